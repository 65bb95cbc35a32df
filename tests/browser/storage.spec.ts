// Every key the app keeps, damaged before it starts: the app starts as if the key were absent,
// shows its first page and says nothing about it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, trapPage, type Harness } from './harness'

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
