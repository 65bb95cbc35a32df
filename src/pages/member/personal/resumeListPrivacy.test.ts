// The own resume list and the privacy page with the platform fakes: refused replies keep what the
// member sees true.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakes/platform'
import { mountPage, type MountedPage } from '../../../../tests/fakes/page'
import { useUserStore } from '@/store/modules/user'
import ResumeList from './resumeList.vue'
import ResumePrivacy from './resumePrivacy.vue'
import { grade } from './resumeList'

let fp: FakePlatform
let page: MountedPage
/**
 * Same envelope as the back end's: State 1 for success, otherwise Msg tells the reason.
 */
const reply = (State: number, Value: unknown = '', Msg = '') => ({ data: { State, Msg, Value } })
const toasts = () => fp.ui.of('showToast').map((a) => (a[0] as { title: string }).title)

beforeEach(() => {
  fp = installFakePlatform()
  setActivePinia(createPinia())
  useUserStore().login({ user: { UserId: 9, Type: 2, Time: 1 }, apiToken: 'tok-9' })
})
afterEach(() => {
  page?.unload()
  fp.restore()
})

describe('own resume list', () => {
  // Chosen to hit several states at once: Audit '3' is drawn as refused, and Deadline 0 as
  // expired, which brings up the extend button.
  const row = { Id: 3, Title: '出纳求职简历', Audit: '3', Display: '公开', Percent: 59, Rtime: '2026-05-01', Click: 4, Deadline: 0 }

  // Values on both sides of the two limits, 87 and 60, so a shifted comparison is caught.
  it.each([
    [87, '优'],
    [86, '良'],
    [60, '良'],
    [59, '差'],
  ])('grade of %i is %s', (p, text) => {
    expect(grade(p).text).toBe(text)
  })

  it('a refused reload keeps the rows that were shown', async () => {
    // Queued for one request, so the pull-down below gets its own, refused reply. Clearing the
    // list before the answer is known would lose the row checked at the end.
    fp.http.once('resume-list', reply(1, { List: [row], Count: 1, ResumeMax: 3 }))
    page = mountPage(ResumeList)
    await page.load()
    expect(page.wrapper.findAll('[data-test=resume-row]')).toHaveLength(1)
    expect(page.wrapper.text()).toContain('审核未通过')
    expect(page.wrapper.find('[data-test=extend]').exists()).toBe(true)
    fp.http.once('resume-list', reply(0, '', '服务繁忙'))
    page.pullDown()
    await page.flush()
    expect(toasts().at(-1)).toBe('服务繁忙')
    expect(page.wrapper.findAll('[data-test=resume-row]')).toHaveLength(1)
  })

  it('an expired resume is extended once: a second tap while it is out, or before its row is read again, sends nothing', async () => {
    fp.http.on('resume-list', reply(1, { List: [row], Count: 1, ResumeMax: 3 }))
    page = mountPage(ResumeList)
    await page.load()
    // Assigned when the request reaches the fake, which must happen before it is called below.
    let answer!: (r: unknown) => void
    fp.http.once('resume-extend', () => new Promise((r) => (answer = r)) as never)
    page.exposed.bindExtend(row)
    // Runs before any reply can arrive, so the guard has to be set synchronously in the first
    // call.
    page.exposed.bindExtend(row)
    answer(reply(1))
    await page.flush()
    page.exposed.bindExtend(row) // the toast stands, the row still shows as expired
    expect(fp.http.to('resume-extend')).toHaveLength(1)
    // once read again, a failed extension lets the next tap try again
    await new Promise((r) => setTimeout(r, 1600))
    // Timers are real here, so the wait takes its full 1600 ms. By then the list has been read
    // again and the row may be extended once more.
    await page.flush()
    fp.http.on('resume-extend', reply(0, '', '不行'))
    page.exposed.bindExtend(row)
    await page.flush()
    page.exposed.bindExtend(row)
    await page.flush()
    // One extension from the first part and two refused ones after the wait: a refusal releases
    // the row at once, without a new read of the list.
    expect(fp.http.to('resume-extend')).toHaveLength(3)
  })

  it('with no resume gives way to creation', async () => {
    fp.http.once('resume-list', reply(1, { List: [], Count: 0, ResumeMax: 3 }))
    page = mountPage(ResumeList)
    await page.load()
    expect(fp.nav.of('redirectTo').at(-1)?.[0]).toBe('resumeMake')
  })
})

describe('resume privacy', () => {
  it('sends one setting with the id in the query, and moves a switch back when the save is refused', async () => {
    // Photo 0 hides the photo switch even though DisplayPhoto is 1. DisplayContact 2 selects the
    // text about companies already applied to.
    fp.http.on('resume_privacy', reply(1, { Id: 3, Display: 1, DisplayName: 1, Number: '王女士', DisplayContact: 2, Photo: 0, DisplayPhoto: 1 }))
    page = mountPage(ResumePrivacy, { query: { pid: '3' } })
    await page.load()
    expect(page.wrapper.find('[data-test=privacy-contact-text]').text()).toBe('只对投递过简历的企业开放')
    expect(page.wrapper.find('[data-test=privacy-photo]').exists()).toBe(false)

    // State is 1, but the reply names resume 4 instead of 3, so the save does not count and the
    // switch returns to on.
    fp.http.once('privacy_save', reply(1, { Id: 4 }))
    await page.wrapper.find('[data-test=privacy-display]').trigger('click')
    await page.flush()
    const save = fp.http.to('privacy_save')[0]
    expect(save.url).toContain('act=privacy_save&pid=3')
    // Off is sent as 2, not 0, and the body holds just the setting that was changed.
    expect(save.data).toEqual({ display: 2 })
    expect(toasts().at(-1)).toBe('设置失败')
    expect(page.exposed.resume.Display).toBe(true)

    // a lapsed login is answered with the login dialog alone; the switch goes back all the same
    fp.http.once('privacy_save', reply(-101, null))
    await page.wrapper.find('[data-test=privacy-display]').trigger('click')
    await page.flush()
    expect(page.exposed.resume.Display).toBe(true)

    // The id as a text matches pid 3, so this time the switch stays off.
    fp.http.once('privacy_save', reply(1, { Id: '3' }))
    await page.wrapper.find('[data-test=privacy-display]').trigger('click')
    await page.flush()
    expect(page.exposed.resume.Display).toBe(false)
    expect(toasts().at(-1)).toBe('设置成功')
  })
})
