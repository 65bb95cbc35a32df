/*
 * Mounts the job and company rows on a fake platform and checks what they draw and where a tap
 * leads. Each case installs its own fake and restores it afterwards, because the navigation checks
 * compare the complete list of recorded navigateTo calls.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '../../tests/fakes/platform'
import JobsItem from './JobsItem.vue'
import CompanyItem from './CompanyItem.vue'
import { openJob } from './rows'

describe('job and company rows', () => {
  let fp: ReturnType<typeof installFakePlatform>
  beforeEach(() => (fp = installFakePlatform()))
  afterEach(() => fp.restore())

  // Flags and nature ids come as numbers or strings, so both forms are tried. In the third row d 0
  // and n 2 are not flags for isOne and 62 has no nature badge, which leaves none.
  it.each([
    [{ a: 1, b: 'A', d: 1, n: '1', j: 63 }, ['急', '新', '兼']],
    [{ a: 2, b: 'B', j: '64' }, ['实']],
    [{ a: 3, b: 'C', d: 0, n: 2, j: 62 }, []],
  ])('badges of %j', (row, badges) => {
    const w = mount(JobsItem, { props: { list: [row] } })
    expect(w.findAll('.ji-badge').map((b) => b.text())).toEqual(badges)
  })

  it('shows only non-empty tags, the verified mark, plain text, and opens the job', async () => {
    // The list is a record here, which rowsOf accepts like an array; the empty e and k must leave
    // no blank tag.
    const w = mount(JobsItem, {
      props: { list: { x: { a: 7, b: '<b>焊工</b> &amp; 电工', c: '某公司', e: '', h: '1年', i: '本科', k: '', company_audit: '1', f1: '5000元', g: '今天' } } },
    })
    expect(w.findAll('.ji-tag').map((t) => t.text())).toEqual(['1年', '本科'])
    expect(w.find('.ji-name').text()).toBe('<b>焊工</b> & 电工')
    expect(w.find('.ji-name b').exists()).toBe(false)
    expect(w.find('.ji-audit').exists()).toBe(true)
    // The tap lands on a tag inside the row, so the id 7 has to be found from a descendant.
    await w.find('.ji-tag').trigger('click')
    expect(fp.nav.of('navigateTo')).toEqual([['/pages/jobs/show?id=7']])
  })

  it('company row: own image without a logo, first open job only, count', async () => {
    const w = mount(CompanyItem, { props: { list: [{ a: 5, b: '星河', l: '', d: 1, f: '民营', t: '20-99人', j: ['会计', '出纳', '司机'], e: 3 }] } })
    expect(w.find('img').attributes('src')).toContain('no_logo')
    expect(w.find('.ci-job').text()).toBe('在招：会计')
    expect(w.find('.ci-count').text()).toBe('共3个职位')
    expect(w.find('.ci-info').text()).toBe('民营|20-99人')
    await w.find('.ci-row').trigger('click')
    expect(fp.nav.of('navigateTo')).toEqual([['/pages/jobs/company?id=5']])
  })

  it('opens a job by its id, encoded so that an id cannot add parameters', () => {
    openJob(12)
    openJob('3&x=1')
    // Unencoded, the second id would add a parameter x of its own to the route.
    expect(fp.nav.of('navigateTo')).toEqual([['/pages/jobs/show?id=12'], ['/pages/jobs/show?id=3%26x%3D1']])
  })

  it('an empty list draws nothing', () => {
    expect(mount(JobsItem, { props: { list: [] } }).findAll('.ji-row')).toHaveLength(0)
    expect(mount(CompanyItem, { props: { list: null } }).findAll('.ci-row')).toHaveLength(0)
  })
})
