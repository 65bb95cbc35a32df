// Page 1 of the job list tab, sent ahead with the tap that opens the tab (composables/listAhead.ts).
import { recourse } from '@/backend/recourse'
import { JOB_POST_KEYS } from '@/components/filterKeys'
import { firstPageAhead, firstPageBody } from '@/composables/listAhead'

/** Rows of a job list page. */
export const JOB_PAGE_SIZE = 20

/** The body of page 1 with every filter empty and no keyword. */
export const jobListFirstPage = () => firstPageBody(JOB_POST_KEYS, JOB_PAGE_SIZE)

export const jobListAhead = firstPageAhead(recourse.jobsListUrl, jobListFirstPage)
