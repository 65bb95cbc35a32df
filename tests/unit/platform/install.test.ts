import { vi } from 'vitest'
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installPlatform, platform, type PlatformConfig } from '@/platform'
import { Frame, startStack } from '@/platform/frame'
import { navConfig } from '@/platform/nav'

// The platform started with a table of its own: nothing of the app's page table, tab bar, window
// style or version leaks in.
const pageOf = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
const config: PlatformConfig = {
  app: { name: 'Demo', versionName: '2.3.4', versionCode: 234 },
  pages: [
    { route: 'demo/detail', title: '详情' },
    { route: 'demo/home', tab: true, title: '主页' },
  ],
  loaders: { 'demo/home': pageOf('home page'), 'demo/detail': pageOf('detail page') },
  entryRoute: 'demo/home',
  window: { navBg: '#123456', navText: 'white' },
  tabBar: { selectedColor: '#ff0000', list: [{ route: 'demo/home', text: '主页', icon: '', selectedIcon: '' }] },
  networkTimeout: { request: 30 },
}

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

async function start(c: PlatformConfig) {
  navConfig.transitionMs = 0
  installPlatform(c)
  w = mount(Frame, { attachTo: document.body })
  await startStack({ history: false })
  await flushPromises()
  return w
}

const routes = () => platform.nav.getCurrentPages().map((p) => p.route)

describe('installPlatform', () => {
  it('opens the configured entry tab with the configured tab bar, window style and home button', async () => {
    const w = await start(config)
    expect(routes()).toEqual(['demo/home'])
    expect(w.find('.tm-page:not(.tm-hidden)').text()).toContain('home page')
    const tabs = w.findAll('.tm-tab')
    expect(tabs.map((t) => t.text())).toEqual(['主页'])
    expect(tabs[0].attributes('style')).toMatch(/color: (#ff0000|rgb\(255, 0, 0\))/)

    expect(await platform.nav.reLaunch('/demo/detail')).toBe(true)
    await flushPromises()
    const bar = w.find('.tm-page:not(.tm-hidden) .tm-navbar')
    expect(bar.text()).toBe('详情')
    expect(bar.attributes('style')).toMatch(/background: (#123456|rgb\(18, 52, 86\))/)
    // a page alone that is not a tab offers the way to the entry page
    await bar.find('[aria-label="首页"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['demo/home'])
    // routes outside the table open nothing
    expect(await platform.nav.navigateTo('/pages/index/index')).toBe(false)
  })

  it('takes the first page of the table as the entry when none is named', async () => {
    await start({ ...config, entryRoute: undefined })
    expect(routes()).toEqual(['demo/detail'])
  })

  it('reports the configured version and uses the configured request time-out', async () => {
    await start(config)
    expect(platform.system.getSystemInfo()).toMatchObject({ appVersion: '2.3.4', appVersionCode: 234 })
    vi.stubGlobal('fetch', (_: unknown, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    const t0 = Date.now()
    const res = await platform.http.request({ url: 'http://127.0.0.1:9/slow', method: 'GET' })
    expect(res).toMatchObject({ ok: false, errMsg: 'request:fail timeout' })
    expect(Date.now() - t0).toBeLessThan(2000)
  })
})
