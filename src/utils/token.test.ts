/*
 * Exercises decodeToken with tokens built on the spot: one member record in both Base64 alphabets
 * must come back equal, and malformed input must give null without throwing.
 */
import { describe, expect, it } from 'vitest'
import { decodeToken } from './token'

/**
 * btoa takes only characters up to code 255, so the text becomes UTF-8 bytes first; 张伟 passed
 * directly would throw.
 */
function b64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  return btoa(String.fromCharCode(...bytes))
}
const member = { UserId: 7, Type: 2, Time: 1717000000, LoginName: '张伟' }
const json = JSON.stringify(member)
const std = b64(json)
const urlSafe = std.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')

describe('decodeToken', () => {
  it.each([
    ['standard Base64 with padding', std + '.sig'],
    ['URL-safe without padding', urlSafe + '.sig'],
    ['no signature segment', std],
  ])('reads the member record from %s', (_name, token) => {
    expect(decodeToken(token)).toEqual(member)
  })

  it('reads UTF-8 names that need the URL-safe characters', () => {
    // "?>" style bytes make "/" and "+" appear in standard Base64
    const rec = { UserId: 3, Type: 1, Time: 1, LoginName: '星河科技>>>???' }
    const s = b64(JSON.stringify(rec))
    expect(decodeToken(s.replace(/\//g, '_').replace(/\+/g, '-') + '.x')).toEqual(rec)
  })

  // The truncated row keeps 9 characters, and 9 % 4 is 1, a length no Base64 text can have, so it
  // is refused before atob.
  it.each([
    ['empty', ''],
    ['not text', 42],
    ['not Base64', '***.sig'],
    ['Base64 of non-JSON', b64('hello') + '.sig'],
    ['Base64 of a list', b64('[1,2]') + '.sig'],
    ['truncated', std.slice(0, 9) + '.sig'],
    ['invalid UTF-8', btoa('\xff\xfe{}') + '.sig'],
    ['UserId not a number', b64('{"UserId":"abc"}')],
  ])('gives null for a malformed token (%s)', (_name, token) => {
    expect(() => decodeToken(token)).not.toThrow()
    expect(decodeToken(token)).toBeNull()
  })

  // Zero is a finite number, so it passes the check that turns "abc" (NaN) into null.
  it('keeps UserId 0 so the caller can refuse the login', () => {
    expect(decodeToken(b64('{"UserId":0,"Type":0}'))?.UserId).toBe(0)
  })
})
