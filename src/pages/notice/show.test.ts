import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../../../tests/fakes/platform'
import { attachmentName, downloadAttachment, extractImageUrls, previewFor } from './show'

describe('notice images', () => {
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
    expect(previewFor(urls, 'https://x.test/single.png')).toEqual({ urls: ['https://x.test/single.png'], current: 'https://x.test/single.png' })
  })

  it.each([
    ['报名登记表.docx', 'https://x.test/a/notice-1.docx', '报名登记表.docx'],
    ['报名登记表', 'https://x.test/a/notice-1.docx', '报名登记表.docx'],
    ['', 'https://x.test/a/f.pdf', 'attachment.pdf'],
  ])('attachment %j from %s is offered as %j', (title, url, name) => {
    expect(attachmentName(title, url)).toBe(name)
  })
})

describe('attachment download', () => {
  let fp: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    fp = installFakePlatform()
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

  it.each([
    ['a 404', { ok: true, statusCode: 404, tempFilePath: 'blob:x' }, 'https://x.test/f.docx'],
    ['no network', { ok: false, errMsg: 'downloadFile:fail' }, 'https://x.test/f.docx'],
    ['an address that is no web address', { ok: true, statusCode: 200, tempFilePath: 'blob:x' }, 'javascript:alert(1)'],
  ] as const)('%s ends in 文件下载失败 and opens nothing', async (_n, reply, url) => {
    fp.http.downloadReply = reply
    const done = downloadAttachment(url, 'f')
    await vi.runAllTimersAsync()
    expect(await done).toBe(false)
    expect(toasts()).toEqual(['文件下载失败'])
    expect(fp.device.of('openDocument')).toEqual([])
  })
})
