// Speed benchmark (`npm run bench`, which builds the app first): the built app against the local
// back end in Chromium at a phone viewport with 4x CPU throttling, beside a floor page (plain HTML
// that fetches the same first page of jobs and writes the rows with DOM calls).
//
//   launch            app start until the home page shows its first new-job rows
//   jobs tab          tap on "找工作" until the job list shows its first rows
//   resume tab        tap on "搜简历" (the demo employer logged in) until the resume list shows rows
//   scroll, page k    for each of ten appended pages of the job list and of the resume list: the
//                     longest main-thread task and the script time spent while the page was asked
//                     for and drawn
//   bytes             script and style loaded at launch (external files plus inline code)
//   send to badge     a message sent to the messaging server until the recipient's "消息" badge
//                     changes, beside a bare websocket "ping"/"pong" on the same server (median of 20)
//   send to screen    a tap on "发送" on one phone until the text is drawn on the other phone's chat
//                     page, beside the same echo (median of 20)
//   open chat         a tap on a conversation with 200 messages until its newest 20 are drawn, with
//                     4x CPU throttling: the longest main-thread task
//
// Each launch and tab figure is the median of BENCH_RUNS fresh contexts (empty cache; default 5).
// BENCH_PAGES sets the number of appended pages (default 14), BENCH_ONLY a comma list of the parts
// to run (launch, tab, scroll, im: badge and chat), e.g. BENCH_ONLY=launch,tab.
// How to read the table: README.md, "Reading the bench".
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { startServer } from '../../devserver/server'
import { findChromium, PHONE } from '../browser/harness'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// BENCH_TRACE=<dir>: keeps the trace of each chat opening there (open in the browser's performance panel).
const TRACE_DIR = process.env.BENCH_TRACE ?? ''
const THROTTLE = 4
// The demo data holds about 20 pages of jobs and 15 of resumes: 14 appended pages fit both lists.
const PAGES = Number(process.env.BENCH_PAGES ?? 14)
// BENCH_ONLY: which parts run (launch, tab, scroll, im); "chat" alone repeats the chat lines BENCH_RUNS times.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'launch,tab,scroll,im').split(',').map((x) => x.trim()))

// Where the rows are: the home page's new jobs, a job list row, the floor's rows.
const HOME_ROWS = '[data-bench="home-jobs"] .ji-row'
const LIST_ROW = '.ji-row'
const RESUME_ROW = '.ri-row'

