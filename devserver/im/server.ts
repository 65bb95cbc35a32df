// The local messaging server: the HTTP API under /im/api/ and the websocket at /im/ws, on the
// back end's own HTTP server. Each API family is its own module under api/.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import type { AppState } from '../context'
import { ImHub } from './hub'
import { IM_NO_PERMISSION, IM_OK, ImRefusal, type ImCtx, type ImHandler, type ImReplyBody } from './context'
import { loginOfSig, memberOfSig, sessionEnded } from './state'
import { seedImDemo } from './demo'
import * as conversation from './api/conversation'
import * as message from './api/message'
import * as phrase from './api/phrase'
import * as user from './api/user'

export const IM_API_PREFIX = '/im/api/'
export const IM_WS_PATH = '/im/ws'

/** The messaging API, by path below /im/api/. */
export const imRoutes: Record<string, ImHandler> = {
  'conversation/create': conversation.create,
  'conversation/find': conversation.find,
  'conversation/info': conversation.info,
  'conversation/check': conversation.check,
  'conversation/deduct': conversation.deduct,
  'conversation/chatWithJob': conversation.chatWithJob,
  'message/conversation': message.conversation,
  'message/lists': message.lists,
  'message/send': message.send,
  'message/setMsgIsRead': message.setMsgIsRead,
  'message/undo': message.undo,
  'message/getUnRead': message.getUnRead,
  'phrase/index': phrase.index,
  'user/bind': user.bind,
}

/**
 * Token is a custom header, so a cross-origin browser sends a preflight first and needs the name
 * listed here. The preflight answer may be reused for 600 seconds.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Token, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
}

export interface ImServer {
  hub: ImHub
  /** Answers a request below /im/api/ (fields: query and form together). */
  /** mapData (tests' faults) rewrites the data of a reply before it goes out. */
  handle(req: IncomingMessage, res: ServerResponse, pathname: string, fields: Record<string, string>, mapData?: (data: unknown) => unknown): Promise<void>
  /**
   * Returns false, with the socket untouched, when the path is not the messaging one, so the
   * caller can still deal with it.
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  close(): void
}

export function createImServer(app: AppState, opts: { quiet?: boolean } = {}): ImServer {
  // The first callback is false only for a session ended early: sessionEnded does not look at
  // expiry and is also false for an unknown signature.
  const hub = new ImHub((sig) => !sessionEnded(app, sig), (sig) => loginOfSig(app, sig))
  // Must come before anything calls imData, which would create empty records and make this test
  // skip the demo data.
  if (!app.db.im) seedImDemo(app.db, app.now())
  const reply = (res: ServerResponse, body: ImReplyBody) => {
    // Always HTTP 200: only the body's code counts.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...CORS })
    res.end(JSON.stringify(body))
  }
  return {
    hub,
    async handle(req, res, pathname, fields, mapData) {
      // A preflight carries no Token value, so it has to be answered before the signature check.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS).end()
        return
      }
      // '/im/api/message/send' becomes 'message/send', the form of the keys in imRoutes.
      const path = pathname.slice(IM_API_PREFIX.length)
      // The own-property test keeps inherited names such as 'constructor' from being taken for a
      // handler.
      const handler = Object.hasOwn(imRoutes, path) ? imRoutes[path] : undefined
      if (!handler) return reply(res, { code: 404, msg: '接口不存在', data: null })
      // A missing header becomes '', for which memberOfSig returns null.
      const sig = String(req.headers['token'] ?? '')
      const me = memberOfSig(app, sig)
      if (!me) return reply(res, { code: IM_NO_PERMISSION, msg: '签名无效，请重新登录', data: null })
      const host = req.headers.host ?? '127.0.0.1'
      // nowMs is in milliseconds from the system clock, while session expiry is in seconds from
      // app.now().
      const ctx: ImCtx = { req, path, fields, app, me, sig, hub, origin: `http://${host}`, nowMs: Date.now() }
      try {
        // Awaited inside the try so that a handler's rejection reaches the catch below.
        const out = await handler(ctx)
        // Only successful replies are rewritten; an error thrown by mapData also ends in the
        // catch.
        reply(res, mapData && out.code === IM_OK ? { ...out, data: mapData(out.data) } : out)
      } catch (e) {
        if (e instanceof ImRefusal) return reply(res, { code: e.code, msg: e.message, data: e.data })
        if (!opts.quiet) console.error(`[im ${path}]`, e)
        reply(res, { code: 500, msg: '服务器内部错误', data: null })
      }
    },
    upgrade(req, socket, head) {
      // req.url is only a path and query, so URL needs a base; just the pathname is compared, and
      // a query string does not affect the match.
      const url = new URL(req.url ?? '/', 'http://localhost')
      if (url.pathname !== IM_WS_PATH) return false
      hub.upgrade(req, socket, head)
      return true
    },
    close: () => hub.close(),
  }
}
