// The four-tab filter bar above the job list, the job search and the resume list.
// Each tab drops a panel; a choice is written into the page's request filters `post` and reloads
// the list from its first page. The panels are described by a definition, so the resume list
// carries the same bar with its own panels under tabs 2 and 3.
import { reactive, type Ref } from 'vue'
import { isRecord } from '@/backend/types'
import { JOB_POST_KEYS, RESUME_POST_KEYS } from './filterKeys'
import {
  getCategory,
  jobwageList,
  natureList,
  jobtagList,
  eduList,
  expList,
  settrList,
  sexList,
  resumeageList,
  wageList,
  type CategoryData,
  type CategoryNode,
  type OptionItem,
} from '@/data/classify'

/** One entry of a formatted group: the whole-group entry carries `All`. */
export interface FilterEntry {
  Id: string
  Name: string
  All?: boolean
}

/** A formatted group of the district or job panel. */
export interface FilterGroup {
  Id: string
  Name: string
  Children: FilterEntry[]
}

/** A preset found while formatting: the entry whose id equals the filter in force. */
export interface FormatMatch {
  name: string
  index: number
}

export interface FormatResult {
  groups: FilterGroup[]
  match: FormatMatch | null
}

export interface ChipGroupDef {
  title: string
  /** the key of `post` this group writes */
  key: string
  /** the name of the pending choice in `pending` (natureId, jobtagId, ...) */
  pending: string
  /** the name of the option list in `options` */
  options: string
}

export type FilterTabDef =
  | { kind: 'district'; text: string; allText: string; key: string }
  | { kind: 'job'; text: string; allText: string; key: string }
  | { kind: 'list'; text: string; allText: string; key: string; options: string }
  | { kind: 'more'; text: string; groups: ChipGroupDef[] }

export interface FilterBarDef {
  tabs: FilterTabDef[]
  /** the filter keys of `post`, in their order; each starts as an empty text */
  postKeys: string[]
  /** the option lists the panels show, by name */
  optionLists: Record<string, readonly OptionItem[]>
}

/** The first two tabs of every bar: the district and the job category. */
const placeTabs: FilterTabDef[] = [
  { kind: 'district', text: '地区', allText: '全部地区', key: 'citycategory' },
  { kind: 'job', text: '岗位', allText: '全部岗位', key: 'jobcategory' },
]

/** The job pages' bar: 地区, 岗位, 薪资, 更多. */
export const jobFilterBarDef: FilterBarDef = {
  tabs: [
    ...placeTabs,
    { kind: 'list', text: '薪资', allText: '全部薪资', key: 'wage', options: 'wageList' },
    {
      kind: 'more',
      text: '更多',
      groups: [
        { title: '工作性质', key: 'nature', pending: 'natureId', options: 'natureList' },
        { title: '福利待遇', key: 'jobtag', pending: 'jobtagId', options: 'jobtagList' },
        { title: '学历要求', key: 'education', pending: 'eduId', options: 'eduList' },
        { title: '经验要求', key: 'experience', pending: 'expId', options: 'expList' },
        { title: '刷新时间', key: 'settr', pending: 'settrId', options: 'settrList' },
      ],
    },
  ],
  postKeys: JOB_POST_KEYS,
  optionLists: { wageList: jobwageList, natureList, jobtagList, eduList, expList, settrList },
}

/** The resume list's bar: 地区, 岗位, 学历, 更多 (six chip groups). */
export const resumeFilterBarDef: FilterBarDef = {
  tabs: [
    ...placeTabs,
    { kind: 'list', text: '学历', allText: '全部学历', key: 'education', options: 'eduList' },
    {
      kind: 'more',
      text: '更多',
      groups: [
        { title: '性别', key: 'sex', pending: 'sexId', options: 'sexList' },
        { title: '年龄', key: 'age', pending: 'ageId', options: 'ageList' },
        { title: '待遇要求', key: 'wage', pending: 'wageId', options: 'wageList' },
        { title: '工作性质', key: 'nature', pending: 'natureId', options: 'natureList' },
        { title: '工作经验', key: 'experience', pending: 'expId', options: 'expList' },
        { title: '刷新时间', key: 'settr', pending: 'settrId', options: 'settrList' },
      ],
    },
  ],
  postKeys: RESUME_POST_KEYS,
  optionLists: { eduList, sexList, ageList: resumeageList, wageList, natureList, expList, settrList },
}


