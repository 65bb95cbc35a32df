/*
 * Drives ApplyFlow through mocked platform, request and utils modules: a case starts a step, hands
 * the pending request a body with reply, then reads the recorded requests, modals and toasts. The
 * order in sent carries meaning, since a resume list request comes before the application it leads
 * to. The pure helpers parseLittleList and tipsToShow are checked directly with tables of input.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { sent, storage, modals, toasts, calls, answers, reply, resetMocks, utilsMock } from '../../tests/unit/jobFlowMocks'

// Vitest hoists vi.mock above the imports, so the factory loads the mock module itself instead of
// using the binding imported above. Both get the same module instance, which is why the arrays
// read in the cases are the ones the flow fills.
vi.mock('@/platform', async () => (await import('../../tests/unit/jobFlowMocks')).platformMock)
vi.mock('@/backend/request', async () => (await import('../../tests/unit/jobFlowMocks')).requestMock)
vi.mock('@/utils/utils', async () => (await import('../../tests/unit/jobFlowMocks')).utilsMock)
vi.mock('@/backend/recourse', () => ({
  recourse: { mpResumeListUrl: 'member/personal/resume-list.php', mpApplyAddUrl: 'member/personal/apply-add.php' },
}))
vi.mock('@/store/modules/user', async () => {
  const m = await import('../../tests/unit/jobFlowMocks')
  // The user is read at each useUserStore call, so a case can switch the member between two taps.
  return { useUserStore: () => ({ user: m.answers.user }) }
})

import { ApplyFlow, parseLittleList, rememberTipsClosed, tipsToShow } from './applyJob'
import type { JobsInfo } from '@/utils/jobRecord'

/**
 * A zero timer runs after the promise callbacks already queued, so the action sheet's then handler
 * has finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Ids start at 100 and titles at 1: index 1 is Id 101 with the title 简历2.
 */
const resumes = (n: number) => ({
  Count: n,
  List: Array.from({ length: n }, (_, i) => ({ Id: 100 + i, Title: '简历' + (i + 1), Fullname: '张伟', Jobs: '店员' })),
})

/**
 * The job is the very object the flow changes, so a case can read TelCall and ShowContact from it
 * after the reply. The flow asks inView again each time, so setting view.on to false stands for
 * leaving the page at that moment.
 */
function setup(over: Partial<JobsInfo> = {}) {
  const job: JobsInfo = { JobsId: 12, JobsName: '店员', TelCall: '1', ResumeComplete: 60, ...over }
  const view = { on: true }
  const host = { getJob: () => job, getJobId: () => '12', showTips: vi.fn(), inView: () => view.on }
  return { job, host, view, flow: new ApplyFlow(host) }
}

beforeEach(resetMocks)

