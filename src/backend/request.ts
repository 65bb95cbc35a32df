// The request layer: every call to the back end goes through here. It adds the fixed headers,
// turns the two login refusals into the login dialog when the caller asks for it, hides the
// loading indicator on every outcome, and never throws at the caller: a transport failure, a body
// that is not JSON or a callback that trips over a reply of the wrong shape all end in the
// caller's failure path.
import { platform } from '@/platform'
import type { HttpResult, HttpMethod, HttpRequestOptions } from '@/platform/types'
import { requestAhead } from '@/platform/http'
import { config } from './config'
import { recourse } from './recourse'
import { ApiState, isRecord, type ApiReply } from './types'
import { useUserStore } from '@/store/modules/user'
import { toastError, showModal, ModalKind } from '@/utils/notify'

/** Time-outs (ms). Requests and uploads 10000; the promise-style request its own 20000. */
export const timeouts = {
  request: 10000,
  upload: 10000,
  api: 20000,
}

export interface HttpReply {
  statusCode: number
  header: Record<string, string>
  /** the parsed body: a record, a list, a scalar or the raw text when it was not JSON */
  data: any
}
export interface HttpFail {
  errMsg: string
}
export type FailArg = ((err: HttpFail) => void) | string | undefined | null

export interface UploadReply {
  statusCode: number
  /** the body as text: the caller parses it */
  data: string
}

/** What a rejection of apiRequest carries: the whole transport result. */
export interface ApiRequestError {
  statusCode?: number
  header?: Record<string, string>
  data?: any
  errMsg: string
}

const LOGIN_TEXTS: Record<number, string> = {
  [ApiState.NotLoggedIn]: '您还没有登录，确定去登录账号吗？',
  [ApiState.LoginExpired]: '登录过期，请重新登录!',
}

function currentToken(): string {
  try {
    const t = useUserStore().apiToken
    return typeof t === 'string' ? t : ''
  } catch {
    return ''
  }
}

/** refererOrigin/platform/osName/appVersion/page-frame.html, from systemInfo at request time. */
export function buildReferer(): string {
  let si: Record<string, unknown> = {}
  try {
    si = useUserStore().systemInfo ?? {}
  } catch {
    si = {}
  }
  if (!si.platform && !si.osName && !si.appVersion) {
    try {
      si = { ...platform.system.getSystemInfo() }
    } catch {
      si = {}
    }
  }
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return (
    config.refererOrigin + '/' + part(si.platform) + '/' + part(si.osName) + '/' + part(si.appVersion) + '/page-frame.html'
  )
}

function fullUrl(path: string): string {
  return recourse.api + String(path ?? '').replace(/^\/+/, '')
}

function hideLoading(): void {
  try {
    platform.ui.hideLoading()
  } catch {
    /* nothing to hide */
  }
}

// A loading indicator belongs to the first request sent after it was shown (a page shows it, then
// sends its record's request). That request's reply hides it; a reply of another request (one
// sent before, a side request sent after) leaves it up. An indicator that no request took is
// hidden by any reply, as before.
let claimedSerial = -1
// the request that took the indicator is still waiting for its reply
let claimOpen = false

/** The serial of the loading indicator up now (each show counts one), or null when the platform keeps none. */
export const loadingSerialNow = (): number | null => {
  try {
    return platform.ui.loadingSerial?.() ?? null
  } catch {
    return null
  }
}

/** At a send: the serial of the indicator this request takes, or null. */
function claimLoading(): number | null {
  const serial = loadingSerialNow()
  if (serial === null || serial === claimedSerial) return null
  claimedSerial = serial
  claimOpen = true
  return serial
}

/** An indicator is up that a request still waiting took (a page's record is loading under it). */
function indicatorTaken(): boolean {
  return claimOpen && loadingSerialNow() === claimedSerial
}

/** At a reply: hides the indicator unless another request took it. */
function releaseLoading(claimed: number | null): void {
  const serial = loadingSerialNow()
  if (claimed !== null && claimed === claimedSerial) claimOpen = false
  if (serial === null || serial !== claimedSerial || claimed === serial) hideLoading()
}

