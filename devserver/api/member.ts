// The member centre: the hub's summaries, the job seeker's record lists (applications,
// invitations, saved and viewed jobs, downloads), blocked companies, the resume refresh and
// extension, and the employer's summary, jobs refresh and company poster.
import { ApiError, abs, agoText, fmtTime, int, ok, reply, requireMember, type Ctx, type Handler } from '../context'
import type { Company, Job, Member } from '../db'
import { GONE_COMPANY_ID, memberRecords, type Setmeal } from '../data/member'
import { districtTag, jobRow, openCompany } from './jobs'
import { companyCounts, jobsLeftOf } from './employer'
import { publicResume, shownPhoto } from './resumes-browse'

const DAY = 86400
const FEEDBACK = ['已查看', '合适', '不合适', '待定', '未接通']

/** Member-list paging: {List, Pages} of the page asked for (perpage, page from 1). */
function page<T, R>(ctx: Ctx, all: T[], row: (x: T) => R) {
  const per = Math.min(Math.max(int(ctx.fields.perpage, 20), 1), 100)
  const p = Math.max(int(ctx.fields.page, 1), 1)
  const pages = Math.ceil(all.length / per)
  return ok({ List: all.slice((p - 1) * per, p * per).map(row), Pages: pages })
}

function companyLine(ctx: Ctx, job: Job | undefined, jobId?: number) {
  // a job whose company closed its account is gone for the seeker as a deleted one: its page refuses it
  const c = job && openCompany(ctx.app.db, job.CompanyId)
  if (!job || !c) return { e: '', c: '', f: '', b: job?.Name || (jobId !== undefined && memberRecords(ctx.app.db).goneJobs.get(jobId)) || '' }
  return { b: job.Name, e: c.Name, c: districtTag(job.District), f: job.WageCn }
}

function companyOf(ctx: Ctx, m: Member): Company {
  const c = m.companyId ? ctx.app.db.companies.get(m.companyId) : undefined
  if (!c) throw new ApiError(0, '请先完善企业基本信息')
  return c
}

function ownResumeIds(ctx: Ctx, uid: number): Set<number> {
  return new Set([...ctx.app.db.resumes.values()].filter((r) => r.Uid === uid).map((r) => r.Id))
}

// ---------------------------------------------------------------------------------------------
// Summaries

export const personalInfo: Handler = (ctx) => {
  const { db } = ctx.app
  const m = requireMember(ctx)
  const rec = memberRecords(db)
  const apps = db.applications.filter((a) => a.Uid === m.UserId && !a.SeekerDeleted)
  const invites = rec.interviews.filter((x) => x.Uid === m.UserId && !x.SeekerDeleted)
  const own = ownResumeIds(ctx, m.UserId)
  // the photo of the seeker's own resumes, once approved
  const photo = [...own].map((id) => db.resumes.get(id)).map((r) => (r ? shownPhoto(ctx.app, r, m) : '')).find(Boolean)
  return ok({
    Avatar: photo ? abs(ctx, photo) : '',
    Interview: invites.length,
    NoInterview: invites.filter((x) => x.Read === 1).length,
    Apply: apps.length,
    NoApply: apps.filter((a) => !a.Seen).length,
    Down: rec.downloads.filter((d) => own.has(d.ResumeId)).length,
    Favorite: db.favorites.get(m.UserId)?.size ?? 0,
    ResumeCount: own.size,
  })
}

function setmealOut(s: Setmeal | undefined, now: number, freeJobs = 0) {
  if (!s) return { setmeal_id: 1, setmeal_name: '免费会员', jobs_ordinary: freeJobs, download_resume_ordinary: 0, interview_ordinary: 0, jobsfair_num: 0, renew: 0, endtime_days: '', endtime: '' }
  const left = s.endtime ? Math.max(0, Math.ceil((s.endtime - now) / DAY)) : 0
  return {
    ...s,
    // Renewal opens in the last 30 days of a package.
    renew: s.setmeal_id !== 1 && s.endtime > 0 && left <= 30 ? 1 : 0,
    endtime_days: s.endtime ? `${left}天` : '永久有效',
    endtime: s.endtime ? String(s.endtime) : '',
  }
}

