// Chat between two phones against the local back end and its messaging server: a job seeker starts
// a chat from a job, the employer sees it on the "消息" tab and answers, both see read marks, a
// recall and an interview invitation live; older history loads above without moving the view.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { doubleTap, pagesSettled, pullDown, startHarness, type Harness } from './harness'
import { findConversation, imData, newConversation, storeMessage } from '../../devserver/im/state'

/**
 * One harness serves all the tests here, so its database, its recorded requests and its clock
 * carry over from one test to the next. This is why tests compare against a count taken
 * beforehand, filter by an id prefix, and put back a clock, password or name they changed.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // When startHarness rejects, h stays undefined, and the optional call keeps the teardown from
  // adding an error of its own on top of the real one.
  await h?.close()
})

/**
 * Posts a form straight from the test process, so the request is not seen by a page's request
 * listeners or routes. The path is appended to h.url as it stands, which therefore has to end in a
 * slash. The HTTP status is not looked at: an answer that is not JSON rejects in r.json().
 */
async function backend(path: string, data: Record<string, string>): Promise<any> {
  const r = await fetch(h.url + 'kelvo/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(data),
  })
  return r.json()
}

/** A phone with the member logged in (as the login page stores it) and its messaging session. */
async function signIn(username: string, context?: BrowserContext): Promise<Page> {
  const login = await backend('user/login.php', { sessionid: '', username, password: 'demo1234' })
  expect(login.State).toBe(1)
  const token: string = login.Value.Token
  // The part of the token before its first dot is base64 of the user's JSON. Decoding it gives the
  // same object for USER that the token stands for, so the two stored values cannot name different
  // members.
  const user = JSON.parse(Buffer.from(token.split('.')[0], 'base64').toString('utf8'))
  // A new context by default, because localStorage is shared within a context. Two members on one
  // context would overwrite each other's USER and API-TOKEN, while the two-phone tests need both
  // logged in at once.
  const page = await (context ?? (await h.newContext())).newPage()
  // localStorage belongs to an origin, so the page has to be on the app's address before the keys
  // can be written.
  await page.goto(h.url)
  await page.evaluate(
    ([u, t]) => {
      // Values go in JSON-encoded, strings too: the token is stored with its quotes. The tests
      // that read USER or IMUSER back parse them the same way.
      localStorage.setItem('USER', JSON.stringify(u))
      localStorage.setItem('API-TOKEN', JSON.stringify(t))
      // With this key set the safety banner stays away from the chat, where it would take up room.
      // The test of the close marks removes the key again to get the banner.
      localStorage.setItem('IM_SAFE_TIPS', JSON.stringify('1'))
    },
    [user, token] as const,
  )
  // The app on screen started before the keys were there. The reload starts it again with the
  // member in storage.
  await page.reload()
  await page.locator('.tm-tabbar').waitFor()
  // The messaging session is fetched after the start, so the tab bar alone does not prove it is
  // there. A missing IMUSER becomes null and then an empty object, whose sig is undefined, so the
  // wait goes on instead of throwing. Tests that count session requests or read the sig rely on
  // this wait.
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem('IMUSER') ?? 'null') ?? {}).sig, undefined, { timeout: 10_000 })
  return page
}

/**
 * Opens a route and waits for the messaging socket of that document, which opens once the restored
 * session is in the store. The page leaves its former document first, so a late socket of that one
 * cannot stand in for it.
 */
async function openWithSession(route: string, page: Page): Promise<void> {
  await page.goto('about:blank')
  // The wait is set up before the route opens and awaited after it. Set up later, it could miss a
  // socket that opened while h.open was still waiting, and then run into its timeout.
  const socket = page.waitForEvent('websocket', { predicate: (ws) => ws.url().endsWith('/im/ws'), timeout: 10_000 })
  await h.open(route, page)
  await socket
}

/** The top page's own element (pages below stay mounted, hidden). */
const top = (page: Page, sel: string): Locator => page.locator('.tm-page:visible ' + sel)
/**
 * A locator is looked up anew at each use, so one made from chat() still works after pages are
 * opened over the chat or closed again. The visible page is put in front of the selector as text,
 * so in a selector with a comma just the part before the comma would be limited to that page.
 */
const chat = (page: Page) => top(page, '.chat-page')
/**
 * hasText matches a part of the text, so a short text also finds longer bubbles that contain it.
 * Texts within one conversation have to differ enough for this. The read, sending and fail marks
 * are not inside the bubble but in the element two levels up, which the tests reach with
 * xpath=../.. from here.
 */
const bubbles = (page: Page, text: string) => chat(page).locator('[data-test=msg-bubble]', { hasText: text })

async function openChatTab(page: Page) {
  // Tabs are picked by position, counted from zero, so this is the fourth one. A tab added before
  // it would change what is opened here.
  await page.locator('.tm-tabbar .tm-tab').nth(3).click()
  await top(page, '.conv-page').waitFor()
}

/** The chat tab, then the one conversation whose row names `name`. */
async function openConversation(page: Page, name: string) {
  await openChatTab(page)
  const row = top(page, '[data-test=conv-row]').filter({ hasText: name })
  // The count waits for the list to load and also demands a single match: a click on a locator
  // with two matches throws, and a name shared by two rows would leave it open which chat is
  // meant.
  await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1)
  await row.click()
}

/** The conversation open with its input drawn and every request of its opening answered. */
async function openSettledConversation(page: Page, name: string) {
  await openConversation(page, name)
  await chat(page).locator('[data-test=chat-textarea]').waitFor({ timeout: 10_000 })
  // Network idle means no request for half a second; frames on the open socket do not hold it up.
  // A fault set for one use after this point therefore meets the request the test goes on to cause
  // and not one left from the opening.
  await page.waitForLoadState('networkidle')
}

/**
 * From the job page opened over a chat: the save meets a lapsed login, and the member answers its
 * dialog by logging in with the password form.
 */
async function loginFromLapsedDialog(page: Page, username: string, password: string) {
  // The caller has to make the login lapse first, by moving the server's clock or changing the
  // password. The save on the job page is then the request that meets it. Taps wait for the page
  // transition to end, since a moving page is still under way to its final place.
  await pagesSettled(page)
  await top(page, '[data-test=nav-favorite]').click()
  const dialog = page.locator('.van-dialog:visible', { hasText: '登录' })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await fillLoginForm(page, username, password)
}

/** Logs in with the password form of the login page on top. */
async function fillLoginForm(page: Page, username: string, password: string) {
  const form = top(page, '.login-page')
  // The element that switches to the password fields is optional: count() looks once without
  // waiting, and when it is absent the fields are filled directly.
  if (await form.locator('[data-test=index-password]').count()) await form.locator('[data-test=index-password]').click()
  await form.locator('input[name=username]').fill(username)
  await form.locator('input[name=password]').fill(password)
  await form.locator('[data-test=agree-check]').click()
  await form.locator('[data-test=login-submit]').click()
}

/**
 * Holds the mouse for 700 ms at the middle of the target. The coordinates are read once, so the
 * page has to be at rest before boundingBox(), or the press would land where the message was
 * during the transition. The target must be drawn: boundingBox() gives null for a hidden element.
 */
