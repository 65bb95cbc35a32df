/*
 * Checks how the contact and dial codes of a job record become actions, then runs ContactCallFlow
 * through mocked modules for the 电话 button and for dialling. The cases answer requests by hand
 * with reply and set the user, the modal's answer and the permission through answers before the
 * step that reads them. What the flow did is read from the recorded requests, modals, toasts and
 * dialled numbers, and from the job record it updates.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { sent, storage, modals, toasts, calls, answers, reply, resetMocks } from '../../tests/unit/jobFlowMocks'

vi.mock('@/platform', async () => (await import('../../tests/unit/jobFlowMocks')).platformMock)
vi.mock('@/backend/request', async () => (await import('../../tests/unit/jobFlowMocks')).requestMock)
vi.mock('@/utils/utils', async () => (await import('../../tests/unit/jobFlowMocks')).utilsMock)
vi.mock('@/backend/recourse', () => ({
  recourse: { jobsContactUrl: 'jobs/jobs-contact.php', mpResumeListUrl: 'r', mpApplyAddUrl: 'a' },
}))
vi.mock('@/store/modules/user', async () => {
  const m = await import('../../tests/unit/jobFlowMocks')
  return { useUserStore: () => ({ user: m.answers.user }) }
})
vi.mock('@/store/modules/permissionToast', async () => {
  const m = await import('../../tests/unit/jobFlowMocks')
  return {
    usePermissionToastStore: () => ({
      requstPermission: async () => {
        // A refusal can arrive in two ways, as a rejected promise or as a resolved false, and the
        // fake can produce both.
        if (m.answers.permission === 'reject') throw false
        return m.answers.permission
      },
    }),
  }
})

import { ContactCallFlow, DIAL_HOLD_MS, showContactAction, telCallAction } from './contactCallFlow'
import type { JobsInfo } from '@/utils/jobRecord'
import { telNumber } from '@/platform/device'

/**
 * The cases do not await bindShowTel, so this wait lets the answer of the modal reach the flow
 * before anything is checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Telephone is the masked text and Tel the full number, so a case can tell which of them was used.
 * Overrides are spread last and replace these defaults.
 */
function setup(over: Partial<JobsInfo> = {}) {
  const job: JobsInfo = {
    JobsId: 12, JobsName: '店员', CompanyUid: 900, ShowContact: 1, TelCall: '1',
    Contact: '王经理', Telephone: '139****0001', Tel: '13900000001', ...over,
  }
  const host = { getJob: () => job, openContactPopup: vi.fn(), startApply: vi.fn() }
  return { job, host, flow: new ContactCallFlow(host) }
}

beforeEach(resetMocks)

describe('contact rules', () => {
  // Codes count the same as number or string, and a missing code is treated like 0, as not logged
  // in. A message from the server replaces the default text, as the 先投递 row shows, but does not
  // change the kind of action.
  it.each([
    [1, '', { kind: 'fetch' }],
    ['1', '', { kind: 'fetch' }],
    [-1, '', { kind: 'apply', text: '企业设置电话不公开，只接受投递简历！' }],
    ['-2', '', { kind: 'apply', text: '非工作时间，请先投递简历！' }],
    [-3, '', { kind: 'apply', text: '根据企业设置，查看电话前需先投递简历哦~' }],
    [-5, '', { kind: 'apply', text: '企业设置电话不公开，只接受投递简历！' }],
    [-3, '先投递', { kind: 'apply', text: '先投递' }],
    [-4, '', { kind: 'service', text: '必须是个人会员才能查看联系电话！' }],
    [0, '', { kind: 'login', text: '您还没有登录，登录后才可查看联系方式！' }],
    [undefined, '', { kind: 'login', text: '您还没有登录，登录后才可查看联系方式！' }],
  ])('ShowContact %j (msg %j)', (code, msg, expected) => {
    expect(showContactAction({ ShowContact: code, ShowContactMsg: msg })).toEqual(expected)
  })

  // The numbers mean something else here than in ShowContact: login is 2, not 0, and an empty code
  // dials just like '1'.
  it.each([
    ['2', '', { kind: 'login', text: '您还没有登录，请登录后才可拨打电话！' }],
    [3, '', { kind: 'apply', text: '根据企业设置，拨打电话前需先投递简历哦~' }],
    ['-2', '', { kind: 'apply', text: '非工作时间，请先投递简历！' }],
    ['1', '', { kind: 'dial' }],
    ['', '', { kind: 'dial' }],
  ])('TelCall %j', (code, msg, expected) => {
    expect(telCallAction({ TelCall: code, TelCallMsg: msg })).toEqual(expected)
  })
})

