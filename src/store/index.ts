// The app's one store root. It is made active at once so services outside components (the request
// layer, the application object) reach the same stores as the pages.
import { createPinia, setActivePinia } from 'pinia'

export const pinia = createPinia()
setActivePinia(pinia)

export { useUserStore, registerImStore, getImStore } from './modules/user'
export type { UserStore, WebConfig, AppSystemInfo, StateAttr, ImStoreLike } from './modules/user'
export { useImStore, badgeText, applyBadge, CHAT_TAB } from './modules/im'
export type { ImStore } from './modules/im'
