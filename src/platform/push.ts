/** Push notifications: a browser has no push client, so there is no client id and no message. */
import type { PushModule } from './types'

export const push: PushModule = {
  getClientId: async () => null,
  onReceive: () => undefined,
  onClick: () => undefined,
}
