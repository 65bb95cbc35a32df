import type { Query } from './types'

/** Splits "a=1&b=2" into a record; values are kept as they stand. */
export function parseQuery(qs: string): Query {
  const q: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    if (k) q[k] = i < 0 ? '' : part.slice(i + 1)
  }
  return q
}

/** The query with its keys and values encoded: a value cannot add keys of its own. */
export function encodeQuery(q: Record<string, unknown>): string {
  return Object.entries(q)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v ?? '')))
    .join('&')
}

export function stringifyQuery(q: Query): string {
  return Object.keys(q)
    .map((k) => `${k}=${q[k]}`)
    .join('&')
}

/**
 * Resolves a page url ("/pages/a/b?x=1", or "../member/index" relative to the current route)
 * into a route without leading "/" and its query.
 */
export function resolvePageUrl(url: string, currentRoute = ''): { route: string; query: Query } {
  const [path, ...rest] = String(url ?? '').trim().split('?')
  const query = parseQuery(rest.join('?'))
  let segs: string[]
  if (path.startsWith('/')) segs = path.slice(1).split('/')
  else {
    const base = currentRoute.split('/')
    base.pop()
    segs = [...base, ...path.split('/')]
  }
  const out: string[] = []
  for (const s of segs) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return { route: out.join('/'), query }
}
