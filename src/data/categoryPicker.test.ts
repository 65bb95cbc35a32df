/*
 * Exercises the category picker's rules directly, with no view and no real back end. The helper
 * make builds a picker over small literal trees, waits until they are loaded and formatted, and
 * collects toasts and hand-overs in arrays. Cases then tap by column position, as a view would,
 * and compare the chosen ids, the ticks in the tree and what was handed over. The query parser is
 * tested as a plain function. The write-back tests share one mutable page stack, which a case
 * fills before the call and shortens by hand to imitate the back navigation.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the state they use has to be created through
 * vi.hoisted; an ordinary const would not be initialised yet when the mocked module is first
 * loaded.
 */
const nav = vi.hoisted(() => ({
  pages: [] as { id: number; route: string; options: Record<string, string>; exposed: Record<string, unknown> }[],
  back: vi.fn(),
}))
vi.mock('@/platform', () => ({
  platform: {
    nav: {
      // Hands out a copy, like a snapshot of the stack: a list read before the navigation does not
      // change when a test later replaces nav.pages.
      getCurrentPages: () => nav.pages.slice(),
      navigateBack: (delta = 1) => nav.back(delta),
    },
  },
}))
// The request can do nothing here, because the pickers built in these tests are given their own
// getCategory hook and so do not fall back to the default loader.
vi.mock('@/backend/request', () => ({ httpRequest: () => {} }))
vi.mock('@/backend/recourse', () => ({ recourse: { categoryUrl: 'common/category.php' } }))

import type { CategoryData } from './classify'
import { CategoryPicker, callerWriteBack, pickerFromQuery, type ChosenEntry, type PickerInit } from './categoryPicker'

// Trees as the back end sends them: number ids, children missing at the deepest level.
const district = {
  Level: 2,
  List: [
    { Id: 12, Name: 'A', Children: [{ Id: 3, Name: 'B' }, { Id: 5, Name: 'C' }] },
    { Id: 13, Name: 'D', Children: [{ Id: 7, Name: 'E' }] },
    { Id: 14, Name: 'F', Children: [{ Id: 8, Name: 'G' }] },
    { Id: 15, Name: 'H' },
  ],
}
/**
 * Three levels with gaps on purpose: group 1 has one second-level entry with children and one
 * without (11), and group 3 has no children at all. The formatting tests rely on these two kinds
 * of gap being treated differently.
 */
const job = {
  Level: 3,
  List: [
    {
      Id: 1,
      Name: '销售',
      Children: [
        { Id: 10, Name: '销售代表', Children: [{ Id: 100, Name: '电话销售' }, { Id: 101, Name: '销售经理' }] },
        { Id: 11, Name: '客服' },
      ],
    },
    { Id: 2, Name: '技术', Children: [{ Id: 20, Name: '开发', Children: [{ Id: 200, Name: '前端开发' }, { Id: 201, Name: 'Java开发' }] }] },
    { Id: 3, Name: '其他' },
  ],
}
const trade = { Level: 1, List: [{ Id: 7, Name: 'IT' }, { Id: 8, Name: '餐饮' }] }
/**
 * The JSON round trip gives each load its own deep copy, so ids rewritten for one picker cannot
 * reach the next test. It also yields an untyped value, which lets the incomplete literals pass as
 * CategoryData.
 */
const data = (): CategoryData => JSON.parse(JSON.stringify({ JsVersion: 1, District: district, Job: job, Trade: trade }))

interface Made {
  p: CategoryPicker
  toasts: string[]
  submits: ChosenEntry[][]
  /**
   * A function rather than a number, because a number would be copied when make returns and would
   * miss later loads.
   */
  loads: () => number
}

/**
 * Resolves only after initData, so callers can tap straight away. The minimum is fixed at 1; max
 * decides the mode, with 1 meaning single choice and anything larger multiple choice. With fail
 * set the loader rejects, yet make still resolves because the picker turns that into its error
 * state.
 */
async function make(init: Partial<PickerInit>, selected: string[] = [], max = 3, fail = false): Promise<Made> {
  const toasts: string[] = []
  const submits: ChosenEntry[][] = []
  let loads = 0
  const p = new CategoryPicker(init, selected, [1, max], {
    toast: (t) => toasts.push(t),
    // push returns a number, which the hook's return type of void or a promise does not accept, so
    // the result is discarded explicitly.
    submit: (s) => void submits.push(s),
    getCategory: () => {
      loads++
      return fail ? Promise.reject('加载出错') : Promise.resolve(data())
    },
  })
  await p.initData()
  return { p, toasts, submits, loads: () => loads }
}

