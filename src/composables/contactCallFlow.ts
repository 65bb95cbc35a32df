/**
 * The "电话" button of the job detail page: the employer's contact rules (`ShowContact`,
 * `TelCall`), the contact popup, dialling under the call permission and the call report.
 */
import { platform } from '@/platform'
import { httpRequest } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { isApiReply } from '@/backend/types'
import { usePermissionToastStore } from '@/store/modules/permissionToast'
import { utils, ModalKind } from '@/utils/utils'
import { isPersonal } from '@/utils/jobGuards'
import { phoneChars, recordText, sameCode, type JobsInfo } from '@/utils/jobRecord'

export const TIPS_PHONE_CALL = 'TIPS_PHONE_CALL'

export type ShowContactAction =
  | { kind: 'fetch' }
  | { kind: 'apply'; text: string }
  | { kind: 'service'; text: string }
  | { kind: 'login'; text: string }

const SHOW_CONTACT_OFFERS: Array<[number, string]> = [
  [-1, '企业设置电话不公开，只接受投递简历！'],
  [-2, '非工作时间，请先投递简历！'],
  [-3, '根据企业设置，查看电话前需先投递简历哦~'],
  [-5, '企业设置电话不公开，只接受投递简历！'],
]

function msgOr(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/** What the "电话" button does for the job's `ShowContact` code. */
export function showContactAction(job: Pick<JobsInfo, 'ShowContact' | 'ShowContactMsg'>): ShowContactAction {
  const code = job.ShowContact
  if (sameCode(code, 1)) return { kind: 'fetch' }
  for (const [c, text] of SHOW_CONTACT_OFFERS) {
    if (sameCode(code, c)) return { kind: 'apply', text: msgOr(job.ShowContactMsg, text) }
  }
  if (sameCode(code, -4)) return { kind: 'service', text: msgOr(job.ShowContactMsg, '必须是个人会员才能查看联系电话！') }
  return { kind: 'login', text: msgOr(job.ShowContactMsg, '您还没有登录，登录后才可查看联系方式！') }
}

export type TelCallAction = { kind: 'dial' } | { kind: 'apply'; text: string } | { kind: 'login'; text: string }

/** What dialling from the contact popup does for the job's `TelCall` code. */
export function telCallAction(job: Pick<JobsInfo, 'TelCall' | 'TelCallMsg'>): TelCallAction {
  const code = job.TelCall
  if (sameCode(code, 2)) return { kind: 'login', text: msgOr(job.TelCallMsg, '您还没有登录，请登录后才可拨打电话！') }
  if (sameCode(code, 3)) return { kind: 'apply', text: msgOr(job.TelCallMsg, '根据企业设置，拨打电话前需先投递简历哦~') }
  if (sameCode(code, -2)) return { kind: 'apply', text: msgOr(job.TelCallMsg, '非工作时间，请先投递简历！') }
  return { kind: 'dial' }
}

/** How long after a call a second one is taken for the second tap of a double tap. */
export const DIAL_HOLD_MS = 1000
let dialing = false
let lastDial = -Infinity

/**
 * Asks for the call permission, then opens the dialler with only the phone characters of `tel`.
 * True when the dialler was opened. Shared by the job and resume detail pages.
 */
export async function dialPhone(tel: unknown): Promise<boolean> {
  // One call for a double tap: nothing more while one is being dialled, nor just after
  const since = Date.now() - lastDial
  if (dialing || (since >= 0 && since < DIAL_HOLD_MS)) return false
  dialing = true
  try {
    let allowed = false
    try {
      allowed = (await usePermissionToastStore().requstPermission('CALL_PHONE')) === true
    } catch {
      allowed = false
    }
    if (!allowed) return false
    // the number as written goes to the dialler, which reads its extension and its first of several
    const written = recordText(tel)
    if (!phoneChars(written)) {
      utils.toastError('电话号码无效')
      return false
    }
    const dialled = await platform.device.makePhoneCall(written)
    if (dialled) lastDial = Date.now()
    return dialled
  } finally {
    dialing = false
  }
}

export interface ContactCallHost {
  /** The job shown (reactive); the fetched contact is written into it. */
  getJob(): JobsInfo | null
  /** Opens the contact popup. */
  openContactPopup(): void
  /** The resume choice of applying. */
  startApply(): void
}

export class ContactCallFlow {
  private fetching = false

  constructor(private readonly host: ContactCallHost) {}

  /** The "电话" button. */
  bindShowTel(): void {
    const job = this.host.getJob()
    try {
      if (!job || !isPersonal()) return
      const action = showContactAction(job)
      switch (action.kind) {
        case 'fetch':
          this.jobsContact('show')
          break
        case 'apply':
          void this.callToApply(action.text)
          break
        case 'service':
          utils.showModal(ModalKind.ContactService, action.text)
          break
        case 'login':
          utils.showModal(ModalKind.LoginRequired, action.text)
          break
      }
    } finally {
      if (job) platform.storage.set(TIPS_PHONE_CALL, '1')
    }
  }

  /** The contact request: "show" fetches the contact and opens the popup; "call" reports a call. */
  jobsContact(act: 'show' | 'call'): void {
    const job = this.host.getJob()
    if (!job) return
    const data = { act, id: job.JobsId, jobs_uid: job.CompanyUid ?? '' }
    if (act === 'call') {
      httpRequest(recourse.jobsContactUrl, data, 'GET', () => undefined)
      return
    }
    if (this.fetching) return
    this.fetching = true
    httpRequest(
      recourse.jobsContactUrl,
      data,
      'GET',
      (res) => {
        const body = res.data
        const value = isApiReply(body) ? (body.Value as unknown) : null
        if (
          isApiReply(body) &&
          body.State === 1 &&
          value &&
          typeof value === 'object' &&
          !Array.isArray(value) &&
          Object.keys(value).length > 0
        ) {
          const v = value as Record<string, unknown>
          for (const k of ['Contact', 'Tel', 'Telephone'] as const) {
            const t = v[k]
            if ((typeof t === 'string' && t !== '') || (typeof t === 'number' && Number.isFinite(t))) {
              job[k] = String(t)
            }
          }
          this.host.openContactPopup()
        } else {
          utils.toastError(msgOr(isApiReply(body) ? body.Msg : '', '获取失败'))
        }
      },
      undefined,
      () => {
        this.fetching = false
      },
    )
  }

  /** A tap on the popup's name row, number row or "拨打电话". */
  async callTelephone(): Promise<void> {
    const job = this.host.getJob()
    if (!job) return
    const action = telCallAction(job)
    if (action.kind === 'login') {
      utils.showModal(ModalKind.LoginRequired, action.text)
      return
    }
    if (action.kind === 'apply') {
      await this.callToApply(action.text)
      return
    }
    if (await dialPhone(job.Tel)) this.jobsContact('call')
  }

  /** The offer to apply first: confirm starts the resume choice. */
  async callToApply(text: string): Promise<void> {
    const res = await platform.ui.showModal({ content: text, confirmText: '投递简历' })
    if (res.confirm) this.host.startApply()
  }
}
