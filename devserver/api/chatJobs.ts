// The back-end calls of the chat page: the employer's jobs a conversation may switch to, and the
// employer's effective jobs and interview invitation (member/company.php acts).
import { ApiError, int, ok, reply, requireMember, type AppState, type Handler } from '../context'
import type { Company, Invitation, Job } from '../db'
import { isListed } from './jobs'

/** Invitations a company may send in the demo package. */
export const INVITE_QUOTA = 50
export const NOTE_MAX = 50

function companyOf(app: AppState, uid: number): Company | undefined {
  for (const c of app.db.companies.values()) if (c.Uid === uid) return c
  return undefined
}

function openJobs(app: AppState, c: Company): Job[] {
  return app.db.jobs.filter((j) => j.CompanyId === c.Id && isListed(app, j)).sort((a, b) => b.Rtime - a.Rtime || b.Id - a.Id)
}

function invitations(app: AppState): Invitation[] {
  return (app.db.invitations ??= [])
}

function remain(app: AppState, c: Company): number {
  return Math.max(0, INVITE_QUOTA - invitations(app).filter((i) => i.CompanyId === c.Id).length)
}

/** jobs/jobs-effective-list.php {uid, current}: the employer's open jobs other than the current one. */
export const jobsEffectiveList: Handler = (ctx) => {
  const { app } = ctx
  const uid = int(ctx.fields.uid)
  const current = int(ctx.fields.current)
  const c = uid > 0 ? companyOf(app, uid) : undefined
  if (!c) return reply(0, '企业不存在')
  const list = openJobs(app, c).filter((j) => j.Id !== current)
  return ok({ Count: list.length, List: list.map((j) => ({ Id: j.Id, Title: j.Name })) })
}

const jobslistEffective: Handler = (ctx) => {
  const { app } = ctx
  const m = requireMember(ctx, 1)
  const c = companyOf(app, m.UserId)
  if (!c) return reply(-301, '请先完善企业资料')
  const list = openJobs(app, c)
  return ok({ Count: list.length, List: list.map((j) => ({ Id: j.Id, Title: j.Name })), Remain: remain(app, c) })
}

/** act=invite {jobs_id, resume_id, note (or notes)} */
const invite: Handler = (ctx) => {
  const { app } = ctx
  const m = requireMember(ctx, 1)
  const c = companyOf(app, m.UserId)
  if (!c) return reply(-301, '请先完善企业资料')
  const job = app.db.jobById.get(int(ctx.fields.jobs_id))
  if (!job || job.CompanyId !== c.Id) return reply(0, '请选择您发布的职位')
  if (!isListed(app, job)) return reply(0, '该职位已停止招聘')
  const resume = app.db.resumes.get(int(ctx.fields.resume_id))
  if (!resume) return reply(0, '简历不存在')
  const note = String(ctx.fields.note ?? ctx.fields.notes ?? '').slice(0, NOTE_MAX)
  if (invitations(app).some((i) => i.CompanyId === c.Id && i.JobId === job.Id && i.ResumeId === resume.Id)) {
    throw new ApiError(0, '您已邀请过该求职者面试该职位')
  }
  if (remain(app, c) <= 0) return reply(-335, '您的面试邀请次数已用完，请升级会员套餐')
  const inv: Invitation = {
    Id: invitations(app).length + 1, CompanyId: c.Id, JobId: job.Id, ResumeId: resume.Id, Uid: resume.Uid, Note: note, Time: app.now(),
  }
  invitations(app).push(inv)
  return ok({ Id: inv.Id }, '邀请成功')
}

export const chatCompanyActs: Record<string, Handler> = { jobslist_effective: jobslistEffective, invite }
