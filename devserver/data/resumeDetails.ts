/** The parts of a resume that its owner edits section by section, and the demo seekers' entries. */
import { Rng } from '../prng'
import type { Resume } from '../db'

export interface EducationEntry {
  EditId: number
  School: string
  Speciality: string
  /** degree id (education option list) */
  Education: number
  StartDate: string
  EndDate: string
}

export interface WorkEntry {
  EditId: number
  CompanyName: string
  Jobs: string
  StartDate: string
  EndDate: string
  Achievements: string
}

export interface TrainEntry {
  EditId: number
  Agency: string
  Course: string
  StartDate: string
  EndDate: string
  Description: string
}

export interface ResumeDetail {
  /** a path on this server ("/data/kelvo/photo/...") or "" */
  Photo: string
  /** review of the last photo: 1 approved, 2 under review, 3 refused */
  PhotoAudit: 1 | 2 | 3
  /** 1 shown, 2 hidden */
  DisplayPhoto: 1 | 2
  DisplayName: 1 | 2
  /** 1 all, 2 only companies applied to, 3 hidden */
  DisplayContact: 1 | 2 | 3
  Graduated: string
  HouseHold: string
  Address: string
  Tel: string
  Email: string
  Height: string
  /** marriage option id, 0 none */
  Marriage: number
  /** the category choices as the app sent them: ids joined by ",", names joined by "," */
  District: string
  DistrictCn: string
  Job: string
  JobCn: string
  Trade: string
  TradeCn: string
  Tags: number[]
  Education: EducationEntry[]
  Work: WorkEntry[]
  Train: TrainEntry[]
  nextEntry: number
}

const month = (year: number, m: number) => `${year}年${String(m).padStart(2, '0')}月`

const SCHOOLS = ['嘉州职业技术学院', '嘉州大学', '江南财经大学', '嘉州第一中学', '临江师范学院']
const SPECIALITIES = ['会计学', '市场营销', '行政管理', '计算机应用', '电子商务', '汉语言文学']
const COMPANIES = ['嘉州恒信会计师事务所', '临江百货有限公司', '东湖科技有限公司', '嘉州顺达物流有限公司', '高新区云帆网络科技公司']
const POSITIONS = ['会计', '出纳', '销售代表', '行政专员', '客服专员', '文员']
const AGENCIES = ['嘉州职业培训中心', '临江会计培训学校', '东湖电脑培训班']
const COURSES = ['初级会计实务', '办公软件高级应用', '商务礼仪', '电子商务运营']

/** A detail record that agrees with the resume's own fields; `rich` adds entries to every section. */
export function makeResumeDetail(r: Resume, nowYear: number, rich: boolean, names: { district: string; job: string; trade: string; districtIds: string; jobIds: string; tradeIds: string }): ResumeDetail {
  const g = new Rng(r.Id * 7919 + 17)
  const d: ResumeDetail = {
    Photo: '', PhotoAudit: 1, DisplayPhoto: 1, DisplayName: 1, DisplayContact: 1,
    Graduated: '', HouseHold: '', Address: g.pick(['临江区滨江街道', '东湖区湖滨街道', '西城区朝阳街道']) + g.int(1, 30) + '号',
    Tel: '', Email: '', Height: '', Marriage: 0,
    District: names.districtIds, DistrictCn: names.district, Job: names.jobIds, JobCn: names.job, Trade: names.tradeIds, TradeCn: names.trade,
    Tags: [], Education: [], Work: [], Train: [], nextEntry: r.Id * 100 + 1,
  }
  if (!rich) return d
  const age = nowYear - r.BirthYear
  const gradYear = Math.min(nowYear - 1, r.BirthYear + 22)
  d.Graduated = g.pick(SCHOOLS)
  d.HouseHold = g.pick(['江西省嘉州市', '湖南省长沙市', '江西省九江市'])
  d.Email = 'demo' + r.Uid + '@example.com'
  d.Height = String(g.int(155, 185))
  d.Marriage = age > 28 ? 2 : 1
  d.Tags = g.sample([123, 124, 125, 128, 130, 131, 137, 140], 3).sort((a, b) => a - b)
  d.Education.push({ EditId: d.nextEntry++, School: d.Graduated, Speciality: g.pick(SPECIALITIES), Education: r.Edu, StartDate: month(gradYear - 3, 9), EndDate: month(gradYear, 6) })
  d.Work.push({ EditId: d.nextEntry++, CompanyName: g.pick(COMPANIES), Jobs: g.pick(POSITIONS), StartDate: month(gradYear, 7), EndDate: month(Math.min(nowYear, gradYear + 3), 3), Achievements: '负责日常账务处理和报表编制，配合完成年度审计。' })
  d.Work.push({ EditId: d.nextEntry++, CompanyName: g.pick(COMPANIES), Jobs: g.pick(POSITIONS), StartDate: month(Math.min(nowYear, gradYear + 3), 4), EndDate: '至今', Achievements: '' })
  d.Train.push({ EditId: d.nextEntry++, Agency: g.pick(AGENCIES), Course: g.pick(COURSES), StartDate: month(gradYear, 2), EndDate: month(gradYear, 5), Description: '结业考核合格，取得结业证书。' })
  return d
}

/**
 * Completeness from the sections: base information 25, intention 20, the optional base fields 10,
 * photo 10, self-description 10, tags 5, education 8, work 10, training 2.
 */
/** The name shown for a hidden real name: the surname and 先生 or 女士. */
export function surnameName(r: Pick<Resume, 'Fullname' | 'Sex'>): string {
  return (Array.from(r.Fullname)[0] ?? '') + (r.Sex === 2 ? '女士' : '先生')
}

export function completeness(r: Resume, d: ResumeDetail): number {
  let p = 0
  if (r.Fullname && r.BirthYear && r.Edu && r.Exp && d.Address && d.Tel) p += 25
  if (r.Current && r.Wage && d.District && d.Job && d.Trade) p += 20
  if (d.Graduated) p += 4
  if (d.HouseHold) p += 3
  if (d.Email) p += 3
  if (d.Photo) p += 10
  if (r.Intro) p += 10
  if (d.Tags.length) p += 5
  if (d.Education.length) p += 8
  if (d.Work.length) p += 10
  if (d.Train.length) p += 2
  return p
}
