// Every page of the app, opened as the member it is meant for, passes the accessibility check
// (no critical or serious finding, tap targets included) once its content has drawn.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { axeViolations, startHarness, storeSession, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

const visitor = ['pages/index/index', 'pages/notice/list', 'pages/notice/show?id=1', 'pages/topic/show?id=1', 'pages/jobs/search', 'pages/jobs/list',
  'pages/jobs/show?id=1', 'pages/jobs/company?id=1', 'pages/jobs/companyList', 'pages/jobs/nearList', 'pages/user/login', 'pages/user/agreement?type=agreement',
  'pages/member/index', 'pages/member/contact']
const seeker = ['pages/jobs/report?id=1', 'pages/chat/conversations', 'pages/member/setting', 'pages/member/password', 'pages/member/personal/interview',
  'pages/member/personal/apply', 'pages/member/personal/down', 'pages/member/personal/favorite', 'pages/member/personal/history',
  'pages/member/personal/resumeList', 'pages/member/personal/shieldCompany', 'pages/member/personal/shieldCompanyAdd']
const employer = ['pages/resume/list', 'pages/member/index', 'pages/member/company/jobsList', 'pages/member/company/jobsAdd', 'pages/member/company/apply',
  'pages/member/company/down', 'pages/member/company/interview', 'pages/member/company/favorite', 'pages/member/company/view',
  'pages/member/company/manage', 'pages/member/company/profile', 'pages/member/company/auth', 'pages/member/company/prove',
  'pages/member/company/setmealList', 'pages/member/company/resumeLabel', 'pages/member/company/blackList']

describe.each([
  ['a visitor', null, visitor],
  ['a job seeker', 'zhangwei', seeker],
  ['an employer', 'xinghe', employer],
] as const)('as %s', (_who, member, routes) => {
  it.each(routes)('%s', async (route) => {
    const context = await h.newContext()
    const page = await context.newPage()
    try {
      await page.goto(h.url + '#/pages/user/agreement?type=none')
      await storeSession(h, page, member)
      await page.goto('about:blank')
      await page.goto(h.url + '#/' + route)
      await page.locator('.tm-page:not(.tm-hidden)').last().waitFor()
      await page.waitForLoadState('networkidle')
      await expect.poll(() => page.locator('.van-toast--loading:visible, .app-loading:visible').count()).toBe(0)
      expect(await axeViolations(page, { again: true })).toEqual([])
    } finally {
      await context.close()
    }
  })
})
