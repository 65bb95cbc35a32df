// The login page mounted with recording stand-ins of the phone: reply branches, the agreement
// gate, the countdown, the outside-link session, the return after a login.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform, browserPlatform } from '@/platform'
import type { HttpRequestOptions, HttpResult, ModalOptions, PageEntry } from '@/platform/types'
import { PAGE_CTX, createPageContext, firePageHook, type PageContext } from '@/platform/page'
import { useUserStore } from '@/store/modules/user'
import { getApp } from '@/App'
import LoginPage from '@/pages/user/login.vue'

/**
 * Encodes through UTF-8 so that a name such as 张伟 in a token survives the Base64 step.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o), 'utf8').toString('base64')
/**
 * The member record is the part before the dot. The text after it is constant, so two tokens
 * differ only in their record.
 */
const tokenFor = (rec: Record<string, unknown>) => b64(rec) + '.sig'

/**
 * The function form lets a test answer late: returning a promise keeps the request open until the
 * test resolves it.
 */
type Reply = HttpResult | ((o: HttpRequestOptions) => HttpResult | Promise<HttpResult>)

interface Fake {
  requests: HttpRequestOptions[]
  /**
   * Keyed by the path after /kelvo/, with or without its query; the lookup in request tries the
   * full path first.
   */
  replies: Map<string, Reply>
  modals: ModalOptions[]
  /**
   * One answer serves whichever question is asked, the agreement gate as well as the offer to
   * register, until a test changes it.
   */
  modalAnswer: boolean
  toasts: { title: string; icon?: string }[]
  loading: string[]
  titles: string[]
  nav: string[]
  pages: PageEntry[]
  launch: { path: string; query: Record<string, string> }
  store: Map<string, unknown>
  os: string
}

let fake: Fake

/**
 * Success here means only that the transport worked. A refusal also travels in this wrapper,
 * because the page decides by State inside data.
 */
function ok(data: unknown): HttpResult {
  return { ok: true, statusCode: 200, header: {}, data }
}

/**
 * Puts a fresh recorder behind the platform members the page uses. The stubs look up the variable
 * fake when they are called, so a test may replace fake.pages, fake.nav or fake.os after
 * installation and the page sees the new value.
 */