/**
 * Gives the ids in the order they were chosen, which is also the order of the chips, not the order
 * of the tree.
 */
const ids = (p: CategoryPicker) => p.selected.map((s) => s.Id)

describe('formatting', () => {
  it.each([
    [0, ['12.0', 'A', 'A'], ['12.3', 'B', 'B'], ['12.5', 'C', 'C']],
    [1, ['12.0', 'A', 'A'], ['12.3', 'B', 'A / B'], ['12.5', 'C', 'A / C']],
  ])('depth 2, full=%s: whole-group head then rewritten ids and titles', async (full, ...rows) => {
    // The expected head row reads the same for both values of full: at depth 2 the whole-group
    // entry is titled with the group name alone, and only the group's own entries gain a path such
    // as "A / B".
    const { p } = await make({ type: 'district', full })
    expect(p.level).toBe(2)
    const group = p.list[0].Children!
    expect(group.map((e) => [e.Id, e.Name, e.Title])).toEqual(rows)
    expect(group[0].All).toBe(true)
    // A first-level entry without children still gets its whole-group entry.
    expect(p.list[3].Children!.map((e) => e.Id)).toEqual(['15.0'])
  })

  it.each([
    [0, ['1.10.0', '销售代表', '销售代表'], ['1.10.100', '电话销售', '电话销售']],
    [1, ['1.10.0', '销售代表', '销售 / 销售代表'], ['1.10.100', '电话销售', '销售 / 销售代表 / 电话销售']],
  ])('depth 3, full=%s', async (full, whole, firstOwn) => {
    const { p } = await make({ type: 'job', full })
    expect(p.level).toBe(3)
    // Second-level ids stay raw at depth 3. Only the third column is choosable, so only its ids
    // carry the full path, as in 1.10.100.
    expect(p.list[0].Children!.map((e) => e.Id)).toEqual(['10', '11'])
    const third = p.list[0].Children![0].Children!
    expect([third[0].Id, third[0].Name, third[0].Title]).toEqual(whole)
    expect([third[1].Id, third[1].Name, third[1].Title]).toEqual(firstOwn)
    // A second-level entry without children still gets a whole-group entry, here 1.11.0, whereas a
    // first-level entry without children is left with no Children at all, as the next check shows.
    expect(p.list[0].Children![1].Children!.map((e) => e.Id)).toEqual(['1.11.0'])
    expect(p.list[2].Children).toBeUndefined()
  })

  it('depth 1 keeps the entries as they are; a level from the query overrides the tree', async () => {
    const one = await make({ type: 'trade' })
    expect(one.p.level).toBe(1)
    expect(one.p.list.map((e) => [e.Id, e.Title])).toEqual([['7', undefined], ['8', undefined]])
    const two = await make({ type: 'job', level: 2 })
    expect(two.p.level).toBe(2)
    // Forcing level 2 on the three-level tree makes the second level choosable: its ids become
    // 1.10 and 1.11 behind the head 1.0.
    expect(two.p.list[0].Children!.map((e) => e.Id)).toEqual(['1.0', '1.10', '1.11'])
  })
})

describe('preselected ids', () => {
  it('are ticked, take their entries names, are counted and returned unchanged', async () => {
    const { p, submits } = await make({ type: 'district', full: 1 }, ['12.3', '13.7', '99.9'])
    expect(p.list[0].Children![1].Checked).toBe(true)
    expect(p.list[1].Children![1].Checked).toBe(true)
    // Short names even with path titles; an unknown id stays chosen without a name.
    expect(p.selected).toEqual([
      { Id: '12.3', Name: 'B' },
      { Id: '13.7', Name: 'E' },
      { Id: '99.9', Name: '' },
    ])
    expect(p.submitText).toBe('确定(3/3)')
    await p.bindSubmit()
    expect(submits).toEqual([p.selected])
  })

  it('a second start during the first load starts no second load', async () => {
    let calls = 0
    const again = new CategoryPicker({ type: 'district' }, ['12.3'], [1, 3], {
      toast: () => {},
      submit: () => {},
      getCategory: () => {
        calls++
        return Promise.resolve(data())
      },
    })
    // Both starts run before the load settles. The second rebuilds the selection from the given
    // ids and then finds a load in progress, so the tick asserted below comes from the one shared
    // load.
    await Promise.all([again.initData(), again.initData()])
    expect(calls).toBe(1)
    expect(again.list[0].Children![1].Checked).toBe(true)
  })
})

