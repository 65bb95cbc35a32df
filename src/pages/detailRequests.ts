// The first requests of the detail pages: a job's, a company's, a notice's, a resume's and a topic's.
// The page stack sends them as the page opens, while the page's code loads (pages.ts), and the page's
// own calls take their replies: both build them here.
import { recourse } from '@/backend/recourse'
import { sendRequestAhead } from '@/backend/request'
import { getSceneId } from '@/utils/sceneId'
import type { PageAhead, Query } from '@/platform/types'

/** The fields of the job's request: its id, with the job's other jobs, not counted as a view. */
export function jobInfoData(id: string): Record<string, unknown> {
  return { id, jobs: 1, notclick: 1 }
}

/** The fields of a company's, a notice's or a resume's request: its id, not counted as a view. */
export function notCountedData(id: string): Record<string, unknown> {
  return { id, notclick: 1 }
}

/** What a topic's list shows on each of its tabs: selected jobs, selected companies. */
export const TOPIC_ACTS = ['jobslist', 'companylist'] as const
export const TOPIC_PAGE_SIZE = 20

/** The keys of a topic's list page besides its size and offset. */
export function topicListParams(tab: 0 | 1, topicId: string, key: string): Record<string, unknown> {
  return { act: TOPIC_ACTS[tab], topic_id: topicId, key }
}

/** Sends a detail page's request ahead of the page, with the id of the page's options (its `id` or a QR code's scene). */
function detailAhead(path: string, data: (id: string) => Record<string, unknown>): PageAhead {
  return (options: Query) => sendRequestAhead(path, data(getSceneId(options)), 'GET')
}

export const jobShowAhead = detailAhead(recourse.jobsInfoUrl, jobInfoData)
export const companyShowAhead = detailAhead(recourse.companyInfoUrl, notCountedData)
export const noticeShowAhead = detailAhead(recourse.noticeInfoUrl, notCountedData)
export const resumeShowAhead = detailAhead(recourse.resumeInfoUrl, notCountedData)

/** A topic's record and its list's page 1 (the jobs tab, no keyword), which the page asks for together. */
export const topicShowAhead: PageAhead = (options: Query) => {
  const id = getSceneId(options)
  const drops = [
    sendRequestAhead(recourse.topicInfoUrl, { id }, 'GET'),
    sendRequestAhead(recourse.topicInfoListUrl, { ...topicListParams(0, id, ''), rows: TOPIC_PAGE_SIZE, offset: 0 }, 'POST'),
  ]
  return () => drops.forEach((d) => d())
}