function nodesOf(v: unknown): CategoryNode[] {
  return Array.isArray(v) ? (v.filter((n) => isRecord(n) && n.Id !== undefined && n.Id !== null) as CategoryNode[]) : []
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Districts, always at depth 2: each group gets its whole-group entry (id + ".0", `All`) in front of
 * its children, whose ids become "group.child"; deeper levels are dropped. `preset` is the
 * `citycategory` in force: the entry equal to it gives the tab text and the group's position.
 */
export function formatCategory(_depth: number, groups: unknown, preset = ''): FormatResult {
  let match: FormatMatch | null = null
  const out = nodesOf(groups).map((g, index) => {
    const gid = text(g.Id)
    const whole: FilterEntry = { Id: gid + '.0', Name: text(g.Name), All: true }
    if (preset !== '' && preset === whole.Id) match = { name: whole.Name, index }
    const children = nodesOf(g.Children).map((c) => {
      const entry: FilterEntry = { Id: gid + '.' + text(c.Id), Name: text(c.Name) }
      if (preset !== '' && preset === entry.Id) match = { name: entry.Name, index }
      return entry
    })
    return { Id: gid, Name: text(g.Name), Children: [whole, ...children] }
  })
  return { groups: out, match }
}

/**
 * Job categories by the tree's own depth. Depth 2: as the districts, without restoring a preset.
 * Depth 3: the level-1 groups are dropped and the level-2 entries become the groups (their own,
 * undotted id), with children "l2.0" (whole group) and "l2.l3"; a preset is restored.
 * Any other depth gives no groups.
 */
export function formatJobLevel(depth: number | string, groups: unknown, preset = ''): FormatResult {
  const d = Number(depth)
  if (d === 2) return { groups: formatCategory(2, groups).groups, match: null }
  if (d !== 3) return { groups: [], match: null }
  let match: FormatMatch | null = null
  const out: FilterGroup[] = []
  for (const top of nodesOf(groups)) {
    for (const mid of nodesOf(top.Children)) {
      const mid_id = text(mid.Id)
      const index = out.length
      const whole: FilterEntry = { Id: mid_id + '.0', Name: text(mid.Name), All: true }
      if (preset !== '' && preset === whole.Id) match = { name: whole.Name, index }
      const children = nodesOf(mid.Children).map((leaf) => {
        const entry: FilterEntry = { Id: mid_id + '.' + text(leaf.Id), Name: text(leaf.Name) }
        if (preset !== '' && preset === entry.Id) match = { name: entry.Name, index }
        return entry
      })
      out.push({ Id: mid_id, Name: text(mid.Name), Children: [whole, ...children] })
    }
  }
  return { groups: out, match }
}

export interface MenuTab {
  text: string
  on: boolean
}

export interface FilterBarState {
  menuFilter: MenuTab[]
  indexFilter: number
  post: Record<string, string>
  districtList: FilterGroup[]
  districtLevel: number
  jobList: FilterGroup[]
  /** the option lists of the panels, by name (wageList, natureList, ...) */
  options: Record<string, OptionItem[]>
  districtSelect: string | number
  districtIndex: number
  citycategoryName: string
  jobSelect: string | number
  jobIndex: number
  jobcategoryName: string
  /** pending choices of the 更多 panel, by name (natureId, jobtagId, ...) */
  pending: Record<string, string>
  natureName: string
}

export interface FilterBarContext {
  /** the list's busy flag: true while a panel is open, so no page loads behind it */
  onLoading: Ref<boolean>
  /** the page's reload from page 1 */
  doReload: () => void
  /** the category loader (tests pass their own) */
  loadCategory?: () => Promise<CategoryData>
}

const emptyGroup = (): FilterGroup => ({ Id: '', Name: '', Children: [] })

export type FilterBar = ReturnType<typeof createFilterBar>

export function createFilterBar(def: FilterBarDef, ctx: FilterBarContext) {
  const tabIndex = (kind: FilterTabDef['kind']) => def.tabs.findIndex((t) => t.kind === kind)
  const districtTab = tabIndex('district')
  const jobTab = tabIndex('job')
  const moreTab = tabIndex('more')
  const moreDef = def.tabs[moreTab] as Extract<FilterTabDef, { kind: 'more' }> | undefined
  const chipGroups = moreDef ? moreDef.groups : []

  const state: FilterBarState = reactive({
    menuFilter: def.tabs.map((t) => ({ text: t.text, on: false })),
    indexFilter: -1,
    post: Object.fromEntries(def.postKeys.map((k) => [k, ''])),
    districtList: [emptyGroup()],
    districtLevel: 0,
    jobList: [emptyGroup()],
    options: Object.fromEntries(Object.keys(def.optionLists).map((k) => [k, [] as OptionItem[]])),
    districtSelect: '',
    districtIndex: 0,
    citycategoryName: '',
    jobSelect: '',
    jobIndex: 0,
    jobcategoryName: '',
    pending: Object.fromEntries(chipGroups.map((g) => [g.pending, ''])),
    natureName: '',
  })

  const treeKey = (tab: number) => {
    const t = def.tabs[tab]
    return t && (t.kind === 'district' || t.kind === 'job') ? t.key : ''
  }

  function setTab(i: number, on: boolean, tabText?: string) {
    const tab = state.menuFilter[i]
    if (!tab) return
    tab.on = on
    tab.text = tabText ?? def.tabs[i].text
  }

  function close() {
    state.indexFilter = -1
  }

  /** Opens panel i, or closes it when it is the open one. An open panel holds the list's paging. */
  function bindFilterBar(i: number) {
    if (state.indexFilter === i) {
      state.indexFilter = -1
      ctx.onLoading.value = false
    } else {
      state.indexFilter = i
      ctx.onLoading.value = true
    }
  }

  /** The mask under an open panel. */
  function bindUnLook() {
    ctx.onLoading.value = false
    state.indexFilter = -1
  }

  function leftSelect(tab: number, id: string | number, pos: number) {
    const isDistrict = tab === districtTab
    if (id === -1 && pos === -1) {
      setTab(tab, false)
      close()
      state.post[treeKey(tab)] = ''
      if (isDistrict) {
        state.districtSelect = -1
        state.districtIndex = -1
      } else {
        state.jobSelect = -1
        state.jobIndex = -1
      }
      ctx.doReload()
      return
    }
    if (isDistrict) {
      state.districtSelect = id
      state.districtIndex = pos
    } else {
      state.jobSelect = id
      state.jobIndex = pos
    }
  }

  function rightSelect(tab: number, entry: FilterEntry) {
    setTab(tab, true, entry.Name)
    close()
    state.post[treeKey(tab)] = entry.Id
    if (tab === districtTab) state.citycategoryName = entry.Name
    else state.jobcategoryName = entry.Name
    ctx.doReload()
  }

  /** A line of a one-column panel (薪资 / 学历); an empty id is its "全部" line. */
  function bindListSelect(tab: number, id: string, name: string) {
    const t = def.tabs[tab]
    if (!t || t.kind !== 'list') return
    if (id === '') setTab(tab, false)
    else setTab(tab, true, name)
    close()
    state.post[t.key] = id
    ctx.doReload()
  }

  /** A chip of the 更多 panel: becomes its group's pending choice, or clears it when it already was. */
  function bindChipSelect(pending: string, id: string, name: string) {
    if (!(pending in state.pending)) return
    state.pending[pending] = state.pending[pending] === id ? '' : id
    if (pending === 'natureId') state.natureName = name
  }

  function bindMoreReset() {
    if (moreTab < 0) return
    setTab(moreTab, false, state.menuFilter[moreTab].text)
    for (const g of chipGroups) {
      state.pending[g.pending] = ''
      state.post[g.key] = ''
    }
  }

  function bindMoreSubmit() {
    if (moreTab < 0) return
    const any = chipGroups.some((g) => state.pending[g.pending] !== '')
    setTab(moreTab, any, state.menuFilter[moreTab].text)
    close()
    for (const g of chipGroups) state.post[g.key] = state.pending[g.pending] ?? ''
    ctx.doReload()
  }

  /** Loads the category trees and option lists into the panels; called once when the page is ready. */
  function setFilterBar(): Promise<void> {
    const load = ctx.loadCategory ?? (() => getCategory())
    let pending: Promise<CategoryData>
    try {
      pending = load()
    } catch {
      return Promise.resolve()
    }
    return Promise.resolve(pending)
      .then((data) => {
        if (!isRecord(data)) return
        state.districtSelect = -1
        state.districtIndex = -1
        state.jobSelect = -1
        state.jobIndex = -1
        const city = state.post[treeKey(districtTab)] ?? ''
        const job = state.post[treeKey(jobTab)] ?? ''
        const district = isRecord(data.District) ? data.District : { List: [] }
        const jobs = isRecord(data.Job) ? data.Job : { Level: 0, List: [] }
        const d = formatCategory(2, district.List, city)
        state.districtLevel = 2
        state.districtList = d.groups
        if (d.match && districtTab >= 0) {
          state.menuFilter[districtTab].text = d.match.name
          state.citycategoryName = d.match.name
          state.districtIndex = d.match.index
        }
        const j = formatJobLevel(jobs.Level, jobs.List, job)
        state.jobList = j.groups
        if (j.match && jobTab >= 0) {
          state.menuFilter[jobTab].text = j.match.name
          state.jobcategoryName = j.match.name
          state.jobIndex = j.match.index
        }
        for (const [name, list] of Object.entries(def.optionLists)) state.options[name] = list.slice()
        if (districtTab >= 0 && state.menuFilter[districtTab].on && city !== '') state.districtSelect = city.split('.')[0]
        if (jobTab >= 0 && state.menuFilter[jobTab].on && job !== '') state.jobSelect = job.split('.')[0]
      })
      .catch(() => {
        /* the panels keep only their fixed lines */
      })
  }

  /**
   * Filters given in the page's query: `post` takes the values (absent ones empty) and each tab
   * whose filter is given is lit. The 更多 panel's pending choices are not set.
   */
  function applyPresets(query: Record<string, unknown>) {
    const given = (k: string) => text(query[k]) !== ''
    state.post = Object.fromEntries(def.postKeys.map((k) => [k, text(query[k])]))
    def.tabs.forEach((t, i) => {
      const on = t.kind === 'more' ? t.groups.some((g) => given(g.key)) : given(t.key)
      state.menuFilter[i].on = on
    })
    close()
  }

  /** Whether the query holds any of the bar's filter keys. */
  function hasPresets(query: Record<string, unknown>): boolean {
    return def.postKeys.some((k) => text(query[k]) !== '')
  }

  /** A keyword search: no filter key is sent any more and every tab turns off. */
  function clearForSearch() {
    state.post = {}
    for (const t of state.menuFilter) t.on = false
  }

  return {
    def,
    state,
    chipGroups,
    bindFilterBar,
    bindUnLook,
    bindDistrictLeftSelect: (id: string | number, pos: number) => leftSelect(districtTab, id, pos),
    bindDistrictRightSelect: (entry: FilterEntry, _pos?: number) => rightSelect(districtTab, entry),
    bindJobLeftSelect: (id: string | number, pos: number) => leftSelect(jobTab, id, pos),
    bindJobRightSelect: (entry: FilterEntry, _pos?: number) => rightSelect(jobTab, entry),
    bindListSelect,
    bindChipSelect,
    bindMoreReset,
    bindMoreSubmit,
    setFilterBar,
    applyPresets,
    hasPresets,
    clearForSearch,
    formatCategory,
    formatJobLevel,
  }
}

/** The job pages' bar, with the method names of the job variant. */
export function createJobFilterBar(ctx: FilterBarContext) {
  const bar = createFilterBar(jobFilterBarDef, ctx)
  return {
    ...bar,
    bindWageSelect: (id: string, name: string) => bar.bindListSelect(2, id, name),
    bindNatureSelect: (id: string, name: string) => bar.bindChipSelect('natureId', id, name),
    bindJobtagSelect: (id: string, name: string) => bar.bindChipSelect('jobtagId', id, name),
    bindEduSelect: (id: string, name: string) => bar.bindChipSelect('eduId', id, name),
    bindExpSelect: (id: string, name: string) => bar.bindChipSelect('expId', id, name),
    bindSettrSelect: (id: string, name: string) => bar.bindChipSelect('settrId', id, name),
  }
}
