/*
 * Checks the app object's life cycle against a stub platform: configuration fetch, session check,
 * socket handling, launch links, push and the update offer. A test prepares stub storage, network
 * or HTTP replies, calls a method or fires a listener, then reads what the stub recorded. Time is
 * faked, so flush lets promise chains run while advancing the timers releases delayed work. The
 * stub p and the app are renewed before each test, and tests that care about the socket register a
 * small im store that logs its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { reactive } from 'vue'
// vi.mock is hoisted above the imports, so the factory loads the stub through import() itself.
vi.mock('@/platform', async () => ({ platform: (await import('../tests/unit/core/stub')).stubPlatform }))
/**
 * The mock factory below reads this const when '@/data/classify' is first imported, so that import
 * has to happen after this line has run.
 */
const getCategory = vi.fn((_v?: string) => Promise.resolve({}))
vi.mock('@/data/classify', () => ({ getCategory }))
import { resetStub, type Stub } from '../tests/unit/core/stub'
import type { HttpRequestOptions, HttpResult } from '@/platform/types'
import { createAppObject, type AppObject } from './App'
import { useUserStore, registerImStore } from '@/store/modules/user'

let p: Stub
let app: AppObject
/**
 * Each await gives waiting promise callbacks one turn; 30 turns are enough for the chains here,
 * such as six requests in a row. It uses no timer and so works while time is faked.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
/**
 * ok: true means that a reply arrived, whatever it says. HTTP status and the back end's State are
 * set separately, so a test can fail either one: ok('', -111, 502) is still ok: true.
 */
const ok = (Value: unknown, State = 1, statusCode = 200): HttpResult => ({ ok: true, statusCode, header: {}, data: { State, Msg: '', Value } })
const configCalls = () => p.http.requests.filter((r) => r.url.endsWith('common/config.php'))

/**
 * Reactive because Pinia caches getters as computed values; with a plain object the store's
 * wsStatus would miss later changes.
 */
const im = reactive({ wsStatus: 'connected', calls: [] as string[] })
const useIm = defineStore('im', {
  state: () => ({ tabBarBadge: 0 }),
  getters: { wsStatus: () => im.wsStatus },
  actions: {
    // The actions log their names in call order and leave wsStatus alone, so a test sets the
    // status itself.
    closeWebSocket: () => void im.calls.push('close'),
    reconnectWebSocket: () => void im.calls.push('reconnect'),
    resetConnectCountWebSocket: () => void im.calls.push('reset'),
    getUserSig: () => void im.calls.push('sig'),
    imLogout: () => void im.calls.push('imLogout'),
  },
})

