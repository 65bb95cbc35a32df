// Every page of the app, opened as the member it is meant for, passes the accessibility check
// (no critical or serious finding, tap targets included) once its content has drawn.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { axeViolations, pagesSettled, PHONE, startHarness, storeSession, type Harness } from './harness'

/**
 * One harness serves the whole file, started once and closed once, so a change one test makes to
 * the back end's data can still be there for the tests after it.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // When startHarness throws, h was never assigned; the optional call then does nothing, so the
  // start-up error is not joined by a second one from here.
  await h?.close()
})

/** Opens the route as the member (a fresh start with the session stored) and waits until it has drawn. */
async function openDrawn(page: Page, member: string | null, route: string): Promise<void> {
  // Browser storage belongs to an origin, so the page has to stand on the app's own address before
  // the session is stored.
  await page.goto(h.url + '#/pages/user/agreement?type=none')
  await storeSession(h, page, member)
  // Two addresses that differ only after the # are the same document, and going from one to the
  // other loads nothing. Passing through about:blank makes the next goto a full load, so the app
  // starts again and reads the session just stored.
  await page.goto('about:blank')
  await page.goto(h.url + '#/' + route)
  // Pages further down the stack can stay in the DOM, so the last one not marked hidden is taken
  // as the page on top.
  await page.locator('.tm-page:not(.tm-hidden)').last().waitFor()
  await page.waitForLoadState('networkidle')
  // A quiet network does not prove that the spinner has gone. The order matters too: a count of
  // zero also holds before any spinner has appeared, so this check comes after the page and the
  // network waits.
  await expect.poll(() => page.locator('.van-toast--loading:visible, .app-loading:visible').count()).toBe(0)
}

/** A phone of its own (of another size when given) with the route drawn as the member, for `use`. */
async function onDrawn(member: string | null, route: string, use: (page: Page) => Promise<void>, viewport?: { width: number; height: number }) {
  // The viewport stands after the spread of PHONE because the later key wins; in front of it, a
  // viewport inside PHONE would replace the size asked for. Without a size, the harness builds its
  // usual context.
  const context = viewport ? await h.browser.newContext({ ...PHONE, viewport, baseURL: h.url }) : await h.newContext()
  try {
    const page = await context.newPage()
    await openDrawn(page, member, route)
    await use(page)
  } finally {
    // Closing in finally means that a failed assertion inside `use` still gives up the context and
    // its storage, and the error goes on to the test.
    await context.close()
  }
}

/**
 * Each route in these lists becomes a test of its own, named by the route. The ids in the query
 * have to exist in the back end's data, otherwise the page checked would not be the one with
 * content.
 */
const visitor = ['pages/index/index', 'pages/notice/list', 'pages/notice/show?id=1', 'pages/topic/show?id=1', 'pages/jobs/search', 'pages/jobs/list',
  'pages/jobs/show?id=1', 'pages/jobs/company?id=1', 'pages/jobs/companyList', 'pages/jobs/nearList', 'pages/user/login', 'pages/user/agreement?type=agreement',
  'pages/index/show?id=1',
  'pages/member/index', 'pages/member/contact']
const seeker = ['pages/jobs/report?id=1', 'pages/chat/conversations', 'pages/member/setting', 'pages/member/password', 'pages/member/personal/interview',
  'pages/member/personal/apply', 'pages/member/personal/down', 'pages/member/personal/favorite', 'pages/member/personal/history',
  'pages/member/personal/resumeList', 'pages/member/personal/shieldCompany', 'pages/member/personal/shieldCompanyAdd',
  'pages/member/personal/resumePrivacy?pid=1']
/**
 * pages/member/index is here and in the visitor's list as well, so it is checked once without a
 * member and once as the employer.
 */
const employer = ['pages/resume/list', 'pages/member/index', 'pages/member/company/jobsList', 'pages/member/company/jobsAdd', 'pages/member/company/apply',
  'pages/member/company/down', 'pages/member/company/interview', 'pages/member/company/favorite', 'pages/member/company/view',
  'pages/member/company/manage', 'pages/member/company/profile', 'pages/member/company/auth', 'pages/member/company/prove',
  'pages/member/company/setmealList', 'pages/member/company/resumeLabel', 'pages/member/company/blackList']