async function longPress(page: Page, target: Locator) {
  await pagesSettled(page)
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

describe('chat between a job seeker and an employer', () => {
  it('starts from a job, answers, reads, recalls and invites live on both phones', async () => {
    // uid 20001 is the employer who logs in as the second phone below, so the job's chat arrives
    // at that phone.
    const jobs = await backend('jobs/jobs-effective-list.php', { uid: '20001', current: '0' })
    const job = jobs.Value.List[0] as { Id: number; Title: string }

    const seeker = await signIn('lina')
    const boss = await signIn('xinghe')

    // the seeker opens the job and taps "立即沟通"
    // (the messaging socket opens once the restored session is in the store)
    await openWithSession('pages/jobs/show?id=' + job.Id, seeker)
    const chatBtn = seeker.locator('[data-test=bar-chat]')
    // This label stands for a pair without a conversation; once there is one, the button reads
    // 继续沟通, as later tests expect. The test therefore has to run before those that create a
    // conversation between 10002 and 20001.
    await expect.poll(() => chatBtn.textContent(), { timeout: 10_000 }).toContain('立即沟通')
    await chatBtn.click()

    // the chat opens with the job card and then the greeting
    const card = chat(seeker).locator('[data-test=card-job]')
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1)
    await expect.poll(() => card.textContent()).toContain(job.Title)
    await expect.poll(() => chat(seeker).locator('[data-test=chat-job]').textContent()).toContain(job.Title)
    // The variant keeps the job card out of the count, so 1 means the greeting alone was sent as
    // text, and sent once. The locator is used again further down to watch the same message turn
    // to read.
    const greeting = chat(seeker).locator('[data-variant=text]')
    await expect.poll(() => greeting.count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => greeting.locator('[data-test=msg-read]').textContent(), { timeout: 5000 }).toContain('未读')

    // the employer sees the conversation at the top of the tab with its unread count
    await openChatTab(boss)
    const firstRow = top(boss, '[data-test=conv-row]').first()
    await expect.poll(() => firstRow.textContent(), { timeout: 10_000 }).toContain('李娜')
    // Two unread messages, the job card and the greeting, and nothing counted twice. The
    // comparison is exact, so 12 or 2+ would not pass.
    await expect.poll(() => firstRow.locator('[data-test=conv-unread]').textContent()).toBe('2')
    await firstRow.click()
    // The card the seeker sees as card-job is drawn as card-job-resume on the employer's side,
    // hence the different selector for the same message.
    await expect.poll(() => chat(boss).locator('[data-test=card-job-resume]').count(), { timeout: 10_000 }).toBe(1)

    // reading it turns the seeker's marks to "已读"
    await expect.poll(() => greeting.locator('[data-test=msg-read]').textContent(), { timeout: 5000 }).toContain('已读')

    // the employer answers; the seeker sees it at once
    const answer = '您好，<b>欢迎</b>来面试'
    const input = chat(boss).locator('[data-test=chat-textarea]')
    await input.fill(answer)
    await input.press('Enter')
    await expect.poll(() => bubbles(seeker, answer).count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => bubbles(seeker, answer).locator('b').count()).toBe(0)
    // The seeker has the chat open when the answer arrives, so it is read without any action
    // there, and the employer's mark has to follow over the socket.
    await expect.poll(() => bubbles(boss, answer).locator('xpath=../..').locator('[data-test=msg-read]').textContent(), { timeout: 5000 }).toContain('已读')

    // the seeker sends one and recalls it within the window: gone on both phones
    const oops = '发错了'
    const sInput = chat(seeker).locator('[data-test=chat-textarea]')
    await sInput.fill(oops)
    await chat(seeker).locator('[data-test=chat-send]').click()
    await expect.poll(() => bubbles(boss, oops).count(), { timeout: 5000 }).toBe(1)
    // The mark is awaited before the long press, so the recall is asked for a message that has got
    // through and not for one still being sent.
    await expect.poll(() => bubbles(seeker, oops).locator('xpath=../..').locator('[data-test=msg-read]').count(), { timeout: 5000 }).toBe(1)
    await longPress(seeker, bubbles(seeker, oops))
    await seeker.locator('.van-action-sheet__item', { hasText: '撤回' }).click()
    await expect.poll(() => bubbles(seeker, oops).count(), { timeout: 5000 }).toBe(0)
    // The notice differs by side: the sender reads that they recalled it, the other phone that the
    // other party did. Checking both texts shows that each phone knows whose message it was.
    await expect.poll(() => chat(seeker).locator('[data-test=msg-recalled]').textContent()).toContain('你撤回了一条消息')
    await expect.poll(() => bubbles(boss, oops).count(), { timeout: 5000 }).toBe(0)
    await expect.poll(() => chat(boss).locator('[data-test=msg-recalled]').textContent()).toContain('对方撤回了一条消息')

    // an unhurried finger: the sheet opened under it stays when it lifts
    const held = '慢慢按住'
    await sInput.fill(held)
    await chat(seeker).locator('[data-test=chat-send]').click()
    await expect.poll(() => bubbles(seeker, held).locator('xpath=../..').locator('[data-test=msg-sending]').count(), { timeout: 5000 }).toBe(0)
    await pagesSettled(seeker)
    const box = (await bubbles(seeker, held).boundingBox())!
    // The mouse helper sends mouse events, and a touchscreen tap lifts at once. Holding a finger
    // down, sliding it and lifting it later takes separate touch events over the DevTools
    // protocol, which ties this part to Chromium.
    const cdp = await seeker.context().newCDPSession(seeker)
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    const sheet = seeker.locator('.van-action-sheet__item:visible', { hasText: '撤回' })
    await sheet.waitFor()
    // The finger stays down for another 600 ms after the sheet has appeared, so it lifts over the
    // sheet. The 700 ms afterwards leave time for a click made by that lift to close the sheet,
    // before the count demands that it is still there.
    await seeker.waitForTimeout(600)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await seeker.waitForTimeout(700)
    expect(await sheet.count()).toBe(1)
    await seeker.locator('.van-action-sheet__cancel').click()
    await sheet.waitFor({ state: 'hidden' })
    // a finger that slid a little before lifting makes no click: the next tap on 撤回 takes at once
    await pagesSettled(seeker)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    await sheet.waitFor()
    // The finger moves 40 px up before it lifts, which the browser takes as a slide and not as a
    // tap. If the page waited for a click to swallow after this lift, the next real tap would be
    // lost, so a single tap on 撤回 has to recall the message.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at[0].x, y: at[0].y - 40 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await seeker.waitForTimeout(350)
    await sheet.tap()
    await expect.poll(() => bubbles(seeker, held).count(), { timeout: 5000 }).toBe(0)

    // a long press on the other party's message offers nothing
    await longPress(seeker, bubbles(seeker, answer))
    // An absence cannot be waited for, so a fixed pause gives a sheet time to open before the
    // count.
    await seeker.waitForTimeout(300)
    expect(await seeker.locator('.van-action-sheet__item:visible', { hasText: '撤回' }).count()).toBe(0)

    // the employer invites from the chat: the card shows on both phones
    // (a tap on the messages closes the keyboard; the tools show again)
    await chat(boss).locator('[data-test=chat-list]').click({ position: { x: 10, y: 10 } })
    await chat(boss).locator('[data-test=chat-more]').click()
    await chat(boss).locator('[data-test=more-invite]').click()
    const popup = boss.locator('[data-test=interview-popup]')
    await popup.waitFor()
    await popup.locator('[data-test=interview-note]').fill('请带身份证')
    await popup.locator('[data-test=interview-submit]').click()
    // Both phones get the same checks: the card arrives once and carries the note, for the sender
    // as well as for the receiver.
    for (const p of [boss, seeker]) {
      const inv = chat(p).locator('[data-test=card-interview]')
      await expect.poll(() => inv.count(), { timeout: 5000 }).toBe(1)
      await expect.poll(() => inv.textContent()).toContain('请带身份证')
    }
    await expect.poll(() => popup.isVisible()).toBe(false)

    // While the seeker's socket is down the seeker sends one (over HTTP), which the employer reads,
    // and the employer sends more than a page of history: once the socket is back the seeker's chat
    // lists every one of them, once, and its own message reads "已读".
    await h.api('im/drop', { uid: 10002 })
    const mine = '我这边网络不好'
    await sInput.fill(mine)
    await chat(seeker).locator('[data-test=chat-send]').click()
    await expect.poll(() => bubbles(boss, mine).count(), { timeout: 5000 }).toBe(1)
    // A page of history holds 20 messages, so 23 cannot be covered by reading the newest page
    // once: numbers 1 to 3 would be missing. The number stands between 第 and 条, so 第1条 is not
    // found inside 第11条 and each text matches its own bubble.
    const missed = Array.from({ length: 23 }, (_, i) => `断线时第${i + 1}条`)
    for (const text of missed) {
      await input.fill(text)
      await input.press('Enter')
      // Waiting for the mark of each message before typing the next keeps the sends in order and
      // the input from being refilled while the last text is still in it.
      await expect.poll(() => bubbles(boss, text).locator('xpath=../..').locator('[data-test=msg-read]').count(), { timeout: 5000 }).toBe(1)
    }
    // The last of the 23 shows that the seeker's phone has caught up. The long timeout covers the
    // time until the socket is opened again by the app itself.
    await expect.poll(() => bubbles(seeker, missed[22]).count(), { timeout: 20_000 }).toBe(1)
    for (const text of [missed[0], missed[21]]) await expect.poll(() => bubbles(seeker, text).count()).toBe(1)
    // The pattern counts the whole series, so a hole gives less than 23 and a message listed both
    // from the catch-up and from the socket gives more.
    await expect.poll(() => chat(seeker).locator('[data-test=msg-bubble]', { hasText: /^断线时第/ }).count()).toBe(23)
    await expect.poll(() => bubbles(seeker, mine).locator('xpath=../..').locator('[data-test=msg-read]').textContent()).toContain('已读')
    // The poll above passes at the first moment the count is 23. Looking again half a second
    // later, without polling, catches a double that arrives after that moment.
    await seeker.waitForTimeout(500)
    expect(await chat(seeker).locator('[data-test=msg-bubble]', { hasText: /^断线时第/ }).count()).toBe(23)
  })

  it('loads older history above without moving the messages in view', async () => {
    const seeker = await signIn('zhangwei')
    await openConversation(seeker, '星河')
    const msgs = chat(seeker).locator('[data-test=msg]')
    // The first page is 20 messages. The conversation has 32 in all, so the page above brings the
    // remaining 12 and also reaches the start, which the history mark at the end confirms.
    await expect.poll(() => msgs.count(), { timeout: 10_000 }).toBe(20)
    // the newest message is in view at the bottom
    const list = chat(seeker).locator('[data-test=chat-list]')
    await expect
      .poll(() => list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 4))
      .toBe(true)
    // scrolled to the top, the page above is put in front and the former first message stays put
    const before = await list.evaluate((el) => {
      const first = el.querySelector('[data-test=msg]') as HTMLElement
      el.scrollTop = 0
      // The position is read right after scrolling in the same call, before the older page can
      // arrive, so it is where the message stood at the top. The id is kept because after loading
      // this message is no longer the first in the list.
      return { id: first.dataset.id!, y: first.getBoundingClientRect().top }
    })
    await expect.poll(() => msgs.count(), { timeout: 10_000 }).toBe(32)
    const after = await list.evaluate((el, id) => (el.querySelector(`[data-id="${id}"]`) as HTMLElement).getBoundingClientRect().top, before.id)
    // With 12 messages put in front and no correction of the scroll offset, the message would be
    // pushed down by their whole height. Two pixels leave room for rounding.
    expect(Math.abs(after - before.y)).toBeLessThan(2)
    await expect.poll(() => chat(seeker).locator('[data-test=chat-history-mark]').textContent()).toContain('以下是90天内的聊天记录')
  })
})

