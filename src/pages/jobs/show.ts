/**
 * Pure helpers of the job detail page: the normalised record, the fact line and the texts of the share.
 */
import type { JobRow } from '@/components/rows'
import { recordText, sameCode, type JobsInfo } from '@/utils/jobRecord'

export const SAFETY_TEXT =
  '本站所有信息均由用户发布，其内容及因之产生的后果，均由发布者承担；凡收取服装费、押金、报名费等各种费用的信息均有欺诈嫌疑，请保持警惕。'

/**
 * Checks that a reply's `Value` can be drawn as a job: a record with a job name. Lists and texts
 * inside it are normalised so that the page never meets a wrong type.
 */
export function normaliseJob(value: unknown): JobsInfo | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  if (v.JobsId === undefined || v.JobsId === null || v.JobsId === '') return null
  if (typeof v.JobsName !== 'string' && typeof v.JobsName !== 'number') return null
  const job: JobsInfo = { ...(v as JobsInfo) }
  job.JobsName = recordText(v.JobsName)
  for (const k of [
    'WageCn', 'Rtime', 'Nature', 'Exp', 'Edu', 'Age', 'Area', 'Address', 'Logo', 'CompanyName', 'Nature1',
    'Scale', 'Trade', 'Ltime', 'Content', 'WapUrl', 'ShowContactMsg', 'TelCallMsg', 'Contact', 'Telephone', 'Tel',
  ] as const) {
    job[k] = recordText(v[k])
  }
  job.Tag = Array.isArray(v.Tag) ? v.Tag.map(recordText).filter((t) => t !== '') : []
  job.LikeJobs = Array.isArray(v.LikeJobs)
    ? (v.LikeJobs.filter(
        (r) => r && typeof r === 'object' && !Array.isArray(r) && (r as JobRow).a !== undefined && (r as JobRow).a !== '',
      ) as JobRow[])
    : []
  job.Favorite = v.Favorite === true || v.Favorite === 1 || v.Favorite === '1' || v.Favorite === 'true'
  return job
}

export function isOpenJob(job: Pick<JobsInfo, 'JobsStatus'> | null | undefined): boolean {
  return !!job && Number(job.JobsStatus) > 0
}

/** The disabled button of a closed job. */
export function closedJobText(status: unknown): string {
  return '职位已' + (sameCode(status, -1) ? '暂停' : '过期')
}

/** The fact line under the wage: nature (not "全职"), number of openings, experience, education, age. */
export function jobFacts(job: JobsInfo): string[] {
  const out: string[] = []
  if (job.Nature && job.Nature !== '全职') out.push(job.Nature)
  const amount = Number(job.Amount)
  out.push('招' + (amount > 0 ? String(job.Amount) : '若干') + '人')
  for (const k of ['Exp', 'Edu', 'Age'] as const) {
    const t = job[k]
    if (t) out.push(t)
  }
  return out
}

/** "Nature1 | Scale | Trade", leaving out empty parts. */
export function companyFacts(job: JobsInfo): string {
  return [job.Nature1, job.Scale, job.Trade].filter((t) => !!t).join(' | ')
}

export function shareTitle(job: JobsInfo | null | undefined, webName: string): string {
  if (!job) return webName
  return (job.CompanyName ?? '') + '正在' + webName + '招聘【' + job.JobsName + '】' + (job.WageCn ?? '')
}

export function shareLink(job: JobsInfo, wapUrl: string): string {
  return job.WapUrl ? job.WapUrl : wapUrl + 'jobs-show.php?id=' + encodeURIComponent(String(job.JobsId))
}

export function shareImage(job: JobsInfo, dataUrl: string): string {
  return job.Logo ? job.Logo : dataUrl + 'logo/no_logo.png'
}
