/**
 * The employer centre's own records: each company's review states (licence, employment proof),
 * the profile fields the company table lacks, the package it holds and the job posts it has left,
 * each job's deadline, display switch, wage model and contact, and the company's side of the
 * applications it received. Seeded from its own seed, so adding it leaves the rest of the demo
 * data as it was.
 */
import { Rng } from '../prng'
import type { Company, Db } from '../db'
import { reviewDocPng } from '../images'

/** Review codes: "0" not submitted, "1" approved, "2" under review, "3" refused. */
/**
 * The number a company publishes: the demo employers with an even id their landline, the others the
 * mobile number; the number saved in the company profile replaces the landline.
 */
export function publishedNumber(c: Company): string {
  return c.Id % 2 === 0 && c.Landline ? c.Landline : c.Mobile
}

export type AuditCode = '0' | '1' | '2' | '3'

export interface StoredFile {
  type: string
  body: Buffer
}

export interface CompanyExtra {
  /** the profile has been saved at least once */
  profile: 0 | 1
  telShow: '0' | '1'
  email: string
  audit: AuditCode
  license: string
  /** reference of the licence photo under review or approved ("" = none) */
  certificateImg: string
  /** "" = never submitted */
  proveAudit: '' | AuditCode
  proveImg: string
  /** package id (1 = the free plan) */
  setmeal: number
  /** ordinary job posts the company may still make */
  jobsLeft: number
}

export interface JobContact {
  contact: string
  telephone: string
  telephone_show: '0' | '1'
  address: string
}

export interface JobExtra {
  /** unix seconds; at or before now the job has expired */
  deadline: number
  /** 1 open, 2 paused by the company */
  display: 1 | 2
  /** 1 approved, 2 under review, 3 refused */
  audit: 1 | 2 | 3
  wageModel: number
  wageUnit: number
  /** "1" the company's own contact, "2" the job's own */
  basicContact: '1' | '2'
  contact: JobContact
}

export interface ApplyExtra {
  /** 1 not read by the company, 2 read */
  look: 1 | 2
  deleted: boolean
  feedback: number
  feedbackCn: string
}

export interface Setmeal {
  id: number
  setmeal_name: string
  days: number
  expense: number
  apply: number
  jobs_ordinary: number
  download_resume_ordinary: number
  interview_ordinary: number
  company_chat: number
  emergency_num: number
  jobsfair_num: number
  auto_refresh_jobs: number
  added: string
}

export interface EmployerState {
  companies: Map<number, CompanyExtra>
  jobs: Map<number, JobExtra>
  applies: Map<number, ApplyExtra>
  /** uploaded review photos by reference */
  files: Map<string, StoredFile>
}

const DAY = 86400

/** The packages on offer; the free plan is not applied for. */
export const SETMEALS: readonly Setmeal[] = [
  { id: 1, setmeal_name: '免费会员', days: 0, expense: 0, apply: 0, jobs_ordinary: 3, download_resume_ordinary: 0, interview_ordinary: 0, company_chat: 5, emergency_num: 0, jobsfair_num: 0, auto_refresh_jobs: 0, added: '' },
  { id: 2, setmeal_name: '体验会员', days: 30, expense: 199, apply: 1, jobs_ordinary: 10, download_resume_ordinary: 20, interview_ordinary: 20, company_chat: 50, emergency_num: 0, jobsfair_num: 0, auto_refresh_jobs: 0, added: '' },
  { id: 3, setmeal_name: '银牌会员', days: 90, expense: 599, apply: 1, jobs_ordinary: 30, download_resume_ordinary: 100, interview_ordinary: 100, company_chat: 200, emergency_num: 3, jobsfair_num: 0, auto_refresh_jobs: 0, added: '' },
  { id: 4, setmeal_name: '金牌会员', days: 180, expense: 1299, apply: 1, jobs_ordinary: 50, download_resume_ordinary: 300, interview_ordinary: 300, company_chat: 500, emergency_num: 10, jobsfair_num: 2, auto_refresh_jobs: 0, added: '赠送首页推荐企业展示30天' },
  { id: 5, setmeal_name: '钻石会员', days: 365, expense: 2999, apply: 1, jobs_ordinary: 100, download_resume_ordinary: 1000, interview_ordinary: 1000, company_chat: 2000, emergency_num: 30, jobsfair_num: 6, auto_refresh_jobs: 1, added: '专属招聘顾问一对一服务' },
  { id: 6, setmeal_name: '招聘会专享', days: 30, expense: 399, apply: 1, jobs_ordinary: 10, download_resume_ordinary: 10, interview_ordinary: 10, company_chat: 30, emergency_num: 0, jobsfair_num: 1, auto_refresh_jobs: 0, added: '' },
  { id: 7, setmeal_name: '终身会员', days: 0, expense: 9999, apply: 0, jobs_ordinary: 200, download_resume_ordinary: 3000, interview_ordinary: 3000, company_chat: 5000, emergency_num: 50, jobsfair_num: 12, auto_refresh_jobs: 1, added: '' },
]

