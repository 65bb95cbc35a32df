// The three section editors of a resume (base information, job intention, self-description):
// their rules, the form each keeps from its loaded record, the fields each save sends and what
// each writes back into the overview.
import {
  arrIndex,
  currentList,
  eduList,
  expList,
  key2val,
  marriageList,
  natureList,
  resumetagList,
  sexList,
  wageList,
  yearList,
  type OptionItem,
} from '@/data/classify'
import type { FormMessages, FormRules } from '@/utils/FormValidator'
import type { PersonalResume } from '@/composables/resumeOverview'
import { recordText } from '@/utils/jobRecord'

// a list or a record sent for a text starts the field empty, not with its code form
const str = recordText
/** The id of the list's entry at index i, or "" when nothing is picked. */
export const idAt = (list: readonly OptionItem[], i: number) => (i >= 0 && i < list.length ? list[i].id : '')
/** The year picked from yearList, or "". */
export const yearAt = (i: number) => (i >= 0 && i < yearList.length ? String(yearList[i]) : '')
/** The named entries of a rules or messages record, in the order of `keys`. */
export function pick<T>(record: Record<string, T>, keys: readonly string[]): Record<string, T> {
  const out: Record<string, T> = {}
  for (const k of keys) if (record[k] !== undefined) out[k] = record[k]
  return out
}
/** The value when it is one of the list's ids, else "" (the row shows no choice). */
const listed = (v: string, list: readonly OptionItem[]) => (arrIndex(v, list) >= 0 ? v : '')

// ---- base information ----

export interface BaseForm {
  Id: string | number
  FullName: string
  Sex: string
  yearIndex: number
  expIndex: number
  eduIndex: number
  Graduated: string
  HouseHoldAddress: string
  Address: string
  Tel: string
  Email: string
  Height: string
  Marriage: string
}

export const BASE_RULES: FormRules = {
  fullname: { required: true },
  birthdate: { required: true },
  experience: { required: true },
  education: { required: true },
  graduated: { required: true },
  householdaddress: { required: true },
  address: { required: true },
  telephone: { required: true, tel: true },
  email: { email: true },
}

export const BASE_MESSAGES: FormMessages = {
  fullname: { required: '请输入姓名' },
  birthdate: { required: '请选择出生年份' },
  experience: { required: '请选择工作经验' },
  education: { required: '请选择最高学历' },
  graduated: { required: '请输入毕业院校' },
  householdaddress: { required: '请输入户籍地' },
  address: { required: '请输入现居住地' },
  telephone: { required: '请输入手机号码', tel: '请输入正确的手机号码' },
  email: { email: '请输入正确的电子邮箱' },
}

export function toBaseForm(v: Record<string, any>): BaseForm {
  return {
    Id: v.Id ?? '',
    FullName: str(v.FullName),
    Sex: str(v.Sex),
    yearIndex: arrIndex(v.Birthdate, yearList, false),
    expIndex: arrIndex(v.Exp, expList),
    eduIndex: arrIndex(v.Edu, eduList),
    Graduated: str(v.Graduated),
    HouseHoldAddress: str(v.HouseHoldAddress),
    Address: str(v.Address),
    Tel: str(v.Tel),
    Email: str(v.Email),
    Height: str(v.Height),
    Marriage: str(v.Marriage),
  }
}

export function baseValues(f: BaseForm): Record<string, string> {
  return {
    pid: str(f.Id),
    fullname: f.FullName,
    sex: listed(f.Sex, sexList),
    birthdate: yearAt(f.yearIndex),
    experience: idAt(expList, f.expIndex),
    education: idAt(eduList, f.eduIndex),
    graduated: f.Graduated,
    householdaddress: f.HouseHoldAddress,
    address: f.Address,
    telephone: f.Tel,
    email: f.Email,
    height: f.Height,
    marriage: listed(f.Marriage, marriageList),
  }
}

export function baseWriteBack(values: Record<string, string>, thisYear = new Date().getFullYear()) {
  return (r: PersonalResume) => {
    r.BaseInfo.Fullname = values.fullname
    r.BaseInfo.baseCont1 = [
      key2val(values.sex, sexList),
      thisYear - Number(values.birthdate) + '岁',
      key2val(values.education, eduList),
      key2val(values.experience, expList),
    ]
    r.BaseInfo.baseCont2 = values.address
    r.BaseInfo.baseCont3 = values.telephone
    r.Sex = values.sex
  }
}

// ---- job intention ----

