/*
 * Drives the chat start flow through mocked convFind and createConv calls, with a fake platform
 * recording the dialogs and page openings. Each case builds the flow for one host page through a
 * shared setup, runs the load-time lookup or the button tap, then compares the calls, the dialogs
 * and the addresses opened. The last table skips the flow and feeds rejected values straight to
 * the refusal function. Stores and platform are rebuilt before each test, so login state and
 * recorded calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '../../tests/fakes/platform'
import { useUserStore } from '@/store/modules/user'
import { useImStore } from '@/store/modules/im'
import { START_CHAT_ROWS, refusalPrompt, useStartChat } from './useStartChat'

/**
 * A zero timeout runs after the promise callbacks already queued, so work that the flow starts
 * without awaiting can settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The role object sits two levels down, at err.data.data, because refusalPrompt reads err.data as
 * the server's body and that body's data as the role. Passing null leaves no role, so the prompt
 * falls back to msg.
 */
const refused = (data: unknown, msg = '') => ({ statusCode: 200, data: { code: 403, msg, data }, errMsg: 'request:ok' })

let fp: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  fp = installFakePlatform()
  setActivePinia(createPinia())
})
afterEach(() => fp.restore())

/**
 * HOSTS must satisfy a record over these keys, so a row added to START_CHAT_ROWS without a host
 * entry here fails type checking.
 */
type RowKey = keyof typeof START_CHAT_ROWS

/** Each host page: its row, the member type that may chat, what it creates with and opens. */
const HOSTS = {
  job: { type: 2, other: 1, create: { toutype: 1, jobId: 12 }, query: { jobId: 12 }, tail: '&jobId=12' },
  company: { type: 2, other: 1, create: { toutype: 1 }, query: {}, tail: '' },
  resume: { type: 1, other: 2, create: { toutype: 2, resumeId: 31 }, query: { resumeId: 31 }, tail: '&resumeId=31' },
} as const satisfies Record<RowKey, unknown>

/**
 * Defaults describe a member who may chat: logged in, of the host's own type and with a messaging
 * session. Each option takes away one of these. Call it inside a test, since it needs the pinia
 * that beforeEach activates.
 */
function setup(o: { host?: RowKey; type?: number; sig?: boolean; login?: boolean } = {}) {
  const host = HOSTS[o.host ?? 'job']
  const user = useUserStore()
  if (o.login !== false) {
    user.apiToken = 'tok'
    user.user = { UserId: 7, Type: o.type ?? host.type } as never
  }
  if (o.sig !== false) useImStore().imUser = { sig: 's', expire: 9e9, imUserid: 70, utype: 2, avatar: '' }
  // Both mocks return undefined until a test gives them a reply; the flow reads the reply with
  // r?.data, so that counts as no conversation.
  const api = { convFind: vi.fn(), createConv: vi.fn() }
  const flow = useStartChat(
    START_CHAT_ROWS[o.host ?? 'job'],
    () => ({ touid: 900, create: { ...host.create }, query: { ...host.query } }),
    api as never,
  )
  const modals = () => fp.ui.of('showModal').map((a) => (a[0] as { content: string }).content)
  const opened = () => fp.nav.of('navigateTo').map((a) => a[0])
  return { api, flow, modals, opened, host }
}

describe.each(['job', 'resume'] as const)('start a chat from the %s page (known conversation kept)', (key) => {
  // The lookup stores c9 in conv, so the tap takes the early branch that navigates without
  // reaching createConv. The tail checks that the host's own query follows the id.
  it('a known conversation found at load opens without creating', async () => {
    const t = setup({ host: key })
    t.api.convFind.mockResolvedValue({ code: 200, msg: '', data: { chat_identify: 'c9' } })
    await t.flow.findConv()
    expect(t.api.convFind).toHaveBeenCalledWith({ touid: 900 })
    expect(t.flow.chatText.value).toBe('继续沟通')
    await t.flow.bindChat()
    expect(t.api.createConv).not.toHaveBeenCalled()
    expect(t.opened()).toEqual(['/pages/chat/privateChat?id=c9' + t.host.tail])
  })

  it('creates, keeps the conversation and opens the chat', async () => {
    const t = setup({ host: key })
    // An empty array stands for no conversation: isRecord rejects arrays, so conv stays empty and
    // the button keeps its first text.
    t.api.convFind.mockResolvedValue({ code: 200, msg: '', data: [] })
    await t.flow.findConv()
    expect(t.flow.chatText.value).toBe('立即沟通')
    t.api.createConv.mockResolvedValue({ code: 200, msg: '', data: { chat_identify: 'new1' } })
    await t.flow.bindChat()
    expect(t.api.createConv).toHaveBeenCalledWith({ touid: 900, ...t.host.create })
    expect(t.flow.chatText.value).toBe('继续沟通')
    // The second tap finds new1 kept in conv and goes straight to the chat, hence one create but
    // two openings.
    await t.flow.bindChat()
    expect(t.api.createConv).toHaveBeenCalledTimes(1)
    expect(t.opened()).toEqual(['/pages/chat/privateChat?id=new1' + t.host.tail, '/pages/chat/privateChat?id=new1' + t.host.tail])
  })
})

