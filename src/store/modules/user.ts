// The session store: the logged-in member, the login token, the site settings, the site
// configuration and the device facts. Only this store writes USER, API-TOKEN and WEBCONFIG.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { config, type SiteConfig } from '@/backend/config'
import { isMember, type MemberRecord } from '@/backend/types'

export type WebConfig = Record<string, any>

/** systemInfo as the app keeps it: the platform's facts plus the three added fields. */
export type AppSystemInfo = Partial<import('@/platform/types').SystemInfo> & {
  navBarHeight?: number
  safeareaBottom?: number
  scale?: number
  [key: string]: unknown
}

export interface StateAttr {
  key: string
  val: unknown
}

/**
 * What the user store needs of the messaging store. The messaging store registers itself with
 * `registerImStore`; until it does, none of these calls is made.
 */
export interface ImStoreLike {
  $state: Record<string, unknown>
  getUserSig?: () => unknown
  imLogout?: () => unknown
  closeWebSocket?: () => unknown
  reconnectWebSocket?: () => unknown
  resetConnectCountWebSocket?: () => unknown
  readonly wsStatus?: string
}

let imStoreFactory: (() => unknown) | null = null

/** Called once by the messaging store module: `registerImStore(() => useImStore())`. */
export function registerImStore(useStore: (() => unknown) | null): void {
  imStoreFactory = useStore
}

/** The messaging store of the active store root, or null while there is none. */
export function getImStore(): ImStoreLike | null {
  if (!imStoreFactory) return null
  try {
    return (imStoreFactory() as ImStoreLike) ?? null
  } catch {
    return null
  }
}

// Which session the app is in: moved on at every login and logout, and when a foreground restores
// another member. A reply asked for under one session is not applied to the next.
let sessionCount = 0

/** The current session's number; compare it before applying a reply asked for earlier. */
export function sessionEpoch(): number {
  return sessionCount
}

function readToken(): string {
  const t = platform.storage.get<string>('API-TOKEN')
  return typeof t === 'string' ? t : ''
}

/** Delay between a session restore and the messaging signature request (ms). */
export const SIG_DELAY = 1000

export const useUserStore = defineStore('user', {
  state: () => ({
    config: config as SiteConfig,
    webConfig: {} as WebConfig,
    systemInfo: {} as AppSystemInfo,
    user: false as MemberRecord | false,
    apiToken: readToken() as string | null,
  }),
  actions: {
    /** Sets one key, or each key of a list in order, in this store and in the messaging store. */
    setStateAttr(payload: StateAttr | StateAttr[]) {
      const list = Array.isArray(payload) ? payload : [payload]
      const im = getImStore()
      for (const { key, val } of list) {
        ;(this.$state as unknown as Record<string, unknown>)[key] = val
        if (im) im.$state[key] = val
      }
    },

    login(payload: { user: MemberRecord; apiToken: string }) {
      const before = this.user
      sessionCount += 1
      this.user = payload.user
      this.apiToken = payload.apiToken
      const stored = platform.storage.set('USER', payload.user) !== false && platform.storage.set('API-TOKEN', payload.apiToken) !== false
      if (!stored) {
        // A full storage keeps the former session's copy, which the next foreground would restore
        // over this one (and log out with its lapsed token): no copy is better than a stale one.
        platform.storage.remove('USER')
        platform.storage.remove('API-TOKEN')
      }
      // A login over a held one (from an expired session's dialog) starts its own messaging session:
      // another member's must not carry over, and the same member's may have been ended with that
      // login (a password changed on another phone), while its expiry still lies ahead.
      if (before) getImStore()?.imLogout?.()
      getImStore()?.getUserSig?.()
    },

    logout() {
      sessionCount += 1
      this.user = false
      this.apiToken = null
      platform.storage.remove('USER')
      platform.storage.remove('WEBCONFIG')
      platform.storage.remove('API-TOKEN')
      getImStore()?.imLogout?.()
    },

    /** Restores the session from storage (every foreground). */
    initLogin() {
      const stored = platform.storage.get('USER')
      if (!isMember(stored)) return
      const held = this.user
      const same = held !== false && held.UserId === stored.UserId && held.Time === stored.Time
      if (!same) {
        sessionCount += 1
        this.user = stored
      }
      this.apiToken = readToken()
      setTimeout(() => {
        getImStore()?.getUserSig?.()
      }, SIG_DELAY)
    },

    /** Stores a given site configuration in state and storage; nothing without one. */
    updateWebConfig(rec?: WebConfig | null) {
      if (!rec || typeof rec !== 'object') return
      this.webConfig = rec
      platform.storage.set('WEBCONFIG', rec)
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
