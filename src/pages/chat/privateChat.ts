// The rules of the chat page that do not need the page: message records as the page keeps them,
// cards (JSON written by the other member, read defensively), the display variant of a message,
// date lines, the recall window, the automatic greeting, the first-chat steps and the merging of
// history pages and pushed messages.

export type MsgStatus = 'sending' | 'successd' | 'fail'

export interface JobInfo {
  id?: string | number
  jobs_name?: string
  company_id?: string | number
  wage_cn?: string
  companyname?: string
  district_cn?: string
  experience_cn?: string
  education_cn?: string
  [k: string]: unknown
}

export type Card =
  | { type: 'job'; job: JobInfo }
  | { type: 'apply'; resume: { id: string; fullname: string; intention_jobs: string } }
  | { type: 'interview'; job: { id: string; jobs_name: string; companyname: string }; note: string }
  | { type: 'complete'; title: string; desc: string }
  /** a card of a kind this version does not draw */
  | { type: 'other' }
  /** content that is not a card at all */
  | { type: 'bad' }

export interface ChatMessage {
  id: string
  msg_id: number
  from_user: string | number
  fromUser: { avatar?: string; utype?: number | string }
  msg_type: number
  content: string
  card: Card | null
  send_time: number
  is_read: number
  firstReply?: unknown
  VIEW_ID: string
  status?: MsgStatus
}

export interface PhraseItem {
  content: string
  type: string
  isChoose?: unknown
}
export type PhraseLists = Partial<Record<'COMPANY_GREET' | 'PERSONAL_GREET' | 'COMPANY_CHAT' | 'PERSONAL_CHAT' | 'CUSTOM_CHAT', PhraseItem[]>>

export const HISTORY_ROWS = 20
/** at most this many pages are fetched to fill the gap after a reconnection */
export const MISSED_PAGES = 10
export const DATE_LINE_GAP = 300000
export const RECALL_WINDOW = 120000
export const GREET_DELAY = 200
export const HISTORY_REARM = 200
export const NOTE_MAX = 50
export const TEXT_MAX = 700
export const COMPLETE_HINT_BELOW = 87
export const IM_SAFE_TIPS = 'IM_SAFE_TIPS'
export const UNKNOWN_TEXT = '[未识别内容]'

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown, dflt = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : dflt
}

/** Ids from a query or a form are texts, the servers may send numbers: compared by value. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a)
  return x !== '' && x === text(b)
}

/** Texts only: whatever else a peer put into a job record is dropped. */
function readJob(v: unknown): JobInfo | null {
  if (!isObj(v)) return null
  const out: JobInfo = {}
  for (const [k, val] of Object.entries(v)) {
    if (typeof val === 'string' || (typeof val === 'number' && Number.isFinite(val))) out[k] = val
  }
  return out
}

/** A card from the JSON text of a kind-5 message (or the record itself). Never throws. */
export function parseCard(content: unknown): Card {
  let v: unknown = content
  if (typeof content === 'string') {
    try {
      v = JSON.parse(content)
    } catch {
      return { type: 'bad' }
    }
  }
  if (!isObj(v)) return { type: 'bad' }
  switch (v.type) {
    case 'job': {
      const job = readJob(v.job)
      return job ? { type: 'job', job } : { type: 'bad' }
    }
    case 'apply': {
      if (!isObj(v.resume)) return { type: 'bad' }
      const r = v.resume
      return { type: 'apply', resume: { id: text(r.id), fullname: text(r.fullname), intention_jobs: text(r.intention_jobs) } }
    }
    case 'interview': {
      if (!isObj(v.job)) return { type: 'bad' }
      const j = v.job
      return {
        type: 'interview',
        job: { id: text(j.id), jobs_name: text(j.jobs_name), companyname: text(j.companyname) },
        note: text(v.note),
      }
    }
    case 'complete':
      return { type: 'complete', title: text(v.title), desc: text(v.desc) }
    default:
      return typeof v.type === 'string' ? { type: 'other' } : { type: 'bad' }
  }
}

/**
 * A message as the page keeps it, from a history record, a pushed frame or an outgoing copy; null
 * for something that is no message (no id). The kind may come as `msg_type` or `msgType`.
 */
