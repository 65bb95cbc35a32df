// Every road of the app against every way its own requests can fail: HTTP 500, a body that is not
// JSON, a Value of the wrong type, required fields missing, no answer before the request time-out,
// a dropped connection. For each pair the page must not throw, must not keep a loading state after
// the request has ended, must say what happened in its own words, and must load once the fault is
// lifted and the user tries again. A road is one row of ROADS.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { axeViolations, pullDown, startHarness, storeSession, trapPage, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.close()
})

/** The page on top of the stack (pages below it stay mounted, hidden). */
const top = (page: Page) => page.locator('.tm-page:not(.tm-hidden)').last()

interface Road {
  name: string
  /** demo member whose session is stored first, or none */
  as: string | null
  /** the route opened ('' for the app's start) */
  route: string
  /** the road's own requests: each fault hits all of them */
  paths: string[]
  /** what the road looks like once it has loaded */
  loaded(page: Page): Locator
  /**
   * Where the page says a load failed. A road whose requests run in the background (launch) gives
   * none: it must load anyway.
   */
  message?(page: Page): Locator
  /** what the user does to start the road (a form submit), run after opening and again to retry */
  act?(page: Page): Promise<void>
  /**
   * How the user tries again. Default: the "重新加载" button of the top page when it has one, else
   * a pull-down where the page has it, else opening the road again (back, then the same link).
   */
  retry?(page: Page): Promise<void>
  /** the page has pull-down refresh */
  pullDown?: boolean
  /** its requests return lists (so rows without fields apply) */
  lists?: boolean
}

/** Where a page says a load failed or found nothing: its state box, network box or empty box. */
const stateBox = (page: Page) =>
  top(page).locator('[data-test="state-box"], .pl-empty, .net-box, [data-test="home-network"], [data-test="empty-box"]')
/** A toast, or the banner of a form page's top tips. */
const toast = (page: Page) => page.locator('.van-toast:visible, .tm-page:not(.tm-hidden) .top-tips--show')

/** Any of the ways a page tells its state: its boxes, a toast or top tips. */
const anyMessage = (page: Page) =>
  page.locator(
    '.van-toast:visible, .tm-page:not(.tm-hidden) .top-tips--show, .tm-page:not(.tm-hidden) :is([data-test="state-box"], .pl-empty, .net-box, [data-test="empty-box"])',
  )

async function passwordLogin(page: Page) {
  const form = top(page)
  const user = form.locator('input[name=username]')
  // The login page may still be on its way (the page below is the top one until then), and it opens
  // either on its choice of ways or on the password form: wait for one of them before choosing.
  const choice = form.locator('[data-test=index-password]')
  await user.or(choice).first().waitFor()
  if (!(await user.isVisible())) await choice.click()
  await user.fill('zhangwei')
  await form.locator('input[name=password]').fill('demo1234')
  const agree = form.locator('[data-test=agree-check]')
  if (!(await agree.evaluate((el) => el.classList.contains('on')))) await agree.click()
  await form.locator('[data-test=login-submit]').click()
}

