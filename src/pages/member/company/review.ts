// What the certification and proof pages share: their load, and the -301 answer on it.
import { httpRequest } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { ApiState, isOkWithValue, isRecord, replyMsg } from '@/backend/types'
import { utils, ModalKind } from '@/utils/utils'

/**
 * Loads act auth or act prove into the page; -301 asks to complete the profile first, while the
 * page is in view (the dialog has no cancel: over the page gone back to it would lead away from it).
 */
export function loadReview(act: 'auth' | 'prove', apply: (rec: Record<string, unknown>) => void, inView: () => boolean = () => true): void {
  utils.showLoading('加载中')
  httpRequest(
    recourse.mCompanyUrl + '?act=' + act,
    '',
    'POST',
    (res) => {
      const body = res.data
      if (isOkWithValue(body) && isRecord(body.Value)) apply(body.Value)
      else if (isRecord(body) && body.State === ApiState.CompanyProfileIncomplete && inView()) {
        void utils.showModal(ModalKind.CompleteProfile, replyMsg(body, ''), false)
      }
    },
    '网络异常',
    null,
    true,
  )
}

/** The site's photo limit in MB as the proof page states it (KB / 1024, rounded down). */
export function limitMb(kb: unknown): number {
  const n = Number(kb)
  return Number.isFinite(n) && n > 0 ? Math.floor(n / 1024) : 0
}
