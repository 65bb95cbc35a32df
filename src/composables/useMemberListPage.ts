// The member list page: a login-only record list of the member centre, loaded page by page
// ({perpage, page} → {List, Pages}), with optional status tabs, one state box, pull-down reload and
// deletion after a confirmation. Each instance is a page that declares its options and draws its
// row; <MemberListPage :page="…"> draws the rest (tabs, state box, empty box, end line).
//
//   const page = useMemberListPage<MyRow>({
//     path: recourse.mpApplyListUrl,        // list path, may carry "?act=…" (POST, login flag)
//     pageSize: 20,                          // rows a page, sent as perpage (20)
//     tabKey: 'look',                        // tabs: key, entries {text, val}, default index (0)
//     tabs: [{ text: '全部', val: '0' }, …], defaultTab: 0,
//     shape: 'tabbed',                       // 'tabbed' | 'blacklist' | 'plain'
//     emptyForm: 'under',                    // first page empty: 'under' the tabs/list, or a 'full' box
//     emptyMsg: '您还没有投递过简历',
//     delPath: recourse.mpApplyDelUrl,       // deletion: path and question (omit both: no deletion)
//     delQuestion: '确定要删除此条投递吗？',
//     didOf: (row) => row.i,                 // the relation id of a row (default: row.i, else row.did)
//     endText: '没有更多了',                  // end line once the last page is in
//     networkBox: { icon: 'network', msg: '网络异常，请检查网络' },  // page-1 transport failure box
//     networkToast: '网络异常，请检查网络',    // later-page transport failure toast
//     boxWhileLoading: false,                // the under-list empty box also while page 1 loads
//     params: () => ({}),                    // further request keys of the instance
//   })
//   defineExpose(page.exposed)               // doReload, getList, bindTabMenu, bindDel and the data
//
// The page hooks (load → doReload, show, pull-down, reach-bottom) are registered by the
// composable (`hooks: false` leaves them to the page).
//
// Every reload and tab change starts a new load generation: a reply to a request of an older
// generation is dropped, so a late later-page reply never lands on a fresh list or another tab.
import { computed, reactive, ref, shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage } from '@/platform/page'
import { httpRequest, isLogin } from '@/backend/request'
import { isRecord } from '@/backend/types'
import { utils, isStringEmpty, ModalKind } from '@/utils/utils'
import { PendingKeys } from '@/utils/pendingKeys'
import { unseenRows } from '@/utils/unseenRows'

export type MemberListShape = 'tabbed' | 'blacklist' | 'plain'
export type StateIcon = '' | 'empty' | 'error' | 'network'

export interface MemberListTab {
  text: string
  val: string
}

export interface MemberListOptions<Row> {
  path: string
  pageSize?: number
  /** the page number sent before perpage (job management's order) */
  pageFirst?: boolean
  tabKey?: string
  tabs?: MemberListTab[]
  defaultTab?: number
  shape: MemberListShape
  emptyForm: 'under' | 'full'
  emptyMsg: string
  delPath?: string
  delQuestion?: string
  didOf?: (row: Row) => unknown
  endText?: string
  networkBox?: { icon: StateIcon; msg: string }
  networkToast?: string
  boxWhileLoading?: boolean
  params?: () => Record<string, unknown>
  hooks?: boolean
  /** a saved list: follows its items being saved or no longer saved on their own pages */
  follows?: { event: string; idOf: (row: Row) => unknown }
}

/** The tabs of the lists by whether the other side has seen an entry (applications, invitations). */
export const LOOK_TABS: MemberListTab[] = [
  { text: '全部', val: '0' },
  { text: '对方未看', val: '1' },
  { text: '对方已看', val: '2' },
]

export const NETWORK_TEXT = '网络异常，请检查网络'
export const REFUSED_TEXT = '获取数据出错'
export const OTHER_TAB_TEXT = '暂无信息'

/** The outcome of one list request. */
export type ListOutcome<Row> =
  | { kind: 'ok'; rows: Row[]; pages: number }
  | { kind: 'refused'; msg: string }
  | { kind: 'network' }
  /** -101/-111: the request layer showed its login dialog; the page sees no reply */
  | { kind: 'login' }

/** Reads a list reply: only State 1 counts; `List` empty in any form is an empty page. */
export function readListReply<Row>(body: unknown): ListOutcome<Row> {
  if (!isRecord(body) || Number(body.State) !== 1) {
    const msg = isRecord(body) && typeof body.Msg === 'string' ? body.Msg : ''
    return { kind: 'refused', msg }
  }
  const value = isRecord(body.Value) ? body.Value : {}
  const list = value.List
  let rows: Row[] = []
  if (!isStringEmpty(list)) {
    if (Array.isArray(list)) rows = list.filter(isRecord) as Row[]
    else if (isRecord(list)) rows = Object.values(list).filter(isRecord) as Row[]
    else return { kind: 'refused', msg: '' }
  }
  const pages = Number(value.Pages)
  return { kind: 'ok', rows, pages: Number.isFinite(pages) ? pages : 0 }
}

