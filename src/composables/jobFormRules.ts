// The job form's checks after the required fields: the wage rules by work nature, then the
// other contact. Each gives the first failing message, or "" when the form may be sent.
import { FormValidator, type FormMessages, type FormRules } from '@/utils/FormValidator'

export const PART_TIME = 63
export const FULL_TIME = 62

export const JOB_RULES: FormRules = {
  jobs_name: { required: true },
  nature: { required: true },
  amount: { required: true },
  category: { required: true },
  district: { required: true },
  contents: { required: true },
}

export const JOB_MESSAGES: FormMessages = {
  jobs_name: { required: '请填写职位名称' },
  nature: { required: '请选择工作性质' },
  amount: { required: '请填写招聘人数' },
  category: { required: '请选择职位类别' },
  district: { required: '请选择工作地区' },
  contents: { required: '请填写职位描述' },
}

/** Missing, empty, or a text whose numeric value is 0. */
export function unset(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  return Number(v) === 0
}

/** Only the digits 0-9, with at least one digit other than 0. */
const WAGE_DIGITS = /^[0-9]*[1-9][0-9]*$/

/** The site's minimum-wage switch: present with a value of 0 or more (number or numeric text, "" = 0). */
function negotiableOn(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0
  if (typeof v === 'string') {
    if (v.trim() === '') return true
    const n = Number(v)
    return Number.isFinite(n) && n >= 0
  }
  return false
}

export interface WageConfig {
  minimum_wage?: unknown
  wage_negotiable?: unknown
}

export function wageProblem(values: Record<string, unknown>, cfg: WageConfig): string {
  const nature = Number(values.nature)
  if (nature === PART_TIME) {
    if (unset(values.wage_model)) return '请选择薪资结算方式'
    if (unset(values.wage_unit)) return '请选择薪资计算方式'
    if (unset(values.wage)) return '请填写薪资'
    return ''
  }
  const w1 = values.wage1
  const w2 = values.wage2
  if (unset(w1) || unset(w2)) return '请填写薪资'
  if (!WAGE_DIGITS.test(String(w1)) || !WAGE_DIGITS.test(String(w2))) return '薪资应为数字'
  const low = parseInt(String(w1), 10)
  const high = parseInt(String(w2), 10)
  if (nature === FULL_TIME && cfg.minimum_wage !== undefined && cfg.minimum_wage !== null && negotiableOn(cfg.wage_negotiable)) {
    if (low < Number(cfg.minimum_wage)) return '月薪不能低于最低工资标准(' + String(cfg.minimum_wage) + '元)'
  }
  if (high < low) return '最低月薪不能大于最高月薪'
  return ''
}

export function contactProblem(values: Record<string, unknown>): string {
  if (String(values.basic_contact ?? '') !== '2') return ''
  const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
  if (empty(values.contact)) return '请填写联系人'
  if (empty(values.telephone)) return '请填写联系电话'
  if (empty(values.address)) return '请填写联系地址'
  return ''
}

export const MAX_TAGS = 10

/** Every check of a submit in its order: the required fields, the wage rules, the other contact. */
export function jobFormProblem(values: Record<string, unknown>, cfg: WageConfig, validator: FormValidator = new FormValidator(JOB_RULES, JOB_MESSAGES)): string {
  if (!validator.checkForm(values)) return validator.errorList[0]?.msg || '请完善职位信息'
  return wageProblem(values, cfg) || contactProblem(values)
}
