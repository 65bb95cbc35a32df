// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import { resolveObjectURL } from 'node:buffer'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dropAhead, http, requestAhead, requestsSettled, sendAhead } from '@/platform/http'

let server: Server
let base = ''
let last: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string } = { headers: {}, body: '' }
// Requests received, by path, and those whose client went away before the reply.
const hits = new Map<string, number>()
const gone = new Map<string, number>()

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      last = { method: req.method, url: req.url, headers: req.headers, body }
      const path = req.url!.split('?')[0]
      hits.set(path, (hits.get(path) ?? 0) + 1)
      if (req.url!.startsWith('/slow')) {
        res.on('close', () => {
          if (!res.writableEnded) gone.set(path, (gone.get(path) ?? 0) + 1)
        })
        return void setTimeout(() => res.end('{}'), 400)
      }
      if (req.url!.startsWith('/text')) return void res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>')
      if (req.url!.startsWith('/file')) {
        res.writeHead(200, { 'Content-Length': '1000', 'Content-Type': 'application/octet-stream' })
        res.write(Buffer.alloc(500))
        return void setTimeout(() => res.end(Buffer.alloc(500)), 30)
      }
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Reply': 'yes' }).end(JSON.stringify({ State: 1, Msg: 'ok', Value: { n: 1 } }))
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

