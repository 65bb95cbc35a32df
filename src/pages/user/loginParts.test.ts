/*
 * Checks the login page's helpers without mounting a page. The validation rules run through the
 * real FormValidator, and the pure functions are compared with literal results. The countdown
 * keeps its value outside itself, so its tests hold that value in a closure and step simulated
 * time to watch it change. Fake timers have to be in place before a countdown starts, and real
 * ones come back after each of its tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import md5 from 'blueimp-md5'
import { FormValidator } from '@/utils/FormValidator'
import {
  SmsCountdown,
  checkerRules,
  codeLinkText,
  fingerprintUserAgent,
  modeTitle,
  sameId,
  smsSignature,
  validUserId,
} from './loginParts'

/**
 * Runs one rule set over the values and gives the first error's text, or an empty string when they
 * pass. The rules are cloned because checkers share objects such as mobileRules, so nothing
 * written to a copy can reach another case.
 */
function firstMessage(name: keyof typeof checkerRules, values: Record<string, string>): string {
  const def = checkerRules[name]
  const v = new FormValidator(structuredClone(def.rules) as any, structuredClone(def.messages) as any)
  return v.checkForm(values) ? '' : v.errorList[0].msg
}

describe('login checkers', () => {
  // Where several fields fail, the expected text is that of the earliest field: 'abc' with an
  // empty code and password reports the mobile number. An empty number gives the "required" text,
  // not the format one.
  it.each([
    ['validator', { username: '', password: '' }, '请填写用户名/手机号/邮箱'],
    ['validator', { username: 'zhangwei', password: '' }, '请填写密码'],
    ['validator', { username: 'zhangwei', password: 'x' }, ''],
    ['vcodeValidator', { mobile: '' }, '请填写手机号码'],
    ['vcodeValidator', { mobile: '1380000000' }, '请填写正确的手机号码'],
    ['vcodeValidator', { mobile: '23800000001' }, '请填写正确的手机号码'],
    ['vcodeValidator', { mobile: '13800000001' }, ''],
    ['vcodeLoginValidator', { mobile: '', mobile_vcode: '' }, '请填写手机号码'],
    ['vcodeLoginValidator', { mobile: '13800000001', mobile_vcode: '' }, '请填写短信验证码'],
    ['registerValidator', { mobile: '13800000001', mobile_vcode: '123456', password: '' }, '请填写密码'],
    ['registerValidator', { mobile: 'abc', mobile_vcode: '', password: '' }, '请填写正确的手机号码'],
    ['registerValidator', { mobile: '13800000001', mobile_vcode: '123456', password: 'pw' }, ''],
  ] as const)('%s %j → %s', (name, values, msg) => {
    expect(firstMessage(name, { ...values })).toBe(msg)
  })
})

describe('titles, code link, ids', () => {
  it('gives each mode its title and an unknown mode none', () => {
    expect(['index', 'login', 'select', 'register', 'binding', 'other'].map(modeTitle)).toEqual([
      '选择登录方式',
      '登录',
      '选择身份',
      '注册',
      '账号绑定',
      '',
    ])
  })

  it('shows the code link as tappable only before, in the first second of, and after a countdown', () => {
    expect(codeLinkText(60, 60)).toBe('获取验证码')
    expect(codeLinkText(-1, 60)).toBe('获取验证码')
    expect(codeLinkText(59, 60)).toBe('重新获取(59s)')
    expect(codeLinkText(1, 60)).toBe('重新获取(1s)')
  })

  it('signs the SMS request with md5 of number and salt, in lowercase hex', () => {
    const sig = smsSignature('13800000001', 'k7Qm2xR9vB4nT8pL')
    expect(sig).toBe(md5('13800000001k7Qm2xR9vB4nT8pL'))
    expect(sig).toMatch(/^[0-9a-f]{32}$/)
  })

  // The empty string needs the digit pattern to be refused, and '0' passes that pattern but fails
  // the test for a positive number.
  it.each([
    [5, true],
    ['5', true],
    [0, false],
    ['0', false],
    [-3, false],
    ['', false],
    ['abc', false],
    [1.5, false],
    [null, false],
    [undefined, false],
  ])('validUserId(%j) = %s', (id, ok) => {
    expect(validUserId(id)).toBe(ok)
  })

  it('compares ids by value', () => {
    expect(sameId(7, '7')).toBe(true)
    expect(sameId(7, 8)).toBe(false)
    expect(sameId(7, undefined)).toBe(false)
  })

  it('describes the device for the fingerprint, with the blanks the back end expects', () => {
    expect(
      fingerprintUserAgent({
        brand: 'Google',
        model: 'Pixel 7',
        osName: 'android',
        osVersion: '13',
        deviceId: 'dev-1',
        platform: 'web',
        screenWidth: 390,
        screenHeight: 844,
      }),
    ).toBe('device:Google/Pixel 7/android/13/dev-1/web/390*844')
    // Missing facts keep their slashes, so positions stay fixed: four empty fields, then 'undevid'
    // for the absent device id, then an empty platform.
    expect(fingerprintUserAgent({ screenWidth: 390, screenHeight: 844 })).toBe('device:////undevid//390*844')
  })
})

