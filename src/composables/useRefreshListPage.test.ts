/*
 * Runs the list composable against a real paged-list handle and checks which page requests go out,
 * which rows remain and what the empty box, login box and toast show. Tests built on setup() call
 * handle.reset() to have page 1 asked for, then settle the captured requests by hand, so the order
 * of replies is theirs to choose. The prefetch tests wire the handle later themselves, because a
 * request must be out before the list exists. The last group feeds plain bodies to the reply
 * reader and sends the default fetcher through the fake platform's http.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '../../tests/fakes/platform'
import { utils } from '@/utils/utils'
import { createPagedListHandle, type PageArg } from '@/components/PagedList'
import { useRefreshListPage, readPageReply, backendFetcher, pagedListProps, type PageOutcome } from './useRefreshListPage'

type Row = { a: number }
/**
 * Values count up from `from`, so rows(21, 19) holds 21 to 39. setup() uses `a` as the row key, so
 * two overlapping ranges stand for the same rows sent twice.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ a: from + i }))

/** A list page wired to a real handle, with page requests that the test answers by hand. */
function setup(extra: Partial<Parameters<typeof useRefreshListPage<Row>>[0]> = {}) {
  // Requests stay here after they are answered: the length counts what was sent so far, and an
  // index picks an older request to answer late.
  const sent: { page: PageArg; data: Record<string, unknown>; answer: (o: PageOutcome<Row>) => void }[] = []
  let params: Record<string, unknown> = { key: '' }
  const lp = useRefreshListPage<Row>({
    emptyTip: '~ 找不到相关职位 ~',
    loginTip: '~ 登录后查看更多职位信息 ~',
    rowKey: 'a',
    // Read through the closure, so setParams takes effect at the composable's next read of the
    // keys, not in a request already sent.
    params: () => params,
    // A promise executor runs at once, so a request is in `sent` as soon as the call that caused
    // it returns; tests can count requests without awaiting.
    fetchPage: (page, data) => new Promise((resolve) => sent.push({ page, data, answer: resolve })),
    ...extra,
  })
  // Handle and composable need each other: the handle calls upCallback and downCallback, and the
  // composable reports through finish, fail and the empty box. initPagedList must come before the
  // first reset, or answers would find no handle to report to.
  const handle = createPagedListHandle({ size: 20, onUp: (p) => lp.upCallback(p), onDown: () => lp.downCallback() })
  lp.initPagedList(handle)
  const last = () => sent[sent.length - 1]
  // The default index is worked out at call time and means the newest request. Flushing afterwards
  // lets the reply pass through upCallback's promise chain, so rows and flags are settled when the
  // test looks at them.
  const answer = async (o: PageOutcome<Row>, i = sent.length - 1) => {
    sent[i].answer(o)
    await flushPromises()
  }
  return { lp, handle, sent, last, answer, setParams: (p: Record<string, unknown>) => (params = p) }
}