describe('http.request', () => {
  it('POST form-encodes the fields and parses a JSON reply', async () => {
    const r = await http.request({ url: base + '/api', method: 'POST', data: { a: '1 2', b: 'x&y=z', list: [1, 2], none: null }, header: { 'API-TOKEN': 't' } })
    expect(r).toMatchObject({ ok: true, statusCode: 200, data: { State: 1, Value: { n: 1 } } })
    expect(r.ok && r.header['x-reply']).toBe('yes')
    expect(last.method).toBe('POST')
    expect(last.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(last.headers['api-token']).toBe('t')
    expect(Object.fromEntries(new URLSearchParams(last.body))).toEqual({ a: '1 2', b: 'x&y=z', list: '1,2', none: '' })
  })

  it('GET puts the fields in the query string after any already there', async () => {
    await http.request({ url: base + '/api?act=x', method: 'GET', data: { id: 5 } })
    expect(last.method).toBe('GET')
    expect(last.url).toBe('/api?act=x&id=5')
  })

  it('gives the raw text when the body is not JSON, with the HTTP status', async () => {
    const r = await http.request({ url: base + '/text', method: 'GET' })
    expect(r).toMatchObject({ ok: true, statusCode: 502, data: '<h1>Bad gateway</h1>' })
  })

  it('fails with a time-out instead of throwing', async () => {
    const r = await http.request({ url: base + '/slow', method: 'GET', timeout: 100 })
    expect(r).toEqual({ ok: false, errMsg: 'request:fail timeout' })
  })

  it('settles once no request is on its way, failed ones included, or at the time-out', async () => {
    await requestsSettled()
    const hits0 = hits.get('/slow') ?? 0
    let failed = false
    const a = http.request({ url: base + '/slow', method: 'GET' })
    const b = http.request({ url: 'http://127.0.0.1:1/', method: 'GET' }).then(() => (failed = true))
    const t0 = Date.now()
    await requestsSettled()
    // Both have finished: the failure first, then the slow reply (some 400 ms).
    expect(failed).toBe(true)
    expect(hits.get('/slow')).toBe(hits0 + 1)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(350)
    expect(Date.now() - t0).toBeLessThan(2500)
    await Promise.all([a, b])

    const c = http.request({ url: base + '/slow', method: 'GET' })
    const t1 = Date.now()
    await requestsSettled(50)
    expect(Date.now() - t1).toBeLessThan(300)
    await c
  })

  it('fails cleanly when nothing listens', async () => {
    const r = await http.request({ url: 'http://127.0.0.1:1/', method: 'GET' })
    expect(r.ok).toBe(false)
  })

  it('sends Referer as the fetch referrer with the unsafe-url policy, never as a header', async () => {
    const spy = vi.spyOn(globalThis, 'fetch')
    try {
      await http.request({ url: base + '/api', method: 'GET', header: { Referer: 'http://app.test/web/android/1.0.9/page-frame.html', 'API-TOKEN': '' } })
      const init = spy.mock.calls[0][1] as RequestInit
      expect(init.referrer).toBe('http://app.test/web/android/1.0.9/page-frame.html')
      expect(init.referrerPolicy).toBe('unsafe-url')
      expect(Object.keys(init.headers as Record<string, string>).map((k) => k.toLowerCase())).not.toContain('referer')
    } finally {
      spy.mockRestore()
    }
  })
})

describe('requests sent ahead', () => {
  const ahead = (path: string, extra: Partial<{ data: Record<string, unknown>; header: Record<string, string> }> = {}) => ({
    url: base + path,
    method: 'POST' as const,
    data: { rows: 20, offset: 0 },
    header: { 'API-TOKEN': 't', Referer: 'http://x.example/web/android/1.0.9/page-frame.html' },
    ...extra,
  })

  it('a request asked for again takes the reply sent ahead: one request reaches the server', async () => {
    sendAhead([ahead('/ahead-1')])
    const r = await http.request(ahead('/ahead-1'))
    expect(r).toMatchObject({ ok: true, statusCode: 200, data: { State: 1, Value: { n: 1 } } })
    expect(r.ok && r.header['x-reply']).toBe('yes')
    expect(hits.get('/ahead-1')).toBe(1)
    expect(dropAhead()).toEqual([])
    // Taken once: the next call asks again.
    await http.request(ahead('/ahead-1'))
    expect(hits.get('/ahead-1')).toBe(2)
  })

  it.each([
    ['another body', { data: { rows: 20, offset: 20 } }],
    ['another token', { header: { 'API-TOKEN': 'u', Referer: 'http://x.example/web/android/1.0.9/page-frame.html' } }],
    ['another referrer', { header: { 'API-TOKEN': 't', Referer: 'http://x.example/web/ios/1.0.9/page-frame.html' } }],
  ])('a request with %s asks for itself; the one sent ahead is left, and once dropped is taken by none', async (_what, extra) => {
    const path = '/ahead-' + _what.replace(/\W/g, '')
    sendAhead([ahead(path)])
    await http.request(ahead(path, extra))
    await vi.waitFor(() => expect(hits.get(path)).toBe(2))
    expect(dropAhead()).toEqual(['POST ' + base + path])
    expect(dropAhead()).toEqual([])
    await http.request(ahead(path))
    expect(hits.get(path)).toBe(3)
  })

  it('the taker\'s time-out holds for a reply sent ahead', async () => {
    sendAhead([{ url: base + '/slow', method: 'GET', header: {} }])
    const r = await http.request({ url: base + '/slow', method: 'GET', header: {}, timeout: 100 })
    expect(r).toEqual({ ok: false, errMsg: 'request:fail timeout' })
  })

  it('a page\'s request sent ahead is taken once, and dropped by its page or after its time', async () => {
    // taken: one request reaches the server, and dropping it afterwards drops nothing else
    const drop = requestAhead(ahead('/page-1'))
    await http.request(ahead('/page-1'))
    expect(hits.get('/page-1')).toBe(1)
    sendAhead([ahead('/page-1')])
    drop()
    expect(dropAhead()).toEqual(['POST ' + base + '/page-1'])

    // not taken and dropped by its page: the next call asks the server
    const drop2 = requestAhead(ahead('/page-2'))
    await vi.waitFor(() => expect(hits.get('/page-2')).toBe(1))
    drop2()
    await http.request(ahead('/page-2'))
    expect(hits.get('/page-2')).toBe(2)

    // never dropped by its page: gone after its time
    requestAhead(ahead('/page-3'), 30)
    await vi.waitFor(() => expect(hits.get('/page-3')).toBe(1))
    await new Promise((r) => setTimeout(r, 60))
    await http.request(ahead('/page-3'))
    expect(hits.get('/page-3')).toBe(2)
  })

  it('a page\'s request sent ahead stops when its taker times out, or when it is dropped untaken', async () => {
    requestAhead({ url: base + '/slow-taken', method: 'GET', header: {} })
    const r = await http.request({ url: base + '/slow-taken', method: 'GET', header: {}, timeout: 100 })
    expect(r).toEqual({ ok: false, errMsg: 'request:fail timeout' })
    await vi.waitFor(() => expect(gone.get('/slow-taken')).toBe(1))

    const drop = requestAhead({ url: base + '/slow-dropped', method: 'GET', header: {} })
    await vi.waitFor(() => expect(hits.get('/slow-dropped')).toBe(1))
    drop()
    await vi.waitFor(() => expect(gone.get('/slow-dropped')).toBe(1))
  })

  it('a transport failure of a request sent ahead is the taker\'s failure', async () => {
    const dead = { url: 'http://127.0.0.1:1/none', method: 'GET' as const, header: {} }
    sendAhead([dead])
    const r = await http.request(dead)
    expect(r.ok).toBe(false)
    expect(dropAhead()).toEqual([])
  })
})

// A worker as the browser runs one: the script it is given runs on its own, with fetch and a
// postMessage whose messages reach the page's handler in a later task.
class ScriptWorker {
  static started = 0
  static posted = 0
  static failing = false
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: Event) => void) | null = null
  private ended = false
  private inbox: Promise<((e: { data: unknown }) => void) | null>
  constructor(src: string) {
    ScriptWorker.started++
    this.inbox = resolveObjectURL(src)!.text().then((code) => {
      if (ScriptWorker.failing) {
        this.onerror?.(new Event('error', { cancelable: true }))
        return null
      }
      const post = (data: unknown) => setTimeout(() => !this.ended && this.onmessage?.({ data }), 0)
      return new Function('postMessage', 'fetch', 'var onmessage;' + code + ';return onmessage')(post, fetch)
    })
  }
  postMessage(data: unknown) {
    if (typeof (data as { url?: unknown }).url === 'string') ScriptWorker.posted++
    void this.inbox.then((handle) => setTimeout(() => !this.ended && handle?.({ data }), 0))
  }
  terminate() {
    this.ended = true
  }
}

