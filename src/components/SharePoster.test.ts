/*
 * Tests the poster feature in three layers. `PosterCycle` is run by hand, each `open` or `next`
 * saying whether to ask or show and each `take` feeding it a reply. `readPosterReply` is checked
 * on raw bodies, the step that turns them into what `take` accepts. The component is then mounted
 * on a fake platform, whose recorded downloads, dialogs and device calls tell what a tap on save
 * or change led to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '../../tests/fakes/platform'
import '@/store'
import { PosterCycle, readPosterReply, type PosterReply } from './SharePoster'
import SharePoster from './SharePoster.vue'

// These modules only bring in styles, which the tests do not need. Vitest hoists the mocks above
// the imports, so they are in place before the component loads.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

const poster = (id: string): PosterReply => ({ kind: 'poster', poster: { PosterId: id, ImgUrl: `https://x.test/${id}.png` } })
const img = (id: string) => ({ show: `https://x.test/${id}.png` })

describe('poster cycle', () => {
  it('sends the ids shown so far, then alternates the collected posters without asking', () => {
    const c = new PosterCycle()
    expect(c.open()).toEqual({ ask: '' })
    expect(c.take(poster('A'))).toEqual(img('A'))
    // The ids go out joined by commas; after A and B the request carries 'A,B', so the back end
    // can leave both out.
    expect(c.next()).toEqual({ ask: 'A' })
    expect(c.take(poster('B'))).toEqual(img('B'))
    expect(c.next()).toEqual({ ask: 'A,B' })
    // the back end ran out: the first collected poster, then B, A, B ... with no request
    expect(c.take({ kind: 'none' })).toEqual(img('A'))
    // The 'none' reply has already shown A and left `indexPoster` at 1. The first call gives B and
    // moves it to 2, the list's length, so the second wraps to 0 and gives A, and the third gives
    // B.
    expect([c.next(), c.next(), c.next()]).toEqual([img('B'), img('A'), img('B')])
    // a new opening starts from the first collected poster again
    expect(c.open()).toEqual(img('A'))
  })

  it('keeps each id once, however often it comes back', () => {
    const c = new PosterCycle()
    c.take(poster('A'))
    c.take(poster('A'))
    expect(c.next()).toEqual({ ask: 'A' })
  })

  // Once `noPoster` is set it stays set, and `open` resets only the position, so even a new
  // opening of the popup sends no request.
  it('with no poster at all asks once and never again', () => {
    const c = new PosterCycle()
    expect(c.open()).toEqual({ ask: '' })
    expect(c.take({ kind: 'none' })).toEqual({ nothing: true })
    expect(c.next()).toEqual({ nothing: true })
    expect(c.open()).toEqual({ nothing: true })
  })

  // A refusal changes neither the ids nor `noPoster`; it only yields the text to close with.
  it('closes on a refusal with its text, or 生成失败', () => {
    const c = new PosterCycle()
    expect(c.take({ kind: 'refused', msg: '职位已下线' })).toEqual({ close: '职位已下线' })
    expect(c.take({ kind: 'refused', msg: '' })).toEqual({ close: '生成失败' })
  })
})

describe('poster reply', () => {
  // The numeric id 7 comes out as the string '7', the form in which ids are compared and joined. A
  // State 1 whose Value cannot be used becomes a refusal with an empty text, which `take` then
  // words as 生成失败.
  it.each([
    [{ State: 1, Msg: '', Value: { PosterId: 7, ImgUrl: 'https://x.test/7.png' } }, { kind: 'poster', poster: { PosterId: '7', ImgUrl: 'https://x.test/7.png' } }],
    [{ State: 2, Msg: '没有了', Value: '' }, { kind: 'none' }],
    [{ State: 0, Msg: '找不到该职位', Value: '' }, { kind: 'refused', msg: '找不到该职位' }],
    // a poster without an id, or with an address that is no web image address, is not shown
    [{ State: 1, Msg: '', Value: { ImgUrl: 'https://x.test/7.png' } }, { kind: 'refused', msg: '' }],
    [{ State: 1, Msg: '', Value: { PosterId: 7, ImgUrl: 'javascript:alert(1)' } }, { kind: 'refused', msg: '' }],
    ['<html>', { kind: 'refused', msg: '' }],
  ])('%j', (body, expected) => {
    expect(readPosterReply(body)).toEqual(expected)
  })
})

// ---- the component against the fake platform


const stubs = {
  'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] },
  'van-icon': true,
  'van-loading': true,
}

describe('share poster component', () => {
  let fp: FakePlatform
  // Each test gets a fresh fake platform, so recorded calls start empty. The defaults describe the
  // good case, one poster and an image download that succeeds; a test overrides just the part it
  // is about.
  beforeEach(() => {
    fp = installFakePlatform()
    fp.http.on('common/share-poster.php', { data: { State: 1, Msg: '', Value: { PosterId: 1, ImgUrl: 'https://x.test/p1.png' } } })
    fp.http.downloadReply = { ok: true, statusCode: 200, tempFilePath: 'blob:poster', contentType: 'image/png' }
  })
  afterEach(() => fp.restore())

  // Brings the popup to the state where saving is possible. The load event is fired by hand
  // because the test DOM fetches no picture, and without it a tap on save does nothing.
  async function opened() {
    const w = mount(SharePoster, { props: { type: 'jobs', num: '9' }, global: { stubs } })
    ;(w.vm as unknown as { openPosterPopup(): void }).openPosterPopup()
    await flushPromises()
    // the picture arrives
    await w.find('[data-test=poster-image]').trigger('load')
    return w
  }
  // The flush lets the download and the steps that wait on it finish before the test looks at the
  // calls.
  const save = async (w: Awaited<ReturnType<typeof opened>>) => {
    await w.find('[data-test=poster-save]').trigger('click')
    await flushPromises()
  }

  it('saves nothing until the picture has arrived, and tells a picture that cannot be had', async () => {
    const w = mount(SharePoster, { props: { type: 'jobs', num: '9' }, global: { stubs } })
    ;(w.vm as unknown as { openPosterPopup(): void }).openPosterPopup()
    await flushPromises()
    expect(w.find('[data-test=poster-loading]').exists()).toBe(true)
    expect(w.find('[data-test=poster-save]').classes()).toContain('off')
    // Tapped twice, once while the picture is still loading and once after it failed: neither may
    // start a download.
    await save(w)
    expect(fp.http.downloads).toHaveLength(0)
    await w.find('[data-test=poster-image]').trigger('error')
    expect(w.find('[data-test=poster-failed]').text()).toBe('海报图片加载失败，请换一张')
    await save(w)
    expect(fp.http.downloads).toHaveLength(0)
  })

  it('a poster request without a reply says so in the card, and 换一张 asks again', async () => {
    // The failure stands in for the first request only; the one sent by 换一张 gets the poster set up
    // before each test.
    fp.http.on('common/share-poster.php', { ok: false, errMsg: 'request:fail' }, 1)
    const w = mount(SharePoster, { props: { type: 'jobs', num: '9' }, global: { stubs } })
    ;(w.vm as unknown as { openPosterPopup(): void }).openPosterPopup()
    await flushPromises()
    expect(w.find('[data-test=poster-lost]').text()).toBe('海报生成失败，请换一张')
    expect(fp.ui.of('showToast').map((a) => (a[0] as { title: string }).title)).toContain('网络异常')
    await w.find('[data-test=poster-change]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=poster-lost]').exists()).toBe(false)
    expect(w.find('[data-test=poster-image]').attributes('src')).toBe('https://x.test/p1.png')
  })

  it('with the system share sheet for images: 分享图片 hands the file over and never saves', async () => {
    // The capability is added before the component is mounted, and it decides both the button's
    // wording and what happens to the file.
    fp.system.canUse.add('shareImage')
    const w = await opened()
    expect(w.find('[data-test=poster-save]').text()).toContain('分享图片')
    await save(w)
    expect(fp.device.of('shareImage')).toEqual([['blob:poster']])
    expect(fp.device.of('saveImageToAlbum')).toEqual([])
  })

  it('without it: 保存图片 saves, confirms, and closes the popup', async () => {
    const w = await opened()
    expect(w.find('[data-test=poster-save]').text()).toContain('保存图片')
    await save(w)
    expect(fp.device.of('saveImageToAlbum')).toEqual([['blob:poster']])
    expect(fp.ui.of('showModal').map((a) => (a[0] as { content: string }).content)).toEqual(['您的分享海报已保存到相册。'])
    expect(w.find('[data-test=poster-image]').exists()).toBe(false)
  })

  // Each reply is bad in one respect: the first has status 200 but the wrong content type, the
  // second the right type but status 404. Either check left out would let one of them through to
  // the album.
  it.each([
    ['a download that is not an image', { ok: true, statusCode: 200, tempFilePath: 'blob:x', contentType: 'text/html' }],
    ['a 404', { ok: true, statusCode: 404, tempFilePath: 'blob:x', contentType: 'image/png' }],
    ['no network', { ok: false, errMsg: 'downloadFile:fail' }],
  ] as const)('%s saves nothing and shows nothing', async (_n, reply) => {
    fp.http.downloadReply = reply
    const w = await opened()
    await save(w)
    expect(fp.device.of('saveImageToAlbum')).toEqual([])
    expect(fp.ui.of('showModal')).toEqual([])
  })

  it.each([
    ['granted in the settings', 'granted', '获取权限成功，再次点击即可保存。'],
    ['still denied', 'denied', '获取权限失败，将无法保存到相册哦~'],
  ] as const)('a save refused for the album authorisation asks for it, opens the settings; %s', async (_n, after, text) => {
    // Saving to the album fails here, which sends the component to look at the authorisation.
    fp.device.result = false
    // Answers are handed out in order: the first is given after the refused save and leads to the
    // settings, the second on the return from there and picks the closing text.
    const answers: ('denied' | 'granted')[] = ['denied', after]
    ;(fp.device as unknown as { albumAuthorization: () => Promise<string> }).albumAuthorization = async () => answers.shift() ?? 'denied'
    const w = await opened()
    await save(w)
    expect(fp.ui.of('showModal').map((a) => (a[0] as { content: string }).content)).toEqual([
      '保存海报到相册需要您授权，请在设置里打开“添加到相册”功能。',
      text,
    ])
    // The settings are opened once whatever the outcome, so a second denial does not start the
    // round again.
    expect(fp.system.of('openAppSettings')).toHaveLength(1)
  })
})
