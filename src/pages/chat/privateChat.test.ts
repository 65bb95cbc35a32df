/*
 * Checks the chat rules in privateChat by passing in plain records and comparing what comes back,
 * so no page or server is needed. Raw records mostly go through toChatMessage first, and the
 * messages it builds then feed the variant, date-line, history and gap checks. Timers are faked
 * only for the greeting, whose delay is part of the rule. The page-copy registry is module state
 * that outlives a test, so the test that fills it must also empty it, while the phrase cache sits
 * on a host object made inside its own test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  Greeter, appendMissed, closesGap, firstChatStep, getRandomItem, hasDateLine, holdChatCopy, isTopCopy, keepPhrases, keptPhrases, messageVariant, opensQuietSwitch, parseCard,
  prependHistory, recallCheck, showsCompleteHint, toChatMessage, type ChatMessage, type PhraseLists,
} from './privateChat'

/**
 * `extra` is spread last, so it can replace any default, and it joins the raw record, so its
 * values are normalised like the rest. The `!` holds only for a non-empty id, as toChatMessage
 * returns null without one.
 */
const msg = (id: string, send_time: number, extra: Record<string, unknown> = {}): ChatMessage =>
  toChatMessage({ id, send_time, msg_type: 1, content: id, from_user: 'u1', ...extra })!

describe('cards written by the other member', () => {
  // 'bad' covers text that does not parse, a value that is no plain object, a missing type, and a
  // known type lacking its nested record. A well-formed card with an unfamiliar type text is
  // 'other', which is drawn differently.
  it.each([
    ['not JSON', '{"type":"job",', 'bad'],
    ['markup', '<img src=x onerror=alert(1)>', 'bad'],
    ['a list', '[1,2]', 'bad'],
    ['job without a record', '{"type":"job","job":"x"}', 'bad'],
    ['no type', '{"job":{}}', 'bad'],
    ['unknown type', '{"type":"poll"}', 'other'],
    ['job', '{"type":"job","job":{"id":5,"jobs_name":"厨师"}}', 'job'],
    ['complete without texts', '{"type":"complete"}', 'complete'],
  ])('%s', (_n, content, type) => {
    expect(parseCard(content).type).toBe(type)
  })

  it('keeps only texts of a job card and reads apply/interview fields as texts', () => {
    // A job card copies texts and finite numbers as they are, so id stays the number 5, while the
    // nested object and the list are dropped.
    const job = parseCard(JSON.stringify({ type: 'job', job: { id: 5, jobs_name: '厨师', evil: { toString: 1 }, tags: ['a'] } }))
    expect(job).toEqual({ type: 'job', job: { id: 5, jobs_name: '厨师' } })
    // An interview card has fixed fields, each turned into text: 7 becomes '7', the list in
    // jobs_name becomes '', and the absent companyname also becomes ''.
    const inv = parseCard(JSON.stringify({ type: 'interview', job: { id: 7, jobs_name: ['x'] }, note: 3 }))
    expect(inv).toEqual({ type: 'interview', job: { id: '7', jobs_name: '', companyname: '' }, note: '3' })
  })
})

describe('display variant', () => {
  // Uses msgType where other records use msg_type; both spellings must give the kind. The second
  // argument is the sender's utype, not the viewer's.
  const card = (content: unknown, utype: number) =>
    toChatMessage({ id: 'a', msgType: 5, content: JSON.stringify(content), fromUser: { utype } })!
  const job = { type: 'job', job: { id: 1 } }
  it.each([
    ['recalled', { id: 'a', msg_type: 0 }, 2, 'recalled'],
    ['text', { id: 'a', msgType: 1, content: 'hi' }, 2, 'text'],
    ['unparsable card', { id: 'a', msg_type: 5, content: '{' }, 2, 'unknown'],
    ['unknown kind', { id: 'a', msg_type: 9 }, 2, 'none'],
  ])('%s', (_n, raw, viewer, v) => {
    expect(messageVariant(toChatMessage(raw)!, viewer)).toBe(v)
  })
  // A company sender or a seeker viewer is enough for 'job', so of the four pairs only a seeker's
  // card seen by a company gives 'jobForCompany'.
  it.each([
    // [card sender utype, viewer utype, variant]
    [1, 1, 'job'],
    [1, 2, 'job'],
    [2, 2, 'job'],
    [2, 1, 'jobForCompany'],
  ])('job card sent by utype %i seen by utype %i', (from, viewer, v) => {
    expect(messageVariant(card(job, from), viewer)).toBe(v)
  })
  it('apply, interview and complete cards', () => {
    expect(messageVariant(card({ type: 'apply', resume: { id: 1 } }, 2), 1)).toBe('apply')
    expect(messageVariant(card({ type: 'interview', job: { id: 1 } }, 1), 2)).toBe('interview')
    expect(messageVariant(card({ type: 'complete' }, 1), 2)).toBe('complete')
    // 'vote' parses to an 'other' card and draws nothing, unlike unparsable content, which is
    // drawn as 'unknown'.
    expect(messageVariant(card({ type: 'vote' }, 1), 2)).toBe('none')
  })
})

