// Browsing beyond the job lists in a real browser against the local back end: the recommended
// companies and a company's page, the notices and their attachments, jobs near the phone with a
// granted and a refused position, the share poster, reporting a job, a recruitment topic and the
// web page view.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openAs, recordDials, startHarness, type Harness } from './harness'

/**
 * Shared by all the tests below: one back end, with its request log and its queued faults. What
 * one test leaves behind is there for the next, so a test that counts requests exactly or needs
 * ordinary answers calls h.api('reset') first.
 */
let h: Harness

/**
 * The shape the log entries are taken to have; the cast in requests() checks nothing at run time.
 * Field values are text, as they travel in a form body, so tests compare with '0' or '1' and
 * convert with Number() before comparing sizes.
 */
interface Recorded {
  method: string
  url: string
  fields: Record<string, string>
}

/**
 * Reads the back end's log for one path. The path is encoded so that its slashes stay inside the
 * one query value. Callers take at(-1) as the latest request, which relies on the log being in
 * order of arrival.
 */
async function requests(path: string): Promise<Recorded[]> {
  return h.get<Recorded[]>('requests?path=' + encodeURIComponent(path))
}

/**
 * Posts a form straight from the test process, past the browser, so nothing lands in a page's
 * storage. The HTTP status is not looked at: an error answer with a JSON body is returned like any
 * other, and a body that is not JSON makes the call throw.
 */
async function backend(path: string, fields: Record<string, string>): Promise<any> {
  const res = await fetch(h.url + 'kelvo/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/** A phone where the seeker is logged in (session in storage before the app starts). */
async function seekerPage(context: BrowserContext): Promise<Page> {
  // Logging in over HTTP spares each seeker test the login form. The credentials must match a user
  // the local back end knows, or the token read below does not exist.
  const login = await backend('user/login.php', { sessionid: '', username: 'zhangwei', password: 'demo1234' })
  const token = String(login.Value.Token)
  // The part of the token before its first dot is base64 text holding the user as JSON. It is
  // decoded here because the app's storage wants the user record beside the token.
  const user = JSON.parse(Buffer.from(token.split('.')[0], 'base64').toString('utf8'))
  // An init script runs at each page load in this context, before the page's own scripts, so the
  // app already finds a session at its first read. The two values go in as arguments because the
  // function runs in the browser and cannot see this scope.
  await context.addInitScript(
    ([u, t]) => {
      // Without this check a reload would write the first session over whatever the app has stored
      // since. Once USER has been removed, the next load seeds it again, so this helper does not
      // suit a test that logs out and reloads.
      if (!localStorage.getItem('USER')) {
        localStorage.setItem('USER', u)
        // The token arrives already passed through JSON.stringify, so it is stored with its
        // quotation marks, in the same JSON form as the user.
        localStorage.setItem('API-TOKEN', t)
      }
    },
    [JSON.stringify(user), JSON.stringify(token)],
  )
  // Created after the init script was registered, so the first address opened in it already has
  // the session. The page is still blank; the caller opens the route and closes the context.
  return context.newPage()
}

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  // When startHarness() fails, h is never assigned and this hook still runs; the optional call
  // keeps a second error from hiding the first.
  await h?.close()
})

