/*
 * Drives useMemberListPage against a fake back end and checks the requests it sends, the rows it
 * holds and the boxes its view shows. The first tests cover single replies, paging, tabs and
 * deletion. The later ones change the back end's rows between two page requests, by deletions,
 * read marks or a new record, and require that no row is lost or shown twice. Most compare the
 * page's rows with the `server` array, which stands for the back end's current list. Replies come
 * either at once from a route or one by one through `held`, where their order matters.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '../../tests/fakes/platform'
import type { HttpRequestOptions } from '@/platform/types'
import { utils } from '@/utils/utils'
import { useMemberListPage, type MemberListOptions } from './useMemberListPage'
import { JOB_SAVED, tellSaved } from './savedItems'

/**
 * `i` is the row's own id: a deletion sends it as `did`, and the tests compare rows by it.
 */
type Row = { i: number; b?: string }
/**
 * Consecutive ids from `from` on: rows(21, 3) gives 21, 22 and 23.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, k) => ({ i: from + k }))
/**
 * `Pages` is the number of pages in the whole list, not the page that was sent.
 */
const okPage = (list: unknown, Pages: number) => ({ data: { State: 1, Msg: '', Value: { List: list, Pages } } })

const TABS = [
  { text: '全部', val: '0' },
  { text: '对方未看', val: '1' },
  { text: '对方已看', val: '2' },
]
const tabbed: MemberListOptions<Row> = {
  path: 'member/personal/apply-list.php',
  tabKey: 'look',
  tabs: TABS,
  shape: 'tabbed',
  emptyForm: 'under',
  emptyMsg: '您还没有投递过简历',
  delPath: 'member/personal/apply-del.php',
  delQuestion: '确定要删除此条投递吗？',
  hooks: false,
}
const plain: MemberListOptions<Row> = { path: 'member/personal/interview-list.php', shape: 'plain', emptyForm: 'full', emptyMsg: '您还没有收到面试邀请', hooks: false }
/**
 * Names its own box and toast for a network failure, where the other two leave them to the
 * defaults.
 */
const blacklist: MemberListOptions<Row> = { path: 'member/company.php?act=user_blacklist', shape: 'blacklist', emptyForm: 'under', emptyMsg: '您还没有拉黑过求职者', networkBox: { icon: 'error', msg: '网络异常' }, networkToast: '网络异常', hooks: false }

/** List requests the test answers one by one, in the order they were sent. */
function held() {
  const pending: { req: HttpRequestOptions; answer: (r: unknown) => void }[] = []
  const responder = (req: HttpRequestOptions) => new Promise<any>((resolve) => pending.push({ req, answer: resolve }))
  const answer = async (r: unknown, at = 0) => {
    // Takes the request at position `at` out of the queue before answering it, so the ones behind
    // it move up. Passing 1 answers the second request ahead of the first.
    pending.splice(at, 1)[0].answer(r)
    await flushPromises()
  }
  return { pending, responder, answer }
}

