// How members, companies, jobs and resumes appear in messaging replies, and the reply rules
// (who may write in a conversation).
import { ACCOUNT_CLOSED, fullUrl, type AppState } from '../context'
import type { Member, Resume } from '../db'
import { EDU, EXP } from '../data/categories'
import { categoryNames, districtTag } from '../api/jobs'
import { isEffective } from '../api/personal'
import { resumeCurrent, shownName, shownPhoto } from '../api/resumes-browse'
import { imAccount, imUserid, type ImConversation } from './state'

export interface RoleResult {
  state: string
  reason: string
  code: number
}

export const ALLOWED: RoleResult = { state: 'normal', reason: '', code: 0 }

function companyOf(app: AppState, m: Member) {
  return m.companyId ? app.db.companies.get(m.companyId) ?? null : null
}

function resumesOf(app: AppState, uid: number): Resume[] {
  return [...app.db.resumes.values()].filter((r) => r.Uid === uid)
}

/** The resume a conversation shows: the one it started from, else the seeker's best effective one. */
export function conversationResume(app: AppState, c: ImConversation): Resume | null {
  const own = resumesOf(app, c.seekerUid)
  return own.find((r) => r.Id === c.resume_id) ?? own.find((r) => isEffective(app, r)) ?? own[0] ?? null
}

export function avatarOf(app: AppState, m: Member, origin: string): string {
  // a seeker: the photo of a resume that others may see
  if (m.Type === 2) {
    const photo = resumesOf(app, m.UserId).map((r) => shownPhoto(app, r, null)).find(Boolean)
    return photo ? fullUrl(origin, photo) : ''
  }
  const c = companyOf(app, m)
  return c?.Logo ? fullUrl(origin, c.Logo) : ''
}

/** Why a member may not write (chat/sig.php's State and the role code), or null. */
export function memberRefusal(app: AppState, m: Member): { state: number; code: number; msg: string } | null {
  if (m.status !== 1) return { state: -303, code: 303, msg: ACCOUNT_CLOSED }
  if (m.Type === 2) {
    const own = resumesOf(app, m.UserId)
    if (own.length === 0) return { state: -401, code: 401, msg: '您还没有简历，请先创建简历' }
    if (!own.some((r) => isEffective(app, r))) return { state: -402, code: 402, msg: '您的简历暂不可用，请完善简历' }
    return null
  }
  const c = companyOf(app, m)
  if (!c || !c.Name || !c.Contact) return { state: -301, code: 301, msg: '请先完善企业资料' }
  if (c.Audit !== 1) return { state: -302, code: 302, msg: '请先完成企业认证' }
  return null
}

/** The member's right to reply in this conversation. */
export function roleOf(app: AppState, m: Member, c: ImConversation): RoleResult {
  const r = memberRefusal(app, m)
  if (r) return { state: 'forbidden', reason: r.msg, code: r.code }
  if (m.Type === 1 && c.needsDeduct) {
    return { state: 'forbidden', reason: '回复该求职者将消耗1次沟通次数，确定回复吗？', code: 352 }
  }
  return ALLOWED
}

export function jobInfo(app: AppState, jobId: number) {
  const j = app.db.jobById.get(jobId)
  if (!j) return null
  const c = app.db.companies.get(j.CompanyId)
  return {
    id: j.Id, jobs_name: j.Name, company_id: j.CompanyId, companyname: c?.Name ?? '', wage_cn: j.WageCn,
    district_cn: districtTag(j.District), experience_cn: j.Exp ? EXP[j.Exp] : '经验不限',
    education_cn: j.Edu ? EDU[j.Edu] : '学历不限', addtime: j.Addtime, refreshtime: j.Rtime,
  }
}

/** The conversation's resume as `viewer` sees it (the surname only, when its seeker hides the name). */
export function resumeInfo(app: AppState, r: Resume | null, viewer: Member, origin: string) {
  if (!r) return null
  const photo = shownPhoto(app, r, viewer)
  return {
    id: r.Id, fullname: shownName(r, viewer), photo: photo ? fullUrl(origin, photo) : '', current_cn: resumeCurrent(r), age: new Date(app.now() * 1000).getFullYear() - r.BirthYear,
    education_cn: EDU[r.Edu] ?? '', experience_cn: EXP[r.Exp] ?? '',
    intention_jobs: r.IntentionJobs.map((id) => categoryNames.job.get(id) ?? '').filter(Boolean).join(','),
    complete_percent: r.Percent,
  }
}

/** The other party, m, as the chat page shows it (a seeker who hides the name by the surname). */
export function imUserOf(app: AppState, m: Member, c: ImConversation, origin: string) {
  const company = companyOf(app, m)
  const resume = m.Type === 2 ? conversationResume(app, c) : null
  return {
    // never the login name: a member registered by phone logs in as "m" and the mobile number
    realname: m.Type === 1 ? company?.Contact || company?.Name || '招聘者' : (resume && shownName(resume, null)) || '求职者',
    alias: m.Type === 1 ? company?.Name ?? '' : '',
    user_id: imUserid(m.UserId),
    account: imAccount(m.UserId),
    avatar: avatarOf(app, m, origin),
    utype: m.Type,
  }
}
