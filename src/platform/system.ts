/** Device and window facts, network status, foreground/background, outside links. */
import type { NetworkStatus, SafeArea, SystemInfo, SystemModule } from './types'
import { platformConfig } from './config'

/**
 * The order of the tests matters: iPhone agents also say "like Mac OS X" and Android ones say
 * "Linux", so the narrower names come first. "iPhone; CPU iPhone OS 17_4 like Mac OS X" gives ios,
 * 17.4, model iPhone.
 */
export function parseUserAgent(ua: string): { osName: string; osVersion: string; brand: string; model: string } {
  let m: RegExpMatchArray | null
  if ((m = ua.match(/\b(iPhone|iPad|iPod)\b.*?OS (\d+(?:_\d+)*)/))) {
    return { osName: 'ios', osVersion: m[2].replace(/_/g, '.'), brand: 'Apple', model: m[1] }
  }
  if ((m = ua.match(/\b(iPhone|iPad|iPod)\b/))) return { osName: 'ios', osVersion: '', brand: 'Apple', model: m[1] }
  if ((m = ua.match(/Android\s*([\d.]*)/))) {
    // The model is the part after the Android version, without a trailing Build/ tag: "(Linux;
    // Android 13; Pixel 7)" gives model "Pixel 7" and, cut at the first space, underscore or
    // hyphen, brand "Pixel". A bare K, wv or U is no device name and leaves both empty.
    const dev = ua.match(/Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/)
    const model = dev && !/^(wv|K|U)$/.test(dev[1].trim()) ? dev[1].trim() : ''
    return { osName: 'android', osVersion: m[1], brand: model.split(/[\s_-]/)[0] ?? '', model }
  }
  if ((m = ua.match(/Windows NT ([\d.]+)/))) return { osName: 'windows', osVersion: m[1], brand: '', model: '' }
  if ((m = ua.match(/Mac OS X ([\d_.]+)/))) return { osName: 'macos', osVersion: m[1].replace(/_/g, '.'), brand: 'Apple', model: 'Mac' }
  if (/CrOS/.test(ua)) return { osName: 'chromeos', osVersion: '', brand: '', model: '' }
  if (/Linux/.test(ua)) return { osName: 'linux', osVersion: '', brand: '', model: '' }
  return { osName: 'unknown', osVersion: '', brand: '', model: '' }
}

/** The system's name alone, as parseUserAgent gives it (for the page's launch script, which needs no more). */
export function osNameOf(ua: string): string {
  // The tests keep the order and the digit requirements of parseUserAgent; a change in one needs
  // the same change in the other, or the two would name different systems for one agent.
  if (/\b(iPhone|iPad|iPod)\b/.test(ua)) return 'ios'
  if (/Android/.test(ua)) return 'android'
  if (/Windows NT [\d.]/.test(ua)) return 'windows'
  if (/Mac OS X [\d_.]/.test(ua)) return 'macos'
  if (/CrOS/.test(ua)) return 'chromeos'
  return /Linux/.test(ua) ? 'linux' : 'unknown'
}

/**
 * The id is made on first use and kept in localStorage, so it lasts until that storage is cleared.
 * randomUUID is absent outside secure contexts, hence the fallback from a random number and the
 * time. If storage can't be read or written the result is '', even when an id was just made.
 */
function deviceId(): string {
  const key = '__talmora_device_id'
  try {
    let id = localStorage.getItem(key)
    if (!id) {
      id = crypto.randomUUID?.() ?? Math.random().toString(36).slice(2) + Date.now().toString(36)
      localStorage.setItem(key, id)
    }
    return id
  } catch {
    return ''
  }
}

type Insets = { top: number; bottom: number; left: number; right: number }

// The insets change only with the window (a turn of the phone, a resize): they are read once and
// read again after such a change. Reading them puts a probe in the page and asks for its style,
// which makes the browser work out the style of the whole page in the middle of the launch.
let insetsRead: Insets | null = null
/**
 * The listeners stay for the life of the page; this flag keeps each re-read after a resize from
 * adding another pair.
 */
let insetsWatched = false

/**
 * A null from the probe is not cached: a call made before the body exists gets zeros, and a later
 * call measures the real insets.
 */
