/*
 * Checks how a raw company record becomes the page's record, and how the share title, tab text,
 * business rows and fold height follow from it. Most cases normalise a record first and pass the
 * result on, so they cover both steps together.
 */
import { describe, expect, it } from 'vitest'
import { foldLimit, getShareTitle, jobsTabText, normaliseBusiness, normaliseCompany } from './company'

/**
 * Without job names, Jobs is an empty string instead of a list, which normalises to null.
 */
const company = (jobs: string[] | undefined) =>
  normaliseCompany({ Id: 5, DisplayName: '蓝山餐饮', CompanyName: '嘉州蓝山餐饮管理有限公司', Jobs: jobs?.map((b, i) => ({ a: i + 1, b })) ?? '' })

describe('company page', () => {
  it.each([
    [['A', 'B', 'C', 'D', 'E'], '蓝山餐饮在招A、B、C等5个职位'],
    [['A', 'B', 'C'], '蓝山餐饮在招A、B、C'],
    [['A', 'B'], '蓝山餐饮在招A、B'],
    [undefined, '蓝山餐饮【诚聘英才】'],
  ])('share title with jobs %j', (jobs, title) => {
    // The total is appended only beyond three jobs: five give the first three names and "等5个职位",
    // exactly three give the names alone.
    expect(getShareTitle(company(jobs), 'Talmora')).toBe(title)
  })

  it('without a record the share title is the site name', () => {
    expect(getShareTitle(null, 'Talmora')).toBe('Talmora')
  })

  it('a record without jobs keeps the plain tab text; with jobs the tab counts them', () => {
    expect(jobsTabText(company(undefined))).toBe('在招职位')
    expect(company(undefined)!.Jobs).toBeNull()
    expect(jobsTabText(company(['A', 'B']))).toBe('在招职位(2)')
  })

  it('reads the job rows: badges, nature, tags; rows without an id are left out', () => {
    const c = normaliseCompany({
      CompanyName: 'X',
      Jobs: [{ a: 3, b: '会计', d: 1, n: '1', j1: 63, f1: '5000', g: '昨天', e: '东湖', h: '', k: '五险' }, { b: 'no id' }],
    })!
    // Tags come from e, h, i and k in that order; the empty h and the absent i leave none.
    expect(c.Jobs).toEqual([{ a: '3', b: '会计', d: true, n: true, nature: '兼', f1: '5000', g: '昨天', tags: ['东湖', '五险'] }])
  })

  it('drops a logo or share link that is not a web address', () => {
    const c = normaliseCompany({ CompanyName: 'X', Logo: 'javascript:1', WapUrl: 'data:text/html,x' })!
    expect([c.Logo, c.WapUrl]).toEqual(['', ''])
  })

  it('business rows only for the fields that are set; nothing set is no record', () => {
    expect(normaliseBusiness({ epName: '蓝山', chargePersonName: '', location: '路1号' })!.rows).toEqual([
      { label: '公司全称', value: '蓝山' },
      { label: '注册地址', value: '路1号' },
    ])
    // A record whose fields are all empty counts as no record, unless it has a usable logo.
    expect(normaliseBusiness({ epName: '' })).toBeNull()
  })

  it('folds beyond 224 of 750 units of the window width', () => {
    // 224 * 0.52 = 116.48; a missing scale falls back to width / 750, which is 1 in the next case.
    expect(foldLimit(0.52, 390)).toBeCloseTo(116.48)
    expect(foldLimit(undefined, 750)).toBe(224)
  })
})
