// The app's one websocket to the messaging server: heartbeat, reconnection with back-off, and the
// dispatch of the server's frames to the store, the messaging API and the app-wide events.
// Chat messages travel over HTTP; the only text this client writes is the heartbeat "ping".
import { ref } from 'vue'
import { platform } from '@/platform'
import type { SocketTask } from '@/platform/types'
import { imApi } from './api'

export type SocketStatus = 'closed' | 'connecting' | 'connected'

/** The app-wide events the client emits. */
export const IM_EVENTS = {
  message: 'onMessage',
  read: 'onMessageRead',
  undo: 'onMessageUndo',
  /** bound again after the socket was down: what came meanwhile was pushed to nobody */
  rebound: 'onImRebound',
} as const

/** Routes on which a pushed message is handed to the page. */
export const CHAT_ROUTES = ['pages/chat/conversations', 'pages/chat/privateChat']

export const CONNECT_TIMEOUT = 10000

/** What the client needs of the app: the messaging store and the logout of a kicked-out member. */
export interface ImSocketHost {
  badgeCount(): number
  updateBadge(p: { init: boolean; count: number }): unknown
  setConvRefresh(): void
  /** The server replaced this connection's session; false when the member is to be logged out. */
  kickout(): boolean | void
}

let host: ImSocketHost | null = null

/** The messaging store registers itself here when it is created. */
export function setImSocketHost(h: ImSocketHost | null): void {
  host = h
}

type Frame = { type?: unknown; [key: string]: unknown }

export class ImSocket {
  wsUrl: string
  socketTask: SocketTask | null = null
  private readonly statusRef = ref<SocketStatus>('closed')
  reconnectCount = 0
  maxReconnectCount = 4
  reconnectInterval = 3000
  heartbeatInterval = 10000
  heartbeatTimer: ReturnType<typeof setInterval> | null = null
  isManualClose = false
  /** this session has been bound once: a later bind follows a time without a socket */
  private boundBefore = false
  /** the connection's id, from its "init" frame */
  private clientId: string | number | null = null
  /** Reconnection attempts waiting for their delay; a manual close or a logout drops them. */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>()

  constructor(wsUrl: string) {
    this.wsUrl = wsUrl
  }

  /** Reactive, so the store's wsStatus follows it. */
  get status(): SocketStatus {
    return this.statusRef.value
  }
  set status(v: SocketStatus) {
    this.statusRef.value = v
  }

  connect(): void {
    // No socket is opened in the background (a foreground's timers may come due after the app went
    // back there): the next foreground asks for one.
    if (!platform.system.inForeground()) return
    // A manual close still waiting for its close event does not keep a new session from connecting.
    if ((this.status === 'connecting' || this.status === 'connected') && !this.isManualClose) return
    this.status = 'connecting'
    this.isManualClose = false
    let task: SocketTask
    try {
      task = platform.socket.connect({ url: this.wsUrl, timeout: CONNECT_TIMEOUT })
    } catch (e) {
      this.socketTask = null
      this.handleError(e)
      return
    }
    this.socketTask = task
    // The connection request was accepted: "connected" comes before the open event.
    this.status = 'connected'
    // Events of a connection that a newer one has replaced are not this client's business.
    const current = () => this.socketTask === task
    task.onOpen(() => {
      if (!current()) return
      this.isManualClose = false
      this.reconnectCount = 0
      this.startHeartbeat()
    })
    const ended = () => {
      if (!current()) return
      this.status = 'closed'
      this.stopHeartbeat()
      if (!this.isManualClose) this.handleReconnect()
    }
    task.onError(ended)
    task.onClose(ended)
    task.onMessage((e) => {
      if (current()) this.onMessage(e?.data)
    })
  }

  onMessage(frame: unknown): void {
    if (frame === 'pong') {
      this.resetHeartbeat()
      return
    }
    if (typeof frame !== 'string') return
    let msg: unknown
    try {
      msg = JSON.parse(frame)
    } catch {
      console.warn('[im] frame is not JSON, ignored')
      return
    }
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return
    const f = msg as Frame
    switch (f.type) {
      case 'init':
        return this.handleOnMessage(f, false)
      case 'say':
        return this.handleOnMessage(f)
      case 'isRead':
        return this.handleOnMessageRead(f)
      case 'isUndo':
        return this.handleOnMessageUndo(f)
      case 'kickout':
        return this.kickout()
      default:
        return
    }
  }

