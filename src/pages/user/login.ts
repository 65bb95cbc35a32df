// The login page's state and handlers: five modes on one screen (choose a way, log in, bind a
// WeChat/Apple identity, choose a member type, register), password and SMS-code login, the
// SMS-code countdown, WeChat and Apple sign-in, and turning a login token into the session.
// Passwords and codes live only in the page's form state: they are sent, never logged or stored.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad, onReady, onUnload } from '@/platform/page'
import { usePageInView } from '@/composables/usePageInView'
import { httpRequest } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { isApiReply, isRecord, replyMsg } from '@/backend/types'
import type { MemberRecord } from '@/backend/types'
import { useUserStore } from '@/store/modules/user'
import { getApp } from '@/App'
import { utils } from '@/utils/utils'
import { FormValidator } from '@/utils/FormValidator'
import { toptips } from '@/utils/toptips'
import { decodeToken } from '@/utils/token'
import {
  LOGIN_MODES,
  RELOAD_AFTER_LOGIN,
  SmsCountdown,
  checkerRules,
  codeLinkText,
  fingerprintUserAgent,
  modeTitle,
  normRoute,
  sameId,
  smsSignature,
  validUserId,
} from '@/pages/user/loginParts'
import type { LoginMode } from '@/pages/user/loginParts'

export type SmsType = 'set_login' | 'set_register'
export type OauthProvider = 'weixinapp' | 'apple'

const LOGIN_ROUTE = 'pages/user/login'
const BLUE = '#0170b6'

type Checker = InstanceType<typeof FormValidator>

function makeChecker(def: { rules: object; messages: object }): Checker {
  // The rule tables are shared constants: every checker gets its own copy.
  return new FormValidator(structuredClone(def.rules) as any, structuredClone(def.messages) as any)
}

function firstError(checker: Checker): string {
  const list = (checker as unknown as { errorList?: { msg?: string }[] }).errorList
  return (list && list[0] && list[0].msg) || ''
}

/**
 * A `session` in the query binds an outside WeChat/Apple identity to whoever logs in next and
 * would pre-accept the agreement. The app itself never opens this page with one, so a session is
 * taken only when the page was opened from inside the app: not when it is the first page of the
 * stack, nor when it is the launch link's own target.
 */
export function sessionFromQuery(query: Record<string, string>): string {
  const session = typeof query.session === 'string' ? query.session : ''
  if (!session) return ''
  try {
    const launch = platform.nav.launchOptions()
    if (launch && normRoute(launch.path || '') === LOGIN_ROUTE && launch.query && launch.query.session === session) return ''
    const pages = platform.nav.getCurrentPages()
    if (pages.length <= 1) return ''
    if (normRoute(pages[0].route) === LOGIN_ROUTE) return ''
    return session
  } catch {
    return ''
  }
}

