import { ApiError, abs, agoText, fmtTime, int, ok, optionalMember, reply, type AppState, type Ctx, type Handler } from '../context'
import type { Company, Db, Job, Member } from '../db'
import { COMPANY_TYPE, EDU, EXP, JOBTAG, NATURE, SCALE, districtTree, flatten, jobTree, tradeTree } from '../data/categories'
import { recordView } from '../data/member'
import { publishedNumber } from '../data/employer'

const DAY = 86400
/** A job counts as new ("新", job_type "new") when refreshed within this time. */
export const NEW_SECONDS = 3 * DAY

const names = (() => {
  const m = (t: ReturnType<typeof districtTree>) => new Map(flatten(t).map((e) => [e.node.Id, e.node.Name]))
  return { district: m(districtTree()), job: m(jobTree()), trade: m(tradeTree()) }
})()

/** Each job category's path from the top of its tree, root first. */
export const jobCategoryPaths = new Map(flatten(jobTree()).map((e) => [e.node.Id, e.path]))

/** The wage list's ids map onto the same ranges as the range texts. */
const WAGE_IDS: Record<string, string> = { 57: '1000-2000', 58: '2000-3000', 59: '3000-4000', 60: '4000-5000', 61: '5000-7000', 86: '7000-10000', 87: '10000-0' }

/**
 * Does a category path (root first) match a filter of dotted ids ("12.3", "12.0", several joined by ",")?
 * A trailing 0 means the whole group; the ids given must follow one another in the path. Ids are unique
 * within a tree, so "l2.l3" and "l1.l2" forms both work.
 */
export function matchesCategory(path: readonly number[], filter: string): boolean {
  const parts = filter.split(',').map((p) => p.trim()).filter(Boolean)
  if (!parts.length) return true
  return parts.some((part) => {
    const ids = part.split('.').map((x) => Number(x))
    if (ids.some((x) => !Number.isInteger(x) || x < 0)) return false
    while (ids.length && ids[ids.length - 1] === 0) ids.pop()
    if (!ids.length) return true
    const start = path.indexOf(ids[0])
    return start >= 0 && ids.every((id, k) => path[start + k] === id)
  })
}

export function matchesWage(job: Job, filter: string): boolean {
  const range = WAGE_IDS[filter] ?? filter
  const m = /^(\d+)-(\d+)$/.exec(range)
  if (!m) return false
  const lo = Number(m[1])
  const hi = Number(m[2])
  if (job.WageMin <= 0) return false
  return job.WageMin >= lo && (hi === 0 || job.WageMin < hi)
}

export function isListed(app: AppState, job: Job): boolean {
  if (job.Status !== 1 || pastDeadline(app, job)) return false
  const c = app.db.companies.get(job.CompanyId)
  return !!c && companyOpen(app, c)
}

/** The company's member account exists and is in use (a closed company is gone with its jobs). */
export function companyOpen(app: AppState, c: Company): boolean {
  return openCompany(app.db, c.Id) === c
}

/** The company, while its account is open (a closed or deleted one shows nothing of itself). */
export function openCompany(db: Db, id: number): Company | undefined {
  const c = db.companies.get(id)
  return c && db.members.get(c.Uid)?.status === 1 ? c : undefined
}

/** The job's end date, kept by the employer centre, has passed (its status follows at the next save). */
function pastDeadline(app: AppState, job: Job): boolean {
  const end = app.db.employer?.jobs.get(job.Id)?.deadline
  return end !== undefined && end <= app.now()
}

export interface JobFilters {
  citycategory?: string
  jobcategory?: string
  wage?: string
  nature?: string
  education?: string
  experience?: string
  settr?: string
  jobtag?: string
  key?: string
  job_type?: string
}

