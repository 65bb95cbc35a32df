/*
 * Exercises what a notice page does with its HTML body and its attachments: image addresses are
 * collected and previewed, links are sorted by target, and files are named, downloaded and opened.
 * The pure helpers are checked by input and result. The downloads run against a fake platform,
 * whose recorded calls show whether a file was fetched, opened or handed to the browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../../../tests/fakes/platform'
import { attachmentName, downloadAttachment, extractImageUrls, previewFor } from './show'
import { bodyLink } from '@/composables/bodyLinks'

describe('notice images', () => {
  // Besides two plain images the body holds a single-quoted address and an image without src.
  // Neither may appear in the collected list, and the missing src must not swallow the image after
  // it.
  const body = [
    '<p><img src="https://x.test/1.png" alt="a"> text <img class="b" src="https://x.test/2.png"></p>',
    "<p><img src='https://x.test/single.png'></p>",
    '<p><img alt="no src"><img src="https://x.test/3.png"></p>',
  ].join('\n')

  it('collects the double-quoted image addresses in order', () => {
    expect(extractImageUrls(body)).toEqual(['https://x.test/1.png', 'https://x.test/2.png', 'https://x.test/3.png'])
  })

  it('previews all images at the tapped one; an image missing from the list opens alone', () => {
    const urls = extractImageUrls(body)
    expect(previewFor(urls, 'https://x.test/2.png')).toEqual({ urls, current: 'https://x.test/2.png' })
    // The single-quoted image is not in the collected list, so it is previewed as a list of one
    // instead of opening the others at a wrong position.
    expect(previewFor(urls, 'https://x.test/single.png')).toEqual({ urls: ['https://x.test/single.png'], current: 'https://x.test/single.png' })
  })

  it.each([
    ['报名登记表.docx', 'https://x.test/a/notice-1.docx', '报名登记表.docx'],
    ['报名登记表', 'https://x.test/a/notice-1.docx', '报名登记表.docx'],
    ['', 'https://x.test/a/f.pdf', 'attachment.pdf'],
    ['表', '/data/a/f.xlsx', '表.xlsx'],
  ])('attachment %j from %s is offered as %j', (title, url, name) => {
    // A title that already has its extension stays as it is, one without it takes the extension of
    // the address, and an empty title becomes "attachment" plus that extension.
    expect(attachmentName(title, url)).toBe(name)
  })
})

describe('attachment download', () => {
  let fp: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    fp = installFakePlatform()
    // Faked timers let the tests run through the download's waits at once. The promise is
    // therefore kept in `done` and awaited only after the timers have run; awaiting it first could
    // block on a timer that nobody advances.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    fp.restore()
  })

  const toasts = () => fp.ui.of('showToast').map((a) => (a[0] as { title: string }).title)

  it('a whole file is announced and then offered under its name', async () => {
    fp.http.downloadReply = { ok: true, statusCode: 200, tempFilePath: 'blob:file' }
    const done = downloadAttachment('https://x.test/f.docx', '表.docx')
    await vi.runAllTimersAsync()
    expect(await done).toBe(true)
    expect(toasts()).toEqual(['下载成功'])
    expect(fp.device.of('openDocument')).toEqual([['blob:file', '表.docx']])
  })

  it("an address from the site's root is fetched from the back end's site", async () => {
    const done = downloadAttachment('/data/notice/f.pdf', 'f.pdf')
    await vi.runAllTimersAsync()
    expect(await done).toBe(true)
    expect(fp.http.downloads).toHaveLength(1)
    // The host is left open, so the test does not depend on the configured site; it demands a
    // scheme and a host in front of the unchanged path.
    expect(fp.http.downloads[0].url).toMatch(/^https?:\/\/[^/]+\/data\/notice\/f\.pdf$/)
  })

  it.each([
    ['a 404', { ok: true, statusCode: 404, tempFilePath: 'blob:x' }, 'https://x.test/f.docx'],
    ['no network', { ok: false, errMsg: 'downloadFile:fail' }, 'https://x.test/f.docx'],
    ['an address that is no web address', { ok: true, statusCode: 200, tempFilePath: 'blob:x' }, 'javascript:alert(1)'],
  ] as const)('%s ends in 文件下载失败 and opens nothing', async (_n, reply, url) => {
    // In the third case the reply would be a success, so the failure there can only come from the
    // address.
    fp.http.downloadReply = reply
    const done = downloadAttachment(url, 'f')
    await vi.runAllTimersAsync()
    expect(await done).toBe(false)
    expect(toasts()).toEqual(['文件下载失败'])
    expect(fp.device.of('openDocument')).toEqual([])
  })
})

describe('links of the notice body', () => {
  // The app's own origin decides between two outcomes: under it, an address with a page route
  // after "#" opens inside the app, while help.html on the same host is a web link.
  const app = 'https://m.example.cn'
  // Phone numbers are decoded first and then stripped: "%2B86%20139" becomes "+86 139" and then
  // "+86139", with the plus kept. A relative "../jobs/list" resolves to a page route, whereas a
  // root path outside /pages opens nothing, as does a bare "#" without a name.
  it.each([
    ['/pages/jobs/show?id=1', { kind: 'route', url: '/pages/jobs/show?id=1' }],
    ['../jobs/list', { kind: 'route', url: '/pages/jobs/list' }],
    ['#/pages/jobs/show?id=2', { kind: 'route', url: '/pages/jobs/show?id=2' }],
    ['https://m.example.cn/#/pages/jobs/show?id=3', { kind: 'route', url: '/pages/jobs/show?id=3' }],
    ['https://m.example.cn/help.html', { kind: 'web', url: 'https://m.example.cn/help.html' }],
    ['http://gov.example.cn/a?b=1', { kind: 'web', url: 'http://gov.example.cn/a?b=1' }],
    ['tel:0791-8666 1234', { kind: 'tel', number: '079186661234' }],
    ['tel:%2B86%20139', { kind: 'tel', number: '+86139' }],
    ['#sec2', { kind: 'anchor', name: 'sec2' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['tel:abc', { kind: 'none' }],
    ['mailto:hr@example.cn', { kind: 'none' }],
    ['/data/kelvo/f.pdf', { kind: 'none' }],
    ['#', { kind: 'none' }],
  ])('%s opens %j', (href, target) => {
    expect(bodyLink(href, app)).toEqual(target)
  })
})

describe('an attachment on another site', () => {
  let fp: ReturnType<typeof installFakePlatform>
  let meta: HTMLMetaElement
  beforeEach(() => {
    fp = installFakePlatform()
    meta = document.createElement('meta')
    meta.httpEquiv = 'Content-Security-Policy'
    // Fetches are governed by connect-src, here the app itself and api.example.cn. The wide
    // img-src must not count as leave to download from any host.
    meta.content = "default-src 'self'; connect-src 'self' https://api.example.cn; img-src * data:"
    document.head.appendChild(meta)
  })
  afterEach(() => {
    // The document is shared by the tests of this file, so a policy left in its head would also
    // apply to whatever runs next.
    meta.remove()
    fp.restore()
  })

  it("is handed to the phone's browser where the app may not fetch it; the back end's is downloaded", async () => {
    // Handing the address to the browser counts as success, although nothing was downloaded.
    expect(await downloadAttachment('https://files.gov.example.cn/岗位表.pdf', '岗位表.pdf')).toBe(true)
    expect(fp.system.of('openURL')).toEqual([['https://files.gov.example.cn/岗位表.pdf']])
    expect(fp.http.downloads).toEqual([])
    // The 404 keeps this second call short of opening a document; what matters is only that the
    // request went out to the allowed host.
    fp.http.downloadReply = { ok: true, statusCode: 404, tempFilePath: 'blob:x' }
    await downloadAttachment('https://api.example.cn/data/f.pdf', 'f.pdf')
    expect(fp.http.downloads).toEqual([{ url: 'https://api.example.cn/data/f.pdf' }])
    // Still the one call from the first address, so the second did not go to the browser as well.
    expect(fp.system.of('openURL')).toHaveLength(1)
  })
})
