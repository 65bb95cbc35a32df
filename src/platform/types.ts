/** Types of the phone runtime layer. Pages and services code against these; tests swap implementations. */
import type { Component } from 'vue'

export type Query = Record<string, string>

export interface PageEntry {
  id: number
  route: string
  options: Query
  /** The page component's exposed data and methods (refs unwrap, assignments set the ref). */
  exposed: Record<string, any>
}

export interface WindowStyle {
  /** navigation bar background */
  navBg?: string
  /** navigation bar title colour: 'white' | 'black' */
  navText?: 'white' | 'black'
  /** background shown above the page when pulled down */
  bgTop?: string
  /** page background (below) */
  bg?: string
}

export interface PageDef {
  route: string
  title?: string
  tab?: boolean
  ownBar?: boolean
  pullDown?: boolean
  noScroll?: boolean
  style?: WindowStyle
}

export interface TabDef {
  route: string
  text: string
  icon: string
  selectedIcon: string
  /** The icons as SVG markup of the app's own, drawn in place: no image document per icon. */
  iconSvg?: string
  selectedIconSvg?: string
}

export interface NavBarColor {
  frontColor: string
  backgroundColor: string
}

export interface LaunchOptions {
  path: string
  query: Query
}

export type PageLoader = () => Promise<{ default: Component } | Component>

/**
 * Run when a page is opened, before its code has loaded: sends the page's first requests ahead with
 * the page's options. What it returns is called once the page stands (or failed to open), to drop
 * whatever the page did not take.
 */
export type PageAhead = (options: Query) => (() => void) | void

export interface NavModule {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): PageEntry[]
  /** Sets the bar of the page `pageId` (see usePage), or of the top page. */
  setNavigationBarTitle(title: string, pageId?: number): void
  setNavigationBarColor(c: NavBarColor, pageId?: number): void
  /** Ends the pull-down of the page `pageId` (see usePage), or of every page without one. */
  stopPullDownRefresh(pageId?: number): void
  startPullDownRefresh(): void
  pageScrollTo(top: number): void
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  launchOptions(): LaunchOptions
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
  mask?: boolean
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}
export interface ActionSheetOptions {
  /** a line above the entries naming the choice */
  title?: string
  itemList: string[]
  itemColor?: string
}
export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
}

export interface UiModule {
  showModal(o: ModalOptions): Promise<ModalResult>
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o?: LoadingOptions): void
  hideLoading(): void
  /** counts the loading indicators shown so far: which one is up, for whoever hides it */
  loadingSerial?(): number
  /** a loading indicator is up (not hidden since it was shown, nor replaced by a toast) */
  loadingUp?(): boolean
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number } | null>
  previewImage(o: PreviewImageOptions): void
  hideKeyboard(): void
  /** a short tap, or a long vibration with `long` */
  vibrate(long?: boolean): void
}

export interface StorageModule {
  get<T = unknown>(key: string): T | ''
  /** Whether the value was stored (false when storage is full or unavailable). */
  set(key: string, value: unknown): boolean | void
  remove(key: string): void
  /**
   * Calls back when another instance of the app sharing this storage (a second tab) changed a
   * value: its key, or null when it cleared everything. The way to stop listening is returned.
   */
  onOtherChange?(listener: (key: string | null) => void): () => void
}

export type HttpMethod = 'GET' | 'POST'
export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  data?: Record<string, unknown> | ''
  header?: Record<string, string>
  timeout?: number
}
export type HttpFailure = { ok: false; errMsg: string }
export type HttpResult =
  | { ok: true; statusCode: number; header: Record<string, string>; data: unknown }
  | HttpFailure
export interface UploadOptions {
  url: string
  file: Blob | string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}
export type UploadResult = { ok: true; statusCode: number; data: string } | HttpFailure
export interface DownloadOptions {
  url: string
  timeout?: number
  onProgress?: (p: { progress: number }) => void
}
export type DownloadResult =
  | { ok: true; statusCode: number; tempFilePath: string; /** the reply's Content-Type, where known */ contentType?: string }
  | HttpFailure

export interface HttpModule {
  request(o: HttpRequestOptions): Promise<HttpResult>
  uploadFile(o: UploadOptions): Promise<UploadResult>
  downloadFile(o: DownloadOptions): Promise<DownloadResult>
}

