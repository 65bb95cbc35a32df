/*
 * Runs the real messaging store and user store against a fake platform whose HTTP replies,
 * storage, tab badges and sockets the tests script and then inspect. A typical case seeds a
 * member, lets the store ask chat/sig.php for a signature, and follows that reply into IMUSER, the
 * socket and the unread badge. The clock is faked, so expiry, delayed starts and reconnects move
 * only when a test advances time. Store and platform are rebuilt for each test, while the socket
 * client is reset separately on both sides of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakes/platform'
import { resetImSocket } from '@/lib/im/webSocket'
import { useUserStore } from './user'
import { useImStore, badgeText } from './im'

/**
 * Replaced before each test, so helpers read it at call time and must not keep a reference to an
 * earlier one.
 */
let fp: FakePlatform
const member = { UserId: 10002, Type: 2, Time: 100, LoginName: 'lina' }
/**
 * The signature is built from the expiry, in Unix seconds, so two sessions differ in sig exactly
 * when their expiries differ, while imUserid stays 710002. The kickout test relies on that to get
 * a new session of the same member.
 */
const session = (expire: number) => ({ sig: 'sig-' + expire, expire, imUserid: 710002, utype: 2, avatar: '' })
/**
 * Whole seconds rounded down, the same way the store computes its own now; with the clock faked,
 * both sides agree to the second.
 */
const nowS = () => Math.floor(Date.now() / 1000)

function answerSig(reply: unknown) {
  fp.http.on('chat/sig.php', reply as never)
}
const sigRequests = () => fp.http.to('chat/sig.php').length
/**
 * Index 3 is the store's CHAT_TAB. The entry may be undefined while no badge call has been made,
 * hence the ?? '' in some checks.
 */
const tab3 = () => fp.nav.badges[3]

