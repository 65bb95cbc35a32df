/**
 * What employers do with resumes: the detail facts of each resume (history entries, tags, contact),
 * the employers' labels, favourites, blacklist and views. Downloads, invitations and the packages'
 * quotas are the member centre's records (./member.ts). Generated from its own seed, so adding it
 * leaves the rest of the demo data as it was.
 */
import { Rng } from '../prng'
import { hashPassword } from '../passwords'
import type { Db, Member, Resume } from '../db'
import { districtTree, flatten, jobTree } from './categories'
import { DEMO_PASSWORD } from './generate'
import { memberRecords } from './member'

/**
 * The dates are display text such as 2024年3月, not timestamps, and endtime can also be 至今 for a job
 * still held. Sorting by them would need parsing.
 */
export interface WorkEntry { companyname: string; jobs: string; start: string; endtime: string; achievements: string }
export interface EducationEntry { school: string; education: number; speciality: string; start: string; endtime: string }
export interface TrainingEntry { agency: string; course: string; start: string; endtime: string; description: string }

export interface ResumeExtra {
  tags: number[]
  trade: number[]
  /**
   * Repeats the school of the single education entry, so the two must change together.
   */
  graduated: string
  works: WorkEntry[]
  educations: EducationEntry[]
  trainings: TrainingEntry[]
  qq: string
  address: string
  /** the seeker keeps the contact to invitations only */
  contactHidden: boolean
}

export interface ResumeLabelRec { did: number; name: string; icon_color: string }

/**
 * Kept on the database beside the member records. The extras are filled for every resume at
 * generation, while most of the other collections start empty.
 */
export interface ResumeBrowseState {
  extras: Map<number, ResumeExtra>
  /** labels by company member */
  labels: Map<number, ResumeLabelRec[]>
  /** label ids on a resume, by "companyUid:resumeId", in the order they were set */
  resumeLabels: Map<string, number[]>
  favorites: Map<number, Map<number, number>>
  blacklist: Map<number, Map<number, { id: number; time: number }>>
  /** a company member looked at a resume */
  views: { companyUid: number; resumeId: number; time: number }[]
  /**
   * Starts at 100, clear of the label ids 1 and 2 seeded below.
   */
  nextId: number
}

/** Company log-ins for the refusals an employer can meet (password DEMO_PASSWORD). */
export const REFUSAL_EMPLOYERS = {
  /** the free package with its downloads and invitations used up */
  free: 'hrfree',
  /** a company whose licence is not certified */
  uncertified: 'hrnocert',
  /** a company member without a company profile */
  noProfile: 'hrnoprofile',
} as const

const DAY = 86400
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程魏'.split('')
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '霞', '平', '刚', '桂英', '鹏', '婷', '晨', '欣怡', '子涵', '浩然', '雨轩', '思远', '佳琪', '文博', '梓萱', '宇航']
const SCHOOLS = ['嘉州大学', '嘉州职业技术学院', '嘉州师范学院', '嘉州理工学院', '嘉州第一中学', '嘉州财经职业学院', '嘉州卫生学校', '临江中等专业学校']
const MAJORS = ['会计学', '市场营销', '计算机应用技术', '机电一体化', '护理', '酒店管理', '汉语言文学', '物流管理', '电子商务', '土木工程', '英语', '工商管理']
const FIRMS = ['嘉州华联超市', '临江恒通物流', '嘉州新锐电子厂', '东湖悦来酒店', '嘉州启航教育', '高新区云帆科技', '南湖百川商贸', '嘉州益康大药房', '经开区鼎盛机械', '西城美佳服饰']
const DEEDS = ['负责日常工作，连续两年获评优秀员工', '带领小组完成季度目标，业绩排名前列', '熟悉岗位流程，能独立处理各类问题', '参与门店筹建与人员培训', '优化工作流程，效率提升约两成', '负责客户接待与回访，客户满意度高']
const AGENCIES = ['嘉州职业技能培训中心', '临江会计培训学校', '嘉州新东方烹饪学校', '高新区IT实训基地', '嘉州驾驶员培训学校']
const COURSES = ['初级会计实务', '中式烹调师', '前端开发实训', 'C1驾驶证', '电工上岗证', '普通话与礼仪', '办公软件高级应用']
const INTROS = [
  '性格开朗，工作认真负责，有较强的学习能力和团队合作精神。',
  '踏实肯干，能吃苦耐劳，希望找一份稳定的工作。',
  '有多年相关工作经验，熟悉行业流程，沟通能力强。',
  '为人诚恳，责任心强，能适应加班与出差，期待与贵公司共同成长。',
  '刚毕业，动手能力强，愿意从基层做起，虚心学习。',
]
const STREETS = ['人民路', '解放大道', '建设路', '长江路', '中山路', '学府大道', '湖滨南路', '站前路']

