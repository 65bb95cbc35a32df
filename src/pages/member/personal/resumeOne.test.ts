// The overview: reading its record and the photo upload's reply, the checks before a photo is
// sent, and the rule that editors write into it only when it is the page below them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakes/platform'
import { mountPage, type MountedPage } from '../../../../tests/fakes/page'
import { useUserStore } from '@/store/modules/user'
import { writeBackToOverview } from '@/composables/resumeOverview'
import ResumeOne from './resumeOne.vue'
import { photoRefusal, readPhotoReply, toPersonalResume } from './resumeOne'

describe('photo upload reply', () => {
  // The upload's reply carries its body as text, which readPhotoReply parses itself, so the cases
  // hand over a string and not an object.
  const body = (o: unknown) => JSON.stringify(o)
  it.each([
    [{ statusCode: 200, data: body({ State: 1, Msg: '', Value: { Url: 'http://x/p.png' } }) }, { ok: true, url: 'http://x/p.png?5' }],
    [{ statusCode: 200, data: body({ State: 1, Msg: '', Value: { Url: 'http://x/p.png?v=2' } }) }, { ok: true, url: 'http://x/p.png?v=2&5' }],
    [{ statusCode: 200, data: '<html>502</html>' }, { ok: false, text: '上传失败' }],
    [{ statusCode: 200, data: body({ State: 0, Msg: '照片不能超过5MB', Value: '' }) }, { ok: false, text: '照片不能超过5MB' }],
    [{ statusCode: 200, data: body({ State: 1, Msg: '', Value: '' }) }, { ok: false, text: '上传失败' }],
    [{ statusCode: 200, data: body({ State: 1, Msg: '', Value: { Url: '' } }) }, { ok: false, text: '上传失败' }],
    [{ statusCode: 413, data: '' }, { ok: false, text: '上传失败（413）' }],
  ])('%j', (res, out) => {
    // The fixed random makes the suffix predictable: String(0.5) is "0.5" and slice(2) leaves "5".
    // It is joined with "?" to a plain address and with "&" to one that already has a query.
    expect(readPhotoReply(res, () => 0.5)).toEqual(out)
  })

  it('refuses a file that is no image, an empty one and one above the limit', () => {
    expect(photoRefusal(new Blob(['x'], { type: 'text/plain' }))).toBe('请选择图片文件')
    // An empty PNG passes the type test and the size limit and is caught by the last check, which
    // gives the same text as a wrong type.
    expect(photoRefusal(new Blob([], { type: 'image/png' }))).toBe('请选择图片文件')
    // One byte above the limit, 5242881, is the smallest size refused; the comparison is strict,
    // so exactly 5242880 bytes would pass.
    expect(photoRefusal(new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/jpeg' }))).toBe('照片不能超过5MB')
    expect(photoRefusal(new Blob([new Uint8Array(10)], { type: 'image/jpeg' }))).toBeNull()
  })
})

describe('the record', () => {
  it('turns missing entry lists into empty ones and places the status', () => {
    // Education is null and Train is absent; both must come out as lists, since the page goes
    // through them without a check of its own here. Current is sent as a number and matched to an
    // id of currentList.
    const r = toPersonalResume({ Id: 3, Education: null, Work: [{ EditId: 1, Jobs: 'a' }], Intention: { Current: 108 } })
    expect(r.Education).toEqual([])
    expect(r.Train).toEqual([])
    // The entry was sent without CompanyName, so the empty text shows that the mapping fills in
    // fields the reply leaves out.
    expect(r.Work[0]).toMatchObject({ EditId: 1, Jobs: 'a', CompanyName: '' })
    expect(r.Intention.currentIndex).toBe(2)
  })

  it('takes entry lists sent keyed by position (rows taken out leave gaps) as lists', () => {
    // Keys 0 and 2 become positions 0 and 1, with no hole between them, and the single Work row
    // under key 1 moves to position 0.
    const r = toPersonalResume({ Id: 3, Education: { '0': { EditId: 4, School: 's' }, '2': { EditId: 6, School: 't' } }, Work: { '1': { EditId: 1, Jobs: 'a' } } })
    expect(r.Education.map((e) => e.School)).toEqual(['s', 't'])
    expect(r.Work[0]).toMatchObject({ EditId: 1, Jobs: 'a' })
  })

  it('draws a list or a record sent for a text as nothing', () => {
    const odd = { x: 1 }
    const r = toPersonalResume({
      BaseInfo: { Fullname: ['<b>a</b>', 1], baseCont1: [odd, '男', 28], baseCont2: odd },
      Intention: { Jobs: odd, Info: [['x']] },
      Specialty: { Info: odd },
      Work: [{ Jobs: odd, CompanyName: 7 }],
    })
    // Inside baseCont1 the unreadable first item becomes an empty text but keeps its place, so the
    // later items do not shift. The number 28 turns into text, and baseCont3, which was not sent,
    // is empty too.
    expect(r.BaseInfo).toEqual({ Fullname: '', baseCont1: ['', '男', '28'], baseCont2: '', baseCont3: '' })
    expect([r.Intention.Jobs, r.Intention.Info, r.Specialty.Info]).toEqual(['', [''], ''])
    expect(r.Work[0]).toMatchObject({ Jobs: '', CompanyName: '7' })
  })
})

describe('on the page', () => {
  let fp: FakePlatform
  let page: MountedPage
  const toasts = () => fp.ui.of('showToast').map((a) => (a[0] as { title: string }).title)
  // ShowDelete is on and CanDelete is off here, which is the case of the privacy test; the
  // deletion test spreads this record and turns CanDelete on.
  const record = { Id: 3, Photo: 'http://x/old.png', Photo_Audit: 1, Sex: '2', Percent: 60, ShowDelete: 1, CanDelete: 0, BaseInfo: { Fullname: '李娜' }, Education: null }

  // Each test gets a new platform, a new store and a signed-in user. A test that wants another
  // record registers its own act=resume answer before it mounts the page, and that later answer is
  // the one used.
  beforeEach(() => {
    fp = installFakePlatform()
    setActivePinia(createPinia())
    useUserStore().login({ user: { UserId: 9, Type: 2, Time: 1 }, apiToken: 'tok-9' })
    fp.http.on('act=resume', { data: { State: 1, Msg: '', Value: record } })
  })
  afterEach(() => {
    // No page exists until a test has mounted one, hence the optional call. The deletion test
    // unloads its page itself, so unload has to bear a second call.
    page?.unload()
    fp.restore()
  })

  it('sends no picked file that is no image, and keeps the old photo when the upload is refused', async () => {
    page = mountPage(ResumeOne, { query: { pid: '3' } })
    await page.load()
    expect(fp.nav.of('setNavigationBarTitle').at(-1)?.[0]).toBe('我的简历(完整度:60%)')
    fp.device.images = [{ path: 'blob:1', file: new Blob(['x'], { type: 'application/pdf' }) }]
    await page.exposed.bindUpPhoto()
    // The PDF is turned down by its type before any request, so the upload list must still be
    // empty here.
    expect(fp.http.uploads).toHaveLength(0)
    expect(toasts().at(-1)).toBe('请选择图片文件')

    fp.device.images = [{ path: 'blob:2', file: new Blob([new Uint8Array(20)], { type: 'image/png' }) }]
    // Status 200 takes readPhotoReply past its status check to the JSON parse, which throws on
    // this body. Another status would put its number into the message.
    fp.http.uploadReply = { statusCode: 200, data: 'not json' }
    await page.exposed.bindUpPhoto()
    await page.flush()
    expect(fp.http.uploads[0]).toMatchObject({ name: 'file', formData: { pid: '3' } })
    expect(toasts().at(-1)).toBe('上传失败')
    expect(page.exposed.resume.Photo).toBe('http://x/old.png')
  })

  it('a refused first load ends in the state box with the message, not in a spinner', async () => {
    // Registered before the page is mounted, so that the first load already meets the refusal.
    fp.http.on('act=resume', { data: { State: 0, Msg: '简历不存在', Value: '' } })
    page = mountPage(ResumeOne, { query: {} })
    await page.load()
    await page.flush()
    expect(toasts().at(-1)).toBe('简历不存在')
    // The message has to appear twice, as a toast and in the state box, because the toast goes
    // away and the box stays.
    expect(page.exposed.empty).toBe(true)
    expect(page.wrapper.text()).toContain('简历不存在')
    expect(page.wrapper.text()).not.toContain('加载中')
  })

  it('a resume that may not be deleted leads to privacy and sends nothing', async () => {
    page = mountPage(ResumeOne, { query: { pid: '3' } })
    await page.load()
    await page.wrapper.find('[data-test=resume-delete]').trigger('click')
    await page.flush()
    expect(fp.ui.of('showModal').at(-1)?.[0]).toMatchObject({ content: '如果你暂时不想找工作，请将简历设置为不公开。', confirmText: '设置隐私' })
    expect(fp.nav.of('navigateTo').at(-1)?.[0]).toBe('./resumePrivacy?pid=3')
    // The tap may only lead to the privacy page; a request to resume_del would mean CanDelete was
    // ignored.
    expect(fp.http.to('resume_del')).toHaveLength(0)
  })

  it('a deletion answered once the member went back to the resume list reloads that list', async () => {
    fp.http.on('act=resume', { data: { State: 1, Msg: '', Value: { ...record, CanDelete: 1 } } })
    page = mountPage(ResumeOne, { query: { pid: '3' } })
    await page.load()
    // A placeholder until the request arrives: the handler below then stores the promise's resolve
    // here. Calling it earlier would do nothing and leave the request open, which is why the test
    // first checks that one request went out.
    let answer: (r: { data: unknown }) => void = () => {}
    fp.http.once('resume_del', () => new Promise((resolve) => (answer = resolve)))
    await page.wrapper.find('[data-test=resume-delete]').trigger('click')
    await page.flush()
    expect(fp.http.to('resume_del')).toHaveLength(1)
    // back on the list: this page has gone
    let reloads = 0
    fp.nav.stack = [
      { id: 1, route: 'pages/member/index', options: {}, exposed: {} },
      { id: 2, route: 'pages/member/personal/resumeList', options: {}, exposed: { doReload: () => reloads++ } },
    ]
    // Picked up before unload and awaited after the answer, because the reply is handled when the
    // page is already gone.
    const flush = page.flush
    page.unload()
    answer({ data: { State: 1, Msg: '', Value: { Id: 3 } } })
    await flush()
    expect(toasts().at(-1)).toBe('删除成功')
    expect(reloads).toBe(1)
    // With the list on top of the stack, reloading it is enough; a tab switch would take the
    // member away from it.
    expect(fp.nav.of('switchTab')).toHaveLength(0)
  })

  it('editors write into it only when it is the page below them', async () => {
    const resume = { Id: 3 }
    const write = (r: any) => (r.touched = true)
    // The list below the editor exposes a resume as well, so having such an object is not enough:
    // the route decides.
    fp.nav.stack = [
      { id: 1, route: 'pages/member/personal/resumeList', options: {}, exposed: { resume } },
      { id: 2, route: 'pages/member/personal/resumeMake1', options: {}, exposed: {} },
    ]
    expect(await writeBackToOverview(write)).toBe(false)
    expect(fp.nav.of('navigateBack')).toHaveLength(0)
    // Only the route changes between the two calls, so it alone accounts for the different result.
    fp.nav.stack[0].route = 'pages/member/personal/resumeOne'
    expect(await writeBackToOverview(write)).toBe(true)
    // The count covers both calls, so the refused first one did not go back.
    expect(fp.nav.of('navigateBack')).toHaveLength(1)
    expect(resume).toEqual({ Id: 3, touched: true })
  })
})
