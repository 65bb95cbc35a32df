// The member hub ("我的"): which layout a member gets, the summary with its one-time reminders,
// the seeker's resume cards, the ad slot of the member type, and the hub's actions. Each show
// reloads; the summary, the resume cards and the ads are asked side by side and each reply
// writes only its own fields.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { httpRequest, isLogin } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { isOkWithValue, isRecord, listItems, replyMsg } from '@/backend/types'
import { getImStore, useUserStore } from '@/store/modules/user'
import { loadAdSlot, type AdItem } from '@/utils/ads'
import { ModalKind, formatTime, formatTimestamp, utils } from '@/utils/utils'
import { getApp } from '@/App'
import { onHide, onShow } from '@/platform/page'
import { $log } from '@/utils/log'

export type HubLayout = 'guest' | 'company' | 'personal'

export interface Setmeal {
  setmeal_id?: number | string
  setmeal_name?: string
  jobs_ordinary?: number | string
  download_resume_ordinary?: number | string
  interview_ordinary?: number | string
  jobsfair_num?: number | string
  renew?: unknown
  endtime_days?: string
  endtime?: number | string
}

export type MemberInfo = Record<string, any> & { Setmeal?: Setmeal }

export interface ResumeCard {
  Id?: number | string
  Title?: string
  Audit?: number | string
  Sex?: string
  Age?: string | number
  Edu?: string
  Exp?: string
  Rtime?: string
  Percent?: number | string
  Deadline?: number | string
}

export const ADS_ALIAS = { personal: 'ZR_mmemberpersonal', company: 'ZR_mmembercompany' } as const
export const TIPS_PROFILE = '您的企业基本信息未完善，请尽快完善您的企业信息！'
export const TIPS_AUDIT = '您的企业信息尚未认证，请尽快上传营业执照验证企业真实性！'

/** Compares by value: 1 equals "1". */
export function same(v: unknown, want: number): boolean {
  if (typeof v === 'number') return v === want
  if (typeof v === 'string' && v.trim() !== '') return Number(v) === want
  return false
}

/** A count as it came (number or text), 0 when absent. */
export function count(v: unknown): string | number {
  return v === undefined || v === null || v === '' ? 0 : typeof v === 'number' || typeof v === 'string' ? v : 0
}

/** A count too long for the hub's cells at their size (a package's "unlimited" 999999): drawn smaller. */
export function longCount(v: unknown): boolean {
  return String(count(v)).length > 5
}

/** True when a count is above 0, whether it came as a number or as text. */
export function positive(v: unknown): boolean {
  const n = Number(v)
  return v !== '' && v !== null && Number.isFinite(n) && n > 0
}

export function hubLayout(user: unknown): HubLayout {
  if (!isRecord(user) || !(Number(user.UserId) > 0)) return 'guest'
  return same(user.Type, 1) ? 'company' : 'personal'
}

/**
 * The package end as "yyyy-MM-dd": 10 digits are Unix seconds, 13 digits milliseconds; anything
 * else (empty, text, another length) gives no date.
 */
export function endtimeText(v: unknown): string {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(Math.trunc(v)) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(s)) return ''
  if (s.length === 10) return formatTimestamp(Number(s) * 1000, 'yyyy-MM-dd')
  if (s.length === 13) return formatTimestamp(Number(s), 'yyyy-MM-dd')
  return ''
}

export type PackageBar =
  | { kind: 'offer' }
  | { kind: 'renew'; name: string; days: string }
  | { kind: 'date'; name: string; date: string }

/** The employer's package bar; no package at all reads as the free basic plan. */
export function packageBar(setmeal: unknown): PackageBar {
  if (!isRecord(setmeal) || same(setmeal.setmeal_id, 1)) return { kind: 'offer' }
  const name = typeof setmeal.setmeal_name === 'string' ? setmeal.setmeal_name : ''
  if (setmeal.renew && setmeal.renew !== '0') return { kind: 'renew', name, days: String(setmeal.endtime_days ?? '') }
  return { kind: 'date', name, date: endtimeText(setmeal.endtime) }
}