describe('the 电话 button', () => {
  it('a company member gets the member-type message, nothing is sent, the hint is still switched off', () => {
    answers.user = { UserId: 5, Type: 1 }
    const { flow } = setup()
    flow.bindShowTel()
    expect(modals).toEqual([{ kind: 0, content: '必须是个人会员才可以操作', showCancel: undefined }])
    expect(sent).toHaveLength(0)
    // The hint is switched off by the tap itself, whether or not a contact is fetched.
    expect(storage.get('TIPS_PHONE_CALL')).toBe('1')
  })

  it('fetches the contact, keeps the record Tel when the reply has none, and opens the popup', () => {
    const { flow, job, host } = setup()
    flow.bindShowTel()
    // Unlike the resume list, the contact is asked for without the login flag. The id comes from
    // JobsId and jobs_uid from the record's CompanyUid.
    expect(sent[0]).toMatchObject({
      path: 'jobs/jobs-contact.php', method: 'GET', needLogin: false, data: { act: 'show', id: 12, jobs_uid: 900 },
    })
    // Fields are merged one by one: the empty Contact and Tel leave the record's values in place,
    // while the filled Telephone replaces the masked one.
    reply({ State: 1, Msg: '', Value: { Contact: '', Telephone: '010-8888', Tel: '' } })
    expect(job).toMatchObject({ Contact: '王经理', Telephone: '010-8888', Tel: '13900000001' })
    expect(host.openContactPopup).toHaveBeenCalledOnce()
    expect(storage.get('TIPS_PHONE_CALL')).toBe('1')
  })

  // State 1 alone is not enough: the second row succeeds but carries no contact, and opening the
  // popup on it would show the old record as if it had been fetched.
  it.each([
    [{ State: 0, Msg: '今日查看次数已满', Value: '' }, '今日查看次数已满'],
    [{ State: 1, Msg: '', Value: {} }, '获取失败'],
    ['<html>502</html>', '获取失败'],
  ])('a refused or broken contact reply %j keeps the popup closed', (body, text) => {
    const { flow, host } = setup()
    flow.bindShowTel()
    reply(body)
    expect(host.openContactPopup).not.toHaveBeenCalled()
    expect(toasts).toEqual([{ kind: 'error', text }])
  })

  it('a second tap while the contact is being fetched sends nothing more', () => {
    const { flow } = setup()
    flow.bindShowTel()
    // No reply was given in between, so the first request is still pending at this tap.
    flow.bindShowTel()
    expect(sent).toHaveLength(1)
  })

  it('an offer to apply starts the resume choice on confirm only', async () => {
    const { flow, host } = setup({ ShowContact: -3 })
    answers.modalConfirm = false
    flow.bindShowTel()
    await flush()
    expect(calls.platformModals[0]).toMatchObject({ content: '根据企业设置，查看电话前需先投递简历哦~', confirmText: '投递简历' })
    expect(host.startApply).not.toHaveBeenCalled()
    answers.modalConfirm = true
    // The same flow is tapped again after the refusal, so declining the offer must not block a
    // later one.
    flow.bindShowTel()
    await flush()
    expect(host.startApply).toHaveBeenCalledOnce()
  })

  it('ShowContact -4 shows the customer-service prompt', () => {
    const { flow } = setup({ ShowContact: -4, ShowContactMsg: '' })
    flow.bindShowTel()
    // Kind 5 is the customer-service prompt; the empty ShowContactMsg brings in the default text.
    expect(modals[0]).toMatchObject({ kind: 5, content: '必须是个人会员才能查看联系电话！' })
  })
})

describe('dialling', () => {
  it('dials only the phone characters of Tel after the permission, then reports the call', async () => {
    const { flow } = setup({ Tel: '139 0000-0001<x>' })
    await flow.callTelephone()
    // the dialler gets the number as written, extension words and all, and keeps its phone characters
    expect(calls.dialed.map(telNumber)).toEqual(['13900000001'])
    // The report uses act 'call' where the popup's fetch uses 'show'. Being the first request
    // sent, it also shows that dialling fetches no contact beforehand.
    expect(sent[0]).toMatchObject({ data: { act: 'call', id: 12, jobs_uid: 900 } })
  })

  // Both awaits must end normally: a rejection that escaped callTelephone would fail the case at
  // the await.
  it.each([false, 'reject' as const])('a refused permission (%j) dials nothing and reports nothing', async (p) => {
    answers.permission = p
    const { flow } = setup()
    await flow.callTelephone()
    expect(calls.dialed).toEqual([])
    expect(sent).toHaveLength(0)
  })

  it('TelCall 2 asks to log in instead of dialling', async () => {
    const { flow } = setup({ TelCall: '2' })
    await flow.callTelephone()
    expect(modals[0]).toMatchObject({ kind: 3, content: '您还没有登录，请登录后才可拨打电话！' })
    expect(calls.dialed).toEqual([])
  })

  it('a second call while one is dialled or just after dials nothing and reports nothing more', async () => {
    // Only Date is faked, so promises settle as usual. Starting ten holds ahead of the real clock
    // keeps a dial made by an earlier case from falling within the hold of this one.
    vi.useFakeTimers({ now: Date.now() + 10 * DIAL_HOLD_MS, toFake: ['Date'] })
    try {
      const { flow } = setup()
      // The second call starts before the first has settled, and the one after it comes when the
      // dial is done but the clock has not moved. The three together give one dial and one report.
      await Promise.all([flow.callTelephone(), flow.callTelephone()])
      await flow.callTelephone()
      expect(calls.dialed).toHaveLength(1)
      expect(sent).toHaveLength(1)
      // The faked clock stands still by itself, so exactly one full hold has passed now, and that
      // is enough to dial again.
      vi.setSystemTime(Date.now() + DIAL_HOLD_MS)
      await flow.callTelephone()
      expect(calls.dialed).toHaveLength(2)
    } finally {
      // In finally, so that a failed check does not leave the following cases on the faked clock.
      vi.useRealTimers()
    }
  })

  it('a number with no phone characters is not dialled', async () => {
    const { flow } = setup({ Tel: 'javascript:' })
    await flow.callTelephone()
    expect(calls.dialed).toEqual([])
    expect(toasts[0].kind).toBe('error')
    // The call is reported only when something was dialled, so the error toast is the sole result.
    expect(sent).toHaveLength(0)
  })
})
