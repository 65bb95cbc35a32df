// The messaging server's records: sessions issued by chat/sig.php, one conversation per
// seeker–company pair, and the messages with their server ids. Other modules of the local back end
// (the chat pages' endpoints) import these helpers rather than keeping records of their own.
import { randomBytes } from 'node:crypto'
import type { AppState } from '../context'
import type { Db, Member } from '../db'

export interface ImSessionRecord {
  uid: number
  /** Unix seconds */
  expire: number
  /** when it was issued (Unix seconds), and the login it was issued to */
  issued: number
  token: string
}

export interface ImConversation {
  chat_identify: string
  seekerUid: number
  /** the employer's back-end member id */
  companyUid: number
  /** the job under discussion, 0 for none */
  jobs_id: number
  /** the resume the conversation started from, 0 for none */
  resume_id: number
  /** 1 until the starter's first message is stored */
  frist_chat: 0 | 1
  /** the starter's messaging id */
  from_user: number
  /** ms */
  created: number
  /** ms of the last message (the list's order) */
  updated: number
  /** the employer must confirm a paid reply (role code 352) until deducted */
  needsDeduct?: boolean
}

export interface ImStoredMessage {
  /** the sending client's id */
  id: string
  msg_id: number
  chat_identify: string
  fromUid: number
  toUid: number
  /** 0 recalled, 1 text, 5 card */
  msg_type: number
  content: string
  /** ms */
  send_time: number
  is_read: 0 | 1
  is_sysgen: 0 | 1
  is_greet: 0 | 1
  firstReply?: 1
}

export interface PhraseItem {
  content: string
  type: string
  isChoose: boolean
}

export interface ImData {
  sessions: Map<string, ImSessionRecord>
  conversations: Map<string, ImConversation>
  messages: ImStoredMessage[]
  nextMsgId: number
  /** each member's own phrases */
  customPhrases: Map<number, PhraseItem[]>
  /** the logins that asked for a session, in the order they first did (1, 2, ...) */
  loginOrder: Map<string, number>
}

/** Life of a messaging session (s). */
export const SESSION_SECONDS = 2 * 3600
/** Recall is allowed up to this age (ms). */
export const RECALL_MS = 120000

const IM_ID_OFFSET = 700000

export function emptyImData(): ImData {
  return { sessions: new Map(), conversations: new Map(), messages: [], nextMsgId: 1, customPhrases: new Map(), loginOrder: new Map() }
}

/** The messaging records of the back end, made on first use. */
export function imData(db: Db): ImData {
  db.im ??= emptyImData()
  return db.im
}

/** The member's messaging id (distinct from the back-end id). */
export const imUserid = (uid: number): number => uid + IM_ID_OFFSET
/** The member's messaging address, sent back as toUserAccount. */
export const imAccount = (uid: number): string => 'tm' + imUserid(uid)

export function uidOfImUserid(v: unknown): number | null {
  const n = Number(v)
  return Number.isInteger(n) && n > IM_ID_OFFSET ? n - IM_ID_OFFSET : null
}

export function uidOfAccount(v: unknown): number | null {
  const m = /^tm(\d+)$/.exec(String(v ?? ''))
  return m ? uidOfImUserid(m[1]) : null
}

/** A messaging session for the member, issued to the login `token`. */
export function issueSession(app: AppState, m: Member, token: string): { sig: string; expire: number } {
  const data = imData(app.db)
  if (!data.loginOrder.has(token)) data.loginOrder.set(token, data.loginOrder.size + 1)
  const sig = randomBytes(24).toString('hex')
  const expire = app.now() + SESSION_SECONDS
  data.sessions.set(sig, { uid: m.UserId, expire, issued: app.now(), token })
  return { sig, expire }
}

/**
 * The place of the login a messaging session was issued to among the logins that asked for
 * sessions (a later login, a larger one; 0 for an unknown session).
 */
export function loginOfSig(app: AppState, sig: string): number {
  const data = imData(app.db)
  const s = data.sessions.get(sig)
  return s ? (data.loginOrder.get(s.token) ?? 0) : 0
}

/** The member behind a messaging signature, or null (unknown, expired or empty). */
export function memberOfSig(app: AppState, sig: string): Member | null {
  if (!sig) return null
  const s = imData(app.db).sessions.get(sig)
  if (!s || s.expire <= app.now() || sessionEnded(app, sig)) return null
  return app.db.members.get(s.uid) ?? null
}

/**
 * The session was ended before its time: its member is gone, or changed the password from another
 * login (a new password ends the sessions of the member's other logins, as it ends those logins).
 */
