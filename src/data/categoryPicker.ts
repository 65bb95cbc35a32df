// The rules of the category picker, kept apart from its view so they can be exercised directly.
// A `CategoryPicker` holds the picker's state; the component wraps it in `reactive()` and calls
// its operations from the view. Toasts and the final hand-over go through `PickerHooks`.
import { platform } from '@/platform'
import { getCategory as loadCategory, type CategoryData, type CategoryNode } from './classify'

export type CategoryType = '' | 'district' | 'job' | 'trade'

export interface PickerInit {
  /** 0 = the tree's own depth; else 1, 2 or 3. */
  level: number
  /**
   * Plain text is accepted because the value may come straight from a page query. A type that has
   * no tree is noticed only on loading and ends in the error state.
   */
  type: CategoryType | string
  /** 0 = short titles; anything else = titles carrying the path. */
  full: number | string | boolean
  title: string
  inside: boolean
}

/**
 * A choice as it is shown in the chips and handed over. Name is empty for a preselected id until
 * the tree is marked, and stays empty if no entry has that id.
 */
export interface ChosenEntry {
  Id: string
  Name: string
}

/**
 * A tree entry. Title exists only on choosable entries below the first level, and All only on the
 * added whole-group entry. Checked mirrors the picker's selection and is not a source of its own.
 */
export interface PickerNode {
  Id: string
  Name: string
  Title?: string
  Checked?: boolean
  All?: boolean
  Children?: PickerNode[]
}

/** The hit's name split around the first occurrence of the keyword, shown as text. */
export interface HighlightedName {
  before: string
  match: string
  after: string
}

/**
 * A match together with its position in the tree, so that choosing it can find the live node
 * again. index counts the whole-group entry at 0, curIndex1 is set only at depth 3, and Checked is
 * the state at the time of the search.
 */
export interface SearchHit {
  Id: string
  Name: string
  Checked: boolean
  curIndex: number
  curIndex1?: number
  index: number
  type: string
  value: HighlightedName
}

export interface PickerHooks {
  toast(text: string): void
  /** Hands the choice over (single-choice tap or confirm with enough entries). */
  submit(selected: ChosenEntry[]): void | Promise<unknown>
  getCategory?: (version?: string) => Promise<CategoryData>
}

export const DEFAULT_INIT: PickerInit = { level: 0, type: '', full: 0, title: '', inside: false }
export const DEFAULT_LIMIT: [number, number] = [1, 5]

export const TEXT_LOAD_FAILED = '加载分类失败'
export const TEXT_NO_JOB_FOUND = '未找到相关职位'
export const TEXT_STACK_FAILED = '获取页面栈失败'
export const maxText = (max: number) => '最多只能选择' + max + '项'
export const minText = (min: number) => '最少选择' + min + '项'

/**
 * Maps the type to its key in the loaded data. A type missing here makes doReload throw into its
 * own error handling.
 */
const TREE_OF: Record<string, keyof CategoryData> = { district: 'District', job: 'Job', trade: 'Trade' }

export const DEFAULT_TITLES: Record<string, string> = {
  district: '选择意向工作地区',
  job: '选择意向工作岗位',
  trade: '选择意向从事行业',
}

/**
 * Only 0, empty text, false and missing values mean short titles. The text "0" therefore counts as
 * full, unlike the number 0.
 */
function isFull(full: PickerInit['full']): boolean {
  return !(full === 0 || full === '' || full === false || full === undefined || full === null)
}

/** Turns a copy of a back-end tree into picker nodes with text ids. */
function toNodes(list: unknown): PickerNode[] {
  if (!Array.isArray(list)) return []
  const out: PickerNode[] = []
  for (const raw of list as CategoryNode[]) {
    // Null and primitive items are dropped, so the rest of the code can rely on nodes being
    // objects.
    if (raw === null || typeof raw !== 'object') continue
    // Ids become text here because they are later joined with dots and compared strictly with the
    // selection; a number 7 would not match the preselected "7".
    const node: PickerNode = { Id: String(raw.Id ?? ''), Name: String(raw.Name ?? '') }
    if (Array.isArray(raw.Children)) node.Children = toNodes(raw.Children)
    out.push(node)
  }
  return out
}