export function setmealById(id: number): Setmeal {
  return SETMEALS.find((s) => s.id === id) ?? SETMEALS[0]
}

function creditCode(r: Rng): string {
  const chars = '0123456789ABCDEFGHJKLMNPQRTUWXY'
  let s = '9136'
  while (s.length < 18) s += chars[r.int(0, chars.length - 1)]
  return s
}

const DEMO_CERTIFICATE = 'certificate/' + 'd'.repeat(32) + '.png'
const DEMO_PROVE = 'prove/' + 'e'.repeat(32) + '.png'

/** Adds the employer-centre state to a generated database. */
export function addEmployer(db: Db, now: number): EmployerState {
  const r = new Rng(14014)
  const companies = new Map<number, CompanyExtra>()
  const openJobs = (companyId: number) => db.jobs.filter((j) => j.CompanyId === companyId).length
  for (const c of db.companies.values()) {
    // Certified companies are approved; the others are spread over not submitted, under review
    // and refused, so the demo data holds every code.
    const audit: AuditCode = c.Audit === 1 ? '1' : (['0', '2', '3'] as const)[c.Id % 3]
    const setmeal = c.Id === 1 ? 4 : c.Id === 2 ? 3 : r.pick([1, 2, 3])
    const pkg = setmealById(setmeal)
    companies.set(c.Id, {
      profile: 1,
      telShow: '1',
      email: c.Id <= 2 ? `hr${c.Id}@example.com` : r.chance(0.5) ? `hr${c.Id}@example.com` : '',
      audit,
      license: audit === '0' ? '' : creditCode(r),
      certificateImg: audit === '1' ? DEMO_CERTIFICATE : '',
      proveAudit: c.Id === 1 ? '' : c.Id === 2 ? '1' : r.pick(['', '0', '1', '2', '3'] as const),
      proveImg: '',
      setmeal,
      jobsLeft: Math.max(0, pkg.jobs_ordinary - openJobs(c.Id)),
    })
    const x = companies.get(c.Id)!
    if (x.proveAudit === '1' || x.proveAudit === '2') x.proveImg = DEMO_PROVE
  }
  const jobs = new Map<number, JobExtra>()
  for (const j of db.jobs) {
    const c = db.companies.get(j.CompanyId)!
    // a job at a workplace of its own names its contact block (the address is part of it) itself
    const own = j.Address !== '' && j.Address !== c.Address
    jobs.set(j.Id, {
      deadline: j.Status === 0 ? now - r.int(1, 20) * DAY : now + r.int(20, 150) * DAY,
      display: j.Status === -1 ? 2 : 1,
      audit: 1,
      wageModel: j.Nature === 63 ? 144 : 0,
      wageUnit: j.Nature === 63 ? 149 : 0,
      basicContact: own ? '2' : '1',
      contact: { contact: c.Contact, telephone: publishedNumber(c), telephone_show: '1', address: j.Address },
    })
  }
  // the demo companies' submitted documents: one scan stands for all of them
  const doc = { type: 'image/png', body: reviewDocPng() }
  const files = new Map([[DEMO_CERTIFICATE, doc], [DEMO_PROVE, doc]])
  return { companies, jobs, applies: new Map(), files }
}
