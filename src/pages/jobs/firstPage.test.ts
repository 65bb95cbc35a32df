/*
 * Checks that the request sent ahead for the job list tab matches the one the list itself builds,
 * using a fake platform that records HTTP calls. Each case gets a fresh store and platform.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '../../../tests/fakes/platform'
import { useJobList } from './list'
import { jobListAhead, jobListFirstPage } from './firstPage'

describe('job list tab: page 1 sent with the tap', () => {
  let fp: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    setActivePinia(createPinia())
    fp = installFakePlatform()
  })
  afterEach(() => fp.restore())

  it('is the very request the tab\'s list sends first, so the list takes its reply', () => {
    useJobList('list').prefetch({})
    const sent = fp.http.to('jobs/jobs-list.php')
    expect(sent).toHaveLength(1)
    // toEqual on objects ignores key order, so the key lists are compared separately to pin the
    // order too.
    expect(Object.keys(sent[0].data as object)).toEqual(Object.keys(jobListFirstPage()))
    expect(sent[0].data).toEqual(jobListFirstPage())
  })

  it.each([
    ['a keyword', { keyword: '会计' }],
    ['a filter', { nature: '62' }],
  ])('is not sent for a tab opened with %s', (_what, query) => {
    expect(jobListAhead(query)).toBeUndefined()
  })
})