export function highlight(name: string, keyword: string): HighlightedName {
  // indexOf finds an empty keyword at position 0, so that case is forced to "not found". For
  // "Java开发" and "开发" the position is 4, giving before "Java", match "开发" and an empty after.
  const at = keyword === '' ? -1 : name.indexOf(keyword)
  if (at < 0) return { before: name, match: '', after: '' }
  return { before: name.slice(0, at), match: keyword, after: name.slice(at + keyword.length) }
}

/**
 * Call initData first: it fills the selection and loads the tree, and until then taps find no
 * entry and do nothing. The array selected is the source of truth, and each operation that changes
 * it must also bring the Checked flags in the tree into line, either on the touched nodes or
 * through markTree.
 */
export class CategoryPicker {
  init: PickerInit
  selected_id: string[]
  limit: [number, number]

  list: PickerNode[] = []
  level = 0
  selected: ChosenEntry[] = []
  curSelect: string | number = 0
  curIndex = 0
  curSelect1: string | number = 0
  curIndex1 = 0
  showLevel3 = false
  keyword = ''
  searchFocus = false
  searchActive = false
  searchList: SearchHit[] = []
  scrollIntoId = ''
  /**
   * True once the ids in list carry their path. Rewriting them again would turn 12.3 into 12.12.3
   * and add a second whole-group entry, so formatCategory then only marks.
   */
  isFormat = false
  doReLoading = false
  empty = false
  icon = ''
  msg = ''
  /** A hand-over is under way: further submits are ignored so one choice goes back one page. */
  submitting = false

  private hooks: PickerHooks

  constructor(
    init: Partial<PickerInit> = {},
    selectedId: readonly string[] = [],
    limit: readonly number[] = DEFAULT_LIMIT,
    hooks: PickerHooks,
  ) {
    this.init = { ...DEFAULT_INIT, ...init }
    this.selected_id = [...selectedId]
    // Missing or non-finite limits fall back to 1 and 5. Number.isFinite does not convert, so the
    // text "3" counts as missing too.
    const min = Number.isFinite(limit[0]) ? Number(limit[0]) : DEFAULT_LIMIT[0]
    const max = Number.isFinite(limit[1]) ? Number(limit[1]) : DEFAULT_LIMIT[1]
    this.limit = [min, max]
    this.hooks = hooks
  }

  get min(): number {
    return this.limit[0]
  }
  get max(): number {
    return this.limit[1]
  }
  get multiple(): boolean {
    return this.max > 1
  }
  get isJob(): boolean {
    return this.init.type === 'job'
  }
  /** The open group of the left column (0 before any tap: the first group). */
  get openGroup(): PickerNode | undefined {
    return this.list[this.curIndex]
  }
  get openSecond(): PickerNode | undefined {
    return this.openGroup?.Children?.[this.curIndex1]
  }
  get submitText(): string {
    return '确定(' + this.selected.length + '/' + this.max + ')'
  }

  // ---- start and load ----

  initData(): Promise<void> {
    // Names start empty because only ids are passed in; the marking pass after the load fills them
    // from the tree. Empty ids are dropped so they do not count towards the limits.
    this.selected = this.selected_id.filter((id) => id !== '').map((id) => ({ Id: String(id), Name: '' }))
    // A level set here wins over the tree's own depth, since doReload reads that depth only while
    // level is still 0.
    if (this.init.level !== 0) this.level = this.init.level
    if (!this.init.type) return Promise.resolve()
    if (this.isFormat) {
      // The tree is already loaded, so it is only marked again for the restored selection.
      this.formatCategory(this.level, this.list)
      return Promise.resolve()
    }
    return this.doReload()
  }

