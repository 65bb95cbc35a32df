// The one request function to the messaging server: signs each call with the stored messaging
// session, and turns the server's ImReply into a resolved (code 200) or rejected promise.
import { platform } from '@/platform'
import { loadingSerialNow } from '@/backend/request'
import type { HttpResult } from '@/platform/types'
import { imConfig } from './settings'
import type { ImReply, ImTransportResult } from './types'

export const IM_TIMEOUT = 20000
/** The rejection when no messaging session is stored. */
export const NO_SESSION = '签名丢失'
/** The server's "no permission" code (not to be confused with the role code of the same number). */
export const IM_NO_PERMISSION = 401

export interface ImRequestOptions {
  show?: boolean
  title?: string
  mask?: boolean
}

/** The stored messaging record; null when nothing is stored. */
function storedRecord(): Record<string, unknown> | null {
  const rec = platform.storage.get<Record<string, unknown>>('IMUSER')
  return rec && typeof rec === 'object' ? rec : null
}

/** The stored messaging record's signature, "" when it has none; null when nothing is stored. */
function storedSig(): string | null {
  const rec = storedRecord()
  if (!rec) return null
  return typeof rec.sig === 'string' ? rec.sig : ''
}

/**
 * Renews an expired messaging session: the session store's, once it has registered it. A session
 * held past its expiry (an app kept on screen for hours) is refused by the server with every
 * request, and nothing else renews it until the app is shown again.
 */
let renewal: (() => Promise<unknown>) | null = null
let renewing: Promise<void> | null = null

export function setSessionRenewal(fn: (() => Promise<unknown>) | null): void {
  renewal = fn
}

// A signature that came from a renewal already past its expiry by this phone's clock: the clock runs
// ahead of the server's (the server dates the expiry), and every session it hands out would read as
// run out. That one is used as it is, not renewed again and again.
let pastOnArrival: string | null = null

/** The stored session has run out (its expiry, in seconds, has passed). */
function sessionExpired(): boolean {
  const sig = storedSig()
  if (!sig || sig === pastOnArrival) return false
  const expire = Number(storedRecord()?.expire)
  return Number.isFinite(expire) && expire > 0 && expire <= Math.floor(Date.now() / 1000)
}

/** Requests sent at once with a run-out session wait for one renewal. */
function renewed(): Promise<void> | null {
  if (!renewal || !sessionExpired()) return renewing
  const before = storedSig()
  renewing ??= renewal()
    .then(
      () => {
        const sig = storedSig()
        if (sig && sig !== before && sessionExpired()) pastOnArrival = sig
      },
      () => undefined,
    )
    .finally(() => {
      renewing = null
    })
  return renewing
}

// Messaging requests sent together (a chat's permission check and its history) share the one
// indicator: it goes when the last of them is answered, not with the first. A group starts with a
// request that finds no indicator up; requests of an earlier group (their indicator went with the
// page they were sent for) no longer count.
let group = 0
let groupOut = 0
/** the indicator the group's last request put up: one a page put up after it is the page's to end */
let groupSerial: number | null = null

function loadingUp(): boolean {
  try {
    return platform.ui.loadingUp?.() ?? false
  } catch {
    return false
  }
}

export function imRequest<T = any>(
  path: string,
  data?: Record<string, unknown> | '',
  method: 'get' | 'post' | 'GET' | 'POST' = 'get',
  options?: ImRequestOptions,
): Promise<ImReply<T>> {
  const opts = { show: true, title: '', mask: true, ...(options ?? {}) }
  let mine = -1
  if (opts.show) {
    if (!loadingUp()) {
      group += 1
      groupOut = 0
    }
    mine = group
    groupOut += 1
    platform.ui.showLoading({ title: opts.title, mask: opts.mask })
    groupSerial = loadingSerialNow()
  }
  const done = () => {
    if (!opts.show || mine !== group) return
    groupOut -= 1
    if (groupOut > 0) return
    // a page's own indicator shown over the group's (a download, a blacklist) stays up for its request
    const serial = loadingSerialNow()
    if (serial === null || groupSerial === null || serial === groupSerial) platform.ui.hideLoading()
  }
  const waiting = renewed()
  return waiting ? waiting.then(() => signed<T>(path, data, method, done)) : signed<T>(path, data, method, done)
}

function signed<T>(path: string, data: Record<string, unknown> | '' | undefined, method: string, done: () => void): Promise<ImReply<T>> {
  const sig = storedSig()
  if (sig === null) {
    done()
    return Promise.reject(NO_SESSION)
  }
  let sent: Promise<HttpResult>
  try {
    sent = platform.http.request({
      url: imConfig.baseUrl + String(path ?? '').replace(/^\/+/, ''),
      method: String(method).toUpperCase() === 'POST' ? 'POST' : 'GET',
      data: data && typeof data === 'object' ? data : '',
      header: {
        Token: sig,
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      timeout: IM_TIMEOUT,
    })
  } catch (e) {
    sent = Promise.resolve({ ok: false, errMsg: e instanceof Error ? e.message : String(e) })
  }
  return sent
    .catch((e: unknown): HttpResult => ({ ok: false, errMsg: e instanceof Error ? e.message : String(e) }))
    .then((res) => {
      try {
        if (!res.ok) throw { errMsg: res.errMsg } satisfies ImTransportResult
        const body = res.data as ImReply<T> | undefined
        const result: ImTransportResult = { statusCode: res.statusCode, header: res.header, data: body, errMsg: 'request:ok' }
        const code = body && typeof body === 'object' ? (body as ImReply).code : undefined
        if (code === 200) return body as ImReply<T>
        if (code === IM_NO_PERMISSION) platform.ui.showToast({ title: '暂无权限', icon: 'none' })
        throw result
      } finally {
        done()
      }
    })
}
