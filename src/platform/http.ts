/** HTTP over fetch: form-encoded requests, multipart upload, download with progress. Never throws. */
import type { DownloadOptions, DownloadResult, HttpModule, HttpRequestOptions, HttpResult, UploadOptions, UploadResult } from './types'

import { platformConfig, type NetworkTimeouts } from './config'
import { tempFile } from './tempFiles'

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object' && !Array.isArray(v)) return JSON.stringify(v)
  return String(v)
}

function formEncode(data: Record<string, unknown> | '' | undefined): string {
  if (!data || typeof data !== 'object') return ''
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) if (v !== undefined) p.append(k, fieldText(v))
  return p.toString()
}

/**
 * Splits the caller's headers into fetch options. `Referer` cannot be set as a header by page
 * code: it travels as fetch's referrer with the unsafe-url policy, which sends it whole.
 */
function fetchInit(header: Record<string, string> | undefined, drop: string[] = []): RequestInit & { headers: Record<string, string> } {
  const headers: Record<string, string> = {}
  const init: RequestInit & { headers: Record<string, string> } = { headers }
  for (const [k, v] of Object.entries(header ?? {})) {
    const lk = k.toLowerCase()
    if (lk === 'referer') {
      try {
        init.referrer = new URL(String(v)).href
        init.referrerPolicy = 'unsafe-url'
      } catch {
        /* not a URL: nothing to send */
      }
    } else if (!drop.includes(lk)) headers[k] = String(v)
  }
  return init
}

/** The caller's time-out, else the configured default of that kind of transfer. */
function timeoutOf(ms: number | undefined, kind: keyof NetworkTimeouts): number {
  return ms && ms > 0 ? ms : platformConfig.networkTimeout[kind]
}

function timer(ms: number | undefined, kind: 'request' | 'uploadFile') {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), timeoutOf(ms, kind))
  return { signal: ctl.signal, timedOut: () => ctl.signal.aborted, clear: () => clearTimeout(t), ctl }
}

function failure(kind: string, e: unknown, timedOut: boolean): { ok: false; errMsg: string } {
  if (timedOut) return { ok: false, errMsg: `${kind}:fail timeout` }
  return { ok: false, errMsg: `${kind}:fail ${e instanceof Error ? e.message : String(e)}` }
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/** The address and fetch options of a request, as `request` sends it. */
function prepare(o: HttpRequestOptions): { url: string; method: 'GET' | 'POST'; init: RequestInit & { headers: Record<string, string> } } {
  const method = o.method === 'POST' ? 'POST' : 'GET'
  const init = fetchInit(o.header)
  let url = o.url
  const encoded = formEncode(o.data)
  if (method === 'GET') {
    if (encoded) url += (url.includes('?') ? '&' : '?') + encoded
  } else {
    if (!Object.keys(init.headers).some((k) => k.toLowerCase() === 'content-type')) {
      init.headers['Content-Type'] = 'application/x-www-form-urlencoded'
    }
    init.body = encoded
  }
  return { url, method, init }
}

// ---- requests sent ahead
// The page's launch script (a copy of this module in a script of its own, run while the page is
// parsed) sends the requests the app starts with before the app's code has arrived. `request` takes
// the reply of such a request when the app asks for the same one: the same method, address, body,
// headers and referrer. The table is shared through the window, as the two copies share nothing else.

const AHEAD = '__talmoraAhead'
const STOPS = '__talmoraAheadStops'

type Prepared = ReturnType<typeof prepare>

/** A reply received ahead, its body read, its headers a record. */
interface AheadReply {
  status: number
  headers: Record<string, string>
  text: string
}

function aheadTable(): Map<string, Promise<AheadReply>> {
  const g = globalThis as { [AHEAD]?: Map<string, Promise<AheadReply>> }
  return (g[AHEAD] ??= new Map())
}

function aheadKey(p: Prepared): string {
  return JSON.stringify([p.method, p.url, p.init.body ?? '', p.init.headers, p.init.referrer ?? ''])
}

/** Sends one request ahead; its body is read as it comes, not parsed. */
function fetchAhead(p: Prepared, signal?: AbortSignal): Promise<AheadReply> {
  const reply = fetch(p.url, { ...p.init, method: p.method, signal }).then(async (r) => ({ status: r.status, headers: headerRecord(r.headers), text: await r.text() }))
  // A failure is the taker's to report; one never taken is no error of anyone's.
  reply.catch(() => undefined)
  return reply
}

// The requests pages send ahead of their code (a tab's with the press on it, a detail page's with
// the tap on its row) go out from a worker of their own: the main thread then pays for none of the
// calls, replies and body reads, and is free for the tap's events, the frame they draw and the
// page's first render. Each reply comes back in one message, its body read and its headers a
// record; a posted stop aborts one. The launch's requests are still sent from the page: a worker
// started during the launch stands only once the main thread has had a moment for it, which it
// mostly has only after the entry script has run, and the requests would then leave that much later.
const WORKER_SOURCE =
  'var c={};onmessage=function(e){var q=e.data;if(typeof q.stop==="number"){if(c[q.stop])c[q.stop].abort();return}var a=new AbortController();c[q.id]=a;q.init.signal=a.signal;fetch(q.url,q.init).then(function(r){return r.text().then(function(t){var h={};r.headers.forEach(function(v,k){h[k]=v});postMessage({id:q.id,status:r.status,headers:h,text:t})})}).catch(function(x){postMessage({id:q.id,error:String(x&&x.message||x)})}).then(function(){delete c[q.id]})}'

interface RequestWorker {
  /** Sends the request from the worker; the reply fails when the signal aborts. */
  send(p: Prepared, signal?: AbortSignal): Promise<AheadReply>
}

/**
 * A worker that sends the requests given to it; null where none can start. One that fails leaves
 * the requests it has not answered, and those that follow, to the page, which sends them itself.
 */
function openRequestWorker(): RequestWorker | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return null
  const src = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }))
  let worker: Worker
  try {
    worker = new Worker(src)
  } catch {
    URL.revokeObjectURL(src)
    return null
  }
  let failed = false
  let lastId = 0
  const waiting = new Map<number, { p: Prepared; signal?: AbortSignal; resolve: (r: AheadReply) => void; reject: (e: Error) => void }>()
  worker.onmessage = (e: MessageEvent) => {
    const m = e.data as { id?: unknown; status?: unknown; headers?: unknown; text?: unknown; error?: unknown } | null
    const w = typeof m?.id === 'number' ? waiting.get(m.id) : undefined
    if (!m || !w) return
    waiting.delete(m.id as number)
    if (typeof m.error === 'string' || typeof m.text !== 'string' || typeof m.status !== 'number') w.reject(new Error(String(m.error ?? 'bad reply')))
    else w.resolve({ status: m.status, headers: isStringRecord(m.headers) ? m.headers : {}, text: m.text })
  }
  worker.onerror = (e: Event) => {
    e.preventDefault()
    failed = true
    for (const w of waiting.values()) fetchAhead(w.p, w.signal).then(w.resolve, w.reject)
    waiting.clear()
    worker.terminate()
    URL.revokeObjectURL(src)
  }
  return {
    send(p, signal) {
      if (failed) return fetchAhead(p, signal)
      const id = ++lastId
      const reply = new Promise<AheadReply>((resolve, reject) => waiting.set(id, { p, signal, resolve, reject }))
      reply.catch(() => undefined)
      signal?.addEventListener(
        'abort',
        () => {
          const w = waiting.get(id)
          if (!w) return
          waiting.delete(id)
          w.reject(new Error('aborted'))
          worker.postMessage({ stop: id })
        },
        { once: true },
      )
      worker.postMessage({ id, url: new URL(p.url, globalThis.location?.href).href, init: { ...p.init, method: p.method } })
      return reply
    },
  }
}

