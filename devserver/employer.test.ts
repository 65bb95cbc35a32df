// @vitest-environment node
// The employer centre's acts against a running local back end: ownership, the job form's checks,
// posted jobs in the public list, the review photos and the received applications.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'

/**
 * One server and one in-memory database serve the whole run, so what a test saves stays visible to
 * the tests after it. That is why several tests delete their jobs or put changed records back.
 * `s.app.db` reaches the same records directly, for states that no request here sets up.
 */
let s: RunningServer
/**
 * `State` is 1 when the act was carried out and 0 when it was refused, with the reason in `Msg`.
 * `Value` changes shape with the act, so the tests cast it where they read it.
 */
type Reply = { State: number; Msg: string; Value: any }

/**
 * Posts the fields as a form and returns the decoded reply without judging it, so a caller that
 * expects a refusal can check for State 0 itself. The default path is the employer centre; seeker
 * and public pages pass their own `path`, often with an empty `act`. An empty `token` still sends
 * the header, and stands for a visitor who is not logged in.
 */
async function call(act: string, data: Record<string, string> = {}, token = '', path = 'member/company.php'): Promise<Reply> {
  const r = await fetch(`${s.url}kelvo/${path}?act=${act}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': token },
    body: new URLSearchParams(data),
  })
  return (await r.json()) as Reply
}

/**
 * Checks State before reading the token, so a failed login stops here with a clear assertion and
 * not later as an unexplained refusal. The accounts used in these tests share one password.
 */
async function login(username: string): Promise<string> {
  const r = await call('', { sessionid: '', username, password: 'demo1234' }, '', 'user/login.php')
  expect(r.State).toBe(1)
  return r.Value.Token
}

/**
 * `type` is what the upload claims to be and is independent of `bytes`, so a test can send text
 * labelled as an image. No content-type header is set here: fetch has to write it itself, because
 * it carries the multipart boundary it generated.
 */
async function upload(act: string, token: string, bytes: Uint8Array, type = 'image/png'): Promise<Reply> {
  const fd = new FormData()
  fd.append('file', new Blob([bytes as BlobPart], { type }), 'photo')
  const r = await fetch(`${s.url}kelvo/member/company.php?act=${act}`, { method: 'POST', headers: { 'API-TOKEN': token }, body: fd })
  return JSON.parse(await r.text()) as Reply
}

/**
 * Contains zeros and values above 0x7f, which handling the body as text could alter. Comparing the
 * served copy with this array therefore shows that the upload is stored and returned byte for
 * byte.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0xff, 0x00, 0x80])

/**
 * A form that is accepted as it stands. Tests spread it and override single fields, so a refusal
 * can be put down to the changed field; the object itself is never modified. Ids of nested choices
 * are joined by dots: "6.118.1078" fills the three levels of a job's Cat and "1.101" the two of
 * its District. basic_contact "1" uses the company's contact, "2" the contact sent with the job.
 */
const JOB = {
  jobs_name: '仓库理货员', nature: '62', amount: '3', category: '6.118.1078', category_cn: '理货员', district: '1.101', district_cn: '临江区 / 滨江街道',
  wage1: '4000', wage2: '6000', contents: '负责货物的分拣与上架', tag: '89,92', tag_cn: '双休,包吃', basic_contact: '1', experience: '0', education: '0',
}

/**
 * Login tokens of two employers: xinghe owns company 1 and lanshan company 2. They are filled in
 * beforeAll, so they may be read inside a test but not in a describe body, which runs earlier
 * while the tests are being collected.
 */
let xinghe = ''
let lanshan = ''
// Port 0 lets the system choose a free port, so requests must be built from `s.url`. The server
// has to be up before the two logins, which are requests themselves.
beforeAll(async () => {
  s = await startServer({ port: 0, test: true, quiet: true })
  xinghe = await login('xinghe')
  lanshan = await login('lanshan')
})
afterAll(async () => {
  await s.close()
})

describe('job posting and management', () => {
  it('a posted job is listed publicly at once, leaves the list when paused and comes back when started', async () => {
    const posted = await call('addjobs_save', JOB, xinghe)
    expect(posted.State).toBe(1)
    const id = String(posted.Value.id)
    // Asks the public list again at each call, without a token. Searching by the job's name keeps
    // the result small, so that the new job is not missed for lying beyond the first 50 rows. Ids
    // arrive as numbers and are turned into strings to compare with `id`.
    const publicIds = async () => ((await call('', { key: '仓库理货员', rows: '50', offset: '0' }, '', 'jobs/jobs-list.php')).Value.List as { a: number }[]).map((r) => String(r.a))
    expect(await publicIds()).toContain(id)
    expect((await call('set_display', { id, set: 'stop' }, xinghe)).State).toBe(1)
    expect(await publicIds()).not.toContain(id)
    expect((await call('set_display', { id, set: 'start' }, xinghe)).State).toBe(1)
    expect(await publicIds()).toContain(id)
    expect((await call('del_jobs', { id }, xinghe)).State).toBe(1)
    expect(await publicIds()).not.toContain(id)
  })

  it('a seeker reaches the contact named for the job, and no number the employer did not make public', async () => {
    const seeker = await login('zhangwei')
    const own = { ...JOB, jobs_name: '夜班理货员', basic_contact: '2', contact: '王经理', telephone: '13912345678', address: '东湖区仓储路8号' }
    // Reads the contact from both places that give it: the job page and the separate request for
    // the number. `reply` holds the value on success and the message on refusal, so either outcome
    // can be checked with one comparison.
    const contactOf = async (id: string) => {
      const info = (await call('', { id, notclick: '1' }, seeker, 'jobs/jobs-info.php')).Value
      const shown = await call('show', { id }, seeker, 'jobs/jobs-contact.php')
      return { contact: info.Contact, show: info.ShowContact, reply: shown.State === 1 ? shown.Value : shown.Msg }
    }
    const open = String((await call('addjobs_save', { ...own, telephone_show: '1' }, xinghe)).Value.id)
    // The same number comes in two forms: `Tel` as plain digits for dialling, and `Telephone`
    // grouped 3-4-4 for reading, so 13912345678 becomes "139 1234 5678".
    expect(await contactOf(open)).toEqual({ contact: '王经理', show: 1, reply: { Contact: '王经理', Tel: '13912345678', Telephone: '139 1234 5678' } })
    const closed = String((await call('addjobs_save', { ...own, telephone_show: '0' }, xinghe)).Value.id)
    const hidden = await contactOf(closed)
    expect([hidden.show, hidden.reply]).toEqual([-1, '企业设置电话不公开，只接受投递简历！'])
    // Searches the whole job page reply and not one field, so the number may not turn up under
    // another name either. Looking for the last four digits also rules out the masked form, since
    // "139****5678" still contains them.
    expect(JSON.stringify((await call('', { id: closed, notclick: '1' }, seeker, 'jobs/jobs-info.php')).Value)).not.toContain('5678')
    for (const id of [open, closed]) expect((await call('del_jobs', { id }, xinghe)).State).toBe(1)
  })

  it('a deleted job leaves its id to nobody, so its applications stay with it', async () => {
    const first = String((await call('addjobs_save', JOB, xinghe)).Value.id)
    // The deletion must come before the next post. While the first job still exists, even a plain
    // "highest id plus one" would give a larger id and the test would prove nothing.
    expect((await call('del_jobs', { id: first }, xinghe)).State).toBe(1)
    const next = await call('addjobs_save', { ...JOB, jobs_name: '蓝山新岗' }, lanshan)
    expect(next.State).toBe(1)
    // `newId` remembers the highest id given as well as looking at the ids held. If job 41 was the
    // highest and is deleted, the held ids end at 40, but the remembered 41 still makes the next
    // id 42.
    expect(Number(next.Value.id)).toBeGreaterThan(Number(first))
    expect((await call('del_jobs', { id: String(next.Value.id) }, lanshan)).State).toBe(1)
  })

  it('refuses another company every operation on a job and reads it as missing', async () => {
    // Job 1 belongs to xinghe, and each of these acts is tried with lanshan's token. `as const`
    // keeps every row a pair of act and fields, so that both can be passed to `call` with their
    // own types.
    for (const [act, data] of [
      ['editjobs', { id: '1' }],
      ['editjobs_save', { ...JOB, id: '1' }],
      ['set_display', { id: '1', set: 'stop' }],
      ['set_emergency', { id: '1', set: 'start' }],
      ['del_jobs', { id: '1' }],
      ['extend_jobs', { id: '1' }],
    ] as const) {
      // The second argument of `expect` names the act in the failure message, which a loop would
      // otherwise leave unclear.
      expect((await call(act, data, lanshan)).State, act).toBe(0)
    }
    // The owner still reads job 1 afterwards. This shows that the refusals above came from
    // ownership and not from a missing job, and that the refused deletion removed nothing.
    expect((await call('editjobs', { id: '1' }, xinghe)).Value.jobs_name).toBeTruthy()
  })

  // Each row is a change to the valid form and the exact message it must bring. Several sit just
  // past a limit: 100001 for a wage up to 100000, 10000 for an amount up to 9999, and eleven tags
  // where ten are allowed. Nature "63" moves the wage check from wage1 and wage2 to the single
  // `wage` field, so those rows also send its model and unit.
  it.each([
    [{ jobs_name: '' }, '请填写职位名称'],
    [{ category: '6.999.1' }, '请选择职位类别'],
    [{ wage1: '6000', wage2: '4000' }, '最低月薪不能大于最高月薪'],
    [{ wage1: '4000.5' }, '薪资应为数字'],
    [{ nature: '63', wage_model: '144', wage_unit: '148', wage: '' }, '请填写薪资'],
    [{ nature: '63', wage_model: '144', wage_unit: '148', wage: '25元' }, '薪资应为数字，最多两位小数'],
    [{ nature: '63', wage_model: '144', wage_unit: '148', wage: '25.555' }, '薪资应为数字，最多两位小数'],
    [{ nature: '63', wage_model: '144', wage_unit: '148', wage: '100001' }, '薪资应在0-100000之间'],
    [{ amount: '10000' }, '招聘人数应为不超过9999的整数'],
    [{ basic_contact: '2', contact: '', telephone: '13900000000', address: '路' }, '请填写联系人'],
    [{ tag: '88,89,90,91,92,93,94,95,96,97,98' }, '最多选择10个标签'],
  ])('refuses %o with "%s" and State 0 (the form stays)', async (change, msg) => {
    // `change` is spread last so that its fields win over those of JOB.
    const r = await call('addjobs_save', { ...JOB, ...change }, xinghe)
    expect([r.State, r.Msg]).toEqual([0, msg])
  })

  it('a part-time wage with cents reads back as saved in the edit form', async () => {
    const posted = await call('addjobs_save', { ...JOB, nature: '63', wage_model: '144', wage_unit: '148', wage: '25.5' }, xinghe)
    expect(posted.State).toBe(1)
    // The edit form returns the part-time wage in `wage1`, although it was posted as `wage`.
    // Number() makes the check independent of whether it comes as 25.5 or "25.5"; rounding to
    // whole yuan would fail it.
    expect(Number((await call('editjobs', { id: String(posted.Value.id) }, xinghe)).Value.wage1)).toBe(25.5)
  })

  it('an expired job is extended by the edit form and by extend_jobs, and shows its new deadline', async () => {
    const before = await call('editjobs', { id: '9' }, xinghe)
    // The test needs job 9 to start out expired, so this checks the starting point: zero days
    // left.
    expect(before.Value.deadline_days).toBe(0)
    // The form sends back the old deadline together with the days to add. As the old one has
    // passed, ten days must leave ten from now, and not ten counted from the expired date.
    const r = await call('editjobs_save', { ...JOB, id: '9', olddeadline: String(before.Value.deadline), days: '10' }, xinghe)
    expect(r.State).toBe(1)
    const after = await call('editjobs', { id: '9' }, xinghe)
    expect(after.Value.deadline_days).toBe(10)
    const rows = (await call('jobslist', { page: '1', perpage: '50', status: '0' }, xinghe)).Value.List as { Id: number; Deadline: unknown }[]
    // The job list and the edit form must show the same deadline text for the job.
    expect(rows.find((row) => row.Id === 9)?.Deadline).toBe(after.Value.deadline_cn)
  })
})

describe('a company on the free plan', () => {
  it("is told in the hub the posts left that the job form counts, before and after a post", async () => {
    const free = await login('hrfree')
    // as a newly registered company: no package record of its own
    const member = [...s.app.db.members.values()].find((m) => m.username === 'hrfree')!
    // Packages are keyed by company id, not by the member's id. Removing the record leaves the
    // company without one, so the hub and the form both have to work out its allowance in that
    // state.
    s.app.db.member!.setmeals.delete(member.companyId!)
    // Opens the form before the next line writes to the employer state, because that line takes
    // for granted that the state and this company's entry in it exist.
    await call('addjobs', {}, free)
    s.app.db.employer!.companies.get(member.companyId!)!.jobsLeft = 3
    const hub = async () => (await call('', {}, free)).Value.Setmeal.jobs_ordinary
    const form = async () => (await call('addjobs', {}, free)).Value.jobs_ordinary
    // The count is taken from the form and the later checks are relative to it. It must be above
    // zero, or the post below would have nothing to use up; afterwards both places must show one
    // less.
    const before = await form()
    expect(before).toBeGreaterThan(0)
    expect(await hub()).toBe(before)
    expect((await call('addjobs_save', JOB, free)).State).toBe(1)
    expect([await hub(), await form()]).toEqual([before - 1, before - 1])
  })
})

describe('certification photos', () => {
  it('stores an image, serves it back and submits it for review; refuses what is not an image', async () => {
    const token = lanshan
    expect((await upload('auth_photo_save', token, new TextEncoder().encode('<svg onload="x"/>'), 'image/png')).State).toBe(0)
    const up = await upload('prove_photo_save', token, PNG)
    // lanshan's proof is approved already: nothing more to upload
    expect(up.State).toBe(0)
    const xup = await upload('prove_photo_save', xinghe, PNG)
    expect(xup.State).toBe(1)
    // The reply gives a complete address, which is fetched as it is and without a token.
    const served = await fetch(xup.Value.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    // The upload alone moves the proof to "2", under review. The proof page and the management
    // page report that state under different field names and must agree.
    expect((await call('prove', {}, xinghe)).Value.prove_audit).toBe('2')
    expect((await call('manage', {}, xinghe)).Value.Prove_Audit).toBe('2')
  })

  it('a demo proof under review or approved, and an approved licence, come with a photo that is served', async () => {
    // Relies on lanshan's proof still being approved, which holds because the upload tried in the
    // test before was refused.
    const proof = (await call('prove', {}, lanshan)).Value
    expect(proof.prove_audit).toBe('1')
    const auth = (await call('auth', {}, lanshan)).Value
    expect(auth.audit).toBe('1')
    for (const url of [proof.prove_url, auth.certificate_url]) {
      const served = await fetch(url)
      expect(served.status).toBe(200)
      expect(served.headers.get('content-type')).toBe('image/png')
    }
  })
})

describe('received applications', () => {
  it('marks, answers and deletes only the own company’s applications', async () => {
    // `look` selects by read mark: "1" unread, "2" read, "3" deleted by the company, "0" no
    // filter. In a row, `i` is the application's id and `a` the resume's.
    const list = (await call('apply', { page: '1', perpage: '20', look: '1' }, xinghe)).Value.List as { i: number; a: number; l: number }[]
    expect(list.length).toBeGreaterThan(0)
    const row = list[0]
    // A refused call from the other company must come first, while the application is still there
    // to be protected.
    expect((await call('set_apply', { did: String(row.i) }, lanshan)).State).toBe(0)
    expect((await call('feedback_apply', { did: String(row.i), resume_id: String(row.a), feedback: '4', feedback_cn: '未接通' }, xinghe)).State).toBe(1)
    // The application was never marked as read separately. Finding it under "2" shows that giving
    // feedback marks it as read too.
    const read = (await call('apply', { page: '1', perpage: '50', look: '2' }, xinghe)).Value.List as { i: number; y: number; z: string }[]
    expect(read.find((r) => r.i === row.i)).toMatchObject({ y: 4, z: '未接通' })
    expect((await call('del_apply', { did: String(row.i) }, xinghe)).State).toBe(1)
    const deleted = (await call('apply', { page: '1', perpage: '50', look: '3' }, xinghe)).Value.List as { i: number }[]
    expect(deleted.map((r) => r.i)).toContain(row.i)
  })

  it('the demo applications read the same to the company and to their seekers', async () => {
    const companyRows = (await call('apply', { page: '1', perpage: '100', look: '0' }, xinghe)).Value.List as { i: number; l: number; y: number }[]
    // Makes sure that at least one application has been read; with only unread ones, the
    // comparison below would hardly test the read mark.
    expect(companyRows.some((r) => r.l === 2)).toBe(true)
    for (const username of ['zhangwei', 'lina']) {
      const seeker = await login(username)
      const mine = (await call('', { page: '1', perpage: '100', look: '0' }, seeker, 'member/personal/apply-list.php')).Value.List as { i: number; l: number; y: number }[]
      for (const row of mine) {
        // A seeker's list also holds applications to other companies. Those have no counterpart in
        // xinghe's rows and are skipped.
        const theirs = companyRows.find((c) => c.i === row.i)
        if (theirs) expect([row.i, row.l, row.y]).toEqual([row.i, theirs.l, theirs.y])
      }
    }
  })

  it('the seeker sees the company\'s read mark and feedback on the same application', async () => {
    const seeker = await login('zhangwei')
    const mine = async () => (await call('', { page: '1', perpage: '50', look: '0' }, seeker, 'member/personal/apply-list.php')).Value.List as { i: number; l: number; y: number; z: string }[]
    const companyRows = (await call('apply', { page: '1', perpage: '50', look: '1' }, xinghe)).Value.List as { i: number; a: number }[]
    // Needs an application by zhangwei that is unread on both sides. An earlier test answers and
    // deletes the first unread row, so the demo data must hold enough of them to leave one over.
    const unseen = (await mine()).find((r) => r.l === 1 && companyRows.some((c) => c.i === r.i))!
    expect(unseen).toBeDefined()
    expect((await call('set_apply', { did: String(unseen.i) }, xinghe)).State).toBe(1)
    expect((await mine()).find((r) => r.i === unseen.i)).toMatchObject({ l: 2 })
    // `companyRows` was read before the mark was set, but the resume id of an application does not
    // change with it, so the old row can still be used.
    const resumeId = companyRows.find((c) => c.i === unseen.i)!.a
    expect((await call('feedback_apply', { did: String(unseen.i), resume_id: String(resumeId), feedback: '1', feedback_cn: '合适' }, xinghe)).State).toBe(1)
    expect((await mine()).find((r) => r.i === unseen.i)).toMatchObject({ l: 2, y: 1, z: '合适' })
  })
})

describe('the seeker\'s side, as the employer centre counts and lists it', () => {
  it('a seeker who hides the real name is listed by the surname in the received applications and the blacklist', async () => {
    const lina = await login('lina')
    // "2" hides lina's real name and "1" shows it. The work after the switch runs in a try block,
    // so that the name is shown again for later tests even if a check fails.
    const privacy = (v: string) => call('privacy_save', { pid: '3', display_name: v }, lina, 'member/personal/resume-make.php')
    expect((await privacy('2')).State).toBe(1)
    try {
      const names = async (act: string) => ((await call(act, { page: '1', perpage: '100', look: '0' }, xinghe)).Value.List as { a: number; b: string }[]).filter((r) => r.a === 3).map((r) => r.b)
      expect((await call('', { ids: '5', resumeId: '3' }, lina, 'member/personal/apply-add.php')).State).toBe(1)
      expect((await call('user_blacklist_add', { resume_id: '3', resume_uid: '' }, xinghe)).State).toBe(1)
      for (const act of ['apply', 'user_blacklist']) {
        const shown = await names(act)
        expect(shown.length).toBeGreaterThan(0)
        // `surnameName` keeps the first character of the name and adds a title by sex, so a name
        // starting with 李 and Sex 2 give 李女士. The pattern is anchored at both ends, so a full name
        // cannot pass.
        for (const n of shown) expect(n).toMatch(/^李(女士|先生)$/)
      }
      // Entries are removed by their own id `i`, not by the resume id, so the list has to be read
      // to find it.
      const entry = ((await call('user_blacklist', { page: '1', perpage: '100' }, xinghe)).Value.List as { a: number; i: number }[]).find((r) => r.a === 3)!
      expect((await call('user_blacklist_del', { did: String(entry.i) }, xinghe)).State).toBe(1)
    } finally {
      await privacy('1')
    }
  })

  it('the hub\'s counters leave out a resume its seeker deleted, as the folders do', async () => {
    const counts = async () => {
      const v = (await call('', {}, xinghe)).Value
      // Counts the rows of one page, which equals the folder's size as long as it holds no more
      // than 200.
      const folder = async (act: string) => ((await call(act, { page: '1', perpage: '200', look: '0' }, xinghe)).Value.List as unknown[]).length
      return { summary: [v.Down, v.Favorite, v.Apply, v.Interview], folders: [await folder('down'), await folder('favorite'), await folder('apply'), await folder('interview')] }
    }
    // Puts resume 2 in the favourites and the downloads, so that its removal is bound to change a
    // count.
    expect((await call('set_favorite', { id: '2' }, xinghe)).State).toBe(1)
    expect((await call('down_resume', { resume_id: '2' }, xinghe)).State).toBe(1)
    const before = await counts()
    expect(before.summary).toEqual(before.folders)
    const resume = s.app.db.resumes.get(2)!
    s.app.db.resumes.delete(2) // the seeker deleted it
    try {
      const after = await counts()
      expect(after.summary).toEqual(after.folders)
      // Equal totals alone would also pass if both sides went on counting the deleted resume. The
      // favourites, second in the list, must therefore drop by exactly one.
      expect(after.summary[1]).toBe(before.summary[1] - 1)
    } finally {
      s.app.db.resumes.set(2, resume)
    }
  })

  it('the number saved in a company profile is the one its jobs give, shown masked on the job until asked for', async () => {
    const seeker = await login('zhangwei')
    const profile = (await call('profile', {}, lanshan)).Value
    // The profile is read first and sent back with a new contact and number. The fields have to be
    // copied one by one because the reply and the form name them differently, such as `Contents`
    // and `contents`.
    const saved = await call('profile_save', {
      companyname: profile.CompanyName, nature: profile.Nature, trade: profile.Trade, district: profile.District, scale: profile.Scale,
      contents: profile.Contents, contact: '新联系人', telephone: '13912345678', telephone_show: '1', address: profile.Address,
    }, lanshan)
    expect(saved.State).toBe(1)
    // Picks an open job whose rule lets a logged-in seeker see the number. Under the other rules
    // the request below could be refused for want of an application.
    const job = s.app.db.jobs.find((j) => j.CompanyId === 2 && j.Status === 1 && (j.Rule === 'open' || j.Rule === 'login'))!
    const info = (await call('', { id: String(job.Id), notclick: '1' }, seeker, 'jobs/jobs-info.php')).Value
    expect([info.Contact, info.Telephone]).toEqual(['新联系人', '139****5678'])
    expect((await call('show', { id: String(job.Id) }, seeker, 'jobs/jobs-contact.php')).Value).toEqual({ Contact: '新联系人', Tel: '13912345678', Telephone: '139 1234 5678' })
    expect((await call('profile', {}, lanshan)).Value.Tel).toBe('13912345678')
  })
})

describe('where a job is', () => {
  const info = async (id: number) => (await call('', { id: String(id), notclick: '1' }, '', 'jobs/jobs-info.php')).Value
  /** The edit form as the app sends it back untouched. */
  const resave = async (id: number) => {
    const f = (await call('editjobs', { id: String(id) }, xinghe)).Value
    // The form is flagged "2" when the job has a contact of its own, and its fields then come
    // nested under `contact`. They are sent back in that case alone, so that a job using the
    // company's contact does not acquire a copy of it.
    const own: Record<string, string> = f.basic_contact === '2' ? { contact: f.contact.contact, telephone: f.contact.telephone, telephone_show: f.contact.telephone_show, address: f.contact.address } : {}
    return call('editjobs_save', {
      id: String(id), jobs_name: f.jobs_name, nature: String(f.nature), amount: String(f.amount), category: f.job_category, district: f.city_category,
      wage1: String(f.wage1), wage2: String(f.wage2), contents: f.contents, tag: f.tag, experience: String(f.experience), education: String(f.education),
      basic_contact: f.basic_contact, olddeadline: String(f.deadline), ...own,
    }, xinghe)
  }

  it('a job at a workplace of its own keeps it through a save of the untouched form; one at the company moves with the profile', async () => {
    const c = s.app.db.companies.get(1)!
    // The two jobs differ in one respect: `away` has an address other than the company's, `home`
    // has the same one. Both are open jobs of company 1.
    const away = s.app.db.jobs.find((j) => j.CompanyId === 1 && j.Status === 1 && j.Address !== c.Address)!
    const home = s.app.db.jobs.find((j) => j.CompanyId === 1 && j.Status === 1 && j.Address === c.Address)!
    const before = await info(away.Id)
    expect((await resave(away.Id)).State).toBe(1)
    // `home` is saved before the company moves as well. If the save stored the company's present
    // address as the job's own, the job would stay behind when the profile changes, and the check
    // on the new address would fail.
    expect((await resave(home.Id)).State).toBe(1)
    expect(await info(away.Id)).toMatchObject({ Address: before.Address, Map: before.Map, Contact: before.Contact })

    const profile = (await call('profile', {}, xinghe)).Value
    const save = (address: string) => call('profile_save', {
      companyname: profile.CompanyName, nature: profile.Nature, trade: profile.Trade, district: profile.District, scale: profile.Scale,
      contents: profile.Contents, contact: profile.Contact, telephone: profile.Tel, telephone_show: profile.TelShow, address,
    }, xinghe)
    expect((await save('嘉州市东湖区新址路99号')).State).toBe(1)
    try {
      expect(await info(home.Id)).toMatchObject({ Address: '嘉州市东湖区新址路99号', Map: 1 })
      expect((await info(away.Id)).Address).toBe(before.Address)
    } finally {
      // Puts the old address back, since company 1 is shared with the other tests.
      await save(profile.Address)
    }
  })

  it('a job placed in a whole district or category (不限) names that district on its page and in the rows, and is found by the category', async () => {
    // A 0 in the last place stands for the whole level above it: "2.0" is all of district 2 and
    // "6.118.0" all of category 6.118. With no name of its own to show for the 0, the job must
    // take the name of the level above.
    const posted = await call('addjobs_save', { ...JOB, jobs_name: '全区巡检员', district: '2.0', district_cn: '东湖区', category: '6.118.0', category_cn: '仓储' }, xinghe)
    expect(posted.State).toBe(1)
    const id = Number(posted.Value.id)
    try {
      expect((await info(id)).Area).toBe('东湖区')
      // found by its category's name too
      const byCategory = (await call('', { key: '仓储', rows: '100', offset: '0' }, '', 'jobs/jobs-list.php')).Value.List as { a: number }[]
      expect(byCategory.some((r) => r.a === id)).toBe(true)
      const rows = (await call('', { key: '全区巡检员', rows: '5', offset: '0' }, '', 'jobs/jobs-list.php')).Value.List as { a: number; e: string }[]
      expect(rows.find((r) => r.a === id)?.e).toBe('东湖区')
    } finally {
      await call('del_jobs', { id: String(id) }, xinghe)
    }
  })
})

describe('resume folders and blacklist', () => {
  it('lists a blacklisted resume with its entry id and removes it by that id only for its owner', async () => {
    const resume = (await call('', { rows: '1', offset: '0' }, xinghe, 'resume/resume-list.php')).Value.List[0]
    const added = await call('user_blacklist_add', { resume_id: String(resume.a), resume_uid: '' }, xinghe)
    expect(added.State).toBe(1)
    const rows = (await call('user_blacklist', { page: '1', perpage: '20' }, xinghe)).Value.List as { a: number; i: number }[]
    const row = rows.find((r) => r.a === resume.a)!
    expect(row).toBeTruthy()
    // The other company uses a valid entry id and is refused, then the owner succeeds with the
    // same id. In this order the refusal cannot be due to an entry that is already gone.
    expect((await call('user_blacklist_del', { did: String(row.i) }, lanshan)).State).toBe(0)
    expect((await call('user_blacklist_del', { did: String(row.i) }, xinghe)).State).toBe(1)
    const after = (await call('user_blacklist', { page: '1', perpage: '20' }, xinghe)).Value.List as { a: number }[]
    expect(after.map((r) => r.a)).not.toContain(resume.a)
  })

  it('answers every folder with pages of resume rows', async () => {
    // Checks the shape of the reply alone: an empty folder passes, as long as `List` is an array
    // and not absent.
    for (const act of ['down', 'favorite', 'view', 'interview']) {
      const r = await call(act, { page: '1', perpage: '20', look: '0' }, xinghe)
      expect(r.State, act).toBe(1)
      expect(Array.isArray(r.Value.List), act).toBe(true)
    }
  })
})
