// The job detail page in a real browser against the local back end: a visitor opens a job, is
// asked to log in by the favourite icon, logs in and comes back to the job reloaded, saves it and
// applies with a resume; a broken reply shows the page's failure state.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, openAs, recordDials, startHarness, type Harness } from './harness'

/**
 * One harness serves every test in the file, and its request log keeps growing from test to test
 * until one of them posts 'reset'. A test that counts requests therefore resets first, compares
 * with a count taken earlier, filters by its own job, or relies on nothing before it having sent
 * that kind of request.
 */
let h: Harness

/**
 * One logged request. The body is the raw form text, so tests parse it with URLSearchParams before
 * they compare a field.
 */
interface Recorded {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}

/**
 * Posts a form to the back end from the test process, not through a page, so page routes do not
 * touch it. An empty token makes it a visitor's call. The HTTP status is not looked at: a reply
 * that is not JSON rejects in json() and fails the test there.
 */
async function backend(path: string, fields: Record<string, string>, token = ''): Promise<any> {
  const res = await fetch(h.url + 'kelvo/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': token },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/**
 * Reads the log for one path, oldest first as the callers use it. The list may come bare or under
 * requests or List, and anything else counts as empty, so a poll on the length can start from 0
 * instead of throwing.
 */
async function requests(path: string): Promise<Recorded[]> {
  const r = await h.get<Recorded[] | { List?: Recorded[]; requests?: Recorded[] }>(
    'requests?path=' + encodeURIComponent(path),
  )
  return Array.isArray(r) ? r : (r.requests ?? r.List ?? [])
}

/** A job's record as the back end gives it to a visitor, or to the member of the token. */
async function jobInfo(id: unknown, token = ''): Promise<any> {
  return fetch(h.url + 'kelvo/jobs/jobs-info.php?id=' + id + '&jobs=1&notclick=1', { headers: { 'API-TOKEN': token } }).then((r) => r.json())
}

/**
 * Logs in afresh through the back end and hands back the token as text for the API-TOKEN header.
 * No page is logged in by this.
 */
async function tokenOf(username: string): Promise<string> {
  return String((await backend('user/login.php', { username, password: 'demo1234' })).Value.Token)
}

/** An open job that a visitor sees with its similar jobs. */
async function openJob(): Promise<{ id: string; name: string }> {
  const list = await backend('jobs/jobs-list.php', { rows: '30', offset: '0' })
  // The rows are tried in turn, one detail request each, and the first match ends the search.
  // These lookups use jobs-info.php, the same path the pages use, so a test sets a one-time fault
  // on that path after calling openJob, or the lookup would use it up.
  for (const row of list.Value.List) {
    const info = await jobInfo(row.a)
    // State is tested first so that Value is read on a successful reply. At least one similar job
    // is required because the first test waits for the like-jobs block, which needs something to
    // show.
    if (info.State === 1 && Number(info.Value.JobsStatus) > 0 && info.Value.LikeJobs.length > 0) {
      return { id: String(row.a), name: info.Value.JobsName }
    }
  }
  throw new Error('no open job in the demo data')
}

/**
 * The dialog is picked by its text, so a different prompt on screen does not satisfy the wait and
 * is not confirmed by mistake.
 */
async function tapDialogConfirm(page: Page, text: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await dialog.waitFor({ state: 'visible' })
  // let the dialog finish its opening transition before tapping
  await page.waitForTimeout(400)
  await dialog.locator('.van-dialog__confirm').tap()
}

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  // If startHarness rejected, h is still undefined here; the optional call keeps the teardown from
  // adding a second error to the first.
  await h?.close()
})

