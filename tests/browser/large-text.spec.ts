// The app under a larger text size set in the browser (its minimum font size), at 360 px: option
// chips, labels and the bar's icon captions read whole instead of cut or broken inside a word. The
// filter's chips also at the normal text size on a 360 px screen, where a salary range is wider
// than a quarter of the row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PHONE, findChromium, openAs, startHarness, type Harness } from './harness'

/**
 * One harness serves the whole file. The first group's tests also share the single page below and
 * move it from route to route, while the later groups open their own contexts from h.browser.
 */
let h: Harness
let profile: string
let ctx: BrowserContext
let page: Page

beforeAll(async () => {
  h = await startHarness()
  profile = mkdtempSync(join(tmpdir(), 'talmora-large-text-'))
  // Chromium reads its preferences from the profile's Default folder at launch, so both the folder
  // and the file must exist before the context is launched.
  mkdirSync(join(profile, 'Default'))
  // With a minimum of 18, a caption styled at 12 px is drawn at 18 px while a 20 px title keeps
  // its size, so small texts grow inside boxes that were laid out for less.
  const webprefs = { default_font_size: 20, minimum_font_size: 18, minimum_logical_font_size: 18 }
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs } }))
  ctx = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    viewport: { width: 360, height: 640 },
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
  })
  // A persistent context normally starts with a page already open; that one is used, and a new one
  // is made only when there is none.
  page = ctx.pages()[0] ?? (await ctx.newPage())
})
afterAll(async () => {
  // The browser goes before its profile folder, which it may still be writing to. The optional
  // calls let the cleanup run when the setup stopped halfway and left some of these unset.
  await ctx?.close()
  await h?.close()
  if (profile) rmSync(profile, { recursive: true, force: true })
})

/** Texts of the elements that cut their content (wider or taller than their box) or break it over lines. */
async function cutOrBroken(sel: string, oneLine = true): Promise<string[]> {
  const list = page.locator(sel)
  // evaluateAll does not wait and gives an empty list when nothing matches, which the tests would
  // take for nothing cut. Waiting for the first match makes a missing element fail instead.
  await list.first().waitFor({ timeout: 10_000 })
  return list.evaluateAll(
    (els, one) =>
      els
        .filter((e) => {
          // Both widths are rounded to whole pixels, so a difference of one is let pass: 101 in a
          // box of 100 is fine, 102 is reported.
          if (e.scrollWidth > e.clientWidth + 1) return true
          if (!one) return false
          // the lines its text takes: the distinct tops of its text nodes' boxes (icons are no text)
          const tops = new Set<number>()
          // Text nodes are walked one by one because a range over the whole element would also
          // return the boxes of its child elements, and an icon of another height would count as a
          // line.
          const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
          for (let n = walk.nextNode(); n; n = walk.nextNode()) {
            if (!n.textContent?.trim()) continue
            const range = document.createRange()
            range.selectNodeContents(n)
            // Rounding joins pieces of one line: bottoms of 40.2 and 40.4 both give 40, one line,
            // while a further piece at 60 makes two and the element is reported. Boxes of no width
            // hold nothing to read and are left out.
            for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.bottom))
          }
          return tops.size > 1
        })
        .map((e) => e.textContent?.trim() ?? ''),
    oneLine,
  )
}

