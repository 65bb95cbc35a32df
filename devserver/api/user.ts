/*
 * Signs members in and registers them by password or SMS code, and handles device binding, account
 * settings and account deletion, all over the collections in app.db. A code request leaves a
 * record that registration or mobile login later uses up. A mobile login for an unknown number
 * returns a one-time proof instead, which reg_phone exchanges for a member without a password.
 * Successful logins and registrations end in tokenReply, and later requests are tied to a member
 * by resolving that token through requireMember. Refusals are either returned as replies or thrown
 * by the helpers as ApiError.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { ApiError, issueToken, ok, reply, requireMember, type AppState, type Ctx, type Handler } from '../context'
import type { Member } from '../db'
import { hashPassword, verifyPassword } from '../passwords'

/**
 * Exactly eleven digits: a 1, then 3 to 9, then nine more. A number starting with 12 fails, and so
 * does one with a country code in front.
 */
const MOBILE = /^1[3-9]\d{9}$/
const SMS_RESEND_SECONDS = 60
/**
 * Also the lifetime of the proof that unregistered hands out, so a change here moves both.
 */
const SMS_LIFE_SECONDS = 600
const SMS_MAX_ATTEMPTS = 5
const LOGIN_MAX_FAILURES = 10
const LOGIN_FAILURE_WINDOW = 600

/**
 * Scans the members in insertion order, and the first one to match on any of the three fields
 * wins. A blank name matches nobody.
 */
function findByLogin(app: AppState, name: string): Member | undefined {
  const n = name.trim().toLowerCase()
  if (!n) return undefined
  for (const m of app.db.members.values()) {
    if (m.username.toLowerCase() === n) return m
    // A mobile number works as a login name only once it is marked as verified.
    if (m.mobileAudit === 1 && m.mobile === n) return m
    if (m.email && m.email.toLowerCase() === n) return m
  }
  return undefined
}

function findByMobile(app: AppState, mobile: string): Member | undefined {
  for (const m of app.db.members.values()) if (m.mobile === mobile) return m
  return undefined
}

function tokenReply(ctx: Ctx, m: Member, msg = '登录成功') {
  return ok({ Token: issueToken(ctx.app, m) }, msg)
}

/** Checks and uses up an SMS code; a wrong code counts against the number's attempts. */
function consumeCode(app: AppState, mobile: string, code: string, type: string): void {
  const rec = app.db.sms.get(mobile)
  // A code is tied to the purpose it was sent for, so a set_login code cannot register anyone. The
  // attempt limit is tested before the code itself: after five wrong tries even the right code is
  // refused.
  if (!rec || rec.type !== type || app.now() - rec.sentAt > SMS_LIFE_SECONDS || rec.attempts >= SMS_MAX_ATTEMPTS) {
    throw new ApiError(0, '验证码已失效，请重新获取')
  }
  if (rec.code !== code.trim()) {
    rec.attempts++
    throw new ApiError(0, '短信验证码错误')
  }
  // A code works once, so callers run the checks that should not cost the user a code before
  // calling this.
  app.db.sms.delete(mobile)
}

function checkPasswordRule(password: string): void {
  if (password.length < 6 || password.length > 20) throw new ApiError(0, '密码长度为6-20位')
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) throw new ApiError(0, '密码须同时包含字母和数字')
}

/**
 * A null password creates a member with no hash: pwdinfo then reports Pwdinit as true, and
 * uppwd_save lets the first password be set without an old one.
 */
function createMember(app: AppState, mobile: string, utype: number, password: string | null): Member {
  const id = app.db.nextIds.member++
  const m: Member = {
    UserId: id, Type: utype === 1 ? 1 : 2, username: 'm' + mobile, mobile, mobileAudit: 1, email: '',
    passwordHash: password ? hashPassword(password) : null, status: 1, regTime: app.now(), lastLogin: app.now(),
  }
  app.db.members.set(id, m)
  return m
}

function parseUtype(v: string | undefined): 1 | 2 {
  if (v === '1') return 1
  if (v === '2') return 2
  throw new ApiError(0, '请选择会员类型')
}

/** A verified but unregistered number: State 2 with a one-time proof for reg_phone. */
function unregistered(app: AppState, mobile: string) {
  const verify = randomBytes(16).toString('hex')
  app.db.verifies.set(verify, { mobile, expires: app.now() + SMS_LIFE_SECONDS })
  return reply(2, '该手机号码未注册', { Mobile: mobile, Verify: verify })
}

