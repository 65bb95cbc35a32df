// Hostile text in every field the app shows from the back end or from another member. The local
// back end replaces every text of a road's replies (ids and numbers stay, so the page still works)
// with strings from HOSTILE in turn. Nothing may run (a page-side trap counts, and any refusal
// by the content security policy counts too), plain text must stay text, rich text keeps only what
// the sanitiser allows, and no page may scroll sideways at 390 px.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { axeViolations, startHarness, storeSession, trapPage, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.close()
})

const TRAP = 'top.__pwned=(top.__pwned||0)+1'

/** Each a field's whole text. A marker attribute shows where markup was drawn as markup. */
const HOSTILE = [
  `<script>${TRAP}</script>脚本`,
  `<img src=x data-hostile onerror="${TRAP}">图片`,
  `<svg data-hostile onload="${TRAP}"><circle r="4"/></svg>矢量`,
  `<a data-hostile href="javascript:${TRAP}">点我</a>`,
  `<a data-hostile href="data:text/html,<script>${TRAP}</script>">数据链接</a>`,
  `<iframe data-hostile src="javascript:${TRAP}"></iframe>框架`,
  `"><img src=x data-hostile onerror=${TRAP}>引号`,
  // markup split across two fields that are drawn side by side
  '<img src=x data-hostile ',
  `onerror="${TRAP}">后半`,
  '<b data-hostile>粗体</b><style>*{display:none}</style>',
  'W'.repeat(5000),
  '长'.repeat(600),
  'https://example.com/' + 'a'.repeat(900),
  '\u202Eexe.gnp\u202C 右到左',
  'a\u200b\u200c\u200d\ufeffb 零宽\u200b',
  '👩‍👩‍👧‍👦🧑🏽‍💻🇨🇳 表情 😀'.repeat(20),
  'javascript:' + TRAP,
  '',
]

interface Road {
  name: string
  as: string | null
  route: string
  paths: string[]
  loaded: string
  /** the page's sanitised rich-text containers, where allowed tags may appear */
  rich?: string
  act?(page: Page): Promise<void>
}

const top = (page: Page) => page.locator('.tm-page:not(.tm-hidden)').last()

const ROADS: Road[] = [
  { name: 'home', as: null, route: 'pages/index/index', paths: ['jobs/jobs-list.php', 'jobs/company-list.php', 'notice/notice-list.php', 'ads/index.php', 'common/config.php'], loaded: '[data-bench="home-jobs"] .ji-row' },
  { name: 'jobs list', as: null, route: 'pages/jobs/list', paths: ['jobs/jobs-list.php'], loaded: '.ji-row' },
  { name: 'job detail', as: 'zhangwei', route: 'pages/jobs/show?id=3', paths: ['jobs/jobs-info.php', 'common/config.php'], loaded: '[data-test="job-head"]' },
  { name: 'company detail', as: null, route: 'pages/jobs/company?id=3', paths: ['jobs/company-info.php', 'jobs/business-info.php'], loaded: '[data-test="company-head"]' },
  { name: 'notice list', as: null, route: 'pages/notice/list', paths: ['notice/notice-list.php'], loaded: '.nl-row' },
  { name: 'notice', as: null, route: 'pages/notice/show?id=1', paths: ['notice/notice-info.php'], loaded: '[data-test="notice"]', rich: '[data-test="notice-content"]' },
  { name: 'topic', as: null, route: 'pages/topic/show?id=1', paths: ['topic/topic-info.php', 'topic/topic-info-list.php'], loaded: '[data-test="topic-head"]' },
  { name: 'agreement', as: null, route: 'pages/user/agreement?type=agreement', paths: ['agreement/index.php'], loaded: '[data-test="agreement-content"]', rich: '[data-test="agreement-content"]' },
  { name: 'member hub', as: 'zhangwei', route: 'pages/member/index', paths: ['member/personal/info.php', 'member/personal/resume-list.php'], loaded: '.hub-head' },
  { name: 'applications sent', as: 'zhangwei', route: 'pages/member/personal/apply', paths: ['member/personal/apply-list.php'], loaded: '[data-test="row"]' },
  { name: 'invitations', as: 'zhangwei', route: 'pages/member/personal/interview', paths: ['member/personal/interview-list.php'], loaded: '[data-test="row"]' },
  { name: 'resume overview', as: 'zhangwei', route: 'pages/member/personal/resumeOne?pid=1', paths: ['member/personal/resume-make.php'], loaded: '[data-test="ro-base"]' },
  { name: 'resume list', as: 'xinghe', route: 'pages/resume/list', paths: ['resume/resume-list.php'], loaded: '.ri-row' },
  { name: 'resume detail', as: 'xinghe', route: 'pages/resume/show?id=1', paths: ['resume/resume-info.php'], loaded: '[data-test="resume-head"]' },
  { name: 'conversation list', as: 'zhangwei', route: 'pages/chat/conversations', paths: ['/im/api/message/conversation'], loaded: '[data-test="conv-row"]' },
  {
    name: 'chat',
    as: 'zhangwei',
    route: 'pages/chat/conversations',
    paths: ['/im/api/message/lists', '/im/api/conversation/info'],
    loaded: '[data-test="msg"]',
    act: async (page) => {
      await top(page).locator('[data-test="conv-row"]').first().click()
      await page.waitForURL(/privateChat/)
    },
  },
]