describe('a larger text size', () => {
  it('shows every option of the job filter whole', async () => {
    await page.goto(h.url + '#/pages/jobs/list')
    await page.locator('.tm-page:visible .fb-tab', { hasText: '更多' }).click()
    await page.locator('.fb-chip').first().waitFor()
    // Ensures that the extended filter is really open, since a few stray chips could pass the next
    // check without testing much.
    expect(await page.locator('.fb-chip').count()).toBeGreaterThan(10)
    // A chip may wrap onto a second line, so the line count is switched off and only content wider
    // than its chip is reported.
    expect(await cutOrBroken('.fb-chip', false)).toEqual([])
  })

  it('keeps the labels, the statistics and the bar captions of a resume on one line each', async () => {
    await openAs(h, page, 'xinghe', 'pages/resume/show?id=1')
    await page.locator('.tm-page:visible [data-test=stats]').waitFor({ timeout: 10_000 })
    expect(await cutOrBroken('.tm-page:visible .row-key')).toEqual([])
    // Each direct child is measured by itself; the row as a whole holds several texts whose
    // bottoms may differ.
    expect(await cutOrBroken('.tm-page:visible [data-test=stats] > span')).toEqual([])
    expect(await cutOrBroken('.tm-page:visible [data-test=bar-label]')).toEqual([])
  })

  it('keeps the login links whole, and the wage and time of the seeker\'s records uncut', async () => {
    await openAs(h, page, null, 'pages/user/login')
    expect(await cutOrBroken('.tm-page:visible .switch-row .link')).toEqual([])

    await openAs(h, page, 'zhangwei', 'pages/member/personal/interview')
    expect(await cutOrBroken('.tm-page:visible .pjr-wage, .tm-page:visible .pjr-time')).toEqual([])
  })
})

describe('a 360 px screen at the normal text size', () => {
  it('draws each group of the resume filter as an even grid of whole names', async () => {
    // A context from the harness's own browser does not have the enlarged minimum font size of the
    // profile above, so this one shows the normal text size.
    const narrow = await h.browser.newContext({ ...PHONE, viewport: { width: 360, height: 740 } })
    const p = await narrow.newPage()
    await openAs(h, p, 'xinghe', 'pages/resume/list')
    await p.locator('.tm-page:visible .fb-tab', { hasText: '更多' }).click()
    await p.locator('.fb-chip').first().waitFor()
    // Each group is boiled down to the texts cut in it and the number of distinct chip widths.
    // Widths of 78.2 and 78.3 round to one value, an even grid; 78 and 110 give 2. A group without
    // chips gives 0 and fails as well.
    const groups = await p.locator('.fb-chips').evaluateAll((gs) =>
      gs.map((g) => {
        const chips = Array.from(g.children) as HTMLElement[]
        return {
          cut: chips.filter((c) => c.scrollWidth > c.clientWidth + 1).map((c) => c.textContent?.trim()),
          widths: new Set(chips.map((c) => Math.round(c.getBoundingClientRect().width))).size,
        }
      }),
    )
    expect(groups.length).toBeGreaterThan(2)
    // The expected list is built to the same length, so a failure shows which group differs and
    // the chips cut in it. The length check before it keeps an empty list from passing.
    expect(groups).toEqual(groups.map(() => ({ cut: [], widths: 1 })))
    await narrow.close()
  })
})


