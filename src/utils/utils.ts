// Small shared services of the pages: toasts, loading, the prompt dialogs by kind (from notify.ts), emptiness tests,
// date texts, search history, datum conversions, message ids, the messaging-session check and
// version comparison.
import { platform } from '@/platform'
import { ModalKind, TOAST_DURATION, hideLoading, showLoading, showModal, toastError, toastSuccess } from './notify'
import { compareVersion } from './version'
import { bd09togcj02, gcj02tobd09, wgs84tobd09, wgs84togcj02, type LngLat } from './coords'

/** True for a missing value, null, "", an empty list and a record without fields. */
export function isStringEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

/** True for "" (what storage gives for a missing key), and for a missing value. */
export function isEmpty(value: unknown): boolean {
  return value === '' || value === undefined || value === null
}

/** "2020年5月" → the first of that month; "至今", "" or anything else → null. */
export function formatDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})\s*年\s*(\d{1,2})\s*月?\s*$/.exec(text)
  if (!m) return null
  const month = Number(m[2])
  if (month < 1 || month > 12) return null
  return new Date(Number(m[1]), month - 1, 1)
}

/** A date from a Date, Unix seconds (10 digits), milliseconds or a date text; null when unreadable. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (value === undefined || value === null || value === '') return null
  const s = String(value).trim()
  if (/^\d+$/.test(s)) {
    const n = Number(s)
    const d = new Date(s.length === 10 ? n * 1000 : n)
    return Number.isNaN(d.getTime()) ? null : d
  }
  const d = new Date(s.replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? null : d
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** The date in a pattern of yyyy, MM, dd, HH, mm, ss; "" when the date cannot be read. */
export function formatTimestamp(date: unknown, pattern = 'yyyy-MM-dd'): string {
  const d = toDate(date)
  if (!d) return ''
  return pattern
    .replace(/yyyy/g, String(d.getFullYear()))
    .replace(/MM/g, pad(d.getMonth() + 1))
    .replace(/dd/g, pad(d.getDate()))
    .replace(/HH/g, pad(d.getHours()))
    .replace(/mm/g, pad(d.getMinutes()))
    .replace(/ss/g, pad(d.getSeconds()))
}

/** Refresh-time text: "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function formatTime(date: unknown = new Date(), now: Date = new Date()): string {
  const d = toDate(date)
  if (!d) return ''
  const diff = Math.floor((now.getTime() - d.getTime()) / 1000)
  if (diff < 60) return '刚刚'
  if (diff < 3600) return Math.floor(diff / 60) + '分钟前'
  if (diff < 86400) return Math.floor(diff / 3600) + '小时前'
  if (diff < 86400 * 30) return Math.floor(diff / 86400) + '天前'
  return formatTimestamp(d, 'yyyy-MM-dd')
}

export const JOB_HISTORY_KEY = 'JOBHISTORY'
export const RESUME_HISTORY_KEY = 'RESUMEHISTORY'
export const HISTORY_MAX = 10

function historyKey(isResume?: boolean): string {
  return isResume ? RESUME_HISTORY_KEY : JOB_HISTORY_KEY
}

/** The stored search words, newest first. */
export function getHistory(isResume?: boolean): string[] {
  const v = platform.storage.get<unknown>(historyKey(isResume))
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string' && w !== '') : []
}

/** Records a search word: newest first, each word once, at most HISTORY_MAX words; empty words are not kept. */
export function addHistory(keyword: unknown, isResume?: boolean): string[] {
  const word = typeof keyword === 'string' ? keyword.trim() : ''
  const list = getHistory(isResume)
  if (word === '') return list
  const next = [word, ...list.filter((w) => w !== word)].slice(0, HISTORY_MAX)
  platform.storage.set(historyKey(isResume), next)
  return next
}

export function clearHistory(isResume?: boolean): void {
  platform.storage.remove(historyKey(isResume))
}

/** A unique text id of an outgoing chat message. */
export function guid(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const h = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

/**
 * True when the messaging session holds a signature. Otherwise false, after telling the member why:
 * the refusal's own message when the back end gave one, else that chat is not ready yet.
 */
export function checkImUser(imUser: unknown): boolean {
  if (imUser && typeof imUser === 'object' && typeof (imUser as { sig?: unknown }).sig === 'string' && (imUser as { sig: string }).sig !== '') {
    return true
  }
  const msg = imUser && typeof imUser === 'object' ? (imUser as { msg?: unknown }).msg : undefined
  toastError(typeof msg === 'string' && msg !== '' ? msg : '聊天服务暂未就绪，请稍后再试')
  return false
}

export const utils = {
  toastError,
  toastSuccess,
  showLoading,
  hideLoading,
  showModal,
  isStringEmpty,
  isEmpty,
  formatDate,
  formatTime,
  formatTimestamp,
  toDate,
  addHistory,
  getHistory,
  clearHistory,
  bd09togcj02,
  gcj02tobd09,
  wgs84tobd09,
  wgs84togcj02,
  guid,
  checkImUser,
  compareVersion,
}

export { ModalKind, TOAST_DURATION, hideLoading, showLoading, showModal, toastError, toastSuccess, compareVersion }
export type { ModalKindValue } from './notify'
export { bd09togcj02, gcj02tobd09, wgs84tobd09, wgs84togcj02, type LngLat }

export default utils
