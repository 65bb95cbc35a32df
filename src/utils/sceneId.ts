/**
 * Record id of a detail page from its query: the `id` key, or the `id` pair packed into the
 * URI-encoded `scene` of a QR code ("id%3D25%26from%3Dqr").
 */

/** Old-style percent decoding: %XX is one character code (a byte, not UTF-8), %uXXXX one UTF-16 unit. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt((u ?? b) as string, 16)),
  )
}

/** The pairs of a scene text; undefined when the text is not valid URI-encoded text. */
export function parseScene(scene: string): Record<string, string> | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(scene)
  } catch {
    return undefined
  }
  const out: Record<string, string> = {}
  for (const pair of decoded.split('&')) {
    if (!pair) continue
    const parts = pair.split('=')
    const key = parts[0]
    const value = parts[1] ?? ''
    if (!key) continue
    // The first pair of a key counts; a repeated key cannot move the record shown.
    if (!(key in out)) out[key] = legacyUnescape(value)
  }
  return out
}

/** The record id as text: `id`, or without it the `id` pair of `scene`; '' when none (or a broken scene). */
export function getSceneId(query: Record<string, unknown> | null | undefined): string {
  const q = query ?? {}
  if (!Object.prototype.hasOwnProperty.call(q, 'scene') || q.scene === undefined) {
    return q.id === undefined || q.id === null ? '' : String(q.id)
  }
  const pairs = parseScene(String(q.scene))
  return pairs?.id ?? ''
}

/** A query value as text: percent-decoded once (a value that does not decode stays as it came). */
export function queryText(query: Record<string, unknown> | null | undefined, key: string): string {
  const v = query?.[key]
  if (v === undefined || v === null) return ''
  const s = String(v)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
