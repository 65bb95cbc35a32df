import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, watch } from 'vue'
import { Frame } from '@/platform/frame'
import { navConfig, startStack, stackState, nav, preloadTabPages, navigationSettled, pressTab, PROGRESS_DELAY_MS } from '@/platform/nav'
import { onHide, onLoad, onReady, onShow, onUnload, onPullDownRefresh, usePage } from '@/platform/page'
import type { PageDef, TabDef } from '@/platform/types'
import { installPlatform } from '@/platform'

const log: string[] = []

/** A page that logs its hooks and exposes a counter and a method. */
function page(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const count = ref(0)
      const { route } = usePage()
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      expose({ count, bump: () => count.value++, route })
      return () => h('div', { class: 'pg-' + name }, `${name} ${count.value}`)
    },
  })
}

const defs: PageDef[] = [
  { route: 'pages/index/index', tab: true, ownBar: true },
  { route: 'pages/jobs/list', title: '职位列表', tab: true },
  { route: 'pages/jobs/show', title: '职位详情' },
  { route: 'pages/user/login', title: '选择登录方式', style: { navBg: '#FFFFFF', navText: 'black' } },
  { route: 'pages/member/setting', title: '账号设置' },
  { route: 'pages/member/personal/apply', title: '投递过的职位', pullDown: true },
  { route: 'pages/member/missing', title: '没有文件' },
]
const names: Record<string, string> = {
  'pages/index/index': 'home',
  'pages/jobs/list': 'jobs',
  'pages/jobs/show': 'show',
  'pages/user/login': 'login',
  'pages/member/setting': 'setting',
  'pages/member/personal/apply': 'apply',
}
const loaders = Object.fromEntries(Object.entries(names).map(([r, n]) => [r, async () => ({ default: page(n) })]))
const tab = (route: string, text: string): TabDef => ({ route, text, icon: '', selectedIcon: '' })
const tabs = [tab('pages/index/index', '首页'), tab('pages/jobs/list', '找工作'), tab('pages/resume/list', '搜简历'), tab('pages/chat/conversations', '消息')]

/** The table again with the job page's code held until the returned call; the stack restarted. */
async function holdShowPage(): Promise<() => void> {
  let release!: () => void
  const slow = new Promise<void>((r) => (release = r))
  const held = { ...loaders, 'pages/jobs/show': async () => (await slow, { default: page('show') }) }
  installPlatform({ app: { name: 'Talmora', versionName: '1.0.9', versionCode: 109 }, pages: defs, loaders: held, tabBar: { list: tabs } })
  await startStack({ history: false })
  return release
}

let w: VueWrapper
const routes = () => nav.getCurrentPages().map((p) => p.route)
const visible = () =>
  w.findAll('.tm-page').filter((s) => !s.classes('tm-hidden')).map((s) => s.text())

beforeEach(async () => {
  log.length = 0
  navConfig.transitionMs = 0
  installPlatform({ app: { name: 'Talmora', versionName: '1.0.9', versionCode: 109 }, pages: defs, loaders, tabBar: { list: tabs } })
  w = mount(Frame, { attachTo: document.body })
  await startStack({ history: false })
  await flushPromises()
})
afterEach(() => w.unmount())

