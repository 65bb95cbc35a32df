/*
 * Drives the messaging socket client through a fake platform and a fake clock. A test emits open,
 * error, close and message events on the latest fake socket, moves the clock, then reads the
 * sockets opened, the frames sent and the calls recorded. The badge count is a variable shared
 * between the host object and the tests, set to 5 before each one. The groups go from connecting
 * and reconnecting through the heartbeat and the incoming frames to the shared client of the
 * factory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakes/platform'
import { ImSocket, setImSocketHost, getImSocket, resetImSocket } from './webSocket'

let fp: FakePlatform
let count: number
/**
 * The app's side of the client. updateBadge writes the count it is given back to the variable, so
 * a test reads the effect of a frame as a plain number.
 */
const host = {
  badgeCount: () => count,
  updateBadge: vi.fn((p: { count: number }) => void (count = p.count)),
  setConvRefresh: vi.fn(),
  kickout: vi.fn(),
}

beforeEach(() => {
  vi.useFakeTimers()
  fp = installFakePlatform()
  // The bind request is signed from this record and would be rejected without one. Having no
  // expiry, it does not count as run out.
  fp.storage.set('IMUSER', { sig: 's1' })
  fp.http.on('user/bind', { data: { code: 200, msg: '', data: null } })
  count = 5
  // The host's mocks live as long as the module, so their recorded calls are cleared between
  // tests.
  vi.clearAllMocks()
  setImSocketHost(host)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  fp.restore()
  setImSocketHost(null)
})

/**
 * A client whose socket has already reported open, for tests that begin with a live connection.
 */
function opened() {
  const s = new ImSocket('ws://im.test/ws')
  s.connect()
  fp.socket.last().emitOpen()
  return s
}


describe('socket client: connecting and reconnecting', () => {
  it('is "connected" as soon as the request is accepted, and connect() twice opens one socket', () => {
    const s = new ImSocket('ws://im.test/ws')
    s.connect()
    // No open event has been emitted yet: the accepted request alone sets this status, which is
    // what stops the second connect().
    expect(s.status).toBe('connected')
    s.connect()
    expect(fp.socket.tasks).toHaveLength(1)
    expect(fp.socket.last().url).toBe('ws://im.test/ws')
  })

  it('opens no socket while the app is in the background, also when an attempt comes due there', async () => {
    const s = new ImSocket('ws://im.test/ws')
    fp.system.appHide()
    s.connect()
    s.handleReconnect()
    // A minute is well past the first delay of 6000 ms, so the attempt has come due in the
    // background and opened nothing.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fp.socket.tasks).toHaveLength(0)
    expect(s.status).toBe('closed')
    fp.system.appShow()
    s.connect()
    expect(fp.socket.tasks).toHaveLength(1)
  })

  it('spaces four attempts 6000, 12000, 24000, 48000 ms apart, then logs the limit and stops', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = new ImSocket('ws://im.test/ws')
    s.connect()
    const gaps: number[] = []
    // Each round drops the latest socket and steps the clock by a second until a new one appears.
    // No open event is emitted in between, as that would reset the count and the delays would stop
    // doubling.
    for (let i = 0; i < 4; i++) {
      const before = fp.socket.tasks.length
      fp.socket.last().emitClose(1006)
      let waited = 0
      while (fp.socket.tasks.length === before) {
        await vi.advanceTimersByTimeAsync(1000)
        waited += 1000
      }
      gaps.push(waited)
    }
    expect(gaps).toEqual([6000, 12000, 24000, 48000])
    fp.socket.last().emitClose(1006)
    await vi.advanceTimersByTimeAsync(200000)
    // Five sockets are the first connection and its four attempts.
    expect(fp.socket.tasks).toHaveLength(5)
    expect(err).toHaveBeenCalledWith('重连次数已达上限')
    expect(s.status).toBe('closed')
  })

  it('uses two attempts for an error followed by a close, and an open resets the count', async () => {
    const s = new ImSocket('ws://im.test/ws')
    s.connect()
    fp.socket.last().emitError()
    fp.socket.last().emitClose(1006)
    // The error and the close each schedule an attempt, due after 6000 and 12000 ms.
    expect(s.reconnectCount).toBe(2)
    await vi.advanceTimersByTimeAsync(6000)
    fp.socket.last().emitOpen()
    expect(s.reconnectCount).toBe(0)
    // This passes the moment the second attempt is due, while the socket from the first one is
    // open.
    await vi.advanceTimersByTimeAsync(12000)
    // the second pending attempt found the connection under way
    expect(fp.socket.tasks).toHaveLength(2)
  })

  it('reports a refused connection request as closed and schedules an attempt', () => {
    fp.socket.connect = () => {
      throw new Error('bad url')
    }
    const s = new ImSocket('nope')
    s.connect()
    expect(s.status).toBe('closed')
    expect(s.reconnectCount).toBe(1)
  })

  it.each([
    ['close', '手动关闭'],
    ['logout', '用户退出'],
  ] as const)('%s() closes with 1000 and its reason, and no attempt follows, pending ones included', async (fn, reason) => {
    const s = opened()
    const first = fp.socket.last()
    first.emitError() // an attempt is now pending
    // Set by hand so that the client counts as connected while an attempt is pending; in the
    // closed state the call would not reach the socket.
    s.status = 'connected'
    s[fn]()
    expect(first.closed).toEqual({ code: 1000, reason })
    // The socket's own close event follows the request to close and must not be taken for a lost
    // connection.
    first.emitClose(1000, reason)
    await vi.advanceTimersByTimeAsync(200000)
    expect(fp.socket.tasks).toHaveLength(1)
  })

  it('a close() while closed does nothing, but still drops a pending attempt (background with the socket down)', async () => {
    const s = opened()
    fp.socket.last().emitClose(1006)
    expect(s.status).toBe('closed')
    s.close()
    expect(fp.socket.last().closed).toBeNull()
    // The flag stays unset because there was no socket to close by hand.
    expect(s.isManualClose).toBe(false)
    await vi.advanceTimersByTimeAsync(200000)
    expect(fp.socket.tasks).toHaveLength(1)
  })

  it('connects a new session while the old socket is still closing, and ignores the old socket\'s events', async () => {
    const s = opened()
    const old = fp.socket.last()
    s.logout()
    // The new socket is opened before the old one has reported its close.
    s.connect()
    expect(fp.socket.tasks).toHaveLength(2)
    old.emitClose(1000, '用户退出')
    // A late kickout from the old socket would otherwise log out the new session.
    old.emitMessage(JSON.stringify({ type: 'kickout' }))
    expect(s.status).toBe('connected')
    expect(host.kickout).not.toHaveBeenCalled()
  })
})