function isStringRecord(v: unknown): v is Record<string, string> {
  return typeof v === 'object' && v !== null && Object.values(v).every((x) => typeof x === 'string')
}

/** Sends each request now, for `request` to take over later. */
function sendAhead(list: HttpRequestOptions[]): void {
  const table = aheadTable()
  for (const o of list) {
    const p = prepare(o)
    const key = aheadKey(p)
    if (table.has(key)) continue
    // A taker that gives up on the reply (its time-out) stops the request, so that a retry of the
    // same address is not held behind one that never answers.
    const stop = new AbortController()
    const reply = fetchAhead(p, stop.signal)
    table.set(key, reply)
    aheadStops().set(reply, stop)
  }
}

// The worker is started once the launch has settled; until then the page sends them.
let pageWorker: RequestWorker | null = null

/** Starts the worker that sends the pages' requests ahead (once). */
function startRequestWorker(): void {
  pageWorker ??= openRequestWorker()
}

// How to stop a request that a page sent ahead: when its taker gives up on it (a time-out) or it is
// dropped untaken, its connection is freed instead of waiting on a server that does not answer.
// The page's launch script is built on its own, with its own copy of this module: the stops, like the
// table, are kept where both copies find them.
function aheadStops(): WeakMap<Promise<AheadReply>, AbortController> {
  const g = globalThis as { [STOPS]?: WeakMap<Promise<AheadReply>, AbortController> }
  return (g[STOPS] ??= new WeakMap())
}

/**
 * Sends one request ahead, as sendAhead does, and returns what drops it once no call has taken it:
 * called when its page stands, and at the latest after `keepMs`, so that a later call of the same
 * request never gets an old reply.
 */
function requestAhead(o: HttpRequestOptions, keepMs = 10_000): () => void {
  const table = aheadTable()
  const p = prepare(o)
  const key = aheadKey(p)
  if (table.has(key)) return () => undefined
  const stop = new AbortController()
  const reply = pageWorker ? pageWorker.send(p, stop.signal) : fetchAhead(p, stop.signal)
  table.set(key, reply)
  aheadStops().set(reply, stop)
  const drop = () => {
    clearTimeout(timer)
    if (table.get(key) !== reply) return
    table.delete(key)
    stop.abort()
  }
  const timer = setTimeout(drop, keepMs)
  return drop
}

