/*
 * Runs an HTTP server that answers the app's API from a generated database and serves the built
 * app from the same origin. startServer builds one AppState, and handle then sends each request
 * down a branch chosen by its path, with static files as the last resort. API, messaging and data
 * requests are logged in memory, and in test mode a queued fault can delay, replace or alter their
 * replies. Faults, log, sent codes and file cache live in the closure of one startServer call, so
 * two servers in one process do not share them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync, gzipSync } from 'node:zlib'
import { ApiError, type ApiReply, type AppState, type Ctx } from './context'
import { generateDb } from './data/generate'
import { parseMultipart, type MultipartBody } from './multipart'
import { generatedFile } from './files'
import { routes } from './routes'
import { TokenSigner } from './token'
import { floorPage } from './bench'
import { mobilePage } from './mobile'
import { createImServer, IM_API_PREFIX } from './im/server'
import { reviewLicence } from './api/employer'

export interface ServerOptions {
  /**
   * Defaults to 8080. With 0 the system picks a free port, which RunningServer.port then tells.
   */
  port?: number
  /** Offer the test control endpoints and the benchmark floor page. */
  test?: boolean
  /** Print nothing (SMS codes included; tests read them through /__test/sms). */
  quiet?: boolean
  /** The built app; default the repo's dist/. */
  distDir?: string
  /** The SMS signing salt; default VITE_SMS_SECRET of the repo's .env. */
  smsSecret?: string
  host?: string
}

export interface RunningServer {
  url: string
  port: number
  /**
   * Resolves once the listener is closed; open connections are cut, so a waiting client does not
   * hold it up.
   */
  close(): Promise<void>
  /**
   * The same object the handlers receive in ctx, so a caller can read or change the state behind
   * the replies.
   */
  app: AppState
}

/**
 * One scripted failure or change for matching requests. With several fields set, applyFault goes
 * in a fixed order: wait, drop, body, envelope (state, msg, value), status alone. strip and texts
 * send nothing themselves; they alter the handler's reply.
 */
export interface Fault {
  /**
   * A path below /kelvo/ ("jobs/jobs-info.php"), or an absolute one ("/im/api/conversation/list").
   * A query ("member/company.php?act=index") narrows it to requests whose fields carry those values.
   */
  path: string
  /**
   * Setting any one of state, msg and value produces an envelope. Those left out become 1, '' and
   * '' on the API, and 200, '' and null on the messaging API.
   */
  state?: number
  msg?: string
  /** the reply's Value; null is sent as null */
  value?: unknown
  /**
   * Sent as plain text exactly as given, so a client can be handed a reply that is not JSON.
   */
  body?: string
  /**
   * Goes with body or the envelope, 200 when left out; on its own it yields a small HTML error
   * page.
   */
  status?: number
  /** ms before the answer; the wait ends early when the client gives up */
  delay?: number
  /** never answer: hold the request until the client gives up (its time-out) */
  hang?: boolean
  drop?: boolean
  /**
   * Number of matching requests served before the fault is removed; without it the fault stays
   * until a reset.
   */
  times?: number
  /**
   * The real reply with fields removed: 'value' leaves Value an empty record, 'rows' empties every
   * row of a list (Value.List or Value itself), a list of names removes those keys from Value and
   * from every row.
   */
  strip?: 'value' | 'rows' | string[]
  /**
   * The real reply with every text of Value replaced: each text that is not a plain number becomes
   * the next of these strings in turn (ids and counts stay, so the page still works).
   */
  texts?: string[]
}

/**
 * '12', '-3' and '4.50' match and stay; '5k' and '2024-01-01' do not, so they count as text.
 */
const NUMERIC = /^-?\d+(\.\d+)?$/

