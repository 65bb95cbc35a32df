// @vitest-environment node
// The own-resume back end: what each save checks, the ids its replies echo, the photo upload and
// the completeness that follows from the sections.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'

/**
 * One server serves the whole file, so resumes created or changed in one test are still there in
 * the next, and the order of the tests matters.
 */
let s: RunningServer
type Reply = { State: number; Msg: string; Value: any }

/**
 * Posts form fields as the app does, with the login token in a header. The HTTP status is not
 * checked here; tests read the outcome from State.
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
 * `act` is joined to the query unescaped, which lets a caller add further query parameters after
 * it, as the privacy test does with `pid`.
 */
const make = (act: string, data: Record<string, string>, token: string) => call('member/personal/resume-make.php?act=' + act, data, token)

async function login(username: string): Promise<string> {
  return (await call('user/login.php', { sessionid: '', username, password: 'demo1234' })).Value.Token
}

/**
 * Sends multipart data. No content-type is set by hand, because fetch must write it together with
 * the boundary it generates.
 */
async function upload(token: string, pid: string, bytes: Uint8Array<ArrayBuffer>, type: string): Promise<Reply> {
  const form = new FormData()
  form.set('pid', pid)
  form.set('file', new Blob([bytes], { type }), 'photo')
  const r = await fetch(`${s.url}kelvo/member/personal/resume-make.php?act=photo_save`, { method: 'POST', headers: { 'API-TOKEN': token }, body: form })
  // Holds for refused uploads too: a refusal is told by State, not by the HTTP status.
  expect(r.status).toBe(200)
  return (await r.json()) as Reply
}

const year = new Date().getFullYear()
/**
 * A form that passes every check, which tests spread and override. The birth year moves with the
 * current year, so the applicant stays 25. The `_cn` names are deliberately meaningless: the
 * stored names have to come from the ids.
 */
const resumeForm = {
  fullname: '王明', sex: '2', birthdate: String(year - 25), experience: '76', education: '69', address: '东湖区', telephone: '13900001111',
  current: '106', nature: '62', wage: '60', district: '2.106', district_cn: 'x', job: '4.115.1030', job_cn: 'x', trade: '11', trade_cn: 'x',
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `s.url`.
  s = await startServer({ port: 0, test: true, quiet: true, smsSecret: 'TestSalt12345678' })
})
afterAll(async () => {
  await s.close()
})

describe('resume creation', () => {
  // Each row spoils one field of the valid form, so the message can only come from that field's
  // check; the last one sends six trades against a limit of five.
  it.each([
    [{ fullname: '' }, '请输入姓名'],
    [{ birthdate: String(year - 10) }, '请选择出生年份'],
    [{ telephone: '12345' }, '请输入正确的手机号码'],
    [{ wage: '999' }, '请选择期望月薪'],
    [{ district: '2.99999' }, '请选择意向工作地区'],
    [{ trade: '1,2,3,4,5,6' }, '最多只能选择5项'],
  ])('refuses %j with "%s"', async (over, msg) => {
    // These refusals must store nothing: the next test counts on how many resumes this same member
    // has.
    const r = await make('make_save', { ...resumeForm, ...over }, await login('lina'))
    expect(r).toMatchObject({ State: 0, Msg: msg })
  })

  it('creates up to the limit, with names from the trees, and refuses a company member', async () => {
    const token = await login('lina')
    const first = await make('make_save', resumeForm, token)
    expect(first.State).toBe(1)
    const one = await make('resume', { pid: String(first.Value.Id) }, token)
    // The form sent `x` as the district name, so this name was looked up from `2.106`.
    expect(one.Value.Intention.Info[2]).toBe('湖滨街道')
    // A section without entries is null, not an empty array, hence the `?? []` where entries are
    // looped over further down.
    expect(one.Value.Education).toBeNull()
    // Limit stays 0 while another resume may still be created, and turns into 3 after the next
    // save, when a further one is refused.
    expect((await make('make', {}, token)).Value.Limit).toBe(0)
    await make('make_save', resumeForm, token)
    expect((await make('make', {}, token)).Value).toMatchObject({ Limit: 3, Mobile: '13800000002' })
    expect((await make('make_save', resumeForm, token)).State).toBe(0)
    expect((await make('make', {}, await login('xinghe'))).State).toBe(-102)
    // another member's resume is not there for this one
    expect((await make('resume', { pid: String(first.Value.Id) }, await login('zhangwei'))).State).toBe(0)
  })
})

describe('a deleted resume', () => {
  it('leaves its id to nobody: the next resume created gets a new one', async () => {
    const token = await login('zhangwei')
    const first = (await make('make_save', resumeForm, token)).Value.Id
    expect((await make('resume_del', { pid: String(first) }, token)).State).toBe(1)
    // The deleted resume was the newest, the case where numbering from the highest id left would
    // go wrong: if it had been 9, the next would be 9 again.
    const next = await make('make_save', resumeForm, token)
    expect(next.State).toBe(1)
    expect(next.Value.Id).toBeGreaterThan(first)
  })
})

