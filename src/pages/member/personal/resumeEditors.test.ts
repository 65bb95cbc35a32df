// The resume's creation form and its editors with the platform fakes: what each sends, which
// replies count, the login flags, and the hand-back into the overview below.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakes/platform'
import { mountPage, type MountedPage } from '../../../../tests/fakes/page'
import { registerImStore } from '@/store'
import { useUserStore } from '@/store/modules/user'
import { TOAST_DURATION } from '@/utils/utils'
import ResumeMake from './resumeMake.vue'
import ResumeMake1 from './resumeMake1.vue'
import ResumeMake2 from './resumeMake2.vue'
import ResumeMake3 from './resumeMake3.vue'
import ResumeMake4 from './resumeMake4.vue'
import ResumeMake5 from './resumeMake5.vue'
import ResumeEntryEditor from '@/components/ResumeEntryEditor.vue'

let fp: FakePlatform
let page: MountedPage

/**
 * The back end's envelope. Value and Msg default to empty texts, so reply(1) is a bare success and
 * reply(0, '', 'text') a refusal that carries just its message.
 */
const reply = (State: number, Value: unknown = '', Msg = '') => ({ data: { State, Msg, Value } })
/**
 * Titles in the order they were shown, so at(-1) is the newest toast. Earlier ones stay in the
 * list, which is why the tests use a different expected text from step to step.
 */
const toasts = () => fp.ui.of('showToast').map((a) => (a[0] as { title: string }).title)
const modals = () => fp.ui.of('showModal').map((a) => a[0] as Record<string, any>)
/**
 * The fields of the requests made for one act, oldest first. The act itself is among them, as the
 * exact comparison for make4_del shows.
 */
const sent = (act: string) => fp.http.to('act=' + act).map((r) => fp.http.fields(r))

const OVERVIEW = 'pages/member/personal/resumeOne'
/**
 * Puts the overview under the page being tested, which is where an editor looks for a record to
 * write back to. The record is handed over by reference, so a test that keeps it sees the editor's
 * changes directly.
 */
function overviewBelow(route: string, resume: Record<string, any>) {
  fp.nav.stack = [
    { id: 1, route: OVERVIEW, options: { pid: '3' }, exposed: { resume } },
    { id: 2, route, options: {}, exposed: {} },
  ]
}
/**
 * A function and not a constant, because the editors change the record in place and one test's
 * additions would show up in the next. Its single education entry has EditId 7 at index 0,
 * matching the id and index the change and deletion tests pass in the query.
 */
const overviewRecord = () => ({
  Id: 3,
  BaseInfo: { Fullname: '', baseCont1: [], baseCont2: '', baseCont3: '' },
  Intention: { Jobs: '', Info: [], Current: '', currentIndex: -1 },
  Specialty: { Info: '' },
  Education: [{ EditId: 7, School: '旧', Education: '高中', Speciality: 'x', StartDate: '2001年09月', EndDate: '2004年06月' }],
  Work: [],
  Train: [],
})

/** The entry editor inside an entry page. */
const editor = (): any => page.wrapper.findComponent(ResumeEntryEditor).vm

/**
 * Submits the form and lets the replies settle. The faked clock does not move here, so a success
 * toast is still standing afterwards and the hand-back has not happened yet.
 */
async function submit() {
  await page.wrapper.find('form').trigger('submit')
  await page.flush()
}
/** Lets the success toast run out, after which the editor hands back. */
async function afterToast() {
  // The 10 ms on top make sure a timer set for exactly TOAST_DURATION has fired. The async variant
  // also lets promises started by the timer run.
  await vi.advanceTimersByTimeAsync(TOAST_DURATION + 10)
  await page.flush()
}

beforeEach(() => {
  // Just these two are faked, so Date keeps the real time and the age computed further down
  // follows the current year. It has to come before a page is mounted, or the page's toast timer
  // would be a real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fp = installFakePlatform()
  setActivePinia(createPinia())
  // Needs the active pinia set one line above, since the store is looked up there.
  useUserStore().login({ user: { UserId: 9, Type: 2, Time: 1 }, apiToken: 'tok-9' })
})