function install(): void {
  fake = {
    requests: [],
    replies: new Map(),
    modals: [],
    modalAnswer: true,
    toasts: [],
    loading: [],
    titles: [],
    nav: [],
    pages: [],
    launch: { path: '', query: {} },
    store: new Map(),
    os: 'android',
  }
  platform.http = {
    ...browserPlatform.http,
    request: async (o) => {
      fake.requests.push(o)
      // Cuts everything up to and including /kelvo/ but keeps the query, so a registration request
      // becomes user/login.php?act=register.
      const path = o.url.replace(/^.*\/kelvo\//, '')
      const r = fake.replies.get(path) ?? fake.replies.get(path.split('?')[0])
      // Requests a test does not care about, such as the fingerprint report, succeed with an empty
      // Value. The login handler does not take this reply for a login, since it wants a non-empty
      // record there.
      if (!r) return ok({ State: 1, Msg: '', Value: '' })
      return typeof r === 'function' ? r(o) : r
    },
  }
  platform.ui = {
    ...browserPlatform.ui,
    showModal: async (o) => {
      fake.modals.push(o)
      return { confirm: fake.modalAnswer, cancel: !fake.modalAnswer }
    },
    showToast: (o) => {
      fake.toasts.push({ title: o.title, icon: o.icon })
    },
    showLoading: (o) => {
      fake.loading.push(o?.title ?? '')
    },
    // Hiding is not recorded, so fake.loading tells which loading texts appeared but not when they
    // went away.
    hideLoading: () => undefined,
  }
  platform.storage = {
    // Testing with has keeps a stored false or 0 apart from a missing key, which reads as an empty
    // string.
    get: (k) => (fake.store.has(k) ? (fake.store.get(k) as any) : ''),
    set: (k, v) => {
      fake.store.set(k, v)
    },
    remove: (k) => {
      fake.store.delete(k)
    },
  }
  platform.nav = {
    ...browserPlatform.nav,
    getCurrentPages: () => fake.pages,
    launchOptions: () => fake.launch,
    setNavigationBarTitle: (t) => {
      fake.titles.push(t)
    },
    // Navigation is only written down and fake.pages stays as it was. A test that needs the login
    // page gone must change the stack itself.
    navigateTo: async (u) => {
      fake.nav.push('navigateTo ' + u)
      return true
    },
    // The default mirrors a call without a distance, which is then recorded as navigateBack 1.
    navigateBack: async (d = 1) => {
      fake.nav.push('navigateBack ' + d)
    },
    reLaunch: async (u) => {
      fake.nav.push('reLaunch ' + u)
      return true
    },
  }
  platform.system = {
    ...browserPlatform.system,
    // osName is read at call time, so fake.os must be set before openLogin: the page takes it
    // once, in its load hook. The other values reappear in the fingerprint assertion.
    getSystemInfo: () => ({
      brand: 'Google', model: 'Pixel', deviceId: 'dev-9', platform: 'web', osName: fake.os, osVersion: '13',
      appVersion: '1.0.9', appVersionCode: 109, screenWidth: 390, screenHeight: 844, windowWidth: 390,
      windowHeight: 844, statusBarHeight: 24, pixelRatio: 2,
    }),
  }
  // A copy, so that setting a method on platform.oauth leaves the object in browserPlatform
  // untouched.
  platform.oauth = { ...browserPlatform.oauth }
}

let ctx: PageContext
let wrapper: VueWrapper<any>

/**
 * Mounts the page above one index page by default, so a session in the query is not refused for
 * being first on the stack and a login has a page to go back to. Pass an empty list to make the
 * login page the first one.
 */
async function openLogin(query: Record<string, string> = {}, below: PageEntry[] = [{ id: 1, route: 'pages/index/index', options: {}, exposed: {} }]) {
  ctx = createPageContext(99, 'pages/user/login', query)
  // The stack has to stand before the load hook fires, because the check of the query's session
  // reads it there.
  fake.pages = [...below, { id: 99, route: 'pages/user/login', options: query, exposed: {} }]
  wrapper = mount(LoginPage, { global: { provide: { [PAGE_CTX as symbol]: ctx } }, attachTo: document.body })
  // Mounting registers the hooks, so they can only be fired afterwards. Load comes before ready
  // because load settles the mode and ready derives the title from it.
  firePageHook(ctx, 'load', query)
  firePageHook(ctx, 'ready')
  await flushPromises()
  return wrapper
}

/**
 * Looks up wrapper on each call, so it follows a page that was unmounted and mounted again within
 * one test.
 */
const vm = () => wrapper.vm as any
/**
 * Matches the end of the address including the query: user/login.php does not count requests to
 * user/login.php?act=mobile_login.
 */
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith('/kelvo/' + path))
const toastTitles = () => fake.toasts.map((t) => t.title)
const tipText = () => wrapper.find('.top-tips').text()

beforeEach(() => {
  install()
  // The page takes its store during setup, so a new store must be active before mounting;
  // otherwise a member logged in by one test would be the lapsed member of the next.
  setActivePinia(createPinia())
  // Returning undefined is enough, because saveToken wraps both calls in Promise.resolve before
  // attaching a catch.
  vi.spyOn(getApp(), 'getWebConfig').mockImplementation(() => undefined)
  vi.spyOn(getApp(), 'bindDeviceClientId').mockImplementation(() => undefined)
})

