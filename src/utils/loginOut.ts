// The logout that a member asks for (the settings page's logout, a deleted account, a changed
// password): unbind the push client id while the request still carries the token, then end the
// session. The caller then leaves its page.
import { platform } from '@/platform'
import { httpRequest } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { useUserStore } from '@/store/modules/user'
import { $log } from '@/utils/log'

export function loginOut(): void {
  const clientId = platform.storage.get<string>('CLIENTID')
  if (typeof clientId === 'string' && clientId !== '') {
    try {
      // Built now, before the session ends; its outcome is not awaited and never shown.
      httpRequest(
        recourse.deviceUrl + '?act=unbind_device',
        { client_id: clientId },
        'POST',
        () => $log.info('device unbound'),
        () => undefined,
      )
    } catch {
      /* the logout goes on whatever the unbinding does */
    }
  }
  useUserStore().logout()
}
