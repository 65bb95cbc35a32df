// Messaging end to end: two members in two browser contexts against the local back end and its
// messaging server. A message raises the other member's "消息" badge at once, a recall lowers it,
// and a login of the same member elsewhere logs the older phone out for good.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

/**
 * Calls the site's back end directly, without a token; here it serves the login.
 */
async function backend(path: string, data: Record<string, string>): Promise<any> {
  const r = await fetch(h.url + 'kelvo/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(data),
  })
  return r.json()
}

/**
 * Calls the messaging API as the member whose sign is given in the Token header, so a test can
 * send or recall without going through the page. URLSearchParams takes strings, hence the
 * conversion of numbers such as touid.
 */
async function im(sig: string, path: string, data: Record<string, string | number> = {}): Promise<any> {
  const r = await fetch(h.url + 'im/api/' + path, {
    method: 'POST',
    headers: { Token: sig, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])),
  })
  return r.json()
}

interface Phone {
  page: Page
  uid: number
  /**
   * A function, so that a test reads the count as it is now; a plain number would stay at its
   * value from sign-in.
   */
  sockets: () => number
}

/** Logs the member in on a new phone (as the login page stores the session) and waits for its bound socket. */
async function signIn(context: BrowserContext, username: string, uid: number): Promise<Phone> {
  const login = await backend('user/login.php', { sessionid: '', username, password: 'demo1234' })
  expect(login.State).toBe(1)
  const token: string = login.Value.Token
  const user = JSON.parse(Buffer.from(token.split('.')[0], 'base64').toString('utf8'))
  const page = await context.newPage()
  // Counts sockets opened and isn't lowered when one closes, so an unchanged count means no
  // reconnection was tried. The listener is attached before the first load so that no connection
  // is missed.
  let sockets = 0
  page.on('websocket', (ws) => {
    if (ws.url().endsWith('/im/ws')) sockets++
  })
  // The app is loaded once just to reach its origin's storage; the reload below then starts it
  // with the session written there.
  await page.goto(h.url)
  await page.evaluate(
    ([u, t]) => {
      localStorage.setItem('USER', JSON.stringify(u))
      localStorage.setItem('API-TOKEN', JSON.stringify(t))
    },
    [user, token] as const,
  )
  await page.reload()
  await page.locator('.tm-tabbar').waitFor()
  // The messaging sign arrives after start-up. Until IMUSER is stored, the two fallbacks make this
  // read undefined instead of throwing.
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem('IMUSER') ?? 'null') ?? {}).sig, undefined, { timeout: 10_000 })
  // bound once the server reaches one of the member's connections
  await expect.poll(async () => (await h.api<{ sent: number }>('im/push', { uid, frame: { type: 'noop' } })).sent, { timeout: 10_000 }).toBeGreaterThan(0)
  return { page, uid, sockets: () => sockets }
}

const sigOf = (p: Phone): Promise<string> => p.page.evaluate(() => JSON.parse(localStorage.getItem('IMUSER')!).sig)
/**
 * Reads the badge on the fourth tab, taking a missing badge as ''. It checks on every animation
 * frame, so a short-lived state is seen and the time limit stays tight.
 */
const badgeShown = (page: Page, text: string, timeout: number) =>
  page.waitForFunction(
    (want) => {
      const tab = document.querySelectorAll('.tm-tabbar .tm-tab')[3]
      return (tab?.querySelector('.tm-badge')?.textContent?.trim() ?? '') === want
    },
    text,
    { timeout, polling: 'raf' },
  )
/**
 * The badge text for a count: 0 gives '', 99 gives '99' and 100 gives '99+'.
 */
const text = (n: number) => (n <= 0 ? '' : n >= 100 ? '99+' : String(n))

/** The employer with the conversation list in view, and the seeker's messaging sign and the employer's account to send to. */
async function employerOnListWithSeeker() {
  const employer = await signIn(await h.newContext(), 'xinghe', 20001)
  const seeker = await signIn(await h.newContext(), 'zhangwei', 10001)
  await employer.page.locator('.tm-tabbar .tm-tab').nth(3).click()
  await employer.page.locator('[data-test="conv-row"]').first().waitFor()
  const seekerSig = await sigOf(seeker)
  const chat = (await im(seekerSig, 'conversation/create', { touid: 20001, toutype: 1 })).data.chat_identify
  // message/send takes the other side's account, not the uid used to create the conversation, so
  // it is looked up through the new chat.
  const account = (await im(seekerSig, 'conversation/info', { id: chat })).data.toImUser.account
  return { employer, seeker, seekerSig, account }
}

