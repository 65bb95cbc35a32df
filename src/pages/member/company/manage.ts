// The review codes of the licence certification and the employment proof, and the switch that
// shows the proof at all.

/** "0" not certified, "1" certified, "2" under review, "3" refused. */
export const AUDIT_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  '0': '未认证',
  '1': '已认证',
  '2': '审核中',
  '3': '认证失败',
})

/** The state text of a review code (a number counts as its decimal text); "" for any other value. */
export function auditText(code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return ''
  return Object.hasOwn(AUDIT_TEXTS, String(code)) ? AUDIT_TEXTS[String(code)] : ''
}

/** The employment-proof row exists when the site switches it on: present and not 0 (as a number or a text), false or "". */
export function proveOpen(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === 0 || flag === '0' || flag === false || flag === '')
}

export interface ManageRecord {
  Profile: number | string
  Audit: string
  Prove_Audit: string
}
