/*
 * Mounts the record row in its different modes and compares the company line, the time and the
 * note bar it draws with what the record holds.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PersonalJobRow from './PersonalJobRow.vue'

const LIVE = { a: 5, b: '会计', e: '星河科技', c: '临江区', f: '4000-6000元/月', g: '2027-01-02', i: 9, l: 1, y: 0, z: '' }
/**
 * Only e, c and f are blanked; the name, date and id stay, so an empty e alone must bring out the
 * deleted text.
 */
const GONE = { ...LIVE, e: '', c: '', f: '' }

describe('a row of the seeker\'s records', () => {
  it.each([
    ['apply', 'a job', LIVE, '星河科技|临江区', '2027-01-02'],
    ['apply', 'a deleted job', GONE, '该职位已经被企业删除', '2027-01-02'],
    ['interview', 'a deleted job', GONE, '该职位已经被企业删除', '2027-01-02'],
    ['favorite', 'a deleted job', GONE, '该职位已经被企业删除', null],
  ] as const)('%s of %s: the company line reads %j and the time %j', (mode, _what, row, line, time) => {
    const w = mount(PersonalJobRow, { props: { row, mode } })
    expect(w.find('.pjr-gone, .pjr-company').text()).toBe(line)
    // `text()` throws on an element that was not found, so a missing time becomes null first.
    expect(w.find('.pjr-time').exists() ? w.find('.pjr-time').text() : null).toBe(time)
  })

  it.each([
    ['带身份证', true],
    ['  \n\n  ', false],
    ['', false],
  ])('an invitation\'s note %j draws the 备注 bar: %s', (n, drawn) => {
    const w = mount(PersonalJobRow, { props: { row: { ...LIVE, n }, mode: 'interview' } })
    expect(w.find('[data-test=note]').exists()).toBe(drawn)
  })
})
