// The state machine behind the paged list component: which page is being loaded, whether a next
// page exists, the empty box, the footer, the locks and the pull-down indicator. The component
// draws it and turns gestures into `reachEnd` / `pullDown`; the page drives it through the handle.
import { reactive } from 'vue'

export interface PageArg {
  /** page number from 1 */
  num: number
  /** page size */
  size: number
}

export interface EmptyBox {
  icon: string
  tip: string
  btnText: string
}

export type PagedStatus = 'idle' | 'loading' | 'error'

export interface PagedListState {
  /** the number of the page being loaded (or last loaded); 0 before the first load */
  num: number
  size: number
  status: PagedStatus
  hasNext: boolean
  /** rows finished since the last reset */
  total: number
  emptyShown: boolean
  footerHidden: boolean
  upLocked: boolean
  downLocked: boolean
  /** the pull-down indicator is out */
  refreshing: boolean
  /** the last page answered was a success (the pull-down then says so) */
  lastOk: boolean
  empty: EmptyBox
}

/** What a page may do with its list (kept by `initPagedList`). */
export interface PagedListHandle {
  readonly state: PagedListState
  /** the number of the page being loaded */
  readonly num: number
  /** the empty box; the page may change its tip, icon and button text at any time */
  readonly empty: EmptyBox
  /** a page has been received: its row count and whether a next page exists */
  finish(count: number, hasNext: boolean): void
  /** the page failed: a later page may be asked for again */
  fail(): void
  /** back to page 1, which is then asked for through the load-more event */
  reset(): void
  showEmpty(): void
  hideEmpty(): void
  hideUpScroll(): void
  lockDown(locked: boolean): void
  lockUp(locked: boolean): void
  /** the list's end came into view (or is still in view after a page was added) */
  reachEnd(): void
  /** the user pulled the list down */
  pullDown(): void
  /** the user tapped the footer of a failed later page */
  retry(): void
}

export interface HandleOptions {
  size: number
  empty?: Partial<EmptyBox>
  upLocked?: boolean
  downLocked?: boolean
  /** ask the page for a page (the load-more event) */
  onUp: (page: PageArg) => void
  /** the pull-down event */
  onDown: () => void
}

export function createPagedListHandle(opts: HandleOptions): PagedListHandle {
  const state = reactive<PagedListState>({
    num: 0,
    size: opts.size,
    status: 'idle',
    hasNext: true,
    total: 0,
    emptyShown: false,
    footerHidden: false,
    upLocked: !!opts.upLocked,
    downLocked: !!opts.downLocked,
    refreshing: false,
    lastOk: false,
    empty: { icon: '', tip: '', btnText: '', ...opts.empty },
  })

  function ask(num: number) {
    state.num = num
    state.status = 'loading'
    opts.onUp({ num, size: state.size })
  }

  const handle: PagedListHandle = {
    state,
    get num() {
      return state.num
    },
    get empty() {
      return state.empty
    },
    finish(count, hasNext) {
      const n = Number(count)
      state.total += Number.isFinite(n) && n > 0 ? n : 0
      state.hasNext = !!hasNext
      state.status = 'idle'
      state.lastOk = true
      state.refreshing = false
      if (state.num <= 1 && state.total === 0) state.emptyShown = true
    },
    fail() {
      if (state.num > 1) state.num -= 1
      else state.num = 0
      state.status = 'error'
      state.lastOk = false
      state.refreshing = false
    },
    reset() {
      state.hasNext = true
      state.total = 0
      state.emptyShown = false
      state.footerHidden = false
      ask(1)
    },
    showEmpty() {
      state.emptyShown = true
    },
    hideEmpty() {
      state.emptyShown = false
    },
    hideUpScroll() {
      state.footerHidden = true
    },
    lockDown(locked) {
      state.downLocked = !!locked
    },
    lockUp(locked) {
      state.upLocked = !!locked
    },
    reachEnd() {
      if (state.status === 'loading' || state.upLocked || state.emptyShown) return
      // A first page that failed is asked for again by the page's own retry or a pull-down: the end
      // of a list that has no rows is always in view, and would ask again at once.
      if (state.status === 'error' && state.num === 0) return
      if (!state.hasNext) return
      ask(state.num + 1)
    },
    pullDown() {
      if (state.downLocked) {
        state.refreshing = false
        return
      }
      state.refreshing = true
      opts.onDown()
      // A page whose pull-down asked for nothing (e.g. a search page in search mode) closes it at once.
      if (state.status !== 'loading') state.refreshing = false
    },
    retry() {
      if (state.status !== 'error' || state.upLocked) return
      if (state.num === 0) ask(1)
      else ask(state.num + 1)
    },
  }
  return handle
}
