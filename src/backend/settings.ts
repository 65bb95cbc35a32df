// The helpers every site setting is read with.

/** The page's origin, without a trailing "/" (a stand-in outside a browser). */
export function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  const origin = loc?.origin
  return origin && origin !== 'null' ? origin.replace(/\/+$/, '') : 'http://127.0.0.1'
}

export function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/** Makes sure a base address ends in exactly one "/". */
export function base(url: string): string {
  return url.replace(/\/+$/, '') + '/'
}
