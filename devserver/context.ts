import type { IncomingMessage } from 'node:http'
import type { Db, Member } from './db'
import { TokenSigner, type TokenRecord } from './token'
import type { UploadedFile } from './multipart'

export interface ApiReply {
  State: number
  Msg: string
  Value: unknown
}

/** A refusal: becomes the reply {State, Msg, Value}. */
export class ApiError extends Error {
  constructor(
    readonly state: number,
    msg: string,
    readonly value: unknown = '',
  ) {
    super(msg)
  }
}

export interface AppState {
  db: Db
  signer: TokenSigner
  smsSecret: string
  /** Console lines (SMS codes); silent when quiet. */
  log: (line: string) => void
  now: () => number
}

export interface Ctx {
  req: IncomingMessage
  /** Path below /kelvo/, without the query. */
  path: string
  /** Query and form fields together (form fields win). */
  fields: Record<string, string>
  act: string
  /** The origin the request was made to, e.g. "http://127.0.0.1:8080". */
  origin: string
  app: AppState
  token: string
  /** File parts of a multipart upload, by field name. */
  files?: Record<string, UploadedFile>
}

export type Handler = (ctx: Ctx) => ApiReply | Promise<ApiReply>

export const ok = (Value: unknown = '', Msg = ''): ApiReply => ({ State: 1, Msg, Value })
export const reply = (State: number, Msg: string, Value: unknown = ''): ApiReply => ({ State, Msg, Value })

export const NOT_LOGGED_IN = -101
export const LOGIN_EXPIRED = -111
export const NOT_PERSONAL = -102

/** The member behind the request's token, or a refusal with -101 / -111. */
export function requireMember(ctx: Ctx, type?: 1 | 2): Member {
  const v = ctx.app.signer.verify(ctx.token, ctx.app.now())
  if (!v.ok) {
    if (v.reason === 'expired') throw new ApiError(LOGIN_EXPIRED, '登录过期，请重新登录')
    throw new ApiError(NOT_LOGGED_IN, '请先登录')
  }
  const m = ctx.app.db.members.get(v.record.UserId)
  if (!m || m.Type !== v.record.Type) throw new ApiError(NOT_LOGGED_IN, '请先登录')
  // A new password ends the member's other logins (the phone that changed it keeps its own).
  const changed = m.passwordChanged
  if (changed && v.record.Time <= changed.time && !changed.kept.has(ctx.token)) throw new ApiError(LOGIN_EXPIRED, '登录过期，请重新登录')
  if (type === 2 && m.Type !== 2) throw new ApiError(NOT_PERSONAL, '必须是个人会员才可以操作')
  if (type === 1 && m.Type !== 1) throw new ApiError(-1, '必须是企业会员才可以操作')
  return m
}

/** What a member whose account is closed (账号状态 off) is told by the acts that reach others. */
export const ACCOUNT_CLOSED = '您的账号已关闭，请先在账号设置中开启账号状态'

/** The member's account is open: a closed one keeps its own pages but reaches nobody. */
export function requireOpen(m: Member): Member {
  if (m.status !== 1) throw new ApiError(0, ACCOUNT_CLOSED)
  return m
}

/** The member behind a valid token, or null for a visitor (a bad token counts as none). */
export function optionalMember(ctx: Ctx): Member | null {
  try {
    return requireMember(ctx)
  } catch {
    return null
  }
}

export function issueToken(app: AppState, m: Member): string {
  const now = app.now()
  m.lastLogin = now
  const record: TokenRecord = { UserId: m.UserId, Type: m.Type, Time: now, LoginName: m.username }
  const token = app.signer.sign(record)
  if (m.passwordChanged && now <= m.passwordChanged.time) m.passwordChanged.kept.add(token)
  return token
}

/** Makes a path on this server ("/data/...") absolute; other values pass unchanged. */
/** A stored address made absolute against an origin (one already absolute stays). */
export const fullUrl = (origin: string, url: string): string => (url.startsWith('/') ? origin + url : url)

export function abs(ctx: Ctx, url: string): string {
  return fullUrl(ctx.origin, url)
}

export function int(v: string | undefined, dflt = 0): number {
  const n = Number.parseInt(v ?? '', 10)
  return Number.isFinite(n) ? n : dflt
}

/** Dates and times as Chinese users read them (UTC+8). */
export function fmtTime(t: number, withTime = false): string {
  const d = new Date((t + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  const date = `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`
  return withTime ? `${date} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}` : date
}

/** "刚刚", "3小时前", "今天", "昨天", "5天前", or the date. */
export function agoText(t: number, now: number): string {
  const day = (x: number) => Math.floor((x + 8 * 3600) / 86400)
  const diff = now - t
  if (diff < 3600) return '刚刚'
  if (day(now) === day(t)) return diff < 6 * 3600 ? `${Math.floor(diff / 3600)}小时前` : '今天'
  const days = day(now) - day(t)
  if (days === 1) return '昨天'
  if (days < 7) return `${days}天前`
  return fmtTime(t).slice(5)
}

/**
 * One path whose work depends on `act` (member/company.php, resume-make.php ...): each area of the
 * back end declares its own acts in its own module, and the route merges them here.
 */
export function byAct(...tables: Record<string, Handler>[]): Handler {
  const acts: Record<string, Handler> = Object.assign({}, ...tables)
  return (ctx) => {
    const h = Object.hasOwn(acts, ctx.act) ? acts[ctx.act] : undefined
    if (!h) throw new ApiError(0, '未知操作')
    return h(ctx)
  }
}
