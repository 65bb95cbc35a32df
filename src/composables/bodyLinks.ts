// Links inside the server's formatted texts (notices, the agreements): a tap opens what the link
// names the way the rest of the app does, never the link itself, which would replace the app.
import { platform } from '@/platform'
import { classifyTarget, openTarget } from '@/utils/ads'

export type BodyLink =
  | { kind: 'route'; url: string }
  | { kind: 'web'; url: string }
  | { kind: 'tel'; number: string }
  | { kind: 'anchor'; name: string }
  | { kind: 'none' }

/**
 * What a link of a formatted text opens: an app route (written as a route, a hash route, or an
 * address of the app itself), a web page, a phone number, a place in the body, or nothing.
 */
export function bodyLink(href: string, appOrigin: string, base = 'pages/notice/show'): BodyLink {
  const h = String(href ?? '').trim()
  if (!h) return { kind: 'none' }
  if (/^tel:/i.test(h)) {
    const number = decodeSafe(h.slice(4)).replace(/[^0-9+*#,;]/g, '')
    return /[0-9]/.test(number) ? { kind: 'tel', number } : { kind: 'none' }
  }
  if (h.startsWith('#/')) return routeOf(h.slice(1), base)
  if (h.startsWith('#')) return h.length > 1 ? { kind: 'anchor', name: decodeSafe(h.slice(1)) } : { kind: 'none' }
  if (/^https?:\/\//i.test(h)) {
    let u: URL
    try {
      u = new URL(h)
    } catch {
      return { kind: 'none' }
    }
    if (u.origin === appOrigin && u.hash.startsWith('#/')) return routeOf(u.hash.slice(1), base)
    return { kind: 'web', url: u.href }
  }
  return routeOf(h, base)
}

function routeOf(path: string, base: string): BodyLink {
  const t = classifyTarget(path, base)
  return t.kind === 'route' ? { kind: 'route', url: t.url } : { kind: 'none' }
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * A tap inside a formatted text: a link is opened as `bodyLink` reads it (the page itself is never
 * left for it) and true is given; anything else gives false.
 */
export function followBodyLink(e: Event, base: string): boolean {
  const el = e.target as Element | null
  if (!el || typeof el.closest !== 'function') return false
  const link = el.closest('a')
  if (!link) return false
  e.preventDefault()
  const target = bodyLink(link.getAttribute('href') ?? '', location.origin, base)
  if (target.kind === 'web') platform.system.openURL(target.url)
  else if (target.kind === 'route') void openTarget(target.url)
  else if (target.kind === 'tel') platform.device.makePhoneCall(target.number)
  else if (target.kind === 'anchor') {
    const body = e.currentTarget as HTMLElement | null
    const to = Array.from(body?.querySelectorAll<HTMLElement>('[id], a[name]') ?? []).find((n) => n.id === target.name || n.getAttribute('name') === target.name)
    to?.scrollIntoView({ behavior: 'smooth', block: 'start' })
  }
  return true
}