export const ROADS: Road[] = [
  {
    name: 'launch',
    as: 'zhangwei',
    route: '',
    paths: ['common/config.php', 'user/check.php', 'common/category.php'],
    loaded: (page) => top(page).locator('[data-bench="home-jobs"] .ji-row').first(),
  },
  {
    name: 'home',
    as: null,
    route: 'pages/index/index',
    paths: ['jobs/jobs-list.php', 'jobs/company-list.php', 'notice/notice-list.php', 'ads/index.php'],
    loaded: (page) => top(page).locator('[data-bench="home-jobs"] .ji-row').first(),
    message: stateBox,
    lists: true,
  },
  {
    name: 'jobs list',
    as: null,
    route: 'pages/jobs/list',
    paths: ['jobs/jobs-list.php'],
    loaded: (page) => top(page).locator('.ji-row').first(),
    message: stateBox,
    lists: true,
  },
  {
    name: 'job detail',
    as: 'zhangwei',
    route: 'pages/jobs/show?id=3',
    paths: ['jobs/jobs-info.php'],
    loaded: (page) => top(page).locator('[data-test="job-head"]'),
    message: stateBox,
  },
  {
    name: 'login',
    as: null,
    route: 'pages/user/login',
    paths: ['user/login.php'],
    act: passwordLogin,
    loaded: (page) => page.locator('.tm-page:not(.tm-hidden) [data-bench="home-jobs"], .tm-page:not(.tm-hidden) .hub-head').first(),
    message: toast,
    retry: passwordLogin,
  },
  {
    name: 'member hub',
    as: 'zhangwei',
    route: 'pages/member/index',
    paths: ['member/personal/info.php'],
    loaded: (page) => top(page).locator('.hub-head'),
    message: stateBox,
  },
  {
    name: 'applications sent',
    as: 'zhangwei',
    route: 'pages/member/personal/apply',
    paths: ['member/personal/apply-list.php'],
    loaded: (page) => top(page).locator('.pjr-row, [data-test="row"]').first(),
    message: stateBox,
    pullDown: true,
    lists: true,
  },
  {
    name: 'conversation list',
    as: 'zhangwei',
    route: 'pages/chat/conversations',
    paths: ['/im/api/message/conversation'],
    loaded: (page) => top(page).locator('[data-test="conv-row"]').first(),
    message: anyMessage,
    lists: true,
  },
  {
    name: 'chat',
    as: 'zhangwei',
    route: 'pages/chat/conversations',
    act: async (page) => {
      await top(page).locator('[data-test="conv-row"]').first().click()
      await page.waitForURL(/privateChat/)
    },
    paths: ['/im/api/message/lists', '/im/api/conversation/info'],
    loaded: (page) => top(page).locator('[data-test="msg"]').first(),
    // The chat that cannot load says so in a dialog whose button goes back to the list.
    message: (page) => page.locator('.van-dialog:visible').or(anyMessage(page)),
    retry: async (page) => {
      const back = page.locator('.van-dialog:visible .van-dialog__confirm')
      if (await back.isVisible()) await back.click()
      await page.waitForURL(/conversations/)
      await top(page).locator('[data-test="conv-row"]').first().click()
      await page.waitForURL(/privateChat/)
    },
  },
  {
    name: 'company detail',
    as: null,
    route: 'pages/jobs/company?id=3',
    paths: ['jobs/company-info.php'],
    loaded: (page) => top(page).locator('[data-test="company-head"]'),
    message: stateBox,
  },
  {
    name: 'notice list',
    as: null,
    route: 'pages/notice/list',
    paths: ['notice/notice-list.php'],
    loaded: (page) => top(page).locator('.nl-row').first(),
    message: stateBox,
    lists: true,
  },
  {
    name: 'notice',
    as: null,
    route: 'pages/notice/show?id=1',
    paths: ['notice/notice-info.php'],
    loaded: (page) => top(page).locator('[data-test="notice-content"]'),
    message: stateBox,
  },
  {
    name: 'topic',
    as: null,
    route: 'pages/topic/show?id=1',
    paths: ['topic/topic-info.php'],
    loaded: (page) => top(page).locator('[data-test="topic-head"]'),
    message: stateBox,
  },
  {
    name: 'resume overview',
    as: 'zhangwei',
    route: 'pages/member/personal/resumeOne?pid=1',
    paths: ['member/personal/resume-make.php?act=resume'],
    loaded: (page) => top(page).locator('[data-test="ro-base"]'),
    message: anyMessage,
    pullDown: true,
  },
  {
    name: 'resume editor',
    as: 'zhangwei',
    route: 'pages/member/personal/resumeMake3?pid=1',
    paths: ['member/personal/resume-make.php?act=make3'],
    loaded: (page) => top(page).locator('textarea').first(),
    message: anyMessage,
  },
  {
    name: 'resume list',
    as: 'xinghe',
    route: 'pages/resume/list',
    paths: ['resume/resume-list.php'],
    loaded: (page) => top(page).locator('.ri-row').first(),
    message: stateBox,
    lists: true,
  },
  {
    name: 'resume detail',
    as: 'xinghe',
    route: 'pages/resume/show?id=1',
    paths: ['resume/resume-info.php'],
    loaded: (page) => top(page).locator('[data-test="resume-head"]'),
    message: stateBox,
  },
  {
    name: 'job management',
    as: 'xinghe',
    route: 'pages/member/company/jobsList',
    paths: ['member/company.php?act=jobslist'],
    loaded: (page) => top(page).locator('[data-test="job-row"]').first(),
    message: stateBox,
    pullDown: true,
    lists: true,
  },
  {
    name: 'company management',
    as: 'xinghe',
    route: 'pages/member/company/manage',
    paths: ['member/company.php?act=manage'],
    loaded: (page) => top(page).locator('[data-test="profile-state"]'),
    message: anyMessage,
    pullDown: true,
  },
  {
    name: 'received applications',
    as: 'xinghe',
    route: 'pages/member/company/apply',
    paths: ['member/company.php?act=apply'],
    loaded: (page) => top(page).locator('[data-test="company-resume-row"]').first(),
    message: stateBox,
    pullDown: true,
    lists: true,
  },
]

interface FaultClass {
  name: string
  fault: Record<string, unknown>
  /** no answer comes: the page's clock is moved past the request time-out */
  hang?: boolean
  /**
   * The reply is well formed, only its rows are empty records: the page need not call it a
   * failure, it must only stay usable (no error, no loader, no "undefined" on screen).
   */
  usable?: boolean
}