describe('start a chat from the company page (nothing kept)', () => {
  // With lookup off in the row, findConv returns before calling the api, and bindChat neither
  // reads nor writes conv. Two taps therefore mean two creates, and conv is still empty at the
  // end.
  it('looks nothing up and asks the server on every tap', async () => {
    const t = setup({ host: 'company' })
    await t.flow.findConv()
    expect(t.api.convFind).not.toHaveBeenCalled()
    t.api.createConv.mockResolvedValue({ code: 200, msg: '', data: { chat_identify: 'k1' } })
    await t.flow.bindChat()
    await t.flow.bindChat()
    expect(t.api.createConv).toHaveBeenCalledTimes(2)
    expect(t.api.createConv).toHaveBeenCalledWith({ touid: 900, toutype: 1 })
    expect(t.opened()).toEqual(['/pages/chat/privateChat?id=k1', '/pages/chat/privateChat?id=k1'])
    expect(t.flow.conv.value).toEqual({})
  })

  // The row's failOnly returns the fixed text before the code or reason is read, so even a refusal
  // carrying both shows neither. The second request also proves that the creating flag is cleared
  // after a rejection.
  it('every refusal reads 创建会话失败 and the next tap asks again', async () => {
    const t = setup({ host: 'company' })
    t.api.createConv.mockRejectedValue(refused({ code: 401, reason: '请先创建简历' }, '请先创建简历'))
    await t.flow.bindChat()
    await t.flow.bindChat()
    expect(t.api.createConv).toHaveBeenCalledTimes(2)
    expect(t.modals()).toEqual(['创建会话失败', '创建会话失败'])
    expect(t.opened()).toEqual([])
  })
})

describe('guards of every host page', () => {
  // An empty data object yields an empty id, so the dialog appears instead of a chat. On the job
  // and resume pages conv is overwritten with that object, which has no chat_identify, so the
  // button text stays and the next tap creates again.
  it.each(['job', 'company', 'resume'] as const)('%s page: a reply without a conversation id says the create failed; the next tap asks again', async (host) => {
    const t = setup({ host })
    t.api.createConv.mockResolvedValue({ code: 200, msg: '', data: {} })
    await t.flow.bindChat()
    await t.flow.bindChat()
    expect(t.api.createConv).toHaveBeenCalledTimes(2)
    expect(t.modals()).toEqual(['创建会话失败', '创建会话失败'])
    expect(t.opened()).toEqual([])
    expect(t.flow.chatText.value).toBe('立即沟通')
  })

  it.each([
    ['job', 'a visitor', { login: false }, '您还没有登录，确定去登录账号吗？'],
    ['company', 'a visitor', { login: false }, '您还没有登录，确定去登录账号吗？'],
    ['resume', 'a visitor', { login: false }, '您还没有登录，确定去登录账号吗？'],
    ['job', 'a company', { type: 1 }, '必须是个人会员才可以操作'],
    ['company', 'a company', { type: 1 }, '必须是个人会员才可以操作'],
    ['resume', 'a job seeker', { type: 2 }, '必须是企业会员才可以操作'],
  ] as const)('%s page: %s gets a prompt and nothing is asked', async (host, _n, o, text) => {
    // Both entry points run but one dialog is expected, which shows that findConv turns the member
    // away silently and bindChat does the telling.
    const t = setup({ host, ...o })
    await t.flow.findConv()
    await t.flow.bindChat()
    expect(t.api.convFind).not.toHaveBeenCalled()
    expect(t.api.createConv).not.toHaveBeenCalled()
    expect(t.modals()).toEqual([text])
  })

  // The member passes the login and type checks here, so it is the session check in each function
  // that stops the call: isImSession in findConv, checkImUser in bindChat.
  it.each(['job', 'company', 'resume'] as const)('%s page without a messaging signature: no lookup, no create', async (host) => {
    const t = setup({ host, sig: false })
    await t.flow.findConv()
    await t.flow.bindChat()
    expect(t.api.convFind).not.toHaveBeenCalled()
    expect(t.api.createConv).not.toHaveBeenCalled()
  })

  it('a refusal leaves the button and opens nothing', async () => {
    const t = setup()
    t.api.createConv.mockRejectedValue(refused({ code: 401, reason: '请先创建简历', state: 'forbidden' }))
    // Queues a cancel as the member's answer, because 401 is in the job row's codes and so opens a
    // prompt with a cancel button.
    fp.ui.modalReplies.push({ confirm: false, cancel: true })
    await t.flow.bindChat()
    // bindChat does not await the dialog, so what follows the answer needs this extra turn before
    // the checks.
    await flush()
    expect(t.modals()).toEqual(['请先创建简历'])
    expect(t.flow.chatText.value).toBe('立即沟通')
    expect(t.opened()).toEqual([])
  })
})

