// The member hub and the job seeker's records against the local back end: a visitor logs in from
// "我的"; the demo seeker's summary, applications (deleting one), invitations (marked read) and
// blocked companies (search, block, remove); the demo employer's layout and the jobs refresh.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pagesSettled, pullDown, startHarness, type Harness } from './harness'

/**
 * One harness serves all tests in the file, so changes made by one test stay in the back end for
 * the next: a deleted application or an invitation marked read is not undone. Where an endpoint
 * may have been used before, a test takes a count first and expects the difference.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

// h is still undefined when startHarness rejects; the optional call keeps the teardown from adding
// a second error to that one.
afterAll(async () => {
  await h?.close()
})

/**
 * A logged request as the tests read it. The values in fields are strings, so a page or tab number
 * is compared with '2', not 2, and time is in milliseconds on the Date.now() scale, which the
 * pull-down test counts on.
 */
interface Recorded {
  path: string
  fields: Record<string, string>
  time: number
}

/**
 * Encoding keeps a path that carries its own query inside the single path parameter:
 * "resume-make.php?act=resume" travels as "resume-make.php%3Fact%3Dresume". The cast describes the
 * reply but checks nothing.
 */
async function requests(path: string): Promise<Recorded[]> {
  return h.get<Recorded[]>('requests?path=' + encodeURIComponent(path))
}

/** Opens a route with a fresh session of the given demo member (or none). */
async function openAs(username: string | null, route: string): Promise<Page> {
  // The harness has one page and it is returned on each call, so only the session is fresh.
  // Routes, viewport changes and the like set on it outlast the test unless that test undoes them.
  const page = h.page
  // Storage belongs to an origin, so the app has to be open before its localStorage can be cleared
  // or written.
  await h.open()
  await page.evaluate(() => localStorage.clear())
  // With null the storage stays empty and the route opens as a visitor.
  if (username) {
    // The login is posted from the test process, so tests about other pages don't depend on the
    // login form working.
    const res = await fetch(h.url + 'kelvo/user/login.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ sessionid: '', username, password: 'demo1234' }),
    })
    const token: string = ((await res.json()) as any).Value.Token
    // The part of the token before the first dot is base64 of the user's JSON; decoded, it gives
    // the USER entry without another request.
    const user = JSON.parse(Buffer.from(token.split('.')[0], 'base64').toString('utf8'))
    await page.evaluate(
      ([t, u]) => {
        // Both entries are stored as JSON, so even the token, a plain string, is written with its
        // quotes.
        localStorage.setItem('API-TOKEN', JSON.stringify(t))
        localStorage.setItem('USER', JSON.stringify(u))
      },
      [token, user],
    )
  }
  // Opened only now, after the storage is filled, so the wanted page starts with the member's
  // session in place.
  await h.open(route)
  return page
}

/** How many jobs a demo seeker has saved, read from the back end. */
async function savedJobs(username: string): Promise<number> {
  // A login of its own gives this count a token without touching the session held by the browser
  // page.
  const login = await fetch(h.url + 'kelvo/user/login.php', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ sessionid: '', username, password: 'demo1234' }),
  })
  const token: string = ((await login.json()) as any).Value.Token
  // The list is asked for in one page of up to 100 rows, so the count is the full number only
  // while a seeker has no more than 100 saved jobs.
  const res = await fetch(h.url + 'kelvo/member/personal/favorite-list.php', {
    method: 'POST',
    headers: { 'API-TOKEN': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ perpage: '100', page: '1' }),
  })
  return ((await res.json()) as any).Value.List.length
}

/**
 * Picks the newest dialog with this text, as an earlier one may still be in the document. Waiting
 * until it is hidden lets a caller raise the same question again at once, as the loop of 15
 * deletions does, without confirming the old dialog twice.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text }).last()
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * Pages lower in the stack remain in the document with tm-hidden, so a bare selector could match
 * them too. The locator is looked up anew on each use: one made before a navigation follows
 * whichever page is showing afterwards.
 */
const visible = (page: Page, css: string) => page.locator(`.tm-page:not(.tm-hidden) ${css}`)