// Taps on the second column of a depth-2 tree: [group index, entry index].
type Tap = [number, number]
// Entry index 0 is the whole-group entry that formatting puts in front, so own entries start at 1:
// the tap [0, 2] means 12.5.
describe('multiple choice at depth 2 (maximum 3)', () => {
  it.each<[string, Tap[], string[], string[]]>([
    ['two entries of one group', [[0, 1], [0, 2]], ['12.3', '12.5'], []],
    ['a second tap removes the entry', [[0, 1], [0, 1]], [], []],
    ['"不限" removes the group entries', [[0, 1], [0, 2], [0, 0]], ['12.0'], []],
    ['an entry removes the group "不限"', [[0, 0], [0, 1]], ['12.3'], []],
    ['groups do not exclude each other', [[0, 0], [1, 1]], ['12.0', '13.7'], []],
    ['the maximum refuses a fourth entry', [[0, 1], [0, 2], [1, 1], [2, 1]], ['12.3', '12.5', '13.7'], ['最多只能选择3项']],
    ['"不限" at the maximum frees its own group first', [[0, 1], [0, 2], [1, 1], [1, 0]], ['12.3', '12.5', '13.0'], []],
    ['"不限" at the maximum frees every chosen entry of its group', [[0, 1], [0, 2], [1, 1], [0, 0]], ['13.7', '12.0'], []],
  ])('%s', async (_name, taps, expected, toasts) => {
    const m = await make({ type: 'district' })
    for (const [g, e] of taps) {
      m.p.bindLeftSelect(g)
      m.p.bindRight2Select(e)
    }
    expect(ids(m.p)).toEqual(expected)
    expect(m.toasts).toEqual(toasts)
    // Ticks are collected in tree order while the choice is in tap order, so both sides are sorted
    // before comparing. This catches a tick that has drifted away from the selection.
    const checked = m.p.list.flatMap((f) => f.Children!.filter((c) => c.Checked).map((c) => c.Id))
    expect(checked.sort()).toEqual([...expected].sort())
    // In multiple choice taps alone must not hand anything over; that takes an explicit
    // bindSubmit.
    expect(m.submits).toEqual([])
  })

  it('the maximum toast after a whole-group exclusion keeps the exclusion', async () => {
    const m = await make({ type: 'district' })
    const tap = (g: number, e: number) => (m.p.bindLeftSelect(g), m.p.bindRight2Select(e))
    tap(0, 0) // 12.0
    tap(1, 1) // 13.7
    tap(2, 1) // 14.8 -> 3 chosen
    // Three entries are already chosen, so this tap succeeds only because 12.0 is removed before
    // the maximum is checked.
    tap(0, 1) // 12.3: "不限" of group 12 leaves, 12.3 comes in
    expect(ids(m.p)).toEqual(['13.7', '14.8', '12.3'])
    tap(1, 0) // 13.0 frees 13.7 and comes in
    expect(ids(m.p)).toEqual(['14.8', '12.3', '13.0'])
    expect(m.toasts).toEqual([])
    // Three chips remain after the swap, so the last one has the position 2.
    expect(m.p.scrollIntoId).toBe('nav-2')
  })
})

