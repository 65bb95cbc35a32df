/** HTTP over fetch: form-encoded requests, multipart upload, download with progress. Never throws. */
import type { DownloadOptions, DownloadResult, HttpModule, HttpRequestOptions, HttpResult, UploadOptions, UploadResult } from './types'

import { platformConfig, type NetworkTimeouts } from './config'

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

async function request(o: HttpRequestOptions): Promise<HttpResult> {
  const t = timer(o.timeout, 'request')
  try {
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
    const res = await fetch(url, { ...init, method, signal: t.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      /* not JSON: the raw text is the data */
    }
    return { ok: true, statusCode: res.status, header: headerRecord(res.headers), data }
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
    return { ok: true, statusCode: res.status, tempFilePath: URL.createObjectURL(blob), contentType: res.headers.get('content-type') ?? '' }
  } catch (e) {
    return failure('downloadFile', e, ctl.signal.aborted)
  } finally {
    clearTimeout(t)
  }
}

export const http: HttpModule = { request, uploadFile, downloadFile }
