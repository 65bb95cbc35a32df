// The page pattern of a pull-to-refresh list with offset paging: the page hosts <PagedList>, keeps
// the rows received so far and answers the list's callbacks. Pull down reloads from page 1,
// reaching the end asks for the next page while the last page said that one exists.
//
// Two rules keep the rows consistent:
// - every reload starts a new generation; a reply to a request of an older generation is dropped,
//   so rows never duplicate or mix after a pull-down, a filter change or a search;
// - the page's request keys are taken once, for page 1, and the later pages of the same list send
//   the same keys, so a filter cleared (or a keyword typed) without a reload applies from the next
//   reload instead of mixing differently filtered rows into one list.
import { reactive, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { afterPaint } from '@/platform/idle'
import { httpRequest } from '@/backend/request'
import { isRecord } from '@/backend/types'
import { utils } from '@/utils/utils'
import type { EmptyBox, PageArg, PagedListHandle } from '@/components/PagedList'

export type { PageArg, PagedListHandle, EmptyBox }

/** The outcome of one page request, whatever server it went to. */
export type PageOutcome<Row> =
  /** rows received; `count` is the number of rows in this reply */
  | { kind: 'ok'; rows: Row[]; count: number }
  /** State -101: the request needs a logged-in member */
  | { kind: 'login' }
  /** any other refusal, with the server's message */
  | { kind: 'refused'; msg: string }
  /** no reply, or a reply that is not a page (not JSON, wrong shape) */
  | { kind: 'network' }
  /** nothing was asked (e.g. no session): the page is only failed */
  | { kind: 'fail' }

export type PageFetcher<Row> = (page: PageArg, data: Record<string, unknown>) => Promise<PageOutcome<Row>>

export interface RefreshListOptions<Row> {
  /** page size (20) */
  size?: number
  /** the no-more text shows only once the list holds at least this many rows (5) */
  noMoreSize?: number
  /** the empty box's tip when the first page brings no rows */
  emptyTip: string
  /** the empty box's icon (none by default) */
  emptyIcon?: string
  /** the login box's tip; without it a State -101 only fails the page */
  loginTip?: string
  /** the pull-down runs by itself when the list starts (true) */
  autoDown?: boolean
  /** pull-down and load-more start locked */
  locked?: boolean
  /** back-end path and method of the page request (OffsetPaging: rows + offset) */
  path?: string
  method?: 'GET' | 'POST'
  /** the page's own request keys, besides rows and offset; read once per reload, for page 1 */
  params?: () => Record<string, unknown>
  /** another request than the back end's (e.g. the messaging server) */
  fetchPage?: PageFetcher<Row>
  /** false while the page must not load (e.g. the search page in search mode) */
  canLoad?: () => boolean
  /** false to answer a page without asking: finished with 0 rows, no next page, footer hidden */
  shouldRequest?: (page: PageArg) => boolean
  /** called when a page request is sent */
  onRequest?: (page: PageArg) => void
  /** called after a page's rows were taken in */
  onPage?: (page: PageArg, outcome: PageOutcome<Row>) => void
  /** refusals other than -101 only fail the page, without a toast */
  quietRefusal?: boolean
  /** a transport failure only fails the page (no failure box, no toast) */
  quietNetwork?: boolean
  /** a pull-down keeps the rows until page 1 answers (the home page) */
  keepRowsOnDown?: boolean
  /** a field that identifies a row; a row already shown is not added again */
  rowKey?: string
  /** where the login box's button leads */
  loginRoute?: string
  /**
   * Rows of page 1 drawn in the list's first frame (all by default): a screenful, the rest in the
   * task after that frame is painted. The page counts as loading until all its rows are drawn.
   */
  firstDraw?: number
}

/** Rows of a job or resume list that fill a phone's screen below the page's bars, with some to spare. */
export const FIRST_DRAW = 8

const FAIL_TIP = '加载失败，点击重试'
const FAIL_BTN = '重新加载'
const FAIL_TOAST = '加载失败，请重试'

/** Reads an OffsetPaging reply body into a page outcome; anything not shaped like one is a failure. */
export function readPageReply<Row>(body: unknown): PageOutcome<Row> {
  if (!isRecord(body)) return { kind: 'network' }
  const state = typeof body.State === 'number' ? body.State : typeof body.State === 'string' && body.State.trim() !== '' ? Number(body.State) : NaN
  if (!Number.isFinite(state)) return { kind: 'network' }
  if (state === -101) return { kind: 'login' }
  if (state !== 1) return { kind: 'refused', msg: typeof body.Msg === 'string' ? body.Msg : '' }
  const value = body.Value
  if (value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)) {
    return { kind: 'ok', rows: [], count: 0 }
  }
  if (!isRecord(value)) return { kind: 'network' }
  const list = value.List
  let rows: Row[]
  if (list === undefined || list === null || list === '') rows = []
  else if (Array.isArray(list)) rows = list.filter(isRecord) as Row[]
  else if (isRecord(list)) rows = Object.values(list).filter(isRecord) as Row[]
  else return { kind: 'network' }
  const c = Number(value.Count)
  const count = value.Count !== undefined && value.Count !== null && value.Count !== '' && Number.isFinite(c) ? c : rows.length
  return { kind: 'ok', rows, count }
}

