/*
 * Checks the job page's helpers on plain records: the fact line, the closed and share texts, and
 * what normaliseJob refuses or repairs.
 */
import { describe, it, expect } from 'vitest'
import { closedJobText, jobFacts, normaliseJob, shareLink, shareTitle } from './show'
import type { JobsInfo } from '@/utils/jobRecord'

const job = (over: Partial<JobsInfo> = {}): JobsInfo => ({ JobsId: 8, JobsName: '店长', ...over })

// The openings are always stated: an amount not above 0, such as 0 or '-2', reads 若干, while 全职 and
// empty texts are left out.
describe('job facts and texts', () => {
  it.each([
    [{ Nature: '全职', Amount: 3, Exp: '1年', Edu: '', Age: '18-35岁' }, ['招3人', '1年', '18-35岁']],
    [{ Nature: '兼职', Amount: 0 }, ['兼职', '招若干人']],
    [{ Amount: '-2' }, ['招若干人']],
    [{ Amount: '5' }, ['招5人']],
  ])('facts of %j', (over, expected) => {
    expect(jobFacts(job(over as Partial<JobsInfo>))).toEqual(expected)
  })

  it.each([
    [-1, '职位已暂停'],
    ['-1', '职位已暂停'],
    [0, '职位已过期'],
    [-3, '职位已过期'],
  ])('closed job %j', (status, expected) => expect(closedJobText(status)).toBe(expected))

  // An empty WapUrl falls back to the base address plus the job's id.
  it('share title and link', () => {
    const j = job({ CompanyName: '星河', WageCn: '5000元/月', WapUrl: '' })
    expect(shareTitle(j, 'Talmora')).toBe('星河正在Talmora招聘【店长】5000元/月')
    expect(shareTitle(null, 'Talmora')).toBe('Talmora')
    expect(shareLink(j, 'https://x/m/')).toBe('https://x/m/jobs-show.php?id=8')
    expect(shareLink({ ...j, WapUrl: 'https://w/j/8' }, 'https://x/m/')).toBe('https://w/j/8')
  })
})

describe('bad input', () => {
  it.each([null, 'x', [], {}, { JobsName: 'a' }, { JobsId: 1 }, { JobsId: 1, JobsName: {} }])(
    'refuses %j as a job',
    (v) => expect(normaliseJob(v)).toBeNull(),
  )

  it('normalises lists and texts of a job', () => {
    // Tag is no list and becomes [], the 1 in LikeJobs is no record and is dropped, the number 5
    // becomes text and '1' counts as true.
    const j = normaliseJob({ JobsId: 1, JobsName: 'a', Tag: 'x', LikeJobs: [1, { a: 2 }], Content: 5, Favorite: '1' })
    expect(j).toMatchObject({ Tag: [], LikeJobs: [{ a: 2 }], Content: '5', Favorite: true })
  })
})
