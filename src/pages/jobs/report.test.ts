/*
 * Checks the report form at its edges: the text sent, the rules as FormValidator applies them, the
 * note counter and the type lookup. The note is optional but limited, so 100 characters pass and
 * 101 fail.
 */
import { describe, expect, it } from 'vitest'
import { FormValidator } from '@/utils/FormValidator'
import { MESSAGES, RULES, nextNoteLen, reportTxt, typeNameOf } from './report'

describe('job report', () => {
  it.each([
    ['工资虚假', '说好的五千只给三千', '[工资虚假] 说好的五千只给三千'],
    ['诈骗嫌疑', '', '[诈骗嫌疑] '],
  ])('%s + %j sends %j', (type, note, txt) => {
    expect(reportTxt(type, note)).toBe(txt)
  })

  it.each([
    [{ typeName: '', note: '' }, '请选择违规类型'],
    [{ typeName: '其他违规', note: 'x'.repeat(101) }, '说明最多输入100个字符'],
    [{ typeName: '其他违规', note: 'x'.repeat(100) }, null],
    [{ typeName: '其他违规', note: '' }, null],
  ])('checks %j', (values, error) => {
    const v = new FormValidator(RULES, MESSAGES)
    const ok = v.checkForm(values)
    expect(ok ? null : v.errorList[0].msg).toBe(error)
  })

  // Beyond the limit the function returns the count it was given, not 100 as such; the last line
  // gets 100 because it passes 100.
  it('the counter follows the note up to 100 units and stays there beyond', () => {
    expect(nextNoteLen(0, 'abc')).toBe(3)
    expect(nextNoteLen(99, 'x'.repeat(100))).toBe(100)
    expect(nextNoteLen(100, 'x'.repeat(101))).toBe(100)
  })

  // Indexes start at 0, so 2 is the third type, and '' stands apart from index 0.
  it('names the type by picker index; nothing chosen names none', () => {
    expect(typeNameOf(2)).toBe('工资虚假')
    expect(typeNameOf('')).toBe('')
  })
})