// A row holds the name for the title, the member handed to storeSession and the routes to open. A
// null member stands for a visitor. To cover another page, add its route to the list of the member
// who is meant to see it.
describe.each([
  ['a visitor', null, visitor],
  ['a job seeker', 'zhangwei', seeker],
  ['an employer', 'xinghe', employer],
] as const)('as %s', (_who, member, routes) => {
  it.each(routes)('%s', async (route) => {
    const context = await h.newContext()
    const page = await context.newPage()
    try {
      await openDrawn(page, member, route)
      // Comparing with an empty array, instead of checking a length, makes a failure print the
      // findings themselves.
      expect(await axeViolations(page, { again: true })).toEqual([])
    } finally {
      await context.close()
    }
  })
})

// On a phone 320 px wide no label, button or option breaks over two lines: a short text that wraps
// reads as two words ("立即沟/通") or is cut.
describe('on a narrow phone', () => {
  // Gives back the short texts that are drawn on more than one line, so an empty array means that
  // nothing wraps. The function runs inside the browser and can use nothing from the test's own
  // scope.
  const brokenTexts = (page: Page) =>
    page.evaluate(() => {
      const pages = document.querySelectorAll('.tm-page:not(.tm-hidden)')
      // Popups are searched beside the top page because they need not be inside it. Those with an
      // inline display: none are left out, since their text is not drawn. openDrawn has already
      // waited for a page, so the first root exists.
      const roots = [pages[pages.length - 1], ...Array.from(document.querySelectorAll('.van-popup:not([style*="display: none"])'))]
      const out: string[] = []
      for (const root of roots) {
        const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          const t = (n.textContent ?? '').trim()
          // Whitespace between tags is a text node too and is skipped here. Spreading the string
          // counts characters by code point, so 14 Chinese characters count as 14. A text of 15 or
          // more is taken as prose, which may wrap.
          if (!t || [...t].length > 14) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          // A range over a text node has a rectangle for each line it is drawn on. Rounding the
          // tops joins pieces of one line: tops of 100.2 and 100.4 both give 100 and count as one
          // line, while 100.2 and 120.2 give 100 and 120, and the text is reported. Rectangles
          // without width show nothing and are dropped.
          const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)))
          if (lines.size > 1) out.push(t)
        }
      }
      return out
    })

  // The third column names a filter tab to open before the texts are measured; null measures the
  // page as it was drawn.
  it.each([
    [null, 'pages/jobs/show?id=1', null],
    ['xinghe', 'pages/member/company/jobsList', null],
    ['xinghe', 'pages/member/company/jobsAdd', null],
    ['xinghe', 'pages/resume/list', '更多'],
    ['zhangwei', 'pages/member/index', null],
  ] as const)('as %s, %s', async (member, route, panel) => {
    await onDrawn(member, route, async (page) => {
      if (panel) {
        await page.locator('.tm-page:not(.tm-hidden) .fb-tab', { hasText: panel }).tap()
        await page.locator('.fb-chip').first().waitFor()
        // and every option reads whole
        const cut = await page.locator('.fb-chip:visible').evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent))
        // Both widths are whole numbers rounded by the browser, so the filter above lets one pixel
        // pass: a chip 80 wide with content of 81 is accepted, content of 82 is listed as cut.
        expect(cut).toEqual([])
      }
      // Polled because a line can still break differently while the page or an opened panel is
      // settling.
      await expect.poll(() => brokenTexts(page)).toEqual([])
    }, { width: 320, height: 640 })
  })

  it("the service contacts' last line is reached by scrolling on a short phone", async () => {
    await onDrawn('xinghe', 'pages/member/contact', async (page) => {
      const desc = page.locator('[data-test=kefu-desc]')
      await desc.waitFor()
      // Wheel events go to whatever lies under the pointer, so the mouse is first put over the
      // content, halfway across the 320 px window.
      await page.mouse.move(160, 300)
      await expect.poll(async () => {
        // Each round of the poll turns the wheel another 400 px and then measures. The wheel call
        // does not wait for the scrolling to end, so a reading may lag behind; the next round
        // catches up. It passes once the bottom edge of the text is inside the window.
        await page.mouse.wheel(0, 400)
        return desc.evaluate((e) => e.getBoundingClientRect().bottom <= innerHeight)
      }).toBe(true)
    }, { width: 320, height: 568 })
  })
})

