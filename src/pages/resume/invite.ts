// The invitation page's rules: what the effective-jobs reply leads to, and the form's checks.
import { isApiReply, isRecord } from '@/backend/types'
import { ModalKind } from '@/utils/utils'
import { plain } from '@/components/rows'

export interface LittleJob {
  Id: string | number
  Title: string
}

export type JobsLoad =
  | { kind: 'jobs'; jobs: LittleJob[]; remain: string }
  /** no effective job: the dialog that leads to posting one */
  | { kind: 'noJobs'; remain: string }
  | { kind: 'modal'; modal: number; msg: string; cancel: boolean }
  | { kind: 'toast'; msg: string }

export const NOTES_MAX = 50

export const INVITE_RULES = {
  jobs_id: { required: true },
  notes: { maxlength: NOTES_MAX },
}
/**
 * The 50 in the notes message is written out, so a change of NOTES_MAX needs this text changed
 * too.
 */
export const INVITE_MESSAGES = {
  jobs_id: { required: '请选择职位' },
  notes: { maxlength: '说明最多输入50个字符' },
}

/**
 * Reads an array, or the values of an object keyed by index; other input gives no jobs. An entry
 * without an Id is dropped, but Id 0 stays, and an Id keeps its type.
 */
function jobsOf(v: unknown): LittleJob[] {
  const list = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []
  return list
    .filter(isRecord)
    .filter((j) => j.Id !== undefined && j.Id !== null && j.Id !== '')
    .map((j) => ({ Id: j.Id as string | number, Title: plain(j.Title) }))
}

/**
 * The numbers 0 and false count as filled, as only absent or empty values are refused.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && !(isRecord(v) && Object.keys(v).length === 0) && !(Array.isArray(v) && v.length === 0)

/**
 * A reply of jobslist_effective. A `State` 1 reply whose `Count` is missing counts the jobs of its
 * `List`.
 */
export function jobsLoad(body: unknown): JobsLoad {
  const msg = isRecord(body) && typeof body.Msg === 'string' ? body.Msg : ''
  if (!isApiReply(body)) return { kind: 'toast', msg: msg || '邀请失败' }
  const s = body.State
  if (s === 1 && filled(body.Value) && isRecord(body.Value)) {
    const v = body.Value
    const jobs = jobsOf(v.List)
    const c = Number(v.Count)
    // Number('') and Number(null) are 0, so these are tested by themselves: without that, two jobs
    // with Count '' would count 0 and end as noJobs. A Count like 'x' gives NaN and falls back to
    // the length too.
    const count = v.Count === undefined || v.Count === null || v.Count === '' || !Number.isFinite(c) ? jobs.length : c
    const remain = plain(v.Remain)
    // Both are needed: Count 5 with an empty List still gives noJobs.
    if (count > 0 && jobs.length > 0) return { kind: 'jobs', jobs, remain }
    return { kind: 'noJobs', remain }
  }
  if (s === -335 || s === -336) return { kind: 'modal', modal: ModalKind.UpgradePackage, msg, cancel: true }
  // Has to follow the -335 and -336 check, since those states are negative as well.
  if (s < 0) return { kind: 'modal', modal: ModalKind.PlainMessage, msg, cancel: false }
  return { kind: 'toast', msg: msg || '邀请失败' }
}
