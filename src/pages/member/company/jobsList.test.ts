// Job management against a small fake back end that pages through the company's jobs as they stand
// after each action: a job deleted, or paused, started or extended out of the tab's set, leaves no
// other job unlisted when the member scrolls on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakes/platform'
import { mountPage, type MountedPage } from '../../../../tests/fakes/page'
import { useUserStore } from '@/store/modules/user'
import JobsList from './jobsList.vue'

let fp: FakePlatform
let page: MountedPage

type Job = { Id: number; Title: string; Display: number; Expired: boolean }

function backend(jobs: Job[]) {
  // The tabs overlap: an expired job with Display 2 is in both 2 and 3, but 1 takes only jobs that
  // are running and not expired.
  const inTab = (j: Job, status: string) =>
    status === '0' || (status === '1' && j.Display === 1 && !j.Expired) || (status === '2' && j.Display === 2) || (status === '3' && j.Expired)
  // Deadline 0 is what isExpired looks for, so expired jobs get 0 and the others a number that
  // isn't 0.
  const row = (j: Job) => ({ Id: j.Id, Title: j.Title, Display: j.Display, Deadline: j.Expired ? 0 : 1893456000, Emergency: 0, Audit: 1 })
  fp.http.on('act=jobslist', (req) => {
    const f = fp.http.fields(req)
    // Filtered at each request, so a job that an action moved out of the tab shifts the later ones
    // forward.
    const set = jobs.filter((j) => inTab(j, String(f.status)))
    const n = Number(f.page)
    const size = Number(f.perpage)
    return { data: { State: 1, Msg: '', Value: { List: set.slice((n - 1) * size, n * size).map(row), Pages: Math.ceil(set.length / size) } } }
  })
  const find = (req: Parameters<typeof fp.http.fields>[0]) => jobs.find((j) => j.Id === Number(fp.http.fields(req).id))!
  const done = { data: { State: 1, Msg: '', Value: '' } }
  fp.http.on('act=del_jobs', (req) => {
    // Removes the job from the very array the case passed in, so a case that needs the old ids
    // must copy them first.
    jobs.splice(jobs.indexOf(find(req)), 1)
    return done
  })
  fp.http.on('act=set_display', (req) => {
    find(req).Display = fp.http.fields(req).set === 'start' ? 1 : 2
    return done
  })
  fp.http.on('act=extend_jobs', (req) => {
    find(req).Expired = false
    return done
  })
}

const jobs = (n: number, o: Partial<Job> = {}): Job[] => Array.from({ length: n }, (_, k) => ({ Id: k + 1, Title: '职位' + (k + 1), Display: 1, Expired: false, ...o }))
const listed = () => (page.exposed.list as { Id: number }[]).map((r) => r.Id)

beforeEach(() => {
  fp = installFakePlatform()
  setActivePinia(createPinia())
  useUserStore().login({ user: { UserId: 20001, Type: 1, Time: 1 }, apiToken: 'tok' })
})
afterEach(() => {
  page?.unload()
  fp.restore()
})

describe('job management, scrolling on after a row left its tab', () => {
  // The columns are the tab, its jobs, the action with id and index, the choices tapped on the
  // sheets, and whether the row goes. Each case has 12 jobs of its own, since the back end changes
  // them.
  it.each([
    ['a deletion on 全部', 0, jobs(12), () => page.exposed.bindMore(1, 0), [2], true],
    ['a pause on 招聘中', 1, jobs(12), () => page.exposed.bindMore(2, 1), [1], false],
    ['a start on 已暂停', 2, jobs(12, { Display: 2 }), () => page.exposed.bindMore(2, 1), [0], false],
    ['an extension on 已到期', 3, jobs(12, { Expired: true }), () => page.exposed.bindExtend(2, 1), [], false],
  ])('%s', async (_n, tab, all, act, sheet, deletes) => {
    backend(all)
    const before = all.map((j) => j.Id)
    page = mountPage(JobsList)
    await page.load()
    // The case for tab 1 counts on the page opening there.
    if (tab !== 1) {
      await page.exposed.bindTabMenu(tab)
      await page.flush()
    }
    expect(listed()).toHaveLength(10)
    // Each list request must carry these three fields and no others, in this order.
    expect(fp.http.to('act=jobslist').map((r) => Object.keys(r.data as object))).toEqual(fp.http.to('act=jobslist').map(() => ['page', 'perpage', 'status']))
    fp.ui.sheetReplies.push(...sheet.map((tapIndex) => ({ tapIndex })))
    await act()
    await page.flush()
    // Only a deletion takes the row off the screen; a paused, started or extended job stays where
    // it is.
    expect(page.wrapper.findAll('[data-test=job-row]')).toHaveLength(deletes ? 9 : 10)
    // With job 1 gone, 11 remain and a plain second page of 10 would hold job 12 alone, skipping
    // 11. The other actions leave the same gap.
    page.reachBottom()
    await page.flush()
    // every job of the tab as it was is listed once, less the deleted one
    expect(listed()).toEqual(deletes ? before.filter((id) => id !== 1) : before)
  })
})

describe('job management, a row read again after an extension', () => {
  it('does not undo the urgent mark set while it was on its way, and still brings the new deadline', async () => {
    const all = jobs(3, { Expired: true })
    backend(all)
    page = mountPage(JobsList)
    await page.load()
    await page.exposed.bindTabMenu(3)
    await page.flush()
    // the extension's re-read of the row is held; meanwhile the job is set urgent
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    // Registered after the tab has loaded, so that it catches the re-read and not the tab's own
    // request. The reply is put together before the wait and thus still says Emergency 0.
    fp.http.once('act=jobslist', async () => {
      const reply = { data: { State: 1, Msg: '', Value: { List: all.slice(0, 10).map((j) => ({ Id: j.Id, Title: j.Title, Display: 1, Deadline: 1900000000, Emergency: 0, Audit: 1 })), Pages: 1 } } }
      await held
      return reply
    })
    // Not awaited, since the re-read it sets off is held until release is called.
    page.exposed.bindExtend(1, 0)
    await page.flush()
    // The back end keeps no urgent mark, so the Emergency 1 expected at the end can come only from
    // the page's own row.
    fp.http.on('act=set_emergency', { data: { State: 1, Msg: '', Value: '' } })
    await page.exposed.bindSetEmergency(1, 0, 'start')
    await page.flush()
    release()
    await page.flush()
    // the urgent mark stands, and the new deadline still comes in
    expect((page.exposed.list as { Id: number; Emergency: number; Deadline: number }[]).find((r) => r.Id === 1)).toMatchObject({ Emergency: 1, Deadline: 1900000000 })
  })
})
