// The web page view's rules: the address it frames, which origins may be framed and may talk to
// the app, the bar colour it accepts, and the share path.

/** The mobile site's page of a notice. */
export function showUrlOf(wapUrl: string, id: string): string {
  return wapUrl + 'notice-show.php?source=xcx&id=' + encodeURIComponent(id) + '#wechat_redirect'
}

function originOf(url: string): string {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : ''
  } catch {
    return ''
  }
}

/** The target's origin when it is the mobile site's or the back end's; '' for any other. */
export function allowedOrigin(target: string, allowed: string[]): string {
  const o = originOf(target)
  if (!o) return ''
  return allowed.map(originOf).filter((a) => a !== '').includes(o) ? o : ''
}

/** A bar colour from the query: #RGB, #RRGGBB or rgb(r, g, b); anything else gives ''. */
export function validColor(value: unknown): string {
  const c = typeof value === 'string' ? value.trim() : ''
  if (/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(c)) return c
  const m = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i.exec(c)
  if (m && [m[1], m[2], m[3]].every((n) => Number(n) <= 255)) return c
  return ''
}

/**
 * The title the framed page posted: the `title` of the last record of a delivery (a list; a
 * single record counts as a list of one). Undefined when the delivery names none.
 */
export function postedTitle(data: unknown): string | undefined {
  const list = Array.isArray(data) ? data : data !== null && data !== undefined ? [data] : []
  if (list.length === 0) return undefined
  const last = list[list.length - 1]
  if (!last || typeof last !== 'object') return undefined
  const t = (last as Record<string, unknown>).title
  return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : undefined
}

export function sharePathOf(noticeId: string, backgroundColor: string): string {
  return '/pages/index/show?id=' + encodeURIComponent(noticeId) + '&backgroundColor=' + encodeURIComponent(backgroundColor)
}
