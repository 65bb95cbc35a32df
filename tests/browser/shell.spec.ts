// The app shell in a real browser: start-up against the local back end, the headers of the
// configuration request, the five tabs, the page stack with the browser's back button, and a
// shared link opening its page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness

interface Recorded {
  method: string
  path: string
  headers: Record<string, string>
}

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

const tabTexts = ['首页', '找工作', '搜简历', '消息', '我的']
const visibleTitle = () => h.page.locator('.tm-page:visible .tm-navtitle')

describe('app shell', () => {
  it('starts, fetches the site configuration with the request headers and shows the five tabs', async () => {
    await h.open()
    await expect.poll(() => h.page.locator('.tm-tab-text').allTextContents()).toEqual(tabTexts)
    const reqs = await h.get<Recorded[]>('requests?path=common/config.php')
    expect(reqs.length).toBeGreaterThan(0)
    const headers = reqs[0].headers
    expect(reqs[0].method).toBe('GET')
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(headers['api-token']).toBe('')
    expect(headers['referer']).toBe(h.url + 'web/android/1.0.9/page-frame.html')
    // The configuration is kept for the next launch.
    const stored = await h.page.evaluate(() => localStorage.getItem('WEBCONFIG'))
    expect(JSON.parse(stored ?? '{}')).toHaveProperty('api_jsversion')
  })

  it('sends the launch\'s first requests from the page while its script is on its way, each once', async () => {
    const warnings: string[] = []
    const onConsole = (m: { type(): string; text(): string }) => void (m.type() === 'warning' && warnings.push(m.text()))
    const paths = ['common/config.php', 'jobs/company-list.php', 'notice/notice-list.php', 'ads/index.php', 'jobs/jobs-list.php']
    const seen = async () => (await Promise.all(paths.map((p) => h.get<Recorded[]>('requests?path=' + p)))).map((r) => r.length)
    // The entry script is held until every one of them has reached the back end.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const entry = /\/assets\/index-[^/]*\.js$/
    await h.page.route(entry, async (r) => {
      await held
      await r.continue()
    })
    h.page.on('console', onConsole)
    try {
      await h.api('reset')
      await h.page.goto('about:blank')
      await h.page.goto(h.url, { waitUntil: 'commit' })
      try {
        await expect.poll(seen, { timeout: 10_000 }).toEqual([1, 1, 1, 1, 1])
      } finally {
        release()
      }
      await h.page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor()
      // The app asked for each of them again and took the reply: none was sent twice or left over.
      expect(await seen()).toEqual([1, 1, 1, 1, 1])
      expect(warnings.filter((w) => w.includes('[launch]'))).toEqual([])
      // The page asks for the entry before the launch script sends the requests.
      const order = await h.page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
      )
      const script = order.find((e) => entry.test(e.name))!
      const config = order.find((e) => e.name.endsWith('common/config.php'))!
      expect(script.start).toBeLessThanOrEqual(config.start)
    } finally {
      h.page.off('console', onConsole)
      await h.page.unroute(entry)
    }
  })

  it('gives up a launch request that never answers at its time-out, and the retry reaches the back end', async () => {
    const context = await h.newContext()
    const page = await context.newPage()
    try {
      await h.api('reset')
      await h.api('fault', { path: 'common/config.php', hang: true, times: 1 })
      await page.clock.install()
      await page.goto(h.url)
      await expect.poll(async () => (await h.get<Recorded[]>('requests?path=common/config.php')).length).toBe(1)
      await page.clock.fastForward(11_000)
      await expect.poll(async () => (await h.get<Recorded[]>('requests?path=common/config.php')).length).toBe(2)
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('WEBCONFIG') ?? '{}').api_jsversion)).toBeTruthy()
    } finally {
      await context.close()
    }
  })

  it('keeps the app\'s font once the widget library\'s style sheets have loaded after the launch', async () => {
    await h.open()
    await h.page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor()
    // The library's base sheet (its variables with it) comes in once the launch has settled.
    await expect
      .poll(() => h.page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-gray-1')), { timeout: 15_000 })
      .not.toBe('')
    // The app's list names the CJK family its own does not.
    const family = await h.page.evaluate(() => getComputedStyle(document.querySelector('.ji-title')!).fontFamily)
    expect(family).toContain('Noto Sans CJK SC')
  })

  it('switches tabs and keeps the address in step', async () => {
    await h.open()
    await h.page.locator('.tm-tab', { hasText: '找工作' }).click()
    await expect.poll(() => visibleTitle().textContent()).toBe('职位列表')
    expect(h.page.url()).toContain('#/pages/jobs/list')
    await expect.poll(() => h.page.locator('.tm-tab-on').textContent()).toContain('找工作')
    await h.page.locator('.tm-tab', { hasText: '首页' }).click()
    await expect.poll(() => h.page.locator('.tm-tab-on').textContent()).toContain('首页')
  })

  it('opens a page on top, and the browser back button returns to the page below unchanged', async () => {
    await h.open('pages/jobs/list')
    const firstRow = h.page.locator('.tm-page:visible .ji-row').first()
    await firstRow.waitFor()
    await h.page.locator('.tm-page:visible .tm-page-body').evaluate((el) => el.scrollTo(0, 400))
    // Click the row in the middle of the screen (a locator click would scroll the list first).
    await h.page.evaluate(() => (document.elementFromPoint(195, 500) as HTMLElement | null)?.click())
    await expect.poll(() => h.page.url()).toContain('#/pages/jobs/show?id=')
    await h.page.goBack()
    await expect.poll(() => h.page.url()).toContain('#/pages/jobs/list')
    await expect.poll(() => visibleTitle().textContent()).toBe('职位列表')
    // The list page was kept alive: same scroll position, no reload needed.
    const top = await h.page.locator('.tm-page:visible .tm-page-body').evaluate((el) => el.scrollTop)
    expect(top).toBe(400)
  })

  it('opens a shared link as a launch path on top of the home tab', async () => {
    await h.open('pages/user/agreement?type=1')
    await expect.poll(() => visibleTitle().textContent()).toBeTruthy()
    expect(h.page.url()).toContain('#/pages/user/agreement')
    await h.page.locator('.tm-page:visible .tm-navbtn').first().click()
    await expect.poll(() => h.page.locator('.tm-tab-on').textContent()).toContain('首页')
  })

  it('fetches the table of page files beside the entry when the launch opens a named page, and only then', async () => {
    // When the table's request left, against the app's start: its first request (the site
    // configuration, which a launch that names a page does not send ahead). The entry script may come
    // from the cache, so its own timing says nothing.
    const timings = () =>
      h.page.evaluate(() => {
        const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        const path = (e: PerformanceResourceTiming) => new URL(e.name).pathname
        const config = all.find((e) => path(e).endsWith('common/config.php'))
        return { table: all.filter((e) => /\/assets\/pageFiles-.*\.js$/.test(path(e))).map((e) => e.startTime), appStart: config?.startTime ?? -1 }
      })
    await h.open('pages/user/agreement?type=1')
    await expect.poll(() => visibleTitle().textContent()).toBeTruthy()
    const deep = await timings()
    expect(deep.appStart).toBeGreaterThan(0)
    expect(deep.table).toHaveLength(1)
    expect(deep.table[0]).toBeLessThan(deep.appStart)

    await h.open()
    await h.page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor()
    // A plain launch asks for no such thing: the app loads the table when it first needs it.
    const preloads = () =>
      h.page.evaluate(() => [...document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href') ?? '').filter((href) => href.includes('pageFiles')))
    expect(await preloads()).toEqual([])
  })

  it('on a shared link\'s launch, loads other pages\' code only once the linked page has its reply', async () => {
    await h.api('reset')
    await h.api('fault', { path: 'agreement/index.php', delay: 1200, times: 1 })
    await h.open('pages/user/agreement?type=1')
    await h.page.locator('[data-test=agreement-state],[data-test=agreement-content]').first().waitFor()
    // The other tabs' code is preloaded in idle moments (the messages tab's among them); here it must
    // wait for the linked page's reply.
    const at = () =>
      h.page.evaluate(() => {
        const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        const reply = all.find((e) => e.name.includes('agreement/index.php'))
        return { reply: reply?.responseEnd ?? -1, tab: all.filter((e) => /\/assets\/conversations-.*\.js$/.test(e.name)).map((e) => e.startTime) }
      })
    await expect.poll(async () => (await at()).tab.length, { timeout: 10_000 }).toBe(1)
    const t = await at()
    expect(t.reply).toBeGreaterThan(0)
    expect(t.tab[0]).toBeGreaterThanOrEqual(t.reply)
  })

  it('has a job\'s detail page code at hand once the launch has settled: it opens with no code to fetch', async () => {
    const page = await h.context.newPage()
    try {
      await h.open(undefined, page)
      const row = page.locator('[data-bench="home-jobs"] .ji-row').first()
      await row.waitFor()
      const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/show-.*\.js$/.test(e.name)).length)
      await expect.poll(fetched, { timeout: 10_000 }).toBeGreaterThan(0)
      await page.waitForLoadState('networkidle')
      await page.route(/\/assets\/.*\.js$/, (r) => r.abort())
      await row.click()
      const name = page.locator('.job-name-text').first()
      await name.waitFor()
      await expect.poll(() => name.textContent()).toBeTruthy()
    } finally {
      await page.close()
    }
  })

  it('opens nothing for a route whose page is not registered', async () => {
    await h.open()
    await h.page.locator('.tm-tab-on').waitFor()
    await h.page.evaluate(() => {
      location.hash = '#/pages/helper/index'
    })
    await h.page.waitForTimeout(300)
    await expect.poll(() => h.page.locator('.tm-tab-on').textContent()).toContain('首页')
  })
})
