// A reply that comes after the member has left its page (back) acts on no other page: the page the
// member went back to stays in view, with no dialog of the page that was left over it and no
// loading mask that keeps it from taking taps.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { openAs, startHarness, storeSession, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

/**
 * Pages left below stay in the document with the class tm-hidden, so the last one without it is
 * the page in view. The locator is resolved anew at each use, and after a move the same call finds
 * the new page.
 */
const top = (page: Page) => page.locator('.tm-page:not(.tm-hidden)').last()
const hashOf = (page: Page) => page.evaluate(() => location.hash)

/**
 * Moves inside the running app by its hash, without a reload. Text in the route must already be
 * percent-encoded: the browser gives the hash back encoded, and a raw Chinese name would never
 * equal it. Only the address is awaited, so callers wait for an element of the page themselves.
 */
async function go(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = '#/' + r), route)
  await page.waitForFunction((r) => location.hash === '#/' + r, route)
}

/**
 * One case of the table below. The test opens `below`, runs open, sets up the late reply for
 * `path`, runs submit, goes back, runs then, and lets the reply arrive before it checks the
 * address and the dialogs.
 */
interface Road {
  name: string
  as: string
  /** the page the member goes back to */
  below: string
  /** opens the page whose reply comes late, and gives what the member taps there */
  open(page: Page): Promise<void>
  path: string
  /** the fault's reply beyond the delay (else the real one) */
  reply?: Record<string, unknown>
  submit(page: Page): Promise<void>
  /** what the member does after going back, before the reply */
  then?(page: Page): Promise<void>
  /** the tap opens the page whose reply comes late */
  submitOpens?: boolean
  /** the address in view at the end (else `below`) */
  stays?: RegExp
}

/**
 * Cases with a reply of their own cover refusals and empty results; those without get the real
 * reply late, so a success too must leave the page in view alone.
 */
const ROADS: Road[] = [
  {
    name: 'a job report',
    as: 'zhangwei',
    below: 'pages/jobs/show?id=1',
    async open(page) {
      await go(page, 'pages/jobs/report?jobId=1&jobName=' + encodeURIComponent('测试职位'))
      await top(page).locator('[data-test=report-type]').click()
      // The picker's popup is looked up in the whole document rather than in the page on top, and
      // it is confirmed as it opens, with its preselected entry.
      await page.locator('.van-popup:visible .van-picker__confirm').click()
      await top(page).locator('[data-test=report-note]').fill('电话一直打不通')
    },
    path: 'member/personal/report.php',
    submit: (page) => top(page).locator('[data-test=report-submit]').click(),
  },
  {
    name: 'a job edit',
    as: 'xinghe',
    below: 'pages/member/company/jobsList',
    async open(page) {
      await top(page).locator('[data-test=op-edit]').first().click()
      // The form must be drawn before the delay is set up, so that the save is what comes late and
      // not the loading of the form.
      await top(page).locator('[data-test=job-submit]').waitFor()
    },
    path: 'member/company.php?act=editjobs_save',
    submit: (page) => top(page).locator('[data-test=job-submit]').click(),
  },
  {
    name: 'a job edit form that finds no job',
    as: 'xinghe',
    below: 'pages/member/company/jobsList',
    // Nothing to open: the button is on the page below, and its tap opens the form whose own first
    // request is the late one.
    async open() {},
    path: 'member/company.php?act=editjobs',
    reply: { state: 0 },
    submitOpens: true,
    submit: (page) => top(page).locator('[data-test=op-edit]').first().click(),
  },
  {
    name: 'a resume section save, with another editor opened meanwhile',
    as: 'zhangwei',
    below: 'pages/member/personal/resumeOne?pid=1',
    async open(page) {
      await top(page).locator('[data-test=edit-base]').click()
      await top(page).locator('[data-test=section-submit]').waitFor()
    },
    path: 'member/personal/resume-make.php?act=make1_save',
    submit: (page) => top(page).locator('[data-test=section-submit]').click(),
    // Opens a second editor before the first one's save has been answered. The late success must
    // not take the member back out of it, so `stays` names this editor's address instead of the
    // page below.
    async then(page) {
      await top(page).locator('[data-test=edit-specialty]').click()
      await top(page).locator('textarea').waitFor()
    },
    stays: /^#\/pages\/member\/personal\/resumeMake3\?pid=1/,
  },
  {
    name: 'the invitation form\'s job list that finds no open job',
    as: 'xinghe',
    below: 'pages/resume/show?id=4',
    async open(page) {
      await top(page).locator('[data-test=bar-invite]').waitFor()
    },
    path: 'member/company.php?act=jobslist_effective',
    reply: { state: 1, value: { Count: 0, List: [], Remain: 3 } },
    submitOpens: true,
    submit: (page) => top(page).locator('[data-test=bar-invite]').click(),
  },
  ...[
    { name: 'a resume download refused for the package', path: 'member/company.php?act=down_resume', state: -337, tap: 'bar-download' },
    { name: 'a resume favourite refused', path: 'member/company.php?act=set_favorite', state: 0, tap: 'nav-favorite' },
  ].map(
    (r): Road => ({
      name: r.name,
      as: 'xinghe',
      below: 'pages/resume/list',
      // Both refusals run on the same resume and differ only in the button, the request and the
      // state, so one shape builds them.
      async open(page) {
        await go(page, 'pages/resume/show?id=5')
        await top(page).locator('[data-test=' + r.tap + ']').waitFor()
      },
      path: r.path,
      reply: { state: r.state, msg: '不行' },
      submit: (page) => top(page).locator('[data-test=' + r.tap + ']').click(),
    }),
  ),
  {
    name: 'a job favourite refused',
    as: 'zhangwei',
    below: 'pages/jobs/list',
    async open(page) {
      await go(page, 'pages/jobs/show?id=3')
      await top(page).locator('[data-test=job-head]').waitFor()
    },
    path: 'member/personal/favorite-edit.php',
    reply: { state: 0, msg: '不行' },
    submit: (page) => top(page).locator('[data-test=nav-favorite]').click(),
  },
  {
    name: 'the licence page of an employer whose profile is not complete',
    as: 'hrnoprofile',
    below: 'pages/member/company/manage',
    async open(page) {
      await top(page).locator('[data-test=to-auth]').waitFor()
    },
    path: 'member/company.php?act=auth',
    submitOpens: true,
    submit: (page) => top(page).locator('[data-test=to-auth]').click(),
  },
  {
    name: 'an urgent mark refused for the package',
    as: 'xinghe',
    below: 'pages/member/index',
    async open(page) {
      await go(page, 'pages/member/company/jobsList')
      await top(page).locator('[data-test=op-urgent]').first().waitFor()
    },
    path: 'member/company.php?act=set_emergency',
    reply: { state: -1, msg: '您的套餐最多可设置3个急聘职位' },
    // The confirmation belongs to the submit step: its dialog is answered here, and a dialog
    // counted at the end can only have come with the reply.
    async submit(page) {
      await top(page).locator('[data-test=op-urgent]').first().click()
      await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    },
  },
]