afterEach(() => {
  // The page is unloaded while the platform fakes are still in place. The optional call covers a
  // test that failed before any page was mounted. Clearing the messaging store keeps the one
  // registered by a creation test out of the tests that follow.
  page?.unload()
  registerImStore(null)
  fp.restore()
  vi.useRealTimers()
})

describe('entry editors', () => {
  it('add mode sends nothing on load, offers no deletion and sends an empty id', async () => {
    // A query with pid but no id or index puts the editor in add mode.
    page = mountPage(ResumeMake4, { query: { pid: '3' } })
    await page.load()
    expect(fp.http.to('resume-make')).toHaveLength(0)
    expect(fp.nav.of('setNavigationBarTitle').at(-1)?.[0]).toBe('添加教育经历')
    expect(page.wrapper.find('[data-test=entry-submit]').text()).toBe('确定添加')
    expect(page.wrapper.find('[data-test=entry-delete]').exists()).toBe(false)
    // The empty form is stopped by the editor's own check, so the request count stays at zero.
    await submit()
    expect(fp.http.to('resume-make')).toHaveLength(0)
  })

  it('a save whose reply names another resume is refused; the echo of pid appends with the new id', async () => {
    overviewBelow('pages/member/personal/resumeMake4', overviewRecord())
    // Taken before the editor runs. The last assertion reads the appended entry through this same
    // object.
    const resume = fp.nav.stack[0].exposed.resume
    page = mountPage(ResumeMake4, { query: { pid: '3' } })
    await page.load()
    const form = page.wrapper
    await form.find('input[name=school]').setValue('嘉州大学')
    await form.find('input[name=speciality]').setValue('会计学')
    // The index stands for an id and a label: 5 is sent as education '70' and written to the
    // overview as 本科. The deletion test shows the way back, where '66' from the back end gives
    // index 1.
    editor().eduIndex = 5
    editor().resume.StartDate = '2010年09月'
    editor().resume.EndDate = '至今'
    await page.flush()

    // State 1 alone does not make a save count. The reply names resume 4 while the page edits pid
    // 3, so the member is told it failed, and even after the toast time the page stays open.
    fp.http.once('make4_save', reply(1, { Id: 4, Eid: 50 }, ''))
    await submit()
    expect(sent('make4_save')[0]).toMatchObject({ pid: '3', id: '', school: '嘉州大学', speciality: '会计学', education: '70', start: '2010年09月', end: '至今' })
    expect(toasts().at(-1)).toBe('保存失败')
    await afterToast()
    expect(fp.nav.of('navigateBack')).toHaveLength(0)

    // The same id as a text is accepted, while other tests answer with the number 3, so the
    // comparison must not depend on the type. Eid 50 becomes the EditId of the appended entry.
    fp.http.once('make4_save', reply(1, { Id: '3', Eid: 50 }))
    await submit()
    expect(toasts().at(-1)).toBe('添加成功')
    // Success is shown first and the page goes back once the toast has run out. Going back at once
    // would cut the toast short.
    expect(fp.nav.of('navigateBack')).toHaveLength(0)
    await afterToast()
    expect(fp.nav.of('navigateBack')).toHaveLength(1)
    expect(resume.Education.at(-1)).toEqual({ EditId: 50, Education: '本科', School: '嘉州大学', Speciality: '会计学', StartDate: '2010年09月', EndDate: '至今' })
  })

  // Index '0' is the first entry and must not be mistaken for a missing index.
  it('changes the entry at index 0 and stays when the page below is not the overview', async () => {
    fp.http.on('make5_edit', reply(1, { Id: 3, EditId: 7, CompanyName: 'A', Jobs: 'B', StartDate: '2019年04月', EndDate: '至今', Achievements: '做账' }))
    fp.http.on('make5_save', reply(1, { Id: 3, Eid: 7 }))
    // The page below is the member index, so there is no overview record to change. The save
    // itself still counts and shows its toast, but the editor does not navigate back.
    fp.nav.stack = [
      { id: 1, route: 'pages/member/index', options: {}, exposed: {} },
      { id: 2, route: 'pages/member/personal/resumeMake5', options: {}, exposed: {} },
    ]
    page = mountPage(ResumeMake5, { query: { pid: '3', id: '7', index: '0' } })
    await page.load()
    expect(sent('make5_edit')[0]).toMatchObject({ pid: '3', id: '7' })
    expect(page.wrapper.find('[data-test=entry-submit]').text()).toBe('确定修改')
    // The counter starts from the loaded text: 做账 has two characters.
    expect(page.wrapper.find('[data-test=note-counter]').text()).toBe('2/500')
    // The start picker's value holds the year and month as texts cut from '2019年04月', whereas the
    // end picker's holds numeric positions.
    expect(editor().startIndex).toEqual(['2019', '04'])
    // the end picker opens at January of this year also in change mode
    expect(editor().endIndex).toEqual([70, 0])
    await submit()
    expect(sent('make5_save')[0]).toMatchObject({ pid: '3', id: '7', companyname: 'A', jobs: 'B', achievements: '做账' })
    expect(toasts().at(-1)).toBe('修改成功')
    await afterToast()
    expect(fp.nav.of('navigateBack')).toHaveLength(0)
  })

  it('a deletion counts only when its reply names the entry, then removes it from the overview', async () => {
    overviewBelow('pages/member/personal/resumeMake4', overviewRecord())
    const resume = fp.nav.stack[0].exposed.resume
    fp.http.on('make4_edit', reply(1, { Id: 3, EditId: 7, School: '旧', Speciality: 'x', Education: '66', StartDate: '2001年09月', EndDate: '2004年06月' }))
    page = mountPage(ResumeMake4, { query: { pid: '3', id: '7', index: '0' } })
    await page.load()
    expect(editor().eduIndex).toBe(1)

    // In a save reply Id names the resume and Eid the entry, but in a deletion reply Id must name
    // the entry. Here it is 3, the resume's id, where 7 is expected, so the deletion is reported
    // as failed and the entry stays.
    fp.http.once('make4_del', reply(1, { Id: 3 }))
    await page.wrapper.find('[data-test=entry-delete]').trigger('click')
    await page.flush()
    // The test answers no dialog itself; the platform fake confirms it, which is why the request
    // goes out right after the tap.
    expect(modals().at(-1)).toMatchObject({ content: '确定要删除吗?', confirmColor: '#0170b6' })
    expect(toasts().at(-1)).toBe('删除失败')

    fp.http.once('make4_del', reply(1, { Id: '7' }))
    await page.wrapper.find('[data-test=entry-delete]').trigger('click')
    await page.flush()
    // An exact comparison: a deletion carries the act and the two ids and nothing of the form.
    expect(sent('make4_del').at(-1)).toEqual({ act: 'make4_del', pid: '3', id: '7' })
    expect(toasts().at(-1)).toBe('删除成功')
    await afterToast()
    // Removal happens at the hand-back, after the toast. The record had one entry, so an empty
    // list remains.
    expect(resume.Education).toEqual([])
  })
})

