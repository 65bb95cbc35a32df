// The job detail page against the fake platform and the real request layer.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../fakes/platform'
import { mountPage } from '../fakes/page'

vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))

// The company page may not exist yet in this checkout: the test acts as if it does.
vi.mock('@/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/pages')>()
  return { ...actual, pageLoaders: { ...actual.pageLoaders, 'pages/jobs/company': async () => ({}) } }
})

import Show from '@/pages/jobs/show.vue'
import '@/store'
import { useUserStore } from '@/store/modules/user'
import { getApp } from '@/App'

const stubs = {
  'van-icon': { template: '<i :class="name"></i>', props: ['name'] },
  'van-empty': { template: '<div class="empty"><p>{{ description }}</p><slot /></div>', props: ['description', 'image'] },
  'van-button': { template: '<button @click="$emit(\'click\')"><slot /></button>' },
  'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] },
  'van-action-sheet': { template: '<div v-if="show"><slot /></div>', props: ['show'] },
  JobsItem: true,
  AdList: true,
}

const job = (over: Record<string, unknown> = {}) => ({
  JobsId: 25, JobsName: '门店店长', Emergency: 1, WageCn: '6000-8000元/月', Rtime: '2026-12-30', Nature: '全职',
  Amount: 0, Exp: '3年', Edu: '', Age: '', Area: '东湖区/百花洲', Address: '创业大道1号&lat=0', Map: 1,
  MapX: '116.404', MapY: '39.915', CompanyId: 3, CompanyUid: 90, Logo: '', CompanyName: '星河', Audit: 1,
  Nature1: '民营', Scale: '20人以下', Trade: '零售', Ltime: '今天', Content: '&lt;b&gt;负责&lt;/b&gt;  门店', Tag: ['五险'],
  LikeJobs: [], JobsStatus: 1, Favorite: false, WapUrl: '', ShowContact: 1, TelCall: '1', ResumeComplete: 60, ...over,
})

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  ;(getApp().globalData as { ads: Record<string, unknown> }).ads = {}
  const store = useUserStore()
  store.user = false
  store.apiToken = ''
  store.systemInfo = { platform: 'web', osName: 'android' }
  fake.http.on('jobs/jobs-info.php', { data: { State: 1, Msg: '', Value: job() } })
  fake.http.on('ads/index.php', { data: { State: 1, Msg: '', Value: { ZR_mjobsbanner: [{ Img: 'https://x/a.png' }] } } })
  fake.http.on('common/click.php', { data: { State: 1, Msg: '', Value: '' } })
})
afterEach(() => fake.restore())

async function open(query: Record<string, string> = { id: '25' }) {
  const page = mountPage(Show, { route: 'pages/jobs/show', query, global: { stubs } })
  await page.load()
  await page.flush()
  return page
}

const modalTexts = () => fake.ui.of('showModal').map(([o]) => (o as { content: string }).content)