function methodOf(m: string | undefined): HttpMethod {
  return String(m ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
}

function runFail(fail: FailArg, err: HttpFail, defaultText: string | null): void {
  if (typeof fail === 'function') {
    try {
      fail(err)
    } catch (e) {
      console.error('request fail handler threw', e)
    }
    return
  }
  const text = typeof fail === 'string' && fail !== '' ? fail : defaultText
  if (text) toastError(text)
}

// Replies refused for a lapsed or missing login so far. A page notes the count when its load goes
// out; a higher count later tells it that a login refusal came since (its own load may have been
// one: the request layer answered it with the login dialog, and the page saw no reply).
let loginRefusalCount = 0

/** How many replies have carried State -101 or -111 since the app started. */
export function loginRefusals(): number {
  return loginRefusalCount
}

function loginRefusal(body: unknown): number | null {
  if (!isRecord(body)) return null
  const s = body.State
  return s === ApiState.NotLoggedIn || s === ApiState.LoginExpired ? s : null
}

/** Counts a reply that refuses for the login; returns its State, or null for any other reply. */
function noteLoginRefusal(body: unknown): number | null {
  const refusal = loginRefusal(body)
  if (refusal !== null) loginRefusalCount += 1
  return refusal
}

function requestOptions(path: string, data: Record<string, unknown> | '', method: string): HttpRequestOptions {
  return {
    url: fullUrl(path),
    method: methodOf(method),
    data: data && typeof data === 'object' ? data : '',
    header: {
      'content-type': 'application/x-www-form-urlencoded',
      Referer: buildReferer(),
      'API-TOKEN': currentToken(),
    },
    timeout: timeouts.request,
  }
}

/**
 * Sends a request ahead of the page that will make it (exactly as httpRequest would send it), for
 * that call to take its reply; returns what drops it when no call has taken it.
 */
export function sendRequestAhead(path: string, data: Record<string, unknown> | '', method: HttpMethod): () => void {
  return requestAhead(requestOptions(path, data, method))
}

/**
 * Sends one request to api + path. data is a record of fields or '' for none; GET puts the fields
 * in the query string, POST form-encodes them. success gets {statusCode, header, data} whatever
 * the status; with needLogin a State -101/-111 opens the login dialog instead of calling success.
 */
export function httpRequest(
  path: string,
  data: Record<string, unknown> | '' = '',
  method: HttpMethod | 'get' | 'post' = 'GET',
  success?: ((res: HttpReply) => void) | null,
  fail?: FailArg,
  complete?: (() => void) | null,
  needLogin = false,
): void {
  let result: Promise<HttpResult>
  const claimed = claimLoading()
  try {
    result = platform.http.request(requestOptions(path, data, method))
  } catch (e) {
    result = Promise.resolve({ ok: false, errMsg: e instanceof Error ? e.message : String(e) })
  }
  void result
    .catch((e: unknown): HttpResult => ({ ok: false, errMsg: e instanceof Error ? e.message : String(e) }))
    .then((res) => {
      releaseLoading(claimed)
      if (res.ok) {
        const refused = noteLoginRefusal(res.data)
        const refusal = needLogin ? refused : null
        if (refusal !== null) {
          showLoginDialog(refusal)
        } else if (typeof success === 'function') {
          try {
            success({ statusCode: res.statusCode, header: res.header ?? {}, data: res.data })
          } catch (e) {
            // A reply the caller could not read counts as a failed request.
            console.error('request: reply could not be handled', path, e)
            runFail(fail, { errMsg: 'bad reply' }, '网络异常')
          }
        }
      } else {
        runFail(fail, { errMsg: res.errMsg }, '网络异常')
      }
      if (typeof complete === 'function') {
        try {
          complete()
        } catch (e) {
          console.error('request complete handler threw', e)
        }
      }
    })
}

/**
 * Uploads the file at filePath (an object URL or a Blob) to api + path in the part "file", with the
 * fields of formData. success gets {statusCode, data} with the body as text.
 */
export function uploadFile(
  path: string,
  formData: Record<string, unknown> | null | undefined,
  filePath: string | Blob,
  success?: ((res: UploadReply) => void) | null,
  fail?: FailArg,
  complete?: (() => void) | null,
): void {
  let result: Promise<import('@/platform/types').UploadResult>
  const claimed = claimLoading()
  try {
    result = platform.http.uploadFile({
      url: fullUrl(path),
      file: filePath,
      name: 'file',
      formData: formData ?? {},
      header: { Referer: buildReferer(), 'API-TOKEN': currentToken() },
      timeout: timeouts.upload,
    })
  } catch (e) {
    result = Promise.resolve({ ok: false, errMsg: e instanceof Error ? e.message : String(e) })
  }
  void result
    .catch((e: unknown) => ({ ok: false as const, errMsg: e instanceof Error ? e.message : String(e) }))
    .then((res) => {
      releaseLoading(claimed)
      if (res.ok) {
        if (typeof success === 'function') {
          try {
            success({ statusCode: res.statusCode, data: typeof res.data === 'string' ? res.data : String(res.data ?? '') })
          } catch (e) {
            console.error('upload: reply could not be handled', path, e)
            runFail(fail, { errMsg: 'bad reply' }, null)
          }
        }
      } else {
        runFail(fail, { errMsg: res.errMsg }, null)
      }
      if (typeof complete === 'function') {
        try {
          complete()
        } catch (e) {
          console.error('upload complete handler threw', e)
        }
      }
    })
}

/**
 * Promise-style request to apiUrl + path under a masked loading indicator. Resolves with the body
 * when State is exactly 1; rejects with the transport result otherwise (-101/-111 open the login
 * dialog first).
 */
export function apiRequest(path: string, data: Record<string, unknown> | '' = '', method = 'get'): Promise<ApiReply> {
  // Under an indicator that a waiting request took (the messaging signature asked for at start-up,
  // while a detail page loads its record), this request neither replaces nor hides it.
  const riding = indicatorTaken()
  if (!riding) {
    try {
      platform.ui.showLoading({ mask: true })
    } catch {
      /* no indicator */
    }
  }
  const claimed = riding ? null : claimLoading()
  let sent: Promise<HttpResult>
  try {
    sent = platform.http.request({
      url: config.apiUrl + String(path ?? '').replace(/^\/+/, ''),
      method: methodOf(method),
      data: data && typeof data === 'object' ? data : '',
      header: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
        Referer: buildReferer(),
        'API-TOKEN': currentToken(),
      },
      timeout: timeouts.api,
    })
  } catch (e) {
    sent = Promise.resolve({ ok: false, errMsg: e instanceof Error ? e.message : String(e) })
  }
  return sent
    .catch((e: unknown): HttpResult => ({ ok: false, errMsg: e instanceof Error ? e.message : String(e) }))
    .then((res) => {
      if (!riding) releaseLoading(claimed)
      if (!res.ok) throw { errMsg: res.errMsg } satisfies ApiRequestError
      const body = res.data
      if (isRecord(body) && body.State === ApiState.Ok) return body as ApiReply
      const refusal = noteLoginRefusal(body)
      if (refusal !== null) showLoginDialog(refusal)
      throw { statusCode: res.statusCode, header: res.header, data: body, errMsg: 'request refused' } satisfies ApiRequestError
    })
}