/** The default fetcher: one request to the back end through the request layer, without the login flag. */
export function backendFetcher<Row>(path: string, method: 'GET' | 'POST' = 'POST'): PageFetcher<Row> {
  return (_page, data) =>
    new Promise((resolve) => {
      httpRequest(
        path,
        data,
        method,
        (res) => resolve(readPageReply<Row>(res.data)),
        () => resolve({ kind: 'network' }),
        () => resolve({ kind: 'network' }),
        false,
      )
    })
}

export function useRefreshListPage<Row extends Record<string, any> = Record<string, any>>(opts: RefreshListOptions<Row>) {
  const size = opts.size ?? 20
  const emptyIcon = opts.emptyIcon ?? ''
  const downOption = reactive({ auto: opts.autoDown ?? true, textSuccess: '刷新成功', successDuration: 500 })
  const upOption = reactive({
    page: { num: 0, size },
    noMoreSize: opts.noMoreSize ?? 5,
    textNoMore: '- 没有更多了 -',
    toTop: true,
    empty: { icon: emptyIcon, tip: opts.emptyTip, btnText: '' } as EmptyBox,
    locked: !!opts.locked,
  })
  /** the rows shown, in the order received */
  const list: ShallowRef<Row[]> = shallowRef([])
  /** the same rows as received, one array per page: hand each to its own row component */
  const chunks: ShallowRef<Row[][]> = shallowRef([])
  const onLoading: Ref<boolean> = ref(false)
  const isShowLogin = ref(false)
  const optLogin = reactive({ icon: '', tip: opts.loginTip ?? '', btnText: '立即登录' })
  const listHandle: ShallowRef<PagedListHandle | null> = shallowRef(null)

  const fetchPage: PageFetcher<Row> =
    opts.fetchPage ?? backendFetcher<Row>(opts.path ?? '', opts.method ?? 'POST')

  /** generation of the list: bumped by every reset of the paging */
  let gen = 0
  /** a request of the current generation is out */
  let inflight = false
  /** the keys sent with every page of the current generation */
  let frozen: Record<string, unknown> | null = null
  /** a page the list asked for while loading was held (a filter panel open); asked again once released */
  let held: PageArg | null = null
  let seen = new Set<string>()
  /**
   * page 1 asked for before the list was there (prefetchFirstPage), with the keys it was sent with;
   * `lost` once it came back as a network failure: a list drawn after that asks again.
   */
  let early: { key: string; pending: Promise<PageOutcome<Row>>; lost: boolean } | null = null

  function clearRows() {
    list.value = []
    chunks.value = []
    seen = new Set()
  }

  function initPagedList(handle: PagedListHandle) {
    listHandle.value = handle
  }

  /** Back to page 1, which the list then asks for; rows stay until page 1 answers. */
  function resetPaging() {
    gen += 1
    inflight = false
    frozen = null
    held = null
    listHandle.value?.reset()
  }

  function doReload() {
    onLoading.value = false
    clearRows()
    if (!listHandle.value) {
      // Before the list is ready there is nothing to reset: its own first load serves.
      gen += 1
      frozen = null
      held = null
      inflight = false
      return
    }
    resetPaging()
  }

  function downCallback() {
    if (opts.keepRowsOnDown) resetPaging()
    else doReload()
  }

  function loginClick() {
    void platform.nav.navigateTo(opts.loginRoute ?? '/pages/user/login')
  }

  function take(rows: Row[]): Row[] {
    if (!opts.rowKey) return rows
    const key = opts.rowKey
    const out: Row[] = []
    for (const r of rows) {
      const k = r[key]
      if (k === undefined || k === null) {
        out.push(r)
        continue
      }
      const id = String(k)
      if (seen.has(id)) continue
      seen.add(id)
      out.push(r)
    }
    return out
  }

  function answer(page: PageArg, outcome: PageOutcome<Row>) {
    const h = listHandle.value
    switch (outcome.kind) {
      case 'ok': {
        isShowLogin.value = false
        if (page.num === 1) clearRows()
        // A first page with nothing to draw (its rows all unreadable) is an empty list, whatever
        // count came with it: the empty box, not a blank page.
        const count = page.num === 1 && outcome.rows.length === 0 ? 0 : outcome.count
        if (outcome.rows.length === 0) {
          if (h) {
            h.empty.tip = opts.emptyTip
            h.empty.btnText = ''
            h.empty.icon = emptyIcon
          }
        } else {
          const fresh = take(outcome.rows)
          if (fresh.length) {
            list.value = list.value.concat(fresh)
            const first = opts.firstDraw ?? 0
            if (page.num === 1 && first > 0 && fresh.length > first) {
              // The rest of page 1 follows once its first screen is painted; the list stays
              // loading until then, so that its end is looked for with every row in place.
              chunks.value = [fresh.slice(0, first)]
              const mine = gen
              afterPaint(() => {
                if (mine !== gen) return
                chunks.value = [fresh]
                h?.finish(count, count >= page.size)
              })
              break
            }
            chunks.value = chunks.value.concat([fresh])
          }
        }
        h?.finish(count, count >= page.size)
        break
      }
      case 'login':
        h?.fail()
        if (opts.loginTip) isShowLogin.value = true
        break
      case 'refused':
        h?.fail()
        if (!opts.quietRefusal) utils.toastError(outcome.msg || FAIL_TOAST)
        break
      case 'network':
        h?.fail()
        if (opts.quietNetwork) break
        if (page.num === 1) {
          if (h) {
            h.empty.tip = FAIL_TIP
            h.empty.btnText = FAIL_BTN
            h.empty.icon = ''
            h.showEmpty()
          }
        } else {
          utils.toastError(FAIL_TOAST)
        }
        break
      case 'fail':
        h?.fail()
        break
    }
    try {
      opts.onPage?.(page, outcome)
    } catch (e) {
      console.error('list page handler failed', e)
    }
  }

  function upCallback(page: PageArg) {
    if (opts.canLoad && !opts.canLoad()) return
    if (onLoading.value) {
      held = page
      return
    }
    if (opts.shouldRequest && !opts.shouldRequest(page)) {
      const h = listHandle.value
      h?.finish(0, false)
      h?.hideUpScroll()
      return
    }
    onLoading.value = true
    held = null
    const mine = gen
    inflight = true
    if (page.num === 1 || frozen === null) frozen = { ...(opts.params ? opts.params() : {}) }
    const data = { ...frozen, rows: page.size, offset: (page.num - 1) * page.size }
    try {
      opts.onRequest?.(page)
    } catch (e) {
      console.error('list request handler failed', e)
    }
    let pending: Promise<PageOutcome<Row>>
    const taken = page.num === 1 ? early : null
    if (page.num === 1) early = null
    if (taken && !taken.lost && taken.key === JSON.stringify(data)) {
      pending = taken.pending
    } else {
      try {
        pending = fetchPage(page, data)
      } catch {
        pending = Promise.resolve({ kind: 'network' })
      }
    }
    void Promise.resolve(pending)
      .catch((): PageOutcome<Row> => ({ kind: 'network' }))
      .then((outcome) => {
        if (mine !== gen) {
          // A reply to a request older than the latest reload: dropped. It still releases the
          // busy flag when no request of the current list is out.
          if (!inflight) onLoading.value = false
          return
        }
        inflight = false
        try {
          answer(page, outcome)
        } finally {
          onLoading.value = false
        }
      })
  }

  /**
   * Sends page 1 before the list has mounted; the list's own first call for page 1 then takes this
   * reply instead of asking again, when it would send the same keys (else it asks itself).
   */
  function prefetchFirstPage() {
    if (early || listHandle.value || (opts.canLoad && !opts.canLoad())) return
    const page: PageArg = { num: 1, size }
    if (opts.shouldRequest && !opts.shouldRequest(page)) return
    const data = { ...(opts.params ? opts.params() : {}), rows: size, offset: 0 }
    let pending: Promise<PageOutcome<Row>>
    try {
      pending = Promise.resolve(fetchPage(page, data)).catch((): PageOutcome<Row> => ({ kind: 'network' }))
    } catch {
      pending = Promise.resolve({ kind: 'network' })
    }
    const entry = { key: JSON.stringify(data), pending, lost: false }
    void pending.then((o) => {
      if (o.kind === 'network') entry.lost = true
    })
    early = entry
  }

  // A page asked for while loading was held is asked for again once the hold is released
  // (a filter panel closed), so the list never waits for an answer that will not come.
  watch(onLoading, (busy) => {
    if (busy || !held) return
    const page = held
    held = null
    if (listHandle.value && listHandle.value.state.status === 'loading' && listHandle.value.num === page.num) {
      upCallback(page)
    }
  }, { flush: 'sync' })

  return {
    downOption,
    upOption,
    list,
    chunks,
    onLoading,
    isShowLogin,
    optLogin,
    listHandle,
    initPagedList,
    downCallback,
    upCallback,
    doReload,
    resetPaging,
    loginClick,
    prefetchFirstPage,
  }
}

export type RefreshListPage<Row extends Record<string, any> = Record<string, any>> = ReturnType<typeof useRefreshListPage<Row>>

/**
 * The props and listeners of PagedList for a list page, to bind in one go
 * (`<PagedList v-bind="pagedListProps(lp)">`). Read from the object the page hands on, so that a
 * page's own callbacks (a wrapped downCallback) are the ones bound.
 */
export function pagedListProps(
  lp: Pick<
    RefreshListPage,
    'downOption' | 'upOption' | 'isShowLogin' | 'optLogin' | 'initPagedList' | 'downCallback' | 'upCallback' | 'doReload' | 'loginClick'
  >,
) {
  return {
    down: lp.downOption,
    up: lp.upOption,
    showLogin: lp.isShowLogin.value,
    login: lp.optLogin,
    onInit: lp.initPagedList,
    onDown: lp.downCallback,
    onUp: lp.upCallback,
    onEmptyclick: lp.doReload,
    onLogin: lp.loginClick,
  }
}
