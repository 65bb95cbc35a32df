// The home page's first round of requests (the recommended companies, the notices, the two ad slots
// and page 1 of the new jobs), started by the entry as soon as the application object has launched,
// while the home page's own code is still on its way. The page takes the round over when it starts;
// each request is sent exactly as the page itself would send it, in the same order.
import { httpRequest } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { loadAdSlots, type AdItem } from '@/utils/ads'
import { HOME_ADS, HOME_PAGE_SIZE, homeRoundRequests, jobsPageData, newJobsPageLimit } from './firstRoundPlan'

export { HOME_ADS, HOME_PAGE_SIZE, jobsPageData, newJobsPageLimit }

export interface HomeFirstRound {
  /** Reply bodies; undefined after a transport failure. */
  companies: Promise<unknown>
  notices: Promise<unknown>
  /** The ad slots set so far (cache or reply) and whether a request was sent. */
  ads: Promise<{ requested: boolean; slots: Record<string, AdItem[]> }>
  /** null: page 1 of the jobs is not asked for (the configured page limit is below 1). */
  jobs: Promise<unknown> | null
}

/** The body of a request through the request layer (undefined after a transport failure); never rejects. */
export function requestBody(path: string, data: Record<string, unknown>, method: 'GET' | 'POST'): Promise<unknown> {
  return new Promise((resolve) => {
    let body: unknown
    httpRequest(
      path,
      data,
      method,
      (res) => {
        body = res.data
      },
      () => undefined, // the home page shows no failure message
      () => resolve(body),
    )
  })
}

const HOME_ROUND_PATHS = {
  companies: recourse.companyListUrl,
  notices: recourse.noticeListUrl,
  ads: recourse.adsUrl,
  jobs: recourse.jobsListUrl,
}

/** Sends the round: companies, notices, ads, then page 1 of the jobs unless the page limit is below 1. */
export function sendHomeFirstRound(webConfig: unknown): HomeFirstRound {
  const [c, n, , j] = homeRoundRequests(webConfig, HOME_ROUND_PATHS)
  const companies = requestBody(c.path, c.data, c.method)
  const notices = requestBody(n.path, n.data, n.method)
  const slots: Record<string, AdItem[]> = {}
  // The ad slots go through their cache, which asks for both aliases in one request when one is missing.
  const ads = loadAdSlots(HOME_ADS, (alias, list) => {
    slots[alias] = list
  }).then(({ requested }) => ({ requested, slots }))
  const jobs = j ? requestBody(j.path, j.data, j.method) : null
  return { companies, notices, ads, jobs }
}

let early: HomeFirstRound | null = null

/** Called by the entry when the app opens on the home page. */
export function startHomeFirstRound(webConfig: unknown): void {
  if (!early) early = sendHomeFirstRound(webConfig)
}

/** The round the entry started, once: the first home page takes it, any later one sends its own. */
export function takeHomeFirstRound(): HomeFirstRound | null {
  const round = early
  early = null
  return round
}