/**
 * Drops the requests sent ahead that no call has taken, so that no later call gets a reply from the
 * launch, and names them (method and address).
 */
function dropAhead(): string[] {
  const table = aheadTable()
  const left = [...table.entries()].map(([k, reply]) => {
    aheadStops().get(reply)?.abort()
    const [method, url] = JSON.parse(k) as string[]
    return method + ' ' + url
  })
  table.clear()
  return left
}

function takeAhead(p: Prepared): Promise<AheadReply> | undefined {
  const table = aheadTable()
  const key = aheadKey(p)
  const reply = table.get(key)
  if (reply) table.delete(key)
  return reply
}

/** Settles with the promise, or fails when the signal aborts first. */
function unlessAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(new Error('aborted'))
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    p.then(resolve, reject)
  })
}

// Requests on their way, and who waits for there to be none.
let inFlight = 0
let onSettled: Array<() => void> = []

/**
 * Resolves once no request is on its way (at once when none is), or after `timeout` ms at the latest:
 * speculative loading waits for it, so as not to share a slow network with replies someone awaits.
 */
export function requestsSettled(timeout = 3000): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(t)
      onSettled = onSettled.filter((f) => f !== done)
      resolve()
    }
    const t = setTimeout(done, timeout)
    onSettled.push(done)
  })
}

async function request(o: HttpRequestOptions): Promise<HttpResult> {
  inFlight++
  try {
    return await send(o)
  } finally {
    if (--inFlight === 0) for (const f of [...onSettled]) f()
  }
}

async function send(o: HttpRequestOptions): Promise<HttpResult> {
  const t = timer(o.timeout, 'request')
  try {
    const p = prepare(o)
    const ahead = takeAhead(p)
    let status: number
    let headers: Record<string, string>
    let text: string
    if (ahead) {
      const stop = aheadStops().get(ahead)
      if (stop) t.signal.addEventListener('abort', () => stop.abort(), { once: true })
      ;({ status, headers, text } = await unlessAborted(ahead, t.signal))
    } else {
      const res = await fetch(p.url, { ...p.init, method: p.method, signal: t.signal })
      status = res.status
      headers = headerRecord(res.headers)
      text = await res.text()
    }
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      /* not JSON: the raw text is the data */
    }
    return { ok: true, statusCode: status, header: headers, data }
  } catch (e) {
    return failure('request', e, t.timedOut())
  } finally {
    t.clear()
  }
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const r = await fetch(file)
  return r.blob()
}

async function uploadFile(o: UploadOptions): Promise<UploadResult> {
  const t = timer(o.timeout, 'uploadFile')
  try {
    const blob = await toBlob(o.file)
    const fd = new FormData()
    for (const [k, v] of Object.entries(o.formData ?? {})) if (v !== undefined) fd.append(k, fieldText(v))
    const type = blob.type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin'
    fd.append(o.name || 'file', blob, (blob as File).name || `upload.${type}`)
    // The browser writes the multipart boundary itself.
    const init = fetchInit(o.header, ['content-type'])
    const res = await fetch(o.url, { ...init, method: 'POST', body: fd, signal: t.signal })
    return { ok: true, statusCode: res.status, data: await res.text() }
  } catch (e) {
    return failure('uploadFile', e, t.timedOut())
  } finally {
    t.clear()
  }
}

/**
 * Downloads into an object URL. The time-out is the longest silence of the connection (no
 * reply, or no data for that long), so a large file on a live connection is not cut off.
 */
async function downloadFile(o: DownloadOptions): Promise<DownloadResult> {
  const ms = timeoutOf(o.timeout, 'downloadFile')
  const ctl = new AbortController()
  let t = setTimeout(() => ctl.abort(), ms)
  const touch = () => {
    clearTimeout(t)
    t = setTimeout(() => ctl.abort(), ms)
  }
  try {
    const res = await fetch(o.url, { signal: ctl.signal })
    touch()
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let loaded = 0
    let last = -1
    const report = (p: number) => {
      if (p !== last && o.onProgress) {
        last = p
        try {
          o.onProgress({ progress: p })
        } catch (e) {
          console.error('[http] progress handler failed', e)
        }
      }
    }
    if (res.body && typeof res.body.getReader === 'function') {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        touch()
        chunks.push(value)
        loaded += value.byteLength
        if (total) report(Math.min(100, Math.floor((loaded * 100) / total)))
      }
    } else {
      chunks.push(new Uint8Array(await res.arrayBuffer()))
    }
    report(100)
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    return { ok: true, statusCode: res.status, tempFilePath: tempFile(blob), contentType: res.headers.get('content-type') ?? '' }
  } catch (e) {
    return failure('downloadFile', e, ctl.signal.aborted)
  } finally {
    clearTimeout(t)
  }
}

export const http: HttpModule = { request, uploadFile, downloadFile }

// The launch script sends; the entry, once it has asked for its first requests, drops what is left.
export { sendAhead, requestAhead, dropAhead, startRequestWorker }