  handleOnMessage(frame: Frame, vibrate = true): void {
    if (frame.type === 'say') {
      if (typeof frame.data !== 'object' || frame.data === null) {
        console.warn('[im] "say" frame without a message, ignored')
        return
      }
      if (host) {
        host.updateBadge({ init: false, count: host.badgeCount() + 1 })
        host.setConvRefresh()
      }
      const pages = platform.nav.getCurrentPages()
      const top = pages[pages.length - 1]
      if (top && CHAT_ROUTES.includes(top.route)) platform.events.emit(IM_EVENTS.message, frame.data)
      if (vibrate) platform.ui.vibrate(true)
    } else if (frame.type === 'init') {
      const clientId = frame.client_id
      if (typeof clientId !== 'string' && typeof clientId !== 'number') return
      this.clientId = clientId
      this.bind()
    }
  }

  /** Binds the connection to the session the requests sign with (the stored one). */
  private bind(): void {
    if (this.clientId === null) return
    imApi
      .userBind({ client_id: this.clientId })
      .then(() => this.onBound())
      .catch(() => undefined)
  }

  /**
   * After a bind that follows a time without a socket, the conversation list is to be read again,
   * an open chat fetches what it missed and the badge takes the server's count (messages of that
   * time came with no frame).
   */
  private onBound(): void {
    if (this.boundBefore) {
      host?.setConvRefresh()
      host?.updateBadge({ init: true, count: host.badgeCount() })
      platform.events.emit(IM_EVENTS.rebound, null)
    }
    this.boundBefore = true
  }

  handleOnMessageRead(frame: Frame): void {
    if (typeof frame.data !== 'object' || frame.data === null) return
    platform.events.emit(IM_EVENTS.read, frame.data)
  }

  handleOnMessageUndo(frame: Frame): void {
    if (typeof frame.data !== 'object' || frame.data === null) return
    if (host) {
      host.updateBadge({ init: false, count: host.badgeCount() - 1 })
      host.setConvRefresh()
    }
    platform.events.emit(IM_EVENTS.undo, frame.data)
  }

  kickout(): void {
    // The host keeps the member when the new session is one this device holds (another tab of the
    // app took it): the connection is bound again with it, and what came meanwhile is caught up.
    if (host?.kickout() === false && this.status === 'connected') {
      this.boundBefore = true
      this.bind()
    }
  }

  handleError(error?: unknown): void {
    if (error !== undefined) console.warn('[im] connection request failed', error)
    this.status = 'closed'
    this.handleReconnect()
  }

  handleReconnect(): void {
    if (this.reconnectCount >= this.maxReconnectCount) {
      console.error('重连次数已达上限')
      return
    }
    this.reconnectCount++
    const delay = this.reconnectInterval * 2 ** this.reconnectCount
    console.log('尝试重连（第' + this.reconnectCount + '次，延迟' + delay + 'ms）...')
    const t = setTimeout(() => {
      this.pending.delete(t)
      this.connect()
    }, delay)
    this.pending.add(t)
  }

  resetConnectCount(): void {
    this.reconnectCount = 0
  }

  startHeartbeat(): void {
    this.stopHeartbeat()
    this.heartbeatTimer = setInterval(() => {
      try {
        this.socketTask?.send('ping')
      } catch (e) {
        console.warn('[im] ping not sent', e)
      }
    }, this.heartbeatInterval)
  }

  resetHeartbeat(): void {
    this.stopHeartbeat()
    this.startHeartbeat()
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  /** Drops the reconnection attempts that wait for their delay. */
  private cancelPending(): void {
    for (const t of this.pending) clearTimeout(t)
    this.pending.clear()
  }

  close(): void {
    // Pending attempts would reopen the socket after the app went to the background.
    this.cancelPending()
    if (this.status === 'closed') return
    this.isManualClose = true
    this.stopHeartbeat()
    this.socketTask?.close(1000, '手动关闭')
  }

  logout(): void {
    // Pending attempts would reopen the socket for nobody after the member left.
    this.cancelPending()
    this.boundBefore = false
    if (this.status === 'closed') return
    this.isManualClose = true
    if (this.socketTask) {
      this.stopHeartbeat()
      this.socketTask.close(1000, '用户退出')
    }
  }
}

let instance: ImSocket | null = null

/** The one client: made with the first address given; later calls return it unchanged. */
export function getImSocket(wsUrl: string): ImSocket {
  if (!instance) instance = new ImSocket(wsUrl)
  return instance
}

/** Forgets the client (tests). */
export function resetImSocket(): void {
  instance?.close()
  instance = null
}
