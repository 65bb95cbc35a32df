/**
 * The page stack. Pages below the top stay mounted (hidden, state and scroll kept); tab pages,
 * once opened, stay alive until a relaunch. The browser address shows the top page as a hash
 * route ("#/pages/jobs/show?id=5") and the browser's back button goes back one page.
 */
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { whenIdle } from './idle'
import type { LaunchOptions, NavBarColor, NavModule, PageAhead, PageDef, PageEntry, PageLoader, Query } from './types'
import { createPageContext, firePageHook, type PageContext, type ShareInfo } from './page'
import { encodeQuery, parseQuery, resolvePageUrl, stringifyQuery } from './url'
import { platformConfig } from './config'
import { backClosesOverlay, dropModalsOf, setModalOwnerSource, setOverlayHistory, ui } from './ui'
import { installer } from './installer'

export interface PageRecord {
  id: number
  route: string
  options: Query
  def: PageDef
  component: Component
  ctx: PageContext
  exposed: Record<string, any> | null
  title: string
  navBg: string
  navFront: string
  pulling: boolean
  scrollTop: number
  /** the control the focus was on when another page covered this one */
  focused: HTMLElement | null
  el: HTMLElement | null
  /** 'enter' while sliding in, 'leave' while sliding out */
  anim: '' | 'enter' | 'leave'
  /** resolves once the host has mounted the page component */
  mounted: Promise<void>
  markMounted: () => void
  /** drops the requests sent ahead for the page that it has not taken */
  dropAhead: () => void
}

export const navConfig = { transitionMs: 250, history: false }

// The page table and loaders in force: the installed configuration's, or a test's own.
let defs = new Map<string, PageDef>()
let loaders: Record<string, PageLoader> = {}
let aheads: Record<string, PageAhead> = {}
let nextId = 1
/** How long a page's code may take to load before the frame shows its progress bar. */
export const PROGRESS_DELAY_MS = 150

/** Reactive stack state, read by the frame. */
export const stackState = shallowReactive({
  stack: [] as PageRecord[],
  /** tab pages kept alive, in first-open order */
  tabs: [] as PageRecord[],
  /** records sliding out, still drawn above the stack */
  leaving: [] as PageRecord[],
  /** a page record drawn under an entering one until its slide is over */
  covered: null as PageRecord | null,
  /** a page's code has been loading for a while: the frame shows its progress bar */
  loading: false,
  badges: ['', '', '', '', ''] as string[],
})

/**
 * Replaces the page table and the page loaders (installPlatform, and tests with a table of their
 * own). Clears the stack.
 */
export function configureStack(o: { pages?: PageDef[]; loaders?: Record<string, PageLoader>; aheads?: Record<string, PageAhead> } = {}) {
  if (o.pages) defs = new Map(o.pages.map((p) => [p.route, p]))
  if (o.loaders) loaders = o.loaders
  // The requests sent ahead belong with the loaders they came with.
  if (o.aheads || o.loaders) aheads = o.aheads ?? {}
  stackState.stack = []
  stackState.tabs = []
  stackState.leaving = []
  stackState.covered = null
  stackState.loading = false
  stackState.badges = ['', '', '', '', '']
  pressed.clear()
  chain = Promise.resolve()
}

/** The configured entry page when the table has it, else the table's first page. */
export function entryRoute(): string {
  const e = platformConfig.entryRoute
  if (e && defs.has(e)) return e
  return defs.keys().next().value ?? ''
}

export function isTabRoute(route: string): boolean {
  return !!defs.get(route)?.tab
}

export function topRecord(): PageRecord | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

setModalOwnerSource(() => topRecord()?.id ?? null)