describe('a long history', () => {
  it('lists every message up to its start, those sharing a time across pages too, and marks the older pages read', async () => {
    const db = h.app.db
    const now = Date.now()
    // Earlier tests may already have made this conversation, so it is looked up first and created
    // just when it is missing. Other tests share it, which is why the messages here have ids with
    // a prefix of their own.
    const c = findConversation(db, 10002, 20002) ?? newConversation(db, 10002, 20002, 10002, now - 86_400_000)
    // With this at 0 the opening sends nothing of its own. At 1, as the test of the failed job
    // card sets it, a page opened from a job sends a card and a greeting.
    c.frist_chat = 0
    c.from_user = 700000 + 20002
    const stored: { id: string; is_read: number }[] = []
    // One message a minute, except that 20 to 27 all get the time of 27. Counted from the newest,
    // 44 to 28 take places 1 to 17 and the eight with one time take places 18 to 25. A page ends
    // at place 20, in the middle of them, so asking for what is older than the last time seen
    // would drop the rest of the group.
    for (let i = 0; i < 45; i++) {
      // messages 20 to 27 were stored in one millisecond
      const t = now - 3_600_000 + (i >= 20 && i <= 27 ? 27 : i) * 60_000
      // The returned objects are kept and their is_read is looked at again at the end, so the test
      // sees what the server has recorded and not what the page shows.
      stored.push(storeMessage(db, c, 20002, { id: 'long-history-' + i, msg_type: 1, content: '第' + i + '条', send_time: t }))
    }
    const seeker = await signIn('lina')
    await openWithSession('pages/chat/privateChat?id=' + c.chat_identify, seeker)
    const list = chat(seeker).locator('[data-test=chat-list]')
    // The id prefix leaves out messages that other tests stored in the same conversation, so the
    // counts hold whatever ran before.
    const msgs = list.locator('[data-test=msg][data-id^="long-history-"]')
    await expect.poll(() => msgs.count(), { timeout: 10_000 }).toBe(20)
    await expect
      .poll(async () => {
        // Each attempt scrolls to the top again, and reaching the top is what asks for the next
        // older page. The poll so walks through the history until the mark of its start appears.
        await list.evaluate((el) => (el.scrollTop = 0))
        return chat(seeker).locator('[data-test=chat-history-mark]').textContent()
      }, { timeout: 15_000 })
      .toContain('以下是90天内的聊天记录')
    // Loading is finished once the mark is there, so the count is taken without waiting: 45 means
    // none lost at the tie and none listed twice.
    expect(await msgs.count()).toBe(45)
    await expect.poll(() => stored.filter((m) => m.is_read !== 1).length, { timeout: 5000 }).toBe(0)
    await seeker.context().close()
  })
})

describe('messages that came while the socket was down', () => {
  it.each([
    ['ten of them stored in one millisecond', 25, (i: number) => (i < 10 ? 0 : i * 1000)],
    ['more than the catch-up reads back', 230, (i: number) => i * 1000],
  ])('%s: every one is listed, with no hole between them and the older ones', async (_n, count, at) => {
    const db = h.app.db
    const now = Date.now()
    const c = findConversation(db, 10002, 20002) ?? newConversation(db, 10002, 20002, 10002, now - 86_400_000)
    c.frist_chat = 0
    // The count makes the prefix differ between the cases, gap25- and gap230-, so neither finds
    // the other's messages. It also marks what the cleanup at the end takes out.
    const tag = 'gap' + count + '-'
    // the newest of the chat when it opens (an earlier case's messages are older)
    for (let i = 0; i < 5; i++) storeMessage(db, c, 20002, { id: tag + 'old-' + i, msg_type: 1, content: '旧' + i, send_time: now - 290_000 + i * 1000 })
    const seeker = await signIn('lina')
    try {
      await openWithSession('pages/chat/privateChat?id=' + c.chat_identify, seeker)
      const list = chat(seeker).locator('[data-test=chat-list]')
      const msgs = list.locator(`[data-test=msg][data-id^="${tag}"]`)
      await expect.poll(() => msgs.count(), { timeout: 10_000 }).toBe(5)
      // The wait for the next socket is set up before the drop, so a quick reconnection is not
      // missed. The messages are then written straight to the database in a loop without an await,
      // so nothing else in this process runs between two of them.
      const bound = seeker.waitForEvent('websocket', { timeout: 30_000 })
      await h.api('im/drop', { uid: 10002 })
      const base = now - 280_000
      for (let i = 0; i < count; i++) storeMessage(db, c, 20002, { id: tag + i, msg_type: 1, content: '断线' + i, send_time: base + at(i) })
      await bound
      // The newest of the missed messages is the sign that the catch-up has happened. Scrolling up
      // before that would test ordinary history loading alone.
      await expect.poll(() => list.locator(`[data-test=msg][data-id="${tag + (count - 1)}"]`).count(), { timeout: 15_000 }).toBe(1)
      // scrolled up to the start of the chat, everything is there once, in time order
      await expect
        .poll(async () => {
          // With 230 missed and 5 old messages there can be about twelve pages of 20 to walk
          // through, hence the minute allowed for this poll.
          await list.evaluate((el) => (el.scrollTop = 0))
          return chat(seeker).locator('[data-test=chat-history-mark]').textContent()
        }, { timeout: 60_000, interval: 400 })
        .toContain('以下是90天内的聊天记录')
      const ids = await msgs.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))
      // The three checks work together: the five old ones are there, the distinct ids of the
      // missed ones reach the count, and the total is exactly their sum. A hole fails one of the
      // first two, a message drawn twice fails the last.
      expect(ids.filter((id) => id?.startsWith(tag + 'old-'))).toHaveLength(5)
      expect(new Set(ids.filter((id) => !id?.includes('old-'))).size).toBe(count)
      expect(ids).toHaveLength(count + 5)
    } finally {
      await seeker.context().close()
      // the later tests of this conversation open it at their own newest messages
      const data = imData(db)
      data.messages = data.messages.filter((m) => !String(m.id).startsWith(tag))
    }
  })
})

describe('a history page that could not be read', () => {
  it('offers it again instead of showing the start of the chat, the first page and a later one', async () => {
    const db = h.app.db
    const now = Date.now()
    const c = findConversation(db, 10001, 20002) ?? newConversation(db, 10001, 20002, 10001, now - 86_400_000)
    const firstChat = c.frist_chat
    c.frist_chat = 0
    const stored: { id: string; is_read: number }[] = []
    for (let i = 0; i < 30; i++) {
      // One message a minute from two hours ago. The first page holds the newest 20, numbers 10 to
      // 29, and the page above it the other ten.
      stored.push(storeMessage(db, c, 20002, { id: 'lost-page-' + i, msg_type: 1, content: '丢页第' + i + '条', send_time: now - 7_200_000 + i * 60_000 }))
    }
    const seeker = await signIn('zhangwei')
    // Set after the login and for one use, so it is the chat's first read of its history that gets
    // the error page, and the retry reaches the real back end.
    await h.api('fault', { path: '/im/api/message/lists', status: 502, body: '<html>Bad Gateway</html>', times: 1 })
    await openWithSession('pages/chat/privateChat?id=' + c.chat_identify, seeker)
    const mark = chat(seeker).locator('[data-test=chat-history-mark]')
    const retry = chat(seeker).locator('[data-test=chat-history-retry]')
    const msgs = chat(seeker).locator('[data-test=msg][data-id^="lost-page-"]')
    await retry.waitFor({ timeout: 10_000 })
    // An unreadable page must not be taken for an empty one: the mark of the start would tell the
    // member that there is nothing older.
    expect(await mark.textContent()).not.toContain('以下是90天内的聊天记录')
    await retry.click()
    await expect.poll(() => msgs.count(), { timeout: 10_000 }).toBe(20)
    // the page read on the retry is marked read, as the first page is at the opening
    await expect.poll(() => stored.slice(10).filter((m) => m.is_read !== 1).length, { timeout: 5000 }).toBe(0)

    // an older page lost to the network: scrolling to the top again asks for it once online
    await seeker.context().setOffline(true)
    const list = chat(seeker).locator('[data-test=chat-list]')
    // The scroll is repeated until the retry shows, as the load has to be asked for and then fail
    // on the network. The 20 messages already listed have to remain.
    await expect.poll(async () => {
      await list.evaluate((el) => (el.scrollTop = 0))
      return retry.count()
    }, { timeout: 25_000 }).toBe(1)
    expect(await msgs.count()).toBe(20)
    await seeker.context().setOffline(false)
    await expect
      .poll(async () => {
        // Setting scrollTop to the value it already has fires no scroll event. The list is moved
        // to 80 first and given a moment, so that going back to 0 counts as reaching the top
        // again.
        await list.evaluate((el) => (el.scrollTop = 80))
        await seeker.waitForTimeout(100)
        await list.evaluate((el) => (el.scrollTop = 0))
        return msgs.count()
      }, { timeout: 15_000 })
      .toBe(30)
    await expect.poll(() => mark.textContent()).toContain('以下是90天内的聊天记录')
    await seeker.context().close()
    c.frist_chat = firstChat
  })
})

describe('a phone whose clock runs behind the server', () => {
  it('opens a chat with its newest messages', async () => {
    const db = h.app.db
    const c = findConversation(db, 10002, 20001) ?? newConversation(db, 10002, 20001, 10002, Date.now() - 86_400_000)
    c.frist_chat = 0
    // stamped by the server's clock, two hours ahead of the phone's, and 400 days (a phone reset)
    storeMessage(db, c, 20001, { id: 'ahead-of-phone', msg_type: 1, content: '服务器时间的新消息', send_time: Date.now() + 2 * 3_600_000 })
    storeMessage(db, c, 20001, { id: 'far-ahead-of-phone', msg_type: 1, content: '手机时钟慢了一年多', send_time: Date.now() + 400 * 86_400_000 })
    const seeker = await signIn('lina')
    await openWithSession('pages/chat/privateChat?id=' + c.chat_identify, seeker)
    await bubbles(seeker, '服务器时间的新消息').waitFor({ timeout: 10_000 })
    await bubbles(seeker, '手机时钟慢了一年多').waitFor({ timeout: 10_000 })
    await seeker.context().close()
  })
})

