/*
 * Checks that stored values come back equal, 0 included, and that a removed, absent or unparsable
 * entry reads as the empty string.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { storage } from '@/platform/storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it('round-trips JSON values', () => {
    storage.set('USER', { UserId: 3, LoginName: '张伟' })
    storage.set('N', 0)
    expect(storage.get('USER')).toEqual({ UserId: 3, LoginName: '张伟' })
    expect(storage.get('N')).toBe(0)
    storage.remove('USER')
    expect(storage.get('USER')).toBe('')
  })

  it.each([['missing', null], ['not JSON', '{bad'], ['empty', ''], ['null', 'null']])('reads %s as the empty text', (_, raw) => {
    // Raw text goes in directly, bypassing storage.set; null leaves the key absent.
    if (raw !== null) localStorage.setItem('K', raw)
    expect(storage.get('K')).toBe('')
  })
})
