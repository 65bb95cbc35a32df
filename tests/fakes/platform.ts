/**
 * Recording fakes of every platform module. `installFakePlatform()` swaps them into `platform`
 * and returns them; `restore()` puts the browser modules back.
 *
 *   const fp = installFakePlatform()
 *   fp.http.on('common/config.php', { statusCode: 200, data: { State: 1, Msg: '', Value: {} } })
 *   fp.ui.modalReplies.push({ confirm: false, cancel: true })
 *   ... expect(fp.ui.calls).toContainEqual({ fn: 'showToast', args: [{ title: '保存成功' }] })
 *   fp.restore()
 */
import { platform, browserPlatform } from '@/platform'
import type {
  ChosenImage,
  DownloadResult,
  HttpRequestOptions,
  HttpResult,
  ModalResult,
  NetworkStatus,
  PageEntry,
  PermissionState,
  Platform,
  Query,
  SystemInfo,
  UploadOptions,
  UploadResult,
} from '@/platform/types'
import { parseQuery, resolvePageUrl } from '@/platform/url'

/**
 * One recorded call. The arguments are kept by reference, so an object changed after the call
 * shows its changed state here.
 */
export interface Call {
  fn: string
  args: unknown[]
}

/**
 * Gives a fake its own call log. The fakes spread the result into themselves, which shares the
 * `calls` array: empty it in place, since assigning a new array to a fake's `calls` would leave
 * `rec` and `of` on the old one.
 */
function recorder() {
  const calls: Call[] = []
  // `void` makes this return undefined, so one-line fakes that return `r.rec(...)` hand nothing
  // back to the caller.
  const rec = (fn: string, ...args: unknown[]) => void calls.push({ fn, args })
  /** Calls of one function, their argument lists. */
  const of = (fn: string) => calls.filter((c) => c.fn === fn).map((c) => c.args)
  return { calls, rec, of }
}

/**
 * Decides which opener accepts a route: switchTab takes just these, navigateTo and redirectTo
 * refuse them, reLaunch takes both kinds.
 */
const TAB_ROUTES = ['pages/index/index', 'pages/jobs/list', 'pages/resume/list', 'pages/chat/conversations', 'pages/member/index']

/**
 * Simulates the page stack. The methods go through `self` and not `this`, so they work when
 * detached and see a stack, title or launch query that a test assigns directly.
 */
