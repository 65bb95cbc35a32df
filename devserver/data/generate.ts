/*
 * Builds the whole in-memory demo database of the job site from one clock value and one seed.
 * Members come first, then companies, jobs that copy or vary company data, resumes, notices,
 * topics and ads, because each stage reads what the earlier ones stored. The stages share one Rng,
 * so adding, removing or reordering a draw changes the values that follow it. The finished
 * database then goes to the member centre seeding and after it to the resume browsing state, which
 * reads the packages the former made.
 */
import { extraTopics } from './browse'
import { Rng } from '../prng'
import { hashPassword } from '../passwords'
import type { AdItem, Company, ContactRule, Db, Job, Member, Notice, Resume, Topic } from '../db'
import { CITY, districtTree, flatten, jobTree } from './categories'
import { seedMemberRecords } from './member'
import { addResumeBrowse } from './resumeBrowse'

/**
 * The sibling resumeBrowse module imports this constant while this module imports that one. The
 * cycle works because the value is read inside a function there, not while the modules load.
 */
export const DEMO_PASSWORD = 'demo1234'

/** The four demo log-ins. */
export const DEMO_MEMBERS = [
  { UserId: 10001, Type: 2 as const, username: 'zhangwei', mobile: '13800000001', name: '张伟' },
  { UserId: 10002, Type: 2 as const, username: 'lina', mobile: '13800000002', name: '李娜' },
  { UserId: 20001, Type: 1 as const, username: 'xinghe', mobile: '13900000001', name: '嘉州星河科技有限公司' },
  { UserId: 20002, Type: 1 as const, username: 'lanshan', mobile: '13900000002', name: '嘉州蓝山餐饮管理有限公司' },
]

/**
 * Seconds, because the database's timestamps are Unix seconds; code that builds a Date multiplies
 * by 1000 first.
 */
const DAY = 86400
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程魏'.split('')
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '霞', '平', '刚', '桂英', '鹏', '婷', '晨', '欣怡', '子涵', '浩然', '雨轩', '思远']

/** Company words and the kinds of business they are built into. */
const COMPANY_WORDS = [
  '星河', '蓝山', '恒泰', '华信', '润达', '鼎盛', '金源', '博远', '众诚', '天悦', '嘉和', '启明', '宏图', '瑞丰',
  '中联', '新锐', '聚力', '优品', '安泰', '长青', '美佳', '九洲', '盛世', '锦程', '海纳', '百川', '万象', '益康',
  '同创', '凯旋', '汇通', '永隆', '晨光', '青禾', '云帆', '明睿', '富民', '朗悦', '和畅', '鸿运',
]

/**
 * One line of business, which decides a company's name ending, its trade and the job categories it
 * hires for.
 */
interface Kind {
  suffix: string
  trade: number
  /** Level-1 job categories (1-based index into the job tree) that such a company hires for. */
  cats: number[]
  /**
   * Ids from which one is drawn per company; a job's own Nature uses a separate range, 62 to 64.
   */
  nature: number[]
}
/**
 * The first two entries must stay in place, since the demo employers take them by index and their
 * fixed names end in these suffixes. The other companies step through the list by sevens, which
 * reaches all 16 entries because 7 and 16 share no factor; a length that is a multiple of 7 would
 * leave most kinds unused.
 */
const KINDS: Kind[] = [
  { suffix: '科技有限公司', trade: 2, cats: [5, 1, 4], nature: [47, 50] },
  { suffix: '餐饮管理有限公司', trade: 9, cats: [3, 4], nature: [47] },
  { suffix: '物流有限公司', trade: 13, cats: [6, 4], nature: [47, 46] },
  { suffix: '电子有限公司', trade: 3, cats: [2, 4, 6], nature: [48, 49, 47] },
  { suffix: '机械制造有限公司', trade: 4, cats: [2, 1], nature: [47, 50] },
  { suffix: '建设工程有限公司', trade: 6, cats: [8, 4], nature: [46, 47] },
  { suffix: '教育咨询有限公司', trade: 15, cats: [7, 1], nature: [47] },
  { suffix: '大药房连锁有限公司', trade: 17, cats: [9, 1], nature: [50, 47] },
  { suffix: '商贸有限公司', trade: 11, cats: [1, 6, 3], nature: [47] },
  { suffix: '酒店管理有限公司', trade: 10, cats: [3, 1], nature: [47, 48] },
  { suffix: '房地产经纪有限公司', trade: 7, cats: [8, 1], nature: [47] },
  { suffix: '装饰工程有限公司', trade: 8, cats: [8, 5], nature: [47] },
  { suffix: '服饰有限公司', trade: 22, cats: [2, 1, 5], nature: [47, 49] },
  { suffix: '食品有限公司', trade: 12, cats: [2, 1, 6], nature: [47, 51] },
  { suffix: '美容美发连锁有限公司', trade: 27, cats: [9, 1], nature: [47] },
  { suffix: '电子商务有限公司', trade: 1, cats: [5, 1, 6], nature: [47] },
]

