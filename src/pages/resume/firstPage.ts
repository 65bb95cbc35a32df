// Page 1 of the 搜简历 tab, sent ahead with the tap that opens the tab (composables/listAhead.ts).
import { recourse } from '@/backend/recourse'
import { RESUME_POST_KEYS } from '@/components/filterKeys'
import { firstPageAhead, firstPageBody } from '@/composables/listAhead'

/** Rows of a resume list page. */
export const RESUME_PAGE_SIZE = 20

/** The body of page 1 with every filter empty and no keyword. */
export const resumeListFirstPage = () => firstPageBody(RESUME_POST_KEYS, RESUME_PAGE_SIZE)

export const resumeListAhead = firstPageAhead(recourse.resumeListUrl, resumeListFirstPage)
