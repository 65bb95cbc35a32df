// What a package card shows: its name with the validity, and its grid of quotas.
import { listItems } from '@/backend/types'

export interface SetmealRow {
  id: number | string
  setmeal_name: string
  days: number | string
  expense: number | string
  apply: number | string
  jobs_ordinary: number | string
  download_resume_ordinary: number | string
  interview_ordinary: number | string
  company_chat: number | string
  emergency_num: number | string
  jobsfair_num: number | string
  auto_refresh_jobs: number | string
  added?: string
}

export interface Quota {
  value: string
  caption: string
}

const n = (v: unknown) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/** "(永久)" for a package without end, else "(" + days + "天)". */
export function daysText(days: unknown): string {
  return n(days) === 0 ? '(永久)' : '(' + n(days) + '天)'
}

/** The quota grid, in the card's order; the chat quota only when chat is on. */
export function quotas(row: SetmealRow, chatOpen: unknown): Quota[] {
  const out: Quota[] = [
    { value: n(row.jobs_ordinary) + '条', caption: '发布职位' },
    { value: n(row.download_resume_ordinary) + '份', caption: '下载简历' },
    { value: n(row.interview_ordinary) + '次', caption: '邀请面试' },
  ]
  if (Number(chatOpen) === 1) out.push({ value: n(row.company_chat) + '人', caption: '在线聊' })
  if (n(row.emergency_num) > 0) out.push({ value: n(row.emergency_num) + '条', caption: '设置急聘' })
  if (n(row.jobsfair_num) > 0) out.push({ value: n(row.jobsfair_num) + '场', caption: '招聘会' })
  if (n(row.auto_refresh_jobs) > 0) out.push({ value: '支持', caption: '自动刷新' })
  return out
}

/** Packages on offer: those whose apply is not 0, in list order. */
export function offered(list: unknown): SetmealRow[] {
  return listItems(list).filter((r) => r && typeof r === 'object' && n((r as SetmealRow).apply) !== 0) as SetmealRow[]
}

/** The card's colour theme: ids 2 to 7 have their own. */
export function themeOf(id: unknown): string {
  const x = n(id)
  return x >= 2 && x <= 7 ? 'theme-' + x : 'theme-default'
}
