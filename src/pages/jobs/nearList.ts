// Nearby jobs: the phone's position (WGS-84) converted to the back end's datum (BD-09), then the
// jobs near it page by page as the user reaches the end. A failed or refused fix leaves the
// location box, from which the fix can be asked for again.
import { reactive } from 'vue'
import { wgs84tobd09 } from '@/utils/coords'
import { readPageReply, type PageOutcome } from '@/composables/useRefreshListPage'
import type { JobRow } from '@/components/rows'

export type OsKind = 'android' | 'ios' | 'web'

export const LOCATION_HELP: Record<OsKind, string> = {
  android: '如需正常使用附近工作功能，请点“设置”并在设置中点击“权限 > 定位”，然后选择“使用时允许”。',
  ios: '如需正常使用附近工作功能，请点“设置”并在设置中点击“位置”，然后选择“始终”。',
  web: '获取位置失败',
}

export type Fix = { ok: true; latitude: number; longitude: number } | { ok: false }

export interface NearDeps {
  os: OsKind
  /** a WGS-84 position fix */
  locate(): Promise<Fix>
  /** one page request: the reply body, or undefined for a transport failure */
  fetchPage(data: { rows: number; offset: number; lat: string; lng: string }): Promise<unknown>
  /** the loading indicator of the first page */
  barLoading(on: boolean): void
  toastError(text: string): void
}

export function createNearList(deps: NearDeps) {
  const s = reactive({
    rows: 20,
    currentPage: 1,
    onLoading: false,
    lng: '',
    lat: '',
    list: [] as JobRow[],
    nomore: false,
    authorize: true,
    title: '',
    msg: '',
    empty: false,
    icon: '' as '' | 'empty' | 'error' | 'network',
    /** a fix is being asked for */
    locating: false,
    /** the last later page failed on the network: the foot offers it again */
    pageFailed: false,
  })
  /** bumped by every reload: answers of an older one are dropped */
  let gen = 0

  async function doReload() {
    const mine = ++gen
    s.currentPage = 1
    s.onLoading = true
    s.list = []
    s.nomore = false
    s.pageFailed = false
    s.locating = true
    let fix: Fix
    try {
      fix = await deps.locate()
    } catch {
      fix = { ok: false }
    }
    if (mine !== gen) return
    s.locating = false
    if (!fix.ok || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) {
      s.empty = true
      s.icon = 'error'
      s.authorize = false
      s.msg = LOCATION_HELP[deps.os]
      return
    }
    s.authorize = true
    // the position is known: a former failure's box goes while the jobs near it load
    s.empty = false
    const p = wgs84tobd09({ lng: fix.longitude, lat: fix.latitude })
    s.lat = String(p.lat)
    s.lng = String(p.lng)
    await getJobs(0, mine)
  }

  async function getJobs(offset: number, mine = gen) {
    const first = offset === 0
    if (first) deps.barLoading(true)
    let outcome: PageOutcome<JobRow>
    try {
      const body = await deps.fetchPage({ rows: s.rows, offset, lat: s.lat, lng: s.lng })
      outcome = body === undefined ? { kind: 'network' } : readPageReply<JobRow>(body)
    } catch {
      outcome = { kind: 'network' }
    }
    if (mine !== gen) return
    if (outcome.kind === 'network') {
      if (first) {
        s.empty = true
        s.icon = 'network'
        s.msg = '网络异常，请检查网络'
      } else {
        s.pageFailed = true
        deps.toastError('网络异常，请检查网络')
      }
    } else if (outcome.kind !== 'ok' || outcome.rows.length === 0) {
      if (first) {
        s.empty = true
        s.icon = 'empty'
        s.msg = '找不到相关职位'
      } else s.nomore = true
    } else {
      s.empty = false
      s.nomore = outcome.count < s.rows
      s.list = first ? outcome.rows : s.list.concat(outcome.rows)
      s.currentPage += 1
    }
    deps.barLoading(false)
    s.onLoading = false
  }

  function onReachBottom() {
    if (s.onLoading) return
    s.onLoading = true
    s.pageFailed = false
    if (!s.nomore) void getJobs((s.currentPage - 1) * s.rows)
  }

  /** Refused on Android before any fix was asked: the location box, and no loading. */
  function refused() {
    s.onLoading = true
    s.authorize = false
    s.title = '用户未授权'
    s.msg = LOCATION_HELP.android
  }

  /** The page is gone: a fix or a page still on its way is dropped, and nothing more is asked. */
  function stop() {
    gen++
  }

  return { s, doReload, getJobs, onReachBottom, refused, stop }
}
