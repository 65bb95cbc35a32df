/*
 * Tables of input and expected result for the company pages' small rules: review codes, the proof
 * row, the name lock and the package cards.
 */
import { describe, expect, it } from 'vitest'
import { auditText, proveOpen } from './manage'
import { daysText, offered, quotas } from './setmealList'
import { nameLocked } from './profile'

describe('review codes', () => {
  // Codes count as number or text, and unknown ones read as ''. 'toString' is there because a
  // plain object lookup would find the inherited function.
  it.each([
    ['0', '未认证'], ['1', '已认证'], ['2', '审核中'], ['3', '认证失败'], [2, '审核中'],
    ['4', ''], ['', ''], [null, ''], [undefined, ''], ['toString', ''], [true, ''],
  ])('%o reads %o', (code, text) => expect(auditText(code)).toBe(text))

  it.each([[1, true], [true, true], ['1', true], [0, false], ['0', false], ['', false], [false, false], [undefined, false]])(
    'company_prove_open %o shows the proof row: %o',
    (flag, shown) => expect(proveOpen(flag)).toBe(shown),
  )
})

describe('company name lock', () => {
  // Audit '1' locks the name even when it is empty; otherwise it takes Setmeal 2 together with a
  // name.
  it.each([
    [{ Audit: '1', Setmeal: 1, CompanyName: 'A' }, true],
    [{ Audit: '1', Setmeal: 1, CompanyName: '' }, true],
    [{ Audit: '0', Setmeal: 2, CompanyName: 'A' }, true],
    [{ Audit: '0', Setmeal: 2, CompanyName: '' }, false],
    [{ Audit: '3', Setmeal: 1, CompanyName: 'A' }, false],
  ])('%o locked: %o', (rec, locked) => expect(nameLocked(rec)).toBe(locked))
})

describe('package cards', () => {
  const row = { id: 2, setmeal_name: 'x', days: 365, expense: 1, apply: 1, jobs_ordinary: 5, download_resume_ordinary: 6, interview_ordinary: 7, company_chat: 8, emergency_num: 0, jobsfair_num: 0, auto_refresh_jobs: 0 }
  it('names the validity and lists only the quotas that apply', () => {
    expect([daysText(0), daysText(365)]).toEqual(['(永久)', '(365天)'])
    // company_chat is 8 here, yet it is listed only when the second argument is 1; the quotas at 0
    // are left out.
    expect(quotas(row, 0).map((q) => q.caption)).toEqual(['发布职位', '下载简历', '邀请面试'])
    expect(quotas({ ...row, emergency_num: 2, jobsfair_num: 1, auto_refresh_jobs: 1 }, 1).map((q) => q.value + q.caption)).toEqual([
      '5条发布职位', '6份下载简历', '7次邀请面试', '8人在线聊', '2条设置急聘', '1场招聘会', '支持自动刷新',
    ])
    // Drops the package with apply 0 and the entry that is no record.
    expect(offered([{ ...row, apply: 0 }, row, 'junk']).length).toBe(1)
  })
})
