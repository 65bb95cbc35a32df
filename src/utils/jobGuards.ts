import { useUserStore } from '@/store/modules/user'
import { utils, ModalKind } from '@/utils/utils'

/**
 * Member-type check of the job pages: a visitor (the server then decides) or a job seeker passes;
 * any other logged-in member is told that only job seekers may do this.
 */
export function isPersonal(): boolean {
  let user: unknown
  try {
    user = useUserStore().user
  } catch {
    user = false
  }
  if (!user || typeof user !== 'object') return true
  if (Number((user as { Type?: unknown }).Type) === 2) return true
  utils.showModal(ModalKind.PlainMessage, '必须是个人会员才可以操作')
  return false
}