describe('an entry saved and deleted at once', () => {
  it('takes no save while its deletion is asked or sent, and no deletion while a save is out', async () => {
    overviewBelow('pages/member/personal/resumeMake4', overviewRecord())
    fp.http.on('make4_edit', reply(1, { Id: 3, EditId: 7, School: '旧', Speciality: 'x', Education: '66', StartDate: '2001年09月', EndDate: '2004年06月' }))
    page = mountPage(ResumeMake4, { query: { pid: '3', id: '7', index: '0' } })
    await page.load()
    // Holds the resolver of whichever request is pending. It is set when the fake receives the
    // request, so it may be called only after the request count has been checked.
    let answer: (r: { data: unknown }) => void = () => {}
    fp.http.once('make4_del', () => new Promise((resolve) => (answer = resolve)))
    await page.wrapper.find('[data-test=entry-delete]').trigger('click')
    await page.flush()
    expect(sent('make4_del')).toHaveLength(1)
    // The deletion is still unanswered, so this submit must be dropped. Otherwise a save could
    // reach the back end for an entry that is being removed.
    await submit()
    expect(sent('make4_save')).toHaveLength(0)
    // The refusal ends the deletion and frees the form, which the accepted save below relies on.
    // The reply's own message is shown in place of the default 删除失败.
    answer(reply(0, '', '删除失败了'))
    await page.flush()
    expect(toasts().at(-1)).toBe('删除失败了')

    fp.http.once('make4_save', () => new Promise((resolve) => (answer = resolve)))
    await submit()
    expect(sent('make4_save')).toHaveLength(1)
    // The same block the other way round: the count stays at the one deletion sent earlier.
    await page.wrapper.find('[data-test=entry-delete]').trigger('click')
    await page.flush()
    expect(sent('make4_del')).toHaveLength(1)
    answer(reply(1, { Id: 3, Eid: 7 }))
    await page.flush()
    expect(toasts().at(-1)).toBe('修改成功')
  })
})