describe('a draft and the read marks', () => {
  it('a draft left in the box gives back the phrase and more icons once the keyboard closes', async () => {
    const seeker = await signIn('zhangwei')
    await openSettledConversation(seeker, '星河')
    const input = chat(seeker).locator('[data-test=chat-textarea]')
    await input.click()
    await input.fill('草稿还没发')
    // The send button takes the place of the tools while the box is in use and holds text. Its
    // appearance shows that the draft was noticed, which makes its removal after the tap on the
    // list a real change.
    await chat(seeker).locator('[data-test=chat-send]').waitFor()
    // the keyboard closes: the draft stays, and 投递简历 is reached through 更多
    await chat(seeker).locator('[data-test=chat-list]').click({ position: { x: 20, y: 20 } })
    await chat(seeker).locator('[data-test=chat-send]').waitFor({ state: 'detached' })
    expect(await input.inputValue()).toBe('草稿还没发')
    await chat(seeker).locator('[data-test=chat-more]').click()
    await chat(seeker).locator('[data-test=chat-more-panel]').waitFor()
    // back in the box, 发送 sends the draft
    await input.click()
    await chat(seeker).locator('[data-test=chat-send]').click()
    await bubbles(seeker, '草稿还没发').waitFor({ timeout: 10_000 })
    await seeker.context().close()
  })

  it('a chat read from a job page takes its unread figure off the conversation list, as off the tab badge', async () => {
    const db = h.app.db
    const now = Date.now()
    const company = [...db.companies.values()].find((c) => c.Uid === 20002)!
    // The database is searched for the company of uid 20002 and a job of it with Status 1, so the
    // test does not depend on a fixed job id.
    const job = db.jobs.find((j) => j.CompanyId === company.Id && j.Status === 1)!
    const c = findConversation(db, 10002, 20002) ?? newConversation(db, 10002, 20002, 10002, now - 86_400_000)
    storeMessage(db, c, 20002, { id: 'unread-from-job-page', msg_type: 1, content: '在吗，看到请回复', send_time: now - 60_000 })
    const seeker = await signIn('lina')
    await openChatTab(seeker)
    const row = top(seeker, `[data-test=conv-row][data-chat="${c.chat_identify}"]`)
    // Counts the unread element and not its figure: the conversation may hold more unread messages
    // from earlier tests, and what matters is that the figure is there now and gone at the end.
    await expect.poll(() => row.locator('[data-test=conv-unread]').count(), { timeout: 10_000 }).toBe(1)
    // to the job in the running app, and into its chat from there
    await seeker.evaluate((id) => (location.hash = '#/pages/jobs/show?id=' + id), job.Id)
    const chatBtn = top(seeker, '[data-test=bar-chat]')
    // The page was reached by changing the hash, which keeps the document running with the
    // conversation list mounted below. A fresh load would fetch the list anew and could not show
    // whether the figure is taken off the list in place.
    await expect.poll(() => chatBtn.textContent(), { timeout: 10_000 }).toContain('继续沟通')
    await chatBtn.click()
    const cancel = seeker.locator('.van-dialog:visible .van-dialog__cancel')
    // A dialog may or may not come before the chat. Whichever appears first, the dialog or the
    // message, settles the race, and a dialog is cancelled. A timeout here is swallowed because
    // the next line makes the actual check with its own wait.
    await Promise.race([cancel.waitFor({ timeout: 5000 }).then(() => cancel.click()), bubbles(seeker, '在吗，看到请回复').waitFor({ timeout: 10_000 })]).catch(() => {})
    await bubbles(seeker, '在吗，看到请回复').waitFor({ timeout: 10_000 })
    await expect.poll(() => seeker.locator('.tm-tabbar .tm-badge').count(), { timeout: 10_000 }).toBe(0)
    // Back from the chat to the job and from there to the list. Each step waits for its page, so
    // the second goBack() is not issued while the first is still under way.
    await seeker.goBack()
    await top(seeker, '[data-test=bar-chat]').waitFor()
    await seeker.goBack()
    await top(seeker, '.conv-page').waitFor()
    await expect.poll(() => row.locator('[data-test=conv-unread]').count(), { timeout: 10_000 }).toBe(0)
    await seeker.context().close()
  })
})

describe('a chat left before it loaded', () => {
  it('marks nothing read when left before its history came, and a failed opening acts on no page after it', async () => {
    const db = h.app.db
    const now = Date.now()
    const company = [...db.companies.values()].find((c) => c.Uid === 20002)!
    const job = db.jobs.find((j) => j.CompanyId === company.Id && j.Status === 1)!
    const c = findConversation(db, 10002, 20002) ?? newConversation(db, 10002, 20002, 10002, now - 86_400_000)
    storeMessage(db, c, 20002, { id: 'unseen-left-early', msg_type: 1, content: '这条还没看到', send_time: now - 60_000 })
    const seeker = await signIn('lina')
    const marks: string[] = []
    // Collects the read marks as they leave the phone. The listener is there before the chat
    // opens, so an early mark is caught as well, and the test asks for an empty list.
    seeker.on('request', (r) => {
      if (r.url().includes('/im/api/message/setMsgIsRead')) marks.push(r.postData() ?? '')
    })
    const hash = () => seeker.evaluate(() => location.hash)
    try {
      await openChatTab(seeker)
      const row = top(seeker, `[data-test=conv-row][data-chat="${c.chat_identify}"]`)
      await row.waitFor({ timeout: 10_000 })
      // The history is held back for two seconds, which leaves time to enter the chat and go back
      // before it arrives. The pause of three seconds after leaving outlasts it.
      await h.api('fault', { path: '/im/api/message/lists', delay: 2000, times: 1 })
      await row.click()
      await expect.poll(hash).toContain('pages/chat/privateChat')
      await seeker.goBack()
      await top(seeker, '.conv-page').waitFor()
      // the history has come to the page that was left, and its moment to mark has passed
      await seeker.waitForTimeout(3000)
      expect(marks).toEqual([])

      await seeker.evaluate((id) => (location.hash = '#/pages/jobs/show?id=' + id), job.Id)
      const chatBtn = top(seeker, '[data-test=bar-chat]')
      await expect.poll(() => chatBtn.textContent(), { timeout: 10_000 }).toContain('沟通')
      // The opening fails two seconds late, when the job page is on top again. If the chat page
      // still acted on it, its dialog would cover the job page, or a step back would leave it. The
      // checks of the dialogs and of the exact hash cover both.
      await h.api('fault', { path: '/im/api/conversation/info', delay: 2000, state: 500, msg: '不行', times: 1 })
      await chatBtn.click()
      await expect.poll(hash).toContain('pages/chat/privateChat')
      await seeker.goBack()
      await expect.poll(hash).toBe('#/pages/jobs/show?id=' + job.Id)
      await seeker.waitForTimeout(3000)
      expect(await seeker.locator('.van-dialog:visible').count()).toBe(0)
      expect(await hash()).toBe('#/pages/jobs/show?id=' + job.Id)
    } finally {
      await seeker.context().close()
    }
  })
})

describe('chat switched off for the site after the messaging session came', () => {
  it('the conversation list says so, and a pull-down loads nothing', async () => {
    const seeker = await signIn('zhangwei')
    const reads: string[] = []
    seeker.on('request', (r) => {
      if (r.url().includes('/im/api/message/conversation')) reads.push(r.url())
    })
    try {
      // The configuration is delayed by 1.5 seconds so that the stored messaging session is in
      // place first and the switch-off arrives after it. Three uses cover an app that asks for it
      // more than once.
      await h.api('fault', { path: 'common/config.php', delay: 1500, state: 1, value: { chat_open: 0, update_time: Math.floor(Date.now() / 1000) }, times: 3 })
      await seeker.reload()
      await seeker.locator('.tm-tabbar').waitFor()
      await openChatTab(seeker)
      await expect.poll(() => top(seeker, '.conv-page').textContent(), { timeout: 10_000 }).toContain('在线聊天系统已关闭')
      await seeker.waitForLoadState('networkidle')
      // The number of reads so far is the baseline, taken once the network is quiet. Reads made
      // before the switch-off arrived are allowed; a further one after the pull-down is not.
      const shown = reads.length
      await pullDown(seeker)
      await seeker.waitForTimeout(1500)
      expect(reads).toHaveLength(shown)
    } finally {
      // The fault was set for three uses and some may be left over. The reset runs even when a
      // check fails, so that later tests do not find chat switched off.
      await h.api('reset')
      await seeker.context().close()
    }
  })
})