function fakeNav() {
  const r = recorder()
  let nextId = 1
  const self = {
    ...r,
    /** the simulated stack, bottom..top; tests may set entries (with `exposed`) directly */
    stack: [{ id: 0, route: 'pages/index/index', options: {}, exposed: {} }] as PageEntry[],
    /** routes that open nothing (navigateTo and friends answer false) */
    missing: new Set<string>(),
    tabRoutes: new Set(TAB_ROUTES),
    badges: ['', '', '', '', ''],
    title: '',
    barColor: null as null | { frontColor: string; backgroundColor: string },
    launch: { path: 'pages/index/index', query: {} as Query },
    top(): PageEntry | undefined {
      return self.stack[self.stack.length - 1]
    },
    // Turns a url into a stack entry without pushing it. Relative urls resolve against the top
    // page's route, or against '' when the stack is empty. A route in `missing` gives null;
    // otherwise a new id is used up, even if the caller then refuses the entry.
    entry(url: string): PageEntry | null {
      const { route, query } = resolvePageUrl(url, self.top()?.route ?? '')
      if (self.missing.has(route)) return null
      return { id: nextId++, route, options: query, exposed: {} }
    },
    async navigateTo(url: string) {
      r.rec('navigateTo', url)
      const e = self.entry(url)
      // The call is already recorded at this point, so a refused navigation still shows in `calls`
      // while the stack stays as it was.
      if (!e || self.tabRoutes.has(e.route)) return false
      self.stack.push(e)
      return true
    },
    async redirectTo(url: string) {
      r.rec('redirectTo', url)
      const e = self.entry(url)
      if (!e || self.tabRoutes.has(e.route)) return false
      // Swaps the top entry and keeps those below. On an empty stack the start index of -1 is
      // clamped to 0, so the entry is simply added.
      self.stack.splice(self.stack.length - 1, 1, e)
      return true
    },
    async reLaunch(url: string) {
      r.rec('reLaunch', url)
      const e = self.entry(url)
      if (!e) return false
      // Assigns a new array, so a test must read `nav.stack` again after a relaunch or tab switch
      // instead of holding the old one.
      self.stack = [e]
      return true
    },
    async switchTab(url: string) {
      r.rec('switchTab', url)
      const e = self.entry(url)
      if (!e || !self.tabRoutes.has(e.route)) return false
      self.stack = [e]
      return true
    },
    async navigateBack(delta = 1) {
      r.rec('navigateBack', delta)
      // Keeps at least the bottom page: with 3 entries, a delta of 5 becomes min(5, 2) = 2 and one
      // page stays. A delta of 0 counts as 1, and with a single entry n is 0 and nothing closes.
      const n = Math.min(Math.max(1, delta), self.stack.length - 1)
      if (n > 0) self.stack.splice(self.stack.length - n, n)
    },
    // The array is a copy, so callers can't reorder the stack, but the entries in it are the live
    // ones.
    getCurrentPages: () => [...self.stack],
    setNavigationBarTitle(t: string) {
      r.rec('setNavigationBarTitle', t)
      self.title = t
    },
    setNavigationBarColor(c: { frontColor: string; backgroundColor: string }) {
      r.rec('setNavigationBarColor', c)
      self.barColor = c
    },
    stopPullDownRefresh: () => r.rec('stopPullDownRefresh'),
    startPullDownRefresh: () => r.rec('startPullDownRefresh'),
    pageScrollTo: (top: number) => r.rec('pageScrollTo', top),
    setTabBarBadge(i: number, text: string) {
      r.rec('setTabBarBadge', i, text)
      self.badges[i] = text
    },
    removeTabBarBadge(i: number) {
      r.rec('removeTabBarBadge', i)
      self.badges[i] = ''
    },
    launchOptions: () => self.launch,
  }
  return self
}

/**
 * Answers dialogs at once from queues that the test fills beforehand, and records what was asked.
 */
function fakeUi() {
  const r = recorder()
  const self = {
    ...r,
    /** answers of the next modals, in order; empty: confirm */
    modalReplies: [] as ModalResult[],
    /** answers of the next action sheets; empty: cancelled (null) */
    sheetReplies: [] as ({ tapIndex: number } | null)[],
    loading: false,
    async showModal(o: unknown) {
      r.rec('showModal', o)
      // Takes one reply per modal from the front. An empty queue confirms, so tests of a cancelled
      // dialog must push a reply first.
      return self.modalReplies.shift() ?? { confirm: true, cancel: false }
    },
    showToast: (o: unknown) => r.rec('showToast', o),
    hideToast: () => r.rec('hideToast'),
    shownLoadings: 0,
    // Counts showLoading calls and doesn't fall on hideLoading. `loading` is a plain flag: after
    // two shows the serial is up by 2, yet one hide clears the flag.
    loadingSerial: () => self.shownLoadings,
    loadingUp: () => self.loading,
    showLoading(o: unknown = {}) {
      r.rec('showLoading', o)
      self.loading = true
      self.shownLoadings += 1
    },
    hideLoading() {
      r.rec('hideLoading')
      self.loading = false
    },
    async showActionSheet(o: unknown) {
      r.rec('showActionSheet', o)
      // A queued null uses up its place: with [null, { tapIndex: 1 }] the first sheet is cancelled
      // and the second picks index 1.
      return self.sheetReplies.length ? self.sheetReplies.shift()! : null
    },
    previewImage: (o: unknown) => r.rec('previewImage', o),
    hideKeyboard: () => r.rec('hideKeyboard'),
    // An omitted flag is recorded as an empty argument list, not as [undefined].
    vibrate: (long?: boolean) => r.rec('vibrate', ...(long === undefined ? [] : [long])),
  }
  return self
}

/**
 * Either an HTTP answer, whose missing fields get defaults in `request`, or a transport failure,
 * told apart by `ok: false`. A 500 is still the first kind.
 */
export type FakeReply =
  | { statusCode?: number; header?: Record<string, string>; data?: unknown }
  | { ok: false; errMsg: string }
