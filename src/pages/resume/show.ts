// The resume detail page's rules: the record's shape, what the viewer may see, the bottom bar, the
// label popup's ticking and the answers to a download.
import { isApiReply, isRecord } from '@/backend/types'
import { ModalKind } from '@/utils/utils'
import { plain } from '@/components/rows'
import { labelsOf, type ResumeLabel } from '@/components/ResumeItem'

export interface WorkEntry { companyname: string; jobs: string; start: string; endtime: string; achievements: string }
export interface EducationEntry { school: string; education_cn: string; speciality: string; start: string; endtime: string }
export interface TrainingEntry { agency: string; course: string; start: string; endtime: string; description: string }

/** The employer-side resume record of resume/resume-info.php; texts are made by the server. */
export interface ResumeDetail {
  id: string
  uid: string
  fullname: string
  photosrc: string
  photo: string
  sex_cn: string
  age: string
  education_cn: string
  experience_cn: string
  graduated: string
  refreshtime: string
  current_cn: string
  nature_cn: string
  wage_cn: string
  district_cn: string
  intention_jobs: string
  trade_cn: string
  specialty: string
  tag: boolean
  tag_cn: string[]
  work_list: WorkEntry[] | null
  education_list: EducationEntry[] | null
  training_list: TrainingEntry[] | null
  more: number
  show: number
  telephone: string
  qq: string
  email: string
  address: string
  tel: string
  is_self: boolean
  resume_status: number
  apply_num: string
  down_num: string
  click_num: string
  resume_labels: ResumeLabel[]
  favorite: boolean
}

const num = (v: unknown, dflt = 0) => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? dflt : n
}
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

function entries<T>(v: unknown, keys: readonly (keyof T)[]): T[] | null {
  if (v === undefined || v === null || v === '') return null
  const list = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []
  return list.filter(isRecord).map((e) => Object.fromEntries(keys.map((k) => [k, plain(e[k as string])])) as T)
}

/** The record of a reply's `Value`, every field of the right type; null when it is no resume. */
export function normaliseResume(value: unknown): ResumeDetail | null {
  if (!isRecord(value)) return null
  const v = value
  if (v.id === undefined || v.id === null || v.id === '') return null
  const t = (k: string) => plain(v[k])
  return {
    id: t('id'),
    uid: t('uid'),
    fullname: t('fullname'),
    photosrc: t('photosrc'),
    photo: t('photo'),
    sex_cn: t('sex_cn'),
    age: t('age'),
    education_cn: t('education_cn'),
    experience_cn: t('experience_cn'),
    graduated: t('graduated'),
    refreshtime: t('refreshtime'),
    current_cn: t('current_cn'),
    nature_cn: t('nature_cn'),
    wage_cn: t('wage_cn'),
    district_cn: t('district_cn'),
    intention_jobs: t('intention_jobs'),
    trade_cn: t('trade_cn'),
    specialty: t('specialty'),
    tag: truthy(v.tag),
    tag_cn: Array.isArray(v.tag_cn) ? v.tag_cn.map(plain).filter((s) => s !== '') : [],
    work_list: entries<WorkEntry>(v.work_list, ['companyname', 'jobs', 'start', 'endtime', 'achievements']),
    education_list: entries<EducationEntry>(v.education_list, ['school', 'education_cn', 'speciality', 'start', 'endtime']),
    training_list: entries<TrainingEntry>(v.training_list, ['agency', 'course', 'start', 'endtime', 'description']),
    more: num(v.more),
    show: num(v.show, -1),
    telephone: t('telephone'),
    qq: t('qq'),
    email: t('email'),
    address: t('address'),
    tel: t('tel'),
    is_self: truthy(v.is_self),
    resume_status: num(v.resume_status),
    apply_num: t('apply_num') || '0',
    down_num: t('down_num') || '0',
    click_num: t('click_num') || '0',
    resume_labels: labelsOf(v.resume_labels),
    favorite: truthy(v.favorite),
  }
}

/** The whole resume is shown: full access, or the seeker's own resume. */
export function fullAccess(r: Pick<ResumeDetail, 'more' | 'is_self'>): boolean {
  return r.more === 1 || r.is_self
}

