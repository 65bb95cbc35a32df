// Writes a Content-Security-Policy into the built index.html. Scripts come only from the app
// itself; connections go only to the configured back end, data and resource hosts and the
// messaging server (its websocket too); frames only from the mobile web site and the back end.
// Every address that is not configured is the page's own origin, which 'self' covers.
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'

/** The settings the policy is computed from (the VITE_* variables of the build). */
export interface PolicySettings {
  VITE_API_URL?: string
  VITE_WAP_URL?: string
  VITE_DATA_URL?: string
  VITE_RES_URL?: string
  VITE_IM_URL?: string
  VITE_WS_URL?: string
}

/** The origin of an absolute address, or null for an empty, relative or unusable one. */
function originOf(url: string | undefined, schemes: string[]): string | null {
  if (!url || !url.trim()) return null
  try {
    const u = new URL(url.trim())
    return schemes.includes(u.protocol) ? u.origin : null
  } catch {
    return null
  }
}

/** The websocket origin that goes with an http(s) origin, and the other way round. */
function twin(origin: string): string {
  return origin.replace(/^(https?|wss?):/, (_m, s: string) => ({ http: 'ws', https: 'wss', ws: 'http', wss: 'https' })[s] + ':')
}

/** The policy's source of each inline script of the page (`'sha256-…'`), in the order they stand. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    out.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
  }
  return out
}

export function buildPolicy(env: PolicySettings, scriptHashes: string[] = []): string {
  const http = ['http:', 'https:']
  const api = originOf(env.VITE_API_URL, http)
  const wap = originOf(env.VITE_WAP_URL, http)
  const data = originOf(env.VITE_DATA_URL, http)
  const res = originOf(env.VITE_RES_URL, http)
  const im = originOf(env.VITE_IM_URL, http)
  const ws = originOf(env.VITE_WS_URL, ['ws:', 'wss:'])
  const list = (...xs: (string | null)[]) => ["'self'", ...new Set(xs.filter((x): x is string => !!x))].join(' ')
  const directives: Record<string, string> = {
    'default-src': "'self'",
    // The launch script in the page is allowed by its hash, no other inline code.
    'script-src': ["'self'", ...scriptHashes].join(' '),
    // Vue and the widgets set style attributes; the launch screen is styled inline.
    'style-src': "'self' 'unsafe-inline'",
    // Logos, photos and ad images come from wherever the back end says; they cannot run code.
    'img-src': "'self' data: blob: https: http:",
    'media-src': "'self' blob: https: http:",
    'font-src': "'self' data:",
    'connect-src': list(api, data, res, im, im && twin(im), ws, ws && twin(ws)),
    'frame-src': list(wap, api),
    'worker-src': "'self' blob:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  }
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v}`)
    .join('; ')
}

export function contentSecurityPolicy(): Plugin {
  let env: PolicySettings = {}
  return {
    name: 'talmora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as PolicySettings
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const content = buildPolicy(env, inlineScriptHashes(html))
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }]
      },
    },
  }
}
