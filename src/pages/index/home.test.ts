/*
 * Checks the home page's data rules as plain functions, with literal input and no platform or
 * network. Each group feeds raw server-like values, including missing and malformed ones, and
 * compares the display data that comes back. The cases share no mutable state, so their order does
 * not matter.
 */
import { describe, it, expect } from 'vitest'
import { bannerHeight, BUILTIN_MENU, companyPages, footerLines, newJobsPageLimit, normalizeNotices, resolveMenu } from './home'

const companies = (n: number) => Array.from({ length: n }, (_, i) => ({ a: i + 1, b: 'C' + (i + 1), j: ['会计', '出纳'], e: 2, f: '民营' }))
/**
 * Reduces the pages to their lengths, so each table row below checks only where pages break.
 */
const sizes = (n: number) => companyPages(companies(n)).map((p) => p.length)

describe('recommended-company carousel pages', () => {
  it.each([
    [0, []],
    [1, [1]],
    [7, [3, 3, 1]],
    [12, [3, 3, 3, 3]],
    [15, [3, 3, 3, 6]],
    [17, [3, 3, 3, 6, 2]],
    [19, [3, 3, 3, 6, 3, 1]],
  ])('%i companies give pages of %j', (n, expected) => {
    // Rows 11 to 15 start no page, so 15 companies end in a page of six (rows 10 to 15). Row 16
    // starts the next page and row 19 another, which gives 3, 3, 3, 6, 3, 1.
    expect(sizes(n)).toEqual(expected)
  })

  it('joins job names with " · " and keeps rows in order', () => {
    const pages = companyPages(companies(4))
    expect(pages[0][0].j).toBe('会计 · 出纳')
    // The ids go in as numbers and come out as strings.
    expect(pages.flat().map((c) => c.a)).toEqual(['1', '2', '3', '4'])
  })

  it('ignores a reply that is not a list and rows that are not records', () => {
    expect(companyPages({ a: 1 })).toEqual([])
    expect(companyPages([null, 'x', { a: 1, b: 'A', j: 'x' }]).flat()).toHaveLength(1)
  })
})

describe('menu', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', 'x'],
  ])('%s index_menu keeps the four built-in entries', (_, v) => {
    expect(resolveMenu(v).map((m) => m.text)).toEqual(['全部职位', '附近工作', '推荐企业', '公招信息'])
  })

  it('a configured list of six replaces the built-in menu', () => {
    const six = Array.from({ length: 6 }, (_, i) => ({ text: 'M' + i, icon: 'https://x/' + i + '.png', url: '../jobs/list' }))
    // An icon path that is not among the built-in names passes through unchanged, so input and
    // output are equal.
    expect(resolveMenu(six)).toEqual(six)
  })

  it('draws the built-in icon names with our own icons', () => {
    expect(resolveMenu([{ text: 'A', icon: '/static/images/menu2.png', url: '' }])[0].icon).toBe(BUILTIN_MENU[1].icon)
  })
})

describe('footer', () => {
  it('shows each line only when its key is set', () => {
    expect(footerLines({ kefu_tel: '400-1', company_name: '星河', icp: '', human_resource_license: 'HR1' })).toEqual([
      '客服热线：400-1',
      '星河 版权所有',
      '人力资源服务许可证：HR1',
    ])
    // The order of the lines is fixed by the function: the licence key comes first here, yet the
    // ICP line leads.
    expect(footerLines({ telecom_business_license: 'T1', icp: 'ICP 1' })).toEqual(['ICP 1', '增值电信经营许可证：T1'])
    expect(footerLines(undefined)).toEqual([])
  })
})

describe('page limit, banner height, notices', () => {
  it.each([
    [{}, null],
    [{ index_newjobs_pages: 2 }, 2],
    [{ index_newjobs_pages: '3' }, 3],
    [{ index_newjobs_pages: 0 }, 0],
    [{ index_newjobs_pages: 'x' }, null],
  ])('%j limits new jobs to %s pages', (cfg, n) => {
    // Zero must stay distinct from null: null means no limit, while 0 keeps page 1 of the jobs out
    // of the first round.
    expect(newJobsPageLimit(cfg)).toBe(n)
  })

  it('the banner is 284 of 750 layout units high', () => {
    // 375 / 0.5 gives 750 units; less 40 that is 710, and 710 * 0.5 * 0.4 = 142.
    expect(bannerHeight(375, 0.5)).toBeCloseTo(142)
    // Without a scale it is derived as 390 / 750 = 0.52, so 710 * 0.52 * 0.4 = 147.68.
    expect(bannerHeight(390)).toBeCloseTo(147.68)
  })

  it('notice rows keep Id, Title and Color', () => {
    expect(normalizeNotices([{ Id: 3, Title: 'T', Color: '#f00', x: 1 }, { Id: 4, Title: '<b>x</b>' }, 5])).toEqual([
      { Id: '3', Title: 'T', Color: '#f00' },
      { Id: '4', Title: '<b>x</b>' },
    ])
    expect(normalizeNotices('')).toEqual([])
  })
})
