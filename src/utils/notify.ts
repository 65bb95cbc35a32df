// The app's toasts, its loading box and the prompt dialogs by kind: what the request layer and
// the application object need from the first screen on. The other small services are in utils.ts.
import { platform } from '@/platform'

export const ModalKind = {
  PlainMessage: 0,
  CompleteProfile: 1,
  PostJob: 2,
  LoginRequired: 3,
  ResumeRequired: 4,
  ContactService: 5,
  UpgradePackage: 6,
  CertifyCompany: 7,
} as const
export type ModalKindValue = (typeof ModalKind)[keyof typeof ModalKind]

interface KindDef {
  text: string
  confirmText: string
  /** page opened on confirm (when the caller passes no handler of its own) */
  target?: string
  /** cancel button when the caller does not say */
  cancel: boolean
}

const KINDS: Record<number, KindDef> = {
  [ModalKind.PlainMessage]: { text: '', confirmText: '确定', cancel: false },
  [ModalKind.CompleteProfile]: {
    text: '您的企业基本信息未完善，请先完善企业资料',
    confirmText: '去完善',
    target: '/pages/member/company/profile',
    cancel: true,
  },
  [ModalKind.PostJob]: {
    text: '您还没有发布有效的职位，请先发布职位',
    confirmText: '发布职位',
    target: '/pages/member/company/jobsAdd',
    cancel: true,
  },
  [ModalKind.LoginRequired]: {
    text: '您还没有登录，确定去登录账号吗？',
    confirmText: '登录',
    target: '/pages/user/login',
    cancel: true,
  },
  [ModalKind.ResumeRequired]: {
    text: '您还没有可用的简历，请先创建或完善简历',
    confirmText: '去完善',
    target: '/pages/member/personal/resumeList',
    cancel: true,
  },
  [ModalKind.ContactService]: {
    text: '该操作需要联系客服处理',
    confirmText: '联系客服',
    target: '/pages/member/contact',
    cancel: true,
  },
  [ModalKind.UpgradePackage]: {
    text: '您的会员套餐不支持该操作，请升级会员套餐',
    confirmText: '升级套餐',
    target: '/pages/member/company/setmealList',
    cancel: true,
  },
  [ModalKind.CertifyCompany]: {
    text: '您的企业营业执照尚未认证，请先完成认证',
    confirmText: '去认证',
    target: '/pages/member/company/auth',
    cancel: true,
  },
}

const APP_COLOR = '#0170b6'

/** How long every toast stands (ms); steps that wait until a toast has shown wait this long. */
export const TOAST_DURATION = 1500

export function toastError(text: unknown): void {
  const title = text === undefined || text === null ? '' : String(text)
  if (title === '') return
  platform.ui.showToast({ title, icon: 'none', duration: TOAST_DURATION })
}

export function toastSuccess(text: string, after?: () => void): void {
  platform.ui.showToast({ title: String(text ?? ''), icon: 'success', duration: TOAST_DURATION })
  if (typeof after === 'function') setTimeout(after, TOAST_DURATION)
}

export function showLoading(title?: string): void {
  platform.ui.showLoading({ title: title ?? '', mask: true })
}

export function hideLoading(): void {
  platform.ui.hideLoading()
}

/**
 * A dialog by kind. Non-empty content replaces the kind's own text. confirmHandler runs on confirm
 * in place of the kind's own page; afterClose -1 goes back one page once the dialog has closed.
 * Resolves with true when confirmed.
 */
export async function showModal(
  kind: number = ModalKind.PlainMessage,
  content?: string,
  showCancel?: boolean,
  afterClose?: number,
  confirmHandler?: (() => void) | null,
): Promise<boolean> {
  const def = KINDS[kind] ?? KINDS[ModalKind.PlainMessage]
  const text = typeof content === 'string' && content !== '' ? content : def.text
  let confirmed = false
  try {
    const r = await platform.ui.showModal({
      title: '提示',
      content: text,
      showCancel: showCancel ?? def.cancel,
      confirmText: def.confirmText,
      confirmColor: APP_COLOR,
    })
    confirmed = !!r.confirm
  } catch {
    confirmed = false
  }
  if (confirmed) {
    if (typeof confirmHandler === 'function') confirmHandler()
    else if (def.target) void platform.nav.navigateTo(def.target)
  }
  if (afterClose === -1) await platform.nav.navigateBack(1)
  return confirmed
}
