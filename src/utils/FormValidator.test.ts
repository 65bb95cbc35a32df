/*
 * Checks the validator's verdict together with the failures it lists, using one realistic rule set
 * and a separate form with a custom rule. The cases cover limits, blank values and the order of
 * errors, with input given both as a submit event and as a plain record.
 */
import { describe, expect, it } from 'vitest'
import { FormValidator } from './FormValidator'

describe('FormValidator', () => {
  const rules = {
    mobile: { required: true, tel: true },
    email: { required: false, email: true },
    note: { maxlength: 100 },
    password: { required: true, minlength: 6, maxlength: 20 },
  }
  // `unchecked` has a message but no rule. checkForm walks the rules only, so that message can't
  // appear.
  const messages = {
    mobile: { required: '请输入手机号', tel: '手机号格式不正确' },
    email: { email: '邮箱格式不正确' },
    note: { maxlength: '备注不能超过100字' },
    password: { required: '请输入密码', minlength: '密码不能小于6位', maxlength: '密码不能大于20位' },
    unchecked: { required: '不会检查' },
  }
  const ok = { mobile: '13800000001', email: '', note: '', password: 'abc123' }

  // Each row changes one field of a valid form. Two spaces count as blank and fail `required`;
  // 12345678901 has 11 digits, but its second is not 3 to 9. Length limits are inclusive: 100
  // characters pass and 101 fail.
  it.each([
    ['all good', ok, true, undefined],
    ['optional e-mail empty', { ...ok, email: '' }, true, undefined],
    ['wrong e-mail', { ...ok, email: 'a@b' }, false, '邮箱格式不正确'],
    ['good e-mail', { ...ok, email: 'hr@example.cn' }, true, undefined],
    ['mobile missing', { ...ok, mobile: '  ' }, false, '请输入手机号'],
    ['mobile wrong', { ...ok, mobile: '12345678901' }, false, '手机号格式不正确'],
    ['100 characters', { ...ok, note: '字'.repeat(100) }, true, undefined],
    ['101 characters', { ...ok, note: '字'.repeat(101) }, false, '备注不能超过100字'],
    ['password 5', { ...ok, password: '12345' }, false, '密码不能小于6位'],
    ['password 21', { ...ok, password: 'a'.repeat(21) }, false, '密码不能大于20位'],
  ])('%s', (_n, values, want, msg) => {
    const v = new FormValidator(rules, messages)
    expect(v.checkForm({ detail: { value: values } })).toBe(want)
    expect(v.errorList[0]?.msg).toBe(msg)
  })

  it('with two failing fields lists the field named first in the rules first', () => {
    const v = new FormValidator(rules, messages)
    expect(v.checkForm({ mobile: '', email: 'bad', password: '' })).toBe(false)
    // An empty mobile and an empty password give one error each, because `tel` and `minlength` are
    // skipped on blank values.
    expect(v.errorList.map((e) => e.msg)).toEqual(['请输入手机号', '邮箱格式不正确', '请输入密码'])
  })

  it('runs custom rules with the whole form and skips them on empty values', () => {
    const v = new FormValidator(
      { start: { required: true }, end: { required: true, endtime: true } },
      { start: { required: '请选择开始时间' }, end: { required: '请选择结束时间', endtime: '结束时间不应早于开始时间' } },
    )
    // Compares as text, which is right for zero-padded year and month: '2019-01' sorts before
    // '2020-05'. The third argument gives the rule access to the other fields.
    v.addMethod('endtime', (value, _p, values) => value === '至今' || String(value) >= String(values.start))
    expect(v.checkForm({ start: '2020-05', end: '2019-01' })).toBe(false)
    expect(v.errorList[0].msg).toBe('结束时间不应早于开始时间')
    expect(v.checkForm({ start: '2020-05', end: '至今' })).toBe(true)
    expect(v.checkForm({ start: '2020-05', end: '' })).toBe(false)
    // The blank end skips `endtime`, and the errors of the earlier check are gone because each
    // check starts a new list.
    expect(v.errorList.map((e) => e.rule)).toEqual(['required'])
  })
})