// Navigation operations run one after another, so quick taps cannot interleave.
let chain: Promise<unknown> = Promise.resolve()
function enqueue<T>(fn: () => Promise<T>): Promise<T> {
  const p = chain.then(fn)
  chain = p.catch(() => undefined)
  return p
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * Resolves once every navigation asked for so far (and any they queue in turn) has run: the pages
 * they open stand, mounted and loaded. At most `timeout` ms: a page that never mounts holds nothing.
 */
export async function navigationSettled(timeout = 5000): Promise<void> {
  const until = Date.now() + timeout
  for (let seen: Promise<unknown> | null = null; seen !== chain && Date.now() < until; ) {
    seen = chain
    await Promise.race([seen, wait(Math.max(0, until - Date.now()))])
  }
}

async function createRecord(route: string, options: Query): Promise<PageRecord | null> {
  const def = defs.get(route)
  const load = loaders[route]
  if (!def || !load) {
    console.warn(`[nav] no page answers ${route}`)
    return null
  }
  // A fetch failed while offline would stay failed for the document (see codeFailed): a page whose
  // code is not in yet is not asked for then, and opens at the next tap once the network is back.
  // The launch's own page is always asked for (its code may lie on the device).
  const launched = stackState.stack.length > 0 || stackState.tabs.length > 0
  if (launched && offline() && !loadedCode.has(route)) {
    takePressed(route, options)?.()
    ui.showToast({ title: '网络异常，请检查网络', icon: 'none' })
    return null
  }
  // The page's first requests leave now, while its code loads (a tab's already with the press).
  const dropAhead = takePressed(route, options) ?? sendPageAhead(route, options)
  // The progress bar comes only for code that takes a while: a page whose code is in opens some tens
  // of ms later, and a bar put in and taken out again would give the frames in between its style,
  // layout and paint, ahead of the page's first reply.
  const showProgress = setTimeout(() => (stackState.loading = true), PROGRESS_DELAY_MS)
  let component: Component
  try {
    const mod: any = await load()
    component = (mod && mod.default) || mod
    loadedCode.add(route)
  } catch (e) {
    console.error(`[nav] page ${route} failed to load`, e)
    dropAhead()
    codeFailed(route, options)
    return null
  } finally {
    clearTimeout(showProgress)
    stackState.loading = false
  }
  const id = nextId++
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  return shallowReactive({
    id,
    route,
    options,
    def,
    component: markRaw(component),
    ctx: createPageContext(id, route, options),
    exposed: null,
    title: def.title ?? '',
    navBg: def.style?.navBg ?? platformConfig.window.navBg,
    navFront: (def.style?.navText ?? platformConfig.window.navText) === 'black' ? '#000000' : '#ffffff',
    pulling: false,
    scrollTop: 0,
    focused: null,
    el: null,
    anim: '',
    mounted,
    markMounted,
    dropAhead,
  }) as PageRecord
}

/** Pages whose code failed to load in this document. */
const failedCode = new Set<string>()
/** Pages whose code is in (opened or preloaded): they open offline too. */
const loadedCode = new Set<string>()

/** Whether the device says it is offline (a browser without the flag counts as online). */
const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false

/**
 * A page's code did not load. The browser keeps a failed fetch of a script module for the life of
 * the document: asked again, the page fails at once, whatever the network does meanwhile. The first
 * failure (and any while offline) says the network failed; a page that fails again once the device
 * is online is offered a fresh start of the app at that page, the only way to fetch its code again.
 */
function codeFailed(route: string, options: Query): void {
  if (!failedCode.has(route) || offline()) {
    failedCode.add(route)
    ui.showToast({ title: '网络异常，请检查网络', icon: 'none' })
    return
  }
  void ui.showModal({ content: '页面加载失败，是否重新打开应用？', confirmText: '重新打开' }).then((r) => {
    if (r.confirm) installer.restart(hashFor(route, options))
  })
}

// A tab page's first requests sent as the finger goes down on its tab, for the tap's page to take.
const pressed = new Map<string, () => void>()
const PRESS_KEEP_MS = 5000

/**
 * A tab is pressed: a tab page not opened yet sends its first requests now instead of with the
 * tap, which a finger ends some tenths of a second later. A press that ends in no tap leaves them
 * to the request layer, which drops them untaken after its time.
 */
export function pressTab(route: string): void {
  if (!isTabRoute(route) || pressed.has(route) || stackState.tabs.some((r) => r.route === route)) return
  const drop = sendPageAhead(route, {})
  pressed.set(route, drop)
  // Forgotten after a while, unless a tap took it (and a later press put another in its place).
  setTimeout(() => pressed.get(route) === drop && pressed.delete(route), PRESS_KEEP_MS)
}

function takePressed(route: string, options: Query): (() => void) | undefined {
  const drop = pressed.get(route)
  if (!drop || Object.keys(options).length > 0) return undefined
  pressed.delete(route)
  return drop
}

function sendPageAhead(route: string, options: Query): () => void {
  const ahead = aheads[route]
  if (!ahead) return () => undefined
  let drop: (() => void) | void
  try {
    drop = ahead({ ...options })
  } catch (e) {
    console.error(`[nav] requests ahead of ${route} failed`, e)
  }
  let done = false
  return () => {
    if (done || !drop) return
    done = true
    try {
      drop()
    } catch (e) {
      console.error(`[nav] requests ahead of ${route} could not be dropped`, e)
    }
  }
}

/** Fires load, show and (after the first render) ready on a freshly mounted page. */
async function startRecord(rec: PageRecord) {
  await rec.mounted
  firePageHook(rec.ctx, 'load', { ...rec.options })
  firePageHook(rec.ctx, 'show')
  await nextTick()
  firePageHook(rec.ctx, 'ready')
  // The page has asked for what it needs by now.
  rec.dropAhead()
}

function pageOf(rec: PageRecord): HTMLElement | null {
  return rec.el?.closest<HTMLElement>('.tm-page') ?? null
}

function hide(rec: PageRecord | undefined) {
  if (!rec) return
  if (rec.el) rec.scrollTop = rec.el.scrollTop
  const active = typeof document !== 'undefined' ? document.activeElement : null
  rec.focused = active instanceof HTMLElement && active !== rec.el && pageOf(rec)?.contains(active) ? active : null
  firePageHook(rec.ctx, 'hide')
}

// A page shown again takes the focus back to the control that had it when the page was covered, so a
// keyboard goes on from there instead of from the top of the app; unless the focus has gone somewhere
// else meanwhile (a popup), or it was a text field (its focus would raise the phone's keyboard).
function giveFocusBack(rec: PageRecord) {
  const el = rec.focused
  rec.focused = null
  if (!el || !el.isConnected || el.matches('input, textarea, select, [contenteditable]') || !el.getClientRects().length) return
  const active = document.activeElement
  const page = pageOf(rec)
  const lost = !active || active === document.body || (active.closest('.tm-page') !== null && !page?.contains(active))
  if (lost) el.focus({ preventScroll: true })
}

async function show(rec: PageRecord) {
  firePageHook(rec.ctx, 'show')
  await nextTick()
  if (rec.el && rec.scrollTop) rec.el.scrollTop = rec.scrollTop
  giveFocusBack(rec)
}

function unload(rec: PageRecord) {
  firePageHook(rec.ctx, 'unload')
  const t = stackState.tabs.indexOf(rec)
  if (t >= 0) stackState.tabs = stackState.tabs.filter((r) => r !== rec)
}

function current(): string {
  return topRecord()?.route ?? ''
}

function animate(): boolean {
  return navConfig.transitionMs > 0
}

// Pages asked for and not yet on the stack, by address: a second tap on the same row while its page
// is still on its way (its code loading) opens no second copy of it.
const opening = new Map<string, Promise<boolean>>()

function navigateTo(url: string): Promise<boolean> {
  const already = opening.get(url)
  if (already) return already
  const pushed = pushPage(url).finally(() => {
    if (opening.get(url) === pushed) opening.delete(url)
  })
  opening.set(url, pushed)
  return pushed
}

// The member's own backs (the phone's back, the bar's back arrow) so far. A page whose opening one
// overtakes (pressed while its code was still on its way, before it showed) is not opened: the back
// closes the page the member sees, as the address has done.
let memberBacks = 0

/** A back the member pressed: any page still on its way is dropped, then the top page closes. */
export function memberBack(delta = 1, fromHistory = false): Promise<void> {
  memberBacks++
  return navigateBack(delta, fromHistory)
}

function pushPage(url: string): Promise<boolean> {
  const backsBefore = memberBacks
  return enqueue(async () => {
    const { route, query } = resolvePageUrl(url, current())
    if (isTabRoute(route)) return false
    const rec = await createRecord(route, query)
    if (!rec) return false
    if (memberBacks !== backsBefore) {
      rec.dropAhead()
      return false
    }
    const below = topRecord()
    hide(below)
    if (animate() && below) {
      rec.anim = 'enter'
      stackState.covered = below
    }
    stackState.stack = [...stackState.stack, rec]
    syncHistory()
    await startRecord(rec)
    if (rec.anim) {
      wait(navConfig.transitionMs).then(() => {
        rec.anim = ''
        if (stackState.covered === below) stackState.covered = null
      })
    }
    return true
  })
}

function redirectTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    const { route, query } = resolvePageUrl(url, current())
    if (isTabRoute(route)) return false
    const rec = await createRecord(route, query)
    if (!rec) return false
    const old = topRecord()
    if (old) unload(old)
    stackState.stack = [...stackState.stack.slice(0, -1), rec]
    syncHistory()
    await startRecord(rec)
    return true
  })
}

