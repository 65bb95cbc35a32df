// The picker's choice reaching a real caller: the real page stack and frame, a form page below that
// exposes its field pair as refs, and the real picker page on top. The ids and names must land in
// the caller's own refs once the back navigation has finished, and leaving by back writes nothing.
import { vi } from 'vitest'
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Frame } from '@/platform/frame'
import { configureStack, navConfig, startStack, nav } from '@/platform/nav'
import { platform } from '@/platform'
import type { PageDef } from '@/platform/types'
import { trees } from './categoryTrees'
import '@/store'
import CategoryPage from '@/pages/member/category.vue'

/** A form page as the resume creation page holds its district pair. */
const CallerPage = defineComponent({
  setup(_, { expose }) {
    const district = ref('1.101')
    const districtCn = ref('滨江街道')
    expose({ district, districtCn })
    return () => h('div', { class: 'caller' }, `${district.value}|${districtCn.value}`)
  },
})
const Home = defineComponent({ setup: () => () => h('div', 'home') })

const defs: PageDef[] = [
  { route: 'pages/index/index', tab: true, ownBar: true },
  { route: 'pages/member/personal/resumeMake', title: '创建简历' },
  { route: 'pages/member/category', noScroll: true },
]
const loaders = {
  'pages/index/index': async () => ({ default: Home }),
  'pages/member/personal/resumeMake': async () => ({ default: CallerPage }),
  'pages/member/category': async () => ({ default: CategoryPage }),
}

let w: VueWrapper
beforeEach(async () => {
  localStorage.clear()
  platform.storage.set('CATEGORY', trees)
  navConfig.transitionMs = 0
  configureStack({ pages: defs, loaders })
  w = mount(Frame, { attachTo: document.body })
  await startStack({ history: false })
  await flushPromises()
  await nav.navigateTo('/pages/member/personal/resumeMake')
  await nav.navigateTo('/pages/member/category?type=district&level=2&maxnum=3&multiple=1&selected=1.101')
  await flushPromises()
})
afterEach(() => {
  w.unmount()
  localStorage.clear()
})

const picker = () => w.findAll('.tm-page').at(-1)!
const callerText = () => w.find('.caller').text()

describe('category picker write-back into a mounted caller', () => {
  it('confirm goes back and sets the caller refs to the chosen ids and names', async () => {
    const mid = () => picker().findAll('.bcs-col-mid .bcs-item')
    // group 临江区: "不限", 滨江街道 (preselected), 望江街道
    await mid()[2].trigger('click')
    await picker().find('.bcs-submit').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/member/personal/resumeMake'])
    const caller = nav.getCurrentPages()[1].exposed
    expect(caller.district).toBe('1.101,1.102')
    expect(caller.districtCn).toBe('滨江街道,望江街道')
    expect(callerText()).toBe('1.101,1.102|滨江街道,望江街道')
  })

  it('leaving by the back navigation writes nothing', async () => {
    await picker().findAll('.bcs-col-mid .bcs-item')[2].trigger('click')
    await nav.navigateBack()
    await flushPromises()
    expect(callerText()).toBe('1.101|滨江街道')
  })
})
