/*
 * Builds topics through normaliseTopic, so the tab rules are checked on the same record shape that
 * a reply produces.
 */
import { describe, expect, it } from 'vitest'
import { normaliseTopic, rowKind, topicTabs } from './show'

const topic = (jobs: number, companies: number) => normaliseTopic({ name: 't', counts_jobs: jobs, counts_company: companies })

describe('topic tabs', () => {
  // With only companies, the single tab still has index 1: tab 0 shows none although it is not on
  // screen.
  it.each([
    [3, 2, ['精选岗位', '精选企业'], 'jobs', 'company'],
    [0, 2, ['精选企业'], 'none', 'company'],
    [3, 0, ['精选岗位'], 'jobs', 'none'],
    [0, 0, [], 'none', 'none'],
  ])('jobs %i companies %i', (j, c, tabs, onJobs, onCompanies) => {
    const t = topic(j, c)
    expect(topicTabs(t).map((x) => x.text)).toEqual(tabs)
    expect(rowKind(t, 0)).toBe(onJobs)
    expect(rowKind(t, 1)).toBe(onCompanies)
  })

  it('reads counts given as text, and hide_title 1 or "1"', () => {
    const t = normaliseTopic({ name: 'x', counts_jobs: '4', hide_title: '1', topic_pic: 'javascript:1' })!
    expect([t.counts_jobs, t.hide_title, t.topic_pic]).toEqual([4, true, ''])
    expect(normaliseTopic('')).toBeNull()
  })
})
