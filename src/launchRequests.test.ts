// The requests the page's launch script sends ahead are the app's own first requests, in the app's
// order, for each state of the stored session and configuration that changes them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// The factory is hoisted above the static imports, so it loads the stub itself through a dynamic
// import.
vi.mock('@/platform', async () => ({ platform: (await import('../tests/unit/core/stub')).stubPlatform }))
import { resetStub, type Stub } from '../tests/unit/core/stub'
import { createAppObject } from './App'
import { useUserStore } from '@/store/modules/user'
import { sendHomeFirstRound } from '@/pages/index/firstRound'
import { recourse } from '@/backend/recourse'
import { launchPreloads, launchRequests, LAUNCH_PATHS } from './launchRequests'
import type { HttpRequestOptions } from '@/platform/types'

// The stub platform reports an Android phone, as this agent does.
const UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36'
/**
 * Reduces a request to the fields both sides must agree on, leaving out callbacks and other
 * options; absent data counts as an empty text.
 */
const shape = ({ url, method, data, header }: HttpRequestOptions) => ({ url, method, data: data ?? '', header })

let p: Stub
beforeEach(() => {
  // A reset stub and a new Pinia keep one row's session or configuration from leaking into the
  // next. Fake timers stop delayed work from firing by itself.
  p = resetStub()
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

describe('launch requests sent ahead', () => {
  it.each([
    ['a visitor', {}],
    ['a stored member with a token', { USER: { UserId: 7, Time: 1700000000 }, 'API-TOKEN': 'tok.en' }],
    ['a token without a member', { 'API-TOKEN': 'stale' }],
    ['a stored configuration that shows no new jobs', { WEBCONFIG: { index_newjobs_pages: '0', update_time: 1 } }],
    ['a stored configuration with a page limit', { WEBCONFIG: { index_newjobs_pages: 3, update_time: 1 } }],
  ])('%s: the app starts with exactly these, in this order', (_name, stored: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(stored)) p.storage.set(k, v)
    // Planned before the application starts, so the plan reads the stored state exactly as the row
    // set it up.
    const planned = launchRequests({ hash: '', userAgent: UA, stored: (k) => p.storage.get(k) }).map(shape)
    // What the entry does: the application object's start, then the home page's first round.
    createAppObject().start(null)
    sendHomeFirstRound(useUserStore().webConfig)
    // Whole lists are compared, so a missing, additional or reordered request fails the row.
    expect(p.http.requests.map(shape)).toEqual(planned)
  })

  it('sends nothing when the address names a page, which the app may open first', () => {
    // The last address names the home page but carries a query, and that is enough to send nothing
    // ahead.
    for (const hash of ['#/pages/jobs/show?id=3', '#/pages/jobs/list', '#/pages/index/index?x=1']) {
      expect(launchRequests({ hash, userAgent: UA, stored: () => '' })).toEqual([])
    }
    // The bare root address with nothing stored is the visitor's case and yields five requests.
    expect(launchRequests({ hash: '#/', userAgent: UA, stored: () => '' })).toHaveLength(5)
  })

  it('has the table of page files fetched beside the entry only when the address names a page', () => {
    const table = './assets/pageFiles-x.js'
    // The home page's exact path counts as no named page here, unlike the same path with a query
    // in the next loop.
    for (const hash of ['', '#', '#/', '#/pages/index/index']) expect(launchPreloads(hash, table)).toEqual([])
    for (const hash of ['#/pages/jobs/show?id=3', '#/pages/jobs/list', '#/pages/index/index?x=1']) expect(launchPreloads(hash, table)).toEqual([table])
    expect(launchPreloads('#/pages/jobs/list', '')).toEqual([])
  })

  it('uses the endpoint table\'s paths', () => {
    // Compares the whole object, so a path added to LAUNCH_PATHS needs its endpoint listed here as
    // well.
    expect(LAUNCH_PATHS).toEqual({
      config: recourse.configUrl,
      checkLogin: recourse.checkLoginUrl,
      companies: recourse.companyListUrl,
      notices: recourse.noticeListUrl,
      ads: recourse.adsUrl,
      jobs: recourse.jobsListUrl,
    })
  })
})
