// The filter keys of `post` of the job pages and of the resume list, in the order the filter bar
// writes them into a request. Kept apart from the filter bar, whose option lists the entry does not
// carry: the tab bar's tap sends a list's first page with them (pages/jobs/firstPage.ts,
// pages/resume/firstPage.ts).
export const JOB_POST_KEYS = ['citycategory', 'jobcategory', 'wage', 'nature', 'education', 'experience', 'settr', 'jobtag']
export const RESUME_POST_KEYS = ['citycategory', 'jobcategory', 'education', 'sex', 'age', 'wage', 'nature', 'experience', 'settr']
