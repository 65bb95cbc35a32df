/*
 * Covers the filter bar's logic without mounting a component: formatting the category trees,
 * writing choices into the request filters, and the share texts the job list builds from such
 * filters. Bars are made by one helper with a stubbed category loader and a reload spy, and the
 * tests read the reactive state after calling the bar's methods. Where a test needs the lists,
 * setFilterBar is awaited first, because until then they hold a single empty group.
 */
import { describe, it, expect, vi } from 'vitest'

import { ref } from 'vue'
import { createJobFilterBar, formatCategory, formatJobLevel } from './FilterBar'
import type { CategoryData } from '@/data/classify'
import { jobShareQuery, jobShareTitle } from '@/pages/jobs/list'

/**
 * The first district has a third level to show that it is dropped; the second has no children, so
 * its whole-group entry stands alone.
 */
const district = [
  { Id: 12, Name: '东湖区', Children: [{ Id: 3, Name: '湖滨街道', Children: [{ Id: 9, Name: 'deep' }] }, { Id: 4, Name: '青山街道' }] },
  { Id: 13, Name: '西城区' },
]
// depth 3: two level-1 groups of three level-2 entries each; 25 is the second of the second group
const job3 = [
  { Id: 1, Name: '技工', Children: [{ Id: 21, Name: '普工', Children: [{ Id: 5, Name: '焊工' }] }, { Id: 22, Name: '电工' }, { Id: 23, Name: '木工' }] },
  { Id: 2, Name: '服务', Children: [{ Id: 24, Name: '服务员' }, { Id: 25, Name: '保洁' }, { Id: 26, Name: '保安' }] },
  { Id: 3, Name: '空组' },
]
/**
 * The job depth and list are parameters because the formatting of jobs branches on the depth,
 * while districts are cut to two levels whatever Level says.
 */
const category = (jobLevel: number, jobList: unknown): CategoryData =>
  ({ JsVersion: 1, District: { Level: 3, List: district }, Job: { Level: jobLevel, List: jobList }, Trade: { Level: 1, List: [] } }) as CategoryData

/**
 * Passing an Error makes the loader reject with it; anything else becomes the resolved tree.
 */
function bar(data: CategoryData | Error = category(3, job3)) {
  const onLoading = ref(false)
  // Choosing an entry closes the panel but leaves the busy flag raised, so the reload has to lower
  // it, as this spy does.
  const doReload = vi.fn(() => void (onLoading.value = false))
  const b = createJobFilterBar({
    onLoading,
    doReload,
    loadCategory: () => (data instanceof Error ? Promise.reject(data) : Promise.resolve(data)),
  })
  return { b, s: b.state, onLoading, doReload }
}

describe('formatting the category trees', () => {
  it.each([
    ['district group', formatCategory(2, district).groups[0].Children.map((e) => e.Id), ['12.0', '12.3', '12.4']],
    ['group without children', formatCategory(2, district).groups[1].Children, [{ Id: '13.0', Name: '西城区', All: true }]],
    ['job depth 2', formatJobLevel(2, job3).groups[0].Children.map((e) => e.Id), ['1.0', '1.21', '1.22', '1.23']],
    ['job depth 3 groups', formatJobLevel(3, job3).groups.map((g) => g.Id), ['21', '22', '23', '24', '25', '26']],
    ['job depth 3 entries', formatJobLevel(3, job3).groups[0].Children.map((e) => e.Id), ['21.0', '21.5']],
    ['other depth', formatJobLevel(1, job3).groups, []],
  ])('%s', (_n, got, want) => {
    expect(got).toEqual(want)
  })

  it('drops deeper districts and restores presets where the rules say so', () => {
    expect(formatCategory(2, district).groups[0].Children[1]).toEqual({ Id: '12.3', Name: '湖滨街道' })
    expect(formatCategory(2, district, '12.0').match).toEqual({ name: '东湖区', index: 0 })
    expect(formatCategory(2, district, '12.4').match).toEqual({ name: '青山街道', index: 0 })
    // Positions count across the level-1 groups: 21, 22 and 23 take 0 to 2, 24 takes 3, so 25 is
    // at 4.
    expect(formatJobLevel(3, job3, '25.0').match).toEqual({ name: '保洁', index: 4 })
    // At depth 2 the entry exists, yet a job preset is not restored and no match is given.
    expect(formatJobLevel(2, job3, '1.21').match).toBeNull()
  })

  it('survives trees of the wrong shape', () => {
    expect(formatCategory(2, 'x').groups).toEqual([])
    // The null node is filtered out, and children that are not an array count as none, so no
    // level-2 entry is left to become a group.
    expect(formatJobLevel(3, [null, { Id: 1, Children: 'no' }]).groups).toEqual([])
  })
})

