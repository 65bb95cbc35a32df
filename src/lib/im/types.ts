// Records shared by the messaging modules and the chat pages.
import { ModalKind, type ModalKindValue } from '@/utils/notify'

/** The JSON body of every reply of the messaging server. */
export interface ImReply<T = any> {
  /** 200 success, 401 no permission, anything else a refusal */
  code: number
  msg: string
  data: T
}

/** The member's right to go on in a conversation. */
export interface RoleResult {
  /** "forbidden": the member may not reply; anything else (or none) lets them */
  state?: string
  reason?: string
  code?: number
}

/** What a rejected messaging request carries (no session: the text "签名丢失" instead). */
export interface ImTransportResult {
  statusCode?: number
  header?: Record<string, string>
  /** the ImReply when the server answered with one; otherwise whatever came (or nothing) */
  data?: any
  errMsg: string
}

/** The messaging session as chat/sig.php issues it. */
export interface ImSession {
  sig: string
  expire: number
  imUserid: number | string
  utype: number
  avatar: string
}

/** A refused chat/sig.php, kept so pages can show why chat is unavailable. */
export interface ImRefusal {
  code: number
  msg: string
}

export type ImUser = ImSession | ImRefusal | false

/** True for a record that can sign messaging requests. */
export function isImSession(v: unknown): v is ImSession {
  return typeof v === 'object' && v !== null && typeof (v as ImSession).sig === 'string' && (v as ImSession).sig !== ''
}

/** What the chat page's button does for a role code. */
export type ImRoleAction = 'profile' | 'license' | 'setmeal' | 'contact' | 'deduct' | 'createResume' | 'resumeList'

export interface ImRoleCodeRow {
  /** the chat page's button text */
  text: string
  action: ImRoleAction
  /** the page the button opens; none for "deduct", which confirms the reply in place */
  url?: string
  /** the prompt shown when starting a conversation is refused with this code */
  prompt: ModalKindValue
  /** which member type's start flow maps it: company codes on the resume detail page, seeker codes on the job detail page */
  side: 'company' | 'personal'
}

const SETMEAL = '/pages/member/company/setmealList'
const RESUME_LIST = '/pages/member/personal/resumeList'

/** The role codes with their button and prompt; a code not listed shows its reason alone. */
export const ImRoleCode: Readonly<Record<number, ImRoleCodeRow>> = Object.freeze({
  301: { text: '完善信息', action: 'profile', url: '/pages/member/company/profile', prompt: ModalKind.CompleteProfile, side: 'company' },
  302: { text: '立即认证', action: 'license', url: '/pages/member/company/auth', prompt: ModalKind.CertifyCompany, side: 'company' },
  330: { text: '开通会员', action: 'setmeal', url: SETMEAL, prompt: ModalKind.UpgradePackage, side: 'company' },
  350: { text: '联系客服', action: 'contact', url: '/pages/member/contact', prompt: ModalKind.ContactService, side: 'company' },
  351: { text: '升级会员', action: 'setmeal', url: SETMEAL, prompt: ModalKind.UpgradePackage, side: 'company' },
  352: { text: '确定回复', action: 'deduct', prompt: ModalKind.PlainMessage, side: 'company' },
  353: { text: '开通会员', action: 'setmeal', url: SETMEAL, prompt: ModalKind.UpgradePackage, side: 'company' },
  401: { text: '创建简历', action: 'createResume', url: '/pages/member/personal/resumeMake', prompt: ModalKind.ResumeRequired, side: 'personal' },
  402: { text: '完善简历', action: 'resumeList', url: RESUME_LIST, prompt: ModalKind.ResumeRequired, side: 'personal' },
  405: { text: '修改简历', action: 'resumeList', url: RESUME_LIST, prompt: ModalKind.ResumeRequired, side: 'personal' },
  406: { text: '延长时间', action: 'resumeList', url: RESUME_LIST, prompt: ModalKind.ResumeRequired, side: 'personal' },
  407: { text: '完善简历', action: 'resumeList', url: RESUME_LIST, prompt: ModalKind.ResumeRequired, side: 'personal' },
})

/** The row of a role code, or null for a code no row names (the reason is shown alone). */
export function roleCodeRow(code: unknown): ImRoleCodeRow | null {
  const n = Number(code)
  return Number.isInteger(n) && Object.hasOwn(ImRoleCode, n) ? ImRoleCode[n] : null
}

/** "forbidden" is the only state that stops a reply. */
export function isForbidden(r: RoleResult | null | undefined): boolean {
  return !!r && r.state === 'forbidden'
}

/** A message of a conversation as the server keeps it. */
export interface ImMessage {
  id: string
  msg_id: number
  from_user: number | string
  fromUser?: { avatar?: string; utype?: number }
  msg_type?: number
  msgType?: number
  content: string
  send_time: number
  is_read?: 0 | 1
  firstReply?: number | boolean
  chat_identify?: string
  [key: string]: unknown
}
