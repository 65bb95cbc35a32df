/**
 * Pure helpers of the job detail page: the job record's shape, the fact line, texts of the share,
 * the outside map apps' addresses and the safe text form of the description.
 */
import type { JobRow } from '@/components/rows'

/** The job record of jobs/jobs-info.php (PascalCase keys; texts made by the server). */
export interface JobsInfo {
  JobsId: string | number
  JobsName: string
  Emergency?: number | string
  WageCn?: string
  Rtime?: string
  Nature?: string
  Amount?: number | string
  Exp?: string
  Edu?: string
  Age?: string
  Area?: string
  Address?: string
  Map?: number | string
  MapX?: number | string
  MapY?: number | string
  CompanyId?: string | number
  CompanyUid?: string | number
  Logo?: string
  CompanyName?: string
  Audit?: number | string
  Nature1?: string
  Scale?: string
  Trade?: string
  Ltime?: string
  Content?: string
  Tag?: string[]
  LikeJobs?: JobRow[]
  JobsStatus?: number | string
  Favorite?: boolean
  WapUrl?: string
  ShowContact?: number | string
  ShowContactMsg?: string
  TelCall?: number | string
  TelCallMsg?: string
  Contact?: string
  Telephone?: string
  Tel?: string
  ResumeComplete?: number | string
  [key: string]: unknown
}

export const SAFETY_TEXT =
  '本站所有信息均由用户发布，其内容及因之产生的后果，均由发布者承担；凡收取服装费、押金、报名费等各种费用的信息均有欺诈嫌疑，请保持警惕。'

/** Codes from the server may be numbers or their decimal text: compared by value. */
export function sameCode(a: unknown, b: number | string): boolean {
  if (a === null || a === undefined || a === '') return false
  return String(a).trim() === String(b)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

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
  job.JobsName = text(v.JobsName)
  for (const k of [
    'WageCn', 'Rtime', 'Nature', 'Exp', 'Edu', 'Age', 'Area', 'Address', 'Logo', 'CompanyName', 'Nature1',
    'Scale', 'Trade', 'Ltime', 'Content', 'WapUrl', 'ShowContactMsg', 'TelCallMsg', 'Contact', 'Telephone', 'Tel',
  ] as const) {
    job[k] = text(v[k])
  }
  job.Tag = Array.isArray(v.Tag) ? v.Tag.map(text).filter((t) => t !== '') : []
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

/** Whether the job has a usable position for the map apps. */
export function hasMapPoint(job: Pick<JobsInfo, 'Map' | 'MapX' | 'MapY'>): boolean {
  if (!sameCode(job.Map, 1)) return false
  const set = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '' && Number.isFinite(Number(v))
  return set(job.MapX) && set(job.MapY)
}

export const MAP_APPS = ['高德地图', '百度地图', '腾讯地图'] as const
export type MapApp = (typeof MAP_APPS)[number]

/**
 * The outside map app's address for a GCJ-02 point. The texts (site name, street address) are
 * percent-encoded, so that an address holding "&", "=" or "#" cannot add or replace parameters.
 */
export function mapAppUrl(
  app: MapApp,
  point: { lat: number; lng: number },
  address: string,
  webName: string,
  android: boolean,
): string {
  const name = encodeURIComponent(webName)
  const addr = encodeURIComponent(address)
  const lat = String(point.lat)
  const lng = String(point.lng)
  switch (app) {
    case '高德地图':
      return (
        (android ? 'androidamap' : 'iosamap') +
        '://viewMap?sourceApplication=' + name + '&poiname=' + addr + '&lat=' + lat + '&lon=' + lng + '&dev=0'
      )
    case '百度地图':
      return 'baidumap://map/marker?location=' + lat + ',' + lng + '&title=' + addr + '&coord_type=gcj02&src=' + name
    case '腾讯地图':
      return 'qqmap://map/geocoder?coord=' + lat + ',' + lng + '&referer=' + name
  }
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003',
  thinsp: '\u2009', middot: '·', hellip: '…', mdash: '—', ndash: '–', lsquo: '‘', rsquo: '’', ldquo: '“',
  rdquo: '”', laquo: '«', raquo: '»', bull: '•', times: '×', divide: '÷', deg: '°', yen: '¥', copy: '©',
  reg: '®', trade: '™', plusmn: '±', sect: '§', para: '¶',
}

/**
 * Decodes character entities of a server text into plain characters. The result is shown as text
 * (never as markup), so a decoded "<b>" stays the four characters it reads.
 */
export function decodeEntities(input: string): string {
  return input.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,7});/g, (m, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return m
      return String.fromCodePoint(code)
    }
    return NAMED_ENTITIES[body] ?? NAMED_ENTITIES[body.toLowerCase()] ?? m
  })
}

/** A number to dial: only phone characters (digits, "+", "-", "*", "#", ","), nothing else. */
export function phoneChars(tel: unknown): string {
  return text(tel).replace(/[^0-9+\-*#,]/g, '')
}