  async doReload(): Promise<void> {
    // A call during a running load returns at once and does not wait for that load to finish.
    if (this.doReLoading) return
    this.doReLoading = true
    try {
      const data = await (this.hooks.getCategory ?? loadCategory)()
      const key = TREE_OF[this.init.type]
      const tree = key ? (data as unknown as Record<string, unknown>)[key] : undefined
      if (!tree || typeof tree !== 'object' || !Array.isArray((tree as { List?: unknown }).List)) {
        throw new Error('no such tree')
      }
      const { Level, List } = tree as { Level?: unknown; List: unknown[] }
      if (this.level === 0) {
        const own = Number(Level)
        // Accepts a depth from 1 to 3, rounded down. A missing Level gives NaN, fails both
        // comparisons and becomes 1.
        this.level = own >= 1 && own <= 3 ? Math.floor(own) : 1
      }
      // A fresh copy is rewritten from scratch.
      this.isFormat = false
      this.list = this.formatCategory(this.level, toNodes(List))
      this.empty = false
      this.icon = ''
      this.msg = ''
    } catch {
      // Reached by a rejected load, an unknown type or a tree without a list. The error is not
      // passed on, so callers have to look at empty; the previous list is left in place.
      this.empty = true
      this.icon = 'error'
      this.msg = TEXT_LOAD_FAILED
    } finally {
      this.doReLoading = false
    }
  }

  /**
   * Works in place and returns the same array. At depth 2, entry 3 of group 12 becomes 12.3 and a
   * whole-group entry 12.0 is put first; at depth 1 the ids stay as they are. The first-level ids
   * are not changed at any depth.
   */
  formatCategory(depth: number, entries: PickerNode[]): PickerNode[] {
    const full = isFull(this.init.full)
    if (!this.isFormat) {
      if (depth === 2) {
        for (const first of entries) {
          const children = first.Children ?? []
          for (const own of children) {
            own.Id = first.Id + '.' + own.Id
            own.Title = full ? first.Name + ' / ' + own.Name : own.Name
            // Drops levels below the chosen depth, which matters when a query forces depth 2 on a
            // three-level tree.
            delete own.Children
          }
          // Added after the loop above, otherwise its id would get the group prefix a second time.
          children.unshift({ Id: first.Id + '.0', Name: first.Name, Title: first.Name, All: true })
          first.Children = children
        }
      } else if (depth === 3) {
        for (const first of entries) {
          // With no second level there is nothing to open, so the group stays bare instead of
          // getting a whole-group entry.
          if (!first.Children || first.Children.length === 0) {
            delete first.Children
            continue
          }
          for (const second of first.Children) {
            const children = second.Children ?? []
            for (const own of children) {
              // second.Id is still raw at this point and stays so, which gives ids such as
              // 1.10.100 from group 1, entry 10 and own id 100.
              own.Id = first.Id + '.' + second.Id + '.' + own.Id
              own.Title = full ? first.Name + ' / ' + second.Name + ' / ' + own.Name : own.Name
              delete own.Children
            }
            children.unshift({
              Id: first.Id + '.' + second.Id + '.0',
              Name: second.Name,
              Title: full ? first.Name + ' / ' + second.Name : second.Name,
              All: true,
            })
            second.Children = children
          }
        }
      }
      this.isFormat = true
    }
    this.markTree(depth, entries, true)
    return entries
  }

  /** Sets `Checked` from the choice; with `takeNames` the chosen entries take their entry's `Name`. */
  private markTree(depth: number, entries: PickerNode[], takeNames: boolean): void {
    // Holds a list per id so that an id preselected twice gets its name on both records.
    const byId = new Map<string, ChosenEntry[]>()
    for (const s of this.selected) {
      const l = byId.get(s.Id)
      if (l) l.push(s)
      else byId.set(s.Id, [s])
    }
    const mark = (node: PickerNode) => {
      const chosen = byId.get(node.Id)
      // Also clears ticks: a node whose id is no longer chosen becomes false, which is what makes
      // reset and chip removal work.
      node.Checked = !!chosen
      if (chosen && takeNames) for (const s of chosen) s.Name = node.Name
    }
    for (const first of entries) {
      mark(first)
      // Stops at the working depth, so deeper children are not marked.
      if (depth < 2) continue
      for (const second of first.Children ?? []) {
        mark(second)
        if (depth < 3) continue
        for (const third of second.Children ?? []) mark(third)
      }
    }
  }

