/*
 * Pins down how ad slots and QR codes are fetched, cached and filtered, and how a target address
 * from the server is classified and opened. Requests go to a scripted function that records each
 * call and answers from `h.reply`; the cache is the `ads` record in the app's globalData. Tests
 * seed that cache or script a reply, then compare the returned lists, the recorded calls, the
 * toasts and the navigation calls.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// The request layer, the app object and the platform are replaced by small scripted stand-ins.
const h = vi.hoisted(() => ({
  calls: [] as { path: string; data: Record<string, unknown>; method: string }[],
  reply: (() => undefined) as (path: string, data: Record<string, unknown>) => unknown,
  toasts: [] as string[],
  globalData: {} as Record<string, unknown>,
  nav: {
    navigateTo: vi.fn(async (_u: string) => true),
    redirectTo: vi.fn(async (_u: string) => true),
    reLaunch: vi.fn(async (_u: string) => true),
    switchTab: vi.fn(async (_u: string) => true),
    navigateBack: vi.fn(async () => undefined),
  },
  openURL: vi.fn((_u: string) => true),
}))
/**
 * `reply` is left out on purpose: tests assign it anew, and the request mock reads it from `h`, so
 * a local copy would not follow. The names taken here are only changed in place.
 */
const { calls, toasts, globalData, nav, openURL } = h

vi.mock('@/backend/request', () => ({
  httpRequest: (
    path: string,
    data: Record<string, unknown>,
    method: string,
    success?: (r: unknown) => void,
    fail?: unknown,
    complete?: () => void,
  ) => {
    // Recorded at once, while the answer follows in a microtask, so callers meet the same
    // asynchronous callbacks as with a real request.
    h.calls.push({ path, data, method })
    queueMicrotask(() => {
      const body = h.reply(path, data)
      // 'NETWORK' is this mock's marker for a failed connection. A function passed as `fail`
      // handles the failure silently; otherwise a toast is recorded, with the given text or a
      // default one.
      if (body === 'NETWORK') {
        if (typeof fail === 'function') fail({ errMsg: 'down' })
        else h.toasts.push(typeof fail === 'string' && fail ? fail : '网络异常')
      } else success?.({ statusCode: 200, header: {}, data: body })
      complete?.()
    })
  },
}))
vi.mock('@/backend/recourse', () => ({ recourse: { adsUrl: 'ads/index.php', qrcodeUrl: 'common/qrcode.php' } }))
vi.mock('@/App', () => ({ getApp: () => ({ globalData: h.globalData }) }))
vi.mock('@/platform', () => ({ platform: { nav: h.nav, system: { openURL: h.openURL } } }))

import {
  adWidth,
  classifyTarget,
  loadAdSlot,
  loadAdSlots,
  loadAdSlotWithFallback,
  loadQrcode,
  normalizeAds,
  normalizeQrcodes,
  openTarget,
} from './ads'

/**
 * The number ends up in the image name, so ad(1) and ad(2) can be told apart in a comparison.
 */
const ad = (n: number, extra: Record<string, unknown> = {}) => ({ Img: `https://img.test/${n}.png`, ...extra })

beforeEach(() => {
  calls.length = 0
  toasts.length = 0
  // Keys are deleted instead of putting in a new object, because this const and the getApp mock
  // must go on sharing one. `h.reply` is not reset, so a test that sends a request has to set its
  // own.
  for (const k of Object.keys(globalData)) delete globalData[k]
  vi.clearAllMocks()
})

