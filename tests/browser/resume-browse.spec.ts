// Resume browsing for employers in a real browser against the local back end: a visitor meets the
// login box on page 2; the demo employer filters, searches, opens a resume, labels it with a new
// label, downloads the contact (the quota falls by one) and invites for a job (the invitations
// left fall by one); an employer whose package has no downloads left is shown the package prompt.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openWithLoadHeld, startHarness, type Harness } from './harness'

let h: Harness
/**
 * A request as the back end recorded it; the form fields are strings, numbers included, so
 * comparisons below use '20' and '0'.
 */
type Recorded = { fields: Record<string, string> }

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

/**
 * Talks to the back end directly, past the browser, to prepare data or look something up. For GET
 * the fields go into the address, since fetch refuses a body there. The parsed reply is returned
 * whatever its State, so callers that depend on success check it.
 */
async function backend(path: string, fields: Record<string, string>, token = '', method = 'POST'): Promise<any> {
  const body = new URLSearchParams(fields).toString()
  const res = await fetch(h.url + 'kelvo/' + path + (method === 'GET' ? '?' + body : ''), {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': token },
    body: method === 'GET' ? undefined : body,
  })
  return res.json()
}

async function tokenOf(username: string): Promise<string> {
  const r = await backend('user/login.php', { username, password: 'demo1234' })
  return String(r.Value.Token)
}

/** A phone already logged in as this member (the session the app restores at start). */
async function loggedIn(username: string): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const token = await tokenOf(username)
  // The part of the token before the first dot is JSON about the member in URL-style base64. Its
  // two special characters are put back to the standard ones, so ab-_ becomes ab+/, before it is
  // decoded.
  const seg = token.split('.')[0].replace(/-/g, '+').replace(/_/g, '/')
  const user = JSON.parse(Buffer.from(seg, 'base64').toString('utf8'))
  const context = await h.newContext()
  // Runs before the app's code on every load, so the app finds the session when it starts. Both
  // values are stored as JSON.
  await context.addInitScript(
    ([t, u]) => {
      // The session is written only when none is stored. Without this check, a later load would
      // put the first member back over one who has logged in since.
      if (!localStorage.getItem('API-TOKEN')) {
        localStorage.setItem('API-TOKEN', JSON.stringify(t))
        localStorage.setItem('USER', JSON.stringify(u))
      }
    },
    [token, user] as const,
  )
  return { context, page: await context.newPage(), token }
}

/** A listed resume whose contact this employer may download (show 3). */
async function downloadable(token: string, skip: string[] = []): Promise<string> {
  const list = await backend('resume/resume-list.php', { rows: '60', offset: '0' }, token)
  for (const row of list.Value.List) {
    if (skip.includes(String(row.a))) continue
    const info = await backend('resume/resume-info.php', { id: String(row.a), notclick: '1' }, token, 'GET')
    if (info.Value.show === 3 && info.Value.resume_status === 1) return String(row.a)
  }
  throw new Error('no downloadable resume in the demo data')
}

/**
 * The fields of the recorded list requests, oldest first. Tests call reset just before an action
 * and then read the last entry, so an earlier request cannot be taken for the one the action
 * caused.
 */
const listFields = async () => (await h.get<Recorded[]>('requests?path=resume/resume-list.php')).map((r) => r.fields)
/**
 * Pages left below stay in the document, so the same selector can match in several of them; this
 * keeps to the page in view.
 */
const visible = (page: Page, sel: string) => page.locator('.tm-page:visible ' + sel)

/**
 * The dialog is found by its text, so another one open at the time is not answered by mistake. The
 * pause lets its opening transition end before the tap.
 */
async function tapDialog(page: Page, text: string, button: 'confirm' | 'cancel' = 'confirm') {
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await dialog.waitFor()
  await page.waitForTimeout(300)
  await dialog.locator('.van-dialog__' + button).click()
}

