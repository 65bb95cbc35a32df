// The application object: start-up, foreground and background, the site configuration fetch with
// its shared retry counter, network changes, the push client id and push messages, launch links,
// the session check and the update offer. Pages reach it through getApp().
import { platform } from '@/platform'
import { whenIdle } from '@/platform/idle'
import { launchSettled } from '@/platform/settled'
import { encodeQuery } from '@/platform/url'
import type { LaunchOptions } from '@/platform/types'
import { config } from '@/backend/config'
import { recourse } from '@/backend/recourse'
import { httpRequest } from '@/backend/request'
import { isRecord } from '@/backend/types'
import { useUserStore, getImStore, sessionEpoch, type UserStore, type WebConfig } from '@/store/modules/user'
import { toastError, toastSuccess } from '@/utils/notify'
import { compareVersion } from '@/utils/version'
import { $log } from '@/utils/log'

export const TAB_ROUTES = [
  'pages/index/index',
  'pages/jobs/list',
  'pages/resume/list',
  'pages/chat/conversations',
  'pages/member/index',
] as const

/** Attempts of the configuration fetch after the first one, before it gives up. */
export const CONFIG_RETRIES = 5
/** Age (s) after which the site configuration is fetched again. */
export const CONFIG_MAX_AGE = 86400
/** Delay (ms) of the socket reconnection after a foreground or the network's return. */
export const RECONNECT_DELAY = 1000

export interface GlobalData {
  ads: Record<string, any[]>
  qrcode: Record<string, any[]>
  phrase: any
  /** the member whose session fetched `phrase` */
  phraseOwner?: string
  resumeLabels: any
  retries: number
}

export interface PushMessage {
  type?: string
  content?: unknown
  payload?: { page?: string } | string
  [key: string]: unknown
}

function splitHotWords(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((w): w is string => typeof w === 'string' && w !== '')
  if (typeof v !== 'string' || v === '') return []
  return v.split('|').filter((w) => w !== '')
}

/** True for a configuration record that holds something. */
function isFilledRecord(v: unknown): v is WebConfig {
  return isRecord(v) && Object.keys(v).length > 0
}

function osNameNow(): string {
  try {
    return String(platform.system.getSystemInfo().osName ?? '')
  } catch {
    return ''
  }
}

/** The id of the member the shared storage holds ('' for none). */
function storedMemberId(): string {
  const stored = platform.storage.get<{ UserId?: unknown }>('USER')
  return stored && typeof stored === 'object' && stored.UserId != null ? String(stored.UserId) : ''
}

