// The home page in a real browser against the local back end: a visitor sees the banner, the menu,
// the notices, the recommended companies, the new jobs, the footer and the create-resume banner;
// with every request of the page failing the loading cover still gives way and the page offers a
// reload that then works; ad targets from the server open only app routes.
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest'
import type { Page } from 'playwright-core'
import { pullDown, startHarness, type Harness } from './harness'
import { newId } from '../../devserver/db'

/**
 * Shared by the helpers and every test below. It is set once in beforeAll, so faults, the request
 * log and the database behind it outlive a single test unless they are cleared.
 */
let h: Harness

/**
 * One request as the back end logged it. The body is raw text; for the jobs list it is
 * form-encoded and the tests parse it with URLSearchParams.
 */
interface Recorded {
  method: string
  url: string
  body: string
}

/**
 * Callers read the result as oldest first: index 0 is taken for the page's first request, and
 * whole lists of offsets are compared in order.
 */
async function requests(path: string): Promise<Recorded[]> {
  // Encoding keeps a slash, a question mark or an ampersand in the path inside this one query
  // parameter.
  const r = await h.get<Recorded[] | { List?: Recorded[]; requests?: Recorded[] }>('requests?path=' + encodeURIComponent(path))
  // Takes a bare array or an object that wraps one, with "requests" winning over "List". An object
  // with neither counts as no requests at all.
  return Array.isArray(r) ? r : (r.requests ?? r.List ?? [])
}

/**
 * Each call makes its own browser context, so no storage or cookies pass between visitors. Only
 * the page is returned, so the caller has to close page.context(), not just the page.
 */
async function freshPage(): Promise<Page> {
  const context = await h.newContext()
  return context.newPage()
}

/** The home page of a fresh visitor, its list scrolled to its end until page 2 is asked for. */
async function homeScrolledToPage2() {
  const page = await freshPage()
  await h.open(undefined, page)
  const rows = page.locator('[data-bench="home-jobs"] .ji-row')
  await rows.first().waitFor({ timeout: 20_000 })
  const body = page.locator('.tm-page:visible .tm-page-body')
  // Offsets are strings from the form body, one per jobs request: '0' for page 1, '20' for page 2,
  // and null if a request carries none.
  const offsets = async () => (await requests('jobs/jobs-list.php')).map((r) => new URLSearchParams(r.body).get('offset'))
  await expect
    .poll(async () => {
      // The scroll is repeated on every poll because scrollHeight grows as rows arrive, so one
      // early scroll could stop short of the real end.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return offsets()
    })
    .toContain('20')
  // Page 2 has been asked for at this point but may not have arrived; the pull-down test with a
  // delayed page 2 depends on that. The caller closes the context.
  return { page, rows, body, offsets }
}

beforeAll(async () => {
  h = await startHarness()
}, 60_000)

afterAll(async () => {
  // If startHarness failed, h is still undefined and this hook runs all the same.
  await h?.close()
})

afterEach(async () => {
  // Faults without a "times" limit stay until a reset, and tests that expect an exact list of
  // requests need to start from an empty log.
  await h.api('reset')
})