describe('the conversation list', () => {
  it('asks for its first page once on the first visit to 消息', async () => {
    const phone = await signIn(await h.newContext(), 'zhangwei', 10001)
    const sig = await sigOf(phone)
    // The pattern takes page=1 but not page=10, and comparing the token with this phone's sign
    // leaves out requests made by others.
    const firstPages = async () =>
      (await h.get<{ url: string; headers: Record<string, string> }[]>('requests?path=/im/api/message/conversation')).filter(
        (r) => /[?&]page=1(&|$)/.test(r.url) && r.headers.token === sig,
      ).length
    // Nothing is asked before the tab is opened, so the single request seen later belongs to the
    // visit.
    expect(await firstPages()).toBe(0)
    await phone.page.locator('.tm-tabbar .tm-tab').nth(3).click()
    await phone.page.locator('[data-test="conv-row"]').first().waitFor()
    await expect.poll(firstPages).toBe(1)
    // and stays at one once the list has settled
    await phone.page.waitForTimeout(300)
    expect(await firstPages()).toBe(1)
    await phone.page.context().close()
  })

  it('in view while the socket was down, reads its rows again once the socket is back', async () => {
    const { employer, seeker, seekerSig, account } = await employerOnListWithSeeker()
    // The employer's connection is cut just before the send, so the message falls into the gap.
    // The long wait below leaves room for the page to reconnect and read its rows.
    await h.api('im/drop', { uid: 20001 })
    const sent = await im(seekerSig, 'message/send', { id: 'e2e-gap', toUserAccount: account, msgType: 1, content: '断线时发来的', is_sysgen: 0 })
    expect(sent.code).toBe(200)
    const first = employer.page.locator('.tm-page:visible [data-test="conv-row"]').first()
    await expect.poll(() => first.locator('[data-test="conv-last"]').textContent(), { timeout: 20_000 }).toContain('断线时发来的')
    await expect.poll(() => first.locator('[data-test="conv-unread"]').count()).toBe(1)
    await seeker.page.context().close()
    await employer.page.context().close()
  })

  it('in view when the other side recalls a message, drops it from the row as the badge does', async () => {
    const { employer, seeker, seekerSig, account } = await employerOnListWithSeeker()
    const sent = await im(seekerSig, 'message/send', { id: 'e2e-undo-row', toUserAccount: account, msgType: 1, content: '马上撤回的话', is_sysgen: 0 })
    expect(sent.code).toBe(200)
    const first = employer.page.locator('.tm-page:visible [data-test="conv-row"]').first()
    await expect.poll(() => first.locator('[data-test="conv-last"]').textContent()).toContain('马上撤回的话')
    // Kept from before the recall, to be compared with what the row shows afterwards.
    const unread = await first.locator('[data-test="conv-unread"]').textContent()
    expect((await im(seekerSig, 'message/undo', { msg_id: sent.data.msg_id, id: 'e2e-undo-row' })).code).toBe(200)
    await expect.poll(() => first.locator('[data-test="conv-last"]').textContent(), { timeout: 5000 }).not.toContain('马上撤回的话')
    // When the recalled message was the only unread one the badge may be gone; the failed read
    // then counts as '', which also differs from the earlier text.
    expect(await first.locator('[data-test="conv-unread"]').textContent().catch(() => '')).not.toBe(unread)
    await seeker.page.context().close()
    await employer.page.context().close()
  })
})

describe('messaging between two phones', () => {
  it('raises the badge within a second of a send, lowers it on a recall, and kicks out the older phone', async () => {
    const seeker = await signIn(h.context, 'lina', 10002)
    const employer = await signIn(await h.newContext(), 'xinghe', 20001)
    const seekerSig = await sigOf(seeker)
    const employerSig = await sigOf(employer)

    const chat = (await im(seekerSig, 'conversation/create', { touid: 20001, toutype: 1 })).data.chat_identify
    const account = (await im(seekerSig, 'conversation/info', { id: chat })).data.toImUser.account
    const before = (await im(employerSig, 'message/getUnRead')).data.num as number
    const seekerUnread = (await im(seekerSig, 'message/getUnRead')).data.num as number
    // Both badges must match the server's counts first, or a late first count could pass for the
    // effect of the send.
    await badgeShown(employer.page, text(before), 5000)
    await badgeShown(seeker.page, text(seekerUnread), 5000)

    // The watch starts before the message is sent, so its one second covers the send as well and a
    // change that comes at once isn't missed.
    const raised = badgeShown(employer.page, text(before + 1), 1000)
    const sent = await im(seekerSig, 'message/send', { id: 'e2e-1', toUserAccount: account, msgType: 1, content: '<b>您好</b>', is_sysgen: 0 })
    expect(sent.code).toBe(200)
    await raised
    // the sender's own badge does not move
    await badgeShown(seeker.page, text(seekerUnread), 100)

    // Started ahead of the recall for the same reason; the badge must fall back to its earlier
    // text within a second.
    const lowered = badgeShown(employer.page, text(before), 1000)
    expect((await im(seekerSig, 'message/undo', { msg_id: sent.data.msg_id, id: 'e2e-1' })).code).toBe(200)
    await lowered

    // The same member on a third phone: the older one is logged out and stays disconnected.
    const socketsBefore = seeker.sockets()
    const third = await signIn(await h.newContext(), 'lina', 10002)
    await seeker.page.waitForFunction(() => localStorage.getItem('USER') === null && localStorage.getItem('IMUSER') === null, undefined, { timeout: 5000 })
    // Gives the older phone 6.5 seconds in which a reconnection would open another socket and
    // raise the count.
    await seeker.page.waitForTimeout(6500)
    expect(seeker.sockets()).toBe(socketsBefore)
    expect(await seeker.page.evaluate(() => localStorage.getItem('API-TOKEN'))).toBeNull()
    // the newer phone still gets its messages
    const reach = await h.api<{ sent: number }>('im/push', { uid: 10002, frame: { type: 'noop' } })
    // Exactly one connection is reached for the member: the new phone's, with the older one no
    // longer bound.
    expect(reach.sent).toBe(1)
    await third.page.close()
  })
})
