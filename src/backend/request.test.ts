// @vitest-environment node
// The request layer against a real HTTP server on loopback, through the browser http module.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { setActivePinia, createPinia } from 'pinia'
vi.mock('@/platform', async () => ({ platform: (await import('../../tests/unit/core/stub')).stubPlatform }))
import { resetStub, type Stub } from '../../tests/unit/core/stub'
import { http as browserHttp } from '@/platform/http'
import type { HttpRequestOptions } from '@/platform/types'

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}
const seen: Seen[] = []
let server: Server
let origin = ''
type Mod = typeof import('./request')
let req: Mod
let userStore: typeof import('@/store/modules/user')

function reply(res: import('node:http').ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' })
  res.end(typeof body === 'string' ? body : JSON.stringify(body))
}

beforeAll(async () => {
  server = createServer((rq, res) => {
    let body = ''
    rq.on('data', (c) => (body += c))
    rq.on('end', () => {
      seen.push({ method: rq.method ?? '', url: rq.url ?? '', headers: rq.headers, body })
      const path = (rq.url ?? '').replace(/^\/kelvo\//, '').split('?')[0]
      switch (path) {
        case 'slow':
          setTimeout(() => reply(res, 200, { State: 1, Msg: '', Value: {} }), 400)
          return
        case 'nologin':
          return reply(res, 200, { State: -101, Msg: '', Value: '' })
        case 'expired':
          return reply(res, 200, { State: -111, Msg: '', Value: '' })
        case 'text':
          return reply(res, 200, '<html>maintenance</html>')
        case 'err500':
          return reply(res, 500, { State: 0, Msg: 'boom', Value: '' })
        case 'state-text':
          return reply(res, 200, { State: '1', Msg: '', Value: {} })
        case 'state2':
          return reply(res, 200, { State: 2, Msg: 'two', Value: {} })
        case 'drop':
          rq.socket.destroy()
          return
        default:
          return reply(res, 200, { State: 1, Msg: '', Value: { ok: true } })
      }
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  vi.stubEnv('VITE_API_URL', origin + '/kelvo/')
  vi.stubEnv('VITE_REFERER_ORIGIN', 'https://m.talmora.test')
  req = await import('./request')
  userStore = await import('@/store/modules/user')
})
afterAll(() => {
  server.close()
  vi.unstubAllEnvs()
})

let p: Stub
let sent: HttpRequestOptions[]
beforeEach(() => {
  p = resetStub()
  sent = []
  // the browser http module, recording what the layer hands it
  p.http.request = (o: HttpRequestOptions) => (sent.push(o), browserHttp.request(o))
  ;(p.http as any).uploadFile = browserHttp.uploadFile
  seen.length = 0
  setActivePinia(createPinia())
  req.timeouts.request = 10000
  req.timeouts.api = 20000
})

/** Runs httpRequest and waits for its completion. */
function call(path: string, opts: { data?: Record<string, unknown> | ''; method?: 'GET' | 'POST'; fail?: any; needLogin?: boolean } = {}) {
  return new Promise<{ success: any[]; fail: any[] }>((resolve) => {
    const out = { success: [] as any[], fail: [] as any[] }
    const fail = opts.fail === 'fn' ? (e: any) => out.fail.push(e) : opts.fail
    req.httpRequest(path, opts.data ?? '', opts.method ?? 'GET', (r) => out.success.push(r), fail, () => resolve(out), opts.needLogin)
  })
}
const hides = () => p.ui.calls.filter((c) => c.fn === 'hideLoading').length

describe('httpRequest', () => {
  it('sends the three headers by their exact names, with an empty API-TOKEN when logged out', async () => {
    const store = userStore.useUserStore()
    store.setStateAttr({ key: 'systemInfo', val: { platform: 'web', osName: 'android', appVersion: '1.0.9' } })
    store.apiToken = null
    const out = await call('jobs/jobs-list.php', { data: { rows: 20, offset: 0, urgent: true } })
    expect(out.success[0].statusCode).toBe(200)
    expect(sent[0].header).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      Referer: 'https://m.talmora.test/web/android/1.0.9/page-frame.html',
      'API-TOKEN': '',
    })
    expect(seen[0].headers['api-token']).toBe('')
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(seen[0].url).toBe('/kelvo/jobs/jobs-list.php?rows=20&offset=0&urgent=true')
    expect(sent[0].timeout).toBe(10000)
  })

  it('reads the token and device facts at the moment of each request', async () => {
    const store = userStore.useUserStore()
    store.setStateAttr({ key: 'systemInfo', val: { platform: 'web', osName: 'ios', appVersion: '1.0.9' } })
    store.apiToken = 'tok.A'
    await call('user/account.php?act=userinfo')
    store.apiToken = 'tok.B'
    await call('user/account.php?act=userinfo', { method: 'POST', data: { status: 2, pwdinit: false } })
    expect(seen.map((s) => s.headers['api-token'])).toEqual(['tok.A', 'tok.B'])
    expect(sent[1].header!.Referer).toBe('https://m.talmora.test/web/ios/1.0.9/page-frame.html')
    expect(seen[1].method).toBe('POST')
    expect(seen[1].body).toBe('status=2&pwdinit=false')
  })

  it('hands a 500 reply with a JSON body and a non-JSON body to success, and hides the loading each time', async () => {
    const a = await call('err500')
    const b = await call('text')
    expect(a.success[0]).toMatchObject({ statusCode: 500, data: { State: 0, Msg: 'boom' } })
    expect(b.success[0].data).toBe('<html>maintenance</html>')
    expect(hides()).toBe(2)
    expect(p.ui.toasts()).toEqual([])
  })

  it.each([
    ['no fail argument', undefined, ['网络异常']],
    ['the text 网络异常', '网络异常', ['网络异常']],
    ['its own text', '提交失败', ['提交失败']],
  ])('a dropped connection with %s shows the toast, hides the loading and completes', async (_n, fail, toasts) => {
    const out = await call('drop', { fail })
    expect(out.success).toEqual([])
    expect(p.ui.toasts()).toEqual(toasts)
    expect(hides()).toBe(1)
  })

  it('a time-out is a transport failure handed to a fail function', async () => {
    req.timeouts.request = 100
    const t0 = Date.now()
    const out = await call('slow', { fail: 'fn' })
    expect(Date.now() - t0).toBeLessThan(380)
    expect(out.fail[0].errMsg).toMatch(/timeout/)
    expect(out.success).toEqual([])
    expect(p.ui.toasts()).toEqual([])
    expect(hides()).toBe(1)
  })

  it.each([
    ['nologin', '您还没有登录，确定去登录账号吗？'],
    ['expired', '登录过期，请重新登录!'],
  ])('with the login flag, %s opens the login dialog, success is skipped and complete runs', async (path, text) => {
    const out = await call(path, { needLogin: true })
    await Promise.resolve()
    expect(out.success).toEqual([])
    expect(p.ui.modals()[0]).toMatchObject({ content: text, confirmText: '登录', confirmColor: '#0170b6' })
    await new Promise((r) => setTimeout(r, 0))
    expect(p.nav.calls).toEqual([{ fn: 'navigateTo', url: '/pages/user/login' }])
    expect(hides()).toBe(1)
  })

  it('without the login flag a -101 reply reaches success like any other', async () => {
    const out = await call('nologin')
    expect(out.success[0].data.State).toBe(-101)
    expect(p.ui.modals()).toEqual([])
  })

  it('a success handler that trips over a wrong-shaped reply ends in the failure path, never a throw', async () => {
    const out = await new Promise<{ fail: any[] }>((resolve) => {
      const o = { fail: [] as any[] }
      req.httpRequest(
        'text',
        '',
        'GET',
        (r) => {
          void (r.data as any).Value.List.length
        },
        (e) => o.fail.push(e),
        () => resolve(o),
      )
    })
    expect(out.fail).toHaveLength(1)
  })
})

describe('the loading indicator of a request', () => {
  it('is hidden by the reply of the first request sent after it was shown, not by one sent before or beside it', async () => {
    let serial = 0
    ;(p.ui as any).loadingSerial = () => serial
    const show = () => {
      serial += 1
      p.ui.showLoading({ mask: true })
    }
    // one sent before the indicator (a start-up request) answers while the page's own is out
    const before = call('slow')
    await new Promise((r) => setTimeout(r, 50))
    show()
    const own = call('slow')
    const side = call('jobs/jobs-list.php')
    await side
    expect(hides()).toBe(0)
    await before
    expect(hides()).toBe(0)
    await own
    expect(hides()).toBe(1)
    // an indicator that no request took (shown after the request went) is hidden by its reply
    const earlier = call('slow')
    show()
    await earlier
    expect(hides()).toBe(2)
  })
})

describe('the loading indicator under an apiRequest', () => {
  it('a page\'s indicator taken by its waiting request is neither replaced nor hidden by an apiRequest beside it', async () => {
    let serial = 1000 // above the serials the tests before took
    ;(p.ui as any).loadingSerial = () => serial
    const show = p.ui.showLoading.bind(p.ui)
    ;(p.ui as any).showLoading = (o: any) => {
      serial += 1
      show(o)
    }
    p.ui.showLoading({})
    const own = call('slow')
    await req.apiRequest('chat/sig.php')
    expect(hides()).toBe(0)
    expect(p.ui.calls.filter((c: any) => c.fn === 'showLoading')).toHaveLength(1)
    await own
    expect(hides()).toBe(1)
    // with no indicator taken, it shows and hides its own
    await req.apiRequest('chat/sig.php')
    expect(hides()).toBe(2)
  })
})

describe('apiRequest', () => {
  it('sends Accept and Content-Type, masks the screen and resolves only on State 1', async () => {
    userStore.useUserStore().apiToken = 'tok'
    const body = await req.apiRequest('chat/sig.php')
    expect(body.State).toBe(1)
    expect(sent[0].header).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
      'API-TOKEN': 'tok',
    })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].timeout).toBe(20000)
    expect(p.ui.calls[0]).toEqual({ fn: 'showLoading', arg: { mask: true } })
    expect(p.ui.calls.at(-1)).toEqual({ fn: 'hideLoading' })
  })

  it.each(['state-text', 'state2', 'text', 'err500'])('rejects %s with the whole transport result', async (path) => {
    const err: any = await req.apiRequest(path).catch((e) => e)
    expect(err.statusCode).toBeGreaterThan(0)
    expect('data' in err).toBe(true)
    expect(hides()).toBe(1)
  })

  it('rejects -111 after the login dialog, and a drop with the transport message', async () => {
    const err: any = await req.apiRequest('expired', { a: 1 }, 'post').catch((e) => e)
    expect(err.data.State).toBe(-111)
    expect(p.ui.modals()[0].content).toBe('登录过期，请重新登录!')
    expect(seen[0].method).toBe('POST')
    const drop: any = await req.apiRequest('drop').catch((e) => e)
    expect(drop.errMsg).toMatch(/fail/)
    expect(hides()).toBe(2)
  })
})