export function filterJobs(app: AppState, f: JobFilters): Job[] {
  const now = app.now()
  const terms = (f.key ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean)
  const tags = (f.jobtag ?? '').split(',').map(Number).filter((n) => n > 0)
  const settr = int(f.settr)
  const list = app.db.jobs.filter((j) => {
    if (!isListed(app, j)) return false
    if (f.citycategory && !matchesCategory(j.District, f.citycategory)) return false
    if (f.jobcategory && !matchesCategory(j.Cat, f.jobcategory)) return false
    if (f.wage && !matchesWage(j, f.wage)) return false
    if (f.nature && String(j.Nature) !== f.nature) return false
    if (f.education && String(j.Edu) !== f.education) return false
    if (f.experience && String(j.Exp) !== f.experience) return false
    if (settr > 0 && j.Rtime < now - settr * DAY) return false
    if (tags.length && !tags.every((t) => j.Tags.includes(t))) return false
    if (f.job_type === 'new' && j.Rtime < now - NEW_SECONDS) return false
    if (f.job_type === 'emergency' && j.Emergency !== 1) return false
    if (terms.length) {
      const c = app.db.companies.get(j.CompanyId)!
      // the job's category by its name: the narrowest chosen (a whole category, 不限, is its group)
      const hay = (j.Name + ' ' + c.Name + ' ' + (names.job.get(j.Cat[2] || j.Cat[1]) ?? '')).toLowerCase()
      if (!terms.every((t) => hay.includes(t))) return false
    }
    return true
  })
  return list.sort((a, b) => b.Rtime - a.Rtime || b.Id - a.Id)
}

/**
 * A district pair as its place line reads ("清溪县/向塘镇"); a whole district, which the pickers
 * offer as 不限 and store as [id, 0], reads by its own name.
 */
export function districtArea(d: readonly number[], sep = '/'): string {
  return d.filter((id) => id > 0).map((id) => names.district.get(id) ?? '').filter(Boolean).join(sep)
}

/** The narrowest named place of a district pair, the one a list row shows. */
export function districtTag(d: readonly number[]): string {
  return names.district.get(d[1]) ?? (d[1] > 0 ? '' : names.district.get(d[0]) ?? '')
}

export function jobRow(app: AppState, j: Job) {
  const c = app.db.companies.get(j.CompanyId)!
  const now = app.now()
  return {
    a: j.Id,
    b: j.Name,
    c: c.Name,
    d: j.Emergency,
    n: j.Rtime >= now - NEW_SECONDS ? 1 : 0,
    j: j.Nature,
    f1: j.WageCn,
    g: agoText(j.Rtime, now),
    e: districtTag(j.District),
    h: j.Exp ? EXP[j.Exp] : '经验不限',
    i: j.Edu ? EDU[j.Edu] : '学历不限',
    k: j.Tags.length ? JOBTAG[j.Tags[0]] : '',
    company_audit: c.Audit,
  }
}

export function paging(ctx: Ctx): { rows: number; offset: number } {
  const rows = Math.min(Math.max(int(ctx.fields.rows, 20), 1), 100)
  const offset = Math.max(int(ctx.fields.offset, 0), 0)
  return { rows, offset }
}

export const jobsList: Handler = (ctx) => {
  const { rows, offset } = paging(ctx)
  const list = filterJobs(ctx.app, ctx.fields).slice(offset, offset + rows).map((j) => jobRow(ctx.app, j))
  return ok({ List: list, Count: list.length })
}

function hasApplied(app: AppState, uid: number, jobId: number): boolean {
  return app.db.applications.some((a) => a.Uid === uid && a.JobId === jobId)
}

/**
 * The contact a job gives: the one the employer named for the job, or else the company's; not
 * public when the employer chose 不公开 for it (for the job, or in the company profile).
 */
function jobContact(app: AppState, job: Job, c: Company): { Contact: string; Tel: string; Telephone: string; hidden: boolean } {
  const own = app.db.employer?.jobs.get(job.Id)
  if (own?.basicContact === '2') {
    const tel = own.contact.telephone
    return { Contact: own.contact.contact, Tel: tel, Telephone: spaced(tel), hidden: own.contact.telephone_show === '0' }
  }
  return { Contact: c.Contact, ...contactNumber(c), hidden: app.db.employer?.companies.get(c.Id)?.telShow === '0' }
}

