// The rules of the conversation list: what a row says, which box stands in for the list when the
// messaging session was refused, and where its button leads.
import chatNone from '@/static/images/im/chat-none.svg'
import c1 from '@/static/images/im/c1.svg'
import c2 from '@/static/images/im/c2.svg'
import c3 from '@/static/images/im/c3.svg'

export const CHAT_NONE = chatNone
export const NO_RECORDS = '~ 您还没有聊天记录 ~'

export const MENU = [
  { text: '面试邀请', icon: c1, url: '/pages/member/personal/interview' },
  { text: '投递进展', icon: c2, url: '/pages/member/personal/apply' },
  { text: '对我感兴趣', icon: c3, url: '/pages/member/personal/down' },
] as const

export interface LastMessage {
  text?: unknown
  from_user?: unknown
  is_read?: unknown
  timestamp?: unknown
}

export interface ConversationRow {
  chat_identify: string
  avatar?: string
  unread?: number
  displayName?: string
  aliasName?: string
  lastMessage?: LastMessage | null
  [k: string]: unknown
}

const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A row from the server, with its fields as texts and numbers; null for something that is no row. */
export function readRow(v: unknown): ConversationRow | null {
  if (!isObj(v)) return null
  const id = str(v.chat_identify)
  if (!id) return null
  const unread = Number(v.unread)
  return {
    ...v,
    chat_identify: id,
    avatar: str(v.avatar),
    unread: Number.isFinite(unread) ? unread : 0,
    displayName: str(v.displayName),
    aliasName: str(v.aliasName),
    lastMessage: isObj(v.lastMessage) ? v.lastMessage : null,
  }
}

/** The mark before the summary of one's own last message, then the text. */
export function rowSummary(row: Pick<ConversationRow, 'lastMessage'>, imUserid: unknown): { mark: string; text: string } {
  const m = row.lastMessage
  if (!m) return { mark: '', text: '[未识别内容]' }
  const own = str(m.from_user) !== '' && str(m.from_user) === str(imUserid)
  const mark = own ? (Number(m.is_read) === 1 ? '[已读]' : '[送达]') : ''
  return { mark, text: str(m.text) || '[未识别内容]' }
}

/** The time of the last message, when there is one. */
export function rowTime(row: Pick<ConversationRow, 'lastMessage'>): number | string | null {
  const t = row.lastMessage?.timestamp
  if (typeof t === 'number' && t > 0) return t
  if (typeof t === 'string' && /^\d+$/.test(t) && Number(t) > 0) return t
  return null
}

export interface EmptyOption {
  image: string
  tip: string
  btnText: string
}

/** The box that stands in for the list of a member whose messaging session was refused. */
export function refusalBox(session: { code?: unknown; msg?: unknown }, resUrl: string): EmptyOption {
  const msg = str(session.msg)
  switch (Number(session.code)) {
    case -401:
      return { image: resUrl + 'images/resume-none.png', tip: msg, btnText: '创建简历' }
    case -301:
      return { image: resUrl + 'images/profile-none.png', tip: msg, btnText: '完善信息' }
    case -302:
      return { image: resUrl + 'images/license-none.png', tip: msg, btnText: '企业认证' }
    default:
      return { image: CHAT_NONE, tip: '暂无聊天记录', btnText: '' }
  }
}

/** Where the refusal box's button leads; null reloads the list. */
export function refusalTarget(code: unknown): string | null {
  switch (Number(code)) {
    case -401:
      return '/pages/member/personal/resumeMake'
    case -301:
      return '/pages/member/company/profile'
    case -302:
      return '/pages/member/company/auth'
    default:
      return null
  }
}
