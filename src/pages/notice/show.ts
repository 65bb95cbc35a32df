// The notice page's helpers: the safe form of the notice's markup, the images of its body and
// the download of an attachment.
import DOMPurify from 'dompurify'
import { platform } from '@/platform'
import { utils } from '@/utils/utils'
import { config } from '@/backend/config'

/**
 * The notice body as markup that can only format: no scripts, event handlers, javascript: links,
 * frames, forms or style sheets.
 */
export function sanitizeNotice(markup: string): string {
  return DOMPurify.sanitize(String(markup ?? ''), {
    FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'option', 'style', 'link', 'meta', 'base'],
    FORBID_ATTR: ['formaction', 'srcset'],
  })
}

/** The addresses of the body's images in order: each image tag's first double-quoted src on its line. */
export function extractImageUrls(markup: string): string[] {
  const out: string[] = []
  for (const line of String(markup ?? '').split('\n')) {
    const tags = line.match(/<img\b[^>]*>/gi) ?? []
    for (const tag of tags) {
      const m = /\ssrc="([^"]*)"/i.exec(tag)
      if (m && m[1] !== '') out.push(m[1])
    }
  }
  return out
}

/**
 * What the image preview opens for a tapped body image: all the body's images at the tapped one;
 * an image missing from that list (written another way) opens alone rather than at a wrong place.
 */
export function previewFor(imageUrls: string[], tapped: string): { urls: string[]; current: string } | null {
  if (!tapped) return null
  if (imageUrls.includes(tapped)) return { urls: imageUrls, current: tapped }
  return { urls: [tapped], current: tapped }
}

export const DOWNLOAD_OPEN_DELAY = 500

/**
 * Whether the page's security policy lets the app fetch from the address's origin (its
 * connect-src); true where the page names no such policy.
 */
export function fetchAllowed(address: string): boolean {
  const meta = document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy" i]')
  const directive = (meta?.content ?? '').split(';').map((d) => d.trim().split(/\s+/)).find((d) => d[0]?.toLowerCase() === 'connect-src')
  if (!directive) return true
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return false
  }
  return directive.slice(1).some((src) => (src === "'self'" ? origin === location.origin : src.replace(/\/+$/, '') === origin))
}

/** An attachment's address as the back end gave it; one from the site's root is on the back end's site. */
function attachmentAddress(address: string): string {
  const a = String(address ?? '').trim()
  if (a.startsWith('/') && !a.startsWith('//')) {
    try {
      return new URL(a, new URL(config.apiUrl, location.href)).href
    } catch {
      return a
    }
  }
  return a
}

/**
 * Downloads an attachment: the file is fetched and its status checked; a whole file is announced
 * ("下载成功") and offered to the user shortly after; anything else ends in "文件下载失败".
 */
export async function downloadAttachment(given: string, name: string): Promise<boolean> {
  const address = attachmentAddress(given)
  // A file kept on another site than the app's own and its back end's is fetched by the phone's
  // browser: the app itself may not connect there.
  if (/^https?:\/\//i.test(address) && !fetchAllowed(address) && platform.system.openURL(address)) return true
  utils.showLoading('正在下载……')
  const failed = () => {
    platform.ui.hideLoading()
    platform.ui.showToast({ title: '文件下载失败', icon: 'none', mask: true })
    return false
  }
  // Only web addresses are fetched.
  if (!/^https?:\/\//i.test(String(address ?? ''))) return failed()
  const res = await platform.http.downloadFile({ url: address })
  if (!res.ok || res.statusCode !== 200) return failed()
  platform.ui.hideLoading()
  platform.ui.showToast({ title: '下载成功', icon: 'success', mask: true, duration: 2000 })
  await new Promise((r) => setTimeout(r, DOWNLOAD_OPEN_DELAY))
  try {
    await platform.device.openDocument(res.tempFilePath, name)
  } catch {
    /* a failed opening shows nothing more */
  }
  return true
}

/** The name a downloaded attachment is offered under: its title, with the address's extension when the title has none. */
export function attachmentName(title: string, address: string): string {
  const t = String(title ?? '').trim()
  let ext = ''
  try {
    const m = /\.([A-Za-z0-9]{1,8})$/.exec(new URL(address, 'http://site.invalid/').pathname)
    if (m) ext = m[1]
  } catch {
    /* no extension to borrow */
  }
  if (t === '') return ext ? 'attachment.' + ext : 'attachment'
  return /\.[A-Za-z0-9]{1,8}$/.test(t) || !ext ? t : t + '.' + ext
}
