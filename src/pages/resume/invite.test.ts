/*
 * Feeds whole reply bodies to jobsLoad, which needs no platform or page, and compares the complete
 * outcome, so an extra or missing field fails as well.
 */
import { describe, it, expect } from 'vitest'
import { ModalKind } from '@/utils/utils'
import { jobsLoad } from './invite'

/**
 * One Id is a number and the other a text: both must come back with their type unchanged.
 */
const jobs = [{ Id: 3, Title: '店长' }, { Id: '4', Title: '收银员' }]

describe('effective jobs of the invitation page', () => {
  // Remain is expected as text even when sent as a number (9 gives '9'). The -101 row has no
  // branch of its own and reaches the one for negative states, without a cancel button.
  it.each([
    ['jobs', { State: 1, Msg: '', Value: { Count: 2, List: jobs, Remain: 9 } }, { kind: 'jobs', jobs, remain: '9' }],
    // Count missing: the List's length counts
    ['no Count', { State: 1, Msg: '', Value: { List: jobs, Remain: '' } }, { kind: 'jobs', jobs, remain: '' }],
    ['no Count, empty List', { State: 1, Msg: '', Value: { List: [], Remain: 3 } }, { kind: 'noJobs', remain: '3' }],
    ['Count 0', { State: 1, Msg: '', Value: { Count: 0, List: [], Remain: 3 } }, { kind: 'noJobs', remain: '3' }],
    ['-335', { State: -335, Msg: '邀请数已用完', Value: '' }, { kind: 'modal', modal: ModalKind.UpgradePackage, msg: '邀请数已用完', cancel: true }],
    ['-336', { State: -336, Msg: '免费会员', Value: '' }, { kind: 'modal', modal: ModalKind.UpgradePackage, msg: '免费会员', cancel: true }],
    ['-101 unflagged', { State: -101, Msg: '请先登录', Value: '' }, { kind: 'modal', modal: ModalKind.PlainMessage, msg: '请先登录', cancel: false }],
    ['State 1, empty Value', { State: 1, Msg: '', Value: '' }, { kind: 'toast', msg: '邀请失败' }],
    ['State 2', { State: 2, Msg: '稍后再试', Value: '' }, { kind: 'toast', msg: '稍后再试' }],
    ['not JSON', 'Bad Gateway', { kind: 'toast', msg: '邀请失败' }],
  ])('%s', (_name, body, want) => {
    expect(jobsLoad(body)).toEqual(want)
  })
})