describe('resume choice', () => {
  it('asks for the own effective resumes with the login flag', () => {
    setup().flow.getResumeList()
    expect(sent[0]).toMatchObject({
      path: 'member/personal/resume-list.php', method: 'POST', data: { effective: 1, little: 1 }, needLogin: true,
    })
  })

  it('no resume: the resume prompt with cancel; nothing is applied', () => {
    const { flow } = setup()
    flow.getResumeList()
    reply({ State: 1, Msg: '', Value: { Count: 0, List: [] } })
    // Kind 4 is ModalKind.ResumeRequired, kind 0 the plain message. The one request counted below
    // is the list request itself.
    expect(modals).toEqual([{ kind: 4, content: '', showCancel: true }])
    expect(sent).toHaveLength(1)
  })

  it('one resume is used at once without a choice', () => {
    const { flow } = setup()
    flow.getResumeList()
    reply({ State: 1, Msg: '', Value: resumes(1) })
    expect(calls.sheets).toHaveLength(0)
    // The application goes out inside the list's reply handler, with no sheet to wait for, so no
    // flush is needed before reading sent[1].
    expect(sent[1]).toMatchObject({
      path: 'member/personal/apply-add.php', data: { ids: '12', resumeId: 100 }, needLogin: true,
    })
  })

  it('several resumes: the tapped one is sent; dismissing the sheet sends nothing', async () => {
    const { flow } = setup()
    // The index points into the parsed list: 1 picks the second entry, hence resumeId 101 below.
    answers.sheet = { tapIndex: 1 }
    flow.getResumeList()
    reply({ State: 1, Msg: '', Value: resumes(3) })
    await flush()
    expect(calls.sheets[0]).toEqual(['简历1', '简历2', '简历3'])
    expect(sent[1].data).toEqual({ ids: '12', resumeId: 101 })

    answers.sheet = null
    flow.getResumeList()
    reply({ State: 1, Msg: '', Value: resumes(2) })
    await flush()
    expect(sent).toHaveLength(3)
  })

  // The server's own Msg wins over the default text. The last body is a valid reply with State 1,
  // but its List is no array, so parseLittleList gives null and the count of 2 is not used.
  it.each([
    [{ State: -1, Msg: '请先登录个人账号', Value: '' }, '请先登录个人账号'],
    ['Bad Gateway', '获取简历失败，请稍后再试'],
    [{ State: 1, Msg: '', Value: { Count: 2, List: 'x' } }, '获取简历失败，请稍后再试'],
  ])('a refusal or broken reply %j shows a message', (body, text) => {
    const { flow } = setup()
    flow.getResumeList()
    reply(body)
    expect(modals).toEqual([{ kind: 0, content: text, showCancel: undefined }])
  })

  // One row for each branch after parsing, because the view check has to come before them all:
  // without it a single resume would be applied with at once and an empty list would open the
  // resume prompt over another page.
  it.each([
    ['no resume', resumes(0)],
    ['one resume', resumes(1)],
    ['several resumes', resumes(3)],
  ])('the job left before the list came (%s): nothing is chosen, applied or asked', async (_, value) => {
    const { flow, view } = setup()
    answers.sheet = { tapIndex: 0 }
    flow.getResumeList()
    view.on = false
    reply({ State: 1, Msg: '', Value: value })
    await flush()
    expect(calls.sheets).toHaveLength(0)
    expect(modals).toHaveLength(0)
    expect(sent).toHaveLength(1)
  })

  it('the job left while the choice was open: the tapped resume is not sent', async () => {
    const { flow, view } = setup()
    // Keeping the promise's resolver holds the sheet open until tap is called, so the page can be
    // left in between. This reaches the second view check, the one made after the choice.
    let tap: (v: { tapIndex: number }) => void = () => undefined
    answers.sheet = new Promise((r) => (tap = r))
    flow.getResumeList()
    reply({ State: 1, Msg: '', Value: resumes(2) })
    await flush()
    view.on = false
    tap({ tapIndex: 1 })
    await flush()
    expect(sent).toHaveLength(1)
  })

  it('the button asks for a login first and checks the member type', () => {
    answers.loggedIn = false
    setup().flow.bindApply()
    // Kind 3 is the login prompt. A failed isLogin ends bindApply before the member type is looked
    // at, so the company member's message is the second modal, not part of the first tap.
    expect(modals[0].kind).toBe(3)
    answers.loggedIn = true
    answers.user = { UserId: 7, Type: 1 }
    setup().flow.bindApply()
    expect(modals[1]).toMatchObject({ kind: 0, content: '必须是个人会员才可以操作' })
    expect(sent).toHaveLength(0)
  })
})

