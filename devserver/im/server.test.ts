// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { startServer, type RunningServer } from '../server'
import { imAccount } from './state'

let s: RunningServer

async function back(path: string, token: string): Promise<any> {
  const r = await fetch(`${s.url}kelvo/${path}`, { headers: { 'API-TOKEN': token } })
  return r.json()
}
async function login(username: string): Promise<string> {
  const r = await fetch(`${s.url}kelvo/user/login.php`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ sessionid: '', username, password: 'demo1234' }),
  })
  return ((await r.json()) as any).Value.Token
}
async function im(sig: string, path: string, data: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'POST'): Promise<any> {
  const body = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  const r = method === 'GET'
    ? await fetch(`${s.url}im/api/${path}?${body}`, { headers: { Token: sig } })
    : await fetch(`${s.url}im/api/${path}`, { method: 'POST', headers: { Token: sig, 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  expect(r.status).toBe(200)
  return r.json()
}
async function session(username: string) {
  const r = await back('chat/sig.php', await login(username))
  expect(r.State).toBe(1)
  return r.Value as { sig: string; expire: number; imUserid: number; utype: number }
}

/** A socket bound to the session; frames after "init" are collected. */
async function socket(sig: string) {
  const ws = new WebSocket(s.url.replace(/^http/, 'ws') + 'im/ws')
  const frames: any[] = []
  const waiters: (() => void)[] = []
  const init = await new Promise<any>((res) => ws.once('message', (d) => res(JSON.parse(String(d)))))
  ws.on('message', (d) => {
    const t = String(d)
    frames.push(t === 'pong' ? t : JSON.parse(t))
    waiters.splice(0).forEach((w) => w())
  })
  expect((await im(sig, 'user/bind', { client_id: init.client_id })).code).toBe(200)
  const next = async (type: string) => {
    for (let i = 0; i < 50; i++) {
      const f = frames.find((x) => x === type || x?.type === type)
      if (f) return f
      await new Promise<void>((r) => { waiters.push(r); setTimeout(r, 40) })
    }
    throw new Error('no ' + type + ' frame')
  }
  return { ws, frames, next, init }
}

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'talmora-im-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  s = await startServer({ port: 0, test: true, quiet: true, distDir: dist, smsSecret: 'TestSalt12345678' })
})
afterAll(() => s.close())

describe('messaging sessions', () => {
  it('issues sessions to logged-in members and refuses every call without a known Token', async () => {
    const v = await session('lina')
    expect(v.expire).toBeGreaterThan(Date.now() / 1000)
    expect(v.imUserid).not.toBe(10002)
    expect((await back('chat/sig.php', '')).State).toBe(-101)
    for (const t of ['', 'nope', v.sig.slice(1)]) expect((await im(t, 'message/getUnRead', {}, 'GET')).code).toBe(401)
  })

  it('refuses a seeker without a resume with -401', async () => {
    const seeker = [...s.app.db.members.values()].find((m) => m.Type === 2 && m.UserId === 10002)!
    const saved = [...s.app.db.resumes.values()].filter((r) => r.Uid === seeker.UserId)
    for (const r of saved) s.app.db.resumes.delete(r.Id)
    try {
      expect((await back('chat/sig.php', await login('lina'))).State).toBe(-401)
    } finally {
      for (const r of saved) s.app.db.resumes.set(r.Id, r)
    }
  })

  it('tells the older device "kickout" when the member binds with another session, not when it reconnects', async () => {
    const a = await session('xinghe')
    const first = await socket(a.sig)
    const again = await socket(a.sig)
    first.ws.send('ping')
    expect(await first.next('pong')).toBe('pong')
    expect(first.frames).toEqual(['pong'])
    const b = await session('xinghe')
    const other = await socket(b.sig)
    expect(await first.next('kickout')).toEqual({ type: 'kickout' })
    expect(await again.next('kickout')).toEqual({ type: 'kickout' })
    expect(other.frames.some((f) => f?.type === 'kickout')).toBe(false)
    for (const x of [first, again, other]) x.ws.close()
  })

  it('keeps the member with the newer login when a device of an older one binds again (back from the background)', async () => {
    const real = s.app.now
    const uid = [...s.app.db.members.values()].find((m) => m.username === 'hrfree')!.UserId
    const old = await session('hrfree')
    s.app.now = () => real() + 30
    try {
      const fresh = await session('hrfree')
      const drawer = await socket(old.sig)
      const hand = await socket(fresh.sig)
      expect(await drawer.next('kickout')).toEqual({ type: 'kickout' })
      // the phone left in the drawer wakes and binds its old session again
      const woken = await socket(old.sig)
      expect(await woken.next('kickout')).toEqual({ type: 'kickout' })
      expect(hand.frames.some((f) => f?.type === 'kickout')).toBe(false)
      // the newer login still gets its frames
      await fetch(`${s.url}__test/im/push`, { method: 'POST', body: JSON.stringify({ uid, frame: { type: 'probe' } }) })
      expect(await hand.next('probe')).toEqual({ type: 'probe' })
      for (const x of [drawer, hand, woken]) x.ws.close()
    } finally {
      s.app.now = real
    }
  })
})

describe('conversations and messages', () => {
  it('sends to the recipient only, counts unread, marks read for the sender and recalls within the limit', async () => {
    const seeker = await session('lina')
    const boss = await session('xinghe')
    const created = await im(seeker.sig, 'conversation/create', { touid: 20001, toutype: 1, jobId: 1 })
    expect(created.code).toBe(200)
    const chat = created.data.chat_identify as string
    expect((await im(seeker.sig, 'conversation/create', { touid: 20001, toutype: 1 })).data.chat_identify).toBe(chat)
    expect((await im(boss.sig, 'conversation/find', { touid: 10002 }, 'GET')).data.chat_identify).toBe(chat)

    const info = await im(seeker.sig, 'conversation/info', { id: chat })
    expect(info.data.conversation).toMatchObject({ company_uid: 20001, jobs_id: 0, frist_chat: 1, from_user: seeker.imUserid })
    // the first chat from a job sets it, and says so once
    const job = (await im(seeker.sig, 'conversation/chatWithJob', { job_id: 1 })).data.jobInfo
    expect((await im(seeker.sig, 'conversation/chatWithJob', { chat_identify: chat, job_id: job.id, update: 1 })).data.updated).toBe(1)
    expect((await im(seeker.sig, 'conversation/chatWithJob', { chat_identify: chat, job_id: job.id, update: 1 })).data.updated).toBe(0)
    const bossAccount = info.data.toImUser.account

    const ws = await socket(boss.sig)
    const me = await socket(seeker.sig)
    const before = (await im(boss.sig, 'message/getUnRead', {}, 'GET')).data.num
    const sent = await im(seeker.sig, 'message/send', { id: 'm-1', toUserAccount: bossAccount, msgType: 1, content: '<b>你好</b>', is_sysgen: 0 })
    expect(sent.data.msg_id).toBeGreaterThan(0)
    const say = await ws.next('say')
    expect(say.data).toMatchObject({ id: 'm-1', msg_id: sent.data.msg_id, from_user: seeker.imUserid, msgType: 1, content: '<b>你好</b>' })
    expect(Math.abs(say.data.send_time - Date.now())).toBeLessThan(5000)
    expect(me.frames.some((f) => f?.type === 'say')).toBe(false)
    expect((await im(boss.sig, 'message/getUnRead', {}, 'GET')).data.num).toBe(before + 1)
    expect((await im(seeker.sig, 'conversation/info', { id: chat })).data.conversation.frist_chat).toBe(0)
    // a repeated send is stored once
    expect((await im(seeker.sig, 'message/send', { id: 'm-1', toUserAccount: bossAccount, msgType: 1, content: '<b>你好</b>', is_sysgen: 0 })).data.msg_id).toBe(sent.data.msg_id)

    const rows = (await im(boss.sig, 'message/conversation', { page: 1, limit: 10 }, 'GET')).data.list
    expect(rows[0]).toMatchObject({ chat_identify: chat, unread: 1, lastMessage: { text: '<b>你好</b>', from_user: seeker.imUserid, is_read: 0 } })

    await im(boss.sig, 'message/setMsgIsRead', { fromUserid: seeker.imUserid, messages: 'm-1,unknown' })
    expect((await me.next('isRead')).data).toEqual({ chat_identify: chat })
    expect((await im(boss.sig, 'message/getUnRead', {}, 'GET')).data.num).toBe(before)

    const seekerAccount = (await im(boss.sig, 'conversation/info', { id: chat })).data.toImUser.account
    const reply = await im(boss.sig, 'message/send', { id: 'm-2', toUserAccount: seekerAccount, msgType: 1, content: '收到', is_sysgen: 0 })
    expect(reply.code).toBe(200)
    const history = (await im(seeker.sig, 'message/lists', { limit: 20, lastTimestamp: Date.now() + 1000, chatIdentify: chat })).data.list
    expect(history.map((m: any) => m.id)).toEqual(['m-1', 'm-2'])
    expect(history[1].firstReply).toBe(1)

    // recall: only one's own, only within two minutes, the other party is told
    expect((await im(boss.sig, 'message/undo', { msg_id: 0, id: 'm-1' })).code).toBe(400)
    const undone = await im(seeker.sig, 'message/undo', { msg_id: 0, id: 'm-1' })
    expect(undone.data).toEqual({ chat_identify: chat, id: 'm-1' })
    expect((await ws.next('isUndo')).data).toEqual({ chat_identify: chat, id: 'm-1' })
    expect(me.frames.some((f) => f?.type === 'isUndo')).toBe(false)
    const msg = s.app.db.im!.messages.find((m) => m.id === 'm-2')!
    msg.send_time -= 120001
    expect((await im(boss.sig, 'message/undo', { msg_id: msg.msg_id, id: 'm-2' })).code).toBe(400)
    ws.ws.close()
    me.ws.close()
  })

  it('refuses with a role record under a code other than 401, on check and on send alike', async () => {
    const boss = await session('lanshan')
    const rows = (await im(boss.sig, 'message/conversation', { page: 1, limit: 10 }, 'GET')).data.list
    const paid = rows.find((r: any) => r.displayName === '张伟')
    expect(paid).toBeTruthy()
    const check = await im(boss.sig, 'conversation/check', { chatIdentify: paid.chat_identify })
    expect(check.data).toMatchObject({ state: 'forbidden', code: 352 })
    const to = (await im(boss.sig, 'conversation/info', { id: paid.chat_identify })).data.toImUser.account
    const refused = await im(boss.sig, 'message/send', { id: 'p-1', toUserAccount: to, msgType: 1, content: '你好', is_sysgen: 0 })
    expect(refused.code).toBe(403)
    expect(refused.data).toMatchObject({ state: 'forbidden', code: 352 })
    expect((await im(boss.sig, 'conversation/deduct', { chatIdentify: paid.chat_identify })).data.state).not.toBe('forbidden')
    expect((await im(boss.sig, 'message/send', { id: 'p-1', toUserAccount: to, msgType: 1, content: '你好', is_sysgen: 0 })).code).toBe(200)
  })

  it('lets an employer start from a resume: the chat is about that resume, never another seeker\'s', async () => {
    const boss = await session('xinghe')
    const [r, other] = [...s.app.db.resumes.values()].filter((x) => x.Uid > 10002).filter((x, i, all) => all.findIndex((y) => y.Uid === x.Uid) === i)
    const created = await im(boss.sig, 'conversation/create', { touid: r.Uid, toutype: 2, resumeId: r.Id })
    expect(created.code).toBe(200)
    const chat = created.data.chat_identify as string
    expect((await im(boss.sig, 'conversation/find', { touid: r.Uid }, 'GET')).data.chat_identify).toBe(chat)
    expect((await im(boss.sig, 'conversation/info', { id: chat })).data.resume.id).toBe(r.Id)
    const foreign = await im(boss.sig, 'conversation/create', { touid: other.Uid, toutype: 2, resumeId: r.Id })
    expect((await im(boss.sig, 'conversation/info', { id: foreign.data.chat_identify })).data.resume.id).not.toBe(r.Id)
    // the wrong member type of the other party is no conversation
    expect((await im(boss.sig, 'conversation/create', { touid: r.Uid, toutype: 1 })).code).toBe(400)
  })

  it('refuses an uncertified company starting a chat with its role record', async () => {
    const boss = await session('xinghe')
    const company = s.app.db.companies.get(s.app.db.members.get(20001)!.companyId!)!
    const r = [...s.app.db.resumes.values()].find((x) => x.Uid > 10002)!
    company.Audit = 0
    try {
      const refused = await im(boss.sig, 'conversation/create', { touid: r.Uid, toutype: 2, resumeId: r.Id })
      expect(refused.code).toBe(403)
      expect(refused.data).toMatchObject({ state: 'forbidden', code: 302 })
      expect(refused.data.reason).not.toBe('')
    } finally {
      company.Audit = 1
    }
  })

  it('serves the five phrase lists', async () => {
    const v = await session('zhangwei')
    const p = (await im(v.sig, 'phrase/index', {}, 'GET')).data
    expect(Object.keys(p).sort()).toEqual(['COMPANY_CHAT', 'COMPANY_GREET', 'CUSTOM_CHAT', 'PERSONAL_CHAT', 'PERSONAL_GREET'])
    expect(p.PERSONAL_GREET.some((i: any) => i.isChoose)).toBe(true)
  })
})

describe("sessions and names as the member's account changes", () => {
  const account = async (act: string, data: Record<string, string>, token: string) => {
    const r = await fetch(`${s.url}kelvo/user/account.php?act=${act}`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': token }, body: new URLSearchParams(data),
    })
    return ((await r.json()) as any).State as number
  }

  it('a new password ends the messaging session and the socket of the other logins, not of the phone that changed it', async () => {
    const m = s.app.db.members.get(20002)!
    const hash = m.passwordHash
    const now = s.app.now
    const old = await session('lanshan')
    const oldSocket = await socket(old.sig)
    const closed = new Promise<void>((res) => oldSocket.ws.once('close', () => res()))
    s.app.now = () => now() + 60 // the other phone logged in a minute before this one
    try {
      const here = await login('lanshan')
      const hereSig = (await back('chat/sig.php', here)).Value.sig as string
      expect(await account('uppwd_save', { oldpassword: 'demo1234', password: 'Newpass77', password1: 'Newpass77' }, here)).toBe(1)
      expect((await im(old.sig, 'message/getUnRead', {}, 'GET')).code).toBe(401)
      expect((await im(hereSig, 'message/getUnRead', {}, 'GET')).code).toBe(200)
      // a frame for the member no longer reaches the old phone's socket, which is let go
      const pushed = await fetch(`${s.url}__test/im/push`, { method: 'POST', body: JSON.stringify({ uid: 20002, frame: { type: 'say', data: { content: '新消息' } } }) })
      expect(((await pushed.json()) as any).sent).toBe(0)
      await closed
      expect(oldSocket.frames.some((f) => f?.type === 'say')).toBe(false)
    } finally {
      s.app.now = now
      m.passwordHash = hash
      delete m.passwordChanged
    }
  })

  it('a seeker who hides the real name is named by the surname in the employer\'s conversation list and chat', async () => {
    const lina = await login('lina')
    const privacy = async (v: string) => {
      const r = await fetch(`${s.url}kelvo/member/personal/resume-make.php?act=privacy_save`, {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': lina }, body: new URLSearchParams({ pid: '3', display_name: v }),
      })
      expect(((await r.json()) as any).State).toBe(1)
    }
    const seeker = await session('lina')
    const boss = await session('xinghe')
    const chat = (await im(seeker.sig, 'conversation/create', { touid: 20001, toutype: 1 })).data.chat_identify as string
    await privacy('2')
    try {
      const row = (await im(boss.sig, 'message/conversation', { page: 1, limit: 100 }, 'GET')).data.list.find((r: any) => r.chat_identify === chat)
      const info = (await im(boss.sig, 'conversation/info', { id: chat })).data
      expect([row.displayName, info.toImUser.realname, info.resume.fullname]).toEqual(['李女士', '李女士', '李女士'])
      // the seeker's own chat keeps the name
      expect((await im(seeker.sig, 'conversation/info', { id: chat })).data.resume.fullname).toBe('李娜')
    } finally {
      await privacy('1')
    }
  })

  it('an account closed with 账号状态 leaves the other party\'s list, refuses its conversation and cannot chat itself', async () => {
    const seeker = await session('lina')
    const boss = await session('xinghe')
    const chat = (await im(seeker.sig, 'conversation/create', { touid: 20001, toutype: 1 })).data.chat_identify as string
    const listed = async () => (await im(boss.sig, 'message/conversation', { page: 1, limit: 100 }, 'GET')).data.list.some((r: any) => r.chat_identify === chat)
    const send = (sig: string, to: string, content: string) => im(sig, 'message/send', { toUserAccount: to, id: 'closed-' + Math.random().toString(36).slice(2), msgType: 1, content })
    const lina = s.app.db.members.get(10002)!
    expect(await listed()).toBe(true)
    expect((await send(seeker.sig, imAccount(20001), '还没读的')).code).toBe(200)
    const unreadBefore = (await im(boss.sig, 'message/getUnRead', {}, 'GET')).data.num as number
    const fromLina = (await im(boss.sig, 'message/conversation', { page: 1, limit: 100 }, 'GET')).data.list.find((r: any) => r.chat_identify === chat).unread as number
    expect(fromLina).toBeGreaterThan(0)
    lina.status = 2
    try {
      expect(await listed()).toBe(false)
      expect((await im(boss.sig, 'conversation/info', { id: chat })).code).not.toBe(200)
      expect((await send(boss.sig, imAccount(10002), '还在吗')).msg).toBe('会话不存在')
      const own = await send(seeker.sig, imAccount(20001), '关闭后发的')
      expect([own.code === 200, own.msg]).toEqual([false, '您的账号已关闭，请先在账号设置中开启账号状态'])
      expect((await back('chat/sig.php', await login('lina'))).State).toBe(-303)
      // what the closed account sent leaves the unread count with its row
      expect((await im(boss.sig, 'message/getUnRead', {}, 'GET')).data.num).toBe(unreadBefore - fromLina)
    } finally {
      lina.status = 1
    }
    expect(await listed()).toBe(true)
  })

  it('a seeker left without a resume is named 求职者 to the employer, never by the login name', async () => {
    const seeker = await session('lina')
    const boss = await session('xinghe')
    const chat = (await im(seeker.sig, 'conversation/create', { touid: 20001, toutype: 1 })).data.chat_identify as string
    const resume = s.app.db.resumes.get(3)!
    s.app.db.resumes.delete(3)
    try {
      const row = (await im(boss.sig, 'message/conversation', { page: 1, limit: 100 }, 'GET')).data.list.find((r: any) => r.chat_identify === chat)
      const info = (await im(boss.sig, 'conversation/info', { id: chat })).data
      expect([row.displayName, info.toImUser.realname]).toEqual(['求职者', '求职者'])
    } finally {
      s.app.db.resumes.set(3, resume)
    }
  })

  it('a deleted account takes its conversations along, and the other party\'s list still answers', async () => {
    const shared = s
    const dist = mkdtempSync(join(tmpdir(), 'talmora-im-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html>')
    s = await startServer({ port: 0, test: true, quiet: true, distDir: dist, smsSecret: 'TestSalt12345678' })
    try {
      const seeker = await session('lina')
      const boss = await session('xinghe')
      const chat = (await im(seeker.sig, 'conversation/create', { touid: 20001, toutype: 1 })).data.chat_identify as string
      expect(await account('delete', {}, await login('lina'))).toBe(1)
      const list = await im(boss.sig, 'message/conversation', { page: 1, limit: 100 }, 'GET')
      expect(list.code).toBe(200)
      expect(list.data.list.length).toBeGreaterThan(0)
      expect(list.data.list.some((r: any) => r.chat_identify === chat)).toBe(false)
      expect((await im(boss.sig, 'conversation/info', { id: chat })).code).not.toBe(500)
    } finally {
      await s.close()
      s = shared
    }
  })
})
