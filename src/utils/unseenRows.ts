/**
 * The rows of a later page that were not drawn yet, in order: a record added at the head meanwhile
 * moves a paged list's pages down, and the last row of a page comes again at the head of the next.
 * `seen` holds the ids drawn so far and takes those of the rows kept; a row without an id (none, or
 * empty) cannot be told apart and is kept.
 */
export function unseenRows<Row>(rows: Row[], seen: Set<string>, idOf: (row: Row) => unknown): Row[] {
  return rows.filter((r) => {
    const v = idOf(r)
    const id = v === undefined || v === null ? '' : String(v)
    if (id === '') return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}