/** The login dialog for State -101 or -111; confirm opens the login page. Never logs out. */
export function showLoginDialog(state: number): Promise<boolean> {
  const content = LOGIN_TEXTS[state] ?? LOGIN_TEXTS[ApiState.NotLoggedIn]
  return platform.ui
    .showModal({ content, confirmText: '登录', confirmColor: '#0170b6' })
    .then((r) => {
      if (r.confirm) void platform.nav.navigateTo('/pages/user/login')
      return r.confirm
    })
    .catch(() => false)
}

function storedLogin(): boolean {
  const store = useUserStore()
  const token = store.apiToken
  const user = store.user
  return typeof token === 'string' && token !== '' && user !== false && !!user && Number(user.UserId) > 0
}

/** A token and a member whose UserId is above 0 are stored; unlike isLogin, never prompts. */
export function hasLogin(): boolean {
  try {
    return storedLogin()
  } catch {
    return false
  }
}

/** The login guard: true with a token and a member whose UserId is above 0, else the login prompt. */
export function isLogin(): boolean {
  let ok: boolean
  try {
    ok = storedLogin()
  } catch {
    return false
  }
  if (!ok) void showModal(ModalKind.LoginRequired)
  return ok
}

/** Counts a view of a job ("jobs"), company ("comapny"), notice or resume; the reply is ignored. */
export function doClick(act: string, id: string | number): void {
  if (act === undefined || act === null || act === '' || id === undefined || id === null || id === '') return
  httpRequest(recourse.clickUrl, { act, id }, 'GET', () => {})
}
