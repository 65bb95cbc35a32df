// Reading the member record out of a login token. The token's first segment (segments are joined
// by ".") is Base64 of the UTF-8 JSON member record; both the standard and the URL-safe alphabet
// are read, with or without padding. Anything malformed gives null, never an exception.
import type { MemberRecord } from '@/backend/types'

/** Decodes Base64 (standard or URL-safe, padding optional) to UTF-8 text; null when malformed. */
export function decodeBase64Utf8(input: string): string | null {
  if (typeof input !== 'string') return null
  let s = input.trim().replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '')
  if (s === '' || !/^[A-Za-z0-9+/]*$/.test(s) || s.length % 4 === 1) return null
  s += '='.repeat((4 - (s.length % 4)) % 4)
  try {
    const bin = atob(s)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

/** The member record of a login token, or null when the token cannot be read. */
export function decodeToken(token: unknown): MemberRecord | null {
  if (typeof token !== 'string' || token === '') return null
  const first = token.split('.')[0]
  const text = decodeBase64Utf8(first)
  if (text === null) return null
  let rec: unknown
  try {
    rec = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof rec !== 'object' || rec === null || Array.isArray(rec)) return null
  const r = rec as Record<string, unknown>
  const id = Number(r.UserId)
  if (!Number.isFinite(id)) return null
  return { ...r, UserId: id, Type: Number(r.Type) || 0 } as MemberRecord
}
