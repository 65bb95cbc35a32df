// conversation/*: start, find, information, reply rights and the job under discussion.
import { int } from '../../context'
import { IM_REFUSED, ImRefusal, bad, done, type ImHandler } from '../context'
import { ALLOWED, conversationResume, imUserOf, jobInfo, memberRefusal, resumeInfo, roleOf } from '../people'
import { findConversation, memberConversation, newConversation, otherUid, pairOf } from '../state'

export const create: ImHandler = (ctx) => {
  const { app, me } = ctx
  const other = app.db.members.get(int(ctx.fields.touid))
  const toutype = int(ctx.fields.toutype)
  if (!other || other.UserId === me.UserId || other.Type !== toutype || other.status !== 1) bad('对方不存在')
  const pair = pairOf(me, other!)
  if (!pair) return bad('不能与同类会员沟通')
  const refusal = memberRefusal(app, me)
  if (refusal) throw new ImRefusal(IM_REFUSED, refusal.msg, { state: 'forbidden', reason: refusal.msg, code: refusal.code })
  let c = findConversation(app.db, pair.seekerUid, pair.companyUid)
  if (!c) {
    c = newConversation(app.db, pair.seekerUid, pair.companyUid, me.UserId, ctx.nowMs)
    // The job a chat starts from becomes the job under discussion through chatWithJob, which the
    // chat page sends on the first chat: that reply says updated 1, and the job card follows.
    const resume = app.db.resumes.get(int(ctx.fields.resumeId))
    if (resume && resume.Uid === pair.seekerUid) c.resume_id = resume.Id
  }
  return done({ chat_identify: c.chat_identify })
}

export const find: ImHandler = (ctx) => {
  const { app, me } = ctx
  const other = app.db.members.get(int(ctx.fields.touid))
  const pair = other ? pairOf(me, other) : null
  const c = pair ? findConversation(app.db, pair.seekerUid, pair.companyUid) : null
  return done(c ? { chat_identify: c.chat_identify } : {})
}

function mine(ctx: Parameters<ImHandler>[0], key: string) {
  const c = memberConversation(ctx.app.db, ctx.me, ctx.fields[key])
  if (!c) bad('会话不存在')
  return c!
}

export const info: ImHandler = (ctx) => {
  const { app } = ctx
  const c = mine(ctx, 'id')
  const other = app.db.members.get(otherUid(c, ctx.me.UserId))
  if (!other) return bad('会话不存在')
  const company = app.db.companies.get(app.db.members.get(c.companyUid)?.companyId ?? 0)
  return done({
    conversation: { chat_identify: c.chat_identify, company_uid: c.companyUid, jobs_id: c.jobs_id, frist_chat: c.frist_chat, from_user: c.from_user },
    toImUser: imUserOf(app, other, c, ctx.origin),
    company: company ? { id: company.Id, companyname: company.Name } : null,
    job: c.jobs_id ? jobInfo(app, c.jobs_id) : null,
    resume: resumeInfo(app, conversationResume(app, c), ctx.me, ctx.origin),
  })
}

export const check: ImHandler = (ctx) => done(roleOf(ctx.app, ctx.me, mine(ctx, 'chatIdentify')))

export const deduct: ImHandler = (ctx) => {
  const c = mine(ctx, 'chatIdentify')
  if (ctx.me.UserId !== c.companyUid) bad('无需确认')
  c.needsDeduct = false
  return done(roleOf(ctx.app, ctx.me, c) ?? ALLOWED)
}

export const chatWithJob: ImHandler = (ctx) => {
  const { app } = ctx
  const jobId = int(ctx.fields.job_id)
  const job = jobInfo(app, jobId)
  if (!job) return bad('职位不存在')
  if (ctx.fields.update !== '1') return done({ jobInfo: job, updated: 0 })
  const c = mine(ctx, 'chat_identify')
  const companyMember = app.db.members.get(c.companyUid)
  if (companyMember?.companyId !== job.company_id) bad('职位不属于该企业')
  const updated = c.jobs_id !== jobId ? 1 : 0
  c.jobs_id = jobId
  return done({ jobInfo: job, updated })
}