describe('a reply that comes after the member went back', () => {
  it.each(ROADS)('$name', async (road) => {
    const context = await h.newContext()
    const page = await context.newPage()
    try {
      await page.goto(h.url + '#/pages/user/agreement?type=none')
      await storeSession(h, page, road.as)
      // From one hash to another at the same address the browser would keep the running app.
      // Passing through about:blank makes the next goto a full load, which starts the app with the
      // stored session.
      await page.goto('about:blank')
      await page.goto(h.url + '#/' + road.below)
      await top(page).waitFor()
      // The page below finishes its own requests first, so that none of them is still running when
      // the page above is opened.
      await page.waitForLoadState('networkidle')
      await road.open(page)
      // Set up only after open, for one request: the next one to this path is held for 2500 ms.
      // The case's own reply fields are spread last, and a case without them adds nothing.
      await h.api('fault', { path: road.path, delay: 2500, times: 1, ...road.reply })
      const before = await hashOf(page)
      await road.submit(page)
      // back while the reply is on its way (from the page the tap opened, when it opened one)
      if (road.submitOpens) await expect.poll(() => hashOf(page)).not.toBe(before)
      // Gives the request time to set out, yet stays far below the 2500 ms of its delay, so the
      // member goes back while it is pending.
      await page.waitForTimeout(300)
      await page.goBack()
      await expect.poll(() => hashOf(page)).toBe('#/' + road.below)
      // the page below takes taps at once: no loading mask of the page that was left
      await expect.poll(() => page.locator('.tm-touch-mask:not([hidden])').count()).toBe(0)
      if (road.then) await road.then(page)
      // The address is turned into a pattern for the whole hash, with ? and . escaped:
      // pages/jobs/show?id=1 becomes ^#/pages/jobs/show\?id=1$. Unescaped, the ? would make the w
      // optional and the real address would not match.
      const stays = road.stays ?? new RegExp('^' + ('#/' + road.below).replace(/[?.]/g, '\\$&') + '$')
      // the reply has come and its toast has had its time
      await page.waitForTimeout(4500)
      expect(await hashOf(page)).toMatch(stays)
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})

describe('a reply that comes while another page covers its own', () => {
  it('the resume creation\'s refusal that came while the category picker was open is told on coming back', async () => {
    const context = await h.newContext()
    const page = await context.newPage()
    try {
      await openAs(h, page, 'zhangwei', 'pages/member/index')
      await top(page).waitFor()
      await page.waitForLoadState('networkidle')
      // Set up before the page is opened, because the page asks for this as it loads. The 1500 ms
      // leave time to open the picker over it.
      await h.api('fault', { path: 'member/personal/resume-make.php?act=make', delay: 1500, times: 1, value: { Limit: 3, Mobile: '13800000001', Email: '' } })
      await go(page, 'pages/member/personal/resumeMake')
      await top(page).locator('[data-test=category-district]').click()
      await page.locator('.category-page').waitFor()
      // Runs past the delay, so the refusal has come while the picker still covers its page; no
      // dialog may show over the picker.
      await page.waitForTimeout(2500)
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
      await page.goBack()
      // The dialog appears only once its own page is in view again, and the 3 in its text agrees
      // with the Limit given above.
      const dialog = page.locator('.van-dialog:visible', { hasText: '最多可创建3份简历,已超最大限制' })
      await dialog.waitFor()
      await dialog.locator('.van-dialog__confirm').click()
      await expect.poll(() => hashOf(page)).toBe('#/pages/member/index')
    } finally {
      await context.close()
    }
  })
})