/** Answers the login dialog's 登录 and logs the demo member in with the password form. */
async function logInFromDialog(page: Page, username: string) {
  // Unlike confirmDialog, this doesn't wait for the dialog to hide; the login form appearing is
  // the sign that the answer was taken.
  const dialog = page.locator('.van-dialog:visible', { hasText: '登录' })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  const form = visible(page, '.login-page')
  await form.waitFor()
  // count() doesn't wait, so it is read after the form is visible. The password tab is clicked
  // only where the form has one; otherwise the fields are expected to be there already.
  if (await form.locator('[data-test=index-password]').count()) await form.locator('[data-test=index-password]').click()
  await form.locator('input[name=username]').fill(username)
  await form.locator('input[name=password]').fill('demo1234')
  await form.locator('[data-test=agree-check]').click()
  await form.locator('[data-test=login-submit]').click()
}

describe('member hub', () => {
  it('a visitor opens 我的, logs in from its header and comes back to the seeker layout', async () => {
    const page = await openAs(null, 'pages/member/index')
    await visible(page, '[data-test=guest-foot]').waitFor()
    // An absolute zero works here because this is the first test: no member has opened the hub
    // yet, so any summary request would be the visitor's.
    expect(await requests('member/personal/info.php')).toHaveLength(0)
    await visible(page, '[data-test=guest-head]').tap()
    const form = page.locator('.login-page').last()
    await form.locator('input[name=username]').waitFor()
    await form.locator('input[name=username]').fill('zhangwei')
    await form.locator('input[name=password]').fill('demo1234')
    await form.locator('[data-test=agree-check]').click()
    await form.locator('[data-test=login-submit]').click()
    // A failed read while the pages change over becomes '', which doesn't match, so the poll goes
    // on instead of failing on the error.
    await expect.poll(() => visible(page, '[data-test=login-name]').textContent().catch(() => ''), { timeout: 10_000 }).toBe('zhangwei')
    await expect.poll(() => visible(page, '[data-test=resume-card]').count()).toBe(2)
    // Looks through the whole document rather than the visible page: the login page has to be
    // gone, not just hidden below the hub.
    expect(await page.locator('.login-page').count()).toBe(0)
    // the ad lines up with the cards around it
    const edges = async (sel: string) => {
      // Only the left edge and the width are compared, rounded to whole pixels so that fractions
      // from layout don't matter. boundingBox() gives null for an element that isn't visible,
      // hence the wait for the ad before measuring.
      const b = (await visible(page, sel).first().boundingBox())!
      return [Math.round(b.x), Math.round(b.width)]
    }
    await visible(page, '.hub-ads .ad-list-box').first().waitFor()
    expect(await edges('.hub-ads .ad-list-box')).toEqual(await edges('[data-test=resume-card]'))
  })

  it('the demo seeker deletes an application after the confirmation', async () => {
    const page = await openAs('zhangwei', 'pages/member/index')
    // The hub counts all 26 applications, while the list opened next shows its first 20.
    await expect.poll(() => visible(page, '[data-test=n-apply] b').textContent()).toBe('26')
    await visible(page, '[data-test=p-apply]').tap()
    const rows = visible(page, '.mlp [data-test=row]')
    await expect.poll(() => rows.count()).toBe(20)
    // The name is kept to tell that the top row went away. This needs the first two rows to carry
    // different names, or the poll below would not see the change.
    const first = await rows.first().locator('.pjr-name').textContent()
    await rows.first().locator('[data-test=del]').tap()
    await confirmDialog(page, '确定要删除此条投递吗？')
    await expect.poll(() => rows.first().locator('.pjr-name').textContent()).not.toBe(first)
    // 20 rows less the deleted one: the row is taken out without another being read in to fill its
    // place.
    expect(await rows.count()).toBe(19)
    const del = await requests('member/personal/apply-del.php')
    // Exactly one, with no earlier count taken, since no test before this one deletes an
    // application.
    expect(del).toHaveLength(1)
    // The tab "对方已看" asks its own rows.
    await visible(page, '.mlp-tab').nth(2).tap()
    // The last logged list request must carry the tab's own filter, look=2; rows of the previous
    // tab filtered in the browser would leave no such request.
    await expect.poll(async () => (await requests('member/personal/apply-list.php')).at(-1)?.fields.look).toBe('2')
    await expect.poll(() => rows.first().locator('[data-test=badge]').textContent()).not.toBe('对方未看')
  })

  it('a saved job no longer saved on its page leaves the saved list; saved again, it is back on return', async () => {
    const page = await openAs('zhangwei', 'pages/member/personal/favorite')
    const rows = visible(page, '.mlp [data-test=row]')
    await expect.poll(() => rows.count()).toBe(20)
    // Rows carrying the .pjr-gone mark are passed over, so the row clicked is one whose job page
    // can show its head and star.
    const live = rows.filter({ hasNot: page.locator('.pjr-gone') })
    const name = (await live.first().locator('.pjr-name').textContent())!
    // hasText matches part of a name, so the later count of 0 means that no loaded row contains
    // this name.
    const named = rows.filter({ has: page.locator('.pjr-name', { hasText: name }) })
    const star = async () => {
      await pagesSettled(page)
      await visible(page, '[data-test=nav-favorite]').click()
    }
    // Returning counts as done when exactly one list is in the visible page; row counts read
    // before that could come from a page on its way out.
    const back = async () => {
      await pagesSettled(page)
      await visible(page, '[data-test=nav-back]').click()
      await expect.poll(() => visible(page, '.mlp').count()).toBe(1)
    }
    await live.first().click()
    await visible(page, '[data-test=job-head]').waitFor()
    await star()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('已取消收藏')
    await back()
    await expect.poll(() => named.count()).toBe(0)
    expect(await rows.count()).toBe(19)

    // saved again before coming back: the list reads it in
    await live.first().click()
    await visible(page, '[data-test=job-head]').waitFor()
    await star()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('已取消收藏')
    await pagesSettled(page)
    // The second star click waits until no touch mask is shown, so that it reaches the button and
    // not the mask.
    await expect.poll(() => page.locator('.tm-touch-mask:not([hidden])').count()).toBe(0)
    await star()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('收藏成功')
    await back()
    // The list stood at 19. Merely dropping the row would leave 18 and ignoring the visit would
    // leave 19, so 20 shows that the rows were read from the back end again.
    await expect.poll(() => rows.count()).toBe(20)
  })

  it('a visitor who logs in from a member list it opened is shown the list', async () => {
    const page = await openAs(null, 'pages/member/personal/favorite')
    // Nothing opens the list again after this login; its rows must appear as the result of logging
    // in alone.
    await logInFromDialog(page, 'zhangwei')
    await expect.poll(() => visible(page, '.mlp [data-test=row]').count(), { timeout: 10_000 }).toBe(20)
  })

  it('rows deleted until the list no longer scrolls bring in the rest of the list', async () => {
    const page = await openAs('zhangwei', 'pages/member/personal/favorite')
    const rows = visible(page, '.mlp [data-test=row]')
    await expect.poll(() => rows.count()).toBe(20)
    // savedJobs asks the same favorite-list.php, so it has to run before the log position is taken
    // below. Otherwise its request for 100 rows would appear among those the page is held to.
    const total = await savedJobs('zhangwei')
    // With 20 or fewer saved jobs there would be no second page and the test would prove nothing.
    expect(total).toBeGreaterThan(20)
    const saved = (await requests('member/personal/favorite-list.php')).length
    // from the top, the page never scrolled (the mark clicked where it stands, not scrolled to): no
    // scroll can reach the bottom once the rows are few
    const dels = (await requests('member/personal/favorite-del.php')).length
    // Each round waits for its delete request and for the row count before starting the next. With
    // a total of 24, for example, after the fifth deletion the count is 15 if the rest hasn't come
    // in yet and 19 if it has; both are accepted because the moment of that load isn't fixed.
    for (let n = 1; n <= 15; n++) {
      await rows.first().locator('[data-test=del]').dispatchEvent('click')
      await confirmDialog(page, '确定要删除此条收藏吗？')
      await expect.poll(async () => (await requests('member/personal/favorite-del.php')).length).toBe(dels + n)
      // gone from the rows (the 4 of page 2 may have come in by now)
      await expect.poll(() => rows.count()).toSatisfy((c: number) => c === 20 - n || c === total - n)
    }
    await expect.poll(() => visible(page, '.mlp [data-test=end-line]').textContent()).toBe('没有更多了')
    // Every remaining job must be listed: with 24 at the start, 9 are left. A smaller number would
    // mean that rows shifting between pages were missed.
    expect(await rows.count()).toBe(total - 15)
    // Drops the first load and the count made by savedJobs, leaving just the requests caused by
    // the deletions.
    const asked = (await requests('member/personal/favorite-list.php')).slice(saved)
    // page 2 with the rows that moved up into page 1 since it was read
    expect(asked.map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('a later page lost to the network is asked for again at the next scroll to the end, not on coming back to the list', async () => {
    const page = await openAs('zhangwei', 'pages/member/personal/apply')
    const rows = visible(page, '.mlp [data-test=row]')
    await expect.poll(() => rows.count()).toBe(20)
    // Counts page 2 requests that reached the back end. One aborted in the browser by the route
    // below never gets there, so the failed attempt doesn't raise this number.
    const pageTwo = async () => (await requests('member/personal/apply-list.php')).filter((r) => r.fields.page === '2').length
    const asked = await pageTwo()
    await page.route('**/member/personal/apply-list.php*', (route) => (route.request().postData()?.includes('page=2') ? route.abort() : route.continue()))
    try {
      const end = visible(page, '.mlp [data-test=end-line]')
      await end.scrollIntoViewIfNeeded()
      // The toast shows that the second page was asked for and failed, which is the state the rest
      // of the test starts from.
      await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('网络异常')
      // to a job and back, the end line in view all along
      await rows.last().locator('.pjr-main').click()
      await page.waitForFunction(() => location.hash.includes('pages/jobs/show'))
      await pagesSettled(page)
      // Lifted before going back, so that a request sent on return would get through and be
      // counted. With the route still in place the unchanged count would hold no matter what the
      // list did.
      await page.unroute('**/member/personal/apply-list.php*')
      await page.goBack()
      await expect.poll(() => visible(page, '.mlp').count()).toBe(1)
      await pagesSettled(page)
      // That nothing is sent can't be polled for; the pause gives an unwanted request time to show
      // up in the log.
      await page.waitForTimeout(500)
      expect(await pageTwo()).toBe(asked)
      // scrolled up and down again: page 2
      await visible(page, '.tm-page-body').first().evaluate((e) => e.scrollBy(0, -400))
      await end.scrollIntoViewIfNeeded()
      await expect.poll(() => rows.count()).toBeGreaterThan(20)
      expect(await pageTwo()).toBe(asked + 1)
    } finally {
      // The page is shared, so a route left behind after a failed assertion would break the lists
      // of later tests. Errors from handlers still running are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    }
  })

  it('opening an unread invitation marks it read; the note unfolds', async () => {
    const page = await openAs('zhangwei', 'pages/member/personal/interview')
    const row = visible(page, '.mlp [data-test=row]').first()
    await expect.poll(() => row.locator('[data-test=badge]').textContent()).toBe('未读')
    await row.locator('[data-test=note-toggle]').tap()
    await expect.poll(() => row.locator('[data-test=note-full]').textContent()).toContain('身份证')
    // Unfolding the note is not opening the invitation. The zero is absolute because no earlier
    // test opens one.
    expect(await requests('member/personal/interview-read.php')).toHaveLength(0)
    await row.locator('.pjr-main').tap()
    await page.waitForFunction(() => location.hash.includes('pages/jobs/show'))
    await expect.poll(async () => (await requests('member/personal/interview-read.php')).length).toBe(1)
    await page.goBack()
    // The badge must be gone from the first row on return, with no reload by the test.
    await expect.poll(() => visible(page, '.mlp [data-test=row]').first().locator('[data-test=badge]').count()).toBe(0)
  })

  it('blocks a company found by search and removes the block', async () => {
    const page = await openAs('zhangwei', 'pages/member/index')
    await visible(page, '[data-test=resume-card]').first().waitFor()
    await visible(page, '[data-test=shield]').tap()
    const list = visible(page, '.shield-page [data-test=row]')
    // The demo seeker starts with two blocked companies. This test and the next both remove the
    // one they add, and later counts rely on that.
    await expect.poll(() => list.count()).toBe(2)
    await visible(page, '[data-test=add]').tap()
    const input = visible(page, 'input[name=keyword]')
    await input.fill('星河')
    await input.press('Enter')
    const result = visible(page, '.shield-add [data-test=row]').filter({ hasText: '嘉州星河科技有限公司' })
    await result.locator('[data-test=shield]').tap()
    await confirmDialog(page, '确定要屏蔽该企业吗？')
    // The mark in the result row shows that the block was accepted before the keyword is searched
    // again.
    await result.locator('[data-test=shielded]').waitFor()
    // The same keyword again sends nothing.
    await visible(page, '[data-test=search]').tap()
    // One endpoint serves the list, the search, the block and the unblock, told apart by act, so
    // the log is filtered by it: just one search for two attempts with the same keyword.
    expect(await requests('member/personal/shield-company.php')).toSatisfy((r: Recorded[]) => r.filter((x) => x.fields.act === 'shield_search').length === 1)
    await page.goBack()
    const blocked = list.filter({ hasText: '嘉州星河科技有限公司' })
    await blocked.waitFor()
    // The two from the start plus the new one, shown on return to a list that was loaded before
    // the block.
    expect(await list.count()).toBe(3)
    await blocked.locator('[data-test=del]').tap()
    await confirmDialog(page, '确定取消屏蔽该企业吗？')
    await expect.poll(() => list.count()).toBe(2)
  })

  it('a block or unblock still waiting is not sent again, and a block answered after going back is listed', async () => {
    const page = await openAs('zhangwei', 'pages/member/personal/shieldCompany')
    const list = visible(page, '.shield-page [data-test=row]')
    await expect.poll(() => list.count()).toBe(2)
    const acts = async (act: string) => (await requests('member/personal/shield-company.php')).filter((x) => x.fields.act === act).length
    await visible(page, '[data-test=add]').tap()
    const input = visible(page, 'input[name=keyword]')
    await input.fill('星河')
    await input.press('Enter')
    const result = visible(page, '.shield-add [data-test=row]').filter({ hasText: '嘉州星河科技有限公司' })
    // The next block request is answered 1.5 seconds late, which leaves time to tap again and go
    // back while it is still waiting.
    await h.api('fault', { path: 'member/personal/shield-company.php?act=shield_add', delay: 1500, times: 1 })
    const adds = await acts('shield_add')
    await result.locator('[data-test=shield]').tap()
    await confirmDialog(page, '确定要屏蔽该企业吗？')
    await result.locator('[data-test=shield]').tap()
    // 300 ms is long enough for a second dialog to open and well inside the 1500 ms delay, so the
    // first block is still unanswered when the dialogs are counted.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // back before the block answered: the list shown again takes it once it has
    await page.goBack()
    const blocked = list.filter({ hasText: '嘉州星河科技有限公司' })
    await expect.poll(() => blocked.count(), { timeout: 5000 }).toBe(1)
    // Two taps, one request. It is checked after the row has appeared, when a second request would
    // have had time to be logged.
    expect(await acts('shield_add')).toBe(adds + 1)

    // The same steps for the unblock: a delayed answer, a second tap on the row still listed, no
    // new dialog and one request.
    await h.api('fault', { path: 'member/personal/shield-company.php?act=shield_del', delay: 1500, times: 1 })
    const dels = await acts('shield_del')
    await blocked.locator('[data-test=del]').tap()
    await confirmDialog(page, '确定取消屏蔽该企业吗？')
    await blocked.locator('[data-test=del]').tap()
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await expect.poll(() => list.count(), { timeout: 5000 }).toBe(2)
    expect(await acts('shield_del')).toBe(dels + 1)
  })

  it('the blocked companies and their search tell a slow load; a double tap on an unread invitation sends one read mark', async () => {
    // Set before the page opens, since the list is asked for on opening and the delay applies to
    // one request only.
    await h.api('fault', { path: 'member/personal/shield-company.php?act=shield_list', delay: 1500, times: 1 })
    const page = await openAs('zhangwei', 'pages/member/personal/shieldCompany')
    await visible(page, '.shield-page [data-test=loading]').waitFor()
    await expect.poll(() => visible(page, '.shield-page [data-test=row]').count(), { timeout: 5000 }).toBe(2)
    expect(await visible(page, '.shield-page [data-test=loading]').count()).toBe(0)
    await visible(page, '[data-test=add]').tap()
    await h.api('fault', { path: 'member/personal/shield-company.php?act=shield_search', delay: 1500, times: 1 })
    const input = visible(page, 'input[name=keyword]')
    await input.fill('嘉州')
    await input.press('Enter')
    await visible(page, '.shield-add [data-test=loading]').waitFor()
    await expect.poll(() => visible(page, '.shield-add [data-test=row]').count(), { timeout: 5000 }).toBeGreaterThan(0)

    await h.api('fault', { path: 'member/personal/interview-read.php', delay: 800, times: 1 })
    const before = (await requests('member/personal/interview-read.php')).length
    // Opened directly and not through openAs, which would clear the storage and start another
    // session.
    await h.open('pages/member/personal/interview')
    // Picks the first row that still has a badge, as an earlier test has already read the
    // invitation that was on top.
    const row = visible(page, '.mlp [data-test=row]').filter({ has: page.locator('[data-test=badge]') }).first()
    await row.waitFor()
    await pagesSettled(page)
    // The position is measured once and both taps go to raw coordinates. A locator's tap would
    // first wait for the row to be ready, and by the second tap the page may already be changing.
    const box = (await row.locator('.pjr-main').boundingBox())!
    await page.touchscreen.tap(box.x + 10, box.y + 10)
    await page.touchscreen.tap(box.x + 10, box.y + 10)
    await page.waitForFunction(() => location.hash.includes('pages/jobs/show'))
    // Longer than the 800 ms delay, so the first mark has been answered and a second one would be
    // in the log by now.
    await page.waitForTimeout(1200)
    expect((await requests('member/personal/interview-read.php')).length).toBe(before + 1)
  })

  it('the demo employer sees the company layout with its package and refreshes the jobs', async () => {
    const page = await openAs('xinghe', 'pages/member/index')
    await expect.poll(() => visible(page, '[data-test=company-name]').textContent()).toBe('嘉州星河科技有限公司')
    await expect.poll(() => visible(page, '[data-test=package]').textContent()).toContain('会员剩余时间：')
    expect(await visible(page, '[data-test=audit]').textContent()).toBe('已认证')
    // the quota cells are figures, not ways: 发布职位 opens nothing; the name above opens management
    await visible(page, '.quota-cell').filter({ hasText: '发布职位' }).tap()
    // A tap that should open nothing has no event to wait for, so the address is read after a
    // pause in which a page would have opened.
    await page.waitForTimeout(600)
    expect(await page.evaluate(() => location.hash)).toContain('pages/member/index')
    await visible(page, '[data-test=company-name]').tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/member/company/manage')
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/member/index')
    await visible(page, '[data-test=menu-bindJobsRefresh]').tap()
    // Filtered by act because company.php also serves other requests, such as the certification's
    // act=auth.
    await expect.poll(async () => (await requests('member/company.php')).filter((r) => r.fields.act === 'refresh').length).toBe(1)
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('刷新成功')
  })

  it("a package's long counts keep to their own cells on the narrowest phone", async () => {
    // The back end runs in the test's own process, so its package record can be changed directly.
    // The page sees the new figures when it next asks for them.
    const quota = h.app.db.member!.setmeals.get(1)!
    // A copy, not a second reference: the assignment below writes into the record itself, and the
    // finally block needs the old values.
    const saved = { ...quota }
    Object.assign(quota, { jobs_ordinary: 99999999, download_resume_ordinary: 123456, interview_ordinary: 1234567, jobsfair_num: 5 })
    await h.page.setViewportSize({ width: 320, height: 568 })
    try {
      const page = await openAs('xinghe', 'pages/member/index')
      const cells = page.locator('.tm-page:visible .quota-cell')
      await expect.poll(() => cells.locator('b').allTextContents()).toEqual(['99999999', '123456', '1234567', '5'])
      const boxes = await cells.evaluateAll((els) =>
        els.map((e) => {
          const c = e.getBoundingClientRect()
          const b = e.querySelector('b')!.getBoundingClientRect()
          // Half a pixel either way is allowed for rounding: in a cell from 80 to 160, a figure
          // from 79.6 to 160.4 still counts as inside. A height of up to 30 px is taken as a
          // single line, so a wrapped number fails.
          return { inside: b.left >= c.left - 0.5 && b.right <= c.right + 0.5, oneLine: b.height <= 30 }
        }),
      )
      expect(boxes).toEqual(Array(4).fill({ inside: true, oneLine: true }))
    } finally {
      Object.assign(quota, saved)
      // Record and viewport are both put back even when an assertion fails, since the following
      // tests use the same back end and page.
      await h.page.setViewportSize({ width: 390, height: 844 })
    }
  })

  it('a resume list sent keyed by position draws its cards; counts left out read 0/0', async () => {
    const card = { Id: 1, Title: '键位里的简历', Audit: 1, Sex: '男', Age: 30, Edu: '本科', Exp: '3年', Rtime: '2026-12-20', Percent: 80, Deadline: 1 }
    // List is sent as an object with the key '1' instead of an array, so code that relies on array
    // methods or a length would draw nothing. The fault is for the request with little=2 and is
    // used up by one reply.
    await h.api('fault', { path: 'member/personal/resume-list.php?little=2', state: 1, value: { Count: 1, List: { '1': card } }, times: 1 })
    await h.api('fault', { path: 'member/personal/info.php', strip: ['Apply', 'NoApply'], times: 1 })
    const page = await openAs('lina', 'pages/member/index')
    await expect.poll(() => visible(page, '[data-test=resume-card] .card-title').allTextContents()).toEqual(['键位里的简历'])
    // The text for a seeker without resumes must not appear beside the card.
    expect(await page.locator('.tm-page:not(.tm-hidden)').getByText('您还没有简历').count()).toBe(0)
    await expect.poll(() => visible(page, '[data-test=p-apply] .item-count').textContent()).toBe('0/0')
  })

  it('a summary of the wrong shape shows the network box; 重新加载 draws the hub', async () => {
    // The bad reply is given once, so the reload below gets the real summary.
    await h.api('fault', { path: 'member/personal/info.php', body: 'not json', times: 1 })
    const page = await openAs('lina', 'pages/member/index')
    await visible(page, '[data-test=net-box]').waitFor()
    await visible(page, '[data-test=net-box] [data-test=reload]').tap()
    await expect.poll(() => visible(page, '[data-test=login-name]').textContent()).toBe('lina')
  })
})

describe("a member page whose own load met a lapsed login", () => {
  /** The id of the demo seeker's first resume. */
  async function firstResumeId(): Promise<string> {
    const login = await fetch(h.url + 'kelvo/user/login.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ sessionid: '', username: 'zhangwei', password: 'demo1234' }),
    })
    const token: string = ((await login.json()) as any).Value.Token
    // The request has no form body; the token in the header alone says whose resumes are wanted.
    const res = await fetch(h.url + 'kelvo/member/personal/resume-list.php', { method: 'POST', headers: { 'API-TOKEN': token } })
    return String(((await res.json()) as any).Value.List[0].Id)
  }

  /** Answers the login dialog by logging in again as the same member; resolves back on the page. */
  async function loginAgain(page: Page, username: string) {
    // The login page must be gone from the whole document, so callers go on only when the page
    // that met the lapsed login is back on top.
    await logInFromDialog(page, username)
    await expect.poll(() => page.locator('.login-page').count(), { timeout: 10_000 }).toBe(0)
  }

  /** Requests seen of a path whose fields include its query ("…?act=resume"). */
  async function sent(path: string): Promise<number> {
    // For "resume-make.php?act=resume" this gives [['act', 'resume']], so a logged request with
    // act=make3 is left out. A path without a query gives an empty list, which every request
    // satisfies.
    const want = [...new URLSearchParams(path.split('?')[1] ?? '')]
    return (await requests(path)).filter((r) => want.every(([k, v]) => r.fields[k] === v)).length
  }

  // what the page shows now ('' while the element is not there)
  const text = (sel: string) => (page: Page) => visible(page, sel).allTextContents().then((t) => t.join(''))
  // What a textarea holds is in its value property, not in its text, so it is read apart from
  // text(). With no match the join gives '', and a poll simply tries again.
  const value = (sel: string) => (page: Page) => visible(page, sel).evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value).join(''))

  // each page left empty, stuck or wrong by that load before: an overview, a certification that is
  // approved, the account's rows, a section editor
  it.each([
    ['resume overview', 'zhangwei', 'member/personal/resume-make.php?act=resume', 'pages/member/personal/resumeOne?pid=', text('[data-test=ro-fullname]'), '张伟'],
    ['licence certification', 'xinghe', 'member/company.php?act=auth', 'pages/member/company/auth', text('[data-test=audit-state]'), '已认证'],
    ['account page', 'zhangwei', 'user/account.php?act=userinfo', 'pages/member/setting', text('[data-test=username]'), 'zhangwei'],
    ['self-description editor', 'zhangwei', 'member/personal/resume-make.php?act=make3', 'pages/member/personal/resumeMake3?pid=', value('textarea[name=specialty]'), '性格开朗，工作认真负责，有较强的学习能力和团队合作精神。'],
  ])('the %s loads once the same member logged in again and came back', async (_name, username, path, route, read, want) => {
    // Only routes that end in "pid=" need a resume; the others are opened as they stand.
    const pid = route.endsWith('pid=') ? await firstResumeId() : ''
    const asked = await sent(path)
    // The lapsed reply is given once: the page's own load meets it, and the load after logging in
    // gets real data.
    await h.api('fault', { path, state: -111, msg: '登录过期，请重新登录!', times: 1 })
    const page = await openAs(username, route + pid)
    await loginAgain(page, username)
    await expect.poll(() => read(page), { timeout: 10_000 }).toBe(want)
    // read once more, not again on every show
    expect(await sent(path)).toBe(asked + 2)
  })

  it('the resume overview whose login dialog is cancelled shows no spinner: nothing is loading', async () => {
    await h.api('fault', { path: 'member/personal/resume-make.php?act=resume', state: -111, msg: '登录过期，请重新登录!', times: 1 })
    // firstResumeId asks resume-list.php, a different path, so it doesn't use up the fault meant
    // for the overview.
    const page = await openAs('zhangwei', 'pages/member/personal/resumeOne?pid=' + (await firstResumeId()))
    const dialog = page.locator('.van-dialog:visible').filter({ hasText: '登录过期，请重新登录!' })
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => visible(page, '.rf-state').count()).toBe(0)
    // a pull-down reads it
    await pullDown(page)
    await expect.poll(() => text('[data-test=ro-fullname]')(page)).toBe('张伟')
  })

  it('a page that did load keeps what was typed when its save meets the lapsed login, and is not read again', async () => {
    const path = 'member/personal/resume-make.php?act=make3'
    const page = await openAs('zhangwei', 'pages/member/personal/resumeMake3?pid=' + (await firstResumeId()))
    const area = visible(page, 'textarea[name=specialty]')
    // The editor must have loaded before anything is typed, or a late reply could overwrite the
    // new text and the count below would miss the load.
    await expect.poll(() => area.inputValue()).not.toBe('')
    const asked = await sent(path)
    await area.fill('重新登录前写下的描述')
    // Only the save meets the lapsed login; a wrongly repeated load would succeed and replace the
    // typed text, which the last two checks would catch.
    await h.api('fault', { path: 'member/personal/resume-make.php?act=make3_save', state: -111, msg: '登录过期，请重新登录!', times: 1 })
    await visible(page, '[data-test=section-submit]').click()
    await loginAgain(page, 'zhangwei')
    await pagesSettled(page)
    await page.waitForTimeout(500)
    expect(await area.inputValue()).toBe('重新登录前写下的描述')
    expect(await sent(path)).toBe(asked)
  })
})

