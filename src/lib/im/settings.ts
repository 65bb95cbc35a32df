// The messaging settings: the API base and the websocket address, both deployment settings.
import { config } from '@/backend/config'

export interface ImConfig {
  /** base address of the messaging API, ending in "api/" */
  readonly baseUrl: string
  /** the messaging websocket */
  readonly wsUrl: string
}

export const imConfig: ImConfig = Object.freeze({
  baseUrl: config.imUrl ?? '',
  wsUrl: config.wsUrl ?? '',
})