/** The employer reminder one summary brings: the profile first, then the certification, each once. */
export function reminderFor(info: MemberInfo, shown: { profile: boolean; audit: boolean }): 'profile' | 'audit' | null {
  if (!shown.profile && !same(info.Complete, 1)) return 'profile'
  if (!shown.audit && !same(info.Audit, 1)) return 'audit'
  return null
}

/** The member summary's Value when it is one: a record with fields; its Setmeal only when a record. */
export function readSummary(body: unknown): MemberInfo | null {
  if (!isOkWithValue(body) || !isRecord(body.Value)) return null
  const info: MemberInfo = { ...body.Value }
  if (!isRecord(info.Setmeal)) delete info.Setmeal
  return info
}

function imSig(): string {
  const im = getImStore()
  const u = im?.$state?.imUser
  return isRecord(u) && typeof u.sig === 'string' ? u.sig : ''
}

/** Starts the messaging session through the messaging store, when one is registered and has none. */
function startChatSession(): void {
  if (imSig()) return
  try {
    void getImStore()?.getUserSig?.()
  } catch (e) {
    console.error('getUserSig failed', e)
  }
}

function post(path: string, data: Record<string, unknown> | '', method: 'GET' | 'POST' = 'POST'): Promise<unknown> {
  return new Promise((resolve) => {
    let body: unknown
    httpRequest(path, data, method, (res) => void (body = res.data), undefined, () => resolve(body), true)
  })
}

const open = (url: string) => void platform.nav.navigateTo(url)