describe('page stack', () => {
  it('opens the entry tab with load, show and ready in order', () => {
    expect(routes()).toEqual(['pages/index/index'])
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:ready'])
    expect(w.find('.tm-tabbar').exists()).toBe(true)
    expect(w.find('.tm-navbar').exists()).toBe(false) // own bar
  })

  it('navigateTo pushes with the query, hides the page below and keeps it mounted', async () => {
    expect(await nav.navigateTo('/pages/jobs/show?id=5&from=list')).toBe(true)
    expect(routes()).toEqual(['pages/index/index', 'pages/jobs/show'])
    expect(nav.getCurrentPages()[1].options).toEqual({ id: '5', from: 'list' })
    expect(log.slice(3)).toEqual(['home:hide', 'show:load:{"id":"5","from":"list"}', 'show:show', 'show:ready'])
    expect(w.find('.pg-home').exists()).toBe(true)
    expect(visible()).toEqual(['职位详情show 0'])
    expect(w.find('.tm-tabbar').exists()).toBe(false)
  })

  it.each([
    ['a tab route', '/pages/jobs/list'],
    ['a registered route without a page file', '/pages/member/missing'],
    ['an unregistered route', '/pages/user/scan'],
  ])('navigateTo refuses %s', async (_, url) => {
    expect(await nav.navigateTo(url)).toBe(false)
    expect(await nav.redirectTo(url)).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('resolves a route relative to the current one', async () => {
    await nav.navigateTo('/pages/user/login')
    expect(await nav.navigateTo('../member/setting?x=1')).toBe(true)
    expect(routes().at(-1)).toBe('pages/member/setting')
    expect(nav.getCurrentPages().at(-1)!.options).toEqual({ x: '1' })
  })

  it('redirectTo replaces the top page and unloads it', async () => {
    await nav.navigateTo('/pages/user/login')
    log.length = 0
    expect(await nav.redirectTo('/pages/member/setting')).toBe(true)
    expect(routes()).toEqual(['pages/index/index', 'pages/member/setting'])
    expect(log[0]).toBe('login:unload')
    expect(w.find('.pg-login').exists()).toBe(false)
  })

  it('navigateBack by a delta unloads the pages above and shows the one below unchanged', async () => {
    await nav.navigateTo('/pages/jobs/show?id=1')
    nav.getCurrentPages()[1].exposed.bump()
    await nav.navigateTo('/pages/user/login')
    await nav.navigateTo('/pages/member/setting')
    log.length = 0
    await nav.navigateBack(2)
    expect(routes()).toEqual(['pages/index/index', 'pages/jobs/show'])
    expect(log).toEqual(['setting:hide', 'setting:unload', 'login:unload', 'show:show'])
    expect(visible()).toEqual(['职位详情show 1'])
    // more than the stack holds stops at the bottom page
    await nav.navigateBack(9)
    expect(routes()).toEqual(['pages/index/index'])
    await nav.navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('getCurrentPages exposes data and methods; a write reaches the page below', async () => {
    await nav.navigateTo('/pages/jobs/show')
    await nav.navigateTo('/pages/user/login')
    const below = nav.getCurrentPages()[1]
    expect(below.exposed.route).toBe('pages/jobs/show')
    below.exposed.count = 7
    await nav.navigateBack()
    await flushPromises()
    expect(nav.getCurrentPages()[1].exposed.count).toBe(7)
    expect(visible()).toEqual(['职位详情show 7'])
  })

  it('switchTab closes the pages above, keeps tab pages alive and refuses other routes', async () => {
    await nav.navigateTo('/pages/jobs/show')
    expect(await nav.switchTab('/pages/jobs/show')).toBe(false)
    expect(await nav.switchTab('/pages/jobs/list')).toBe(true)
    expect(routes()).toEqual(['pages/jobs/list'])
    expect(log).toContain('show:unload')
    expect(w.find('.pg-show').exists()).toBe(false)
    log.length = 0
    expect(await nav.switchTab('/pages/index/index')).toBe(true)
    // home was kept alive: shown again, not loaded again
    expect(log).toEqual(['jobs:hide', 'home:show'])
    expect(w.find('.pg-jobs').exists()).toBe(true)
  })

  it('reLaunch unloads everything, tab pages included', async () => {
    await nav.switchTab('/pages/jobs/list')
    await nav.navigateTo('/pages/jobs/show')
    log.length = 0
    expect(await nav.reLaunch('/pages/user/login?mode=sms')).toBe(true)
    expect(routes()).toEqual(['pages/user/login'])
    expect(log).toEqual(expect.arrayContaining(['show:unload', 'jobs:unload', 'home:unload', 'login:load:{"mode":"sms"}']))
    expect(w.findAll('.tm-page')).toHaveLength(1)
    // a non-tab page alone offers the way home
    expect(w.find('[aria-label="首页"]').exists()).toBe(true)
  })

  it('draws titles and bar colours from the table and from the page', async () => {
    await nav.navigateTo('/pages/user/login')
    const bar = () => w.findAll('.tm-navbar').at(-1)!
    expect(bar().text()).toBe('选择登录方式')
    expect(bar().attributes('style')).toMatch(/background: (#FFFFFF|rgb\(255, 255, 255\))/i)
    expect(bar().attributes('style')).toMatch(/color: (#000000|rgb\(0, 0, 0\))/)
    nav.setNavigationBarTitle('登录')
    nav.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#0180cf' })
    await flushPromises()
    expect(bar().text()).toBe('登录')
    expect(bar().attributes('style')).toMatch(/background: (#0180cf|rgb\(1, 128, 207\))/)
  })

  it('pull-down refresh fires the hook only on pages flagged for it', async () => {
    nav.startPullDownRefresh()
    expect(log).not.toContain('home:pull')
    await nav.navigateTo('/pages/member/personal/apply')
    nav.startPullDownRefresh()
    expect(log).toContain('apply:pull')
    expect(stackState.stack.at(-1)!.pulling).toBe(true)
    nav.stopPullDownRefresh()
    expect(stackState.stack.at(-1)!.pulling).toBe(false)
  })

  it("a page below ending its pull-down leaves the pull of the page on top running", async () => {
    await nav.navigateTo('/pages/member/personal/apply')
    nav.startPullDownRefresh()
    await nav.navigateTo('/pages/member/personal/favorite')
    nav.startPullDownRefresh()
    const [below, top] = stackState.stack.slice(-2)
    nav.stopPullDownRefresh(below.id)
    expect([below.pulling, top.pulling]).toEqual([false, true])
    nav.stopPullDownRefresh(top.id)
    expect(top.pulling).toBe(false)
  })

  it('tab badge shows the text it is given and goes away when removed', async () => {
    nav.setTabBarBadge(3, '99+')
    await flushPromises()
    expect(w.findAll('.tm-tab')[3].find('.tm-badge').text()).toBe('99+')
    nav.removeTabBarBadge(3)
    await flushPromises()
    expect(w.find('.tm-badge').exists()).toBe(false)
  })

  it('preloads the code of the tab pages not opened yet, once each; one that failed loads again when opened', async () => {
    const calls: string[] = []
    let offline = true
    const counted = {
      ...loaders,
      'pages/index/index': async () => (calls.push('home'), { default: page('home') }),
      'pages/jobs/list': async () => {
        calls.push('jobs')
        if (offline) throw new Error('offline')
        return { default: page('jobs') }
      },
      'pages/member/setting': async () => (calls.push('setting'), { default: page('setting') }),
    }
    installPlatform({ app: { name: 'Talmora', versionName: '1.0.9', versionCode: 109 }, pages: defs, loaders: counted, tabBar: { list: tabs } })
    await startStack({ history: false })
    calls.length = 0
    await preloadTabPages(0)
    // The open home tab and the pages that are no tab are left alone.
    expect(calls).toEqual(['jobs'])
    offline = false
    expect(await nav.switchTab('/pages/jobs/list')).toBe(true)
    await flushPromises()
    expect(calls).toEqual(['jobs', 'jobs'])
    expect(w.find('.pg-jobs').exists()).toBe(true)
    // Pages named beside the tabs come after them; an open page or an unknown route is skipped.
    // While the device says it is offline nothing is fetched ahead (a failed fetch would stay failed).
    calls.length = 0
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await preloadTabPages(0, ['pages/member/setting'])
    expect(calls).toEqual([])
    onLine.mockRestore()
    await preloadTabPages(0, ['pages/member/setting', 'pages/index/index', 'pages/user/scan'])
    expect(calls).toEqual(['setting'])
  })

  /** A page's requests sent ahead, as the log sees them: sent with the page's options, dropped. */
  const ahead = (name: string) => (q: Record<string, string>) => {
    log.push(`${name}:ahead:${JSON.stringify(q)}`)
    return () => log.push(`${name}:dropped`)
  }

  it('sends a page\'s requests ahead while its code loads, and drops them once it stands or fails to open', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    let offline = false
    const held = {
      ...loaders,
      'pages/jobs/list': async () => (await slow, { default: page('jobs') }),
      'pages/jobs/show': async () => {
        if (offline) throw new Error('offline')
        return { default: page('show') }
      },
    }
    installPlatform({
      app: { name: 'Talmora', versionName: '1.0.9', versionCode: 109 },
      pages: defs,
      loaders: held,
      aheads: {
        'pages/jobs/list': ahead('jobs'),
        'pages/jobs/show': ahead('show'),
        'pages/user/login': () => {
          throw new Error('broken')
        },
      },
      tabBar: { list: tabs },
    })
    await startStack({ history: false })
    log.length = 0
    const opened = nav.switchTab('/pages/jobs/list')
    await flushPromises()
    expect(log).toEqual(['jobs:ahead:{}'])
    release()
    await opened
    expect(log).toEqual(['jobs:ahead:{}', 'home:hide', 'jobs:load:{}', 'jobs:show', 'jobs:ready', 'jobs:dropped'])
    // A tab already open sends nothing.
    await nav.switchTab('/pages/index/index')
    log.length = 0
    await nav.switchTab('/pages/jobs/list')
    expect(log.filter((l) => l.includes('ahead'))).toEqual([])

    log.length = 0
    await nav.navigateTo('/pages/jobs/show?id=7')
    expect(log[0]).toBe('show:ahead:{"id":"7"}')
    expect(log.at(-1)).toBe('show:dropped')
    log.length = 0
    offline = true
    expect(await nav.navigateTo('/pages/jobs/show?id=8')).toBe(false)
    expect(log).toEqual(['show:ahead:{"id":"8"}', 'show:dropped'])
    // One that throws leaves the page to open as before.
    expect(await nav.navigateTo('/pages/user/login')).toBe(true)
  })

  it('a press on a tab not yet opened sends its requests; the tap that follows takes them instead of sending again', async () => {
    installPlatform({
      app: { name: 'Talmora', versionName: '1.0.9', versionCode: 109 },
      pages: defs,
      loaders,
      aheads: { 'pages/jobs/list': ahead('jobs'), 'pages/jobs/show': ahead('show') },
      tabBar: { list: tabs },
    })
    await startStack({ history: false })
    log.length = 0
    pressTab('pages/jobs/list')
    pressTab('pages/jobs/list') // a second finger, or a press held while the first is still out
    pressTab('pages/jobs/show') // no tab
    expect(log).toEqual(['jobs:ahead:{}'])
    await nav.switchTab('/pages/jobs/list')
    expect(log.filter((l) => l.includes('ahead'))).toEqual(['jobs:ahead:{}'])
    expect(log.at(-1)).toBe('jobs:dropped') // dropped once the page stands, as its own would be
    // An open tab sends nothing when pressed again.
    await nav.switchTab('/pages/index/index')
    log.length = 0
    pressTab('pages/jobs/list')
    expect(log).toEqual([])
  })

  it('shows the progress bar only for a page whose code takes a while to load', async () => {
    const release = await holdShowPage()
    vi.useFakeTimers()
    try {
      // Code already in: no bar at any moment of the opening.
      const seen: boolean[] = []
      const stop = watch(() => stackState.loading, (v) => seen.push(v))
      await nav.navigateTo('/pages/user/login')
      await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS * 2)
      expect(seen).toEqual([])
      stop()
      const opened = nav.navigateTo('/pages/jobs/show?id=1')
      await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS - 10)
      expect(w.find('.tm-progress').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(20)
      expect(w.find('.tm-progress').exists()).toBe(true)
      release()
      expect(await opened).toBe(true)
      await flushPromises()
      expect(w.find('.tm-progress').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('settles once every navigation asked for has opened its page, one that never mounts holding it for the time-out', async () => {
    const release = await holdShowPage()
    void nav.navigateTo('/pages/jobs/show?id=1')
    let settled = false
    const done = navigationSettled(2000).then(() => (settled = true))
    // A navigation queued behind the first is waited for too.
    void nav.navigateTo('/pages/user/login')
    await flushPromises()
    expect(settled).toBe(false)
    release()
    await done
    expect(routes()).toEqual(['pages/index/index', 'pages/jobs/show', 'pages/user/login'])
    expect(log).toContain('login:load:{}')

    const never = { ...loaders, 'pages/member/setting': () => new Promise<never>(() => undefined) }
    installPlatform({ app: { name: 'Talmora', versionName: '1.0.9', versionCode: 109 }, pages: defs, loaders: never, tabBar: { list: tabs } })
    await startStack({ history: false })
    void nav.navigateTo('/pages/member/setting')
    const t0 = Date.now()
    await navigationSettled(50)
    expect(Date.now() - t0).toBeLessThan(1000)
  })

  it('runs navigations one after another', async () => {
    const a = nav.navigateTo('/pages/jobs/show?id=1')
    const b = nav.navigateTo('/pages/user/login')
    const c = nav.navigateBack()
    await Promise.all([a, b, c])
    expect(routes()).toEqual(['pages/index/index', 'pages/jobs/show'])
  })
})