afterEach(() => {
  // The optional call covers a test that failed before anything was mounted. Unmounting comes
  // first, while the recording platform is still in place.
  wrapper?.unmount()
  // Puts back the members install replaced, including a platform.oauth that a test swapped on its
  // own.
  Object.assign(platform, browserPlatform)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('login page: modes and gate', () => {
  it('opens in mode login with the password form and the title 登录', async () => {
    await openLogin()
    expect(vm().state.mode).toBe('login')
    expect(vm().state.login_mode).toBe(true)
    expect(fake.titles.at(-1)).toBe('登录')
    expect(wrapper.find('input[name=username]').exists()).toBe(true)
    expect(wrapper.find('[data-test=login-submit]').text()).toBe('确定登录')
  })

  // The name toString exists on every plain object, so this case holds only while the mode is
  // looked up in the list of modes and not as an object key.
  it.each([['register', 'register'], ['code', 'login'], ['toString', 'login']])('a query mode %s opens in mode %s', async (mode, shown) => {
    await openLogin({ mode })
    expect(vm().state.mode).toBe(shown)
  })

  it('shows only WeChat on Android and only Apple on iOS without WeChat', async () => {
    await openLogin()
    expect(wrapper.find('[data-test=wechat-login]').exists()).toBe(true)
    expect(wrapper.find('[data-test=apple-login]').exists()).toBe(false)
    // The platform is read once per load, so the change to iOS needs a new mount. Only on iOS does
    // the page ask whether WeChat is installed.
    wrapper.unmount()
    fake.os = 'ios'
    await openLogin()
    expect(wrapper.find('[data-test=wechat-login]').exists()).toBe(false)
    expect(wrapper.find('[data-test=apple-login]').exists()).toBe(true)
  })

  it('refuses to send without the agreement and keeps what was typed', async () => {
    await openLogin()
    await wrapper.find('input[name=username]').setValue('zhangwei')
    await wrapper.find('input[name=password]').setValue('demo1234')
    // The fields are filled first because the form check runs before the agreement gate; an empty
    // form would never reach the question.
    fake.modalAnswer = false
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '请先阅读并同意用户协议和隐私政策', confirmText: '同意', cancelText: '不同意' })
    expect(toastTitles()).toContain('必须同意协议才能继续操作')
    expect(sent('user/login.php')).toHaveLength(0)
    expect((wrapper.find('input[name=username]').element as HTMLInputElement).value).toBe('zhangwei')
  })

  it('shows the first checker message in the top tips and sends nothing', async () => {
    await openLogin()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(tipText()).toBe('请填写用户名/手机号/邮箱')
    // No question was asked either: a form that fails its check returns before the agreement gate.
    expect(fake.modals).toHaveLength(0)
    expect(fake.requests).toHaveLength(0)
  })

  it('taps on the agreement links open the texts without toggling the check', async () => {
    await openLogin()
    await wrapper.find('[data-test=privacy-link]').trigger('click')
    expect(fake.nav).toEqual(['navigateTo /pages/user/agreement?type=privacy'])
    expect(vm().state.agree).toBe(false)
    // The row itself must still toggle; without this step a dead checkbox would pass the assertion
    // above.
    await wrapper.find('[data-test=agree-row]').trigger('click')
    expect(vm().state.agree).toBe(true)
  })
})

describe('login page: outside session', () => {
  it('ignores a session that came with the launch link, and offers no binding without one', async () => {
    // Mode and session equal the launch link's own, so the session is dropped by the launch
    // comparison before the stack is looked at. The agreement follows the session and stays
    // unaccepted.
    fake.launch = { path: 'pages/user/login', query: { mode: 'binding', session: 'evil' } }
    await openLogin({ mode: 'binding', session: 'evil' }, [])
    expect(vm().state.session).toBe('')
    expect(vm().state.agree).toBe(false)
    // binding would bind nothing: the plain login form
    expect(vm().state.mode).toBe('login')
  })

  it('ignores a session when the login page is the first page of the stack', async () => {
    // The launch path is empty here, so the launch comparison does not apply and the stack of one
    // page alone causes the refusal.
    await openLogin({ session: 'evil' }, [])
    expect(vm().state.session).toBe('')
  })
})

