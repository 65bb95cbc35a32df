// The employer's relation row with a job seeker's resume: a received application, a sent
// interview invitation or a blacklist entry (`CompanyResumeRow`). What each list draws differs
// by its mode; everything a seeker wrote is shown as text.
import { platform } from '@/platform'
import { plain } from './rows'
import type { ResumeLabel } from './ResumeItem'

export interface CompanyResumeRow {
  a?: string | number
  b?: string
  c?: string
  d?: string
  e?: string | number
  f?: string
  g?: string
  h?: string
  t?: string
  i?: string | number
  p?: number | string
  l?: number | string
  y?: number | string
  z?: string
  company_view?: unknown
  company_apply?: unknown
  company_down?: unknown
  resume_labels?: ResumeLabel[]
  [extra: string]: unknown
}

export type CompanyRowMode = 'apply' | 'interview' | 'blacklist'

/** The feedback choices, in the action sheet's order; the value sent is the position + 1. */
export const FEEDBACK = [
  { value: 1, text: '合适', color: '#1e7a46' },
  { value: 2, text: '不合适', color: '#d7262f' },
  { value: 3, text: '待定', color: '#0170b6' },
  { value: 4, text: '未接通', color: '#9e5e00' },
] as const

/** The info line: d | e岁 | f | g | h, the parts that are set. */
export function infoText(row: CompanyResumeRow): string {
  const age = plain(row.e)
  return [plain(row.d), age === '' ? '' : age + '岁', plain(row.f), plain(row.g), plain(row.h)].filter((s) => s !== '').join(' | ')
}

export interface RowView {
  name: string
  info: string
  /** "未读" (applications) */
  unread: boolean
  /** "对方未看" (invitations) */
  unseen: boolean
  /** "照片" (invitations, blacklist) */
  photo: boolean
  /** the job line's caption and job, or null */
  job: { caption: string; name: string } | null
  /** the time line's caption (blacklist) or "" when the time stands beside the job */
  timeCaption: string
  time: string
  /** the feedback button (applications): its text and colour */
  feedback: { text: string; color: string } | null
}

const one = (v: unknown) => Number(v) === 1

export function rowView(row: CompanyResumeRow, mode: CompanyRowMode): RowView {
  const fb = FEEDBACK.find((f) => f.value === Number(row.y))
  const z = plain(row.z)
  return {
    name: plain(row.b),
    info: infoText(row),
    unread: mode === 'apply' && one(row.l),
    unseen: mode === 'interview' && one(row.l),
    photo: mode !== 'apply' && one(row.p),
    job: mode === 'blacklist' ? null : { caption: mode === 'apply' ? '投递职位' : '面试职位', name: plain(row.c) },
    timeCaption: mode === 'blacklist' ? '加入黑名单时间' : '',
    time: plain(row.t),
    feedback: mode === 'apply' ? { text: z !== '' ? z : '备注', color: fb ? fb.color : '#696f78' } : null,
  }
}

/** Opens the row's resume on the resume detail page; a row without a resume id opens nothing. Gives whether it opened. */
export function openRowResume(row: CompanyResumeRow): boolean {
  if (row.a === undefined || row.a === null || row.a === '') return false
  void platform.nav.navigateTo('/pages/resume/show?id=' + encodeURIComponent(String(row.a)))
  return true
}
