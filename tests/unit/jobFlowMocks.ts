// Shared mocks of the job detail flows: a scripted request layer and recording UI services.
import { vi } from 'vitest'

export interface SentRequest {
  path: string
  data: Record<string, unknown> | ''
  method: string
  success?: (res: { statusCode: number; header: Record<string, string>; data: unknown }) => void
  fail?: unknown
  complete?: () => void
  needLogin: boolean
}

export const sent: SentRequest[] = []
export const storage = new Map<string, unknown>()
export const modals: Array<{ kind: number; content?: string; showCancel?: boolean }> = []
export const toasts: Array<{ kind: 'success' | 'error' | 'none'; text: string }> = []
export const calls = { dialed: [] as string[], sheets: [] as string[][], platformModals: [] as unknown[] }
export const answers = {
  sheet: null as { tapIndex: number } | null | Promise<{ tapIndex: number } | null>,
  modalConfirm: true,
  permission: true as boolean | 'reject',
  user: false as false | { UserId: number; Type: number },
  loggedIn: true,
}

/** Answers the n-th sent request (default: the last) with a body, then runs its complete. */
export function reply(body: unknown, n = sent.length - 1) {
  const r = sent[n]
  r.success?.({ statusCode: 200, header: {}, data: body })
  r.complete?.()
}

export function resetMocks() {
  sent.length = 0
  storage.clear()
  modals.length = 0
  toasts.length = 0
  calls.dialed.length = 0
  calls.sheets.length = 0
  calls.platformModals.length = 0
  answers.sheet = null
  answers.modalConfirm = true
  answers.permission = true
  answers.user = false
  answers.loggedIn = true
}

export const platformMock = {
  platform: {
    storage: {
      get: (k: string) => (storage.has(k) ? storage.get(k) : ''),
      set: (k: string, v: unknown) => void storage.set(k, v),
      remove: (k: string) => void storage.delete(k),
    },
    ui: {
      showModal: vi.fn(async (o: unknown) => {
        calls.platformModals.push(o)
        return { confirm: answers.modalConfirm, cancel: !answers.modalConfirm }
      }),
      showActionSheet: vi.fn(async (o: { itemList: string[] }) => {
        calls.sheets.push(o.itemList)
        return answers.sheet
      }),
      showToast: vi.fn(),
      previewImage: vi.fn(),
    },
    device: {
      makePhoneCall: vi.fn((n: string) => {
        calls.dialed.push(n)
        return true
      }),
    },
  },
}

export const requestMock = {
  httpRequest: vi.fn(
    (
      path: string,
      data: Record<string, unknown> | '',
      method: string,
      success?: SentRequest['success'],
      fail?: unknown,
      complete?: () => void,
      needLogin = false,
    ) => {
      sent.push({ path, data, method, success, fail, complete: complete ?? undefined, needLogin })
    },
  ),
  isLogin: vi.fn(() => {
    if (!answers.loggedIn) modals.push({ kind: 3 })
    return answers.loggedIn
  }),
}

export const utilsMock = {
  ModalKind: {
    PlainMessage: 0, CompleteProfile: 1, PostJob: 2, LoginRequired: 3, ResumeRequired: 4, ContactService: 5,
    UpgradePackage: 6, CertifyCompany: 7, ShareUnsupported: 100,
  },
  utils: {
    showModal: vi.fn((kind: number, content?: string, showCancel?: boolean) => {
      modals.push({ kind, content, showCancel })
    }),
    toastError: vi.fn((text: string) => void toasts.push({ kind: 'error', text })),
    toastSuccess: vi.fn((text: string, after?: () => void) => {
      toasts.push({ kind: 'success', text })
      after?.()
    }),
    showLoading: vi.fn(),
  },
}
