// The creation form's rules and the values it sends: the base information and job intention
// editors' fields in one form.
import { currentList, eduList, expList, wageList } from '@/data/classify'
import type { FormMessages, FormRules } from '@/utils/FormValidator'
import {
  BASE_MESSAGES,
  BASE_RULES,
  INTENTION_MESSAGES,
  INTENTION_RULES,
  categoryValues,
  idAt,
  pick,
  yearAt,
  type IntentionCategories,
} from './resumeSections'

export const MAKE_RULES: FormRules = {
  ...pick(BASE_RULES, ['fullname', 'birthdate', 'experience', 'education', 'address', 'telephone']),
  ...INTENTION_RULES,
}

export const MAKE_MESSAGES: FormMessages = {
  ...pick(BASE_MESSAGES, ['fullname', 'birthdate', 'experience', 'education', 'telephone']),
  address: { required: '请选择现居住地' },
  ...INTENTION_MESSAGES,
  current: { required: '请选择当前求职状态' },
}

export interface MakeState extends IntentionCategories {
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
}

/** The form's fields by name, as the creation request sends them. */
export function makeValues(s: MakeState): Record<string, string> {
  return {
    fullname: s.fullname,
    sex: s.sex,
    birthdate: yearAt(s.yearIndex),
    experience: idAt(expList, s.expIndex),
    education: idAt(eduList, s.eduIndex),
    address: s.address,
    telephone: s.telephone,
    current: idAt(currentList, s.currentIndex),
    nature: s.nature,
    wage: idAt(wageList, s.wageIndex),
    ...categoryValues(s),
  }
}
