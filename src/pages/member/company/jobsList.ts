// Job management: the rows of act jobslist and the texts of their operations.

export interface CompanyJob {
  Id: number | string
  JobsName?: string
  Emergency?: number | string
  Audit?: number | string
  Display?: number | string
  /** 0 = expired, else the deadline text */
  Deadline?: number | string
  CountResume?: number | string
  Click?: number | string
  [extra: string]: unknown
}

export type SetMode = 'start' | 'stop'

export const emergencyLabel = (set: SetMode) => (set === 'start' ? '设为急聘' : '取消急聘')
export const displayLabel = (set: SetMode) => (set === 'start' ? '设为开始' : '设为暂停')

/** The review badge of a job: "审核中" (2), "审核未通过" (3), else none. */
export function auditBadge(audit: unknown): string {
  const a = Number(audit)
  return a === 2 ? '审核中' : a === 3 ? '审核未通过' : ''
}

/** Expired: Deadline 0 (as number or text). */
export function isExpired(row: CompanyJob): boolean {
  return row.Deadline === 0 || row.Deadline === '0'
}

export const JOB_TABS = [
  { text: '全部', val: '0' },
  { text: '招聘中', val: '1' },
  { text: '已暂停', val: '2' },
  { text: '已到期', val: '3' },
]
