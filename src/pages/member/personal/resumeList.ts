// The own resume list's reading of its rows.
import { isRecord, listItems } from '@/backend/types'

export interface PersonalResumeRow {
  Id: string | number
  Title: string
  Audit: string | number
  Display: string
  Percent: number
  Rtime: string
  Click: number | string
  Deadline: unknown
}

/** "优" from 87, "良" from 60, else "差" (drawn red). */
export function grade(percent: unknown): { text: string; level: 'good' | 'fair' | 'poor' } {
  // Numeric texts count as numbers; missing or unreadable values become 0 and grade as poor.
  const p = Number(percent) || 0
  if (p >= 87) return { text: '优', level: 'good' }
  if (p >= 60) return { text: '良', level: 'fair' }
  return { text: '差', level: 'poor' }
}

/**
 * Compared as text, so 3 and '3' both match.
 */
export const isRefused = (audit: unknown) => String(audit ?? '') === '3'
/**
 * Strict on purpose: Number('') and Number(null) are 0 too, and a missing deadline must not read
 * as expired.
 */
export const isExpired = (deadline: unknown) => deadline === 0 || deadline === '0'

export function toRows(list: unknown): PersonalResumeRow[] {
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  // Entries that are not records are dropped. Deadline passes through unconverted, so isExpired
  // can tell 0 from missing.
  return listItems(list).filter(isRecord).map((r) => ({
    Id: r.Id ?? '',
    Title: s(r.Title),
    Audit: r.Audit ?? '',
    Display: s(r.Display),
    Percent: Number(r.Percent) || 0,
    Rtime: s(r.Rtime),
    Click: r.Click ?? 0,
    Deadline: r.Deadline,
  }))
}
