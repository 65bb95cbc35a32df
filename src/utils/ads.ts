// Ad slots and QR codes: images that the site's operators place into named slots of some pages.
// Each alias is fetched once per app run and kept in the application object's caches
// (getApp().globalData.ads / .qrcode); every later page showing the same alias reads the cache.
//
// A tap on an ad (or on a home menu entry) opens its target. Targets come from the server, so
// only two kinds are ever opened: a route of this app (absolute "/pages/a/b?x=1" or relative to
// the page that shows it, "../jobs/list"), and an http(s) page, handed to the phone's browser.
// Anything else (javascript:, other schemes, malformed paths) opens nothing.
import { platform } from '@/platform'
import { httpRequest } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { getApp } from '@/App'
import { isRecord } from '@/backend/types'

export interface AdItem {
  Img: string
  Url?: string
  OpenType?: string
  Badge?: string
  Style?: string | number
}

export interface QrcodeItem {
  img_url: string
}

type Cache<T> = Record<string, T[]>

// ---------------------------------------------------------------------------------------------
// Shapes


function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A reply body that carries State 1 and a non-empty Value record. */
function okValue(body: unknown): Record<string, unknown> | null {
  if (!isRecord(body) || body.State !== 1) return null
  const value = body.Value
  if (!isRecord(value) || Object.keys(value).length === 0) return null
  return value
}

/** Only an address an image can come from: a script or other scheme is no picture. */
function imageAddress(v: unknown): string {
  const src = text(v)
  return src && (!/^[a-z][a-z0-9+.-]*:/i.test(src) || /^(https?:|data:image\/)/i.test(src)) ? src : ''
}

/** The valid ads of a slot list as the server sent it: entries without an image are dropped. */
export function normalizeAds(list: unknown): AdItem[] {
  if (!Array.isArray(list)) return []
  const out: AdItem[] = []
  for (const raw of list) {
    if (!isRecord(raw)) continue
    const Img = imageAddress(raw.Img)
    if (!Img) continue
    const item: AdItem = { Img }
    const url = text(raw.Url)
    if (url) item.Url = url
    const openType = text(raw.OpenType)
    if (openType) item.OpenType = openType
    const badge = text(raw.Badge)
    if (badge) item.Badge = badge
    if (raw.Style !== undefined) item.Style = text(raw.Style)
    out.push(item)
  }
  return out
}

export function normalizeQrcodes(list: unknown): QrcodeItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter(isRecord)
    .map((r) => ({ img_url: imageAddress(r.img_url) }))
    .filter((r) => r.img_url !== '')
}

/** The width of an ad in an ad list, by its Style: 1 whole row, 2 half, 3 a third, 4 a quarter. */
export function adWidth(style: unknown): string {
  switch (text(style)) {
    case '2':
      return '50%'
    case '3':
      return '33.3333%'
    case '4':
      return '25%'
    default:
      return '100%'
  }
}

// ---------------------------------------------------------------------------------------------
// Caches

function globalCaches(): { ads: Cache<AdItem>; qrcode: Cache<QrcodeItem> } {
  const g = getApp().globalData as { ads?: Cache<AdItem>; qrcode?: Cache<QrcodeItem> }
  if (!isRecord(g.ads)) g.ads = {}
  if (!isRecord(g.qrcode)) g.qrcode = {}
  return g as { ads: Cache<AdItem>; qrcode: Cache<QrcodeItem> }
}

function has(cache: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(cache, key)
}

export function cachedAds(alias: string): AdItem[] | undefined {
  const ads = globalCaches().ads
  return has(ads, alias) ? ads[alias] : undefined
}

function splitAliases(aliases: string): string[] {
  return aliases
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')
}

/** GET through the request layer; resolves with the body, or `undefined` on a transport failure. */
function get(path: string, data: Record<string, unknown>, silent: boolean): Promise<unknown> {
  return new Promise((resolve) => {
    let body: unknown
    httpRequest(
      path,
      data,
      'GET',
      (res) => {
        body = res.data
      },
      // No handler: the request layer shows its "网络异常"; silent callers pass an empty one.
      silent ? () => undefined : undefined,
      () => resolve(body),
    )
  })
}

// ---------------------------------------------------------------------------------------------
// Loading

/**
 * Several aliases at once (the home page, "ZR_mindexbanner,ZR_mindexads"). Cached slots are set at
 * once; when any alias is not cached, the whole list is asked for in one request and each alias in
 * the reply replaces its slot and is cached; an alias missing from the reply is left empty and not
 * cached. Failures are silent. Resolves once done, telling whether a request was sent.
 */