/** Monthly wage bands by level-1 job category. */
const WAGE_BANDS: Record<number, [number, number]> = {
  1: [3500, 9000], 2: [3800, 7500], 3: [3000, 6000], 4: [3500, 8000], 5: [6000, 16000],
  6: [4500, 9000], 7: [3500, 8000], 8: [4500, 12000], 9: [3500, 9000],
}

/**
 * Keyed by level-1 job category like the wage bands, so a new category needs an entry in both.
 * Each list holds five lines because a job samples up to five of them.
 */
const DUTIES: Record<number, string[]> = {
  1: ['负责公司产品的销售及推广，完成月度销售目标', '开发新客户，维护老客户关系，定期回访', '收集市场信息和客户反馈，及时上报', '处理客户咨询与售后问题，提升客户满意度', '配合公司开展门店及线上促销活动'],
  2: ['按照作业指导书完成生产线上的操作任务', '负责设备的日常点检、保养及简单维修', '做好产品自检，确保产品质量符合标准', '遵守车间安全生产及5S管理规定', '配合班组长完成每日生产计划'],
  3: ['负责顾客接待、点单及餐前餐后服务', '保持工作区域整洁卫生，做好餐具准备', '按标准流程完成菜品制作或客房整理', '处理顾客的一般投诉，维护门店形象', '配合店长完成日常营业及盘点工作'],
  4: ['负责公司日常行政事务及办公用品管理', '处理员工招聘、入离职手续及考勤统计', '负责日常账务处理、凭证录入及报表编制', '管理公司各类档案资料，做好归档工作', '协助部门经理完成其他事务性工作'],
  5: ['参与产品需求分析，负责功能模块的设计与开发', '编写技术文档，保证代码质量与可维护性', '负责店铺或公众号的日常运营及数据分析', '配合团队完成产品迭代与线上问题排查', '持续关注行业动态，提出优化建议'],
  6: ['负责区域内货物的收派及客户签收', '按规范完成仓库货物的入库、出库及盘点', '合理规划配送路线，保证货物按时送达', '负责车辆的日常检查与保养', '做好单据核对及系统录入工作'],
  7: ['负责所授课程的备课、授课及课后辅导', '与家长保持良好沟通，反馈学员学习情况', '参与课程研发与教研活动', '完成课程咨询、试听邀约及报名转化', '协助组织校区各类活动'],
  8: ['负责施工现场的进度、质量及安全管理', '编制施工资料，做好工程量统计', '接待客户看房，介绍房源，促成交易', '负责装修项目的量房、设计及预算', '协调各工种施工，处理现场问题'],
  9: ['按照规范为顾客提供专业的护理或美容服务', '负责药品陈列、销售及用药咨询', '维护客户关系，做好会员回访', '保持工作区域及器械的清洁与消毒', '参加公司组织的专业技能培训'],
}
const REQUIREMENTS = [
  '身体健康，能吃苦耐劳，服从工作安排', '有相关工作经验者优先', '沟通能力强，有团队合作精神', '工作认真负责，细心踏实',
  '会使用办公软件，熟悉电脑基本操作', '持有相关资格证书者优先考虑', '形象气质佳，普通话标准', '能适应倒班或周末轮休',
  '有驾照者优先', '学习能力强，能承受一定的工作压力',
]
const BENEFIT_TEXT = ['公司提供免费工作餐', '员工宿舍拎包入住', '节假日发放福利', '每年组织员工旅游', '表现优秀者可晋升为主管', '入职即缴纳社保', '提供带薪岗前培训']
const STREETS = ['人民路', '解放大道', '建设路', '长江路', '中山路', '学府大道', '湖滨南路', '创业大道', '工业一路', '站前路', '青山路', '丰和大道']