/**
 * A string matches as a part of the url, a RegExp tests the url, and a function judges the whole
 * request.
 */
type Matcher = string | RegExp | ((req: HttpRequestOptions) => boolean)
/**
 * A function may return a promise, which lets a test hold an answer back and check what happens
 * while the request is pending.
 */
type Responder = FakeReply | ((req: HttpRequestOptions) => FakeReply | Promise<FakeReply>)

/**
 * Answers requests from a list of routes held in this closure, newest first. Used-up routes stay
 * in the list with `times` at 0 and are skipped.
 */
function fakeHttp() {
  const routes: { match: Matcher; reply: Responder; times: number }[] = []
  const self = {
    /** every request made, in order */
    requests: [] as HttpRequestOptions[],
    uploads: [] as UploadOptions[],
    downloads: [] as { url: string }[],
    /** the reply when no route matches */
    fallback: { ok: false, errMsg: 'request:fail no fake route' } as FakeReply,
    uploadReply: { statusCode: 200, data: '' } as UploadResult | { statusCode: number; data: string },
    downloadReply: { ok: true, statusCode: 200, tempFilePath: 'blob:fake' } as DownloadResult,
    downloadProgress: [] as number[],
    /** Answers requests whose url contains `match` (or matches it); the newest route wins. */
    on(match: Matcher, reply: Responder, times = Infinity) {
      // Adding at the front lets a test override a general route: after on('a', x) and once('a',
      // y), the first request gets y and the next ones x.
      routes.unshift({ match, reply, times })
      return self
    },
    once(match: Matcher, reply: Responder) {
      return self.on(match, reply, 1)
    },
    // Clears routes and logs in place, so references to the log arrays stay valid. The fallback
    // and the upload and download replies keep the values a test gave them.
    reset() {
      routes.length = 0
      self.requests.length = 0
      self.uploads.length = 0
      self.downloads.length = 0
    },
    /** requests whose url contains the text */
    to(part: string) {
      return self.requests.filter((r) => r.url.includes(part))
    },
    /** the fields a request sent: its data plus anything in its url's query */
    fields(req: HttpRequestOptions): Record<string, unknown> {
      const q = req.url.includes('?') ? parseQuery(req.url.split('?')[1]) : {}
      // Body fields win over query fields of the same name. A body that is text adds nothing, so
      // its content has to be checked on `req.data`.
      return { ...q, ...(req.data && typeof req.data === 'object' ? req.data : {}) }
    },
    async request(req: HttpRequestOptions): Promise<HttpResult> {
      // Logged before any reply is sought, so a request that is still waiting already counts in
      // `to()`.
      self.requests.push(req)
      const route = routes.find(
        (r) =>
          r.times > 0 &&
          (typeof r.match === 'string' ? req.url.includes(r.match) : r.match instanceof RegExp ? r.match.test(req.url) : r.match(req)),
      )
      let reply: FakeReply = self.fallback
      if (route) {
        // Counted down before the reply is awaited, so a second request made meanwhile can't take
        // the same `once` route. Infinity minus 1 is still Infinity, so `on` routes don't run out.
        route.times--
        reply = typeof route.reply === 'function' ? await route.reply(req) : route.reply
      }
      // A failure goes back unchanged. Other replies are completed below: { data: 'x' } becomes
      // status 200 with empty headers.
      if ('ok' in reply && reply.ok === false) return reply
      const ok = reply as { statusCode?: number; header?: Record<string, string>; data?: unknown }
      return { ok: true, statusCode: ok.statusCode ?? 200, header: ok.header ?? {}, data: ok.data }
    },
    async uploadFile(o: UploadOptions): Promise<UploadResult> {
      self.uploads.push(o)
      const r = self.uploadReply
      // A reply without `ok` counts as a success, so a test can set just a status code and data.
      return 'ok' in r && r.ok === false ? r : { ok: true, statusCode: r.statusCode, data: (r as { data: string }).data }
    },
    async downloadFile(o: { url: string; onProgress?: (p: { progress: number }) => void }): Promise<DownloadResult> {
      self.downloads.push({ url: o.url })
      // The progress values are reported in order before the result is returned; the default empty
      // list reports none.
      for (const p of self.downloadProgress) o.onProgress?.({ progress: p })
      return self.downloadReply
    },
  }
  return self
}

