/*
 * Lists a job seeker's own resumes in several shapes, and lets the seeker save jobs and apply to
 * them. The handlers work directly on the shared `app.db`: favourites are one map per member from
 * job id to the time saved, and applications are appended to a single array. `isEffective` decides
 * both which resumes the filtered list offers and which ones `applyAdd` accepts, so the two must
 * keep using the same rule.
 */
import { ApiError, abs, fmtTime, int, ok, reply, requireMember, requireOpen, type AppState, type Handler } from '../context'
import type { Resume } from '../db'
import { EDU, EXP } from '../data/categories'
import { categoryNames, companyOpen, isListed } from './jobs'
import { ownResumeList, resumePercent } from './resume'
import { shownName } from './resumes-browse'

/** A resume the back end lets its owner apply with: approved and not expired. */
export function isEffective(app: AppState, r: Resume): boolean {
  // A Deadline of 0 means no expiry. The comparison is strict, so a resume whose deadline equals
  // the current second has already expired.
  return r.Audit === 1 && (r.Deadline === 0 || r.Deadline > app.now())
}

export const resumeList: Handler = (ctx) => {
  // Without `little`: the rows of the own resume list.
  if (!ctx.fields.little) return ownResumeList(ctx)
  const { app } = ctx
  const m = requireMember(ctx, 2)
  const own = [...app.db.resumes.values()].filter((r) => r.Uid === m.UserId).sort((a, b) => a.Id - b.Id)
  const list = ctx.fields.effective === '1' ? own.filter((r) => isEffective(app, r)) : own
  // `1` gives the short rows; other non-empty values fall through to the fuller rows below.
  if (ctx.fields.little === '1') {
    return ok({
      Count: list.length,
      List: list.map((r) => ({
        Id: r.Id,
        Title: r.Title,
        // the name companies see: the chat's application card carries it to the company
        Fullname: shownName(r, null),
        Jobs: r.IntentionJobs.map((id) => categoryNames.job.get(id) ?? '').filter(Boolean).join(','),
      })),
    })
  }
  // `app.now()` counts seconds while Date takes milliseconds. Age is a plain difference of years:
  // someone born in 2000 is 25 throughout 2025, birthday passed or not.
  const year = new Date(app.now() * 1000).getFullYear()
  return ok({
    Count: list.length,
    List: list.map((r) => ({
      Id: r.Id,
      Title: r.Title,
      Audit: r.Audit,
      Sex: r.Sex === 1 ? '男' : '女',
      Age: year - r.BirthYear,
      Edu: EDU[r.Edu] ?? '',
      Exp: EXP[r.Exp] ?? '',
      Rtime: fmtTime(r.Rtime),
      Percent: resumePercent(app, r),
      Deadline: r.Deadline === 0 ? '长期有效' : r.Deadline > app.now() ? fmtTime(r.Deadline) : 0,
    })),
  })
}

export const favoriteEdit: Handler = (ctx) => {
  const { app } = ctx
  const m = requireMember(ctx, 2)
  const job = app.db.jobById.get(int(ctx.fields.id))
  if (!job) return reply(0, '找不到该职位')
  const favs = app.db.favorites.get(m.UserId) ?? new Map<number, number>()
  // Stored at once, so that a map made for a first favourite is the one changed below.
  app.db.favorites.set(m.UserId, favs)
  if (ctx.fields.mode === '1') {
    // Removal comes before the open-account and company checks, so those cannot block it; an id
    // that was never saved gets the same reply.
    favs.delete(job.Id)
    return reply(2, '已取消收藏')
  }
  if (ctx.fields.mode !== '0' && ctx.fields.mode !== undefined) return reply(0, '参数错误')
  requireOpen(m)
  // a closed company's job is gone: it is not saved (one saved before can still be taken off)
  const c = app.db.companies.get(job.CompanyId)
  if (!c || !companyOpen(app, c)) return reply(0, '找不到该职位')
  // Saving again keeps the first time, and with it the job's place in lists sorted by time.
  if (!favs.has(job.Id)) favs.set(job.Id, app.now())
  return ok('', '收藏成功')
}

export const APPLY_REPEATED = -1

/**
 * Sends one resume to several jobs, each judged separately. With ids `5,7` where 5 was already
 * applied to, 7 is stored and the reply is a success; only when no job succeeds does the first
 * error become the answer.
 */
export const applyAdd: Handler = (ctx) => {
  const { app } = ctx
  const m = requireOpen(requireMember(ctx, 2))
  const ids = (ctx.fields.ids ?? '').split(',').map((s) => int(s)).filter((n) => n > 0)
  if (!ids.length) return reply(0, '请选择要投递的职位')
  const resume = app.db.resumes.get(int(ctx.fields.resumeId))
  if (!resume || resume.Uid !== m.UserId) return reply(0, '请选择您自己的简历')
  if (!isEffective(app, resume)) return reply(-1, resume.Audit === 2 ? '该简历正在审核中，审核通过后才能投递' : '该简历暂不可用，请先完善或更新简历')
  let firstError: ApiError | null = null
  let done = 0
  for (const id of ids) {
    try {
      const job = app.db.jobById.get(id)
      if (!job) throw new ApiError(0, '找不到该职位')
      if (!isListed(app, job)) throw new ApiError(0, '该职位已停止招聘')
      // Records the seeker deleted still count, since deletion only sets a flag. An id given twice
      // in one request also fails here the second time.
      if (app.db.applications.some((a) => a.Uid === m.UserId && a.JobId === id)) {
        throw new ApiError(APPLY_REPEATED, '您已投递过该职位，请勿重复投递')
      }
      if (resumePercent(app, resume) < job.ResumeComplete) {
        throw new ApiError(-403, `企业设置只接受简历完整度${job.ResumeComplete}%以上的简历投递，请先完善您的简历。`)
      }
      app.db.applications.push({ Id: app.db.nextIds.application++, Uid: m.UserId, JobId: id, ResumeId: resume.Id, CompanyId: job.CompanyId, Time: app.now() })
      done++
    } catch (e) {
      // Only refusals are collected. Anything else ends the request, and applications already
      // pushed stay.
      if (!(e instanceof ApiError)) throw e
      firstError ??= e
    }
  }
  // `ids` is not empty, so with nothing done each pass has thrown an ApiError and `firstError` is
  // set.
  if (!done) throw firstError!
  return ok(
    {
      tips_time: app.db.startedAt - 3600,
      img_url: abs(ctx, '/data/kelvo/qrcode/apply-tips.svg'),
      text: '投递成功！扫码添加招聘顾问微信，第一时间了解面试进度。',
    },
    '投递成功',
  )
}
