// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './server'
import { smsSignature } from './api/user'
import { TokenSigner } from './token'
import { matchesCategory } from './api/jobs'
import { brotliCopy } from '../build/precompress'

/**
 * The server is started with this secret and the tests sign their SMS requests with it, so both
 * sides must use the same value.
 */
const SECRET = 'TestSalt12345678'
/**
 * One server serves the whole file. Applications, registrations and faults left by one test are
 * seen by the later ones, so the order of the tests matters.
 */
let s: RunningServer
let dist: string

/**
 * State carries the outcome: the tests expect 1 for success, 2 for a login that still needs
 * registration, and 0 or a negative number for refusals.
 */
type Reply = { State: number; Msg: string; Value: any }

/**
 * With GET the data joins the query, after "&" if the path already has one; with POST it is the
 * form body, and an act in the path stays there. The HTTP status is not looked at, so tests that
 * need it call fetch themselves, and a body that is not JSON makes the call reject.
 */
async function call(path: string, data: Record<string, string> = {}, token = '', method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
  const body = new URLSearchParams(data)
  const r =
    method === 'GET'
      ? await fetch(`${s.url}kelvo/${path}${path.includes('?') ? '&' : '?'}${body}`, { headers: { 'API-TOKEN': token } })
      : await fetch(`${s.url}kelvo/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': token }, body })
  return (await r.json()) as Reply
}

/**
 * The presence of a body selects the method, which is why a reset passes an empty object: without
 * it the request would be a GET.
 */
async function control(path: string, body?: unknown): Promise<any> {
  const r = await fetch(`${s.url}__test/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  return r.json()
}

/**
 * Checks the login itself, so a broken login fails here and not later as a puzzling refusal.
 */
async function login(username: string, password = 'demo1234'): Promise<string> {
  const r = await call('user/login.php', { sessionid: '', username, password })
  expect(r.State).toBe(1)
  return r.Value.Token
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'talmora-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>' + 'x'.repeat(2000))
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
  // Port 0 lets the system choose a free port, so the tests take the address from s.url.
  s = await startServer({ port: 0, test: true, quiet: true, distDir: dist, smsSecret: SECRET })
})
afterAll(async () => {
  await s.close()
})

describe('login tokens', () => {
  it('signs the member record and refuses altered, unsigned and expired tokens', async () => {
    const token = await login('zhangwei')
    // A token is the member record as base64 JSON, a dot and the signature. The record is readable
    // by anyone; only the signature protects it.
    const [seg, sig] = token.split('.')
    expect(JSON.parse(Buffer.from(seg, 'base64').toString('utf8'))).toMatchObject({ UserId: 10001, Type: 2, LoginName: 'zhangwei' })
    expect((await call('user/check.php', {}, token, 'GET')).State).toBe(1)

    const forged = Buffer.from(JSON.stringify({ UserId: 20001, Type: 1, Time: s.app.now(), LoginName: 'xinghe' })).toString('base64')
    // In turn: another record under a genuine signature, that record unsigned, the real record
    // with an empty signature, one with its last two characters replaced, a text without any token
    // form, and no token.
    for (const bad of [forged + '.' + sig, forged, seg + '.', seg + '.' + sig.slice(0, -2) + 'AA', 'garbage', '']) {
      expect((await call('user/check.php', {}, bad, 'GET')).State).toBe(-101)
    }
    const now = s.app.now
    // The clock is moved 31 days on instead of waiting. An expired token has its own code, -111,
    // apart from the -101 of a bad one. The new function calls the saved one, as calling s.app.now
    // would recurse without end, and finally puts the clock back for the tests that follow.
    s.app.now = () => now() + 31 * 86400
    try {
      expect((await call('user/check.php', {}, token, 'GET')).State).toBe(-111)
    } finally {
      s.app.now = now
    }
  })

  // Token and time are the same for both signers, so only their keys can make the difference. The
  // Chinese name also shows that text outside ASCII survives the encoding.
  it('a signer with another key does not accept the token', () => {
    const a = new TokenSigner()
    const b = new TokenSigner()
    const t = a.sign({ UserId: 1, Type: 2, Time: 1000, LoginName: '张三' })
    expect(a.verify(t, 1000)).toMatchObject({ ok: true, record: { LoginName: '张三' } })
    expect(b.verify(t, 1000)).toEqual({ ok: false, reason: 'bad' })
  })

  it('refuses a wrong password and needs a login for member endpoints', async () => {
    expect((await call('user/login.php', { username: 'zhangwei', password: 'nope1234' })).State).toBe(0)
    expect((await call('user/account.php?act=userinfo', {}, '', 'GET')).State).toBe(-101)
    expect((await call('member/personal/apply-add.php', { ids: '1', resumeId: '1' })).State).toBe(-101)
  })
})

