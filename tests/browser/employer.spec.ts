// The employer centre end to end against the local back end: posting a job that a visitor finds at
// once, editing, pausing and extending jobs; the company profile written back into management;
// a licence photo submitted for review; answering an application; blacklisting a resume and
// removing it again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { pagesSettled, startHarness, type Harness } from './harness'

/**
 * One harness, and so one back end, is shared by the tests below, and what one test saves may be
 * met by a later one. That is why request counts are compared with a count taken earlier in the
 * same test and not with fixed numbers.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // The optional call covers a start that failed: h is then still undefined, and teardown adds no
  // second error that would hide the first.
  await h?.close()
})

/**
 * Resolved against this module's own URL, so the path holds whatever directory the run is started
 * from.
 */
const LICENCE = fileURLToPath(new URL('./fixtures/licence.png', import.meta.url))

/** A phone whose app starts logged in as this member (the session the login page stores). */
async function phoneOf(username: string): Promise<{ ctx: BrowserContext; page: Page }> {
  // The login is sent from Node, not from a page, so the session exists before the browser context
  // does. The path is appended directly, which needs h.url to end in a slash.
  const r = await fetch(h.url + 'kelvo/user/login.php', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ sessionid: '', username, password: 'demo1234' }),
  })
  const token = ((await r.json()) as { Value: { Token: string } }).Value.Token
  // The part of the token before its first dot is base64 of a JSON user record. It is decoded here
  // to fill USER, so both stored entries come from the same login answer.
  const user = JSON.parse(Buffer.from(token.split('.')[0], 'base64').toString('utf8'))
  const ctx = await h.newContext()
  // An init script runs before the page's own scripts on each load, so the app already finds the
  // session when it starts. Writing to localStorage after opening the page would come too late for
  // that first start.
  await ctx.addInitScript(
    ([u, t]) => {
      localStorage.setItem('USER', u)
      // The token went through JSON.stringify as well, so it is stored with its double quotes, as
      // a JSON string and not as bare text.
      localStorage.setItem('API-TOKEN', t)
    },
    [JSON.stringify(user), JSON.stringify(token)],
  )
  // The caller owns the context and closes it in its finally block, which closes the page with it.
  return { ctx, page: await ctx.newPage() }
}

/** The page on top of the stack (those below stay mounted, hidden). */
const top = (page: Page) => page.locator('.tm-page').last()

/**
 * An empty text matches whichever dialog is last. Passing a text ties the click to the expected
 * dialog, so a different one makes the wait time out instead of being confirmed by mistake. The
 * final wait for hidden keeps the next step from meeting a dialog that is still closing.
 */
