// The member centre's records: interview invitations, viewed jobs, resume downloads, blocked
// companies and the employers' service packages, with demo rows for the demo members. Seeded
// deterministically; the demo seeker 10001 gets enough rows in every list for several pages.
import { Rng } from '../prng'
import type { Db } from '../db'

export interface Interview {
  Id: number
  /** the invited seeker */
  Uid: number
  JobId: number
  CompanyId: number
  ResumeId: number
  Time: number
  /** 1 unread, 2 read by the seeker */
  Read: 1 | 2
  Note: string
  /** removed from the seeker's list / from the employer's list */
  SeekerDeleted?: boolean
  CompanyDeleted?: boolean
}

export interface Download {
  Id: number
  CompanyId: number
  ResumeId: number
  Time: number
}

export interface Shield {
  Id: number
  Uid: number
  /** the member id of the blocked company */
  CompanyUid: number
  Time: number
}

export interface Setmeal {
  setmeal_id: number
  setmeal_name: string
  jobs_ordinary: number
  download_resume_ordinary: number
  interview_ordinary: number
  jobsfair_num: number
  /** Unix seconds; 0 = never ends */
  endtime: number
}

export interface MemberRecords {
  interviews: Interview[]
  /** seeker id → job id → last view (s) */
  views: Map<number, Map<number, number>>
  downloads: Download[]
  shields: Shield[]
  /** company id → its package */
  setmeals: Map<number, Setmeal>
  /** names of jobs that employers have deleted since a seeker saved them (job id → name) */
  goneJobs: Map<number, string>
  nextIds: { interview: number; download: number; shield: number }
}

const DAY = 86400
export const GONE_JOB_ID = 900001
/** A company id that no longer exists, for a download whose company was removed. */
export const GONE_COMPANY_ID = 9999

const NOTES = [
  '请携带身份证复印件及一寸照片两张，到公司前台找人事部王经理。',
  '面试地点在公司三楼会议室，乘坐地铁1号线到八一馆站下车，步行5分钟即到。如有疑问请提前电话联系。',
  '',
  '面试时间约30分钟，请提前10分钟到达。',
  '',
]

/** Jobs that the demo rows point at: not the demo employers' jobs, which the other tests use. */
function pickJobs(db: Db, r: Rng, n: number): number[] {
  const pool = db.jobs.filter((j) => j.CompanyId > 2 && j.Status === 1).map((j) => j.Id)
  return r.sample(pool, n)
}

export function seedMemberRecords(db: Db, now: number, seed: number): MemberRecords {
  const r = new Rng(seed + 11)
  const seeker = 10001
  const resume = [...db.resumes.values()].find((x) => x.Uid === seeker)!
  const rec: MemberRecords = {
    interviews: [],
    views: new Map(),
    downloads: [],
    shields: [],
    setmeals: new Map(),
    goneJobs: new Map([[GONE_JOB_ID, '仓库管理员']]),
    nextIds: { interview: 1, download: 1, shield: 1 },
  }

  const jobs = pickJobs(db, r, 120)
  let k = 0
  const next = () => jobs[k++ % jobs.length]

  // Applications sent: 26, the newest 6 not yet seen, the others seen with and without feedback.
  for (let i = 0; i < 26; i++) {
    const job = db.jobById.get(next())!
    db.applications.push({
      Id: db.nextIds.application++, Uid: seeker, JobId: job.Id, ResumeId: resume.Id, CompanyId: job.CompanyId,
      Time: now - i * DAY / 2 - r.int(0, 3000), Seen: i >= 6, Feedback: i >= 6 ? r.int(0, 4) : 0,
    })
  }
  // Interview invitations: 24, the newest 4 unread.
  for (let i = 0; i < 24; i++) {
    const job = db.jobById.get(next())!
    rec.interviews.push({
      Id: rec.nextIds.interview++, Uid: seeker, JobId: job.Id, CompanyId: job.CompanyId, ResumeId: resume.Id,
      Time: now - i * DAY * 0.7 - r.int(0, 3000), Read: i < 4 ? 1 : 2, Note: NOTES[i % NOTES.length],
    })
  }
  // Saved jobs: 24, one of them deleted by its employer since.
  const favs = db.favorites.get(seeker) ?? new Map<number, number>()
  db.favorites.set(seeker, favs)
  for (let i = 0; i < 23; i++) favs.set(next(), now - i * DAY - r.int(0, 3000))
  favs.set(GONE_JOB_ID, now - 30 * DAY)
  // Viewed jobs: 25 within the last 30 days, and one older that the list leaves out.
  const views = new Map<number, number>()
  for (let i = 0; i < 25; i++) views.set(next(), now - i * DAY - r.int(0, 3000))
  views.set(next(), now - 40 * DAY)
  rec.views.set(seeker, views)
  // Downloads of the seeker's resumes: 23, one by a company that no longer exists.
  const own = [...db.resumes.values()].filter((x) => x.Uid === seeker)
  for (let i = 0; i < 22; i++) {
    rec.downloads.push({ Id: rec.nextIds.download++, CompanyId: r.int(3, 40), ResumeId: own[i % own.length].Id, Time: now - i * DAY - r.int(0, 3000) })
  }
  rec.downloads.push({ Id: rec.nextIds.download++, CompanyId: GONE_COMPANY_ID, ResumeId: own[0].Id, Time: now - 25 * DAY })
  // Other seekers' resumes downloaded by the demo employers (their counters).
  const others = [...db.resumes.values()].filter((x) => x.Uid > 10002).slice(0, 8)
  for (const [n, res] of others.entries()) {
    rec.downloads.push({ Id: rec.nextIds.download++, CompanyId: 1 + (n % 2), ResumeId: res.Id, Time: now - n * DAY })
  }
  // Blocked companies: two.
  for (const cid of [7, 12]) {
    const c = db.companies.get(cid)
    if (c) rec.shields.push({ Id: rec.nextIds.shield++, Uid: seeker, CompanyUid: c.Uid, Time: now - cid * DAY })
  }

  // Packages: the first demo employer on a paid package that may be renewed, the second on the
  // free basic plan, the others on either.
  for (const c of db.companies.values()) {
    const paid = c.Id === 1 || (c.Id > 2 && r.chance(0.4))
    rec.setmeals.set(
      c.Id,
      paid
        ? { setmeal_id: 4, setmeal_name: '金牌会员', jobs_ordinary: 18, download_resume_ordinary: 120, interview_ordinary: 60, jobsfair_num: 2, endtime: now + (c.Id === 1 ? 20 : r.int(5, 300)) * DAY }
        : { setmeal_id: 1, setmeal_name: '免费会员', jobs_ordinary: 3, download_resume_ordinary: 5, interview_ordinary: 5, jobsfair_num: 0, endtime: 0 },
    )
  }
  return rec
}

/** The member records of a database, made on first use for a database built without them. */
export function memberRecords(db: Db): MemberRecords {
  if (!db.member) db.member = seedMemberRecords(db, db.startedAt, 1)
  return db.member
}

/** Called when a job seeker opens a job. */
export function recordView(db: Db, uid: number, jobId: number, now: number): void {
  const rec = memberRecords(db)
  let views = rec.views.get(uid)
  if (!views) rec.views.set(uid, (views = new Map()))
  views.set(jobId, now)
}