function reLaunch(url: string): Promise<boolean> {
  return enqueue(async () => {
    const { route, query } = resolvePageUrl(url, current())
    const rec = await createRecord(route, query)
    if (!rec) return false
    for (const r of [...stackState.stack].reverse()) unload(r)
    for (const r of stackState.tabs) firePageHook(r.ctx, 'unload')
    stackState.tabs = rec.def.tab ? [rec] : []
    stackState.leaving = []
    stackState.covered = null
    stackState.stack = [rec]
    syncHistory()
    await startRecord(rec)
    return true
  })
}

function switchTab(url: string): Promise<boolean> {
  return enqueue(async () => {
    const { route } = resolvePageUrl(url, current())
    if (!isTabRoute(route)) return false
    const old = topRecord()
    let rec = stackState.tabs.find((r) => r.route === route)
    if (rec && rec === old && stackState.stack.length === 1) return true
    const fresh = !rec
    if (!rec) {
      rec = (await createRecord(route, {})) ?? undefined
      if (!rec) return false
    }
    hide(old)
    // Close every page above the tab pages, like a phone app does.
    for (const r of [...stackState.stack].reverse()) if (!r.def.tab) unload(r)
    if (fresh) stackState.tabs = [...stackState.tabs, rec]
    stackState.covered = null
    stackState.leaving = []
    stackState.stack = [rec]
    syncHistory()
    if (fresh) await startRecord(rec)
    else await show(rec)
    return true
  })
}