const companySummary: Handler = (ctx) => {
  const { db } = ctx.app
  const m = requireMember(ctx, 1)
  const rec = memberRecords(db)
  const c = m.companyId ? db.companies.get(m.companyId) : undefined
  // An employer who has not filled in the company profile yet still has a summary: nothing to
  // count, the free package, and Complete 0 for the hub's reminder.
  if (!c) {
    return ok({
      LogoUrl: '', CompanyName: '', CompanyId: 0, Audit: '0', Complete: 0, JobsCount: 0, NoApply: 0, Apply: 0, Down: 0, Interview: 0, Favorite: 0,
      Setmeal: setmealOut(undefined, ctx.app.now()),
    })
  }
  return ok({
    LogoUrl: c.Logo ? abs(ctx, c.Logo) : '',
    CompanyName: c.Name,
    CompanyId: c.Id,
    Audit: String(c.Audit),
    Complete: c.Name && c.Contact && c.Intro ? 1 : 0,
    JobsCount: db.jobs.filter((j) => j.CompanyId === c.Id).length,
    ...companyCounts(ctx.app, c, m),
    // counted as the folders list them: once a resume, while it exists and its seeker's account is open
    Down: new Set(rec.downloads.filter((d) => d.CompanyId === c.Id && publicResume(ctx.app, d.ResumeId)).map((d) => d.ResumeId)).size,
    Interview: rec.interviews.filter((x) => x.CompanyId === c.Id && !x.CompanyDeleted && publicResume(ctx.app, x.ResumeId)).length,
    // without a package, the free plan's posts left as the job form counts them
    Setmeal: setmealOut(rec.setmeals.get(c.Id), ctx.app.now(), jobsLeftOf(ctx.app, c)),
  })
}

const companyRefresh: Handler = (ctx) => {
  const { db } = ctx.app
  const c = companyOf(ctx, requireMember(ctx, 1))
  const own = db.jobs.filter((j) => j.CompanyId === c.Id)
  if (!own.length) return reply(0, '您还没有发布职位')
  for (const j of own) j.Rtime = ctx.app.now()
  return ok('', '刷新成功')
}

/** member/company.php acts of the hub. */
export const hubCompanyActs: Record<string, Handler> = {
  '': companySummary,
  refresh: companyRefresh,
}

/** common/share-poster.php?act=company: the company's poster image. */
export const posterActs: Record<string, Handler> = {
  company: (ctx) => {
    requireMember(ctx)
    const c = openCompany(ctx.app.db, int(ctx.fields.id))
    if (!c) return reply(0, '找不到该企业')
    return ok({ ImgUrl: abs(ctx, `/data/kelvo/poster/company-${c.Id}.svg`) })
  },
}

// ---------------------------------------------------------------------------------------------
// Resumes

export const resumeRefresh: Handler = (ctx) => {
  const m = requireMember(ctx, 2)
  const own = [...ctx.app.db.resumes.values()].filter((r) => r.Uid === m.UserId)
  if (!own.length) return reply(0, '您还没有简历')
  // No resume is named: every resume of the member is refreshed.
  for (const r of own) r.Rtime = ctx.app.now()
  return ok('', '刷新成功')
}

export const resumeExtend: Handler = (ctx) => {
  const m = requireMember(ctx, 2)
  const r = ctx.app.db.resumes.get(int(ctx.fields.pid))
  if (!r || r.Uid !== m.UserId) return reply(0, '找不到该简历')
  r.Deadline = ctx.app.now() + 180 * DAY
  return ok({ Id: r.Id }, '延长有效期成功')
}

// ---------------------------------------------------------------------------------------------
// The seeker's record lists

export const applyList: Handler = (ctx) => {
  const { db } = ctx.app
  const m = requireMember(ctx, 2)
  const look = ctx.fields.look ?? '0'
  const all = db.applications
    .filter((a) => a.Uid === m.UserId && !a.SeekerDeleted)
    .filter((a) => (look === '1' ? !a.Seen : look === '2' ? !!a.Seen : true))
    .sort((a, b) => b.Time - a.Time)
  return page(ctx, all, (a) => {
    const fb = a.Feedback ?? 0
    return { a: a.JobId, ...companyLine(ctx, db.jobById.get(a.JobId), a.JobId), g: fmtTime(a.Time), i: a.Id, l: a.Seen ? 2 : 1, y: fb, z: FEEDBACK[fb] ?? '' }
  })
}

export const applyDel: Handler = (ctx) => {
  const m = requireMember(ctx, 2)
  const a = ctx.app.db.applications.find((x) => x.Id === int(ctx.fields.did) && x.Uid === m.UserId && !x.SeekerDeleted)
  if (!a) return reply(0, '记录不存在')
  a.SeekerDeleted = true
  return ok({ Id: a.Id }, '删除成功')
}

export const interviewList: Handler = (ctx) => {
  const { db } = ctx.app
  const m = requireMember(ctx, 2)
  const all = memberRecords(db).interviews.filter((x) => x.Uid === m.UserId && !x.SeekerDeleted).sort((a, b) => b.Time - a.Time)
  return page(ctx, all, (x) => ({ a: x.JobId, ...companyLine(ctx, db.jobById.get(x.JobId), x.JobId), g: fmtTime(x.Time, true), i: x.Id, l: x.Read, n: x.Note }))
}

