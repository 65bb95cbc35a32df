// Shared set-up of the browser tests: one local back end (test mode) and one Chromium per test file,
// a phone-sized touch context, and the back end's fault-injection control.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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
  const server = await startServer({ port: 0, test: true, quiet: true })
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