/** Every non-numeric text leaf of v replaced by the next of texts, in document order. */
export function replaceTexts(v: unknown, texts: string[], at = { i: 0 }): unknown {
  // at is one counter for the whole recursion, so the texts run on through nested values: with
  // ['A', 'B'], {t: 'x', n: '7', l: ['y', 'z']} becomes {t: 'A', n: '7', l: ['B', 'A']}. An empty
  // texts list has to be caught here, since a remainder by 0 would index with NaN and give
  // undefined.
  if (typeof v === 'string') return v === '' || NUMERIC.test(v) || !texts.length ? v : texts[at.i++ % texts.length]
  if (Array.isArray(v)) return v.map((x) => replaceTexts(x, texts, at))
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = replaceTexts(x, texts, at)
    return out
  }
  return v
}

/** The real reply's Value with the fields a `strip` fault names removed. */
export function stripValue(v: unknown, strip: NonNullable<Fault['strip']>): unknown {
  const rec = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)
  if (strip === 'value') return {}
  // A list reply has two shapes, a bare array or a record with List; anything else has no rows.
  const rowsOf = (x: unknown) => (Array.isArray(x) ? x : rec(x) && Array.isArray(x.List) ? x.List : null)
  if (strip === 'rows') {
    if (Array.isArray(v)) return v.map(() => ({}))
    if (rec(v) && Array.isArray(v.List)) return { ...v, List: v.List.map(() => ({})) }
    return v
  }
  // Deletes from a shallow copy, so the record the handler returned keeps its fields.
  const drop = (x: unknown) => {
    if (!rec(x)) return x
    const out = { ...x }
    for (const k of strip) delete out[k]
    return out
  }
  const rows = rowsOf(v)
  if (Array.isArray(v)) return v.map(drop)
  const top = drop(v)
  // The spread copied List by reference, so its rows are still whole here and get stripped one by
  // one. strip ['id'] turns {id: 1, List: [{id: 2, n: 'a'}]} into {List: [{n: 'a'}]}. If strip
  // names 'List' itself, top has none left and this is skipped.
  if (rows && rec(top) && Array.isArray(top.List)) top.List = rows.map(drop)
  return top
}

export interface RecordedRequest {
  method: string
  url: string
  /**
   * For the API the part after /kelvo/, for messaging and data requests the whole pathname.
   */
  path: string
  headers: Record<string, string | string[] | undefined>
  /**
   * For an upload a note of its size, such as '[multipart 5120 bytes]'; '' when no body was read.
   */
  body: string
  fields: Record<string, string>
  /**
   * Milliseconds, unlike app.now, which counts seconds.
   */
  time: number
}

/**
 * Paths start from this module's location and not from the working directory, so the server can be
 * launched from any folder.
 */
const HERE = fileURLToPath(new URL('.', import.meta.url))
const REPO = resolve(HERE, '..')
const MAX_BODY = 2 * 1024 * 1024
/** Uploads may be larger; the handler of each upload applies its own limit with a clear refusal. */
const MAX_UPLOAD_BODY = 8 * 1024 * 1024
/**
 * Once the log is full, each new entry pushes out the oldest, so a long run keeps the latest 5000.
 */
const MAX_RECORDED = 5000

/** Reads VITE_SMS_SECRET from the repo's .env (the one setting the app and this server share). */
export function readSmsSecret(envFile = join(REPO, '.env')): string {
  // A missing file is treated as empty text and so ends in the same error as a file without the
  // setting.
  const text = existsSync(envFile) ? readFileSync(envFile, 'utf8') : ''
  const m = /^\s*VITE_SMS_SECRET\s*=\s*"?([^"\r\n]*)"?\s*$/m.exec(text)
  if (!m || !m[1]) throw new Error(`VITE_SMS_SECRET is not set in ${envFile}`)
  return m[1].trim()
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

/**
 * Tested against the start of the Content-Type, so a charset suffix does not matter. PNG, JPEG and
 * WOFF2 do not match: they are compressed formats already, and gzip would gain little.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/

/** True when the request's Accept-Encoding takes `coding`: listed, and not with q=0. */
function acceptsEncoding(header: string | string[] | undefined, coding: string): boolean {
  // For 'gzip;q=0, br;q=0.8' gzip is refused and br accepted; a coding listed without q is
  // accepted.
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((x) => x.trim().toLowerCase())
    if (name !== coding) continue
    const q = params.find((x) => x.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  }
  return false
}