export const login: Handler = (ctx) => {
  const { app, fields: f } = ctx
  switch (ctx.act) {
    case '': {
      const username = (f.username ?? '').trim()
      const password = f.password ?? ''
      if (!username) return reply(0, '请填写用户名/手机号/邮箱')
      if (!password) return reply(0, '请填写密码')
      const key = username.toLowerCase()
      const fail = app.db.loginFailures.get(key)
      // The window runs from the first failure, not the latest. Ten failures between second 0 and
      // second 300 block the name until second 600.
      if (fail && app.now() - fail.first < LOGIN_FAILURE_WINDOW && fail.count >= LOGIN_MAX_FAILURES) {
        return reply(0, '密码错误次数过多，请10分钟后再试')
      }
      const m = findByLogin(app, username)
      if (!m || !verifyPassword(password, m.passwordHash)) {
        // Inside the window the stored record is reused and keeps its first time; after it,
        // counting restarts from zero.
        const cur = fail && app.now() - fail.first < LOGIN_FAILURE_WINDOW ? fail : { count: 0, first: app.now() }
        cur.count++
        app.db.loginFailures.set(key, cur)
        return reply(0, '用户名或密码错误')
      }
      app.db.loginFailures.delete(key)
      return tokenReply(ctx, m)
    }
    case 'mobile_login': {
      const mobile = (f.mobile ?? '').trim()
      if (!MOBILE.test(mobile)) return reply(0, '请填写正确的手机号码')
      if (!f.mobile_vcode) return reply(0, '请填写短信验证码')
      consumeCode(app, mobile, f.mobile_vcode, 'set_login')
      const m = findByMobile(app, mobile)
      // The SMS code is already spent here, so the proof spares the user a second message.
      if (!m) return unregistered(app, mobile)
      return tokenReply(ctx, m)
    }
    case 'register': {
      const mobile = (f.mobile ?? '').trim()
      if (!MOBILE.test(mobile)) return reply(0, '请填写正确的手机号码')
      if (!f.mobile_vcode) return reply(0, '请填写短信验证码')
      const utype = parseUtype(f.utype)
      // A missing password becomes '' and throws on length, which is what makes the f.password!
      // assertion below hold.
      checkPasswordRule(f.password ?? '')
      if (findByMobile(app, mobile)) return reply(0, '该手机号码已注册，请直接登录')
      // Comes after the other checks, so a weak password or a number already registered leaves the
      // code usable.
      consumeCode(app, mobile, f.mobile_vcode, 'set_register')
      return tokenReply(ctx, createMember(app, mobile, utype, f.password!), '注册成功')
    }
    case 'reg_phone': {
      const mobile = (f.mobile ?? '').trim()
      const utype = parseUtype(f.utype)
      const v = app.db.verifies.get(f.verify ?? '')
      if (!v || v.mobile !== mobile || v.expires < app.now()) return reply(0, '手机号验证已失效，请重新获取验证码')
      // Removed before the member is created, so one proof serves one registration.
      app.db.verifies.delete(f.verify!)
      if (findByMobile(app, mobile)) return reply(0, '该手机号码已注册，请直接登录')
      return tokenReply(ctx, createMember(app, mobile, utype, null), '注册成功')
    }
    default:
      return reply(0, '未知操作')
  }
}

/**
 * The client has to build the same digest: the number directly followed by the secret, with no
 * separator. The result is lower-case hex, which is why vcode lower-cases what it receives.
 */
export function smsSignature(mobile: string, secret: string): string {
  return createHash('md5').update(mobile + secret, 'utf8').digest('hex')
}

export const vcode: Handler = (ctx) => {
  const { app, fields: f } = ctx
  const mobile = (f.mobile ?? '').trim()
  const type = f.sms_type ?? ''
  if (!MOBILE.test(mobile)) return reply(0, '请填写正确的手机号码')
  if (type !== 'set_login' && type !== 'set_register') return reply(0, '参数错误')
  if ((f.code ?? '').toLowerCase() !== smsSignature(mobile, app.smsSecret)) return reply(0, '签名校验失败')
  const last = app.db.smsSentAt.get(mobile)
  // Seconds still to wait: a code sent 45 seconds ago gives 60 - 45 = 15, and one sent 70 seconds
  // ago gives -10, which passes.
  const wait = last !== undefined ? SMS_RESEND_SECONDS - (app.now() - last) : 0
  if (wait > 0) return reply(0, `发送过于频繁，请${wait}秒后再试`)
  if (type === 'set_register' && findByMobile(app, mobile)) return reply(0, '该手机号码已注册，请直接登录')
  // The upper bound is exclusive, so the range is 0 to 999999; padding turns 42 into 000042.
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  app.db.sms.set(mobile, { code, type, sentAt: app.now(), attempts: 0 })
  // Kept apart from db.sms, where consumeCode deletes the record, so the resend wait still applies
  // after a code has been used.
  app.db.smsSentAt.set(mobile, app.now())
  app.log(`SMS code for ${mobile}: ${code}`)
  return ok('', '发送成功')
}

