// Shared set-up of the browser tests: one local back end (test mode) and one Chromium per test file,
// a phone-sized touch context, and the back end's fault-injection control.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { startServer, type RunningServer } from '../../devserver/server'

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

export interface Harness {
  url: string
  /** The local back end's state, for what no endpoint shows (quotas, records). */
  app: RunningServer['app']
  browser: Browser
  context: BrowserContext
  page: Page
  /** A second phone (its own storage), e.g. for two members at once. */
  newContext(): Promise<BrowserContext>
  /** POST to the back end's test control, e.g. api('fault', { path: 'common/config.php', drop: true }). */
  api<T = unknown>(name: string, body?: unknown): Promise<T>
  /** GET from the back end's test control, e.g. get('requests?path=common/config.php'). */
  get<T = unknown>(name: string): Promise<T>
  /** Opens the app at a route ("pages/jobs/show?id=3"), or at its start when none is given. */
  open(route?: string, page?: Page): Promise<Page>
  close(): Promise<void>
}

export async function startHarness(): Promise<Harness> {
  // TEST_DIST runs the suite against another build (e.g. an older commit's, to see a test fail there)
  const server = await startServer({ port: 0, test: true, quiet: true, distDir: process.env.TEST_DIST || undefined })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const url = server.url.replace(/\/?$/, '/')
  const newContext = () => browser.newContext({ ...PHONE, baseURL: url })
  const context = await newContext()
  const page = await context.newPage()
  const control = async <T>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> => {
    const res = await fetch(url + '__test/' + name, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    })
    const text = await res.text()
    try {
      return JSON.parse(text) as T
    } catch {
      return text as T
    }
  }
  return {
    url,
    app: server.app,
    browser,
    context,
    page,
    newContext,
    api: (name, body) => control('POST', name, body),
    get: (name) => control('GET', name),
    async open(route, p = page) {
      // A fresh document each time: going from one hash address to another would only navigate
      // inside the running app.
      await p.goto('about:blank')
      await p.goto(route ? url + '#/' + route.replace(/^\//, '') : url)
      return p
    },
    async close() {
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}

/**
 * Records what a page must never do: an uncaught exception, an unhandled rejection, an error that
 * Vue caught in a component (a production build logs it to the console instead of throwing), or
 * a content-security-policy violation (something in the page tried to run or load what it may not).
 */
export interface PageTrap {
  errors: string[]
  /** Forgets what was recorded so far. */
  clear(): void
}

const TRAP_SCRIPT = `
  window.__trap = { rejections: [], violations: [] };
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason; window.__trap.rejections.push(String(r && r.stack || r));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    window.__trap.violations.push(e.violatedDirective + ' ' + (e.blockedURI || '') + ' ' + (e.sample || ''));
  });
`

export async function trapPage(page: Page): Promise<PageTrap & { read(): Promise<string[]> }> {
  const errors: string[] = []
  await page.addInitScript(TRAP_SCRIPT)
  page.on('pageerror', (e) => errors.push('pageerror: ' + (e.stack || e.message)))
  page.on('console', (m) => {
    // Vue's production handler logs the Error itself: its text starts with the error's name.
    if (m.type() === 'error' && /^(\w*Error|Uncaught)\b/.test(m.text())) errors.push('console: ' + m.text())
  })
  return {
    errors,
    clear() {
      errors.length = 0
      void page.evaluate(() => {
        const t = (window as any).__trap
        if (t) t.rejections.length = t.violations.length = 0
      }).catch(() => undefined)
    },
    async read() {
      const inPage = await page
        .evaluate(() => {
          const t = (window as any).__trap
          return t ? [...t.rejections.map((r: string) => 'rejection: ' + r), ...t.violations.map((v: string) => 'csp: ' + v)] : []
        })
        .catch(() => [] as string[])
      return [...errors, ...inPage]
    },
  }
}

/** Opens the app at a route with a demo member's session stored (a visitor's for null). */
export async function openAs(h: Harness, page: Page, username: string | null, route: string): Promise<void> {
  await page.goto(h.url + '#/pages/user/agreement?type=none')
  await storeSession(h, page, username)
  await h.open(route, page)
}

/** Logs a demo member in through the API and stores the session as the app does. */
export async function storeSession(h: Harness, page: Page, username: string | null): Promise<void> {
  await page.evaluate(() => localStorage.clear())
  if (!username) return
  const res = await fetch(h.url + 'kelvo/user/login.php', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ sessionid: '', username, password: 'demo1234' }),
  })
  const token: string = ((await res.json()) as { Value: { Token: string } }).Value.Token
  const user = JSON.parse(Buffer.from(token.split('.')[0], 'base64').toString('utf8'))
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('API-TOKEN', JSON.stringify(t))
      localStorage.setItem('USER', JSON.stringify(u))
    },
    [token, user] as const,
  )
}