/**
 * Uses UTC and does not pad the month, so 0 gives 1970年1月.
 */
const ym = (t: number) => {
  const d = new Date(t * 1000)
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月`
}

/**
 * Builds the detail facts to fit the resume's birth year, education and experience. The number of
 * draws varies with the resume, so a change to one resume can shift the extras of those after it.
 */
function extraFor(r: Rng, res: Resume, now: number): ResumeExtra {
  const age = new Date(now * 1000).getUTCFullYear() - res.BirthYear
  // Graduation falls in the year the seeker turned 22, or this year for anyone younger. With now
  // in 2026, a birth year of 1990 gives age 36 and 2026 - 14 = 2012.
  const gradYear = new Date(now * 1000).getUTCFullYear() - Math.max(0, age - 22)
  const school = r.pick(SCHOOLS)
  const works: WorkEntry[] = []
  let end = now - r.int(0, 3) * 30 * DAY
  // Experience id 74 means no work entries here, and no count is drawn for it.
  const nWorks = res.Exp === 74 ? 0 : r.int(1, 3)
  // Walks back in time from the present, so entries come out newest first. Only the first may be
  // marked as still held.
  for (let i = 0; i < nWorks; i++) {
    const start = end - r.int(8, 40) * 30 * DAY
    works.push({
      companyname: r.pick(FIRMS),
      jobs: r.pick(['销售代表', '行政专员', '仓管员', '普工', '服务员', '会计', '店长', '程序员', '客服专员', '司机']),
      start: ym(start),
      endtime: i === 0 && r.chance(0.4) ? '至今' : ym(end),
      achievements: r.pick(DEEDS),
    })
    // The next, older job ends one to six 30-day months before this one began, which keeps the
    // periods from overlapping.
    end = start - r.int(1, 6) * 30 * DAY
  }
  // A single entry covering three school years: graduation in 2012 gives 2009年9月 to 2012年6月.
  const educations: EducationEntry[] = [
    { school, education: res.Edu, speciality: r.pick(MAJORS), start: `${gradYear - 3}年9月`, endtime: `${gradYear}年6月` },
  ]
  const trainings: TrainingEntry[] = r.chance(0.35)
    ? [{ agency: r.pick(AGENCIES), course: r.pick(COURSES), start: `${gradYear}年7月`, endtime: `${gradYear}年10月`, description: '系统学习理论与实操，考核合格取得结业证书。' }]
    : []
  // The properties are evaluated top to bottom and several of them draw, so reordering them
  // changes the generated values.
  return {
    tags: r.sample(Array.from({ length: 21 }, (_, i) => 123 + i), r.int(0, 4)).sort((a, b) => a - b),
    trade: r.sample(Array.from({ length: 28 }, (_, i) => i + 1), r.int(1, 2)),
    graduated: school,
    works,
    educations,
    trainings,
    qq: r.chance(0.5) ? String(r.int(10000000, 999999999)) : '',
    address: `嘉州市${r.pick(STREETS)}${r.int(1, 300)}号`,
    contactHidden: r.chance(0.1),
  }
}

/** Adds the employers' resume state to a generated database (and some hundred more seekers). */
export function addResumeBrowse(db: Db, now: number): ResumeBrowseState {
  // A constant seed, so the seed passed to the main generator does not affect these draws
  // directly; the resumes it produced still do, through their number and contents.
  const r = new Rng(13013)
  const districts = districtTree()
  const leaves = flatten(jobTree()).filter((e) => e.path.length === 3).map((e) => e.node.Id)
  // The password must be read here, inside the function: at module load the circular import may
  // not have set it yet.
  const demoHash = hashPassword(DEMO_PASSWORD)

  // More seekers, spread over districts, categories, education and experience.
  let nextResume = Math.max(0, ...db.resumes.keys()) + 1
  const year = new Date(now * 1000).getUTCFullYear()
  for (let i = 0; i < 300; i++) {
    const uid = 11001 + i
    // An id already taken is left untouched and uses no draws, so existing members are never
    // overwritten.
    if (db.members.has(uid)) continue
    db.members.set(uid, {
      UserId: uid, Type: 2, username: 'seeker' + uid, mobile: '136' + String(10000000 + uid).slice(-8), mobileAudit: 1,
      email: r.chance(0.5) ? 'seeker' + uid + '@example.com' : '', passwordHash: null, status: 1,
      regTime: now - r.int(30, 700) * DAY, lastLogin: now - r.int(0, 30) * DAY,
    })
    const d1 = r.pick(districts.List)
    const fullname = r.pick(SURNAMES) + r.pick(GIVEN)
    // Decides the refresh time below: about 30 percent were refreshed within 0 to 2 days, the rest
    // 3 to 100 days ago.
    const fresh = r.chance(0.3)
    const res: Resume = {
      Id: nextResume++, Uid: uid, Title: fullname + '的简历', Fullname: fullname, Sex: r.chance(0.5) ? 1 : 2,
      BirthYear: year - r.int(18, 55),
      Edu: r.weighted([65, 66, 67, 68, 69, 70, 71, 72], [8, 15, 5, 12, 28, 25, 5, 2]),
      Exp: r.weighted([74, 75, 76, 77, 78, 79], [12, 12, 28, 22, 16, 10]),
      Current: r.int(106, 110),
      IntentionJobs: r.sample(leaves, r.int(1, 3)),
      IntentionDistrict: [d1.Id, r.pick(d1.Children!).Id],
      Wage: r.pick([57, 58, 59, 60, 61, 86, 87]),
      Nature: r.weighted([62, 63, 64], [80, 14, 6]),
      Percent: r.int(45, 98), Audit: 1, Display: r.chance(0.03) ? 2 : 1, Deadline: r.chance(0.03) ? now - 5 * DAY : 0,
      Rtime: now - (fresh ? r.int(0, 2) : r.int(3, 100)) * DAY - r.int(0, 30000),
      Addtime: now - r.int(0, 300) * DAY,
      Intro: r.pick(INTROS), Clicks: r.int(0, 400),
    }
    // The two times are drawn independently, so a resume could seem refreshed before it was added.
    // If it was added 10 days ago but refreshed 50 days ago, both become 50 days ago.
    if (res.Addtime > res.Rtime) res.Addtime = res.Rtime
    db.resumes.set(res.Id, res)
  }

  const extras = new Map<number, ResumeExtra>()
  // Runs after the loop so that it covers the resumes of the main generator as well as the new
  // ones.
  for (const res of db.resumes.values()) extras.set(res.Id, extraFor(r, res, now))

  // Refusal log-ins: a free package, an uncertified licence, no company profile.
  const companyMembers = [...db.members.values()].filter((m) => m.Type === 1 && m.companyId && m.UserId > 20002)
  // Changes the stored member in place. Generated employers have a null password hash, and this
  // gives them the demo password.
  const give = (m: Member, username: string) => {
    m.username = username
    m.passwordHash = demoHash
  }
  // The first match on each audit value, so the two log-ins never land on the same member. The
  // random audit values may leave one without a match, hence the checks below.
  const free = companyMembers.find((m) => db.companies.get(m.companyId!)!.Audit === 1)
  const uncert = companyMembers.find((m) => db.companies.get(m.companyId!)!.Audit === 0)
  if (free) give(free, REFUSAL_EMPLOYERS.free)
  if (uncert) give(uncert, REFUSAL_EMPLOYERS.uncertified)
  // Gets no companyId, which is what makes it the member without a profile. The id lies above the
  // generated employers and below 30001, where the counter for new members starts.
  const lone = 29001
  db.members.set(lone, {
    UserId: lone, Type: 1, username: REFUSAL_EMPLOYERS.noProfile, mobile: '13900009001', mobileAudit: 1, email: '',
    passwordHash: demoHash, status: 1, regTime: now - 10 * DAY, lastLogin: now - DAY,
  })

  if (free) {
    // Returns the records already seeded for this database, so the change below is made in the
    // shared map. A database without them gets them created here.
    const packages = memberRecords(db).setmeals
    const p = packages.get(free.companyId!)
    // Replaces the whole package, which may have been a paid one. Both quotas are set to 0 to make
    // downloads and invitations run out at once, while the job allowance carries over, 18 from a
    // paid package or 3 from a free one.
    packages.set(free.companyId!, {
      setmeal_id: 1, setmeal_name: '免费会员', jobs_ordinary: p?.jobs_ordinary ?? 3, jobsfair_num: 0, endtime: 0,
      download_resume_ordinary: 0, interview_ordinary: 0,
    })
  }

  // Only the first demo employer, 20001, starts with labels; the maps for the rest are filled as
  // they are used.
  return {
    extras,
    labels: new Map([[20001, [
      { did: 1, name: '重点跟进', icon_color: '#ff6000' },
      { did: 2, name: '待面试', icon_color: '#0078ff' },
    ]]]),
    resumeLabels: new Map(),
    favorites: new Map(),
    blacklist: new Map(),
    views: [],
    nextId: 100,
  }
}