describe('uploadFile', () => {
  it('sends the file part "file" with the fields, the Referer and the token, and hands back the body text', async () => {
    userStore.useUserStore().apiToken = 'tok'
    const upload = (fail?: any) =>
      new Promise<any[]>((resolve) => {
        const got: any[] = []
        req.uploadFile('member/company.php?act=upload', { type: 'logo' }, new Blob(['PNG'], { type: 'image/png' }), (r) => got.push(r), fail, () => resolve(got))
      })
    const got = await upload()
    expect(got[0].statusCode).toBe(200)
    expect(typeof got[0].data).toBe('string')
    expect(JSON.parse(got[0].data).State).toBe(1)
    expect(seen[0].headers['api-token']).toBe('tok')
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].body).toMatch(/name="file"; filename=/)
    expect(seen[0].body).toMatch(/name="type"\r\n\r\nlogo/)
    expect(hides()).toBe(1)
  })

  it('a failed upload without a fail argument shows nothing but hides the loading', async () => {
    p.http.uploadFile = () => Promise.resolve({ ok: false, errMsg: 'uploadFile:fail' })
    await new Promise<void>((resolve) => req.uploadFile('x', {}, 'blob:x', null, undefined, resolve))
    expect(p.ui.toasts()).toEqual([])
    expect(hides()).toBe(1)
  })
})

describe('guards', () => {
  it.each([
    ['token and member', 'tok', { UserId: 5, Type: 2 }, true],
    ['token but UserId 0', 'tok', { UserId: 0, Type: 0 }, false],
    ['member but no token', '', { UserId: 5, Type: 2 }, false],
    ['nobody', null, false, false],
  ])('isLogin with %s → %s', (_n, token, user, want) => {
    const s = userStore.useUserStore()
    s.apiToken = token as any
    s.user = user as any
    expect(req.isLogin()).toBe(want)
    expect(p.ui.modals().length).toBe(want ? 0 : 1)
    if (!want) expect(p.ui.modals()[0].content).toBe('您还没有登录，确定去登录账号吗？')
  })

  it('doClick sends act and id in the query and nothing when either is empty', async () => {
    req.doClick('comapny', '')
    req.doClick('', 5)
    req.doClick('comapny', 12)
    await new Promise((r) => setTimeout(r, 50))
    expect(seen.map((s) => s.url)).toEqual(['/kelvo/common/click.php?act=comapny&id=12'])
  })
})
