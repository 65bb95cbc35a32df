// Accounts end to end against the local back end: password login, SMS login with an unregistered
// number into registration, password change and login with the new password, logout.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import type { Page } from 'playwright-core'
import { doubleTap, pagesSettled, startHarness, type Harness } from './harness'

/**
 * The tests mostly share one browser page and one back end. Storage is emptied by `fresh`, but
 * data such as a changed password stays, which matters when choosing a member for a new test.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.close()
})


/**
 * Gives null for an absent key. Stored values are JSON, so a stored string comes back without its
 * quotation marks. The key is handed over as an argument because the inner function runs in the
 * browser.
 */
async function stored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The page on top of the stack (the others stay mounted, hidden). */
function top(page: Page) {
  // Only these three kinds of page are looked for; when several are mounted, the last in the
  // document is taken.
  return page.locator('.login-page, .setting-page, .password-page').last()
}

async function confirmDialog(page: Page, text?: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text ?? '' }).last()
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').click()
  // Waiting until the dialog has gone keeps the next click from landing on it while it closes.
  await dialog.waitFor({ state: 'hidden' })
}

async function fresh(route: string): Promise<Page> {
  const page = h.page
  await h.open(route)
  // The app's address is opened first because the storage belongs to it. The reload afterwards is
  // what makes the app start without a member, since the running one may still hold the session in
  // memory.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  return page
}

async function passwordLogin(page: Page, username: string, password: string) {
  const form = page.locator('.login-page').last()
  await form.locator('input[name=username]').waitFor()
  await form.locator('input[name=username]').fill(username)
  await form.locator('input[name=password]').fill(password)
  // This click toggles the box, so the function expects a form on which it is not yet ticked. To
  // try again on the same form, fill in the field and submit, as the password test does.
  await form.locator('[data-test=agree-check]').click()
  await form.locator('[data-test=login-submit]').click()
}

async function waitForMember(page: Page): Promise<any> {
  // The appearance of the USER key is taken as the sign that the login is complete; reading it at
  // once would give null while the request is under way.
  await page.waitForFunction(() => localStorage.getItem('USER') !== null, undefined, { timeout: 10_000 })
  return stored(page, 'USER')
}

/** A login page opened by its address has the home page below it, which the login returns to. */
async function expectLeftLogin(page: Page) {
  // The address can change before the old page is unmounted, so both are waited for.
  await page.waitForFunction(() => location.hash.includes('pages/index/index'), undefined, { timeout: 10_000 })
  await expect.poll(() => page.locator('.login-page').count()).toBe(0)
}

