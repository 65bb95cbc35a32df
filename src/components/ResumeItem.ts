// Resume rows for employers: the record of the public resume list and of the employer's folders
// (`ResumeCard`), the private labels an employer puts on resumes (`ResumeLabel`), and the drawing
// rules the row and the tag line share.
import { plain } from './rows'
import { listItems } from '@/backend/types'

/** An employer's private label; `did` is compared exactly, the back end keeps its type. */
export interface ResumeLabel {
  did: string | number
  name: string
  icon_color: string
}

/** One row of resume/resume-list.php and of the company folders. Every key may be missing. */
export interface ResumeCard {
  a?: string | number
  b?: string
  labels?: { en?: string; name?: string } | null
  e?: string | number
  f?: string
  g?: string
  w?: string
  tag?: string[]
  c?: string
  p?: string
  s?: string | number
  t?: string
  company_view?: unknown
  company_apply?: unknown
  company_down?: unknown
  resume_labels?: ResumeLabel[]
  jobs_name?: string
  view_time?: string
  [extra: string]: unknown
}

/** The colours an employer picks a label's colour from, the first being the default. */
export const LABEL_COLORS = ['#3e465f', '#0078ff', '#ff6000', '#00b389', '#3b83c0', '#c67c3b', '#fd5c60', '#5a51de'] as const
export const DEFAULT_LABEL_COLOR = LABEL_COLORS[0]
export const LABEL_NAME_MAX = 10

const HEX = /^#[0-9a-fA-F]{6}$/

/** A label colour that may be drawn: "#rrggbb", anything else draws the default colour. */
export function labelColor(c: unknown): string {
  return typeof c === 'string' && HEX.test(c.trim()) ? c.trim() : DEFAULT_LABEL_COLOR
}

/** The label's colour at 10 % opacity, for its ground. */
export function labelGround(c: unknown): string {
  return labelColor(c) + '1a'
}

/** A label record as the back end sent it, or null when it is not one. */
export function asLabel(v: unknown): ResumeLabel | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const l = v as Record<string, unknown>
  const did = l.did
  if (did === undefined || did === null || did === '' || (typeof did !== 'string' && typeof did !== 'number')) return null
  return { did, name: plain(l.name), icon_color: typeof l.icon_color === 'string' ? l.icon_color : '' }
}

export function labelsOf(v: unknown): ResumeLabel[] {
  return listItems(v).map(asLabel).filter((l): l is ResumeLabel => !!l)
}

export type BadgeKind = 'danger' | 'success' | 'primary'
const BADGES: Record<string, BadgeKind> = { new: 'danger', today: 'success', lately: 'primary' }

/** The freshness badge behind the name; none without `labels` or for an unknown `en`. */
export function freshBadge(labels: unknown): { text: string; kind: BadgeKind } | null {
  if (!labels || typeof labels !== 'object') return null
  const l = labels as { en?: unknown; name?: unknown }
  const kind = typeof l.en === 'string' && Object.hasOwn(BADGES, l.en) ? BADGES[l.en] : undefined
  return kind ? { text: plain(l.name), kind } : null
}

/** The info line: age + "岁", then f, g and w, each only when set. */
export function infoLine(row: ResumeCard): string[] {
  const out: string[] = []
  const age = plain(row.e)
  if (age !== '') out.push(age + '岁')
  for (const k of ['f', 'g', 'w'] as const) {
    const t = plain(row[k])
    if (t !== '') out.push(t)
  }
  return out
}

const set = (v: unknown) => !!v && v !== '0'

export interface TagLine {
  /** fixed tags, in order: "最近看过" (grey), "已投递", "已下载" */
  tags: { text: string; grey: boolean }[]
  labels: { key: string; name: string; color: string; ground: string }[]
}

/** The tag line of a resume row; null when nothing is in it. */
export function tagLine(row: Pick<ResumeCard, 'company_view' | 'company_apply' | 'company_down' | 'resume_labels'>): TagLine | null {
  const tags: TagLine['tags'] = []
  if (set(row.company_view)) tags.push({ text: '最近看过', grey: true })
  if (set(row.company_apply)) tags.push({ text: '已投递', grey: false })
  if (set(row.company_down)) tags.push({ text: '已下载', grey: false })
  const labels = labelsOf(row.resume_labels).map((l, i) => ({
    key: String(l.did) + ':' + i,
    name: l.name,
    color: labelColor(l.icon_color),
    ground: labelGround(l.icon_color),
  }))
  return tags.length || labels.length ? { tags, labels } : null
}

/** Only "1" is male; any other value (or none) draws the female mark. */
export function isMale(s: unknown): boolean {
  return s === '1' || s === 1
}

/** Whether a tap by this member marks the row as viewed: a company member and a row with an id. */
export function marksViewed(user: unknown, row: ResumeCard): boolean {
  if (!user || typeof user !== 'object') return false
  const u = user as { UserId?: unknown; Type?: unknown }
  if (!(Number(u.UserId) > 0) || Number(u.Type) !== 1) return false
  return row.a !== undefined && row.a !== null && row.a !== ''
}