describe('home slots (several aliases)', () => {
  const HOME = 'ZR_mindexbanner,ZR_mindexads'

  it('asks once for the whole list when one alias is cached, and both slots take the reply', async () => {
    // One alias of the two is cached, with a single entry. The reply brings two for it, so a
    // length of 2 below proves that the fresh list won over the cached one.
    globalData.ads = { ZR_mindexbanner: [ad(0)] }
    h.reply = () => ({ State: 1, Msg: '', Value: { ZR_mindexbanner: [ad(1), ad(2)], ZR_mindexads: [ad(3)] } })
    const slots: Record<string, unknown[]> = {}
    const r = await loadAdSlots(HOME, (a, l) => (slots[a] = l))
    expect(r.requested).toBe(true)
    // Comparing the whole call list proves that there was one request and that it carried both
    // aliases, not just the uncached one.
    expect(calls).toEqual([{ path: 'ads/index.php', data: { alias: HOME }, method: 'GET' }])
    expect(slots.ZR_mindexbanner).toHaveLength(2)
    expect(slots.ZR_mindexads).toHaveLength(1)
    expect((globalData.ads as Record<string, unknown[]>).ZR_mindexbanner).toHaveLength(2)
  })

  it('sends nothing when every alias is cached, even as an empty list', async () => {
    // The presence of the key counts as cached, not the length of the list; otherwise a slot
    // without ads would be asked for again on each visit.
    globalData.ads = { ZR_mindexbanner: [], ZR_mindexads: [ad(1)] }
    const slots: Record<string, unknown[]> = {}
    expect(await loadAdSlots(HOME, (a, l) => (slots[a] = l))).toEqual({ requested: false })
    expect(calls).toHaveLength(0)
    expect(slots).toEqual({ ZR_mindexbanner: [], ZR_mindexads: [ad(1)] })
  })

  it('leaves an alias missing from the reply uncached, so it is asked again', async () => {
    h.reply = () => ({ State: 1, Value: { ZR_mindexbanner: [ad(1)] } })
    await loadAdSlots(HOME, () => undefined)
    // Only the alias that came back gets a key. The second load therefore still lacks one and
    // sends request number two.
    expect(Object.keys(globalData.ads as object)).toEqual(['ZR_mindexbanner'])
    await loadAdSlots(HOME, () => undefined)
    expect(calls).toHaveLength(2)
  })

  // The refusal carries a usable list on purpose: State 0 alone must be enough to ignore it.
  it.each([
    ['a refusal', { State: 0, Msg: 'x', Value: { ZR_mindexbanner: [ad(1)] } }],
    ['an empty Value', { State: 1, Value: [] }],
    ['not JSON', '<html>oops</html>'],
    ['no network', 'NETWORK'],
  ])('is silent and caches nothing on %s', async (_, body) => {
    h.reply = () => body
    const setSlot = vi.fn()
    // `requested` tells that a request went out, not that it succeeded.
    expect(await loadAdSlots(HOME, setSlot)).toEqual({ requested: true })
    expect(setSlot).not.toHaveBeenCalled()
    expect(globalData.ads).toEqual({})
    // In this mock a lost connection stays silent only when the caller passes a `fail` function,
    // so an empty toast list for 'NETWORK' depends on that.
    expect(toasts).toEqual([])
  })

  it('drops entries without an image and keeps the fields it knows', () => {
    // Of five entries one survives: null, the string and the entry without Img are dropped. Url 5
    // and Style 2 become strings, and the unknown field x is left out.
    expect(normalizeAds([null, { Url: '/pages/x/y' }, { Img: 'a.png', Url: 5, Style: 2, Badge: '广告', x: 1 }, 'str'])).toEqual([
      { Img: 'a.png', Url: '5', Style: '2', Badge: '广告' },
    ])
    expect(normalizeAds({ Img: 'a.png' })).toEqual([])
  })

  it('takes only addresses a picture can come from, for ads and QR codes alike', () => {
    // Four of the seven pass, in their given order. A data address is accepted with an image type
    // and refused as text/html, so checking the scheme alone would not do.
    const srcs = ['javascript:alert(1)', 'vbscript:x', 'https://a/b.png', '//a/b.png', '/images/q.png', 'data:image/png;base64,AA', 'data:text/html,x']
    const kept = ['https://a/b.png', '//a/b.png', '/images/q.png', 'data:image/png;base64,AA']
    expect(normalizeAds(srcs.map((Img) => ({ Img }))).map((a) => a.Img)).toEqual(kept)
    expect(normalizeQrcodes(srcs.map((img_url) => ({ img_url }))).map((q) => q.img_url)).toEqual(kept)
  })
})

describe('one-alias slots', () => {
  it('asks once per run: the second page reads the cache', async () => {
    h.reply = () => ({ State: 1, Value: { ZR_mjobsbanner: [ad(1)] } })
    expect(await loadAdSlot('ZR_mjobsbanner')).toEqual([ad(1)])
    expect(await loadAdSlot('ZR_mjobsbanner')).toEqual([ad(1)])
    // Two loads but one request: the second list came from the cache.
    expect(calls).toHaveLength(1)
  })

  it('leaves the slot as it was on a refusal, and lets the request layer report no network', async () => {
    h.reply = () => ({ State: -1, Msg: 'no', Value: {} })
    // null means "leave the slot as it is", which callers must keep apart from an empty list, a
    // valid answer with nothing to show.
    expect(await loadAdSlot('ZR_mjobsbanner')).toBeNull()
    h.reply = () => 'NETWORK'
    expect(await loadAdSlot('ZR_mjobsbanner')).toBeNull()
    // The single toast comes from the lost connection; the refusal before it adds none. This
    // differs from the home slots, where both are silent.
    expect(toasts).toEqual(['网络异常'])
    expect(globalData.ads).toEqual({})
  })

  it('notice slot: an empty list gives the configured banner, cached for the next notice', async () => {
    const banner = ad(9, { Url: '/pages/jobs/list' })
    h.reply = () => ({ State: 1, Value: { ZR_mnoticetop: [] } })
    expect(await loadAdSlotWithFallback('ZR_mnoticetop', banner)).toEqual([banner])
    // The banner itself was cached under the alias, so the second call gets it without another
    // request, although the server's list was empty.
    expect(await loadAdSlotWithFallback('ZR_mnoticetop', banner)).toEqual([banner])
    expect(calls).toHaveLength(1)
  })

  it('notice slot without a configured banner shows nothing', async () => {
    // The reply succeeds but lacks the alias, and there is no banner to fall back on. The result
    // is an empty list, not null.
    h.reply = () => ({ State: 1, Value: { other: [] } })
    expect(await loadAdSlotWithFallback('ZR_mnoticetop', undefined)).toEqual([])
  })

  it('QR codes are asked with act weixin_qrcode and cached', async () => {
    // The entry without img_url is dropped before caching, so both loads return the one usable
    // code.
    h.reply = () => ({ State: 1, Value: { QR_notice_weixinqun: [{ img_url: 'q.png' }, { nope: 1 }] } })
    expect(await loadQrcode('QR_notice_weixinqun')).toEqual([{ img_url: 'q.png' }])
    expect(await loadQrcode('QR_notice_weixinqun')).toEqual([{ img_url: 'q.png' }])
    expect(calls).toEqual([
      { path: 'common/qrcode.php', data: { act: 'weixin_qrcode', alias: 'QR_notice_weixinqun' }, method: 'GET' },
    ])
  })
})

