// Shared helpers of the job and company rows.
import { platform } from '@/platform'
import { listItems } from '@/backend/types'
import { decodeEntities } from '@/utils/entities'
import noLogo from '@/static/images/no_logo.png'

/** One job in a public list (keys fixed by the back end). */
export interface JobRow {
  /** job id */
  a: string | number
  /** job name */
  b?: string
  /** company name */
  c?: string
  /** urgent: 1 */
  d?: number | string
  /** new: 1 */
  n?: number | string
  /** work nature id (63 part-time, 64 internship) */
  j?: number | string
  /** wage text */
  f1?: string
  /** time text */
  g?: string
  e?: string
  h?: string
  i?: string
  k?: string
  /** the company is verified: 1 */
  company_audit?: number | string
  [extra: string]: unknown
}

/** One company in a public list. */
export interface CompanyRow {
  a: string | number
  b?: string
  /** logo address; empty when the company has none */
  l?: string
  /** verified: 1 */
  d?: number | string
  f?: string
  t?: string
  /** names of the open jobs */
  j?: string[] | string
  /** number of open jobs */
  e?: number | string
  [extra: string]: unknown
}

/** A flag that the back end sends as 1 or "1". */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

/** A server text shown as plain text: entities decoded, never markup. */
export function plain(v: unknown): string {
  if (v === undefined || v === null) return ''
  const s = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  return s.indexOf('&') >= 0 ? decodeEntities(s) : s
}

/** The nature badge of a job row: 兼 for part-time (63), 实 for internship (64). */
export function natureBadge(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  return s === '63' ? '兼' : s === '64' ? '实' : ''
}

/** The rows of a `list` property: a list, or a record whose values are rows. */
export function rowsOf<T>(list: unknown): T[] {
  return listItems(list).filter((r) => r && typeof r === 'object') as T[]
}

/** A logo address that may be drawn: http(s), protocol-relative or a path on this site. */
export function safeImage(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  if (s === '') return ''
  if (/^https?:\/\//i.test(s) || s.startsWith('//') || s.startsWith('/') || s.startsWith('./')) return s
  if (/^[a-z][a-z0-9+.-]*:/i.test(s)) return ''
  return s
}

/** The first open job of a company row (its `j` is a list; a joined text is read as is). */
export function firstJob(v: unknown): string {
  if (Array.isArray(v)) return plain(v[0])
  return plain(v)
}

/** Opens the job detail page of a job id. */
export function openJob(id: string | number): void {
  void platform.nav.navigateTo('/pages/jobs/show?id=' + encodeURIComponent(String(id)))
}

/** The list's one tap handler: opens `page` with the `data-id` of the row that was tapped. */
export function openRow(e: Event, page: string): void {
  const el = (e.target as HTMLElement | null)?.closest?.('[data-id]') as HTMLElement | null
  const id = el?.dataset.id
  if (id === undefined || id === '') return
  void platform.nav.navigateTo(page + '?id=' + encodeURIComponent(id))
}

/** An image's error handler: a logo or photo that fails to load shows the no-logo picture, not a broken image. */
export const showNoLogo = standInOnError(noLogo)

/** An image's error handler that draws the stand-in picture in place of one that cannot load. */
export function standInOnError(standIn: string): (e: Event) => void {
  return (e) => {
    const img = e.target as HTMLImageElement | null
    // the stand-in itself failing ends it; a later picture of the same element that fails gets it too
    if (!img || img.src.endsWith(standIn)) return
    img.dataset.standIn = '1'
    img.src = standIn
  }
}

/** An image's error handler for pictures with no stand-in (ads): the box stays, empty, without a broken image. */
export function hideBrokenImage(e: Event): void {
  const img = e.target as HTMLImageElement | null
  if (img) img.style.visibility = 'hidden'
}
