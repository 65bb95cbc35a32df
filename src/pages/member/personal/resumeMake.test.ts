/*
 * Checks the creation form's rules and messages by running them through FormValidator, without
 * mounting the page. One complete form serves as the base, and the cases blank or spoil a field of
 * it.
 */
import { describe, it, expect } from 'vitest'
import { FormValidator } from '@/utils/FormValidator'
import { MAKE_MESSAGES, MAKE_RULES } from './resumeMake'

/**
 * Key order matters: it is compared with the order of the reported errors.
 */
const full = {
  fullname: '张伟', birthdate: '1990', experience: '1', education: '2', address: '北山', telephone: '13800000001',
  current: '1', wage: '2', district: '3', job: '4', trade: '5',
}

describe('creation form check', () => {
  it.each([
    ['fullname', '请输入姓名'],
    ['address', '请选择现居住地'],
    ['current', '请选择当前求职状态'],
    ['trade', '请选择意向从事行业'],
  ])('a form without %s is told "%s"', (field, msg) => {
    const v = new FormValidator(MAKE_RULES, MAKE_MESSAGES)
    // The later key overrides the value from full, leaving one empty field.
    expect(v.checkForm({ ...full, [field]: '' })).toBe(false)
    expect(v.errorList[0]?.msg).toBe(msg)
  })

  it('checks the fields in the order of the form and takes a full one', () => {
    const v = new FormValidator(MAKE_RULES, MAKE_MESSAGES)
    expect(v.checkForm({})).toBe(false)
    expect(v.errorList.map((e) => e.field)).toEqual(Object.keys(full))
    expect(v.checkForm(full)).toBe(true)
    expect(v.checkForm({ ...full, telephone: '123' })).toBe(false)
    expect(v.errorList[0]?.msg).toBe('请输入正确的手机号码')
  })
})
