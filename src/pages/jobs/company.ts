// The company page's record, its share title and the rules of its tabs.
import { isRecord } from '@/backend/types'
import { natureBadge, isOne, plain } from '@/components/rows'

/** A job of the company page (the company-detail form of a job row). */
export interface CompanyJob {
  a: string
  b: string
  d: boolean
  n: boolean
  /** 兼 / 实 / '' */
  nature: string
  f1: string
  g: string
  tags: string[]
}

export interface CompanyInfo {
  Id: string
  CompanyUid: string
  DisplayName: string
  CompanyName: string
  ShortName: string
  Audit: boolean
  Vip: boolean
  Nature: string
  Scale: string
  Trade: string
  Area: string
  Logo: string
  Content: string
  Address: string
  Map: number | string
  MapX: number | string
  MapY: number | string
  /** null: the record has no job list */
  Jobs: CompanyJob[] | null
  License: string
  WapUrl: string
}

export interface BusinessInfo {
  rows: { label: string; value: string }[]
  sourcesLogo: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function coord(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The record of company-info.php with every field in its type; null when it cannot be shown. */
export function normaliseCompany(v: unknown): CompanyInfo | null {
  if (!isRecord(v) || Object.keys(v).length === 0) return null
  const jobs = Array.isArray(v.Jobs)
    ? v.Jobs.filter(isRecord)
        .filter((r) => text(r.a) !== '')
        .map((r) => ({
          a: text(r.a),
          b: plain(r.b),
          d: isOne(r.d),
          n: isOne(r.n),
          nature: natureBadge(r.j1),
          f1: plain(r.f1),
          g: plain(r.g),
          tags: [r.e, r.h, r.i, r.k].map(plain).filter((t) => t !== ''),
        }))
    : null
  const name = plain(v.CompanyName)
  return {
    Id: text(v.Id),
    CompanyUid: text(v.CompanyUid),
    DisplayName: plain(v.DisplayName) || name,
    CompanyName: name,
    ShortName: plain(v.ShortName),
    Audit: isOne(v.Audit),
    Vip: Number(v.Vip) > 1,
    Nature: plain(v.Nature),
    Scale: plain(v.Scale),
    Trade: plain(v.Trade),
    Area: plain(v.Area),
    Logo: /^(https?:\/\/|\/)/i.test(text(v.Logo)) ? text(v.Logo) : '',
    Content: text(v.Content),
    Address: plain(v.Address),
    Map: coord(v.Map),
    MapX: coord(v.MapX),
    MapY: coord(v.MapY),
    Jobs: jobs && jobs.length ? jobs : null,
    License: text(v.License),
    WapUrl: /^https?:\/\//i.test(text(v.WapUrl)) ? text(v.WapUrl) : '',
  }
}

const BUSINESS_FIELDS: [string, string][] = [
  ['epName', '公司全称'],
  ['chargePersonName', '法人代表'],
  ['establishedTime', '成立日期'],
  ['registeredCapital', '注册资本'],
  ['location', '注册地址'],
  ['epCertNo', '信用代码'],
]

/** The business record's rows that are set; null when there is nothing to show. */
export function normaliseBusiness(v: unknown): BusinessInfo | null {
  if (!isRecord(v) || Object.keys(v).length === 0) return null
  const rows = BUSINESS_FIELDS.map(([k, label]) => ({ label, value: plain(v[k]) })).filter((r) => r.value !== '')
  const logo = text(v.sourcesLogo)
  const sourcesLogo = /^(https?:\/\/|\/)/i.test(logo) ? logo : ''
  if (!rows.length && !sourcesLogo) return null
  return { rows, sourcesLogo }
}

/** The share title: the name, and the first three jobs ("等N个职位" beyond three), or 【诚聘英才】. */
export function getShareTitle(c: CompanyInfo | null, webName: string): string {
  if (!c) return webName
  const jobs = c.Jobs ?? []
  let suffix = '【诚聘英才】'
  if (jobs.length) {
    suffix = '在招' + jobs.slice(0, 3).map((j) => j.b).join('、')
    if (jobs.length > 3) suffix += '等' + jobs.length + '个职位'
  }
  return c.DisplayName + suffix
}

export function jobsTabText(c: CompanyInfo | null): string {
  return c && c.Jobs ? '在招职位(' + c.Jobs.length + ')' : '在招职位'
}

/** The description folds beyond 224 of 750 layout units. */
export function foldLimit(scale: unknown, windowWidth: number): number {
  const s = Number(scale)
  return 224 * (Number.isFinite(s) && s > 0 ? s : windowWidth / 750)
}