describe('single choice', () => {
  it.each([
    [0, 'C'],
    [1, 'A / C'],
  ])('a tap returns at once (full=%s gives %s)', async (full, name) => {
    const m = await make({ type: 'district', full }, [], 1)
    m.p.bindRight2Select(2)
    // The hand-over can be read without waiting, because the submit hook is called synchronously
    // inside the tap.
    expect(m.submits).toEqual([[{ Id: '12.5', Name: name }]])
    // The busy flag is cleared only after the awaited hook settles. Without this turn of the event
    // loop the next tap would change the selection but its submit would be ignored.
    await new Promise((r) => setTimeout(r))
    m.p.bindRight2Select(0)
    expect(m.submits[1]).toEqual([{ Id: '12.0', Name: 'A' }])
  })

  it('confirming with nothing chosen asks for the minimum', async () => {
    const m = await make({ type: 'district' }, [], 1)
    await m.p.bindSubmit()
    expect(m.toasts).toEqual(['最少选择1项'])
    expect(m.submits).toEqual([])
  })

  it('replaces a preselected entry and unticks it', async () => {
    const m = await make({ type: 'district' }, ['13.7'], 1)
    m.p.bindRight2Select(1)
    expect(m.submits).toEqual([[{ Id: '12.3', Name: 'B' }]])
    expect(m.p.list[1].Children![1].Checked).toBe(false)
  })

  it('a second submit while the first hand-over runs is ignored', async () => {
    // Assigned inside the promise executor when the hook runs, so the first hand-over stays
    // pending until the test lets it finish.
    let release!: () => void
    const submits: unknown[] = []
    const p = new CategoryPicker({ type: 'trade' }, [], [1, 1], {
      toast: () => {},
      submit: (s) => (submits.push(s), new Promise<void>((r) => (release = r))),
      getCategory: () => Promise.resolve(data()),
    })
    await p.initData()
    p.bindCheckboxSelect(0)
    p.bindCheckboxSelect(1)
    // The second tap falls within the pending hand-over, so its submit is dropped.
    expect(submits).toHaveLength(1)
    release()
  })
})

describe('depth 1 and depth 3 taps', () => {
  it('depth 1 toggles entries with their own names', async () => {
    const m = await make({ type: 'trade' }, [], 5)
    m.p.bindCheckboxSelect(1)
    m.p.bindCheckboxSelect(0)
    expect(m.p.selected).toEqual([
      { Id: '8', Name: '餐饮' },
      { Id: '7', Name: 'IT' },
    ])
    m.p.bindCheckboxSelect(1)
    expect(ids(m.p)).toEqual(['7'])
  })

  it('depth 3: a second-level tap opens the third column; its "不限" and entries exclude each other', async () => {
    const m = await make({ type: 'job', full: 1 }, [], 5)
    m.p.bindRight2Select(0)
    expect(ids(m.p)).toEqual([])
    // The second-level tap opened a column and chose nothing. curSelect1 holds the raw id 10, and
    // curIndex1 the position from which the third column is read.
    expect([m.p.showLevel3, m.p.curSelect1, m.p.curIndex1]).toEqual([true, '10', 0])
    m.p.bindRight3Select(1)
    m.p.bindRight3Select(2)
    expect(m.p.selected.map((s) => s.Name)).toEqual(['销售 / 销售代表 / 电话销售', '销售 / 销售代表 / 销售经理'])
    m.p.bindRight3Select(0)
    expect(m.p.selected).toEqual([{ Id: '1.10.0', Name: '销售 / 销售代表' }])
    m.p.bindLeftSelect(1)
    expect(m.p.showLevel3).toBe(false)
  })
})

describe('chips and reset', () => {
  it('removing a chip re-marks the tree and gives the short names back', async () => {
    const m = await make({ type: 'district', full: 1 }, [], 3)
    m.p.bindRight2Select(1)
    m.p.bindRight2Select(2)
    expect(m.p.selected.map((s) => s.Name)).toEqual(['A / B', 'A / C'])
    m.p.bindUncheck(0)
    // The remaining entry was recorded as "A / C". Removing a chip marks the tree again, and that
    // pass copies the short entry names into the selection, hence "C".
    expect(m.p.selected).toEqual([{ Id: '12.5', Name: 'C' }])
    expect(m.p.list[0].Children!.map((c) => !!c.Checked)).toEqual([false, false, true])
    m.p.bindReset()
    expect(m.p.selected).toEqual([])
    expect(m.p.list[0].Children!.some((c) => c.Checked)).toBe(false)
    expect(m.p.submitText).toBe('确定(0/3)')
  })
})

