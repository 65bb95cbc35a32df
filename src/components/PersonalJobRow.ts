// The job seeker's relation row with a job (an application, an invitation, a saved job): the
// record as the back end sends it and what the row draws from it.

export interface PersonalJobRow {
  /** the job id */
  a: string | number
  /** the job name */
  b?: string
  /** the company line, drawn as e "|" c; e is empty when the job no longer exists */
  e?: string
  c?: string
  /** wage and time texts */
  f?: string
  g?: string
  /** the relation record's id, sent back as did */
  i: string | number
  /** reading state: applications 1 = not seen by the employer; invitations 1 unread, 2 read */
  l?: number | string
  /** the employer's status code 0-4 and its text (applications) */
  y?: number | string
  z?: string
  /** the employer's note (invitations) and whether it is unfolded */
  n?: string
  s?: boolean
}

const STATUS_COLORS = ['#6f6f6f', '#1e7a46', '#d7262f', '#0170b6', '#9e5e00']

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** True when v is 1 or "1". */
export const isOne = (v: unknown): boolean => text(v).trim() === '1'

/** The status badge of an application: "对方未看" while unseen, else z in the colour of y. */
export function applyBadge(row: PersonalJobRow): { text: string; color: string } {
  if (isOne(row.l)) return { text: '对方未看', color: '#d7262f' }
  const y = Number(text(row.y))
  return { text: text(row.z), color: STATUS_COLORS[Number.isInteger(y) && y >= 0 && y < 5 ? y : 0] }
}
