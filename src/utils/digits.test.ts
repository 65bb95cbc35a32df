/*
 * Typed and pasted samples check that separators, full-width digits and country codes are removed
 * before the length limit applies.
 */
import { describe, expect, it } from 'vitest'
import { keepDigits, keepMobile } from './digits'

describe('number fields', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['+86 13800138000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['0086-13800138000', '13800138000'],
    ['86138001380001', '86138001380'],
    ['138001380001', '13800138000'],
    ['１３８００１３８０００', '13800138000'],
    ['＋８６ １３８ ００１３ ８０００', '13800138000'],
    ['', ''],
  ])('a mobile number from %j keeps %j', (typed, kept) => {
    // A bare 86 without "+" or "00" is not taken as a country code, so "86138001380001" just keeps
    // its first 11 digits.
    expect(keepMobile(typed)).toBe(kept)
  })
  it('a code keeps its digits before it is cut to length', () => {
    expect(keepDigits('123 456', 6)).toBe('123456')
    expect(keepDigits('12a3456789', 6)).toBe('123456')
    expect(keepDigits('１７５cm', 3)).toBe('175')
  })
})
