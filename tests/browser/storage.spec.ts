// Every key the app keeps, damaged before it starts: the app starts as if the key were absent,
// shows its first page and says nothing about it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openAs, startHarness, trapPage, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.close()
})

const KEYS = ['USER', 'API-TOKEN', 'WEBCONFIG', 'CLIENTID', 'CATEGORY', 'JOBHISTORY', 'RESUMEHISTORY', 'NOTICE', 'TIPS_PHONE_CALL', 'TIPSTIME', 'IMUSER', 'IM_SAFE_TIPS']

describe('broken storage', () => {
  it.each([
    ['garbage', 'not json{'],
    ['the wrong type', '[1,{"UserId":"x"}]'],
    ['a number', '42'],
    ['a record of the wrong shape', '{"UserId":"abc","Type":2,"List":"x","sig":7}'],
    ['an empty text', ''],
  ])('every key set to %s: the app starts as for a visitor', async (_name, raw) => {
    const context = await h.newContext()
    const page = await context.newPage()
    const trap = await trapPage(page)
    try {
      await page.goto(h.url + '#/pages/user/agreement?type=none')
      await page.evaluate(([keys, value]) => {
        for (const k of keys as string[]) localStorage.setItem(k, value as string)
      }, [KEYS, raw] as const)
      await page.goto('about:blank')
      await page.goto(h.url)
      await page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor({ state: 'attached', timeout: 15_000 })
      // The member tab opens its visitor layout; the search page its empty history.
      await page.locator('.tm-tabbar .tm-tab').nth(4).click()
      await page.locator('.tm-page:not(.tm-hidden) [data-test="guest-head"]').waitFor()
      await page.goto(h.url + '#/pages/jobs/search')
      await page.locator('.tm-page:not(.tm-hidden) input[type="search"]').waitFor()
      await expect.poll(() => page.locator('.van-dialog:visible, .van-toast:visible').count()).toBe(0)
      expect(await trap.read()).toEqual([])
    } finally {
      await context.close()
    }
  })
})

// Two tabs of the app in one browser share its storage, so they share the member's session.
describe('two tabs of one browser', () => {
  it('a second tab leaves the member logged in in both, with messages pushed to both; a logout in one logs the other out', async () => {
    const context = await h.newContext()
    try {
      const a = await context.newPage()
      await openAs(h, a, 'zhangwei', 'pages/member/index')
      await a.locator('.tm-page:not(.tm-hidden) [data-test="login-name"]').waitFor()
      // a frame of a type the app does not know reaches every connection bound to the member
      const reached = async () => (await h.api<{ sent: number }>('im/push', { uid: 10001, frame: { type: 'probe' } })).sent
      await expect.poll(reached, { timeout: 10_000 }).toBe(1)

      // the second tab starts afresh and takes a new messaging session for the member
      const b = await context.newPage()
      await h.open('pages/chat/conversations', b)
      await b.locator('.tm-page:not(.tm-hidden) [data-test=conv-row]').first().waitFor({ timeout: 10_000 })
      await expect.poll(reached, { timeout: 10_000 }).toBe(2)
      await a.waitForTimeout(500)
      expect(await a.evaluate(() => localStorage.getItem('USER'))).toContain('10001')
      await expect.poll(() => a.locator('.tm-page:not(.tm-hidden) [data-test="login-name"]').count()).toBe(1)

      // a logout in the second tab: the first one starts afresh at its first page, as a visitor
      await h.open('pages/member/setting', b)
      await b.locator('.setting-page [data-test=logout]').click()
      await b.locator('.van-dialog:visible .van-dialog__confirm').click()
      await a.locator('[data-test=home-search]').waitFor({ timeout: 10_000 })
      await a.locator('.tm-tabbar .tm-tab').nth(4).click()
      await a.locator('.tm-page:not(.tm-hidden) [data-test="guest-head"]').waitFor()
    } finally {
      await context.close()
    }
  })
})