describe('browsing', () => {
  it('home 推荐企业 → a company: jobs tab first, the information folds, then a job opens', async () => {
    const page = await h.open()
    await page.locator('[data-test=home-menu] .home-menu-item', { hasText: '推荐企业' }).tap()
    const rows = page.locator('[data-test=company-rows] .ci-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(5)
    // Read before the tap, while the list is still showing, and used afterwards to prove that the
    // page opened belongs to this very row.
    const name = (await rows.first().locator('.ci-name').textContent())?.trim() ?? ''
    await rows.first().tap()

    const head = page.locator('[data-test=company-head]')
    await expect.poll(() => head.textContent()).toContain(name)
    // the job tab first, counted
    const jobs = page.locator('[data-test=company-jobs] .cp-job')
    await expect.poll(() => jobs.count()).toBeGreaterThan(0)
    // Counted from the rendered rows and then looked for in the tab's label and, further down, in
    // the bottom button: 4 rows must read 在招职位(4). This holds as long as the company's jobs are
    // rendered together, since the poll before it stops at the first row seen.
    const count = await jobs.count()
    await expect.poll(() => page.locator('[data-test=company-tab-1]').textContent()).toContain(`在招职位(${count})`)
    // the view is counted with its own act
    await expect.poll(async () => (await requests('common/click.php')).some((r) => r.fields.act === 'comapny')).toBe(true)

    // information tab: folded after measuring; unfolds; folds again on the next visit
    await page.locator('[data-test=company-tab-0]').tap()
    await page.locator('[data-test=fold-open]').waitFor()
    await page.locator('[data-test=fold-open]').tap()
    await page.locator('[data-test=fold-close]').waitFor()
    await page.locator('[data-test=company-tab-1]').tap()
    await page.locator('[data-test=company-tab-0]').tap()
    await page.locator('[data-test=fold-open]').waitFor()
    await page.locator('[data-test=company-business]').waitFor()
    await expect.poll(() => page.locator('[data-test=bottom-jobs]').textContent()).toContain(`在招职位(${count})`)

    // opened on the information tab by its address, the introduction is folded as well
    const id = new URLSearchParams(page.url().split('?')[1] ?? '').get('id')
    // The query stands behind the route in the address, so it is cut out of the text at the
    // question mark. Without this check a missing id would go into the next address as the word
    // null.
    expect(id).toBeTruthy()
    // A second page in the same context, passed in explicitly so that h.open leaves the first one
    // where it is. The steps after direct.close() go on in the first page, still on the company.
    const direct = await h.open('pages/jobs/company?id=' + id + '&tab=0', await page.context().newPage())
    await direct.locator('[data-test=fold-open]').waitFor()
    // at 360 px too it folds at a whole line: no line cut through above 查看全部
    await direct.setViewportSize({ width: 360, height: 780 })
    // The fold is worked out from a measurement, so the page is loaded afresh at the new width
    // instead of trusting the layout made at the old one.
    await direct.reload()
    await direct.locator('[data-test=fold-open]').waitFor()
    const fold = await direct.locator('[data-test=company-desc]').evaluate((el) => [el.clientHeight, parseFloat(getComputedStyle(el).lineHeight)])
    // The visible height divided by the line height must leave less than half a pixel: 120 over 24
    // leaves 0 and passes, 130 leaves 10 and fails. The line height has to compute to pixels; the
    // keyword normal would give NaN and fail here.
    expect(fold[0] % fold[1]).toBeCloseTo(0, 0)
    await direct.close()

    // back to the jobs and into one
    await page.locator('[data-test=bottom-jobs]').tap()
    const jobName = (await jobs.first().locator('.cp-job-name').textContent())?.trim() ?? ''
    await jobs.first().tap()
    // The job opens on top of the company page, so last() picks the newest head should an earlier
    // page still be in the document.
    await expect.poll(() => page.locator('[data-test=job-head]').last().textContent()).toContain(jobName)
  })

  // The fault replaces one answer and is queued before the app opens, so whichever notice is
  // tapped first shows this record. Its Deadline has to lie before the day the page counts as
  // today, as the expired note is expected.
  it('home 公招信息 → a notice with sanitised body; its attachment downloads; a missing file says so', async () => {
    // Notice 1 carries an attachment; its body gets markup that must not run.
    await h.api('fault', {
      path: 'notice/notice-info.php',
      times: 1,
      state: 1,
      value: {
        Title: '测试公告', Atime: '2026-05-01', Deadline: '2026-05-10',
        Content: '<p>正文<img src="x" onerror="window.__xss=1"></p><script>window.__xss=2</script><a href="javascript:window.__xss=3">链接</a><form><input name="a"></form>',
        Attachment: [
          { Title: '报名登记表.docx', Url: h.url + 'data/kelvo/attach/notice-1.docx' },
          { Title: '岗位表.pdf', Url: h.url + 'data/kelvo/attach/gone.pdf' },
        ],
        List: [{ Id: 2, Title: '另一条公告', Color: '#e64340' }],
      },
    })
    const page = await h.open()
    await page.locator('[data-test=home-menu] .home-menu-item', { hasText: '公招信息' }).tap()
    const rows = page.locator('[data-test=notice-rows] .nl-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(5)
    await rows.first().tap()

    const content = page.locator('[data-test=notice-content]')
    await expect.poll(() => content.textContent()).toContain('正文')
    await expect.poll(() => page.locator('[data-test=notice-meta]').textContent()).toContain('此信息已过期')
    // A single count is enough, because the poll above has already seen the body's text in place.
    // The same goes for the other unpolled checks of absence: they come after something that
    // proves the rendering is done.
    expect(await content.locator('script, form, input').count()).toBe(0)
    // The tap matters: a script address kept in the link would run now and not before.
    await content.locator('a').tap()
    // The three snippets set different numbers, so a failure names its source: 1 is the image's
    // error handler, 2 the script element, 3 the link.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()

    // The wait is set up before the tap, since a download that started first would be missed. It
    // is awaited after the toast, when the file name can be checked.
    const download = page.waitForEvent('download')
    await page.locator('[data-test=attachment]').first().tap()
    await page.locator('.van-toast', { hasText: '下载成功' }).waitFor()
    expect((await download).suggestedFilename()).toBe('报名登记表.docx')

    // the second file answers 404
    await page.locator('[data-test=attachment]').nth(1).tap()
    await page.locator('.van-toast', { hasText: '文件下载失败' }).waitFor()

    // 更多 goes back to the list it came from
    await page.locator('[data-test=notice-more]').tap()
    // Counts visible lists: exactly one must show, whether or not other pages remain in the
    // document.
    await expect.poll(() => page.locator('[data-test=notice-rows]:visible').count()).toBe(1)
  })

  // A Deadline of 0 means there is none. Read as a timestamp it would be a moment long past and
  // the notice would look expired, so both the list and the page are given the number 0 and
  // neither may show the mark. The second row, with a real past deadline, proves that the badge
  // does appear.
  it('a notice whose Deadline is 0 reads as current on its page as in the list', async () => {
    await h.api('reset')
    // the list's own request (the home page's ticker asks the same address without an offset)
    await h.api('fault', {
      path: 'notice/notice-list.php?offset=0',
      times: 1,
      state: 1,
      value: { List: [{ Id: 1, Title: '零截止', Atime: '2026-05-01', Deadline: 0 }, { Id: 2, Title: '已截止', Atime: '2026-05-01 发布于人力资源和社会保障局网站 2026-05-01 发布于人力资源和社会保障局网站', Deadline: '2026-05-10' }], Count: 2 },
    })
    // Queued before the list opens, though it is used by the tap on the first row; the list's
    // fault is tied to another path, so the two do not use each other up.
    await h.api('fault', { path: 'notice/notice-info.php', times: 1, state: 1, value: { Title: '零截止', Atime: '2026-05-01', Deadline: 0, Content: '<p>正文</p>', List: [] } })
    const page = await h.open('pages/notice/list')
    // A narrow screen makes the long time text compete with the badge for room, which is what
    // would squeeze the badge into wrapping.
    await page.setViewportSize({ width: 320, height: 568 })
    const rows = page.locator('[data-test=notice-rows] .nl-row')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.nth(0).locator('[data-test=notice-expired]').count()).toBe(0)
    // beside a long time text the badge keeps its one line
    const badge = rows.nth(1).locator('[data-test=notice-expired]')
    expect((await badge.boundingBox())!.height).toBeLessThan(24)
    await rows.nth(0).tap()
    await expect.poll(() => page.locator('.tm-page:visible [data-test=notice-content]').textContent()).toContain('正文')
    // Read once, after the content poll: a check for missing text would also pass on a page that
    // had not rendered yet.
    expect(await page.locator('.tm-page:visible [data-test=notice-meta]').textContent()).not.toContain('此信息已过期')
  })

  it("the phone's back closes a notice's picture shown full screen and leaves the notice open; the next back leaves it", async () => {
    await h.api('reset')
    const page = await h.open('pages/notice/list')
    await page.locator('[data-test=notice-rows] .nl-row').first().tap()
    const body = page.locator('.tm-page:visible [data-test=notice-content]')
    await body.locator('img').first().tap()
    const preview = page.locator('.van-image-preview:visible')
    await preview.waitFor()
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    // A page change set off by the same back could follow a little after the picture has gone. The
    // pause gives it time to show before the address is checked.
    await page.waitForTimeout(400)
    await body.waitFor()
    expect(new URL(page.url()).hash).toContain('pages/notice/show')
    await page.goBack()
    await page.locator('.tm-page:visible [data-test=notice-rows]').waitFor()
    await expect.poll(() => new URL(page.url()).hash).toContain('pages/notice/list')
  })

  // A tab page has no earlier app page to fall back on, so a back that the picture did not take
  // would leave the app. The second half checks the opposite case, where a picture already closed
  // must not use up the next back.
  it("on a tab page the phone's back closes the picture and the app stays; a picture closed by a tap leaves the back to the page", async () => {
    // Its own context keeps this login out of the page the other tests share; it is closed at the
    // end of the test.
    const page = await (await h.newContext()).newPage()
    await openAs(h, page, 'xinghe', 'pages/member/index')
    const poster = page.locator('.tm-page:visible [data-test=c-poster]')
    const preview = page.locator('.van-image-preview:visible')
    await poster.tap()
    await preview.waitFor({ timeout: 10_000 })
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    expect(new URL(page.url()).hash).toContain('pages/member/index')
    await poster.waitFor()
    // closed by a tap, the picture leaves no entry behind: back leaves the notice it was opened on
    await h.open('pages/notice/list', page)
    await page.locator('[data-test=notice-rows] .nl-row').first().tap()
    await page.locator('.tm-page:visible [data-test=notice-content] img').first().tap()
    await preview.waitFor()
    // opened fully (a tap during its fade-in is not taken), then a tap outside the picture closes it
    await expect.poll(() => preview.evaluate((e) => e.className.includes('-enter-'))).toBe(false)
    await page.touchscreen.tap(195, 120)
    await preview.waitFor({ state: 'hidden' })
    // One back has to be enough to reach the list. An entry left over from the picture would
    // swallow it, and the wait below would time out on the notice.
    await page.goBack()
    await page.locator('.tm-page:visible [data-test=notice-rows]').waitFor()
    await page.context().close()
  })

  it("a notice's wide table scrolls sideways to its last column; its body's links open app pages and numbers", async () => {
    // Builds one table row's cells. The nowrap style keeps each cell as wide as its text, so the
    // eight columns together are wider than a phone and the table has to scroll.
    const cells = (tag: string, texts: string[]) => texts.map((t) => `<${tag} style="white-space:nowrap">${t}</${tag}>`).join('')
    const head = ['序号', '招聘单位', '岗位名称', '专业要求', '学历要求', '年龄要求', '招聘人数', '联系电话']
    await h.api('fault', {
      path: 'notice/notice-info.php',
      times: 1,
      state: 1,
      value: {
        Title: '岗位表', Atime: '2026-05-01', Deadline: '', Attachment: [], List: [],
        Content: `<table><tr>${cells('th', head)}</tr><tr>${cells('td', ['1', '嘉州市东湖区人民医院', '护理岗位', '护理学专业', '大专及以上', '35周岁以下', '5', '0791-86661234'])}</tr></table>` +
          '<p><a href="/pages/jobs/show?id=1">查看岗位</a> <a href="tel:0791-86661234">拨打电话</a></p>',
      },
    })
    const page = await (await h.newContext()).newPage()
    // Set up before the route is opened, so that the recording is in place when the link is
    // followed. dialled is a function and is polled, because the dial follows the click with some
    // delay.
    const { dialled } = await recordDials(page)
    await h.open('pages/notice/show?id=1', page)
    const body = page.locator('.tm-page:visible [data-test=notice-content]')
    const last = body.locator('td').last()
    await last.waitFor()
    // Wheel events go to whatever lies under the pointer, so it must rest on the notice body
    // before the first turn.
    await body.hover()
    // Each try turns the wheel 400 px further and then measures, as scrolling takes effect later
    // than the event. The last cell must lie inside the box on both sides, with 1 px for rounding:
    // in a box from 0 to 375, a cell from 340 to 460 fails, and after scrolling to 220 to 340 it
    // passes.
    await expect.poll(async () => {
      await page.mouse.wheel(400, 0)
      return last.evaluate((td) => {
        const r = td.getBoundingClientRect()
        const box = td.closest('[data-test=notice-content]')!.getBoundingClientRect()
        return r.right <= box.right + 1 && r.left >= box.left - 1
      })
    }).toBe(true)
    await body.getByText('拨打电话').click()
    // The hyphen in the notice's link is gone by the time the number is dialled.
    await expect.poll(dialled).toEqual(['tel:079186661234'])
    await body.getByText('查看岗位').click()
    await expect.poll(() => page.url()).toContain('pages/jobs/show?id=1')
    await page.context().close()
  })

  it('a notice body styled to cover the screen stays inside its box; notices and topics say 加载中 while their record is slow; a refused notice list is quiet', async () => {
    await h.api('fault', {
      path: 'notice/notice-info.php',
      times: 1,
      state: 1,
      value: {
        Title: '公告', Atime: '2026-05-01', Deadline: '', Attachment: [], List: [],
        Content: '<p>正文</p><a href="https://example.com/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff">请点此重新登录</a>',
      },
    })
    const page = await h.open('pages/notice/list')
    await expect.poll(() => page.locator('[data-test=notice-rows] .nl-row').count()).toBeGreaterThan(0)
    await page.locator('[data-test=notice-rows] .nl-row').first().tap()
    await expect.poll(() => page.locator('[data-test=notice-content]').textContent()).toContain('正文')
    // the bar's back button is still what a tap at its place reaches
    const back = page.locator('.tm-page:visible .tm-navbtn')
    // Waits until no page carries the entering class any more. During the transition the button is
    // still moving, and a position measured then would be wrong a moment later.
    await page.locator('.tm-page.tm-enter').waitFor({ state: 'detached' })
    const box = (await back.boundingBox())!
    // Asks the browser which element is topmost at the button's centre: a box at x 10 that is 40
    // wide is probed at x 30. A link lying over the bar would be returned instead, closest() would
    // find no button, and the result would be false.
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.tm-navbtn'), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true)
    await back.tap()

    for (const [path, route] of [['notice/notice-info.php', 'pages/notice/show?id=2'], ['topic/topic-info.php', 'pages/topic/show?id=2']]) {
      // The 2.5 s delay leaves room for the toast to appear and for the 1 s pause below, so the
      // visibility check falls while the record is still outstanding. A shorter delay would need a
      // shorter pause.
      await h.api('fault', { path, delay: 2500, times: 1 })
      await h.open(route, page)
      const loading = page.locator('.van-toast--loading', { hasText: '加载中' })
      await loading.waitFor()
      // the side requests answered long ago, the page still tells it is loading
      await page.waitForTimeout(1000)
      expect(await loading.isVisible()).toBe(true)
      await loading.waitFor({ state: 'hidden', timeout: 5000 })
    }

    // The refusal sits in the answer itself, state 0 with a message, and not in the HTTP status.
    // The message is distinctive, so the check below cannot confuse it with another toast.
    await h.api('fault', { path: 'notice/notice-list.php', state: 0, msg: '系统维护中', times: 1 })
    await h.open('pages/notice/list', page)
    await expect.poll(async () => (await requests('notice/notice-list.php')).at(-1)?.fields.offset).toBe('0')
    // Absence cannot be waited for, so the page gets a fixed time in which a toast would have come
    // up.
    await page.waitForTimeout(800)
    expect(await page.locator('.van-toast:visible', { hasText: '系统维护中' }).count()).toBe(0)
  })

  it('nearby jobs with a granted position send it in BD-09, and offer a later page lost to the network again; a refused one shows the box, and 重新定位 loads once allowed', async () => {
    // Permission, position and the offline switch belong to a context, so the granted and the
    // refused case each get one of their own.
    const granted = await h.newContext()
    await granted.grantPermissions(['geolocation'])
    await granted.setGeolocation({ latitude: 28.685, longitude: 115.888 })
    const page = await granted.newPage()
    await h.open('pages/jobs/nearList', page)
    await expect.poll(() => page.locator('[data-test=near-rows] .ji-row').count()).toBeGreaterThan(5)
    const sent = (await requests('jobs/jobs-near-list.php')).at(-1)!
    // a WGS-84 fix moves north-east by some hundred metres in BD-09
    expect(Number(sent.fields.lat)).toBeGreaterThan(28.687)
    // Longitude 115.888 has to arrive above 115.896, more than 0.008 degrees or roughly 780 m
    // further east at this latitude. The unconverted position fails this check and the one on
    // latitude.
    expect(Number(sent.fields.lng)).toBeGreaterThan(115.896)
    expect(sent.fields.offset).toBe('0')
    // a later page lost to the network is offered again at the list's foot
    const rows = page.locator('[data-test=near-rows] .ji-row')
    // Taken before the connection is cut, so that the growth after the retry can be measured
    // against it.
    const before = await rows.count()
    await granted.setOffline(true)
    // Bringing the foot into view is what asks for the next page; offline, that request fails and
    // the foot turns into the retry.
    await page.locator('.nr-foot').last().scrollIntoViewIfNeeded()
    const retry = page.locator('[data-test=near-retry]')
    await expect.poll(() => retry.textContent(), { timeout: 10_000 }).toBe('加载失败，请重试')
    await granted.setOffline(false)
    await retry.tap()
    await expect.poll(() => rows.count()).toBeGreaterThan(before)
    // a failed first page offers 重新加载, which is busy while the reload is on its way
    await h.api('fault', [{ path: 'jobs/jobs-near-list.php', status: 500, times: 1 }, { path: 'jobs/jobs-near-list.php', delay: 1500, times: 1 }])
    // Of the two faults queued above, this reload meets the 500 and the tap meets the 1.5 s delay,
    // which keeps the button busy long enough for its loading class to be seen.
    await page.reload()
    const reload = page.locator('[data-test=near-reload]')
    await reload.tap()
    await expect.poll(() => reload.getAttribute('class')).toContain('van-button--loading')
    await expect.poll(() => page.locator('[data-test=near-rows] .ji-row').count(), { timeout: 5000 }).toBeGreaterThan(5)
    await granted.close()

    const refused = await h.newContext()
    // No permission is given to this context, which stands for the refusal.
    const p2 = await refused.newPage()
    await h.open('pages/jobs/nearList', p2)
    const box = p2.locator('[data-test=location-box]')
    await expect.poll(() => box.textContent(), { timeout: 15_000 }).toContain('获取位置失败')
    // Granted while the page stays open, without a reload, so the retry button itself has to ask
    // for the position again. The position must be set as well, since permission alone gives the
    // browser nothing to report.
    await refused.grantPermissions(['geolocation'])
    await refused.setGeolocation({ latitude: 28.685, longitude: 115.888 })
    await p2.locator('[data-test=location-retry]').tap()
    await expect.poll(() => p2.locator('[data-test=near-rows] .ji-row').count()).toBeGreaterThan(5)
    await refused.close()
  })

  it('a seeker shares a job as a poster and reports the job', async () => {
    // the posters asked for by the tests before (the hub's) are not this job's
    await h.api('reset')
    const context = await h.newContext()
    const page = await seekerPage(context)
    await h.open('pages/jobs/show?id=1', page)
    await page.locator('[data-test=job-head]').waitFor()

    // poster: a first design, then another one that tells the back end which one it had
    await page.locator('[data-test=nav-share]').tap()
    await page.locator('[data-test=share-poster]').tap()
    const img = page.locator('[data-test=poster-image]')
    await expect.poll(() => img.getAttribute('src')).toMatch(/poster\/jobs-1-1\.svg$/)
    await page.locator('[data-test=poster-change]').tap()
    await expect.poll(() => img.getAttribute('src')).toMatch(/poster\/jobs-1-2\.svg$/)
    const asked = await requests('common/share-poster.php')
    // Exactly two requests, which is why the log was reset at the start. The second names the
    // design already shown: 100000 + 1 * 10 + 1 is 100011, for job 1 and design 1.
    expect(asked.map((r) => r.fields.notIds)).toEqual(['', String(100000 + 1 * 10 + 1)])
    // a tap outside the card closes it (once the loading mask of the second design has gone: the
    // mask takes every tap while it stands; and once the backdrop has faded in, as it takes no tap
    // before)
    await expect.poll(() => page.locator('.tm-touch-mask:not([hidden])').count()).toBe(0)
    // getAnimations() also lists running CSS transitions, so an empty list on each overlay means
    // that the fade has ended.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.van-overlay')].some((e) => e.getAnimations().length > 0))).toBe(false)
    await page.mouse.click(20, 20)
    await expect.poll(() => page.locator('[data-test=poster-popup]').isVisible(), { timeout: 5000 }).toBe(false)
    // saved: the browser downloads the image, the dialog says so and its close closes the poster
    await page.locator('[data-test=nav-share]').tap()
    await page.locator('[data-test=share-poster]').tap()
    // Any design will do here; which one a reopened poster starts with is not part of this test.
    await expect.poll(() => img.getAttribute('src')).toMatch(/\.svg$/)
    await expect.poll(() => page.locator('.tm-touch-mask:not([hidden])').count()).toBe(0)
    // the picture has arrived: it can be saved
    await img.waitFor()
    const download = page.waitForEvent('download')
    await page.locator('[data-test=poster-save]').tap()
    const saved = page.locator('.van-dialog:visible').filter({ hasText: '您的分享海报已保存到相册。' })
    await saved.waitFor()
    expect((await download).suggestedFilename()).toMatch(/\.svg$/)
    await saved.locator('.van-dialog__confirm').tap()
    await expect.poll(() => page.locator('[data-test=poster-popup]').isVisible(), { timeout: 5000 }).toBe(false)

    // report: the type is required; the type and note go as one text
    await page.locator('[data-test=report]').tap()
    // Waits for the job's name to be filled in, so the submit below is turned down for the missing
    // type and not for a record still loading.
    await expect.poll(() => page.locator('[data-test=report-job]').textContent()).not.toBe('')
    await page.locator('[data-test=report-submit]').tap()
    await page.locator('.top-tips--show', { hasText: '请选择违规类型' }).waitFor()
    // The missing type is caught in the page: the tip shows and nothing reaches the back end.
    expect(await requests('member/personal/report.php')).toHaveLength(0)
    await page.locator('[data-test=report-type]').tap()
    await page.locator('.van-picker-column__item', { hasText: '工资虚假' }).tap()
    // The column needs a moment to roll to the tapped entry before the confirm button takes the
    // choice.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => page.locator('[data-test=report-type]').textContent()).toContain('工资虚假')
    await page.locator('[data-test=report-note]').fill('实际工资比写的低')
    // The note above has 8 characters, counted one by one, without the type that is put in front
    // when it is sent.
    await expect.poll(() => page.locator('[data-test=report-count]').textContent()).toBe('8/100')
    await page.locator('[data-test=report-submit]').tap()
    await page.locator('.van-toast', { hasText: '举报成功' }).waitFor()
    // a second tap while the toast shows reports nothing more
    await page.locator('[data-test=report-submit]').dispatchEvent('click')
    const sent = (await requests('member/personal/report.php')).at(-1)!
    expect(sent.fields).toMatchObject({ id: '1', txt: '[工资虚假] 实际工资比写的低' })
    // back on the job
    await expect.poll(() => page.locator('[data-test=job-head]:visible').count(), { timeout: 5000 }).toBe(1)
    // Checked again after the return to the job, so a second report sent late would be counted
    // too.
    expect(await requests('member/personal/report.php')).toHaveLength(1)
    await context.close()
  })

  it('a topic: job rows first, 精选企业 asks with companylist from offset 0; a topic with nothing shows its empty box', async () => {
    const page = await h.open('pages/topic/show?id=1')
    const rows = page.locator('[data-test=topic-rows]')
    await expect.poll(() => rows.getAttribute('data-kind')).toBe('jobs')
    await expect.poll(() => rows.locator('[data-id]').count()).toBeGreaterThan(0)
    await page.locator('[data-test=topic-tab-1]').tap()
    await expect.poll(() => rows.getAttribute('data-kind')).toBe('company')
    await expect.poll(() => rows.locator('.ci-row').count()).toBeGreaterThan(0)
    // The latest entry is the company tab's request, since its rows have already been seen; the
    // job tab's request to the same path comes earlier in the log.
    const last = (await requests('topic/topic-info-list.php')).at(-1)!
    expect(last.fields).toMatchObject({ act: 'companylist', topic_id: '1', offset: '0', key: '' })

    // the same keyword twice reloads once
    const before = (await requests('topic/topic-info-list.php')).length
    await page.locator('[data-test=topic-search]').fill('嘉州')
    await page.locator('[data-test=topic-search-btn]').tap()
    await page.locator('[data-test=topic-search-btn]').tap()
    await expect.poll(async () => (await requests('topic/topic-info-list.php')).length).toBe(before + 1)

    // Opened without a page argument and then checked through page, which relies on h.open going
    // on in the page already in use.
    await h.open('pages/topic/show?id=5')
    await page.locator('[data-test=topic-nothing]').waitFor()

    // a long campaign text keeps the search within the first screen
    await h.api('fault', { path: 'topic/topic-info.php', texts: ['活动说明'.repeat(150)], times: 1 })
    await h.open('pages/topic/show?id=1')
    const search = page.locator('.tm-page:visible [data-test=topic-search]')
    await search.waitFor()
    // The text put in above is 4 characters repeated 150 times, 600 in all. Unfolded it would push
    // the search field down; its top edge must stay within 420 px of the top of the screen.
    expect((await search.boundingBox())!.y).toBeLessThan(420)
  })

  it('the web page view frames the mobile site\'s notice page; a colour is applied, a bad one ignored', async () => {
    // The value red;x is not a plain colour, so the bar has to keep its default, the rgb(1, 112,
    // 182) checked below.
    const page = await h.open('pages/index/show?id=3&backgroundColor=red;x')
    const frame = page.locator('[data-test=web-view]')
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/m\/notice-show\.php\?source=xcx&id=3#wechat_redirect$/)
    await expect.poll(() => page.frameLocator('[data-test=web-view]').locator('h1').textContent()).not.toBe('')
    const bar = page.locator('.tm-navbar:visible').last()
    expect(await bar.getAttribute('style')).toContain('rgb(1, 112, 182)')

    // The # of the colour is written as %23, since a bare one has its own meaning in an address.
    // e6, 43 and 40 in hexadecimal are 230, 67 and 64, the numbers looked for in the bar's style.
    await h.open('pages/index/show?id=3&backgroundColor=%23e64340')
    await expect.poll(() => page.locator('.tm-navbar:visible').last().getAttribute('style')).toContain('rgb(230, 67, 64)')
  })
})

