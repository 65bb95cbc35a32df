/** WebSocket with a connection time-out. */
import type { SocketModule, SocketTask } from './types'

import { platformConfig } from './config'

/**
 * Returns before the connection exists; the caller then registers handlers on the task. Events
 * aren't replayed, so a handler added after an event misses it.
 */
function connect(o: { url: string; timeout?: number }): SocketTask {
  const open: (() => void)[] = []
  const error: ((e: { errMsg: string }) => void)[] = []
  const close: ((e: { code: number; reason: string }) => void)[] = []
  const message: ((e: { data: string }) => void)[] = []
  let closed = false
  // Runs over a copy, so a handler registered meanwhile waits for the next event. A throwing
  // handler is logged and the rest still run.
  const call = <A>(list: ((a: A) => void)[], arg: A) => {
    for (const fn of [...list]) {
      try {
        fn(arg)
      } catch (e) {
        console.error('[socket] handler failed', e)
      }
    }
  }
  // Lets the close handlers run once. After a time-out, the browser's own close event arrives
  // later and finds closed already set; the flag also silences late open, error and message
  // events.
  const finish = (code: number, reason: string) => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    call(close, { code, reason })
  }

  let ws: WebSocket | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    ws = new WebSocket(o.url)
  } catch (e) {
    // A malformed address fails like an unreachable one, after the caller has subscribed.
    setTimeout(() => {
      call(error, { errMsg: `connectSocket:fail ${e instanceof Error ? e.message : String(e)}` })
      finish(1006, 'invalid url')
    })
  }
  if (ws) {
    const sock = ws
    // A missing, zero or negative time-out falls back to the configured one. The readyState check
    // leaves a socket that has already opened or failed alone.
    timer = setTimeout(() => {
      if (sock.readyState === WebSocket.CONNECTING) {
        call(error, { errMsg: 'connectSocket:fail timeout' })
        try {
          sock.close()
        } catch {
          /* already closing */
        }
        finish(1006, 'timeout')
      }
    }, o.timeout && o.timeout > 0 ? o.timeout : platformConfig.networkTimeout.connectSocket)
    sock.onopen = () => {
      clearTimeout(timer)
      if (!closed) call(open, undefined as unknown as void)
    }
    sock.onerror = () => {
      if (!closed) call(error, { errMsg: 'connectSocket:fail' })
    }
    sock.onclose = (e) => finish(e.code, e.reason)
    sock.onmessage = (e) => {
      if (!closed) call(message, { data: typeof e.data === 'string' ? e.data : String(e.data) })
    }
  }

  return {
    send(text: string) {
      // Text given before the socket opens or once it is closing is dropped, not queued, so
      // callers wait for onOpen.
      if (ws && ws.readyState === WebSocket.OPEN) ws.send(String(text))
    },
    close(code?: number, reason?: string) {
      if (!ws) return
      try {
        ws.close(code, reason)
      } catch {
        // Browsers accept only 1000 and 3000-4999 from page code.
        ws.close()
      }
    },
    onOpen: (cb) => void open.push(cb),
    onError: (cb) => void error.push(cb),
    onClose: (cb) => void close.push(cb),
    onMessage: (cb) => void message.push(cb),
  }
}

export const socket: SocketModule = { connect }
