// Shows a text in the top-tips banner of a page (by default the page on top of the stack) for
// 3000 ms. A banner registers itself with its page when it mounts; a page without one gets only
// a console warning.
import { platform } from '@/platform'

export interface TopTipsOptions {
  text?: string
  duration?: number
  selector?: string
  backgroundColor?: string
  color?: string
  navbarHeight?: number
  /** the page whose banner shows the text: a page entry, its exposed record, or a banner */
  context?: unknown
  [key: string]: unknown
}

export interface TopTipsBanner {
  setData(opts: Record<string, unknown>): void
  showTips(): void
}

/** Banners by the id of the page they sit in (null: outside any page). */
const banners: Array<{ pageId: number | null; banner: TopTipsBanner }> = []

export function registerTopTips(pageId: number | null, banner: TopTipsBanner): () => void {
  const entry = { pageId, banner }
  banners.push(entry)
  return () => {
    const i = banners.indexOf(entry)
    if (i >= 0) banners.splice(i, 1)
  }
}

function isBanner(v: unknown): v is TopTipsBanner {
  return !!v && typeof (v as TopTipsBanner).setData === 'function' && typeof (v as TopTipsBanner).showTips === 'function'
}

function bannerOfPage(page: unknown): TopTipsBanner | null {
  if (!page || typeof page !== 'object') return null
  if (isBanner(page)) return page
  const p = page as { id?: unknown; exposed?: Record<string, unknown>; toptips?: unknown }
  if (typeof p.id === 'number') {
    for (let i = banners.length - 1; i >= 0; i--) if (banners[i].pageId === p.id) return banners[i].banner
  }
  if (isBanner(p.exposed?.toptips)) return p.exposed!.toptips as TopTipsBanner
  if (isBanner(p.toptips)) return p.toptips
  return null
}

function findBanner(context: unknown): TopTipsBanner | null {
  if (context) return bannerOfPage(context)
  let pages: unknown[] = []
  try {
    pages = platform.nav.getCurrentPages()
  } catch {
    pages = []
  }
  if (pages.length > 0) return bannerOfPage(pages[pages.length - 1])
  // No page stack (a component mounted on its own): the banner mounted last.
  return banners.length > 0 ? banners[banners.length - 1].banner : null
}

export function toptips(arg: string | TopTipsOptions): void {
  const opts: TopTipsOptions = { selector: '#toptips', duration: 3000 }
  if (typeof arg === 'string') opts.text = arg
  else if (arg && typeof arg === 'object') Object.assign(opts, arg)
  const { context, selector: _selector, ...data } = opts
  const banner = findBanner(context)
  if (!banner) {
    console.warn('未找到 Toptips 节点，请确认 ref 是否正确')
    return
  }
  banner.setData(data)
  banner.showTips()
}

export default toptips
