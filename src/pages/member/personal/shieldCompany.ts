// The blocked-company pages: one unpaged list each (the blocks, the search results), in the state
// box of the member lists.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { httpRequest } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { isRecord } from '@/backend/types'
import { ModalKind, isStringEmpty, utils } from '@/utils/utils'
import { PendingKeys } from '@/utils/pendingKeys'
import { NETWORK_TEXT, REFUSED_TEXT, sameId, type StateIcon } from '@/composables/useMemberListPage'

/** A block from the search page was answered: a list already shown again reads the blocks anew. */
export const SHIELD_ADDED = 'onShieldAdded'

export interface ShieldEntry {
  did: string | number
  company_name: string
}
export interface ShieldResult {
  uid: string | number
  companyname: string
  ed?: unknown
}

/**
 * "login" has no callback of its own: it is what remains when a request completes with neither
 * success nor failure.
 */
type Outcome<T> = { kind: 'ok'; list: T[] } | { kind: 'refused'; msg: string } | { kind: 'network' } | { kind: 'login' }

/**
 * The promise resolves in the completion callback with whatever outcome was noted by then, and it
 * does not reject on a refusal or a network failure, so callers branch on `kind` and need no catch
 * for those.
 */
function ask<T>(act: string, method: 'GET' | 'POST', data: Record<string, unknown> | ''): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    let out: Outcome<T> = { kind: 'login' }
    httpRequest(
      recourse.mpShieldUrl + '?act=' + act,
      data,
      method,
      (res) => {
        const body = res.data
        if (isRecord(body) && Number(body.State) === 1) {
          const list = isRecord(body.Value) ? body.Value.List : undefined
          // A success without a usable List counts as an empty list, and entries that are not
          // records are dropped, so callers can read fields of each row.
          out = { kind: 'ok', list: isStringEmpty(list) || !Array.isArray(list) ? [] : (list.filter(isRecord) as T[]) }
        } else out = { kind: 'refused', msg: isRecord(body) && typeof body.Msg === 'string' ? body.Msg : '' }
      },
      () => {
        out = { kind: 'network' }
      },
      () => resolve(out),
      true,
    )
  })
}

function listState<T>() {
  // `loading`: a load of the page's list is out (the page shows its loading line meanwhile)
  return reactive({ icon: '' as StateIcon, msg: '', empty: false, list: [] as T[], loading: false })
}

/**
 * A "login" outcome matches no branch and leaves the state as it was. Rows of an earlier search
 * stay in `list` when a later one brings none; `empty` tells the two apart.
 */
function apply<T>(s: ReturnType<typeof listState<T>>, out: Outcome<T>, emptyMsg: string) {
  if (out.kind === 'ok') {
    if (out.list.length === 0) Object.assign(s, { empty: true, icon: 'empty', msg: emptyMsg })
    else Object.assign(s, { empty: false, list: out.list })
  } else if (out.kind === 'refused') Object.assign(s, { empty: true, icon: 'error', msg: out.msg || REFUSED_TEXT })
  else if (out.kind === 'network') Object.assign(s, { empty: true, icon: 'network', msg: NETWORK_TEXT })
}

/** The list of blocked companies. */
export function useShieldList() {
  const s = listState<ShieldEntry>()
  // A load that a newer one has replaced is dropped.
  let gen = 0

  async function getList() {
    const mine = ++gen
    s.list = []
    s.loading = true
    const out = await ask<ShieldEntry>('shield_list', 'GET', '')
    // A replaced load returns before it touches `loading`, which now belongs to the newer one.
    if (mine !== gen) return
    s.loading = false
    apply(s, out, '您还没有屏蔽企业')
  }

  const removing = new PendingKeys()

  async function bindDel(did: ShieldEntry['did'], index: number) {
    if (removing.has(did)) return
    // The key is taken only after the confirmation, so a cancelled dialog leaves nothing pending.
    // Two dialogs open for the same company can both be confirmed, but only the first take goes on
    // to send.
    if (!(await utils.showModal(ModalKind.PlainMessage, '确定取消屏蔽该企业吗？', true, 1)) || !removing.take(did)) return
    httpRequest(
      recourse.mpShieldUrl + '?act=shield_del',
      { did: did as string },
      'POST',
      (res) => {
        if (isRecord(res.data) && Number(res.data.State) === 1) {
          // The index may be out of date by the time the reply comes. With rows A, B, C and both A
          // and B being removed, A's reply shifts B to 0 and C to 1, so B's old index 1 no longer
          // matches and the row is found by its id. If a reload has dropped it, nothing is
          // spliced.
          const at = sameId(s.list[index]?.did, did) ? index : s.list.findIndex((r) => sameId(r.did, did))
          if (at >= 0) s.list.splice(at, 1)
          utils.toastSuccess('删除成功')
        } else utils.toastError('删除失败')
      },
      undefined,
      () => removing.release(did),
      true,
    )
  }

  return { state: s, getList, bindDel }
}

/** Searching companies and blocking one. */
export function useShieldSearch() {
  const s = reactive({ ...listState<ShieldResult>(), keyword: '' })
  let gen = 0

  async function goSearch(keyword: string) {
    const kw = String(keyword ?? '')
    // The keyword starts empty, so an empty first search sends nothing.
    if (kw === s.keyword && s.icon !== 'error' && s.icon !== 'network') return
    const mine = ++gen
    const before = s.keyword
    // Set before the request, so a second tap on the same name while it is out is skipped, unless
    // the icon still shows an earlier error or network failure.
    s.keyword = kw
    s.loading = true
    const out = await ask<ShieldResult>('shield_search', 'POST', { keyword: kw })
    if (mine !== gen) return
    s.loading = false
    // A search met by the login dialog found nothing yet: the same name searches again after the login.
    if (out.kind === 'login') s.keyword = before
    apply(s, out, '暂无数据')
  }

  const blocking = new PendingKeys()

  async function bindShield(index: number) {
    // The row itself is kept, not its index: a new search may replace the list while the dialog or
    // the request is open, and the mark must go to the company that was confirmed.
    const row = s.list[index]
    if (!row || row.ed || blocking.has(row.uid)) return
    // `ed` is read again after the dialog, since another request for this row may have succeeded
    // while it was open.
    if (!(await utils.showModal(ModalKind.PlainMessage, '确定要屏蔽该企业吗？', true, 1)) || row.ed || !blocking.take(row.uid)) return
    httpRequest(
      recourse.mpShieldUrl + '?act=shield_add',
      { uid: row.uid as string, companyname: row.companyname },
      'POST',
      (res) => {
        const body = res.data
        if (isRecord(body) && Number(body.State) === 1) {
          // Marks the row as blocked, which also makes later taps on it return at once.
          row.ed = 1
          utils.toastSuccess('屏蔽成功')
          platform.events.emit(SHIELD_ADDED, null)
        } else utils.toastError(isRecord(body) && typeof body.Msg === 'string' && body.Msg ? body.Msg : '屏蔽失败')
      },
      undefined,
      () => blocking.release(row.uid),
      true,
    )
  }

  return { state: s, goSearch, bindShield }
}