function navigateBack(delta = 1, fromHistory = false): Promise<void> {
  return enqueue(async () => {
    const stack = stackState.stack
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1)
    if (n < 1) return
    const gone = stack.slice(stack.length - n).reverse()
    const target = stack[stack.length - n - 1]
    const top = gone[0]
    if (top.el) top.scrollTop = top.el.scrollTop
    firePageHook(top.ctx, 'hide')
    for (const r of gone) unload(r)
    stackState.covered = null
    const anim = animate() && !fromHistory
    if (anim) {
      top.anim = 'leave'
      stackState.leaving = [...stackState.leaving, top]
    }
    stackState.stack = stack.slice(0, stack.length - n)
    syncHistory(fromHistory)
    await show(target)
    if (anim) {
      await wait(navConfig.transitionMs)
      stackState.leaving = stackState.leaving.filter((r) => r !== top)
    }
  })
}

function getCurrentPages(): PageEntry[] {
  return stackState.stack.map((r) => ({
    id: r.id,
    route: r.route,
    options: r.options,
    exposed: r.exposed ?? {},
  }))
}

// ---- address bar and the browser's back button ----

const launchHash = typeof location !== 'undefined' ? location.hash : ''
let histIdx = 0
// The entries this run of the app made carry its mark: an entry of an earlier run (the pages before
// a reload) tells nothing about this run's stack and is taken as an address to open.
const historyRun = Math.random().toString(36).slice(2)
const histEntry = (tm: number) => ({ tm, run: historyRun })
let ignorePops = 0
/** An entry of an earlier run is being taken over by the page opened for it. */
let adopting = false
let pendingReplace: string | null = null

function hashFor(route: string, options: Query): string {
  const qs = stringifyQuery(options)
  return '#/' + route + (qs ? '?' + qs : '')
}

const hashOf = (rec: PageRecord): string => hashFor(rec.route, rec.options)

/** While the first page opens, the address keeps the launch link, so a quick reload keeps it too. */
let keepLaunchAddress = false

