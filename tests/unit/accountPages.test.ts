// Account settings, password change and agreement pages with the platform fakes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../fakes/platform'
import { mountPage, type MountedPage } from '../fakes/page'
import { useUserStore } from '@/store/modules/user'
import SettingPage from '@/pages/member/setting.vue'
import PasswordPage from '@/pages/member/password.vue'
import AgreementPage from '@/pages/user/agreement.vue'

/**
 * Both are set anew by the tests and read by the helpers below, so a helper must run after its
 * test has installed or mounted what it reads.
 */
let fp: FakePlatform
let page: MountedPage

/**
 * Builds a reply that arrives with HTTP status 200; `State` carries the outcome. Despite the name,
 * ok(0, ...) is a refusal by the server and ok(-111, ...) a lapsed login.
 */
const ok = (State: number, Msg = '', Value: unknown = '') => ({ data: { State, Msg, Value } })
const toasts = () => fp.ui.of('showToast').map((a) => (a[0] as { title: string }).title)
const modals = () => fp.ui.of('showModal').map((a) => a[0] as Record<string, unknown>)

/**
 * Needs the pinia that beforeEach activates. The token 'tok-9' is what the unbinding requests are
 * checked for.
 */
function logIn(type = 2) {
  const store = useUserStore()
  store.login({ user: { UserId: 9, Type: type, Time: 1 }, apiToken: 'tok-9' })
}

beforeEach(() => {
  fp = installFakePlatform()
  setActivePinia(createPinia())
  // Two entries, so that going back has a page to close.
  fp.nav.stack = [
    { id: 1, route: 'pages/member/index', options: {}, exposed: {} },
    { id: 2, route: 'pages/member/setting', options: {}, exposed: {} },
  ]
})

afterEach(() => {
  // Unloading comes before restoring, so the page's unload hooks still run against the fakes. The
  // `?.` covers a test that failed before it mounted anything.
  page?.unload()
  fp.restore()
})