describe("a phone's text zoom (its text scaled with its line heights)", () => {
  /** A phone whose text is zoomed to `percent`. */
  async function zoomedPhone(percent: number): Promise<{ zoomed: BrowserContext; p: Page }> {
    const zoomed = await h.browser.newContext({ ...PHONE })
    // The script runs on every load before the page's own code, when there may be no head yet, so
    // the style waits for DOMContentLoaded. It is sent to the browser as text and cannot see
    // percent, which is therefore handed over as an argument.
    await zoomed.addInitScript((adjust) => {
      document.addEventListener('DOMContentLoaded', () => {
        const st = document.createElement('style')
        st.textContent = `html { -webkit-text-size-adjust: ${adjust}%; text-size-adjust: ${adjust}% }`
        document.head.append(st)
      })
    }, percent)
    return { zoomed, p: await zoomed.newPage() }
  }

  /** The number of lines each of the labels' texts takes. */
  async function lineCounts(labels: Locator): Promise<number[]> {
    await labels.first().waitFor({ timeout: 10_000 })
    return labels.evaluateAll((els) =>
      els.map((e) => {
        const range = document.createRange()
        range.selectNodeContents(e)
        // Tops of 100.2 and 100.4 count as one line, 100 and 136 as two. An element with no text
        // gives 0, which callers expecting 1 also refuse.
        return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
      }),
    )
  }

  /** Texts of the lines whose first text is cut at their box's foot. */
  async function cutAtFoot(p: Page, sel: string): Promise<string[]> {
    const list = p.locator(sel)
    await list.first().waitFor({ timeout: 10_000 })
    return list.evaluateAll((els) =>
      els
        .filter((e) => {
          const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
          let n = walk.nextNode()
          // Blank nodes between tags come first in many elements and have no line to measure, so
          // the walk goes on to the first real text. An element without one is not reported.
          while (n && !n.textContent?.trim()) n = walk.nextNode()
          if (!n) return false
          const range = document.createRange()
          range.selectNodeContents(n)
          const first = range.getClientRects()[0]
          // Only the first line is held to the foot of the box; lines after it may be hidden. With
          // the foot at 120, a first line ending at 121 passes and one ending at 122.5 is
          // reported.
          return !!first && first.bottom > e.getBoundingClientRect().bottom + 1
        })
        .map((e) => e.textContent?.trim() ?? ''),
    )
  }

  it('draws the job and resume rows whole, and the detail bars inside the screen', async () => {
    const { zoomed, p } = await zoomedPhone(150)
    await openAs(h, p, 'zhangwei', 'pages/jobs/list')
    expect(await cutAtFoot(p, '.tm-page:visible :is(.ji-title, .ji-wage, .ji-tags, .ji-company)')).toEqual([])
    await openAs(h, p, 'zhangwei', 'pages/jobs/show?id=1')
    const apply = p.locator('.tm-page:visible [data-test=bar-apply]')
    await apply.waitFor({ timeout: 10_000 })
    // The right edge is x plus width, so a button at 250 that is 110 wide ends at 360. It is
    // polled because the bar may still move while the page settles.
    await expect.poll(async () => (await apply.boundingBox())!.x + (await apply.boundingBox())!.width).toBeLessThanOrEqual(PHONE.viewport.width)
    await openAs(h, p, 'xinghe', 'pages/resume/list')
    expect(await cutAtFoot(p, '.tm-page:visible :is(.ri-title, .ri-tags, .ri-jobs)')).toEqual([])
    // the password form's labels read on one line each
    await openAs(h, p, 'zhangwei', 'pages/member/password')
    // The array fixes the number of labels too: a form still drawing only two of them is read
    // again until all three are there.
    await expect.poll(() => lineCounts(p.locator('.tm-page:visible .row .label'))).toEqual([1, 1, 1])
    await zoomed.close()
  })

  it('at twice the text size, keeps the texts of buttons, chips, badges and marks inside their boxes', async () => {
    const { zoomed, p } = await zoomedPhone(200)
    /** Texts whose letters (each text box's em square) stick out of their element's box. */
    const cut = async (sels: string[]): Promise<string[]> => {
      // Each selector is awaited alone. On the joined list the first match of any one would do,
      // and a missing button would go unnoticed.
      for (const sel of sels) await p.locator(sel).first().waitFor({ timeout: 10_000 })
      return p.locator(sels.join(', ')).evaluateAll((els) =>
        els
          .filter((e) => {
            const box = e.getBoundingClientRect()
            const style = getComputedStyle(e)
            const size = parseFloat(style.fontSize)
            // a text that ends in an ellipsis is cut on purpose
            const across = style.textOverflow !== 'ellipsis'
            const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
            for (let n = walk.nextNode(); n; n = walk.nextNode()) {
              if (!n.textContent?.trim()) continue
              const range = document.createRange()
              range.selectNodeContents(n)
              for (const r of range.getClientRects()) {
                // A text's box is taller than its letters, so a square of the font size around its
                // middle stands for them. For a text box from 10 to 38 at size 20 the middle is 24
                // and the square 14 to 34, which passes in an element from 13 to 35 although the
                // text box itself sticks out.
                const middle = (r.top + r.bottom) / 2
                if (across && (r.left < box.left - 1 || r.right > box.right + 1)) return true
                if (middle - size / 2 < box.top - 1 || middle + size / 2 > box.bottom + 1) return true
              }
            }
            return false
          })
          .map((e) => e.textContent?.trim() ?? ''),
      )
    }
    /** `cut` read again while it finds something, for up to 3 s: a page still settling is not a fault. */
    const settledCut = async (sels: string[]): Promise<string[]> => {
      let last = await cut(sels)
      // The loop ends at the first reading that finds nothing. After ten rounds of 300 ms the last
      // reading is returned, so a lasting cut is still reported.
      for (let t = 0; last.length > 0 && t < 10; t++) {
        await p.waitForTimeout(300)
        last = await cut(sels)
      }
      return last
    }
    // Each row gives the member, the route, the selectors parted by a comma and a space, and the
    // text of a filter tab to tap first, or null. Routes must differ, as they are the keys of the
    // results.
    const cases: [string, string, string, string | null][] = [
      ['zhangwei', 'pages/index/index', '.home-notice-row, .tm-badge', null],
      ['zhangwei', 'pages/jobs/list', '.sb-btn, .fb-chip, .fb-actions button', '更多'],
      ['zhangwei', 'pages/jobs/show?id=1', '[data-test=bar-chat], [data-test=bar-apply]', null],
      ['xinghe', 'pages/resume/list', '.ri-sex', null],
      ['xinghe', 'pages/resume/show?id=1', '[data-test=bar-chat], [data-test=bar-download]', null],
      ['zhangwei', 'pages/chat/conversations', '[data-test=conv-unread]', null],
      ['zhangwei', 'pages/topic/show?id=1', '[data-test=topic-search-btn]', null],
    ]
    const found: Record<string, string[]> = {}
    for (const [user, route, sel, menu] of cases) {
      await openAs(h, p, user, route)
      if (menu) await p.locator('.tm-page:visible .fb-tab', { hasText: menu }).click()
      // The selectors are split so that each gets its own prefix; put before the joined string, it
      // would bind to the first one only. The badge is looked up in the tab bar and the rest in
      // the page in view.
      found[route] = await settledCut(sel.split(', ').map((s) => (s === '.tm-badge' ? '.tm-tabbar ' : '.tm-page:visible ') + s))
    }
    // the chat's send button, shown once there is something to send
    await openAs(h, p, 'zhangwei', 'pages/chat/conversations')
    await p.locator('.tm-page:visible [data-test=conv-row]').first().click()
    await p.locator('.tm-page:visible textarea').fill('你好')
    found.chat = await settledCut(['.tm-page:visible [data-test=chat-send]'])
    // the forms' labels keep their words on one line, their column growing with them
    for (const [user, route, sel] of [
      ['xinghe', 'pages/member/company/manage', '.mc-label'],
      ['zhangwei', 'pages/member/personal/resumeMake1?pid=1', '.rf-label'],
    ]) {
      await openAs(h, p, user, route)
      const labels = p.locator('.tm-page:visible ' + sel)
      // A form that has drawn no labels yet would count as having none broken, so at least two
      // must be there before their lines are judged.
      await expect.poll(async () => (await lineCounts(labels)).length).toBeGreaterThan(1)
      await expect
        .poll(async () => ({ route, broken: (await lineCounts(labels)).filter((n) => n !== 1).length }))
        .toEqual({ route, broken: 0 })
    }
    // Results are compared once at the end, so one run lists the cut texts of every screen instead
    // of stopping at the first.
    expect(found).toEqual(Object.fromEntries([...cases.map((c) => [c[1], []]), ['chat', []]]))
    await zoomed.close()
  })
})
