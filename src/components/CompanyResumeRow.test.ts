/*
 * Checks how one relation row becomes three different views depending on the list's mode, how the
 * feedback button picks its text and colour, and that those colours are readable on white. A
 * shared full row is the base, and single fields are overridden where a case needs it.
 */
import { describe, expect, it } from 'vitest'
import { FEEDBACK, rowView, type CompanyResumeRow, type CompanyRowMode } from './CompanyResumeRow'
import { applyBadge } from './PersonalJobRow'

const ROW: CompanyResumeRow = { a: 5, b: '王芳', c: '会计', d: '女', e: 28, f: '本科', g: '3-5年', h: '临江区', t: '昨天', i: 9, p: 1, l: 1 }

describe('what each list draws of the same relation row', () => {
  it.each<[CompanyRowMode, Partial<ReturnType<typeof rowView>>]>([
    ['apply', { unread: true, unseen: false, photo: false, job: { caption: '投递职位', name: '会计' }, timeCaption: '', feedback: { text: '备注', color: '#696f78' } }],
    ['interview', { unread: false, unseen: true, photo: true, job: { caption: '面试职位', name: '会计' }, timeCaption: '', feedback: null }],
    ['blacklist', { unread: false, unseen: false, photo: true, job: null, timeCaption: '加入黑名单时间', feedback: null }],
  ])('%s', (mode, expected) => {
    expect(rowView(ROW, mode)).toMatchObject({ name: '王芳', info: '女 | 28岁 | 本科 | 3-5年 | 临江区', time: '昨天', ...expected })
  })

  // A value of y from 1 to 4 picks the colour while z gives the text; 0 matches no choice, so the
  // neutral colour and the default caption appear.
  it.each([
    [{ y: 4, z: '未接通' }, { text: '未接通', color: '#9e5e00' }],
    [{ y: 1, z: '合适' }, { text: '合适', color: '#1e7a46' }],
    [{ y: 0, z: '' }, { text: '备注', color: '#696f78' }],
  ])('the feedback button of %o', (fb, expected) => {
    expect(rowView({ ...ROW, ...fb }, 'apply').feedback).toEqual(expected)
  })

  // WCAG relative luminance contrast against the rows' white
  const contrast = (hex: string) => {
    // Turns one channel into linear light; i selects the hex pair, so i = 1 reads characters 3 and
    // 4 after the "#", the green part.
    const lin = (i: number) => {
      const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    const l = 0.2126 * lin(0) + 0.7152 * lin(1) + 0.0722 * lin(2)
    // White has luminance 1, hence 1.05 on top; black would give 1.05 / 0.05 = 21.
    return 1.05 / (l + 0.05)
  }
  it('every feedback colour, on the employer\'s rows and the seeker\'s badges, reads on white', () => {
    const colours = [
      ...FEEDBACK.map((f) => f.color),
      ...[0, 1, 2, 3, 4].map((y) => applyBadge({ y, z: 'x', a: 1, f: 1 } as never).color),
    ]
    // The colour is part of the compared pair so that a failure names it.
    for (const c of colours) expect([c, contrast(c) >= 4.5]).toEqual([c, true])
  })

  it('a read application, an invitation already seen and a row without a photo carry no badge; markup stays text', () => {
    // An empty age drops its whole part, so neither a bare "岁" nor a doubled separator is left in
    // the line.
    const v = rowView({ ...ROW, l: 2, p: 0, b: '<b>李</b>', e: '' }, 'interview')
    expect([v.unseen, v.photo, v.name, v.info]).toEqual([false, false, '<b>李</b>', '女 | 本科 | 3-5年 | 临江区'])
    // Flags may arrive as text; they are compared as numbers, so "1" counts like 1.
    expect(rowView({ ...ROW, l: '1' }, 'apply').unread).toBe(true)
  })
})