describe('refusal prompts by host page', () => {
  // Each row gives host, label, rejected value and expected dialog. The same code can differ by
  // host: 302 is in the resume row's codes and gives its role prompt, kind 7 with cancel, while
  // the job row does not list it and shows the reason as a plain message. The string '351' matches
  // because the code goes through Number first. A bare string or an error without data has no body
  // and ends at the fallback text.
  it.each([
    ['job', 'seeker code', refused({ code: 405, reason: '简历待修改' }), { kind: 4, text: '简历待修改', cancel: true }],
    ['job', 'employer code falls to the reason', refused({ code: 302, reason: '认证' }), { kind: 0, text: '认证', cancel: false }],
    ['job', 'unmapped code without reason', refused({ code: 999 }), { kind: 0, text: '创建会话失败', cancel: false }],
    ['job', 'no role, server text', refused(null, '对方已关闭聊天'), { kind: 0, text: '对方已关闭聊天', cancel: false }],
    ['job', 'no body at all', { errMsg: 'timeout' }, { kind: 0, text: '创建会话失败', cancel: false }],
    ['job', 'no session', '签名丢失', { kind: 0, text: '创建会话失败', cancel: false }],
    ['resume', 'profile incomplete', refused({ code: 301, reason: '完善资料' }), { kind: 1, text: '完善资料', cancel: true }],
    ['resume', 'not certified', refused({ code: 302, reason: '认证' }), { kind: 7, text: '认证', cancel: true }],
    ['resume', 'package 330', refused({ code: 330, reason: '开通' }), { kind: 6, text: '开通', cancel: true }],
    ['resume', 'customer service', refused({ code: 350, reason: '客服' }), { kind: 5, text: '客服', cancel: true }],
    ['resume', 'package 351', refused({ code: '351', reason: '升级' }), { kind: 6, text: '升级', cancel: true }],
    ['resume', 'package 353', refused({ code: 353, reason: '次数用完' }), { kind: 6, text: '次数用完', cancel: true }],
    ['resume', 'the reply confirmation code is not mapped', refused({ code: 352, reason: '确定回复' }), { kind: 0, text: '确定回复', cancel: false }],
    ['resume', 'seeker code falls to the reason', refused({ code: 401, reason: '无简历' }), { kind: 0, text: '无简历', cancel: false }],
    ['resume', 'no role, server text', refused(null, '对方已关闭聊天'), { kind: 0, text: '对方已关闭聊天', cancel: false }],
    ['company', 'mapped code of another page', refused({ code: 401, reason: '请先创建简历' }), { kind: 0, text: '创建会话失败', cancel: false }],
    ['company', 'server text', refused(null, '对方已关闭聊天'), { kind: 0, text: '创建会话失败', cancel: false }],
  ] as const)('%s page: %s', (host, _n, err, want) => {
    expect(refusalPrompt(START_CHAT_ROWS[host], err)).toEqual(want)
  })
})