  private isChosen(id: string): boolean {
    return this.selected.some((s) => s.Id === id)
  }

  // ---- taps ----

  bindLeftSelect(index: number): void {
    const group = this.list[index]
    if (!group) return
    this.curSelect = group.Id
    this.curIndex = index
    // curIndex1 still points into the previous group's column, so the third column is closed until
    // a second-level entry is tapped.
    this.showLevel3 = false
  }

  bindCheckboxSelect(index: number): void {
    const entry = this.list[index]
    if (!entry) return
    // The null group switches off the whole-group exclusion, as depth 1 has no such entries.
    this.tap(entry, { Id: entry.Id, Name: entry.Name }, null)
  }

  bindRight2Select(index: number): void {
    const group = this.openGroup?.Children
    const entry = group?.[index]
    if (!group || !entry) return
    if (this.level === 3) {
      // A second-level entry opens its third column; it is not choosable itself.
      this.showLevel3 = true
      this.curSelect1 = entry.Id
      this.curIndex1 = index
      return
    }
    this.tap(entry, { Id: entry.Id, Name: entry.Title ?? entry.Name }, group)
  }

  bindRight3Select(index: number): void {
    const group = this.openSecond?.Children
    const entry = group?.[index]
    if (!group || !entry) return
    this.tap(entry, { Id: entry.Id, Name: entry.Title ?? entry.Name }, group)
  }

  /** The common rule of a tap on a choosable entry; `group` is its list at depths 2 and 3. */
  private tap(entry: PickerNode, record: ChosenEntry, group: PickerNode[] | null): void {
    // Single choice replaces the selection and submits at once; tapping the chosen entry again
    // does not untick it but submits it again.
    if (!this.multiple) {
      this.selected = [record]
      // Names are not taken from the tree here, because that would overwrite the path title just
      // recorded, such as "A / C" with "C".
      this.markTree(this.level, this.list, false)
      this.scrollIntoId = 'nav-0'
      void this.bindSubmit()
      return
    }
    if (this.isChosen(entry.Id)) {
      this.delSelect(entry.Id)
      entry.Checked = false
      return
    }
    if (group) {
      // Choosing the whole group removes its own entries first, which also frees their places.
      // With 12.3, 12.5 and 13.7 chosen out of 3, tapping 13.0 removes 13.7 and then fits.
      if (entry.All) {
        for (const e of group) {
          if (this.isChosen(e.Id)) this.delSelect(e.Id)
          e.Checked = false
        }
      } else {
        // The reverse case: an own entry removes only the whole-group entry, and its siblings stay
        // chosen.
        const whole = group.find((e) => e.All)
        if (whole && this.isChosen(whole.Id)) {
          this.delSelect(whole.Id)
          whole.Checked = false
        }
      }
    }
    // At the maximum addSelect refuses and returns false, so the entry is left unticked.
    entry.Checked = this.addSelect(record)
  }

  addSelect(record: ChosenEntry): boolean {
    if (this.selected.length >= this.max) {
      this.hooks.toast(maxText(this.max))
      return false
    }
    // Stores a copy, so later name changes in the selection do not touch the caller's record.
    this.selected.push({ Id: record.Id, Name: record.Name })
    this.scrollToLastChip()
    return true
  }

  delSelect(id: string): void {
    const at = this.selected.findIndex((s) => s.Id === id)
    if (at >= 0) this.selected.splice(at, 1)
    this.scrollToLastChip()
  }

  private scrollToLastChip(): void {
    // Chips are numbered from 0, so three chosen entries give nav-2; an empty selection clears the
    // target.
    this.scrollIntoId = this.selected.length > 0 ? 'nav-' + (this.selected.length - 1) : ''
  }

  bindUncheck(index: number): void {
    if (index < 0 || index >= this.selected.length) return
    this.selected.splice(index, 1)
    this.scrollToLastChip()
    // On a formatted tree this only refreshes the ticks, but it also replaces path titles in the
    // remaining choice with short names.
    this.formatCategory(this.level, this.list)
  }

  bindReset(): void {
    this.selected = []
    this.scrollIntoId = ''
    this.formatCategory(this.level, this.list)
  }

