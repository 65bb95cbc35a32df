import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** The member record carried in the first segment of a login token. */
export interface TokenRecord {
  UserId: number
  Type: number
  Time: number
  LoginName: string
}

export type VerifyResult = { ok: true; record: TokenRecord } | { ok: false; reason: 'missing' | 'bad' | 'expired' }

/**
 * Login tokens: standard Base64 of the UTF-8 JSON member record, ".", then an HMAC-SHA256 signature
 * (base64url) of that first segment. The key is made fresh for every process.
 */
export class TokenSigner {
  private readonly key: Buffer
  constructor(
    readonly lifeSeconds = 30 * 86400,
    key?: Buffer,
  ) {
    this.key = key ?? randomBytes(32)
  }

  private mac(segment: string): Buffer {
    return createHmac('sha256', this.key).update(segment).digest()
  }

  sign(record: TokenRecord): string {
    const segment = Buffer.from(JSON.stringify(record), 'utf8').toString('base64')
    return segment + '.' + this.mac(segment).toString('base64url')
  }

  verify(token: string | undefined | null, nowSeconds = Math.floor(Date.now() / 1000)): VerifyResult {
    if (!token) return { ok: false, reason: 'missing' }
    const parts = token.split('.')
    if (parts.length !== 2 || !parts[0] || !parts[1]) return { ok: false, reason: 'bad' }
    const [segment, sig] = parts
    let given: Buffer
    try {
      given = Buffer.from(sig, 'base64url')
    } catch {
      return { ok: false, reason: 'bad' }
    }
    const expected = this.mac(segment)
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'bad' }
    let record: TokenRecord
    try {
      record = JSON.parse(Buffer.from(segment, 'base64').toString('utf8'))
    } catch {
      return { ok: false, reason: 'bad' }
    }
    if (!record || typeof record.UserId !== 'number' || typeof record.Time !== 'number') return { ok: false, reason: 'bad' }
    if (nowSeconds - record.Time > this.lifeSeconds) return { ok: false, reason: 'expired' }
    return { ok: true, record }
  }
}