/**
 * The build's brotli copy of a file (its name + ".br", build/precompress.ts) when it is at least as
 * new as the file and holds exactly its bytes; null otherwise (none, stale, damaged).
 */
function brotliCopyOf(file: string, raw: Buffer, mtime: number): Buffer | null {
  const copy = file + '.br'
  try {
    if (!existsSync(copy) || statSync(copy).mtimeMs < mtime) return null
    const br = readFileSync(copy)
    // Dates alone can mislead, so the copy is unpacked and compared in full. Damaged data makes
    // the decoder throw, which the catch turns into null, and the caller falls back to gzip or the
    // raw bytes.
    return brotliDecompressSync(br).equals(raw) ? br : null
  } catch {
    return null
  }
}

/**
 * Collects the body in memory and rejects as soon as it passes max. The size is counted as chunks
 * arrive, so the limit holds without relying on a Content-Length header.
 */
function readBody(req: IncomingMessage, max = MAX_BODY): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > max) {
        rej(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => res(Buffer.concat(chunks)))
    req.on('error', rej)
  })
}

/**
 * Merges query and body into one flat record where later entries win: a body field overrides a
 * query field of the same name, and a repeated name keeps its last value. ?id=1 with the form body
 * id=2 gives id '2'.
 */
function parseFields(query: URLSearchParams, body: string, contentType: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [k, v] of query) fields[k] = v
  if (body && /application\/x-www-form-urlencoded/i.test(contentType)) {
    for (const [k, v] of new URLSearchParams(body)) fields[k] = v
  } else if (body && /application\/json/i.test(contentType)) {
    try {
      const o = JSON.parse(body)
      // Handlers expect strings, so other values are kept as JSON text: {"id": 5, "ids": [1, 2]}
      // gives id '5' and ids '[1,2]'.
      if (o && typeof o === 'object') for (const [k, v] of Object.entries(o)) fields[k] = typeof v === 'string' ? v : JSON.stringify(v)
    } catch {
      /* not JSON: no fields */
    }
  }
  return fields
}

