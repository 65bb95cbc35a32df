// user/bind: ties the socket connection named by the "init" frame to the Token's member.
import { bad, done, type ImHandler } from '../context'

export const bind: ImHandler = (ctx) => {
  const clientId = String(ctx.fields.client_id ?? '')
  if (!clientId || !ctx.hub.bind(clientId, ctx.me.UserId, ctx.sig)) bad('连接不存在')
  return done(null)
}