describe('date lines and recall window', () => {
  it('splits at more than five minutes', () => {
    // The gap from a to b is exactly 300000 ms and gets no line; from b to c it is 300001 ms and
    // does. Index 0 has a line whatever its time.
    const list = [msg('a', 1000), msg('b', 301000), msg('c', 601001)]
    expect([0, 1, 2].map((i) => hasDateLine(list, i))).toEqual([true, false, true])
  })
  // 121000 - 1000 is exactly the 120000 ms window and still passes; one millisecond more expires.
  // An empty id or a zero send_time is 'missing' before the window is looked at.
  it.each([
    [{ id: 'a', send_time: 1000 }, 121000, 'ok'],
    [{ id: 'a', send_time: 1000 }, 121001, 'expired'],
    [{ id: '', send_time: 1000 }, 1000, 'missing'],
    [{ id: 'a', send_time: 0 }, 1000, 'missing'],
  ])('%o at %i', (m, now, r) => {
    expect(recallCheck(m, now)).toBe(r)
  })
})

describe('greeting', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  // Real timers must come back, or later tests in the file would run on a frozen clock.
  afterEach(() => {
    vi.useRealTimers()
  })
  const lists: PhraseLists = {
    PERSONAL_GREET: [{ content: 'A', type: 'P', isChoose: 1 }, { content: 'B', type: 'P' }, { content: 'C', type: 'P', isChoose: 1 }],
    COMPANY_GREET: [{ content: 'X', type: 'C' }],
  }

  it('waits 200 ms, and for phrases that come later; sends once', () => {
    const sent: string[] = []
    // Viewer type 2 reads PERSONAL_GREET, where A and C are chosen; floor(0.99 * 2) = 1 picks C.
    const g = new Greeter((t) => sent.push(t), () => 2, () => 0.99)
    g.sayHello()
    vi.advanceTimersByTime(199)
    // At 199 ms nothing is waiting yet, so setPhrases only stores the lists and the timer does the
    // sending.
    g.setPhrases(lists)
    expect(sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sent).toEqual(['C'])

    const late: string[] = []
    const g2 = new Greeter((t) => late.push(t), () => 1)
    g2.sayHello()
    // The delay ends with the lists still undefined, so the greeting is counted as waiting. The
    // first setPhrases sends it and takes the count to 0; the second finds nothing left to send.
    vi.advanceTimersByTime(5000)
    expect(late).toEqual([])
    g2.setPhrases(lists)
    g2.setPhrases(lists)
    expect(late).toEqual(['X'])
  })

  it('sends nothing when the phrases failed or the page left', () => {
    const sent: string[] = []
    const g = new Greeter((t) => sent.push(t), () => 2)
    // null means the load failed, which differs from undefined, not loaded yet: the timer fires at
    // once, finds no greeting and leaves nothing waiting.
    g.setPhrases(null)
    g.sayHello()
    vi.advanceTimersByTime(300)
    const g2 = new Greeter((t) => sent.push(t), () => 2)
    g2.setPhrases(lists)
    g2.sayHello()
    g2.stop()
    vi.advanceTimersByTime(300)
    expect(sent).toEqual([])
  })

  // With A and C chosen, 0 gives index 0 and 0.6 gives floor(1.2) = 1. Without a chosen item the
  // first is taken whatever the random value, and a single item is taken even when its isChoose is
  // 0.
  it.each([
    [[{ content: 'A', isChoose: 1 }, { content: 'B' }, { content: 'C', isChoose: 1 }], [0, 0.6], ['A', 'C']],
    [[{ content: 'A' }, { content: 'B' }], [0.9], ['A']],
    [[{ content: 'A', isChoose: 0 }], [0.9], ['A']],
  ])('picks from %o', (list, rnd, want) => {
    expect(rnd.map((r) => getRandomItem<{ content: string; isChoose?: unknown }>(list, () => r)?.content)).toEqual(want)
  })
  it('no list, no item', () => {
    expect(getRandomItem([])).toBeNull()
    expect(getRandomItem('x')).toBeNull()
  })
})