// Fake timers go in first so that whatever the setup or a test schedules lands on the fake clock.
// The default unread count of 7 is what a successful start of messaging puts on the badge unless a
// test overrides it.
beforeEach(() => {
  vi.useFakeTimers()
  fp = installFakePlatform()
  setActivePinia(createPinia())
  resetImSocket()
  fp.http.on('message/getUnRead', { data: { code: 200, msg: '', data: { num: 7 } } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  resetImSocket()
  vi.restoreAllMocks()
  vi.useRealTimers()
  fp.restore()
})

// Only the number 0 turns messaging off, because the store compares with !== 0: an undefined
// setting and the text "0" both pass, so each of them yields one request and one socket.
describe('getUserSig', () => {
  it.each([
    ['number 0: chat off', 0, 0],
    ['absent (configuration not loaded yet)', undefined, 1],
    ['the text "0"', '0', 1],
    ['1', 1, 1],
  ])('chat_open %s → %i request(s)', async (_n, chatOpen, requests) => {
    answerSig({ data: { State: 1, Msg: '', Value: session(nowS() + 100) } })
    const user = useUserStore()
    user.webConfig = chatOpen === undefined ? {} : { chat_open: chatOpen }
    // The member is set directly instead of through login(), so the only signature request is the
    // one caused by the explicit getUserSig call.
    user.user = member
    await useImStore().getUserSig()
    expect(sigRequests()).toBe(requests)
    expect(fp.socket.tasks).toHaveLength(requests)
  })

  it('a logout while the socket client is still loading leaves no socket behind', async () => {
    const im = useImStore()
    useUserStore().user = member
    im.updateimUser(session(nowS() + 100))
    // Deliberately not awaited: initImLogin has read the stored session and is waiting for the
    // socket client when the logout empties IMUSER. It reads storage again after that wait, finds
    // nothing and returns before creating a socket.
    const start = im.initImLogin()
    im.imLogout()
    await start
    expect(fp.socket.tasks).toHaveLength(0)
    expect(im.webSocket).toBeNull()
  })

  it('does nothing without a member', async () => {
    await useImStore().getUserSig()
    expect(fp.http.requests).toHaveLength(0)
  })

  it('reuses a session while expire is in the future, and fetches a new one when it equals now', async () => {
    const im = useImStore()
    useUserStore().user = member
    answerSig({ data: { State: 1, Msg: '', Value: session(nowS() + 100) } })
    // Reuse needs expire > now. With the clock standing still, now + 1 is still live and costs no
    // request, while an expiry equal to now counts as run out and triggers a fetch.
    im.updateimUser(session(nowS() + 1))
    await im.getUserSig()
    expect(sigRequests()).toBe(0)
    expect(fp.socket.tasks).toHaveLength(1)
    im.updateimUser(session(nowS()))
    await im.getUserSig()
    expect(sigRequests()).toBe(1)
  })

  it('stores a refusal, connects only after a later success, and changes nothing on a transport failure', async () => {
    const im = useImStore()
    useUserStore().user = member
    // A refusal carries a body with a State, so it is stored as a code and message in place of a
    // session. The failure below has no such body, which is why the earlier refusal must survive
    // it.
    fp.http.once('chat/sig.php', { data: { State: -401, Msg: '您还没有简历', Value: '' } })
    await im.getUserSig()
    expect(fp.storage.get('IMUSER')).toEqual({ code: -401, msg: '您还没有简历' })
    expect(im.imUser).toEqual({ code: -401, msg: '您还没有简历' })
    expect(fp.socket.tasks).toHaveLength(0)
    fp.http.once('chat/sig.php', { ok: false, errMsg: 'request:fail' })
    await im.getUserSig()
    expect(im.imUser).toEqual({ code: -401, msg: '您还没有简历' })
    const ok = session(nowS() + 100)
    fp.http.once('chat/sig.php', { data: { State: 1, Msg: '', Value: ok } })
    await im.getUserSig()
    expect(fp.storage.get('IMUSER')).toEqual(ok)
    expect(fp.socket.tasks).toHaveLength(1)
    expect(im.tabBarBadge).toBe(7)
    expect(tab3()).toBe('7')
  })
})

describe('the session chain', () => {
  it('login asks for the session at once; the restore 1000 ms later; logout ends it and drops pending attempts', async () => {
    answerSig({ data: { State: 1, Msg: '', Value: session(nowS() + 100) } })
    const user = useUserStore()
    const im = useImStore()
    user.login({ user: member, apiToken: 'tok' })
    // Advancing by 0 ms lets the pending promise chain (signature, client load, unread count) run
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    // The pattern strips the host and base path so that only the endpoint names and their order
    // are compared: the signature has to come before the count.
    expect(fp.http.requests.map((r) => r.url.replace(/^.*\/(kelvo|im\/api)\//, ''))).toEqual(['chat/sig.php', 'message/getUnRead'])
    expect(im.wsStatus).toBe('connected')
    fp.socket.last().emitOpen()
    fp.socket.last().emitClose(1006) // an attempt is now pending

    fp.storage.set('CLIENTID', 'push-1')
    user.logout()
    expect(im.imUser).toBe(false)
    expect(fp.storage.get('IMUSER')).toBe('')
    expect(im.tabBarBadge).toBe(0)
    expect(tab3()).toBe('')
    expect(im.wsStatus).toBe('')
    // Far longer than the pending attempt needs, so a reconnect that outlived the logout would
    // show up as a second socket.
    await vi.advanceTimersByTimeAsync(200000)
    expect(fp.socket.tasks).toHaveLength(1)

    fp.storage.set('USER', member)
    // Clears the request log, so the signature request of the first login does not count below.
    fp.http.reset()
    user.initLogin()
    // Checks both sides of the delay: nothing at 999 ms, the request at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(sigRequests()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sigRequests()).toBe(1)
  })

  it('a "kickout" after another tab stored a new session of the same member keeps the member and binds again with it', async () => {
    answerSig({ data: { State: 1, Msg: '', Value: session(nowS() + 100) } })
    useUserStore().login({ user: member, apiToken: 'tok' })
    await vi.advanceTimersByTimeAsync(0)
    const task = fp.socket.last()
    task.emitOpen()
    // The init message supplies the client id, and the first bind follows from it.
    task.emitMessage(JSON.stringify({ type: 'init', client_id: 'c1' }))
    await vi.advanceTimersByTimeAsync(0)
    const binds = () => fp.http.to('user/bind')
    expect(binds()).toHaveLength(1)
    const other = session(nowS() + 200)
    // Written to storage only, as another tab would do it, so the store still holds the old
    // session. The kickout handler then sees a different sig, the same imUserid and an expiry 200
    // s ahead, adopts the stored session and declines the logout.
    fp.storage.set('IMUSER', other)
    task.emitMessage(JSON.stringify({ type: 'kickout' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(useUserStore().user).toBeTruthy()
    expect(fp.http.to('unbind_device')).toHaveLength(0)
    expect(task.closed).toBeFalsy()
    expect(useImStore().imUser).toEqual(other)
    expect(binds()).toHaveLength(2)
    expect(JSON.stringify(binds()[1])).toContain(other.sig)
  })

  it('a "kickout" unbinds the push client id first, then logs out and closes with "用户退出" for good', async () => {
    answerSig({ data: { State: 1, Msg: '', Value: session(nowS() + 100) } })
    fp.storage.set('CLIENTID', 'push-1')
    useUserStore().login({ user: member, apiToken: 'tok' })
    await vi.advanceTimersByTimeAsync(0)
    const task = fp.socket.last()
    task.emitOpen()
    task.emitMessage(JSON.stringify({ type: 'kickout' }))
    // Checked without awaiting anything: the unbind must already have gone out with the token in
    // its header, although the member is logged out by the same message.
    const unbind = fp.http.to('unbind_device')
    expect(unbind).toHaveLength(1)
    expect(unbind[0].header).toMatchObject({ 'API-TOKEN': 'tok' })
    expect(useUserStore().user).toBe(false)
    expect(task.closed).toEqual({ code: 1000, reason: '用户退出' })
    task.emitClose(1000, '用户退出')
    await vi.advanceTimersByTimeAsync(200000)
    expect(fp.socket.tasks).toHaveLength(1)
  })
})

describe('replies that outlive their session', () => {
  const other = { UserId: 10001, Type: 2, Time: 200, LoginName: 'zhangwei' }
  // Keeps replies open until the test calls held[i]; the index follows the order in which the
  // requests were made, across logins.
  function holdReplies(path: string) {
    const held: ((r: unknown) => void)[] = []
    fp.http.on(path, () => new Promise((r) => held.push(r as never)) as never)
    return held
  }

  it('a signature that lands after a logout starts nothing, and the next member asks for their own', async () => {
    const held = holdReplies('chat/sig.php')
    const user = useUserStore()
    const im = useImStore()
    user.login({ user: member, apiToken: 'tok-a' })
    await vi.advanceTimersByTimeAsync(0)
    user.logout()
    // The signature is valid for another hour, so its expiry cannot be what rejects it. The
    // session epoch changed while the request was open, and fetchImSession drops the reply for
    // that reason.
    held[0]({ data: { State: 1, Msg: '', Value: session(nowS() + 3600) } })
    await vi.advanceTimersByTimeAsync(0)
    expect([im.imUser, fp.storage.get('IMUSER'), fp.socket.tasks.length, tab3() ?? '']).toEqual([false, '', 0, ''])
    // a refusal that lands late is not stored either
    user.login({ user: member, apiToken: 'tok-a' })
    user.logout()
    held[1]({ data: { State: -111, Msg: 'x' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(fp.storage.get('IMUSER')).toBe('')

    user.login({ user: other, apiToken: 'tok-b' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sigRequests()).toBe(3)
    held[2]({ data: { State: 1, Msg: '', Value: { ...session(nowS() + 3600), sig: 'sig-b', imUserid: 710001 } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(im.imUser).toMatchObject({ sig: 'sig-b' })
    expect(fp.socket.tasks).toHaveLength(1)
  })

  it("a full storage keeps no former session's copy to start messaging with", async () => {
    const im = useImStore()
    fp.storage.set('IMUSER', { ...session(nowS() + 3600), sig: 'sig-old' })
    // room for one session's copy at the most
    const set = fp.storage.set.bind(fp.storage)
    // Refuses a write while a copy exists, which forces updateimUser to remove the old copy and
    // write again. Without that removal, initImLogin would read sig-old from storage and put it
    // over the new session.
    fp.storage.set = ((key: string, value: unknown) => {
      if (key === 'IMUSER' && fp.storage.data.has('IMUSER')) return false
      set(key, value)
    }) as typeof fp.storage.set
    answerSig({ data: { State: 1, Msg: '', Value: { ...session(nowS() + 3600), sig: 'sig-new' } } })
    useUserStore().login({ user: member, apiToken: 'tok' })
    await vi.advanceTimersByTimeAsync(0)
    expect(im.imUser).toMatchObject({ sig: 'sig-new' })
    expect(fp.storage.get('IMUSER')).toMatchObject({ sig: 'sig-new' })
  })

  it("an unread count asked for before a logout or another member's login does not reach the badge", async () => {
    answerSig({ data: { State: 1, Msg: '', Value: session(nowS() + 3600) } })
    const held = holdReplies('message/getUnRead')
    const user = useUserStore()
    const im = useImStore()
    user.login({ user: member, apiToken: 'tok-a' })
    // The flush matters: the count is requested only after the signature and the socket client, so
    // it must be in flight before the logout.
    await vi.advanceTimersByTimeAsync(0)
    user.logout()
    held[0]({ data: { code: 200, msg: '', data: { num: 5 } } })
    await vi.advanceTimersByTimeAsync(0)
    expect([im.tabBarBadge, tab3() ?? '']).toEqual([0, ''])

    user.login({ user: member, apiToken: 'tok-a' })
    await vi.advanceTimersByTimeAsync(0)
    user.login({ user: other, apiToken: 'tok-b' })
    await vi.advanceTimersByTimeAsync(0)
    held[1]({ data: { code: 200, msg: '', data: { num: 5 } } })
    held[2]({ data: { code: 200, msg: '', data: { num: 2 } } })
    await vi.advanceTimersByTimeAsync(0)
    expect([im.tabBarBadge, tab3()]).toEqual([2, '2'])
  })
})

describe('unread badge', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [0, ''],
    [-1, ''],
  ])('count %i shows "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  // The count goes 7, then 8 on a message, is set to 0, falls to -1 on a recall and returns to 0
  // on the next message. Keeping -1 instead of clamping it is what makes that last step 0 and not
  // 1; the badge is empty for both.
  it('moves with the server count, pushed messages and recalls, without a floor; a failed count changes nothing', async () => {
    answerSig({ data: { State: 1, Msg: '', Value: session(nowS() + 100) } })
    useUserStore().login({ user: member, apiToken: 'tok' })
    await vi.advanceTimersByTimeAsync(0)
    const im = useImStore()
    const t = fp.socket.last()
    t.emitOpen()
    expect(im.tabBarBadge).toBe(7)
    fp.nav.stack.push({ id: 5, route: 'pages/jobs/show', options: {}, exposed: {} })
    t.emitMessage(JSON.stringify({ type: 'say', data: { id: 'a', msgType: 1, content: 'x' } }))
    expect([im.tabBarBadge, tab3(), im.convRefresh]).toEqual([8, '8', true])
    await im.updateBadge({ count: 0 })
    t.emitMessage(JSON.stringify({ type: 'isUndo', data: { chat_identify: 'c', id: 'a' } }))
    expect([im.tabBarBadge, tab3()]).toEqual([-1, ''])
    t.emitMessage(JSON.stringify({ type: 'say', data: { id: 'b', msgType: 1, content: 'x' } }))
    expect([im.tabBarBadge, tab3()]).toEqual([0, ''])
    fp.http.on('message/getUnRead', { data: { code: 500, msg: '', data: null } })
    // With init the passed count of 50 is no fallback: the reply has no usable number, so
    // updateBadge returns before touching the badge or the stored count.
    await im.updateBadge({ init: true, count: 50 })
    expect(im.tabBarBadge).toBe(0)
  })

  it('imLogout without a socket client still clears the session, IMUSER and the badge', async () => {
    const im = useImStore()
    // An expiry of 1 is long past, but updateimUser stores what it is given without checking it,
    // so there is something to clear.
    im.updateimUser(session(1))
    await im.updateBadge({ count: 3 })
    // No await is needed: without init, updateBadge reaches no await and has cleared the badge by
    // the time imLogout returns.
    im.imLogout()
    expect([im.imUser, fp.storage.get('IMUSER'), im.tabBarBadge, tab3()]).toEqual([false, '', 0, ''])
  })
})