/** What the page holds that it must not: handlers, script addresses, markup from plain fields. */
async function inspect(page: Page, rich: string | undefined) {
  return page.evaluate((richSel) => {
    const app = document.getElementById('app')!
    const found: string[] = []
    const inRich = (el: Element) => !!richSel && !!el.closest(richSel)
    for (const el of app.querySelectorAll('*')) {
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) found.push(`handler ${a.name} on <${el.tagName.toLowerCase()}>`)
        // An image's address cannot run code; a link's or a frame's can.
        const runs = /^(href|xlink:href|action|formaction)$/i.test(a.name) || (a.name === 'src' && /^(IFRAME|EMBED|SCRIPT)$/.test(el.tagName))
        if (runs && /^\s*(javascript|data:text|vbscript)/i.test(a.value))
          found.push(`${a.name}=${a.value.slice(0, 40)} on <${el.tagName.toLowerCase()}>`)
      }
      if (/^(SCRIPT|IFRAME|OBJECT|EMBED|STYLE|BASE|META|LINK)$/.test(el.tagName)) found.push(`<${el.tagName.toLowerCase()}> element`)
      if (el.hasAttribute('data-hostile') && !inRich(el)) found.push(`markup from a plain field: <${el.tagName.toLowerCase()}>`)
    }
    // No sideways scroll: neither the document nor the page body, nor any of its boxes.
    const body = document.querySelector('.tm-page:not(.tm-hidden):last-of-type .tm-page-body') as HTMLElement | null
    const wide: string[] = []
    if (document.documentElement.scrollWidth > window.innerWidth + 1) wide.push('document ' + document.documentElement.scrollWidth)
    if (body && body.scrollWidth > body.clientWidth + 1) {
      // Name the outermost box that sticks out, to say where the page breaks.
      const right = body.getBoundingClientRect().right + 1
      const out = Array.from(body.querySelectorAll<HTMLElement>('*')).find((el) => el.getBoundingClientRect().right > right && el.getClientRects().length > 0)
      wide.push('page body ' + body.scrollWidth + (out ? ' at ' + out.tagName.toLowerCase() + '.' + Array.from(out.classList).join('.') : ''))
    }
    return { found, wide, pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0 }
  }, rich)
}

describe('hostile text', () => {
  it.each(ROADS)('$name', async (road) => {
    await h.api('reset')
    const context = await h.newContext()
    const page = await context.newPage()
    const trap = await trapPage(page)
    try {
      await page.goto(h.url + '#/pages/user/agreement?type=none')
      await storeSession(h, page, road.as)
      // Two passes, so that each field meets two different strings and split markup lands on
      // neighbours in both orders.
      for (const shift of [0, 7]) {
        const texts = [...HOSTILE.slice(shift), ...HOSTILE.slice(0, shift)]
        await h.api('reset')
        await h.api('fault', road.paths.map((path) => ({ path, texts })))
        await page.goto('about:blank')
        await page.goto(h.url + '#/' + road.route)
        if (road.act) {
          await top(page).waitFor()
          await road.act(page)
        }
        await top(page).locator(road.loaded).first().waitFor({ state: 'attached', timeout: 15_000 })
        await page.waitForLoadState('networkidle')
        // Give lazily drawn rows and images their chance to misbehave.
        await page.mouse.wheel(0, 1500)
        await page.waitForTimeout(400)
        const seen = await inspect(page, road.rich)
        expect(seen.pwned).toBe(0)
        expect(seen.found).toEqual([])
        expect(seen.wide).toEqual([])
        expect(await trap.read()).toEqual([])
      }
      expect(await axeViolations(page)).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('the content security policy refuses an inline script and an inline handler', async () => {
    const context = await h.newContext()
    const page = await context.newPage()
    const trap = await trapPage(page)
    try {
      await page.goto(h.url)
      await page.locator('[data-bench="home-jobs"] .ji-row').first().waitFor({ state: 'attached', timeout: 15_000 })
      await page.evaluate((code) => {
        const s = document.createElement('script')
        s.textContent = code
        document.body.appendChild(s)
        const img = document.createElement('img')
        img.setAttribute('onerror', code)
        img.src = 'x-missing.png'
        document.body.appendChild(img)
      }, TRAP)
      await expect.poll(async () => (await trap.read()).filter((e) => e.startsWith('csp: script-src')).length).toBeGreaterThanOrEqual(2)
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? 0)).toBe(0)
    } finally {
      await context.close()
    }
  })
})