export function useLoginPage() {
  const store = useUserStore()
  const cfg = store.config

  const state = reactive({
    mode: 'login' as string,
    login_mode: true,
    select_mode: false,
    session: '',
    agree: false,
    utype: 2 as 1 | 2,
    mobile: '',
    maxTime: 60,
    currentTime: 60,
    reg_mobile: '',
    reg_verify: '',
    wechatInstalled: true,
    platform: '',
    logosrc: cfg.dataUrl + 'images/wx_share_logo.png',
    submitLoading: false,
    submitDisabled: false,
    submitRegisterLoading: false,
    submitRegisterDisabled: false,
  })

  /** Typed values of the forms (the mobile number is shared in `state.mobile`). */
  const form = reactive({
    username: '',
    password: '',
    mobile_vcode: '',
    reg_vcode: '',
    reg_password: '',
  })

  const countdown = new SmsCountdown(
    () => state.currentTime,
    (v) => {
      state.currentTime = v
    },
    state.maxTime,
  )
  let vcodeSending = false
  let regPhoneBusy = false
  let oauthBusy = false
  // logged in and leaving once 登录成功 is over: no login, registration or choice is sent meanwhile
  let leaving = false
  // The member whose login lapsed (their record stays stored until a new login): the pages of their
  // own records below are theirs, and someone else logging in here is not taken back into them.
  const lapsedMember = store.user && validUserId(store.user.UserId) ? store.user.UserId : null

  let validator: Checker
  let vcodeValidator: Checker
  let vcodeLoginValidator: Checker
  let registerValidator: Checker
  function initValidate(): void {
    validator = makeChecker(checkerRules.validator)
    vcodeValidator = makeChecker(checkerRules.vcodeValidator)
    vcodeLoginValidator = makeChecker(checkerRules.vcodeLoginValidator)
    registerValidator = makeChecker(checkerRules.registerValidator)
  }
  initValidate()

  function check(checker: Checker, values: Record<string, string>): boolean {
    if (checker.checkForm(values)) return true
    toptips(firstError(checker))
    return false
  }

  function setTitle(): void {
    platform.nav.setNavigationBarTitle(modeTitle(state.mode))
  }

  /** Mode change from a control on the screen (sets the title as well). */
  function setMode(mode: LoginMode, loginMode?: boolean): void {
    state.mode = mode
    if (loginMode !== undefined) state.login_mode = loginMode
    setTitle()
  }

  onLoad((query) => {
    const q = query || {}
    // a mode the page does not have (a launch link's) shows the login form, not an empty page
    state.mode = typeof q.mode === 'string' && (LOGIN_MODES as readonly string[]).includes(q.mode) ? q.mode : 'login'
    state.session = sessionFromQuery(q)
    state.agree = state.session !== ''
    // binding binds the session of an outside sign-in: without one (dropped above) it is a login
    if (state.mode === 'binding' && state.session === '') state.mode = 'login'
    try {
      const info = platform.system.getSystemInfo()
      state.platform = info.osName === 'ios' ? 'ios' : info.osName === 'android' ? 'android' : info.osName || ''
    } catch {
      state.platform = ''
    }
    if (state.platform === 'ios') {
      try {
        state.wechatInstalled = platform.oauth.isWechatInstalled()
      } catch {
        state.wechatInstalled = false
      }
    }
  })

  onReady(() => {
    setTitle()
  })

  const inView = usePageInView()
  onUnload(() => {
    countdown.stop()
  })

  // ---- screen facts ----
  const codeText = computed(() => codeLinkText(state.currentTime, state.maxTime))
  const canSendCode = computed(() => state.currentTime === -1 || state.currentTime === state.maxTime)
  const showWechat = computed(() => state.platform === 'android' || (state.platform === 'ios' && state.wechatInstalled))
  const showApple = computed(() => state.platform === 'ios')

  // ---- agreement ----
  function toggleAgree(): void {
    state.agree = !state.agree
  }

  async function agreementGate(): Promise<boolean> {
    if (state.agree) return true
    let res: { confirm: boolean } = { confirm: false }
    try {
      res = await platform.ui.showModal({
        title: '提示',
        content: '请先阅读并同意用户协议和隐私政策',
        confirmText: '同意',
        cancelText: '不同意',
        confirmColor: BLUE,
        cancelColor: '#d42020',
      })
    } catch {
      res = { confirm: false }
    }
    if (res && res.confirm) {
      state.agree = true
      return true
    }
    utils.toastError('必须同意协议才能继续操作')
    return false
  }

  function openAgreement(type: 'agreement' | 'privacy'): void {
    platform.nav.navigateTo('/pages/user/agreement?type=' + type)
  }

  function openContact(): void {
    platform.nav.navigateTo('/pages/member/contact')
  }

  // ---- SMS code ----
  function bindSendVcode(smsType: SmsType): void {
    if (!canSendCode.value || vcodeSending) return
    const mobile = state.mobile
    if (!check(vcodeValidator, { mobile })) return
    vcodeSending = true
    utils.showLoading('发送中')
    send(
      recourse.vcodeUrl,
      { sms_type: smsType, mobile, code: smsSignature(mobile, cfg.smsSecret) },
      (body) => {
        if (isApiReply(body) && body.State === 1) {
          utils.toastSuccess('发送成功')
          countdown.start()
        } else {
          toptips(replyMsg(body, '验证码发送失败'))
        }
      },
      () => {
        vcodeSending = false
      },
    )
  }

  /** POST through the request layer; the reply handler never throws, and `done` always runs. */
  function send(path: string, data: Record<string, unknown>, onBody: (body: unknown) => void | Promise<void>, done?: () => void): void {
    let finished = false
    const finish = () => {
      if (finished) return
      finished = true
      if (done) done()
    }
    try {
      httpRequest(
        path,
        data,
        'POST',
        (res: { data?: unknown }) => {
          try {
            const r = onBody(res ? res.data : undefined)
            if (r && typeof (r as Promise<void>).catch === 'function') (r as Promise<void>).catch(() => undefined)
          } catch {
            /* a bad reply never breaks the page */
          }
        },
        '网络异常',
        finish,
      )
    } catch {
      utils.toastError('网络异常')
      finish()
    }
  }

  // ---- login, registration ----
  async function bindLoginSubmit(): Promise<void> {
    if (state.submitDisabled || leaving) return
    const pwd = state.login_mode
    const values: Record<string, string> = pwd
      ? { username: form.username, password: form.password }
      : { mobile: state.mobile, mobile_vcode: form.mobile_vcode }
    if (!check(pwd ? validator : vcodeLoginValidator, values)) return
    if (!(await agreementGate())) return
    if (state.submitDisabled) return
    state.submitLoading = true
    state.submitDisabled = true
    send(
      pwd ? recourse.loginUrl : recourse.loginUrl + '?act=mobile_login',
      { sessionid: state.session, ...values },
      (body) => handleLoginReply(body),
      () => {
        state.submitLoading = false
        state.submitDisabled = false
      },
    )
  }

  async function bindRegisterSubmit(): Promise<void> {
    if (state.submitRegisterDisabled || leaving) return
    const values = { mobile: state.mobile, mobile_vcode: form.reg_vcode, password: form.reg_password }
    if (!check(registerValidator, values)) return
    if (!(await agreementGate())) return
    if (state.submitRegisterDisabled) return
    state.submitRegisterLoading = true
    state.submitRegisterDisabled = true
    send(
      recourse.loginUrl + '?act=register',
      { sessionid: state.session, ...values, utype: state.utype },
      (body) => handleLoginReply(body, '注册失败，请稍后重试'),
      () => {
        state.submitRegisterLoading = false
        state.submitRegisterDisabled = false
      },
    )
  }

  async function handleLoginReply(body: unknown, failed = '登录失败，请稍后重试'): Promise<void> {
    if (isApiReply(body) && body.State === 1 && isRecord(body.Value) && Object.keys(body.Value).length > 0) {
      if (await saveToken(body.Value)) loginBack()
      return
    }
    if (isApiReply(body) && body.State === 2 && isRecord(body.Value) && body.Value.Mobile && body.Value.Verify) {
      // the question leads to this page's register form: it is not asked over the page gone back to
      if (!inView()) return
      const value = body.Value
      let res: { confirm: boolean } = { confirm: false }
      try {
        res = await platform.ui.showModal({
          title: '提示',
          content: '该手机号码未注册，是否前往注册？',
          confirmText: '前往注册',
          confirmColor: BLUE,
        })
      } catch {
        /* dismissed */
      }
      if (res && res.confirm) {
        // The title stays as it was on this change.
        state.mode = 'select'
        state.select_mode = true
        state.reg_mobile = String(value.Mobile)
        state.reg_verify = String(value.Verify)
      }
      return
    }
    toptips(replyMsg(body, failed))
  }

  /** Type choice in mode "select". */
  function bindSelectType(utype: 1 | 2): void {
    state.utype = utype
    if (!state.select_mode) {
      setMode('register')
      return
    }
    if (regPhoneBusy || leaving) return
    regPhoneBusy = true
    utils.showLoading('注册中')
    send(
      recourse.loginUrl + '?act=reg_phone',
      { utype, mobile: state.reg_mobile, verify: state.reg_verify },
      async (body) => {
        if (isApiReply(body) && body.State === 1 && isRecord(body.Value) && Object.keys(body.Value).length > 0) {
          if (await saveToken(body.Value)) loginBack()
        } else {
          utils.toastError(replyMsg(body, '注册失败'))
        }
      },
      () => {
        regPhoneBusy = false
      },
    )
  }

  // ---- WeChat / Apple ----
  function notInstalled(errMsg: string): boolean {
    return /(^|[^\d])-8([^\d]|$)|未安装|not installed/i.test(errMsg || '')
  }

  async function bindOauthLogin(provider: OauthProvider): Promise<void> {
    if (oauthBusy || leaving) return
    if (!(await agreementGate())) return
    oauthBusy = true
    try {
      let res: Awaited<ReturnType<typeof platform.oauth.wechatLogin>>
      try {
        res = provider === 'apple' ? await platform.oauth.appleLogin() : await platform.oauth.wechatLogin()
      } catch (e) {
        res = { ok: false, errMsg: e instanceof Error ? e.message : String(e) }
      }
      if (!res || !res.ok) {
        if (res && notInstalled(res.errMsg)) utils.toastError('客户端未安装')
        return
      }
      const fields: Record<string, unknown> = { ...(res as Record<string, unknown>) }
      delete fields.ok
      const hasResult =
        provider === 'weixinapp' ? typeof fields.code === 'string' && fields.code !== '' : Object.values(fields).some((v) => v !== '' && v !== undefined && v !== null)
      if (!hasResult) {
        utils.toastError('获取用户登录态失败')
        return
      }
      const data = provider === 'weixinapp' ? { code: fields.code } : fields
      await new Promise<void>((resolve) => {
        utils.showLoading('登录中')
        send(
          recourse.oauthUrl + '?act=' + provider,
          data,
          async (body) => {
            if (isApiReply(body) && body.State === 1 && isRecord(body.Value) && Object.keys(body.Value).length > 0) {
              if (await saveToken(body.Value)) loginBack()
            } else if (isApiReply(body) && body.State === 2 && isRecord(body.Value) && body.Value.Session) {
              state.session = String(body.Value.Session)
              setMode('binding')
            } else {
              utils.toastError(replyMsg(body, '登录失败，请稍后重试'))
            }
          },
          resolve,
        )
      })
    } finally {
      oauthBusy = false
    }
  }

  // ---- session ----
  function reportFingerprint(): void {
    let info = (store.systemInfo || {}) as Record<string, any>
    if (!info.deviceId && !info.platform && !info.osName) {
      // systemInfo is measured at start-up; before that, ask the system directly.
      try {
        info = { ...platform.system.getSystemInfo() }
      } catch {
        info = {}
      }
    }
    httpRequest(
      recourse.accountUrl + '?act=fingerprint',
      { fingerprint: info.deviceId ? String(info.deviceId) : '', user_agent: fingerprintUserAgent(info) },
      'POST',
      () => undefined,
    )
  }

  /** Turns the reply's token into the session; false (and the page unchanged) when it names no member. */
  async function saveToken(value: Record<string, any>): Promise<boolean> {
    const token = value ? value.Token : undefined
    const rec = decodeToken(token)
    if (!rec || !validUserId(rec.UserId)) {
      utils.toastError('登录失败ID空')
      return false
    }
    const user = rec as MemberRecord
    try {
      await store.login({ user, apiToken: String(token) })
    } catch {
      utils.toastError('登录失败ID空')
      return false
    }
    try {
      reportFingerprint()
    } catch {
      /* the fingerprint never affects the login */
    }
    const wc = (store.webConfig || {}) as Record<string, unknown>
    if (!sameId(user.UserId, wc.uid)) {
      try {
        const app = getApp()
        Promise.resolve(app.getWebConfig()).catch(() => undefined)
        Promise.resolve(app.bindDeviceClientId()).catch(() => undefined)
      } catch {
        /* the configuration refetch never affects the login */
      }
    }
    return true
  }

  /** After a login: back to the page below (reloading a job or resume detail), or into the member hub. */
  function loginBack(): void {
    if (leaving) return
    leaving = true
    utils.toastSuccess('登录成功', () => {
      void goBackAfterLogin()
    })
  }

  async function goBackAfterLogin(): Promise<void> {
    try {
      await leaveLoginPage()
    } finally {
      leaving = false
    }
  }

  function reloadPage(page: { route: string; exposed?: Record<string, unknown> }): void {
    if (!RELOAD_AFTER_LOGIN.includes(normRoute(page.route))) return
    const reload = page.exposed && page.exposed.doReload
    if (typeof reload === 'function') {
      try {
        reload()
      } catch {
        /* the page handles its own failures */
      }
    }
  }

  /** A page of one member's own records (not a tab, which follows the member logged in). */
  function ownPage(route: string): boolean {
    const r = normRoute(route)
    if (!/^pages\/(member|chat)\//.test(r)) return false
    try {
      return !getApp().isTabBarPage(r)
    } catch {
      return true
    }
  }

  async function leaveLoginPage(): Promise<void> {
    const pages = platform.nav.getCurrentPages()
    const now = store.user ? store.user.UserId : null
    if (lapsedMember !== null && !sameId(now, lapsedMember) && pages.some((p) => ownPage(p.route))) {
      await platform.nav.reLaunch('../member/index')
      return
    }
    const top = pages[pages.length - 1]
    // The member left this page (back, or a page opened over it) before the reply came: the session
    // stands, and the page in view stays; one that shows more to a member is read again.
    if (!inView()) {
      if (top && !pages.some((p) => normRoute(p.route) === 'pages/user/login')) reloadPage(top)
      return
    }
    if (pages.length > 1) {
      const below = pages[pages.length - 2]
      await platform.nav.navigateBack(1)
      reloadPage(below)
    } else {
      await platform.nav.reLaunch('../member/index')
    }
  }

  return {
    webName: cfg.webName,
    state,
    form,
    codeText,
    canSendCode,
    showWechat,
    showApple,
    modes: LOGIN_MODES,
    setMode,
    toggleAgree,
    agreementGate,
    openAgreement,
    openContact,
    bindSendVcode,
    bindLoginSubmit,
    bindRegisterSubmit,
    handleLoginReply,
    bindSelectType,
    bindOauthLogin,
    saveToken,
    loginBack,
    countdown,
    initValidate,
  }
}