describe('pages/jobs/show', () => {
  it('opens the job of a QR scene, counts the view and asks the ad slot once per run', async () => {
    const page = await open({ scene: encodeURIComponent('id=25&from=qr') })
    expect(fake.http.fields(fake.http.to('jobs/jobs-info.php')[0])).toMatchObject({ id: '25', jobs: 1, notclick: 1 })
    expect(fake.http.fields(fake.http.to('common/click.php')[0])).toMatchObject({ act: 'jobs', id: '25' })
    expect(fake.nav.title).toBe('门店店长')
    const text = page.wrapper.text()
    expect(text).toContain('急聘')
    expect(text).toContain('招若干人')
    expect(page.wrapper.find('[data-test=facts]').text()).not.toContain('全职')
    expect(page.exposed.jobsAds).toHaveLength(1)
    await open()
    expect(fake.http.to('ads/index.php')).toHaveLength(1)
  })

  it('shows the description as text: entities decoded, no markup made', async () => {
    const page = await open()
    const content = page.wrapper.find('[data-test=content]')
    expect(content.text()).toContain('<b>负责</b>')
    expect(content.find('b').exists()).toBe(false)
  })

  it.each([
    [-1, '职位已暂停'],
    [0, '职位已过期'],
    ['-3', '职位已过期'],
  ])('JobsStatus %j shows only the disabled button %s', async (status, text) => {
    fake.http.on('jobs/jobs-info.php', { data: { State: 1, Msg: '', Value: job({ JobsStatus: status }) } })
    const page = await open()
    expect(page.wrapper.find('[data-test=bar-closed]').text()).toBe(text)
    expect(page.wrapper.find('[data-test=bar-apply]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test=bar-phone]').exists()).toBe(false)
  })

  it.each([
    [{ data: { State: 0, Msg: '该职位已删除', Value: '' } }, '该职位已删除', false],
    [{ data: { State: 1, Msg: '', Value: {} } }, '找不到该职位', false],
    [{ data: { State: 1, Msg: '', Value: ['x'] } }, '数据加载失败，请稍后重试', true],
    [{ statusCode: 502, data: '<html>Bad Gateway</html>' }, '数据加载失败，请稍后重试', true],
    [{ ok: false as const, errMsg: 'timeout' }, '网络异常，请检查网络', true],
  ])('reply %j shows the state box %s', async (reply, text, retry) => {
    fake.http.on('jobs/jobs-info.php', reply)
    const page = await open()
    expect(page.wrapper.find('[data-test=state-box]').text()).toContain(text)
    expect(page.wrapper.find('[data-test=reload]').exists()).toBe(retry)
    expect(page.wrapper.find('[data-test=bottom-bar]').exists()).toBe(false)
  })

  it('a reply to an older load is dropped', async () => {
    let release: (v: unknown) => void = () => undefined
    fake.http.once('jobs/jobs-info.php', () => new Promise((r) => (release = () => r({ data: { State: 1, Msg: '', Value: job({ JobsName: '旧' }) } }))))
    const page = mountPage(Show, { route: 'pages/jobs/show', query: { id: '25' }, global: { stubs } })
    await page.load()
    page.exposed.doReload()
    await page.flush()
    release(null)
    await page.flush()
    expect(page.exposed.jobsinfo.JobsName).toBe('门店店长')
  })

  it('the navigation title shows beyond 100 px of scrolling', async () => {
    const page = await open()
    page.pageScroll(100)
    expect(page.exposed.navTitleOpacity).toBe(0)
    page.pageScroll(101)
    expect(page.exposed.navTitleOpacity).toBe(1)
  })

  it('the company block goes back when the page below is that company page', async () => {
    fake.nav.stack = [
      { id: 1, route: 'pages/jobs/company', options: { id: '3' }, exposed: {} },
      { id: 2, route: 'pages/jobs/show', options: { id: '25' }, exposed: {} },
    ]
    const page = await open()
    await page.wrapper.find('[data-test=company]').trigger('click')
    expect(fake.nav.of('navigateBack')).toHaveLength(1)
    expect(fake.nav.of('navigateTo')).toHaveLength(0)

    fake.nav.stack = [{ id: 1, route: 'pages/jobs/list', options: {}, exposed: {} }, { id: 2, route: 'pages/jobs/show', options: {}, exposed: {} }]
    const other = await open()
    await other.wrapper.find('[data-test=company]').trigger('click')
    expect(fake.nav.of('navigateTo')).toEqual([['/pages/jobs/company?id=3']])
  })

  it('favourite: a visitor is asked to log in; a seeker saves and removes by the reply', async () => {
    const page = await open()
    await page.wrapper.find('[data-test=nav-favorite]').trigger('click')
    expect(fake.http.to('favorite-edit.php')).toHaveLength(0)
    expect(modalTexts()).toEqual(['您还没有登录，确定去登录账号吗？'])

    const store = useUserStore()
    store.user = { UserId: 8, Type: 2 }
    store.apiToken = 'tok'
    fake.http.once('favorite-edit.php', { data: { State: 1, Msg: '收藏成功', Value: '' } })
    await page.wrapper.find('[data-test=nav-favorite]').trigger('click')
    await page.flush()
    expect(fake.http.fields(fake.http.to('favorite-edit.php')[0])).toEqual({ id: '25', mode: 0 })
    expect(page.exposed.jobsinfo.Favorite).toBe(true)
    expect(page.wrapper.find('[data-test=nav-favorite] .star').exists()).toBe(true)

    fake.http.once('favorite-edit.php', { data: { State: 2, Msg: '已取消收藏', Value: '' } })
    await page.wrapper.find('[data-test=nav-favorite]').trigger('click')
    await page.flush()
    expect(fake.http.fields(fake.http.to('favorite-edit.php')[1])).toEqual({ id: '25', mode: 1 })
    expect(page.exposed.jobsinfo.Favorite).toBe(false)

    fake.http.once('favorite-edit.php', { data: { State: -5, Msg: '收藏已达上限', Value: '' } })
    await page.wrapper.find('[data-test=nav-favorite]').trigger('click')
    await page.flush()
    expect(modalTexts().at(-1)).toBe('收藏已达上限')
    expect(page.exposed.jobsinfo.Favorite).toBe(false)
  })

  it('the map chooser opens the Android address with the converted point and encoded texts', async () => {
    fake.ui.sheetReplies.push({ tapIndex: 0 })
    const page = await open()
    await page.exposed.bindMap()
    const [url] = fake.system.of('openURL')[0] as [string]
    expect(url).toMatch(/^androidamap:\/\/viewMap\?sourceApplication=[^&]+&poiname=%E5%88%9B/)
    const q = new URLSearchParams(url.split('?')[1])
    expect(q.getAll('lat')).toHaveLength(1)
    expect(Number(q.get('lat'))).toBeCloseTo(39.909, 2)
    expect(Number(q.get('lon'))).toBeCloseTo(116.397, 2)
  })

  it('a job without a position says so', async () => {
    fake.http.on('jobs/jobs-info.php', { data: { State: 1, Msg: '', Value: job({ Map: 0 }) } })
    const page = await open()
    await page.exposed.bindMap()
    expect(modalTexts()).toEqual(['该企业暂未设置地图'])
    expect(fake.ui.of('showActionSheet')).toHaveLength(0)
  })

  it('the phone hint shows until the 电话 button has been tapped once', async () => {
    const page = await open()
    expect(page.wrapper.find('[data-test=phone-tip]').exists()).toBe(true)
    page.exposed.bindShowTel()
    expect(fake.storage.get('TIPS_PHONE_CALL')).toBe('1')
    const later = await open()
    expect(later.wrapper.find('[data-test=phone-tip]').exists()).toBe(false)
  })

  it('sharing without WeChat or a share sheet fails with "分享失败"; with WeChat it shares the job', async () => {
    const page = await open()
    await page.exposed.shareToChat()
    expect(fake.oauth.of('shareToWechat')).toHaveLength(1)
    expect(modalTexts()).toHaveLength(0)
    expect(fake.ui.of('showToast').map(([o]) => (o as { title: string }).title)).toContain('分享失败')

    fake.oauth.wechatInstalled = true
    fake.oauth.shareReply = { ok: true }
    await page.exposed.shareToChat()
    expect(fake.oauth.of('shareToWechat')[0][0]).toMatchObject({
      title: '星河正在' + useUserStore().config.webName + '招聘【门店店长】6000-8000元/月',
      path: expect.stringMatching(/jobs-show\.php\?id=25$/),
      imageUrl: expect.stringMatching(/logo\/no_logo\.png$/),
    })
    expect(page.share()).toMatchObject({ path: '/pages/jobs/show?id=25' })
  })
})
