/*
 * Runs jobFormProblem over a table of form values and site settings and compares the one message
 * it returns, where an empty string means the form may be sent. The rows spread a passing base
 * record and override the fields under test. Where a row breaks several rules at once, the
 * expected message shows which check runs first: required fields, then wage, then the other
 * contact.
 */
import { describe, expect, it } from 'vitest'
import { jobFormProblem, type WageConfig } from './jobFormRules'

/**
 * Nature 62 takes the full-time path: 3000 is above the 1850 in CFG and not above 5000, and
 * basic_contact '1' ends contactProblem before it reads any contact field.
 */
const FULL = {
  jobs_name: '仓管员', nature: 62, amount: '5', category: '6.118.1078', district: '1.101', contents: '负责仓库管理',
  wage1: '3000', wage2: '5000', basic_contact: '1',
}
/**
 * Nature 63 makes wageProblem return before it reads wage1 and wage2, so both can be undefined.
 * That branch has no digit test, so '25.5' passes here while '3000.5' fails as a monthly wage.
 */
const PART = { ...FULL, nature: 63, wage1: undefined, wage2: undefined, wage_model: '144', wage_unit: '148', wage: '25.5' }
/**
 * A switch of 0 turns the minimum on, since negotiableOn accepts any finite number from 0 up.
 */
const CFG: WageConfig = { minimum_wage: 1850, wage_negotiable: 0 }
/**
 * Only basic_contact '2' makes contactProblem look at these fields.
 */
const OTHER = { basic_contact: '2', contact: '王经理', telephone: '13900000000', address: '人民路1号' }

describe('job form checks, in the order a submit runs them', () => {
  it.each<[string, Record<string, unknown>, WageConfig, string]>([
    ['a complete full-time job passes', FULL, CFG, ''],
    ['required fields come first, in row order', { ...FULL, jobs_name: '', contents: '', wage1: 'x' }, CFG, '请填写职位名称'],
    ['category before district', { ...FULL, category: '', district: '' }, CFG, '请选择职位类别'],
    ['the description is required before any wage rule', { ...FULL, contents: '', wage1: '' }, CFG, '请填写职位描述'],
    ['a wage of "0" is unset: 请填写薪资 before the digit check', { ...FULL, wage1: '0' }, CFG, '请填写薪资'],
    ['an empty maximum is unset', { ...FULL, wage2: '' }, CFG, '请填写薪资'],
    ['a fraction is not digits', { ...FULL, wage1: '3000.5' }, CFG, '薪资应为数字'],
    ['a sign is not digits', { ...FULL, wage2: '+5000' }, CFG, '薪资应为数字'],
    ['max below min', { ...FULL, wage1: '3000', wage2: '2000' }, CFG, '最低月薪不能大于最高月薪'],
    ['full-time below the minimum wage with the switch at 0', { ...FULL, wage1: '1500', wage2: '2500' }, CFG, '月薪不能低于最低工资标准(1850元)'],
    ['the switch as empty text counts as 0', { ...FULL, wage1: '1500', wage2: '2500' }, { minimum_wage: 1850, wage_negotiable: '' }, '月薪不能低于最低工资标准(1850元)'],
    ['the minimum is checked before min/max', { ...FULL, wage1: '1500', wage2: '1000' }, CFG, '月薪不能低于最低工资标准(1850元)'],
    ['no switch in the configuration: no minimum', { ...FULL, wage1: '1500', wage2: '2500' }, { minimum_wage: 1850 }, ''],
    ['a negative switch: no minimum', { ...FULL, wage1: '1500', wage2: '2500' }, { minimum_wage: 1850, wage_negotiable: -1 }, ''],
    ['a switch that is not a number: no minimum', { ...FULL, wage1: '1500', wage2: '2500' }, { minimum_wage: 1850, wage_negotiable: 'yes' }, ''],
    ['an internship is never held to the minimum', { ...FULL, nature: 64, wage1: '1500', wage2: '2500' }, CFG, ''],
    ['part-time with a fractional wage passes', PART, CFG, ''],
    ['part-time without settlement', { ...PART, wage_model: undefined }, CFG, '请选择薪资结算方式'],
    ['part-time without unit', { ...PART, wage_unit: '' }, CFG, '请选择薪资计算方式'],
    ['part-time without wage', { ...PART, wage: '0' }, CFG, '请填写薪资'],
    ['other contact: the name first even with the rest filled', { ...FULL, ...OTHER, contact: '' }, CFG, '请填写联系人'],
    ['other contact: telephone', { ...FULL, ...OTHER, telephone: ' ' }, CFG, '请填写联系电话'],
    ['other contact: address', { ...FULL, ...OTHER, address: '' }, CFG, '请填写联系地址'],
    ['the wage is checked before the contact', { ...FULL, ...OTHER, contact: '', wage1: '' }, CFG, '请填写薪资'],
    ['the company contact needs no fields', { ...FULL, basic_contact: '1', contact: '' }, CFG, ''],
  ])('%s', (_name, values, cfg, msg) => {
    // The exact text matters for order: 1500 with 1000 breaks both the minimum and the min/max
    // rule, and only the minimum's message is right.
    expect(jobFormProblem(values, cfg)).toBe(msg)
  })
})