export interface SocketTask {
  send(text: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onClose(cb: (e: { code: number; reason: string }) => void): void
  onMessage(cb: (e: { data: string }) => void): void
}
export interface SocketModule {
  connect(o: { url: string; timeout?: number }): SocketTask
}

export type EventHandler = (...args: any[]) => void
export interface EventsModule {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: EventHandler): void
  off(name: string, fn?: EventHandler): void
}

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}
export interface SystemInfo {
  brand: string
  model: string
  deviceId: string
  platform: string
  osName: string
  osVersion: string
  appVersion: string
  appVersionCode: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeArea?: SafeArea
}
export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}
export interface SystemModule {
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<{ networkType: string }>
  onNetworkStatusChange(cb: (s: NetworkStatus) => void): () => void
  onAppShow(cb: () => void): () => void
  onAppHide(cb: () => void): () => void
  /** The app is in the foreground (shown) at this moment. */
  inForeground(): boolean
  setAppBadge(n: number): Promise<void>
  openURL(url: string): boolean
  canIUse(name: string): boolean
  openAppSettings(): Promise<void>
  /**
   * The part of the window hidden at the bottom (the on-screen keyboard), in px, now and on each
   * change; returns the unsubscribe. Absent where the runtime moves the page itself.
   */
  onKeyboardInset?(cb: (inset: number) => void): () => void
  /** Messages posted to this window by framed pages: their origin, sending window and data. */
  onWindowMessage?(cb: (m: { origin: string; source: unknown; data: unknown }) => void): () => void
}

export interface ChosenImage {
  path: string
  file: Blob
}
export interface DeviceModule {
  getLocation(): Promise<{ latitude: number; longitude: number } | null>
  makePhoneCall(phone: string): boolean
  setClipboardData(text: string): Promise<boolean>
  /**
   * Picks images. With 'compressed' among the size types (the default, as a phone's picker offers
   * it) a large photo is handed over scaled down; with only 'original' every file as picked.
   */
  chooseImage(o?: { count?: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] }): Promise<ChosenImage[] | null>
  saveImageToAlbum(url: string): Promise<boolean>
  shareImage(url: string): Promise<boolean>
  /** The system share sheet for a link, where the device has one (optional: a shell may lack it). */
  shareLink?(o: { title: string; text?: string; url: string }): Promise<'shared' | 'cancelled' | 'failed'>
  /** Opens a document; a downloaded file (blob:) is offered as a download under `name`. */
  openDocument(url: string, name?: string): Promise<boolean>
  /**
   * The photo-album authorisation, where the device has one (a browser has none: saving an
   * image is a download, which needs no authorisation).
   */
  albumAuthorization?(): Promise<'granted' | 'denied' | 'undetermined'>
  /** The position fix with its failure reason ('denied' when the user or the system refused). */
  locate?(o?: { timeout?: number }): Promise<{ ok: true; latitude: number; longitude: number } | { ok: false; reason: 'denied' | 'unavailable' | 'timeout' }>
}

export interface PushModule {
  getClientId(): Promise<string | null>
  onReceive(cb: (msg: any) => void): void
  onClick(cb: (msg: any) => void): void
}

export type OAuthResult = { ok: true; code: string } | { ok: false; errMsg: string }
export interface OAuthModule {
  isWechatInstalled(): boolean
  isAppleSignInAvailable(): boolean
  wechatLogin(): Promise<OAuthResult>
  appleLogin(): Promise<OAuthResult>
  shareToWechat(o: { title: string; path: string; imageUrl: string; scene: string }): Promise<{ ok: boolean; errMsg?: string }>
}

export type PermissionState = 'granted' | 'denied' | 'denied_always'
export interface PermissionsModule {
  isAndroid(): boolean
  check(name: string): Promise<PermissionState>
  request(name: string): Promise<PermissionState>
  /** `top`: where the box starts (px from the top of the screen); below the bar by default. */
  showExplanation(o: { title: string; content: string; top?: number }): void
  hideExplanation(): void
}

export interface InstallerModule {
  install(tempFilePath: string): Promise<{ ok: true } | { ok: false; errMsg: string }>
  /** Starts the app afresh: where it stands, or at the address `at` ('#/' + a page's route, '#/' for the first page). */
  restart(at?: string): void
}

export interface Platform {
  nav: NavModule
  ui: UiModule
  storage: StorageModule
  http: HttpModule
  socket: SocketModule
  events: EventsModule
  system: SystemModule
  device: DeviceModule
  push: PushModule
  oauth: OAuthModule
  permissions: PermissionsModule
  installer: InstallerModule
}