function syncHistory(fromHistory = false) {
  const top = topRecord()
  if (!navConfig.history || !top) return
  const target = stackState.stack.length - 1
  const url = keepLaunchAddress ? location.hash || hashOf(top) : hashOf(top)
  try {
    if (adopting) {
      histIdx = target
      history.replaceState(histEntry(histIdx), '', url)
    } else if (fromHistory) {
      histIdx = Math.min(histIdx, target)
      history.replaceState(histEntry(histIdx), '', url)
    } else if (target > histIdx) {
      for (let i = histIdx + 1; i <= target; i++) history.pushState(histEntry(i), '', url)
      histIdx = target
    } else if (target < histIdx) {
      ignorePops++
      pendingReplace = url
      history.go(target - histIdx)
      histIdx = target
    } else history.replaceState(histEntry(target), '', url)
  } catch {
    /* history may be unavailable (sandboxed frames) */
  }
}

// A full-screen picture over the top page holds an entry of its own above the page's.
let overlayHeld = false
setOverlayHistory({
  hold() {
    if (!navConfig.history || overlayHeld) return
    try {
      history.pushState(histEntry(histIdx), '', location.href)
      overlayHeld = true
    } catch {
      /* history may be unavailable */
    }
  },
  release() {
    if (!overlayHeld) return
    overlayHeld = false
    ignorePops++
    history.back()
  },
})

function onPopState(e: PopStateEvent) {
  if (ignorePops > 0) {
    ignorePops--
    if (pendingReplace) history.replaceState(histEntry(histIdx), '', pendingReplace)
    pendingReplace = null
    return
  }
  const idx = e.state && e.state.run === historyRun && typeof e.state.tm === 'number' ? e.state.tm : null
  if (overlayHeld) {
    // The back left the entry of a full-screen picture: it closes the picture, and the page stays.
    overlayHeld = false
    backClosesOverlay()
    const top = topRecord()
    if (idx === histIdx || (idx === null && top && location.hash === hashOf(top))) return
  }
  if (idx === null) {
    // The address was edited by hand, or is one of an earlier run: open that page on top (a tab
    // route switches to it).
    const { path, query } = readHash(location.hash)
    const earlier = !!e.state && typeof e.state.tm === 'number'
    if (earlier) {
      // An entry below this run's first: the page opened for it takes it over where it stands, as
      // no entry of this run lies below it to go back to.
      adopting = true
    } else {
      // The edited address is a new entry above the current one; the page opened for it takes it over.
      histIdx++
      history.replaceState(histEntry(histIdx), '', location.hash)
    }
    if (!path) {
      adopting = false
      return void syncHistory()
    }
    // the values read from the address are decoded: encoded again, as for the launch address, so an
    // encoded & or = in a value stays in it
    const qs = encodeQuery(query)
    const opened = isTabRoute(path) ? switchTab('/' + path) : navigateTo('/' + path + (qs ? '?' + qs : ''))
    void opened.then((ok) => {
      adopting = false
      if (!ok) void enqueue(async () => syncHistory())
    })
    return
  }
  if (idx < histIdx) {
    const delta = histIdx - idx
    histIdx = idx
    dropModalsOf(stackState.stack.slice(-delta).map((r) => r.id))
    void memberBack(delta, true)
  } else if (idx > histIdx) {
    // A page once closed cannot come back forward: return to where the stack is.
    ignorePops++
    history.go(histIdx - idx)
  }
}

