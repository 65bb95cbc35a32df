// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * The factory given to vi.mock is moved above the imports, so it can only use a value hoisted the
 * same way. The object is filled in later, once the server's port is known.
 */
const base = vi.hoisted(() => ({ url: '' }))
// baseUrl is a getter, so imRequest picks up the current address on each call, both after the
// server starts and when a test swaps the port.
vi.mock('./settings', () => ({ imConfig: { get baseUrl() { return base.url }, wsUrl: '' } }))

import { platform, browserPlatform } from '@/platform'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakes/platform'
import { imRequest, setSessionRenewal } from './imRequest'
import { imApi } from './api'

let server: Server
/**
 * What the server received, noted once a request's body is complete and emptied before each test.
 */
let seen: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[] = []
let answer = ''

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body })
      // The answer is taken when the request arrives, so a test may change it while a slow reply
      // is still pending.
      const reply = answer
      // A path containing "slow" is answered after 150 ms, which lets a request sent later be
      // answered first.
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' })
        res.end(reply)
      }, req.url!.includes('slow') ? 150 : 0)
    })
  })
  // Port 0 lets the system choose a free port, so the base address can be built only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/im/api/`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

let fp: FakePlatform
beforeEach(() => {
  fp = installFakePlatform()
  // HTTP goes through the browser implementation to the local server, while storage and the
  // indicator calls stay with the fake and can be inspected.
  platform.http = browserPlatform.http
  seen = []
  answer = JSON.stringify({ code: 200, msg: 'ok', data: { num: 3 } })
  // An expiry of 9e9 seconds lies centuries ahead, so no test meets a renewal unless it stores
  // another session.
  fp.storage.set('IMUSER', { sig: 'sig-1', expire: 9e9, imUserid: 1, utype: 2, avatar: '' })
})
afterEach(() => fp.restore())

const toasts = () => fp.ui.of('showToast').map((a) => (a[0] as { title: string }).title)