describe('login page: replies', () => {
  // Types and submits a password login with the given reply. Setting agree directly skips the
  // question; on return the reply has been handled, but a faked success-toast delay has not yet
  // passed.
  async function passwordLogin(reply: Reply) {
    await openLogin()
    fake.replies.set('user/login.php', reply)
    vm().state.agree = true
    await wrapper.find('input[name=username]').setValue('zhangwei')
    await wrapper.find('input[name=password]').setValue('demo1234')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }

  it('State 1 saves the session, reports the fingerprint, refetches the configuration and goes back', async () => {
    // Faking setTimeout holds the page in the time between the success toast and going back, so
    // that the second submit below can be made within it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const token = tokenFor({ UserId: 5, Type: 2, Time: 1, LoginName: '张伟' })
    await passwordLogin(ok({ State: 1, Msg: '', Value: { Token: token } }))
    const req = sent('user/login.php')[0]
    expect(req.method).toBe('POST')
    // The empty sessionid shows that this login binds no outside identity.
    expect(req.data).toEqual({ sessionid: '', username: 'zhangwei', password: 'demo1234' })
    const store = useUserStore()
    expect(store.user).toMatchObject({ UserId: 5, LoginName: '张伟' })
    expect(store.apiToken).toBe(token)
    expect(fake.store.get('API-TOKEN')).toBe(token)
    // Searches what was stored for the typed password, whatever key it might be under.
    expect([...fake.store.values()].some((v) => JSON.stringify(v).includes('demo1234'))).toBe(false)
    const fp = sent('user/account.php?act=fingerprint')[0]
    // Built from the system info in install: brand Google, model Pixel, osName android, version
    // 13, deviceId dev-9, platform web, then 390*844. The device id also serves alone as the
    // fingerprint.
    expect(fp.data).toEqual({ fingerprint: 'dev-9', user_agent: 'device:Google/Pixel/android/13/dev-9/web/390*844' })
    // The fresh store has no configuration served for member 5, so the ids differ and both calls
    // are made once.
    expect(getApp().getWebConfig).toHaveBeenCalledTimes(1)
    expect(getApp().bindDeviceClientId).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toContain('登录成功')
    // The button is already released when the request ends. What stops the second submit is the
    // leaving flag set by loginBack.
    expect(vm().state.submitDisabled).toBe(false)
    // a second submit while 登录成功 shows, before the page goes back, sends nothing
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent('user/login.php')).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(fake.nav).toEqual(['navigateBack 1'])
  })

  it('a login as the member the configuration was served for does not refetch it', async () => {
    // The uid is text while the token carries the number 5; the comparison must treat them as the
    // same member.
    useUserStore().webConfig = { uid: '5' }
    await passwordLogin(ok({ State: 1, Msg: '', Value: { Token: tokenFor({ UserId: 5, Type: 2 }) } }))
    expect(useUserStore().user).toMatchObject({ UserId: 5 })
    expect(getApp().getWebConfig).not.toHaveBeenCalled()
  })

  it.each([
    ['a token without member id', { Token: tokenFor({ UserId: 0, Type: 2 }) }],
    ['a token that is not Base64 JSON', { Token: '%%%.x' }],
    ['a token of the wrong type', { Token: 42 }],
  ])('State 1 with %s: "登录失败ID空" and no session', async (_n, value) => {
    // Each Value is a non-empty record, so the reply passes handleLoginReply and is turned down
    // only in saveToken, before store.login is called.
    await passwordLogin(ok({ State: 1, Msg: '', Value: value }))
    expect(toastTitles()).toContain('登录失败ID空')
    expect(useUserStore().user).toBe(false)
    expect(fake.store.has('USER')).toBe(false)
    expect(vm().state.mode).toBe('login')
    expect(vm().state.submitDisabled).toBe(false)
  })

  it.each([
    ['a refusal', ok({ State: 0, Msg: '用户名或密码错误', Value: '' }), '用户名或密码错误'],
    ['a body that is not JSON', ok('<html>502</html>'), '登录失败，请稍后重试'],
    ['State 1 without a Value', ok({ State: 1, Msg: '', Value: '' }), '登录失败，请稍后重试'],
  ])('%s shows its message in the top tips and releases the button', async (_n, reply, text) => {
    // The refusal brings its own Msg. The other two bodies name no reason, so the fallback text of
    // the login handler is shown.
    await passwordLogin(reply)
    expect(tipText()).toBe(text)
    expect(vm().state.submitLoading).toBe(false)
    expect(vm().state.submitDisabled).toBe(false)
    expect((wrapper.find('input[name=password]').element as HTMLInputElement).value).toBe('demo1234')
  })

  it('a transport failure shows "网络异常" and releases the button', async () => {
    // No body is judged here: the error text goes along with the request, and the completion
    // callback still releases the button.
    await passwordLogin({ ok: false, errMsg: 'timeout' })
    expect(toastTitles()).toContain('网络异常')
    expect(vm().state.submitDisabled).toBe(false)
  })

  it('State 2 with Mobile and Verify leads into the type choice and registers the verified number', async () => {
    // With setTimeout held, the page stays in its leaving state after the registration, which is
    // what makes the last choice below send nothing.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openLogin()
    vm().state.agree = true
    await wrapper.find('[data-test=form-switch]').trigger('click')
    await wrapper.find('input[name=mobile]').setValue('13700000009')
    await wrapper.find('input[name=mobile_vcode]').setValue('123456')
    fake.replies.set('user/login.php?act=mobile_login', ok({ State: 2, Msg: '', Value: { Mobile: '13700000009', Verify: 'v-1' } }))
    const titlesBefore = fake.titles.length
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fake.modals.at(-1)).toMatchObject({ content: '该手机号码未注册，是否前往注册？', confirmText: '前往注册' })
    expect(vm().state.mode).toBe('select')
    // select_mode turns the type choice into the registration itself; without it the choice would
    // only open the register form.
    expect(vm().state.select_mode).toBe(true)
    expect(fake.titles.length).toBe(titlesBefore) // the title stays
    expect(wrapper.find('[data-test=to-login]').exists()).toBe(false)

    fake.replies.set('user/login.php?act=reg_phone', ok({ State: 1, Msg: '', Value: { Token: tokenFor({ UserId: 31, Type: 1 }) } }))
    await wrapper.find('[data-test=choose-company]').trigger('click')
    await flushPromises()
    expect(fake.loading).toContain('注册中')
    // The number and Verify come from the State 2 reply, not from the form, and no code or
    // password is sent again.
    expect(sent('user/login.php?act=reg_phone')[0].data).toEqual({ utype: 1, mobile: '13700000009', verify: 'v-1' })
    expect(useUserStore().user).toMatchObject({ UserId: 31, Type: 1 })
    // registered: a second choice while 登录成功 shows registers nothing more
    await wrapper.find('[data-test=choose-company]').trigger('click')
    await flushPromises()
    expect(sent('user/login.php?act=reg_phone')).toHaveLength(1)
  })

  it('State 2 that comes after the login page was left asks nothing over the page below', async () => {
    await openLogin()
    vm().state.agree = true
    await wrapper.find('[data-test=form-switch]').trigger('click')
    await wrapper.find('input[name=mobile]').setValue('13700000009')
    await wrapper.find('input[name=mobile_vcode]').setValue('123456')
    let answer!: (r: HttpResult) => void
    // Keeps the promise's resolver, so the reply can be delivered after the page has been left.
    fake.replies.set('user/login.php?act=mobile_login', () => new Promise<HttpResult>((r) => (answer = r)))
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Both the shortened stack and the unload come before the answer, so the page is out of view
    // when the reply handler checks.
    fake.pages = fake.pages.slice(0, 1)
    firePageHook(ctx, 'unload')
    answer(ok({ State: 2, Msg: '', Value: { Mobile: '13700000009', Verify: 'v-1' } }))
    await flushPromises()
    expect(fake.modals.map((m) => (m as { content?: string }).content)).not.toContain('该手机号码未注册，是否前往注册？')
  })

  it('a refused verified-number registration shows the error toast and stays', async () => {
    await openLogin()
    // Sets what a confirmed State 2 reply would have left behind. The buttons for the type appear
    // only after the next tick.
    Object.assign(vm().state, { mode: 'select', select_mode: true, reg_mobile: '137', reg_verify: 'v' })
    fake.replies.set('user/login.php?act=reg_phone', ok({ State: 0, Msg: '手机号验证已失效', Value: '' }))
    await wrapper.vm.$nextTick()
    await wrapper.find('[data-test=choose-seeker]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toContain('手机号验证已失效')
    expect(vm().state.mode).toBe('select')
  })

  it('registration sends the type and the typed number, code and password', async () => {
    await openLogin()
    vm().state.agree = true
    await wrapper.find('[data-test=to-register]').trigger('click')
    // Reached without a verified number, so select_mode is false: the choice stores utype 1 and
    // opens the form without a request.
    await wrapper.find('[data-test=choose-company]').trigger('click')
    expect(vm().state.mode).toBe('register')
    expect(fake.titles.at(-1)).toBe('注册')
    expect(wrapper.find('.title').text()).toBe('注册企业账号')
    await wrapper.find('input[name=mobile]').setValue('13700000010')
    await wrapper.find('input[name=mobile_vcode]').setValue('654321')
    await wrapper.find('input[name=password]').setValue('abc123')
    fake.replies.set('user/login.php?act=register', ok({ State: 0, Msg: '短信验证码错误', Value: '' }))
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent('user/login.php?act=register')[0].data).toEqual({
      sessionid: '', mobile: '13700000010', mobile_vcode: '654321', password: 'abc123', utype: 1,
    })
    expect(tipText()).toBe('短信验证码错误')
    // The release matters for the next step, since a disabled register button would swallow the
    // second submit.
    expect(vm().state.submitRegisterDisabled).toBe(false)
    // a reply that names no reason speaks of the registration, not of a login
    fake.replies.set('user/login.php?act=register', ok('<html>502</html>'))
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(tipText()).toBe('注册失败，请稍后重试')
  })
})

