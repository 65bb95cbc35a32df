/** The in-memory records of the local back end. Everything lives as long as the process. */
import type { ImData } from './im/state'
import type { ResumeDetail } from './data/resumeDetails'

export interface Member {
  UserId: number
  Type: 1 | 2
  username: string
  mobile: string
  mobileAudit: 0 | 1
  email: string
  passwordHash: string | null
  /**
   * When the password was last changed (seconds): logins from that second and before end, except the
   * tokens kept (the one that changed it, and logins later within that second).
   */
  passwordChanged?: { time: number; kept: Set<string> }
  /** 1 open, 2 closed by the member. */
  status: 1 | 2
  regTime: number
  lastLogin: number
  companyId?: number
  fingerprint?: { fingerprint: string; userAgent: string; time: number }
}

/** Who may see and call an employer's contact. */
export type ContactRule = 'open' | 'login' | 'apply_view' | 'apply_call' | 'resume_only'

export interface Company {
  Id: number
  Uid: number
  Name: string
  Logo: string
  Audit: 0 | 1
  Nature: number
  Scale: number
  Trade: number
  District: [number, number]
  Address: string
  MapX: number
  MapY: number
  Contact: string
  Mobile: string
  Landline: string
  Intro: string
  Ltime: number
  Clicks: number
}

export interface Job {
  Id: number
  CompanyId: number
  Name: string
  Cat: [number, number, number]
  District: [number, number]
  Nature: number
  WageMin: number
  WageMax: number
  WageCn: string
  Edu: number
  Exp: number
  AgeMin: number
  AgeMax: number
  Amount: number
  Tags: number[]
  Emergency: 0 | 1
  Addtime: number
  Rtime: number
  /** 1 open, -1 paused, 0 expired. */
  Status: number
  Rule: ContactRule
  ResumeComplete: number
  Content: string
  Address: string
  Clicks: number
}

export interface Resume {
  Id: number
  Uid: number
  Title: string
  Fullname: string
  Sex: 1 | 2
  BirthYear: number
  Edu: number
  Exp: number
  Current: number
  IntentionJobs: number[]
  IntentionDistrict: number[]
  Wage: number
  Nature: number
  Percent: number
  /** 1 approved, 2 under review, 3 refused. */
  Audit: 1 | 2 | 3
  /** 1 public, 2 hidden. */
  Display: 1 | 2
  /** Unix seconds; 0 = never expires. */
  Deadline: number
  Rtime: number
  Addtime: number
  Intro: string
  Clicks: number
  /** The sections its owner edits (made on first use for the generated resumes). */
  Detail?: ResumeDetail
}

export interface Notice {
  Id: number
  Title: string
  Atime: number
  Deadline: number
  Color: string
  Content: string
  Attachment: { Title: string; Url: string }[]
  Clicks: number
}

export interface Topic {
  Id: number
  Title: string
  Img: string
  Content: string
  JobIds: number[]
  CompanyIds: number[]
  /** 1: the picture is shown alone, without the heading */
  HideTitle?: 0 | 1
  ShareTitle?: string
}

export interface AdItem {
  Img: string
  Url?: string
  OpenType?: string
  Badge?: string
  Style: number
}

export interface Application {
  Id: number
  Uid: number
  JobId: number
  ResumeId: number
  CompanyId: number
  Time: number
  /** the employer has opened it; its feedback 1-4 (0 none); removed from the seeker's list */
  Seen?: boolean
  Feedback?: number
  SeekerDeleted?: boolean
}

export interface SmsCode {
  code: string
  type: string
  sentAt: number
  attempts: number
}

/**
 * An id for a new resume, job or company: above every id the map holds and every id given before,
 * so that a deleted record's id, which other records (downloads, applications, labels, chats) may
 * still name, is never given to another one.
 */
export function newId(db: Db, kind: 'resume' | 'job' | 'company', held: Map<number, unknown>): number {
  const high = (db.highIds ??= {})
  const id = Math.max(high[kind] ?? 0, ...held.keys()) + 1
  high[kind] = id
  return id
}

export interface Db {
  startedAt: number
  members: Map<number, Member>
  companies: Map<number, Company>
  jobs: Job[]
  jobById: Map<number, Job>
  resumes: Map<number, Resume>
  notices: Notice[]
  topics: Topic[]
  /** Ads by slot alias; image addresses are paths on this server ("/data/kelvo/ads/..."). */
  ads: Record<string, AdItem[]>
  qrcodes: Record<string, { img_url: string }[]>
  favorites: Map<number, Map<number, number>>
  applications: Application[]
  devices: Map<string, { uid: number; info: string; time: number }>
  sms: Map<string, SmsCode>
  /** When a code was last sent to each number (the resend limit outlives the code). */
  smsSentAt: Map<string, number>
  verifies: Map<string, { mobile: string; expires: number }>
  loginFailures: Map<string, { count: number; first: number }>
  calls: { uid: number; jobId: number; time: number }[]
  clicks: { act: string; id: string; time: number }[]
  /** Files members uploaded, by path on this server ("data/kelvo/photo/..."). */
  uploads?: Map<string, { type: string; body: Buffer }>
  nextIds: { member: number; application: number }
  /** the highest id given so far to a new record of each kind (see newId) */
  highIds?: Partial<Record<'resume' | 'job' | 'company', number>>
  /** the employer centre: review states, packages, job deadlines and contacts, received applications */
  employer?: import('./data/employer').EmployerState
  /** invitations, viewed jobs, downloads, blocks and packages of the member centre */
  member?: import('./data/member').MemberRecords
  /** employers' resume labels, favourites, downloads, blacklist, invitations, views and quotas */
  resumeBrowse?: import('./data/resumeBrowse').ResumeBrowseState
  /** messaging: sessions, conversations, messages */
  im?: ImData
}