/** Injected before any page script: the session of the demo employer, as the app stores it. */
async function employerSession(url: string): Promise<string> {
  const res = await fetch(url + 'kelvo/user/login.php', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=xinghe&password=demo1234',
  })
  const token = String(((await res.json()) as { Value: { Token: string } }).Value.Token)
  const user = JSON.parse(Buffer.from(token.split('.')[0].replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'))
  return `localStorage.setItem('API-TOKEN', ${JSON.stringify(JSON.stringify(token))});localStorage.setItem('USER', ${JSON.stringify(JSON.stringify(user))})`
}

// Injected before any page script: notes the first moment a selector matches a laid-out element
// (checked on every DOM change, before the frame is painted, as the floor's own mark is).
// Kept as text: the script runner's name helpers must not leak into the page.
function watchScript(selectors: Record<string, string>): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)}
    window.__seen = {}
    const check = () => {
      for (const [name, sel] of Object.entries(selectors)) {
        if (window.__seen[name] !== undefined) continue
        const el = document.querySelector(sel)
        if (el && el.getClientRects().length > 0) window.__seen[name] = performance.now()
      }
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
    // Layout shifts not caused by input, with their times, for the "no jumps" figure.
    window.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push([e.startTime, e.value])
    }).observe({ type: 'layout-shift', buffered: true })
  })()`
}

/** Sum of the layout shifts between two times of the page's clock (ms). */
async function shiftsBetween(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => ((window as any).__shifts as [number, number][]).filter(([t]) => t >= a && t <= b).reduce((n, [, v]) => n + v, 0),
    [from, to] as const,
  )
}

interface Sample {
  ms: number
  /** layout shift from the start until two seconds after the first rows (app only) */
  cls?: number
  /** fetched before the first rows */
  scriptBytes: number
  styleBytes: number
  /** fetched until the network went quiet after the first rows */
  scriptTotal: number
  styleTotal: number
}

/**
 * Waits until an expression on the page has a value and returns it. Asked through the page's
 * debugging session every 20 ms: the test driver's own waiting helpers first load a script of
 * theirs into the page, which at 4x throttling takes some 70 ms of the page's main thread, in the
 * middle of the launch being timed.
 */
async function pollPage<T>(cdp: CDPSession, expression: string, timeout = 60_000): Promise<T> {
  const until = Date.now() + timeout
  for (;;) {
    const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null)
    const v = r?.result?.value
    if (v !== undefined && v !== null) return v as T
    if (Date.now() > until) throw new Error('timed out waiting for ' + expression)
    await new Promise((done) => setTimeout(done, 20))
  }
}

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await cdp.send('Performance.enable')
  return { page, cdp }
}

/**
 * Script and style the page fetched before its first rows were drawn (encoded bytes, from the
 * resource timing entries), plus inline code; `until` is the rows' time on the page's clock.
 */
async function bytesBefore(page: Page, until: number): Promise<{ script: number; style: number }> {
  return page.evaluate((t) => {
    let script = 0
    let style = 0
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.responseEnd > t) continue
      const path = new URL(e.name).pathname
      if (/\.m?js$/.test(path)) script += e.encodedBodySize
      else if (/\.css$/.test(path)) style += e.encodedBodySize
    }
    for (const s of document.querySelectorAll('script:not([src])')) script += (s.textContent ?? '').length
    for (const s of document.querySelectorAll('style')) style += (s.textContent ?? '').length
    return { script, style }
  }, until)
}

function trackBytes(page: Page) {
  const pending: Promise<void>[] = []
  const bytes = { script: 0, style: 0 }
  page.on('requestfinished', (req) => {
    const type = req.resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      req.sizes().then(
        (s) => {
          if (type === 'script') bytes.script += s.responseBodySize
          else bytes.style += s.responseBodySize
        },
        () => undefined,
      ),
    )
  })
  return async () => {
    await Promise.all(pending)
    const inline = await page.evaluate(() => ({
      script: [...document.querySelectorAll('script:not([src])')].reduce((n, s) => n + (s.textContent ?? '').length, 0),
      style: [...document.querySelectorAll('style')].reduce((n, s) => n + (s.textContent ?? '').length, 0),
    }))
    return { script: bytes.script + inline.script, style: bytes.style + inline.style }
  }
}

async function launchApp(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(watchScript({ rows: HOME_ROWS }))
    const { page, cdp } = await throttled(context)
    const bytes = trackBytes(page)
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await pollPage<number>(cdp, 'window.__seen && window.__seen.rows')
    const first = await bytesBefore(page, ms)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await page.waitForFunction((t) => performance.now() >= t, ms + 2000, { timeout: 30_000 })
    const cls = await shiftsBetween(page, 0, ms + 2000)
    const b = await bytes()
    return { ms, cls, scriptBytes: first.script, styleBytes: first.style, scriptTotal: b.script, styleTotal: b.style }
  } finally {
    await context.close()
  }
}

async function launchFloor(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext(PHONE)
  try {
    const { page, cdp } = await throttled(context)
    const bytes = trackBytes(page)
    await page.goto(url + '__bench/floor.html', { waitUntil: 'commit' })
    const ms = await pollPage<number>(cdp, "performance.getEntriesByName('rows')[0]?.startTime")
    const first = await bytesBefore(page, ms)
    const b = await bytes()
    return { ms, scriptBytes: first.script, styleBytes: first.style, scriptTotal: b.script, styleTotal: b.style }
  } finally {
    await context.close()
  }
}

/** From the tap on a tab until its list shows its first rows (the home page loaded first). */
async function tabToRows(
  browser: Browser,
  url: string,
  tabText = '找工作',
  rowSel = LIST_ROW,
  init = '',
): Promise<{ ms: number; cls: number }> {
  const context = await browser.newContext(PHONE)
  try {
    if (init) await context.addInitScript(init)
    await context.addInitScript(watchScript({ rows: HOME_ROWS }))
    const { page } = await throttled(context)
    await page.goto(url)
    await page.waitForFunction(() => (window as any).__seen.rows !== undefined, undefined, { timeout: 60_000 })
    await page.waitForLoadState('networkidle').catch(() => undefined)
    // The tab is found before the clock starts, so the figure holds the app's work and not the
    // test driver's search of the page for the text.
    const box = await page.getByText(tabText, { exact: true }).last().boundingBox()
    if (!box) throw new Error('no tab ' + tabText)
    const t0 = await page.evaluate(() => performance.now())
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // The rows' time is read on the page's clock when the check finds them, as the floor's is; the
    // driver hears of it only once the main thread is free again, after whatever follows the rows.
    await page.waitForFunction(
      (sel) => {
        // A row of the tab's list: not one of the home page's rows (that page stays mounted, hidden).
        for (const el of document.querySelectorAll(sel)) {
          if ((el as HTMLElement).closest('[data-bench="home-jobs"]')) continue
          if (el.getClientRects().length > 0) {
            ;(window as unknown as { __tabRows: number }).__tabRows = performance.now()
            return true
          }
        }
        return false
      },
      rowSel,
      { timeout: 60_000, polling: 'raf' },
    )
    const t1 = await page.evaluate(() => (window as unknown as { __tabRows: number }).__tabRows)
    await page.waitForFunction((t) => performance.now() >= t, t1 + 2000, { timeout: 30_000 })
    return { ms: t1 - t0, cls: await shiftsBetween(page, t0, t1 + 2000) }
  } finally {
    await context.close()
  }
}

/** The floor's own first-page fetch and render, timed from a fresh fetch to the rows written. */
async function floorRender(browser: Browser, url: string, path = 'jobs/jobs-list.php'): Promise<number> {
  const context = await browser.newContext(PHONE)
  try {
    const { page } = await throttled(context)
    await page.goto(url + '__bench/floor.html')
    await page.waitForFunction(() => performance.getEntriesByName('rows').length > 0)
    return await page.evaluate(appendFloorPage, { offset: 0, fresh: true, path })
  } finally {
    await context.close()
  }
}

// The floor's work for one page of jobs: fetch it and write its rows with DOM calls. Runs in the page.
async function appendFloorPage({ offset, fresh, path }: { offset: number; fresh: boolean; path: string }): Promise<number> {
  const t0 = performance.now()
  const res = await fetch('/kelvo/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `rows=20&offset=${offset}&job_type=`,
  })
  const body = await res.json()
  const rows: any[] = body?.Value?.List ?? []
  let host = document.getElementById('bench-append')
  if (!host || fresh) {
    host?.remove()
    host = document.createElement('div')
    host.id = 'bench-append'
    document.body.appendChild(host)
  }
  for (const r of rows) {
    const a = document.createElement('a')
    a.href = '#/pages/jobs/show?id=' + r.a
    a.style.cssText = 'display:block;padding:12px 15px;border-bottom:1px solid #eee;color:#333;text-decoration:none'
    const t = document.createElement('div')
    t.textContent = String(r.b ?? '')
    t.style.cssText = 'font-size:16px;font-weight:600'
    const w = document.createElement('div')
    w.textContent = String(r.f1 ?? '') + ' ' + String(r.g ?? '')
    w.style.color = '#f60'
    const c = document.createElement('div')
    c.textContent = String(r.c ?? '')
    c.style.color = '#999'
    a.append(t, w, c)
    host.appendChild(a)
  }
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  return performance.now() - t0
}

interface PageCost {
  longestTask: number
  scriptMs: number
  rows: number
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0
}

/** The longest task on the renderer's main thread in a trace (ms). */
function longestTask(trace: Buffer): number {
  const events: any[] = JSON.parse(trace.toString('utf8')).traceEvents ?? []
  const main = new Set<string>()
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') main.add(`${e.pid}:${e.tid}`)
  }
  let max = 0
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !main.has(`${e.pid}:${e.tid}`)) continue
    max = Math.max(max, (e.dur ?? 0) / 1000)
  }
  return max
}

async function measurePages(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  countRows: () => Promise<number>,
  appendOne: (k: number) => Promise<void>,
): Promise<PageCost[]> {
  const out: PageCost[] = []
  for (let k = 1; k <= PAGES; k++) {
    const before = await countRows()
    const s0 = await scriptSeconds(cdp)
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    await appendOne(k)
    const deadline = Date.now() + 30_000
    while ((await countRows()) <= before && Date.now() < deadline) await page.waitForTimeout(50)
    await page.waitForTimeout(400) // let the appended rows be laid out and painted
    const trace = await browser.stopTracing()
    const s1 = await scriptSeconds(cdp)
    const added = (await countRows()) - before
    out.push({ longestTask: longestTask(trace), scriptMs: (s1 - s0) * 1000, rows: added })
    // The end of the list: further steps would only wait.
    if (added <= 0) break
  }
  return out
}

async function scrollApp(browser: Browser, url: string, route = 'pages/jobs/list', rowSel = LIST_ROW, init = ''): Promise<PageCost[]> {
  const context = await browser.newContext(PHONE)
  try {
    if (init) await context.addInitScript(init)
    const { page, cdp } = await throttled(context)
    await page.goto(url + '#/' + route)
    const count = () =>
      page.evaluate(
        (sel) => [...document.querySelectorAll(sel)].filter((el) => el.getClientRects().length > 0).length,
        rowSel,
      )
    const deadline = Date.now() + 60_000
    while ((await count()) === 0 && Date.now() < deadline) await page.waitForTimeout(100)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await page.waitForTimeout(500)
    return await measurePages(browser, page, cdp, count, async () => {
      await page.evaluate((sel) => {
        const rows = [...document.querySelectorAll(sel)].filter((el) => el.getClientRects().length > 0)
        rows[rows.length - 1]?.scrollIntoView({ block: 'end' })
        // Nudge the scroll container a little further, as a finger does at the end of the list.
        let el: HTMLElement | null = rows[rows.length - 1] as HTMLElement
        while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement
        el?.scrollBy(0, 400)
        window.scrollBy(0, 400)
      }, rowSel)
    })
  } finally {
    await context.close()
  }
}

async function scrollFloor(browser: Browser, url: string): Promise<PageCost[]> {
  const context = await browser.newContext(PHONE)
  try {
    const { page, cdp } = await throttled(context)
    await page.goto(url + '__bench/floor.html')
    await page.waitForFunction(() => performance.getEntriesByName('rows').length > 0)
    const count = () => page.evaluate(() => document.querySelectorAll('#list > .row').length)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await page.waitForTimeout(300)
    // The floor appends its next page when its end comes near, as the app's list does.
    return await measurePages(browser, page, cdp, count, async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    })
  } finally {
    await context.close()
  }
}

const IM_ROUNDS = 20

async function postForm(url: string, data: Record<string, string | number>, headers: Record<string, string> = {}): Promise<any> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])),
  })
  return r.json()
}

/**
 * Messaging: a message sent to message/send (from outside the browser) until the recipient's "消息"
 * badge shows the new count, and a bare "ping"/"pong" round trip on the same websocket server from
 * the same page. No CPU throttling; IM_ROUNDS of each.
 */
async function imBadge(browser: Browser, url: string): Promise<{ fromReply: number[]; fromSend: number[]; echo: number[] }> {
  const login = async (username: string) => (await postForm(url + 'kelvo/user/login.php', { sessionid: '', username, password: 'demo1234' })).Value.Token as string
  const seekerToken = await login('lina')
  const seekerSig = (await (await fetch(url + 'kelvo/chat/sig.php', { headers: { 'API-TOKEN': seekerToken } })).json()).Value.sig as string
  const bossToken = await login('xinghe')
  const im = (path: string, data: Record<string, string | number>) => postForm(url + 'im/api/' + path, data, { Token: seekerSig })
  const chat = (await im('conversation/create', { touid: 20001, toutype: 1 })).data.chat_identify
  const account = (await im('conversation/info', { id: chat })).data.toImUser.account

  // The chat rounds read the page through evaluated texts, which the app's script policy refuses.
  const context = await browser.newContext({ ...PHONE, bypassCSP: true })
  const page = await context.newPage()
  await page.goto(url)
  const user = JSON.parse(Buffer.from(bossToken.split('.')[0], 'base64').toString('utf8'))
  await page.evaluate(([u, t]) => {
    localStorage.setItem('USER', JSON.stringify(u))
    localStorage.setItem('API-TOKEN', JSON.stringify(t))
  }, [user, bossToken] as const)
  await page.reload()
  await page.waitForFunction(`(JSON.parse(localStorage.getItem('IMUSER') ?? 'null') ?? {}).sig`, undefined, { timeout: 15000 })
  const control = (name: string, body: unknown) => fetch(url + '__test/' + name, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
  for (let i = 0; i < 100 && (await control('im/push', { uid: 20001, frame: { type: 'noop' } })).sent === 0; i++) await page.waitForTimeout(100)
  await page.waitForFunction(`document.querySelector('.tm-tabbar') !== null`)

  const fromReply: number[] = []
  const fromSend: number[] = []
  for (let i = 0; i < IM_ROUNDS; i++) {
    // The page notes the wall-clock time of the first change of the badge (text: see watchScript).
    await page.evaluate(`(() => {
      const read = () => document.querySelectorAll('.tm-tabbar .tm-tab')[3]?.querySelector('.tm-badge')?.textContent?.trim() ?? ''
      const was = read()
      window.__badgeAt = undefined
      const obs = new MutationObserver(() => {
        if (read() !== was) {
          window.__badgeAt = Date.now()
          obs.disconnect()
        }
      })
      obs.observe(document.querySelector('.tm-tabbar'), { subtree: true, childList: true, characterData: true })
    })()`)
    const sentAt = Date.now()
    const r = await im('message/send', { id: `bench-${Date.now()}-${i}`, toUserAccount: account, msgType: 1, content: '你好', is_sysgen: 0 })
    const repliedAt = Date.now()
    if (r.code !== 200) throw new Error('message/send refused: ' + r.msg)
    await page.waitForFunction('window.__badgeAt !== undefined', undefined, { timeout: 5000 })
    const badgeAt = (await page.evaluate('window.__badgeAt')) as number
    fromReply.push(badgeAt - repliedAt)
    fromSend.push(badgeAt - sentAt)
  }
  const echo = (await page.evaluate(`(async () => {
    const ws = new WebSocket(${JSON.stringify(url.replace(/^http/, 'ws') + 'im/ws')})
    await new Promise((res) => (ws.onopen = res))
    const out = []
    for (let i = 0; i < ${IM_ROUNDS}; i++) {
      const t = performance.now()
      await new Promise((res) => {
        ws.onmessage = (e) => { if (e.data === 'pong') res() }
        ws.send('ping')
      })
      out.push(performance.now() - t)
    }
    ws.close()
    return out
  })()`)) as number[]
  await context.close()
  return { fromReply, fromSend, echo }
}

/** A phone with the member logged in (as the login page stores it), its socket bound. */
async function phoneOf(browser: Browser, url: string, username: string, uid: number, throttle = false) {
  const token = (await postForm(url + 'kelvo/user/login.php', { sessionid: '', username, password: 'demo1234' })).Value.Token as string
  const context = await browser.newContext({ ...PHONE, bypassCSP: true })
  const { page, cdp } = throttle ? await throttled(context) : { page: await context.newPage(), cdp: null }
  await page.goto(url)
  const user = JSON.parse(Buffer.from(token.split('.')[0], 'base64').toString('utf8'))
  await page.evaluate(([u, t]) => {
    localStorage.setItem('USER', JSON.stringify(u))
    localStorage.setItem('API-TOKEN', JSON.stringify(t))
    localStorage.setItem('IM_SAFE_TIPS', JSON.stringify('1'))
  }, [user, token] as const)
  const control = (name: string, body: unknown) => fetch(url + '__test/' + name, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
  const bound = async () => {
    await page.waitForFunction(`(JSON.parse(localStorage.getItem('IMUSER') ?? 'null') ?? {}).sig`, undefined, { timeout: 15000 })
    for (let i = 0; i < 150 && (await control('im/push', { uid, frame: { type: 'noop' } })).sent === 0; i++) await page.waitForTimeout(100)
  }
  await page.reload()
  await bound()
  return { context, page, cdp, token, bound }
}

/**
 * Chat: a tap on "发送" in the seeker's chat page until the text is drawn in the employer's chat
 * page of the same conversation (both pages on the same machine clock). IM_ROUNDS rounds.
 */
async function chatSend(browser: Browser, url: string): Promise<number[]> {
  const seeker = await phoneOf(browser, url, 'lina', 10002)
  const boss = await phoneOf(browser, url, 'xinghe', 20001)
  const sig = (await (await fetch(url + 'kelvo/chat/sig.php', { headers: { 'API-TOKEN': seeker.token } })).json()).Value.sig as string
  const chat = (await postForm(url + 'im/api/conversation/create', { touid: 20001, toutype: 1 }, { Token: sig })).data.chat_identify
  for (const p of [seeker, boss]) {
    await p.page.goto('about:blank')
    await p.page.goto(url + '#/pages/chat/privateChat?id=' + chat)
    await p.bound()
    await p.page.waitForSelector('[data-test=chat-textarea]', { timeout: 15000 })
  }
  const out: number[] = []
  for (let i = 0; i < IM_ROUNDS; i++) {
    const text = `bench ${i} ${Date.now()}`
    await boss.page.evaluate(`(() => {
      const want = ${JSON.stringify(text)}
      window.__drawnAt = undefined
      const list = document.querySelector('[data-test=chat-list]')
      const obs = new MutationObserver(() => {
        for (const b of list.querySelectorAll('[data-test=msg-bubble]')) {
          if (b.textContent.includes(want) && b.getClientRects().length > 0) {
            window.__drawnAt = Date.now()
            obs.disconnect()
            return
          }
        }
      })
      obs.observe(list, { subtree: true, childList: true, characterData: true })
    })()`)
    await seeker.page.locator('[data-test=chat-textarea]').fill(text)
    const tappedAt = (await seeker.page.evaluate(`(() => {
      const t = Date.now()
      document.querySelector('[data-test=chat-send]').click()
      return t
    })()`)) as number
    await boss.page.waitForFunction('window.__drawnAt !== undefined', undefined, { timeout: 5000 })
    out.push(((await boss.page.evaluate('window.__drawnAt')) as number) - tappedAt)
  }
  await seeker.context.close()
  await boss.context.close()
  return out
}

/** Opening a conversation of 200 messages from the "消息" tab, 4x throttled: the longest task (ms). */
async function chatOpen(browser: Browser, url: string, run = 0): Promise<number> {
  const seekerToken = (await postForm(url + 'kelvo/user/login.php', { sessionid: '', username: 'zhangwei', password: 'demo1234' })).Value.Token
  const sig = (await (await fetch(url + 'kelvo/chat/sig.php', { headers: { 'API-TOKEN': seekerToken } })).json()).Value.sig as string
  const im = (path: string, data: Record<string, string | number>) => postForm(url + 'im/api/' + path, data, { Token: sig })
  const chat = (await im('conversation/create', { touid: 20001, toutype: 1 })).data.chat_identify
  const account = (await im('conversation/info', { id: chat })).data.toImUser.account
  let have = (await im('message/lists', { limit: 100, lastTimestamp: Date.now() + 1, chatIdentify: chat })).data.list.length
  for (; have < 200; have++) {
    await im('message/send', { id: `hist-${have}-${Date.now()}`, toUserAccount: account, msgType: 1, content: `第${have}条消息，看看这一条历史记录`, is_sysgen: 0 })
  }
  const boss = await phoneOf(browser, url, 'xinghe', 20001, true)
  await boss.page.locator('.tm-tabbar .tm-tab').nth(3).click()
  const row = boss.page.locator(`[data-chat="${chat}"]`)
  await row.waitFor({ timeout: 15000 })
  await boss.page.waitForTimeout(500)
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline']
  // BENCH_PROFILE=1 also samples the script (slows it several times), so that the trace names the functions.
  if (TRACE_DIR && process.env.BENCH_PROFILE) categories.push('v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing')
  await browser.startTracing(boss.page, { categories })
  await row.click()
  await boss.page.waitForFunction(`document.querySelectorAll('[data-test=chat-list] [data-test=msg]').length >= 20`, undefined, { timeout: 15000 })
  await boss.page.waitForTimeout(400)
  const trace = await browser.stopTracing()
  await boss.context.close()
  if (TRACE_DIR) {
    const { mkdirSync, writeFileSync } = await import('node:fs')
    mkdirSync(TRACE_DIR, { recursive: true })
    writeFileSync(`${TRACE_DIR}/open-chat-${run}.json`, trace)
  }
  return longestTask(trace)
}

/** The messaging lines alone: sends of IM_ROUNDS each, openings of a long chat RUNS times. */
async function chatOnly(browser: Browser, url: string) {
  const imTimes = await imBadge(browser, url)
  const sendTimes = await chatSend(browser, url)
  const opens: number[] = []
  for (let i = 0; i < RUNS; i++) opens.push(await chatOpen(browser, url, i))
  const ms1 = (n: number) => `${n.toFixed(1)} ms`
  const echo = median(imTimes.echo)
  console.log(`Talmora chat benchmark: Chromium ${browser.version()}, 390x844`)
  console.log(`send request to badge  ${ms1(median(imTimes.fromSend))} (ws echo ${ms1(echo)}, ${ratio(median(imTimes.fromSend), echo)})`)
  console.log(`tap send to other screen  ${ms1(median(sendTimes))} (ws echo ${ms1(echo)}, ${ratio(median(sendTimes), echo)}; all: ${[...sendTimes].sort((a, b) => a - b).map((n) => n.toFixed(0)).join(' ')})`)
  console.log(`open chat of 200, longest task at ${THROTTLE}x: median ${fmt(median(opens))} (all: ${opens.map((n) => n.toFixed(0)).join(' ')})`)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const fmt = (n: number, unit = 'ms') => (unit === 'ms' ? `${n.toFixed(0)} ms` : `${(n / 1024).toFixed(1)} KiB`)
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')

async function main() {
  // BENCH_DIST: measure a build made elsewhere (`vite build --outDir <dir>`), leaving dist/ to others.
  const server = await startServer({ port: 0, test: true, quiet: true, distDir: process.env.BENCH_DIST || undefined })
  const url = server.url.replace(/\/?$/, '/')
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  try {
    if (ONLY.has('chat') && ONLY.size === 1) return await chatOnly(browser, url)
    const rows: [string, string, string, string][] = []
    const aims: string[] = []
    const ms1 = (n: number) => `${n.toFixed(1)} ms`
    const aim = (text: string, met: boolean, detail: string) => aims.push(`aim: ${text}: ${met ? 'met' : 'missed'} (${detail})`)

    if (ONLY.has('launch')) {
      // One warm-up of each so that the server's first-request costs are not counted.
      await launchApp(browser, url)
      await launchFloor(browser, url)
      const app: Sample[] = []
      const floor: Sample[] = []
      for (let i = 0; i < RUNS; i++) {
        app.push(await launchApp(browser, url))
        floor.push(await launchFloor(browser, url))
      }
      const appLaunch = median(app.map((s) => s.ms))
      const floorLaunch = median(floor.map((s) => s.ms))
      rows.push(['launch to first new-job rows', fmt(appLaunch), fmt(floorLaunch), ratio(appLaunch, floorLaunch)])
      aim('launch within 2x the floor', appLaunch <= 2 * floorLaunch, ratio(appLaunch, floorLaunch))
      const cls = Math.max(...app.map((s) => s.cls ?? 0))
      rows.push(['home layout shift (worst run)', cls.toFixed(3), '-', '-'])
      aim('home page layout shift at most 0.05', cls <= 0.05, cls.toFixed(3))
      const a = app[app.length - 1]
      const f = floor[floor.length - 1]
      rows.push(['script before first rows', fmt(a.scriptBytes, 'b'), fmt(f.scriptBytes, 'b'), ratio(a.scriptBytes, f.scriptBytes)])
      rows.push(['style before first rows', fmt(a.styleBytes, 'b'), fmt(f.styleBytes, 'b'), ratio(a.styleBytes, f.styleBytes)])
      rows.push(['script until network idle', fmt(a.scriptTotal, 'b'), fmt(f.scriptTotal, 'b'), ratio(a.scriptTotal, f.scriptTotal)])
      rows.push(['style until network idle', fmt(a.styleTotal, 'b'), fmt(f.styleTotal, 'b'), ratio(a.styleTotal, f.styleTotal)])
      const first = a.scriptBytes + a.styleBytes
      aim('script and style before the first rows at most 80 KB', first <= 80 * 1000, `${(first / 1000).toFixed(1)} KB`)
    }

    if (ONLY.has('tab')) {
      const tabs: { ms: number; cls: number }[] = []
      const floorRenders: number[] = []
      for (let i = 0; i < RUNS; i++) {
        tabs.push(await tabToRows(browser, url))
        floorRenders.push(await floorRender(browser, url))
      }
      const t = median(tabs.map((x) => x.ms))
      const fr = median(floorRenders)
      rows.push(['jobs tab to first rows', fmt(t), fmt(fr), ratio(t, fr)])
      aim('jobs tab within 2x the floor', t <= 2 * fr, ratio(t, fr))
      const cls = Math.max(...tabs.map((x) => x.cls))
      rows.push(['jobs tab layout shift (worst run)', cls.toFixed(3), '-', '-'])
      aim('jobs tab layout shift at most 0.05', cls <= 0.05, cls.toFixed(3))
      const employer = await employerSession(url)
      const resumeTabs: number[] = []
      const resumeFloors: number[] = []
      for (let i = 0; i < RUNS; i++) {
        resumeTabs.push((await tabToRows(browser, url, '搜简历', RESUME_ROW, employer)).ms)
        resumeFloors.push(await floorRender(browser, url, 'resume/resume-list.php'))
      }
      rows.push(['resume tab to first rows', fmt(median(resumeTabs)), fmt(median(resumeFloors)), ratio(median(resumeTabs), median(resumeFloors))])
    }

    if (ONLY.has('scroll')) {
      const appPages = await scrollApp(browser, url)
      const resumePages = await scrollApp(browser, url, 'pages/resume/list', RESUME_ROW, await employerSession(url))
      const floorPages = await scrollFloor(browser, url)
      // Every page up to the 6th, then every 5th and the last: enough to see a trend.
      const pageRows = (label: string, pages: PageCost[]) =>
        pages.forEach((p, i) => {
          const n = i + 2
          if (n > 6 && n % 5 !== 1 && i !== pages.length - 1) return
          const f = floorPages[i] ?? { longestTask: 0, scriptMs: 0, rows: 0 }
          rows.push([`${label}page ${n}: longest task`, fmt(p.longestTask), fmt(f.longestTask), ratio(p.longestTask, f.longestTask)])
          rows.push([`${label}page ${n}: script time`, fmt(p.scriptMs), fmt(f.scriptMs), ratio(p.scriptMs, f.scriptMs)])
        })
      pageRows('', appPages)
      pageRows('resumes ', resumePages)
      const worst = Math.max(...appPages.map((p) => p.longestTask))
      aim('no appended page with a task over 50 ms', worst <= 50, `longest ${fmt(worst)}`)
      const worstResume = Math.max(...resumePages.map((p) => p.longestTask))
      aim('no appended resume page with a task over 50 ms', worstResume <= 50, `longest ${fmt(worstResume)}`)
      // Cost growth: the last appended page against the first (each the median of its 3 neighbours,
      // as single pages are noisy on a shared machine).
      const around = (k: number) => median(appPages.slice(Math.max(0, k - 1), k + 2).map((p) => p.scriptMs))
      const early = around(0)
      const late = around(appPages.length - 2)
      aim(`page ${appPages.length + 1} costs at most 1.5x the script time of page 2`, late <= 1.5 * Math.max(early, 1), `${fmt(late)} against ${fmt(early)}`)
      const short = appPages.filter((p) => p.rows === 0).length + resumePages.filter((p) => p.rows === 0).length
      if (short > 0) aims.push(`note: ${short} of ${2 * PAGES} scroll steps appended no rows`)
    }

    if (ONLY.has('im')) {
      const imTimes = await imBadge(browser, url)
      const echo = median(imTimes.echo)
      rows.push(['send reply to badge (ws echo)', ms1(median(imTimes.fromReply)), ms1(echo), '-'])
      rows.push(['send request to badge (ws echo)', ms1(median(imTimes.fromSend)), ms1(echo), ratio(median(imTimes.fromSend), echo)])
      const sendTimes = await chatSend(browser, url)
      const openTask = await chatOpen(browser, url)
      rows.push(['tap send to other screen (ws echo)', ms1(median(sendTimes)), ms1(echo), ratio(median(sendTimes), echo)])
      rows.push(['open chat of 200: longest task', fmt(openTask), '-', '-'])
      aim('chat opens without a task over 50 ms', openTask <= 50, `longest ${fmt(openTask)}`)
    }

    const w = [Math.max(...rows.map((r) => r[0].length), 7), 12, 12, 8]
    const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(w[i]) : c.padStart(w[i]))).join('  ')
    console.log(`Talmora benchmark: Chromium ${browser.version()}, 390x844, CPU throttling ${THROTTLE}x, median of ${RUNS} launches`)
    console.log(line(['measure', 'app', 'floor', 'ratio']))
    console.log(line(['-'.repeat(w[0]), '-'.repeat(12), '-'.repeat(12), '-'.repeat(8)]))
    for (const r of rows) console.log(line(r))
    console.log('')
    for (const a of aims) console.log(a)
  } finally {
    await browser.close().catch(() => undefined)
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