function insets(): Insets {
  if (insetsRead) return insetsRead
  const r = probeInsets()
  if (r && typeof window !== 'undefined') {
    if (!insetsWatched) {
      insetsWatched = true
      const forget = () => {
        insetsRead = null
      }
      window.addEventListener('resize', forget)
      window.addEventListener('orientationchange', forget)
    }
    insetsRead = r
  }
  return r ?? { top: 0, bottom: 0, left: 0, right: 0 }
}

/** Safe-area insets of the display (env(safe-area-inset-*)), read through a probe element; null before the page has a body. */
function probeInsets(): Insets | null {
  if (typeof document === 'undefined' || !document.body) return null
  const p = document.createElement('div')
  p.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.appendChild(p)
  // The probe must be in the document by now, as only then does its computed style hold env()
  // resolved to pixels, such as "47px", which parseFloat reads as 47.
  const cs = getComputedStyle(p)
  const r = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  p.remove()
  return r
}

/**
 * The last user agent parsed and its result, so that repeated getSystemInfo calls skip the regular
 * expressions while the string stays the same.
 */
let parsedUa: { ua: string; os: ReturnType<typeof parseUserAgent> } | null = null

function getSystemInfo(): SystemInfo {
  const ua = navigator.userAgent || ''
  if (parsedUa?.ua !== ua) parsedUa = { ua, os: parseUserAgent(ua) }
  const os = parsedUa.os
  // The visual viewport shrinks under pinch zoom and, in some browsers, under the on-screen
  // keyboard, so the window size can differ between calls while the screen size stays.
  const vv = window.visualViewport
  const windowWidth = Math.round(vv?.width ?? window.innerWidth)
  const windowHeight = Math.round(vv?.height ?? window.innerHeight)
  const screenWidth = window.screen?.width || windowWidth
  const screenHeight = window.screen?.height || windowHeight
  const i = insets()
  // Here right and bottom are coordinates measured from the screen's left and top edges, not
  // insets. With a screen 844 high, a top inset of 47 and a bottom one of 34, bottom is 810 and
  // height is 763.
  const safeArea: SafeArea = {
    top: i.top,
    left: i.left,
    right: screenWidth - i.right,
    bottom: screenHeight - i.bottom,
    width: screenWidth - i.left - i.right,
    height: screenHeight - i.top - i.bottom,
  }
  return {
    brand: os.brand,
    model: os.model,
    deviceId: deviceId(),
    platform: 'web',
    osName: os.osName,
    osVersion: os.osVersion,
    appVersion: platformConfig.app.versionName,
    appVersionCode: platformConfig.app.versionCode,
    screenWidth,
    screenHeight,
    windowWidth,
    windowHeight,
    statusBarHeight: i.top,
    pixelRatio: window.devicePixelRatio || 1,
    safeArea,
  }
}

/**
 * The connection's type is asked first because effectiveType only estimates speed and would report
 * fast Wi-Fi as 4g. Browsers without the connection API give 'unknown' while online; 'slow-2g' is
 * folded into '2g'.
 */
function networkType(): string {
  if (!navigator.onLine) return 'none'
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return 'wifi'
  if (c?.effectiveType) return c.effectiveType === 'slow-2g' ? '2g' : c.effectiveType
  return 'unknown'
}

/**
 * Calls back only when the browser goes online or offline: not at once on subscribing, nor on a
 * switch from Wi-Fi to mobile data that keeps the connection.
 */
function onNetworkStatusChange(cb: (s: NetworkStatus) => void): () => void {
  const fire = () => cb({ isConnected: navigator.onLine, networkType: networkType() })
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
  return () => {
    window.removeEventListener('online', fire)
    window.removeEventListener('offline', fire)
  }
}

/**
 * The browser fires one event for both directions, so the state is compared with the wanted one:
 * onAppShow passes true, onAppHide false.
 */
function onVisibility(visible: boolean, cb: () => void): () => void {
  const fn = () => {
    if ((document.visibilityState === 'visible') === visible) cb()
  }
  document.addEventListener('visibilitychange', fn)
  return () => document.removeEventListener('visibilitychange', fn)
}

