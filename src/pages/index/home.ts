// The home page's data rules, kept apart from its template so they can be tested alone:
// the recommended-company carousel pages, the menu, the footer lines, the notice rows, the banner
// height and the new-jobs page limit.
import iconJobs from '@/static/images/menu/jobs.svg'
import iconNear from '@/static/images/menu/near.svg'
import iconCompany from '@/static/images/menu/company.svg'
import iconNotice from '@/static/images/menu/notice.svg'
import { isRecord } from '@/backend/types'

export interface MenuEntry {
  text: string
  icon: string
  url: string
}

export interface NoticeRow {
  Id: string | number
  Title: string
  Color?: string
}

/** A recommended company as the home carousel shows it: `j` holds the job names joined. */
export interface HomeCompany {
  a: string | number
  b: string
  d?: unknown
  e?: unknown
  f?: string
  j: string
  [key: string]: unknown
}

export const BUILTIN_MENU: readonly MenuEntry[] = [
  { text: '全部职位', icon: iconJobs, url: '../jobs/search?job_type=all' },
  { text: '附近工作', icon: iconNear, url: '../jobs/nearList' },
  { text: '推荐企业', icon: iconCompany, url: '../jobs/companyList' },
  { text: '公招信息', icon: iconNotice, url: '../notice/list' },
]

// The built-in icon names that a configured menu may still point at; they are drawn by our own icons.
const BUILTIN_ICON_NAMES: Record<string, string> = {
  '/static/images/menu1.png': iconJobs,
  '/static/images/menu2.png': iconNear,
  '/static/images/menu3.png': iconCompany,
  '/static/images/menu4.png': iconNotice,
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** `webConfig.index_menu` when it holds entries, else the built-in four. */
export function resolveMenu(indexMenu: unknown): MenuEntry[] {
  if (!Array.isArray(indexMenu)) return [...BUILTIN_MENU]
  const entries = indexMenu.filter(isRecord).map((e) => {
    const icon = text(e.icon)
    return { text: text(e.text), icon: BUILTIN_ICON_NAMES[icon] ?? icon, url: text(e.url) }
  })
  return entries.length > 0 ? entries : [...BUILTIN_MENU]
}

/**
 * The carousel pages of recommended companies: pages start at rows 1, 4, 7 and 10; rows 13 to 15
 * join the fourth page, and every third row from row 16 starts a new page. Each row's job names are
 * joined with " · ".
 */
export function companyPages(list: unknown): HomeCompany[][] {
  if (!Array.isArray(list)) return []
  const pages: HomeCompany[][] = []
  const rows = list.filter(isRecord)
  rows.forEach((row, i) => {
    const n = i + 1
    const startsPage = n <= 10 ? (n - 1) % 3 === 0 : n >= 16 && (n - 16) % 3 === 0
    if (startsPage || pages.length === 0) pages.push([])
    const j = Array.isArray(row.j) ? row.j.map(text).filter((s) => s !== '').join(' · ') : text(row.j)
    pages[pages.length - 1].push({ ...row, a: text(row.a), b: text(row.b), f: text(row.f), j } as HomeCompany)
  })
  return pages
}

export function normalizeNotices(list: unknown): NoticeRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((r) => {
    const row: NoticeRow = { Id: text(r.Id), Title: text(r.Title) }
    const color = text(r.Color)
    if (color) row.Color = color
    return row
  })
}

/** The footer's lines, each only when its key is set. */
export function footerLines(webConfig: unknown): string[] {
  const c = isRecord(webConfig) ? webConfig : {}
  const lines: string[] = []
  const v = (k: string) => text(c[k]).trim()
  if (v('kefu_tel')) lines.push('客服热线：' + v('kefu_tel'))
  if (v('company_name')) lines.push(v('company_name') + ' 版权所有')
  if (v('icp')) lines.push(v('icp'))
  if (v('telecom_business_license')) lines.push('增值电信经营许可证：' + v('telecom_business_license'))
  if (v('human_resource_license')) lines.push('人力资源服务许可证：' + v('human_resource_license'))
  return lines
}

export { newJobsPageLimit } from './firstRound'

/** The banner's height: 284 of 750 layout units of the window's width, in px. */
export function bannerHeight(windowWidth: number, scale?: number): number {
  const s = scale && scale > 0 ? scale : windowWidth / 750
  if (!(s > 0)) return 0
  return (windowWidth / s - 40) * s * 0.4
}
