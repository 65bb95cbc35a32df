/*
 * Checks the pure rules behind a resume row with plain records, without mounting anything. The
 * tables pair an input with what is drawn, and lean towards missing keys, numbers sent as strings
 * and values that must fall back to a default.
 */
import { describe, it, expect } from 'vitest'
import { freshBadge, infoLine, isMale, labelColor, marksViewed, tagLine } from './ResumeItem'

describe('resume row drawing rules', () => {
  // 'constructor' exists on every plain object by inheritance, so it yields no badge only because
  // the lookup accepts own keys alone.
  it.each([
    [undefined, null],
    [null, null],
    [{ en: 'new', name: '新简历' }, { text: '新简历', kind: 'danger' }],
    [{ en: 'today', name: '今日刷新' }, { text: '今日刷新', kind: 'success' }],
    [{ en: 'lately', name: '最近刷新' }, { text: '最近刷新', kind: 'primary' }],
    [{ en: 'hot', name: '热门' }, null],
    [{ en: 'constructor', name: 'x' }, null],
    [{ name: '新' }, null],
  ])('badge for labels %j', (labels, want) => {
    expect(freshBadge(labels)).toEqual(want)
  })

  it('info line keeps order and drops empty facts; age 0 is a fact', () => {
    expect(infoLine({ e: 28, f: '本科', g: '', w: '3000~4000元/月' })).toEqual(['28岁', '本科', '3000~4000元/月'])
    expect(infoLine({ e: 0, g: '1-3年' })).toEqual(['0岁', '1-3年'])
    expect(infoLine({})).toEqual([])
  })

  it.each([
    ['1', true], [1, true], ['2', false], [undefined, false], ['男', false], [2, false],
  ])('sex %j is male: %s', (s, want) => {
    expect(isMale(s)).toBe(want)
  })

  it('tag line: none without flags and labels; fixed tags first in order, then labels in list order', () => {
    expect(tagLine({})).toBeNull()
    expect(tagLine({ company_view: 0, company_apply: '', resume_labels: [] })).toBeNull()
    // `company_down` is written first here but its tag comes out last: the order is fixed by the
    // code, not by the record.
    const line = tagLine({
      company_down: 1,
      company_view: 1,
      company_apply: '1',
      resume_labels: [
        { did: 3, name: '甲', icon_color: '#FF6000' },
        { did: 4, name: '乙', icon_color: '#ff6000' },
        { did: 5, name: '丙', icon_color: 'red;background:url(x)' },
      ],
    })!
    expect(line.tags).toEqual([
      { text: '最近看过', grey: true },
      { text: '已投递', grey: false },
      { text: '已下载', grey: false },
    ])
    // two labels of the same colour are both drawn; a colour that is not #rrggbb draws the default
    expect(line.labels.map((l) => [l.name, l.color, l.ground])).toEqual([
      ['甲', '#FF6000', '#FF60001a'],
      ['乙', '#ff6000', '#ff60001a'],
      ['丙', '#3e465f', '#3e465f1a'],
    ])
  })

  // Spaces are trimmed before the match. The short form #fff is refused, since the ground colour
  // appends two alpha digits and needs all six before them.
  it.each([
    ['#0078ff', '#0078ff'], [' #00B389 ', '#00B389'], ['#fff', '#3e465f'], ['blue', '#3e465f'], [undefined, '#3e465f'],
  ])('label colour %j draws %s', (c, want) => {
    expect(labelColor(c)).toBe(want)
  })

  // Id and type go through `Number`, so '20001' and '1' pass, while a UserId of 0 fails the
  // greater-than-zero check.
  it.each([
    [{ UserId: 20001, Type: 1 }, { a: 5 }, true],
    [{ UserId: '20001', Type: '1' }, { a: '5' }, true],
    [{ UserId: 20001, Type: 1 }, { a: '' }, false],
    [{ UserId: 10001, Type: 2 }, { a: 5 }, false],
    [{ UserId: 0, Type: 1 }, { a: 5 }, false],
    [false, { a: 5 }, false],
  ])('a tap by %j on %j marks the row viewed: %s', (user, row, want) => {
    expect(marksViewed(user, row)).toBe(want)
  })
})