describe('accounts', () => {
  it('logs a demo job seeker in with the password and goes back to the page below', async () => {
    const page = await fresh('pages/user/login')
    await passwordLogin(page, 'zhangwei', 'demo1234')
    const user = await waitForMember(page)
    expect(user).toMatchObject({ Type: 2 })
    expect(Number(user.UserId)).toBeGreaterThan(0)
    const token = await stored(page, 'API-TOKEN')
    expect(typeof token).toBe('string')
    expect(token.split('.').length).toBeGreaterThan(1)
    // nothing typed is kept
    const all = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    // Copying the storage into one string searches each key and value at once, whatever name the
    // password might have been kept under.
    expect(all).not.toContain('demo1234')
    await expectLeftLogin(page)
  })

  it('a double tap on a way of logging in opens its form and taps nothing the form put under the finger', async () => {
    const page = await fresh('pages/user/login?mode=index')
    const button = page.locator('[data-test=index-password]')
    await button.waitFor()
    await pagesSettled(page)
    await doubleTap(page, button)
    await page.locator('.login-page input[name=password]').waitFor()
    // The absence of a dialog cannot be waited for, so the test gives a late one half a second to
    // appear before counting.
    await page.waitForTimeout(500)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await page.locator('.login-page .title').textContent()).toBe('账号密码登录')
  })

  it('refuses a wrong password with the back end message and keeps the form', async () => {
    const page = await fresh('pages/user/login')
    await passwordLogin(page, 'zhangwei', 'wrong-pass1')
    await expect.poll(() => page.locator('.top-tips').last().textContent()).toContain('用户名或密码错误')
    // the banner stands under the title bar, which stays readable with its back button
    const bar = (await page.locator('.tm-page:visible .tm-navbar').boundingBox())!
    // Polled because the banner may still be sliding in. One pixel of overlap is allowed: under a
    // bar at y 0 with a height of 46, the banner may start at 45.
    await expect.poll(async () => (await page.locator('.top-tips--show').last().boundingBox())?.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    expect(await page.locator('input[name=username]').last().inputValue()).toBe('zhangwei')
    expect(await page.locator('[data-test=login-submit]').last().isDisabled()).toBe(false)
    expect(await stored(page, 'USER')).toBeNull()
  })

  it('logs in by SMS with an unregistered number, chooses a member type and arrives registered', async () => {
    const page = await fresh('pages/user/login')
    // The last three digits come from the clock, so that repeated runs are unlikely to meet a
    // number already registered. Padding keeps the length at 11: a remainder of 7 becomes 007.
    const mobile = '13755550' + String(Date.now() % 1000).padStart(3, '0')
    const form = page.locator('.login-page').last()
    await form.locator('[data-test=form-switch]').click()
    // the number and the code pasted as a message gives them: separators are dropped, no digit lost
    await form.locator('input[name=mobile]').click()
    // insertText puts in the whole text at once, as a paste does, instead of key by key. With the
    // ending 007 the text is +86 137 5555 0007, and the field must keep just the 11 digits.
    await page.keyboard.insertText('+86 ' + mobile.replace(/(\d{3})(\d{4})(\d{4})/, '$1 $2 $3'))
    await expect.poll(() => form.locator('input[name=mobile]').inputValue()).toBe(mobile)
    await form.locator('[data-test=code-link]').click()
    // The countdown on the link shows that the request for the code was accepted, so the message
    // can be fetched from the back end next.
    await expect.poll(() => form.locator('[data-test=code-link]').textContent(), { timeout: 5000 }).toMatch(/重新获取\(\d+s\)/)
    const sms = await h.get<{ code: string; sms_type: string }>('sms?mobile=' + mobile)
    expect(sms.sms_type).toBe('set_login')
    await form.locator('input[name=mobile_vcode]').click()
    await page.keyboard.insertText(sms.code.slice(0, 3) + ' ' + sms.code.slice(3))
    await expect.poll(() => form.locator('input[name=mobile_vcode]').inputValue()).toBe(sms.code)
    await form.locator('[data-test=agree-check]').click()
    await form.locator('[data-test=login-submit]').click()
    await confirmDialog(page, '该手机号码未注册')
    // The dialog only tells that the number is not registered; the type of member is chosen on the
    // form after it, and 2 is what the stored member then has for a job seeker.
    await form.locator('[data-test=choose-seeker]').click()
    const user = await waitForMember(page)
    expect(user).toMatchObject({ Type: 2 })
    await expectLeftLogin(page)
  })

  it('changes the password and logs in with the new one', async () => {
    const page = await fresh('pages/user/login')
    await passwordLogin(page, 'lina', 'demo1234')
    await waitForMember(page)

    await h.open('pages/member/password')
    const pw = page.locator('.password-page').last()
    await pw.locator('input[name=oldpassword]').fill('demo1234')
    await pw.locator('input[name=password]').fill('newpass99')
    await pw.locator('input[name=password1]').fill('newpass99')
    await pw.locator('[data-test=password-submit]').click()
    await confirmDialog(page, '密码修改成功，请重新登录')
    await page.waitForFunction(() => location.hash.includes('pages/user/login'), undefined, { timeout: 10_000 })
    // Changing the password ends the session, so no member may be left in storage and the password
    // page must be gone from the stack.
    expect(await stored(page, 'USER')).toBeNull()
    await expect.poll(() => page.locator('.password-page').count()).toBe(0)

    // The old password is tried first: its refusal shows that the change took effect and was not
    // merely reported.
    await passwordLogin(page, 'lina', 'demo1234')
    await expect.poll(() => page.locator('.top-tips').last().textContent()).toContain('用户名或密码错误')
    // Only the password is replaced here. The name and the ticked box are still in the form, and
    // calling passwordLogin again would untick the box.
    await page.locator('.login-page').last().locator('input[name=password]').fill('newpass99')
    await page.locator('.login-page').last().locator('[data-test=login-submit]').click()
    const user = await waitForMember(page)
    expect(user).toMatchObject({ Type: 2 })
  })

  it('logs out from the settings page, unbinding the push id while the token is still sent', async () => {
    const page = await fresh('pages/user/login')
    await passwordLogin(page, 'xinghe', 'demo1234')
    const user = await waitForMember(page)
    expect(user).toMatchObject({ Type: 1 })
    // Puts a push id in place, written as JSON like the other stored values, so that the logout
    // has something to unbind.
    await page.evaluate(() => localStorage.setItem('CLIENTID', JSON.stringify('push-client-1')))
    await h.api('reset')

    await h.open('pages/member/setting')
    const settings = page.locator('.setting-page').last()
    await expect.poll(() => settings.locator('[data-test=username]').textContent()).toBe('xinghe')
    await expect.poll(() => settings.locator('[data-test=to-labels]').count()).toBe(1)
    await settings.locator('[data-test=logout]').click()
    await confirmDialog(page, '确定要退出吗?')
    await page.waitForFunction(() => localStorage.getItem('USER') === null, undefined, { timeout: 10_000 })
    expect(await stored(page, 'API-TOKEN')).toBeNull()

    const unbinds = await h.get<{ url: string; headers: Record<string, string>; body: unknown }[]>('requests?path=user/device.php')
    const unbind = unbinds.find((r) => r.url.includes('unbind_device'))
    expect(unbind).toBeTruthy()
    // The unbinding must go out before the session is cleared, or the request would carry no token
    // and the back end could not tell whose device it is.
    expect(unbind!.headers['api-token']).not.toBe('')
    expect(JSON.stringify(unbind!.body)).toContain('push-client-1')
  })

  it('an account record that does not load leaves the settings rows empty, not 未绑定', async () => {
    const page = await fresh('pages/user/login')
    await passwordLogin(page, 'zhangwei', 'demo1234')
    await waitForMember(page)
    // The fault holds for a single reply, so it has to be set before the settings page asks for
    // the account.
    await h.api('fault', { path: 'user/account.php?act=userinfo', state: 0, msg: '', times: 1 })
    await h.open('pages/member/setting')
    // Waiting for the message comes first, because the rows are also empty while the request is
    // still running and would pass too early.
    await page.locator('.van-toast:visible', { hasText: '获取账号信息失败' }).waitFor()
    const settings = page.locator('.setting-page').last()
    expect(await settings.locator('[data-test=mobile]').textContent()).toBe('')
    expect(await settings.locator('[data-test=username]').textContent()).toBe('')
  })

  // A slow reply that comes once the member has gone back leaves the page they are on in view.
  it.each([
    ['a login', 'user/login.php'],
    ['an account deletion', 'user/account.php?act=delete'],
  ])('%s answered after the member left its page keeps the page in view', async (what, path) => {
    // The job page is opened first so that it lies below the page the member leaves. Both rows log
    // in as the same member, and the deletion stands last because it may leave no account to log
    // in with.
    const page = await fresh('pages/jobs/show?id=1')
    if (what === 'a login') {
      // Setting the hash moves the running app on without a reload and adds an entry to the
      // history, which goBack uses further down.
      await page.evaluate(() => (location.hash = '#/pages/user/login'))
      await h.api('fault', { path, delay: 2500, times: 1 })
      await passwordLogin(page, 'hrfree', 'demo1234')
    } else {
      await page.evaluate(() => (location.hash = '#/pages/user/login'))
      await passwordLogin(page, 'hrfree', 'demo1234')
      await waitForMember(page)
      await page.waitForFunction(() => location.hash.includes('pages/jobs/show'))
      await page.evaluate(() => (location.hash = '#/pages/member/setting'))
      // In this branch the delay is set after the login, just before the deletion is asked for. It
      // must outlast the way back, so that the reply finds the member on the job page.
      await h.api('fault', { path, delay: 2500, times: 1 })
      await top(page).locator('[data-test=delete-account]').click()
      await confirmDialog(page, '注销操作不可逆')
    }
    await page.goBack()
    await page.waitForFunction(() => location.hash.includes('pages/jobs/show'))
    // Storage shows when the slow reply has been handled: the member appears after a login and
    // disappears after a deletion. Only from then on could a late change of page happen, and the
    // pause that follows gives it time.
    if (what === 'a login') await waitForMember(page)
    else await page.waitForFunction(() => localStorage.getItem('USER') === null, undefined, { timeout: 10_000 })
    await page.waitForTimeout(800)
    expect(await page.evaluate(() => location.hash)).toContain('pages/jobs/show')
    await expect.poll(() => page.locator('.tm-page:visible [data-test=job-head]').count()).toBe(1)
  })

  it('shows the agreement text with the server markup sanitised', async () => {
    await h.api('fault', {
      path: 'agreement/index.php',
      state: 1,
      value: { Title: '测试协议', Content: '<h2>条款</h2><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><p>正文</p>' },
    })
    // The fault stays until this test ends: a page of an earlier test may still ask for the agreement.
    onTestFinished(() => h.api('reset'))
    const page = await fresh('pages/user/agreement?type=agreement')
    const article = page.locator('[data-test=agreement-content]').last()
    await expect.poll(() => article.textContent()).toContain('正文')
    await expect.poll(() => article.locator('h2').textContent()).toBe('条款')
    // The heading and the paragraph must survive while the event handler and the script are taken
    // out, so cleaning by dropping everything would fail as well.
    await expect.poll(() => article.innerHTML()).not.toMatch(/onerror|<script/)
    // Both pieces of markup would set this variable if they ran, so undefined shows that neither
    // did, whatever the HTML looks like afterwards.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })

  it("the agreement's links open beside the app or as its pages, never in the app's place", async () => {
    await h.api('fault', {
      path: 'agreement/index.php',
      state: 1,
      value: { Title: '隐私政策', Content: '<p><a href="' + h.url + 'floor.html">《第三方信息共享清单》</a> <a href="#/pages/jobs/show?id=1">查看岗位</a></p>' },
    })
    onTestFinished(() => h.api('reset'))
    const context = await h.newContext()
    try {
      const page = await context.newPage()
      await page.goto(h.url + '#/pages/user/agreement?type=privacy')
      const article = page.locator('.tm-page:visible [data-test=agreement-content]')
      // The listener is set up before the click. Started afterwards, it could miss a window that
      // had already opened.
      const opened = context.waitForEvent('page')
      await article.getByText('《第三方信息共享清单》').click()
      expect((await opened).url()).toBe(h.url + 'floor.html')
      // The page with the app must keep its address while the list opens in a page of its own.
      expect(page.url()).toContain('#/pages/user/agreement?type=privacy')
      await article.getByText('查看岗位').click()
      await expect.poll(() => page.url()).toContain('#/pages/jobs/show?id=1')
      await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(1)
      // The second link leads to a page of the app, so going back has to return to the agreement
      // with its text still there.
      await page.goBack()
      await expect.poll(() => page.locator('.tm-page:visible [data-test=agreement-content]').textContent()).toContain('查看岗位')
    } finally {
      await context.close()
    }
  })
})
