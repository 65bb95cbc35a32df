// Pieces of the login page that need no page: the screen modes and their titles, the form checkers,
// the SMS-code signature, the token decoding, the device description of the fingerprint report,
// and the single SMS-code countdown.
import md5 from 'blueimp-md5'

export type LoginMode = 'index' | 'login' | 'binding' | 'select' | 'register'

export const LOGIN_MODES: readonly LoginMode[] = ['index', 'login', 'binding', 'select', 'register']

const TITLES: Record<LoginMode, string> = {
  index: '选择登录方式',
  login: '登录',
  select: '选择身份',
  register: '注册',
  binding: '账号绑定',
}

/** Navigation-bar title of a mode; an unknown mode has an empty title. */
export function modeTitle(mode: string): string {
  return (TITLES as Record<string, string>)[mode] ?? ''
}

/** Rules and messages of the four checkers, in the order the fields are checked. */
const mobileRules = { required: true, tel: true }
const mobileMessages = { required: '请填写手机号码', tel: '请填写正确的手机号码' }
const vcodeRules = { required: true }
const vcodeMessages = { required: '请填写短信验证码' }

export const checkerRules = {
  validator: {
    rules: { username: { required: true }, password: { required: true } },
    messages: {
      username: { required: '请填写用户名/手机号/邮箱' },
      password: { required: '请填写密码' },
    },
  },
  vcodeValidator: {
    rules: { mobile: mobileRules },
    messages: { mobile: mobileMessages },
  },
  vcodeLoginValidator: {
    rules: { mobile: mobileRules, mobile_vcode: vcodeRules },
    messages: { mobile: mobileMessages, mobile_vcode: vcodeMessages },
  },
  registerValidator: {
    rules: { mobile: mobileRules, mobile_vcode: vcodeRules, password: { required: true } },
    messages: { mobile: mobileMessages, mobile_vcode: vcodeMessages, password: { required: '请填写密码' } },
  },
} as const

/** `code` of the SMS-code request: lowercase hex MD5 of the number followed by the salt. */
export function smsSignature(mobile: string, secret: string): string {
  return md5(mobile + secret)
}


/** A member id that names a member: a positive whole number, or its decimal text. */
export function validUserId(id: unknown): boolean {
  if (typeof id !== 'number' && typeof id !== 'string') return false
  if (typeof id === 'string' && !/^\s*\d+\s*$/.test(id)) return false
  const n = Number(id)
  return Number.isInteger(n) && n > 0
}

export interface DeviceFacts {
  brand?: string
  model?: string
  osName?: string
  osVersion?: string
  deviceId?: string
  platform?: string
  screenWidth?: number
  screenHeight?: number
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** `user_agent` of the fingerprint report. */
export function fingerprintUserAgent(info: DeviceFacts | null | undefined): string {
  const i = info ?? {}
  return (
    'device:' +
    [text(i.brand), text(i.model), text(i.osName), text(i.osVersion), i.deviceId ? String(i.deviceId) : 'undevid', text(i.platform)].join('/') +
    '/' +
    text(i.screenWidth) +
    '*' +
    text(i.screenHeight)
  )
}

/** Ids are compared by value: a number equals its decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a).trim() === String(b).trim()
}

/**
 * The SMS-code countdown: `currentTime` starts at `maxTime`, drops by one each second and ends at -1.
 * Only one timer ever runs; starting again replaces a running countdown; `stop` (page unload)
 * clears it.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly read: () => number,
    private readonly write: (v: number) => void,
    readonly maxTime = 60,
  ) {}

  /** The code link can be tapped before the first send, during a countdown's first second, and after it ends. */
  canSend(): boolean {
    const t = this.read()
    return t === -1 || t === this.maxTime
  }

  get running(): boolean {
    return this.timer !== null
  }

  start(): void {
    this.stop()
    this.write(this.maxTime)
    // measured on the page's own clock, which a change of the phone's time does not move
    const started = performance.now()
    this.timer = setInterval(() => {
      // one second a tick, and the seconds the page's timers stood still (the phone put the page
      // aside while the member read the message elsewhere) are caught up
      const next = Math.min(this.read() - 1, this.maxTime - Math.floor((performance.now() - started) / 1000))
      if (next <= 0) {
        this.stop()
        this.write(-1)
      } else {
        this.write(next)
      }
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer)
      this.timer = null
    }
  }
}

/** Text of the code link. */
export function codeLinkText(currentTime: number, maxTime: number): string {
  return currentTime === -1 || currentTime === maxTime ? '获取验证码' : '重新获取(' + currentTime + 's)'
}

/** Routes whose page reloads itself after a login made on top of it. */
export const RELOAD_AFTER_LOGIN = ['pages/jobs/show', 'pages/resume/show']

export function normRoute(route: string): string {
  return route.replace(/^\/+/, '').split('?')[0]
}