describe('login page: SMS code', () => {
  it('signs the request, counts down with one interval, and clears it on unload', async () => {
    // With only the interval functions faked, the timer count below is the number of running
    // countdowns.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openLogin()
    await wrapper.find('[data-test=form-switch]').trigger('click')
    await wrapper.find('input[name=mobile]').setValue('13800000001')
    fake.replies.set('user/vcode.php', ok({ State: 1, Msg: '发送成功', Value: '' }))
    await wrapper.find('[data-test=code-link]').trigger('click')
    await flushPromises()
    const req = sent('user/vcode.php')[0]
    expect(req.data).toMatchObject({ sms_type: 'set_login', mobile: '13800000001' })
    // Checks only the shape of the signature, 32 lowercase hex digits, not its value.
    expect(String((req.data as Record<string, unknown>).code)).toMatch(/^[0-9a-f]{32}$/)
    expect(fake.loading).toContain('发送中')
    expect(toastTitles()).toContain('发送成功')
    // a second send during the first second replaces the countdown
    await wrapper.find('[data-test=code-link]').trigger('click')
    await flushPromises()
    expect(sent('user/vcode.php')).toHaveLength(2)
    // Until the first tick the remaining time still equals the maximum of 60, so the link accepts
    // a second tap. One timer afterwards means the first countdown was replaced; two would count
    // down at double speed.
    expect(vi.getTimerCount()).toBe(1)
    // One tick takes the time from 60 to 59, and from then on the link is closed.
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test=code-link]').text()).toBe('重新获取(59s)')
    await wrapper.find('[data-test=code-link]').trigger('click')
    await flushPromises()
    expect(sent('user/vcode.php')).toHaveLength(2) // not tappable while counting
    firePageHook(ctx, 'unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused send shows the message and starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openLogin()
    await wrapper.find('[data-test=form-switch]').trigger('click')
    await wrapper.find('input[name=mobile]').setValue('13800000001')
    // The countdown starts only on State 1, so after this refusal the member can try again at
    // once.
    fake.replies.set('user/vcode.php', ok({ State: 0, Msg: '发送过于频繁，请30秒后再试', Value: '' }))
    await wrapper.find('[data-test=code-link]').trigger('click')
    await flushPromises()
    expect(tipText()).toBe('发送过于频繁，请30秒后再试')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('checks the number before sending', async () => {
    await openLogin()
    await wrapper.find('[data-test=form-switch]').trigger('click')
    await wrapper.find('input[name=mobile]').setValue('1234')
    await wrapper.find('[data-test=code-link]').trigger('click')
    await flushPromises()
    expect(tipText()).toBe('请填写正确的手机号码')
    expect(fake.requests).toHaveLength(0)
  })
})

describe('login page: sign-in and return', () => {
  it('WeChat not installed: "客户端未安装" and no request', async () => {
    // The browser platform's own WeChat sign-in is used here. It fails with a message the page
    // recognises as not installed, so the handler returns before sending.
    await openLogin()
    vm().state.agree = true
    await wrapper.find('[data-test=wechat-login]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toContain('客户端未安装')
    expect(fake.requests).toHaveLength(0)
  })

  it('State 2 with Session turns the page into binding, and the next login carries the session', async () => {
    await openLogin()
    vm().state.agree = true
    // Works after mounting because the page reads platform.oauth when the button is tapped. The ok
    // flag is not part of what is sent, only the code.
    platform.oauth = { ...platform.oauth, wechatLogin: async () => ({ ok: true, code: 'wx-code' }) }
    fake.replies.set('user/oauth.php?act=weixinapp', ok({ State: 2, Msg: '', Value: { Session: 'sess-7' } }))
    await wrapper.find('[data-test=wechat-login]').trigger('click')
    await flushPromises()
    expect(sent('user/oauth.php?act=weixinapp')[0].data).toEqual({ code: 'wx-code' })
    expect(vm().state.mode).toBe('binding')
    expect(fake.titles.at(-1)).toBe('账号绑定')
    expect(wrapper.find('[data-test=login-submit]').text()).toBe('立即绑定')
    await wrapper.find('input[name=username]').setValue('lina')
    await wrapper.find('input[name=password]').setValue('demo1234')
    // A refusal is enough: the test looks at the request, and the page does not start leaving.
    fake.replies.set('user/login.php', ok({ State: 0, Msg: '用户名或密码错误', Value: '' }))
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent('user/login.php')[0].data).toMatchObject({ sessionid: 'sess-7', username: 'lina' })
  })

  it('back on a job detail page reloads it; alone the app relaunches into the member hub', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const doReload = vi.fn()
    // The page below exposes doReload the way a mounted page would; its route is one of those read
    // again after a login.
    await openLogin({}, [{ id: 3, route: 'pages/jobs/show', options: { id: '8' }, exposed: { doReload } }])
    await vm().saveToken({ Token: tokenFor({ UserId: 2, Type: 2 }) })
    vm().loginBack()
    vi.advanceTimersByTime(1500)
    // The reload follows the awaited navigateBack, so advancing the timer alone would not reach
    // it.
    await flushPromises()
    expect(fake.nav).toEqual(['navigateBack 1'])
    expect(doReload).toHaveBeenCalledTimes(1)

    wrapper.unmount()
    fake.nav = []
    // A new mount has its own leaving flag. The store still holds member 2, who is also the
    // current member, so the empty stack below is what leads to the relaunch.
    await openLogin({}, [])
    vm().loginBack()
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(fake.nav).toEqual(['reLaunch ../member/index'])
  })

  it.each([
    ['the member whose login lapsed goes back to their own records', 5, 'pages/member/personal/resumeMake3', ['navigateBack 1'], 0],
    ['another member is not taken into the records of the one whose login lapsed', 6, 'pages/member/personal/resumeMake3', ['reLaunch ../member/index'], 0],
    ['another member goes back to a resume, read again for them', 6, 'pages/resume/show', ['navigateBack 1'], 1],
  ])('%s', async (_, uid, route, nav, reloads) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Must happen before openLogin, because the page notes the lapsed member during setup; here
    // that is member 5.
    await useUserStore().login({ user: { UserId: 5, Type: 2 } as any, apiToken: tokenFor({ UserId: 5, Type: 2 }) })
    const doReload = vi.fn()
    const hub = { id: 1, route: 'pages/member/index', options: {}, exposed: {} }
    // The hub lies below in all three cases, yet member 6 is still taken back to the resume. That
    // works because a tab page does not count as one member's own records.
    await openLogin({}, [hub, { id: 3, route, options: { id: '8' }, exposed: { doReload } }])
    await vm().saveToken({ Token: tokenFor({ UserId: uid, Type: 2 }) })
    vm().loginBack()
    vi.advanceTimersByTime(1500)
    await flushPromises()
    // With uid 5 the ids match and the page goes back. With uid 6, resumeMake3 counts as someone's
    // own records and forces a relaunch, while resume/show does not.
    expect(fake.nav).toEqual(nav)
    // resumeMake3 exposes doReload as well but is not called: going back reloads only the listed
    // detail routes.
    expect(doReload).toHaveBeenCalledTimes(reloads)
  })
})
