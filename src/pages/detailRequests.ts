// The first request of a job's, a company's and a notice's detail page. The page stack sends it as
// the page opens, while the page's code loads (pages.ts), and the page's own call takes its reply:
// both build it here.
import { recourse } from '@/backend/recourse'
import { sendRequestAhead } from '@/backend/request'
import { getSceneId } from '@/utils/sceneId'
import type { Query } from '@/platform/types'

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

/** Sends the job's request ahead of its page, from the page's options (the id or a QR code's scene). */
export function jobShowAhead(options: Query): () => void {
  return sendRequestAhead(recourse.jobsInfoUrl, jobInfoData(getSceneId(options)), 'GET')
}

/** Sends the company's request ahead of its page, from the page's options. */
export function companyShowAhead(options: Query): () => void {
  return sendRequestAhead(recourse.companyInfoUrl, companyInfoData(getSceneId(options)), 'GET')
}

/** Sends the notice's request ahead of its page, from the page's options. */
export function noticeShowAhead(options: Query): () => void {
  return sendRequestAhead(recourse.noticeInfoUrl, noticeInfoData(getSceneId(options)), 'GET')
}