function personName(r: Rng): string {
  return r.pick(SURNAMES) + r.pick(GIVEN)
}

/**
 * Rounds to the nearest multiple of step, halves upwards: 7250 with step 500 gives 14.5, which
 * rounds to 15 and returns 7500.
 */
function roundTo(n: number, step: number): number {
  return Math.round(n / step) * step
}

export interface GenerateOptions {
  /**
   * Unix seconds. Passing the same value and the same seed repeats the data, because the dates are
   * counted back from here rather than from the system clock.
   */
  now: number
  seed?: number
}

/**
 * The statements run in a fixed order for two reasons: later records look up earlier ones, and
 * they all draw from the same random sequence.
 */
export function generateDb({ now, seed = 20260512 }: GenerateOptions): Db {
  const r = new Rng(seed)
  const districts = districtTree()
  const jobs3 = jobTree()
  const members = new Map<number, Member>()
  const companies = new Map<number, Company>()

  // Centre of the city (BD-09); companies sit within a few kilometres of it.
  const centre = { x: 115.9, y: 28.69 }
  // Hashed once and shared by the four demo members, who have the same password. Generated members
  // get a null hash instead.
  const demoHash = hashPassword(DEMO_PASSWORD)

  // These members must exist before the company loop, which looks up the two employers by id to
  // attach their companies.
  for (const d of DEMO_MEMBERS) {
    members.set(d.UserId, {
      UserId: d.UserId, Type: d.Type, username: d.username, mobile: d.mobile, mobileAudit: 1,
      email: d.username + '@example.com', passwordHash: demoHash, status: 1,
      regTime: now - r.int(100, 400) * DAY, lastLogin: now - r.int(1, 10) * DAY,
    })
  }

  // Companies: the two demo employers first, then 38 more with employer members of their own.
  const kindOf = (i: number): Kind => (i === 0 ? KINDS[0] : i === 1 ? KINDS[1] : KINDS[(i * 7) % KINDS.length])
  // Company ids are index + 1, giving 1 to 40, and the word list has exactly 40 entries, one per
  // company. Raising the count needs more words, or names would contain "undefined".
  for (let i = 0; i < 40; i++) {
    const id = i + 1
    const kind = kindOf(i)
    const word = COMPANY_WORDS[i]
    // Employer ids continue after the demo ones: index 2 gives 20003 and index 39 gives 20040, so
    // none collides with 20001 or 20002.
    const uid = i < 2 ? DEMO_MEMBERS[2 + i].UserId : 20001 + i
    const name = i < 2 ? DEMO_MEMBERS[2 + i].name : CITY.slice(0, 2) + word + kind.suffix
    if (i >= 2) {
      // Padding by addition keeps the numbers at eleven digits and unique: 20003 becomes 10020003,
      // so the mobile is 13910020003 and the username hr003.
      members.set(uid, {
        UserId: uid, Type: 1, username: 'hr' + String(uid).slice(-3), mobile: '139' + String(10000000 + uid).slice(-8),
        mobileAudit: 1, email: '', passwordHash: null, status: 1, regTime: now - r.int(100, 900) * DAY, lastLogin: now - r.int(0, 20) * DAY,
      })
    }
    // Works for both kinds of employer, since the demo ones were stored earlier and the others
    // just above. This link is how the member leads to the company; Uid on the company leads back.
    members.get(uid)!.companyId = id
    const d1 = districts.List[r.int(0, districts.List.length - 1)]
    const d2 = r.pick(d1.Children!)
    const contact = r.pick(SURNAMES) + r.pick(['先生', '女士', '经理', '主管'])
    // The coordinates are offset from the centre by up to 0.1 degree of longitude and 0.08 of
    // latitude. toFixed returns a string, so the leading plus turns it back into a number.
    companies.set(id, {
      Id: id, Uid: uid, Name: name,
      Logo: r.chance(0.8) ? `/data/kelvo/logo/company/${id}.svg` : '',
      Audit: r.chance(0.7) || i < 2 ? 1 : 0,
      Nature: r.pick(kind.nature), Scale: r.int(80, 84), Trade: kind.trade,
      District: [d1.Id, d2.Id],
      Address: `${CITY}${d1.Name}${r.pick(STREETS)}${r.int(1, 999)}号${r.chance(0.5) ? r.pick(['', 'A座', 'B座', '创业大厦']) + r.int(2, 20) + '楼' : ''}`,
      MapX: +(centre.x + (r.next() - 0.5) * 0.2).toFixed(6), MapY: +(centre.y + (r.next() - 0.5) * 0.16).toFixed(6),
      Contact: contact,
      Mobile: i < 2 ? DEMO_MEMBERS[2 + i].mobile : '1' + r.pick(['35', '36', '37', '38', '39', '58', '59', '87', '88']) + String(r.int(10000000, 99999999)),
      Landline: '0791-' + r.int(82000000, 88999999),
      Intro: `${name}成立于${r.int(2003, 2020)}年，位于${CITY}${d1.Name}，是一家专注于${['产品研发与销售', '餐饮连锁经营', '仓储配送服务', '电子元器件生产', '工程建设与施工', '职业技能培训', '医药零售', '商贸流通'][i % 8]}的企业。公司现有员工${r.int(20, 800)}余人，秉承“诚信、专业、共赢”的理念，为员工提供良好的发展平台和完善的福利保障。\n\n欢迎有志之士加入我们！`,
      Ltime: now - r.int(0, 6) * DAY - r.int(0, 80000),
      Clicks: r.int(50, 3000),
    })
  }

  // Jobs: several hundred, spread over districts and categories.
  const jobs: Job[] = []
  const rules: ContactRule[] = ['open', 'login', 'apply_view', 'apply_call', 'resume_only']
  // Relative weights that sum to 12, matched by position with the rules above; 'login' with 4
  // comes up for about a third of the companies.
  const ruleWeights = [3, 4, 2, 2, 1]
  let jobId = 1
  for (const c of companies.values()) {
    // Turns the 1-based id back into the loop index, so the jobs fit the kind that the company's
    // name was built from.
    const kind = kindOf(c.Id - 1)
    // Twelve jobs for each demo employer put job ids 1 to 12 at company 1 and 13 to 24 at company
    // 2, because the map iterates in insertion order. The fixed rules further down depend on this.
    const count = c.Id <= 2 ? 12 : r.int(4, 14)
    // Drawn once per company, so its jobs share one contact rule until the fixed overrides.
    const rule = r.weighted(rules, ruleWeights)
    for (let k = 0; k < count; k++) {
      // The first category of a kind is the main one. The weights are cut to the number of
      // categories: with two, 0.6 against 0.25 gives the first about 71 percent. The categories
      // are 1-based, hence the minus 1.
      const l1 = jobs3.List[r.weighted(kind.cats, [0.6, 0.25, 0.15].slice(0, kind.cats.length)) - 1]
      const l2 = r.pick(l1.Children!)
      const l3 = r.pick(l2.Children!)
      const nature = r.weighted([62, 63, 64], [85, 10, 5])
      // Needs the level-1 ids of the tree to be 1 to 9; an id without a band would make this
      // destructuring throw.
      const [lo, hi] = WAGE_BANDS[l1.Id]
      // For category 5 (6000 to 16000) and two draws of 0.5, the minimum is 6000 + 3000 = 9000 and
      // the maximum 9000 + 500 + 2500 = 12000. The added 500 equals the rounding step, so the
      // maximum stays above the minimum.
      let wageMin = roundTo(lo + r.next() * (hi - lo) * 0.6, 500)
      let wageMax = roundTo(wageMin + 500 + r.next() * (hi - lo) * 0.5, 500)
      let wageCn = `${wageMin}-${wageMax}元/月`
      if (nature === 63) {
        // The text shows a daily rate, but the numeric fields hold monthly amounts at 22 days so
        // they compare with other jobs: 150 a day gives 3300 to 3960.
        const perDay = roundTo(r.int(100, 220), 10)
        wageMin = perDay * 22
        wageMax = (perDay + 30) * 22
        wageCn = `${perDay}-${perDay + 30}元/天`
      } else if (nature === 64) {
        wageMin = roundTo(r.int(2000, 3200), 100)
        wageMax = wageMin + 1000
        wageCn = `${wageMin}-${wageMax}元/月`
      } else if (r.chance(0.06)) {
        // Negotiable pay has zero in both numbers, so code that compares wages must treat 0 as
        // "not stated" and not as a low wage.
        wageMin = 0
        wageMax = 0
        wageCn = '面议'
      }
      // The workplace is mostly the company's district, sometimes another one.
      let district: [number, number] = c.District
      // Assigning a new array matters even if the same district is drawn, because the address step
      // below compares by reference.
      if (r.chance(0.35)) {
        const d1 = r.pick(districts.List)
        district = [d1.Id, r.pick(d1.Children!).Id]
      }
      // Both limits are set or both are 0. The highest minimum, 22, lies below the lowest maximum,
      // 35, so a drawn pair is always a valid range.
      const ageSet = r.chance(0.6)
      const ageMin = ageSet ? r.pick([16, 18, 20, 22]) : 0
      const ageMax = ageSet ? r.pick([35, 40, 45, 50, 55]) : 0
      // Refresh times lean towards the last few days.
      const daysAgo = r.chance(0.45) ? r.int(0, 2) : r.chance(0.5) ? r.int(3, 14) : r.int(15, 80)
      const rtime = now - daysAgo * DAY - r.int(0, 36000)
      // Object keys are strings, so they become numbers before sorting. The comparator is needed
      // because the default sort compares as text and would put 100 before 88.
      const tags = r.sample(Object.keys(TAG_WEIGHT).map(Number), r.int(0, 5)).sort((a, b) => a - b)
      // The second draw happens only when the first fails, so about 5 percent get -1, 3.8 percent
      // get 0 and the rest 1. Topics and the demo seeker's records pick only jobs with status 1.
      const status = r.chance(0.05) ? -1 : r.chance(0.04) ? 0 : 1
      const emergency = r.chance(0.12) ? 1 : 0
      // An urgent job that misses its own prefix can still get one of the ordinary ones, as the
      // second choice applies to it too.
      const prefix = emergency && r.chance(0.5) ? '急招' : r.chance(0.1) ? r.pick(['高薪诚聘', '诚聘', '招聘']) : ''
      const suffix = nature === 64 ? '（实习生）' : nature === 63 ? r.pick(['（兼职）', '（周末兼职）', '（小时工）']) : r.chance(0.25) ? r.pick(['（长白班）', '（五险一金）', '（包吃住）', '（双休）', '（有提成）']) : ''
      const name = prefix + (nature === 62 && r.chance(0.2) ? r.pick(['资深', '初级', '高级', '储备']) : '') + l3.Name + suffix
      const amount = r.chance(0.2) ? 0 : r.int(1, 15)
      const duties = r.sample(DUTIES[l1.Id], r.int(3, 5))
      const reqs = r.sample(REQUIREMENTS, r.int(2, 4))
      const perks = r.sample(BENEFIT_TEXT, r.int(1, 3))
      const content = [
        '岗位职责：', ...duties.map((t, n) => `${n + 1}、${t}；`),
        '', '任职要求：', ...reqs.map((t, n) => `${n + 1}、${t}；`),
        '', '福利待遇：', ...perks.map((t, n) => `${n + 1}、${t}。`),
        '', `工作时间：${r.pick(['8:30-17:30', '9:00-18:00', '两班倒', '早班7:00-15:00，晚班15:00-23:00', '做六休一'])}`,
      ].join('\n')
      // Identity, not equal ids, tells whether the job kept its company's workplace. Copying the
      // district array above would give every job a made-up street.
      const addr = district === c.District ? c.Address : `${CITY}${districts.List.find((d) => d.Id === district[0])!.Name}${r.pick(STREETS)}${r.int(1, 500)}号`
      // Ids count up without gaps, so a job's id is its array index + 1. Addtime is counted back
      // from Rtime, so a job is never refreshed before it was added.
      jobs.push({
        Id: jobId++, CompanyId: c.Id, Name: name, Cat: [l1.Id, l2.Id, l3.Id], District: district, Nature: nature,
        WageMin: wageMin, WageMax: wageMax, WageCn: wageCn,
        Edu: r.chance(0.4) ? 0 : r.weighted([65, 66, 67, 68, 69, 70, 71], [10, 25, 5, 10, 30, 18, 2]),
        Exp: nature !== 62 || r.chance(0.4) ? 0 : r.weighted([74, 75, 76, 77, 78, 79], [15, 15, 35, 20, 10, 5]),
        AgeMin: ageMin, AgeMax: ageMax, Amount: amount, Tags: tags,
        Emergency: emergency,
        Addtime: rtime - r.int(0, 20) * DAY, Rtime: rtime, Status: status,
        Rule: rule, ResumeComplete: r.weighted([0, 50, 60, 80], [55, 15, 20, 10]),
        Content: content, Address: addr, Clicks: r.int(10, 900),
      })
    }
  }
  // Fixed rules for the demo employers' first jobs, so tests and demos can count on them.
  const fixed: [number, ContactRule, number][] = [[1, 'open', 0], [2, 'login', 0], [3, 'apply_view', 0], [4, 'apply_call', 0], [5, 'resume_only', 0], [6, 'open', 80], [7, 'login', 60]]
  // Runs before the topics and member records are built, so they see the final statuses. The
  // lookup by id - 1 relies on the gapless ids.
  for (const [id, rule, rc] of fixed) {
    const j = jobs[id - 1]
    j.Rule = rule
    j.ResumeComplete = rc
    j.Status = 1
  }
  // Index 7 is job 8 and the next line sets job 9, both of company 1. They give the demo employer
  // one job in each status other than 1.
  jobs[7].Status = -1
  jobs[8].Status = 0

  // Resumes: the demo seekers' own (differing completeness), then other seekers for the resume search.
  const resumes = new Map<number, Resume>()
  let resumeId = 1
  // Keeps only nodes three levels deep, since resumes name their wanted jobs by leaf id.
  const leaves = flatten(jobs3).filter((e) => e.path.length === 3)
  const leafIds = leaves.map((e) => e.node.Id)
  // Throws if the tree has no leaf of that name, so renaming a job category used below breaks
  // generation at once.
  const leafId = (name: string) => leaves.find((e) => e.node.Name === name)!.node.Id
  // The overrides are spread last and win over the random values. The draws are still made for
  // overridden fields, so changing the value of an override does not shift the data that follows.
  const mkResume = (uid: number, over: Partial<Resume>): Resume => {
    const d1 = r.pick(districts.List)
    const res: Resume = {
      Id: resumeId++, Uid: uid, Title: '', Fullname: personName(r), Sex: r.chance(0.5) ? 1 : 2,
      BirthYear: new Date(now * 1000).getFullYear() - r.int(19, 45),
      Edu: r.weighted([66, 68, 69, 70, 71], [15, 10, 35, 35, 5]), Exp: r.int(74, 79), Current: r.int(106, 110),
      IntentionJobs: r.sample(leafIds, r.int(1, 3)), IntentionDistrict: [d1.Id, r.pick(d1.Children!).Id],
      Wage: r.pick([58, 59, 60, 61, 86]), Nature: 62, Percent: r.int(45, 95), Audit: 1, Display: 1, Deadline: 0,
      Rtime: now - r.int(0, 40) * DAY, Addtime: now - r.int(40, 300) * DAY,
      Intro: r.pick(['性格开朗，工作认真负责，有较强的学习能力和团队合作精神。', '踏实肯干，能吃苦耐劳，希望找一份稳定的工作。', '有多年相关工作经验，熟悉行业流程，沟通能力强。']),
      Clicks: r.int(0, 300), ...over,
    }
    // Done after the merge so that the title uses an overridden name as well.
    if (!res.Title) res.Title = res.Fullname + '的简历'
    resumes.set(res.Id, res)
    return res
  }
  // This must remain the seeker's first resume: the member seeding takes the first one found for
  // 10001 as the resume sent with applications and invitations. Its 92 percent lies above the 80
  // and 60 set on jobs 6 and 7, the second resume's 45 below both, and Li Na's 65 between them.
  mkResume(10001, { Fullname: '张伟', Sex: 1, Title: '会计/财务类求职简历', Percent: 92, IntentionJobs: [leafId('会计'), leafId('出纳')] })
  mkResume(10001, { Fullname: '张伟', Sex: 1, Title: '销售代表求职简历', Percent: 45, IntentionJobs: [leafId('销售代表')] })
  mkResume(10002, { Fullname: '李娜', Sex: 2, Title: '行政文员求职简历', Percent: 65, IntentionJobs: [leafId('行政专员'), leafId('前台文员')] })
  // Ids 10003 to 10062, one resume each. The member seeding takes the first eight of these as the
  // resumes the demo employers have downloaded.
  for (let i = 0; i < 60; i++) {
    const uid = 10003 + i
    members.set(uid, {
      UserId: uid, Type: 2, username: 'user' + uid, mobile: '137' + String(10000000 + uid).slice(-8), mobileAudit: 1,
      email: '', passwordHash: null, status: 1, regTime: now - r.int(30, 700) * DAY, lastLogin: now - r.int(0, 30) * DAY,
    })
    mkResume(uid, {})
  }

  const notices = makeNotices(r, now)
  const topics = [...makeTopics(r, jobs, companies), ...extraTopics(companies)]

  // jobById holds the same objects as the jobs array, so a change through either shows in both.
  // The next member id starts above every generated one, and the application counter moves on when
  // the demo applications are added.
  const db: Db = {
    startedAt: now, members, companies, jobs, jobById: new Map(jobs.map((j) => [j.Id, j])), resumes, notices, topics,
    ads: makeAds(), qrcodes: { QR_notice_weixinqun: [{ img_url: '/data/kelvo/qrcode/weixinqun.svg' }] },
    favorites: new Map(), applications: [], devices: new Map(), sms: new Map(), smsSentAt: new Map(), verifies: new Map(),
    loginFailures: new Map(), calls: [], clicks: [], nextIds: { member: 30001, application: 1 },
  }
  // Must come before the next call, which changes a package in these records. Without it that call
  // would seed them itself with seed 1 instead of this one.
  db.member = seedMemberRecords(db, now, seed)
  db.resumeBrowse = addResumeBrowse(db, now)
  return db
}

