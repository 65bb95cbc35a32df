// A small recording stand-in of the platform layer for the core unit tests. One object is shared
// by the module mock; resetStub() puts fresh recorders in place before each test.
import type { HttpRequestOptions, HttpResult, ModalOptions, SystemInfo, ToastOptions, LoadingOptions } from '@/platform/types'

export interface UiCall {
  fn: 'showModal' | 'showToast' | 'hideToast' | 'showLoading' | 'hideLoading'
  arg?: ModalOptions | ToastOptions | LoadingOptions
}

export const baseSystemInfo: SystemInfo = {
  brand: 'Pixel',
  model: 'Pixel 8',
  deviceId: 'dev-1',
  platform: 'web',
  osName: 'android',
  osVersion: '14',
  appVersion: '1.0.9',
  appVersionCode: 109,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 800,
  statusBarHeight: 24,
  pixelRatio: 3,
  safeArea: { top: 24, bottom: 810, left: 0, right: 390, width: 390, height: 786 },
}

function makeStub() {
  const ui = {
    calls: [] as UiCall[],
    /** answers of the next modals (confirm by default) */
    modalAnswers: [] as boolean[],
    showModal(o: ModalOptions) {
      ui.calls.push({ fn: 'showModal', arg: o })
      const confirm = ui.modalAnswers.length ? ui.modalAnswers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    showToast(o: ToastOptions) {
      ui.calls.push({ fn: 'showToast', arg: o })
    },
    hideToast() {
      ui.calls.push({ fn: 'hideToast' })
    },
    showLoading(o?: LoadingOptions) {
      ui.calls.push({ fn: 'showLoading', arg: o })
    },
    hideLoading() {
      ui.calls.push({ fn: 'hideLoading' })
    },
    showActionSheet: () => Promise.resolve(null),
    previewImage: () => {},
    hideKeyboard: () => {},
    vibrate: () => {},
    toasts: () => ui.calls.filter((c) => c.fn === 'showToast').map((c) => (c.arg as ToastOptions).title),
    modals: () => ui.calls.filter((c) => c.fn === 'showModal').map((c) => c.arg as ModalOptions),
  }
  const mem = new Map<string, string>()
  const storage = {
    mem,
    /** a full storage: every write fails */
    full: false,
    get(key: string) {
      const raw = mem.get(key)
      if (raw === undefined) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key: string, v: unknown) {
      if (storage.full) return false
      mem.set(key, JSON.stringify(v))
      return true
    },
    remove(key: string) {
      mem.delete(key)
    },
  }
  const http = {
    requests: [] as HttpRequestOptions[],
    /** answers the next request; default: a transport failure */
    handler: (_o: HttpRequestOptions): Promise<HttpResult> | HttpResult => ({ ok: false, errMsg: 'request:fail offline' }),
    request(o: HttpRequestOptions) {
      http.requests.push(o)
      return Promise.resolve(http.handler(o))
    },
    uploadFile: (_o: unknown): Promise<any> => Promise.resolve({ ok: false, errMsg: 'uploadFile:fail' }),
    downloadFile: (_o: unknown): Promise<any> => Promise.resolve({ ok: false, errMsg: 'downloadFile:fail' }),
  }
  const nav = {
    calls: [] as { fn: string; url?: string; delta?: number }[],
    pages: [] as any[],
    launch: { path: 'pages/index/index', query: {} as Record<string, string> },
    navigateTo: (url: string) => (nav.calls.push({ fn: 'navigateTo', url }), Promise.resolve(true)),
    redirectTo: (url: string) => (nav.calls.push({ fn: 'redirectTo', url }), Promise.resolve(true)),
    reLaunch: (url: string) => (nav.calls.push({ fn: 'reLaunch', url }), Promise.resolve(true)),
    switchTab: (url: string) => (nav.calls.push({ fn: 'switchTab', url }), Promise.resolve(true)),
    navigateBack: (delta = 1) => (nav.calls.push({ fn: 'navigateBack', delta }), Promise.resolve()),
    getCurrentPages: () => nav.pages,
    setNavigationBarTitle: () => {},
    setNavigationBarColor: () => {},
    stopPullDownRefresh: () => {},
    startPullDownRefresh: () => {},
    pageScrollTo: () => {},
    setTabBarBadge: () => {},
    removeTabBarBadge: () => {},
    launchOptions: () => nav.launch,
  }
  const system = {
    info: { ...baseSystemInfo } as SystemInfo,
    network: 'wifi',
    netListeners: [] as ((s: { isConnected: boolean; networkType: string }) => void)[],
    showListeners: [] as (() => void)[],
    hideListeners: [] as (() => void)[],
    badges: [] as number[],
    opened: [] as string[],
    getSystemInfo: () => ({ ...system.info }),
    getNetworkType: () => Promise.resolve({ networkType: system.network }),
    onNetworkStatusChange(cb: (s: { isConnected: boolean; networkType: string }) => void) {
      system.netListeners.push(cb)
      return () => {}
    },
    setNetwork(type: string) {
      system.network = type
      for (const cb of system.netListeners) cb({ isConnected: type !== 'none', networkType: type })
    },
    onAppShow: (cb: () => void) => (system.showListeners.push(cb), () => {}),
    onAppHide: (cb: () => void) => (system.hideListeners.push(cb), () => {}),
    setAppBadge: (n: number) => (system.badges.push(n), Promise.resolve()),
    openURL: (url: string) => (system.opened.push(url), true),
    canIUse: () => false,
    openAppSettings: () => Promise.resolve(),
  }
  const push = {
    clientId: null as string | null,
    receive: [] as ((m: any) => void)[],
    click: [] as ((m: any) => void)[],
    getClientId: () => Promise.resolve(push.clientId),
    onReceive: (cb: (m: any) => void) => void push.receive.push(cb),
    onClick: (cb: (m: any) => void) => void push.click.push(cb),
  }
  const installer = {
    installs: [] as string[],
    restarts: 0,
    install: (p: string): Promise<{ ok: true } | { ok: false; errMsg: string }> => (
      installer.installs.push(p), Promise.resolve({ ok: false, errMsg: '当前环境无法安装应用' })
    ),
    restart: () => void installer.restarts++,
  }
  const events = { emit: () => {}, on: () => {}, off: () => {} }
  return { ui, storage, http, nav, system, push, installer, events }
}

export type Stub = ReturnType<typeof makeStub>

/** The object the module mock hands out as `platform`. */
export const stubPlatform = makeStub() as Stub

export function resetStub(): Stub {
  Object.assign(stubPlatform, makeStub())
  return stubPlatform
}
