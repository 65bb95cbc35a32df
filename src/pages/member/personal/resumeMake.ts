// The creation form's rules and the values it sends.
import { currentList, eduList, expList, wageList, yearList } from '@/data/classify'
import type { FormMessages, FormRules } from '@/utils/FormValidator'

export const MAKE_RULES: FormRules = {
  fullname: { required: true },
  birthdate: { required: true },
  experience: { required: true },
  education: { required: true },
  address: { required: true },
  telephone: { required: true, tel: true },
  current: { required: true },
  wage: { required: true },
  district: { required: true },
  job: { required: true },
  trade: { required: true },
}

export const MAKE_MESSAGES: FormMessages = {
  fullname: { required: '请输入姓名' },
  birthdate: { required: '请选择出生年份' },
  experience: { required: '请选择工作经验' },
  education: { required: '请选择最高学历' },
  address: { required: '请选择现居住地' },
  telephone: { required: '请输入手机号码', tel: '请输入正确的手机号码' },
  current: { required: '请选择当前求职状态' },
  wage: { required: '请选择期望月薪' },
  district: { required: '请选择意向工作地区' },
  job: { required: '请选择意向工作岗位' },
  trade: { required: '请选择意向从事行业' },
}

export interface MakeState {
  fullname: string
  sex: string
  address: string
  telephone: string
  yearIndex: number
  expIndex: number
  eduIndex: number
  currentIndex: number
  wageIndex: number
  nature: string
  district: string
  districtCn: string
  job: string
  jobCn: string
  trade: string
  tradeCn: string
}

const idAt = (list: readonly { id: string }[], i: number) => (i >= 0 && i < list.length ? list[i].id : '')

/** The form's fields by name, as the creation request sends them. */
export function makeValues(s: MakeState): Record<string, string> {
  return {
    fullname: s.fullname,
    sex: s.sex,
    birthdate: s.yearIndex >= 0 && s.yearIndex < yearList.length ? String(yearList[s.yearIndex]) : '',
    experience: idAt(expList, s.expIndex),
    education: idAt(eduList, s.eduIndex),
    address: s.address,
    telephone: s.telephone,
    current: idAt(currentList, s.currentIndex),
    nature: s.nature,
    wage: idAt(wageList, s.wageIndex),
    district: s.district,
    district_cn: s.districtCn,
    job: s.job,
    job_cn: s.jobCn,
    trade: s.trade,
    trade_cn: s.tradeCn,
  }
}