describe('filter bar', () => {
  it('opening a panel holds the paging; tapping its tab again releases it', () => {
    const { b, s, onLoading, doReload } = bar()
    b.bindFilterBar(2)
    expect([s.indexFilter, onLoading.value]).toEqual([2, true])
    b.bindFilterBar(2)
    expect([s.indexFilter, onLoading.value]).toEqual([-1, false])
    b.bindFilterBar(0)
    // Tapping a group on the left just moves the selection and shows its children; the filter and
    // the list stay as they were.
    b.bindDistrictLeftSelect('12', 0)
    expect(doReload).not.toHaveBeenCalled()
    b.bindUnLook()
    expect([s.indexFilter, onLoading.value]).toEqual([-1, false])
  })

  it('writes the id forms of every panel into post', async () => {
    const { b, s, doReload } = bar()
    // Without this the first group would have no children and the selections below would pass
    // undefined.
    await b.setFilterBar()
    b.bindDistrictRightSelect(s.districtList[0].Children[0], 0)
    expect([s.post.citycategory, s.menuFilter[0].text, s.menuFilter[0].on, s.citycategoryName]).toEqual(['12.0', '东湖区', true, '东湖区'])
    b.bindDistrictRightSelect(s.districtList[0].Children[2], 2)
    expect(s.post.citycategory).toBe('12.4')
    // Index 4 is group 25, and its first child is the whole-group entry "25.0", which bears the
    // group's own name.
    b.bindJobRightSelect(s.jobList[4].Children[0], 0)
    expect([s.post.jobcategory, s.menuFilter[1].text]).toEqual(['25.0', '保洁'])
    b.bindWageSelect('3000-4000', '3000~4000')
    expect([s.post.wage, s.menuFilter[2].text, s.menuFilter[2].on]).toEqual(['3000-4000', '3000~4000', true])
    // An empty id stands for the "全部" line: the filter is emptied and the tab returns to its
    // default text, unlit.
    b.bindWageSelect('', '')
    expect([s.post.wage, s.menuFilter[2].text, s.menuFilter[2].on]).toEqual(['', '薪资', false])
    // The pair -1, -1 is the line for all districts; unlike other left selections it clears the
    // filter and reloads.
    b.bindDistrictLeftSelect(-1, -1)
    expect([s.post.citycategory, s.menuFilter[0].text, s.menuFilter[0].on, s.districtIndex]).toEqual(['', '地区', false, -1])
    // Two districts, one job, two wages and the line for all districts make six reloads.
    expect(doReload).toHaveBeenCalledTimes(6)
  })

  it('更多: chips toggle, 重置 clears without reloading, 确定 copies and reloads', async () => {
    const { b, s, doReload } = bar()
    await b.setFilterBar()
    b.bindFilterBar(3)
    b.bindNatureSelect('63', '兼职')
    // A group holds one pending choice, so this tap replaces 63 instead of adding to it.
    b.bindNatureSelect('62', '全职')
    b.bindEduSelect('70', '本科')
    // Tapping the chosen chip again clears it, which is why eduId is expected to be empty.
    b.bindEduSelect('70', '本科')
    expect(s.pending).toMatchObject({ natureId: '62', eduId: '' })
    expect(s.natureName).toBe('全职')
    b.bindMoreSubmit()
    expect(s.post).toMatchObject({ nature: '62', jobtag: '', education: '', experience: '', settr: '' })
    expect([s.menuFilter[3].on, s.indexFilter]).toEqual([true, -1])
    expect(doReload).toHaveBeenCalledTimes(1)
    b.bindFilterBar(3)
    b.bindMoreReset()
    // The reset empties both the pending choice and the filter in force, but the panel stays open
    // at 3 until it is submitted or closed.
    expect([s.post.nature, s.pending.natureId, s.menuFilter[3].on, s.indexFilter]).toEqual(['', '', false, 3])
    expect(doReload).toHaveBeenCalledTimes(1)
  })

  it('presets from the query light their tabs; the formatting restores names and positions', async () => {
    const { b, s } = bar()
    // Presets come before setFilterBar because the formatting looks for the ids already in post
    // and the tabs already lit.
    b.applyPresets({ citycategory: '12.3', jobcategory: '25.0', wage: '3000-4000', nature: '63' })
    expect(s.menuFilter.map((t) => t.on)).toEqual([true, true, true, true])
    await b.setFilterBar()
    // The left selection is the part before the dot: "12.3" gives "12", at position 0.
    expect([s.menuFilter[0].text, s.districtIndex, s.districtSelect]).toEqual(['湖滨街道', 0, '12'])
    expect([s.menuFilter[1].text, s.jobIndex, s.jobSelect]).toEqual(['保洁', 4, '25'])
    expect([s.menuFilter[2].text, s.menuFilter[3].text]).toEqual(['薪资', '更多'])
    // the nature preset filters but marks no chip; 确定 without a tap clears it
    expect(s.pending.natureId).toBe('')
    // Submitting copies the pending choices over the filters, and the preset was never pending, so
    // an empty value replaces "63".
    b.bindMoreSubmit()
    expect([s.post.nature, s.menuFilter[3].on]).toEqual(['', false])
  })

  it('a keyword search drops every filter key and turns the tabs off, keeping texts and chips', async () => {
    const { b, s } = bar()
    await b.setFilterBar()
    b.bindDistrictRightSelect(s.districtList[1].Children[0], 0)
    b.bindNatureSelect('63', '兼职')
    b.clearForSearch()
    // The keys are removed, not blanked, so the object is empty afterwards.
    expect(s.post).toEqual({})
    expect(s.menuFilter.every((t) => !t.on)).toBe(true)
    expect(s.menuFilter[0].text).toBe('西城区')
    expect(s.pending.natureId).toBe('63')
  })

  it('a rejected category load leaves the panels empty and shows nothing', async () => {
    const { b, s } = bar(new Error('加载失败'))
    // The rejection is caught inside setFilterBar, so this await resolves and the state keeps its
    // initial values.
    await b.setFilterBar()
    expect([s.districtLevel, s.options.wageList.length]).toEqual([0, 0])
  })
})