describe('ad widths', () => {
  // Styles 1 to 4 split the row evenly, as number or string: 3 gives 100 / 3, written as 33.3333%.
  // Anything else tried here, 5 or a missing style included, takes the full row.
  it.each([
    [1, '100%'],
    ['2', '50%'],
    [3, '33.3333%'],
    ['4', '25%'],
    [5, '100%'],
    [undefined, '100%'],
    ['', '100%'],
  ])('Style %s is %s of the row', (style, width) => {
    expect(adWidth(style)).toBe(width)
  })
})

describe('targets from the server', () => {
  // Relative paths resolve as if from pages/index: '../jobs/search' becomes pages/jobs/search and
  // './show' becomes pages/index/show. Web addresses come back normalised, with a lower-case
  // scheme and a closing slash on a bare host. Other schemes in any letter case, addresses
  // starting with two slashes, paths outside pages, backslashes and values that are not strings
  // give 'none'.
  it.each([
    ['../jobs/search?job_type=all', { kind: 'route', route: 'pages/jobs/search', url: '/pages/jobs/search?job_type=all' }],
    ['/pages/jobs/show?id=3', { kind: 'route', route: 'pages/jobs/show', url: '/pages/jobs/show?id=3' }],
    ['pages/notice/show?id=1', { kind: 'route', route: 'pages/notice/show', url: '/pages/notice/show?id=1' }],
    ['./show?id=12', { kind: 'route', route: 'pages/index/show', url: '/pages/index/show?id=12' }],
    ['https://m.example.com/a?b=1', { kind: 'web', url: 'https://m.example.com/a?b=1' }],
    ['HTTP://example.com', { kind: 'web', url: 'http://example.com/' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['JaVaScRiPt:alert(1)', { kind: 'none' }],
    [' javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>1</script>', { kind: 'none' }],
    ['tel:10086', { kind: 'none' }],
    ['//evil.example.com/x', { kind: 'none' }],
    ['../../../etc/passwd', { kind: 'none' }],
    ['/static/x.html', { kind: 'none' }],
    ['/pages/jobs/show\\x', { kind: 'none' }],
    ['https://', { kind: 'none' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [{ url: '/pages/jobs/list' }, { kind: 'none' }],
  ])('%s', (url, target) => {
    expect(classifyTarget(url)).toEqual(target)
  })

  it('opens routes by their OpenType, tab routes by tab switch, web pages outside', async () => {
    await openTarget('/pages/jobs/show?id=1')
    await openTarget('/pages/jobs/show?id=2', 'redirect')
    // Asks for 'navigate', but jobs/list is a tab route, so the tab switch takes precedence and
    // the query x=1 is dropped from the address.
    await openTarget('../jobs/list?x=1', 'navigate')
    await openTarget('/pages/notice/list', 'reLaunch')
    await openTarget('https://example.com/p')
    // A target of kind 'none' answers false and opens nothing.
    expect(await openTarget('javascript:alert(1)')).toBe(false)
    // Each function must show exactly its own call, which also proves that no target was opened in
    // two ways.
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/jobs/show?id=1']])
    expect(nav.redirectTo.mock.calls).toEqual([['/pages/jobs/show?id=2']])
    expect(nav.switchTab.mock.calls).toEqual([['/pages/jobs/list']])
    expect(nav.reLaunch.mock.calls).toEqual([['/pages/notice/list']])
    expect(openURL.mock.calls).toEqual([['https://example.com/p']])
  })
})