describe('section editors', () => {
  it('base information: saved without the login flag, so a lapsed login is a toast; written back with the age', async () => {
    // Two patterns for one load request: act=make1 followed by more parameters, or at the end of
    // the address. Neither matches act=make1_save, whose replies are queued one by one below.
    fp.http.on('act=make1&', reply(1, { Id: 3, FullName: '李娜', Sex: '2', Birthdate: 1999, Exp: '76', Edu: '69', Graduated: 'G', HouseHoldAddress: 'H', Address: 'A', Tel: '13800000002', Email: '', Height: '', Marriage: '' }))
    fp.http.on(/act=make1$/, reply(1, { Id: 3, FullName: '李娜', Sex: '2', Birthdate: 1999, Exp: '76', Edu: '69', Graduated: 'G', HouseHoldAddress: 'H', Address: 'A', Tel: '13800000002', Email: '', Height: '', Marriage: '' }))
    overviewBelow('pages/member/personal/resumeMake1', overviewRecord())
    const resume = fp.nav.stack[0].exposed.resume
    page = mountPage(ResumeMake1, { query: { pid: '3' } })
    await page.load()

    // A malformed address blocks the save, while an empty one passes, as the later request with
    // email '' shows.
    await page.wrapper.find('input[name=email]').setValue('not-mail')
    await submit()
    expect(sent('make1_save')).toHaveLength(0)
    await page.wrapper.find('input[name=email]').setValue('')

    // The lapsed login comes back as an ordinary refusal: its message is a toast and no dialog
    // opens. The form keeps its values, so the next submit can succeed.
    fp.http.once('make1_save', reply(-111, '', '登录已过期'))
    await submit()
    expect(toasts().at(-1)).toBe('登录已过期')
    expect(modals()).toHaveLength(0)
    expect(sent('make1_save')[0]).toMatchObject({ pid: '3', fullname: '李娜', sex: '2', birthdate: '1999', experience: '76', education: '69', email: '', marriage: '' })

    fp.http.once('make1_save', reply(1, { Id: 3 }))
    await submit()
    await afterToast()
    // The overview gets labels, not ids: sex '2' becomes 女, education '69' 大专 and experience '76'
    // 1-3年. The age is worked out from the current year, so the expectation does not grow stale.
    expect(resume.BaseInfo).toEqual({ Fullname: '李娜', baseCont1: ['女', new Date().getFullYear() - 1999 + '岁', '大专', '1-3年'], baseCont2: 'A', baseCont3: '13800000002' })
    expect(resume.Sex).toBe('2')
  })

  it('job intention: a trade the picker hands back without a name keeps the name it had', async () => {
    fp.http.on('make2', reply(1, { Id: 3, Nature: '', Current: '106', Wage: '60', District: '2.105', DistrictCn: '湖滨街道', Job: '4.120.1040', JobCn: '出纳', Trade: '11.3', TradeCn: '零售门店' }))
    page = mountPage(ResumeMake2, { query: { pid: '3' } })
    await page.load()
    // what the category picker does when it returns: ids first, then names
    page.exposed.trade = '11.3,5'
    // Names pair with ids by position. The empty first name belongs to '11.3', which keeps 零售门店
    // from the load, and the second belongs to the newly picked '5'.
    page.exposed.tradeCn = ',汽车及零配件'
    await page.flush()
    expect(page.exposed.tradeCn).toBe('零售门店,汽车及零配件')
    fp.http.once('make2_save', reply(1, { Id: 3 }))
    await submit()
    expect(sent('make2_save')[0]).toMatchObject({ nature: '', current: '106', wage: '60', trade: '11.3,5', trade_cn: '零售门店,汽车及零配件' })
  })

  it('self-description: at most 10 tags, sent as ids and names in list order', async () => {
    // The back end lists 130 before 123, yet the chosen names come out in the order of the tag
    // list.
    fp.http.on('make3', reply(1, { Id: 3, Specialty: '踏实肯干', Tag: '130,123' }))
    page = mountPage(ResumeMake3, { query: { pid: '3' } })
    await page.load()
    const chosen = () => page.exposed.tagList.filter((t: any) => t.checked).map((t: any) => t.name)
    expect(chosen()).toEqual(['形象好', '经验丰富'])
    await submit()
    expect(sent('make3_save')).toHaveLength(0) // 4 characters are too few
    await page.wrapper.find('textarea').setValue('踏实肯干，能吃苦')
    const tags = page.wrapper.findAll('[data-test=tag]')
    // Tags 0 and 7 (ids 123 and 130) are already on from the load, so the loop skips them. It adds
    // eight more, which makes exactly ten; index 6 (id 129) is left off.
    for (const i of [1, 2, 3, 4, 5, 8, 9, 10]) await tags[i].trigger('click')
    expect(chosen()).toHaveLength(10)
    // The eleventh choice is ignored: the count stays at ten and the tag is not drawn as chosen.
    await tags[11].trigger('click')
    expect(chosen()).toHaveLength(10)
    expect(tags[11].classes()).not.toContain('on')
    fp.http.once('make3_save', reply(1, { Id: 3 }))
    await submit()
    const s = sent('make3_save')[0]
    expect(s.tag).toBe('123,124,125,126,127,128,130,131,132,133')
    // Ids and names must line up. Position 6 of the ids is 130, because 129 was not chosen, and
    // its name is 经验丰富.
    expect(String(s.tag_cn).split(',')[6]).toBe('经验丰富')
  })
})

