/**
 * Resume browsing for employers: the public resume list and the resume detail (what each viewer
 * may see), and the company acts around a resume: labels, favourite, blacklist, download of the
 * contact against the package quota, the effective jobs and the interview invitation.
 */
import { abs, agoText, fmtTime, fullUrl, int, ok, optionalMember, reply, requireMember, requireOpen, ApiError, type AppState, type Ctx, type Handler } from '../context'
import type { Member, Resume } from '../db'
import { EDU, EXP, NATURE, SETTR_DAYS } from '../data/categories'
import type { ResumeBrowseState, ResumeExtra, ResumeLabelRec } from '../data/resumeBrowse'
import { categoryNames, districtArea, isListed, jobCategoryPaths, matchesCategory, paging } from './jobs'
import { memberRecords } from '../data/member'
import { surnameName } from '../data/resumeDetails'
import { detailOf } from './resume'

const DAY = 86400
const WAGE: Record<number, string> = { 57: '1000~2000元/月', 58: '2000~3000元/月', 59: '3000~4000元/月', 60: '4000~5000元/月', 61: '5000~7000元/月', 86: '7000~10000元/月', 87: '1万以上/月' }
const CURRENT: Record<number, string> = { 106: '我目前已离职，可快速到岗', 107: '我目前在职，但考虑换个新环境', 108: '观望有好的机会再考虑', 109: '目前暂无跳槽打算', 110: '应届毕业生' }
const RESUME_TAGS: Record<number, string> = Object.fromEntries(
  ['形象好', '气质佳', '能出差', '很幽默', '技术精悍', '有亲和力', '身材好', '经验丰富', '能加班', '海归', '会开车', '口才好', '声音甜美', '会应酬', '诚实守信', '外语好', '性格开朗', '有上进心', '人脉广', '知识丰富', '才艺多'].map((t, i) => [123 + i, t]),
)
/** The colours a label may take. */
export const LABEL_COLORS = ['#3e465f', '#0078ff', '#ff6000', '#00b389', '#3b83c0', '#c67c3b', '#fd5c60', '#5a51de']
const LABEL_MAX = 10
const LABELS_PER_COMPANY = 20
const NOTES_MAX = 50

function state(app: AppState): ResumeBrowseState {
  const s = app.db.resumeBrowse
  if (!s) throw new ApiError(0, '服务暂不可用')
  return s
}

const jobNames = (ids: number[]) => ids.map((id) => categoryNames.job.get(id) ?? '').filter(Boolean)
const ageOf = (app: AppState, r: Resume) => new Date(app.now() * 1000).getUTCFullYear() - r.BirthYear

/** The seeker's job-seeking status as text ("" when not set). */
export const resumeCurrent = (r: Resume): string => CURRENT[r.Current] ?? ''

export function resumeStatus(app: AppState, r: Resume): number {
  if (r.Deadline !== 0 && r.Deadline <= app.now()) return 0
  return 1
}

/** The resume's seeker keeps the account open (账号状态 off: nothing of it is public). */
export function resumeOpen(app: AppState, r: Resume): boolean {
  const owner = app.db.members.get(r.Uid)
  return !!owner && owner.status === 1
}

/** The resume as employers may see it: it exists and its seeker's account is open. */
export function publicResume(app: AppState, id: number): Resume | undefined {
  const r = app.db.resumes.get(id)
  return r && resumeOpen(app, r) ? r : undefined
}

/**
 * Listed in the search: approved, open to the search (a resume the seeker closed to it still reaches
 * the companies it is sent to), not on this company's blacklist, and not of a seeker who blocked
 * this company.
 */
function isSearchable(app: AppState, r: Resume, viewer: Member | null): boolean {
  if (r.Audit !== 1 || r.Display === 2 || resumeStatus(app, r) !== 1) return false
  if (!resumeOpen(app, r)) return false
  if (viewer?.Type === 1 && state(app).blacklist.get(viewer.UserId)?.has(r.Id)) return false
  if (viewer?.Type === 1 && blockedBy(app, r, viewer)) return false
  return true
}

/** The resume's seeker has blocked this company member's company (屏蔽企业). */
function blockedBy(app: AppState, r: Resume, viewer: Member): boolean {
  return memberRecords(app.db).shields.some((b) => b.Uid === r.Uid && b.CompanyUid === viewer.UserId)
}