describe('paged list page', () => {
  let fp: ReturnType<typeof installFakePlatform>
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    fp = installFakePlatform()
    // Stubbed so that tests can count toasts and read their text without one being shown; restored
    // after each test because the spy sits on the shared utils object.
    toast = vi.spyOn(utils, 'toastError').mockImplementation(() => undefined)
  })
  afterEach(() => {
    toast.mockRestore()
    fp.restore()
  })

  it('asks pages with rows and offset and stops at a short page (Count below the page size)', async () => {
    const t = setup()
    t.handle.reset()
    // Offset is (num - 1) * size: 0 for page 1, and (2 - 1) * 20 = 20 for the page asked for
    // below.
    expect(t.last().data).toEqual({ key: '', rows: 20, offset: 0 })
    await t.answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    expect(t.handle.state.hasNext).toBe(true)
    t.handle.reachEnd()
    expect(t.last().data).toMatchObject({ rows: 20, offset: 20 })
    // 19 is below the page size of 20, so finish is told there is no next page and the next
    // reachEnd sends nothing.
    await t.answer({ kind: 'ok', rows: rows(21, 19), count: 19 })
    expect(t.lp.list.value).toHaveLength(39)
    expect(t.lp.chunks.value.map((c) => c.length)).toEqual([20, 19])
    expect(t.handle.state.hasNext).toBe(false)
    t.handle.reachEnd()
    expect(t.sent).toHaveLength(2)
  })

  it('page 1 asked for before the list mounts is taken as the first page, once, and only with the same keys', async () => {
    const sent: { data: Record<string, unknown>; answer: (o: PageOutcome<Row>) => void }[] = []
    let params: Record<string, unknown> = { key: '' }
    const lp = useRefreshListPage<Row>({
      emptyTip: 'x',
      params: () => params,
      fetchPage: (_page, data) => new Promise((resolve) => sent.push({ data, answer: resolve })),
    })
    lp.prefetchFirstPage()
    lp.prefetchFirstPage() // a second call sends nothing more
    expect(sent.map((r) => r.data)).toEqual([{ key: '', rows: 20, offset: 0 }])
    // Answered while no list exists: the outcome waits in the stored promise until the list's
    // first call for page 1 picks it up.
    sent[0].answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    const handle = createPagedListHandle({ size: 20, onUp: (p) => lp.upCallback(p), onDown: () => lp.downCallback() })
    lp.initPagedList(handle)
    // The reload makes the handle ask for page 1, whose keys, rows and offset serialise to the
    // same text as the early request's, so that promise is used in place of a new fetch.
    lp.downCallback()
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(lp.list.value).toHaveLength(20)
    expect(handle.state.hasNext).toBe(true)
    // A later reload asks again.
    lp.downCallback()
    // The early entry was dropped when page 1 took it, so this reload has nothing left to reuse.
    expect(sent).toHaveLength(2)

    // Keys changed before the list's first call: the early reply is not used.
    const sent2: { data: Record<string, unknown>; answer: (o: PageOutcome<Row>) => void }[] = []
    const lp2 = useRefreshListPage<Row>({
      emptyTip: 'x',
      params: () => params,
      fetchPage: (_page, data) => new Promise((resolve) => sent2.push({ data, answer: resolve })),
    })
    lp2.prefetchFirstPage()
    params = { key: '厨师' }
    const h2 = createPagedListHandle({ size: 20, onUp: (p) => lp2.upCallback(p), onDown: () => lp2.downCallback() })
    lp2.initPagedList(h2)
    h2.reset()
    // The stored text has an empty key and the list's own call has the new one. They differ, so
    // the early entry is discarded and its reply, though it arrives first, reaches no rows.
    expect(sent2.map((r) => r.data.key)).toEqual(['', '厨师'])
    sent2[0].answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    sent2[1].answer({ kind: 'ok', rows: rows(100, 3), count: 3 })
    await flushPromises()
    expect(lp2.list.value.map((r) => r.a)).toEqual([100, 101, 102])
  })

  it('a list drawn after its early page 1 was lost to the network asks again (one still on its way is taken)', async () => {
    const sent: { answer: (o: PageOutcome<Row>) => void }[] = []
    const lp = useRefreshListPage<Row>({ emptyTip: 'x', fetchPage: () => new Promise((resolve) => sent.push({ answer: resolve })) })
    lp.prefetchFirstPage()
    sent[0].answer({ kind: 'network' })
    // The early entry is marked lost in a promise callback, so this flush must come before the
    // list asks, or the failed reply would be taken as page 1.
    await flushPromises()
    const handle = createPagedListHandle({ size: 20, onUp: (p) => lp.upCallback(p), onDown: () => lp.downCallback() })
    lp.initPagedList(handle)
    handle.reset()
    expect(sent).toHaveLength(2)
    sent[1].answer({ kind: 'ok', rows: rows(1, 3), count: 3 })
    await flushPromises()
    expect(lp.list.value).toHaveLength(3)

    const sent2: { answer: (o: PageOutcome<Row>) => void }[] = []
    const lp2 = useRefreshListPage<Row>({ emptyTip: 'x', fetchPage: () => new Promise((resolve) => sent2.push({ answer: resolve })) })
    lp2.prefetchFirstPage()
    const h2 = createPagedListHandle({ size: 20, onUp: (p) => lp2.upCallback(p), onDown: () => lp2.downCallback() })
    lp2.initPagedList(h2)
    // The early request is still pending and not marked lost, so the list adopts it. Its later
    // failure is then handled like that of an ordinary first page, with the retry box.
    h2.reset()
    expect(sent2).toHaveLength(1)
    sent2[0].answer({ kind: 'network' })
    await flushPromises()
    expect(h2.empty).toMatchObject({ tip: '加载失败，点击重试', btnText: '重新加载' })
  })

  it.each([
    ['empty', 0],
    ['whose rows could not be read, whatever its count', 2],
    ['of a full page of unreadable rows', 20],
  ])('shows the empty tip without a button for a first page %s', async (_, count) => {
    const t = setup()
    t.handle.reset()
    // With no rows on page 1 the count passed on is forced to 0. Otherwise a count of 20 would
    // meet 20 >= 20 and announce a next page behind an empty list.
    await t.answer({ kind: 'ok', rows: [], count })
    expect(t.handle.state.emptyShown).toBe(true)
    expect(t.handle.empty).toMatchObject({ tip: '~ 找不到相关职位 ~', btnText: '' })
  })

  it('a failed first page offers a retry; the retry with an empty reply restores the empty tip', async () => {
    const t = setup()
    t.handle.reset()
    await t.answer({ kind: 'network' })
    expect(t.handle.state.emptyShown).toBe(true)
    expect(t.handle.empty).toMatchObject({ tip: '加载失败，点击重试', btnText: '重新加载' })
    expect(t.lp.onLoading.value).toBe(false)
    // The same callback that pagedListProps binds to the empty box's button. The failure overwrote
    // the box's tip and button, so the empty reply has to write the original tip back.
    t.lp.doReload()
    expect(t.sent).toHaveLength(2)
    expect(t.last().page.num).toBe(1)
    await t.answer({ kind: 'ok', rows: [], count: 0 })
    expect(t.handle.empty).toMatchObject({ tip: '~ 找不到相关职位 ~', btnText: '' })
  })

  it('a failed later page toasts and asks that page again next time', async () => {
    const t = setup()
    t.handle.reset()
    await t.answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    t.handle.reachEnd()
    await t.answer({ kind: 'network' })
    expect(toast).toHaveBeenCalledWith('加载失败，请重试')
    // Page 1's rows are still on show, so a failure past page 1 only toasts and leaves the empty
    // box alone.
    expect(t.handle.state.emptyShown).toBe(false)
    t.handle.retry()
    expect(t.last().page.num).toBe(2)
    expect(t.last().data.offset).toBe(20)
  })

  it('State -101 on page 2 keeps the 20 rows and shows the login box; the next good page hides it', async () => {
    const t = setup()
    t.handle.reset()
    await t.answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    t.handle.reachEnd()
    await t.answer({ kind: 'login' })
    expect(t.lp.list.value).toHaveLength(20)
    expect(t.lp.isShowLogin.value).toBe(true)
    expect(t.lp.optLogin).toMatchObject({ tip: '~ 登录后查看更多职位信息 ~', btnText: '立即登录' })
    // The reload clears the rows but leaves the login box up; it is the following ok reply that
    // hides it.
    t.lp.doReload()
    await t.answer({ kind: 'ok', rows: rows(1, 3), count: 3 })
    expect(t.lp.isShowLogin.value).toBe(false)
  })

  it('PagedList bindings follow the login box and bind the callbacks of the object handed on', async () => {
    const t = setup()
    const ownDown = vi.fn()
    // The copy shares its refs with t.lp, so the login flag still reaches it, while its
    // downCallback is the page's own.
    const page = { ...t.lp, downCallback: ownDown }
    expect(pagedListProps(page)).toMatchObject({ down: t.lp.downOption, up: t.lp.upOption, showLogin: false, login: t.lp.optLogin })
    t.handle.reset()
    await t.answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    t.handle.reachEnd()
    await t.answer({ kind: 'login' })
    // showLogin is a plain value read when pagedListProps runs, so the bindings must be built
    // again after the flag changes.
    const b = pagedListProps(page)
    expect(b.showLogin).toBe(true)
    expect(b.onDown).toBe(ownDown)
    expect([b.onInit, b.onUp, b.onEmptyclick, b.onLogin]).toEqual([t.lp.initPagedList, t.lp.upCallback, t.lp.doReload, t.lp.loginClick])
  })

  it('other refusals fail the page with the message, or quietly where the page says so', async () => {
    const t = setup()
    t.handle.reset()
    await t.answer({ kind: 'refused', msg: '参数错误' })
    expect(toast).toHaveBeenCalledWith('参数错误')
    expect(t.handle.state.status).toBe('error')

    toast.mockClear()
    // The undefined tip overrides the one in setup(). Without a tip, a login outcome fails the
    // page and shows no box.
    const q = setup({ quietRefusal: true, loginTip: undefined })
    q.handle.reset()
    await q.answer({ kind: 'login' })
    expect(q.lp.isShowLogin.value).toBe(false)
    q.lp.doReload()
    await q.answer({ kind: 'refused', msg: 'x' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('drops a reply to a request sent before the latest reload: rows never mix or duplicate', async () => {
    const t = setup()
    t.handle.reset()
    await t.answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    t.handle.reachEnd() // page 2 of the old filters is out
    t.setParams({ key: '会计' })
    // Page 2 was sent under the previous generation and this reload starts a new one. It also
    // clears onLoading first; otherwise the new page 1 would be held behind the old request.
    t.lp.doReload() // a search: page 1 of the new list goes out at once
    expect(t.sent).toHaveLength(3)
    expect(t.lp.list.value).toHaveLength(0)
    // Index 2 is the new page 1, answered ahead of the old page 2 at index 1. The late reply
    // carries an older generation, so its rows 21 to 40 are dropped.
    await t.answer({ kind: 'ok', rows: rows(100, 5), count: 5 }, 2)
    await t.answer({ kind: 'ok', rows: rows(21, 20), count: 20 }, 1) // the late old page 2
    expect(t.lp.list.value.map((r) => r.a)).toEqual([100, 101, 102, 103, 104])
    expect(t.handle.state.hasNext).toBe(false)
    expect(t.lp.onLoading.value).toBe(false)
  })

  it('page 1 with a first screen: the rest follows the painted frame, the end is not looked for before', async () => {
    vi.useFakeTimers()
    try {
      const t = setup({ firstDraw: 8 })
      t.handle.reset()
      // 20 rows exceed firstDraw, so 8 go into chunks and the call to finish waits for the painted
      // frame, while list already holds all 20.
      await t.answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
      expect(t.lp.chunks.value.map((c) => c.length)).toEqual([8])
      expect(t.lp.list.value).toHaveLength(20)
      t.handle.reachEnd() // the end mark seen below the first screen: still page 1
      expect(t.sent).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(350)
      expect(t.lp.chunks.value.map((c) => c.length)).toEqual([20])
      expect(t.handle.state.hasNext).toBe(true)
      t.handle.reachEnd()
      expect(t.last().data).toMatchObject({ offset: 20 })
      await t.answer({ kind: 'ok', rows: rows(21, 20), count: 20 })
      expect(t.lp.chunks.value.map((c) => c.length)).toEqual([20, 20]) // later pages whole

      // a reload before the rest is drawn: the old page's rest never lands in the new list
      t.lp.doReload()
      // 12 rows exceed 8, so a deferred draw is pending again when the next reload bumps the
      // generation. The callback sees the mismatch and returns, which leaves chunks empty.
      await t.answer({ kind: 'ok', rows: rows(100, 12), count: 12 })
      t.lp.doReload()
      await vi.advanceTimersByTimeAsync(350)
      expect(t.lp.chunks.value).toEqual([])
      await t.answer({ kind: 'ok', rows: rows(200, 5), count: 5 })
      expect(t.lp.chunks.value.map((c) => c.length)).toEqual([5]) // a short page 1 drawn at once
      expect(t.handle.state.hasNext).toBe(false)
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on fake
      // timers.
      vi.useRealTimers()
    }
  })

  it('later pages keep the keys of page 1 until the next reload', async () => {
    const t = setup()
    t.setParams({ citycategory: '3.0', key: '' })
    t.handle.reset()
    await t.answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    // Page 1 copied its keys into the list's frozen set, so page 2 sends that copy and this change
    // waits for the next reload.
    t.setParams({ key: 'typed but not searched' })
    t.handle.reachEnd()
    expect(t.last().data).toEqual({ citycategory: '3.0', key: '', rows: 20, offset: 20 })
  })

  it('does not add a row that is already shown', async () => {
    const t = setup()
    t.handle.reset()
    await t.answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    t.handle.reachEnd()
    // This page holds 19 to 38, of which 19 and 20 were already seen: 20 rows plus 18 new ones
    // make 38.
    await t.answer({ kind: 'ok', rows: rows(19, 20), count: 20 })
    expect(new Set(t.lp.list.value.map((r) => r.a)).size).toBe(t.lp.list.value.length)
    expect(t.lp.list.value).toHaveLength(38)
  })

  it('holds a page while loading is blocked (open filter panel) and asks it once released', async () => {
    const t = setup()
    t.handle.reset()
    await t.answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    t.lp.onLoading.value = true // a panel opened
    t.handle.reachEnd()
    expect(t.sent).toHaveLength(1)
    // The watcher on onLoading runs synchronously, so the held page is asked for during this
    // assignment, provided the list is still loading that same page.
    t.lp.onLoading.value = false // the panel closed
    await flushPromises()
    expect(t.sent).toHaveLength(2)
    expect(t.last().page.num).toBe(2)
  })

  it('pull-down keeping rows (home page): rows stay until page 1 answers, the busy request is not doubled', async () => {
    const t = setup({ keepRowsOnDown: true })
    t.handle.reset()
    await t.answer({ kind: 'ok', rows: rows(1, 20), count: 20 })
    t.handle.reachEnd() // page 2 out
    t.handle.pullDown()
    // keepRowsOnDown resets the paging but leaves onLoading set by the old page 2, so the new page
    // 1 is held instead of sent beside it.
    expect(t.sent).toHaveLength(2) // page 1 waits for the busy request
    expect(t.lp.list.value).toHaveLength(20)
    // The outdated reply adds no rows but still releases onLoading, as no request of the new
    // generation is out; that release is what sends the held page 1.
    await t.answer({ kind: 'ok', rows: rows(21, 20), count: 20 }, 1) // old page 2: dropped
    expect(t.lp.list.value).toHaveLength(20)
    expect(t.sent).toHaveLength(3)
    expect(t.last().page.num).toBe(1)
    await t.answer({ kind: 'ok', rows: rows(50, 2), count: 2 })
    expect(t.lp.list.value.map((r) => r.a)).toEqual([50, 51])
  })

  it('doReload before the list is ready only empties the rows', () => {
    // The fetcher's promise never settles, as this test expects no page to be asked for: without a
    // handle, doReload returns before it resets any paging.
    const lp = useRefreshListPage<Row>({ emptyTip: 'x', fetchPage: () => new Promise(() => undefined) })
    expect(() => lp.doReload()).not.toThrow()
    expect(lp.list.value).toEqual([])
  })
})

describe('reading a list reply', () => {
  // State is judged before Value: -101 means login, and a number other than 1 is a refusal. Only
  // with State 1 does an empty Value or List count as zero rows, while a wrong type there counts
  // as a failed request.
  it.each([
    ['not JSON', 'oops', { kind: 'network' }],
    ['no State', { Value: {} }, { kind: 'network' }],
    ['login', { State: -101, Msg: '' }, { kind: 'login' }],
    ['refusal', { State: 0, Msg: '无权限' }, { kind: 'refused', msg: '无权限' }],
    ['empty value', { State: 1, Value: '' }, { kind: 'ok', rows: [], count: 0 }],
    ['empty List text', { State: 1, Value: { List: '', Count: 0 } }, { kind: 'ok', rows: [], count: 0 }],
    ['rows', { State: 1, Value: { List: [{ a: 1 }], Count: 1 } }, { kind: 'ok', rows: [{ a: 1 }], count: 1 }],
    ['Count missing', { State: 1, Value: { List: [{ a: 1 }, { a: 2 }] } }, { kind: 'ok', rows: [{ a: 1 }, { a: 2 }], count: 2 }],
    ['List of wrong type', { State: 1, Value: { List: 5 } }, { kind: 'network' }],
    ['Value of wrong type', { State: 1, Value: 7 }, { kind: 'network' }],
  ])('%s', (_name, body, outcome) => {
    expect(readPageReply(body)).toEqual(outcome)
  })

  it('sends through the request layer without the login flag and maps a transport failure', async () => {
    const fp = installFakePlatform()
    try {
      fp.http.on('jobs/jobs-list.php', { statusCode: 200, data: { State: -101, Msg: '' } }, 1)
      const fetch = backendFetcher<Row>('jobs/jobs-list.php', 'POST')
      // The fetcher ignores its page argument and sends only the data. Both calls resolve to an
      // outcome instead of rejecting, even when the transport fails.
      await expect(fetch({ num: 1, size: 20 }, { rows: 20, offset: 0 })).resolves.toEqual({ kind: 'login' })
      // The fetcher passes false as the request layer's last argument, so State -101 comes back as
      // an outcome for the page's login box and no modal opens.
      expect(fp.ui.of('showModal')).toHaveLength(0)
      fp.http.on('jobs/jobs-list.php', { ok: false, errMsg: 'timeout' } as never, 1)
      await expect(fetch({ num: 1, size: 20 }, {})).resolves.toEqual({ kind: 'network' })
    } finally {
      fp.restore()
    }
  })
})