describe('job list share texts', () => {
  const base = { webName: 'Talmora', natureName: '全职', jobcategoryName: '保洁', citycategoryName: '东湖区', keyword: '' }
  // The cases show which filter wins the title: a job category or a district goes before the job
  // nature, and a keyword goes before a district.
  it.each([
    [{}, '', 'Talmora今日招聘信息'],
    [{ nature: '62' }, '', '全职岗位'],
    [{ nature: '62', jobcategory: '25.0' }, '', '保洁 相关职位'],
    [{ nature: '62', citycategory: '12.0' }, '', '东湖区 企业招聘信息'],
    [{ citycategory: '12.0' }, '会计', '搜索: 会计 相关职位'],
  ])('%j %s', (post, keyword, title) => {
    expect(jobShareTitle({ ...base, post, keyword })).toBe(title)
  })

  it('puts every key in its order and keeps typed separators inside their value', () => {
    // The typed "&" and "=" become %26 and %3D, so the text cannot turn into a wage filter of its
    // own; filters that are not set still appear with an empty value.
    expect(jobShareQuery('new', 'a&wage=1', { citycategory: '12.3' })).toBe(
      'job_type=new&keyword=a%26wage%3D1&citycategory=12.3&jobcategory=&nature=&wage=&education=&experience=&jobtag=&settr=',
    )
  })
})