/**
 * Every intention district the seeker chose (up to three), as id paths; a whole district is its
 * one id. The resume record keeps the first; the seeker's sections keep them all.
 */
function intentionDistricts(r: Resume): number[][] {
  const ids = r.Detail?.District
  if (!ids) return r.IntentionDistrict.length ? [r.IntentionDistrict] : []
  return ids
    .split(',')
    .map((e) => e.split('.').map(Number).filter((n) => Number.isInteger(n) && n > 0))
    .filter((p) => p.length > 0)
}

/** The age filter "20-30" (a bound of 0 is open). */
function matchesAge(age: number, filter: string): boolean {
  const m = /^(\d+)-(\d+)$/.exec(filter)
  if (!m) return false
  const lo = Number(m[1])
  const hi = Number(m[2])
  return age >= lo && (hi === 0 || age < hi)
}

export interface ResumeFilters {
  citycategory?: string
  jobcategory?: string
  education?: string
  sex?: string
  age?: string
  wage?: string
  nature?: string
  experience?: string
  settr?: string
  key?: string
}

export function filterResumes(app: AppState, f: ResumeFilters, viewer: Member | null): Resume[] {
  const now = app.now()
  const terms = (f.key ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean)
  const settr = SETTR_DAYS.includes(int(f.settr)) ? int(f.settr) : 0
  const leafPath = (leaf: number): number[] => jobCategoryPaths.get(leaf) ?? [leaf]
  return [...app.db.resumes.values()]
    .filter((r) => {
      if (!isSearchable(app, r, viewer)) return false
      if (f.citycategory && !intentionDistricts(r).some((p) => matchesCategory(p, f.citycategory!))) return false
      if (f.jobcategory && !r.IntentionJobs.some((leaf) => matchesCategory(leafPath(leaf), f.jobcategory!))) return false
      if (f.education && String(r.Edu) !== f.education) return false
      if (f.sex && String(r.Sex) !== f.sex) return false
      if (f.age && !matchesAge(ageOf(app, r), f.age)) return false
      if (f.wage && String(r.Wage) !== f.wage) return false
      if (f.nature && String(r.Nature) !== f.nature) return false
      if (f.experience && String(r.Exp) !== f.experience) return false
      if (settr > 0 && r.Rtime < now - settr * DAY) return false
      if (terms.length) {
        const hay = (r.Title + ' ' + jobNames(r.IntentionJobs).join(' ')).toLowerCase()
        if (!terms.every((t) => hay.includes(t))) return false
      }
      return true
    })
    .sort((a, b) => b.Rtime - a.Rtime || b.Id - a.Id)
}


function freshness(app: AppState, r: Resume): { en: string; name: string } | undefined {
  const now = app.now()
  const day = (t: number) => Math.floor((t + 8 * 3600) / DAY)
  if (r.Addtime >= now - 3 * DAY) return { en: 'new', name: '新简历' }
  if (day(r.Rtime) === day(now)) return { en: 'today', name: '今日刷新' }
  if (r.Rtime >= now - 3 * DAY) return { en: 'lately', name: '最近刷新' }
  return undefined
}

/** Whether this company member has downloaded the resume. */
function downloaded(app: AppState, viewer: Member, resumeId: number): boolean {
  return !!viewer.companyId && memberRecords(app.db).downloads.some((d) => d.CompanyId === viewer.companyId && d.ResumeId === resumeId)
}

/** The package of a member's company: the downloads and invitations it may still spend. */
function packageOf(app: AppState, m: Member) {
  return m.companyId ? memberRecords(app.db).setmeals.get(m.companyId) : undefined
}

function labelsOn(s: ResumeBrowseState, companyUid: number, resumeId: number): ResumeLabelRec[] {
  const own = s.labels.get(companyUid) ?? []
  const ids = s.resumeLabels.get(companyUid + ':' + resumeId) ?? []
  return ids.map((id) => own.find((l) => l.did === id)).filter((l): l is ResumeLabelRec => !!l)
}

function hasApplied(app: AppState, companyUid: number, r: Resume): boolean {
  const member = app.db.members.get(companyUid)
  if (!member?.companyId) return false
  return app.db.applications.some((a) => a.ResumeId === r.Id && a.CompanyId === member.companyId)
}