// A phone on its side: what an overlay asks the member to press is on screen and takes the tap.
describe('on a phone on its side', () => {
  /** The control's centre is in the window and the control is what a tap there reaches. */
  const reachable = (page: Page, selector: string) =>
    page.locator(selector).evaluate((e) => {
      const r = e.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      // Two conditions are needed. The top and bottom edges must both be in the window: at a
      // height of 390, a button from 350 to 394 fails though its centre at 372 is visible. The hit
      // test then asks what lies at the centre, so a bar drawn over the control gives an element
      // outside it and the answer is false.
      return r.bottom <= innerHeight && r.top >= 0 && e.contains(document.elementFromPoint(x, y))
    })

  it.each([
    [null, 'pages/jobs/list'],
    ['xinghe', 'pages/resume/list'],
  ] as const)("as %s, %s: the filter's 更多 panel keeps 重置 and 确定 above the tab bar", async (member, route) => {
    await onDrawn(member, route, async (page) => {
      await page.locator('.tm-page:not(.tm-hidden) .fb-tab', { hasText: '更多' }).click()
      await page.locator('.fb-chip').first().waitFor()
      // The first button is polled because the panel may still be moving into place. Once it is
      // reachable, the second can be read a single time.
      await expect.poll(() => reachable(page, '.fb-submit')).toBe(true)
      expect(await reachable(page, '.fb-reset')).toBe(true)
    }, { width: 844, height: 390 })
  })

  it.each([
    ['xinghe', 'pages/member/company/jobsAdd', '[data-test=contents]', '.mc-bar'],
    ['zhangwei', 'pages/member/personal/resumeMake1?pid=1', 'input[name=email]', '.rf-foot'],
  ] as const)('as %s, %s: with a keyboard that shrinks the page, the fixed button leaves the field typed in uncovered', async (member, route, field, bar) => {
    await onDrawn(member, route, async (page) => {
      const input = page.locator('.tm-page:not(.tm-hidden) ' + field)
      await input.focus()
      // Halving the height from 360 to 180 plays the part of the keyboard. It happens after the
      // field has the focus, in the order a real keyboard comes up.
      await page.setViewportSize({ width: 640, height: 180 })
      // Brings the field to the middle of the space that is left, as far as the page can scroll,
      // so what is measured next is whether the bar lies over it there.
      await input.evaluate((e) => e.scrollIntoView({ block: 'center' }))
      // Gives the height in pixels that field and bar share inside the window, with negative
      // results raised to 0. In a window 180 high, a field from 70 to 110 and a bar from 130 to
      // 180 give 110 - 130, so 0; a bar from 100 to 150 gives 110 - 100, so 10. Only heights are
      // compared, not left and right.
      const overlap = () =>
        page.evaluate(([f, b]) => {
          const a = document.querySelector('.tm-page:not(.tm-hidden) ' + f)!.getBoundingClientRect()
          const c = document.querySelector('.tm-page:not(.tm-hidden) ' + b)!.getBoundingClientRect()
          return Math.max(0, Math.min(a.bottom, c.bottom, innerHeight) - Math.max(a.top, c.top, 0))
        }, [field, bar] as const)
      await expect.poll(overlap).toBe(0)
      // and the button is still there at the form's end
      await page.locator('.tm-page:not(.tm-hidden) ' + bar).scrollIntoViewIfNeeded()
      // An uncovered field alone would also be had by dropping the button, so the button must
      // still be usable once its bar is scrolled to. The selector has to match a single button,
      // since evaluate on a locator refuses several.
      expect(await reachable(page, '.tm-page:not(.tm-hidden) ' + bar + ' button')).toBe(true)
    }, { width: 640, height: 360 })
  })

  it("the share poster's buttons are on screen", async () => {
    await onDrawn('zhangwei', 'pages/jobs/show?id=1', async (page) => {
      await page.locator('.tm-page:not(.tm-hidden) [data-test=nav-share]').click()
      await page.locator('[data-test=share-poster]').click()
      // The poster's image takes up room, so the buttons are measured only after it is visible.
      await page.locator('[data-test=poster-image]').waitFor()
      await expect.poll(() => reachable(page, '[data-test=poster-save]')).toBe(true)
      expect(await reachable(page, '[data-test=poster-change]')).toBe(true)
    }, { width: 844, height: 390 })
  })
})