describe('account settings', () => {
  beforeEach(() => {
    // A default member with status 1, which the page shows as switched on. Routes that a test adds
    // later are matched first.
    fp.http.on('act=userinfo', ok(1, '', { Userinfo: { status: 1, username: 'lina', mobile: '13800000002', mobile_audit: 1 } }))
  })

  it('logs out: unbinds the stored push id with the token first, then ends the session and goes back', async () => {
    logIn()
    fp.storage.set('CLIENTID', 'cid-1')
    fp.http.on('unbind_device', ok(1))
    page = mountPage(SettingPage, { route: 'pages/member/setting' })
    await page.load()
    await page.wrapper.find('[data-test=logout]').trigger('click')
    await page.flush()
    expect(modals().at(-1)).toMatchObject({ content: '确定要退出吗?', confirmColor: '#0170b6' })
    const unbind = fp.http.to('unbind_device')
    expect(unbind).toHaveLength(1)
    // The session is gone when the test ends, so finding the token on this request shows that it
    // was sent with the login still in force.
    expect(unbind[0].header?.['API-TOKEN']).toBe('tok-9')
    expect(fp.http.fields(unbind[0])).toMatchObject({ client_id: 'cid-1' })
    expect(useUserStore().user).toBe(false)
    // The fake storage reads a missing key as '', so this holds for a removed token as well as an
    // emptied one.
    expect(fp.storage.get('API-TOKEN')).toBe('')
    expect(fp.nav.of('navigateBack')).toHaveLength(1)
  })

  it('without a member shows only the logout row, and without a push id sends no unbinding', async () => {
    page = mountPage(SettingPage, { route: 'pages/member/setting' })
    await page.load()
    // Compares the full list of marked elements, so a new row with a data-test mark that guests
    // can see fails here.
    expect(page.wrapper.findAll('[data-test]').map((w) => w.attributes('data-test'))).toEqual(['logout'])
    expect(fp.http.to('act=userinfo')).toHaveLength(0)
    await page.wrapper.find('[data-test=logout]').trigger('click')
    await page.flush()
    expect(fp.http.to('unbind_device')).toHaveLength(0)
    expect(fp.nav.of('navigateBack')).toHaveLength(1)
  })

  it('a job seeker sees no employer rows and is told how to hire', async () => {
    logIn(2)
    page = mountPage(SettingPage, { route: 'pages/member/setting' })
    await page.load()
    expect(page.wrapper.find('[data-test=to-labels]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('如果您要招人，请联系客服更改账号类型。')
    expect(page.wrapper.find('[data-test=mobile]').text()).toBe('13800000002')
  })

  // Both rows expect the switch to return. The message is checked for the refusal alone, so the
  // text in the second row isn't compared.
  it.each([
    ['refused', 0, '账号状态不可修改'],
    ['answered with a lapsed login', -111, '登录过期'],
  ])('a status change %s puts the switch back', async (_n, state, msg) => {
    logIn()
    fp.http.on('upstatus_save', ok(state, msg))
    page = mountPage(SettingPage, { route: 'pages/member/setting' })
    await page.load()
    expect(page.exposed.statusOn).toBe(true)
    page.exposed.bindUserStatus(false)
    await page.flush()
    // The switch is a boolean but the server takes numbers: on is 1 in the member data, and off is
    // sent as 2.
    expect(fp.http.fields(fp.http.to('upstatus_save')[0])).toMatchObject({ status: 2 })
    if (state === 0) expect(toasts()).toContain(msg)
    expect(page.exposed.statusOn).toBe(true)
  })

  it('a successful deletion logs out and leaves like the logout row; a refusal keeps the member', async () => {
    logIn()
    // The refusal has an empty message, so the toast expected below is the page's own text. The
    // modal queue is empty, which confirms the dialog.
    fp.http.once('act=delete', ok(0, ''))
    page = mountPage(SettingPage, { route: 'pages/member/setting' })
    await page.load()
    await page.exposed.bindDeleteAccount()
    await page.flush()
    expect(modals().at(-1)).toMatchObject({ title: '注销账号', confirmText: '确认注销', cancelText: '我再想想' })
    expect(toasts()).toContain('注销账号失败')
    expect(useUserStore().user).not.toBe(false)
    // The first `once` route is used up, so the second attempt gets this success.
    fp.http.once('act=delete', ok(1))
    await page.exposed.bindDeleteAccount()
    await page.flush()
    expect(toasts()).toContain('注销账号成功')
    expect(useUserStore().user).toBe(false)
    expect(fp.nav.of('navigateBack')).toHaveLength(1)
  })

  it('a deletion confirmed again while the first has not answered is sent once', async () => {
    logIn()
    let answer!: () => void
    // The reply waits until `answer` is called. `answer` is assigned when the request reaches this
    // responder, which is why the test flushes before calling it.
    fp.http.once('act=delete', () => new Promise((r) => (answer = () => r(ok(0, '')))))
    page = mountPage(SettingPage, { route: 'pages/member/setting' })
    await page.load()
    // This await ends although the server hasn't answered, so the page method doesn't wait for the
    // deletion request. The test would hang if it did.
    await page.exposed.bindDeleteAccount()
    await page.exposed.bindDeleteAccount()
    await page.flush()
    expect(fp.http.to('act=delete')).toHaveLength(1)
    answer()
    await page.flush()
    // answered: the member may ask again
    await page.exposed.bindDeleteAccount()
    await page.flush()
    // The second request finds no route left and gets the fallback failure; just the number of
    // requests matters here.
    expect(fp.http.to('act=delete')).toHaveLength(2)
  })
})

describe('password change', () => {
  // Logs in and registers the password info before loading, since the page asks for it on load.
  // With `pwdinit` true the member has no old password to enter.
  async function open(pwdinit: boolean) {
    logIn()
    fp.http.on('act=pwdinfo', ok(1, '', { Pwdinit: pwdinit }))
    page = mountPage(PasswordPage, { route: 'pages/member/password' })
    // Puts the page on top of the simulated stack under its own context id, as mountPage doesn't
    // touch the stack.
    fp.nav.stack.push({ id: page.ctx.id, route: 'pages/member/password', options: {}, exposed: {} })
    await page.load()
  }
  // Fills the form through the exposed data instead of the inputs, submits and returns the tip
  // text. A missing old password becomes '', and the tip element must exist even after a success,
  // as text() throws on an element that wasn't found.
  async function submit(values: { oldpassword?: string; password: string; password1: string }) {
    Object.assign(page.exposed.formData, { oldpassword: '', ...values })
    page.exposed.bindFormSubmit()
    await page.flush()
    return page.wrapper.find('.top-tips').text()
  }

  // The lengths lie just outside the limits: 5 and 21 characters are refused, so 6 to 20 pass. The
  // sixth row breaks two rules, being equal to the old password and repeated wrongly, which fixes
  // that equality is reported first.
  it.each([
    [{ password: 'abc123', password1: 'abc123' }, '请输入旧密码'],
    [{ oldpassword: 'old111', password: '', password1: '' }, '请输入新密码'],
    [{ oldpassword: 'old111', password: 'abc12', password1: 'abc12' }, '新密码不能小于6位'],
    [{ oldpassword: 'old111', password: 'a'.repeat(21), password1: 'a'.repeat(21) }, '新密码不能大于20位'],
    [{ oldpassword: 'old111', password: 'abc123', password1: '' }, '请再次输入新密码'],
    [{ oldpassword: 'abc123', password: 'abc123', password1: 'zzz999' }, '新密码不能与当前密码相同'],
    [{ oldpassword: 'old111', password: 'abc123', password1: 'abc124' }, '两次输入的新密码不一致'],
  ])('refuses %j with "%s" and sends nothing', async (values, tip) => {
    await open(false)
    expect(await submit(values)).toBe(tip)
    expect(fp.http.to('uppwd_save')).toHaveLength(0)
  })

  it('without an old password asks none and sends it empty; success logs out into the login page', async () => {
    await open(true)
    expect(page.wrapper.find('input[name=oldpassword]').exists()).toBe(false)
    fp.storage.set('CLIENTID', 'cid-2')
    fp.http.on('uppwd_save', ok(1))
    // An old password is put in the form on purpose: the request below must still carry ''.
    await submit({ oldpassword: 'stale', password: 'abc123', password1: 'abc123' })
    expect(fp.http.fields(fp.http.to('uppwd_save')[0])).toMatchObject({ oldpassword: '', password: 'abc123', password1: 'abc123' })
    expect(modals().at(-1)).toMatchObject({ content: '密码修改成功，请重新登录', showCancel: false })
    // No route answers unbind_device here, so it gets the fallback failure. The logout has to
    // complete all the same.
    expect(fp.http.to('unbind_device')[0].header?.['API-TOKEN']).toBe('tok-9')
    expect(useUserStore().user).toBe(false)
    // Exactly one relaunch with exactly this url: `of` gives a list of argument lists, hence the
    // double brackets.
    expect(fp.nav.of('reLaunch')).toEqual([['/pages/user/login?mode=login']])
  })

  it('a refusal or a transport failure keeps the input and releases the button', async () => {
    await open(false)
    fp.http.once('uppwd_save', ok(0, '旧密码错误'))
    // The second submit below can only send because this refusal released the form.
    await submit({ oldpassword: 'old111', password: 'abc123', password1: 'abc123' })
    expect(toasts()).toContain('旧密码错误')
    // A failed transport has no `Msg`, so the toast expected for it is the page's general network
    // text.
    fp.http.once('uppwd_save', { ok: false, errMsg: 'timeout' })
    await submit({ oldpassword: 'old111', password: 'abc123', password1: 'abc123' })
    expect(toasts()).toContain('网络异常')
    expect(page.exposed.formData.password).toBe('abc123')
    expect(page.exposed.submitDisabled).toBe(false)
    expect(useUserStore().user).not.toBe(false)
  })
})

describe('agreement page', () => {
  // Sanitising itself is checked in Chromium (tests/browser/accounts.spec.ts): happy-dom's DOM
  // does not let DOMPurify work as in a browser.
  it('shows the formatted text and takes its title', async () => {
    fp.http.on('agreement/index.php', ok(1, '', { Title: '用户协议', Content: '<h2>条款</h2><p>正文</p>' }))
    page = mountPage(AgreementPage, { query: { type: 'agreement' }, route: 'pages/user/agreement' })
    await page.load()
    expect(page.wrapper.find('[data-test=agreement-content]').text()).toContain('正文')
    // Reads the first request of the test, so the page must ask for the agreement before anything
    // else.
    expect(fp.http.fields(fp.http.requests[0])).toMatchObject({ type: 'agreement' })
    expect(fp.ui.of('showLoading')[0]).toEqual([{ title: '加载中', mask: true }])
    expect(fp.nav.of('setNavigationBarTitle').at(-1)).toEqual(['用户协议'])
  })

  it('an unknown type shows the refusal text; a lost network shows the reload box that loads again', async () => {
    // The three answers come in turn: a refusal, which gives a text without a reload box, then a
    // lost network, which gives the box, then a success.
    fp.http.once('agreement/index.php', ok(0, ''))
    page = mountPage(AgreementPage, { query: { type: 'zzz' }, route: 'pages/user/agreement' })
    await page.load()
    expect(page.wrapper.text()).toContain('找不到该信息')
    expect(page.wrapper.find('[data-test=agreement-reload]').exists()).toBe(false)

    fp.http.once('agreement/index.php', { ok: false, errMsg: 'offline' })
    // Called directly, as the refusal shows no reload box to click.
    page.exposed.doReload()
    await page.flush()
    expect(page.wrapper.text()).toContain('网络异常，请检查网络')
    fp.http.once('agreement/index.php', ok(1, '', { Title: '隐私政策', Content: '<p>文本</p>' }))
    await page.wrapper.find('[data-test=agreement-reload]').trigger('click')
    await page.flush()
    // toBe and not toContain: neither the refusal nor the network text may be left in the content.
    expect(page.wrapper.find('[data-test=agreement-content]').text()).toBe('文本')
    expect(fp.nav.of('setNavigationBarTitle').at(-1)).toEqual(['隐私政策'])
  })
})