/** Benefit tags, all equally likely. */
const TAG_WEIGHT: Record<number, number> = Object.fromEntries(Array.from({ length: 18 }, (_, i) => [88 + i, 1]))

function makeNotices(r: Rng, now: number): Notice[] {
  // The titles below are written for 2026 and have that year replaced by this one, so they match
  // the dates counted from now.
  const year = String(new Date(now * 1000).getFullYear())
  const titles = [
    '2026年嘉州市事业单位公开招聘工作人员公告', '嘉州市人社局关于举办春季大型人才招聘会的通知', '临江区2026年社区工作者招聘简章',
    '关于开展2026年度职业技能等级认定工作的通知', '嘉州市高新区企业用工对接会报名通知', '2026年嘉州市公开招聘中小学教师公告',
    '东湖区人民医院招聘编外护理人员公告', '嘉州市公安局招聘警务辅助人员公告', '关于发放2026年一次性吸纳就业补贴的通知',
    '嘉州市退役军人专场招聘会举办通知', '经开区2026年第二批企业岗位需求发布', '南湖新区公开招聘城市管理协管员简章',
    '嘉州市2026年高校毕业生“三支一扶”计划招募公告', '关于2026年灵活就业人员社保补贴申领的通知', '北山县乡镇卫生院招聘医务人员公告',
    '清溪县2026年公开招聘教师补充公告', '嘉州市残疾人专场招聘会通知', '嘉州日报社招聘编辑记者公告',
    '嘉州市供水集团2026年校园招聘公告', '关于网络招聘平台诚信经营的倡议书', '嘉州市公共交通集团招聘公交驾驶员公告',
    '2026年夏季大学生暑期实习岗位征集通知',
  ].map((t) => t.replace(/2026/g, year))
  return titles.map((title, i) => {
    // Notices are two days apart and the jitter is at most one day, so the list stays ordered from
    // newest to oldest.
    const atime = now - i * 2 * DAY - r.int(0, DAY)
    // Limited to index 14 and up, where a notice is at least 28 days old, so a deadline ten days
    // after publication has certainly passed.
    const expired = i >= 14 && r.chance(0.6)
    const id = i + 1
    const content = [
      `<p>根据工作需要，经研究决定，面向社会公开${title.includes('招聘') ? '招聘工作人员' : '开展相关工作'}，现将有关事项公告如下：</p>`,
      '<h3>一、基本条件</h3>',
      '<p>1. 具有中华人民共和国国籍，遵守宪法和法律；</p><p>2. 具有良好的品行和职业道德；</p><p>3. 身体健康，具备履行岗位职责所需的能力。</p>',
      '<h3>二、报名方式</h3>',
      `<p>报名时间：${fmtDate(atime + 3 * DAY)}至${fmtDate(atime + 15 * DAY)}，请携带本人身份证、学历证书原件及复印件到现场报名。</p>`,
      `<p><img src="/data/kelvo/notice/${id}.svg" alt="${escapeAttr(title)}"></p>`,
      '<h3>三、咨询电话</h3>',
      '<p>0791-86668888（工作日 9:00-17:00）</p>',
    ].join('\n')
    return {
      Id: id, Title: title, Atime: atime, Deadline: expired ? atime + 10 * DAY : 0,
      Color: i < 3 ? '#d9201c' : i === 5 ? '#0170b6' : '',
      Content: content,
      Attachment: i % 3 === 0 ? [{ Title: '报名登记表.docx', Url: `/data/kelvo/attach/notice-${id}.docx` }] : [],
      Clicks: r.int(100, 5000),
    }
  })
}

