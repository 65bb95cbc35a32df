// Page 1 of the 搜简历 tab as its list asks for it when it opens (no keyword, no filter). The tab bar's
// tap sends it (pages.ts) while the tab's code loads, and the list's own first request takes its
// reply; the keys are the filter bar's, in its order, so both bodies are the same.
import { recourse } from '@/backend/recourse'
import { sendRequestAhead } from '@/backend/request'
import type { Query } from '@/platform/types'
import { RESUME_POST_KEYS } from '@/components/filterKeys'

/** Rows of a resume list page. */
export const RESUME_PAGE_SIZE = 20

/** The body of page 1 with every filter empty and no keyword. */
export function resumeListFirstPage(): Record<string, unknown> {
  return { ...Object.fromEntries(RESUME_POST_KEYS.map((k) => [k, ''])), key: '', rows: RESUME_PAGE_SIZE, offset: 0 }
}

/** Sends page 1 ahead when the tab opens (a tab opens with no query). */
export function resumeListAhead(options: Query): (() => void) | void {
  if (Object.keys(options).length > 0) return
  return sendRequestAhead(recourse.resumeListUrl, resumeListFirstPage(), 'POST')
}
