// Rows (by id) whose request was sent and has not answered: a tap on such a row asks and sends
// nothing more until the reply (a second deletion would be refused after the first's success).
export class PendingKeys {
  private readonly keys = new Set<string>()

  has(id: unknown): boolean {
    return this.keys.has(keyOf(id))
  }

  /** Takes the row for a request about to be sent; false when one of its requests is out already. */
  take(id: unknown): boolean {
    const k = keyOf(id)
    if (this.keys.has(k)) return false
    this.keys.add(k)
    return true
  }

  /** The row's request has answered (call it in the request's completion). */
  release(id: unknown): void {
    this.keys.delete(keyOf(id))
  }
}

const keyOf = (id: unknown) => String(id ?? '').trim()