describe('first-chat steps', () => {
  const base = { chatIdentify: 'c1', withJobId: '', jobs_id: 0, frist_chat: 0 }
  // Only 1 or '1' marks a first chat. The flag 'true' therefore falls through to the job
  // comparison, where '15' differs from jobs_id 0 and a switch is offered.
  it.each([
    ['company, first chat', { memberType: 1, frist_chat: 1 }, 'hello'],
    ['company, later chat', { memberType: 1, frist_chat: 0, withJobId: '5' }, 'none'],
    ['seeker, first chat from a job', { memberType: 2, frist_chat: 1, withJobId: '15' }, 'setJob'],
    ['seeker, first chat without a job', { memberType: 2, frist_chat: 1 }, 'hello'],
    ['a flag other than 1 is no first chat', { memberType: 2, frist_chat: 'true', withJobId: '15' }, 'offerSwitch'],
    ['seeker, another job', { memberType: 2, jobs_id: 12, withJobId: '15' }, 'offerSwitch'],
    ['seeker, same job as number', { memberType: 2, jobs_id: 15, withJobId: '15' }, 'none'],
    ['seeker, no job given', { memberType: 2, jobs_id: 12 }, 'none'],
  ])('%s', (_n, over, kind) => {
    expect(firstChatStep({ ...base, ...over }).kind).toBe(kind)
  })
  it('sets the job with greeting on a first chat from a job', () => {
    expect(firstChatStep({ ...base, memberType: 2, frist_chat: 1, withJobId: '15' })).toEqual({
      kind: 'setJob',
      req: { chat_identify: 'c1', job_id: '15', update: 1, greet: 1 },
    })
  })
  // The first row meets all three conditions, with 7 and '7' equal as ids; each later row breaks
  // exactly one of them.
  it.each([
    [{ withJobId: '', jobs_id: 0, from_user: 7, imUserid: '7' }, true],
    [{ withJobId: '', jobs_id: '0', from_user: 7, imUserid: 8 }, false],
    [{ withJobId: '', jobs_id: 3, from_user: 7, imUserid: 7 }, false],
    [{ withJobId: '3', jobs_id: 0, from_user: 7, imUserid: 7 }, false],
  ])('quiet switch %o', (i, want) => {
    expect(opensQuietSwitch(i)).toBe(want)
  })
  it('complete-resume hint only for the starting seeker under a company first reply below 87', () => {
    const m = { firstReply: 1, fromUser: { utype: 1 } }
    const c = { starter: 'u2', imUserid: 'u2', memberType: 2, completePercent: 86 }
    expect(showsCompleteHint(m, c)).toBe(true)
    expect(showsCompleteHint(m, { ...c, completePercent: 87 })).toBe(false)
    expect(showsCompleteHint(m, { ...c, starter: 'u9' })).toBe(false)
    expect(showsCompleteHint({ ...m, fromUser: { utype: 2 } }, c)).toBe(false)
    // An unknown percentage must not count as 0, which would show the hint.
    expect(showsCompleteHint(m, { ...c, completePercent: undefined })).toBe(false)
  })
})