/** The contact codes of a job for this viewer, by the employer's rule. */
export function contactCodes(app: AppState, job: Job, viewer: Member | null) {
  const r = { ShowContact: 1, ShowContactMsg: '', TelCall: '1', TelCallMsg: '' }
  if (viewer && viewer.Type === 1) return { ...r, ShowContact: -4, TelCall: '2' }
  const c = app.db.companies.get(job.CompanyId)
  if (c && jobContact(app, job, c).hidden) return { ...r, ShowContact: -1, TelCall: '3' }
  if (job.Rule === 'open') return r
  if (!viewer) return { ...r, ShowContact: 0, TelCall: '2' }
  const applied = hasApplied(app, viewer.UserId, job.Id)
  switch (job.Rule) {
    case 'login':
      return r
    case 'apply_view':
      return applied ? r : { ...r, ShowContact: -3, TelCall: '3' }
    case 'apply_call':
      return applied ? r : { ...r, TelCall: '3' }
    case 'resume_only':
      return { ...r, ShowContact: -1, TelCall: '3' }
  }
}

function maskMobile(m: string): string {
  return m.length === 11 ? m.slice(0, 3) + '****' + m.slice(7) : m
}

/** A mobile number as it is read out: "139 0000 0001" (other numbers as they are). */
const spaced = (tel: string) => tel.replace(/^(\d{3})(\d{4})(\d{4})$/, '$1 $2 $3')

/** The number the company publishes, as given and as read out (a mobile number spaced). */
export function contactNumber(c: Company): { Tel: string; Telephone: string } {
  const n = publishedNumber(c)
  return { Tel: n, Telephone: n === c.Mobile ? spaced(n) : n }
}

export const jobsInfo: Handler = (ctx) => {
  const { app } = ctx
  const job = app.db.jobById.get(int(ctx.fields.id))
  const c = job && app.db.companies.get(job.CompanyId)
  // a closed company's jobs are gone with it, as its page is
  if (!job || !c || !companyOpen(app, c)) return reply(0, '找不到该职位')
  const viewer = optionalMember(ctx)
  if (ctx.fields.notclick !== '1') job.Clicks++
  if (viewer?.Type === 2) recordView(app.db, viewer.UserId, job.Id, app.now())
  const fav = viewer ? app.db.favorites.get(viewer.UserId)?.has(job.Id) ?? false : false
  const atCompany = job.Address === c.Address
  const like = ctx.fields.jobs === '0' ? [] : app.db.jobs.filter((j) => j.Id !== job.Id && j.Cat[1] === job.Cat[1] && isListed(app, j)).sort((a, b) => b.Rtime - a.Rtime).slice(0, 5)
  const age = job.AgeMin || job.AgeMax ? `${job.AgeMin}-${job.AgeMax}岁` : ''
  const contact = jobContact(app, job, c)
  return ok({
    JobsId: job.Id,
    JobsName: job.Name,
    Emergency: job.Emergency,
    WageCn: job.WageCn,
    Rtime: fmtTime(job.Rtime, true),
    Nature: NATURE[job.Nature],
    Amount: job.Amount,
    Exp: job.Exp ? EXP[job.Exp] : '经验不限',
    Edu: job.Edu ? EDU[job.Edu] : '学历不限',
    Age: age,
    Content: job.Content,
    Tag: job.Tags.map((t) => JOBTAG[t]),
    // a job past its end date reads as ended (0) at once
    JobsStatus: job.Status === 1 && pastDeadline(app, job) ? 0 : job.Status,
    Favorite: fav,
    WapUrl: `${ctx.origin}/m/jobs-show.php?id=${job.Id}`,
    Area: districtArea(job.District),
    Address: job.Address,
    Map: atCompany ? 1 : 0,
    MapX: atCompany ? c.MapX : '',
    MapY: atCompany ? c.MapY : '',
    CompanyId: c.Id,
    CompanyUid: c.Uid,
    Logo: c.Logo ? abs(ctx, c.Logo) : '',
    CompanyName: c.Name,
    Audit: c.Audit,
    Nature1: COMPANY_TYPE[c.Nature],
    Scale: SCALE[c.Scale],
    Trade: names.trade.get(c.Trade) ?? '',
    Ltime: agoText(c.Ltime, app.now()),
    LikeJobs: like.map((j) => jobRow(app, j)),
    ...contactCodes(app, job, viewer),
    Contact: contact.Contact,
    // the number itself comes with the contact reply (a mobile number is shown masked until then)
    Telephone: contact.hidden ? '' : maskMobile(contact.Tel),
    Tel: '',
    ResumeComplete: job.ResumeComplete,
  })
}

