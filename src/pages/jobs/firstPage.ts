// Page 1 of the job list tab as its list asks for it with no keyword and no filter. The tab bar's tap
// sends it (pages.ts) while the tab's code loads, and the list's own first request takes its reply;
// the keys are the filter bar's, in its order, so both bodies are the same.
import { recourse } from '@/backend/recourse'
import { sendRequestAhead } from '@/backend/request'
import type { Query } from '@/platform/types'
import { JOB_POST_KEYS } from '@/components/filterKeys'

/** Rows of a job list page. */
export const JOB_PAGE_SIZE = 20

/** The body of page 1 with every filter empty and no keyword. */
export function jobListFirstPage(): Record<string, unknown> {
  return { ...Object.fromEntries(JOB_POST_KEYS.map((k) => [k, ''])), key: '', rows: JOB_PAGE_SIZE, offset: 0 }
}

/** Sends page 1 ahead when the tab opens with no query (a query's keyword or filters change the body). */
export function jobListAhead(options: Query): (() => void) | void {
  if (Object.keys(options).length > 0) return
  return sendRequestAhead(recourse.jobsListUrl, jobListFirstPage(), 'POST')
}