describe('the pages\' requests sent ahead from a worker', () => {
  type Http = typeof import('@/platform/http')
  let m: Http
  const ahead = (path: string) => ({ url: base + path, method: 'POST' as const, data: { rows: 20 }, header: { 'API-TOKEN': 't' } })
  beforeEach(async () => {
    ScriptWorker.started = 0
    ScriptWorker.posted = 0
    ScriptWorker.failing = false
    vi.stubGlobal('Worker', ScriptWorker)
    // A module of its own for each case: the worker is started once per page.
    vi.resetModules()
    m = await import('@/platform/http')
  })
  afterEach(() => vi.unstubAllGlobals())

  it('once started, the worker sends them: taken once, a transport failure the taker\'s, stopped when dropped untaken', async () => {
    m.startRequestWorker()
    m.startRequestWorker()
    expect(ScriptWorker.started).toBe(1)
    const dead = { url: 'http://127.0.0.1:1/none', method: 'GET' as const, header: {} }
    m.requestAhead(ahead('/w-1'))
    m.requestAhead(dead)
    expect(ScriptWorker.posted).toBe(2)
    const [r, failed] = await Promise.all([m.http.request(ahead('/w-1')), m.http.request(dead)])
    expect(r).toMatchObject({ ok: true, statusCode: 200, data: { State: 1, Value: { n: 1 } } })
    expect(r.ok && r.header['x-reply']).toBe('yes')
    expect(last.headers['api-token']).toBe('t')
    expect(hits.get('/w-1')).toBe(1)
    expect(failed.ok).toBe(false)

    const drop = m.requestAhead({ url: base + '/slow-w-dropped', method: 'GET', header: {} })
    await vi.waitFor(() => expect(hits.get('/slow-w-dropped')).toBe(1))
    drop()
    await vi.waitFor(() => expect(gone.get('/slow-w-dropped')).toBe(1))
    // Taken or dropped, the next call asks the server itself.
    await m.http.request(ahead('/w-1'))
    expect(hits.get('/w-1')).toBe(2)
  })

  it('a worker that cannot run leaves its requests to the page, each still sent once', async () => {
    ScriptWorker.failing = true
    m.startRequestWorker()
    m.requestAhead(ahead('/w-2'))
    expect(await m.http.request(ahead('/w-2'))).toMatchObject({ ok: true, data: { State: 1 } })
    m.requestAhead(ahead('/w-3'))
    expect(await m.http.request(ahead('/w-3'))).toMatchObject({ ok: true, data: { State: 1 } })
    expect([hits.get('/w-2'), hits.get('/w-3')]).toEqual([1, 1])
  })

  it('the taker\'s time-out holds for a reply the worker has not brought', async () => {
    m.startRequestWorker()
    m.requestAhead({ url: base + '/slow-w', method: 'GET', header: {} })
    const r = await m.http.request({ url: base + '/slow-w', method: 'GET', header: {}, timeout: 100 })
    expect(r).toEqual({ ok: false, errMsg: 'request:fail timeout' })
  })
})

describe('http.uploadFile and downloadFile', () => {
  it('uploads one multipart file part with the fields', async () => {
    const r = await http.uploadFile({ url: base + '/up', file: new Blob(['abc'], { type: 'image/png' }), name: 'file', formData: { kind: 'logo' } })
    expect(r).toMatchObject({ ok: true, statusCode: 200 })
    expect(last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(last.body).toContain('name="kind"')
    expect(last.body).toMatch(/name="file"; filename="upload\.png"/)
  })

  it('reports progress from the streamed body', async () => {
    const seen: number[] = []
    URL.createObjectURL ??= () => 'blob:x'
    const r = await http.downloadFile({ url: base + '/file', onProgress: (p) => seen.push(p.progress) })
    expect(r).toMatchObject({ ok: true, statusCode: 200 })
    expect(seen[0]).toBe(50)
    expect(seen.at(-1)).toBe(100)
  })
})