export const jobsContact: Handler = (ctx) => {
  const { app } = ctx
  if (ctx.act !== 'show' && ctx.act !== 'call') return reply(0, '未知操作')
  const job = app.db.jobById.get(int(ctx.fields.id))
  const c = job && app.db.companies.get(job.CompanyId)
  // a closed company's job is gone with it: its contact is given to nobody
  if (!job || !c || !companyOpen(app, c)) return reply(0, '找不到该职位')
  if (ctx.fields.jobs_uid && int(ctx.fields.jobs_uid) !== c.Uid) return reply(0, '参数错误')
  if (job.Status !== 1 || pastDeadline(app, job)) return reply(0, '该职位已停止招聘')
  const viewer = optionalMember(ctx)
  const codes = contactCodes(app, job, viewer)
  const refuse = (code: number | string, text: string) => {
    if (!viewer) throw new ApiError(-101, '您还没有登录，登录后才可查看联系方式！')
    throw new ApiError(0, text || String(code))
  }
  if (codes.ShowContact === -4) return reply(-102, '必须是个人会员才能查看联系电话！')
  if (codes.ShowContact !== 1) refuse(codes.ShowContact, codes.ShowContact === -1 ? '企业设置电话不公开，只接受投递简历！' : '根据企业设置，查看电话前需先投递简历哦~')
  if (ctx.act === 'show') {
    const { Contact, Tel, Telephone } = jobContact(app, job, c)
    return ok({ Contact, Tel, Telephone })
  }
  if (codes.TelCall !== '1') refuse(codes.TelCall, '根据企业设置，拨打电话前需先投递简历哦~')
  app.db.calls.push({ uid: viewer?.UserId ?? 0, jobId: job.Id, time: app.now() })
  return ok('', '')
}

export function companyRow(ctx: Ctx, c: Company, open: Job[]) {
  return {
    a: c.Id,
    b: c.Name,
    l: c.Logo ? abs(ctx, c.Logo) : '',
    d: c.Audit,
    f: names.trade.get(c.Trade) ?? '',
    t: SCALE[c.Scale],
    j: open.map((j) => j.Name),
    e: open.length,
  }
}

export const companyList: Handler = (ctx) => {
  const { app } = ctx
  const { rows, offset } = paging(ctx)
  const byCompany = new Map<number, Job[]>()
  for (const j of app.db.jobs) {
    if (!isListed(app, j)) continue
    const l = byCompany.get(j.CompanyId) ?? []
    l.push(j)
    byCompany.set(j.CompanyId, l)
  }
  for (const l of byCompany.values()) l.sort((a, b) => b.Rtime - a.Rtime)
  const list = [...byCompany.entries()]
    .map(([id, open]) => ({ c: app.db.companies.get(id)!, open }))
    .sort((a, b) => b.c.Audit - a.c.Audit || b.open[0].Rtime - a.open[0].Rtime || a.c.Id - b.c.Id)
    .slice(offset, offset + rows)
    .map(({ c, open }) => companyRow(ctx, c, open))
  return ok({ List: list, Count: list.length })
}

export { names as categoryNames }
