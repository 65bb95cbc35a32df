/*
 * Checks the resume page's rules as plain functions, with no platform or mounted page. Raw replies
 * and records go in, and the tables name the buttons, dialog, toast or box that must come out. In
 * the download table an undefined modal marks a row that opens no dialog, and in the box table a
 * null login marks a value of more that shows no box.
 */
import { describe, it, expect } from 'vitest'
import { ModalKind } from '@/utils/utils'
import { bottomBar, downloadOutcome, lockedBox, normaliseResume, toggleLabel } from './show'

describe('resume detail rules', () => {
  // The button order is part of the expectation. Chat is left out only for the number 0: undefined
  // and the text '0' both keep it, as the rule compares strictly. A show of 0 offers the download
  // like 3 does, while -1 asks for a login.
  it.each([
    [{ is_self: true, resume_status: 1, show: 1 }, 1, { kind: 'none' }],
    [{ is_self: false, resume_status: 1, show: 1 }, 1, { kind: 'buttons', buttons: ['call', 'label', 'chat', 'invite'] }],
    [{ is_self: false, resume_status: 1, show: 2 }, 1, { kind: 'buttons', buttons: ['label', 'chat', 'invite'] }],
    [{ is_self: false, resume_status: 1, show: 3 }, 0, { kind: 'buttons', buttons: ['label', 'download'] }],
    [{ is_self: false, resume_status: 1, show: 0 }, undefined, { kind: 'buttons', buttons: ['label', 'chat', 'download'] }],
    [{ is_self: false, resume_status: 1, show: -1 }, '0', { kind: 'buttons', buttons: ['label', 'chat', 'login'] }],
    [{ is_self: false, resume_status: -1, show: 1 }, 1, { kind: 'closed', text: '简历已暂停' }],
    [{ is_self: false, resume_status: 0, show: 1 }, 1, { kind: 'closed', text: '简历已过期' }],
  ])('bar of %j (chat_open %j)', (r, chatOpen, want) => {
    expect(bottomBar(r, chatOpen)).toEqual(want)
  })

  // State -302 has no branch of its own and lands in the plain message for negative states. State
  // 1 with an empty Value is a toast, as there is no contact to show.
  it.each([
    [{ State: 1, Msg: '下载成功', Value: { show: 1, telephone: '13600001234', qq: '', email: 'a@b.cn', address: '人民路1号' } }, 'ok', undefined],
    [{ State: -301, Msg: '请先完善企业基本信息', Value: '' }, 'modal', ModalKind.CompleteProfile],
    [{ State: -337, Msg: '下载数已用完', Value: '' }, 'modal', ModalKind.UpgradePackage],
    [{ State: -338, Msg: '免费会员', Value: '' }, 'modal', ModalKind.UpgradePackage],
    [{ State: -334, Msg: '请联系客服', Value: '' }, 'modal', ModalKind.ContactService],
    [{ State: -302, Msg: '请先认证营业执照', Value: '' }, 'modal', ModalKind.PlainMessage],
    [{ State: 0, Msg: '', Value: '' }, 'toast', undefined],
    [{ State: 1, Msg: '', Value: '' }, 'toast', undefined],
    ['<html>', 'toast', undefined],
  ])('download reply %j', (body, kind, modal) => {
    const out = downloadOutcome(body)
    expect(out.kind).toBe(kind)
    if (out.kind === 'modal') {
      expect(out.modal).toBe(modal)
      expect(out.msg).toBe((body as { Msg: string }).Msg)
    }
    // No toast row carries a message, so each must fall back to the default text.
    if (out.kind === 'toast') expect(out.msg).toBe('下载失败')
    if (out.kind === 'ok') expect(out.contact).toEqual({ show: 1, telephone: '13600001234', qq: '', email: 'a@b.cn', address: '人民路1号' })
  })

  it('labels tick by exact did: a text id and a number id are different labels', () => {
    const a = { did: 1, name: '甲', icon_color: '#0078ff' }
    const b = { did: '1', name: '乙', icon_color: '#0078ff' }
    let sel = toggleLabel([], a)
    sel = toggleLabel(sel, b)
    expect(sel).toEqual([a, b])
    // Only did is compared, so a label renamed since it was ticked still unticks.
    expect(toggleLabel(sel, { ...a, name: 'renamed' })).toEqual([b])
    // Unticking removes every copy, so a label held twice does not stay ticked.
    expect(toggleLabel([a, a], a)).toEqual([])
  })

  it.each([
    [2, true], [3, false], [4, false], [1, null], [7, null],
  ])('the box for more %s', (more, login) => {
    const box = lockedBox(more)
    if (login === null) expect(box).toBeNull()
    else expect(box!.login).toBe(login)
  })

  // A value without an id is refused whole; with an id, each bad field falls back by itself.
  it('a reply that is no resume, or has fields of the wrong type, never breaks the page', () => {
    expect(normaliseResume(null)).toBeNull()
    expect(normaliseResume({ fullname: 'x' })).toBeNull()
    const r = normaliseResume({
      id: 9, fullname: '<b>王</b>', more: '1', show: 'x', tag_cn: 'a', work_list: { 0: { companyname: 'A', jobs: 1 } },
      education_list: '', resume_labels: [{ did: 1, name: '甲', icon_color: '#fff' }, { name: 'no id' }], favorite: '1',
    })!
    expect(r.fullname).toBe('<b>王</b>')
    expect(r.more).toBe(1)
    // 'x' is no number, so show takes its default -1, which leads to the login button rather than
    // to 0's download.
    expect(r.show).toBe(-1)
    expect(r.tag_cn).toEqual([])
    // A list keyed by index is read through its values; the number 1 becomes text and absent
    // fields become ''.
    expect(r.work_list).toEqual([{ companyname: 'A', jobs: '1', start: '', endtime: '', achievements: '' }])
    // An empty text means no list at all, hence null and not an empty array.
    expect(r.education_list).toBeNull()
    expect(r.resume_labels.map((l) => l.did)).toEqual([1])
    expect(r.favorite).toBe(true)
  })
})