/** The seeker's privacy settings (a resume whose sections were never read has the open defaults). */
function privacyOf(r: Resume) {
  const d = r.Detail
  return { name: d?.DisplayName ?? 1, contact: d?.DisplayContact ?? 1, photo: d?.DisplayPhoto ?? 1 }
}

/** The name a viewer sees: with the real name hidden, the surname and 先生 or 女士. */
export function shownName(r: Resume, viewer: Member | null): string {
  return privacyOf(r).name === 1 || viewer?.UserId === r.Uid ? r.Fullname : surnameName(r)
}

/** The contact is closed to this company: hidden by the seeker, or open only to companies applied to. */
/**
 * The resume's photo as the viewer may see it (its stored address, "" for none): approved, and
 * shown by the seeker's privacy unless the viewer is the seeker.
 */
export function shownPhoto(app: AppState, r: Resume, viewer: Member | null): string {
  const d = detailOf(app, r)
  return d.Photo && d.PhotoAudit === 1 && (viewer?.UserId === r.Uid || privacyOf(r).photo === 1) ? d.Photo : ''
}

function contactClosed(app: AppState, r: Resume, viewer: Member, x: ResumeExtra | undefined): boolean {
  const contact = privacyOf(r).contact
  return !!x?.contactHidden || contact === 3 || (contact === 2 && !hasApplied(app, viewer.UserId, r))
}

/** One row of a resume list, as the viewer sees it. */
export function resumeCard(app: AppState, r: Resume, viewer: Member | null, origin = '') {
  const d = detailOf(app, r)
  const photo = shownPhoto(app, r, viewer)
  const row: Record<string, unknown> = {
    a: r.Id,
    b: shownName(r, viewer),
    e: ageOf(app, r),
    f: EDU[r.Edu] ?? '',
    g: EXP[r.Exp] ?? '',
    w: WAGE[r.Wage] ?? '面议',
    tag: d.Tags.map((t) => RESUME_TAGS[t]).filter(Boolean),
    c: jobNames(r.IntentionJobs).join('、'),
    p: photo ? fullUrl(origin, photo) : '',
    s: String(r.Sex),
    t: agoText(r.Rtime, app.now()),
  }
  const badge = freshness(app, r)
  if (badge) row.labels = badge
  if (viewer?.Type === 1) {
    const s = state(app)
    row.company_view = s.views.some((v) => v.companyUid === viewer.UserId && v.resumeId === r.Id) ? 1 : 0
    row.company_apply = hasApplied(app, viewer.UserId, r) ? 1 : 0
    row.company_down = downloaded(app, viewer, r.Id) ? 1 : 0
    row.resume_labels = labelsOn(s, viewer.UserId, r.Id)
  }
  return row
}

export const resumeList: Handler = (ctx) => {
  const { rows, offset } = paging(ctx)
  const viewer = optionalMember(ctx)
  // Visitors see the first page; the rest is for members.
  if (!viewer && offset > 0) return reply(-101, '登录后查看更多简历信息')
  const list = filterResumes(ctx.app, ctx.fields, viewer).slice(offset, offset + rows).map((r) => resumeCard(ctx.app, r, viewer, ctx.origin))
  return ok({ List: list, Count: list.length })
}

/** What a viewer may see of a resume: `more` (1 full, 2 log in, 3 profile, 4 licence) and `show`. */
export function access(app: AppState, r: Resume, viewer: Member | null, x: ResumeExtra | undefined): { more: number; show: number; self: boolean } {
  if (viewer && viewer.UserId === r.Uid) return { more: 1, show: 1, self: true }
  if (!viewer || viewer.Type !== 1) return { more: 2, show: -1, self: false }
  const company = viewer.companyId ? app.db.companies.get(viewer.companyId) : undefined
  if (!company) return { more: 3, show: 3, self: false }
  if (company.Audit !== 1) return { more: 4, show: 3, self: false }
  if (downloaded(app, viewer, r.Id)) return { more: 1, show: 1, self: false }
  if (contactClosed(app, r, viewer, x)) return { more: 1, show: 2, self: false }
  return { more: 1, show: 3, self: false }
}

/** The contact as the seeker keeps it on the resume (the account's mobile and e-mail where it has none). */
function contactOf(app: AppState, r: Resume, x: ResumeExtra | undefined) {
  const owner = app.db.members.get(r.Uid)
  const d = detailOf(app, r)
  return { telephone: d.Tel || (owner?.mobile ?? ''), qq: x?.qq ?? '', email: d.Email || (owner?.email ?? ''), address: d.Address }
}