describe('SMS codes', () => {
  // The steps below build on each other with this one number: refused, sent, logged in,
  // registered, sent again.
  const mobile = '13700001111'
  it('sends only with a valid signature, once a minute, and the code logs an unregistered number in for registration', async () => {
    const bad = await call('user/vcode.php', { sms_type: 'set_login', mobile, code: smsSignature(mobile, 'wrong') })
    expect(bad.State).toBe(0)
    // The 404 shows that the refused request left no code behind. It is fetched directly because
    // control() does not return the status.
    expect(await fetch(`${s.url}__test/sms?mobile=${mobile}`).then((r) => r.status)).toBe(404)

    const sent = await call('user/vcode.php', { sms_type: 'set_login', mobile, code: smsSignature(mobile, SECRET) })
    expect(sent.State).toBe(1)
    const again = await call('user/vcode.php', { sms_type: 'set_login', mobile, code: smsSignature(mobile, SECRET) })
    expect(again.State).toBe(0)
    // No message reaches a phone here, so the code is read through the test control.
    const { code } = await control(`sms?mobile=${mobile}`)
    expect(code).toMatch(/^\d{6}$/)

    // The wrong code is chosen to differ from the real one even if that happens to be 000000. The
    // next call succeeds, so one wrong try does not use up the code.
    expect((await call('user/login.php?act=mobile_login', { mobile, mobile_vcode: code === '000000' ? '111111' : '000000' })).State).toBe(0)
    const r = await call('user/login.php?act=mobile_login', { sessionid: '', mobile, mobile_vcode: code })
    // State 2 means that the code was right but the number has no account yet; Value.Verify is the
    // proof that reg_phone takes below.
    expect(r.State).toBe(2)
    expect(r.Value.Mobile).toBe(mobile)
    // The code is used up.
    expect((await call('user/login.php?act=mobile_login', { mobile, mobile_vcode: code })).State).toBe(0)

    const reg = await call('user/login.php?act=reg_phone', { utype: '2', mobile, verify: r.Value.Verify })
    expect(reg.State).toBe(1)
    const member = JSON.parse(Buffer.from(reg.Value.Token.split('.')[0], 'base64').toString('utf8'))
    expect(member).toMatchObject({ Type: 2 })
    expect((await call('user/account.php?act=pwdinfo', {}, reg.Value.Token, 'GET')).Value).toEqual({ Pwdinit: true })
    // The proof works once.
    expect((await call('user/login.php?act=reg_phone', { utype: '2', mobile, verify: r.Value.Verify })).State).toBe(0)

    // The resend limit outlives the used code; a minute later a new code goes out.
    const sign = { sms_type: 'set_login', mobile, code: smsSignature(mobile, SECRET) }
    expect((await call('user/vcode.php', sign)).State).toBe(0)
    const now = s.app.now
    // 61 seconds take the clock just past the one-minute limit.
    s.app.now = () => now() + 61
    try {
      expect((await call('user/vcode.php', sign)).State).toBe(1)
    } finally {
      s.app.now = now
    }
  })
})

