// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { idList } from './resumes-browse'
import { detailOf } from './resume'

/**
 * One server and one database serve the whole file, so changes carry over from test to test. Tests
 * that alter shared demo data put it back in a finally block.
 */
let s: RunningServer
type Reply = { State: number; Msg: string; Value: any }

/**
 * Sends data in the query for GET and as a form body for POST. An empty token stands for a
 * visitor. The HTTP status is not checked: tests read a refusal from State.
 */
async function call(path: string, data: Record<string, string> = {}, token = '', method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
  const body = new URLSearchParams(data)
  const r =
    method === 'GET'
      ? await fetch(`${s.url}kelvo/${path}${path.includes('?') ? '&' : '?'}${body}`, { headers: { 'API-TOKEN': token } })
      : await fetch(`${s.url}kelvo/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': token }, body })
  return (await r.json()) as Reply
}
const login = async (username: string) => (await call('user/login.php', { username, password: 'demo1234' })).Value.Token as string
const info = (id: unknown, token = '') => call('resume/resume-info.php', { id: String(id), notclick: '1' }, token, 'GET')
/**
 * The act goes in the query and the data in the body.
 */
const company = (act: string, data: Record<string, string>, token: string) => call('member/company.php?act=' + act, data, token)

/**
 * Filled in beforeAll, so it can be used inside test bodies but is still empty while describe
 * blocks and it.each tables are being read.
 */
let boss = ''
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from s.url.
  s = await startServer({ port: 0, test: true, quiet: true, distDir: '/nonexistent' })
  boss = await login('xinghe')
})
afterAll(async () => {
  // s is still undefined if the server failed to start, hence the optional call.
  await s?.close()
})

describe('resume list', () => {
  it('filters really filter, over a few hundred resumes', async () => {
    const all = await call('resume/resume-list.php', { rows: '100', offset: '0' }, boss)
    expect(all.Value.Count).toBe(100)
    // '1.0' means the whole of district 1, so its sub-districts match too; startsWith below allows
    // for their longer names.
    const f = await call('resume/resume-list.php', { rows: '100', offset: '0', citycategory: '1.0', education: '70', sex: '2' }, boss)
    expect(f.Value.Count).toBeGreaterThan(0)
    // The unfiltered page is full at 100, so a smaller count shows that the filters removed rows.
    expect(f.Value.Count).toBeLessThan(100)
    for (const row of f.Value.List) {
      // Each row is checked against the resume's own detail, not against what the list says about
      // it.
      const d = (await info(row.a, boss)).Value
      expect([d.education_cn, d.sex_cn, d.district_cn.startsWith('临江区')]).toEqual(['本科', '女', true])
    }
    const k = await call('resume/resume-list.php', { rows: '100', offset: '0', key: '会计' }, boss)
    expect(k.Value.List.every((r: { c: string }) => r.c.includes('会计'))).toBe(true)
  })

  it('a visitor gets the first page, and the login refusal after it', async () => {
    expect((await call('resume/resume-list.php', { rows: '20', offset: '0' })).Value.Count).toBe(20)
    // The same request with only the offset changed, so the refusal comes from going past the
    // first page.
    expect((await call('resume/resume-list.php', { rows: '20', offset: '20' })).State).toBe(-101)
  })
})

describe('download and invitation', () => {
  it('the contact comes only with the download; a download uses one of the quota, a repeat none', async () => {
    const list = (await call('resume/resume-list.php', { rows: '100', offset: '0' }, boss)).Value.List
    let id = 0
    // Looks for a resume whose show is 3, which this company can download but has not yet; after
    // the download show is 1.
    for (const r of list) if ((await info(r.a, boss)).Value.show === 3) { id = r.a; break }
    const before = (await info(id, boss)).Value
    expect(before).not.toHaveProperty('telephone')
    // The same reading without a token: a visitor does not get the number either.
    expect((await info(id)).Value).not.toHaveProperty('telephone')
    // This is the live package object, not a copy, so reading it again after a download shows the
    // new count.
    const quota = s.app.db.member!.setmeals.get(1)!
    const left = quota.download_resume_ordinary
    const d = await company('down_resume', { resume_id: String(id) }, boss)
    expect(d.State).toBe(1)
    expect(d.Value.telephone).toMatch(/^1\d{10}$/)
    expect(quota.download_resume_ordinary).toBe(left - 1)
    // A repeat succeeds as well, but the count below stays at left - 1.
    expect((await company('down_resume', { resume_id: String(id) }, boss)).State).toBe(1)
    expect(quota.download_resume_ordinary).toBe(left - 1)
    expect((await info(id, boss)).Value.show).toBe(1)
  })

  // Each row gives an account, the State expected for a download and the one for the job list:
  // hrfree gets -337 and -335.
  it.each([
    ['hrfree', -337, -335],
    ['hrnocert', -302, -302],
    ['hrnoprofile', -301, -301],
  ])('%s is refused the download with %s and the invitation jobs with %s', async (user, down, jobs) => {
    // A precondition: the seeker's contact is open, so the refusals below must come from the
    // company's own account.
    expect(s.app.db.resumeBrowse!.extras.get(60)!.contactHidden).toBe(false)
    const t = await login(user)
    expect((await company('down_resume', { resume_id: '60' }, t)).State).toBe(down)
    expect((await company('jobslist_effective', { little: '1' }, t)).State).toBe(jobs)
  })

  it('the review desk approving a licence lifts the -302 refusal; its refusal keeps it', async () => {
    // The token is taken before the verdicts change, so the same login has to see each new
    // verdict.
    const t = await login('hrnocert')
    const uid = [...s.app.db.members.values()].find((m) => m.username === 'hrnocert')!.UserId
    // Sets the verdict through the server's test route: '3' refuses the licence and '1' approves
    // it.
    const review = (verdict: string) =>
      fetch(`${s.url}__test/review`, { method: 'POST', body: JSON.stringify({ uid, verdict }) }).then((r) => r.json())
    try {
      expect((await review('3')).audit).toBe('3')
      expect((await company('down_resume', { resume_id: '60' }, t)).State).toBe(-302)
      expect((await company('manage', {}, t)).Value.Audit).toBe('3')
      expect((await review('1')).audit).toBe('1')
      // Only -302 is ruled out, so the test does not depend on what else the account may or may
      // not do.
      expect((await company('down_resume', { resume_id: '60' }, t)).State).not.toBe(-302)
    } finally {
      // Puts the refused state back even if an expectation failed, since the cases above rely on
      // hrnocert being refused.
      await review('3')
    }
    // A seeker's uid, sent without a verdict, is answered with HTTP 404.
    expect(await fetch(`${s.url}__test/review`, { method: 'POST', body: JSON.stringify({ uid: 10001 }) }).then((r) => r.status)).toBe(404)
  })

  it('without a package (or with an ended one) the download is refused with -338 and the jobs with -336', async () => {
    const packages = s.app.db.member!.setmeals
    const mine = packages.get(2)!
    // The package is really removed, so this covers having none; the ended package is tried
    // separately below.
    packages.delete(2)
    const t = await login('lanshan')
    try {
      expect((await company('down_resume', { resume_id: '60' }, t)).State).toBe(-338)
      // A copy with an end time of one second after the epoch, long past. The original stays
      // unchanged for the restore.
      packages.set(2, { ...mine, endtime: 1 })
      expect((await company('jobslist_effective', { little: '1' }, t)).State).toBe(-336)
    } finally {
      packages.set(2, mine)
    }
  })

  it('an invitation (under notes or note) uses one invitation and reaches the seeker; the same job twice is refused', async () => {
    // Read before inviting, so Remain is the starting count. The test needs at least three jobs in
    // the list: two to invite for and one to pause.
    const j = (await company('jobslist_effective', { little: '1' }, boss)).Value
    const r1 = await company('invite', { resume_id: '61', jobs_id: String(j.List[0].Id), notes: '带身份证' }, boss)
    expect(r1.State).toBe(1)
    const r2 = await company('invite', { resume_id: '61', jobs_id: String(j.List[1].Id), note: '' }, boss)
    expect(r2.State).toBe(1)
    // Two invitations for two different jobs use two from the quota.
    expect((await company('jobslist_effective', { little: '1' }, boss)).Value.Remain).toBe(j.Remain - 2)
    const seeker = s.app.db.resumes.get(61)!.Uid
    // Reads the stored interviews directly, which shows that both field names end up in Note, in
    // the order sent.
    expect(s.app.db.member!.interviews.filter((i) => i.Uid === seeker && i.ResumeId === 61).map((i) => i.Note)).toEqual(['带身份证', ''])
    // A repeated job gives -1, while a job id that does not exist gives 0.
    expect((await company('invite', { resume_id: '61', jobs_id: String(j.List[0].Id) }, boss)).State).toBe(-1)
    expect((await company('invite', { resume_id: '61', jobs_id: '99999' }, boss)).State).toBe(0)
    // a job paused since the list was loaded is named as such
    const paused = String(j.List[2].Id)
    expect((await company('set_display', { id: paused, set: 'stop' }, boss)).State).toBe(1)
    try {
      expect(await company('invite', { resume_id: '61', jobs_id: paused }, boss)).toMatchObject({ State: 0, Msg: '该职位已停止招聘，请选择其他职位' })
    } finally {
      // The job is started again because later tests pick from the same list.
      await company('set_display', { id: paused, set: 'start' }, boss)
    }
  })
})

describe('labels', () => {
  it('saved labels keep one did type across the label list, the rows and the detail', async () => {
    // Eleven characters is too long for a name. The next call has a good name but a colour that is
    // not a hex code, and the third corrects both.
    expect((await company('resume_label_save', { did: '', name: '一二三四五六七八九十一', icon_color: '#0078ff' }, boss)).State).toBe(0)
    expect((await company('resume_label_save', { did: '', name: '复试', icon_color: 'red' }, boss)).State).toBe(0)
    expect((await company('resume_label_save', { did: '', name: '复试', icon_color: '#00b389' }, boss)).State).toBe(1)
    const labels = (await call('member/company.php?act=resume_label_list', {}, boss, 'GET')).Value.List
    const mine = labels.find((l: { name: string }) => l.name === '复试')
    // Mixes the new label with label 1, so both kinds pass through the same field.
    expect((await company('resume_label_edit', { resume_id: '62', labels: [mine.did, 1].join(',') }, boss)).State).toBe(1)
    // Whole label objects come back in the order sent. toEqual also compares types, so a did that
    // turned into a string would fail.
    expect((await info(62, boss)).Value.resume_labels).toEqual([mine, labels[0]])
    expect((await company('resume_label_del', { did: String(mine.did) }, boss)).State).toBe(1)
    // Deleting a label also takes it off the resumes that carried it and leaves the other one
    // there.
    expect((await info(62, boss)).Value.resume_labels.map((l: { did: number }) => l.did)).toEqual([1])
  })

  // Covers a plain list, a bracketed one, an empty and a missing field. In 'x,5,-1' the text and
  // the negative number are dropped, which leaves [5].
  it.each([
    ['1,2', [1, 2]], ['[3, 4]', [3, 4]], ['', []], [undefined, []], ['x,5,-1', [5]],
  ])('labels field %j', (v, want) => {
    expect(idList(v)).toEqual(want)
  })
})

describe('a company the seeker blocked', () => {
  it('no longer finds the seeker\'s resumes in the search; other companies do, and it does again once unblocked', async () => {
    const seeker = await login('zhangwei')
    // A second company that is not blocked, as the control.
    const other = await login('lanshan')
    const shield = (act: string, data: Record<string, string>) => call('member/personal/shield-company.php?act=' + act, data, seeker)
    // Collects the ids of member 10001's resumes from the whole search result, page by page,
    // because one page holds at most 100 rows.
    const found = async (token: string) => {
      const rows = (await call('resume/resume-list.php', { rows: '100', offset: '0', key: '' }, token)).Value.List as { a: number }[]
      const all: number[] = rows.map((r) => r.a)
      for (let offset = 100; rows.length === 100; offset += 100) {
        const more = (await call('resume/resume-list.php', { rows: '100', offset: String(offset) }, token)).Value.List as { a: number }[]
        all.push(...more.map((r) => r.a))
        // A short page is the last one. With 250 results the offsets are 0, 100 and 200, and the
        // 50 rows of the third end the loop.
        if (more.length < 100) break
      }
      return all.filter((id) => s.app.db.resumes.get(id)!.Uid === 10001)
    }
    // Without this check, the empty result expected below could pass for a seeker who was never
    // listed.
    expect((await found(boss)).length).toBeGreaterThan(0)
    expect((await shield('shield_add', { uid: '20001' })).State).toBe(1)
    try {
      expect(await found(boss)).toEqual([])
      expect((await found(other)).length).toBeGreaterThan(0)
      // nor downloads or invites them
      const jobs = (await company('jobslist_effective', { little: '1' }, boss)).Value.List
      expect(await company('invite', { resume_id: '1', jobs_id: String(jobs[0].Id) }, boss)).toMatchObject({ State: -1, Msg: '该求职者已屏蔽贵公司，不能邀请' })
      // Only resumes this company has not downloaded yet, since earlier tests may have downloaded
      // one and a repeat download is a different case.
      const fresh = [1, 2].filter((id) => !s.app.db.member!.downloads.some((d) => d.CompanyId === 1 && d.ResumeId === id))
      // Makes sure the loop below has something to check.
      expect(fresh.length).toBeGreaterThan(0)
      for (const id of fresh) expect((await company('down_resume', { resume_id: String(id) }, boss)).State).toBe(-1)
    } finally {
      // The block's own did is not known here, so the entry is found by company name and then
      // removed; later tests need this company to see the seeker again.
      const entry = (await shield('shield_list', {})).Value.List.find((b: { company_name: string }) => b.company_name.includes('星河'))
      expect((await shield('shield_del', { did: String(entry.did) })).State).toBe(1)
    }
    expect((await found(boss)).length).toBeGreaterThan(0)
  })
})

describe('what the seeker saves, as companies see the resume', () => {
  const make = (act: string, data: Record<string, string>, token: string) => call('member/personal/resume-make.php?act=' + act, data, token)

  it('a demo resume reads the same to its owner as it did to companies before', async () => {
    const r = s.app.db.resumes.get(70)!
    // sections never read yet (the search's rows read them too)
    r.Detail = undefined
    const seen = (await info(70, boss)).Value
    expect(seen.work_list.length).toBeGreaterThan(0)
    // Compares the owner's sections with the company's reading by company and school names, so
    // their order has to match as well.
    const own = detailOf(s.app, r)
    expect(own.Work.map((w) => w.CompanyName)).toEqual(seen.work_list.map((w: { companyname: string }) => w.companyname))
    expect(own.Education.map((e) => e.School)).toEqual(seen.education_list.map((e: { school: string }) => e.school))
  })

  it('entries, tags, school and contact saved by the seeker reach the company, and a deleted entry leaves', async () => {
    const lina = await login('lina')
    // Comes first because the telephone and email checked below are shown to a company only after
    // the download.
    expect((await company('down_resume', { resume_id: '3' }, boss)).State).toBe(1)
    // The empty id asks for a new entry; its Eid is used for the deletion at the end.
    const entry = await make('make4_save', { pid: '3', id: '', school: '临江理工大学', speciality: '物流管理', education: '70', start: '2016年09月', end: '2020年06月' }, lina)
    expect(entry.State).toBe(1)
    expect((await make('make3_save', { pid: '3', specialty: '踏实肯干，善于沟通。', tag: '124,130' }, lina)).State).toBe(1)
    // make1_save writes the whole section, so the fields this test does not change are read first
    // and sent back.
    const base = (await make('make1', { pid: '3' }, lina)).Value
    const saved = await make('make1_save', {
      pid: '3', fullname: base.FullName, sex: base.Sex, birthdate: String(base.Birthdate), experience: base.Exp, education: base.Edu,
      graduated: '临江理工大学', householdaddress: base.HouseHoldAddress || '嘉州市', address: '嘉州市人民路8号', telephone: '13912345678',
      email: 'lina@example.com', height: '', marriage: '',
    }, lina)
    expect(saved.State).toBe(1)

    const seen = (await info(3, boss)).Value
    // The code 70 comes out as its label and the months as they were typed.
    expect(seen.education_list).toContainEqual({ school: '临江理工大学', education_cn: '本科', speciality: '物流管理', start: '2016年09月', endtime: '2020年06月' })
    expect([seen.graduated, seen.tag_cn, seen.telephone, seen.email, seen.address]).toEqual(['临江理工大学', ['气质佳', '经验丰富'], '13912345678', 'lina@example.com', '嘉州市人民路8号'])

    expect((await make('make4_del', { pid: '3', id: String(entry.Value.Eid) }, lina)).State).toBe(1)
    // The school is checked in education_list only; the separate graduated field keeps the same
    // name.
    expect((await info(3, boss)).Value.education_list.map((e: { school: string }) => e.school)).not.toContain('临江理工大学')
  })
})

describe("a seeker's intention districts", () => {
  it('all three chosen read on the detail, and the search finds the resume by each of them', async () => {
    const seeker = await login('zhangwei')
    const make = (act: string, data: Record<string, string>) => call('member/personal/resume-make.php?act=' + act, data, seeker)
    // Serves twice: for the required fields of each save, and for the districts to restore at the
    // end.
    const before = (await make('make2', { pid: '1' })).Value
    const save = (district: string) =>
      make('make2_save', { pid: '1', nature: '', current: String(before.Current), wage: String(before.Wage), district, job: before.Job, trade: before.Trade })
    // The keyword narrows the search, so that resume 1 can be looked for in a single page.
    const found = async (citycategory: string) =>
      ((await call('resume/resume-list.php', { rows: '100', offset: '0', citycategory, key: '会计' }, boss)).Value.List as { a: number }[]).some((r) => r.a === 1)
    try {
      // Three is the most districts the form accepts. The first entry is a whole district and the
      // other two are places inside one.
      expect((await save('1.0,3.112,8.136')).State).toBe(1)
      expect((await info(1, boss)).Value.district_cn).toBe('临江区、西城区/朝阳街道、清溪县/向塘镇')
      // '3.0' must hit because 3.112 lies within it; '2.0' was not chosen and must miss.
      for (const [filter, hit] of [['1.0', true], ['3.0', true], ['3.112', true], ['8.136', true], ['2.0', false]] as const) {
        // The filter is put into the comparison so that a failure names the one that went wrong.
        expect([filter, await found(filter)]).toEqual([filter, hit])
      }
    } finally {
      await save(before.District)
    }
  })
})

describe("the seeker's privacy settings, as companies see the resume", () => {
  it('a hidden name shows the surname, a closed contact cannot be downloaded, a resume closed to the search still opens', async () => {
    const seeker = await login('zhangwei')
    const other = await login('lanshan')
    // Sends one field per call, because privacy_save refuses a request with more than one setting.
    const privacy = (field: string, value: string) => call('member/personal/resume-make.php?act=privacy_save&pid=1', { [field]: value }, seeker)
    const lanshan = s.app.db.members.get(20002)!
    try {
      expect((await privacy('display_name', '2')).State).toBe(1)
      expect((await info(1, other)).Value.fullname).toMatch(/^张(先生|女士)$/)
      // The owner still reads the full name, so hiding changes only what others see.
      expect((await info(1, seeker)).Value.fullname).toBe('张伟')
      // the application card a chat sends to the company is made from the seeker's short list
      const short = (await call('member/personal/resume-list.php', { effective: '1', little: '1' }, seeker)).Value.List
      // The seeker asks for this list with their own token, yet the name is already shortened.
      expect(short.find((r: { Id: number }) => r.Id === 1).Fullname).toMatch(/^张(先生|女士)$/)

      // With 3 the contact is closed to companies: show turns to 2 and the download is refused.
      expect((await privacy('contact_display', '3')).State).toBe(1)
      expect((await info(1, other)).Value.show).toBe(2)
      expect((await company('down_resume', { resume_id: '1' }, other)).State).toBe(-1)
      // open only to companies the seeker applied to
      expect((await privacy('contact_display', '2')).State).toBe(1)
      // Still closed, since this company has no application from the seeker yet.
      expect((await info(1, other)).Value.show).toBe(2)
      // Written straight into the database, with a high id of its own so the cleanup can find it
      // again.
      s.app.db.applications.push({ Id: 99_001, Uid: 10001, JobId: 0, ResumeId: 1, CompanyId: lanshan.companyId!, Time: s.app.now() })
      expect((await info(1, other)).Value.show).toBe(3)

      // A function, not a value, because the search has to be repeated after each change.
      const listed = async () => ((await call('resume/resume-list.php', { rows: '100', offset: '0', key: '会计' }, other)).Value.List as { a: number }[]).some((r) => r.a === 1)
      expect(await listed()).toBe(true)
      expect((await privacy('display', '2')).State).toBe(1)
      // The detail still opens after the resume has left the search.
      expect((await info(1, other)).Value.resume_status).toBe(1)
      expect(await listed()).toBe(false)
      // Shown again before the blacklist step, so the next miss can only come from the blacklist.
      expect((await privacy('display', '1')).State).toBe(1)
      // a blacklisted resume leaves the company's search, and its blacklist row still opens it
      expect((await company('user_blacklist_add', { resume_id: '1' }, other)).State).toBe(1)
      expect(await listed()).toBe(false)
      expect((await info(1, other)).State).toBe(1)
    } finally {
      s.app.db.applications = s.app.db.applications.filter((a) => a.Id !== 99_001)
      s.app.db.resumeBrowse!.blacklist.get(20002)?.delete(1)
      // Back to the defaults one setting at a time; the application and blacklist entry are
      // removed above.
      for (const [f, v] of [['display_name', '1'], ['contact_display', '1'], ['display', '1']]) await privacy(f, v)
    }
  })
})

describe("the seeker's photo, as others see it", () => {
  it('an approved photo the seeker shows reaches every row, the chat and the hub; hidden or under review it reaches none', async () => {
    const seeker = await login('zhangwei')
    // The live sections, so the test sets the photo fields directly without uploading a file.
    const d = detailOf(s.app, s.app.db.resumes.get(1)!)
    // Only these three values are saved, as they are the ones the test changes; the finally block
    // writes them back.
    const kept = { Photo: d.Photo, PhotoAudit: d.PhotoAudit, DisplayPhoto: d.DisplayPhoto }
    const imSession = async (token: string) => (await call('chat/sig.php', {}, token, 'GET')).Value as { sig: string; avatar: string }
    // Reads the photo in each place it can appear, in one go, so the three states below can be
    // compared as whole objects.
    const seen = async () => {
      const search = ((await call('resume/resume-list.php', { rows: '100', offset: '0', key: '会计' }, boss)).Value.List as { a: number; p: string }[]).find((r) => r.a === 1)
      const invited = ((await company('interview', { page: '1' }, boss)).Value.List as { a: number; p: number }[]).find((r) => r.a === 1)
      const bossIm = await imSession(boss)
      // The conversation has to exist first: the next request asks for it by the identifier
      // returned here.
      const chat = (await (await fetch(`${s.url}im/api/conversation/create`, { method: 'POST', headers: { Token: bossIm.sig, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ touid: '10001', toutype: '2', resumeId: '1' }) })).json()) as any
      const convInfo = (await (await fetch(`${s.url}im/api/conversation/info`, { method: 'POST', headers: { Token: bossIm.sig, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ id: chat.data.chat_identify }) })).json()) as any
      // null means that the row was not found, which differs from the '' of a row without a photo.
      return {
        search: search?.p ?? null,
        invited: invited?.p ?? null,
        chatCard: convInfo.data.resume.photo,
        status: convInfo.data.resume.current_cn,
        avatar: convInfo.data.toImUser.avatar,
        hub: (await call('member/personal/info.php', {}, seeker)).Value.Avatar,
      }
    }
    try {
      // Makes sure that an interview row exists for resume 1. An earlier invitation for the same
      // job would give -1, so only the login refusal is ruled out.
      expect((await company('invite', { resume_id: '1', jobs_id: String(s.app.db.jobs.find((j) => j.CompanyId === 1 && j.Status === 1)!.Id), notes: '' }, boss)).State).not.toBe(-101)
      Object.assign(d, { Photo: '/files/resume/photo-test.jpg', PhotoAudit: 1, DisplayPhoto: 1 })
      // The trailing slash is cut so that the joined address does not get two.
      const url = s.url.replace(/\/$/, '') + '/files/resume/photo-test.jpg'
      const shown = await seen()
      expect(shown).toMatchObject({ search: url, invited: 1, chatCard: url, avatar: url, hub: url })
      // the chat's resume card carries the job-seeking status the detail shows
      const status = (await call('resume/resume-info.php', { id: '1', notclick: '1' }, boss, 'GET')).Value.current_cn
      expect(status).not.toBe('')
      expect(shown.status).toBe(status)
      d.DisplayPhoto = 2
      // The hub is the seeker's own page, so a hidden photo still shows there.
      expect(await seen()).toMatchObject({ search: '', invited: 0, chatCard: '', avatar: '', hub: url })
      Object.assign(d, { DisplayPhoto: 1, PhotoAudit: 2 })
      // Under review the photo is missing from the hub as well, although the seeker has it
      // switched on.
      expect(await seen()).toMatchObject({ search: '', invited: 0, chatCard: '', avatar: '', hub: '' })
    } finally {
      Object.assign(d, kept)
    }
  })
})