export const resumeInfo: Handler = (ctx) => {
  const { app } = ctx
  const s = state(app)
  const r = app.db.resumes.get(int(ctx.fields.id))
  const viewer = optionalMember(ctx)
  const own = !!r && viewer?.UserId === r.Uid
  if (!r || (!own && !resumeOpen(app, r))) return reply(0, '找不到该简历')
  if (!own && r.Audit !== 1) return reply(0, '该简历正在审核中')
  // a blacklisted resume is left out of the company's search; its blacklist row still opens it
  if (ctx.fields.notclick !== '1') r.Clicks++
  const x = s.extras.get(r.Id)
  const a = access(app, r, viewer, x)
  if (viewer?.Type === 1 && !own) {
    s.views = s.views.filter((v) => !(v.companyUid === viewer.UserId && v.resumeId === r.Id))
    s.views.push({ companyUid: viewer.UserId, resumeId: r.Id, time: app.now() })
  }
  const since = app.now() - 14 * DAY
  // an approved photo the seeker shows
  const d = detailOf(app, r)
  const shown = shownPhoto(app, r, viewer)
  const photo = shown ? abs(ctx, shown) : ''
  const v: Record<string, unknown> = {
    id: r.Id,
    uid: r.Uid,
    fullname: shownName(r, viewer),
    photosrc: photo,
    photo,
    sex_cn: r.Sex === 1 ? '男' : '女',
    age: ageOf(app, r) + '岁',
    education_cn: EDU[r.Edu] ?? '',
    experience_cn: EXP[r.Exp] ?? '',
    refreshtime: fmtTime(r.Rtime),
    current_cn: resumeCurrent(r),
    nature_cn: NATURE[r.Nature] ?? '',
    wage_cn: WAGE[r.Wage] ?? '面议',
    district_cn: intentionDistricts(r).map((p) => districtArea(p)).filter(Boolean).join('、'),
    intention_jobs: jobNames(r.IntentionJobs).join('、'),
    trade_cn: d.TradeCn.split(',').filter(Boolean).join('、'),
    more: a.more,
    show: a.show,
    is_self: a.self,
    resume_status: resumeStatus(app, r),
    favorite: viewer?.Type === 1 ? !!s.favorites.get(viewer.UserId)?.has(r.Id) : false,
    resume_labels: viewer?.Type === 1 ? labelsOn(s, viewer.UserId, r.Id) : [],
  }
  if (a.more === 1) {
    Object.assign(v, {
      graduated: d.Graduated,
      specialty: r.Intro,
      tag: d.Tags.length ? 1 : 0,
      tag_cn: d.Tags.map((t) => RESUME_TAGS[t]).filter(Boolean),
      work_list: d.Work.map((w) => ({ companyname: w.CompanyName, jobs: w.Jobs, start: w.StartDate, endtime: w.EndDate, achievements: w.Achievements })),
      education_list: d.Education.map((e) => ({ school: e.School, education_cn: EDU[e.Education] ?? '', speciality: e.Speciality, start: e.StartDate, endtime: e.EndDate })),
      training_list: d.Train.map((t) => ({ agency: t.Agency, course: t.Course, start: t.StartDate, endtime: t.EndDate, description: t.Description })),
      apply_num: app.db.applications.filter((ap) => ap.ResumeId === r.Id && ap.Time >= since).length,
      down_num: memberRecords(app.db).downloads.filter((d) => d.ResumeId === r.Id && d.Time >= since).length,
      click_num: new Set(s.views.filter((w) => w.resumeId === r.Id && w.time >= since).map((w) => w.companyUid)).size,
    })
  }
  if (a.show === 1) {
    const c = contactOf(app, r, x)
    Object.assign(v, c, { tel: c.telephone })
  }
  return ok(v)
}

// ---- company acts (member/company.php)

function company(ctx: Ctx): Member {
  return requireMember(ctx, 1)
}

function resumeOf(ctx: Ctx, key: string): Resume {
  const r = publicResume(ctx.app, int(ctx.fields[key]))
  if (!r) throw new ApiError(0, '找不到该简历')
  return r
}