describe('sending the application', () => {
  // Success lowers a TelCall above 1 to '1' and turns a ShowContact of -3, number or string, into
  // 1. Other codes stay: '-2' is not above 1, and -1, -2 and -5 are settings that applying does
  // not lift.
  it.each([
    ['3', '1', -3, 1],
    ['2', '1', '-3', 1],
    ['-2', '-2', -2, -2],
    ['1', '1', -1, -1],
    ['1', '1', -5, -5],
  ])('a success turns TelCall %j into %j, and ShowContact %j into %j', (before, after, show, shown) => {
    const { flow, job } = setup({ TelCall: before, ShowContact: show })
    flow.goApply(100)
    reply({ State: 1, Msg: '', Value: { tips_time: 0, img_url: '', text: '' } })
    expect(job.TelCall).toBe(after)
    expect(Number(job.ShowContact)).toBe(shown)
    expect(toasts).toEqual([{ kind: 'success', text: '投递成功' }])
  })

  it('a tap while 投递成功 shows asks for no resume list and applies nothing more', async () => {
    const { flow } = setup()
    let over = () => {}
    // Holds back the callback that ends the toast, so the flow stays in its applied state after
    // the request is over. The tap then stops in getResumeList, and calling over lets the next one
    // send the list request again.
    vi.mocked(utilsMock.utils.toastSuccess).mockImplementationOnce((text: string, after?: () => void) => {
      toasts.push({ kind: 'success', text })
      over = after ?? (() => {})
    })
    flow.goApply(100)
    reply({ State: 1, Msg: '', Value: { tips_time: 0, img_url: '', text: '' } })
    flow.bindApply()
    expect(sent).toHaveLength(1)
    over()
    flow.bindApply()
    expect(sent).toHaveLength(2)
  })

  it('shows new tips once: after closing them the same version stays hidden', () => {
    const { flow, host } = setup()
    flow.goApply(100)
    const value = { tips_time: 1700000000, img_url: 'https://x/t.png', text: '请保持电话畅通' }
    reply({ State: 1, Msg: '', Value: value })
    expect(host.showTips).toHaveBeenCalledWith({ text: '请保持电话畅通', img_url: 'https://x/t.png' })
    // The argument is in milliseconds and stored as seconds. The tips' time 1700000000 is not
    // above the stored 1700000500, so the second success shows nothing.
    rememberTipsClosed(1700000500 * 1000)
    expect(storage.get('TIPSTIME')).toBe('1700000500')
    flow.goApply(100)
    reply({ State: 1, Msg: '', Value: value })
    expect(host.showTips).toHaveBeenCalledOnce()
  })

  // Tips need a time above both zero and the stored one: with '5' stored, 5 is hidden and 6 is
  // shown. An empty array passes the object check, but its missing tips_time becomes NaN, which
  // fails the comparison.
  it.each([
    [{ tips_time: 5, img_url: 'i', text: 't' }, '', { text: 't', img_url: 'i' }],
    [{ tips_time: 5, img_url: 'i', text: 't' }, '5', null],
    [{ tips_time: 6, img_url: 'i', text: 't' }, '5', { text: 't', img_url: 'i' }],
    [{ tips_time: 0, img_url: 'i', text: 't' }, '', null],
    [{ tips_time: 9, img_url: '', text: 't' }, '', null],
    [[], '', null],
  ])('tips %j with TIPSTIME %j', (value, stored, expected) => {
    expect(tipsToShow(value, stored)).toEqual(expected)
  })

  it('tips without an image leave TIPSTIME unset', () => {
    const { flow, host } = setup()
    flow.goApply(100)
    reply({ State: 1, Msg: '', Value: { tips_time: 9, img_url: '', text: 't' } })
    expect(host.showTips).not.toHaveBeenCalled()
    // The flow only reads TIPSTIME; rememberTipsClosed writes it. Tips that were not shown
    // therefore do not count as closed.
    expect(storage.has('TIPSTIME')).toBe(false)
  })

  // Negative states give a modal, and -403 one with a cancel button. Its default text takes the 60
  // from the job's ResumeComplete in setup, unless the server sends its own Msg.
  it.each([
    [{ State: -403, Msg: '' }, { kind: 4, content: '企业设置只接受简历完整度60%以上的简历投递，请先完善您的简历。', showCancel: true }],
    [{ State: -403, Msg: '简历太简单' }, { kind: 4, content: '简历太简单', showCancel: true }],
    [{ State: -1, Msg: '您已投递过该职位' }, { kind: 0, content: '您已投递过该职位', showCancel: undefined }],
    [{ State: -9, Msg: '' }, { kind: 0, content: '投递失败', showCancel: undefined }],
  ])('refusal %j', (body, modal) => {
    const { flow } = setup()
    flow.goApply(100)
    reply({ Value: '', ...body })
    expect(modals).toEqual([modal])
    expect(toasts).toEqual([])
  })

  // States 0 and 3 are neither success nor negative and so reach the last branch, while a body
  // that is no API reply is turned away before its state is read.
  it.each([
    [{ State: 0, Msg: '', Value: '' }, '投递失败'],
    [{ State: 3, Msg: '稍后再试', Value: '' }, '稍后再试'],
    ['not json', '投递失败'],
  ])('a non-negative refusal or broken reply %j is an error toast', (body, text) => {
    const { flow } = setup()
    flow.goApply(100)
    reply(body)
    expect(toasts).toEqual([{ kind: 'error', text }])
  })

  it('one application at a time', () => {
    const { flow } = setup()
    flow.goApply(100)
    flow.goApply(100)
    expect(sent).toHaveLength(1)
    reply({ State: 1, Msg: '', Value: {} })
    // The reply released the lock, so this one is sent even after a success: the toast's hold is
    // checked in getResumeList, not in goApply.
    flow.goApply(100)
    expect(sent).toHaveLength(2)
  })
})

describe('LittleList', () => {
  it('keeps entries with ids and the employer remainder', () => {
    // Count is the server's figure and is not recomputed, so it stays 2 although one entry is left
    // after those without an Id are dropped.
    expect(
      parseLittleList({ Count: '2', Remain: '3', List: [{ Id: 1, Title: 'a' }, { Title: 'no id' }, null] }),
    ).toEqual({ Count: 2, Remain: 3, List: [{ Id: 1, Title: 'a' }] })
    expect(parseLittleList('x')).toBeNull()
    expect(parseLittleList({ Count: 'abc', List: [] })).toBeNull()
  })
})
