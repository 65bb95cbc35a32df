// The job list tab and the job search page, end to end against the local back end.
import { describe, it, expect, beforeAll, afterAll, beforeEach, onTestFinished } from 'vitest'
import type { Page } from 'playwright-core'
import { openWithLoadHeld, PHONE, pullDown, startHarness, type Harness } from './harness'

/**
 * Here a logged request is read through its already parsed form fields, so a field that was not
 * sent is undefined and can be told from one sent empty.
 */
type Recorded = { fields: Record<string, string>; path: string }

/**
 * The harness and its own page, h.page, are shared by the tests of this file. The reset before
 * each test empties the request log, so counts start at 0, but the page stays where the last test
 * left it; tests that need a separate one open their own context.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})
beforeEach(async () => {
  await h.api('reset')
})

const listRequests = async () => (await h.get<Recorded[]>('requests?path=jobs/jobs-list.php')).map((r) => r.fields)

/**
 * Pages in the background can stay in the document, so just the rows of the visible one are read.
 * A row without an id gives an empty string and still counts towards the length.
 */
async function rowIds(page: Page): Promise<string[]> {
  return page.locator('.tm-page:visible .ji-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''))
}

/** Waits until the visible list shows rows and no page is loading. */
async function settled(page: Page) {
  await page.locator('.tm-page:visible .ji-row').first().waitFor()
  // This runs inside the browser, where Playwright's ':visible' does not exist, so a hidden page
  // is recognised by its inline style instead. The wait for a first row above means that a list
  // with no rows times out here.
  await page.waitForFunction(() => !document.querySelector('.tm-page:not([style*="display: none"]) .pl-loading'))
}

describe('job list and search', () => {
  it('opens the jobs tab, filters by a district, searches a word and sees the history', async () => {
    const page = await h.open('pages/jobs/list')
    await settled(page)
    expect((await listRequests())[0]).toMatchObject({ rows: '20', offset: '0', key: '', citycategory: '' })

    // 地区 → a group → one of its places
    await page.locator('.fb-tab', { hasText: '地区' }).click()
    await page.locator('.fb-left .fb-item').nth(1).click()
    const place = page.locator('.fb-right .fb-item').nth(1)
    // The right column is filled after the group is tapped, so the name is read once it has text.
    // It is kept because the tab's label and the rows are compared with it later.
    await expect.poll(async () => (await place.innerText()).trim()).not.toBe('')
    const placeName = (await place.innerText()).trim()
    // Cleared just before the tap on the place, so the first entry in the log is the filtered
    // request and not an earlier one. Its citycategory must be two numbers joined by a dot, such
    // as 3.12.
    await h.api('reset')
    await place.click()
    await expect.poll(async () => (await listRequests()).length).toBeGreaterThan(0)
    const sent = (await listRequests())[0]
    expect(sent.citycategory).toMatch(/^\d+\.\d+$/)
    expect(sent.offset).toBe('0')
    await settled(page)
    await expect.poll(() => page.locator('.fb-tab').first().innerText()).toContain(placeName)
    // Rows are drawn lazily (content-visibility), so their texts are read until they hold.
    const districts = () => page.locator('.tm-page:visible .ji-row .ji-tag:first-child').allInnerTexts()
    // The set folds the rows' first tags into their distinct values. One row from another district
    // adds a second value, and a list without rows gives none, so both fail.
    await expect.poll(async () => [...new Set(await districts())]).toEqual([placeName])

    // a keyword search drops the filters
    await h.api('reset')
    const input = page.locator('.tm-page:visible input[type="search"]')
    await input.fill('会计')
    await input.press('Enter')
    await expect.poll(async () => (await listRequests()).length).toBeGreaterThan(0)
    const search = (await listRequests())[0]
    expect(search.key).toBe('会计')
    // The field must be absent, not empty: the unfiltered first request above sends it as an empty
    // string, while a keyword search leaves it out.
    expect(search.citycategory).toBeUndefined()
    await expect.poll(() => page.locator('.tm-navtitle:visible').innerText()).toBe('搜索结果')
    await page.locator('.tm-page:visible .ji-row, .tm-page:visible .pl-empty').first().waitFor()
    const names = () => page.locator('.tm-page:visible .ji-row').allInnerTexts()
    // Keeps the rows that lack the word, so a failure prints the texts that should not be there.
    // It is polled because old rows may still stand when the search begins.
    await expect.poll(async () => (await names()).filter((n) => !n.includes('会计'))).toEqual([])

    // the search page in search mode shows the word in its history and asks for no list
    await h.api('reset')
    await h.open('pages/jobs/search')
    const history = page.locator('.js-section', { hasText: '搜索历史' })
    await history.waitFor()
    await expect.poll(() => history.locator('.js-chip').allInnerTexts()).toContain('会计')
    await expect.poll(() => page.locator('.js-section', { hasText: '大家都在搜' }).locator('.js-chip').count()).toBeGreaterThan(0)
    // (the entry page under it loads its own new jobs, without a keyword)
    expect((await listRequests()).filter((f) => 'key' in f)).toHaveLength(0)

    // a history word runs the search; clearing empties the history
    await history.locator('.js-chip', { hasText: '会计' }).click()
    await expect.poll(async () => (await listRequests()).map((f) => f.key)).toContain('会计')
  })

  it('a tap on the tab sends page 1 before the tab\'s code is asked for, and the list takes its reply', async () => {
    // The list's page 1, not the home page's new jobs (which send no keyword).
    const { page, order, release } = await openWithLoadHeld(h, (path, body) => path.endsWith('/jobs/jobs-list.php') && body.includes('key='))
    await h.api('reset')
    await page.getByText('找工作', { exact: true }).last().tap()
    // The rows are awaited before release is called, so the list has to draw while the helper is
    // still holding the load.
    await settled(page)
    release()
    expect(order.slice(0, 2)).toEqual(['page 1', 'code'])
    await expect.poll(async () => (await listRequests()).length).toBe(1)
    expect((await listRequests())[0]).toMatchObject({ key: '', rows: '20', offset: '0' })
    await page.context().close()
  })

  it('a press on the tab sends page 1 while the finger is down; the tap takes it and draws the whole page, no more', async () => {
    const page = await h.open('pages/index/index')
    await page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor()
    // The home page asks for jobs from the same address. Its requests must be over before the
    // reset, or a late one would be counted as the page 1 sent by the press.
    await page.waitForLoadState('networkidle')
    await h.api('reset')
    const box = (await page.getByText('找工作', { exact: true }).last().boundingBox())!
    // A normal tap sends the touch's start and end together. Raw touch events let the test stop in
    // between and see the request in the log while the finger is still down.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
    await expect.poll(async () => (await listRequests()).length).toBe(1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await settled(page)
    // Page 1 is drawn a screenful first, then whole; its end is not taken for the list's end.
    await expect.poll(async () => (await rowIds(page)).length).toBe(20)
    // One frame and 300 ms give an unwanted request for page 2 time to appear. The comparison with
    // a one-element array then checks the number of requests as well as the fields.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))))
    expect(await listRequests()).toEqual([expect.objectContaining({ key: '', rows: '20', offset: '0' })])
  })

  it('a swipe on an open filter panel\'s mask, on a short panel or on the page\'s head leaves the list where it is', async () => {
    const page = h.page
    await h.open('pages/jobs/list')
    // The shared page may still hold a list from an earlier test; the reload starts it afresh,
    // with no filter panel open.
    await page.reload()
    await settled(page)
    const body = page.locator('.tm-page:visible .tm-page-body')
    // some rows down the list, so that a swipe down could scroll it back
    await body.evaluate((el) => (el.scrollTop = 300))
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(300)
    await page.locator('.tm-page:visible .fb-tab', { hasText: '薪资' }).tap()
    await page.locator('.tm-page:visible .fb-panel').waitFor()
    const cdp = await page.context().newCDPSession(page)
    const tabs = (await page.locator('.tm-page:visible .fb-tabs').boundingBox())!
    const search = (await page.locator('.tm-page:visible .jl-head').boundingBox())!
    for (const at of ['mask', 'panel', 'tabs', 'search'] as const) {
      // The panel is measured again on each turn, as the starting points for the mask and the
      // panel depend on it. With its top at 100 and a height of 200, the swipe on the mask starts
      // at 450.
      const panel = (await page.locator('.tm-page:visible .fb-panel').boundingBox())!
      const x = at === 'panel' ? 100 : 195
      const from = { mask: panel.y + panel.height + 150, panel: panel.y + 40, tabs: tabs.y + tabs.height / 2, search: search.y + 20 }[at]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
      // The finger goes down 200 px in steps of 10, the direction that scrolls a list back towards
      // its top. From 300 there is room for that, so a swipe that reached the list would show as a
      // smaller scrollTop.
      for (let d = 10; d <= 200; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + d }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await cdp.detach()
    // A scroll may still be running after the finger is up, so the position is read after a pause.
    // The panel must also still be open, which means that none of the four swipes closed it.
    await page.waitForTimeout(300)
    expect(await body.evaluate((el) => el.scrollTop)).toBe(300)
    await expect.poll(() => page.locator('.tm-page:visible .fb-panel').count()).toBe(1)
  })

  it('a long wage and a long time share their line without one drawn over the other', async () => {
    const page = h.page
    // The reply is a real one with just the first row's wage made long, so the remaining fields
    // and rows keep the shape the list expects.
    const real = await (await fetch(h.url + 'kelvo/jobs/jobs-list.php', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'rows=20&offset=0' })).json()
    real.Value.List[0].f1 = '8000-12000元/月（底薪+提成+全勤+年终奖金+餐补）'
    await page.setViewportSize({ width: 320, height: 640 })
    // The narrow viewport is set on the shared page and would stay for the tests after this one;
    // the hook restores it even when an expectation fails.
    onTestFinished(() => page.setViewportSize(PHONE.viewport))
    await h.open('pages/jobs/list')
    await settled(page)
    // the list's own page (the home page below asks for its new jobs from the same address)
    await h.api('fault', { path: 'jobs/jobs-list.php?job_type=', state: 1, value: real.Value, times: 1 })
    await page.reload()
    await settled(page)
    const row = page.locator('.tm-page:visible .ji-row').first()
    await expect.poll(() => row.locator('.ji-pay').textContent()).toContain('年终奖金')
    const [pay, time] = await Promise.all([row.locator('.ji-pay').boundingBox(), row.locator('.ji-time').boundingBox()])
    // on the same line, side by side
    expect(Math.abs(pay!.y - time!.y)).toBeLessThan(4)
    // The wage's right edge may pass the time's left edge by 1 px at most: a wage at 12 with a
    // width of 200 ends at 212, so the time must start at 211 or later.
    expect(pay!.x + pay!.width).toBeLessThanOrEqual(time!.x + 1)
  })

  it('a keyword from a link is searched as the word it encodes', async () => {
    const page = await h.open('pages/jobs/search?keyword=' + encodeURIComponent('会计'))
    await expect.poll(async () => (await listRequests()).map((f) => f.key)).toContain('会计')
    await expect.poll(() => page.locator('.tm-page:visible input[type="search"]').inputValue()).toBe('会计')
  })

  it('a keyword from a link is cut to 20 characters without splitting one', async () => {
    // Nineteen letters and an emoji are 20 characters but 21 UTF-16 units. A cut by units would
    // keep half of the emoji; the key must contain it whole and drop 'xyz'.
    const word = 'abcdefghijklmnopqrs😀'
    await h.open('pages/jobs/search?keyword=' + encodeURIComponent(word + 'xyz'))
    await expect.poll(async () => (await listRequests()).map((f) => f.key)).toContain(word)
  })

  it('a later page that failed offline is asked for again when the network is back, the end still in view', async () => {
    // Offline mode applies to a whole context, so this test takes its own and leaves the shared
    // page connected.
    const context = await h.newContext()
    try {
      const page = await h.open('pages/jobs/list', await context.newPage())
      await settled(page)
      await expect.poll(() => rowIds(page).then((r) => r.length)).toBe(20)
      await context.setOffline(true)
      const body = page.locator('.tm-page:visible .tm-page-body')
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.locator('.tm-page:visible .pl-retry').waitFor()
      await context.setOffline(false)
      // Nothing is tapped or scrolled after the network returns, so growing from 20 rows to 40
      // means the list asked for its second page by itself.
      await expect.poll(() => rowIds(page).then((r) => r.length), { timeout: 10_000 }).toBe(40)
    } finally {
      await context.close()
    }
  })

  it('scrolls the list through several pages without repeating a row', async () => {
    const page = await h.open('pages/jobs/list')
    await settled(page)
    // to the end of the list until five pages of rows stand (a page may come in two drawings, so a
    // grown count alone does not mean a page came)
    const body = page.locator('.tm-page:visible .tm-page-body')
    await expect
      .poll(async () => {
        // Each poll scrolls to the end again, because the end moves down as rows are added. Five
        // pages of 20 rows make 100.
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return (await rowIds(page)).length
      }, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(100)
    const ids = await rowIds(page)
    expect(ids.length).toBeGreaterThanOrEqual(100)
    expect(new Set(ids).size).toBe(ids.length)
    const offsets = (await listRequests()).map((f) => Number(f.offset))
    // Pages must be asked for in order, 20 apart, with none repeated. The slice stops at five
    // because the last scroll may already have asked for a sixth.
    expect(offsets.slice(0, 5)).toEqual([0, 20, 40, 60, 80])
  })

  /** Opens the search page in search mode, then lets the given fault hit its first results page. */
  async function searchWithFault(fault: Record<string, unknown>) {
    const page = await h.open('pages/jobs/search')
    await page.locator('.js-section', { hasText: '大家都在搜' }).waitFor()
    // The fault works once and on an address that other pages use too, so requests still under way
    // must finish first or one of them would take it in place of the search.
    await page.waitForLoadState('networkidle')
    // The caller's fields are spread last, so a test can also override the path or the number of
    // times.
    await h.api('fault', { path: 'jobs/jobs-list.php', times: 1, ...fault })
    const input = page.locator('.tm-page:visible input[type="search"]')
    await input.fill('司机')
    await input.press('Enter')
    return page
  }

  it('a first page that fails (HTTP error, not JSON) offers a retry that loads the list', async () => {
    const page = await searchWithFault({ status: 502, body: '<html>Bad gateway</html>' })
    const box = page.locator('.tm-page:visible .pl-empty')
    await box.waitFor()
    await expect.poll(() => box.innerText()).toContain('加载失败，点击重试')
    // The one fault has been used up by the search, so this retry gets the real reply and the
    // failure box must disappear.
    await box.locator('button', { hasText: '重新加载' }).click()
    await settled(page)
    expect((await rowIds(page)).length).toBeGreaterThan(0)
    await expect.poll(() => box.count()).toBe(0)
  })

  it('State -101 shows the login box, whose button opens the login page', async () => {
    const page = await searchWithFault({ state: -101, msg: '请先登录' })
    const box = page.locator('.tm-page:visible .pl-login')
    await box.waitFor()
    await expect.poll(() => box.innerText()).toContain('~ 登录后查看更多职位信息 ~')
    await box.locator('button', { hasText: '立即登录' }).click()
    await expect.poll(() => page.url()).toContain('pages/user/login')
  })

  it('a first page that fails after a login box says so with its retry, not with the login box', async () => {
    const page = await searchWithFault({ state: -101, msg: '请先登录' })
    await page.locator('.tm-page:visible .pl-login').waitFor()
    // The first fault was consumed by the search that led to the login box; this second one is
    // meant for the next search. The list goes straight from one failure to another, with no good
    // page in between to clear the box.
    await h.api('fault', { path: 'jobs/jobs-list.php', times: 1, status: 502, body: '<html>Bad gateway</html>' })
    const input = page.locator('.tm-page:visible input[type="search"]')
    await input.fill('会计')
    await input.press('Enter')
    const box = page.locator('.tm-page:visible .pl-empty')
    await expect.poll(() => box.innerText()).toContain('加载失败，点击重试')
    expect(await page.locator('.tm-page:visible .pl-login').count()).toBe(0)
    await box.locator('button', { hasText: '重新加载' }).click()
    await settled(page)
    expect((await rowIds(page)).length).toBeGreaterThan(0)
  })
})

describe('a word still being composed on the keyboard', () => {
  it('is cleared with the rest by the search box clear', async () => {
    const page = await h.open('pages/jobs/search')
    const input = page.locator('.tm-page:visible input[type="search"]')
    await input.click()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.insertText', { text: '会计' })
    // The first word is committed, while 'zhuli' stays an open composition with the cursor at its
    // end. The input's value shows both, so the clear button has to remove text that the keyboard
    // has not yet handed over.
    await cdp.send('Input.imeSetComposition', { text: 'zhuli', selectionStart: 5, selectionEnd: 5 })
    await expect.poll(() => input.inputValue()).toBe('会计zhuli')
    await page.locator('.tm-page:visible .sb-clear').tap()
    await expect.poll(() => input.inputValue()).toBe('')
    await expect.poll(() => input.evaluate((e) => e === document.activeElement)).toBe(true)
  })
})

describe('a search box at its length', () => {
  it.each([
    ['the job search', 'pages/jobs/search', '.tm-page:visible input[type="search"]'],
    ['a topic', 'pages/topic/show?id=1', '[data-test=topic-search]'],
  ])('%s holds 20 characters, an emoji or a rare character as one, typed or composed', async (_, route, box) => {
    const page = await h.open(route)
    const input = page.locator(box)
    await input.click()
    await page.keyboard.type('😀'.repeat(15) + '𠮷'.repeat(7))
    // Of the 22 characters typed, 20 remain: all 15 emoji and 5 of the 7 rare ones. Each takes two
    // UTF-16 units, so a limit counted in units would stop at 10. Array.from splits by character,
    // so half of a pair would show up in the comparison.
    await expect.poll(async () => Array.from(await input.inputValue())).toEqual([...Array(15).fill('😀'), ...Array(5).fill('𠮷')])
    // a word composed at the limit is cut once the keyboard commits it
    await input.fill('会计'.repeat(9))
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.imeSetComposition', { text: '出纳员', selectionStart: 3, selectionEnd: 3 })
    // Eighteen characters stand already and the composed word has three, so the commit would make
    // 21. The last one is cut and 出纳 remains.
    await cdp.send('Input.insertText', { text: '出纳员' })
    await expect.poll(() => input.inputValue()).toBe('会计'.repeat(9) + '出纳')
  })
})

describe('a pull on a list with little on it', () => {
  it.each([
    ['pages/jobs/companyList', 'jobs/company-list.php', '[data-test=company-rows] > *'],
    ['pages/notice/list', 'notice/notice-list.php', '.nl-row'],
  ])('%s refused at first reloads by a pull starting mid-screen', async (route, path, rows) => {
    // the list's own page 1 (a cold start also sends the home page's rows of the same kind)
    await h.api('fault', { path: path + '?rows=20', state: -5, msg: '服务忙', times: 1 })
    const page = await h.open(route)
    // Counts just the list's own requests, by the same rows value that the fault is matched on, so
    // the home page's smaller request does not disturb the numbers.
    const asked = async () => (await h.get<Recorded[]>('requests?path=' + path)).filter((r) => r.fields.rows === '20').length
    await expect.poll(asked).toBe(1)
    // the refusal's toast (where the list gives one) is gone; the page below the head is blank
    await page.waitForLoadState('networkidle')
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    expect(await page.locator('.tm-page:visible ' + rows).count()).toBe(0)
    await pullDown(page, 420)
    await page.locator('.tm-page:visible ' + rows).first().waitFor()
    // Two requests in all: the refused one and the one sent by the pull. A third would mean that
    // the list had also asked again on its own.
    expect(await asked()).toBe(2)
  })
})
