// What the home page's first round asks for, in its order: the recommended companies, the notices,
// the two ad slots and page 1 of the new jobs (unless the configured page limit is below 1). Kept
// free of the request layer: the page's launch script sends the same round (see launchRequests.ts).
import { isRecord } from '@/backend/types'

export const HOME_PAGE_SIZE = 20
export const HOME_ADS = 'ZR_mindexbanner,ZR_mindexads'

/** How many pages of new jobs are shown; null: no limit (the key is absent or not a number). */
export function newJobsPageLimit(webConfig: unknown): number | null {
  if (!isRecord(webConfig)) return null
  const raw = webConfig.index_newjobs_pages
  if (raw === undefined || raw === null || raw === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

export function jobsPageData(num: number): Record<string, unknown> {
  return { rows: HOME_PAGE_SIZE, offset: (num - 1) * HOME_PAGE_SIZE, job_type: 'new' }
}

export interface PlannedRequest {
  path: string
  data: Record<string, unknown>
  method: 'GET' | 'POST'
}

/** The round's requests, for a configuration as stored (or none). */
export function homeRoundRequests(webConfig: unknown, paths: { companies: string; notices: string; ads: string; jobs: string }): PlannedRequest[] {
  const list: PlannedRequest[] = [
    { path: paths.companies, data: { rows: 12, offset: '0' }, method: 'GET' },
    { path: paths.notices, data: { rows: 10 }, method: 'GET' },
    { path: paths.ads, data: { alias: HOME_ADS }, method: 'GET' },
  ]
  const limit = newJobsPageLimit(webConfig)
  if (limit === null || limit >= 1) list.push({ path: paths.jobs, data: jobsPageData(1), method: 'POST' })
  return list
}
