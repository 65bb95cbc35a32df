// message/*: the conversation list, history, sending, read marks, recall and the unread count.
import { int } from '../../context'
import { IM_REFUSED, ImRefusal, bad, done, type ImCtx, type ImHandler } from '../context'
import { avatarOf, imUserOf, roleOf } from '../people'
import {
  RECALL_MS, conversationMessages, findConversation, imData, imUserid, memberConversation, otherUid, pairOf, storeMessage,
  summaryText, uidOfAccount, uidOfImUserid, unreadCount, type ImStoredMessage,
} from '../state'

const MAX_CONTENT = 5000
const MAX_LIMIT = 100

/** A stored message as the clients read it (a recalled one keeps no content). */
export function messageView(ctx: ImCtx, m: ImStoredMessage) {
  const from = ctx.app.db.members.get(m.fromUid)
  return {
    id: m.id, msg_id: m.msg_id, chat_identify: m.chat_identify, from_user: imUserid(m.fromUid),
    fromUser: { avatar: from ? avatarOf(ctx.app, from, ctx.origin) : '', utype: from?.Type ?? 0 },
    msg_type: m.msg_type, content: m.msg_type === 0 ? '' : m.content, send_time: m.send_time, is_read: m.is_read,
    ...(m.firstReply ? { firstReply: 1 } : {}),
  }
}

export const conversation: ImHandler = (ctx) => {
  const { app, me } = ctx
  const page = Math.max(1, int(ctx.fields.page, 1))
  const limit = Math.min(MAX_LIMIT, Math.max(1, int(ctx.fields.limit, 10)))
  const mineAll = [...imData(app.db).conversations.values()]
    .filter((c) => (c.seekerUid === me.UserId || c.companyUid === me.UserId) && app.db.members.get(otherUid(c, me.UserId))?.status === 1)
    .sort((a, b) => b.updated - a.updated)
  const list = mineAll.slice((page - 1) * limit, page * limit).map((c) => {
    const other = app.db.members.get(otherUid(c, me.UserId))!
    const peer = imUserOf(app, other, c, ctx.origin)
    const msgs = conversationMessages(app.db, c.chat_identify)
    const last = msgs[msgs.length - 1]
    return {
      chat_identify: c.chat_identify, avatar: peer.avatar, unread: unreadCount(app.db, me.UserId, c.chat_identify),
      displayName: peer.realname, aliasName: peer.alias,
      ...(last ? { lastMessage: { text: summaryText(last), from_user: imUserid(last.fromUid), is_read: last.is_read, timestamp: last.send_time } } : {}),
    }
  })
  return done({ list })
}

export const lists: ImHandler = (ctx) => {
  const c = memberConversation(ctx.app.db, ctx.me, ctx.fields.chatIdentify)
  if (!c) return bad('会话不存在')
  const limit = Math.min(MAX_LIMIT, Math.max(1, int(ctx.fields.limit, 20)))
  const before = Number(ctx.fields.lastTimestamp) || ctx.nowMs + 1
  const older = conversationMessages(ctx.app.db, c.chat_identify)
    .filter((m) => m.send_time < before)
    .sort((a, b) => a.send_time - b.send_time || a.msg_id - b.msg_id)
  return done({ list: older.slice(-limit).map((m) => messageView(ctx, m)) })
}

export const send: ImHandler = (ctx) => {
  const { app, me, fields } = ctx
  const toUid = uidOfAccount(fields.toUserAccount)
  const to = toUid !== null ? app.db.members.get(toUid) : undefined
  const pair = to ? pairOf(me, to) : null
  const c = pair && to?.status === 1 ? findConversation(app.db, pair.seekerUid, pair.companyUid) : null
  if (!c) return bad('会话不存在')
  const id = String(fields.id ?? '')
  if (!/^[\w-]{1,64}$/.test(id)) bad('消息编号无效')
  const msgType = int(fields.msgType)
  if (msgType !== 1 && msgType !== 5) bad('消息类型无效')
  const content = String(fields.content ?? '')
  if (content.trim() === '' || content.length > MAX_CONTENT) bad('消息内容无效')
  const role = roleOf(app, me, c)
  if (role.state === 'forbidden') throw new ImRefusal(IM_REFUSED, role.reason, role)
  // A send repeated by the client is stored once.
  const again = imData(app.db).messages.find((m) => m.id === id && m.fromUid === me.UserId)
  if (again) return done({ msg_id: again.msg_id })
  const m = storeMessage(app.db, c, me.UserId, {
    id, msg_type: msgType, content, send_time: ctx.nowMs, is_sysgen: fields.is_sysgen === '1' ? 1 : 0, is_greet: fields.is_greet === '1' ? 1 : 0,
  })
  const view = messageView(ctx, m)
  ctx.hub.push(m.toUid, { type: 'say', data: { ...view, msgType: view.msg_type } })
  return done({ msg_id: m.msg_id })
}

export const setMsgIsRead: ImHandler = (ctx) => {
  const { app, me } = ctx
  const fromUid = uidOfImUserid(ctx.fields.fromUserid)
  const ids = new Set(String(ctx.fields.messages ?? '').split(',').filter(Boolean))
  const touched = new Set<string>()
  for (const m of imData(app.db).messages) {
    if (m.fromUid === fromUid && m.toUid === me.UserId && ids.has(m.id) && m.is_read === 0) {
      m.is_read = 1
      touched.add(m.chat_identify)
    }
  }
  if (fromUid !== null) for (const chat_identify of touched) ctx.hub.push(fromUid, { type: 'isRead', data: { chat_identify } })
  return done({ count: touched.size })
}

export const undo: ImHandler = (ctx) => {
  const { app, me } = ctx
  const id = String(ctx.fields.id ?? '')
  const m = imData(app.db).messages.find((x) => x.id === id && x.fromUid === me.UserId)
  if (!m) return bad('消息不存在')
  if (m.msg_type !== 0) {
    if (ctx.nowMs - m.send_time > RECALL_MS) bad('消息发送已超过2分钟，无法撤回')
    m.msg_type = 0
    ctx.hub.push(m.toUid, { type: 'isUndo', data: { chat_identify: m.chat_identify, id: m.id } })
  }
  return done({ chat_identify: m.chat_identify, id: m.id })
}

export const getUnRead: ImHandler = (ctx) => done({ num: unreadCount(ctx.app.db, ctx.me.UserId) })