async function confirmDialog(page: Page, text = '') {
  const dialog = page.locator('.van-dialog').filter({ hasText: text }).last()
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * The text is matched as a substring and the last match is taken. Unlike confirmDialog, this
 * returns right after the click and does not wait for the sheet to close.
 */
async function chooseAction(page: Page, text: string) {
  const item = page.locator('.van-action-sheet__item').filter({ hasText: text }).last()
  await item.waitFor({ state: 'visible' })
  await item.click()
}

/** Picks the first entry of an option row's sheet. */
async function pickFirst(page: Page, label: string) {
  // The same label finds the row and then its sheet, so it has to appear in both. Confirm is
  // pressed without touching a column, so the value taken is the one the picker stands on when it
  // opens.
  await top(page).locator('.mc-row', { hasText: label }).first().click()
  const sheet = page.locator('.van-popup--bottom').filter({ hasText: label }).last()
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
}

/** How many rows of the public search for this name a visitor sees, once the search has answered. */
const publicHas = async (page: Page, name: string, mark: string) => {
  // The mark goes into the address unencoded, so it must consist of characters that need no
  // escaping. The name is matched separately against the result rows.
  await h.open('pages/jobs/search?keyword=' + mark, page)
  // count() does not wait for elements. Read before the search has answered it would give 0, which
  // would make the check that a paused job is gone pass for the wrong reason.
  await page.waitForLoadState('networkidle')
  return page.locator('.ji-name').filter({ hasText: name }).count()
}

describe('the employer centre', () => {
  it('posts a job a visitor finds at once, edits and pauses it, and extends an expired job', async () => {
    const { ctx, page } = await phoneOf('xinghe')
    // A second context has its own storage and gets no init script, so this page searches without
    // the employer's session.
    const visitor = await (await h.newContext()).newPage()
    // An ASCII mark in the name lets the visitor search for it through a plain link.
    const mark = 'QX7'
    const name = '冷链仓储理货员' + mark
    try {
      await h.open('pages/member/company/jobsAdd', page)
      // A locator is looked up afresh at each use, so this means whichever page is on top at that
      // moment, not the page that was on top here. The same holds for the row locators further
      // down, which is why they still work after the form has opened and closed.
      const form = top(page)
      await form.locator('[data-test=quota]').waitFor()
      await form.locator('[data-test=jobs_name]').fill(name)
      await form.locator('[data-test=category]').click()
      await top(page).locator('.bcs-search-input').fill('仓管员')
      await top(page).locator('.bcs-hit').first().click()
      // Waits until the category row is on the top page again and shows the choice, so the wages
      // below are typed into the form and not looked for while the picker is still in front.
      await expect.poll(() => top(page).locator('[data-test=category]').textContent()).toContain('仓管员')
      await top(page).locator('[data-test=wage1]').fill('4000')
      await top(page).locator('[data-test=wage2]').fill('6000')
      await top(page).locator('[data-test=contents]').fill('负责冷库货物的分拣、上架与盘点。<b>不是标记</b>')
      await top(page).locator('[data-test=tag]').filter({ hasText: '包吃' }).click()
      // Counts the back end's own record of requests with this act. A doubled post is therefore
      // noticed even if the screen looks right.
      const posts = async () => (await h.get<{ fields: Record<string, string> }[]>('requests?path=member/company.php')).filter((r) => r.fields.act === 'addjobs_save').length
      const postsBefore = await posts()
      await top(page).locator('[data-test=job-submit]').click()
      // an Enter in the form while the success dialog stands posts nothing more
      await page.locator('.van-dialog:visible', { hasText: '职位发布成功' }).waitFor()
      // requestSubmit runs validation and fires the submit event as Enter does. form.submit()
      // would skip the form's handler and so prove nothing about it.
      await top(page).locator('form.job-form').evaluate((f: HTMLFormElement) => f.requestSubmit())
      await confirmDialog(page, '职位发布成功')
      await top(page).locator('[data-test=quota]').waitFor()
      // With 2 posts recorded before, the click makes 3 and the submit behind the dialog must
      // leave it at 3. The count is read after the dialog has closed and the form is back.
      expect(await posts()).toBe(postsBefore + 1)
      // A successful post empties the form, ready for another job.
      await expect.poll(() => top(page).locator('[data-test=jobs_name]').inputValue()).toBe('')

      // Each poll opens the search anew, so a job that becomes visible a little later is still
      // found within the 15 seconds.
      await expect.poll(() => publicHas(visitor, name, mark), { timeout: 15_000 }).toBeGreaterThan(0)

      // Edit it from job management (the newest job comes first on 招聘中).
      await h.open('pages/member/company/jobsList', page)
      // Found by name and not by position, so the same locator serves the edit, the pause and the
      // check of the state afterwards.
      const row = top(page).locator('[data-test=job-row]').filter({ hasText: name }).first()
      await row.locator('[data-test=op-edit]').click()
      // The name in the field shows that the stored job has reached the form. Typing the amount or
      // saving earlier would work on a form not yet filled.
      await expect.poll(() => top(page).locator('[data-test=jobs_name]').inputValue()).toBe(name)
      await top(page).locator('[data-test=amount]').fill('8')
      await top(page).locator('[data-test=job-submit]').click()
      // Saved: the form goes back to the list once its toast has shown.
      await expect.poll(() => page.locator('[data-test=jobs_name]').count(), { timeout: 10_000 }).toBe(0)

      // Pause it: the row says so, and the visitor no longer finds it.
      await row.locator('[data-test=op-more]').click()
      await chooseAction(page, '设为暂停')
      await expect.poll(() => row.locator('[data-test=display]').textContent()).toBe('暂停招聘')
      // The same helper found this job before the pause, so 0 here means it has left the results
      // and not that the search itself finds nothing.
      await expect.poll(() => publicHas(visitor, name, mark), { timeout: 15_000 }).toBe(0)

      // Extend an expired job: it runs again with the deadline the back end now holds.
      await top(page).getByRole('tab', { name: '已到期' }).click()
      // Taken by position: the test needs at least one expired job, and after the extension this
      // locator still means the first row of the tab.
      const expired = top(page).locator('[data-test=job-row]').first()
      await expired.locator('[data-test=extend]').click()
      // Checks the form of the date, not its value: a text such as 2031-04-09 passes, while an
      // empty one or a word does not.
      await expect.poll(() => expired.locator('[data-test=deadline]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      await expect(expired.locator('[data-test=op-edit]').count()).resolves.toBe(1)
    } finally {
      await ctx.close()
      // The visitor's context was created inline and has no variable of its own, so it is reached
      // through its page.
      await visitor.context().close()
    }
  })

  it("a part-time job takes its wage and unit in the one 薪资待遇 row, and 不公开 reads like an unset choice", async () => {
    const { ctx, page } = await phoneOf('lanshan')
    try {
      await h.open('pages/member/company/jobsAdd', page)
      const form = top(page)
      await form.locator('[data-test=quota]').waitFor()
      // Exact matching keeps a longer text that merely contains 兼职 from being clicked.
      await form.getByText('兼职', { exact: true }).click()
      // The row is found by the wage field inside it and not by its label. The inner locator is
      // applied within each candidate row, although it is built from page.
      const wageRow = form.locator('.mc-row', { has: page.locator('[data-test=wage]') })
      await expect.poll(() => wageRow.locator('.mc-pick').textContent()).toBe('元/小时')
      await wageRow.locator('.mc-pick').click()
      const sheet = page.locator('.van-popup--bottom:visible').filter({ hasText: '计算方式' })
      await sheet.locator('.van-picker-column__item', { hasText: '元/天' }).click()
      // Choosing an entry sets the picker column moving. The pause lets it come to rest before
      // confirm takes the value, here and in the two sheets below.
      await page.waitForTimeout(300)
      await sheet.locator('.van-picker__confirm').click()
      await expect.poll(() => wageRow.locator('.mc-pick').textContent()).toBe('元/天')
      // Looks among the form's rows only, so the sheet's own title with the same words does not
      // count. The unit must have no row besides the wage row.
      await expect.poll(() => form.locator('.mc-row', { hasText: '计算方式' }).count()).toBe(0)

      await form.locator('.mc-row', { hasText: '联系方式' }).first().click()
      const contactSheet = page.locator('.van-popup--bottom:visible').filter({ hasText: '联系方式' })
      await contactSheet.locator('.van-picker-column__item', { hasText: '使用其它联系方式' }).click()
      await page.waitForTimeout(300)
      await contactSheet.locator('.van-picker__confirm').click()
      const telShow = form.locator('.mc-row', { hasText: '电话公开' }).locator('.mc-value')
      // Establishes the starting look: the value is not styled as a placeholder yet. Without this
      // the last check could pass although choosing 不公开 had changed nothing.
      await expect.poll(() => telShow.getAttribute('class')).not.toContain('mc-placeholder')
      await form.locator('.mc-row', { hasText: '电话公开' }).click()
      const telSheet = page.locator('.van-popup--bottom:visible').filter({ hasText: '电话公开' })
      await telSheet.locator('.van-picker-column__item', { hasText: '不公开' }).click()
      await page.waitForTimeout(300)
      await telSheet.locator('.van-picker__confirm').click()
      await expect.poll(() => telShow.textContent()).toBe('不公开')
      await expect.poll(() => telShow.getAttribute('class')).toContain('mc-placeholder')
    } finally {
      await ctx.close()
    }
  })

  it('a saved edit cannot be sent again while its toast shows before the page goes back', async () => {
    const { ctx, page } = await phoneOf('lanshan')
    try {
      await h.open('pages/member/company/jobsList', page)
      await top(page).locator('[data-test=job-row]').first().locator('[data-test=op-edit]').click()
      // A filled name means the job has loaded. Saving before that would send, or be refused for,
      // an empty form.
      await expect.poll(() => top(page).locator('[data-test=jobs_name]').inputValue(), { timeout: 10_000 }).not.toBe('')
      // The act is looked for in the form fields and also anywhere in the recorded request, so a
      // save is counted wherever the request carries it.
      const saves = async () => (await h.get<{ fields: Record<string, string> }[]>('requests?path=member/company.php')).filter((r) => r.fields.act === 'editjobs_save' || /editjobs_save/.test(JSON.stringify(r))).length
      const before = await saves()
      const submit = top(page).locator('[data-test=job-submit]')
      await submit.click()
      await page.locator('.van-toast', { hasText: '职位修改成功' }).waitFor()
      // This click falls while the toast stands and the form is still the top page. It must be
      // accepted by the button yet send nothing.
      await submit.click()
      await page.waitForTimeout(300)
      // By now the page may already have gone back, and the list has no such button. The short
      // limit and the catch make a missing button acceptable, since only the number of saves
      // matters.
      await submit.click({ timeout: 1000 }).catch(() => undefined)
      await expect.poll(() => page.locator('[data-test=jobs_name]').count(), { timeout: 10_000 }).toBe(0)
      // Read after the form is gone, so a late second save would be in the count: 4 before must
      // give 5, whatever the three clicks did.
      expect(await saves()).toBe(before + 1)
    } finally {
      await ctx.close()
    }
  })

  it('a job whose action is still waiting takes no other action: a slow pause and a deletion asked meanwhile send one request', async () => {
    const { ctx, page } = await phoneOf('lanshan')
    try {
      await h.open('pages/member/company/jobsList', page)
      const row = top(page).locator('[data-test=job-row]').first()
      await row.waitFor()
      // The three acts are counted together, so a second request shows up whichever of them it is.
      const acts = async () => (await h.get<{ fields: Record<string, string> }[]>('requests?path=member/company.php')).filter((r) => ['set_display', 'del_jobs', 'set_emergency'].includes(r.fields.act)).length
      const before = await acts()
      // The delay is set before the tap so that it meets this very request. It holds the pause
      // back for 1.5 seconds, which is the window the next two taps need.
      await h.api('fault', { path: 'member/company.php?act=set_display', delay: 1500, times: 1 })
      await row.locator('[data-test=op-more]').click()
      await chooseAction(page, '设为暂停')
      await row.locator('[data-test=op-more]').click()
      await row.locator('[data-test=op-urgent]').click()
      // Long enough for a sheet or dialog to appear, yet well under the 1500 ms delay, so the
      // check below still falls within the wait.
      await page.waitForTimeout(700)
      expect(await page.locator('.van-action-sheet:visible, .van-dialog:visible').count()).toBe(0)
      // The slow pause itself must still succeed; the 5 seconds leave room for the delay.
      await expect.poll(() => row.locator('[data-test=display]').textContent(), { timeout: 5000 }).toBe('暂停招聘')
      expect(await acts()).toBe(before + 1)
    } finally {
      await ctx.close()
    }
  })

  it('saves the company profile and management shows it complete without a reload', async () => {
    const { ctx, page } = await phoneOf('hrnoprofile')
    try {
      await h.open('pages/member/company/manage', page)
      // The account has to start without a complete profile. This test completes it, so the first
      // check does not hold for a second run on the same data.
      await expect.poll(() => top(page).locator('[data-test=profile-state]').textContent()).toBe('待完善')
      await top(page).locator('[data-test=to-profile]').click()
      const form = top(page)
      await form.locator('[data-test=companyname]').fill('嘉州青禾家政服务有限公司')
      await pickFirst(page, '企业性质')
      await top(page).locator('[data-test=trade]').click()
      // nth counts from 0, so this is the 26th trade. The check after it confirms by name that the
      // position still means 家政, and the district below is checked the same way.
      await top(page).locator('.bcs-col-single .bcs-item').nth(25).click()
      await expect.poll(() => top(page).locator('[data-test=trade]').textContent()).toContain('家政')
      await top(page).locator('[data-test=district]').click()
      await top(page).locator('.bcs-col-left .bcs-group').nth(1).click()
      await top(page).locator('.bcs-col-mid .bcs-item').nth(1).click()
      await expect.poll(() => top(page).locator('[data-test=district]').textContent()).toContain('东湖区')
      await pickFirst(page, '公司规模')
      await top(page).locator('[data-test=contents]').fill('专业家政服务。')
      await top(page).locator('[data-test=contact]').fill('周女士')
      await top(page).locator('[data-test=address]').fill('嘉州市东湖区人民路8号')
      // The telephone is missing: the form stays as filled and says what is missing.
      await top(page).locator('[data-test=profile-submit]').click()
      await expect.poll(() => top(page).locator('.top-tips').textContent()).toContain('请填写联系电话')
      await top(page).locator('[data-test=telephone]').fill('13912345678')
      const saves = async () => (await h.get<{ fields: Record<string, string> }[]>('requests?path=member/company.php')).filter((r) => r.fields.act === 'profile_save').length
      // Taken after the refused attempt, so the difference covers just the two taps that follow.
      const savesBefore = await saves()
      const profilePage = top(page)
      await profilePage.locator('[data-test=profile-submit]').click()
      // a second tap while 保存成功 shows, before the page goes back, saves nothing more
      await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
      // The event is dispatched straight to the button. An ordinary click would first wait until
      // nothing covers it, and might then come too late or not at all while the toast is up.
      await profilePage.locator('[data-test=profile-submit]').dispatchEvent('click')
      await expect.poll(() => top(page).locator('[data-test=profile-state]').count(), { timeout: 10_000 }).toBe(1)
      expect(await saves()).toBe(savesBefore + 1)
      // The management page was opened before the save and has only come back to the top, so this
      // text was updated in place.
      await expect.poll(() => top(page).locator('[data-test=profile-state]').textContent()).toBe('已完善')
    } finally {
      await ctx.close()
    }
  })

  it('management and the package list show their loading while they wait, and management tells no state before its record', async () => {
    const { ctx, page } = await phoneOf('xinghe')
    try {
      await h.api('fault', { path: 'member/company.php?act=manage', delay: 1500, times: 1 })
      await h.open('pages/member/company/manage', page)
      await top(page).locator('[data-test=manage-loading]').waitFor()
      // Read once and not polled: the text must be empty now, while the record is held back. A
      // poll could not tell this moment from a later one.
      expect(await top(page).locator('[data-test=profile-state]').textContent()).toBe('')
      await expect.poll(() => top(page).locator('[data-test=profile-state]').textContent(), { timeout: 5000 }).toBe('已完善')
      // Detached means the indicator has left the document, not merely that it is hidden.
      await top(page).locator('[data-test=manage-loading]').waitFor({ state: 'detached' })
      await h.api('fault', { path: 'member/company.php?act=setmeal_list', delay: 1500, times: 1 })
      await h.open('pages/member/company/setmealList', page)
      await top(page).locator('[data-test=setmeal-loading]').waitFor()
      await expect.poll(() => top(page).locator('[data-test=setmeal-card]').count(), { timeout: 5000 }).toBeGreaterThan(0)
      await top(page).locator('[data-test=setmeal-loading]').waitFor({ state: 'detached' })
    } finally {
      await ctx.close()
    }
  })

  it('management whose first load failed shows the profile complete once it is saved', async () => {
    const { ctx, page } = await phoneOf('xinghe')
    try {
      // Set before the page opens, so the very first load of the record fails. It is lifted by the
      // reset below before the profile is visited, since the profile has to load and save
      // normally.
      await h.api('fault', { path: 'member/company.php?act=manage', drop: true })
      await h.open('pages/member/company/manage', page)
      await page.locator('.van-toast', { hasText: '获取信息失败' }).waitFor()
      // After the failure the state stays empty, so the page does not claim that a profile is
      // missing when it simply does not know.
      expect(await top(page).locator('[data-test=profile-state]').textContent()).toBe('')
      await h.api('reset')
      await top(page).locator('[data-test=to-profile]').click()
      const form = top(page)
      // Submitting before the stored name has arrived would run into the form's own checks instead
      // of saving.
      await expect.poll(() => form.locator('[data-test=companyname]').inputValue()).not.toBe('')
      await form.locator('[data-test=profile-submit]').click()
      await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
      await expect.poll(() => top(page).locator('[data-test=profile-state]').textContent(), { timeout: 10_000 }).toBe('已完善')
    } finally {
      await ctx.close()
    }
  })

  it('the category picker tells a slow first load and offers no search or confirm until the categories are there', async () => {
    const { ctx, page } = await phoneOf('xinghe')
    try {
      await h.open('pages/member/company/jobsAdd', page)
      await top(page).locator('[data-test=quota]').waitFor()
      // the launch's own load of the categories has stored them: the picker is to find none
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CATEGORY') !== null)).toBe(true)
      // Removed after the wait above and not before, because the launch's load could otherwise
      // write the categories back and the picker would have nothing to fetch.
      await page.evaluate(() => localStorage.removeItem('CATEGORY'))
      await h.api('fault', { path: 'common/category.php', delay: 2000, times: 1 })
      await top(page).locator('[data-test=category]').click()
      await top(page).locator('[data-test=category-loading]').waitFor()
      // Counted while the answer is still held back. The loading text has just been seen, so the
      // zero describes the loading state and not a page that has yet to appear.
      expect(await top(page).locator('.bcs-submit, .bcs-search-input').count()).toBe(0)
      // once loaded: the columns and, at the foot of the screen, the buttons
      const submit = top(page).locator('.bcs-submit')
      await submit.waitFor()
      await expect.poll(() => top(page).locator('.bcs-item, .bcs-group').count()).toBeGreaterThan(0)
      const box = (await submit.boundingBox())!
      // Compares the button's lower edge with the foot of the screen: at a height of 800 it must
      // lie below 710. A button that merely follows short content would end higher up.
      expect(box.y + box.height).toBeGreaterThan(page.viewportSize()!.height - 90)
    } finally {
      await ctx.close()
    }
  })

  it('answers a malformed e-mail address with the form\'s own message, not the browser\'s', async () => {
    const { ctx, page } = await phoneOf('xinghe')
    try {
      await h.open('pages/member/company/profile', page)
      await top(page).locator('[data-test=email]').fill('not-an-email')
      await top(page).locator('[data-test=profile-submit]').click()
      // If the browser's built-in validation stepped in, it would stop the submission before the
      // form's handler ran, and this message would not appear.
      await expect.poll(() => top(page).locator('.top-tips').textContent()).toContain('电子邮箱格式不正确')
    } finally {
      await ctx.close()
    }
  })

  it('a full text typed into in its middle keeps its end, and emoji count as one in a label', async () => {
    const { ctx, page } = await phoneOf('xinghe')
    try {
      await h.open('pages/member/company/profile', page)
      const intro = top(page).locator('[data-test=contents]')
      // 1998 characters plus XY make 2000. The distinct ending shows at once whether anything was
      // cut from the end.
      const full = '甲'.repeat(1998) + 'XY'
      await intro.fill(full)
      await intro.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(10, 10))
      await page.keyboard.insertText('QQ')
      // Inserting QQ at position 10 would give 2002 characters, and cutting that back to 2000
      // would drop XY. The text must come out unchanged instead: the insertion is refused, not the
      // end removed.
      await expect.poll(() => intro.inputValue()).toBe(full)
      // The caret stays where the typing happened. Rewriting a field's value can throw it to the
      // end, here 2000.
      expect(await intro.evaluate((el: HTMLTextAreaElement) => el.selectionEnd)).toBe(10)

      await h.open('pages/member/company/resumeLabel', page)
      await top(page).locator('[data-test=label-new]').click()
      const name = page.locator('[data-test=label-form] input[name=name]')
      await name.click()
      await page.keyboard.insertText('😀'.repeat(12))
      // Each of these emoji takes two UTF-16 units, so ten of them have a length of 20. A limit of
      // 10 measured by length would keep five.
      await expect.poll(() => name.inputValue()).toBe('😀'.repeat(10))
      expect(await page.locator('[data-test=label-count]').textContent()).toBe('10/10')
    } finally {
      await ctx.close()
    }
  })

  it('a text pasted with blanks at its ends keeps what the limit allows: a code copied in groups, a phone number', async () => {
    const { ctx, page } = await phoneOf('hrnocert')
    try {
      // Reading and writing the clipboard from a page needs this permission, granted for the app's
      // origin.
      await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url })
      // Uses a real Ctrl+V because fill sets the value without a paste event. The field is emptied
      // first, so a repeated attempt does not add to the text of the one before.
      const paste = async (field: Locator, text: string) => {
        await field.fill('')
        await field.focus()
        await page.evaluate((t) => navigator.clipboard.writeText(t), text)
        await page.keyboard.press('Control+V')
        return field.inputValue()
      }
      await h.open('pages/member/company/auth', page)
      const code = top(page).locator('[data-test=license]')
      // The code has 18 characters and the pasted text 20. Cutting to 18 before trimming would
      // keep the leading blank and lose the last digit. Polling pastes again if the page was still
      // loading.
      await expect.poll(() => paste(code, ' 91360100MA35ABCD12 ')).toBe('91360100MA35ABCD12')
      // Here the blanks between the groups and the line break go too: 23 characters come down to
      // 18.
      expect(await paste(code, '9136 0100 MA35 ABCD 12\n')).toBe('91360100MA35ABCD12')
      await h.open('pages/member/company/profile', page)
      const phone = top(page).locator('[data-test=telephone]')
      // A telephone loses just its outer blanks; those around 转 belong to the text and stay.
      await expect.poll(() => paste(phone, '  0791-88886666 转 8001  ')).toBe('0791-88886666 转 8001')
    } finally {
      await ctx.close()
    }
  })

  it('uploads a licence photo, submits it and management then reads 审核中', async () => {
    const { ctx, page } = await phoneOf('hrnocert')
    try {
      await h.open('pages/member/company/auth', page)
      const form = top(page)
      await form.locator('[data-test=license]').fill('91360100MA35ABCD12')
      await form.locator('[data-test=auth-submit]').click()
      await expect.poll(() => form.locator('.top-tips').textContent()).toContain('请上传营业执照照片')
      // The wait is started before the click and awaited after it, otherwise the event could pass
      // before anyone listens.
      const chooser = page.waitForEvent('filechooser')
      await form.locator('[data-test=upload]').click()
      await (await chooser).setFiles(LICENCE)
      // The address must be the one under which the back end keeps the photo. A local preview of
      // the chosen file would not match.
      await expect.poll(() => form.locator('[data-test=photo]').getAttribute('src'), { timeout: 10_000 }).toMatch(/\/data\/kelvo\/review\/certificate\//)
      await form.locator('[data-test=auth-submit]').click()
      await confirmDialog(page, '提交成功')
      await h.open('pages/member/company/manage', page)
      await expect.poll(() => top(page).locator('[data-test=auth-state]').textContent()).toBe('审核中')
    } finally {
      await ctx.close()
    }
  })

  it('a licence photo still on its way when the page is left tells no success on the page below', async () => {
    const { ctx, page } = await phoneOf('hrnocert')
    try {
      // Management is opened first so that going back has a page to return to, on which a stray
      // message would show.
      await h.open('pages/member/company/manage', page)
      await top(page).locator('.mc-row', { hasText: '企业认证' }).click()
      await top(page).locator('[data-test=upload]').waitFor()
      await h.api('fault', { path: 'member/company.php?act=auth_photo_save', delay: 1500, times: 1 })
      const chooser = page.waitForEvent('filechooser')
      await top(page).locator('[data-test=upload]').click()
      // Registered before the file is chosen, so the answer cannot slip by unnoticed.
      const answered = page.waitForResponse((r) => r.url().includes('auth_photo_save'))
      await (await chooser).setFiles(LICENCE)
      await page.locator('.van-toast:visible', { hasText: '上传中' }).waitFor()
      await page.goBack()
      await top(page).locator('[data-test=auth-state]').waitFor()
      // Before the answer has come, no success message could be expected anyway. The check counts
      // only once the answer is in and the app has had a moment to react.
      await answered
      await page.waitForTimeout(300)
      expect(await page.locator('.van-toast:visible', { hasText: '上传成功' }).count()).toBe(0)
    } finally {
      await ctx.close()
    }
  })

  it('an unread application tapped twice quickly opens its resume once and sends one read mark', async () => {
    const { ctx, page } = await phoneOf('xinghe')
    try {
      await h.open('pages/member/company/apply', page)
      // The filter depends on the unread mark: once that goes, this locator means the next unread
      // row. The taps therefore use a position measured beforehand.
      const row = top(page).locator('[data-test=company-resume-row]').filter({ has: page.locator('[data-test=unread]') }).first()
      await row.waitFor()
      const before = (await h.get<{ fields: Record<string, string> }[]>('requests?path=member/company.php')).filter((r) => r.fields.act === 'set_apply').length
      // The position is used as bare coordinates, so it must not be measured while the page is
      // still moving.
      await pagesSettled(page)
      const box = (await row.locator('.crr-name').boundingBox())!
      await page.touchscreen.tap(box.x + 5, box.y + 5)
      // Sent to the same point with no wait between. A click through the locator would wait for
      // the row to be ready, and could reach a different application.
      await page.touchscreen.tap(box.x + 5, box.y + 5)
      await top(page).locator('[data-test=resume-head]').waitFor()
      // Leaves time for a second read mark to arrive before they are counted.
      await page.waitForTimeout(400)
      const marks = (await h.get<{ fields: Record<string, string> }[]>('requests?path=member/company.php')).filter((r) => r.fields.act === 'set_apply')
      expect(marks.length - before).toBe(1)
    } finally {
      await ctx.close()
    }
  })

  it('a long feedback or time text of the back end ends in an ellipsis and leaves the name, the job and the delete cross in the row', async () => {
    const { ctx, page } = await phoneOf('xinghe')
    try {
      await page.setViewportSize({ width: 320, height: 640 })
      await h.api('fault', { path: 'member/company.php?act=apply', texts: ['面试时间待定，请保持电话畅通，我们会在三个工作日内与您联系确认具体安排事宜'], times: 2 })
      await h.open('pages/member/company/apply', page)
      // Text matching sees the full text in the document, even where the screen shows it shortened
      // with an ellipsis.
      const row = top(page).locator('[data-test=company-resume-row]').filter({ has: page.locator('[data-test=feedback]', { hasText: '面试时间待定' }) }).first()
      await row.waitFor()
      await pagesSettled(page)
      const fb = (await row.locator('[data-test=feedback]').boundingBox())!
      const del = (await row.locator('[data-test=del]').boundingBox())!
      expect(fb.width).toBeLessThan(140)
      // The cross must end within the 320 px screen, with 10 px of tolerance: a right edge at 330
      // passes, 331 does not.
      expect(del.x + del.width).toBeLessThanOrEqual(320 + 10)
      expect((await row.locator('.crr-name').boundingBox())!.width).toBeGreaterThan(20)
      // a long time text leaves the job's name its room in the row's foot
      expect((await row.locator('.crr-job').boundingBox())!.width).toBeGreaterThan(60)
    } finally {
      // the texts fault may be left for a list request not sent
      await h.api('reset')
      await ctx.close()
    }
  })

  it('at 320 px the job form reads its chosen contact option whole', async () => {
    const { ctx, page } = await phoneOf('xinghe')
    try {
      await page.setViewportSize({ width: 320, height: 640 })
      await h.open('pages/member/company/jobsAdd', page)
      const value = top(page).locator('.mc-row', { hasText: '默认使用企业资料的联系方式' }).locator('.mc-value')
      await value.waitFor()
      // The difference is the width of text that does not fit: 180 of content in 180 gives 0, 210
      // in 180 gives 30. One pixel is allowed because both figures are rounded.
      expect(await value.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1)
    } finally {
      await ctx.close()
    }
  })

  it('answers an application, then blacklists a resume and removes it again', async () => {
    const { ctx, page } = await phoneOf('xinghe')
    try {
      await h.open('pages/member/company/apply', page)
      const row = top(page).locator('[data-test=company-resume-row]').filter({ has: page.locator('[data-test=unread]') }).first()
      // Read before answering, because the answer removes the unread mark and this locator would
      // then mean another row.
      const name = (await row.locator('.crr-name').textContent())!.trim()
      await row.locator('[data-test=feedback]').click()
      await chooseAction(page, '未接通')
      // Found by the answer and the name, which stay on the row after it has been answered.
      const answered = top(page).locator('[data-test=company-resume-row]').filter({ hasText: '未接通' }).filter({ hasText: name }).first()
      await expect.poll(() => answered.count()).toBe(1)
      await expect.poll(() => answered.locator('[data-test=unread]').count()).toBe(0)

      // Open that seeker's resume and blacklist it.
      await answered.click()
      await top(page).locator('[data-test=nav-blacklist]').click()
      await confirmDialog(page, '加入黑名单')
      await h.open('pages/member/company/blackList', page)
      // Not narrowed to the first match: the name must appear exactly once, and the reads and
      // clicks below would fail on two.
      const entry = top(page).locator('[data-test=company-resume-row]').filter({ hasText: name })
      await expect.poll(() => entry.count()).toBe(1)
      await expect.poll(() => entry.textContent()).toContain('加入黑名单时间')
      await entry.locator('[data-test=del]').click()
      await confirmDialog(page, '确定要删除此条信息吗？')
      // The entry goes once the deletion is confirmed, which leaves the blacklist without this
      // resume again.
      await expect.poll(() => entry.count()).toBe(0)
    } finally {
      await ctx.close()
    }
  })
})