describe('job list', () => {
  // A function, because the describe body runs before beforeAll has set s.
  const db = () => s.app.db
  // Reads pages of 50 until a short one: 120 matches come as 50, 50 and 20, and exactly 100 need a
  // third, empty page to end the loop. Count is the number of rows in the page, not the total.
  const all = async (filters: Record<string, string>) => {
    const rows: any[] = []
    for (let offset = 0; ; offset += 50) {
      const r = await call('jobs/jobs-list.php', { ...filters, rows: '50', offset: String(offset) })
      expect(r.State).toBe(1)
      expect(r.Value.Count).toBe(r.Value.List.length)
      rows.push(...r.Value.List)
      if (r.Value.Count < 50) return rows
    }
  }

  // Each filter is paired with a condition on the database record, so the list is checked against
  // the data and not against itself. A 0 in second place of a category leaves the level below
  // open. A wage range includes its lower end but not its upper, so 4000 is outside "3000-4000",
  // and an upper end of 0 means no limit.
  it.each([
    [{ citycategory: '2.0' }, (j: any) => j.District[0] === 2],
    [{ citycategory: '2.106' }, (j: any) => j.District[1] === 106],
    [{ jobcategory: '101.0' }, (j: any) => j.Cat[1] === 101],
    [{ jobcategory: '101.1001' }, (j: any) => j.Cat[2] === 1001],
    [{ jobcategory: '1.101.0' }, (j: any) => j.Cat[1] === 101],
    [{ wage: '3000-4000' }, (j: any) => j.WageMin >= 3000 && j.WageMin < 4000],
    [{ wage: '10000-0' }, (j: any) => j.WageMin >= 10000],
    [{ nature: '63' }, (j: any) => j.Nature === 63],
    [{ education: '70' }, (j: any) => j.Edu === 70],
    [{ experience: '76' }, (j: any) => j.Exp === 76],
    [{ jobtag: '91' }, (j: any) => j.Tags.includes(91)],
    [{ settr: '3' }, (j: any) => j.Rtime >= s.app.now() - 3 * 86400],
    [{ job_type: 'emergency' }, (j: any) => j.Emergency === 1],
    [{ key: '司机' }, (j: any) => j.Name.includes('司机')],
    [{ citycategory: '1.0', nature: '62', key: '' }, (j: any) => j.District[0] === 1 && j.Nature === 62],
  ])('filter %j returns exactly the open jobs that match', async (filters, pred) => {
    const rows = await all(filters)
    // Only jobs with Status 1 count as open. Both sides are sorted by id, as the order of the list
    // is not the subject here.
    const expected = db().jobs.filter((j) => j.Status === 1 && pred(j)).map((j) => j.Id).sort((a, b) => a - b)
    expect(rows.map((r) => r.a).sort((a: number, b: number) => a - b)).toEqual(expected)
    // Without this a filter that matches nothing on either side would pass unnoticed.
    expect(expected.length).toBeGreaterThan(0)
  })

  it('pages by rows and offset without gaps or repeats', async () => {
    const full = await all({})
    expect(full.length).toBeGreaterThan(200)
    // A row repeated across two pages would make the set smaller than the list.
    expect(new Set(full.map((r) => r.a)).size).toBe(full.length)
    const p3 = await call('jobs/jobs-list.php', { rows: '20', offset: '40' })
    expect(p3.Value.List.map((r: any) => r.a)).toEqual(full.slice(40, 60).map((r) => r.a))
    // An offset past the end gives an empty success, not an error.
    const past = await call('jobs/jobs-list.php', { rows: '20', offset: String(full.length) })
    expect(past.Value).toEqual({ List: [], Count: 0 })
  })

  it('matches dotted category ids by their place in the path', () => {
    // The parts must be neighbours in the path: 101 and 1001 are, while 1 and 1001 have 101
    // between them and fail. In a comma list one match is enough, here 101.0 after 2.0 has failed.
    // A part that is not a number matches nothing.
    expect(matchesCategory([1, 101, 1001], '101.1001')).toBe(true)
    expect(matchesCategory([1, 101, 1001], '1.0')).toBe(true)
    expect(matchesCategory([1, 101, 1001], '2.0,101.0')).toBe(true)
    expect(matchesCategory([1, 101, 1001], '1.1001')).toBe(false)
    expect(matchesCategory([1, 101, 1001], 'x.1')).toBe(false)
  })
})