describe('resume browsing', () => {
  it('a visitor sees the first page of resumes and the login box on page 2', async () => {
    const page = await h.open('pages/resume/list')
    await visible(page, '.ri-row').first().waitFor()
    // Equals the rows value of 20 that the list sends with each request, so exactly one page has
    // been drawn.
    await expect.poll(() => visible(page, '.ri-row').count()).toBe(20)
    // The page's body is what scrolls, not the window; reaching its foot makes the list go for
    // page 2.
    await visible(page, '.tm-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const box = visible(page, '.pl-login')
    await box.waitFor()
    await expect.poll(() => box.innerText()).toContain('~ 登录后查看更多简历信息 ~')
    await expect.poll(() => box.locator('button').innerText()).toContain('立即登录')
    // Counted again once the box is there: page 2 has added no rows.
    await expect.poll(() => visible(page, '.ri-row').count()).toBe(20)
  })

  it('a visitor who logs in from the login box comes back to page 1 read for the employer', async () => {
    // Clears the recorded requests before the page opens, so the first-page requests counted below
    // are those of this test alone.
    await h.api('reset')
    const page = await h.open('pages/resume/list')
    await visible(page, '.ri-row').first().waitFor()
    await visible(page, '.tm-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await visible(page, '.pl-login button').click()
    const form = page.locator('.login-page').last()
    await form.locator('input[name=username]').fill('xinghe')
    await form.locator('input[name=password]').fill('demo1234')
    await form.locator('[data-test=agree-check]').click()
    await form.locator('[data-test=login-submit]').click()
    // The login page must be gone from the document, not merely covered, before the list is
    // judged.
    await expect.poll(() => page.locator('.login-page').count(), { timeout: 10_000 }).toBe(0)
    type Sent = Recorded & { headers: Record<string, string> }
    // Keeps only the requests for offset 0 and gives the token each one carried, or an empty
    // string without one. Scrolling as a visitor may ask for other offsets, which do not matter
    // here.
    const firstPages = async () =>
      (await h.get<Sent[]>('requests?path=resume/resume-list.php')).filter((r) => r.fields.offset === '0').map((r) => r.headers['api-token'] ?? '')
    // Exactly two: one read as a visitor and one after the login. They are taken apart by their
    // order in the record.
    await expect.poll(async () => (await firstPages()).length, { timeout: 10_000 }).toBe(2)
    const [visitor, employer] = await firstPages()
    expect(visitor).toBe('')
    expect(employer).not.toBe('')
    await expect.poll(() => visible(page, '.ri-row').count()).toBe(20)
    expect(await visible(page, '.pl-login').count()).toBe(0)
    await page.context().close()
  })

  it('a tap on the tab sends page 1 before the tab\'s code is asked for, and the list takes its reply', async () => {
    const { page, order, release } = await openWithLoadHeld(h, (path) => path.endsWith('/resume/resume-list.php'))
    // Cleared after the app has started and before the tap, so that the single request counted
    // below is the one the tap sent.
    await h.api('reset')
    await page.getByText('搜简历', { exact: true }).last().tap()
    await visible(page, '.ri-row').first().waitFor()
    release()
    expect(order.slice(0, 2)).toEqual(['page 1', 'code'])
    // Still one request after the tab's code has run: the list took the reply to the early request
    // and did not ask again.
    await expect.poll(async () => (await listFields()).length).toBe(1)
    expect((await listFields())[0]).toMatchObject({ key: '', rows: '20', offset: '0' })
    await page.context().close()
  })

  it('a resume photo that cannot load gives way to the stand-in, in the row and on the resume', async () => {
    const { context, page } = await loggedIn('xinghe')
    // The request still goes to the back end and only its reply is changed, with the first row
    // pointed at a picture that does not exist. The checks let a reply without a list pass through
    // unchanged.
    await page.route('**/resume/resume-list.php*', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      if (Array.isArray(body?.Value?.List) && body.Value.List[0]) body.Value.List[0].p = '/data/kelvo/missing-photo.png'
      await route.fulfill({ response, json: body })
    })
    await page.route('**/resume/resume-info.php*', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      if (body?.Value && typeof body.Value === 'object') body.Value.photosrc = '/data/kelvo/missing-photo.png'
      await route.fulfill({ response, json: body })
    })
    await h.open('pages/resume/list', page)
    const photo = visible(page, '.ri-row').first().locator('img.ri-photo')
    await expect.poll(() => photo.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0 && e.dataset.standIn === '1')).toBe(true)
    await visible(page, '.ri-row').first().click()
    const head = visible(page, 'img.photo')
    await expect.poll(() => head.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0 && e.dataset.standIn === '1'), { timeout: 10_000 }).toBe(true)
    // A route handler may still be fetching when the context closes, and its error would fail a
    // test that has already passed; such errors are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await context.close()
  })

  it('the demo employer filters, searches, opens a resume, labels it, downloads the contact and invites', async () => {
    const { context, page, token } = await loggedIn('xinghe')
    await h.api('reset')
    await h.open('pages/resume/list', page)
    await visible(page, '.ri-row').first().waitFor()
    // The first request carries the filters as empty fields, not left out. The search further down
    // is told apart by leaving education out altogether.
    await expect.poll(async () => (await listFields())[0]).toMatchObject({ citycategory: '', education: '', key: '', rows: '20', offset: '0' })

    // 地区: a whole district; 学历: 本科
    await page.locator('.fb-tab', { hasText: '地区' }).click()
    // Index 1 is the second entry of the left column; the tap fills the right column, where 全部
    // then stands for the whole district.
    await page.locator('.fb-left .fb-item').nth(1).click()
    await h.api('reset')
    await page.locator('.fb-right .fb-item', { hasText: '全部' }).click()
    // A whole district is sent as its number followed by .0, such as 12.0. Until the request is
    // recorded there is no last entry, and the empty string keeps the poll going.
    await expect.poll(async () => (await listFields()).at(-1)?.citycategory ?? '').toMatch(/^\d+\.0$/)
    await page.locator('.fb-tab', { hasText: '学历' }).click()
    await h.api('reset')
    await page.locator('.fb-single .fb-item', { hasText: '本科' }).click()
    await expect.poll(async () => (await listFields()).at(-1)?.education).toBe('70')
    // The second filter is added to the first, so the district must still be in the request that
    // carries the education.
    expect((await listFields()).at(-1)?.citycategory).toMatch(/^\d+\.0$/)
    await expect.poll(async () => {
      const infos = await visible(page, '.ri-info').evaluateAll((els) => els.map((e) => e.textContent ?? ''))
      // every is true for an empty list, so the length check keeps the moment between old and new
      // rows from passing as a filtered list.
      return infos.length > 0 && infos.every((t) => t.includes('本科'))
    }).toBe(true)

    // a search drops the filters
    await h.api('reset')
    const input = visible(page, 'input[type="search"]')
    await input.fill('会计')
    await input.press('Enter')
    await expect.poll(async () => (await listFields()).at(-1)?.key).toBe('会计')
    // Checks for the field itself, not for an empty value: the search request must not carry the
    // earlier filter in any form.
    expect((await listFields()).at(-1)).not.toHaveProperty('education')
    await expect.poll(() => page.locator('.tm-navtitle:visible').innerText()).toBe('搜索结果')
    await expect.poll(async () => {
      const jobs = await visible(page, '.ri-jobs').evaluateAll((els) => els.map((e) => e.textContent ?? ''))
      return jobs.length > 0 && jobs.every((t) => t.includes('会计'))
    }).toBe(true)

    // a row opens its resume, and is marked 最近看过 in the list
    const first = visible(page, '.ri-row').first()
    // Read before the tap, because afterwards the list is no longer the visible page and this
    // locator would find nothing.
    const firstName = (await first.locator('.ri-name').evaluate((e) => e.textContent ?? '')).trim()
    await first.click()
    await expect.poll(() => visible(page, '[data-test=resume-head] .name').textContent()).toBe(firstName)
    await visible(page, '[data-test=nav-back]').click()
    await expect.poll(() => visible(page, '.ri-row').first().locator('[data-test=resume-tag-line]').evaluate((e) => e.textContent ?? '')).toContain('最近看过')

    // open a resume whose contact can be downloaded
    const id = await downloadable(token)
    await h.open('pages/resume/show?id=' + id, page)
    await visible(page, '[data-test=resume-head]').waitFor()
    await expect.poll(() => visible(page, '[data-test=contact]').innerText()).toContain('企业会员下载该简历才可以查看联系方式。')

    // a new label from the label popup, then ticked and saved
    await visible(page, '[data-test=bar-label]').click()
    // Found by its heading, not by position, and resolved at each use, so the same locator serves
    // again after the trip to the label editor.
    const popup = page.locator('.van-popup:visible').filter({ hasText: '的简历标签' })
    await popup.waitFor()
    await popup.locator('[data-test=label-add]').click()
    await visible(page, '[data-test=label-new]').waitFor()
    await visible(page, '[data-test=label-new]').click()
    const form = page.locator('.van-popup:visible').filter({ hasText: '添加简历标签' })
    await form.locator('input[name=name]').fill('复试通过')
    // The counter goes by characters: 复试通过 has four, hence 4/10.
    await expect.poll(() => form.locator('[data-test=label-count]').innerText()).toBe('4/10')
    await form.locator('[data-color="#00b389"]').click()
    await form.locator('[data-test=label-submit]').click()
    await expect.poll(() => visible(page, '[data-test=label-row]').allInnerTexts()).toContainEqual(expect.stringContaining('复试通过'))
    await page.locator('.tm-page:visible .tm-navbtn[aria-label="返回"]').click()
    // back on the resume: the popup shows the labels loaded again, the new one among them
    const chip = popup.locator('[data-test=label-chip]', { hasText: '复试通过' })
    await chip.waitFor()
    await chip.click()
    await popup.locator('[data-test=label-save]').click()
    await expect.poll(() => visible(page, '[data-test=head-labels]').innerText()).toContain('复试通过')
    const edit = (await h.get<Recorded[]>('requests?path=member/company.php')).filter((r) => r.fields.act === 'resume_label_edit')
    expect(edit.at(-1)?.fields.resume_id).toBe(id)
    // Digits alone, without a comma, mean that exactly one label was saved: the one just ticked.
    expect(edit.at(-1)?.fields.labels).toMatch(/^\d+$/)

    // the download uses one of the package's downloads and shows the contact
    const quota = h.app.db.member!.setmeals.get(1)!
    // A plain number taken before the tap. Compared with the live record afterwards, it shows that
    // one download was used and no more.
    const downloads = quota.download_resume_ordinary
    await visible(page, '[data-test=bar-download]').click()
    // A mainland mobile number in full, a 1 and ten more digits, so a masked number would not
    // match.
    await expect.poll(() => visible(page, '[data-test=contact-tel]').innerText()).toMatch(/^1\d{10}$/)
    expect(quota.download_resume_ordinary).toBe(downloads - 1)
    await visible(page, '[data-test=bar-call]').waitFor()

    // the invitation: pick a job, send, back to the resume; one invitation fewer
    const remain = quota.interview_ordinary
    await visible(page, '[data-test=bar-invite]').click()
    await expect.poll(() => visible(page, '[data-test=remain]').innerText()).toBe('可邀请人才面试剩余：' + remain + '条')
    // the seeker's name as the resume gives it, not as it travelled in the page's address
    const fullname = h.app.db.resumes.get(Number(id))!.Fullname
    await expect.poll(() => visible(page, '.iv-name').innerText()).toBe(fullname)
    await visible(page, '[data-test=invite-job]').first().click()
    await visible(page, 'textarea[name=notes]').fill('请携带身份证')
    const invites = async () => (await h.get<Recorded[]>('requests?path=member/company.php')).filter((r) => r.fields.act === 'invite')
    // The record is not cleared at this point, so the check after sending compares against this
    // count.
    const invitesBefore = (await invites()).length
    await visible(page, '[data-test=invite-submit]').click()
    // a second tap with another job while 邀请成功 shows sends no second invitation
    await page.locator('.van-toast', { hasText: '邀请成功' }).waitFor()
    // Found by the button it holds and not by being visible, as the page may already be on its way
    // out when the second tap is made.
    const pageOfInvite = page.locator('.tm-page', { has: page.locator('[data-test=invite-submit]') })
    // dispatchEvent fires the click without waiting for the element to be visible or uncovered, so
    // the second tap arrives while the toast is up. Another job is picked only when the list
    // offers one.
    if ((await pageOfInvite.locator('[data-test=invite-job]').count()) > 1) await pageOfInvite.locator('[data-test=invite-job]').nth(1).dispatchEvent('click')
    await pageOfInvite.locator('[data-test=invite-submit]').dispatchEvent('click')
    await expect.poll(() => quota.interview_ordinary).toBe(remain - 1)
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('pages/resume/show')
    const sent = await invites()
    // The quota alone would not show a second request that was refused, so the requests are
    // counted too: one more than before.
    expect(sent.length).toBe(invitesBefore + 1)
    expect(sent.at(-1)?.fields).toMatchObject({ resume_id: id, notes: '请携带身份证' })
    await visible(page, '[data-test=bar-invite]').click()
    await expect.poll(() => visible(page, '[data-test=remain]').innerText()).toBe('可邀请人才面试剩余：' + (remain - 1) + '条')
    await context.close()
  })

  it('a row shows every label of the resume, a full line going on below', async () => {
    const { context, page, token } = await loggedIn('lanshan')
    try {
      // Calls the company script as this employer. Every action there goes through the same path
      // and is told apart by act.
      const company = (act: string, fields: Record<string, string>, method = 'POST') => backend('member/company.php', { act, ...fields }, token, method)
      for (const name of ['已电话沟通', '复试待定中', 'offer已发', '薪资待确认', '背景调查中'])
        expect((await company('resume_label_save', { did: '', name, icon_color: '#00b389' })).State).toBe(1)
      // Reads back all the labels the employer has, those from before the loop included, so the
      // counts below use this length and not five.
      const labels = (await company('resume_label_list', {}, 'GET')).Value.List as { did: number }[]
      const first = (await backend('resume/resume-list.php', { rows: '20', offset: '0' }, token)).Value.List[0]
      expect((await company('resume_label_edit', { resume_id: String(first.a), labels: labels.map((l) => l.did).join(',') })).State).toBe(1)
      // Narrow enough that the labels do not fit on one line, which is the case under test. It is
      // set before the page opens.
      await page.setViewportSize({ width: 320, height: 640 })
      await h.open('pages/resume/list', page)
      const line = visible(page, '.ri-row').first().locator('[data-test=resume-tag-line]')
      await expect.poll(() => line.locator('[data-test=resume-label]').count()).toBe(labels.length)
      // each label lies wholly inside its line
      const outside = await line.evaluate((el) => {
        const box = el.getBoundingClientRect()
        // Counts the labels that leave the line's box to the right or below, or are squeezed under
        // 12 px. The half pixel allows for fractional positions: with an edge at 300, 300.4 passes
        // and 300.6 is counted.
        return Array.from(el.querySelectorAll('[data-test=resume-label]')).filter((l) => {
          const r = l.getBoundingClientRect()
          return r.right > box.right + 0.5 || r.bottom > box.bottom + 0.5 || r.width < 12
        }).length
      })
      expect(outside).toBe(0)
      // every fact of the rows, the wage last, is there whole (the line wraps between facts)
      const cut = await visible(page, '.ri-info').evaluateAll((els) =>
        els.slice(0, 8).flatMap((el) => {
          const box = el.getBoundingClientRect()
          return Array.from(el.querySelectorAll('.ri-fact'))
            .filter((f) => f.getBoundingClientRect().right > box.right + 0.5 || f.getBoundingClientRect().bottom > box.bottom + 0.5)
            .map((f) => f.textContent)
        }),
      )
      expect(cut).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('a label deleted in the label editor leaves the resume it was on, and the labels save without it', async () => {
    const { context, page, token } = await loggedIn('lanshan')
    try {
      const company = (act: string, fields: Record<string, string>, method = 'POST') => backend('member/company.php', { act, ...fields }, token, method)
      for (const name of ['待删标签', '留下标签']) expect((await company('resume_label_save', { did: '', name, icon_color: '#00b389' })).State).toBe(1)
      const labels = (await company('resume_label_list', {}, 'GET')).Value.List as { did: number; name: string }[]
      const both = labels.filter((l) => l.name === '待删标签' || l.name === '留下标签')
      // The second row, because the test before this one puts its labels on the first.
      const id = String((await backend('resume/resume-list.php', { rows: '20', offset: '0' }, token)).Value.List[1].a)
      // Both labels are on the resume from the start, so that deleting one must leave the other in
      // place.
      expect((await company('resume_label_edit', { resume_id: id, labels: both.map((l) => l.did).join(',') })).State).toBe(1)
      await h.open('pages/resume/show?id=' + id, page)
      await expect.poll(() => visible(page, '[data-test=head-labels]').innerText()).toContain('待删标签')
      await visible(page, '[data-test=bar-label]').click()
      const popup = page.locator('.van-popup:visible').filter({ hasText: '的简历标签' })
      await popup.locator('[data-test=label-add]').click()
      const row = visible(page, '[data-test=label-row]').filter({ hasText: '待删标签' })
      await row.locator('[data-test=label-delete]').click()
      await page.locator('.van-dialog__confirm').click()
      await page.locator('.van-toast', { hasText: '删除成功' }).waitFor()
      // The row's locator filters by the label's name, so a count of 0 means it has left the list.
      await expect.poll(() => row.count()).toBe(0)
      await page.locator('.tm-page:visible .tm-navbtn[aria-label="返回"]').click()
      await expect.poll(() => popup.locator('[data-test=label-chip]').allInnerTexts()).toContain('留下标签')
      expect(await popup.locator('[data-test=label-chip]').allInnerTexts()).not.toContain('待删标签')
      // The label goes from the resume's head before anything is saved there; the deletion alone
      // must bring this about.
      await expect.poll(() => visible(page, '[data-test=head-labels]').innerText()).not.toContain('待删标签')
      await popup.locator('[data-test=label-save]').click()
      await popup.waitFor({ state: 'hidden' })
      const edit = (await h.get<Recorded[]>('requests?path=member/company.php')).filter((r) => r.fields.act === 'resume_label_edit')
      // A single number is expected. Had the popup kept the deleted label ticked, its number would
      // be sent along, joined by a comma.
      expect(edit.at(-1)?.fields.labels).toBe(String(both.find((l) => l.name === '留下标签')!.did))
      expect(await visible(page, '[data-test=head-labels]').innerText()).toContain('留下标签')
    } finally {
      await context.close()
    }
  })

  it('another employer logging in over the first is offered their own labels and their own chats', async () => {
    const { context, page } = await loggedIn('xinghe')
    try {
      const other = await tokenOf('lanshan')
      // Made under the second employer's token before the browser shows anything, so this name can
      // only appear once their labels are read.
      expect((await backend('member/company.php', { act: 'resume_label_save', did: '', name: '换号后的标签', icon_color: '#00b389' }, other)).State).toBe(1)
      await h.open('pages/resume/show?id=8', page)
      await visible(page, '[data-test=bar-label]').click()
      const popup = page.locator('.van-popup:visible').filter({ hasText: '的简历标签' })
      await expect.poll(() => popup.locator('[data-test=label-chip]').allInnerTexts()).toContain('重点跟进')
      // The chat's login finishes some time after the page is drawn, and its identity can be
      // compared only once it is stored. A missing entry reads as an empty object, so the wait
      // goes on.
      await page.waitForFunction(() => (JSON.parse(localStorage.getItem('IMUSER') ?? 'null') ?? {}).sig, undefined, { timeout: 10_000 })
      const before = await page.evaluate(() => JSON.parse(localStorage.getItem('IMUSER')!).imUserid)
      // A tap near the corner lands outside the popup and closes it, which clears the way for the
      // login.
      await page.mouse.click(20, 20)
      await popup.waitFor({ state: 'hidden' })
      // a login over the member, as the expired-session dialog leads to
      await page.evaluate(() => (location.hash = '#/pages/user/login'))
      const form = page.locator('.login-page').last()
      await form.locator('input[name=username]').fill('lanshan')
      await form.locator('input[name=password]').fill('demo1234')
      await form.locator('[data-test=agree-check]').click()
      await form.locator('[data-test=login-submit]').click()
      await page.waitForFunction(() => location.hash.includes('pages/resume/show'), undefined, { timeout: 10_000 })
      // The stored chat identity must change from the first employer's. The resume comes back
      // before that has happened, so it is polled.
      await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('IMUSER') ?? 'null') ?? {}).imUserid), { timeout: 10_000 }).not.toBe(before)
      await visible(page, '[data-test=bar-label]').click()
      await expect.poll(() => popup.locator('[data-test=label-chip]').allInnerTexts()).toContain('换号后的标签')
      // The new label alone would also show if both employers' lists were mixed; this makes sure
      // that the first one's are gone.
      expect(await popup.locator('[data-test=label-chip]').allInnerTexts()).not.toContain('重点跟进')
    } finally {
      await context.close()
    }
  })

  it('a label save refused as not logged in is told in a toast, and the form stays', async () => {
    const { context, page, token } = await loggedIn('xinghe')
    try {
      await h.open('pages/member/company/resumeLabel', page)
      await visible(page, '[data-test=label-new]').click()
      const form = page.locator('.van-popup:visible').filter({ hasText: '添加简历标签' })
      await form.locator('input[name=name]').fill('三面')
      // Armed just before the save and for one request, so the page's earlier reading of its
      // labels is unaffected.
      await h.api('fault', { path: 'member/company.php?act=resume_label_save', state: -101, msg: '请先登录', times: 1 })
      await form.locator('[data-test=label-submit]').click()
      await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请先登录')
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
      // The typed name is still in the form, so the member can send it again after logging in.
      await expect.poll(() => form.locator('input[name=name]').inputValue()).toBe('三面')

      // on a resume: the labels read with a lapsed login leave the popup with 添加 alone, no dialog
      // over the resume; the save so refused is told in a toast, the popup and its tick staying
      const rows = (await h.get<Recorded[]>('requests?path=member/company.php')).length
      await h.api('fault', { path: 'member/company.php?act=resume_label_list', state: -111, msg: '登录超时', times: 1 })
      // The search for a resume runs before the page opens and asks only the resume scripts, so it
      // does not use up the refusal waiting for the label list.
      await h.open('pages/resume/show?id=' + (await downloadable(token)), page)
      await visible(page, '[data-test=resume-head]').waitFor()
      // Waits until the resume page has asked for the labels. Opened sooner, the popup would be
      // empty merely because nothing had been read yet.
      await expect.poll(async () => (await h.get<Recorded[]>('requests?path=member/company.php')).slice(rows).some((r) => r.fields.act === 'resume_label_list')).toBe(true)
      await visible(page, '[data-test=bar-label]').click()
      const popup = page.locator('.van-popup:visible').filter({ hasText: '的简历标签' })
      await popup.locator('[data-test=label-add]').waitFor()
      expect(await popup.locator('[data-test=label-chip]').count()).toBe(0)
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
      // the labels read again from the editor, one ticked, then saved with the login lapsed
      await popup.locator('[data-test=label-add]').click()
      await visible(page, '[data-test=label-row]').first().waitFor()
      // Going back from the editor gives the popup labels again, as the single refusal has been
      // used up by then.
      await page.locator('.tm-page:visible .tm-navbtn[aria-label="返回"]').click()
      await popup.locator('[data-test=label-chip]').first().click()
      await h.api('fault', { path: 'member/company.php?act=resume_label_edit', state: -111, msg: '登录超时', times: 1 })
      await popup.locator('[data-test=label-save]').click()
      await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('登录超时')
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
      // The tick is kept after the refusal, so the choice need not be made again.
      await expect.poll(() => popup.locator('[data-test=label-chip].on').count()).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('a slow label save does not close or empty the popup opened again meanwhile', async () => {
    const { context, page } = await loggedIn('xinghe')
    try {
      await h.open('pages/member/company/resumeLabel', page)
      await visible(page, '[data-test=label-new]').click()
      const form = page.locator('.van-popup:visible').filter({ hasText: '添加简历标签' })
      await form.locator('input[name=name]').fill('一面')
      // No state is given, so the real reply comes, 1500 ms late; the save itself succeeds.
      await h.api('fault', { path: 'member/company.php?act=resume_label_save', delay: 1500, times: 1 })
      await form.locator('[data-test=label-submit]').click()
      // Closed while the save is pending and opened again below, so the reply meets a popup that
      // is no longer its own.
      await form.locator('.lf-close').click()
      await form.waitFor({ state: 'hidden' })
      await visible(page, '[data-test=label-new]').click()
      await form.locator('input[name=name]').fill('二面待定')
      // the first save lands (its label listed) while the second popup stays as typed
      await expect.poll(() => visible(page, '[data-test=label-row]').allInnerTexts(), { timeout: 5000 }).toContainEqual(expect.stringContaining('一面'))
      // The label in the list shows that the reply was handled; the pause leaves time for a
      // closing or emptying that might follow it.
      await page.waitForTimeout(300)
      expect(await form.isVisible()).toBe(true)
      expect(await form.locator('input[name=name]').inputValue()).toBe('二面待定')
    } finally {
      await context.close()
    }
  })

  it('at 320 px the bar keeps each label on one line and its two buttons apart, an entry\'s dates stay on one line and empty histories are left out', async () => {
    const { context, page, token } = await loggedIn('xinghe')
    try {
      const list = await backend('resume/resume-list.php', { rows: '60', offset: '0' }, token)
      let id = ''
      // Looks for an open resume with show 1 that has at least one job entry, since the changed
      // reply below replaces the first entry of that list.
      for (const row of list.Value.List) {
        const info = await backend('resume/resume-info.php', { id: String(row.a), notclick: '1' }, token, 'GET')
        if (info.Value.show === 1 && info.Value.resume_status === 1 && info.Value.work_list?.length) {
          id = String(row.a)
          break
        }
      }
      // Fails here when the loop found nothing, instead of opening a resume without an id.
      expect(id).not.toBe('')
      await page.route('**/kelvo/resume/resume-info.php*', async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        // The entry keeps its other fields and gets a long job title and full dates, the hardest
        // fit for a line at 320 px. The education list is emptied so that its section has nothing
        // to show.
        body.Value.work_list[0] = { ...body.Value.work_list[0], jobs: '高级财务分析师兼出纳主管', start: '2020年10月', endtime: '2023年12月' }
        body.Value.education_list = []
        await route.fulfill({ response: res, json: body })
      })
      await page.setViewportSize({ width: 320, height: 568 })
      await h.open('pages/resume/show?id=' + id, page)
      const buttons = visible(page, '[data-test=bar-chat], [data-test=bar-invite]')
      await expect.poll(() => buttons.count()).toBe(2)
      await visible(page, '[data-test=bar-call]').waitFor()
      // one line of text: the label's box is no taller than its font's line
      const heights = await buttons.evaluateAll((els) => els.map((el) => (el.querySelector('.van-button__text') as HTMLElement).getBoundingClientRect().height))
      // A label wrapped onto a second line would be about twice as tall as one line and go over
      // this limit.
      for (const height of heights) expect(height).toBeLessThan(26)
      // a finger between 立即沟通 and the button that sends lands on neither
      const [chatBox, mainBox] = await buttons.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))
      expect(mainBox.left - chatBox.right).toBeGreaterThanOrEqual(12)
      const dates = visible(page, '[data-test=works] .entry-sub').first().locator('span').last()
      await expect.poll(() => dates.innerText()).toBe('2020年10月 ~ 2023年12月')
      // An inline span has one box for each line it takes, so a count of 1 means the dates were
      // not broken.
      expect((await dates.evaluate((el) => el.getClientRects().length))).toBe(1)
      // The section is absent altogether, not shown with a heading over nothing.
      expect(await visible(page, '[data-test=educations]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('an invitation whose login has run out says so in a plain dialog and cannot be sent', async () => {
    const { context, page } = await loggedIn('lanshan')
    await h.api('fault', { path: 'member/company.php?act=jobslist_effective', state: -111, msg: '登录已过期' })
    // The name is Chinese text inside an address, so it is encoded before it is joined on.
    await h.open('pages/resume/invite?resumeId=1&resumeName=' + encodeURIComponent('张三'), page)
    const dialog = page.locator('.van-dialog:visible').filter({ hasText: '登录已过期' })
    await dialog.waitFor()
    // With no cancel button there is only one way on, the confirm tapped next.
    await expect.poll(() => dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').click()
    // Without the job list there is nothing to invite for, so the button stays disabled after the
    // dialog is closed.
    await expect.poll(() => visible(page, '[data-test=invite-submit]').isDisabled()).toBe(true)
    await context.close()
  })

  it('a visitor logs in from the resume as an employer whose package has no downloads left and is shown the package prompt', async () => {
    const token = await tokenOf('hrfree')
    // Looked up with this employer's token although the page is first opened without a login, so
    // that the refusal later can only come from the empty package.
    const id = await downloadable(token)
    const context = await h.newContext()
    const page = await context.newPage()
    await h.open('pages/resume/show?id=' + id, page)
    await expect.poll(() => visible(page, '[data-test=locked]').innerText()).toContain('该求职简历仅对会员企业开放')
    await visible(page, '[data-test=bar-login]').click()
    // The login may open on either of two pages, so whichever shows first ends the wait. On the
    // one with index-password, that is tapped to reach the name and password fields.
    await page.locator('input[name=username], [data-test=index-password]').first().waitFor()
    if (await page.locator('[data-test=index-password]').isVisible()) await page.locator('[data-test=index-password]').tap()
    await page.locator('input[name=username]').fill('hrfree')
    await page.locator('input[name=password]').fill('demo1234')
    const agree = page.locator('[data-test=agree-check]')
    // The mark toggles, so a tap when it is already on would take the agreement away again.
    if (!(await agree.evaluate((el) => el.classList.contains('on')))) await agree.tap()
    await page.locator('[data-test=login-submit]').tap()
    // back on the resume, reloaded for the employer
    await visible(page, '[data-test=bar-download]').waitFor({ timeout: 10000 })
    const member = [...h.app.db.members.values()].find((m) => m.username === 'hrfree')!
    // Confirms the starting point: this employer's company has no downloads left. The package is
    // found by the member's company, not by the member.
    expect(h.app.db.member!.setmeals.get(member.companyId!)!.download_resume_ordinary).toBe(0)
    await visible(page, '[data-test=bar-download]').click()
    const dialog = page.locator('.van-dialog:visible').filter({ hasText: '请升级会员套餐' })
    await dialog.waitFor()
    await expect.poll(() => dialog.locator('.van-dialog__confirm').innerText()).toBe('升级套餐')
    await tapDialog(page, '请升级会员套餐', 'cancel')
    // After the prompt is declined the contact is still locked: the refused download has shown
    // nothing.
    await expect.poll(() => visible(page, '[data-test=contact]').innerText()).toContain('企业会员下载该简历才可以查看联系方式。')
    await context.close()
  })
})
