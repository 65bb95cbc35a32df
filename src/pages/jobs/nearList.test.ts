/*
 * Runs createNearList on scripted positions and page replies. setup queues the replies and records
 * what the list sends and toasts, so a case reads the requests from sent and the outcome from
 * near.s. doReload can be awaited, but onReachBottom hands back no promise, so a flush has to
 * follow it before its page is looked at. Two cases build their own deps to hold a fix or a page
 * open and look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import { wgs84tobd09 } from '@/utils/coords'
import { LOCATION_HELP, createNearList, type Fix, type NearDeps } from './nearList'

const row = (i: number) => ({ a: i, b: 'job' + i })
/**
 * Count is the row count of this one page, not a total: the list ends when the count is below
 * rows, so 20 goes on and 19 stops.
 */
const page = (n: number, from = 0) => ({ State: 1, Msg: '', Value: { List: Array.from({ length: n }, (_, i) => row(from + i)), Count: n } })

function setup(replies: unknown[], fix: Fix = { ok: true, latitude: 28.68, longitude: 115.89 }, os: NearDeps['os'] = 'web') {
  const sent: { rows: number; offset: number; lat: string; lng: string }[] = []
  const toasts: string[] = []
  const fixes: Fix[] = [fix]
  const near = createNearList({
    os,
    // The first call takes the queued fix; later calls take what a case has pushed to fixes, else
    // the first one again.
    locate: async () => fixes.shift() ?? fix,
    fetchPage: async (d) => {
      sent.push(d)
      return replies.shift()
    },
    barLoading: () => undefined,
    toastError: (t) => void toasts.push(t),
  })
  return { near, sent, toasts, fixes }
}

/**
 * The timer fires after the pending promise callbacks, so a page answered at once is already in
 * the list when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('nearby jobs', () => {
  it('sends the fix in BD-09 and pages on while a page is full', async () => {
    const { near, sent } = setup([page(20), page(19, 20)])
    await near.doReload()
    const bd = wgs84tobd09({ lng: 115.89, lat: 28.68 })
    expect(sent[0]).toEqual({ rows: 20, offset: 0, lat: String(bd.lat), lng: String(bd.lng) })
    expect(near.s.nomore).toBe(false)
    near.onReachBottom()
    await flush()
    expect(sent[1].offset).toBe(20)
    expect(near.s.list).toHaveLength(39)
    expect(near.s.nomore).toBe(true)
    // at the end, reaching the bottom asks for nothing
    near.onReachBottom()
    await flush()
    expect(sent).toHaveLength(2)
  })

  it('a later page without rows ends the list and keeps the rows', async () => {
    const { near } = setup([page(20), page(0)])
    await near.doReload()
    near.onReachBottom()
    await flush()
    expect([near.s.list.length, near.s.nomore, near.s.empty]).toEqual([20, true, false])
  })

  it.each([
    ['an empty first page', page(0), 'empty', '找不到相关职位'],
    ['a refusal', { State: 0, Msg: 'x', Value: '' }, 'empty', '找不到相关职位'],
    ['no network', undefined, 'network', '网络异常，请检查网络'],
  ])('%s shows the empty box', async (_name, reply, icon, msg) => {
    const { near } = setup([reply])
    await near.doReload()
    expect([near.s.empty, near.s.icon, near.s.msg, near.s.onLoading]).toEqual([true, icon, msg, false])
  })

  it('a later page without network toasts and can be asked for again', async () => {
    // currentPage moves on only with a page that brought rows, so the failed request at offset 20
    // is repeated at 20, and 20 + 5 rows make 25.
    const { near, sent, toasts } = setup([page(20), undefined, page(5, 20)])
    await near.doReload()
    near.onReachBottom()
    await flush()
    expect(toasts).toEqual(['网络异常，请检查网络'])
    // the foot offers the page again (the member at the list's end cannot reach its bottom anew)
    expect(near.s.pageFailed).toBe(true)
    near.onReachBottom()
    expect(near.s.pageFailed).toBe(false)
    await flush()
    expect(sent.map((d) => d.offset)).toEqual([0, 20, 20])
    expect(near.s.list).toHaveLength(25)
  })

  it.each([['web'], ['android'], ['ios']] as const)('a failed fix on %s shows the location box; a retry loads', async (os) => {
    const { near, sent, fixes } = setup([page(3)], { ok: false }, os)
    await near.doReload()
    expect([near.s.authorize, near.s.msg, sent.length]).toEqual([false, LOCATION_HELP[os], 0])
    // The failed fix leaves onLoading true, which makes onReachBottom return at once. No flush is
    // needed to see this: getJobs calls fetchPage before its first await.
    near.onReachBottom()
    expect(sent.length).toBe(0)
    fixes.push({ ok: true, latitude: 28.7, longitude: 115.9 })
    await near.doReload()
    expect([near.s.authorize, near.s.empty, near.s.list.length]).toEqual([true, false, 3])
  })

  it("a retry whose fix succeeds drops the failure's box while its first page is out", async () => {
    let answer: (v: unknown) => void = () => undefined
    const fixes: Fix[] = [{ ok: false }, { ok: true, latitude: 28.7, longitude: 115.9 }]
    const near = createNearList({
      os: 'web',
      locate: async () => fixes.shift()!,
      fetchPage: () => new Promise((r) => (answer = r)),
      barLoading: () => undefined,
      toastError: () => undefined,
    })
    await near.doReload()
    expect([near.s.authorize, near.s.empty]).toEqual([false, true])
    const done = near.doReload()
    // Lets doReload get past locate to the page request; only then does answer resolve that
    // request.
    await flush()
    // the page request is held open: what shows meanwhile is the list's loading, not the box
    expect([near.s.authorize, near.s.empty]).toEqual([true, false])
    answer(page(2))
    await done
    expect(near.s.list).toHaveLength(2)
  })

  it('a page left while its fix is on its way asks for no jobs', async () => {
    let give: (f: Fix) => void = () => undefined
    const sent: unknown[] = []
    const near = createNearList({
      os: 'web',
      locate: () => new Promise((r) => (give = r)),
      fetchPage: async (d) => void sent.push(d),
      barLoading: () => undefined,
      toastError: () => undefined,
    })
    // doReload runs as far as locate before it returns, so give is already set. stop then raises
    // gen from 1 to 2, and the late fix no longer matches.
    const done = near.doReload()
    near.stop()
    give({ ok: true, latitude: 28.7, longitude: 115.9 })
    await done
    expect(sent).toEqual([])
  })

  it('a refusal before any fix shows 用户未授权 and loads nothing', () => {
    const { near, sent } = setup([])
    // The Android text shows whatever os is (here web), and onLoading is set, which blocks the
    // scroll below.
    near.refused()
    near.onReachBottom()
    expect([near.s.authorize, near.s.title, near.s.msg, sent.length]).toEqual([false, '用户未授权', LOCATION_HELP.android, 0])
  })
})