export function useMemberHub() {
  const store = useUserStore()
  const state = reactive({
    init: false,
    memberInfo: null as MemberInfo | null,
    resumeList: [] as ResumeCard[],
    resumeCount: 0 as number | string,
    showTipsProfile: false,
    showTipsAudit: false,
    manage_menu: [
      { text: '刷新职位', bindtap: 'bindJobsRefresh', icon: 'i-refresh', class: 'refresh' },
      { text: '发布职位', bindtap: 'bindJobsCreate', icon: 'i-create', class: 'create' },
      { text: '职位管理', bindtap: 'bindJobsList', icon: 'i-jobs', class: '' },
    ],
    adsList: [] as AdItem[],
  })
  /** the member whom the summary and the cards belong to */
  let owner = 0
  /** the member whom the reminder flags belong to: a logout keeps them for that member */
  let tipsOwner = 0
  /** a successful resume list came for the cards shown (a refused one tells no "no resume") */
  const resumesRead = ref(false)
  /** taps whose request is out: a second tap meanwhile sends nothing */
  const busy = new Set<string>()
  /** the hub is the page in view (another tab, or a page opened over it, hides it) */
  let shown = true
  onShow(() => {
    shown = true
  })
  onHide(() => {
    shown = false
  })

  const uid = () => (isRecord(store.user) ? Number(store.user.UserId) : 0)
  const layout = () => hubLayout(store.user)

  function forget(): void {
    state.memberInfo = null
    state.resumeList = []
    state.resumeCount = 0
    state.adsList = []
    state.init = false
    resumesRead.value = false
  }

  function doReload(): void {
    const kind = layout()
    if (kind === 'guest') {
      forget()
      state.memberInfo = {}
      owner = 0
      return
    }
    // Another member than the one shown: nothing of the last one stays, reminders included.
    if (owner !== uid()) {
      forget()
      owner = uid()
    }
    if (tipsOwner !== uid()) {
      state.showTipsProfile = false
      state.showTipsAudit = false
      tipsOwner = uid()
    }
    void getMemberInfo()
    if (kind === 'personal') {
      cardsLoaded = getResumeList()
      void getAds(ADS_ALIAS.personal)
    } else void getAds(ADS_ALIAS.company)
  }

  /** The resume cards' last load, for a tap that waits until they stand anew. */
  let cardsLoaded: Promise<void> = Promise.resolve()

  async function getMemberInfo(): Promise<void> {
    const me = uid()
    const company = layout() === 'company'
    let info: MemberInfo | null = null
    let failed = false
    await new Promise<void>((resolve) => {
      httpRequest(
        company ? recourse.mCompanyUrl : recourse.mpInfoUrl,
        {},
        'POST',
        (res) => {
          info = readSummary(res.data)
          failed = info === null
        },
        () => {
          failed = true
        },
        () => resolve(),
        true,
      )
    })
    if (me !== owner) return
    state.init = true
    if (failed) {
      utils.toastError('获取信息失败')
      return
    }
    if (!info) return
    state.memberInfo = info
    const got = info as MemberInfo
    if (company) {
      if (same(got.Complete, 1)) startChatSession()
      // a summary that came after the member went to another tab reminds at the hub's next show
      const tip = shown ? reminderFor(got, { profile: state.showTipsProfile, audit: state.showTipsAudit }) : null
      if (tip === 'profile') {
        state.showTipsProfile = true
        void utils.showModal(ModalKind.CompleteProfile, TIPS_PROFILE, true)
      } else if (tip === 'audit') {
        state.showTipsAudit = true
        void utils.showModal(ModalKind.CertifyCompany, TIPS_AUDIT, true)
      }
    } else if (same(store.user && (store.user as Record<string, unknown>).Type, 2) && positive(got.ResumeCount)) {
      startChatSession()
    }
  }

  async function getResumeList(): Promise<void> {
    const me = uid()
    const body = await post(recourse.mpResumeListUrl, { little: 2 })
    if (me !== owner || body === undefined) return
    if (isRecord(body) && Number(body.State) === 1) {
      const value = isRecord(body.Value) ? body.Value : {}
      state.resumeList = listItems(value.List).filter(isRecord) as ResumeCard[]
      state.resumeCount = (count(value.Count) as number | string) ?? 0
      resumesRead.value = true
    } else utils.toastError(replyMsg(body, '获取简历失败'))
  }

  async function getAds(alias: string): Promise<void> {
    const me = uid()
    const list = await loadAdSlot(alias)
    if (me === owner && list) state.adsList = list
  }

  // --- resume cards -------------------------------------------------------------------------

  function bindResumeCreate(): void {
    if (!isLogin()) return
    open('/pages/member/personal/resumeMake')
  }

  /**
   * The seeker's resume count: the resume list's, or while no list has been read (its load
   * refused or lost) the summary's, so a seeker with resumes is not led to create another.
   */
  function resumesHeld(): unknown {
    return resumesRead.value ? state.resumeCount : state.memberInfo?.ResumeCount
  }

  function bindResumeList(): void {
    if (!isLogin()) return
    const held = resumesHeld()
    const n = Number(held)
    const first = state.resumeList[0]
    if (!positive(held)) bindResumeCreate()
    else if (n === 1 && first && first.Id !== undefined && first.Id !== '') open('/pages/member/personal/resumeOne?pid=' + encodeURIComponent(String(first.Id)))
    else open('/pages/member/personal/resumeList')
  }

  function bindResumeRefresh(): Promise<void> {
    return once('resumeRefresh', refreshResumes)
  }

  async function refreshResumes(): Promise<void> {
    if (!isLogin()) return
    utils.showLoading()
    const body = await post(recourse.mpResumeRefreshUrl, '')
    if (body === undefined) return
    if (isRecord(body) && Number(body.State) === 1) {
      utils.toastSuccess('刷新成功')
      // The request names no resume, so every card shows the new refresh time.
      const now = formatTime(new Date())
      state.resumeList = state.resumeList.map((c) => ({ ...c, Rtime: now }))
    } else utils.toastError(replyMsg(body, '刷新失败'))
  }

  /** Runs a tap's request unless the same tap's request is still out. */
  async function once(key: string, run: () => Promise<void>): Promise<void> {
    if (busy.has(key)) return
    busy.add(key)
    try {
      await run()
    } finally {
      busy.delete(key)
    }
  }

  function bindExtend(pid: unknown): Promise<void> {
    return once('extend', () => extend(pid))
  }

  async function extend(pid: unknown): Promise<void> {
    utils.showLoading()
    const body = await post(recourse.mpResumeExtendUrl, { pid: String(pid ?? '') })
    if (body === undefined) return
    if (isRecord(body) && Number(body.State) === 1) {
      // the card shows as expired until the reload after the toast has replaced it: no second extension
      await new Promise<void>((done) =>
        utils.toastSuccess('延长有效期成功', () => {
          doReload()
          void cardsLoaded.then(done, done)
        }),
      )
    } else utils.toastError(replyMsg(body, '延长失败'))
  }

  // --- employer -----------------------------------------------------------------------------

  async function bindJobsRefresh(): Promise<void> {
    if (!isLogin()) return
    if (!positive(state.memberInfo?.JobsCount)) {
      utils.toastError('您还没有发布职位')
      return
    }
    await once('jobsRefresh', refreshJobs)
  }

  async function refreshJobs(): Promise<void> {
    const body = await post(recourse.mCompanyUrl + '?act=refresh', '')
    if (body === undefined) return
    if (isRecord(body) && Number(body.State) === 1) utils.toastSuccess('刷新成功')
    else utils.toastError(replyMsg(body, '刷新失败'))
  }

  function bindJobsCreate(): void {
    if (isLogin()) open('/pages/member/company/jobsAdd')
  }

  function bindJobsList(): void {
    if (isLogin()) open('/pages/member/company/jobsList')
  }

  const menuHandlers: Record<string, () => unknown> = { bindJobsRefresh, bindJobsCreate, bindJobsList }

  function goMenu(name: string): void {
    const h = Object.hasOwn(menuHandlers, name) ? menuHandlers[name] : undefined
    if (h) void h()
  }

  async function bindCompanyWeixin(): Promise<void> {
    if (!isLogin()) return
    const info = state.memberInfo ?? {}
    if (typeof info.CompanyName !== 'string' || info.CompanyName === '') {
      void utils.showModal(ModalKind.CompleteProfile)
      return
    }
    if (!positive(info.JobsCount)) {
      void utils.showModal(ModalKind.PostJob)
      return
    }
    utils.showLoading('努力生成中...')
    const body = await post(recourse.sharePosterUrl + '?act=company', { id: String(info.CompanyId ?? '') }, 'GET')
    if (body === undefined) return
    const url = isRecord(body) && Number(body.State) === 1 && isRecord(body.Value) ? body.Value.ImgUrl : ''
    if (typeof url === 'string' && /^https?:\/\//i.test(url)) platform.ui.previewImage({ urls: [url], current: url })
    else utils.toastError(replyMsg(body, '生成失败'))
  }

  function bindCompanySetmeal(): void {
    if (isLogin()) open('/pages/member/company/setmealList')
  }

  // --- menus --------------------------------------------------------------------------------

  /** Opens a page after the login guard (or without it for the unguarded entries). */
  function guarded(url: string, guard = true): void {
    if (guard && !isLogin()) return
    open(url)
  }

  function bindShieldCompany(): void {
    if (!isLogin()) return
    if (state.resumeList.length > 0 || (!resumesRead.value && positive(resumesHeld()))) open('/pages/member/personal/shieldCompany')
    else void utils.showModal(ModalKind.PlainMessage, '请先创建简历', true, undefined, () => open('/pages/member/personal/resumeMake'))
  }

  function bindSetting(): void {
    const type = isRecord(store.user) ? String(store.user.Type ?? '') : ''
    guarded('/pages/member/setting?utype=' + encodeURIComponent(type))
  }

  function onReady(): void {
    try {
      getApp().updateWebConfig()
    } catch (e) {
      console.error('updateWebConfig failed', e)
    }
    if (!store.systemInfo?.safeArea) {
      $log.error('读取系统信息失败 UID:' + uid())
      $log.setFilterMsg('system')
    }
  }

  return {
    state,
    resumesRead,
    layout,
    doReload,
    getMemberInfo,
    getResumeList,
    bindResumeCreate,
    bindResumeList,
    bindResumeRefresh,
    bindExtend,
    bindJobsRefresh,
    goMenu,
    bindCompanyWeixin,
    bindCompanySetmeal,
    bindShieldCompany,
    bindSetting,
    guarded,
    onReady,
  }
}

export type MemberHub = ReturnType<typeof useMemberHub>