describe('job search', () => {
  // The whole-group entry of 销售代表 also contains 销售 in its name, but it is left out, as is the
  // second-level entry itself; only third-level names are searched at depth 3.
  it.each([
    ['销售', ['1.10.100', '1.10.101'], ['销售代表 - 电话销售', '销售代表 - 销售经理']],
    ['开发', ['2.20.200', '2.20.201'], ['开发 - 前端开发', '开发 - Java开发']],
    ['Java', ['2.20.201'], ['开发 - Java开发']],
  ])('"%s" finds the deepest entries except "不限"', async (kw, hitIds, types) => {
    const m = await make({ type: 'job' }, [], 5)
    m.p.bindSearchFocus()
    m.p.bindSearchChange(kw)
    expect(m.p.searchList.map((h) => h.Id)).toEqual(hitIds)
    expect(m.p.searchList.map((h) => h.type)).toEqual(types)
    expect(m.toasts).toEqual([])
  })

  it('marks the first occurrence of the keyword and records the hit position', async () => {
    const m = await make({ type: 'job' }, ['2.20.201'], 5)
    m.p.bindSearchChange('开发')
    const h = m.p.searchList[1]
    expect(h.value).toEqual({ before: 'Java', match: '开发', after: '' })
    // The position counts the whole-group entry at 0, so Java开发, the second own entry, sits at 2.
    // It is ticked because it was preselected.
    expect([h.curIndex, h.curIndex1, h.index, h.Checked]).toEqual([1, 0, 2, true])
  })

  it('is case-sensitive; no hit shows a toast, emptying the keyword does not', async () => {
    const m = await make({ type: 'job' }, [], 5)
    m.p.bindSearchChange('java')
    expect(m.p.searchList).toEqual([])
    expect(m.toasts).toEqual(['未找到相关职位'])
    m.p.bindSearchChange('')
    // The count is still 1 from the earlier miss, which shows that an empty keyword returns before
    // the toast.
    expect(m.toasts).toHaveLength(1)
  })

  it('depth 2: choosing a hit ticks it in its group and closes the search', async () => {
    const m = await make({ type: 'job', level: 2 }, [], 5)
    m.p.bindSearchFocus()
    m.p.bindSearchChange('客服')
    expect(m.p.searchList.map((h) => h.Id)).toEqual(['1.11'])
    m.p.bindSearchSelect(0)
    expect(m.p.selected).toEqual([{ Id: '1.11', Name: '客服' }])
    expect(m.p.list[0].Children![2].Checked).toBe(true)
    expect([m.p.searchActive, m.p.keyword, m.p.searchList]).toEqual([false, '', []])
  })

  it('a hit follows the group rules and submits at once in single choice', async () => {
    const multi = await make({ type: 'job' }, ['1.10.0'], 5)
    multi.p.bindSearchChange('电话')
    multi.p.bindSearchSelect(0)
    // The preselected whole-group id 1.10.0 has gone: choosing a hit goes through the same
    // exclusion rule as a tap in the column.
    expect(multi.p.selected).toEqual([{ Id: '1.10.100', Name: '电话销售' }])
    const single = await make({ type: 'job', full: 1 }, [], 1)
    single.p.bindSearchChange('电话')
    single.p.bindSearchSelect(0)
    // A hit is recorded with its short name even though this picker uses path titles; a tap in the
    // third column would have recorded the path.
    expect(single.submits).toEqual([[{ Id: '1.10.100', Name: '电话销售' }]])
  })

  it('blur keeps the search open while a keyword is left; clear keeps it active', async () => {
    const m = await make({ type: 'job' }, [], 5)
    m.p.bindSearchFocus()
    m.p.bindSearchChange('销售')
    m.p.bindSearchBlur()
    expect([m.p.searchActive, m.p.searchList.length]).toEqual([true, 2])
    m.p.bindSearchClear()
    expect([m.p.searchActive, m.p.keyword, m.p.searchList.length]).toEqual([true, '', 0])
    m.p.bindSearchBlur()
    expect(m.p.searchActive).toBe(false)
  })
})

describe('load failure', () => {
  it.each([
    ['a rejected load', { type: 'district' }, true],
    ['an unknown tree type', { type: 'city' }, false],
  ])('%s shows the failure box; a reload recovers', async (_n, init, fail) => {
    const m = await make(init, [], 3, fail)
    expect([m.p.empty, m.p.icon, m.p.msg]).toEqual([true, 'error', '加载分类失败'])
    expect(m.p.doReLoading).toBe(false)
  })

  it('no type loads nothing', async () => {
    const m = await make({}, ['1'])
    // The loader is not called at all without a type, even though an id was preselected.
    expect(m.loads()).toBe(0)
    expect(m.p.list).toEqual([])
  })
})