describe('applying and contact rules', () => {
  it('refuses a repeated application and a resume below the job minimum', async () => {
    const token = await login('zhangwei')
    // Job 6 asks for 80 %: resume 2 (45 %) is refused, resume 1 (92 %) accepted, then a repeat refused.
    const low = await call('member/personal/apply-add.php', { ids: '6', resumeId: '2' }, token)
    // The refused attempt must not be recorded as an application, or the next one with the better
    // resume would be answered as a repeat.
    expect(low.State).toBe(-403)
    expect(low.Msg).toContain('80%')
    const okr = await call('member/personal/apply-add.php', { ids: '6', resumeId: '1' }, token)
    expect(okr.State).toBe(1)
    expect(okr.Value).toMatchObject({ tips_time: expect.any(Number), img_url: expect.stringContaining('http'), text: expect.any(String) })
    const again = await call('member/personal/apply-add.php', { ids: '6', resumeId: '1' }, token)
    expect(again.State).toBe(-1)
    // Another member's resume and a company member are refused.
    expect((await call('member/personal/apply-add.php', { ids: '1', resumeId: '3' }, token)).State).toBe(0)
    expect((await call('member/personal/apply-add.php', { ids: '1', resumeId: '1' }, await login('xinghe'))).State).toBe(-102)
  })

  it('shows the contact by the employer rule, and after applying where the rule asks for it', async () => {
    const token = await login('lina')
    // Returns the two contact fields of a job as the holder of token t sees them; an empty token
    // is a visitor who is not logged in.
    const codes = async (id: number, t: string) => {
      const r = await call('jobs/jobs-info.php', { id: String(id), jobs: '1', notclick: '1' }, t, 'GET')
      return [r.Value.ShowContact, r.Value.TelCall]
    }
    // Job 1 shows its contact to a visitor, job 2 only after login, job 3 only after an
    // application. Job 4 shows it to the logged-in member but keeps TelCall at 3 until she
    // applies, job 5 refuses her with -1, and a company member gets -4.
    expect(await codes(1, '')).toEqual([1, '1'])
    expect(await codes(2, '')).toEqual([0, '2'])
    expect(await codes(2, token)).toEqual([1, '1'])
    expect(await codes(3, token)).toEqual([-3, '3'])
    expect(await codes(4, token)).toEqual([1, '3'])
    expect(await codes(5, token)).toEqual([-1, '3'])
    expect(await codes(1, await login('lanshan'))).toEqual([-4, '2'])

    // The contact endpoint applies the rule by itself, so asking it directly does not get round
    // what the job page holds back.
    expect((await call('jobs/jobs-contact.php', { act: 'show', id: '3', jobs_uid: '20001' }, token, 'GET')).State).toBe(0)
    expect((await call('jobs/jobs-contact.php', { act: 'show', id: '2', jobs_uid: '20001' }, '', 'GET')).State).toBe(-101)
    // One request applies for both jobs; the next two checks show that each of them has changed.
    expect((await call('member/personal/apply-add.php', { ids: '3,4', resumeId: '3' }, token)).State).toBe(1)
    expect(await codes(3, token)).toEqual([1, '1'])
    expect(await codes(4, token)).toEqual([1, '1'])
    const shown = await call('jobs/jobs-contact.php', { act: 'show', id: '3', jobs_uid: '20001' }, token, 'GET')
    expect(shown.Value.Tel).toMatch(/^[\d-]+$/)
  })
})

describe('names that objects inherit', () => {
  // A plain object also answers to names such as constructor that it inherits, so a look-up by a
  // name from the request must accept own entries only. Routes then give 404, an unknown alias a
  // success with an empty list, and an unknown agreement type State 0.
  it.each([
    ['kelvo/constructor', 404, 0],
    ['kelvo/__proto__', 404, 0],
    ['kelvo/toString', 404, 0],
    ['kelvo/ads/index.php?alias=constructor', 200, 1],
    ['kelvo/common/qrcode.php?act=weixin_qrcode&alias=__proto__', 200, 1],
    ['kelvo/agreement/index.php?type=constructor', 200, 0],
  ])('%s is no route, slot or text: HTTP %s, State %s', async (path, status, state) => {
    const r = await fetch(s.url + path, { method: 'POST' })
    expect(r.status).toBe(status)
    const body = await r.json()
    expect(body.State).toBe(state)
    // Compares the values alone, so the test does not depend on the key under which the empty list
    // comes back.
    if (state === 1) expect(Object.values(body.Value)).toEqual([[]])
  })
})

