// The company profile form's rules: the name lock, the option positions of a loaded record and
// the checks of a save, in the order the form shows its rows.
import { arrIndex, companytypeList, scaleList, type OptionItem } from '@/data/classify'
import type { FormMessages, FormRules } from '@/utils/FormValidator'

export interface ProfileRecord {
  CompanyName?: string
  Nature?: string | number
  Scale?: string | number
  TelShow?: string | number
  District?: string
  DistrictCn?: string
  Trade?: string | number
  TradeCn?: string
  Contents?: string
  Contact?: string
  Tel?: string
  Email?: string
  Address?: string
  Audit?: string | number
  Setmeal?: string | number
  [key: string]: unknown
}

export const telShowList: readonly OptionItem[] = Object.freeze([
  Object.freeze({ id: '1', name: '公开' }),
  Object.freeze({ id: '0', name: '不公开' }),
])

export const NOTE_MAX_LEN = 2000

/** The name is locked once the licence is certified, or a paid package holds a name. */
export function nameLocked(rec: ProfileRecord): boolean {
  if (String(rec.Audit ?? '') === '1') return true
  const name = typeof rec.CompanyName === 'string' ? rec.CompanyName : ''
  return Number(rec.Setmeal) > 1 && name !== ''
}

/** Positions of the record's ids in their lists (-1 when absent). */
export function pickerIndexes(rec: ProfileRecord) {
  return {
    natureIndex: arrIndex(rec.Nature, companytypeList),
    scaleIndex: arrIndex(rec.Scale, scaleList),
    telshowIndex: arrIndex(rec.TelShow, telShowList),
  }
}

export const PROFILE_RULES: FormRules = {
  companyname: { required: true },
  nature: { required: true },
  trade: { required: true },
  district: { required: true },
  scale: { required: true },
  contents: { required: true },
  contact: { required: true },
  telephone: { required: true },
  email: { email: true },
  address: { required: true },
}

export const PROFILE_MESSAGES: FormMessages = {
  companyname: { required: '请填写公司名称' },
  nature: { required: '请选择企业性质' },
  trade: { required: '请选择所属行业' },
  district: { required: '请选择所在地区' },
  scale: { required: '请选择公司规模' },
  contents: { required: '请填写公司介绍' },
  contact: { required: '请填写联系人' },
  telephone: { required: '请填写联系电话' },
  email: { email: '电子邮箱格式不正确' },
  address: { required: '请填写公司地址' },
}

/** The id at a picker position, or "" when nothing valid is chosen. */
export function idAt(list: readonly OptionItem[], index: number): string {
  return index >= 0 && index < list.length ? list[index].id : ''
}