// registerImStore(null) takes back what an earlier test registered. Timers are faked before the
// app object is created, so timers it starts are under the test's control.
beforeEach(() => {
  p = resetStub()
  setActivePinia(createPinia())
  registerImStore(null)
  im.calls = []
  im.wsStatus = 'connected'
  getCategory.mockClear()
  vi.useFakeTimers()
  app = createAppObject()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('configuration fetch at launch', () => {
  it('offline: six requests in a row, then silence; a later refresh fetches once and is not retried', async () => {
    app.launch()
    await flush()
    // A minute of fake time shows that no delayed retry brings a seventh request.
    await vi.advanceTimersByTimeAsync(60000)
    expect(configCalls()).toHaveLength(6)
    expect(useUserStore().webConfig).toEqual({})
    expect(p.ui.toasts()).toEqual([])
    // The tries are used up by now, so this fetch fails once and stops there: 6 + 1 = 7.
    app.updateWebConfig()
    await flush()
    expect(configCalls()).toHaveLength(7)
  })

  it('a stored WEBCONFIG is in the store before the fetch completes', async () => {
    p.storage.set('WEBCONFIG', { chat_open: 0, update_time: 1 })
    // Holds the reply back, so the first check sees the stored record and the second the fetched
    // one.
    let answer: (r: HttpResult) => void = () => {}
    p.http.handler = () => new Promise<HttpResult>((r) => (answer = r))
    app.launch()
    expect(useUserStore().webConfig.chat_open).toBe(0)
    answer(ok({ chat_open: 1, update_time: 2, hot_word: '' }))
    await flush()
    expect(useUserStore().webConfig.chat_open).toBe(1)
  })

  // Each row breaks one condition for a usable reply. Six requests show that it was rejected,
  // since an accepted reply ends the retries.
  it.each([
    ['HTTP 500', ok({ a: 1 }, 1, 500)],
    ['State 0', ok({ a: 1 }, 0)],
    ['an empty Value', ok({})],
    ['a list as Value', ok([1, 2])],
    ['a body that is not JSON', { ok: true, statusCode: 200, header: {}, data: '<html>' } as HttpResult],
  ])('%s counts as a failure and is retried', async (_n, reply) => {
    p.http.handler = () => reply
    app.getWebConfig()
    await flush()
    expect(configCalls()).toHaveLength(6)
  })

  it('a success stores the record with hot_word as a list, loads the category version and resets the counter', async () => {
    let n = 0
    // ++n < 3 fails calls 1 and 2 and lets the third succeed, hence three requests. The hot_word
    // text is split at '|' into two entries.
    p.http.handler = () => (++n < 3 ? { ok: false, errMsg: 'offline' } : ok({ update_time: 9, hot_word: '会计|司机', api_jsversion: '20240501' }))
    app.getWebConfig()
    await flush()
    expect(configCalls()).toHaveLength(3)
    expect(app.globalData.retries).toBe(0)
    expect(useUserStore().webConfig.hot_word).toEqual(['会计', '司机'])
    expect(p.storage.get('WEBCONFIG')).toMatchObject({ hot_word: ['会计', '司机'] })
    // The category code is loaded in the first idle moment.
    await vi.waitFor(() => expect(getCategory).toHaveBeenCalledWith('20240501'))
  })

  it('updateWebConfig fetches only for a missing or day-old record', async () => {
    p.http.handler = () => ok({ update_time: 1 })
    // Faked time stands still, so the ages are exact. A day is 86,400 s: the record aged 100 s is
    // skipped, the one aged 86,401 s and the one without update_time are fetched, which makes two
    // requests.
    const now = Math.floor(Date.now() / 1000)
    app.updateWebConfig({ update_time: now - 100 })
    app.updateWebConfig({ update_time: now - 86401 })
    app.updateWebConfig({})
    await flush()
    expect(configCalls()).toHaveLength(2)
  })
})

describe('foreground, background and network', () => {
  it('restores the member, checks the session, and logs out when the back end refuses it', async () => {
    registerImStore(() => useIm())
    p.storage.set('USER', { UserId: 7, Type: 2, Time: 1 })
    p.storage.set('API-TOKEN', 'tok')
    // The session check alone gets a reply, a refusal; other requests fail as if offline.
    p.http.handler = (o: HttpRequestOptions) => (o.url.endsWith('user/check.php') ? ok('', -111) : { ok: false, errMsg: 'x' })
    app.onShow()
    // Read before the flush: the stored member has to be in the store at once, not after the
    // check.
    expect(useUserStore().user).toMatchObject({ UserId: 7 })
    await flush()
    expect(useUserStore().user).toBe(false)
    expect(p.storage.get('USER')).toBe('')
    expect(im.calls).toContain('imLogout')
    expect(im.calls).not.toContain('reconnect')
    // The reconnect hangs on a timer, so it is missing right after the flush and comes exactly
    // once after 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.calls.filter((c) => c === 'reconnect')).toHaveLength(1)
    expect(p.system.badges).toEqual([-1])
  })

  it('a show after another tab logged another member in restarts at the first page; the same member shows on', async () => {
    p.storage.set('USER', { UserId: 7, Type: 2, Time: 1 })
    app.start()
    expect(p.installer.restarts).toBe(0)
    expect(useUserStore().user).toMatchObject({ UserId: 7 })
    // Fires the listeners that start registered, so the test also covers their wiring.
    const show = () => p.system.showListeners.forEach((cb) => cb())
    const hide = () => p.system.hideListeners.forEach((cb) => cb())
    // the page was kept by the browser meanwhile: no storage event came
    hide()
    // The same UserId with a newer Time is a renewed login of the same member, which needs no
    // restart.
    p.storage.set('USER', { UserId: 7, Type: 2, Time: 2 })
    show()
    expect(p.installer.restarts).toBe(0)
    hide()
    p.storage.set('USER', { UserId: 8, Type: 2, Time: 3 })
    show()
    expect(p.installer.restarts).toBe(1)
    // The stub's restart just counts, so the app lives on here; its store must not have switched
    // to member 8 by itself.
    expect(useUserStore().user).toMatchObject({ UserId: 7 })
    app.dispose()
  })

  it('a login this app could not store (a full storage) is kept through the background', () => {
    app.start()
    // Storage is empty while the store holds member 9, as after a failed write. That difference
    // alone must not cause a restart or a logout.
    p.storage.remove('USER')
    useUserStore().user = { UserId: 9, Type: 2, Time: 1 } as never
    p.system.hideListeners.forEach((cb) => cb())
    p.system.showListeners.forEach((cb) => cb())
    expect(p.installer.restarts).toBe(0)
    expect(useUserStore().user).toMatchObject({ UserId: 9 })
    app.dispose()
  })

  it('a session check answered after a new login leaves that login in', async () => {
    p.storage.set('USER', { UserId: 7, Type: 2, Time: 1 })
    p.storage.set('API-TOKEN', 'old')
    // Keeps the check unanswered, so the new login can land between request and reply.
    let answer!: (r: HttpResult) => void
    p.http.handler = (o: HttpRequestOptions) =>
      o.url.endsWith('user/check.php') ? new Promise<HttpResult>((r) => (answer = r)) : { ok: false, errMsg: 'x' }
    app.onShow()
    await flush()
    useUserStore().login({ user: { UserId: 8, Type: 2, Time: 2 } as never, apiToken: 'new' })
    // This refusal belongs to the token 'old'; applied without comparing, it would log member 8
    // out.
    answer(ok('', -111))
    await flush()
    expect(useUserStore().user).toMatchObject({ UserId: 8 })
    expect(p.storage.get('API-TOKEN')).toBe('new')
  })

  it('a non-200 session check changes nothing; no member means no check', async () => {
    p.storage.set('USER', { UserId: 7, Type: 2, Time: 1 })
    // The reply carries the refusal State -111 but HTTP 502, so its content must not count.
    p.http.handler = () => ok('', -111, 502)
    app.onShow()
    await flush()
    expect(useUserStore().user).toMatchObject({ UserId: 7 })
    // p is not assigned again, so the zero count below relies on resetStub emptying the object p
    // already names.
    resetStub()
    setActivePinia(createPinia())
    createAppObject().onShow()
    expect(p.http.requests).toHaveLength(0)
  })

  it('network lost while connected closes the socket; back again resets the counter and reconnects 1000 ms later', async () => {
    registerImStore(() => useIm())
    p.system.network = 'wifi'
    app.launch()
    await flush()
    p.system.setNetwork('none')
    expect(im.calls).toEqual(['close'])
    im.wsStatus = 'closed'
    p.system.setNetwork('4g')
    expect(im.calls).toEqual(['close', 'reset'])
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(im.calls).toEqual(['close', 'reset'])
    await vi.advanceTimersByTimeAsync(1)
    expect(im.calls).toEqual(['close', 'reset', 'reconnect'])
  })

  it('network lost while the socket is not connected closes nothing; background closes it', async () => {
    registerImStore(() => useIm())
    im.wsStatus = 'connecting'
    app.launch()
    await flush()
    p.system.setNetwork('none')
    expect(im.calls).toEqual([])
    // Going to the background closes the socket even while it is still connecting, unlike the
    // network loss above.
    app.onHide()
    expect(im.calls).toEqual(['close'])
  })
})

describe('launch links and push', () => {
  // The first page opens nothing, even with a query. In the last row '&' and '=' inside the value
  // become %26 and %3D; unencoded, session=x would turn into a parameter of its own.
  it.each([
    [{ path: 'pages/jobs/show', query: { id: '5' } }, [{ fn: 'navigateTo', url: '/pages/jobs/show?id=5' }]],
    [{ path: 'pages/index/index', query: { a: '1' } }, []],
    [{ path: 'pages/user/login', query: { mode: 'login&session=x' } }, [{ fn: 'navigateTo', url: '/pages/user/login?mode=login%26session%3Dx' }]],
  ])('launch %j opens %j', async (launch, calls) => {
    app.launch(launch)
    expect(p.nav.calls).toEqual(calls)
  })

  it('binds the push client id with the device description, and binds nothing without one', async () => {
    p.push.clientId = 'cid-1'
    app.launch()
    await flush()
    expect(p.storage.get('CLIENTID')).toBe('cid-1')
    const bind = p.http.requests.find((r) => r.url.endsWith('user/device.php?act=bind_device'))!
    expect(bind.method).toBe('POST')
    // device_info is compared as a JSON string, so the order of its keys has to match too.
    expect(bind.data).toEqual({
      client_id: 'cid-1',
      device_info: JSON.stringify({ brand: 'Pixel', model: 'Pixel 8', osName: 'android', osVersion: '14', appVersion: '1.0.9', screenWidth: 390, screenHeight: 844 }),
    })
    resetStub()
    setActivePinia(createPinia())
    createAppObject().launch()
    await flush()
    expect(p.http.requests.some((r) => r.url.includes('device.php'))).toBe(false)
  })

  it('a notify push shows its content in a dialog without cancel; other types show nothing', () => {
    app.launch()
    p.push.receive[0]({ type: 'other', content: 'x' })
    p.push.receive[0]({ type: 'notify', content: '<b>面试</b>通知' })
    expect(p.ui.modals()).toEqual([{ title: '新通知', content: '<b>面试</b>通知', showCancel: false }])
  })

  it('a clicked push switches to a tab route and opens any other page on top', () => {
    app.launch()
    // Three clicks give two navigations: the tab page goes through switchTab, the path without a
    // leading slash gets one, and a payload without a page is ignored.
    p.push.click[0]({ payload: { page: '/pages/member/index' } })
    p.push.click[0]({ payload: { page: 'pages/jobs/show?id=9' } })
    p.push.click[0]({ payload: {} })
    expect(p.nav.calls).toEqual([
      { fn: 'switchTab', url: '/pages/member/index' },
      { fn: 'navigateTo', url: '/pages/jobs/show?id=9' },
    ])
  })

  it('initApp adds the three fields to systemInfo', () => {
    app.initApp()
    expect(useUserStore().systemInfo).toMatchObject({ navBarHeight: 24, safeareaBottom: 34, scale: 390 / 750 })
    // 844 is the screen height, so a safe area that reaches down to it leaves 0 below.
    p.system.info.safeArea = { ...p.system.info.safeArea!, bottom: 844 }
    app.initApp()
    expect(useUserStore().systemInfo.safeareaBottom).toBe(0)
  })
})

describe('update offer', () => {
  // Announces 1.1.0, above the installed 1.0.9, with a package for Android and a store page for
  // iOS. Tests spread it to change single fields.
  const cfg = {
    app_android_version_number: '1.1.0',
    app_android_download_url: 'https://dl.talmora.test/talmora.apk',
    app_ios_version_number: '1.1.0',
    app_appstore_download_url: 'https://apps.example/talmora',
    app_forced_update: false,
  }
  const loadingTitles = () => p.ui.calls.filter((c) => c.fn === 'showLoading').map((c) => (c.arg as any).title)

  it.each([
    ['1.1.0', 1],
    ['1.0.9', 0],
    ['', 0],
  ])('announced %s against installed 1.0.9 → %d dialogs', async (version, n) => {
    // Queues a cancel for the dialog, so an offered update is not downloaded.
    p.ui.modalAnswers.push(false)
    app.checkForUpdate({ ...cfg, app_android_version_number: version })
    await flush()
    expect(p.ui.modals()).toHaveLength(n)
  })

  it('a forced update has only the confirm button; iOS opens the store page', async () => {
    // The one queued answer cancels the first dialog. The second finds the queue empty and counts
    // as confirmed, as the opened store page shows.
    p.ui.modalAnswers.push(false)
    app.checkForUpdate({ ...cfg, app_forced_update: true })
    p.system.info.osName = 'ios'
    app.checkForUpdate(cfg)
    await flush()
    expect(p.ui.modals()[0]).toMatchObject({ title: '发现新版本', content: '检测到新版本 v1.1.0，是否立即更新？', showCancel: false })
    expect(p.ui.modals()[1]).toMatchObject({ content: '检测到新版本 v1.1.0，请前往App Store更新。', showCancel: true })
    expect(p.system.opened).toEqual(['https://apps.example/talmora'])
  })

  it('progress 3, 7, 12, 100: texts for 3 and 12, "下载完成" only after status 200, then the installer', async () => {
    const events: string[] = []
    p.http.downloadFile = async (o: any) => {
      for (const v of [3, 7, 12, 100]) o.onProgress({ progress: v })
      // Counts the toasts after progress 100 but before the reply, to prove that full progress
      // alone does not announce success.
      events.push('toasts at 100: ' + p.ui.toasts().length)
      return { ok: true, statusCode: 200, tempFilePath: 'blob:pkg' }
    }
    const done = app.downloadAndInstallUpdate(cfg.app_android_download_url)
    await flush()
    // A timer sits between the finished download and the end of the install; without advancing it,
    // awaiting done would hang.
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(events).toEqual(['toasts at 100: 0'])
    expect(loadingTitles()).toEqual(['正在下载更新', '正在下载：3%', '正在下载：12%'])
    // The stub's installer refuses, so the failure text follows although the package was handed
    // over.
    expect(p.ui.toasts()).toEqual(['下载完成', '安装失败：当前环境无法安装应用'])
    expect(p.installer.installs).toEqual(['blob:pkg'])
    expect(p.ui.calls.filter((c) => c.fn === 'hideLoading')).toHaveLength(1)
  })

  it.each([
    ['a 404 reply', { ok: true, statusCode: 404, tempFilePath: '' }, '下载失败：404'],
    ['a drop without reply', { ok: false, errMsg: 'downloadFile:fail' }, '下载失败：网络异常，请稍后重试'],
  ])('%s hides the mask and says so, without "下载完成"', async (_n, result, text) => {
    p.http.downloadFile = async (o: any) => {
      // Full progress comes before both bad replies, so the failure has to be judged by the reply.
      o.onProgress({ progress: 100 })
      return result
    }
    await app.downloadAndInstallUpdate(cfg.app_android_download_url)
    expect(p.ui.toasts()).toEqual([text])
    // The second to last call: the mask is taken away before the toast appears, so it does not
    // stay over the page.
    expect(p.ui.calls.at(-2)).toEqual({ fn: 'hideLoading' })
    expect(p.installer.installs).toEqual([])
  })

  it('only https packages are downloaded', async () => {
    const dl = vi.fn()
    p.http.downloadFile = dl
    // Differs from the address in cfg by its scheme alone.
    await app.downloadAndInstallUpdate('http://dl.talmora.test/talmora.apk')
    expect(dl).not.toHaveBeenCalled()
    expect(p.ui.calls.at(-2)).toEqual({ fn: 'hideLoading' })
  })

  it('a successful install restarts the app', async () => {
    p.http.downloadFile = async () => ({ ok: true, statusCode: 200, tempFilePath: 'blob:pkg' })
    // Replaces the refusing installer of the stub, as a restart follows a successful install.
    p.installer.install = async () => ({ ok: true })
    const done = app.downloadAndInstallUpdate(cfg.app_android_download_url)
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(p.installer.restarts).toBe(1)
  })
})