/** No sign-in provider is reachable from here: every code is one the back end cannot exchange. */
export const oauth: Handler = (ctx) => {
  if (ctx.act === 'weixinapp') {
    if (!ctx.fields.code) return reply(0, '缺少授权码')
    return reply(0, '微信授权失败，请重试')
  }
  if (ctx.act === 'apple') return reply(0, 'Apple 登录验证失败，请重试')
  return reply(0, '未知操作')
}

export const check: Handler = (ctx) => {
  const m = requireMember(ctx)
  return ok({ UserId: m.UserId, Type: m.Type })
}

export const device: Handler = (ctx) => {
  const { app, fields: f } = ctx
  const clientId = (f.client_id ?? '').trim()
  if (!clientId) return reply(0, '缺少设备标识')
  if (ctx.act === 'bind_device') {
    // A visitor's device is bound too (uid 0), so pushes to everyone reach it.
    let uid = 0
    try {
      uid = requireMember(ctx).UserId
    } catch {
      uid = 0
    }
    // Binding the same device again replaces its entry, so it belongs to whoever bound it last.
    app.db.devices.set(clientId, { uid, info: f.device_info ?? '', time: app.now() })
    return ok('', '绑定成功')
  }
  if (ctx.act === 'unbind_device') {
    app.db.devices.delete(clientId)
    return ok('', '解绑成功')
  }
  return reply(0, '未知操作')
}

export const account: Handler = (ctx) => {
  const { app, fields: f } = ctx
  // This is the stored member object itself, so the assignments in the cases below are the save.
  const m = requireMember(ctx)
  switch (ctx.act) {
    case 'userinfo':
      return ok({ Userinfo: { status: m.status, username: m.username, mobile: m.mobile, mobile_audit: m.mobileAudit } })
    case 'upstatus_save': {
      if (f.status !== '1' && f.status !== '2') return reply(0, '参数错误')
      m.status = f.status === '1' ? 1 : 2
      return ok('', '设置成功')
    }
    case 'delete':
      deleteMember(app, m)
      return ok('', '注销账号成功')
    case 'pwdinfo':
      return ok({ Pwdinit: m.passwordHash === null })
    case 'uppwd_save': {
      // Whether an old password is needed is the back end's own knowledge, not the form's claim.
      const hasOld = m.passwordHash !== null
      const password = f.password ?? ''
      if (hasOld && !f.oldpassword) return reply(0, '请输入旧密码')
      if (!password) return reply(0, '请输入新密码')
      if (password !== (f.password1 ?? '')) return reply(0, '两次输入的新密码不一致')
      checkPasswordRule(password)
      if (hasOld && !verifyPassword(f.oldpassword!, m.passwordHash)) return reply(0, '旧密码错误')
      // Comparing plain texts is enough here, because the old password has just been verified
      // against the hash.
      if (hasOld && f.oldpassword === password) return reply(0, '新密码不能与当前密码相同')
      m.passwordHash = hashPassword(password)
      // requireMember refuses tokens issued at or before this time unless they are in kept. After
      // a change at 1000, another phone's token from 1000 is refused, while this request's token
      // goes on working.
      m.passwordChanged = { time: ctx.app.now(), kept: new Set([ctx.token]) }
      return ok('', '密码修改成功')
    }
    case 'fingerprint':
      m.fingerprint = { fingerprint: f.fingerprint ?? '', userAgent: f.user_agent ?? '', time: app.now() }
      return ok('')
    default:
      return reply(0, '未知操作')
  }
}

function deleteMember(app: AppState, m: Member): void {
  const db = app.db
  // Tokens already issued to the member stop working at once, since requireMember no longer finds
  // the id.
  db.members.delete(m.UserId)
  for (const [id, r] of db.resumes) if (r.Uid === m.UserId) db.resumes.delete(id)
  db.favorites.delete(m.UserId)
  db.applications = db.applications.filter((a) => a.Uid !== m.UserId)
  for (const [cid, d] of db.devices) if (d.uid === m.UserId) db.devices.delete(cid)
  // its conversations and their messages go with it, from the other party's list too
  if (db.im) {
    // Messages are matched by chat_identify, so the identifiers are collected while the
    // conversations are removed and the messages filtered afterwards.
    const gone = new Set<string>()
    for (const [id, c] of db.im.conversations) {
      if (c.seekerUid === m.UserId || c.companyUid === m.UserId) {
        gone.add(c.chat_identify)
        db.im.conversations.delete(id)
      }
    }
    db.im.messages = db.im.messages.filter((x) => !gone.has(x.chat_identify))
    db.im.customPhrases.delete(m.UserId)
  }
  if (m.companyId) {
    // The company's jobs leave the public lists with it.
    for (const j of db.jobs) if (j.CompanyId === m.companyId) j.Status = 0
  }
}