describe('socket client: heartbeat', () => {
  it('pings every 10000 ms after open; a pong pushes the next ping to 10000 ms after it', async () => {
    opened()
    const t = fp.socket.last()
    await vi.advanceTimersByTimeAsync(10000)
    expect(t.sent).toEqual(['ping'])
    // The clock stands at 16000 ms when the pong arrives, so the next ping is due at 26000 ms and
    // not at 20000.
    await vi.advanceTimersByTimeAsync(6000)
    t.emitMessage('pong')
    await vi.advanceTimersByTimeAsync(9999)
    expect(t.sent).toEqual(['ping'])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sent).toEqual(['ping', 'ping'])
    t.emitClose(1006)
    // Reconnecting may open other sockets meanwhile; the check is that the dropped one gets no
    // further ping.
    await vi.advanceTimersByTimeAsync(50000)
    expect(t.sent).toEqual(['ping', 'ping'])
  })
})

describe('socket client: frames', () => {
  const say = (data: object) => JSON.stringify({ type: 'say', data })

  it.each([
    ['pages/member/index', false],
    ['pages/chat/conversations', true],
    ['pages/chat/privateChat', true],
  ])('"say" with %s on top: count +1, convRefresh, vibration; event emitted: %s', (route, emitted) => {
    opened()
    // The page on top of the stack decides whether the message is emitted; the count, the refresh
    // and the vibration do not depend on it.
    fp.nav.stack.push({ id: 9, route, options: {}, exposed: {} })
    const msg = { id: 'a', from_user: 3, msgType: 1, content: '<img src=x onerror=alert(1)>', send_time: 1 }
    fp.socket.last().emitMessage(say(msg))
    expect(count).toBe(6)
    expect(host.setConvRefresh).toHaveBeenCalledTimes(1)
    expect(fp.ui.of('vibrate')).toEqual([[true]])
    const emits = fp.events.of('emit').filter((a) => a[0] === 'onMessage')
    // The message arrives as it was sent, with the markup in its content unchanged.
    expect(emits).toEqual(emitted ? [['onMessage', msg]] : [])
  })

  it('"isUndo" lowers the count even below 0 and emits; "isRead" emits', () => {
    opened()
    count = 0
    fp.socket.last().emitMessage(JSON.stringify({ type: 'isUndo', data: { chat_identify: 'c', id: 'a' } }))
    fp.socket.last().emitMessage(JSON.stringify({ type: 'isRead', data: { chat_identify: 'c' } }))
    // The count is not held at zero: 0 less one withdrawn message gives -1.
    expect(count).toBe(-1)
    expect(fp.events.of('emit')).toEqual([
      ['onMessageUndo', { chat_identify: 'c', id: 'a' }],
      ['onMessageRead', { chat_identify: 'c' }],
    ])
  })

  it('"init" binds the client id without vibrating; "kickout" logs out', async () => {
    opened()
    fp.socket.last().emitMessage(JSON.stringify({ type: 'init', client_id: 'cid-1' }))
    // Advancing by nothing lets the promise steps of the bind request run.
    await vi.advanceTimersByTimeAsync(0)
    expect(fp.http.to('user/bind').map((r) => r.data)).toEqual([{ client_id: 'cid-1' }])
    expect(fp.http.to('user/bind')[0].header).toMatchObject({ Token: 's1' })
    expect(fp.ui.of('showLoading')).toHaveLength(0)
    expect(fp.ui.of('vibrate')).toHaveLength(0)
    fp.socket.last().emitMessage(JSON.stringify({ type: 'kickout' }))
    expect(host.kickout).toHaveBeenCalledTimes(1)
  })

  it('a bind after a time without a socket asks for the list again and tells the pages; the first bind of a session does not', async () => {
    const s = opened()
    const bind = async (cid: string) => {
      fp.socket.last().emitMessage(JSON.stringify({ type: 'init', client_id: cid }))
      await vi.advanceTimersByTimeAsync(0)
    }
    // The two counters tell a catch-up from ordinary traffic: the rebound event, and badge updates
    // that carry init: true.
    const rebounds = () => fp.events.of('emit').filter((a) => a[0] === 'onImRebound').length
    const recounts = () => host.updateBadge.mock.calls.filter((c) => (c[0] as { init?: boolean }).init === true).length
    await bind('cid-1')
    expect([rebounds(), host.setConvRefresh.mock.calls.length, recounts()]).toEqual([0, 0, 0])
    fp.socket.last().emitClose(1006)
    // The first attempt comes after 6000 ms, since the earlier open had reset the count.
    await vi.advanceTimersByTimeAsync(6000)
    fp.socket.last().emitOpen()
    await bind('cid-2')
    // the list, the open chat and the badge catch up on what came meanwhile
    expect([rebounds(), host.setConvRefresh.mock.calls.length, recounts()]).toEqual([1, 1, 1])
    // a refused bind tells nobody
    fp.http.on('user/bind', { data: { code: 500, msg: 'no', data: null } })
    // The reply's code 500 makes the bind request reject, so the rebound count stays at 1.
    await bind('cid-3')
    expect(rebounds()).toBe(1)
    // a new session starts over
    fp.http.on('user/bind', { data: { code: 200, msg: '', data: null } })
    // Logging out ends the session, so the next bind counts as a first one again and announces
    // nothing.
    s.logout()
    s.connect()
    fp.socket.last().emitOpen()
    await bind('cid-4')
    expect(rebounds()).toBe(1)
  })

  // The frames cover broken JSON, JSON that is no object, an unknown type, and "say" with its data
  // absent or not an object. Each must leave the connection up and the count at 5.
  it.each(['not json', '[1,2]', '"say"', 'null', JSON.stringify({ type: 'other' }), JSON.stringify({ type: 'say' }), JSON.stringify({ type: 'say', data: 'x' })])(
    'ignores %s',
    (frame) => {
      const s = opened()
      fp.socket.last().emitMessage(frame)
      expect(count).toBe(5)
      expect(fp.events.of('emit')).toEqual([])
      expect(host.kickout).not.toHaveBeenCalled()
      expect(s.status).toBe('connected')
    },
  )
})

describe('socket factory', () => {
  it('returns the first client for every later address', () => {
    // The client is shared by the module, so it is dropped before the test, and again afterwards
    // so that none with a test address remains.
    resetImSocket()
    const a = getImSocket('ws://a')
    expect(getImSocket('ws://b')).toBe(a)
    expect(a.wsUrl).toBe('ws://a')
    resetImSocket()
  })
})