describe('pull-down refresh', () => {
  /** A finger pulling the top page down until its page asks `path` once more. */
  async function pullUntilAsked(page: Page, path: string) {
    const before = (await requests(path)).length
    // Up to three pulls are tried, each given two seconds to show a new request. The pair of
    // callbacks turns a timed-out poll into false, so a pull that wasn't taken leads to another
    // try instead of an error.
    for (let i = 0; i < 3; i++) {
      await pullDown(page)
      const asked = await expect.poll(async () => (await requests(path)).length, { timeout: 2000 }).toBeGreaterThan(before).then(() => true, () => false)
      if (asked) return
    }
    throw new Error('the pull was not taken')
  }

  it("a page below answering its pull leaves the pull of the page on top running until that page's own reply", async () => {
    const page = await openAs('zhangwei', 'pages/member/personal/resumeList')
    await visible(page, '[data-test=row-edit]').first().waitFor()
    // Held long enough for the list's reply to arrive while the overview, opened on top of it, is
    // running its own pull.
    await h.api('fault', { path: 'member/personal/resume-list.php', delay: 4500, times: 1 })
    await pullUntilAsked(page, 'member/personal/resume-list.php')
    await visible(page, '[data-test=row-edit]').first().click()
    await visible(page, '[data-test=photo-img]').waitFor()
    await h.api('fault', { path: 'member/personal/resume-make.php?act=resume', delay: 6000, times: 1 })
    await pullUntilAsked(page, 'member/personal/resume-make.php')
    const spinning = visible(page, '.tm-pd-head .tm-pd-loading')
    await spinning.waitFor()
    // past the list's reply (asked when the list was pulled), the resume's own still out
    const listAsked = (await requests('member/personal/resume-list.php')).at(-1)!.time
    // Waits until 4.8 seconds after the list was asked, 300 ms past its delayed reply: if 3
    // seconds have gone by, it waits 1.8 more. The overview was asked later and is held for 6
    // seconds, so its reply is still out at that point.
    await page.waitForTimeout(Math.max(0, listAsked + 4800 - Date.now()))
    expect(await spinning.isVisible()).toBe(true)
    // The spinner must also end, once the overview's own reply is in.
    await spinning.waitFor({ state: 'hidden', timeout: 10_000 })
  })
})
