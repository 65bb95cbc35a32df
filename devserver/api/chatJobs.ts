// The chat page's list of the jobs a conversation may switch to.
import { int, ok, reply, type AppState, type Handler } from '../context'
import type { Company, Job } from '../db'
import { isListed } from './jobs'

function companyOf(app: AppState, uid: number): Company | undefined {
  for (const c of app.db.companies.values()) if (c.Uid === uid) return c
  return undefined
}

function openJobs(app: AppState, c: Company): Job[] {
  return app.db.jobs.filter((j) => j.CompanyId === c.Id && isListed(app, j)).sort((a, b) => b.Rtime - a.Rtime || b.Id - a.Id)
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