export function toChatMessage(raw: unknown, extra: Partial<ChatMessage> = {}): ChatMessage | null {
  if (!isObj(raw)) return null
  const id = text(raw.id)
  if (id === '') return null
  const kind = num(raw.msg_type ?? raw.msgType, -1)
  const content = text(raw.content)
  const fu = isObj(raw.fromUser) ? raw.fromUser : {}
  const m: ChatMessage = {
    id,
    msg_id: num(raw.msg_id),
    from_user: typeof raw.from_user === 'number' ? raw.from_user : text(raw.from_user),
    fromUser: { avatar: text(fu.avatar), utype: num(fu.utype, 0) },
    msg_type: kind,
    content,
    card: kind === 5 ? parseCard(raw.content) : null,
    send_time: num(raw.send_time),
    is_read: num(raw.is_read) === 1 ? 1 : 0,
    VIEW_ID: 'msg-' + id,
    ...extra,
  }
  if (raw.firstReply !== undefined && extra.firstReply === undefined) m.firstReply = raw.firstReply
  return m
}

export type Variant =
  | 'recalled'
  | 'text'
  | 'apply'
  | 'interview'
  | 'job'
  | 'jobForCompany'
  | 'complete'
  | 'unknown'
  | 'none'

/**
 * How a message is drawn. `memberType` is the viewer's `utype` (1 company, 2 job seeker).
 * A job card is the job itself for a job seeker and for a card a company sent; a company looking
 * at a seeker's job card sees the seeker's resume with the job below it.
 */
export function messageVariant(m: Pick<ChatMessage, 'msg_type' | 'card' | 'fromUser'>, memberType: unknown): Variant {
  if (m.msg_type === 0) return 'recalled'
  if (m.msg_type === 1) return 'text'
  if (m.msg_type !== 5 || !m.card) return 'none'
  switch (m.card.type) {
    case 'apply':
      return 'apply'
    case 'interview':
      return 'interview'
    case 'complete':
      return 'complete'
    case 'bad':
      return 'unknown'
    case 'job':
      if (num(m.fromUser?.utype) === 1 || num(memberType) === 2) return 'job'
      if (num(memberType) === 1) return 'jobForCompany'
      return 'none'
    default:
      return 'none'
  }
}

/** Bubbles sit at the sender's side and carry the recall menu. */
export const BUBBLE_VARIANTS: readonly Variant[] = ['text', 'apply', 'interview', 'unknown']

/** A date line over message i: the first one, and after a gap of more than five minutes. */
export function hasDateLine(messages: readonly Pick<ChatMessage, 'send_time'>[], i: number): boolean {
  if (i <= 0) return true
  const prev = messages[i - 1]
  const cur = messages[i]
  if (!prev || !cur) return false
  return cur.send_time - prev.send_time > DATE_LINE_GAP
}

export type RecallCheck = 'ok' | 'missing' | 'expired'

/** Own messages may be recalled up to two minutes after they were sent, that moment included. */
export function recallCheck(m: Partial<Pick<ChatMessage, 'id' | 'send_time'>>, now: number): RecallCheck {
  if (!m.id || !m.send_time) return 'missing'
  return now - m.send_time > RECALL_WINDOW ? 'expired' : 'ok'
}

export function isOwn(m: Pick<ChatMessage, 'from_user'>, imUserid: unknown): boolean {
  return sameId(m.from_user, imUserid)
}

/** One greeting out of a list: a single one as it is, else one of the chosen (or the first). */
export function getRandomItem<T extends { isChoose?: unknown }>(list: unknown, random: () => number = Math.random): T | null {
  if (!Array.isArray(list) || list.length === 0) return null
  if (list.length === 1) return list[0] as T
  const chosen = (list as T[]).filter((i) => i && !!i.isChoose)
  if (!chosen.length) return list[0] as T
  return chosen[Math.min(chosen.length - 1, Math.floor(random() * chosen.length))]
}

/** The phrase panel: the member type's chat phrases, then the member's own. */
export function phrasePanel(lists: PhraseLists | null | undefined, memberType: unknown): PhraseItem[] {
  if (!lists) return []
  const base = num(memberType) === 1 ? lists.COMPANY_CHAT : lists.PERSONAL_CHAT
  const own = lists.CUSTOM_CHAT
  const items = [...(Array.isArray(base) ? base : []), ...(Array.isArray(own) ? own : [])]
  return items.filter((i) => isObj(i) && typeof i.content === 'string' && i.content !== '')
}

/** The greeting of the member type, or null. */
export function pickGreeting(lists: PhraseLists | null | undefined, memberType: unknown, random?: () => number): string | null {
  if (!lists) return null
  const list = num(memberType) === 1 ? lists.COMPANY_GREET : lists.PERSONAL_GREET
  const item = getRandomItem<PhraseItem>(list, random)
  return item && typeof item.content === 'string' && item.content !== '' ? item.content : null
}