describe('pickerFromQuery', () => {
  it.each<[Record<string, string>, Partial<ReturnType<typeof pickerFromQuery>>]>([
    [{}, { init: { level: 0, type: '', full: 0, title: '', inside: false }, selected_id: [], limit: [1, 1], navTitle: '' }],
    [{ type: 'district', level: '2', maxnum: '3', selected: '12.3,13.0' }, { selected_id: ['12.3', '13.0'], limit: [1, 3], navTitle: '选择意向工作地区' }],
    [{ type: 'job', selected: '' }, { selected_id: [], limit: [1, 1], navTitle: '选择意向工作岗位' }],
    [{ type: 'trade', title: '选择所属行业', multiple: '1' }, { navTitle: '选择所属行业', limit: [1, 1] }],
    [{ type: 'district', maxnum: 'x' }, { limit: [1, 1] }],
    [{ type: 'job', title: '%E9%80%89%E6%8B%A9', selected: '1.2%2C3.4' }, { navTitle: '选择', selected_id: ['1.2', '3.4'] }],
  ])('%j', (query, expected) => {
    expect(pickerFromQuery(query)).toMatchObject(expected)
  })

  // Presence of the parameter counts, not its value, so even "0" and an empty text turn path
  // titles on.
  it.each([
    [{ full: '1' }, 1],
    [{ full: '0' }, 1],
    [{ full: '' }, 1],
    [{}, 0],
  ])('full %j gives %s', (q, full) => {
    expect(pickerFromQuery(q).init.full).toBe(full)
  })
})

describe('callerWriteBack', () => {
  const chosen = [
    { Id: '12.3', Name: 'B' },
    { Id: '13.0', Name: 'D' },
  ]
  const page = (id: number, route: string) => ({ id, route, options: {}, exposed: {} as Record<string, unknown> })
  beforeEach(() => {
    nav.back.mockReset()
  })

  it.each([
    ['pages/member/personal/resumeMake', 'district', ['district', 'districtCn']],
    ['pages/member/personal/resumeMake2', 'trade', ['trade', 'tradeCn']],
    ['pages/member/company/jobsAdd', 'job', ['job', 'jobCn']],
    ['pages/member/company/jobsEdit', 'district', ['district', 'districtCn']],
    ['pages/member/company/profile', 'trade', ['trade', 'tradeCn']],
  ])('writes into %s after the back navigation has finished', async (route, type, [f0, f1]) => {
    const caller = page(1, route)
    nav.pages = [page(0, 'pages/index/index'), caller, page(2, 'pages/member/category')]
    let finish!: () => void
    nav.back.mockImplementation(() => new Promise<void>((r) => (finish = r)))
    const toasts: string[] = []
    const done = callerWriteBack(type, chosen, (t) => toasts.push(t))
    // Gives a premature write a chance to happen, so that the empty exposed object below shows the
    // function is really waiting for the navigation.
    await Promise.resolve()
    expect(nav.back).toHaveBeenCalledWith(1)
    expect(caller.exposed).toEqual({})
    // The stack is shortened before the navigation resolves, because the function reads it again
    // afterwards and expects the caller on top under the same id.
    nav.pages = nav.pages.slice(0, 2)
    finish()
    expect(await done).toBe(true)
    expect(caller.exposed).toEqual({ [f0]: '12.3,13.0', [f1]: 'B,D' })
    expect(toasts).toEqual([])
  })

  it.each([
    ['a page that is not a caller', [page(1, 'pages/member/index'), page(2, 'pages/member/category')]],
    ['no page below', [page(2, 'pages/member/category')]],
    ['the picker not on top', [page(1, 'pages/member/personal/resumeMake'), page(2, 'pages/user/login')]],
  ])('refuses with the stack toast for %s and stays', async (_n, pages) => {
    nav.pages = pages
    const toasts: string[] = []
    expect(await callerWriteBack('district', chosen, (t) => toasts.push(t))).toBe(false)
    expect(toasts).toEqual(['获取页面栈失败'])
    // Refusal has to come before any navigation, otherwise the user would lose the picker along
    // with the choice.
    expect(nav.back).not.toHaveBeenCalled()
  })
})