describe('a section reply with a list or a record for a text', () => {
  // A number is still usable as text, so the phone is shown, whereas a list or a record leaves its
  // field empty.
  it.each([
    [ResumeMake1, 'make1', { Id: 3, FullName: ['甲', '乙'], Address: { x: 1 }, Tel: 13800000002 }, 'input[name=fullname]', ''],
    [ResumeMake1, 'make1', { Id: 3, FullName: ['甲', '乙'], Address: { x: 1 }, Tel: 13800000002 }, 'input[name=telephone]', '13800000002'],
    [ResumeMake3, 'make3', { Id: 3, Specialty: { x: 1 }, Tag: '' }, 'textarea', ''],
  ] as const)('%#: the field starts empty, not with its code form', async (comp, act, value, field, shown) => {
    fp.http.on(act, reply(1, value))
    page = mountPage(comp, { query: { pid: '3' } })
    await page.load()
    // Plain string conversion would give '甲,乙' for the list and '[object Object]' for the record,
    // and the member could save that by accident.
    expect((page.wrapper.find(field).element as HTMLInputElement).value).toBe(shown)
  })
})

describe('resume creation', () => {
  // Fills what the creation form needs apart from the phone, which comes from the load reply, and
  // sex and nature, which the page sets itself. Picker values are assigned on the page because the
  // fakes open no real pickers.
  const fill = async () => {
    const w = page.wrapper
    await w.find('input[name=fullname]').setValue('王明')
    Object.assign(page.exposed, { yearIndex: 5, expIndex: 0, eduIndex: 2, currentIndex: 1, wageIndex: 0 })
    await w.find('input[name=address]').setValue('东湖区')
    Object.assign(page.exposed, { district: '2.105,2.106', districtCn: '湖滨街道,青山湖街道', job: '4.120.1040', jobCn: '出纳', trade: '11', tradeCn: '零售/批发' })
    await page.flush()
  }

  it('pre-fills the phone, sends the form with sex 1 and nature 62, and asks for a messaging session when none is held', async () => {
    const getUserSig = vi.fn()
    // This imUser has no sig, so no session counts as held and getUserSig is expected. The last
    // test of this group registers one with a sig and a large expire, and expects no call.
    registerImStore(() => ({ $state: { imUser: { code: 1, msg: '' } }, getUserSig }))
    fp.http.on('act=make_save', reply(1, { Id: 12 }))
    fp.http.on(/act=make$/, reply(1, { Limit: 0, Mobile: '13900000009', Email: '' }))
    page = mountPage(ResumeMake)
    await page.load()
    expect((page.wrapper.find('input[name=telephone]').element as HTMLInputElement).value).toBe('13900000009')
    // The phone is pre-filled but the rest is empty, so nothing may be sent yet.
    await submit()
    expect(sent('make_save')).toHaveLength(0)
    await fill()
    await submit()
    expect(sent('make_save')[0]).toMatchObject({
      fullname: '王明', sex: '1', nature: '62', telephone: '13900000009', district: '2.105,2.106', district_cn: '湖滨街道,青山湖街道', trade: '11',
    })
    expect(modals().at(-1)).toMatchObject({ title: '简历创建成功', cancelText: '会员中心', confirmText: '继续完善' })
    expect(getUserSig).toHaveBeenCalledTimes(1)
    await page.flush()
    // The fake confirms the dialog, which selects 继续完善 and opens the overview with the Id 12 from
    // the save reply.
    expect(fp.nav.of('redirectTo').at(-1)?.[0]).toBe('/pages/member/personal/resumeOne?pid=12')
  })

  // Two ways to be refused: a successful reply whose Limit is not 0, with that number put into the
  // text, and a failed reply whose own message is shown.
  it.each([
    [reply(1, { Limit: 3, Mobile: '' }), '最多可创建3份简历,已超最大限制'],
    [reply(-102, '', '必须是个人会员才可以操作'), '必须是个人会员才可以操作'],
  ])('leaves after the refusal dialog', async (answer, text) => {
    fp.http.on(/act=make$/, answer)
    page = mountPage(ResumeMake)
    await page.load()
    // The second flush lets the dialog's answer through, and leaving the page depends on it.
    await page.flush()
    expect(modals().at(-1)).toMatchObject({ title: '提示', content: text, showCancel: false })
    expect(fp.nav.of('navigateBack')).toHaveLength(1)
  })

  it('with a messaging session held asks for none', async () => {
    const getUserSig = vi.fn()
    registerImStore(() => ({ $state: { imUser: { sig: 's', expire: 9e9 } }, getUserSig }))
    fp.http.on('act=make_save', reply(1, { Id: 12 }))
    fp.http.on(/act=make$/, reply(1, { Limit: 0, Mobile: '13900000009' }))
    page = mountPage(ResumeMake)
    await page.load()
    await fill()
    await submit()
    expect(getUserSig).not.toHaveBeenCalled()
  })
})