/** Compares ids by value: a number equals its decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a).trim() !== '' && String(a).trim() === String(b).trim()
}

function defaultDid(row: unknown): unknown {
  if (!isRecord(row)) return undefined
  return row.i !== undefined ? row.i : row.did
}

export function useMemberListPage<Row extends Record<string, any> = Record<string, any>>(opts: MemberListOptions<Row>) {
  const pageId = usePage().id
  const tabs = opts.tabs ?? []
  const state = reactive({
    pageSize: opts.pageSize ?? 20,
    currentPage: 1,
    onLoading: false,
    nomore: false,
    empty: false,
    icon: '' as StateIcon,
    msg: '',
    tab_menu: tabs,
    tab_menu_index: opts.defaultTab ?? 0,
  })
  const list: ShallowRef<Row[]> = shallowRef([])
  /** a page 1 load of the current generation has not answered yet */
  const firstLoading = shallowRef(false)

  let gen = 0
  /** a request of the current generation is out */
  let inflight = false
  /** page 1 was answered by a login refusal: nothing is known of the list until the member logs in */
  const awaitingLogin = ref(false)

  const didOf = opts.didOf ?? (defaultDid as (row: Row) => unknown)
  const netBox = opts.networkBox ?? { icon: 'network' as StateIcon, msg: NETWORK_TEXT }
  const netToast = opts.networkToast ?? NETWORK_TEXT

  function send(page: number): Promise<ListOutcome<Row>> {
    const no = page === 1 ? '1' : page
    const paging = opts.pageFirst ? { page: no, perpage: state.pageSize } : { perpage: state.pageSize, page: no }
    const data: Record<string, unknown> = { ...(opts.params ? opts.params() : {}), ...paging }
    if (opts.tabKey && tabs.length) data[opts.tabKey] = tabs[state.tab_menu_index]?.val ?? ''
    return new Promise((resolve) => {
      let outcome: ListOutcome<Row> = { kind: 'login' }
      httpRequest(
        opts.path,
        data,
        'POST',
        (res) => {
          outcome = readListReply<Row>(res.data)
        },
        () => {
          outcome = { kind: 'network' }
        },
        () => resolve(outcome),
        true,
      )
    })
  }

  function answer(outcome: ListOutcome<Row>): void {
    if (outcome.kind === 'ok') {
      // a page read before a deletion that was answered first does not bring its row back
      const rows = gone.size ? outcome.rows.filter((r) => !gone.has(idKey(didOf(r)))) : outcome.rows
      if (outcome.rows.length === 0 || (rows.length === 0 && state.currentPage === 1)) {
        if (state.currentPage === 1) {
          state.icon = 'empty'
          state.msg = opts.emptyMsg
          state.nomore = false
          if (opts.emptyForm === 'full') {
            list.value = []
            state.empty = true
          } else state.empty = false
        } else {
          state.empty = false
          state.nomore = true
        }
        return
      }
      state.empty = false
      // a failure's text is no word on this list any more: a box left by its deletions says it is empty
      if (state.currentPage === 1 && (state.icon === 'error' || state.icon === 'network')) {
        state.icon = 'empty'
        state.msg = ''
      }
      state.nomore = outcome.pages <= state.currentPage
      list.value = state.currentPage === 1 ? rows : [...list.value, ...notListed(rows)]
      state.currentPage += 1
    } else if (outcome.kind === 'refused') {
      state.empty = true
      state.nomore = false
      state.icon = 'error'
      state.msg = outcome.msg || REFUSED_TEXT
    } else if (outcome.kind === 'network') {
      if (state.currentPage === 1) {
        state.empty = true
        state.nomore = false
        state.icon = netBox.icon
        state.msg = netBox.msg
      } else utils.toastError(netToast)
    }
  }

  /**
   * Rows deleted (or gone from the tab's set) since page 1 was loaded. The back end's pages move up
   * by as many rows, so the next page would start past rows never shown: they are taken from the
   * page before it.
   */
  let deleted = 0
  /** Deletions sent and not yet answered. */
  let deletesOut = 0
  /** The ids of the rows deleted since page 1 was asked for. */
  const gone = new Set<string>()
  const idKey = (id: unknown) => String(id ?? '').trim()
  function deletedRow(id: unknown): void {
    deleted += 1
    if (idKey(id)) gone.add(idKey(id))
  }

  async function sendAfterDeletions(page: number): Promise<ListOutcome<Row>> {
    // a deletion still out may be done on the back end already, before this load is read there
    const moved = deleted + deletesOut
    if (page === 1 || moved === 0) return send(page)
    // the deletions made up for by this load; one answered while it runs is made up for by the next
    const taken = deleted
    // The rows moved up by as many as were deleted: more than a page's worth reach back past the
    // page before. Any page failing fails the load: the rows that moved up are asked for again with it.
    const first = Math.max(1, page - Math.ceil(moved / state.pageSize))
    const shifted: Row[] = []
    for (let p = first; p < page; p++) {
      const before = await send(p)
      if (before.kind !== 'ok') return before
      shifted.push(...before.rows)
    }
    const outcome = await send(page)
    if (outcome.kind !== 'ok') return outcome
    deleted = Math.max(0, deleted - taken)
    // a row without an id cannot be told apart: only the next page's own such rows are kept
    const rows = notListed([...shifted.filter((r) => String(didOf(r) ?? '') !== ''), ...outcome.rows])
    // the shifted rows are the last of the list when the next page brings none
    return { ...outcome, rows, pages: outcome.rows.length ? outcome.pages : page - 1 }
  }

  /** A later page without the rows already listed (a new application, an invitation, came meanwhile). */
  function notListed(rows: Row[]): Row[] {
    return unseenRows(rows, new Set(list.value.map((r) => String(didOf(r) ?? ''))), didOf)
  }

  /** Loads one page (1 for the first page of a load, else `currentPage`). */
  function getList(page = 1): Promise<void> {
    const mine = gen
    inflight = true
    if (page === 1) {
      firstLoading.value = true
      deleted = 0
      gone.clear()
    }
    return sendAfterDeletions(page).then((outcome) => {
      if (mine !== gen) return
      inflight = false
      firstLoading.value = false
      // the first page waited on a login (the request layer asked for it): read again once it is done
      if (page === 1) awaitingLogin.value = outcome.kind === 'login'
      try {
        answer(outcome)
      } finally {
        try {
          platform.nav.stopPullDownRefresh(pageId)
        } catch {
          /* no pull-down */
        }
        state.onLoading = false
      }
      // rows in while the end line stood in view: the frame looks again once they are drawn, and
      // a line still in view (the screen not full yet) counts afresh
      if (outcome.kind === 'ok' && outcome.rows.length > 0 && endSeen && onTop()) {
        // what was seen before the rows is no word on the line now (a show meanwhile counts nothing)
        endSeen = false
        endCounted = false
        endRecheck.value += 1
      }
    })
  }

  function doReload(): Promise<void> {
    gen += 1
    state.currentPage = 1
    state.onLoading = true
    list.value = []
    state.nomore = false
    return getList(1)
  }

  function bindTabMenu(index: number): Promise<void> | undefined {
    if (index < 0 || index >= tabs.length) return undefined
    state.tab_menu_index = index
    return doReload()
  }

  function onBottom(): void {
    if (state.onLoading) return
    state.onLoading = true
    if (!state.nomore) void getList(state.currentPage)
  }

  /**
   * The loading end line came into view or left it (the list's frame watches it). Rows deleted
   * from a long list can leave it too short to scroll, the end line standing in view with more
   * pages to come: no scroll reaches the bottom there, so the end line coming into view counts as
   * reaching it, once, as a scroll to the bottom would (a page that failed is asked for again at
   * the next coming into view or scroll, not by itself). A page that came in without pushing the
   * line out of view (the rows did not fill the screen) is followed by the next. The line seen
   * while another page stands above counts when this one is shown again; while this page is
   * hidden below another, what it reports is no word on the list.
   */
  let endSeen = false
  let endCounted = false
  /** bumped when the frame is to report the end line afresh */
  const endRecheck = shallowRef(0)
  const onTop = () => platform.nav.getCurrentPages().at(-1)?.id === pageId
  function endInView(seen: boolean): void {
    endSeen = seen
    if (onTop()) countEnd()
  }
  function countEnd(): void {
    if (!endSeen) {
      endCounted = false
      return
    }
    if (endCounted) return
    endCounted = true
    if (!state.nomore) onBottom()
  }

  // An item saved again on its own page while the list stood below: read in at the next show.
  let stale = false
  function onPageShow(): void {
    // Releases the lock that the end of the list left set; a load still out keeps it, so two
    // loads of the same page never run side by side.
    if (!inflight) state.onLoading = false
    // the member logged in from the request layer's login dialog and came back: the list loads
    if (awaitingLogin.value && !inflight && isLogin()) {
      awaitingLogin.value = false
      void doReload()
      return
    }
    if (stale) {
      stale = false
      void doReload()
      return
    }
    if (endSeen && !inflight) countEnd()
  }

  /** An item of this saved list was saved or no longer saved elsewhere. */
  function onSavedChange(change: unknown): void {
    const f = opts.follows
    if (!f || !isRecord(change)) return
    const rows = list.value
    const kept = rows.filter((r) => !sameId(f.idOf(r), change.id))
    if (change.saved) {
      if (kept.length === rows.length) stale = true
      return
    }
    if (kept.length === rows.length) return
    // the rows are kept out of later pages by their own relation id, not by the item's
    for (const r of rows) if (!kept.includes(r)) deletedRow(didOf(r))
    list.value = kept
  }

  const deleting = new PendingKeys()

  async function bindDel(did: unknown, index: number): Promise<void> {
    if (!opts.delPath || deleting.has(did)) return
    const confirmed = await utils.showModal(ModalKind.PlainMessage, opts.delQuestion ?? '', true, 1)
    if (!confirmed || !deleting.take(did)) return
    deletesOut += 1
    httpRequest(
      opts.delPath,
      { did: did as string },
      'POST',
      (res) => {
        const body = res.data
        if (isRecord(body) && Number(body.State) === 1) {
          // The row of that id: the list may have been reloaded while the question was open.
          const rows = list.value
          const at = index >= 0 && index < rows.length && sameId(didOf(rows[index]), did) ? index : rows.findIndex((r) => sameId(didOf(r), did))
          if (at >= 0) {
            list.value = [...rows.slice(0, at), ...rows.slice(at + 1)]
            deletedRow(did)
          } else if (idKey(did)) gone.add(idKey(did))
          utils.toastSuccess('删除成功')
        } else {
          utils.toastError('删除失败')
        }
      },
      undefined,
      () => {
        deletesOut -= 1
        deleting.release(did)
      },
      true,
    )
  }

  /** Deletes the row at a position (its relation id read by `didOf`). */
  function delAt(index: number): Promise<void> | undefined {
    const row = list.value[index]
    if (row === undefined) return undefined
    return bindDel(didOf(row), index)
  }

  /**
   * A row left the set the back end pages through (deleted, or out of the tab's filter after a
   * change) without the list loading again: the next page is taken as after a deletion. The id of
   * a row taken off the list keeps it off (a page read before its deletion brings it no more).
   */
  function rowLeft(removedId?: unknown): void {
    if (removedId === undefined) deleted += 1
    else deletedRow(removedId)
  }

  /** Replaces one row (after a row action changed it, e.g. a read mark). */
  function setRow(index: number, row: Row): void {
    const rows = list.value.slice()
    if (index < 0 || index >= rows.length) return
    rows[index] = row
    list.value = rows
  }

  /** What the page body shows, by the instance's shape. */
  const view = computed(() => {
    const rows = list.value.length > 0
    const hideBox = firstLoading.value && !opts.boxWhileLoading
    let emptyText = ''
    if (opts.shape === 'tabbed') emptyText = state.tab_menu_index === 0 ? state.msg || opts.emptyMsg : OTHER_TAB_TEXT
    else if (opts.shape === 'blacklist') emptyText = state.msg || OTHER_TAB_TEXT
    return {
      stateBox: state.empty,
      tabs: !state.empty && opts.shape === 'tabbed' && tabs.length > 0,
      rows: !state.empty && rows,
      // a list never read (its login lapsed) is not said to be empty
      emptyBox: !state.empty && !rows && opts.shape !== 'plain' && !hideBox && !awaitingLogin.value,
      emptyText,
      // the tabbed and blacklist shapes tell a first page that is loading where the rows will be
      endLine: !state.empty && (rows || opts.shape === 'plain' || hideBox),
      endText: state.nomore ? opts.endText ?? '没有更多了' : '',
      reload: state.icon === 'error' || state.icon === 'network',
    }
  })

  if (opts.hooks !== false) {
    onLoad(() => void doReload())
    onShow(onPageShow)
    if (opts.follows) {
      const event = opts.follows.event
      platform.events.on(event, onSavedChange)
      onUnload(() => platform.events.off(event, onSavedChange))
    }
    onPullDownRefresh(() => void doReload())
    onReachBottom(onBottom)
  }

  const page = {
    state,
    list,
    view,
    canDelete: !!opts.delPath,
    doReload,
    getList,
    bindTabMenu,
    bindDel,
    delAt,
    setRow,
    rowLeft,
    onBottom,
    endInView,
    endRecheck,
    onPageShow,
  }
  return {
    ...page,
    /** what the page exposes to the pages around it */
    exposed: { state, list, doReload, getList, bindTabMenu, bindDel },
  }
}

export type MemberListPage<Row extends Record<string, any> = Record<string, any>> = ReturnType<typeof useMemberListPage<Row>>