describe('a word still being composed on the keyboard', () => {
  it('goes out with the text when 发送 is tapped, and the box empties', async () => {
    const seeker = await signIn('zhangwei')
    await openSettledConversation(seeker, '星河')
    const input = chat(seeker).locator('[data-test=chat-textarea]')
    await input.click()
    const cdp = await seeker.context().newCDPSession(seeker)
    // insertText commits its text, while imeSetComposition leaves two more characters in
    // composition, with the caret after them. The box shows all five, but the last two are not yet
    // confirmed by the keyboard, which is the state a phone is in while a word is being typed.
    await cdp.send('Input.insertText', { text: '拼音里' })
    await cdp.send('Input.imeSetComposition', { text: '的词', selectionStart: 2, selectionEnd: 2 })
    await expect.poll(() => input.inputValue()).toBe('拼音里的词')
    // A tap goes through touch events like a finger. Whether it ends the composition before or
    // after the send must not matter: the whole text goes out and nothing is left or put back in
    // the box.
    await chat(seeker).locator('[data-test=chat-send]').tap()
    await bubbles(seeker, '拼音里的词').waitFor({ timeout: 10_000 })
    await expect.poll(() => input.inputValue()).toBe('')
    // one message, not its first part and then the whole
    expect(await bubbles(seeker, '拼音里').count()).toBe(1)
    // the box kept the focus, and 发送 stays for the next word
    await seeker.waitForTimeout(300)
    expect(await input.evaluate((e) => e === document.activeElement)).toBe(true)
    expect(await chat(seeker).locator('[data-test=chat-send]').count()).toBe(1)
    await seeker.context().close()
  })
})

describe('a phone whose clock runs ahead of the server', () => {
  it('opens the 消息 tab and a chat with one messaging session, not a new one for each request', async () => {
    // every session the server hands out ends an hour before the phone's now
    const real = h.app.now
    // The server's clock counts in seconds, unlike Date.now(). It is moved before the login, so
    // the session fetched in signIn is one that already looks ended to the phone.
    h.app.now = () => real() - 3 * 3600
    try {
      const seeker = await signIn('zhangwei')
      // Counting starts after signIn, whose own fetch is not included. At most one more is allowed
      // for the tab, the chat and all their requests; taking each session for ended would give one
      // per request.
      let sigs = 0
      seeker.on('request', (r) => {
        if (r.url().includes('chat/sig.php')) sigs++
      })
      await openConversation(seeker, '星河')
      await chat(seeker).locator('[data-test=chat-textarea]').waitFor({ timeout: 10_000 })
      await seeker.waitForTimeout(1500)
      expect(sigs).toBeLessThanOrEqual(1)
      await seeker.context().close()
    } finally {
      h.app.now = real
    }
  })
})

describe('a chat kept on screen past the end of its messaging session', () => {
  it('renews the session for the next message, which goes out without a word of refusal', async () => {
    const seeker = await signIn('zhangwei')
    await openConversation(seeker, '星河')
    const input = chat(seeker).locator('[data-test=chat-textarea]')
    await input.waitFor({ timeout: 10_000 })
    await pagesSettled(seeker)
    // two hours pass on both clocks: the server's and the stored session's
    const real = h.app.now
    // A minute past two hours, so that the session has ended and does not just sit at its limit.
    // The stored expiry is moved to a minute ago as well, because the phone judges by that record;
    // its sig stays the old one.
    h.app.now = () => real() + 2 * 3600 + 60
    try {
      await seeker.evaluate(() => {
        const rec = JSON.parse(localStorage.getItem('IMUSER') ?? 'null')
        rec.expire = Math.floor(Date.now() / 1000) - 60
        localStorage.setItem('IMUSER', JSON.stringify(rec))
      })
      const text = '两小时后发的消息'
      await input.fill(text)
      await input.press('Enter')
      const row = bubbles(seeker, text).locator('xpath=../..')
      // The unread mark means that the message went out. The two checks after it make sure that no
      // failed state remains and that the member was shown no refusal on the way.
      await expect.poll(() => row.locator('[data-test=msg-read]').textContent(), { timeout: 10_000 }).toContain('未读')
      expect(await row.locator('[data-test=msg-fail]').count()).toBe(0)
      expect(await seeker.locator('.van-toast:visible', { hasText: /暂无权限|签名/ }).count()).toBe(0)
    } finally {
      h.app.now = real
    }
    await seeker.context().close()
  })
})

