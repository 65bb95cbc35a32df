// Rule-based form checking. Fields are checked in the order in which the rules record names them,
// and each field's rules in their order; errorList holds the failures of the last check, so item 0
// is the topmost failing field's first failing rule. Every rule except `required` passes on an
// empty value.

export type RuleParam = boolean | number | string | unknown
export type FieldRules = Record<string, RuleParam>
export type FormRules = Record<string, FieldRules>
export type FormMessages = Record<string, Record<string, string>>
export type RuleMethod = (value: any, param: any, values: Record<string, any>) => boolean

export interface ValidationError {
  field: string
  rule: string
  msg: string
}

const TEL = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (Array.isArray(value)) return value.length === 0
  return String(value).trim() === ''
}

function charCount(value: unknown): number {
  if (Array.isArray(value)) return value.length
  return Array.from(String(value ?? '')).length
}

const builtIn: Record<string, RuleMethod> = {
  required: (value, param) => param === false || !isBlank(value),
  tel: (value) => TEL.test(String(value).trim()),
  email: (value) => EMAIL.test(String(value).trim()),
  minlength: (value, param) => charCount(value) >= Number(param),
  maxlength: (value, param) => charCount(value) <= Number(param),
}

/** The values of a check: a submit event ({detail: {value}}) or a record of values. */
function valuesOf(input: unknown): Record<string, any> {
  if (input && typeof input === 'object') {
    const detail = (input as { detail?: { value?: unknown } }).detail
    if (detail && typeof detail === 'object' && detail.value && typeof detail.value === 'object') {
      return detail.value as Record<string, any>
    }
    return input as Record<string, any>
  }
  return {}
}

export class FormValidator {
  rules: FormRules
  messages: FormMessages
  errorList: ValidationError[] = []
  private methods: Record<string, RuleMethod> = { ...builtIn }
  private defaultMessages: Record<string, string> = {}

  constructor(rules: FormRules = {}, messages: FormMessages = {}) {
    this.rules = rules
    this.messages = messages
  }

  /** Adds a custom rule: fn(value, param, values) gives true when the value passes. */
  addMethod(name: string, fn: RuleMethod, message?: string): void {
    this.methods[name] = fn
    if (message) this.defaultMessages[name] = message
  }

  /** True when every rule passes; otherwise false with errorList filled. */
  checkForm(input: unknown): boolean {
    const values = valuesOf(input)
    this.errorList = []
    for (const field of Object.keys(this.rules)) {
      const rules = this.rules[field] ?? {}
      const value = values[field]
      for (const rule of Object.keys(rules)) {
        const param = rules[rule]
        if (rule !== 'required' && isBlank(value)) continue
        const method = this.methods[rule]
        if (!method) continue
        let ok: boolean
        try {
          ok = !!method(value, param, values)
        } catch {
          ok = false
        }
        if (!ok) {
          this.errorList.push({ field, rule, msg: this.messages[field]?.[rule] ?? this.defaultMessages[rule] ?? '' })
        }
      }
    }
    return this.errorList.length === 0
  }

  /** The message of the first failure of the last check, or "". */
  firstError(): string {
    return this.errorList[0]?.msg ?? ''
  }
}

export default FormValidator
