// The job pages' filter keys of `post`, in the order the filter bar writes them into a request. Kept
// apart from the filter bar, whose option lists the entry does not carry: the tab bar's tap sends a
// job list's first page with them (pages/jobs/firstPage.ts).
export const JOB_POST_KEYS = ['citycategory', 'jobcategory', 'wage', 'nature', 'education', 'experience', 'settr', 'jobtag']