export type ContactKind = 'shown' | 'hidden' | 'download' | 'login'
export function contactKind(show: number): ContactKind {
  return show === 1 ? 'shown' : show === 2 ? 'hidden' : show === 3 ? 'download' : 'login'
}

/** The box in place of the full resume, by `more`. */
export function lockedBox(more: number): { text: string; login: boolean } | null {
  if (more === 2) return { text: '您好，该求职简历仅对会员企业开放，请先登录。', login: true }
  if (more === 3) return { text: '请先完善企业信息，才可以查看简历详情。', login: false }
  if (more === 4) return { text: '请先认证营业执照，才可以查看简历详情。', login: false }
  return null
}

export type BarButton = 'call' | 'label' | 'chat' | 'invite' | 'download' | 'login'
export type Bar = { kind: 'none' } | { kind: 'buttons'; buttons: BarButton[] } | { kind: 'closed'; text: string }

/** The bottom bar: none on the seeker's own resume; the actions of an open resume; else why not. */
export function bottomBar(r: Pick<ResumeDetail, 'is_self' | 'resume_status' | 'show'>, chatOpen: unknown): Bar {
  if (r.is_self) return { kind: 'none' }
  if (!(r.resume_status > 0)) return { kind: 'closed', text: '简历已' + (r.resume_status === -1 ? '暂停' : '过期') }
  const buttons: BarButton[] = []
  if (r.show === 1) buttons.push('call')
  buttons.push('label')
  if (chatOpen !== 0) buttons.push('chat')
  if (r.show === 1 || r.show === 2) buttons.push('invite')
  else if (r.show === 3 || r.show === 0) buttons.push('download')
  else buttons.push('login')
  return { kind: 'buttons', buttons }
}

/** Ticks or unticks a label in the popup: labels are the same when their `did` is exactly equal. */
export function toggleLabel(selected: readonly ResumeLabel[], label: ResumeLabel): ResumeLabel[] {
  if (selected.some((l) => l.did === label.did)) return selected.filter((l) => l.did !== label.did)
  return [...selected, label]
}

/**
 * The labels of `held` that the company's freshly loaded `list` still has, as the list now names
 * and colours them: a label deleted in the label editor can no longer be ticked or saved.
 */
export function keepListed(held: readonly ResumeLabel[], list: readonly ResumeLabel[]): ResumeLabel[] {
  const byId = new Map(list.map((l) => [l.did, l]))
  return held.flatMap((l) => byId.get(l.did) ?? [])
}

export function isTicked(selected: readonly ResumeLabel[], label: ResumeLabel): boolean {
  return selected.some((l) => l.did === label.did)
}

export interface Contact { show: number; telephone: string; qq: string; email: string; address: string }

export type DownloadOutcome =
  | { kind: 'ok'; contact: Contact }
  | { kind: 'modal'; modal: number; msg: string }
  | { kind: 'toast'; msg: string }

/** What a reply of down_resume leads to. */
export function downloadOutcome(body: unknown): DownloadOutcome {
  const msg = isRecord(body) && typeof body.Msg === 'string' ? body.Msg : ''
  if (!isApiReply(body)) return { kind: 'toast', msg: msg || '下载失败' }
  const s = body.State
  if (s === 1) {
    // a success without the contact record unlocked nothing that could be shown
    if (!isRecord(body.Value)) return { kind: 'toast', msg: '下载失败' }
    const v = body.Value
    return {
      kind: 'ok',
      contact: { show: num(v.show, 1), telephone: plain(v.telephone), qq: plain(v.qq), email: plain(v.email), address: plain(v.address) },
    }
  }
  if (s === -301) return { kind: 'modal', modal: ModalKind.CompleteProfile, msg }
  if (s === -337 || s === -338) return { kind: 'modal', modal: ModalKind.UpgradePackage, msg }
  if (s === -334) return { kind: 'modal', modal: ModalKind.ContactService, msg }
  if (s < 0) return { kind: 'modal', modal: ModalKind.PlainMessage, msg }
  return { kind: 'toast', msg: msg || '下载失败' }
}
