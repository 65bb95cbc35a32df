import type { IncomingMessage } from 'node:http'
import type { AppState } from '../context'
import type { Member } from '../db'
import type { ImHub } from './hub'

/** The body of every messaging reply. */
export interface ImReplyBody {
  code: number
  msg: string
  data: unknown
}

export interface ImCtx {
  req: IncomingMessage
  /** path below /im/api/ */
  path: string
  fields: Record<string, string>
  app: AppState
  /** the member behind the Token header */
  me: Member
  sig: string
  hub: ImHub
  origin: string
  /** the server's clock in ms */
  nowMs: number
}

export type ImHandler = (ctx: ImCtx) => ImReplyBody | Promise<ImReplyBody>

/** Codes of the replies: 401 is "no permission" only; refusals with a role record use 403. */
export const IM_OK = 200
export const IM_NO_PERMISSION = 401
export const IM_REFUSED = 403
export const IM_BAD_REQUEST = 400

/** A refusal; becomes {code, msg, data}. */
export class ImRefusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}

export const done = (data: unknown = null, msg = 'ok'): ImReplyBody => ({ code: IM_OK, msg, data })

export const bad = (msg: string): never => {
  throw new ImRefusal(IM_BAD_REQUEST, msg)
}
