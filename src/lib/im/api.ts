// Every call the client makes to the messaging server (imApi) and the back end's chat call that
// issues the messaging session (chatApi). Request data passes through as the caller built it.
import { apiRequest } from '@/backend/request'
import type { ApiReply } from '@/backend/types'
import { imRequest } from './imRequest'
import type { ImReply } from './types'

type Data = Record<string, unknown>
const quiet = { show: false }

export const imApi = {
  /** {touid, toutype, jobId | resumeId | neither} → {chat_identify}; a refusal carries a RoleResult */
  createConv: (data: Data) => imRequest('conversation/create', data, 'post'),
  /** {touid} → the existing conversation {chat_identify} */
  convFind: (data: Data) => imRequest('conversation/find', data, 'get'),
  /** {id: chat_identify} → {conversation, toImUser, company, job, resume} */
  convInfo: (data: Data) => imRequest('conversation/info', data, 'post'),
  /** {chatIdentify} → RoleResult */
  convCheck: (data: Data) => imRequest('conversation/check', data, 'post'),
  /** {chatIdentify} → RoleResult */
  convDeduct: (data: Data) => imRequest('conversation/deduct', data, 'post'),
  /** {chat_identify, job_id, update: 1} or {job_id} → {jobInfo, updated} */
  chatWithJob: (data: Data) => imRequest('conversation/chatWithJob', data, 'post'),
  /** {page, limit} → {list} of conversation rows */
  conversation: (data: Data) => imRequest('message/conversation', data, 'get', quiet),
  /** {limit, lastTimestamp, chatIdentify} → {list} of messages before that time, oldest first */
  messageList: (data: Data) => imRequest('message/lists', data, 'post'),
  /** {id, toUserAccount, msgType, content, is_sysgen[, is_greet]} → {msg_id} */
  sendMessage: (data: Data) => imRequest('message/send', data, 'post', quiet),
  /** {fromUserid, messages: ids joined by ","} */
  setMsgIsRead: (data: Data) => imRequest('message/setMsgIsRead', data, 'post', quiet),
  /** {msg_id, id} → {chat_identify, id} */
  setMsgIsUndo: (data: Data) => imRequest('message/undo', data, 'post'),
  /** {} → {num} */
  getUnRead: (data: Data = {}) => imRequest<{ num: number }>('message/getUnRead', data, 'get', quiet),
  /** the five phrase lists */
  getPhrase: () => imRequest('phrase/index'),
  /** {client_id} of the socket's "init" frame */
  userBind: (data: Data) => imRequest('user/bind', data, 'post', quiet),
} satisfies Record<string, (...a: any[]) => Promise<ImReply>>

export const chatApi = {
  /** the messaging session {sig, expire, imUserid, utype, avatar} in Value, or a refusal State */
  getUserSig: (): Promise<ApiReply> => apiRequest('chat/sig.php'),
}
