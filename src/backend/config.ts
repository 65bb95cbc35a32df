// Site settings. Every address can be set at build time through a VITE_* variable and otherwise
// defaults to the page's own origin, so one server can serve the app and stand in for the back end.

import { base, pageOrigin, setting } from './settings'
import { apiUrl, refererOrigin } from './origins'

const env = import.meta.env
const origin = pageOrigin()

export interface SiteConfig {
  /** the site name */
  readonly webName: string
  /** base address of the back end; its path ends in "kelvo/" */
  readonly apiUrl: string
  /** base address of the mobile web site */
  readonly wapUrl: string
  /** base address of the data files ("data/kelvo/") */
  readonly dataUrl: string
  /** base address of static resources ("v1/") */
  readonly resUrl: string
  /** salt of the SMS-code signature; its one default lives in .env */
  readonly smsSecret: string
  /** origin that starts the Referer of every back-end request */
  readonly refererOrigin: string
  /** base address of the messaging server's API; its path ends in "api/" */
  readonly imUrl: string
  /** address of the messaging server's websocket */
  readonly wsUrl: string
}

/** The page's origin as a websocket origin: ws: for http:, wss: for https:. */
function socketOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^http(s?):/i, (_m, s: string) => 'ws' + s + ':')
}

export const config: SiteConfig = Object.freeze({
  webName: setting(env.VITE_WEB_NAME, 'Talmora'),
  apiUrl,
  wapUrl: base(setting(env.VITE_WAP_URL, origin + '/m/')),
  dataUrl: base(setting(env.VITE_DATA_URL, origin + '/data/kelvo/')),
  resUrl: base(setting(env.VITE_RES_URL, origin + '/v1/')),
  smsSecret: setting(env.VITE_SMS_SECRET, ''),
  refererOrigin,
  imUrl: base(setting(env.VITE_IM_URL, origin + '/im/api/')),
  wsUrl: setting(env.VITE_WS_URL, socketOrigin(origin) + '/im/ws'),
})

export default config