/**
 * The automatic greeting: sent GREET_DELAY ms after it is asked for, and not before the phrase
 * lists have arrived (then as soon as they do). A failed phrase load sends nothing.
 */
export class Greeter {
  private lists: PhraseLists | null | undefined = undefined
  private waiting = 0
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private stopped = false

  constructor(
    private readonly send: (text: string) => void,
    private readonly memberType: () => unknown,
    private readonly random?: () => number,
  ) {}

  /** The phrase lists arrived (null: their load failed). */
  setPhrases(lists: PhraseLists | null) {
    this.lists = lists
    while (this.waiting > 0) {
      this.waiting--
      this.fire()
    }
  }

  sayHello() {
    if (this.stopped) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (this.lists === undefined) this.waiting++
      else this.fire()
    }, GREET_DELAY)
    this.timers.add(t)
  }

  stop() {
    this.stopped = true
    this.waiting = 0
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  private fire() {
    if (this.stopped) return
    const g = pickGreeting(this.lists, this.memberType(), this.random)
    if (g) this.send(g)
  }
}

export interface FirstChatInput {
  /** the viewer's member type */
  memberType: unknown
  frist_chat: unknown
  withJobId: string
  jobs_id: unknown
  chatIdentify: string
}

export type FirstChatStep =
  | { kind: 'none' }
  | { kind: 'hello' }
  /** set the job, send its card, then greet */
  | { kind: 'setJob'; req: { chat_identify: string; job_id: string; update: 1; greet: 1 } }
  /** ask about the job without changing anything; offer to switch to it */
  | { kind: 'offerSwitch'; req: { job_id: string } }

/** What a chat does once its conversation information has loaded. */
export function firstChatStep(i: FirstChatInput): FirstChatStep {
  const first = i.frist_chat === 1 || i.frist_chat === '1'
  const type = num(i.memberType)
  if (type === 1) return first ? { kind: 'hello' } : { kind: 'none' }
  if (type !== 2) return { kind: 'none' }
  if (first) {
    return i.withJobId
      ? { kind: 'setJob', req: { chat_identify: i.chatIdentify, job_id: i.withJobId, update: 1, greet: 1 } }
      : { kind: 'hello' }
  }
  if (i.withJobId && !sameId(i.withJobId, i.jobs_id)) return { kind: 'offerSwitch', req: { job_id: i.withJobId } }
  return { kind: 'none' }
}

/** After the role check: the starter of a conversation without a job is offered the switch. */
export function opensQuietSwitch(i: { withJobId: string; jobs_id: unknown; from_user: unknown; imUserid: unknown }): boolean {
  return !i.withJobId && num(i.jobs_id) === 0 && sameId(i.from_user, i.imUserid)
}

/** The complete-resume hint under a company's first reply, for the seeker who started the chat. */
export function showsCompleteHint(
  m: Pick<ChatMessage, 'firstReply' | 'fromUser'>,
  c: { starter: unknown; imUserid: unknown; memberType: unknown; completePercent: unknown },
): boolean {
  return (
    sameId(c.starter, c.imUserid) &&
    !!m.firstReply &&
    num(m.fromUser?.utype) === 1 &&
    num(c.memberType) === 2 &&
    c.completePercent !== undefined &&
    c.completePercent !== null &&
    num(c.completePercent, 100) < COMPLETE_HINT_BELOW
  )
}

/**
 * Puts a history page in front of the messages shown. The scroll target keeps the reading
 * position: the message that was oldest before, or, on the first page, the newest one received.
 * Messages already listed (a push that raced the page) are not listed twice.
 */
export function prependHistory(shown: readonly ChatMessage[], received: readonly ChatMessage[]): { messages: ChatMessage[]; target: string } {
  const ids = new Set(shown.map((m) => m.id))
  const fresh = received.filter((m) => !ids.has(m.id))
  const target = shown.length ? shown[0].VIEW_ID : received.length ? received[received.length - 1].VIEW_ID : ''
  return { messages: [...fresh, ...shown], target }
}

/**
 * How far ahead of the phone's clock the newest page asks: the server stamps messages with its own
 * clock, and a phone that runs behind it (by hours, or by years after a reset) would not be given
 * the messages of the difference.
 */
export const CLOCK_SLACK_MS = 100 * 365 * 24 * 3600 * 1000

/** The `lastTimestamp` of the next history page. */
export function historyCursor(shown: readonly ChatMessage[], now: number): number {
  return shown.length ? shown[0].send_time : now + CLOCK_SLACK_MS
}