describe('a chat below a login answered as another member', () => {
  it('shows nothing of the conversation and closes when it comes back in view', async () => {
    const seeker = await signIn('zhangwei')
    await openConversation(seeker, '星河')
    await expect.poll(() => chat(seeker).locator('[data-test=msg]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // The address of the chat is kept to tell later that going back does not end there.
    const chatHash = new URL(seeker.url()).hash
    await pagesSettled(seeker)
    await top(seeker, '[data-test=chat-job]').click()
    await top(seeker, '[data-test=nav-favorite]').waitFor()
    // the login lapses; the member answers the dialog by logging in as someone else
    const real = h.app.now
    // Forty days are enough to end the login the phone holds. The clock stays forward until the
    // new member is in storage, since going back earlier could make the old login valid again in
    // the middle of the change.
    h.app.now = () => real() + 40 * 86400
    try {
      await loginFromLapsedDialog(seeker, 'lina', 'demo1234')
      await seeker.waitForFunction(() => JSON.parse(localStorage.getItem('USER') ?? 'null')?.UserId === 10002, undefined, { timeout: 10_000 })
    } finally {
      h.app.now = real
    }
    // nothing of zhangwei's conversation is left drawn below
    expect(await seeker.locator('[data-test=msg-bubble]').count()).toBe(0)
    await pagesSettled(seeker)
    await seeker.goBack()
    await expect.poll(() => new URL(seeker.url()).hash, { timeout: 10_000 }).not.toBe(chatHash)
    await expect.poll(() => seeker.locator('.tm-page:not(.tm-hidden) [data-test=msg-bubble]').count()).toBe(0)
    await seeker.context().close()
  })
})

describe('a chat after the member logs in again over a password changed on another phone', () => {
  it('sends with the new login\'s messaging session, not the ended one', async () => {
    // Changes the password as another phone would: it logs in on its own with the current password
    // and saves with that login's token, so the phone under test is not involved. The password
    // argument must be the one valid at the time of the call.
    const account = async (data: Record<string, string>, password: string) => {
      const login = await backend('user/login.php', { sessionid: '', username: 'zhangwei', password })
      const r = await fetch(h.url + 'kelvo/user/account.php?act=uppwd_save', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': login.Value.Token },
        body: new URLSearchParams(data),
      })
      expect(((await r.json()) as { State: number }).State).toBe(1)
    }
    const seeker = await signIn('zhangwei')
    // The signature in use before the change is kept for comparison. Without it, the wait after
    // the new login could pass on the old record still in storage.
    const ended = await seeker.evaluate(() => JSON.parse(localStorage.getItem('IMUSER') ?? 'null')?.sig)
    await openSettledConversation(seeker, '星河')
    await account({ oldpassword: 'demo1234', password: 'Newpass77', password1: 'Newpass77' }, 'demo1234')
    try {
      // the first request to the main back end meets the lapsed login; its dialog leads to the login
      await pagesSettled(seeker)
      await top(seeker, '[data-test=chat-job]').click()
      await top(seeker, '[data-test=nav-favorite]').waitFor()
      await loginFromLapsedDialog(seeker, 'zhangwei', 'Newpass77')
      // a signature of its own: neither none nor the ended one
      await expect
        .poll(() => seeker.evaluate(() => JSON.parse(localStorage.getItem('IMUSER') ?? 'null')?.sig ?? ''), { timeout: 10_000 })
        .toSatisfy((sig: string) => sig !== '' && sig !== ended)
      await expect.poll(() => top(seeker, '.login-page').count(), { timeout: 10_000 }).toBe(0)
      await pagesSettled(seeker)
      // The job page lies over the chat and the login page has closed itself, so one step back is
      // enough to reach the chat that was opened with the former session.
      await seeker.goBack()
      const input = chat(seeker).locator('[data-test=chat-textarea]')
      await input.waitFor({ timeout: 10_000 })
      const text = '重新登录后发的'
      await input.fill(text)
      await chat(seeker).locator('[data-test=chat-send]').click()
      const sent = bubbles(seeker, text).locator('xpath=../..').locator('[data-test=msg-read]')
      await expect.poll(() => sent.textContent(), { timeout: 10_000 }).toContain('未读')
    } finally {
      // signIn uses the same password for all members, so it is put back even when a check fails.
      // This login needs the new password, as the old one no longer holds.
      await account({ oldpassword: 'Newpass77', password: 'demo1234', password1: 'demo1234' }, 'Newpass77')
    }
    await seeker.context().close()
  })
})

describe('a chat covered by another page', () => {
  it('lists on coming back what came meanwhile and marks it read; one long press opens one sheet', async () => {
    const seeker = await signIn('zhangwei')
    const boss = await signIn('xinghe')
    await openConversation(seeker, '星河')
    await openChatTab(boss)
    const bRow = top(boss, '[data-test=conv-row]').filter({ hasText: '张伟' }).first()
    await expect.poll(() => bRow.count(), { timeout: 10_000 }).toBe(1)
    await bRow.click()
    await chat(boss).locator('[data-test=chat-textarea]').waitFor({ timeout: 10_000 })
    // the employer opens a job over the chat; the seeker writes meanwhile
    await boss.evaluate(() => (location.hash = '#/pages/jobs/show?id=1'))
    await top(boss, '[data-test=bar-chat]').waitFor({ timeout: 10_000 })
    const text = '老板不在聊天页时'
    const input = chat(seeker).locator('[data-test=chat-textarea]')
    await input.fill(text)
    await chat(seeker).locator('[data-test=chat-send]').click()
    const sent = bubbles(seeker, text).locator('xpath=../..').locator('[data-test=msg-read]')
    // The employer's chat is mounted but covered, so the message must not count as read yet. The
    // same mark is watched again after the step back, when it has to change.
    await expect.poll(() => sent.textContent(), { timeout: 5000 }).toContain('未读')
    await boss.goBack()
    await expect.poll(() => bubbles(boss, text).count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => sent.textContent(), { timeout: 5000 }).toContain('已读')

    // a long press reported both by the press timer and by the browser's context menu
    await chat(seeker).locator('[data-test=chat-list]').click({ position: { x: 10, y: 10 } })
    await pagesSettled(seeker)
    const box = (await bubbles(seeker, text).boundingBox())!
    await seeker.mouse.move(box.x + 20, box.y + 10)
    await seeker.mouse.down()
    await seeker.waitForTimeout(560)
    // The event is dispatched by hand because holding the mouse button does not raise it. It comes
    // 560 ms into the press, with the button still down, so both reports belong to the same press.
    await bubbles(seeker, text).dispatchEvent('contextmenu')
    await seeker.waitForTimeout(200)
    await seeker.mouse.up()
    // With two sheets open the item would match twice and the wait would throw. Taking the first
    // lets the test get to the count of sheets, which is the check that matters.
    await seeker.locator('.van-action-sheet__item', { hasText: '撤回' }).first().waitFor()
    await seeker.waitForTimeout(300)
    expect(await seeker.locator('.van-action-sheet:visible').count()).toBe(1)
  })
})

describe('a chat covered while a reply is out', () => {
  it('offers no resume choice over the page opened above it, and applies nothing', async () => {
    const seeker = await signIn('zhangwei')
    await openConversation(seeker, '星河')
    await chat(seeker).locator('[data-test=chat-textarea]').waitFor({ timeout: 10_000 })
    // Asks the back end which application requests it has received, so an application sent without
    // any sign on screen would be noticed too. The figure includes earlier tests, hence the
    // comparison with the value taken before.
    const applies = async () => (await h.get<unknown[]>('requests?path=member/personal/apply-add.php')).length
    const before = await applies()
    // The list of resumes is held back for 1.5 seconds, long enough to open the job page over the
    // chat. The two seconds waited there let the answer arrive while the chat is covered.
    await h.api('fault', { path: 'member/personal/resume-list.php', delay: 1500, times: 1 })
    await chat(seeker).locator('[data-test=chat-more]').click()
    await chat(seeker).locator('[data-test=more-apply]').click()
    await seeker.evaluate(() => (location.hash = '#/pages/jobs/show?id=1'))
    await top(seeker, '[data-test=job-head]').waitFor({ timeout: 10_000 })
    await seeker.waitForTimeout(2000)
    expect(await seeker.locator('.van-action-sheet:visible, .van-dialog:visible').count()).toBe(0)
    expect(await applies()).toBe(before)
  })
})

describe('a chat whose back end answers with an error page', () => {
  // An answer that is HTML and not the JSON the app expects, used up by one request. Each test
  // spreads it after the path, and what follows the spread overrides it, as times: 2 does for the
  // job card.
  const errorPage = { status: 502, body: '<html>Bad Gateway</html>', times: 1 }
  const dialog = (page: Page) => page.locator('.van-dialog:visible')
  const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

  it('tells the job seeker that the switch and the application failed', async () => {
    const seeker = await signIn('zhangwei')
    await openSettledConversation(seeker, '星河')
    await h.api('fault', { path: 'jobs/jobs-effective-list.php', ...errorPage })
    await chat(seeker).locator('[data-test=chat-switch]').click()
    await expect.poll(() => dialog(seeker).textContent(), { timeout: 5000 }).toContain('切换失败')
    await dialog(seeker).locator('.van-dialog__confirm').click()
    await dialog(seeker).waitFor({ state: 'hidden' })

    // The number of application cards before the attempt. A card put up before the answer and left
    // there after the failure would make it one more.
    const cards = await chat(seeker).locator('[data-test=card-apply]').count()
    await h.api('fault', { path: 'member/personal/apply-add.php', ...errorPage })
    await chat(seeker).locator('[data-test=chat-more]').click()
    await chat(seeker).locator('[data-test=more-apply]').click()
    // one resume asks to confirm, more offer a sheet
    const choice = seeker.locator('.van-dialog:visible .van-dialog__confirm, .van-action-sheet:visible .van-action-sheet__item')
    await choice.first().click({ timeout: 5000 })
    await toast(seeker, '投递失败').waitFor({ timeout: 5000 })
    await seeker.waitForTimeout(300)
    expect(await chat(seeker).locator('[data-test=card-apply]').count()).toBe(cards)
  })

  it('marks a job card whose send failed, as it marks a text', async () => {
    const db = h.app.db
    const c = findConversation(db, 10002, 20001) ?? newConversation(db, 10002, 20001, 10002, Date.now())
    // a first chat about no job yet: opened from a job, the page sends the job card and a greeting
    c.frist_chat = 1
    c.jobs_id = 0
    const seeker = await signIn('lina')
    // Two uses, one for the job card and one for the greeting, as both go through this path. With
    // one, whichever is sent second would get through.
    await h.api('fault', { path: '/im/api/message/send', ...errorPage, times: 2 })
    await openWithSession('pages/chat/privateChat?id=' + c.chat_identify + '&jobId=1', seeker)
    // Earlier tests may have left job cards in this conversation, so the last one is taken. The
    // card is found through its message element because the fail mark sits outside the card.
    const card = chat(seeker).locator('[data-test=msg]', { has: seeker.locator('[data-test=card-job]') }).last()
    await card.locator('[data-test=msg-fail]').waitFor({ timeout: 10_000 })
    await seeker.context().close()
  })

  it('tells the employer that the invitation failed and keeps the popup with its note', async () => {
    const boss = await signIn('xinghe')
    await openSettledConversation(boss, '张伟')
    await h.api('fault', { path: 'member/company.php?act=jobslist_effective', ...errorPage })
    await chat(boss).locator('[data-test=chat-more]').click()
    await chat(boss).locator('[data-test=more-invite]').click()
    await toast(boss, '邀请失败').waitFor({ timeout: 5000 })
    // The second failure shows the same words. Waiting for the first toast to leave makes sure the
    // later wait is answered by a new one.
    await toast(boss, '邀请失败').waitFor({ state: 'hidden', timeout: 5000 })

    const cards = await chat(boss).locator('[data-test=card-interview]').count()
    await h.api('fault', { path: 'member/company.php?act=invite', ...errorPage })
    await chat(boss).locator('[data-test=chat-more]').click()
    await chat(boss).locator('[data-test=more-invite]').click()
    const popup = boss.locator('[data-test=interview-popup]')
    await popup.waitFor()
    await popup.locator('[data-test=interview-note]').fill('周一上午十点')
    await popup.locator('[data-test=interview-submit]').click()
    await toast(boss, '邀请失败').waitFor({ timeout: 5000 })
    // The popup has to outlive the failure with what was typed, so the employer can send again;
    // the unchanged number of cards shows that nothing was put in the chat for it.
    expect(await popup.isVisible()).toBe(true)
    expect(await popup.locator('[data-test=interview-note]').inputValue()).toBe('周一上午十点')
    await boss.waitForTimeout(300)
    expect(await chat(boss).locator('[data-test=card-interview]').count()).toBe(cards)
  })
})

describe('an employer confirming a paid reply', () => {
  it('keeps 确定回复 and says so when the confirmation fails, and offers the input once it succeeds', async () => {
    const page = await signIn('lanshan')
    try {
      await openConversation(page, '张伟')
      const btn = chat(page).locator('[data-test=chat-role-btn]')
      await expect.poll(() => btn.textContent().then((t) => t?.trim())).toBe('确定回复')
      const toast = page.locator('.van-toast:visible')
      // Two kinds of failure: an error page, which carries no words for the member and gives the
      // general text, and a proper refusal, whose own message is shown. After each the button has
      // to be usable again and the input still absent, since the reply has not been paid for.
      for (const [fault, text] of [
        [{ status: 502, body: '<html>Bad Gateway</html>' }, '加载失败，请重试'],
        [{ state: 500, msg: '沟通次数不足', value: null }, '沟通次数不足'],
      ] as const) {
        await h.api('fault', { path: '/im/api/conversation/deduct', times: 1, ...fault })
        await btn.click()
        await expect.poll(() => toast.textContent()).toBe(text)
        await expect.poll(() => btn.isEnabled()).toBe(true)
        expect(await chat(page).locator('[data-test=chat-textarea]').count()).toBe(0)
        // The toast is awaited away so that the next round does not read the text of this one.
        // After the two rounds no fault is left, and the click that follows succeeds.
        await toast.waitFor({ state: 'hidden' })
      }
      await btn.click()
      await chat(page).locator('[data-test=chat-textarea]').waitFor()
      expect(await chat(page).locator('[data-test=chat-role]').count()).toBe(0)
    } finally {
      await page.context().close()
    }
  })
})

describe('an interview invitation with a note of spaces and line breaks', () => {
  it('sends no note and draws no note box', async () => {
    const boss = await signIn('xinghe')
    await openSettledConversation(boss, '张伟')
    const cards = chat(boss).locator('[data-test=card-interview]')
    const before = await cards.count()
    await chat(boss).locator('[data-test=chat-more]').click()
    await chat(boss).locator('[data-test=more-invite]').click()
    const popup = boss.locator('[data-test=interview-popup]')
    await popup.waitFor()
    await popup.locator('[data-test=interview-note]').fill('   \n\n  ')
    await popup.locator('[data-test=interview-submit]').click()
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(before + 1)
    expect(await cards.last().locator('.chat-card-note').count()).toBe(0)
    // Several actions share this path and differ in the query, so the requests are narrowed by
    // act. The last one is this test's, as earlier tests have sent invitations too.
    const sent = (await h.get<{ url: string; fields: Record<string, string> }[]>('requests?path=member/company.php')).filter((r) => r.url.includes('act=invite'))
    // The card alone could hide an empty-looking note. The recorded request shows that the spaces
    // and breaks were cut before sending and did not reach the back end.
    expect(sent.at(-1)?.fields.note).toBe('')
    await boss.context().close()
  })
})

describe('an interview invitation sent on a lapsed login', () => {
  it('lets the login page be used and has the invitation, note kept, back after logging in', async () => {
    const boss = await signIn('xinghe')
    await openSettledConversation(boss, '张伟')
    await chat(boss).locator('[data-test=chat-more]').click()
    await chat(boss).locator('[data-test=more-invite]').click()
    const popup = boss.locator('[data-test=interview-popup]')
    await popup.waitFor()
    await popup.locator('[data-test=interview-note]').fill('请带上作品集')
    // The lapsed login is played by one answer with this state, while the login itself stays valid
    // on the server. The popup is open at that moment, so it is the invitation and not an earlier
    // request that meets it.
    await h.api('fault', { path: 'member/company.php?act=invite', state: -111, msg: '登录过期', times: 1 })
    await popup.locator('[data-test=interview-submit]').click()
    const dialog = boss.locator('.van-dialog:visible', { hasText: '登录过期' })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await top(boss, '.login-page').waitFor()
    // the popup is out of the way: the login form takes the taps
    await expect.poll(() => popup.isVisible()).toBe(false)
    await fillLoginForm(boss, 'xinghe', 'demo1234')
    await chat(boss).waitFor({ timeout: 10_000 })
    // The popup has to come back by itself, without another tap on the invite tool, and with the
    // note typed before the login.
    await popup.waitFor({ timeout: 10_000 })
    expect(await popup.locator('[data-test=interview-note]').inputValue()).toBe('请带上作品集')
    await boss.context().close()
  })
})

describe('the small close marks of a chat on a narrow phone', () => {
  /** A finger landing `gap` px left of the mark's glyph. */
  async function tapBeside(page: Page, mark: Locator, gap = 10) {
    // The tap goes to plain coordinates outside the left edge of the mark's box, at half its
    // height. touchscreen.tap makes no check of what lies there, so it works just when the area
    // that takes the tap reaches further than the glyph.
    const box = (await mark.boundingBox())!
    await page.touchscreen.tap(box.x - gap, box.y + box.height / 2)
  }

  it('the safety banner and the job and invitation popups close with a tap beside the mark', async () => {
    const boss = await signIn('xinghe')
    await boss.setViewportSize({ width: 320, height: 640 })
    // Removing the key is enough without a reload because it is done before the chat page opens.
    await boss.evaluate(() => localStorage.removeItem('IM_SAFE_TIPS'))
    await openSettledConversation(boss, '张伟')
    const banner = chat(boss).locator('[data-test=chat-safe]')
    await banner.waitFor()
    await pagesSettled(boss)
    await tapBeside(boss, banner.locator('[data-test=chat-safe-close]'))
    await banner.waitFor({ state: 'hidden' })

    // Each pair is a way to open a popup and a selector for the box around it. The box is told by
    // something inside it, since both popups share one class.
    for (const [open, popup] of [
      [async () => chat(boss).locator('[data-test=chat-switch]').click(), '.chat-popup:has([data-test=exchange-submit])'],
      [
        async () => {
          await chat(boss).locator('[data-test=chat-more]').click()
          await chat(boss).locator('[data-test=more-invite]').click()
        },
        '.chat-popup:has([data-test=interview-popup])',
      ],
    ] as const) {
      await open()
      const box = boss.locator(popup)
      await box.waitFor()
      // The popup slides in, and its box is read once inside tapBeside. Measured during the
      // movement, the point would be off by the time the tap lands.
      await boss.waitForTimeout(400)
      await tapBeside(boss, box.locator('.chat-popup-close'))
      await box.waitFor({ state: 'hidden' })
    }
    await boss.context().close()
  })
})

describe('a double tap in a chat', () => {
  it('on the phrase or the more icon opens its panel and sends or starts nothing from it', async () => {
    const seeker = await signIn('zhangwei')
    await openSettledConversation(seeker, '星河')
    // Counts the two requests a stray second tap could cause: sending a phrase, and fetching the
    // resumes for an application.
    const sends = async () => (await h.get<{ path: string }[]>('requests')).filter((r) => /message\/send|resume-list/.test(r.path)).length
    const before = await sends()
    await pagesSettled(seeker)
    // The height of the bar at rest. Opening a panel lifts the bar, so before each double tap the
    // icon has to be back at this height, or the taps would go to a place it is just leaving.
    const bar = (await chat(seeker).locator('[data-test=chat-phrase]').boundingBox())!
    for (const [icon, panel] of [['chat-phrase', 'chat-phrases'], ['chat-more', 'chat-more-panel']]) {
      // the input bar is back down where it was
      await expect.poll(async () => (await chat(seeker).locator(`[data-test=${icon}]`).boundingBox())!.y).toBe(bar.y)
      // The second tap falls on the same spot as the first, by which time the opened panel may
      // have moved its own items there. It must neither pick one of them nor close the panel
      // again.
      await doubleTap(seeker, chat(seeker).locator(`[data-test=${icon}]`))
      await chat(seeker).locator(`[data-test=${panel}]`).waitFor()
      await seeker.waitForTimeout(500)
      expect(await chat(seeker).locator(`[data-test=${panel}]`).isVisible()).toBe(true)
      await chat(seeker).locator(`[data-test=${icon}]`).click()
      await chat(seeker).locator(`[data-test=${panel}]`).waitFor({ state: 'hidden' })
    }
    expect(await sends()).toBe(before)
    expect(await seeker.locator('.van-action-sheet:visible, .van-dialog:visible').count()).toBe(0)
  })
})

describe('a chat whose list gets shorter', () => {
  it('keeps the newest message in view above the phrase and the more panel', async () => {
    const seeker = await signIn('zhangwei')
    await seeker.setViewportSize({ width: 320, height: 568 })
    await openConversation(seeker, '星河')
    const list = chat(seeker).locator('[data-test=chat-list]')
    const last = chat(seeker).locator('[data-test=msg]').last()
    // The newest message counts as in view when its lower edge is not below that of the list, with
    // one pixel for rounding. The last row is looked up at each call, so a redrawn list does no
    // harm.
    const lastInView = () =>
      list.evaluate((el) => {
        const rows = el.querySelectorAll('[data-test=msg]')
        const row = rows[rows.length - 1] as HTMLElement
        return row.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 1
      })
    await last.waitFor({ timeout: 10_000 })
    // A precondition: the messages have to be at least 200 px taller than the list. If they all
    // fitted, the newest would stay in view without any scrolling when a panel takes part of the
    // height.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight + 200)).toBe(true)
    await expect.poll(lastInView).toBe(true)
    for (const [icon, panel] of [['chat-phrase', 'chat-phrases'], ['chat-more', 'chat-more-panel']]) {
      await pagesSettled(seeker)
      await chat(seeker).locator(`[data-test=${icon}]`).click()
      await chat(seeker).locator(`[data-test=${panel}]`).waitFor()
      await seeker.waitForTimeout(400)
      await expect.poll(lastInView).toBe(true)
      await chat(seeker).locator(`[data-test=${icon}]`).click()
      await chat(seeker).locator(`[data-test=${panel}]`).waitFor({ state: 'hidden' })
    }
  })
})

describe('a chat on a phone turned on its side', () => {
  it('opens the more panel within the page, and the input and the newest message stay in view', async () => {
    const boss = await signIn('xinghe')
    await boss.setViewportSize({ width: 568, height: 320 })
    await openConversation(boss, '张伟')
    await chat(boss).locator('[data-test=msg]').last().waitFor({ timeout: 10_000 })
    await pagesSettled(boss)
    await chat(boss).locator('[data-test=chat-more]').click()
    const panel = chat(boss).locator('[data-test=chat-more-panel]')
    await panel.waitFor()
    await boss.waitForTimeout(400)
    // The whole box has to lie within the 320 px of the page, which is its height in this
    // position. A hidden or missing element has no box and counts as out of view.
    const inView = async (sel: string) => {
      const box = await chat(boss).locator(sel).last().boundingBox()
      return !!box && box.y >= 0 && box.y + box.height <= 320 + 1
    }
    await expect.poll(() => inView('[data-test=chat-more-panel] .chat-more-item')).toBe(true)
    await expect.poll(() => inView('[data-test=chat-textarea]')).toBe(true)
    const list = chat(boss).locator('[data-test=chat-list]')
    await expect.poll(() => list.evaluate((el) => el.clientHeight)).toBeGreaterThan(60)
    // Here it is enough that the newest message overlaps the visible part of the list, unlike the
    // check on the upright phone: the list can be little more than 60 px high and a message taller
    // than that.
    const lastInList = () =>
      list.evaluate((el) => {
        const rows = el.querySelectorAll('[data-test=msg]')
        const r = (rows[rows.length - 1] as HTMLElement).getBoundingClientRect()
        return r.top < el.getBoundingClientRect().bottom && r.bottom > el.getBoundingClientRect().top
      })
    await expect.poll(lastInList).toBe(true)
    // closed again, the job bar is back
    await chat(boss).locator('[data-test=chat-more]').click()
    await expect.poll(() => chat(boss).locator('[data-test=chat-top]').isVisible()).toBe(true)
  })
})

describe('a chat on a phone turned on its side, the keyboard up', () => {
  it('with a keyboard that shrinks the page itself, the input and the newest message stay in view', async () => {
    const boss = await signIn('xinghe')
    await boss.setViewportSize({ width: 640, height: 360 })
    await openConversation(boss, '张伟')
    await chat(boss).locator('[data-test=msg]').last().waitFor({ timeout: 10_000 })
    await pagesSettled(boss)
    await chat(boss).locator('[data-test=chat-textarea]').focus()
    // the keyboard takes half the height, and the page's layout shrinks with it
    await boss.setViewportSize({ width: 640, height: 180 })
    const input = chat(boss).locator('[data-test=chat-textarea]')
    await expect.poll(async () => {
      // The box is measured against the 180 px left by the keyboard. The input has to lie within
      // them from top to bottom, or the member would type without seeing it.
      const box = await input.boundingBox()
      return !!box && box.y >= 0 && box.y + box.height <= 180 + 1
    }).toBe(true)
    const list = chat(boss).locator('[data-test=chat-list]')
    // The input could be kept in view by squeezing the list to nothing, so the list must still
    // have some height of its own.
    await expect.poll(() => list.evaluate((el) => el.clientHeight)).toBeGreaterThan(40)
    // the keyboard down, the job bar is back
    await input.blur()
    await boss.setViewportSize({ width: 640, height: 360 })
    await expect.poll(() => chat(boss).locator('[data-test=chat-top]').isVisible()).toBe(true)
  })
})

describe('the conversation list', () => {
  it('lists a conversation once when it moved up between two pages', async () => {
    const boss = await signIn('xinghe')
    const row = (i: number) => ({
      chat_identify: 'c' + i,
      avatar: '',
      unread: 0,
      displayName: '求职者' + i,
      aliasName: '',
      lastMessage: { text: '第' + i + '条', from_user: 1, is_read: 0, timestamp: Date.now() - i * 60_000 },
    })
    // the second page starts one row early: a conversation further down got a message meanwhile
    const pages: Record<number, number[]> = { 1: [1, 10], 2: [10, 19], 3: [20, 22] }
    // The pages hold 1 to 10, 10 to 19 and 20 to 22. That makes 23 rows with number 10 twice, so
    // 22 have to be drawn. The answers come from this route and leave the database alone.
    await boss.route('**/im/api/message/conversation*', async (route) => {
      const req = route.request()
      // The page number is taken from the form body, else from the address, else it is 1. A page
      // past the third gets the range 0 to -1, which works out to a length of zero and so ends the
      // list.
      const n = Number(new URLSearchParams(req.postData() ?? '').get('page') ?? new URL(req.url()).searchParams.get('page') ?? 1)
      const [from, to] = pages[n] ?? [0, -1]
      const list = Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => row(from + k))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { list } }) })
    })
    await openChatTab(boss)
    const rows = top(boss, '[data-test=conv-row]')
    await rows.first().waitFor({ timeout: 10_000 })
    await expect
      .poll(
        async () => {
          // Bringing the last row into view is what makes the list ask for its next page, and it
          // is repeated because each page adds a new last row.
          await rows.last().scrollIntoViewIfNeeded()
          return rows.count()
        },
        { timeout: 10_000 },
      )
      .toBe(22)
    const ids = await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.chat))
    // The count of 22 could also come from a double and a missing row, so the ids have to be
    // distinct as well.
    expect(new Set(ids).size).toBe(22)
  })
})