/**
 * Keeps values as JSON text, so a read gives a new object and changing it doesn't alter what is
 * stored.
 */
function fakeStorage() {
  const data = new Map<string, string>()
  return {
    data,
    // A missing key, a stored null and text that doesn't parse all read as ''. Stored false and 0
    // come back as themselves.
    get<T = unknown>(key: string): T | '' {
      const raw = data.get(key)
      if (raw === undefined) return ''
      try {
        const v = JSON.parse(raw)
        return v === null ? '' : v
      } catch {
        return ''
      }
    },
    set(key: string, value: unknown) {
      // JSON.stringify(undefined) gives no text, so undefined is stored as an empty string and
      // reads back as ''.
      data.set(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key: string) {
      data.delete(key)
    },
    /** Stores a raw text as it stands (for unparseable values). */
    setRaw(key: string, raw: string) {
      data.set(key, raw)
    },
  }
}

/**
 * The test's side of a connection: what the app sent and how it closed, plus triggers for the
 * events a server or network would cause.
 */
export interface FakeSocketTask {
  url: string
  sent: string[]
  closed: { code?: number; reason?: string } | null
  emitOpen(): void
  emitMessage(data: string): void
  emitError(errMsg?: string): void
  emitClose(code?: number, reason?: string): void
}

/**
 * Each connect makes two objects over the same listener arrays: a handle for the app, and a task
 * in `tasks` through which the test plays the remote end.
 */
function fakeSocket() {
  const tasks: FakeSocketTask[] = []
  return {
    tasks,
    last: () => tasks[tasks.length - 1],
    // Nothing happens by itself after connecting: the test has to call emitOpen, emitError or
    // emitClose. Listeners must be registered before the emit, as earlier events aren't replayed.
    connect(o: { url: string; timeout?: number }) {
      const open: (() => void)[] = []
      const error: ((e: { errMsg: string }) => void)[] = []
      const close: ((e: { code: number; reason: string }) => void)[] = []
      const message: ((e: { data: string }) => void)[] = []
      const t: FakeSocketTask = {
        url: o.url,
        sent: [],
        closed: null,
        emitOpen: () => open.forEach((f) => f()),
        emitMessage: (data) => message.forEach((f) => f({ data })),
        emitError: (errMsg = 'connectSocket:fail') => error.forEach((f) => f({ errMsg })),
        emitClose: (code = 1000, reason = '') => close.forEach((f) => f({ code, reason })),
      }
      tasks.push(t)
      return {
        send: (text: string) => void t.sent.push(text),
        close: (code?: number, reason?: string) => {
          // Just notes the code and reason. Close listeners don't run until the test calls
          // emitClose.
          t.closed = { code, reason }
        },
        onOpen: (cb: () => void) => void open.push(cb),
        onError: (cb: (e: { errMsg: string }) => void) => void error.push(cb),
        onClose: (cb: (e: { code: number; reason: string }) => void) => void close.push(cb),
        onMessage: (cb: (e: { data: string }) => void) => void message.push(cb),
      }
    },
  }
}

/**
 * A working event bus that also records. `emit` logs its arguments, while `on` and `off` log the
 * name alone.
 */
function fakeEvents() {
  const r = recorder()
  const handlers = new Map<string, Set<(...a: any[]) => void>>()
  return {
    ...r,
    handlers,
    emit(name: string, ...args: unknown[]) {
      r.rec('emit', name, ...args)
      // Loops over a copy, so a handler that adds or removes handlers doesn't change who is called
      // in this round.
      for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
    },
    on(name: string, fn: (...a: any[]) => void) {
      r.rec('on', name)
      if (!handlers.has(name)) handlers.set(name, new Set())
      // Handlers sit in a Set: registering the same function twice calls it once and counts as 1.
      handlers.get(name)!.add(fn)
    },
    off(name: string, fn?: (...a: any[]) => void) {
      r.rec('off', name)
      // Without a function, every handler of the name goes.
      if (!fn) handlers.delete(name)
      else handlers.get(name)?.delete(fn)
    },
    count: (name: string) => handlers.get(name)?.size ?? 0,
  }
}

/**
 * Builds a new object per call, so tests can change it freely. The numbers fit together: the safe
 * area runs from 24 to 810, which is the height of 786, and leaves 34 of the 844 screen below it.
 */
export const fakeSystemInfo = (): SystemInfo => ({
  brand: 'Talmora',
  model: 'Test Phone',
  deviceId: 'test-device',
  platform: 'web',
  osName: 'android',
  osVersion: '13',
  appVersion: '1.0.9',
  appVersionCode: 109,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 24,
  pixelRatio: 2,
  safeArea: { top: 24, bottom: 810, left: 0, right: 390, width: 390, height: 786 },
})

/**
 * Holds device state and the listeners for network and foreground changes. The three subscribing
 * methods return their own unsubscribe function and aren't recorded.
 */
function fakeSystem() {
  const r = recorder()
  const net = new Set<(s: NetworkStatus) => void>()
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const self = {
    ...r,
    info: fakeSystemInfo(),
    networkType: 'wifi',
    // A shallow copy: callers may change top-level fields, but `safeArea` is shared with `info`.
    getSystemInfo: () => ({ ...self.info }),
    async getNetworkType() {
      r.rec('getNetworkType')
      return { networkType: self.networkType }
    },
    onNetworkStatusChange(cb: (s: NetworkStatus) => void) {
      net.add(cb)
      return () => void net.delete(cb)
    },
    onAppShow(cb: () => void) {
      shows.add(cb)
      return () => void shows.delete(cb)
    },
    onAppHide(cb: () => void) {
      hides.add(cb)
      return () => void hides.delete(cb)
    },
    foreground: true,
    inForeground: () => self.foreground,
    /** Changes the network and tells the listeners. */
    setNetwork(type: string) {
      // Set before the listeners run, so one that calls getNetworkType gets the new type. Just
      // 'none' counts as disconnected.
      self.networkType = type
      for (const f of [...net]) f({ isConnected: type !== 'none', networkType: type })
    },
    appShow: () => {
      // The flag changes before the listeners run, so inForeground already gives the new state
      // inside them.
      self.foreground = true
      ;[...shows].forEach((f) => f())
    },
    appHide: () => {
      self.foreground = false
      ;[...hides].forEach((f) => f())
    },
    async setAppBadge(n: number) {
      r.rec('setAppBadge', n)
    },
    openURL(url: string) {
      r.rec('openURL', url)
      // Opens nothing and answers by the start of the url, in any letter case: 'tel:10086' gives
      // true, a bare path false.
      return /^(https?:|tel:|androidamap:|iosamap:|baidumap:|qqmap:)/i.test(url)
    },
    canUse: new Set<string>(),
    canIUse: (name: string) => self.canUse.has(name),
    async openAppSettings() {
      r.rec('openAppSettings')
    },
  }
  return self
}

/**
 * `result` is the shared answer of the clipboard, album, share and document calls, so setting it
 * to false makes all four fail. Location and images start as null.
 */
function fakeDevice() {
  const r = recorder()
  const self = {
    ...r,
    location: null as { latitude: number; longitude: number } | null,
    images: null as ChosenImage[] | null,
    result: true,
    async getLocation() {
      r.rec('getLocation')
      return self.location
    },
    makePhoneCall(phone: string) {
      r.rec('makePhoneCall', phone)
      // True if there is at least one digit, so '' and a missing number give false.
      return /[0-9]/.test(String(phone))
    },
    async setClipboardData(text: string) {
      r.rec('setClipboardData', text)
      return self.result
    },
    async chooseImage(o?: unknown) {
      r.rec('chooseImage', o)
      return self.images
    },
    async saveImageToAlbum(url: string) {
      r.rec('saveImageToAlbum', url)
      return self.result
    },
    async shareImage(url: string) {
      r.rec('shareImage', url)
      return self.result
    },
    async openDocument(url: string, name?: string) {
      // Leaves an absent name out of the log, so the argument list has one entry and not a
      // trailing undefined.
      if (name === undefined) r.rec('openDocument', url)
      else r.rec('openDocument', url, name)
      return self.result
    },
  }
  return self
}

/**
 * Keeps the message and click handlers and lets a test fire them. Nothing is recorded here, and
 * registered handlers stay for the life of this fake.
 */
function fakePush() {
  const receive = new Set<(m: any) => void>()
  const click = new Set<(m: any) => void>()
  const self = {
    clientId: null as string | null,
    getClientId: async () => self.clientId,
    onReceive: (cb: (m: any) => void) => void receive.add(cb),
    onClick: (cb: (m: any) => void) => void click.add(cb),
    emitReceive: (m: unknown) => [...receive].forEach((f) => f(m)),
    emitClick: (m: unknown) => [...click].forEach((f) => f(m)),
  }
  return self
}

/**
 * The availability flags and the replies are independent: a test of a successful login sets the
 * reply as well as the flag.
 */
function fakeOauth() {
  const r = recorder()
  const self = {
    ...r,
    wechatInstalled: false,
    appleAvailable: false,
    wechatReply: { ok: false, errMsg: '未安装微信' } as { ok: true; code: string } | { ok: false; errMsg: string },
    appleReply: { ok: false, errMsg: '当前设备不支持苹果登录' } as { ok: true; code: string } | { ok: false; errMsg: string },
    shareReply: { ok: false, errMsg: '未安装微信' } as { ok: boolean; errMsg?: string },
    isWechatInstalled: () => self.wechatInstalled,
    isAppleSignInAvailable: () => self.appleAvailable,
    async wechatLogin() {
      r.rec('wechatLogin')
      return self.wechatReply
    },
    async appleLogin() {
      r.rec('appleLogin')
      return self.appleReply
    },
    async shareToWechat(o: unknown) {
      r.rec('shareToWechat', o)
      return self.shareReply
    },
  }
  return self
}

/**
 * `check` and `request` read the same `states`, and a request doesn't change them. To play a
 * permission that is denied and then granted, the test changes the state between the two calls.
 */
function fakePermissions() {
  const r = recorder()
  const self = {
    ...r,
    android: false,
    /** per-permission answers; missing: granted */
    states: {} as Record<string, PermissionState>,
    explanation: null as null | { title: string; content: string },
    isAndroid: () => self.android,
    async check(name: string) {
      r.rec('check', name)
      return self.states[name] ?? 'granted'
    },
    async request(name: string) {
      r.rec('request', name)
      return self.states[name] ?? 'granted'
    },
    showExplanation(o: { title: string; content: string; top?: number }) {
      r.rec('showExplanation', o)
      // Holds the explanation now on screen and goes back to null on hiding; the log keeps the
      // earlier ones.
      self.explanation = o
    },
    hideExplanation() {
      r.rec('hideExplanation')
      self.explanation = null
    },
  }
  return self
}

/**
 * Installing fails until a test sets `reply`, and `restart` is just recorded.
 */
function fakeInstaller() {
  const r = recorder()
  const self = {
    ...r,
    reply: { ok: false, errMsg: '当前环境无法安装应用' } as { ok: true } | { ok: false; errMsg: string },
    async install(path: string) {
      r.rec('install', path)
      return self.reply
    },
    restart: () => r.rec('restart'),
  }
  return self
}

/**
 * Builds new fakes on each call, so no state passes from one test to the next.
 */
export function installFakePlatform() {
  const fakes = {
    nav: fakeNav(),
    ui: fakeUi(),
    storage: fakeStorage(),
    http: fakeHttp(),
    socket: fakeSocket(),
    events: fakeEvents(),
    system: fakeSystem(),
    device: fakeDevice(),
    push: fakePush(),
    oauth: fakeOauth(),
    permissions: fakePermissions(),
    installer: fakeInstaller(),
  }
  // Copies the fakes into the existing `platform` object, so modules that imported it earlier see
  // them too. A member taken out of `platform` before this call would still be the old one.
  Object.assign(platform, fakes as unknown as Platform)
  return {
    ...fakes,
    restore() {
      Object.assign(platform, browserPlatform)
    },
  }
}

export type FakePlatform = ReturnType<typeof installFakePlatform>
