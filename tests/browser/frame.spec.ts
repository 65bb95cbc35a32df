// The frame in a real browser: pages stack in the address, the browser's back button goes back one
// page at a time, a covered page keeps its scroll position, the tab bar follows the top page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { doubleTap, openAs, pagesSettled, startHarness, storeSession, type Harness } from './harness'

/**
 * One back end and one browser serve every test here. Tests on `h.page` inherit the storage and
 * history earlier ones left there, so anything that needs a cold cache, its own session or an
 * offline network takes a context from `h.newContext()` and closes it in `finally`.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
// Runs even when `beforeAll` threw, and `h` is then still undefined, hence the optional call.
afterAll(async () => {
  await h?.close()
})

/**
 * Reads the address afresh at each call, query included, so it can be handed to `expect.poll` as
 * it stands.
 */
const hashOf = () => new URL(h.page.url()).hash
/**
 * Covered pages stay in the document, so without `:visible` this would match one body per stacked
 * page.
 */
const body = () => h.page.locator('.tm-page:visible .tm-page-body')

describe('frame', () => {
  it('stacks pages in the address; back goes one page at a time and keeps the scroll below', async () => {
    await h.open('pages/user/agreement?type=1')
    await h.page.reload()
    await expect.poll(hashOf).toBe('#/pages/user/agreement?type=1')
    // Setting the hash navigates inside the running app and adds to its stack. `h.open` would load
    // a new document and start the stack over.
    await h.page.evaluate(() => (location.hash = '#/pages/member/password'))
    await expect.poll(hashOf).toBe('#/pages/member/password')
    // Three pages: the home page that the app puts under a page opened directly by address, the
    // agreement page, and the password page on top.
    await expect.poll(() => h.page.locator('.tm-page').count()).toBe(3)
    // The tab bar is expected to be absent from the document here, not merely hidden.
    await expect.poll(() => h.page.locator('.tm-tabbar').count()).toBe(0)
    await h.page.goBack()
    await expect.poll(hashOf).toBe('#/pages/user/agreement?type=1')
    await expect.poll(() => h.page.locator('.tm-page').count()).toBe(2)
    // The first step back used the browser's button, this one the page's own arrow. Both have to
    // take exactly one page off: 3 to 2, then 2 to 1.
    await h.page.locator('.tm-page:visible [aria-label="返回"]').click()
    await expect.poll(hashOf).toBe('#/pages/index/index')
    await expect.poll(() => h.page.locator('.tm-page').count()).toBe(1)
    await expect.poll(() => h.page.locator('.tm-tabbar').isVisible()).toBe(true)
  })

  it("back takes a page's open dialog with it, and nothing the dialog would do afterwards happens", async () => {
    await h.open('pages/user/agreement?type=1')
    await h.page.reload()
    await expect.poll(hashOf).toBe('#/pages/user/agreement?type=1')
    // Opened without its query, the invitation page says its data is lost and goes back once that
    // dialog is closed.
    await h.page.evaluate(() => (location.hash = '#/pages/resume/invite'))
    const dialog = h.page.locator('.van-dialog').filter({ hasText: '数据丢失，请重试' })
    await dialog.waitFor()
    await h.page.goBack()
    await expect.poll(hashOf).toBe('#/pages/user/agreement?type=1')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // no second step back once the dialog is gone
    await h.page.waitForTimeout(400)
    // A plain check after the wait, not a poll: a poll would pass at its first look and miss a
    // late second step back, which would have changed the address to the home page.
    expect(hashOf()).toBe('#/pages/user/agreement?type=1')
    await expect.poll(() => h.page.locator('.tm-page').count()).toBe(2)
  })

  it('a double tap on a row opens its page once', async () => {
    await h.open('pages/jobs/list')
    await h.page.reload()
    await h.page.locator('.tm-page:visible .ji-row').first().waitFor()
    // The count before the tap is the base line, so the check below does not depend on how many
    // pages lie under the list.
    const pages = await h.page.locator('.tm-page').count()
    await pagesSettled(h.page)
    // the second tap lands while the first one's page is still on its way
    const box = (await h.page.locator('.tm-page:visible .ji-row').first().boundingBox())!
    // Both taps use the box measured beforehand. A locator tap would look the row up again and
    // wait for it to be tappable, which is not what a finger does.
    await h.page.touchscreen.tap(box.x + 40, box.y + 15)
    await h.page.touchscreen.tap(box.x + 40, box.y + 15)
    await expect.poll(hashOf).toMatch(/^#\/pages\/jobs\/show\?id=/)
    await h.page.locator('.tm-page:visible [data-test="job-head"]').waitFor()
    // Time for a wrongly opened second page to show up before the pages are counted.
    await h.page.waitForTimeout(400)
    expect(await h.page.locator('.tm-page').count()).toBe(pages + 1)
    // A single back must reach the list. With the job opened twice, it would land on the other
    // copy.
    await h.page.goBack()
    await expect.poll(hashOf).toBe('#/pages/jobs/list')
  })

  it('a page whose code is not in is not fetched offline: it says so, and opens at the next tap once online', async () => {
    // A fresh context has an empty cache, so the search page's code has not been fetched by
    // another test, and going offline does not touch `h.page`.
    const context = await h.newContext()
    try {
      const page = await h.open('', await context.newPage())
      await page.locator('[data-test=home-search]').waitFor()
      // Lets the start page's own loading finish first, so that the tap's request is the one that
      // meets the missing network.
      await page.waitForLoadState('networkidle')
      await context.setOffline(true)
      await page.locator('[data-test=home-search]').click()
      await page.locator('.van-toast', { hasText: '网络异常，请检查网络' }).waitFor()
      await context.setOffline(false)
      await page.locator('[data-test=home-search]').click()
      await page.locator('.tm-page:visible input[type="search"]').waitFor({ timeout: 15_000 })
      // No offer to restart: since nothing was fetched while offline, the browser holds no failed
      // module and the plain second tap is enough. The next test covers the other case.
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('a page whose code failed to load on a network that dropped it says so, and then offers a fresh start that opens it', async () => {
    const context = await h.newContext()
    try {
      const page = await h.open('', await context.newPage())
      await page.locator('[data-test=home-search]').waitFor()
      await page.waitForLoadState('networkidle')
      // the device reports a network, the page's code is lost on the way
      await page.route(/\/assets\/search-[^/]*\.js$/, (r) => r.abort('failed'))
      // Unlike `setOffline`, the aborted route leaves the browser reporting a network, so the app
      // does send the request and sees it fail.
      await page.locator('[data-test=home-search]').click()
      await page.locator('.van-toast', { hasText: '网络异常，请检查网络' }).waitFor()
      // From here the server would deliver the file again, so what still stops the page is the
      // failure the browser remembers.
      await page.unroute(/\/assets\/search-[^/]*\.js$/)
      // the browser keeps the failed fetch: the page cannot load in this document any more
      await page.locator('[data-test=home-search]').click()
      const dialog = page.locator('.van-dialog:visible', { hasText: '页面加载失败，是否重新打开应用？' })
      await dialog.waitFor()
      // Confirming has to lead to a new document, where the module can be fetched anew, and from
      // there to the search page that was asked for, not just to the start.
      await dialog.locator('.van-dialog__confirm').click()
      await page.locator('.tm-page:visible input[type="search"]').waitFor({ timeout: 15_000 })
      await expect.poll(() => new URL(page.url()).hash).toContain('#/pages/jobs/search')
    } finally {
      await context.close()
    }
  })

  it.each(['the browser', 'the bar'] as const)(
    'back with %s while the next page is on its way drops that page and closes the one in view, the address in step',
    async (how) => {
      const context = await h.newContext()
      try {
        const page = await context.newPage()
        await h.open('pages/jobs/companyList', page)
        const row = page.locator('.tm-page:visible .ci-row').first()
        await row.waitFor()
        // The route below counts and holds every script, so loading still going on in the
        // background has to end first. Otherwise it could raise `asked` without the tap having
        // asked for anything.
        await page.waitForLoadState('networkidle')
        await pagesSettled(page)
        // the company page's code is held until the back has been pressed
        let release!: () => void
        // The promise's executor runs at once, so `release` is set before anything can call it.
        // Requests wait on `held` until then, and later ones pass straight through.
        const held = new Promise<void>((r) => (release = r))
        let asked = 0
        await page.route('**/assets/*.js', async (r) => {
          asked++
          await held
          await r.continue()
        })
        await row.click()
        // Proves that the next page is really on its way; a back pressed before that would test an
        // ordinary step back.
        await expect.poll(() => asked).toBeGreaterThan(0)
        if (how === 'the browser') await page.goBack({ waitUntil: 'commit' })
        else await page.locator('.tm-page:visible .tm-navbtn[aria-label="返回"]').click()
        release()
        await page.locator('.tm-page:visible [data-test=home-search]').waitFor()
        await page.waitForTimeout(500)
        // Looked for a second time after the pause, because the released code could still bring
        // the dropped page up over the home page.
        await page.locator('.tm-page:visible [data-test=home-search]').waitFor()
        // The home page may stand under its full route, an empty hash, or a bare `#` or `#/`; each
        // of these counts as in step.
        expect(new URL(page.url()).hash).toMatch(/^#\/pages\/index\/index|^$|^#\/?$/)
        expect(await page.locator('.tm-page:not(.tm-hidden)').count()).toBe(1)
      } finally {
        await context.close()
      }
    },
  )

  it("the icons' font, first needed while offline, loads once the device is back online", async () => {
    const context = await h.newContext()
    try {
      const page = await context.newPage()
      await h.open('pages/jobs/list', page)
      const row = page.locator('.tm-page:visible .ji-row').first()
      await row.waitFor()
      await page.waitForLoadState('networkidle')
      // One status per icon font face: `unloaded`, `loading`, `loaded` or `error`. A browser
      // fetches a face only when text on the page first needs it.
      const states = () => page.evaluate(() => [...(document.fonts as any)].filter((f: FontFace) => f.family.includes('vant-icon')).map((f: FontFace) => f.status))
      // The precondition of the test: had the list page already loaded the font, going offline
      // would prove nothing.
      expect(await states()).not.toContain('loaded')
      await context.setOffline(true)
      await pagesSettled(page)
      await row.click()
      await page.locator('.tm-page:visible [data-test=nav-back]').waitFor()
      // Waits for the failed attempt itself. Going online earlier could let the first attempt
      // succeed, and recovery would go untested.
      await expect.poll(states).toContain('error')
      await context.setOffline(false)
      // Nothing is tapped or reloaded in between, so the recovery has to come from the app
      // noticing the network.
      await expect.poll(states, { timeout: 10_000 }).toContain('loaded')
    } finally {
      await context.close()
    }
  })

  it('the second tap of a double tap that opened a page does not tap what slid under the finger', async () => {
    const context = await h.newContext()
    try {
      const page = await context.newPage()
      await page.goto(h.url + '#/pages/user/agreement?type=none')
      await storeSession(h, page, 'zhangwei')
      // Answers the resume list as empty, whatever the member really has, so that the home page
      // offers to make a first resume. Answers not used up stay behind for later tests, which is
      // why the table of double taps below resets the back end.
      await h.api('fault', { path: 'member/personal/resume-list.php?little=1', state: 1, value: { Count: 0, List: [] }, times: 5 })
      await page.goto('about:blank')
      await h.open('', page)
      const create = page.locator('[data-test=make-new-resume] .mnr-btn')
      await create.waitFor()
      await page.waitForLoadState('networkidle')
      await pagesSettled(page)
      // Measured once: the second click goes to the same spot on the screen, whatever lies there
      // by then.
      const box = (await create.boundingBox())!
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await page.waitForTimeout(120)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await page.locator('.resume-make-page').waitFor()
      await page.waitForTimeout(800)
      // The category page would be the trace of a second click that reached a field of the new
      // resume page.
      expect(await page.locator('.category-page').count()).toBe(0)
      await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/member/personal/resumeMake')
    } finally {
      await context.close()
    }
  })

  it("the second tap of a double tap on a sheet's entry picks nothing, although the next entry slid under the finger", async () => {
    const context = await h.newContext()
    try {
      const page = await context.newPage()
      await openAs(h, page, 'xinghe', 'pages/member/company/jobsList')
      const more = page.locator('.tm-page:visible [data-test=op-more]').first()
      await more.waitFor()
      await page.waitForLoadState('networkidle')
      // The back end's request log shows what was really sent, even if the screen shows nothing of
      // it. Other acts posted to the same path are left out.
      const sent = async () => (await h.get<{ fields: Record<string, string> }[]>('requests?path=member/company.php')).filter((r) => ['set_display', 'del_jobs'].includes(r.fields.act))
      // The log may already hold such requests, so only those after this index are judged.
      const before = (await sent()).length
      // Pairs an entry with the question it asks first; null marks the one that acts at once and
      // answers with a toast.
      for (const [entry, asked] of [['设为暂停', null], ['删除职位', '确定要删除吗？']] as const) {
        await pagesSettled(page)
        await more.click()
        const item = page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: entry })
        await item.waitFor()
        // The sheet is still sliding up when its entry becomes visible; measured too early, the
        // box would be out of date by the time of the taps.
        await page.waitForTimeout(400)
        await doubleTap(page, item)
        if (asked) {
          const dialog = page.locator('.van-dialog:visible', { hasText: asked })
          await dialog.waitFor()
          // The deletion is cancelled, so a `del_jobs` in the log could only come from a stray
          // tap.
          await dialog.locator('.van-dialog__cancel').click()
          await dialog.waitFor({ state: 'hidden' })
        } else {
          await page.locator('.van-toast', { hasText: '设为暂停成功' }).waitFor()
        }
        await page.waitForTimeout(400)
      }
      // An act without a `set` field gives an empty second half, so a deletion would read
      // `del_jobs:` and fail the comparison just as a second `set_display:stop` would.
      const acts = (await sent()).slice(before).map((r) => r.fields.act + ':' + (r.fields.set ?? ''))
      expect(acts).toEqual(['set_display:stop'])
    } finally {
      await context.close()
    }
  })

  // What the first tap of a double tap put under the finger does not take the second.
  it.each([
    ['a filter option: the list uncovered opens no row', 'zhangwei', 'pages/jobs/list', async (page: Page) => {
      // `nth` counts from zero: the third filter tab is opened and its fourth option is the one to
      // be double tapped.
      await page.locator('.tm-page:visible .fb-tab').nth(2).click()
      return page.locator('.tm-page:visible .fb-single .fb-item').nth(3)
    }, async (page: Page) => {
      // When nothing is meant to happen there is no event to wait for, so a fixed pause gives a
      // stray tap time to take effect.
      await page.waitForTimeout(600)
      expect(new URL(page.url()).hash).toBe('#/pages/jobs/list')
    }],
    ['a second-level category: the third column that opened there chooses nothing', 'lanshan', 'pages/member/company/jobsAdd', async (page: Page) => {
      await page.locator('.tm-page:visible [data-test=category]').click()
      const group = page.locator('.tm-page:visible .bcs-group', { hasText: '餐饮' }).first()
      await group.click()
      return page.locator('.tm-page:visible .bcs-col-mid .bcs-second').nth(1)
    }, async (page: Page) => {
      await page.waitForTimeout(600)
      expect(new URL(page.url()).hash).toContain('category')
      // Being still on the category page is not enough; no entry of the newly opened column may be
      // ticked either.
      expect(await page.locator('.tm-page:visible .bcs-col-right .bcs-item.checked').count()).toBe(0)
    }],
    ['a picker row: the backdrop fading in leaves the sheet open', 'xinghe', 'pages/member/company/profile', async (page: Page) => {
      return page.locator('.tm-page:visible .mc-row', { has: page.locator('.mc-label', { hasText: '企业性质' }) })
    }, async (page: Page) => {
      await page.waitForTimeout(700)
      // A second tap taken by the backdrop would have closed the sheet and left no picker.
      expect(await page.locator('.van-popup:visible .van-picker').count()).toBe(1)
    }],
    ['a job\'s 投递简历: the resume choice sliding in stays open and chooses nothing', 'zhangwei', 'pages/jobs/show?id=13', async (page: Page) => {
      return page.locator('.tm-page:visible [data-test=bar-apply]')
    }, async (page: Page) => {
      await page.waitForTimeout(700)
      expect(await page.locator('.van-action-sheet:visible').count()).toBe(1)
      // The open sheet shows that the backdrop did not take the tap, the empty log that no resume
      // was chosen and sent.
      expect(await h.get<unknown[]>('requests?path=member/personal/apply-add.php')).toEqual([])
    }],
    ['a company\'s 在招职位: the job rows shown there open none', null, 'pages/jobs/company?id=2&tab=0', async (page: Page) => {
      return page.locator('.tm-page:visible [data-test=bottom-jobs]')
    }, async (page: Page) => {
      // The rows have to be there first; otherwise the check would pass with nothing under the
      // finger to open.
      await page.locator('.tm-page:visible .cp-job').first().waitFor()
      await page.waitForTimeout(600)
      expect(new URL(page.url()).hash).toContain('#/pages/jobs/company')
    }],
    ['a hot word: the results shown in its place open none', null, 'pages/jobs/search', async (page: Page) => {
      return page.locator('.tm-page:visible .js-hot').first()
    }, async (page: Page) => {
      await page.locator('.tm-page:visible .ji-row').first().waitFor()
      await page.waitForTimeout(600)
      expect(new URL(page.url()).hash).toContain('#/pages/jobs/search')
    }],
  ] as const)('a double tap on %s', async (_, member, route, target, after) => {
    // no fault an earlier test left unused
    await h.api('reset')
    const context = await h.newContext()
    try {
      const page = await context.newPage()
      // With null as the member the storage is only cleared, so the page is seen as a visitor.
      await openAs(h, page, member, route)
      await page.waitForLoadState('networkidle')
      await pagesSettled(page)
      // `target` performs the steps that lead up to the double tap and returns the element to hit;
      // `after` then looks for traces of the second tap.
      const el = await target(page)
      await el.waitFor()
      // `pagesSettled` watches sliding pages only, so this pause covers panels and columns that
      // `target` has just opened.
      await page.waitForTimeout(400)
      await doubleTap(page, el)
      await after(page)
    } finally {
      await context.close()
    }
  })

  it('after a reload, back past the pages of this run opens the page the address then names', async () => {
    const context = await h.newContext()
    try {
      const page = await h.open('pages/user/agreement?type=1', await context.newPage())
      await page.locator('.agreement-page').waitFor()
      await page.evaluate(() => (location.hash = '#/pages/member/password'))
      await expect.poll(() => page.locator('.tm-page').count()).toBe(3)
      await page.reload()
      // The reload keeps the browser's history but rebuilds the app's stack from the address
      // alone: home and password, without the agreement page. The second back therefore reaches an
      // entry that has no page in the stack, and the page must be opened anew.
      await expect.poll(() => page.locator('.tm-page').count()).toBe(2)
      const hash = () => new URL(page.url()).hash
      await page.goBack()
      await expect.poll(hash).toBe('#/pages/index/index')
      await page.goBack()
      await expect.poll(hash).toBe('#/pages/user/agreement?type=1')
      await page.locator('.tm-page:not(.tm-hidden) .agreement-page').waitFor()
    } finally {
      await context.close()
    }
  })

  it('after a reload, back to a tab page of an earlier run opens that tab and stays in the app', async () => {
    const context = await h.newContext()
    try {
      const page = await context.newPage()
      // Leaves a blank page in front of the app's entries, so one step back too many would show as
      // an address outside `h.url`.
      await page.goto('about:blank')
      await page.goto(h.url + '#/pages/index/index')
      await page.locator('[data-test=home-search]').waitFor()
      await page.locator('.tm-tabbar .tm-tab').nth(1).click()
      const hash = () => new URL(page.url()).hash
      await expect.poll(hash).toBe('#/pages/jobs/list')
      await page.evaluate(() => (location.hash = '#/pages/jobs/companyList'))
      await expect.poll(() => page.locator('.tm-page').count()).toBeGreaterThan(1)
      await page.reload()
      await expect.poll(() => page.locator('.tm-page').count()).toBe(2)
      await page.goBack()
      await expect.poll(hash).toBe('#/pages/index/index')
      await page.goBack()
      await expect.poll(hash).toBe('#/pages/jobs/list')
      await page.locator('.tm-page:not(.tm-hidden) .ji-row').first().waitFor()
      await page.waitForTimeout(500)
      // Checked after a pause, since a step back that left the app could follow the right address
      // with some delay.
      expect(page.url()).toContain(h.url)
      expect(hash()).toBe('#/pages/jobs/list')
    } finally {
      await context.close()
    }
  })

  it('a double tap on the back arrow goes back one page', async () => {
    const context = await h.newContext()
    try {
      const page = await h.open('pages/user/agreement?type=1', await context.newPage())
      await page.evaluate(() => (location.hash = '#/pages/member/password'))
      await expect.poll(() => page.locator('.tm-page').count()).toBe(3)
      await pagesSettled(page)
      // The page underneath has its arrow in the same place, so a second click that counted would
      // go on to the home page and leave one page instead of two.
      const back = (await page.locator('.tm-page:visible [aria-label="返回"]').last().boundingBox())!
      await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2)
      await page.waitForTimeout(100)
      await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2)
      await page.waitForTimeout(600)
      expect(new URL(page.url()).hash).toBe('#/pages/user/agreement?type=1')
      expect(await page.locator('.tm-page').count()).toBe(2)
    } finally {
      await context.close()
    }
  })

  it('a covered page keeps its scroll position', async () => {
    await h.open('pages/jobs/list')
    await h.page.reload()
    await h.page.locator('.tm-page:visible .ji-row').first().waitFor()
    // The list must be long enough to scroll this far, as the browser would otherwise clamp the
    // value and the exact comparison at the end would fail.
    await body().evaluate((el) => el.scrollTo(0, 400))
    // a tap by script, so the test driver does not scroll the row into view first
    await h.page.locator('.tm-page:visible .ji-row').nth(8).evaluate((el) => (el as HTMLElement).click())
    await expect.poll(hashOf).toMatch(/^#\/pages\/jobs\/show\?id=/)
    await h.page.goBack()
    await expect.poll(hashOf).toBe('#/pages/jobs/list')
    // Not polled: the position must already be right when the address is back, not be restored
    // some time later.
    expect(await body().evaluate((el) => el.scrollTop)).toBe(400)
  })
})