describe('history pages and missed messages', () => {
  it('prepends older messages and keeps the reading position at the former oldest', () => {
    const shown = [msg('c', 30), msg('d', 40)]
    // The page overlaps the list at c, which is kept once. The target is the view id of the
    // message that was first before the merge.
    const r = prependHistory(shown, [msg('a', 10), msg('b', 20), msg('c', 30)])
    expect(r.messages.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd'])
    expect(r.target).toBe('msg-c')
  })
  it('first page targets the newest received; an empty page targets nothing', () => {
    expect(prependHistory([], [msg('a', 10), msg('b', 20)]).target).toBe('msg-b')
    expect(prependHistory([], []).target).toBe('')
  })
  it('messages missed while offline are appended once, in time order', () => {
    const shown = [msg('a', 10), msg('b', 20)]
    // The repeated e is dropped and d is sorted before it by send_time. The fetched b has nothing
    // new, so `changed` stays false.
    const r = appendMissed(shown, [msg('b', 20), msg('e', 50), msg('d', 40), msg('e', 50)])
    expect(r.messages.map((m) => m.id)).toEqual(['a', 'b', 'd', 'e'])
    expect(r.added.map((m) => m.id)).toEqual(['d', 'e'])
    expect(r.changed).toBe(false)
  })
  it('a listed message takes the read mark or the recall that came meanwhile, never the reverse', () => {
    const shown = [msg('a', 10, { is_read: 0 }), msg('b', 20, { is_read: 1 }), msg('c', 30)]
    // a gains its read mark, b keeps its mark although the fetched copy says unread, and c turns
    // into a recalled message of kind 0.
    const r = appendMissed(shown, [msg('a', 10, { is_read: 1 }), msg('b', 20, { is_read: 0 }), msg('c', 30, { msg_type: 0 })])
    expect(r.messages.map((m) => [m.id, m.is_read, m.msg_type])).toEqual([['a', 1, 1], ['b', 1, 1], ['c', 0, 0]])
    expect([r.changed, r.added]).toEqual([true, []])
    expect(appendMissed(shown, [msg('b', 20, { is_read: 1 })]).changed).toBe(false)
  })
  it.each([
    ['a short page (the start of the history)', ['x', 'y'], true],
    ['a full page of new messages', ['x', 'y', 'z'], false],
    ['a full page reaching a listed message', ['x', 'y', 'b'], true],
  ])('the gap after a reconnection: %s closes it: %s', (_what, ids, closes) => {
    const shown = [msg('a', 10), msg('b', 20)]
    // Three rows are asked for, so two close the gap by length alone; a full page closes it only
    // by holding a listed id.
    expect(closesGap(shown, ids.map((id, i) => msg(id, 100 - i)), 3)).toBe(closes)
  })
})

describe('copies of one conversation in the page stack', () => {
  it('only the highest copy of a conversation marks its pushed messages read', () => {
    // Pages 1 and 4 show the same conversation, so page 1 is covered by page 4 while page 3 has no
    // rival above it.
    const drops = [holdChatCopy(1, () => 'c1'), holdChatCopy(3, () => 'c2'), holdChatCopy(4, () => 'c1')]
    const stack = [{ id: 0 }, { id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }]
    expect([1, 3, 4].map((id) => isTopCopy(id, stack))).toEqual([false, true, true])
    // Page 4 is still in the stack, but once unregistered it no longer counts as a copy.
    drops[2]()
    expect(isTopCopy(1, stack)).toBe(true)
    // a page the stack no longer holds, or one never registered, marks as before
    expect([isTopCopy(9, stack), isTopCopy(3, [{ id: 0 }])]).toEqual([true, true])
    // Empties the shared registry for later tests; the third function runs a second time here,
    // which only deletes an absent key.
    drops.forEach((d) => d())
  })
})

describe('the phrase lists kept for the run', () => {
  it("are the member's whose session fetched them: another member after a logout fetches their own", () => {
    const host: { phrase?: unknown; phraseOwner?: unknown } = { phrase: null }
    expect(keptPhrases(host, '10001')).toBeNull()
    const mine = { PERSONAL_CHAT: [{ content: '你好', type: 'PERSONAL_CHAT' }], CUSTOM_CHAT: [{ content: '我的手机13800001111', type: 'CUSTOM_CHAT' }] }
    keepPhrases(host, '10001', mine)
    expect(keptPhrases(host, '10001')).toBe(mine)
    expect([keptPhrases(host, '10002'), keptPhrases(host, '20001'), keptPhrases(host, '')]).toEqual([null, null, null])
    // An empty owner is refused on reading even when the stored owner is empty too.
    keepPhrases(host, '', {})
    expect(keptPhrases(host, '')).toBeNull()
  })
})
