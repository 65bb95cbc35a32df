// The first request of a job's, a company's and a notice's detail page. The page stack sends it as
// the page opens, while the page's code loads (pages.ts), and the page's own call takes its reply:
// both build it here.
import { recourse } from '@/backend/recourse'
import { sendRequestAhead } from '@/backend/request'
import { getSceneId } from '@/utils/sceneId'
import type { PageAhead, Query } from '@/platform/types'

/** The fields of the job's request: its id, with the job's other jobs, not counted as a view. */
export function jobInfoData(id: string): Record<string, unknown> {
  return { id, jobs: 1, notclick: 1 }
}

/** The fields of the company's request: its id, not counted as a view. */
export function companyInfoData(id: string): Record<string, unknown> {
  return { id, notclick: 1 }
}

/** The fields of the notice's request: its id, not counted as a view. */
export function noticeInfoData(id: string): Record<string, unknown> {
  return { id, notclick: 1 }
}

/** Sends a detail page's request ahead of the page, with the id of the page's options (its `id` or a QR code's scene). */
function detailAhead(path: string, data: (id: string) => Record<string, unknown>): PageAhead {
  return (options: Query) => sendRequestAhead(path, data(getSceneId(options)), 'GET')
}

export const jobShowAhead = detailAhead(recourse.jobsInfoUrl, jobInfoData)
export const companyShowAhead = detailAhead(recourse.companyInfoUrl, companyInfoData)
export const noticeShowAhead = detailAhead(recourse.noticeInfoUrl, noticeInfoData)
