// The requests the app starts with on a plain launch (no page named in the address), in the order it
// sends them: the site configuration, the session check when a member is stored, then the home page's
// first round. The page's launch script (launchAhead.ts) sends them while the page is still being
// parsed; the request layer hands their replies to the app's own calls, which must therefore ask for
// exactly these (the tests hold the two together). Kept free of the store and the request layer, so
// that the launch script stays small.
import type { HttpRequestOptions } from '@/platform/types'
import { osNameOf } from '@/platform/system'
import { apiUrl, refererOrigin } from '@/backend/origins'
import { appInfo } from '@/appInfo'
import { homeRoundRequests } from '@/pages/index/firstRoundPlan'
import { isMember, isRecord } from '@/backend/types'

/** The back-end paths these requests use (the same as the endpoint table's). */
export const LAUNCH_PATHS = {
  config: 'common/config.php',
  checkLogin: 'user/check.php',
  companies: 'jobs/company-list.php',
  notices: 'notice/notice-list.php',
  ads: 'ads/index.php',
  jobs: 'jobs/jobs-list.php',
}

export interface LaunchFacts {
  /** the address's hash at launch */
  hash: string
  userAgent: string
  /** a stored value as the storage layer reads it ('' when missing) */
  stored: (key: string) => unknown
}

/** The launch opens the home page alone: no page in the address, or the home page itself. */
function plainLaunch(hash: string): boolean {
  return hash === '' || hash === '#' || hash === '#/' || hash === '#/pages/index/index'
}

export function launchRequests(f: LaunchFacts): HttpRequestOptions[] {
  if (!plainLaunch(f.hash)) return []
  const token = f.stored('API-TOKEN')
  const header = {
    'content-type': 'application/x-www-form-urlencoded',
    Referer: refererOrigin + '/web/' + osNameOf(f.userAgent) + '/' + appInfo.versionName + '/page-frame.html',
    'API-TOKEN': typeof token === 'string' ? token : '',
  }
  const req = (path: string, method: 'GET' | 'POST', data: Record<string, unknown> | '' = ''): HttpRequestOptions => ({
    url: apiUrl + path,
    method,
    data,
    header,
  })
  const list = [req(LAUNCH_PATHS.config, 'GET')]
  if (isMember(f.stored('USER'))) list.push(req(LAUNCH_PATHS.checkLogin, 'GET'))
  const webConfig = f.stored('WEBCONFIG')
  const stored = isRecord(webConfig) && Object.keys(webConfig).length > 0 ? webConfig : {}
  for (const r of homeRoundRequests(stored, LAUNCH_PATHS)) list.push(req(r.path, r.method, r.data))
  return list
}

/**
 * The module files worth fetching beside the entry script: a launch that opens a page named in the
 * address (a shared link) needs the table of page files (`pageFiles`, its built address) before that
 * page's own code, and would otherwise ask for it only once the app has started.
 */
export function launchPreloads(hash: string, pageFiles: string): string[] {
  return plainLaunch(hash) || pageFiles === '' ? [] : [pageFiles]
}