/**
 * Messages fetched after a reconnection: the ones not listed yet are appended in time order, and a
 * listed one takes the read mark or the recall that came while the socket was down (neither is
 * ever taken back). Gives the new list, the messages added and whether a listed one changed.
 */
export function appendMissed(
  shown: readonly ChatMessage[],
  received: readonly ChatMessage[],
): { messages: ChatMessage[]; added: ChatMessage[]; changed: boolean } {
  const ids = new Set(shown.map((m) => m.id))
  const byId = new Map(received.map((m) => [m.id, m]))
  let changed = false
  const updated = shown.map((m) => {
    const r = byId.get(m.id)
    if (!r) return m
    const read = r.is_read === 1 && m.is_read !== 1
    const recalled = r.msg_type === 0 && m.msg_type !== 0
    if (!read && !recalled) return m
    changed = true
    return { ...m, ...(read ? { is_read: 1 } : {}), ...(recalled ? { msg_type: 0 } : {}) }
  })
  const added = received.filter((m) => !ids.has(m.id) && (ids.add(m.id), true)).sort((a, b) => a.send_time - b.send_time)
  return { messages: [...updated, ...added], added, changed }
}

/**
 * Whether the pages fetched after a reconnection reach the messages already listed: a page that
 * holds a listed message, or one shorter than asked for (the start of the history), ends the gap.
 */
export function closesGap(shown: readonly ChatMessage[], page: readonly ChatMessage[], rows: number): boolean {
  if (page.length < rows) return true
  const ids = new Set(shown.map((m) => m.id))
  return page.some((m) => ids.has(m.id))
}

/** The title of the chat: the other party's name and, when there is one, the alias in brackets. */
export function chatTitle(toImUser: unknown): string {
  if (!isObj(toImUser)) return '聊天'
  const name = text(toImUser.realname)
  const alias = text(toImUser.alias)
  const t = alias ? `${name}(${alias})` : name
  return t || '聊天'
}

/** The safety banner shows when the site sets it and this phone has not closed it. */
export function showsSafeBanner(webConfig: unknown, stored: unknown): boolean {
  if (!isObj(webConfig)) return false
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
  if (!set(webConfig.chat_top_banner_show) || !set(webConfig.chat_top_banner_content)) return false
  return stored === undefined || stored === null || stored === ''
}

const raf: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(() => cb()) : (cb) => setTimeout(cb, 16)

/** Runs just before the next frame is drawn: layout reads there do not lengthen the task that rendered. */
export function beforeNextFrame(cb: () => void): void {
  raf(cb)
}

/** Runs in a task of its own once the next frame has been drawn: work the first screen does not need. */
export function afterNextFrame(cb: () => void): void {
  raf(() => setTimeout(cb, 0))
}

// The same conversation can stand twice in the page stack (a chat, its job page, 继续沟通 again).
// Each copy lists a pushed message, but only the highest in the stack marks it read: two marks
// would take two off the unread count for one message.
const openCopies = new Map<unknown, () => unknown>()

/** Registers a chat page's copy of its conversation; the function given back unregisters it. */
export function holdChatCopy(pageId: unknown, chat: () => unknown): () => void {
  openCopies.set(pageId, chat)
  return () => {
    openCopies.delete(pageId)
  }
}

/** Whether no copy of this page's conversation stands above it in the stack (bottom first). */
export function isTopCopy(pageId: unknown, stack: readonly { id?: unknown }[]): boolean {
  const chat = openCopies.get(pageId)
  if (!chat) return true
  const mine = stack.findIndex((p) => p.id === pageId)
  if (mine < 0) return true
  return !stack.slice(mine + 1).some((p) => {
    const other = openCopies.get(p.id)
    return other !== undefined && sameId(other(), chat())
  })
}

// The phrase lists are kept for the app's run, but CUSTOM_CHAT holds the member's own phrases: the
// lists kept are the member's whose session fetched them, and another member's chat fetches its own.
export interface PhraseCacheHost {
  phrase?: unknown
  phraseOwner?: unknown
}

/** The lists kept for this member, or null. */
export function keptPhrases(host: PhraseCacheHost | null | undefined, owner: string): PhraseLists | null {
  const lists = host?.phrase
  if (!owner || String(host?.phraseOwner ?? '') !== owner) return null
  return lists && typeof lists === 'object' && Object.keys(lists).length ? (lists as PhraseLists) : null
}

/** Keeps the lists fetched for this member. */
export function keepPhrases(host: PhraseCacheHost | null | undefined, owner: string, lists: PhraseLists): void {
  if (!host) return
  host.phrase = lists
  host.phraseOwner = owner
}