describe('the demo resumes', () => {
  it('give their intended job categories as paths of the tree, as the app sends them', async () => {
    const token = await login('zhangwei')
    const list = await call('member/personal/resume-list.php', {}, token)
    const intention = await make('make2', { pid: String(list.Value.List[0].Id) }, token)
    const jobs = String(intention.Value.Job).split(',')
    expect(jobs.length).toBeGreaterThan(0)
    // Three ids joined by dots, like `4.115.1030` in the form above. This also catches an empty
    // Job, which splits into one empty string and so passes the length check.
    for (const j of jobs) expect(j).toMatch(/^\d+\.\d+\.\d+$/)
  })
})

describe('entries', () => {
  it('a save echoes the resume and gives the entry id; a deletion echoes the entry; completeness follows', async () => {
    const token = await login('zhangwei')
    // the demo resume starts with the entries employers browse: cleared first
    for (const e of (await make('resume', { pid: '2' }, token)).Value.Education ?? []) {
      expect((await make('make4_del', { pid: '2', id: String(e.EditId) }, token)).State).toBe(1)
    }
    // Read after the clearing, so the later rise in Percent comes from the one entry added.
    const before = (await make('resume', { pid: '2' }, token)).Value
    const entry = { pid: '2', id: '', school: '嘉州大学', speciality: '会计', education: '70', start: '2010年09月', end: '2014年06月' }
    // Start and end in the same month are refused as well, so the end has to be strictly later.
    expect(await make('make4_save', { ...entry, end: '2010年09月' }, token)).toMatchObject({ State: 0, Msg: '毕业时间不应早于入学时间' })
    const saved = await make('make4_save', entry, token)
    // `Id` is the resume and `Eid` the entry; after a deletion, `Id` carries the entry instead.
    expect(saved.Value).toEqual({ Id: 2, Eid: expect.any(Number) })
    const after = (await make('resume', { pid: '2' }, token)).Value
    expect(after.Education).toEqual([expect.objectContaining({ EditId: saved.Value.Eid, School: '嘉州大学', Education: '本科' })])
    expect(after.Percent).toBeGreaterThan(before.Percent)
    // Passing an existing entry id edits it in place, so the Eid stays the same. An open end is
    // accepted in place of a month.
    const edited = await make('make4_save', { ...entry, id: String(saved.Value.Eid), end: '至今' }, token)
    expect(edited.Value.Eid).toBe(saved.Value.Eid)
    // The edit form gets the education code 70, while the resume view above shows its name.
    expect((await make('make4_edit', { pid: '2', id: String(saved.Value.Eid) }, token)).Value).toMatchObject({ Id: 2, Education: 70, EndDate: '至今' })
    expect((await make('make4_del', { pid: '2', id: String(saved.Value.Eid) }, token)).Value).toEqual({ Id: saved.Value.Eid })
    expect((await make('resume', { pid: '2' }, token)).Value.Education).toBeNull()
  })
})

describe('photo and privacy', () => {
  // Far too short for a complete picture, yet accepted below, so the upload check does not depend
  // on a full image.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

  it('takes images only, within the size limit, and serves the stored photo back', async () => {
    const token = await login('zhangwei')
    // Refused although its declared type is an image: SVG is markup and can carry script.
    expect(await upload(token, '1', new TextEncoder().encode('<svg onload="x()"/>'), 'image/svg+xml')).toMatchObject({ State: 0 })
    // One byte over 5 MB, 5242881 in all. The message shows that the size caused the refusal.
    expect((await upload(token, '1', new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff), 'image/jpeg')).Msg).toBe('照片不能超过5MB')
    const ok = await upload(token, '1', png, 'image/png')
    expect(ok.State).toBe(1)
    // Fetched without a token, as an image element in a page would do it.
    const img = await fetch(ok.Value.Url)
    expect(img.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await img.arrayBuffer())).toEqual(png)
    expect((await make('resume', { pid: '1' }, token)).Value.Photo_Audit).toBe(2)
    expect((await make('resume_privacy', { pid: '1' }, token)).Value.Photo).toBe(1)
  })

  it('saves exactly one privacy setting per request and echoes the resume', async () => {
    const token = await login('zhangwei')
    // `pid` travels in the query, so the body holds nothing but the one setting.
    expect(await make('privacy_save&pid=1', { contact_display: '3' }, token)).toMatchObject({ State: 1, Value: { Id: 1 } })
    expect((await make('privacy_save&pid=1', { display: '2', display_name: '2' }, token)).State).toBe(0)
    // The refused pair changed nothing: Display is still 1, not the 2 it asked for, and the
    // contact setting saved before it remains.
    expect((await make('resume_privacy', { pid: '1' }, token)).Value).toMatchObject({ DisplayContact: 3, Display: 1 })
  })
})