export function sessionEnded(app: AppState, sig: string): boolean {
  const s = imData(app.db).sessions.get(sig)
  if (!s) return false
  const m = app.db.members.get(s.uid)
  if (!m) return true
  const changed = m.passwordChanged
  return !!changed && s.issued <= changed.time && !changed.kept.has(s.token)
}

/** The seeker and the employer of a pair, whichever of the two is given first. */
export function pairOf(a: Member, b: Member): { seekerUid: number; companyUid: number } | null {
  if (a.Type === b.Type) return null
  return a.Type === 2 ? { seekerUid: a.UserId, companyUid: b.UserId } : { seekerUid: b.UserId, companyUid: a.UserId }
}

export function findConversation(db: Db, seekerUid: number, companyUid: number): ImConversation | null {
  for (const c of imData(db).conversations.values()) if (c.seekerUid === seekerUid && c.companyUid === companyUid) return c
  return null
}

export function newConversation(db: Db, seekerUid: number, companyUid: number, starter: number, nowMs: number): ImConversation {
  const data = imData(db)
  const c: ImConversation = {
    chat_identify: 'c' + randomBytes(8).toString('hex'),
    seekerUid, companyUid, jobs_id: 0, resume_id: 0, frist_chat: 1, from_user: imUserid(starter), created: nowMs, updated: nowMs,
  }
  data.conversations.set(c.chat_identify, c)
  return c
}

/** The conversation if the member takes part in it. */
export function memberConversation(db: Db, m: Member, chatIdentify: unknown): ImConversation | null {
  const c = imData(db).conversations.get(String(chatIdentify ?? ''))
  if (!c || (c.seekerUid !== m.UserId && c.companyUid !== m.UserId)) return null
  // a party whose account is closed (账号状态 off) or gone shows nothing of itself
  return db.members.get(otherUid(c, m.UserId))?.status === 1 ? c : null
}

export const otherUid = (c: ImConversation, uid: number): number => (c.seekerUid === uid ? c.companyUid : c.seekerUid)

export function conversationMessages(db: Db, chatIdentify: string): ImStoredMessage[] {
  return imData(db).messages.filter((m) => m.chat_identify === chatIdentify)
}

/** Unread messages to the member (recalled ones do not count), in one conversation or in all. */
export function unreadCount(db: Db, uid: number, chatIdentify?: string): number {
  let n = 0
  for (const m of imData(db).messages) {
    if (m.toUid !== uid || m.is_read !== 0 || m.msg_type === 0 || (chatIdentify && m.chat_identify !== chatIdentify)) continue
    // a sender whose account is closed is out of the list, and so out of the count
    if (db.members.get(m.fromUid)?.status === 1) n++
  }
  return n
}

/** The list's one-line summary of a message. */
export function summaryText(m: ImStoredMessage): string {
  if (m.msg_type === 0) return '[消息已撤回]'
  if (m.msg_type === 1) return m.content
  if (m.msg_type === 5) {
    try {
      const card = JSON.parse(m.content)
      const kind = card && typeof card === 'object' ? card.type : ''
      if (kind === 'job') return '[职位] ' + String(card.job?.jobs_name ?? '')
      if (kind === 'apply') return '[简历投递]'
      if (kind === 'interview') return '[面试邀请]'
      if (kind === 'complete') return String(card.title ?? '[系统消息]')
    } catch {
      /* not a card: no summary */
    }
  }
  return ''
}

/** Stores a message; the conversation moves to the top of the list. */
export function storeMessage(
  db: Db,
  c: ImConversation,
  from: number,
  fields: { id: string; msg_type: number; content: string; is_sysgen?: 0 | 1; is_greet?: 0 | 1; send_time: number },
): ImStoredMessage {
  const data = imData(db)
  const to = otherUid(c, from)
  const earlier = conversationMessages(db, c.chat_identify)
  const m: ImStoredMessage = {
    id: fields.id, msg_id: data.nextMsgId++, chat_identify: c.chat_identify, fromUid: from, toUid: to,
    msg_type: fields.msg_type, content: fields.content, send_time: fields.send_time, is_read: 0,
    is_sysgen: fields.is_sysgen ?? 0, is_greet: fields.is_greet ?? 0,
  }
  // The employer's first answer to a conversation a seeker started.
  if (from === c.companyUid && c.from_user !== imUserid(from) && !earlier.some((e) => e.fromUid === from)) m.firstReply = 1
  data.messages.push(m)
  if (c.frist_chat === 1 && imUserid(from) === c.from_user) c.frist_chat = 0
  c.updated = Math.max(c.updated, m.send_time)
  return m
}
