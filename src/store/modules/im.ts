// The messaging store: the messaging session, the one socket client, the unread count on the
// "消息" tab and the flag that makes the conversation list reload.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { platform } from '@/platform'
import { imConfig } from '@/lib/im/settings'
import { imApi, chatApi } from '@/lib/im/api'
import { setSessionRenewal } from '@/lib/im/imRequest'
import type { ImSocket } from '@/lib/im/webSocket'
import { isImSession, type ImUser } from '@/lib/im/types'
import { loginOut } from '@/utils/loginOut'
import { registerImStore, sessionEpoch, useUserStore, type StateAttr } from './user'

/** Tab index of "消息". */
export const CHAT_TAB = 3

/** The badge text of a count: none at 0 or below, "99+" from 100. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count >= 100 ? '99+' : String(count)
}

/** Applies the badge rule to the tab bar. */
export function applyBadge(count: number): void {
  const text = badgeText(count)
  if (text) platform.nav.setTabBarBadge(CHAT_TAB, text)
  else platform.nav.removeTabBarBadge(CHAT_TAB)
}

// The socket client comes with the first messaging session, not with the app's first screen; it
// learns its host (this store) as it loads.
let socketCode: Promise<typeof import('@/lib/im/webSocket')> | null = null
function socketClient() {
  socketCode ??= import('@/lib/im/webSocket').then((m) => {
    m.setImSocketHost({
      badgeCount: () => useImStore().tabBarBadge,
      updateBadge: (p) => useImStore().updateBadge(p),
      setConvRefresh: () => useImStore().setStateAttr({ key: 'convRefresh', val: true }),
      kickout: () => {
        // Another tab of the app on this device that started afresh took a new session for the same
        // member, and the storage the tabs share holds it: logging out here would end the member's
        // session in both. This tab signs with that session and stays.
        const im = useImStore()
        const held = im.imUser
        const stored = storedImUser()
        if (
          isImSession(held) && isImSession(stored) && stored.sig !== held.sig &&
          String(stored.imUserid) === String(held.imUserid) && Number(stored.expire) > Math.floor(Date.now() / 1000)
        ) {
          im.imUser = stored
          return false
        }
        // As a member-requested logout: the push client id is unbound first, while the token is still sent.
        loginOut()
        return true
      },
    })
    return m
  })
  socketCode.catch(() => (socketCode = null))
  return socketCode
}

export function storedImUser(): ImUser {
  const rec = platform.storage.get<Exclude<ImUser, false>>('IMUSER')
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : false
}

/** Messaging is on for the site and a member is logged in. */
function messagingWanted(): boolean {
  const userStore = useUserStore()
  return userStore.webConfig?.chat_open !== 0 && !!userStore.user
}

export const useImStore = defineStore('im', {
  state: () => ({
    imConfig,
    imUser: false as ImUser,
    webSocket: null as ImSocket | null,
    tabBarBadge: 0,
    convRefresh: false,
  }),
  getters: {
    wsStatus(state): string {
      return state.webSocket ? state.webSocket.status : ''
    },
  },
  actions: {
    /** Sets one key, or each of a list, in both this store and the session store. */
    setStateAttr(payload: StateAttr | StateAttr[]) {
      useUserStore().setStateAttr(payload)
    },

    /** Starts messaging from the stored session: the socket, then the server's unread count. */
    async initImLogin() {
      const stored = storedImUser()
      if (!stored) return
      const held = this.imUser
      if (!(isImSession(held) && isImSession(stored) && held.sig === stored.sig)) this.imUser = stored
      const epoch = sessionEpoch()
      let client: Awaited<ReturnType<typeof socketClient>>
      try {
        client = await socketClient()
      } catch {
        return // the client's code did not arrive: the next start (foreground, login) tries again
      }
      // A logout (or another login, which starts its own) while the client was on its way leaves
      // nothing to start.
      if (!storedImUser() || epoch !== sessionEpoch()) return
      this.webSocket = markRaw(client.getImSocket(this.imConfig.wsUrl))
      this.webSocket.connect()
      return this.updateBadge({ init: true })
    },

    updateimUser(rec: Exclude<ImUser, false>) {
      this.imUser = rec
      if (platform.storage.set('IMUSER', rec) !== false) return
      // A full storage keeps the former session's copy, which the start of messaging would take
      // over this one: it goes, and the space it held takes the new one.
      platform.storage.remove('IMUSER')
      platform.storage.set('IMUSER', rec)
    },

    imLogout() {
      this.imUser = false
      platform.storage.remove('IMUSER')
      this.tabBarBadge = 0
      void this.updateBadge()
      if (this.webSocket) {
        this.webSocket.logout()
        this.webSocket = null
      }
    },

    closeWebSocket() {
      this.webSocket?.close()
    },

    reconnectWebSocket() {
      this.webSocket?.handleReconnect()
    },

    resetConnectCountWebSocket() {
      this.webSocket?.resetConnectCount()
    },

    /** Sets the count (the server's with init) and the badge; a failed server count changes nothing. */
    async updateBadge(payload?: { init?: boolean; count?: number }) {
      let count = Number(payload?.count ?? 0)
      if (payload?.init === true) {
        const epoch = sessionEpoch()
        try {
          const r = await imApi.getUnRead({})
          const num = Number(r?.data?.num)
          // a count asked for before a logout or another login is not the member's now in view
          if (!Number.isFinite(num) || epoch !== sessionEpoch()) return
          count = num
        } catch {
          return
        }
      }
      if (!Number.isFinite(count)) return
      applyBadge(count)
      this.tabBarBadge = count
    },

    /** Reuses a live session or fetches one from the back end, then starts messaging. */
    async getUserSig() {
      if (!messagingWanted()) return
      const now = Math.floor(Date.now() / 1000)
      const held = this.imUser
      if (isImSession(held) && Number(held.expire) > now) {
        await this.initImLogin()
        return
      }
      if (await this.fetchImSession()) await this.initImLogin()
    },

    /** Fetches a session from the back end and stores it (or its refusal); true once one is stored. */
    async fetchImSession(): Promise<boolean> {
      // A signature asked for before a logout or another login belongs to the session that ended.
      const epoch = sessionEpoch()
      let value: unknown
      try {
        const reply = await chatApi.getUserSig()
        value = reply.Value
      } catch (e) {
        if (epoch !== sessionEpoch()) return false
        const body = (e as { data?: unknown } | null)?.data
        if (body && typeof body === 'object' && 'State' in body) {
          const b = body as { State: unknown; Msg?: unknown }
          this.updateimUser({ code: Number(b.State), msg: typeof b.Msg === 'string' ? b.Msg : '' })
        }
        return false
      }
      if (epoch !== sessionEpoch()) return false
      if (!isImSession(value)) {
        console.warn('[im] chat/sig.php answered without a signature')
        return false
      }
      this.updateimUser(value)
      return true
    },

    /**
     * A run-out session renewed for the messaging request that found it: the request waits for the
     * new signature only; messaging (the socket, the badge, themselves messaging requests) restarts
     * behind it.
     */
    async renewImSession() {
      if (!messagingWanted()) return
      if (await this.fetchImSession()) void this.initImLogin()
    },
  },
})

export type ImStore = ReturnType<typeof useImStore>

registerImStore(() => useImStore())
// a messaging request finding its session run out renews it first
setSessionRenewal(() => useImStore().renewImSession())