describe('job detail', () => {
  // The steps build on one another on a single page: visitor, login, saved job, first application,
  // refused second one. The exact counts of apply-add.php further down hold because this test runs
  // first and nothing before it has applied.
  it('opens a job; favourite asks a visitor to log in; after the login the job is reloaded; saves and applies', async () => {
    const job = await openJob()
    const page = await h.open('pages/jobs/show?id=' + job.id)

    const head = page.locator('[data-test=job-head]')
    await expect.poll(() => head.textContent()).toContain(job.name)
    await page.locator('[data-test=company]').waitFor()
    await page.locator('[data-test=like-jobs]').waitFor()
    await expect.poll(() => page.locator('[data-test=bar-apply]').textContent()).toContain('投递简历')
    // the view counter
    await expect.poll(async () => (await requests('common/click.php')).length).toBeGreaterThan(0)

    // A visitor's favourite tap: the login prompt, then the login page
    await page.locator('[data-test=nav-favorite]').tap()
    await tapDialogConfirm(page, '登录')
    // The login page may open on the form itself or on a view with a password entry. Either is
    // accepted, and first() keeps the wait valid when both are in the document. The password view
    // is then chosen where its entry is visible.
    await page.locator('input[name=username], [data-test=index-password]').first().waitFor()
    if (await page.locator('[data-test=index-password]').isVisible()) await page.locator('[data-test=index-password]').tap()
    await page.locator('input[name=username]').fill('zhangwei')
    await page.locator('input[name=password]').fill('demo1234')
    const agree = page.locator('[data-test=agree-check]')
    // The agreement box is tapped just when it lacks the class 'on', so a box that is already
    // ticked is left as it is.
    if (!(await agree.evaluate((el) => el.classList.contains('on')))) await agree.tap()
    // The page has already loaded this job once as a visitor, so a plain 'more than 0' would prove
    // nothing. The count is taken before the submit; taken after it, the reload could already be
    // included and the poll would wait for one request too many.
    const loadsBefore = (await requests('jobs/jobs-info.php')).length
    await page.locator('[data-test=login-submit]').tap()

    // Back on the job, reloaded with the member's token
    await expect.poll(async () => (await requests('jobs/jobs-info.php')).length, { timeout: 10000 }).toBeGreaterThan(loadsBefore)
    // The newest entry is the reload, and it must exist because the poll has just seen the log
    // grow. The header is looked up in both spellings, and an empty token would fail the check.
    const reload = (await requests('jobs/jobs-info.php')).at(-1)!
    expect(reload.headers['api-token'] ?? reload.headers['API-TOKEN']).toBeTruthy()
    await expect.poll(() => head.textContent()).toContain(job.name)

    // Saving now works
    await page.locator('[data-test=nav-favorite]').tap()
    // The icon turning on is awaited before the log is read, since the read of the request below
    // is a single one without a poll. Mode '0' is what goes out with the tap that saves.
    await expect.poll(() => page.locator('[data-test=nav-favorite] .faved').count()).toBe(1)
    const fav = (await requests('member/personal/favorite-edit.php')).at(-1)!
    expect(new URLSearchParams(fav.body).get('mode')).toBe('0')

    // Applying with a resume
    await page.locator('[data-test=bar-apply]').tap()
    // A locator is looked up anew at each use, so this one constant serves both the first
    // application and the second one below.
    const sheet = page.locator('.van-action-sheet__item').first()
    // several resumes: a choice; one: sent at once
    const applied = async () => (await requests('member/personal/apply-add.php')).length
    // With several resumes a sheet opens and nothing is sent yet; with one, the request goes out
    // and no sheet comes. Waiting for either outcome first matters because isVisible answers at
    // once: asked too early it would say no, and the sheet would stay untapped.
    await expect.poll(async () => (await sheet.isVisible()) || (await applied()) > 0).toBe(true)
    if (await sheet.isVisible()) await sheet.tap()
    await expect.poll(async () => (await requests('member/personal/apply-add.php')).length).toBe(1)
    const apply = (await requests('member/personal/apply-add.php'))[0]
    const sentFields = new URLSearchParams(apply.body)
    expect(sentFields.get('ids')).toBe(job.id)
    expect(sentFields.get('resumeId')).toBeTruthy()
    await page.locator('.van-toast').filter({ hasText: '投递成功' }).waitFor()
    // the tips of the demo back end, once
    const tips = page.locator('[data-test=apply-tips]')
    await tips.waitFor({ state: 'visible' })
    await page.locator('[data-test=apply-tips-close]').tap()
    await tips.waitFor({ state: 'hidden' })
    // The pattern is not anchored, so any stored value with ten digits in a row passes, a longer
    // run included. A null from an absent key would fail.
    expect(await page.evaluate(() => localStorage.getItem('TIPSTIME'))).toMatch(/\d{10}/)

    // A second application to the same job is refused with the server's message
    await page.locator('[data-test=bar-apply]').tap()
    // One application is already in the log, so the sign of a direct send is now more than 1. The
    // request does reach the back end a second time, and the refusal comes from its reply, hence
    // the count of 2 before the dialog is awaited.
    await expect.poll(async () => (await sheet.isVisible()) || (await applied()) > 1).toBe(true)
    if (await sheet.isVisible()) await sheet.tap()
    await expect.poll(applied).toBe(2)
    await page.locator('.van-dialog').filter({ hasText: '投递' }).waitFor()
  })

  /** A job whose employer shows the contact to logged-in seekers (lina) only, and lets them call. */
  async function contactJob(): Promise<string> {
    // Each row is asked for twice, as a visitor and with the seeker's token, because the wanted
    // job is one whose two answers differ. Forty rows without a match give an empty string, which
    // the caller can check before it opens a page.
    const token = await tokenOf('lina')
    const list = await backend('jobs/jobs-list.php', { rows: '40', offset: '0' })
    for (const row of list.Value.List) {
      const visitor = await jobInfo(row.a)
      const seeker = await jobInfo(row.a, token)
      // The comparisons are strict about type: ShowContact must be the number 1, while TelCall
      // must be the text '1'.
      if (visitor.Value.ShowContact !== 1 && seeker.Value.ShowContact === 1 && seeker.Value.TelCall === '1') return String(row.a)
    }
    return ''
  }

  it('a visitor asked to log in by 电话 logs in, sees the contact and calls: only phone characters are dialled, the call is reported', async () => {
    const id = await contactJob()
    expect(id).not.toBe('')

    // A new context has its own storage, so the login made in the first test does not carry over
    // and this page starts as a visitor.
    const context = await h.newContext()
    const page = await context.newPage()
    // The recorder is installed before the page is opened, so it is in place by the time the call
    // button is tapped. dialled is a function that reads the list at that moment, which is why it
    // can be polled.
    const { dialled } = await recordDials(page)
    await h.open('pages/jobs/show?id=' + id, page)
    await page.locator('[data-test=bar-phone]').tap()
    await tapDialogConfirm(page, '登录后才可查看联系方式')
    await page.locator('input[name=username]').fill('lina')
    await page.locator('input[name=password]').fill('demo1234')
    const agree = page.locator('[data-test=agree-check]')
    if (!(await agree.evaluate((el) => el.classList.contains('on')))) await agree.tap()
    await page.locator('[data-test=login-submit]').tap()
    await page.locator('[data-test=job-head]').waitFor()

    await page.locator('[data-test=bar-phone]').tap()
    const popup = page.locator('[data-test=contact-popup]')
    await popup.waitFor()
    await expect.poll(() => page.locator('[data-test=contact-phone]').textContent()).toMatch(/\d{3}/)
    await page.locator('[data-test=contact-call]').tap()
    await expect.poll(dialled).toHaveLength(1)
    // After tel: just digits, plus, hyphen, star, hash and comma are allowed. A space or a Chinese
    // character left in the number would fail the match.
    expect((await dialled())[0]).toMatch(/^tel:[0-9+\-*#,]+$/)
    // The same path also delivers the contact itself, so only entries with act=call in the URL
    // count as the report of a call.
    await expect.poll(async () => (await requests('jobs/jobs-contact.php')).filter((r) => r.url.includes('act=call')).length).toBe(1)
    await expect.poll(() => popup.isVisible()).toBe(true)
    await context.close()
  })

  it('a contact number written with an extension dials the number, then the extension after a pause', async () => {
    const id = await contactJob()
    const context = await h.newContext()
    const page = await context.newPage()
    const { dialled } = await recordDials(page)
    // The real reply is fetched and passed on with its status and headers; just the two number
    // fields are replaced. The route is set before the page opens so that the first contact
    // request already meets it.
    await page.route('**/jobs/jobs-contact.php*', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      // The type check must come before the 'in' test, which throws on a plain string or number. A
      // reply whose Value has no Tel goes through unchanged.
      if (body?.Value && typeof body.Value === 'object' && 'Tel' in body.Value) Object.assign(body.Value, { Tel: '0791-86668888 转 8001', Telephone: '0791-86668888 转 8001' })
      await route.fulfill({ response, json: body })
    })
    await openAs(h, page, 'lina', 'pages/jobs/show?id=' + id)
    await page.locator('[data-test=bar-phone]').tap()
    await expect.poll(() => page.locator('[data-test=contact-phone]').textContent()).toContain('转 8001')
    await page.locator('[data-test=contact-call]').tap()
    // '0791-86668888 转 8001' loses its hyphen and spaces, and 转 becomes a comma, the dialling
    // pause: 079186668888, then 8001. The popup above still shows the number as written.
    await expect.poll(dialled).toEqual(['tel:079186668888,8001'])
    // the call's report may still be passing the route: it is let go, not failed
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await context.close()
  })

  // Each row gives a name, the paths that must be asked for early, and a finder for the route, the
  // element to read and its expected text. The finders are functions because the table is built
  // while the tests are collected, before beforeAll has set h; they run inside the test.
  it.each([
    ['job', ['jobs/jobs-info.php'], async () => {
      const job = await openJob()
      return { route: 'pages/jobs/show?id=' + job.id, head: '[data-test=job-head]', text: job.name }
    }],
    ['company', ['jobs/company-info.php'], async () => {
      const c = (await backend('jobs/company-list.php', { rows: '1', offset: '0' })).Value.List[0]
      return { route: 'pages/jobs/company?id=' + c.a, head: '[data-test=company-head]', text: String(c.b) }
    }],
    ['notice', ['notice/notice-info.php'], async () => {
      const n = (await backend('notice/notice-list.php', { rows: '1' })).Value.List[0]
      return { route: 'pages/notice/show?id=' + n.Id, head: '[data-test=notice]', text: String(n.Title) }
    }],
    ['resume', ['resume/resume-info.php'], async () => {
      const r = (await backend('resume/resume-list.php', { rows: '1', offset: '0' })).Value.List[0]
      return { route: 'pages/resume/show?id=' + r.a, head: '[data-test=resume-head]', text: String(r.b) }
    }],
    // A topic asks for its record and its list's page 1 (the jobs tab) together.
    ['topic', ['topic/topic-info.php', 'topic/topic-info-list.php'], async () => {
      const first = (await backend('topic/topic-info-list.php', { act: 'jobslist', topic_id: '1', key: '', rows: '20', offset: '0' })).Value.List[0]
      return { route: 'pages/topic/show?id=1', head: '[data-test=topic-rows]', text: String(first.b) }
    }],
  ])('a shared link\'s %s is asked for while the page\'s code is on its way, and the page takes the reply', async (_what, paths, find) => {
    const { route, head, text } = await find()
    // The reset comes after find, whose own direct calls go to some of the same paths and must not
    // enter the counts of exactly one below.
    await h.api('reset')
    const context = await h.newContext()
    const page = await context.newPage()
    // Every script but the entry is held until the page's requests have left.
    const entry = /src="\.\/assets\/(index-[^"]+\.js)"/.exec(await fetch(h.url).then((r) => r.text()))![1]
    let release!: () => void
    // A Promise runs its executor immediately, so release is set before any route handler can wait
    // on held. Once it is called, the held scripts go on and later ones pass without delay.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/assets/*.js', async (r) => {
      if (!r.request().url().endsWith('/' + entry)) await held
      await r.continue()
    })
    // A set of paths, not a counter: two requests for the topic's record would still leave the
    // size at 1, so both of its paths really have to be asked for.
    const asked = new Set<string>()
    page.on('request', (r) => {
      const at = paths.find((p) => new URL(r.url()).pathname.endsWith('/' + p))
      if (at) asked.add(at)
    })
    // The default is to wait for the load event, which the held scripts could delay until after
    // the release further down. 'commit' returns as soon as the navigation has started to receive
    // its document.
    await page.goto(h.url + '#/' + route, { waitUntil: 'commit' })
    try {
      await expect.poll(() => asked.size, { timeout: 10_000 }).toBe(paths.length)
    } finally {
      // Released even when the poll fails, so that no route handler is left waiting on the
      // promise.
      release()
    }
    await expect.poll(() => page.locator(head).textContent()).toContain(text)
    // Exactly one request for each path shows that the page used the early reply and did not ask
    // again once its code had arrived.
    for (const path of paths) expect(await requests(path)).toHaveLength(1)
    await context.close()
  })

  it('a seeker asked by 电话 to apply first applies, and the next 电话 shows the contact', async () => {
    const token = await tokenOf('lina')
    const list = await backend('jobs/jobs-list.php', { rows: '60', offset: '0' })
    let id = ''
    for (const row of list.Value.List) {
      const info = await jobInfo(row.a, token)
      // Looks for a job that answers this seeker with -3, the value for which the page asks for an
      // application first. String() accepts it as a number or as text.
      if (String(info.Value.ShowContact) === '-3') {
        id = String(row.a)
        break
      }
    }
    expect(id).not.toBe('')
    const context = await h.newContext()
    const page = await context.newPage()
    await openAs(h, page, 'lina', 'pages/jobs/show?id=' + id)
    await page.locator('[data-test=bar-phone]').tap()
    await tapDialogConfirm(page, '查看电话前需先投递简历')
    await page.locator('.van-toast', { hasText: '投递成功' }).waitFor()
    // The log is not reset in this test and holds the first test's applications too, so the
    // entries are filtered by this job's id.
    await expect.poll(async () => (await requests('member/personal/apply-add.php')).filter((r) => r.body.includes('ids=' + id)).length).toBe(1)
    await page.locator('.van-toast', { hasText: '投递成功' }).waitFor({ state: 'hidden' })
    const tipsClose = page.locator('[data-test=apply-tips-close]')
    if (await tipsClose.isVisible()) await tipsClose.tap()
    await page.locator('[data-test=bar-phone]').tap()
    await expect.poll(() => page.locator('[data-test=contact-phone]').textContent(), { timeout: 5000 }).toMatch(/\d{3}/)
    // The number is already on screen, so a single read is enough. ':visible' leaves out a dialog
    // that has closed but is still in the document.
    expect(await page.locator('.van-dialog:visible', { hasText: '投递简历' }).count()).toBe(0)
    await context.close()
  })

  it('a reply of the wrong shape shows the failure state; 重新加载 loads the job', async () => {
    await h.api('reset')
    const job = await openJob()
    const page = await (await h.newContext()).newPage()
    // Set after openJob, which calls the same path itself. The fault applies once: the page's
    // first load gets the 502, and the tap on reload gets the real job.
    await h.api('fault', { path: 'jobs/jobs-info.php', times: 1, body: '<html>502 Bad Gateway</html>', status: 502 })
    await h.open('pages/jobs/show?id=' + job.id, page)
    const state = page.locator('[data-test=state-box]')
    await expect.poll(() => state.textContent()).toContain('数据加载失败，请稍后重试')
    await page.locator('[data-test=reload]').tap()
    await expect.poll(() => page.locator('[data-test=job-head]').textContent()).toContain(job.name)
    await page.context().close()
  })

  it('no network shows the network state; 重新加载 loads the job once the network is back', async () => {
    const job = await openJob()
    const page = await (await h.newContext()).newPage()
    // The route cuts off this page alone; openJob has asked from the test process. It must be
    // removed before the reload tap, or the second load would be aborted as well.
    await page.route('**/kelvo/jobs/jobs-info.php*', (route) => route.abort('internetdisconnected'))
    await h.open('pages/jobs/show?id=' + job.id, page)
    const state = page.locator('[data-test=state-box]')
    await expect.poll(() => state.textContent()).toContain('网络异常，请检查网络')
    await page.unroute('**/kelvo/jobs/jobs-info.php*')
    await page.locator('[data-test=reload]').tap()
    await expect.poll(() => page.locator('[data-test=job-head]').textContent()).toContain(job.name)
    await page.context().close()
  })

  it('a company logo that cannot be loaded shows the no-logo picture, on the job and on the home page', async () => {
    const page = await (await h.newContext()).newPage()
    await page.route('**/data/kelvo/logo/company/**', (route) => route.fulfill({ status: 404, body: '' }))
    // Counts pictures the browser has finished with but could not draw: complete is true and the
    // natural width is 0. One that is still loading is not counted, so a count of 0 alone does not
    // prove that a picture stands; the width check on the first logo does that.
    const broken = (sel: string) =>
      page.locator(sel).evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length)
    await h.open('pages/index/index', page)
    const logos = page.locator('.home-company-logo')
    await logos.first().waitFor()
    await logos.first().scrollIntoViewIfNeeded()
    await expect.poll(() => logos.first().evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await expect.poll(() => broken('.tm-page:visible .home-company-logo')).toBe(0)
    await h.open('pages/jobs/show?id=1', page)
    const logo = page.locator('.tm-page:visible .company-logo')
    await expect.poll(() => logo.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await page.context().close()
  })

  it("the place row offers the map apps under the sheet's title", async () => {
    const page = await (await h.newContext()).newPage()
    await h.open('pages/jobs/show?id=1', page)
    await page.locator('.tm-page:visible [data-test=map-icon]').waitFor()
    await page.locator('.tm-page:visible [data-test=place]').click()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect.poll(() => sheet.locator('.van-action-sheet__description').textContent()).toBe('选择地图应用')
    expect(await sheet.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['高德地图', '百度地图', '腾讯地图'])
    await page.context().close()
  })

  it('the benefit chips stand in the description, between its text and the safety box', async () => {
    const page = await (await h.newContext()).newPage()
    await h.open('pages/jobs/show?id=1', page)
    const tags = page.locator('.tm-page:visible [data-test=tags]')
    await tags.waitFor()
    // Lists the direct children of the section around the chips by data-test, or by class where
    // that is absent. For content, tags, safety at places 3, 4, 5, the checks read 4 = 3 + 1 and
    // then 'safety' at 5.
    const order = await tags.evaluate((el) => {
      const section = el.closest('section')!
      return [...section.children].map((c) => c.getAttribute('data-test') ?? c.className)
    })
    expect(order.indexOf('tags')).toBe(order.indexOf('content') + 1)
    expect(order[order.indexOf('tags') + 1]).toBe('safety')
    await page.context().close()
  })

  it('a missing job shows the server message without a retry', async () => {
    const page = await (await h.newContext()).newPage()
    await h.open('pages/jobs/show?id=999999', page)
    await expect.poll(() => page.locator('[data-test=state-box]').textContent()).toContain('找不到该职位')
    await expect.poll(() => page.locator('[data-test=reload]').count()).toBe(0)
    await page.context().close()
  })

  it('at 320 px a long last-login text beside 职位详情 ends in an ellipsis and the title stays on one line', async () => {
    const { id } = await openJob()
    // Built from the browser directly to change the screen size: PHONE is spread first, so the 320
    // px viewport after it wins.
    const context = await h.browser.newContext({ ...PHONE, viewport: { width: 320, height: 568 } })
    try {
      const page = await context.newPage()
      await h.api('fault', { path: 'jobs/jobs-info.php', texts: ['最近登录于二零二六年十二月三十一日下午三点四十五分，地点嘉州市东湖区'], times: 1 })
      await h.open('pages/jobs/show?id=' + id, page)
      const title = page.locator('.tm-page:visible .card-title-text', { hasText: '职位详情' })
      await title.waitFor()
      const box = await title.boundingBox()
      // The height limit fails if the title wraps onto a second line, and the width limit fails if
      // the long text beside it squeezes it. The last check needs the text to really overflow its
      // box, since the ellipsis style alone has no effect on a text that fits.
      expect(box!.height).toBeLessThan(24)
      expect(box!.width).toBeGreaterThan(60)
      const ltime = page.locator('.tm-page:visible .ltime')
      expect(await ltime.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true)
    } finally {
      await context.close()
    }
  })
})

describe('a link put into the address bar of the running app', () => {
  // For id 12 the first row gives scene=from%3Dqr%26id%3D12. The ampersand is part of the scene
  // value, so the id appears only after that value has been decoded.
  it.each([
    ['a scene whose id follows an encoded &', (id: string) => 'scene=' + encodeURIComponent('from=qr&id=' + id)],
    ['a plain id', (id: string) => 'id=' + id],
  ])('%s opens its job', async (_, query) => {
    const job = await openJob()
    const page = await h.open('pages/index/index')
    await page.locator('.tm-tabbar').waitFor()
    // Setting the hash does not reload the document, so the running app has to notice the change
    // itself. The tab bar was awaited first to be sure the app is up.
    await page.evaluate((hash) => (location.hash = hash), '#/pages/jobs/show?' + query(String(job.id)))
    await expect.poll(() => page.locator('.tm-page:visible [data-test=job-head]').textContent(), { timeout: 10_000 }).toContain(job.name)
    const sent = (await requests('jobs/jobs-info.php')).at(-1)!
    // The id may travel in the query or in the body, so both are joined into one string and parsed
    // together.
    expect(new URLSearchParams(sent.url.split('?')[1] + '&' + (sent.body ?? '')).get('id')).toBe(job.id)
  })
})