describe('a chat opened at the start of the app', () => {
  it('without a conversation in its address says it could not load and goes back, instead of loading for good', async () => {
    const seeker = await signIn('lina')
    await h.open('pages/chat/privateChat', seeker)
    const dialog = seeker.locator('.van-dialog:visible', { hasText: '获取信息出错，请检查网络' })
    await dialog.waitFor({ timeout: 10_000 })
    await dialog.locator('.van-dialog__confirm').click()
    // The chat is the first page of this visit, with no page of the app below it to return to, so
    // going back has to lead to the start page.
    await expect.poll(() => new URL(seeker.url()).hash).toBe('#/pages/index/index')
  })

  it('draws the member\'s own messages on their side from the first drawing', async () => {
    const seeker = await signIn('zhangwei')
    await openConversation(seeker, '星河')
    await chat(seeker).locator('[data-test=msg]').first().waitFor({ timeout: 10_000 })
    // The number of own messages with the session in place is the measure for the fresh document.
    // It has to be above zero, or the comparison would prove nothing.
    const own = await chat(seeker).locator('.chat-row.own').count()
    expect(own).toBeGreaterThan(0)
    // a fresh document on the chat: the messaging session comes from storage a moment later
    await seeker.reload()
    // The condition is checked at each animation frame, so it is met at the first frame with
    // messages in it. The count after it is taken without polling: messages drawn on the wrong
    // side first and moved over later would fail.
    await seeker.waitForFunction(() => document.querySelectorAll('.tm-page:not(.tm-hidden) .chat-page [data-test=msg]').length > 0, undefined, { timeout: 10_000, polling: 'raf' })
    expect(await chat(seeker).locator('.chat-row.own').count()).toBe(own)
  })
})