/**
 * Each entry keeps its colon, because URL.protocol includes it.
 */
const MAP_SCHEMES = ['androidamap:', 'iosamap:', 'baidumap:', 'qqmap:']

/**
 * An address without a scheme, such as "pages/home", doesn't parse without a base and is refused.
 * The parser lowercases the scheme, so "TEL:123" passes as tel:.
 */
export function isOpenableUrl(url: string): boolean {
  let u: URL
  try {
    u = new URL(String(url))
  } catch {
    return false
  }
  return ['http:', 'https:', 'tel:', ...MAP_SCHEMES].includes(u.protocol)
}

/** Hands a URL to the browser (a new tab for web pages, the system for other schemes). */
export function launchLink(href: string, newTab: boolean) {
  const a = document.createElement('a')
  a.href = href
  if (newTab) {
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * The scheme check comes first, so the second parse below meets only addresses that parse. True
 * means the link was handed over, not that anything opened.
 */
function openURL(url: string): boolean {
  if (!isOpenableUrl(url)) return false
  const web = /^https?:/i.test(url)
  launchLink(new URL(url).href, web)
  return true
}

function canIUse(name: string): boolean {
  const n = String(name)
  const nav = navigator as Navigator & Record<string, unknown>
  // The entries are functions so that only the probe asked for runs. A name not listed, such as
  // 'bluetooth', gives false.
  const table: Record<string, () => boolean> = {
    geolocation: () => 'geolocation' in navigator,
    clipboard: () => !!navigator.clipboard,
    share: () => typeof nav.share === 'function',
    // the system share sheet takes image files
    shareImage: () => {
      const n = navigator as Navigator & { canShare?: (d: ShareData) => boolean }
      try {
        // A browser may have share() for links alone, so canShare is asked about an actual PNG
        // file; an empty one will do, as nothing is sent.
        return typeof n.share === 'function' && typeof n.canShare === 'function' && n.canShare({ files: [new File([''], 'a.png', { type: 'image/png' })] })
      } catch {
        return false
      }
    },
    vibrate: () => typeof nav.vibrate === 'function',
    badge: () => typeof nav.setAppBadge === 'function',
    websocket: () => typeof WebSocket !== 'undefined',
    push: () => false,
    oauth: () => false,
    install: () => false,
  }
  return table[n]?.() ?? false
}

/**
 * Zero or a negative count clears the badge. A browser without the API or a refusal still
 * resolves, so callers needn't catch.
 */
async function setAppBadge(n: number): Promise<void> {
  const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  try {
    if (n > 0) await nav.setAppBadge?.(n)
    else await nav.clearAppBadge?.()
  } catch {
    /* badging not allowed here */
  }
}

function onKeyboardInset(cb: (inset: number) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => {}
  // The hidden part is what the visual viewport leaves uncovered below it: a window 800 high with
  // a viewport of 500 at offset 0 gives 300, and 250 once the viewport has moved down by 50. That
  // offset changes without a resize, hence the scroll listener too.
  const report = () => cb(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)))
  vv.addEventListener('resize', report)
  vv.addEventListener('scroll', report)
  report()
  return () => {
    vv.removeEventListener('resize', report)
    vv.removeEventListener('scroll', report)
  }
}

function onWindowMessage(cb: (m: { origin: string; source: unknown; data: unknown }) => void): () => void {
  // Messages are passed on whatever their origin; the listener gets origin and source to tell the
  // senders apart.
  const fn = (e: MessageEvent) => cb({ origin: e.origin, source: e.source, data: e.data })
  window.addEventListener('message', fn)
  return () => window.removeEventListener('message', fn)
}

export const system: SystemModule = {
  onWindowMessage,
  getSystemInfo,
  getNetworkType: async () => ({ networkType: networkType() }),
  onNetworkStatusChange,
  onAppShow: (cb) => onVisibility(true, cb),
  onAppHide: (cb) => onVisibility(false, cb),
  // Without a document, as under a test runner in plain Node, the app counts as shown.
  inForeground: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  setAppBadge,
  openURL,
  canIUse,
  // A browser has no per-app settings page to open.
  openAppSettings: async () => undefined,
  onKeyboardInset,
}
