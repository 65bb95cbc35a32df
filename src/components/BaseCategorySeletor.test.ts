/*
 * Mounts the category picker on a small fake tree and checks it through the rendered DOM: choosing
 * and removing entries, the job search with its marked hits, input method composition, and a retry
 * after a failed load. Platform, request and style modules are mocked, and toasts land in a shared
 * array that is emptied before each test. The loader is passed in as a prop and answers through a
 * promise, so promises are flushed after mounting, before the tree is looked at.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock calls above the imports, so an array their factories use has to be created
 * by vi.hoisted to exist in time.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/utils/utils', () => ({ utils: { toastError: (t: string) => void toasts.push(t) } }))
vi.mock('@/platform', () => ({ platform: { ui: { hideKeyboard: () => {} }, nav: {} } }))
vi.mock('@/backend/request', () => ({ httpRequest: () => {} }))
// The kit's style sheets are not loadable under Node; the components themselves are stubbed.
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('@/backend/recourse', () => ({ recourse: { categoryUrl: 'common/category.php' } }))

import BaseCategorySeletor from './BaseCategorySeletor.vue'
import type { CategoryData } from '@/data/classify'

/**
 * Builds a new tree on each call, so nothing a mounted picker changes in it can reach another
 * test.
 */
const trees = (): CategoryData =>
  JSON.parse(
    JSON.stringify({
      JsVersion: 1,
      District: {
        Level: 2,
        List: [
          { Id: 12, Name: 'A', Children: [{ Id: 3, Name: 'B' }, { Id: 5, Name: 'C' }] },
          { Id: 13, Name: 'D', Children: [{ Id: 7, Name: 'E' }] },
        ],
      },
      Job: {
        Level: 3,
        List: [{ Id: 1, Name: '技术', Children: [{ Id: 10, Name: '开发', Children: [{ Id: 100, Name: '<b>前端</b>开发' }] }] }],
      },
      Trade: { Level: 1, List: [{ Id: 7, Name: 'IT' }] },
    }),
  )

function mountPicker(props: Record<string, unknown>, load: () => Promise<CategoryData> = () => Promise.resolve(trees())) {
  const onSubmit = vi.fn()
  const getCategory = vi.fn(load)
  const w = mount(BaseCategorySeletor, {
    props: { onSubmit, getCategory, ...props },
    global: { stubs: { 'van-icon': true, 'van-empty': { template: '<div class="empty"><p>{{ description }}</p><slot /></div>', props: ['description', 'image'] }, 'van-button': { template: '<button @click="$emit(\'click\')"><slot /></button>' } } },
  })
  return { w, onSubmit, getCategory }
}

beforeEach(() => {
  // Emptied in place because the mocked toastError holds this very array; a new one would no
  // longer receive the toasts.
  toasts.length = 0
})

describe('BaseCategorySeletor', () => {
  it('shows groups, "不限" at the head, ticks, chips and the count', async () => {
    // The preset id joins group and child: "13.7" is E under D, which sits outside the first group
    // whose entries are on show.
    const { w, onSubmit } = mountPicker({ init: { type: 'district' }, selected_id: ['13.7'], limit: [1, 3] })
    await flushPromises()
    expect(w.findAll('.bcs-group').map((g) => g.find('.bcs-group-name').text())).toEqual(['A', 'D'])
    const items = () => w.findAll('.bcs-col-mid .bcs-item')
    expect(items().map((i) => i.text())).toEqual(['不限', 'B', 'C'])
    await items()[2].trigger('click')
    expect(items()[2].classes()).toContain('checked')
    expect(w.findAll('.bcs-chip').map((c) => c.text())).toEqual(['E', 'C'])
    expect(w.find('.bcs-submit').text()).toBe('确定(2/3)')
    // The first chip is the preset E, so tapping it leaves C alone to be submitted as "12.5".
    await w.findAll('.bcs-chip')[0].trigger('click')
    await w.find('.bcs-submit').trigger('click')
    expect(onSubmit).toHaveBeenCalledWith([{ Id: '12.5', Name: 'C' }])
  })

  it('searches jobs, shows names as text with the keyword marked, and hides the columns', async () => {
    const { w } = mountPicker({ init: { type: 'job' }, limit: [1, 5] })
    await flushPromises()
    const input = w.find('input.bcs-search-input')
    expect(input.attributes('placeholder')).toBe('搜索想找的职位')
    expect(input.attributes('maxlength')).toBe('20')
    await input.trigger('focus')
    expect(w.find('.bcs-columns').exists()).toBe(false)
    await input.setValue('开发')
    const hit = w.find('.bcs-hit')
    expect(hit.find('.bcs-hit-mark').text()).toBe('开发')
    expect(hit.find('.bcs-hit-name').text()).toBe('<b>前端</b>开发')
    // The name holds literal tags, so finding no b element shows that it was rendered as text and
    // not as HTML.
    expect(hit.find('b').exists()).toBe(false)
    expect(hit.find('.bcs-hit-type').text()).toBe('开发 - <b>前端</b>开发')
    expect(w.find('.bcs-hits-end').text()).toBe('没有更多了哦')
    await hit.trigger('click')
    expect(w.find('.bcs-hit').exists()).toBe(false)
    // The tree has a single leaf here, so position 1 means another entry stands at the head of the
    // column.
    expect(w.findAll('.bcs-col-right .bcs-item')[1].classes()).toContain('checked')
    await input.setValue('无此职位')
    expect(toasts).toEqual(['未找到相关职位'])
  })

  it('searches once an input method has made the word, not on the letters composed before', async () => {
    const { w } = mountPicker({ init: { type: 'job' }, limit: [1, 5] })
    await flushPromises()
    const input = w.find('input.bcs-search-input')
    await input.trigger('focus')
    const el = input.element as HTMLInputElement
    for (const letters of ['k', 'kai', 'kaifa']) {
      el.value = letters
      // The event is dispatched by hand because setValue would send a plain input event without
      // the isComposing flag.
      el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    }
    await flushPromises()
    // A search without a hit raises a toast, so an empty list shows that none of the composed
    // letters was searched.
    expect(toasts).toEqual([])
    el.value = '开发'
    // The finished word arrives while isComposing is still set, which leaves compositionend as the
    // signal to search.
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    el.dispatchEvent(new CompositionEvent('compositionend', { data: '开发' }))
    await flushPromises()
    expect(w.find('.bcs-hit .bcs-hit-mark').text()).toBe('开发')
    expect(toasts).toEqual([])
  })

  it('shows the failure box and loads again on "重新加载"', async () => {
    let fail = true
    // The loader reads the flag when it is called, so the same mock rejects at first and resolves
    // after the flag is flipped.
    const { w, getCategory } = mountPicker({ init: { type: 'trade' } }, () =>
      fail ? Promise.reject('加载出错') : Promise.resolve(trees()),
    )
    await flushPromises()
    expect(w.find('.empty p').text()).toBe('加载分类失败')
    fail = false
    await w.find('.empty button').trigger('click')
    await flushPromises()
    expect(getCategory).toHaveBeenCalledTimes(2)
    expect(w.findAll('.bcs-item').map((i) => i.text())).toEqual(['IT'])
  })
})