describe('imRequest', () => {
  it('sends GET data in the query and POST data form-encoded, with exactly its three headers', async () => {
    await expect(imRequest('message/getUnRead', { a: '1' })).resolves.toEqual({ code: 200, msg: 'ok', data: { num: 3 } })
    await imRequest('message/setMsgIsRead', { fromUserid: 9, messages: 'a,b,c' }, 'post')
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/im/api/message/getUnRead?a=1', body: '' })
    expect(seen[1]).toMatchObject({ method: 'POST', url: '/im/api/message/setMsgIsRead', body: 'fromUserid=9&messages=a%2Cb%2Cc' })
    for (const s of seen) {
      expect(s.headers).toMatchObject({ token: 'sig-1', accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' })
    }
  })

  it('rejects with "签名丢失" and sends nothing when no session is stored; a stored refusal sends an empty Token', async () => {
    // With no record the signature is null, and the request is refused before any HTTP call. The
    // indicator is already up by then, so this path has to take it down as well.
    fp.storage.remove('IMUSER')
    await expect(imRequest('phrase/index')).rejects.toBe('签名丢失')
    expect(seen).toHaveLength(0)
    expect(fp.ui.loading).toBe(false)
    // A refusal record has no sig, which reads as "" and not as null, so the request does go out.
    fp.storage.set('IMUSER', { code: -401, msg: '没有简历' })
    await imRequest('phrase/index')
    expect(seen[0].headers.token).toBe('')
  })

  it.each([
    ['401: the toast once, then the rejection with the reply', { code: 401, msg: 'no', data: null }, ['暂无权限']],
    ['403 with a role record: no toast of its own', { code: 403, msg: '没有回复权限', data: { state: 'forbidden', reason: 'r', code: 401 } }, []],
  ])('%s', async (_name, body, expected) => {
    answer = JSON.stringify(body)
    // The catch hands over the rejection value for inspection. A request that resolved by mistake
    // would yield the bare reply, which has no statusCode, and fail the next check.
    const err: any = await imRequest('conversation/create', { touid: 1 }, 'post').catch((e) => e)
    // HTTP status is 200 in both rows: the refusal is in the body's own code. In the second row
    // the nested 401 is a role code, so it raises no toast.
    expect(err).toMatchObject({ statusCode: 200, data: body })
    expect(toasts()).toEqual(expected)
  })

  it('rejects a reply that is not JSON, and a transport failure, with the transport result', async () => {
    answer = '<html>oops</html>'
    const bad: any = await imRequest('phrase/index').catch((e) => e)
    expect(bad).toMatchObject({ statusCode: 200, data: '<html>oops</html>' })
    base.url = base.url.replace(/:\d+\//, ':1/')
    const down: any = await imRequest('phrase/index').catch((e) => e)
    expect(down.errMsg).toMatch(/fail/)
    expect(down.data).toBeUndefined()
    expect(fp.ui.loading).toBe(false)
    // The address is shared by the tests that follow and beforeEach does not reset it.
    base.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/im/api/`
  })

  it('shows the masked loading indicator by default and none with {show: false}', async () => {
    await imRequest('phrase/index')
    expect(fp.ui.of('showLoading')).toEqual([[{ title: '', mask: true }]])
    expect(fp.ui.of('hideLoading')).toHaveLength(1)
    fp.ui.calls.length = 0
    await imApi.getUnRead({})
    await imApi.sendMessage({ id: 'x' })
    expect(fp.ui.calls.filter((c) => /Loading/.test(c.fn))).toEqual([])
  })

  it('keeps the indicator of requests sent together until the last of them is answered', async () => {
    // Both requests join one group, so two are out. The quick reply leaves one and hides nothing;
    // the slow one brings the count to zero.
    const slow = imRequest('conversation/check?slow=1')
    await imRequest('message/lists')
    expect(fp.ui.of('hideLoading')).toHaveLength(0)
    await slow
    expect(fp.ui.of('hideLoading')).toHaveLength(1)
    // a rejected request counts as answered too
    answer = 'not json'
    await imRequest('phrase/index').catch(() => undefined)
    expect(fp.ui.of('hideLoading')).toHaveLength(2)
  })

  it('a request whose indicator went with its page holds up no later indicator', async () => {
    answer = JSON.stringify({ code: 200, msg: 'ok', data: {} })
    const abandoned = imRequest('message/lists?slow=1')
    // the member left the page: its indicator was hidden meanwhile
    fp.ui.hideLoading()
    fp.ui.calls.length = 0
    // No indicator is up, so this request starts a new group with a count of one. If the abandoned
    // request still counted, this reply would leave one out and the indicator would stay.
    await imRequest('conversation/info')
    expect(fp.ui.of('hideLoading')).toHaveLength(1)
    expect(fp.ui.loading).toBe(false)
    // the abandoned reply hides nothing shown since
    fp.ui.showLoading()
    // The late reply belongs to the earlier group, so it leaves the count and the indicator alone.
    await abandoned
    expect(fp.ui.loading).toBe(true)
  })

  it("a page's own indicator shown while a messaging request is out stays up when that request is answered", async () => {
    answer = JSON.stringify({ code: 200, msg: 'ok', data: {} })
    const lookup = imRequest('conversation/find?slow=1')
    // the page's write (a download) puts up its own masked indicator meanwhile
    fp.ui.showLoading({ title: '', mask: true })
    fp.ui.calls.length = 0
    // The count reaches zero here, but the indicator's serial is no longer the one noted for the
    // group, so hideLoading is skipped.
    await lookup
    expect(fp.ui.of('hideLoading')).toHaveLength(0)
    expect(fp.ui.loading).toBe(true)
  })
})

describe('a session run out while the app stayed on screen', () => {
  // The registered renewal is module state and would otherwise reach later tests.
  afterEach(() => setSessionRenewal(null))

  it('is renewed once before the requests sent with it, which then carry the new signature', async () => {
    fp.storage.set('IMUSER', { sig: 'old', expire: Math.floor(Date.now() / 1000) - 5, imUserid: 1, utype: 2, avatar: '' })
    const renew = vi.fn(async () => {
      // The wait keeps the old signature stored while both requests are sent. They carry "new"
      // because the signature is read after the renewal, not when imRequest is called.
      await new Promise((r) => setTimeout(r, 20))
      fp.storage.set('IMUSER', { sig: 'new', expire: Math.floor(Date.now() / 1000) + 7200, imUserid: 1, utype: 2, avatar: '' })
    })
    setSessionRenewal(renew)
    await Promise.all([imRequest('message/getUnRead'), imRequest('conversation/lists', { page: 1 })])
    expect(renew).toHaveBeenCalledTimes(1)
    expect(seen.map((r) => r.headers.token)).toEqual(['new', 'new'])
    // a live session asks for nothing
    await imRequest('message/getUnRead')
    expect(renew).toHaveBeenCalledTimes(1)
  })

  it("a phone clock ahead of the server's: a renewed session already past its expiry is used, not renewed again", async () => {
    const now = Math.floor(Date.now() / 1000)
    fp.storage.set('IMUSER', { sig: 'old', expire: now - 3 * 3600, imUserid: 1, utype: 2, avatar: '' })
    // the server's clock is three hours behind: its two-hour session ends an hour before the phone's now
    const renew = vi.fn(async () => fp.storage.set('IMUSER', { sig: 'fresh', expire: now - 3600, imUserid: 1, utype: 2, avatar: '' }))
    setSessionRenewal(renew)
    // This call renews. The new signature differs from "old" yet is already past its expiry, so it
    // is remembered and later calls take it as live.
    await imRequest('conversation/lists', { page: 1 })
    await Promise.all([imRequest('message/getUnRead'), imRequest('conversation/lists', { page: 1 })])
    expect(renew).toHaveBeenCalledTimes(1)
    expect(seen.map((r) => r.headers.token)).toEqual(['fresh', 'fresh', 'fresh'])
  })

  it('a renewal that fails still sends the request, with the session held', async () => {
    fp.storage.set('IMUSER', { sig: 'old', expire: 1, imUserid: 1, utype: 2, avatar: '' })
    // The rejection is swallowed inside the renewal step, so the request goes ahead with "old"
    // instead of failing with "offline".
    setSessionRenewal(() => Promise.reject(new Error('offline')))
    await imRequest('message/getUnRead')
    expect(seen.map((r) => r.headers.token)).toEqual(['old'])
  })
})
