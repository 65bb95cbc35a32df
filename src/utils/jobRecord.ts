/**
 * The job record as the server sends it and the small helpers that read it: codes compared by value,
 * entities of server texts (decoded in entities.ts), the number to dial and the job's position for the outside map apps.
 */
import type { JobRow } from '@/components/rows'
export { decodeEntities } from './entities'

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

/** Codes from the server may be numbers or their decimal text: compared by value. */
export function sameCode(a: unknown, b: number | string): boolean {
  if (a === null || a === undefined || a === '') return false
  return String(a).trim() === String(b)
}

/** A text field of a record: strings as they are, finite numbers as decimal text, anything else "". */
export function recordText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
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

/** A number to dial: only phone characters (digits, "+", "-", "*", "#", ","), nothing else. */
export function phoneChars(tel: unknown): string {
  return recordText(tel).replace(/[^0-9+\-*#,]/g, '')
}
