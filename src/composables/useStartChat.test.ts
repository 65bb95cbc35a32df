import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '../../tests/fakes/platform'
import { useUserStore } from '@/store/modules/user'
import { useImStore } from '@/store/modules/im'
import { START_CHAT_ROWS, refusalPrompt, useStartChat } from './useStartChat'

const flush = () => new Promise((r) => setTimeout(r, 0))
const refused = (data: unknown, msg = '') => ({ statusCode: 200, data: { code: 403, msg, data }, errMsg: 'request:ok' })

let fp: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  fp = installFakePlatform()
  setActivePinia(createPinia())
})
afterEach(() => fp.restore())

function setup(o: { type?: number; sig?: boolean; login?: boolean } = {}) {
  const user = useUserStore()
  if (o.login !== false) {
    user.apiToken = 'tok'
    user.user = { UserId: 7, Type: o.type ?? 2 } as never
  }
  if (o.sig !== false) useImStore().imUser = { sig: 's', expire: 9e9, imUserid: 70, utype: 2, avatar: '' }
  const api = { convFind: vi.fn(), createConv: vi.fn() }
  const flow = useStartChat(
    START_CHAT_ROWS.job,
    () => ({ touid: 900, create: { toutype: 1, jobId: 12 }, query: { jobId: 12 } }),
    api as never,
  )
  const modals = () => fp.ui.of('showModal').map((a) => (a[0] as { content: string }).content)
  const opened = () => fp.nav.of('navigateTo').map((a) => a[0])
  return { api, flow, modals, opened }
}

describe('start a chat from a job', () => {
  it('a known conversation found at load opens without creating', async () => {
    const t = setup()
    t.api.convFind.mockResolvedValue({ code: 200, msg: '', data: { chat_identify: 'c9' } })
    await t.flow.findConv()
    expect(t.api.convFind).toHaveBeenCalledWith({ touid: 900 })
    expect(t.flow.chatText.value).toBe('继续沟通')
    await t.flow.bindChat()
    expect(t.api.createConv).not.toHaveBeenCalled()
    expect(t.opened()).toEqual(['/pages/chat/privateChat?id=c9&jobId=12'])
  })

  it('creates, keeps the conversation and opens the chat', async () => {
    const t = setup()
    t.api.convFind.mockResolvedValue({ code: 200, msg: '', data: [] })
    await t.flow.findConv()
    expect(t.flow.chatText.value).toBe('立即沟通')
    t.api.createConv.mockResolvedValue({ code: 200, msg: '', data: { chat_identify: 'new1' } })
    await t.flow.bindChat()
    expect(t.api.createConv).toHaveBeenCalledWith({ touid: 900, toutype: 1, jobId: 12 })
    expect(t.flow.chatText.value).toBe('继续沟通')
    expect(t.opened()).toEqual(['/pages/chat/privateChat?id=new1&jobId=12'])
  })

  it.each([
    ['a visitor', { login: false }, '您还没有登录，确定去登录账号吗？'],
    ['a company', { type: 1 }, '必须是个人会员才可以操作'],
  ])('%s gets a prompt and nothing is asked', async (_n, o, text) => {
    const t = setup(o)
    await t.flow.findConv()
    await t.flow.bindChat()
    expect(t.api.convFind).not.toHaveBeenCalled()
    expect(t.api.createConv).not.toHaveBeenCalled()
    expect(t.modals()).toEqual([text])
  })

  it('no messaging signature: no lookup, no create', async () => {
    const t = setup({ sig: false })
    await t.flow.findConv()
    await t.flow.bindChat()
    expect(t.api.convFind).not.toHaveBeenCalled()
    expect(t.api.createConv).not.toHaveBeenCalled()
  })

  it('a refusal leaves the button and opens nothing', async () => {
    const t = setup()
    t.api.createConv.mockRejectedValue(refused({ code: 401, reason: '请先创建简历', state: 'forbidden' }))
    fp.ui.modalReplies.push({ confirm: false, cancel: true })
    await t.flow.bindChat()
    await flush()
    expect(t.modals()).toEqual(['请先创建简历'])
    expect(t.flow.chatText.value).toBe('立即沟通')
    expect(t.opened()).toEqual([])
  })
})

describe('refusal prompts of the job page', () => {
  const row = START_CHAT_ROWS.job
  it.each([
    ['seeker code', refused({ code: 405, reason: '简历待修改' }), { kind: 4, text: '简历待修改', cancel: true }],
    ['employer code falls to the reason', refused({ code: 302, reason: '认证' }), { kind: 0, text: '认证', cancel: false }],
    ['unmapped code without reason', refused({ code: 999 }), { kind: 0, text: '创建会话失败', cancel: false }],
    ['no role, server text', refused(null, '对方已关闭聊天'), { kind: 0, text: '对方已关闭聊天', cancel: false }],
    ['no body at all', { errMsg: 'timeout' }, { kind: 0, text: '创建会话失败', cancel: false }],
    ['no session', '签名丢失', { kind: 0, text: '创建会话失败', cancel: false }],
  ])('%s', (_n, err, want) => {
    expect(refusalPrompt(row, err)).toEqual(want)
  })
  it('a row that fails only says so', () => {
    expect(refusalPrompt({ ...row, failOnly: true }, refused({ code: 401, reason: 'x' })).text).toBe('创建会话失败')
  })
})