describe('home page', () => {
  it("a site logo that does not load gives way to the site's name", async () => {
    const page = await freshPage()
    // The route has to be in place before the page opens, or the real logo could load first.
    await page.route('**/images/site_logo.png', (r) => r.fulfill({ status: 500, body: '' }))
    await h.open(undefined, page)
    // Waiting for the text first lets the image count below be a single look instead of a poll.
    await expect.poll(() => page.locator('.home-logo-text').textContent(), { timeout: 20_000 }).toBeTruthy()
    expect(await page.locator('img.home-logo').count()).toBe(0)
    await page.context().close()
  })

  it('a visitor opens the home page and sees banners, companies and new jobs', async () => {
    const page = await freshPage()
    await h.open(undefined, page)

    // Content replaces the loading cover.
    await page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor({ timeout: 20_000 })
    await expect.poll(() => page.locator('.app-loading').count()).toBe(0)

    const banner = page.locator('[data-test="home-banner"] img')
    await expect.poll(() => banner.count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('[data-test="home-menu"] a').allInnerTexts()).toEqual(['全部职位', '附近工作', '推荐企业', '公招信息'])
    await expect.poll(() => page.locator('[data-test="home-notice"] .home-notice-row').first().innerText()).not.toBe('')
    const companies = page.locator('[data-test="home-companies"] .home-company')
    await expect.poll(() => companies.count()).toBeGreaterThan(0)
    await expect.poll(() => page.getByText('推荐企业', { exact: true }).first().isVisible()).toBe(true)
    await expect.poll(() => page.locator('[data-bench="home-jobs"] .ji-row').count()).toBeGreaterThanOrEqual(20)
    await expect.poll(() => page.getByText('查看更多信息').isVisible()).toBe(true)
    await expect.poll(() => page.locator('[data-test="make-new-resume"]').innerText()).toContain('简历创建早，工作轻松找！')

    // What was asked: the ads of both slots in one request, new jobs page 1, ten notices, twelve companies.
    const ads = await requests('ads/index.php')
    expect(ads).toHaveLength(1)
    // The address is decoded first because the comma between the two aliases may be sent as %2C.
    expect(decodeURIComponent(ads[0].url)).toContain('alias=ZR_mindexbanner,ZR_mindexads')
    const jobs = await requests('jobs/jobs-list.php')
    // Only the first jobs request is examined, since the list may already have asked for a further
    // page.
    expect(jobs[0].method).toBe('POST')
    expect(new URLSearchParams(jobs[0].body).get('job_type')).toBe('new')
    expect(new URLSearchParams(jobs[0].body).get('offset')).toBe('0')
    expect((await requests('notice/notice-list.php'))[0].url).toContain('rows=10')
    expect((await requests('jobs/company-list.php'))[0].url).toContain('rows=12')

    // The footer's lines come from the site configuration.
    await expect.poll(() => page.locator('[data-test="home-footer"]').innerText()).toContain('版权所有')

    // Scrolled down, the back-to-top button stands clear of the create-resume bar and takes a tap.
    await page.locator('.tm-page:visible .tm-page-body').evaluate((el) => el.scrollTo(0, 1500))
    const toTop = page.locator('.tm-page:visible .pl-to-top')
    await toTop.waitFor()
    // Hit-tests the centre of the button: a box at x 300 and 40 wide is probed at x 320. The
    // topmost element there must be the button or something inside it; a bar lying over it would
    // make closest('button') give something else.
    await expect
      .poll(() => toTop.evaluate((el) => { const r = el.getBoundingClientRect(); return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('button') === el }))
      .toBe(true)
    await toTop.tap()
    await expect.poll(() => page.locator('.tm-page:visible .tm-page-body').evaluate((el) => el.scrollTop)).toBe(0)

    // "去创建" takes a visitor to the login page; the search field opens the search page.
    await page.locator('[data-test="make-new-resume"] .mnr-btn').tap()
    // The login route must be reached before goBack, or the step back would start from the wrong
    // history entry. The pattern matches anywhere in the address because routes live in its hash.
    await page.waitForURL(/pages\/user\/login/)
    await page.goBack()
    await page.locator('[data-test="home-search"]').waitFor()
    await page.locator('[data-test="home-search"]').tap()
    await page.waitForURL(/pages\/jobs\/search/)
    await page.context().close()
  })

  it('at 320 px a job row shows whole tags only: one that does not fit leaves the line', async () => {
    const page = await freshPage()
    await page.setViewportSize({ width: 320, height: 568 })
    await h.open(undefined, page)
    // evaluateAll does not wait and accepts an empty match, so without a drawn row the check below
    // would pass on nothing.
    await page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor({ timeout: 20_000 })
    const cut = await page.locator('[data-bench="home-jobs"] .ji-tags').evaluateAll((lines) =>
      lines.flatMap((line) => {
        // A tag counts as cut when it starts above the line's bottom edge yet sticks out on the
        // right by over half a pixel. With the line's right edge at 300, a tag ending at 312
        // reports 12. A tag wrapped below the line is skipped, since it has left the line.
        const box = line.getBoundingClientRect()
        return Array.from(line.querySelectorAll('.ji-tag'))
          .map((t) => t.getBoundingClientRect())
          .filter((r) => r.top < box.bottom - 0.5 && r.right > box.right + 0.5)
          .map((r) => Math.round(r.right - box.right))
      }),
    )
    expect(cut).toEqual([])
    await page.context().close()
  })

  it('draws new jobs sent as a record of rows, and keeps 认证 beside a company name too long for the row', async () => {
    const page = await freshPage()
    await page.setViewportSize({ width: 320, height: 568 })
    const long = '嘉州市南湖新区恒泰美容美发连锁有限公司第一分公司'
    await page.route('**/jobs/jobs-list.php*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // Five real rows are kept and the first gets the long name and the audit flag, so the rest
      // of the reply stays as the back end built it.
      const rows: Record<string, unknown>[] = body.Value.List.slice(0, 5)
      rows[0] = { ...rows[0], c: long, company_audit: 1 }
      // The keys become "0", "2", "4", "6" and "8", so the record has gaps and no length.
      // Integer-like keys are listed in ascending order, which keeps the long-named row first.
      // Count matches the five rows.
      body.Value = { ...body.Value, List: Object.fromEntries(rows.map((r, i) => [String(i * 2), r])), Count: 5 }
      await route.fulfill({ response: res, json: body })
    })
    await h.open(undefined, page)
    const rows = page.locator('[data-bench="home-jobs"] .ji-row')
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(5)
    expect(await page.locator('[data-test="home-network"]').count()).toBe(0)
    const first = rows.first()
    // textContent includes text that is clipped from view, so this proves only that the badge is
    // in the markup; the boxes measured next prove that it can be seen.
    await expect.poll(() => first.locator('.ji-company').textContent()).toBe(long + '认证')
    const badge = first.locator('.ji-audit')
    const [line, mark] = [await first.locator('.ji-company').boundingBox(), await badge.boundingBox()]
    expect(mark!.width).toBeGreaterThan(10)
    expect(mark!.x + mark!.width).toBeLessThanOrEqual(line!.x + line!.width + 0.5)
    // A handler still fetching when the context closes would throw; ignoreErrors swallows that.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await page.context().close()
  })

  it('loads further pages of new jobs as the list is scrolled, and a pull-down reloads page 1', async () => {
    const { page, rows, body, offsets } = await homeScrolledToPage2()
    await expect.poll(() => rows.count()).toBeGreaterThan(20)

    await body.evaluate((el) => el.scrollTo(0, 0))
    // Page 2 has to be finished before the requests are counted.
    await expect.poll(() => page.locator('.tm-page:visible .pl-loading').count()).toBe(0)
    // Page 1 was already asked for once on opening, so only requests after this count can prove a
    // reload.
    const before = (await offsets()).length
    // Playwright's tap() cannot drag, so the gesture is sent as raw touch events over the DevTools
    // protocol, which only Chromium offers.
    const cdp = await page.context().newCDPSession(page)
    const point = (y: number) => [{ x: 195, y }]
    // A gesture of many touch events can lose one on a loaded machine: the finger pulls again, up to
    // three times, until page 1 is asked for.
    for (let i = 0; i < 3 && (await offsets()).length === before; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(160) })
      // The finger goes from 160 down to 455 in twenty moves of 15 px, the first one being 10 px.
      for (let y = 170; y <= 460; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(500)
    }
    await expect.poll(async () => (await offsets()).slice(before)).toContain('0')
    // the head closes once page 1 is in
    await expect.poll(() => page.locator('.tm-page:visible .tm-pd-loading').count()).toBe(0)
    await cdp.detach()
    await page.context().close()
  })

  it('a pull-down made while a later page of new jobs is out reloads page 1 once that page is in', async () => {
    // Only the first request for page 2 is held for three seconds. The poll for the head below
    // gives up after 2.5 seconds, so the pull must take effect while that page is still out.
    await h.api('fault', { path: 'jobs/jobs-list.php?offset=20', delay: 3000, times: 1 })
    const { page, rows, body, offsets } = await homeScrolledToPage2()
    await body.evaluate((el) => el.scrollTo(0, 0))
    const head = page.locator('.tm-page:visible .tm-pd-loading')
    // the finger pulls again until the head holds (a gesture can lose a touch event)
    await expect
      .poll(async () => {
        // Pulls only while no head is shown, so a gesture that worked is not followed by another.
        if ((await head.count()) === 0) await pullDown(page)
        return head.count()
      }, { timeout: 2500 })
      .toBe(1)
    // The pull is accepted but no third request has gone out: the reload waits for page 2. The
    // exact list checked next also proves that it is sent just once.
    expect(await offsets()).toEqual(['0', '20'])
    await expect.poll(() => offsets(), { timeout: 10_000 }).toEqual(['0', '20', '0'])
    await expect.poll(() => head.count(), { timeout: 10_000 }).toBe(0)
    await page.context().close()
  })

  it('draws a job once when one is posted while the new jobs are paged', async () => {
    const page = await freshPage()
    await h.open(undefined, page)
    const rows = page.locator('[data-bench="home-jobs"] .ji-row')
    await rows.first().waitFor({ timeout: 20_000 })
    // Page 1 must be in before the job is added. Afterwards the row that stood 20th sits at offset
    // 20, so page 2 begins with a job already drawn.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20)
    // an employer posts a job now: the back end's pages move one row down
    const db = h.app.db
    const model = db.jobs.find((j) => j.Status === 1)!
    // A fresh Id makes it a different job from its model, and an Rtime just ahead of the clock
    // makes it the newest.
    const job = { ...model, Id: newId(db, 'job', db.jobById), Rtime: h.app.now() + 5 }
    db.jobs.push(job)
    db.jobById.set(job.Id, job)
    try {
      const body = page.locator('.tm-page:visible .tm-page-body')
      await expect
        .poll(async () => {
          await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return rows.count()
        })
        .toBeGreaterThan(20)
      const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
      // Counts repeats: 40 rows with one job drawn twice give 40 - 39 = 1.
      expect(ids.length - new Set(ids).size).toBe(0)
    } finally {
      // Runs even when an expectation fails, because the database is shared with the later tests.
      // The job has to leave both the list and the index by Id.
      db.jobs.splice(db.jobs.indexOf(job), 1)
      db.jobById.delete(job.Id)
      await page.context().close()
    }
  })

  it('gives way to the page when every request fails, and reloads on "重新加载"', async () => {
    for (const path of ['jobs/jobs-list.php', 'jobs/company-list.php', 'notice/notice-list.php', 'ads/index.php']) {
      // No "times" here, so a repeated request fails too, until the reset below.
      await h.api('fault', { path, drop: true })
    }
    const page = await freshPage()
    await h.open(undefined, page)
    const block = page.locator('[data-test="home-network"]')
    await block.waitFor({ timeout: 20_000 })
    await expect.poll(() => block.innerText()).toContain('网络异常，请检查网络')
    await expect.poll(() => page.locator('.app-loading').count()).toBe(0)
    await expect.poll(() => page.locator('[data-test="home-banner"]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-test="home-notice"] .home-notice-row').count()).toBe(0)
    // No request of this page shows a message.
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '网络异常' }).count()).toBe(0)

    // The faults must be lifted before the tap, or the reload would fail as well.
    await h.api('reset')
    await block.getByText('重新加载').tap()
    await page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor({ timeout: 20_000 })
    await expect.poll(() => page.locator('[data-test="home-network"]').count()).toBe(0)
    await page.context().close()
  })

  it('a late reply of new jobs shows a wait in their place, never the network block', async () => {
    await h.api('fault', { path: 'jobs/jobs-list.php', delay: 2500, times: 1 })
    const page = await freshPage()
    // Remembers whether the network block was ever drawn, however briefly.
    await page.addInitScript(() => {
      const w = window as unknown as { sawNetworkBlock: boolean }
      w.sawNetworkBlock = false
      // Polling could miss a block drawn for a few milliseconds, whereas the observer is called
      // after each batch of DOM changes. It watches document itself because an init script runs
      // before the page has built its content.
      new MutationObserver(() => {
        if (document.querySelector('[data-test="home-network"]')) w.sawNetworkBlock = true
      }).observe(document, { childList: true, subtree: true })
    })
    await h.open(undefined, page)
    // The other three replies release the content while the jobs are still out.
    await page.locator('[data-test="home-companies"] .home-company').first().waitFor({ timeout: 20_000 })
    await expect.poll(() => page.locator('[data-test="home-jobs-wait"]').count()).toBe(1)
    await page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor({ timeout: 20_000 })
    await expect.poll(() => page.locator('[data-test="home-jobs-wait"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { sawNetworkBlock: boolean }).sawNetworkBlock)).toBe(false)
    await page.context().close()
  })

  it('a reply of the wrong shape leaves the page usable', async () => {
    // This fault is used up by the first request, so the reload gets real jobs, while the
    // companies and ads replies stay malformed throughout.
    await h.api('fault', { path: 'jobs/jobs-list.php', body: '<html>oops</html>', times: 1 })
    await h.api('fault', { path: 'jobs/company-list.php', state: 1, value: { List: 'nope' } })
    await h.api('fault', { path: 'ads/index.php', state: 1, value: { ZR_mindexbanner: 'x', ZR_mindexads: [{ nope: 1 }] } })
    const page = await freshPage()
    await h.open(undefined, page)
    await page.locator('[data-test="home-network"]').waitFor({ timeout: 20_000 })
    await expect.poll(() => page.locator('[data-test="home-companies"]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-test="home-banner"]').count()).toBe(0)
    await page.locator('[data-test="home-network"]').getByText('重新加载').tap()
    await page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor({ timeout: 20_000 })
    await page.context().close()
  })

  it('opens ad targets that are app routes and nothing else', async () => {
    const img = h.url + 'data/kelvo/images/site_logo.svg'
    await h.api('fault', {
      path: 'ads/index.php',
      state: 1,
      value: {
        ZR_mindexbanner: [{ Img: img, Url: 'javascript:location.hash="#/pages/user/login"' }],
        ZR_mindexads: [
          { Img: img, Url: '../user/login', Style: 2 },
          { Img: img, Url: 'data:text/html,<script>alert(1)</script>', Style: 2 },
        ],
      },
    })
    const page = await freshPage()
    const dialogs: string[] = []
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself, and an
    // open one would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await h.open(undefined, page)
    await page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor({ timeout: 20_000 })
    const before = page.url()

    await page.locator('[data-test="home-banner"] img').first().tap()
    await page.locator('.ad-list-item').nth(1).tap()
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // navigation or dialog time to show.
    await page.waitForTimeout(300)
    expect(page.url()).toBe(before)
    expect(dialogs).toEqual([])

    const first = page.locator('.ad-list-item').first()
    expect(await first.evaluate((el) => (el as HTMLElement).style.width)).toBe('50%')
    // The relative target resolves against the home route, pages/index/index, to pages/user/login.
    // It also shows that taps on ads do work, so the unchanged address above means something.
    await first.tap()
    await page.waitForURL(/pages\/user\/login/)
    await page.context().close()
  })

  it('draws each ad whole: its height follows the image, Style 5 takes the row, a missing image leaves an empty box', async () => {
    const logo = h.url + 'data/kelvo/images/site_logo.png'
    await h.api('fault', {
      path: 'ads/index.php',
      state: 1,
      value: {
        ZR_mindexbanner: [{ Img: h.url + 'nope/missing.png' }],
        ZR_mindexads: [
          { Img: logo, Style: 1 },
          { Img: h.url + 'data/kelvo/ads/ads-3.svg', Style: 5 },
          { Img: h.url + 'nope/x.png', Style: 2, Badge: '很长很长很长很长很长很长的角标文字' },
        ],
      },
    })
    const page = await freshPage()
    await h.open(undefined, page)
    const items = page.locator('.ad-list-item')
    await items.nth(2).waitFor()
    // The expected ratio comes from the image itself, loaded separately in the page; decode()
    // resolves once its natural size is known.
    const [w, hgt] = await page.evaluate(async (u) => {
      const i = new Image()
      i.src = u
      await i.decode()
      return [i.naturalWidth, i.naturalHeight]
    }, logo)
    const box = items.first().locator('.ad-list-box')
    // Polled because the box changes height when its image arrives. A precision of 1 allows a
    // difference below 0.05.
    await expect.poll(() => box.evaluate((el) => el.clientWidth / el.clientHeight)).toBeCloseTo(w / hgt, 1)
    // Style 5 is a whole-row ad of the whole-row shape
    const row = await page.locator('.ad-list').evaluate((el) => el.clientWidth)
    await expect.poll(() => items.nth(1).evaluate((el) => el.clientWidth)).toBeGreaterThan(row * 0.9)
    await expect.poll(() => items.nth(1).locator('.ad-list-box').getAttribute('class')).not.toContain('is-half')
    // no broken-image icon: the missing pictures hide, their boxes stay
    for (const img of [items.nth(2).locator('img'), page.locator('[data-test="home-banner"] img').first()])
      await expect.poll(() => img.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
    // a long badge keeps to one line in its corner
    const badge = items.nth(2).locator('.tm-ad-badge')
    // Bounding boxes give the size as laid out: a second line of text would push the height past
    // 20 px, and the width is compared with the parent's.
    const [bh, bw, iw] = await badge.evaluate((el) => [el.getBoundingClientRect().height, el.getBoundingClientRect().width, el.parentElement!.getBoundingClientRect().width])
    expect(bh).toBeLessThan(20)
    expect(bw).toBeLessThan(iw * 0.75)
    await page.context().close()
  })
})
