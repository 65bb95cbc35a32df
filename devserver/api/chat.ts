// chat/sig.php: the messaging session of a logged-in member, or why chat is not possible yet.
import { ok, reply, requireMember, type Handler } from '../context'
import { avatarOf, memberRefusal } from '../im/people'
import { imUserid, issueSession } from '../im/state'

export const sig: Handler = (ctx) => {
  const m = requireMember(ctx)
  const refusal = memberRefusal(ctx.app, m)
  if (refusal) return reply(refusal.state, refusal.msg)
  const { sig, expire } = issueSession(ctx.app, m, ctx.token)
  return ok({ sig, expire, imUserid: imUserid(m.UserId), utype: m.Type, avatar: avatarOf(ctx.app, m, ctx.origin) })
}
