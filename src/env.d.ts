/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface only while this file has no top-level import or export. Each
 * variable is optional, so readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_WEB_NAME?: string
  readonly VITE_API_URL?: string
  readonly VITE_DATA_URL?: string
  readonly VITE_RES_URL?: string
  readonly VITE_WAP_URL?: string
  readonly VITE_REFERER_ORIGIN?: string
  readonly VITE_SMS_SECRET?: string
  readonly VITE_IM_URL?: string
  readonly VITE_WS_URL?: string
}
