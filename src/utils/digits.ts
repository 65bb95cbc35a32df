/** The digits of a typed or pasted text, at most max of them: what a number field keeps. */
export function keepDigits(value: unknown, max: number): string {
  return String(value ?? '').replace(/\D/g, '').slice(0, max)
}