function makeTopics(r: Rng, jobs: Job[], companies: Map<number, Company>): Topic[] {
  const open = jobs.filter((j) => j.Status === 1)
  const topic = (id: number, title: string, pred: (j: Job) => boolean): Topic => {
    // Takes the first 40 matches in job order. Jobs are grouped by company, so companies with low
    // ids are favoured when many jobs match.
    const js = open.filter(pred).slice(0, 40)
    // The company list comes from the chosen jobs only, with duplicates removed, so a company
    // whose matches were cut off by the limit is not listed.
    return {
      Id: id, Title: title, Img: `/data/kelvo/topic/${id}.svg`,
      Content: `<p>${title}，汇集本地优质企业的热招岗位，欢迎广大求职者投递简历。</p>`,
      JobIds: js.map((j) => j.Id), CompanyIds: [...new Set(js.map((j) => j.CompanyId))].filter((c) => companies.has(c)),
    }
  }
  r.next()
  return [
    topic(1, '春风行动专场招聘', (j) => j.Emergency === 1 || j.Cat[0] === 2),
    topic(2, '高校毕业生就业专场', (j) => j.Edu >= 69),
    topic(3, '餐饮服务业精选岗位', (j) => j.Cat[0] === 3),
  ]
}

/**
 * Keyed by ad slot. One link opens topic 1, so that id must continue to exist among the topics.
 */
