// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../server'

/**
 * Helpers read this variable at the moment of each call, so reassigning it redirects them all to
 * another server. The tests also share its database and run in order: rows saved, deleted or
 * blocked by one test are still there for the next.
 */
let s: RunningServer
/**
 * State 1 means done, 0 a refusal with its reason in Msg, and negative codes concern the login:
 * -101 when no token was sent, -111 for a token that a password change ended. Value differs per
 * endpoint, hence any.
 */
type Reply = { State: number; Msg: string; Value: any }

/**
 * An empty token means a visitor who is not logged in. The action goes in the path's query string
 * while the data travels as a form body, so all values are strings, numbers included. The path is
 * joined straight onto s.url, which therefore has to end in a slash.
 */
async function call(path: string, data: Record<string, string> = {}, token = ''): Promise<Reply> {
  const r = await fetch(`${s.url}kelvo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': token },
    body: new URLSearchParams(data),
  })
  return (await r.json()) as Reply
}

/**
 * The accounts used here share one demo password, so a test that changes it has to put it back
 * before later logins.
 */
async function login(username: string): Promise<string> {
  const r = await call('user/login.php', { sessionid: '', username, password: 'demo1234' })
  return r.Value.Token
}

/**
 * These tokens are taken once and reused to the end, so a test that closes one of these accounts
 * must open it again.
 */
let seeker: string
let other: string
let employer: string

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'talmora-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  // Port 0 lets the system pick a free port, which is why requests are built from s.url. The
  // server runs in this process, so tests can also read and alter its state through s.app.
  s = await startServer({ port: 0, test: true, quiet: true, distDir: dist, smsSecret: 'TestSalt12345678' })
  ;[seeker, other, employer] = await Promise.all([login('zhangwei'), login('lina'), login('xinghe')])
})
afterAll(async () => {
  await s.close()
})

describe('member record lists', () => {
  it.each([
    'member/personal/apply-list.php',
    'member/personal/interview-list.php',
    'member/personal/favorite-list.php',
    'member/personal/history-list.php',
    'member/personal/down-list.php',
  ])('%s pages the demo seeker rows by perpage and page', async (path) => {
    const p1 = await call(path, { perpage: '20', page: '1' }, seeker)
    expect(p1.State).toBe(1)
    expect(p1.Value.List).toHaveLength(20)
    // Two pages at 20 a page means the demo seeker needs 21 to 40 rows in each of these lists;
    // seed data outside that range breaks this test.
    expect(p1.Value.Pages).toBe(2)
    const p2 = await call(path, { perpage: '20', page: '2' }, seeker)
    expect(p2.Value.List.length).toBeGreaterThan(0)
    expect(p2.Value.List.length).toBeLessThanOrEqual(20)
    const p3 = await call(path, { perpage: '20', page: '3' }, seeker)
    // A page past the end gives an empty list, not the last page again.
    expect(p3.Value.List).toEqual([])
    expect((await call(path, { perpage: '20', page: '1' })).State).toBe(-101)
  })

  it("keeps a deleted job's name in the seeker's applications and saved jobs", async () => {
    // The job has to belong to the employer whose token deletes it below, so it is looked up
    // through that member's company.
    const own = s.app.db.members.get(20001)!.companyId
    const job = s.app.db.jobs.find((j) => j.CompanyId === own && j.Status === 1)!
    const resume = [...s.app.db.resumes.values()].find((r) => r.Uid === 10001)!
    // Applying and saving come before the deletion, because both need a job that still exists.
    expect((await call('member/personal/apply-add.php', { ids: String(job.Id), resumeId: String(resume.Id) }, seeker)).State).toBe(1)
    expect((await call('member/personal/favorite-edit.php', { id: String(job.Id), mode: '0' }, seeker)).State).toBe(1)
    expect((await call('member/company.php?act=del_jobs', { id: String(job.Id) }, employer)).State).toBe(1)
    // Rows are matched by job id in a, with the name in b. A row that vanished would give
    // undefined, so the checks below prove both that the record survives and that it keeps its
    // name. Fifty a page holds the demo rows plus the one just added.
    const nameIn = async (path: string) =>
      ((await call(path, { perpage: '50', page: '1' }, seeker)).Value.List as { a: number; b: string }[]).find((r) => r.a === job.Id)?.b
    expect(await nameIn('member/personal/apply-list.php')).toBe(job.Name)
    expect(await nameIn('member/personal/favorite-list.php')).toBe(job.Name)
  })

  it('filters applications by the employer reading state and deletes only own records', async () => {
    const unseen = await call('member/personal/apply-list.php', { perpage: '50', page: '1', look: '1' }, seeker)
    expect(unseen.Value.List.every((r: any) => r.l === 1)).toBe(true)
    const seen = await call('member/personal/apply-list.php', { perpage: '50', page: '1', look: '2' }, seeker)
    expect(seen.Value.List.every((r: any) => r.l === 2)).toBe(true)
    // The record's own id is in i, while a holds the job's id; deletion goes by the record.
    const did = String(unseen.Value.List[0].i)
    // The other member tries first, while the record still exists; after the owner's deletion the
    // refusal would prove nothing about ownership. The owner's second try then gets 0 because the
    // record is gone.
    expect((await call('member/personal/apply-del.php', { did }, other)).State).toBe(0)
    expect((await call('member/personal/apply-del.php', { did }, seeker)).State).toBe(1)
    expect((await call('member/personal/apply-del.php', { did }, seeker)).State).toBe(0)
  })

  it('marks an own invitation read; another member cannot', async () => {
    const list = await call('member/personal/interview-list.php', { perpage: '20', page: '1' }, seeker)
    const unread = list.Value.List.find((r: any) => r.l === 1)
    expect((await call('member/personal/interview-read.php', { did: String(unread.i) }, other)).State).toBe(0)
    expect((await call('member/personal/interview-read.php', { did: String(unread.i) }, seeker)).State).toBe(1)
    const after = await call('member/personal/interview-list.php', { perpage: '20', page: '1' }, seeker)
    // The same row, found again by its record id, goes from l 1 (unread) to l 2 (read).
    expect(after.Value.List.find((r: any) => r.i === unread.i).l).toBe(2)
  })

  it('records a job opened by a seeker in the viewed jobs', async () => {
    // Opening the job is what writes the history: jobsInfo calls recordView when the viewer's Type
    // is 2.
    await call('jobs/jobs-info.php', { id: '3' }, other)
    const h = await call('member/personal/history-list.php', { perpage: '20', page: '1' }, other)
    // The exact list requires that this member has opened no other job before, so an earlier test
    // that opens one with this token would break it.
    expect(h.Value.List.map((r: any) => r.a)).toEqual([3])
  })
})

describe('blocked companies', () => {
  it('blocks the company behind uid whatever name is sent, once, and removes the block', async () => {
    const found = await call('member/personal/shield-company.php?act=shield_search', { keyword: '蓝山' }, other)
    const hit = found.Value.List.find((r: any) => r.companyname === '嘉州蓝山餐饮管理有限公司')
    expect(hit.ed).toBe(0)
    // The name sent is deliberately wrong and carries markup. The list below must show the
    // company's real name, which proves that it is looked up from uid and the text sent is not
    // used.
    const add = await call('member/personal/shield-company.php?act=shield_add', { uid: String(hit.uid), companyname: '<b>别的名字</b>' }, other)
    expect(add.State).toBe(1)
    // A second block of the same company is refused, so the list below holds exactly one entry.
    expect((await call('member/personal/shield-company.php?act=shield_add', { uid: String(hit.uid), companyname: 'x' }, other)).State).toBe(0)
    const list = await call('member/personal/shield-company.php?act=shield_list', {}, other)
    expect(list.Value.List).toEqual([{ did: expect.any(Number), company_name: '嘉州蓝山餐饮管理有限公司' }])
    const again = await call('member/personal/shield-company.php?act=shield_search', { keyword: '蓝山' }, other)
    expect(again.Value.List.find((r: any) => r.uid === hit.uid).ed).toBe(1)
    const did = String(list.Value.List[0].did)
    // A block can be removed only by the member who made it, so another member's try with a valid
    // did gets 0.
    expect((await call('member/personal/shield-company.php?act=shield_del', { did }, seeker)).State).toBe(0)
    expect((await call('member/personal/shield-company.php?act=shield_del', { did }, other)).State).toBe(1)
  })
})

describe("the seeker's resume completeness", () => {
  it('reads the same in the hub as in the resume list, whichever is asked for first', async () => {
    // The short hub form is asked for first on purpose: its percentage must not depend on the full
    // list having been read before.
    const hub = (await call('member/personal/resume-list.php', { little: '2' }, other)).Value.List
    const list = (await call('member/personal/resume-list.php', {}, other)).Value.List
    expect(hub.length).toBeGreaterThan(0)
    expect(hub.map((r: { Percent: number }) => r.Percent)).toEqual(list.map((r: { Percent: number }) => r.Percent))
  })
})

describe('employer summary', () => {
  it('carries the package with its end time in seconds and refreshes the jobs', async () => {
    const sum = await call('member/company.php', {}, employer)
    expect(sum.State).toBe(1)
    expect(sum.Value).toMatchObject({ CompanyName: '嘉州星河科技有限公司', Complete: 1, Audit: '1' })
    expect(sum.Value.Setmeal).toMatchObject({ setmeal_id: 4, renew: 1 })
    // Ten digits means seconds; the same moment in milliseconds would have thirteen.
    expect(sum.Value.Setmeal.endtime).toMatch(/^\d{10}$/)
    expect((await call('member/company.php?act=refresh', {}, employer)).State).toBe(1)
    expect((await call('member/company.php', {}, seeker)).State).not.toBe(1)
  })

  it('counts what the lists hold: applications (unread ones) and saved resumes', async () => {
    // This counts the rows of the first page only, so it equals the summary's counter as long as
    // the demo applications fit on one page. Here look 0 takes all of them and look 1 the unread
    // ones.
    const list = async (look: string) => (await call('member/company.php?act=apply', { look, page: '1' }, employer)).Value?.List?.length ?? 0
    const before = (await call('member/company.php', {}, employer)).Value
    expect(before).toMatchObject({ Apply: await list('0'), NoApply: await list('1') })
    expect(before.Apply).toBeGreaterThan(0)
    const resumes = (await call('resume/resume-list.php', { rows: '5', offset: '0' }, employer)).Value.List
    expect((await call('member/company.php?act=set_favorite', { id: String(resumes[0].a) }, employer)).State).toBe(1)
    const after = (await call('member/company.php', {}, employer)).Value
    // The rise by one holds only if the resume picked was not saved already, so no earlier test
    // may save the first resume of this list.
    expect(after.Favorite).toBe(before.Favorite + 1)
    expect(after.Favorite).toBe((await call('member/company.php?act=favorite', { page: '1' }, employer)).Value.List.length)
  })

  it('gives an employer without a company profile a summary that asks for the profile', async () => {
    // A missing company profile is not an error: the reply is still State 1, with an empty name
    // and zero counters.
    const sum = await call('member/company.php', {}, await login('hrnoprofile'))
    expect(sum.State).toBe(1)
    expect(sum.Value).toMatchObject({ CompanyName: '', Complete: 0, Apply: 0, JobsCount: 0 })
  })

  it('a company profile saved for the first time starts unreviewed, with no proof', async () => {
    // on a back end that has served no employer yet
    const dist = mkdtempSync(join(tmpdir(), 'talmora-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html>')
    const shared = s
    // Replacing s sends call and login to the fresh server. The login comes after the swap so that
    // its token is issued by the server that will receive it.
    s = await startServer({ port: 0, test: true, quiet: true, distDir: dist, smsSecret: 'TestSalt12345678' })
    try {
      const token = await login('hrnoprofile')
      const saved = await call('member/company.php?act=profile_save', {
        companyname: '嘉州新创科技有限公司', nature: '47', trade: '1', district: '1.0', scale: '80', contents: '一家新公司',
        contact: '刘先生', telephone: '13900009001', telephone_show: '1', address: '东湖区创业大道1号',
      }, token)
      expect([saved.State, saved.Msg]).toEqual([1, '保存成功'])
      expect((await call('member/company.php?act=manage', {}, token)).Value).toEqual({ Profile: 1, Audit: '0', Prove_Audit: '' })
      expect((await call('member/company.php', {}, token)).Value).toMatchObject({ CompanyName: '嘉州新创科技有限公司' })
    } finally {
      await s.close()
      // The shared server has to come back even when a check fails, since later tests use its
      // tokens and afterAll closes whatever s holds.
      s = shared
    }
  })
})

describe('a password change', () => {
  it("ends the member's other logins, keeps the phone that changed it and lets the new password in at once", async () => {
    const now = s.app.now
    const elsewhere = await login('lanshan')
    // The replacement clock still runs, only 60 seconds ahead, so the two logins get clearly
    // different times and the older one can be told from the one making the change.
    s.app.now = () => now() + 60 // the other phone logged in a minute before this one
    const here = await login('lanshan')
    const info = (token: string) => call('user/account.php?act=userinfo', {}, token)
    const change = await call('user/account.php?act=uppwd_save', { oldpassword: 'demo1234', password: 'Newpass77', password1: 'Newpass77' }, here)
    expect(change.State).toBe(1)
    // The token from the earlier login ends with -111, while the one that made the change goes on
    // working.
    expect((await info(elsewhere)).State).toBe(-111)
    expect((await info(here)).State).toBe(1)
    expect((await call('user/login.php', { sessionid: '', username: 'lanshan', password: 'demo1234' })).State).toBe(0)
    const fresh = await call('user/login.php', { sessionid: '', username: 'lanshan', password: 'Newpass77' })
    // The new login follows the change immediately, so its token must not be counted among the
    // older ones that were ended.
    expect((await info(fresh.Value.Token)).State).toBe(1)
    // put the demo password back for the tests after this one
    expect((await call('user/account.php?act=uppwd_save', { oldpassword: 'Newpass77', password: 'demo1234', password1: 'demo1234' }, fresh.Value.Token)).State).toBe(1)
    // Later tests share this server, so the real clock is put back.
    s.app.now = now
  })
})

describe('an account closed with 账号状态', () => {
  // Status 2 closes the account and 1 opens it. A closed account keeps its token and may still
  // make this call, which is how the finally blocks below reopen it.
  const status = (token: string, v: string) => call('user/account.php?act=upstatus_save', { status: v }, token)

  it("takes a seeker's resumes out of what employers see, counters included, until it opens again", async () => {
    // The download and the save make sure the employer's lists hold rows of this seeker before the
    // account closes.
    await call('member/company.php?act=down_resume', { resume_id: '1' }, employer)
    await call('member/company.php?act=set_favorite', { id: '1' }, employer)
    const acts = ['apply', 'down', 'favorite', 'interview']
    const rows = async () => {
      const out: Record<string, number> = {}
      for (const act of acts) {
        const list = (await call('member/company.php?act=' + act, { page: '1' }, employer)).Value.List as { a: number }[]
        // Only resumes 1 and 2, the seeker's own, are counted, so rows from other applicants do
        // not disturb the comparison.
        out[act] = list.filter((r) => r.a === 1 || r.a === 2).length
      }
      return out
    }
    const open = await rows()
    // At least two rows must be there at the start; otherwise the zeros expected after closing
    // would show nothing.
    expect(open.down + open.favorite).toBeGreaterThan(1)
    const before = (await call('member/company.php', {}, employer)).Value
    expect((await status(seeker, '2')).State).toBe(1)
    try {
      expect(await rows()).toEqual(Object.fromEntries(acts.map((a) => [a, 0])))
      const info = await call('resume/resume-info.php', { id: '1' }, employer)
      // Having downloaded the resume earlier gives the employer no further access: the closed
      // account hides it, phone number included.
      expect([info.State, info.Msg, info.Value?.telephone]).toEqual([0, '找不到该简历', undefined])
      expect((await call('member/company.php?act=down_resume', { resume_id: '1' }, employer)).Msg).toBe('找不到该简历')
      const closed = (await call('member/company.php', {}, employer)).Value
      expect(closed.Down).toBeLessThan(before.Down)
      expect(closed.Favorite).toBeLessThan(before.Favorite)
      // the seeker still reads the own resume
      expect((await call('resume/resume-info.php', { id: '1' }, seeker)).State).toBe(1)
    } finally {
      await status(seeker, '1')
    }
    // Closing hides the records without deleting them, so the same counts return once the account
    // is open.
    expect(await rows()).toEqual(open)
  })

  it("makes a company's jobs and downloads in the seeker's records read as gone", async () => {
    const lanshan = await login('lanshan')
    // The download puts this company into the seeker's own list of who took the resume, the row
    // that downRow looks for.
    expect((await call('member/company.php?act=down_resume', { resume_id: '1' }, lanshan)).State).toBe(1)
    const company = s.app.db.members.get(20002)!.companyId
    const job = s.app.db.jobs.find((j) => j.CompanyId === company)!
    await call('jobs/jobs-info.php', { id: String(job.Id) }, seeker)
    expect((await call('member/personal/favorite-edit.php', { id: String(job.Id), mode: '0' }, seeker)).State).toBe(1)
    const downRow = async () => ((await call('member/personal/down-list.php', { page: '1', perpage: '100' }, seeker)).Value.List as { a: number; b: string; l: string }[]).find((r) => r.a === company)
    const viewed = async () => ((await call('member/personal/history-list.php', { page: '1', perpage: '100' }, seeker)).Value.List as { a: number }[]).some((r) => r.a === job.Id)
    expect((await downRow())?.b).not.toBe('')
    expect(await viewed()).toBe(true)
    expect((await status(lanshan, '2')).State).toBe(1)
    try {
      // The three lists treat a closed company differently: the download row stays with its name
      // blanked, the viewed job drops out, and the saved job keeps its name but loses e.
      expect(await downRow()).toMatchObject({ b: '', l: '' })
      expect(await viewed()).toBe(false)
      const saved = (await call('member/personal/favorite-list.php', { page: '1', perpage: '100' }, seeker)).Value.List as { a: number; b: string; e: string }[]
      expect(saved.find((r) => r.a === job.Id)).toMatchObject({ b: job.Name, e: '' })
      // the job is gone: its contact is given out and recorded for nobody, and it is not saved again
      const calls = s.app.db.calls.length
      for (const act of ['show', 'call']) {
        // jobs_uid is the right one, so the refusal can come only from the closed company.
        // jobsContact checks that before it compares jobs_uid, and returns before recording a
        // call.
        const r = await call('jobs/jobs-contact.php', { act, id: String(job.Id), jobs_uid: '20002' }, seeker)
        expect([act, r.State, r.Msg, r.Value?.Tel]).toEqual([act, 0, '找不到该职位', undefined])
      }
      expect(s.app.db.calls.length).toBe(calls)
      // Mode 1 takes the job off the saved list and answers 2. It has to go first, so that the
      // mode 0 call after it is a new save, which is refused.
      expect((await call('member/personal/favorite-edit.php', { id: String(job.Id), mode: '1' }, seeker)).State).toBe(2)
      expect((await call('member/personal/favorite-edit.php', { id: String(job.Id), mode: '0' }, seeker)).Msg).toBe('找不到该职位')
    } finally {
      await status(lanshan, '1')
    }
  })

  it('refuses what a closed account would do to others, and its share pages and posters say it is gone', async () => {
    const job = s.app.db.jobs.find((j) => j.CompanyId === s.app.db.members.get(20002)!.companyId && j.Status === 1)!
    const lanshan = await login('lanshan')
    const page = async (name: string, id: number) => (await fetch(`${s.url}m/${name}?id=${id}`)).text()
    expect((await status(seeker, '2')).State).toBe(1)
    try {
      for (const [path, data] of [
        ['member/personal/apply-add.php', { ids: String(job.Id), resumeId: '1' }],
        ['member/personal/favorite-edit.php', { id: String(job.Id), mode: '0' }],
      ] as const) {
        // The path sits beside the message in the comparison so that a failure tells which
        // endpoint it came from.
        expect([path, (await call(path, data, seeker)).Msg]).toEqual([path, '您的账号已关闭，请先在账号设置中开启账号状态'])
      }
    } finally {
      // The seeker is opened again before the company closes, so the poster refused below fails
      // because of the company and not the account asking.
      await status(seeker, '1')
    }
    expect((await status(lanshan, '2')).State).toBe(1)
    try {
      for (const [act, data] of [
        ['invite', { resume_id: '1', jobs_id: String(job.Id), notes: '' }],
        ['jobslist_effective', {}],
        ['addjobs', {}],
        ['set_favorite', { id: '1' }],
        ['user_blacklist_add', { resume_id: '1' }],
        ['resume_label_edit', { resume_id: '1', labels: '' }],
      ] as const) {
        // Some of these actions are sent with no fields at all and still get the closed-account
        // message, so that check has to come before any check of the data.
        expect([act, (await call('member/company.php?act=' + act, data, lanshan)).Msg]).toEqual([act, '您的账号已关闭，请先在账号设置中开启账号状态'])
      }
      expect(await page('company-show.php', job.CompanyId)).toContain('找不到该企业')
      expect(await page('jobs-show.php', job.Id)).toContain('找不到该职位')
      expect((await call('common/share-poster.php?act=jobs', { id: String(job.Id) }, seeker)).State).toBe(0)
    } finally {
      await status(lanshan, '1')
    }
    // Once the company is open the same page shows the job again, so the notice was not a lasting
    // state.
    expect(await page('jobs-show.php', job.Id)).toContain(job.Name)
  })
})
