/*
 * Runs the real list on a fake platform that records its requests, then compares the body it sent
 * with the page 1 built for the tap; a list opened with a query must get nothing ahead.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '../../../tests/fakes/platform'
import { createPagedListHandle } from '@/components/PagedList'
import { useResumeList } from './list'
import { resumeListAhead, resumeListFirstPage } from './firstPage'

describe('resume list tab: page 1 sent with the tap', () => {
  let fp: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    setActivePinia(createPinia())
    fp = installFakePlatform()
  })
  afterEach(() => fp.restore())

  it('is the very request the tab\'s list sends when it opens, so the list takes its reply', () => {
    const rl = useResumeList()
    rl.initPagedList(createPagedListHandle({ size: 20, onUp: (p) => rl.upCallback(p), onDown: () => rl.downCallback() }))
    // The list's start: a pull-down, which asks for page 1.
    rl.downCallback()
    const sent = fp.http.to('resume/resume-list.php')
    expect(sent).toHaveLength(1)
    // toEqual ignores the order of an object's keys, so the keys are compared as arrays first:
    // both bodies must also name their fields in the same order.
    expect(Object.keys(sent[0].data as object)).toEqual(Object.keys(resumeListFirstPage()))
    expect(sent[0].data).toEqual(resumeListFirstPage())
  })

  it('is not sent for a list opened with a query', () => {
    expect(resumeListAhead({ keyword: '会计' })).toBeUndefined()
  })
})