export const interviewRead: Handler = (ctx) => {
  const m = requireMember(ctx, 2)
  const x = memberRecords(ctx.app.db).interviews.find((v) => v.Id === int(ctx.fields.did) && v.Uid === m.UserId)
  if (!x) return reply(0, '记录不存在')
  x.Read = 2
  return ok({ Id: x.Id })
}

export const favoriteList: Handler = (ctx) => {
  const { db } = ctx.app
  const m = requireMember(ctx, 2)
  const all = [...(db.favorites.get(m.UserId) ?? new Map<number, number>()).entries()].sort((a, b) => b[1] - a[1])
  return page(ctx, all, ([jobId, time]) => {
    // The relation is addressed by the job id: a member saves a job once.
    return { a: jobId, ...companyLine(ctx, db.jobById.get(jobId), jobId), g: fmtTime(time), i: jobId }
  })
}

export const favoriteDel: Handler = (ctx) => {
  const m = requireMember(ctx, 2)
  const favs = ctx.app.db.favorites.get(m.UserId)
  const id = int(ctx.fields.did)
  if (!favs?.has(id)) return reply(0, '记录不存在')
  favs.delete(id)
  return ok({ Id: id }, '删除成功')
}

export const historyList: Handler = (ctx) => {
  const { app } = ctx
  const m = requireMember(ctx, 2)
  const since = app.now() - 30 * DAY
  const all = [...(memberRecords(app.db).views.get(m.UserId) ?? new Map<number, number>()).entries()]
    .filter(([id, t]) => t >= since && !!openCompany(app.db, app.db.jobById.get(id)?.CompanyId ?? 0))
    .sort((a, b) => b[1] - a[1])
  return page(ctx, all, ([id]) => jobRow(app, app.db.jobById.get(id)!))
}

export const downList: Handler = (ctx) => {
  const { app } = ctx
  const m = requireMember(ctx, 2)
  const own = ownResumeIds(ctx, m.UserId)
  const all = memberRecords(app.db).downloads.filter((d) => own.has(d.ResumeId)).sort((a, b) => b.Time - a.Time)
  return page(ctx, all, (d) => {
    // a company whose account is closed or gone reads as deleted: its page refuses it
    const c = d.CompanyId === GONE_COMPANY_ID ? undefined : openCompany(app.db, d.CompanyId)
    return {
      a: d.CompanyId,
      b: c?.Name ?? '',
      l: c?.Logo ? abs(ctx, c.Logo) : '',
      d: c?.Audit ?? 0,
      t: agoText(d.Time, app.now()),
      r: app.db.resumes.get(d.ResumeId)?.Title ?? '',
    }
  })
}

// ---------------------------------------------------------------------------------------------
// Blocked companies

export const shieldCompany: Handler = (ctx) => {
  const { db } = ctx.app
  const m = requireMember(ctx, 2)
  const rec = memberRecords(db)
  const byUid = (uid: number) => [...db.companies.values()].find((c) => c.Uid === uid)
  const mine = () => rec.shields.filter((s) => s.Uid === m.UserId)
  switch (ctx.act) {
    case 'shield_list':
      return ok({ List: mine().sort((a, b) => b.Time - a.Time).map((s) => ({ did: s.Id, company_name: byUid(s.CompanyUid)?.Name ?? '' })) })
    case 'shield_del': {
      const i = rec.shields.findIndex((s) => s.Id === int(ctx.fields.did) && s.Uid === m.UserId)
      if (i < 0) return reply(0, '记录不存在')
      rec.shields.splice(i, 1)
      return ok('', '删除成功')
    }
    case 'shield_search': {
      const kw = (ctx.fields.keyword ?? '').trim()
      if (!kw) return ok({ List: [] })
      const blocked = new Set(mine().map((s) => s.CompanyUid))
      const found = [...db.companies.values()].filter((c) => c.Name.includes(kw)).slice(0, 30)
      return ok({ List: found.map((c) => ({ uid: c.Uid, companyname: c.Name, ed: blocked.has(c.Uid) ? 1 : 0 })) })
    }
    case 'shield_add': {
      // The company is the one behind uid; the name the client sends is not trusted.
      const c = byUid(int(ctx.fields.uid))
      if (!c) return reply(0, '找不到该企业')
      if (mine().some((s) => s.CompanyUid === c.Uid)) return reply(0, '您已屏蔽过该企业')
      rec.shields.push({ Id: rec.nextIds.shield++, Uid: m.UserId, CompanyUid: c.Uid, Time: ctx.app.now() })
      return ok('', '屏蔽成功')
    }
    default:
      return reply(0, '未知操作')
  }
}