export function createAppObject() {
  let networkType = ''
  const unsubscribers: Array<() => void> = []

  const app = {
    globalData: { ads: {}, qrcode: {}, phrase: null, resumeLabels: null, retries: 0 } as GlobalData,

    /** The network type last reported by the platform. */
    get networkType(): string {
      return networkType
    },

    store(): UserStore {
      return useUserStore()
    },

    /** Launch, in order: stored configuration, device facts, configuration fetch, network, push, launch link. */
    launch(opts?: Partial<LaunchOptions> | null) {
      const store = useUserStore()
      const stored = platform.storage.get<WebConfig>('WEBCONFIG')
      if (isFilledRecord(stored)) store.updateWebConfig(stored)
      app.initApp()
      app.getWebConfig(store)
      platform.system
        .getNetworkType()
        .then((r) => {
          networkType = String(r?.networkType ?? '')
        })
        .catch(() => {})
      const off = platform.system.onNetworkStatusChange((s) => app.onNetworkStatusChange(s?.networkType ?? ''))
      if (typeof off === 'function') unsubscribers.push(off)
      app.getPushClientId()
      platform.push.onReceive((msg) => app.handleNotifyReceive(msg))
      platform.push.onClick((msg) => app.handleNotifyClick(msg))
      let launch: Partial<LaunchOptions> | null | undefined = opts
      if (!launch) {
        try {
          launch = platform.nav.launchOptions()
        } catch {
          launch = null
        }
      }
      app.openLaunchPage(launch)
    },

    /** Opens the launch path with its query on top of the stack, unless it is a tab route. */
    openLaunchPage(launch: Partial<LaunchOptions> | null | undefined) {
      const path = typeof launch?.path === 'string' ? launch.path.replace(/^\/+/, '') : ''
      if (path === '' || !launch?.query || app.isTabBarPage(path)) return
      // Keys and values are encoded, so a launch value cannot add query keys of its own.
      const pairs = encodeQuery(launch.query)
      void platform.nav.navigateTo('/' + path + (pairs ? '?' + pairs : ''))
    },

    /** Foreground: restore the session, check it, ask for a socket reconnection, clear the badge. */
    onShow() {
      const store = useUserStore()
      store.initLogin()
      const user = store.user
      if (user && Number(user.UserId) > 0) app.checkLogin()
      setTimeout(() => {
        getImStore()?.reconnectWebSocket?.()
      }, RECONNECT_DELAY)
      try {
        void platform.system.setAppBadge(osNameNow() === 'ios' ? 0 : -1).catch(() => {})
      } catch {
        /* ignored */
      }
    },

    /** Background: close the socket. */
    onHide() {
      getImStore()?.closeWebSocket?.()
    },

    onShareAppMessage() {
      return { title: config.webName, path: '/pages/index/index' }
    },

    onNetworkStatusChange(type: string) {
      const im = getImStore()
      const status = im?.wsStatus
      if (type === 'none') {
        if (status === 'connected') im?.closeWebSocket?.()
        networkType = 'none'
        return
      }
      if (networkType === 'none' && status !== 'connected' && im) {
        im.resetConnectCountWebSocket?.()
        setTimeout(() => {
          getImStore()?.reconnectWebSocket?.()
        }, RECONNECT_DELAY)
      }
      networkType = type
    },

    /** Measures the device once and keeps it as systemInfo. */
    initApp() {
      let si: Record<string, any> = {}
      try {
        si = { ...platform.system.getSystemInfo() }
      } catch {
        si = {}
      }
      const screenHeight = Number(si.screenHeight)
      const bottom = si.safeArea ? Number(si.safeArea.bottom) : NaN
      const safeareaBottom =
        Number.isFinite(screenHeight) && Number.isFinite(bottom) && screenHeight !== bottom ? screenHeight - bottom : 0
      const windowWidth = Number(si.windowWidth)
      const info = {
        ...si,
        navBarHeight: Number(si.statusBarHeight) || 0,
        safeareaBottom,
        scale: Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth / 750 : 0,
      }
      useUserStore().setStateAttr({ key: 'systemInfo', val: info })
    },

    /** Fetches the site configuration; a failure is retried at once while the shared counter allows. */
    getWebConfig(store?: UserStore) {
      const s = store ?? useUserStore()
      let reply: { statusCode: number; data: any } | null = null
      $log.setFilterMsg('config')
      httpRequest(
        recourse.configUrl,
        '',
        'GET',
        (res) => {
          reply = res
        },
        () => {},
        () => {
          const body = reply?.data
          if (reply && reply.statusCode === 200 && isRecord(body) && body.State === 1 && isFilledRecord(body.Value)) {
            const value: WebConfig = { ...body.Value, hot_word: splitHotWords(body.Value.hot_word) }
            $log.info('读取配置成功')
            s.updateWebConfig(value)
            const version = value.api_jsversion
            if (version !== undefined && version !== null && version !== '') {
              // The category code is no part of the first screen: it comes in the first idle moment
              // once the pages being opened stand and have their replies.
              void launchSettled()
                .then(() => whenIdle())
                .then(() => import('@/data/classify'))
                .then((m) => m.getCategory(String(version)))
                .catch(() => {})
            }
            app.globalData.retries = 0
            app.checkForUpdate(value)
            return
          }
          $log.warn('读取配置失败')
          if (app.globalData.retries < CONFIG_RETRIES) {
            app.globalData.retries += 1
            app.getWebConfig(s)
          } else {
            $log.error('读取配置失败，已停止重试')
          }
        },
      )
    },

    /** Refetches the site configuration when the record (or the store's) is missing or a day old. */
    updateWebConfig(rec?: WebConfig | null) {
      const record = rec ?? useUserStore().webConfig
      const now = Math.floor(Date.now() / 1000)
      const last = record ? Number(record.update_time) || 0 : 0
      if (!record || now - last > CONFIG_MAX_AGE) app.getWebConfig()
    },

    /** Asks the back end whether the session is still valid; a 200 reply whose State is not 1 logs out. */
    checkLogin() {
      // The answer is about the session it was sent with: a login made while it was on its way
      // is not ended by it.
      const epoch = sessionEpoch()
      httpRequest(recourse.checkLoginUrl, '', 'GET', (res) => {
        if (epoch !== sessionEpoch()) return
        if (res.statusCode === 200 && !(isRecord(res.data) && res.data.State === 1)) {
          useUserStore().logout()
        }
      })
    },

    getPushClientId() {
      let p: Promise<string | null>
      try {
        p = platform.push.getClientId()
      } catch {
        return
      }
      void p
        .then((id) => {
          if (typeof id === 'string' && id !== '') {
            platform.storage.set('CLIENTID', id)
            app.bindDeviceClientId(id)
          }
        })
        .catch(() => {})
    },

    /** Binds the push client id (default: the stored one) to the member at the back end. */
    bindDeviceClientId(id = '') {
      let clientId = id
      if (!clientId) {
        const stored = platform.storage.get<string>('CLIENTID')
        clientId = typeof stored === 'string' ? stored : ''
      }
      if (!clientId) return
      httpRequest(
        recourse.deviceUrl + '?act=bind_device',
        { client_id: clientId, device_info: app.getDeviceInfo() },
        'POST',
      )
    },

    /** The device description sent with the push client id; "" when the system cannot tell. */
    getDeviceInfo(): string {
      try {
        const si = platform.system.getSystemInfo()
        return JSON.stringify({
          brand: si.brand,
          model: si.model,
          osName: si.osName,
          osVersion: si.osVersion,
          appVersion: si.appVersion,
          screenWidth: si.screenWidth,
          screenHeight: si.screenHeight,
        })
      } catch {
        return ''
      }
    },

    handleNotifyReceive(msg: PushMessage | null | undefined) {
      if (!msg || msg.type !== 'notify') return
      const content = msg.content === undefined || msg.content === null ? '' : String(msg.content)
      void platform.ui.showModal({ title: '新通知', content, showCancel: false }).catch(() => {})
    },

    handleNotifyClick(msg: PushMessage | null | undefined) {
      let payload = msg?.payload
      if (typeof payload === 'string') {
        try {
          payload = JSON.parse(payload)
        } catch {
          return
        }
      }
      const page = isRecord(payload) && typeof payload.page === 'string' ? payload.page.trim() : ''
      if (page === '') return
      const url = '/' + page.replace(/^\/+/, '')
      if (app.isTabBarPage(page)) void platform.nav.switchTab(url)
      else void platform.nav.navigateTo(url)
    },

    /** True when the path (one leading "/" removed) is one of the five tab routes, compared whole. */
    isTabBarPage(path: string): boolean {
      if (typeof path !== 'string') return false
      const p = path.startsWith('/') ? path.slice(1) : path
      return (TAB_ROUTES as readonly string[]).includes(p)
    },

    /** Offers an update when the configuration announces a newer version for this OS. */
    checkForUpdate(cfg: WebConfig | null | undefined) {
      if (!cfg) return
      let installed = ''
      let osName = ''
      try {
        const si = platform.system.getSystemInfo()
        installed = String(si.appVersion ?? '')
        osName = String(si.osName ?? '')
      } catch {
        return
      }
      const ios = osName === 'ios'
      const version = ios ? cfg.app_ios_version_number : cfg.app_android_version_number
      const url = ios ? cfg.app_appstore_download_url : cfg.app_android_download_url
      const forced = cfg.app_forced_update === true || cfg.app_forced_update === 1 || cfg.app_forced_update === '1'
      if (!installed || !version || !url) return
      if (compareVersion(version, installed) > 0) app.showUpdateTips(String(version), String(url), forced, osName)
    },

    async showUpdateTips(version: string, url: string, forced: boolean, osName: string) {
      if (osName === 'ios') {
        const r = await platform.ui.showModal({
          title: '发现新版本',
          content: '检测到新版本 v' + version + '，请前往App Store更新。',
          showCancel: !forced,
        })
        if (r.confirm) platform.system.openURL(url)
      } else if (osName === 'android') {
        const r = await platform.ui.showModal({
          title: '发现新版本',
          content: '检测到新版本 v' + version + '，是否立即更新？',
          showCancel: !forced,
        })
        if (r.confirm) await app.downloadAndInstallUpdate(url)
      }
    },

    /**
     * Downloads the package with progress in 10 % steps; "下载完成" only once the download has
     * completed with status 200, then the installer. Every failure removes the masked indicator.
     */
    async downloadAndInstallUpdate(url: string) {
      platform.ui.showLoading({ title: '正在下载更新', mask: true })
      const fail = (text: string) => {
        platform.ui.hideLoading()
        toastError(text)
      }
      let secure = false
      try {
        secure = new URL(url).protocol === 'https:'
      } catch {
        secure = false
      }
      if (!secure) {
        fail('下载失败：下载地址无效')
        return
      }
      let lastStep = -1
      let res: Awaited<ReturnType<typeof platform.http.downloadFile>>
      try {
        res = await platform.http.downloadFile({
          url,
          timeout: 10000,
          onProgress: ({ progress }) => {
            const p = Number(progress)
            if (!Number.isFinite(p) || p >= 100) return
            const step = Math.floor(p / 10)
            if (step > lastStep) {
              lastStep = step
              platform.ui.showLoading({ title: '正在下载：' + p + '%', mask: true })
            }
          },
        })
      } catch (e) {
        res = { ok: false, errMsg: e instanceof Error ? e.message : String(e) }
      }
      if (!res.ok) {
        fail('下载失败：网络异常，请稍后重试')
        return
      }
      if (res.statusCode !== 200) {
        fail('下载失败：' + res.statusCode)
        return
      }
      platform.ui.hideLoading()
      const tempFilePath = res.tempFilePath
      await new Promise<void>((resolve) => toastSuccess('下载完成', resolve))
      let installed: Awaited<ReturnType<typeof platform.installer.install>>
      try {
        installed = await platform.installer.install(tempFilePath)
      } catch (e) {
        installed = { ok: false, errMsg: e instanceof Error ? e.message : String(e) }
      }
      if (installed.ok) platform.installer.restart()
      else toastError('安装失败：' + installed.errMsg)
    },

    /** Launch, then the first foreground, and from then on every show and hide of the app. */
    start(opts?: Partial<LaunchOptions> | null) {
      app.launch(opts)
      app.onShow()
      // A page kept by the browser while another tab changed the member shows again without a
      // storage event reaching it: when the stored member is not the one it was when the app went
      // to the background, it follows that tab as on the event, before restoring any session (a
      // storage this app could not write, full or shut, has changed nowhere).
      let storedWhenHidden = storedMemberId()
      const offShow = platform.system.onAppShow(() => {
        if (storedMemberId() !== storedWhenHidden && app.followOtherInstance()) return
        app.onShow()
      })
      const offHide = platform.system.onAppHide(() => {
        storedWhenHidden = storedMemberId()
        app.onHide()
      })
      if (typeof offShow === 'function') unsubscribers.push(offShow)
      if (typeof offHide === 'function') unsubscribers.push(offHide)
      const offOther = platform.storage.onOtherChange?.((key) => {
        if (key === null || key === 'USER') app.followOtherInstance()
      })
      if (typeof offOther === 'function') unsubscribers.push(offOther)
    },

    /**
     * Another instance of the app sharing this storage (a second tab) logged the member out or
     * logged another member in. This one starts afresh with that session, at its first page (the
     * page it showed may be one the new session cannot open): going on would show one member's
     * pages while its requests sign as another.
     */
    followOtherInstance(): boolean {
      const held = useUserStore().user
      const heldId = held ? String(held.UserId) : ''
      if (heldId === storedMemberId()) return false
      platform.installer.restart('#/')
      return true
    },

    /** Drops the platform subscriptions (tests). */
    dispose() {
      while (unsubscribers.length) {
        try {
          unsubscribers.pop()?.()
        } catch {
          /* ignored */
        }
      }
    },
  }
  return app
}

export type AppObject = ReturnType<typeof createAppObject>

export const app: AppObject = createAppObject()

export function getApp(): AppObject {
  return app
}

export default app