describe('member list page', () => {
  let fp: ReturnType<typeof installFakePlatform>
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    setActivePinia(createPinia())
    fp = installFakePlatform()
    // Replaced so that a test can check the messages; restoreAllMocks puts the real functions back
    // afterwards.
    toast = vi.spyOn(utils, 'toastError').mockImplementation(() => undefined)
    vi.spyOn(utils, 'toastSuccess').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    fp.restore()
  })

  // The fields of the requests to a path in sending order, so index 0 is the first one sent.
  const sent = (path: string) => fp.http.to(path).map((r) => fp.http.fields(r))

  /**
   * The back end's rows in pages of 20, as they stand after the deletions made so far; a page for
   * which `lost` says so is lost to the network.
   */
  function servePages(server: Row[], lost: (page: number) => boolean = () => false) {
    fp.http.on(tabbed.path, (req) => {
      const page = Number(fp.http.fields(req).page)
      if (lost(page)) return Promise.resolve({ ok: false, errMsg: 'timeout' } as any)
      // Cut from the array as it stands when the request arrives. With 45 rows page 2 holds
      // positions 20 to 39; once rows before them are gone, the same page number brings later
      // rows.
      return Promise.resolve({ statusCode: 200, data: { State: 1, Msg: '', Value: { List: server.slice((page - 1) * 20, page * 20), Pages: Math.ceil(server.length / 20) } } })
    })
    fp.http.on(tabbed.delPath!, (req) => {
      const did = Number(fp.http.fields(req).did)
      // Changes the caller's own array, which is why the tests can use `server` as the expected
      // result after deletions.
      server.splice(server.findIndex((r) => r.i === did), 1)
      return Promise.resolve({ statusCode: 200, data: { State: 1, Msg: '', Value: '' } })
    })
  }

  // Each case gives the name, the options, the reply to the first page, the expected view, the
  // expected state and whether the box offers a reload. The last two may be left out.
  it.each([
    ['tabbed, empty first page: box under the tabs with the message', tabbed, okPage([], 0), { stateBox: false, tabs: true, emptyBox: true, emptyText: '您还没有投递过简历', endLine: false }],
    ['plain, empty first page: the full box without reload', plain, okPage(null, 0), { stateBox: false, emptyBox: false }, { empty: true, icon: 'empty', msg: '您还没有收到面试邀请' }, false],
    ['blacklist, empty first page: its box with the message', blacklist, okPage('', 0), { emptyBox: true, emptyText: '您还没有拉黑过求职者' }],
    ['a refusal: error box with the message', plain, { data: { State: 0, Msg: '没有权限', Value: '' } }, { stateBox: true }, { icon: 'error', msg: '没有权限' }, true],
    ['a refusal without message', tabbed, { data: { State: -1, Msg: '' } }, { stateBox: true }, { icon: 'error', msg: '获取数据出错' }, true],
    ['a body that is not a reply', tabbed, { data: '<html>502</html>' }, { stateBox: true }, { icon: 'error', msg: '获取数据出错' }, true],
    ['no network: network box', tabbed, { ok: false, errMsg: 'timeout' }, { stateBox: true }, { icon: 'network', msg: '网络异常，请检查网络' }, true],
    ['a lapsed login: the tabs, and no word that the list is empty', tabbed, { data: { State: -111, Msg: '登录过期，请重新登录!' } }, { stateBox: false, tabs: true, rows: false, emptyBox: false }],
    ['blacklist, no network: error box "网络异常"', blacklist, { ok: false, errMsg: 'timeout' }, { stateBox: true }, { icon: 'error', msg: '网络异常' }, true],
  ] as [string, MemberListOptions<Row>, unknown, Record<string, unknown>, Record<string, unknown>?, boolean?][])('%s', async (_name, opts, reply, view, state = {}, reload) => {
    fp.http.on(opts.path, reply as any)
    const p = useMemberListPage<Row>(opts)
    await p.doReload()
    // A state marked `empty` fills the whole page and counts as a state box, so the expected false
    // in that case is turned to true before comparing.
    if ((state as any).empty) (view as any).stateBox = true
    expect(p.view.value).toMatchObject(view)
    expect(p.state).toMatchObject(state)
    if (reload !== undefined) expect(p.view.value.reload).toBe(reload)
    // Whatever the first reply was, the loading lock has to be free afterwards, or the page could
    // not load again.
    expect(p.state.onLoading).toBe(false)
  })

  it('pages by perpage and page with the tab value; later-page failures keep or hide the rows', async () => {
    const h = held()
    fp.http.on(tabbed.path, h.responder)
    const p = useMemberListPage<Row>(tabbed)
    void p.doReload()
    // The first page goes out as the string '1', later pages as numbers; the tab's value travels
    // under the name given by tabKey.
    expect(sent(tabbed.path)[0]).toEqual({ perpage: 20, page: '1', look: '0' })
    await h.answer(okPage(rows(1, 20), 3))
    expect(p.list.value).toHaveLength(20)

    // A network failure on page 2: a toast, the rows stay, the next bottom asks page 2 again.
    p.onBottom()
    expect(sent(tabbed.path)[1]).toMatchObject({ page: 2 })
    await h.answer({ ok: false, errMsg: 'offline' })
    expect(toast).toHaveBeenCalledWith('网络异常，请检查网络')
    expect(p.view.value).toMatchObject({ stateBox: false, rows: true })
    // The failed request must not have moved the page counter on, or page 2 would be skipped for
    // good.
    p.onBottom()
    expect(sent(tabbed.path)[2]).toMatchObject({ page: 2 })
    await h.answer(okPage(rows(21, 20), 3))
    expect(p.list.value).toHaveLength(40)

    // A refusal on page 3 hides the rows behind the error box; reload asks page 1.
    p.onBottom()
    expect(sent(tabbed.path)[3]).toMatchObject({ page: 3 })
    await h.answer({ data: { State: 0, Msg: '' } })
    expect(p.view.value).toMatchObject({ stateBox: true, rows: false, reload: true })
    void p.doReload()
    expect(sent(tabbed.path)[4]).toMatchObject({ page: '1', look: '0' })
    await h.answer(okPage(rows(1, 5), 1))
    expect(p.view.value).toMatchObject({ stateBox: false, rows: true, endText: '没有更多了' })
  })

  // The first case ends on its page count after one request. In the second, null stands for a full
  // page 1 of 2, and the empty page 2 ends the list after two.
  it.each([
    ['Pages equal to the page loaded', okPage(rows(1, 20), 1), 1],
    ['an empty later page', null, 2],
  ] as const)('stops at the last page: %s', async (_n, first, requests) => {
    // The newest route answers first.
    fp.http.on(plain.path, okPage([], 2) as any, 1)
    // Registered after the empty page and good for one answer, so this reply serves the first
    // request and the empty one the second.
    fp.http.on(plain.path, (first ?? okPage(rows(1, 20), 2)) as any, 1)
    const p = useMemberListPage<Row>({ ...plain, endText: '仅展示近30日内的浏览记录' })
    await p.doReload()
    if (requests === 2) {
      p.onBottom()
      await flushPromises()
    }
    expect(p.state.nomore).toBe(true)
    expect(p.view.value).toMatchObject({ stateBox: false, endLine: true, endText: '仅展示近30日内的浏览记录' })
    // Reaching the bottom after the end must send nothing; the request count below would show it.
    p.onBottom()
    p.onBottom()
    await flushPromises()
    expect(fp.http.to(plain.path)).toHaveLength(requests)
    // The end keeps the lock until the next show.
    p.onPageShow()
    expect(p.state.onLoading).toBe(false)
  })

  it('drops a later-page reply that arrives after a tab change; show does not release a running load', async () => {
    const h = held()
    fp.http.on(tabbed.path, h.responder)
    const p = useMemberListPage<Row>(tabbed)
    void p.doReload()
    await h.answer(okPage(rows(1, 20), 3))
    p.onBottom()
    // Page 2 is still out here. If the show released the lock, the bottom after it would send page
    // 2 a second time and two requests would be pending.
    p.onPageShow()
    p.onBottom()
    expect(h.pending).toHaveLength(1)
    // A tab change does not wait for the running page: it sends its own page 1 at once, as the
    // third request.
    void p.bindTabMenu(1)
    expect(sent(tabbed.path)[2]).toMatchObject({ page: '1', look: '1' })
    // The new tab's reply is second in the queue and is answered first; the old tab's page 2
    // follows and must be ignored.
    await h.answer(okPage(rows(500, 3), 1), 1)
    await h.answer(okPage(rows(21, 20), 3), 0)
    expect(p.list.value.map((r) => r.i)).toEqual([500, 501, 502])
    // One page of the new tab is loaded, so the next one is 2. The late reply would have moved the
    // counter to 3.
    expect(p.state.currentPage).toBe(2)
    expect(p.state.onLoading).toBe(false)
  })

  it('keeps the message of an empty tab 0 and shows "暂无信息" on the other tabs', async () => {
    fp.http.on(tabbed.path, okPage([], 0))
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()
    await p.bindTabMenu(2)
    expect(p.view.value).toMatchObject({ emptyBox: true, emptyText: '暂无信息' })
    await p.bindTabMenu(0)
    expect(p.view.value.emptyText).toBe('您还没有投递过简历')
  })

  it('deletes after the confirmation by did; a refusal keeps the row; the last row leaves the empty box', async () => {
    fp.http.on(tabbed.path, okPage([{ i: 7 }, { i: 8 }], 1))
    fp.http.on(tabbed.delPath!, { data: { State: 0, Msg: '不能删除' } }, 1)
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()

    // Queues a cancel for the first question, so no deletion may be sent. The later questions find
    // no queued answer and are confirmed.
    fp.ui.modalReplies.push({ confirm: false, cancel: true })
    await p.delAt(0)
    expect(fp.http.to(tabbed.delPath!)).toHaveLength(0)

    // Meets the one-time refusal registered above, so both rows have to stay.
    await p.delAt(0)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('删除失败')
    expect(p.list.value).toHaveLength(2)

    fp.http.on(tabbed.delPath!, { data: { State: 1, Msg: '', Value: '' } })
    await p.bindDel('8', 0) // the position went stale: the row of that id goes
    await flushPromises()
    expect(sent(tabbed.delPath!).at(-1)).toEqual({ did: '8' })
    expect(p.list.value.map((r) => r.i)).toEqual([7])
    expect(utils.toastSuccess).toHaveBeenCalledWith('删除成功')

    await p.delAt(0)
    await flushPromises()
    expect(p.view.value).toMatchObject({ rows: false, emptyBox: true, emptyText: '您还没有投递过简历' })
    // Deleting the last row empties the list without a new request, and the page counter stays
    // where the first load left it.
    expect(p.state.currentPage).toBe(2)
  })

  // The last column is the text under the emptied list: the tabbed list shows its own message, the
  // blacklist the general one. Neither may repeat the earlier failure.
  it.each([
    ['tabbed', tabbed, { ok: false, errMsg: 'timeout' }, '您还没有投递过简历'],
    ['tabbed', tabbed, { data: { State: 0, Msg: '服务繁忙' } }, '您还没有投递过简历'],
    ['blacklist', blacklist, { ok: false, errMsg: 'timeout' }, '暂无信息'],
  ] as [string, MemberListOptions<Row>, unknown, string][])('%s: the last row deleted after a failed first load and its reload says the list is empty, not the failure', async (_n, opts, failure, text) => {
    fp.http.on(opts.path, okPage([{ i: 7 }], 1))
    // Newer than the route above and used once, so the first load fails and the reload gets the
    // single row.
    fp.http.on(opts.path, failure as any, 1)
    fp.http.on(opts.delPath ?? 'member/company.php?act=del_blacklist', { data: { State: 1, Msg: '', Value: '' } })
    // The options are spread last, so the tabbed list keeps its own delPath and the blacklist,
    // which has none, takes the one given here.
    const p = useMemberListPage<Row>({ delPath: 'member/company.php?act=del_blacklist', ...opts })
    await p.doReload()
    expect(p.view.value.stateBox).toBe(true)
    await p.doReload()
    expect(p.view.value.rows).toBe(true)
    await p.delAt(0)
    await flushPromises()
    expect(p.view.value).toMatchObject({ stateBox: false, rows: false, emptyBox: true, emptyText: text })
  })

  it('a row whose deletion has not answered is not asked or sent again; another row may be', async () => {
    fp.http.on(tabbed.path, okPage([{ i: 7 }, { i: 8 }], 1))
    const del = held()
    fp.http.on(tabbed.delPath!, del.responder)
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()
    const asked = () => fp.ui.calls.filter((c) => c.fn === 'showModal').length
    await p.delAt(0)
    // Counted after the first question. Of the next two calls just the one for the other row may
    // ask, which makes one more.
    const questions = asked()
    await p.delAt(0)
    await p.delAt(1)
    await flushPromises()
    expect(sent(tabbed.delPath!)).toEqual([{ did: 7 }, { did: 8 }])
    expect(asked()).toBe(questions + 1)
    // The answers come in sending order, row 7 and then row 8. By the second one the list is
    // already shorter, so the row has to be found by its id.
    await del.answer({ data: { State: 1, Msg: '', Value: '' } })
    await del.answer({ data: { State: 1, Msg: '', Value: '' } })
    expect(p.list.value).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('after deletions the next page also brings the rows that moved up into the page before it', async () => {
    // the back end's rows 1..45 in pages of 20, as they stand after the deletions made so far
    const server = rows(1, 45)
    servePages(server)
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()
    // Deletes row 1, then row 7, which stands at index 5 of 2, 3, 4, 5, 6, 7. Rows 21 and 22 slide
    // into the back end's page 1 and its page 2 now starts at row 23, so asking for page 2 alone
    // would lose both.
    for (const at of [0, 5]) {
      await p.delAt(at)
      await flushPromises()
    }
    p.onBottom()
    await flushPromises()
    // 18 rows are left of page 1; with 21 and 22 made up for and the 20 rows of page 2, the list
    // equals the first 40 of the back end.
    expect(p.list.value.map((r) => r.i)).toEqual(server.slice(0, 40).map((r) => r.i))
    expect(p.state.nomore).toBe(false)
    p.onBottom()
    await flushPromises()
    // the last page: nothing twice, nothing left out
    expect(p.list.value.map((r) => r.i)).toEqual(server.map((r) => r.i))
    expect(p.state.nomore).toBe(true)
  })

  // Both cases start with 40 of 60 rows loaded and shrink the back end to fewer pages than the
  // next page number. After 25 deletions 35 rows fill two pages, so page 3 is empty while rows 41
  // to 60 are still unread.
  it.each([
    ['25 of 40 rows deleted', 25, (p: ReturnType<typeof useMemberListPage<Row>>) => p.delAt(0)],
    ['21 of 40 rows out of the tab (read marks)', 21, async (p: ReturnType<typeof useMemberListPage<Row>>, server: Row[]) => {
      // Takes the first shown row that the back end still has out of the back end alone. The row
      // stays on screen, and rowLeft tells the page that the rows behind it have moved up.
      server.splice(server.findIndex((r) => r.i === p.list.value.find((x) => server.some((s) => s.i === x.i))!.i), 1)
      p.rowLeft()
    }],
  ])('more rows gone than a page holds: scrolling on still reaches every row left (%s)', async (_n, times, leave) => {
    const server = rows(1, 60)
    servePages(server)
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()
    p.onBottom()
    await flushPromises()
    for (let k = 0; k < times; k++) {
      await leave(p, server)
      await flushPromises()
    }
    // The bound makes a list that does not reach its end fail the checks below instead of looping
    // forever.
    for (let k = 0; k < 4 && !p.state.nomore; k++) {
      p.onBottom()
      await flushPromises()
    }
    const shown = new Set(p.list.value.map((r) => r.i))
    // Checked in one direction: rows that left the tab may still be shown, but a row the back end
    // has must not be missing.
    expect(server.filter((r) => !shown.has(r.i))).toEqual([])
    expect(p.state.nomore).toBe(true)
  })

  it('a deletion done on the back end while its answer is out moves the next page asked meanwhile: no row is left out', async () => {
    const server = rows(1, 50)
    servePages(server)
    let answerDel: (r: unknown) => void = () => undefined
    // Takes over from the deletion route of servePages: the row goes from the back end at once,
    // while the answer waits until the test sends it.
    fp.http.on(tabbed.delPath!, (req) => {
      const did = Number(fp.http.fields(req).did)
      server.splice(server.findIndex((r) => r.i === did), 1)
      return new Promise((resolve) => (answerDel = resolve as (r: unknown) => void))
    })
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()
    const del = p.delAt(0)
    await flushPromises()
    // Page 2 is asked while the page does not yet know that row 1 is gone. The back end has moved
    // up by one, so its page 2 starts at row 22 and row 21 is in neither reply.
    p.onBottom()
    await flushPromises()
    answerDel({ statusCode: 200, data: { State: 1, Msg: '', Value: '' } })
    await del
    await flushPromises()
    for (let k = 0; k < 3 && !p.state.nomore; k++) {
      // The show frees the lock a list at its end keeps, so the bottom after it can ask for what
      // is missing.
      p.onPageShow()
      p.onBottom()
      await flushPromises()
    }
    expect(p.list.value.map((r) => r.i)).toEqual(server.map((r) => r.i))
  })

  it('a saved item given up on its own page keeps its row out of later pages by the row\'s own id', async () => {
    // favourite record ids 1..30 of jobs 501..530, but favourite 3 is of job 23
    const server = Array.from({ length: 30 }, (_, k) => ({ i: k + 1, a: k === 2 ? 23 : 501 + k }))
    fp.http.on(tabbed.path, (req) => {
      const page = Number(fp.http.fields(req).page)
      return Promise.resolve(okPage(server.slice((page - 1) * 20, page * 20), Math.ceil(server.length / 20)))
    })
    // The event names the job, so idOf returns `a`, while the row's own id remains `i`. Here the
    // two number ranges meet at 23.
    const p = useMemberListPage<Row & { a: number }>({ ...plain, hooks: true, path: tabbed.path, follows: { event: JOB_SAVED, idOf: (r) => r.a } })
    await p.doReload()
    // job 23 (favourite 3) is given up on the job's page while the list stands below it; favourite
    // 23, of another job, is on page 2
    server.splice(2, 1)
    tellSaved(JOB_SAVED, 23, false)
    await flushPromises()
    p.onBottom()
    await flushPromises()
    // Favourite 23 belongs to job 523 and must be in the list. Remembering the event's 23 as the
    // id of a removed row would have dropped it from page 2.
    expect(p.list.value.map((r) => r.i)).toEqual(server.map((r) => r.i))
  })

  it('the loading end line coming into view loads the next page: at once on top, at the next show below another page', async () => {
    const server = rows(1, 30)
    servePages(server)
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()
    // Accepts the page number as a number or a string, since the first page is sent in a different
    // form from the later ones.
    const pageTwo = () => sent(tabbed.path).filter((f) => f.page === 2 || f.page === '2').length
    // another page on top (the list's own page has no id here): seen, not loaded yet
    p.endInView(true)
    await flushPromises()
    expect(pageTwo()).toBe(0)
    p.onPageShow()
    await flushPromises()
    expect(pageTwo()).toBe(1)
    expect(p.list.value).toHaveLength(30)
    expect(p.state.nomore).toBe(true)
    // the end reached: coming into view again, or a show, asks for nothing
    fp.nav.stack = [{ id: undefined as unknown as number, route: 'pages/member/personal/apply', options: {}, exposed: {} }]
    // The stack now has the list's page on top, so a line in view would load at once. With the end
    // reached, neither this nor the show may add a third request.
    p.endInView(true)
    p.onPageShow()
    await flushPromises()
    expect(sent(tabbed.path)).toHaveLength(2)
    // on top with more to come, the line seen loads at once; out of view again, a show loads nothing
    server.push(...rows(31, 15))
    // 45 rows now make three pages. The reload sends page 1 again and clears the end, so there is
    // something to load once more.
    await p.doReload()
    // Out of view first, so that the next report counts as the line coming into view anew.
    p.endInView(false)
    p.endInView(true)
    await flushPromises()
    expect(pageTwo()).toBe(2)
    p.endInView(false)
    p.onPageShow()
    await flushPromises()
    // Pages 1 and 2 before the reload and pages 1 and 2 after it; the show with the line out of
    // view added none.
    expect(sent(tabbed.path)).toHaveLength(4)
  })

  it('a page that came in with the end line still in view has it looked at again; a failed one is not asked for again by itself', async () => {
    const server = rows(1, 70)
    let lose = false
    // `lose` is read at every request, so switching it later decides the fate of the pages asked
    // from then on.
    servePages(server, () => lose)
    fp.nav.stack = [{ id: undefined as unknown as number, route: 'pages/member/personal/apply', options: {}, exposed: {} }]
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()
    // a short screen: the line stays in view as page 2 comes in; the frame is asked to look again
    p.endInView(true)
    await flushPromises()
    expect(p.list.value).toHaveLength(40)
    // Rises once because a page came in while the line was in view. An observer reports changes,
    // so a line that stays in view would otherwise go unnoticed.
    expect(p.endRecheck.value).toBe(1)
    // a show before the line is reported again counts nothing: it was seen before the rows came
    p.onPageShow()
    await flushPromises()
    expect(sent(tabbed.path)).toHaveLength(2)
    // still in view once drawn: page 3, lost to the network
    lose = true
    p.endInView(true)
    await flushPromises()
    expect(sent(tabbed.path)).toHaveLength(3)
    // Still 1: a failed page does not ask for another look, which would repeat the request for as
    // long as the network is down.
    expect(p.endRecheck.value).toBe(1)
    // neither a show (back from a row, the app in front again) nor the line reported again asks anew
    p.onPageShow()
    p.endInView(true)
    await flushPromises()
    expect(sent(tabbed.path)).toHaveLength(3)
    // out of view and back (a scroll up and down): page 3 again
    lose = false
    p.endInView(false)
    p.endInView(true)
    await flushPromises()
    expect(sent(tabbed.path).map((f) => String(f.page))).toEqual(['1', '2', '3', '3'])
    expect(p.list.value).toHaveLength(60)
  })

  it('a row deleted while the next page loads does not come back with it, nor is a row left out later', async () => {
    const server = rows(1, 70)
    servePages(server)
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()
    await p.delAt(0)
    await flushPromises()
    // the next load reads pages 1 and 2 as they stood before the second deletion is answered
    const h = held()
    // Replaces just the list route; deletions still go through servePages and are answered at
    // once.
    fp.http.on(tabbed.path, h.responder)
    p.onBottom()
    await flushPromises()
    const before = server.slice()
    // With row 1 gone the load reads page 1 again and then page 2. Answered directly, the first
    // request stays in the queue, so the second one lands at index 1.
    h.pending[0].answer({ statusCode: 200, data: { State: 1, Msg: '', Value: { List: before.slice(0, 20), Pages: 4 } } })
    await flushPromises()
    // Index 2 of 2, 3, 4 is row 4, the same row as before[2]. It is deleted between the two
    // replies, and the page 1 reply already given still contains it.
    await p.delAt(2)
    await flushPromises()
    const deletedId = before[2].i
    h.pending[1].answer({ statusCode: 200, data: { State: 1, Msg: '', Value: { List: before.slice(20, 40), Pages: 4 } } })
    await flushPromises()
    // Row 4 came with the repeated page 1 but was deleted before that load ended, so merging the
    // reply must leave it out.
    expect(p.list.value.map((r) => r.i)).not.toContain(deletedId)
    // the back end's rows moved up once more meanwhile: the next page makes up for it too
    servePages(server)
    p.onBottom()
    await flushPromises()
    p.onBottom()
    await flushPromises()
    expect(p.list.value.map((r) => r.i)).toEqual(server.map((r) => r.i))
  })

  it('after deletions a next page whose page before it fails is asked for again whole: no row is left out', async () => {
    const server = rows(1, 30)
    let failNext = false
    servePages(server, (page) => {
      // Loses just one request, the next one for page 1, and then switches itself off so that the
      // retry succeeds.
      if (!failNext || page !== 1) return false
      failNext = false
      return true
    })
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()
    // Rows 1 and 2 go, so rows 21 and 22 now stand in page 1 and the next load has to read that
    // page again.
    for (const at of [0, 0]) {
      await p.delAt(at)
      await flushPromises()
    }
    failNext = true
    p.onBottom()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('网络异常，请检查网络')
    // Nothing of the failed load may be taken over. Adding page 2 without the repeated page 1
    // would leave a gap at rows 21 and 22.
    expect(p.list.value).toHaveLength(18)
    expect(p.state.nomore).toBe(false)
    p.onPageShow()
    p.onBottom()
    await flushPromises()
    expect(p.list.value.map((r) => r.i)).toEqual(server.map((r) => r.i))
    expect(p.state.nomore).toBe(true)
  })

  it('a record added at the head while paging does not bring the last row of a page twice', async () => {
    // Newest first, from 144 down to 100, so a new record enters at the head.
    const server = rows(100, 45).reverse()
    fp.http.on(tabbed.path, (req) => {
      const page = Number(fp.http.fields(req).page)
      return Promise.resolve({ statusCode: 200, data: { State: 1, Msg: '', Value: { List: server.slice((page - 1) * 20, page * 20), Pages: Math.ceil(server.length / 20) } } })
    })
    const p = useMemberListPage<Row>(tabbed)
    await p.doReload()
    // a seeker applies meanwhile: every row moves one place down the back end's pages
    server.unshift({ i: 999 })
    for (let k = 0; k < 3; k++) {
      p.onBottom()
      await flushPromises()
    }
    const ids = p.list.value.map((r) => r.i)
    expect(new Set(ids).size).toBe(ids.length)
    // Row 999 is missing on purpose: it stands on page 1, which was read before it came, and
    // paging on does not read that page again.
    expect(ids).toEqual(server.filter((r) => r.i !== 999).map((r) => r.i))
  })

  it('tells a first page that is loading under the tabs', async () => {
    const h = held()
    fp.http.on(tabbed.path, h.responder)
    const p = useMemberListPage<Row>(tabbed)
    void p.doReload()
    // Before the first reply the list is neither empty nor at its end: the end line stands there
    // without text and the empty box waits for the answer.
    expect(p.view.value).toMatchObject({ tabs: true, emptyBox: false, endLine: true, endText: '' })
    await h.answer(okPage([], 0))
    expect(p.view.value).toMatchObject({ emptyBox: true, endLine: false })
  })
})