export async function loadAdSlots(
  aliases: string,
  setSlot: (alias: string, list: AdItem[]) => void,
): Promise<{ requested: boolean }> {
  const names = splitAliases(aliases)
  let missing = false
  for (const alias of names) {
    const cached = cachedAds(alias)
    if (cached) setSlot(alias, cached)
    else missing = true
  }
  if (!missing) return { requested: false }
  const value = okValue(await get(recourse.adsUrl, { alias: aliases }, true))
  if (value) {
    const { ads } = globalCaches()
    for (const alias of names) {
      if (!has(value, alias)) continue
      const list = normalizeAds(value[alias])
      ads[alias] = list
      setSlot(alias, list)
    }
  }
  return { requested: true }
}

/**
 * One alias (job detail, member hub). Resolves with the slot's list, from the cache or the reply,
 * or null when the slot should stay as it was (a refusal, an empty reply, the alias missing from
 * it, or no network: the request layer then shows "网络异常").
 */
export async function loadAdSlot(alias: string): Promise<AdItem[] | null> {
  const cached = cachedAds(alias)
  if (cached) return cached
  const value = okValue(await get(recourse.adsUrl, { alias }, false))
  if (!value || !has(value, alias)) return null
  const list = normalizeAds(value[alias])
  globalCaches().ads[alias] = list
  return list
}

/**
 * One alias with a fallback entry (the notice page and `webConfig.notice_top_banner`): a reply whose
 * list for the alias is empty gives the fallback alone (nothing when there is none); either list is
 * cached.
 */
export async function loadAdSlotWithFallback(alias: string, fallback: unknown): Promise<AdItem[] | null> {
  const cached = cachedAds(alias)
  if (cached) return cached
  const value = okValue(await get(recourse.adsUrl, { alias }, false))
  if (!value) return null
  let list = normalizeAds(value[alias])
  if (list.length === 0) list = normalizeAds([fallback])
  globalCaches().ads[alias] = list
  return list
}

/** A QR-code alias (the notice page): cached, or GET common/qrcode.php {act: weixin_qrcode, alias}. */
export async function loadQrcode(alias: string): Promise<QrcodeItem[] | null> {
  const { qrcode } = globalCaches()
  if (has(qrcode, alias)) return qrcode[alias]
  const value = okValue(await get(recourse.qrcodeUrl, { act: 'weixin_qrcode', alias }, false))
  if (!value || !has(value, alias)) return null
  const list = normalizeQrcodes(value[alias])
  globalCaches().qrcode[alias] = list
  return list
}

// ---------------------------------------------------------------------------------------------
// Targets

export type Target =
  | { kind: 'route'; url: string; route: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' }

const TAB_ROUTES = [
  'pages/index/index',
  'pages/jobs/list',
  'pages/resume/list',
  'pages/chat/conversations',
  'pages/member/index',
]

const ROUTE_RE = /^pages(\/[A-Za-z0-9_-]+)+$/

/**
 * What a target from the server opens: an app route (resolved against `base`, the route of the page
 * showing it), an http(s) address, or nothing.
 */
export function classifyTarget(raw: unknown, base = 'pages/index/index'): Target {
  const url = text(raw).trim()
  if (!url) return { kind: 'none' }
  if (/^https?:\/\//i.test(url)) {
    try {
      const u = new URL(url)
      if ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname) return { kind: 'web', url: u.href }
    } catch {
      /* not an address */
    }
    return { kind: 'none' }
  }
  // Any other scheme, a protocol-relative address, backslashes or control characters: nothing.
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//') || /[\\\s\u0000-\u001f]/.test(url)) {
    return { kind: 'none' }
  }
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? '' : url.slice(q + 1).replace(/#.*$/, '')
  if (path.includes('#')) return { kind: 'none' }
  // "pages/a/b" names a route from the app's root, as "/pages/a/b" does.
  const absolute = path.startsWith('/') || path.startsWith('pages/')
  const parts = absolute ? [] : base.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (parts.length === 0) return { kind: 'none' }
      parts.pop()
    } else parts.push(seg)
  }
  const route = parts.join('/')
  if (!ROUTE_RE.test(route)) return { kind: 'none' }
  return { kind: 'route', route, url: '/' + route + (query ? '?' + query : '') }
}

/**
 * Opens a target: a route by the page-stack operation `openType` names ("navigate" by default;
 * "redirect", "reLaunch", "navigateBack"; a tab route always by tab switch, "switchTab" to any
 * other route opens it on top), an http(s)
 * page in the phone's browser. Resolves true when something opened.
 */
export async function openTarget(raw: unknown, openType?: unknown, base = 'pages/index/index'): Promise<boolean> {
  const target = classifyTarget(raw, base)
  if (target.kind === 'web') return platform.system.openURL(target.url)
  if (target.kind === 'none') return false
  const op = text(openType).toLowerCase()
  if (TAB_ROUTES.includes(target.route)) return platform.nav.switchTab('/' + target.route)
  switch (op) {
    case 'redirect':
    case 'redirectto':
      return platform.nav.redirectTo(target.url)
    case 'relaunch':
      return platform.nav.reLaunch(target.url)
    case 'navigateback':
    case 'back':
      await platform.nav.navigateBack()
      return true
    default:
      return platform.nav.navigateTo(target.url)
  }
}