export const FAULTS: FaultClass[] = [
  { name: 'HTTP 500', fault: { status: 500 } },
  { name: 'not JSON', fault: { body: '<html><body>Bad gateway</body></html>', status: 200 } },
  { name: 'Value a string', fault: { state: 1, value: 'oops' } },
  { name: 'Value a number', fault: { state: 1, value: 42 } },
  { name: 'Value null', fault: { state: 1, value: null } },
  { name: 'fields missing', fault: { strip: 'value' } },
  { name: 'rows without fields', fault: { strip: 'rows' }, usable: true },
  { name: 'slower than the time-out', fault: { hang: true }, hang: true },
  { name: 'dropped connection', fault: { drop: true } },
]

/**
 * Loading states. A member list's end line keeps its spinner while more pages remain, by design:
 * it is not counted.
 */
const LOADERS = [
  '.van-toast--loading:visible',
  '.app-loading:visible',
  '.tm-page:not(.tm-hidden) .pl-loading:visible',
  '.tm-page:not(.tm-hidden) .van-loading:not([data-test="end-line"] .van-loading):visible',
  '.tm-page:not(.tm-hidden) .tm-pd-head .tm-pd-loading:visible',
].join(', ')

/** Texts that only a page reading a field that is not there would show. */
const LEAKS = /undefined|NaN|\[object Object\]|\bnull\b/

async function recordedCount(paths: string[]): Promise<number> {
  let n = 0
  for (const p of paths) n += (await h.get<unknown[]>('requests?path=' + encodeURIComponent(p))).length
  return n
}

async function tryAgain(page: Page, road: Road) {
  if (road.retry) return road.retry(page)
  const button = top(page).getByText('重新加载').first()
  if (await button.isVisible()) return button.click()
  if (road.pullDown) {
    // A pull-down is a gesture of many touch events: on a loaded machine the list can miss one, so
    // the finger pulls again, up to three times, until the road has loaded.
    for (let i = 0; i < 3; i++) {
      await pullDown(page)
      const ok = await road.loaded(page).waitFor({ state: 'attached', timeout: 5000 }).then(() => true, () => false)
      if (ok) return
    }
    return
  }
  await page.goto('about:blank')
  await page.goto(h.url + (road.route ? '#/' + road.route : ''))
  if (road.act) {
    await top(page).waitFor()
    await road.act(page)
  }
}

async function openRoad(road: Road, hang: boolean): Promise<{ context: BrowserContext; page: Page; trap: Awaited<ReturnType<typeof trapPage>> }> {
  const context = await h.newContext()
  const page = await context.newPage()
  const trap = await trapPage(page)
  await page.goto(h.url + '#/pages/user/agreement?type=none')
  await storeSession(h, page, road.as)
  if (hang) await page.clock.install()
  await page.goto('about:blank')
  return { context, page, trap }
}

describe.each(ROADS)('$name', (road) => {
  it.each(FAULTS.filter((fc) => !fc.usable || road.lists))('$name', async (fc) => {
    await h.api('reset')
    const { context, page, trap } = await openRoad(road, !!fc.hang)
    try {
      await h.api('fault', road.paths.map((path) => ({ path, ...fc.fault })))
      const before = await recordedCount(road.paths)
      await page.goto(h.url + (road.route ? '#/' + road.route : ''))
      if (road.act) {
        await top(page).waitFor()
        await road.act(page)
      }
      if (fc.hang) {
        await expect.poll(() => recordedCount(road.paths), { timeout: 15_000 }).toBeGreaterThan(before)
        // Past the 10 s request time-out (and the messaging request's 20 s).
        await page.clock.fastForward(21_000)
      }
      if (fc.usable) {
        await expect.poll(() => recordedCount(road.paths), { timeout: 15_000 }).toBeGreaterThan(before)
        await page.waitForLoadState('networkidle')
      } else if (road.message) {
        const msg = road.message(page)
        await msg.first().waitFor({ state: 'visible', timeout: 15_000 })
        await expect.poll(async () => (await msg.first().innerText()).trim()).toMatch(/[\u4e00-\u9fff]/)
      } else {
        await road.loaded(page).waitFor({ state: 'attached', timeout: 15_000 })
      }
      // No loading state outlives the request.
      await expect
        .poll(() => page.locator(LOADERS).count(), { timeout: 3000 })
        .toBe(0)
      await expect.poll(() => top(page).innerText()).not.toMatch(LEAKS)

      // The fault is lifted; trying again loads the road.
      await h.api('reset')
      if (road.message && !fc.usable) await tryAgain(page, road)
      else await tryAgain(page, { ...road, retry: undefined, pullDown: false, route: road.route })
      await road.loaded(page).waitFor({ state: 'attached', timeout: 15_000 })
      await expect.poll(() => top(page).innerText()).not.toMatch(LEAKS)
      expect(await trap.read()).toEqual([])
      expect(await axeViolations(page)).toEqual([])
    } finally {
      await context.close()
    }
  })
})