  /**
   * The flag is set before the hook runs, so a second call in the meantime returns without handing
   * over. It is cleared even if the hook fails, and that failure then reaches the caller. Too few
   * entries give a toast and no hand-over.
   */
  async bindSubmit(): Promise<void> {
    if (this.submitting) return
    if (this.selected.length < this.min) {
      this.hooks.toast(minText(this.min))
      return
    }
    this.submitting = true
    try {
      // Passes copies, so the receiver cannot alter the picker's own records.
      await this.hooks.submit(this.selected.map((s) => ({ Id: s.Id, Name: s.Name })))
    } finally {
      this.submitting = false
    }
  }

  // ---- job search ----

  bindSearchChange(value: string): void {
    // Keeps at most the first 20 UTF-16 units of the input, and searches again on each change.
    this.keyword = String(value ?? '').slice(0, 20)
    this.fuzzySearch()
  }

  bindSearchFocus(): void {
    this.searchFocus = true
    this.searchActive = true
  }

  bindSearchBlur(): void {
    this.searchFocus = false
    // With a keyword left the search stays open, so its results can still be tapped after the
    // field loses focus.
    if (this.keyword === '') this.searchActive = false
  }

  bindSearchClear(): void {
    this.keyword = ''
    // Empties the results directly instead of searching again, and keeps the search open for a new
    // keyword.
    this.searchList = []
    this.searchActive = true
  }

  fuzzySearch(): void {
    this.searchList = []
    const keyword = this.keyword
    if (keyword === '') return
    const hits: SearchHit[] = []
    const hit = (node: PickerNode, parent: PickerNode, curIndex: number, index: number, curIndex1?: number) => {
      const h: SearchHit = {
        Id: node.Id,
        Name: node.Name,
        Checked: !!node.Checked,
        curIndex,
        index,
        type: parent.Name + ' - ' + node.Name,
        value: highlight(node.Name, keyword),
      }
      if (curIndex1 !== undefined) h.curIndex1 = curIndex1
      hits.push(h)
    }
    if (this.level === 2) {
      this.list.forEach((first, ci) =>
        (first.Children ?? []).forEach((node, index) => {
          // The whole-group entry carries the group's name and would otherwise appear as a hit.
          // The comparison is case-sensitive.
          if (!node.All && node.Name.includes(keyword)) hit(node, first, ci, index)
        }),
      )
    } else if (this.level === 3) {
      this.list.forEach((first, ci) =>
        (first.Children ?? []).forEach((second, ci1) =>
          (second.Children ?? []).forEach((node, index) => {
            if (!node.All && node.Name.includes(keyword)) hit(node, second, ci, index, ci1)
          }),
        ),
      )
    }
    this.searchList = hits
    if (hits.length === 0) this.hooks.toast(TEXT_NO_JOB_FOUND)
  }

  bindSearchSelect(i: number): void {
    const found = this.searchList[i]
    if (!found) return
    const first = this.list[found.curIndex]
    const group =
      this.level === 3 ? first?.Children?.[found.curIndex1 ?? -1]?.Children : this.level === 2 ? first?.Children : undefined
    // Looks up the live node, because the hit is only a snapshot; the group is needed for the
    // exclusion rule.
    const entry = group?.[found.index]
    if (group && entry) {
      // Open the hit's group so its tick is in view once the search closes.
      this.curIndex = found.curIndex
      this.curSelect = first.Id
      if (this.level === 3) {
        this.curIndex1 = found.curIndex1 ?? 0
        this.curSelect1 = first.Children?.[this.curIndex1]?.Id ?? 0
        this.showLevel3 = true
      }
      // Follows the normal tap rules, so a hit that is already chosen is removed, and single
      // choice submits at once. The short name is recorded even when path titles are on.
      this.tap(entry, { Id: found.Id, Name: found.Name }, group)
    }
    this.searchActive = false
    this.searchFocus = false
    this.keyword = ''
    this.searchList = []
  }
}

// ---- host page: query and hand-over ----

export const PICKER_ROUTE = 'pages/member/category'