export interface IntentionForm {
  Id: string | number
  natureIndex: number
  currentIndex: number
  wageIndex: number
}

export interface IntentionCategories {
  district: string
  districtCn: string
  job: string
  jobCn: string
  trade: string
  tradeCn: string
}

export const INTENTION_RULES: FormRules = {
  current: { required: true },
  wage: { required: true },
  district: { required: true },
  job: { required: true },
  trade: { required: true },
}

export const INTENTION_MESSAGES: FormMessages = {
  current: { required: '请选择求职状态' },
  wage: { required: '请选择期望月薪' },
  district: { required: '请选择意向工作地区' },
  job: { required: '请选择意向工作岗位' },
  trade: { required: '请选择意向从事行业' },
}

export function toIntentionForm(v: Record<string, any>): IntentionForm {
  return {
    Id: v.Id ?? '',
    natureIndex: arrIndex(v.Nature, natureList),
    currentIndex: arrIndex(v.Current, currentList),
    wageIndex: arrIndex(v.Wage, wageList),
  }
}

export function intentionCategories(v: Record<string, any>): IntentionCategories {
  return {
    district: str(v.District),
    districtCn: str(v.DistrictCn),
    job: str(v.Job),
    jobCn: str(v.JobCn),
    trade: str(v.Trade),
    tradeCn: str(v.TradeCn),
  }
}

/** The picked district, job and trade as a save sends them. */
export function categoryValues(c: IntentionCategories): Record<string, string> {
  return {
    district: c.district,
    district_cn: c.districtCn,
    job: c.job,
    job_cn: c.jobCn,
    trade: c.trade,
    trade_cn: c.tradeCn,
  }
}

export function intentionValues(f: IntentionForm, c: IntentionCategories): Record<string, string> {
  return {
    pid: str(f.Id),
    nature: idAt(natureList, f.natureIndex),
    current: idAt(currentList, f.currentIndex),
    wage: idAt(wageList, f.wageIndex),
    ...categoryValues(c),
  }
}

export function intentionWriteBack(values: Record<string, string>) {
  return (r: PersonalResume) => {
    r.Intention.Jobs = values.job_cn
    r.Intention.Current = values.current
    r.Intention.currentIndex = arrIndex(values.current, currentList)
    r.Intention.Info = [key2val(values.nature, natureList), key2val(values.wage, wageList), values.district_cn]
  }
}

// ---- self-description and tags ----

export const NOTE_MAX = 300
export const TAG_MAX = 10

export interface TagOption extends OptionItem {
  checked: boolean
}

export interface SpecialtyForm {
  Id: string | number
  Specialty: string
}

export const SPECIALTY_RULES: FormRules = {
  specialty: { required: true, minlength: 5, maxlength: NOTE_MAX },
}

export const SPECIALTY_MESSAGES: FormMessages = {
  specialty: { required: '请输入自我描述', minlength: '输入字符不能小于5个', maxlength: '输入字符不能大于300个' },
}

/** A fresh copy of the trait options, those whose ids are in `tag` (joined by ",") chosen. */
export function tagOptions(tag: unknown): TagOption[] {
  const ids = str(tag).split(',').filter((s) => s !== '')
  return resumetagList.map((o) => ({ ...o, checked: ids.includes(o.id) }))
}

/** Toggles the option at index; more than TAG_MAX chosen sets it back and gives the message. */
export function toggleTag(list: TagOption[], index: number): string | null {
  const o = list[index]
  if (!o) return null
  o.checked = !o.checked
  if (list.filter((t) => t.checked).length > TAG_MAX) {
    o.checked = false
    return '最多选择10个标签'
  }
  return null
}

/** The counter's length: the text's length while it is within max, else the counter stays. */
export function noteLength(text: string, current: number, max: number): number {
  const n = Array.from(text).length
  return n <= max ? n : current
}

export function specialtyValues(f: SpecialtyForm, tags: TagOption[]): Record<string, string> {
  const chosen = tags.filter((t) => t.checked)
  return {
    pid: str(f.Id),
    specialty: f.Specialty,
    tag: chosen.map((t) => t.id).join(','),
    tag_cn: chosen.map((t) => t.name).join(','),
  }
}

export function specialtyWriteBack(values: Record<string, string>) {
  return (r: PersonalResume) => {
    r.Specialty.Info = values.specialty
    r.Specialty.Tag = values.tag_cn === '' ? [] : values.tag_cn.split(',')
  }
}