/** A list field sent as "1,2", "[1,2]" or "" (none). */
export function idList(v: string | undefined): number[] {
  const t = (v ?? '').trim()
  if (t === '') return []
  let parts: unknown[]
  if (t.startsWith('[')) {
    try {
      const j = JSON.parse(t)
      parts = Array.isArray(j) ? j : []
    } catch {
      parts = []
    }
  } else parts = t.split(',')
  return parts.map((p) => Number(String(p).trim())).filter((n) => Number.isInteger(n) && n > 0)
}

const labelList: Handler = (ctx) => {
  const m = company(ctx)
  return ok({ List: state(ctx.app).labels.get(m.UserId) ?? [] })
}

const labelSave: Handler = (ctx) => {
  const m = company(ctx)
  const s = state(ctx.app)
  const name = (ctx.fields.name ?? '').trim()
  const color = (ctx.fields.icon_color ?? '').trim()
  if (!name) return reply(0, '请输入标签内容')
  if ([...name].length > LABEL_MAX) return reply(0, '标签内容最多10个字')
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return reply(0, '请选择标签文字颜色')
  const own = s.labels.get(m.UserId) ?? []
  s.labels.set(m.UserId, own)
  const did = int(ctx.fields.did)
  if (ctx.fields.did && did > 0) {
    const l = own.find((x) => x.did === did)
    if (!l) return reply(0, '标签不存在')
    l.name = name
    l.icon_color = color.toLowerCase()
    return ok('', '保存成功')
  }
  if (own.length >= LABELS_PER_COMPANY) return reply(0, '最多添加20个标签')
  own.push({ did: s.nextId++, name, icon_color: color.toLowerCase() })
  return ok('', '保存成功')
}

const labelDel: Handler = (ctx) => {
  const m = company(ctx)
  const s = state(ctx.app)
  const did = int(ctx.fields.did)
  const own = s.labels.get(m.UserId) ?? []
  const i = own.findIndex((l) => l.did === did)
  if (i < 0) return reply(0, '删除失败')
  own.splice(i, 1)
  for (const [k, ids] of s.resumeLabels) if (k.startsWith(m.UserId + ':')) s.resumeLabels.set(k, ids.filter((x) => x !== did))
  return ok('', '删除成功')
}

const labelEdit: Handler = (ctx) => {
  const m = requireOpen(company(ctx))
  const s = state(ctx.app)
  const r = resumeOf(ctx, 'resume_id')
  const own = s.labels.get(m.UserId) ?? []
  const ids = [...new Set(idList(ctx.fields.labels ?? ctx.fields['labels[]']))]
  if (ids.some((id) => !own.some((l) => l.did === id))) return reply(0, '标签不存在')
  s.resumeLabels.set(m.UserId + ':' + r.Id, ids)
  return ok('', '保存成功')
}

const setFavorite: Handler = (ctx) => {
  const m = company(ctx)
  const s = state(ctx.app)
  const r = resumeOf(ctx, 'id')
  const favs = s.favorites.get(m.UserId) ?? new Map<number, number>()
  s.favorites.set(m.UserId, favs)
  if (ctx.fields.mode === '1') {
    favs.delete(r.Id)
    return reply(2, '已取消收藏')
  }
  requireOpen(m)
  if (!favs.has(r.Id)) favs.set(r.Id, ctx.app.now())
  return ok('', '收藏成功')
}

const blacklistAdd: Handler = (ctx) => {
  const m = requireOpen(company(ctx))
  const s = state(ctx.app)
  const r = resumeOf(ctx, 'resume_id')
  if (ctx.fields.resume_uid && int(ctx.fields.resume_uid) !== r.Uid) return reply(0, '参数错误')
  const list = s.blacklist.get(m.UserId) ?? new Map()
  s.blacklist.set(m.UserId, list)
  if (list.has(r.Id)) return reply(-1, '该求职者已在您的黑名单中')
  list.set(r.Id, { id: s.nextId++, time: ctx.app.now() })
  return ok('', '已加入黑名单')
}

/** The company of a member, or the refusals of a missing profile / licence. */
function certifiedCompany(ctx: Ctx, m: Member) {
  const c = m.companyId ? ctx.app.db.companies.get(m.companyId) : undefined
  if (!c) throw new ApiError(-301, '请先完善企业基本信息')
  if (c.Audit !== 1) throw new ApiError(-302, '请先认证营业执照')
  return c
}