function makeAds(): Record<string, AdItem[]> {
  const img = (name: string) => `/data/kelvo/ads/${name}.svg`
  return {
    ZR_mindexbanner: [
      { Img: img('banner-1'), Url: '/pages/jobs/search?job_type=emergency', OpenType: 'navigate', Style: 1 },
      { Img: img('banner-2'), Url: '/pages/jobs/companyList', OpenType: 'navigate', Style: 1 },
      { Img: img('banner-3'), Url: '/pages/notice/list', OpenType: 'navigate', Style: 1 },
    ],
    ZR_mindexads: [
      { Img: img('ads-1'), Url: '/pages/jobs/search?job_type=new', OpenType: 'navigate', Badge: '热', Style: 2 },
      { Img: img('ads-2'), Url: '/pages/jobs/search?job_type=all', OpenType: 'navigate', Style: 2 },
      { Img: img('ads-3'), Url: '/pages/topic/show?id=1', OpenType: 'navigate', Style: 1 },
    ],
    ZR_mjobsbanner: [{ Img: img('jobs-1'), Url: '/pages/jobs/companyList', OpenType: 'navigate', Style: 1 }],
    ZR_mnoticetop: [{ Img: img('notice-1'), Url: '/pages/notice/list', OpenType: 'navigate', Style: 1 }],
    ZR_mmemberpersonal: [{ Img: img('member-personal'), Url: '/pages/jobs/search?job_type=all', OpenType: 'navigate', Style: 1 }],
    ZR_mmembercompany: [{ Img: img('member-company'), Url: '/pages/jobs/companyList', OpenType: 'navigate', Style: 1 }],
  }
}

/**
 * Formats Unix seconds as a date in UTC+8 whatever the server's time zone, by shifting eight hours
 * and reading the UTC fields. For example 57600, which is 16:00 UTC on 1 January 1970, becomes
 * 86400 and gives 1970-01-02.
 */
export function fmtDate(t: number): string {
  const d = new Date((t + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`
}

/**
 * The ampersand is replaced first; done later, it would turn the &quot; just produced into
 * &amp;quot;. Single quotes are left alone, so the result fits double-quoted attributes only.
 */
function escapeAttr(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}