/** Routes the accessibility check has already passed, so each page is checked once per file. */
const checkedRoutes = new Set<string>()

/**
 * Runs axe-core on the page as it stands and returns its critical and serious violations (empty
 * when there are none); the WCAG 2.2 tags include the 24 x 24 px tap-target rule. Each route is checked once per test file unless `again` is set.
 */
export async function axeViolations(page: Page, opts: { again?: boolean; exclude?: string[] } = {}): Promise<string[]> {
  const route = new URL(page.url()).hash.replace(/\?.*$/, '') || '/'
  if (!opts.again && checkedRoutes.has(route)) return []
  checkedRoutes.add(route)
  // The launch screen fades out over the first page once it stands: audited mid-fade, its text
  // reads as white on white. The page is audited once it is gone.
  await page.locator('#launch').waitFor({ state: 'detached', timeout: 5000 })
  const { AxeBuilder } = await import('@axe-core/playwright')
  const builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // Pages below the top one stay mounted and hidden from assistive technology.
    .exclude('.tm-hidden')
    // A toast is measured mid-fade (its background still transparent); it is no lasting content.
    .exclude('.van-toast')
  for (const sel of opts.exclude ?? []) builder.exclude(sel)
  const result = await builder.analyze()
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${route} ${v.id} (${v.impact}): ${v.help} — ${v.nodes.slice(0, 3).map((n) => n.target.join(' ') + ' ' + (n.failureSummary ?? '').replace(/\s+/g, ' ')).join(' | ')}`)
}

/**
 * Opens the app's start in a fresh context with the site's logo held, so that the document's load,
 * and with it the idle loading of the other tabs' code, waits until `release`; `order` lists, as they
 * leave, the requests that `isPage1` picks by path and body ("page 1") and those of the table of page
 * files ("code"). Resolves once the home page shows its new jobs.
 */
export async function openWithLoadHeld(
  h: Harness,
  isPage1: (path: string, body: string) => boolean,
): Promise<{ page: Page; order: string[]; release: () => void }> {
  const context = await h.newContext()
  const page = await context.newPage()
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/images/site_logo.png', async (route) => {
    await held
    await route.continue()
  })
  const order: string[] = []
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname
    if (isPage1(p, r.postData() ?? '')) order.push('page 1')
    else if (/\/assets\/pageFiles-.*\.js$/.test(p)) order.push('code')
  })
  await page.goto(h.url, { waitUntil: 'commit' })
  await page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor()
  return { page, order, release }
}

/**
 * Resolves once no page is sliding in. A page takes no taps while it slides in, so a tap at raw
 * coordinates (page.mouse, page.touchscreen) waits for this first; locator taps wait by themselves.
 */
export async function pagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.tm-page.tm-enter').length === 0)
}

/** Two finger taps on the middle of `target`, `gap` ms apart: a quick double tap. */
export async function doubleTap(page: Page, target: Locator, gap = 100): Promise<void> {
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * A tel: link opens the dialler on a phone; in the page from now on it is recorded instead. The
 * numbers dialled so far are returned by `dialled`.
 */
export async function recordDials(page: Page): Promise<{ dialled: () => Promise<string[]> }> {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
  return { dialled: () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled) }
}

/** A finger pulling the top page down, as far as a pull-down refresh needs. */
export async function pullDown(page: Page, from = 160): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let y = from + 10; y <= from + 300; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
