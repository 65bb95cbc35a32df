// The picker page against the fake platform and the real request layer: query in, trees from
// common/category.php, the choice written into the caller below once the return has finished.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../fakes/platform'
import { mountPage } from '../fakes/page'
import { trees } from './categoryTrees'

vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

import CategoryPage from '@/pages/member/category.vue'
import '@/store'

const stubs = {
  'van-icon': true,
  'van-empty': { template: '<div class="empty"><p>{{ description }}</p><slot /></div>', props: ['description', 'image'] },
  'van-button': { template: '<button @click="$emit(\'click\')"><slot /></button>' },
}

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fake.http.on('common/category.php', { data: { State: 1, Msg: '', Value: trees } })
})
afterEach(() => fake.restore())

function withCaller(route: string) {
  const caller = { id: 7, route, options: {}, exposed: { district: '', districtCn: '', trade: '9', tradeCn: '旧' } as Record<string, unknown> }
  fake.nav.stack = [{ id: 0, route: 'pages/index/index', options: {}, exposed: {} }, caller, { id: 8, route: 'pages/member/category', options: {}, exposed: {} }]
  return caller
}

const toastTitles = () => fake.ui.of('showToast').map(([o]) => (o as { title: string }).title)

describe('pages/member/category', () => {
  it('single choice: a tap goes back and then writes the ids and path names into the caller', async () => {
    const caller = withCaller('pages/member/company/profile')
    let writtenAtBack: unknown = 'not yet'
    const back = fake.nav.navigateBack
    fake.nav.navigateBack = async (d = 1) => {
      writtenAtBack = caller.exposed.district
      await back(d)
    }
    const page = mountPage(CategoryPage, { route: 'pages/member/category', query: { type: 'district', title: '选择所在地区', full: '1', selected: '1.102' }, global: { stubs } })
    await page.load()
    expect(fake.nav.title).toBe('选择所在地区')
    expect(page.wrapper.findAll('.bcs-col-mid .bcs-item.checked').map((e) => e.text())).toEqual(['望江街道'])
    expect(fake.storage.get('CATEGORY')).toEqual(trees)
    await page.wrapper.findAll('.bcs-col-mid .bcs-item')[1].trigger('click')
    await page.flush()
    expect(writtenAtBack).toBe('')
    expect(fake.nav.of('navigateBack')).toEqual([[1]])
    expect(caller.exposed).toMatchObject({ district: '1.101', districtCn: '临江区 / 滨江街道', trade: '9' })
  })

  it('multiple choice: confirm writes the chosen trades joined by ","', async () => {
    const caller = withCaller('pages/member/personal/resumeMake2')
    const page = mountPage(CategoryPage, { route: 'pages/member/category', query: { type: 'trade', level: '1', maxnum: '5', multiple: '1', selected: '8' }, global: { stubs } })
    await page.load()
    expect(fake.nav.title).toBe('选择意向从事行业')
    await page.wrapper.findAll('.bcs-item')[0].trigger('click')
    expect(page.wrapper.find('.bcs-submit').text()).toBe('确定(2/5)')
    await page.wrapper.find('.bcs-submit').trigger('click')
    await page.flush()
    expect(caller.exposed).toMatchObject({ trade: '8,7', tradeCn: '餐饮,IT', district: '' })
  })

  it('a page below that is not a caller gets nothing and the picker stays', async () => {
    fake.nav.stack = [{ id: 0, route: 'pages/member/index', options: {}, exposed: {} }, { id: 8, route: 'pages/member/category', options: {}, exposed: {} }]
    const page = mountPage(CategoryPage, { route: 'pages/member/category', query: { type: 'trade' }, global: { stubs } })
    await page.load()
    await page.wrapper.findAll('.bcs-item')[1].trigger('click')
    await page.flush()
    expect(toastTitles()).toContain('获取页面栈失败')
    expect(fake.nav.of('navigateBack')).toEqual([])
    expect(fake.nav.stack).toHaveLength(2)
  })

  it('a failed load shows the failure box and stores nothing', async () => {
    fake.http.on('common/category.php', { data: { State: 0, Msg: 'x', Value: '' } })
    const page = mountPage(CategoryPage, { route: 'pages/member/category', query: { type: 'district' }, global: { stubs } })
    await page.load()
    expect(page.wrapper.find('.empty p').text()).toBe('加载分类失败')
    expect(fake.storage.get('CATEGORY')).toBe('')
  })
})
