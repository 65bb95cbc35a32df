/** Full-width digits (a Chinese keyboard's, or a number copied from a document) as plain ones. */
function plainDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 48))
}

/** The digits of a typed or pasted text, at most max of them: what a number field keeps. */
export function keepDigits(value: unknown, max: number): string {
  return plainDigits(String(value ?? '')).replace(/\D/g, '').slice(0, max)
}

/**
 * A mobile number as typed or pasted: a number copied from a contact or a message often comes as
 * "+86 138 0013 8000" or "138-0013-8000"; its country code and separators are dropped.
 */
export function keepMobile(value: unknown): string {
  const text = plainDigits(String(value ?? '').trim()).replace(/^(\+|＋|00)86[\s-－]*/, '')
  return keepDigits(text, 11)
}