/**
 * Written without a leading slash or query, the form that bare produces; a new caller page must be
 * listed here to receive a choice.
 */
export const CALLER_ROUTES: readonly string[] = [
  'pages/member/personal/resumeMake',
  'pages/member/personal/resumeMake2',
  'pages/member/company/jobsAdd',
  'pages/member/company/jobsEdit',
  'pages/member/company/profile',
]

/**
 * The first field of each pair receives the ids, the second the names.
 */
export const WRITE_BACK_FIELDS: Record<string, readonly [string, string]> = {
  district: ['district', 'districtCn'],
  job: ['job', 'jobCn'],
  trade: ['trade', 'tradeCn'],
}

export interface PickerQuery {
  init: PickerInit
  selected_id: string[]
  limit: [number, number]
  /** The navigation-bar title; empty when none is set. */
  navTitle: string
}

/** A query value that reached the page still URI-encoded is read decoded. */
function decoded(value: string | undefined): string | undefined {
  if (value === undefined || !value.includes('%')) return value
  try {
    // Malformed sequences make decodeURIComponent throw; the raw text is then used as it is.
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Turns the host page's query into the component's inputs. */
export function pickerFromQuery(raw: Record<string, string | undefined>): PickerQuery {
  const query: Record<string, string | undefined> = {}
  // Decoding comes before the parsing below, so an id list with encoded commas still splits into
  // separate ids.
  for (const k of Object.keys(raw)) query[k] = decoded(raw[k])
  const type = query.type ?? ''
  const lv = Number(query.level)
  // Only 1, 2 and 3 are accepted; anything else gives 0, which leaves the depth to the tree.
  const level = query.level !== undefined && [1, 2, 3].includes(lv) ? lv : 0
  // Present with any value means path titles.
  const full = query.full !== undefined ? 1 : 0
  const title = query.title !== undefined && query.title !== '' ? query.title : type ? (DEFAULT_TITLES[type] ?? '') : ''
  let max = 1
  if (query.maxnum !== undefined) {
    // "2.7" gives 2, while "x", "0" and "-1" fall back to 1, which means single choice.
    const n = Math.floor(Number(query.maxnum))
    max = Number.isFinite(n) && n >= 1 ? n : 1
  }
  const selected_id = query.selected ? query.selected.split(',').filter((s) => s !== '') : []
  return {
    init: { level, type, full, title, inside: false },
    selected_id,
    limit: [1, max],
    navTitle: title,
  }
}

/**
 * Makes routes comparable: "/pages/member/category?type=job" becomes "pages/member/category".
 */
const bare = (route: string) => String(route ?? '').replace(/^\/+/, '').split('?')[0]

/**
 * The picker's return: goes back one page and, once the return has completed, writes the ids
 * (joined by ",") and the names (joined by ",") into the field pair of the caller below.
 * Only the five caller routes receive a choice; otherwise "获取页面栈失败" and the picker stays.
 */
export async function callerWriteBack(
  type: string,
  selected: readonly ChosenEntry[],
  toast: (text: string) => void,
): Promise<boolean> {
  const pages = platform.nav.getCurrentPages()
  const top = pages[pages.length - 1]
  const below = pages[pages.length - 2]
  const fields = WRITE_BACK_FIELDS[type]
  // Checked before navigating, so a refusal leaves the page stack untouched.
  if (!top || bare(top.route) !== PICKER_ROUTE || !below || !CALLER_ROUTES.includes(bare(below.route)) || !fields) {
    toast(TEXT_STACK_FAILED)
    return false
  }
  const ids = selected.map((s) => s.Id).join(',')
  const names = selected.map((s) => s.Name).join(',')
  // Waits for the return to complete, because the stack is read again below to find the page that
  // is now on top.
  await platform.nav.navigateBack(1)
  const after = platform.nav.getCurrentPages()
  const target = after[after.length - 1]
  // Write only into the very page the picker was opened from.
  if (!target || target.id !== below.id) return false
  try {
    target.exposed[fields[0]] = ids
    target.exposed[fields[1]] = names
  } catch {
    return false
  }
  return true
}