describe('a chat whose member is logged out', () => {
  it('keeps the messages on their sides, and a message sent then is the member\'s own and marked failed', async () => {
    const seeker = await signIn('zhangwei')
    await openConversation(seeker, '星河')
    const own = chat(seeker).locator('.chat-row.own')
    await expect.poll(() => own.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    const ownBefore = await own.count()
    // another phone takes the session: this one is logged out on the chat page
    await h.api('im/push', { uid: 10001, frame: { type: 'kickout' } })
    // The app removes USER when it handles the kickout, so this tells that the logout is done. The
    // sides are checked after it, when the page can no longer learn from storage who the member
    // is.
    await seeker.waitForFunction(() => localStorage.getItem('USER') === null, undefined, { timeout: 5000 })
    await expect.poll(() => own.count()).toBe(ownBefore)
    const input = chat(seeker).locator('[data-test=chat-textarea]')
    await input.fill('退出后发的')
    await chat(seeker).locator('[data-test=chat-send]').click()
    // The text is looked for among the member's own rows, so the message has to be both on the
    // right side and marked as failed; either alone is not enough.
    const sent = chat(seeker).locator('.chat-row.own').filter({ hasText: '退出后发的' })
    await expect.poll(() => sent.locator('[data-test=msg-fail]').count(), { timeout: 5000 }).toBe(1)
  })
})

describe('chats started from a resume and from a company page', () => {
  it('the employer taps the chat button of a resume and the chat opens; back there it reads 继续沟通', async () => {
    const list = await backend('resume/resume-list.php', { page: '1', perpage: '20' })
    // These two members may already have conversations with the employer from the tests above. A
    // resume of someone else is picked so that the button starts out as 立即沟通.
    const demoSeekers = new Set([10001, 10002])
    const row = (list.Value.List as { a: number; b: string }[]).find((r) => !demoSeekers.has(h.app.db.resumes.get(Number(r.a))?.Uid ?? 0))!
    const boss = await signIn('xinghe')
    await openWithSession('pages/resume/show?id=' + row.a, boss)
    const btn = boss.locator('[data-test=bar-chat]')
    await expect.poll(() => btn.textContent(), { timeout: 10_000 }).toContain('立即沟通')
    await btn.click()
    await chat(boss).locator('[data-test=chat-textarea]').waitFor({ timeout: 10_000 })
    await expect.poll(() => boss.url()).toContain('resumeId=' + row.a)
    // the resume page below keeps the conversation it made
    await expect.poll(() => btn.textContent()).toContain('继续沟通')
  })

  it('a long seeker name in the employer\'s chat header ends in an ellipsis and keeps 的简历 on one line', async () => {
    const list = await backend('resume/resume-list.php', { page: '1', perpage: '20' })
    const id = Number((list.Value.List as { a: number }[])[1].a)
    const resume = h.app.db.resumes.get(id)!
    // The name is changed in the shared database and therefore kept here and put back in the
    // finally. The long Latin part has no place to break, so it has to be cut and cannot wrap.
    const fullname = resume.Fullname
    resume.Fullname = '张伟Supercalifragilisticexpialidocious'
    try {
      const boss = await signIn('xinghe')
      await boss.setViewportSize({ width: 320, height: 568 })
      await openWithSession('pages/resume/show?id=' + id, boss)
      const btn = boss.locator('[data-test=bar-chat]')
      // Either label will do, since this resume's owner may or may not have a conversation with
      // the employer by now, and the header is the same in both cases.
      await expect.poll(() => btn.textContent(), { timeout: 10_000 }).toMatch(/立即沟通|继续沟通/)
      await btn.click()
      const head = chat(boss).locator('.chat-top-resume')
      await head.waitFor({ timeout: 10_000 })
      await expect.poll(async () => (await head.boundingBox())!.height).toBeLessThan(40)
      await pagesSettled(boss)
      const sub = (await head.locator('.chat-top-sub').boundingBox())!
      // A second line would make the subtitle taller than 24 px, and text that is not cut would
      // reach past the 320 px of the screen, so the two checks together demand one line that fits.
      expect(sub.height).toBeLessThan(24)
      expect(sub.x + sub.width).toBeLessThanOrEqual(320)
    } finally {
      resume.Fullname = fullname
    }
  })

  it('a job seeker taps 在线聊 on a company page and the chat opens', async () => {
    const seeker = await signIn('lina')
    await openWithSession('pages/jobs/company?id=3&tab=0', seeker)
    const btn = top(seeker, '[data-test=bottom-chat]')
    await expect.poll(() => btn.textContent(), { timeout: 10_000 }).toContain('在线聊')
    await btn.click()
    await chat(seeker).locator('[data-test=chat-textarea]').waitFor({ timeout: 10_000 })
    // The address with an id shows that a conversation was found or made for the company, and that
    // the chat was not opened empty.
    await expect.poll(() => seeker.url()).toContain('privateChat?id=')
  })
})
