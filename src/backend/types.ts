// Shapes of the back end's replies and the State codes the app tests.

/** The JSON body of every back-end reply. */
export interface ApiReply<V = any> {
  State: number
  Msg: string
  Value: V
}

/** The State codes that callers test. */
export const ApiState = {
  Ok: 1,
  OkAlternate: 2,
  NotFound: 0,
  NotLoggedIn: -101,
  LoginExpired: -111,
  NotPersonalMember: -102,
  CompanyProfileIncomplete: -301,
  CompanyNotCertified: -302,
  JobPostRefused: -332,
  DownloadRefused: -334,
  InviteQuotaExhausted: -335,
  InviteQuotaExhausted2: -336,
  DownloadQuotaExhausted: -337,
  DownloadQuotaExhausted2: -338,
  OrderPending: -340,
  NoResume: -401,
  ResumeUnavailable: -402,
  ResumeIncomplete: -403,
} as const
export type ApiStateCode = (typeof ApiState)[keyof typeof ApiState]

/** Both invitation-quota codes. */
export const InviteQuotaStates: readonly number[] = [-335, -336]
/** Both download-quota codes. */
export const DownloadQuotaStates: readonly number[] = [-337, -338]

/** True for a plain record (not a list, not null). */
export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The entries of a list in a reply: a list, or a record keyed by position (the shape the back end
 * sends for a list whose numbering has gaps, such as one with rows taken out); nothing else.
 */
export function listItems(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  return isRecord(v) ? Object.values(v) : []
}

/** True when the body is a record carrying a numeric State (Msg and Value may be missing). */
export function isApiReply(body: unknown): body is ApiReply {
  return isRecord(body) && typeof body.State === 'number'
}

/** True when the body is a reply with State 1 and a Value that holds something. */
export function isOkWithValue(body: unknown): body is ApiReply {
  if (!isApiReply(body) || body.State !== ApiState.Ok) return false
  const v = body.Value
  if (v === undefined || v === null || v === '' || v === false) return false
  if (Array.isArray(v)) return v.length > 0
  if (isRecord(v)) return Object.keys(v).length > 0
  return true
}

/** The message of a reply, or the fallback when it has none. */
export function replyMsg(body: unknown, fallback: string): string {
  return isRecord(body) && typeof body.Msg === 'string' && body.Msg !== '' ? body.Msg : fallback
}

/** Paging of the public lists: request keys rows and offset, reply {List, Count}. */
export interface OffsetPagingRequest {
  rows: number
  offset: number
}
export interface OffsetPage<T = any> {
  List: T[]
  Count: number
}
export const OffsetPaging = {
  offset(page: number, rows: number): number {
    return (Math.max(1, page) - 1) * rows
  },
  /** a next page exists when Count is at least rows */
  hasNext(count: unknown, rows: number): boolean {
    return Number(count) >= rows
  },
}

/** Paging of the member-centre lists: request keys perpage and page, reply {List, Pages}. */
export interface PageNumberPagingRequest {
  perpage: number
  page: number | string
}
export interface NumberedPage<T = any> {
  List: T[]
  Pages: number
}
export const PageNumberPaging = {
  /** no more pages when Pages is at most the page just loaded */
  hasNext(pages: unknown, page: number): boolean {
    return Number(pages) > page
  },
}

/** The member record carried in the first segment of the login token. */
export interface MemberRecord {
  UserId: number
  Type: number
  Time?: number | string
  LoginName?: string
  [key: string]: unknown
}

/** A stored member record: a record whose UserId is a positive number (or its text). */
export function isMember(v: unknown): v is MemberRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'UserId' in v && Number((v as { UserId: unknown }).UserId) > 0
}
