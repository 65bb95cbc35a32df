// Starting a one-to-one chat from a detail page: the lookup of a known conversation when the page
// loads, the chat button with its guards, creating the conversation, the prompts of a refusal and
// opening the chat page. What differs between the pages that host it is one row of START_CHAT_ROWS.
import { computed, ref } from 'vue'
import { usePageInView } from './usePageInView'
import { platform } from '@/platform'
import { isLogin } from '@/backend/request'
import { imApi } from '@/lib/im/api'
import { roleCodeRow, isImSession, type ImReply } from '@/lib/im/types'
import { useUserStore } from '@/store/modules/user'
import { useImStore } from '@/store/modules/im'
import { utils, ModalKind } from '@/utils/utils'

export const CREATE_FAILED = '创建会话失败'
const CHAT_PAGE = '/pages/chat/privateChat'

export interface StartChatRow {
  /** the member type that starts chats from this page (1 company, 2 job seeker) */
  memberType: 1 | 2
  /** the dialog for a member of the other type */
  wrongType: string
  /** a known conversation is looked up at load and kept, so the button reads "继续沟通" */
  lookup: boolean
  /** refusal codes answered with their role prompt; any other code shows its reason */
  codes: readonly number[]
  /** every refusal reads "创建会话失败" */
  failOnly?: boolean
}

export const START_CHAT_ROWS = {
  job: {
    memberType: 2,
    wrongType: '必须是个人会员才可以操作',
    lookup: true,
    codes: [401, 402, 405, 406, 407],
  },
  company: {
    memberType: 2,
    wrongType: '必须是个人会员才可以操作',
    lookup: false,
    codes: [],
    failOnly: true,
  },
  resume: {
    memberType: 1,
    wrongType: '必须是企业会员才可以操作',
    lookup: true,
    codes: [301, 302, 330, 350, 351, 353],
  },
} satisfies Record<string, StartChatRow>

/** The other party and what the chat is about, as the host page knows them now. */
export interface StartChatTarget {
  /** the other member's user id */
  touid: string | number
  /** the create data besides touid (toutype, jobId / resumeId) */
  create: Record<string, string | number>
  /** the chat page's query besides id */
  query: Record<string, string | number>
}

type Api = Pick<typeof imApi, 'convFind' | 'createConv'>

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const chatIdOf = (v: unknown): string => {
  if (!isRecord(v)) return ''
  const id = v.chat_identify
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

export function chatUrl(chatIdentify: string, query: Record<string, string | number>): string {
  let url = CHAT_PAGE + '?id=' + encodeURIComponent(chatIdentify)
  for (const [k, v] of Object.entries(query)) url += '&' + k + '=' + encodeURIComponent(String(v))
  return url
}

/** The dialog for a refused create: the mapped prompt, the reason, the server's text, or the fallback. */
export function refusalPrompt(row: StartChatRow, err: unknown): { kind: number; text: string; cancel: boolean } {
  if (row.failOnly) return { kind: ModalKind.PlainMessage, text: CREATE_FAILED, cancel: false }
  const body = isRecord(err) && isRecord(err.data) ? (err.data as Partial<ImReply>) : null
  const role = body && isRecord(body.data) ? body.data : null
  const reason = role && typeof role.reason === 'string' ? role.reason : ''
  const code = role ? Number(role.code) : NaN
  if (role && role.code !== undefined && role.code !== null && role.code !== '' && Number.isFinite(code)) {
    const r = roleCodeRow(code)
    if (r && row.codes.includes(code)) return { kind: r.prompt, text: reason, cancel: true }
    return { kind: ModalKind.PlainMessage, text: reason || CREATE_FAILED, cancel: false }
  }
  const msg = body && typeof body.msg === 'string' ? body.msg : ''
  return { kind: ModalKind.PlainMessage, text: msg || CREATE_FAILED, cancel: false }
}

export function useStartChat(row: StartChatRow, target: () => StartChatTarget | null, api: Api = imApi) {
  const user = useUserStore()
  const im = useImStore()
  // a conversation made once the member has left the page opens nothing over the page in view
  const inView = usePageInView()
  /** the known conversation; empty until one is known */
  const conv = ref<{ chat_identify?: string }>({})
  const chatText = computed(() => (conv.value.chat_identify ? '继续沟通' : '立即沟通'))
  let creating = false

  const memberOk = () => {
    const u = user.user
    return !!u && Number(u.UserId) > 0 && Number(u.Type) === row.memberType
  }

  /** Looks up a known conversation; silent when there is none or the lookup fails. */
  async function findConv(): Promise<void> {
    const t = target()
    if (!row.lookup || !t || !memberOk() || !isImSession(im.imUser)) return
    try {
      const r = await api.convFind({ touid: t.touid })
      if (isRecord(r?.data) && chatIdOf(r.data)) conv.value = { ...r.data, chat_identify: chatIdOf(r.data) }
    } catch {
      /* no known conversation: a tap creates one */
    }
  }

  function navigateToChat(chatIdentify: string) {
    const t = target()
    void platform.nav.navigateTo(chatUrl(chatIdentify, t?.query ?? {}))
  }

  async function bindChat(): Promise<void> {
    const t = target()
    if (!t || creating) return
    if (!isLogin()) return
    const u = user.user as { Type?: unknown } | false | null
    if (!u || Number(u.Type) !== row.memberType) {
      void utils.showModal(ModalKind.PlainMessage, row.wrongType)
      return
    }
    if (!utils.checkImUser(im.imUser)) return
    if (row.lookup && conv.value.chat_identify) {
      navigateToChat(conv.value.chat_identify)
      return
    }
    creating = true
    try {
      const r = await api.createConv({ touid: t.touid, ...t.create })
      const id = chatIdOf(r?.data)
      if (row.lookup && isRecord(r?.data)) conv.value = id ? { ...r.data, chat_identify: id } : { ...r.data }
      if (!inView()) return
      if (id) navigateToChat(id)
      else void utils.showModal(ModalKind.PlainMessage, CREATE_FAILED)
    } catch (e) {
      if (!inView()) return
      const p = refusalPrompt(row, e)
      void utils.showModal(p.kind, p.text, p.cancel)
    } finally {
      creating = false
    }
  }

  return { conv, chatText, findConv, bindChat, navigateToChat }
}