// Without a touch screen (a keyboard, a switch device, a screen reader's own keys) the controls drawn
// as rows and icons are reached with Tab and work with Enter or Space, as native buttons do.
describe('by keyboard', () => {
  // The locator is looked up anew on each use. After a navigation the same expression means the
  // page that is then on top, which the tests below rely on.
  const top = (page: Page) => page.locator('.tm-page:not(.tm-hidden)').last()
  // The last entry of a row is a function that waits for the effect of the key. It reports failure
  // by timing out, so it needs no result of its own. The first four entries fill the title, and
  // the selector and key are used as they stand there.
  it.each([
    ['zhangwei', 'pages/member/index', '[data-test=setting]', 'Enter', (page: Page) => top(page).locator('[data-test=logout]').waitFor()],
    ['zhangwei', 'pages/member/setting', '[data-test=logout]', 'Enter', (page: Page) => page.locator('.van-dialog:visible', { hasText: '确定要退出吗' }).waitFor()],
    ['xinghe', 'pages/chat/conversations', '[data-test=conv-row]', 'Enter', (page: Page) => top(page).locator('[data-test=chat-textarea]').waitFor({ timeout: 10_000 })],
    [null, 'pages/user/login', '[data-test=form-switch]', 'Space', (page: Page) => top(page).locator('input[name=mobile]').waitFor()],
    [null, 'pages/user/login', '[data-test=agree-check]', 'Space', (page: Page) => expect.poll(() => top(page).locator('[data-test=agree-check]').getAttribute('aria-checked')).toBe('true')],
    [null, 'pages/jobs/show?id=1', '[data-test=nav-favorite]', 'Enter', (page: Page) => page.locator('.van-dialog:visible', { hasText: '登录' }).waitFor()],
    [null, 'pages/index/index', '.home-menu-item', 'Enter', (page: Page) => page.waitForFunction(() => location.hash.includes('pages/jobs/'))],
    ['zhangwei', 'pages/member/personal/apply', '.pjr-main', 'Enter', (page: Page) => top(page).locator('[data-test=job-head]').waitFor()],
    ['zhangwei', 'pages/member/personal/apply', '[data-test=del]', 'Enter', (page: Page) => page.locator('.van-dialog:visible', { hasText: '确定要删除此条投递吗' }).waitFor()],
    ['zhangwei', 'pages/member/personal/resumeOne?pid=1', '[data-test=edit-base]', 'Enter', (page: Page) => page.waitForFunction(() => location.hash.includes('resumeMake1'))],
    ['xinghe', 'pages/member/company/jobsAdd', '[data-test=category]', 'Enter', (page: Page) => page.waitForFunction(() => location.hash.includes('pages/member/category'))],
    ['xinghe', 'pages/member/company/manage', '[data-test=to-profile]', 'Space', (page: Page) => page.waitForFunction(() => location.hash.includes('company/profile'))],
  ] as const)('as %s, %s: %s is reached and works with the key %s', async (member, route, selector, key, works) => {
    await onDrawn(member, route, async (page) => {
      const target = top(page).locator(selector).first()
      await target.waitFor()
      // in the tab order, and named as a control
      expect(await target.evaluate((e) => (e as HTMLElement).tabIndex)).toBe(0)
      // This reads the attribute, not the role a browser would work out, so an element without an
      // explicit role gives null and fails.
      expect(await target.getAttribute('role')).toMatch(/^(button|checkbox|link)$/)
      // The focus is set directly instead of by pressing Tab until it arrives; the tabIndex of 0
      // checked above is what vouches for the way there with Tab.
      await target.focus()
      await page.keyboard.press(key)
      await works(page)
    })
  })

  it('back from a page opened by keyboard, the focus is on the row that opened it again', async () => {
    await onDrawn('zhangwei', 'pages/member/personal/apply', async (page) => {
      // This row is looked up within the top page at each use. While the job page is open it would
      // point there, and after going back it points at the list's first row again, which is the
      // element compared with the focus at the end.
      const row = top(page).locator('.pjr-main').first()
      await row.focus()
      await page.keyboard.press('Enter')
      await top(page).locator('[data-test=job-head]').waitFor()
      // Going back is done by keyboard too, through the bar's own button, so no pointer moves the
      // focus on the way.
      await top(page).locator('[aria-label=返回]').first().focus()
      await page.keyboard.press('Enter')
      await expect.poll(() => row.evaluate((e) => e === document.activeElement)).toBe(true)
    })
  })

  it('a filter panel takes the focus to its chosen option, closes with Escape and gives the focus back', async () => {
    await onDrawn(null, 'pages/jobs/list', async (page) => {
      const tab = top(page).locator('.fb-tab', { hasText: '薪资' })
      await tab.focus()
      await page.keyboard.press('Enter')
      await page.locator('.fb-item:visible').first().waitFor()
      // The focus must land on the option marked as chosen, not merely somewhere in the panel. It
      // is polled because the focus may move a moment after the options are drawn.
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe('true')
      await page.keyboard.press('Escape')
      await expect.poll(() => page.locator('.fb-item:visible').count()).toBe(0)
      await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('fb-tab'))).toBe(true)
    })
  })

  it('a job row shows where the focus is, and the favourite star tells whether the job is saved', async () => {
    await onDrawn('zhangwei', 'pages/jobs/list', async (page) => {
      const row = top(page).locator('.ji-row').first()
      await row.waitFor()
      await row.focus()
      // The outline is read from the computed style, so it counts wherever the rule that draws it
      // is written.
      expect(await row.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid')
      await page.keyboard.press('Enter')
      const star = top(page).locator('[data-test=nav-favorite]')
      await star.waitFor()
      // Whether the job is already saved depends on the data and on earlier tests, so the state is
      // read first and the key must turn it round: true becomes false and false becomes true.
      const before = await star.getAttribute('aria-pressed')
      expect(before).toMatch(/^(true|false)$/)
      // The star is focused only when the change of page has settled, so that the transition does
      // not take the focus away again.
      await pagesSettled(page)
      await star.focus()
      await page.keyboard.press('Enter')
      await expect.poll(() => star.getAttribute('aria-pressed')).toBe(before === 'true' ? 'false' : 'true')
    })
  })

  it("a keyboard's focus is drawn, and a control taking it is scrolled clear of the page's fixed foot", async () => {
    await onDrawn(null, 'pages/user/login', async (page) => {
      const submit = top(page).locator('[data-test=login-submit]')
      await submit.waitFor()
      expect(await submit.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none')
      // Presses Tab until the button has the focus, at most 12 times. If it is not reached the
      // loop simply ends, and the outline expected below fails the test. The line above has shown
      // that there is no outline before, so a solid one comes from the focus.
      for (let i = 0; i < 12 && !(await submit.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab')
      await expect.poll(() => submit.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid')
    })
    await onDrawn('zhangwei', 'pages/member/personal/resumeMake1?pid=1', async (page) => {
      const married = top(page).locator('[role=radio]', { hasText: '已婚' })
      await married.waitFor()
      for (let i = 0; i < 40 && !(await married.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab')
      const foot = top(page).locator('.rf-foot')
      // The lower edge of the radio must not pass the upper edge of the foot: at y 500 with a
      // height of 40 it ends at 540, which is clear of a foot at 560. Polled, as the scrolling may
      // still be under way.
      await expect.poll(async () => (await married.boundingBox())!.y + (await married.boundingBox())!.height <= (await foot.boundingBox())!.y).toBe(true)
    })
  })

  it('the home page keeps the banners, notices and companies out of sight out of the tab order', async () => {
    await onDrawn('zhangwei', 'pages/index/index', async (page) => {
      await top(page).locator('.home-company').first().waitFor()
      // Counts elements that Tab could reach although an ancestor is hidden from screen readers:
      // those with tabindex 0 and links with an address. Anything inside an inert element is left
      // out of the count, because inert already takes it out of the tab order.
      const hiddenStops = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.tm-page:not(.tm-hidden) [aria-hidden=true] [tabindex="0"], .tm-page:not(.tm-hidden) [aria-hidden=true] a[href]')]
            .filter((e) => !e.closest('[inert]')).length,
        )
      expect(await hiddenStops()).toBe(0)
      // The count above goes by selectors only. Walking 30 real Tab stops also catches focusable
      // elements of another kind, such as native inputs.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab')
        expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-hidden=true]'))).toBe(false)
      }
    })
  })

  it('a filter option of the jobs tab is chosen with the keyboard', async () => {
    await onDrawn(null, 'pages/jobs/list', async (page) => {
      await top(page).locator('.fb-tab', { hasText: '薪资' }).click()
      const option = page.locator('.fb-item:visible').nth(1)
      await option.waitFor()
      // the options are a list box whose chosen option is told
      expect(await page.locator('.fb-item:visible[aria-selected=true]').count()).toBe(1)
      expect(await axeViolations(page)).toEqual([])
      // The text is taken before the choice, while the option is still on screen. Afterwards the
      // tab is expected to carry that text in place of its former label.
      const text = (await option.textContent())!.trim()
      await option.focus()
      await page.keyboard.press('Enter')
      await expect.poll(() => top(page).locator('.fb-tab', { hasText: text }).count()).toBe(1)
    })
  })
})

// A popup takes the keyboard while it is up: the focus goes into it, Tab goes round its controls,
// Escape closes it as its own close does, and the focus comes back to what opened it.
describe('popups by keyboard', () => {
  const top = (page: Page) => page.locator('.tm-page:not(.tm-hidden)').last()
  const inPopup = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('.van-popup'))
  // Names the focused element by its data-test attribute, and gives null when it has none, so a
  // comparison with a name fails plainly when the focus was lost.
  const focusedTest = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-test') ?? null)

  it('a picker: focus goes in, Tab stays in, Escape cancels and gives the focus back', async () => {
    // The job name goes into the query of the address and is not ASCII, so it has to be encoded.
    await onDrawn('zhangwei', 'pages/jobs/report?jobId=1&jobName=' + encodeURIComponent('测试职位'), async (page) => {
      const row = top(page).locator('[data-test=report-type]')
      await row.focus()
      await page.keyboard.press('Enter')
      await page.locator('.van-picker:visible').waitFor()
      await expect.poll(() => inPopup(page)).toBe(true)
      for (let i = 0; i < 12; i++) {
        // The remainder is 0 for i = 0, 3, 6 and 9, so the order is one step back and two forward,
        // four times over. The first step back leaves from where the focus was put, and the
        // forward steps outnumber the others, so the focus moves on through the popup.
        await page.keyboard.press(i % 3 ? 'Tab' : 'Shift+Tab')
        expect(await inPopup(page)).toBe(true)
      }
      await page.keyboard.press('Escape')
      await expect.poll(() => page.locator('.van-picker:visible').count()).toBe(0)
      await expect.poll(() => focusedTest(page)).toBe('report-type')
      // nothing was chosen
      expect(await row.textContent()).toContain('请选择')
    })
  })

  // The last column lists parts that the accessibility check leaves out; the opener is looked up
  // in the top page, the popup in the whole document.
  it.each([
    ['zhangwei', 'pages/jobs/show?id=1', '[data-test=nav-share]', '.van-action-sheet', []],
    ['zhangwei', 'pages/jobs/show?id=1', '[data-test=bar-apply]', '.van-action-sheet', []],
    // the picker's columns are the widget's own list markup
    ['zhangwei', 'pages/member/personal/resumeMake1?pid=1', '.rf-row:has-text("工作经验")', '.van-picker', ['.van-picker-column']],
    ['xinghe', 'pages/member/company/resumeLabel', '[data-test=label-new]', '[data-test=label-form]', []],
  ] as const)('as %s on %s, the popup %s opens is named, and so is its mask', async (member, route, opener, popup, exclude) => {
    await onDrawn(member, route, async (page) => {
      await top(page).locator(opener).first().click()
      await page.locator(popup + ':visible').first().waitFor()
      // every() is true for an empty list, so the wait for the popup above is needed for this to
      // mean anything. An absent or empty label counts as false.
      await expect.poll(() => page.locator('.van-popup:visible').evaluateAll((els) => els.every((e) => e.getAttribute('aria-label')))).toBe(true)
      await pagesSettled(page)
      // The table is read-only because of `as const`; the spread makes an ordinary array of the
      // selectors.
      expect(await axeViolations(page, { again: true, exclude: [...exclude] })).toEqual([])
    })
  })

  it('a toast stays over a sheet opened while it is up', async () => {
    await onDrawn('zhangwei', 'pages/jobs/show?id=1', async (page) => {
      await top(page).locator('[data-test=nav-favorite]').click()
      // The pattern only asks for 收藏 in the text, so the test does not need to know whether the
      // job was saved before.
      await page.locator('.van-toast:visible', { hasText: /收藏/ }).waitFor()
      await top(page).locator('[data-test=nav-share]').click()
      await page.locator('[data-test=share-sheet]:visible').waitFor()
      // A z-index of auto becomes NaN, which is greater than nothing, so a toast or mask without a
      // number fails the comparison instead of passing by chance.
      const z = (css: string) => page.locator(css).last().evaluate((e) => Number(getComputedStyle(e).zIndex))
      expect(await z('.van-toast')).toBeGreaterThan(await z('.van-overlay'))
    })
  })

  it('a tapped picker row does not keep the underline of a field being typed in', async () => {
    await onDrawn('zhangwei', 'pages/member/personal/resumeMake5?pid=1', async (page) => {
      const row = top(page).locator('[data-test=start]')
      // A tap, not a click, because the style in question is one that could stay behind after a
      // touch.
      await row.tap()
      await page.locator('.van-picker:visible').waitFor()
      await page.locator('.van-picker:visible .van-picker__cancel').tap()
      await expect.poll(() => page.locator('.van-picker:visible').count()).toBe(0)
      expect(await row.evaluate((e) => getComputedStyle(e).borderBottomColor)).not.toBe('rgb(1, 112, 182)')
    })
  })

  it('a confirm dialog: Escape answers 取消', async () => {
    await onDrawn('zhangwei', 'pages/member/setting', async (page) => {
      await top(page).locator('[data-test=logout]').focus()
      await page.keyboard.press('Enter')
      const dialog = page.locator('.van-dialog:visible', { hasText: '确定要退出吗' })
      await dialog.waitFor()
      await page.keyboard.press('Escape')
      await expect.poll(() => dialog.count()).toBe(0)
      await expect.poll(() => focusedTest(page)).toBe('logout')
      // The token still being stored shows that Escape did not log the member out; a closed dialog
      // alone would look the same after either answer.
      expect(await page.evaluate(() => localStorage.getItem('API-TOKEN'))).toBeTruthy()
    })
  })

  it('the share sheet closes with Escape', async () => {
    await onDrawn(null, 'pages/jobs/show?id=1', async (page) => {
      await top(page).locator('[data-test=nav-share]').focus()
      await page.keyboard.press('Enter')
      await page.locator('[data-test=share-sheet]:visible').waitFor()
      await expect.poll(() => inPopup(page)).toBe(true)
      await page.keyboard.press('Escape')
      await expect.poll(() => page.locator('[data-test=share-sheet]:visible').count()).toBe(0)
      await expect.poll(() => focusedTest(page)).toBe('nav-share')
    })
  })

  it('an own chat message is reached with Tab and offers its recall from the keyboard; each message says whose it is', async () => {
    await onDrawn('zhangwei', 'pages/chat/conversations', async (page) => {
      await top(page).locator('[data-test=conv-row]').first().click()
      const input = top(page).locator('[data-test=chat-textarea]')
      await input.waitFor({ timeout: 10_000 })
      await input.fill('键盘撤回')
      await top(page).locator('[data-test=chat-send]').click()
      const bubble = top(page).locator('[data-test=msg-bubble]', { hasText: '键盘撤回' })
      // The sending mark is not inside the bubble but beside it, hence the step up to the parent.
      // Waiting until it has gone means the recall is tried on a message that has been sent.
      await expect.poll(() => bubble.locator('xpath=..').locator('[data-test=msg-sending]').count()).toBe(0)
      expect(await bubble.evaluate((e) => (e as HTMLElement).tabIndex)).toBe(0)
      const row = top(page).locator('[data-test=msg]', { hasText: '键盘撤回' })
      // The speaker is drawn by CSS and does not appear in textContent. The computed content of a
      // pseudo-element includes its quotation marks, so they belong to the expected string.
      expect(await row.locator('.chat-bubble-wrap').evaluate((e) => getComputedStyle(e, '::before').content)).toBe('"我："')
      await bubble.focus()
      // Shift+F10 is the usual key for a context menu, the keyboard's counterpart to holding a
      // finger on the bubble.
      await page.keyboard.press('Shift+F10')
      await page.locator('.van-action-sheet__item', { hasText: '撤回' }).waitFor()
      await expect.poll(() => inPopup(page)).toBe(true)
      // Enter goes to whatever has the focus, so this works because the sheet has taken it and put
      // it on the recall entry.
      await page.keyboard.press('Enter')
      await top(page).locator('[data-test=msg-recalled]', { hasText: '你撤回了一条消息' }).waitFor()
    })
  })
  it("the chat's 更多 panel opens from the keyboard and Escape closes it, the focus back on its button", async () => {
    await onDrawn('zhangwei', 'pages/chat/conversations', async (page) => {
      await top(page).locator('[data-test=conv-row]').first().click()
      const more = top(page).locator('[data-test=chat-more]')
      await more.waitFor({ timeout: 10_000 })
      await more.focus()
      await page.keyboard.press('Enter')
      const apply = top(page).locator('[data-test=more-apply]')
      await apply.waitFor()
      // One Tab from the button has to land on this entry, so the panel must follow its button
      // closely in the tab order.
      await page.keyboard.press('Tab')
      await expect.poll(() => apply.evaluate((e) => e === document.activeElement)).toBe(true)
      await page.keyboard.press('Escape')
      await apply.waitFor({ state: 'hidden' })
      await expect.poll(() => more.evaluate((e) => e === document.activeElement)).toBe(true)
      expect(await more.getAttribute('aria-expanded')).toBe('false')
    })
  })
})

// A phone at its largest display size leaves a page 277 px: the buttons at the right end of a bar stay
// on screen.
describe('on the narrowest window', () => {
  it.each([
    [null, 'pages/jobs/show?id=1', '[data-test=bar-apply]'],
    [null, 'pages/jobs/list', '.sb-btn'],
    ['xinghe', 'pages/resume/list', '.sb-btn'],
  ] as const)('as %s, %s keeps %s on screen', async (member, route, selector) => {
    await onDrawn(member, route, async (page) => {
      const target = page.locator(`.tm-page:not(.tm-hidden) ${selector}`).first()
      await target.waitFor()
      await expect.poll(async () => {
        const box = (await target.boundingBox())!
        // The half pixel allows for fractional layout: a right edge at 277.3 passes and one at 278
        // fails. The second condition catches a button that fits only because its label is cut
        // off.
        return box.x + box.width <= 277 + 0.5 && (await target.evaluate((e) => e.scrollWidth <= e.clientWidth + 1))
      }).toBe(true)
    }, { width: 277, height: 492 })
  })
})

// Small text links answer a tap a little above or below their text, where a finger lands, and the
// text stays where it was drawn.
describe('small links', () => {
  it.each([
    [null, 'pages/index/index', '.home-more'],
    [null, 'pages/user/login', '[data-test=contact-link]'],
    [null, 'pages/member/index', '[data-test=license]'],
    [null, 'pages/notice/show?id=1', '[data-test=notice-more]'],
    ['xinghe', 'pages/member/company/setmealList', '[data-test=to-contact]'],
    ['xinghe', 'pages/member/company/prove', '[data-test=template]'],
    ['zhangwei', 'pages/member/personal/interview', '[data-test=note-toggle]'],
    ['xinghe', 'pages/member/company/blackList', '[data-test=del]'],
  ] as const)('as %s, %s', async (member, route, selector) => {
    const context = await h.newContext()
    const page = await context.newPage()
    // Starts as a function that does nothing, so the finally block can call it for every row, also
    // when the test fails before any data was added.
    let cleanup = () => {}
    try {
      if (route.endsWith('blackList')) {
        // one blacklisted resume, so the list has a delete link
        const employer = [...h.app.db.members.values()].find((m) => m.username === member)!
        // The back end's data is changed directly, before the page is opened, so that the list
        // already has its entry when it is loaded. The outer map goes by member, the inner one by
        // resume.
        const resume = [...h.app.db.resumes.values()][0]
        const blacklists = h.app.db.resumeBrowse!.blacklist
        blacklists.set(employer.UserId, new Map([[resume.Id, { id: 9000, time: h.app.now() }]]))
        // Removes the employer's whole entry, so the blacklist does not leak into later rows or
        // tests.
        cleanup = () => blacklists.delete(employer.UserId)
      }
      await openDrawn(page, member, route)
      const link = page.locator(`.tm-page:not(.tm-hidden) ${selector}`).first()
      // Keeps the points tried below inside the window and away from its edges; elementFromPoint
      // gives null for a point outside.
      await link.evaluate((e) => e.scrollIntoView({ block: 'center' }))
      const hits = await link.evaluate((e) => {
        const range = document.createRange()
        range.selectNodeContents(e)
        const t = range.getBoundingClientRect()
        const x = t.left + t.width / 2
        const y = t.top + t.height / 2
        // The centre is that of the text, measured by a range, because the element's box may
        // already include extra room. With the text centred at y 320, the points tried are 306 and
        // 334, and both must hit the link or something inside it. The two answers keep their
        // order, above then below.
        return [-14, 14].map((dy) => {
          const at = document.elementFromPoint(x, y + dy)
          return !!at && (at === e || e.contains(at))
        })
      })
      expect(hits).toEqual([true, true])
    } finally {
      cleanup()
      await context.close()
    }
  })
})