describe('test control and static files', () => {
  it('injects faults for a path until used up or reset, and records requests', async () => {
    // Starts from a clean slate, because faults and recorded requests live in the shared server.
    await control('reset', {})
    await control('fault', { path: 'common/config.php', state: -5, msg: 'down', times: 1 })
    expect(await call('common/config.php', {}, '', 'GET')).toEqual({ State: -5, Msg: 'down', Value: '' })
    // The fault was set for one request, so the second gets the real answer.
    expect((await call('common/config.php', {}, '', 'GET')).State).toBe(1)

    // A query in the fault's path narrows it to requests with those fields.
    await control('fault', { path: 'common/config.php?act=y', body: 'not json', status: 502 })
    expect((await call('common/config.php?act=z', {}, '', 'GET')).State).toBe(1)
    // Fetched directly, since call() would fail on a body that is not JSON. This fault has no
    // times and holds until the reset below.
    const raw = await fetch(`${s.url}kelvo/common/config.php?act=y`)
    expect([raw.status, await raw.text()]).toEqual([502, 'not json'])
    await control('reset', {})

    await control('fault', { path: 'ads/index.php', drop: true })
    // A dropped request gets no response at all, so fetch rejects instead of returning an error
    // status.
    await expect(fetch(`${s.url}kelvo/ads/index.php?alias=ZR_mindexbanner`)).rejects.toThrow()
    await control('reset', {})

    await fetch(`${s.url}kelvo/common/config.php`, { headers: { 'API-TOKEN': 'abc', Referer: `${s.url}web/android/1.0.9/page-frame.html` } })
    // Exactly one entry is expected because the reset above has also cleared the earlier requests.
    // Header names are recorded in lower case.
    const reqs = await control('requests?path=common/config.php')
    expect(reqs).toHaveLength(1)
    expect(reqs[0]).toMatchObject({ method: 'GET', headers: { 'api-token': 'abc' } })
  })

  it('answers wrong types, stripped fields, hostile texts and hung requests', async () => {
    await control('reset', {})
    await control('fault', { path: 'jobs/jobs-list.php', value: null, times: 1 })
    // Only Value is replaced; State still says success, which is the case a client may not expect.
    expect(await call('jobs/jobs-list.php', { rows: '2', offset: '0' })).toEqual({ State: 1, Msg: '', Value: null })

    // Three faults for the same path, each for one request, are used up in the order given, so the
    // three calls below meet one each.
    await control('fault', [
      { path: 'jobs/jobs-list.php', strip: 'rows', times: 1 },
      { path: 'jobs/jobs-list.php', strip: ['JobsName', 'Count'], times: 1 },
      { path: 'jobs/jobs-list.php', texts: ['<b>x</b>', 'y'], times: 1 },
    ])
    const rows = await call('jobs/jobs-list.php', { rows: '2', offset: '0' })
    // Stripping "rows" empties each row but keeps their number, whereas naming fields removes just
    // those and leaves the others.
    expect(rows.Value.List).toEqual([{}, {}])
    const named = await call('jobs/jobs-list.php', { rows: '2', offset: '0' })
    expect(named.Value.Count).toBeUndefined()
    expect(named.Value.List[0].JobsName).toBeUndefined()
    expect(Object.keys(named.Value.List[0]).length).toBeGreaterThan(3)
    const hostile = await call('jobs/jobs-list.php', { rows: '2', offset: '0' })
    // Collects the string values of the reply: a value is followed by a comma, a brace or a
    // bracket, a key by a colon. Strings that are empty or look like numbers may stay as they
    // were; any other must be one of the two texts.
    const texts = JSON.stringify(hostile.Value).match(/"[^"]*"(?=[,}\]])/g) ?? []
    expect(texts.every((t) => t === '"<b>x</b>"' || t === '"y"' || /^"-?[\d.]*"$/.test(t))).toBe(true)

    await control('fault', { path: 'common/config.php', hang: true, times: 1 })
    const ctl = new AbortController()
    const hung = fetch(`${s.url}kelvo/common/config.php`, { signal: ctl.signal })
    // The server never answers this request, so the test gives up after 300 ms. The hung request
    // has used up the fault, and the next one is answered as usual.
    setTimeout(() => ctl.abort(), 300)
    await expect(hung).rejects.toThrow()
    expect((await call('common/config.php', {}, '', 'GET')).State).toBe(1)
  })

  it('serves the app with index.html for routes, long cache for assets and 404 for missing files', async () => {
    // A path that is no file gets index.html, so that a page of the app can be opened by its
    // address. Under assets a missing file is a 404 instead, or a script request would receive
    // HTML.
    const route = await fetch(`${s.url}pages/jobs/show`, { headers: { 'accept-encoding': 'gzip' } })
    expect(route.status).toBe(200)
    expect(route.headers.get('content-type')).toContain('text/html')
    const asset = await fetch(`${s.url}assets/index-abc.js`)
    expect(asset.headers.get('cache-control')).toContain('immutable')
    expect(asset.headers.get('content-type')).toContain('javascript')
    expect((await fetch(`${s.url}assets/missing.js`)).status).toBe(404)
    // The encoded slashes keep fetch from resolving the ".." itself, so the path reaches the
    // server as written.
    expect(await (await fetch(`${s.url}..%2f..%2fetc%2fpasswd`)).text()).not.toContain('root:')
    const png = await fetch(`${s.url}data/kelvo/images/wx_share_logo.png`)
    expect(png.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of the PNG signature spell the name; byte 0 is 0x89.
    expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  it("sends the build's brotli copy to browsers that take it, gzip otherwise, and never a stale or damaged copy", async () => {
    // The long run of one letter compresses well, and the name inside makes each file's text
    // different.
    const text = (name: string) => `export const ${name} = ${JSON.stringify('t'.repeat(3000))};`
    // Writes a file and beside it a brotli copy of copyOf. Passing another text makes a copy that
    // unpacks but does not match its file; older dates the copy a minute back, as if the file had
    // been rebuilt since.
    const put = async (name: string, copyOf: string, older = false) => {
      const file = join(dist, 'assets', name)
      writeFileSync(file, text(name.replace(/\W/g, '')))
      writeFileSync(file + '.br', await brotliCopy(Buffer.from(copyOf)))
      if (older) utimesSync(file + '.br', new Date(Date.now() - 60_000), new Date(Date.now() - 60_000))
    }
    await put('good.js', text('goodjs'))
    await put('stale.js', text('stalejs'), true)
    await put('damaged.js', text('other'))
    const get = async (name: string, accept: string) => {
      // fetch unpacks the body but leaves the content-encoding header, so the coding and the text
      // can both be checked.
      const r = await fetch(`${s.url}assets/${name}`, { headers: { 'accept-encoding': accept } })
      return { coding: r.headers.get('content-encoding'), vary: r.headers.get('vary'), body: await r.text() }
    }
    // "br;q=0" names brotli in order to rule it out, so a mere search for "br" in the header would
    // choose wrongly. For the stale and the damaged copy the expected answer is gzip, though the
    // browser takes brotli.
    const cases: [string, string, string | null][] = [
      ['good.js', 'gzip, deflate, br, zstd', 'br'],
      ['good.js', 'gzip', 'gzip'],
      ['good.js', 'br;q=0, gzip', 'gzip'],
      ['good.js', 'identity', null],
      ['stale.js', 'gzip, br', 'gzip'],
      ['damaged.js', 'gzip, br', 'gzip'],
    ]
    for (const [name, accept, coding] of cases) {
      const r = await get(name, accept)
      expect([name, accept, r.coding]).toEqual([name, accept, coding])
      // Vary is expected on the uncompressed reply as well, since a cache must not hand one
      // browser's coding to another.
      expect(r.vary).toBe('Accept-Encoding')
      expect(r.body).toBe(text(name.replace(/\W/g, '')))
    }
  })
})