describe('SmsCountdown', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // The countdown reads and writes `t` through the two callbacks; 60 matches its default maxTime,
  // so it starts out ready to send.
  function make() {
    let t = 60
    const cd = new SmsCountdown(
      () => t,
      (v) => {
        t = v
      },
    )
    return { cd, now: () => t }
  }

  it('counts 60 down to 1 and ends at -1 after 60 seconds', () => {
    vi.useFakeTimers()
    const { cd, now } = make()
    cd.start()
    expect(now()).toBe(60)
    expect(cd.canSend()).toBe(true) // first second
    vi.advanceTimersByTime(1000)
    expect(now()).toBe(59)
    expect(cd.canSend()).toBe(false)
    vi.advanceTimersByTime(58_000)
    expect(now()).toBe(1)
    // The sixtieth tick computes 0, which is written as -1, so 0 is never shown.
    vi.advanceTimersByTime(1000)
    expect(now()).toBe(-1)
    expect(cd.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(cd.canSend()).toBe(true)
  })

  it("catches up the seconds its timer stood still, as when the phone put the page aside; the phone's time set forward or back moves nothing", () => {
    // performance is left out of the faked list because the spy below drives it by hand, apart
    // from the timers and Date.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    let clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    // The clock moves before the timer fires, so each callback sees the second that has just
    // passed.
    const tick = (ms: number) => {
      for (let t = 0; t < ms; t += 1000) {
        clock += 1000
        vi.advanceTimersByTime(1000)
      }
    }
    const { cd, now } = make()
    cd.start()
    tick(2000)
    expect(now()).toBe(58)
    vi.setSystemTime(Date.now() + 3_600_000)
    tick(1000)
    vi.setSystemTime(Date.now() - 7_200_000)
    tick(1000)
    expect(now()).toBe(56)
    // ten seconds pass without a tick, then the next tick comes
    clock += 10_000
    tick(1000)
    // The clock reads 15 s, so the tick takes the smaller of 56 - 1 = 55 and 60 - 15 = 45.
    expect(now()).toBe(45)
    clock += 120_000
    tick(1000)
    expect(now()).toBe(-1)
    expect(cd.running).toBe(false)
    // The afterEach hook restores only the timers, so the performance.now spy is undone here.
    vi.restoreAllMocks()
  })

  it('keeps a single timer when started again in the first second', () => {
    vi.useFakeTimers()
    const { cd, now } = make()
    cd.start()
    vi.advanceTimersByTime(500)
    cd.start()
    expect(vi.getTimerCount()).toBe(1)
    // The restarted timer first fires at 1500 ms; a surviving first timer would also have fired at
    // 1000 ms.
    vi.advanceTimersByTime(1000)
    expect(now()).toBe(59) // one step per second, not two
  })

  it('stops on unload', () => {
    vi.useFakeTimers()
    const { cd, now } = make()
    cd.start()
    vi.advanceTimersByTime(3000)
    cd.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    // Stopping clears the timer but writes nothing, so the value stays at 57 instead of going to
    // -1.
    expect(now()).toBe(57)
  })
})