const downResume: Handler = (ctx) => {
  const m = requireOpen(company(ctx))
  const s = state(ctx.app)
  const r = resumeOf(ctx, 'resume_id')
  const c = certifiedCompany(ctx, m)
  const x = s.extras.get(r.Id)
  if (!downloaded(ctx.app, m, r.Id)) {
    if (blockedBy(ctx.app, r, m)) return reply(-1, '该求职者已屏蔽贵公司，不能下载其简历')
    if (contactClosed(ctx.app, r, m, x)) return reply(-1, '该用户设置联系方式不公开，只接受站内面试邀请')
    if (resumeStatus(ctx.app, r) !== 1) return reply(0, '该简历已关闭，不能下载')
    const p = packageOf(ctx.app, m)
    if (!p || (p.endtime !== 0 && p.endtime <= ctx.app.now())) return reply(-338, '您还没有可用的会员套餐，请升级会员套餐')
    if (p.download_resume_ordinary <= 0) return reply(-337, '您的简历下载数已用完，请升级会员套餐')
    p.download_resume_ordinary--
    const rec = memberRecords(ctx.app.db)
    rec.downloads.push({ Id: rec.nextIds.download++, CompanyId: c.Id, ResumeId: r.Id, Time: ctx.app.now() })
  }
  return ok({ show: 1, ...contactOf(ctx.app, r, x) }, '下载成功')
}

function inviteRefusal(app: AppState, m: Member) {
  const p = packageOf(app, m)
  if (!p || (p.endtime !== 0 && p.endtime <= app.now())) return reply(-336, '您还没有可用的会员套餐，请升级会员套餐')
  if (p.interview_ordinary <= 0) return reply(-335, '您的面试邀请数已用完，请升级会员套餐')
  return null
}

const jobsEffective: Handler = (ctx) => {
  // a closed account's jobs are out of the lists: it is told why, not that it has none
  const m = requireOpen(company(ctx))
  const c = certifiedCompany(ctx, m)
  const refused = inviteRefusal(ctx.app, m)
  if (refused) return refused
  const jobs = ctx.app.db.jobs.filter((j) => j.CompanyId === c.Id && isListed(ctx.app, j))
  return ok({ Count: jobs.length, List: jobs.map((j) => ({ Id: j.Id, Title: j.Name })), Remain: packageOf(ctx.app, m)!.interview_ordinary })
}

const invite: Handler = (ctx) => {
  const m = requireOpen(company(ctx))
  const c = certifiedCompany(ctx, m)
  const r = resumeOf(ctx, 'resume_id')
  const job = ctx.app.db.jobById.get(int(ctx.fields.jobs_id))
  if (!job || job.CompanyId !== c.Id) return reply(0, '请选择职位')
  // paused, expired or under review since the list was loaded
  if (!isListed(ctx.app, job)) return reply(0, '该职位已停止招聘，请选择其他职位')
  const notes = ctx.fields.notes ?? ctx.fields.note ?? ''
  if ([...notes].length > NOTES_MAX) return reply(0, '说明最多输入50个字符')
  if (resumeStatus(ctx.app, r) !== 1) return reply(-1, '该简历已关闭，不能邀请')
  if (blockedBy(ctx.app, r, m)) return reply(-1, '该求职者已屏蔽贵公司，不能邀请')
  const rec = memberRecords(ctx.app.db)
  if (rec.interviews.some((i) => i.CompanyId === c.Id && i.ResumeId === r.Id && i.JobId === job.Id && !i.CompanyDeleted)) {
    return reply(-1, '您已邀请过该求职者面试此职位')
  }
  const refused = inviteRefusal(ctx.app, m)
  if (refused) return refused
  packageOf(ctx.app, m)!.interview_ordinary--
  rec.interviews.push({ Id: rec.nextIds.interview++, Uid: r.Uid, JobId: job.Id, CompanyId: c.Id, ResumeId: r.Id, Time: ctx.app.now(), Read: 1, Note: notes })
  return ok('', '邀请成功')
}

/** The acts of member/company.php that resume browsing answers. */
export const resumeCompanyActs: Record<string, Handler> = {
  resume_label_list: labelList,
  resume_label_save: labelSave,
  resume_label_del: labelDel,
  resume_label_edit: labelEdit,
  set_favorite: setFavorite,
  user_blacklist_add: blacklistAdd,
  down_resume: downResume,
  jobslist_effective: jobsEffective,
  invite,
}