function readHash(hash: string): LaunchOptions {
  const h = hash.replace(/^#\/?/, '')
  if (!h) return { path: '', query: {} }
  const i = h.indexOf('?')
  const path = (i < 0 ? h : h.slice(0, i)).replace(/^\/+/, '')
  const raw = i < 0 ? {} : parseQuery(h.slice(i + 1))
  const query: Query = {}
  for (const [k, v] of Object.entries(raw)) {
    try {
      query[k] = decodeURIComponent(v)
    } catch {
      query[k] = v
    }
  }
  return { path, query }
}

function launchOptions(): LaunchOptions {
  const o = readHash(launchHash)
  if (!o.path || !defs.has(o.path)) return { path: entryRoute(), query: {} }
  return o
}

/** The route of the first page that startStack opens: the tab the launch address names, else the entry page. */
export function firstPageRoute(): string {
  const launch = readHash(launchHash)
  return launch.path && isTabRoute(launch.path) ? launch.path : entryRoute()
}

/**
 * Opens the first page: the tab named by the launch address when it names one, else the entry
 * page. Other launch pages are opened on top by the application object.
 */
export function startStack(opts: { history?: boolean } = {}): Promise<boolean> {
  navConfig.history = opts.history ?? true
  histIdx = 0
  if (navConfig.history) window.addEventListener('popstate', onPopState)
  const launch = readHash(launchHash)
  const first = firstPageRoute()
  keepLaunchAddress = navConfig.history && !!launch.path && launch.path !== first
  const opened = reLaunch('/' + first)
  void opened.finally(() => (keepLaunchAddress = false))
  return opened
}

/**
 * Brings the address in step with the stack once the launch navigations queued so far are done
 * (the launch page, when one opened, or else the first page).
 */
export function settleLaunchAddress(): Promise<void> {
  return enqueue(async () => syncHistory())
}

// ---- bar, pull-down, scrolling, tab badges ----

/** The page with this id, or the top page when none is given (a page left meanwhile: none). */
function targetRecord(pageId?: number) {
  if (pageId === undefined) return topRecord()
  return stackState.stack.find((r) => r.id === pageId)
}

// A page that sets its bar after a reply passes its own id (usePage().id), so a reply that arrives
// after the member has gone back does not retitle the page below.
function setNavigationBarTitle(title: string, pageId?: number) {
  const rec = targetRecord(pageId)
  if (rec) rec.title = String(title ?? '')
}

function setNavigationBarColor(c: NavBarColor, pageId?: number) {
  const top = targetRecord(pageId)
  if (!top) return
  if (c.frontColor) top.navFront = c.frontColor
  if (c.backgroundColor) top.navBg = c.backgroundColor
}

// A page ends its own pull-down when its reply comes (passing usePage().id): a reply of a page
// below does not end the pull of the page on top while that one's request is still out.
function stopPullDownRefresh(pageId?: number) {
  for (const r of stackState.stack) if (pageId === undefined || r.id === pageId) r.pulling = false
}

function startPullDownRefresh() {
  const top = topRecord()
  if (!top || !top.def.pullDown || top.pulling) return
  top.pulling = true
  firePageHook(top.ctx, 'pullDownRefresh')
}

function pageScrollTo(top: number) {
  const el = topRecord()?.el
  if (el) el.scrollTop = Math.max(0, Number(top) || 0)
}

function setTabBarBadge(index: number, text: string) {
  if (index < 0 || index >= stackState.badges.length) return
  const b = [...stackState.badges]
  b[index] = String(text ?? '')
  stackState.badges = b
}

function removeTabBarBadge(index: number) {
  setTabBarBadge(index, '')
}

/** The share content of the top page (its share hook's answer), or null. */
export function currentShareInfo(): ShareInfo | null {
  const top = topRecord()
  if (!top) return null
  const r = firePageHook(top.ctx, 'shareAppMessage') as ShareInfo | undefined
  return r && typeof r === 'object' ? r : null
}

/** Fires hide/show on the top page when the app goes to the background and back. */
export function appVisibility(visible: boolean) {
  const top = topRecord()
  if (!top) return
  if (visible) void show(top)
  else hide(top)
}

/**
 * Fetches and evaluates the code of the tab pages not opened yet, then of the pages named in `more`,
 * one page per idle moment of the main thread, so that a later tap on a tab (or on what opens those
 * pages) waits for no download. A page that fails to load here is simply loaded again when it opens.
 */
export async function preloadTabPages(timeout = 2000, more: string[] = []): Promise<void> {
  const open = (route: string) => stackState.stack.some((r) => r.route === route) || stackState.tabs.some((r) => r.route === route)
  const routes = [...[...defs.values()].filter((d) => d.tab).map((d) => d.route), ...more]
  for (const route of routes) {
    if (open(route) || !loaders[route]) continue
    await whenIdle(timeout)
    await preloadPage(route)
  }
}

/**
 * Fetches and evaluates a page's code ahead of its opening. Nothing is fetched while the device is
 * offline: a fetch failed then would stay failed for the document (see codeFailed), and the page
 * could not open once the network is back.
 */
export async function preloadPage(route: string): Promise<void> {
  const load = loaders[route]
  if (!load || offline() || failedCode.has(route)) return
  await load().then(
    () => void loadedCode.add(route),
    () => undefined,
  )
}

export const nav: NavModule = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack: (delta = 1) => navigateBack(delta),
  getCurrentPages,
  setNavigationBarTitle,
  setNavigationBarColor,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  setTabBarBadge,
  removeTabBarBadge,
  launchOptions,
}