/**
 * Builds state and handlers, then resolves when the server is listening. It rejects when listening
 * fails, for example on a port in use, and when no smsSecret is passed and .env holds none.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const test = !!opts.test
  const quiet = !!opts.quiet
  const distDir = resolve(opts.distDir ?? join(REPO, 'dist'))
  const now = () => Math.floor(Date.now() / 1000)
  const app: AppState = {
    db: generateDb({ now: now() }),
    signer: new TokenSigner(),
    smsSecret: opts.smsSecret ?? readSmsSecret(),
    log: quiet ? () => {} : (line) => console.log(line),
    now,
  }
  const im = createImServer(app, { quiet })
  // Order matters: the first match wins, so of two faults for one path the earlier one is used
  // until its times run out.
  let faults: Fault[] = []
  let recorded: RecordedRequest[] = []
  // The newest code per number. An entry stays here after the code has left app.db.sms, so a test
  // can still read it.
  const lastSms = new Map<string, { mobile: string; code: string; sms_type: string; time: number }>()
  const sentCodes = app.db.sms
  // Keyed by file path and valid while the mtime is unchanged, so compression runs once per
  // version of a file.
  const staticCache = new Map<string, { mtime: number; raw: Buffer; gz: Buffer | null; br: Buffer | null; type: string }>()

  const json = (res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}) => {
    const text = JSON.stringify(body)
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra })
    res.end(text)
  }

  // For content made per request: nothing is cached, and gzip runs anew on each call.
  const send = (req: IncomingMessage, res: ServerResponse, status: number, type: string, body: Buffer | string, cache: string) => {
    const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' }
    let out = raw
    if (raw.length > 1024 && COMPRESSIBLE.test(type) && acceptsEncoding(req.headers['accept-encoding'], 'gzip')) {
      out = gzipSync(raw)
      headers['Content-Encoding'] = 'gzip'
      headers['Vary'] = 'Accept-Encoding'
    }
    // Measured after compression; the length of raw would leave the client waiting for bytes that
    // do not come. HEAD gets the same headers without the body.
    headers['Content-Length'] = String(out.length)
    res.writeHead(status, headers)
    res.end(req.method === 'HEAD' ? undefined : out)
  }

  const serveStatic = (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    let rel: string
    try {
      // Decoding comes before the folder check, so an encoded '..' is resolved by normalize just
      // like a plain one. A malformed escape such as '%zz' throws and gives 400.
      rel = decodeURIComponent(pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    const file = normalize(join(distDir, rel))
    // The added separator matters: without it a sibling folder such as dist-old would pass as
    // lying inside dist.
    const inside = file === distDir || file.startsWith(distDir + sep)
    // isFile turns directories down, so '/' falls through to index.html.
    const fileOk = inside && existsSync(file) && statSync(file).isFile()
    if (!fileOk) {
      // Routes of the app get its page; a missing file (it has an extension) is a 404.
      if (extname(rel) && !rel.endsWith('.html')) {
        send(req, res, 404, 'text/plain; charset=utf-8', 'Not found', 'no-store')
        return
      }
      const index = join(distDir, 'index.html')
      if (!existsSync(index)) {
        send(req, res, 503, 'text/plain; charset=utf-8', 'The app is not built yet: run `npm run build` first.', 'no-store')
        return
      }
      return sendFile(req, res, index, 'no-cache')
    }
    // A year without rechecking under /assets/ requires that a changed asset gets a new name. HTML
    // is rechecked on each use, so a new build shows up; other files may be up to 300 s old.
    const cache = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : rel.endsWith('.html') ? 'no-cache' : 'public, max-age=300'
    sendFile(req, res, file, cache)
  }

  const sendFile = (req: IncomingMessage, res: ServerResponse, file: string, cache: string) => {
    const mtime = statSync(file).mtimeMs
    let entry = staticCache.get(file)
    // A rebuild while the server runs changes the mtime, which replaces the entry together with
    // its compressed forms.
    if (!entry || entry.mtime !== mtime) {
      const raw = readFileSync(file)
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
      const compressible = raw.length > 1024 && COMPRESSIBLE.test(type)
      entry = {
        mtime,
        raw,
        gz: compressible ? gzipSync(raw, { level: 9 }) : null,
        br: compressible ? brotliCopyOf(file, raw, mtime) : null,
        type,
      }
      staticCache.set(file, entry)
    }
    const headers: Record<string, string> = { 'Content-Type': entry.type, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' }
    let out = entry.raw
    const accept = req.headers['accept-encoding']
    if (entry.br && acceptsEncoding(accept, 'br')) {
      out = entry.br
      headers['Content-Encoding'] = 'br'
    } else if (entry.gz && acceptsEncoding(accept, 'gzip')) {
      out = entry.gz
      headers['Content-Encoding'] = 'gzip'
    }
    // Sent with the raw bytes too, because another client would get a different encoding from the
    // same URL and a shared cache must keep them apart.
    if (entry.gz || entry.br) headers['Vary'] = 'Accept-Encoding'
    headers['Content-Length'] = String(out.length)
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : out)
  }

  /** The first fault for this request, used up by one. */
  const takeFault = (apiPath: string | null, pathname: string, fields: Record<string, string>): Fault | null => {
    // Compares path first, then each query part of the fault with the merged fields, a missing
    // field counting as ''. 'member/company.php?act=index' therefore also matches a POST that
    // carries act=index in its body.
    const matches = (f: Fault) => {
      const [p, q] = f.path.split('?')
      // apiPath is null for messaging and data requests, so those can be hit by an absolute fault
      // path alone.
      if (f.path.startsWith('/') ? p !== pathname : apiPath === null || p !== apiPath) return false
      for (const [k, v] of new URLSearchParams(q ?? '')) if ((fields[k] ?? '') !== v) return false
      return true
    }
    const i = faults.findIndex(matches)
    if (i < 0) return null
    const f = faults[i]
    // With times 2 the first match lowers it to 1, and the second to 0, which removes the fault
    // from the queue; f is still returned for that last use.
    if (f.times !== undefined) {
      f.times--
      if (f.times <= 0) faults.splice(i, 1)
    }
    return f
  }

  /** Applies a fault; true when it answered (or dropped) the request. */
  const applyFault = async (f: Fault, res: ServerResponse, req: IncomingMessage, im = false): Promise<boolean> => {
    if (f.delay || f.hang) {
      // Waits, but no longer than the client does: a hung request ends when its socket closes.
      await new Promise<void>((r) => {
        // done serves both the timer and the socket's close, and whichever comes first cancels the
        // other. A hang sets no timer; clearTimeout accepts the undefined.
        const t = f.hang ? undefined : setTimeout(done, f.delay)
        function done() {
          clearTimeout(t)
          res.off('close', done)
          r()
        }
        res.on('close', done)
      })
      // The client left during the wait, so there is nobody to answer and the request counts as
      // finished.
      if (res.destroyed || res.writableEnded) return true
      if (f.hang) {
        req.socket.destroy()
        return true
      }
    }
    if (f.drop) {
      req.socket.destroy()
      return true
    }
    if (f.body !== undefined) {
      res.writeHead(f.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(f.body)
      return true
    }
    // 'value' in f instead of a test for undefined or null, so that {value: null} counts as set.
    if (im && (f.state !== undefined || f.msg !== undefined || 'value' in f)) {
      // The messaging server's own envelope {code, msg, data}.
      json(res, f.status ?? 200, { code: f.state ?? 200, msg: f.msg ?? '', data: 'value' in f ? f.value : null })
      return true
    }
    if (f.state !== undefined || f.msg !== undefined || 'value' in f) {
      json(res, f.status ?? 200, { State: f.state ?? 1, Msg: f.msg ?? '', Value: 'value' in f ? f.value : '' })
      return true
    }
    if (f.status !== undefined) {
      res.writeHead(f.status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(`<html><body><h1>${f.status}</h1></body></html>`)
      return true
    }
    // A fault with just delay, strip or texts gets here, and the caller goes on to the real
    // handler.
    return false
  }

  // Runs before the logging in handle, so control calls do not show up among the recorded
  // requests.
  const control = async (req: IncomingMessage, res: ServerResponse, url: URL, body: string) => {
    const name = url.pathname.slice('/__test/'.length)
    if (name === 'fault' && req.method === 'POST') {
      let data: unknown
      try {
        data = JSON.parse(body || '{}')
      } catch {
        return json(res, 400, { ok: false, error: 'body must be JSON' })
      }
      const list = Array.isArray(data) ? data : [data]
      // The whole list is checked before anything is added, so one bad entry leaves the queue
      // unchanged.
      for (const f of list) {
        if (!f || typeof f !== 'object' || typeof (f as Fault).path !== 'string' || !(f as Fault).path) {
          return json(res, 400, { ok: false, error: 'each fault needs a path' })
        }
      }
      // Each fault is copied because takeFault counts times down in place. Without the leading
      // /kelvo/ the path is compared with apiPath, so both ways of writing an API path work.
      faults.push(...(list as Fault[]).map((f) => ({ ...f, path: f.path.replace(/^\/kelvo\//, '') })))
      return json(res, 200, { ok: true, faults: faults.length })
    }
    if (name === 'reset' && (req.method === 'POST' || req.method === 'GET')) {
      // Clears faults and log alone; the database and the sent codes stay as they are.
      faults = []
      recorded = []
      return json(res, 200, { ok: true })
    }
    if (name === 'requests' && req.method === 'GET') {
      const p = url.searchParams.get('path')
      const want = p ? p.replace(/^\/kelvo\//, '').split('?')[0] : null
      return json(res, 200, want ? recorded.filter((r) => r.path === want) : recorded)
    }
    if (name === 'im/push' && req.method === 'POST') {
      // {uid, frame}: a frame (text or record) pushed to the member's connections
      const d = JSON.parse(body || '{}') as { uid?: number; frame?: unknown }
      return json(res, 200, { ok: true, sent: im.hub.push(Number(d.uid), d.frame) })
    }
    if (name === 'im/drop' && req.method === 'POST') {
      const d = JSON.parse(body || '{}') as { uid?: number }
      return json(res, 200, { ok: true, dropped: im.hub.drop(d.uid === undefined ? null : Number(d.uid)) })
    }
    if (name === 'review' && req.method === 'POST') {
      // {uid, verdict}: the licence review of the member's company, '1' approved or '3' refused
      const d = JSON.parse(body || '{}') as { uid?: number; verdict?: string }
      // Anything but '3' counts as '1', a missing verdict included.
      const verdict = d.verdict === '3' ? '3' : '1'
      const audit = reviewLicence(app, Number(d.uid), verdict)
      return audit === null ? json(res, 404, { ok: false, error: 'this member has no company' }) : json(res, 200, { ok: true, audit })
    }
    if (name === 'sms' && req.method === 'GET') {
      const mobile = url.searchParams.get('mobile') ?? ''
      const s = lastSms.get(mobile)
      return s ? json(res, 200, s) : json(res, 404, { ok: false, error: 'no code was sent to this number' })
    }
    return json(res, 404, { ok: false, error: 'unknown control endpoint' })
  }

  // Runs the handler of one API path and writes its reply. A refusal thrown as ApiError still goes
  // out with HTTP 200 and is told apart by its State; 404 and 500 mean an unknown path and an
  // unexpected error.
  const api = async (
    req: IncomingMessage,
    res: ServerResponse,
    apiPath: string,
    fields: Record<string, string>,
    files?: MultipartBody['files'],
    fault: Fault | null = null,
  ) => {
    // hasOwn keeps inherited names such as 'constructor' from being taken for a handler.
    const handler = Object.hasOwn(routes, apiPath) ? routes[apiPath] : undefined
    if (!handler) return json(res, 404, { State: 0, Msg: '接口不存在', Value: '' })
    const token = String(req.headers['api-token'] ?? '')
    // port is declared near the end of startServer; reading it here works because this runs on a
    // request, after listening has begun.
    const host = req.headers.host ?? `127.0.0.1:${port}`
    const ctx: Ctx = { req, path: apiPath, fields, act: fields.act ?? '', origin: `http://${host}`, app, token, files }
    let out: ApiReply
    try {
      out = await handler(ctx)
    } catch (e) {
      if (e instanceof ApiError) out = { State: e.state, Msg: e.message, Value: e.value }
      else {
        if (!quiet) console.error(`[${apiPath}]`, e)
        return json(res, 500, { State: 0, Msg: '服务器内部错误', Value: '' })
      }
    }
    // strip goes first, so the replacement texts are dealt out among the fields that remain.
    if (fault?.strip) out = { ...out, Value: stripValue(out.Value, fault.strip) }
    // Msg and Value are separate calls with a fresh counter, so both start at the first text. A
    // successful reply (State 1) keeps its Msg.
    if (fault?.texts) out = { ...out, Msg: out.State === 1 ? out.Msg : String(replaceTexts(out.Msg, fault.texts)), Value: replaceTexts(out.Value, fault.texts) }
    json(res, 200, out, { 'Access-Control-Allow-Origin': '*' })
  }

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const pathname = url.pathname
    const isApi = pathname.startsWith('/kelvo/')
    const isData = pathname.startsWith('/data/kelvo/') || pathname.startsWith('/v1/')
    const isIm = pathname.startsWith(IM_API_PREFIX)

    // A cross-origin call with the API-TOKEN header is preceded by this preflight. It is answered
    // before faults and logging, so it uses up no fault.
    if (isApi && req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'API-TOKEN, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      })
      res.end()
      return
    }
    const needBody = isApi || isIm || (test && pathname.startsWith('/__test/'))
    let body = ''
    const multipart = isApi && /multipart\/form-data/i.test(String(req.headers['content-type'] ?? ''))
    let upload: MultipartBody | null = null
    if (needBody && req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        const raw = await readBody(req, multipart ? MAX_UPLOAD_BODY : MAX_BODY)
        if (multipart) {
          upload = parseMultipart(raw, String(req.headers['content-type'] ?? ''))
          body = `[multipart ${raw.length} bytes]`
        } else body = raw.toString('utf8')
      } catch {
        res.writeHead(413).end()
        return
      }
    }
    if (test && pathname.startsWith('/__test/')) return control(req, res, url, body)
    if (isIm) {
      const fields = parseFields(url.searchParams, body, String(req.headers['content-type'] ?? ''))
      if (recorded.length >= MAX_RECORDED) recorded.shift()
      recorded.push({ method: req.method ?? 'GET', url: req.url ?? '', path: pathname, headers: { ...req.headers }, body, fields, time: Date.now() })
      const fault = test ? takeFault(null, pathname, fields) : null
      if (fault && (await applyFault(fault, res, req, true))) return
      // im.handle writes the reply itself, so the change is handed over as a function of the
      // value; strip takes precedence over texts.
      return im.handle(req, res, pathname, fields, fault?.texts || fault?.strip ? (v) => (fault.strip ? stripValue(v, fault.strip) : replaceTexts(v, fault.texts ?? [])) : undefined)
    }
    if (test && pathname === '/__bench/floor.html') return send(req, res, 200, 'text/html; charset=utf-8', floorPage(), 'no-store')

    const apiPath = isApi ? pathname.slice('/kelvo/'.length) : null
    if (isApi || isData) {
      const fields = parseFields(url.searchParams, body, String(req.headers['content-type'] ?? ''))
      // Upload fields come last and so override query fields of the same name.
      if (upload) Object.assign(fields, upload.fields)
      if (recorded.length >= MAX_RECORDED) recorded.shift()
      recorded.push({
        method: req.method ?? 'GET', url: req.url ?? '', path: apiPath ?? pathname, headers: { ...req.headers }, body, fields, time: Date.now(),
      })
      const fault = test ? takeFault(apiPath, pathname, fields) : null
      if (fault && (await applyFault(fault, res, req))) return
      if (apiPath !== null) return api(req, res, apiPath, fields, upload?.files, fault)
      const f = generatedFile(app.db, pathname.slice(1))
      if (!f) return send(req, res, 404, 'text/plain; charset=utf-8', 'Not found', 'no-store')
      return send(req, res, 200, f.type, f.body, 'public, max-age=86400')
    }
    if (pathname.startsWith('/m/')) {
      const page = mobilePage(app, pathname.slice(3), url.searchParams)
      return send(req, res, page ? 200 : 404, 'text/html; charset=utf-8', page ?? '<!doctype html><meta charset="utf-8"><p>页面不存在</p>', 'no-store')
    }
    return serveStatic(req, res, pathname)
  }

  // Codes sent are kept apart from the ones waiting to be used, for the test control.
  const origSet = sentCodes.set.bind(sentCodes)
  sentCodes.set = (mobile, rec) => {
    lastSms.set(mobile, { mobile, code: rec.code, sms_type: rec.type, time: rec.sentAt })
    return origSet(mobile, rec)
  }

  const server = createServer((req, res) => {
    // Catches what any branch throws or rejects with. Once headers are out the status cannot
    // change, so the connection is cut instead.
    handle(req, res).catch((e) => {
      if (!quiet) console.error(e)
      if (!res.headersSent) res.writeHead(500).end()
      else res.destroy()
    })
  })
  server.on('upgrade', (req, socket, head) => {
    // After an upgrade event the socket belongs to the listener; one that im does not take would
    // stay open.
    if (!im.upgrade(req, socket, head)) socket.destroy()
  })
  const host = opts.host ?? '127.0.0.1'
  await new Promise<void>((res, rej) => {
    // Turns a failed listen into a rejection, and is taken off again once the server is up.
    server.once('error', rej)
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', rej)
      res()
    })
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    app,
    close: () =>
      new Promise<void>((res) => {
        im.close()
        server.close(() => res())
        // server.close waits for open connections to end, so kept-alive and hanging ones are cut
        // here; otherwise the promise could stay pending.
        server.closeAllConnections()
      }),
  }
}
