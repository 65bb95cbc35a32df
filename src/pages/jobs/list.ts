// The job list tab and the job search page: a paged job list narrowed by a keyword and the
// filter bar, with share texts that repeat the page with its keyword and filters.
import { ref } from 'vue'
import { platform } from '@/platform'
import { httpRequest } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { config } from '@/backend/config'
import { utils } from '@/utils/utils'
import { queryText } from '@/utils/sceneId'
import { FIRST_DRAW, useRefreshListPage } from '@/composables/useRefreshListPage'
import { createJobFilterBar } from '@/components/FilterBar'
import type { JobRow, CompanyRow } from '@/components/rows'
import type { CategoryData } from '@/data/classify'
import { JOB_PAGE_SIZE } from './firstPage'
import { capChars } from '@/utils/chars'

export const JOB_EMPTY_TIP = '~ 找不到相关职位 ~'
export const JOB_LOGIN_TIP = '~ 登录后查看更多职位信息 ~'
export const KEYWORD_MAX = 20

/** The eight filter keys of the job pages, in the order of the share path. */
export const SHARE_FILTER_KEYS = ['citycategory', 'jobcategory', 'nature', 'wage', 'education', 'experience', 'jobtag', 'settr'] as const

export const JOB_TYPE_TITLES: Record<string, string> = { all: '全部职位', new: '今日招聘', emergency: '紧急招聘' }

export interface ShareTitleInput {
  webName: string
  post: Record<string, string | undefined>
  natureName: string
  jobcategoryName: string
  citycategoryName: string
  keyword: string
}

/** The share title: each later rule that applies replaces the earlier result. */
export function jobShareTitle(v: ShareTitleInput): string {
  let title = v.webName + '今日招聘信息'
  if (v.post.nature) title = v.natureName + '岗位'
  if (v.post.jobcategory) title = v.jobcategoryName + ' 相关职位'
  if (v.post.citycategory) title = v.citycategoryName + ' 企业招聘信息'
  if (v.keyword) title = '搜索: ' + v.keyword + ' 相关职位'
  return title
}

/**
 * The query of a shared list, from "job_type=" on. Values are percent-encoded, so a typed "&" or
 * "=" stays part of the keyword instead of adding keys to the shared link.
 */
export function jobShareQuery(jobType: string, keyword: string, post: Record<string, string | undefined>): string {
  const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  let q = 'job_type=' + enc(jobType) + '&keyword=' + enc(keyword)
  for (const k of SHARE_FILTER_KEYS) q += '&' + k + '=' + enc(post[k])
  return q
}

export type JobListKind = 'list' | 'search'

export interface JobListOptions {
  loadCategory?: () => Promise<CategoryData>
}

export function useJobList(kind: JobListKind, opts: JobListOptions = {}) {
  const isSearch = kind === 'search'
  const keyword = ref('')
  /** search page: history and hot words shown, no list */
  const search = ref(isSearch)
  const searchInput = ref(true)
  const btnBack = ref(true)
  const focus = ref(false)
  const history = ref<string[]>([])
  const job_type = ref('')
  const companyList = ref<CompanyRow[]>([])
  const top = ref(180)
  /** the page's query has been read: the list may start */
  const loaded = ref(false)

  // eslint-disable-next-line prefer-const
  let bar: ReturnType<typeof createJobFilterBar>
  const paged = useRefreshListPage<JobRow>({
    path: recourse.jobsListUrl,
    method: 'POST',
    size: JOB_PAGE_SIZE,
    emptyTip: JOB_EMPTY_TIP,
    loginTip: JOB_LOGIN_TIP,
    autoDown: !isSearch,
    rowKey: 'a',
    firstDraw: FIRST_DRAW,
    params: () => ({ ...bar.state.post, key: keyword.value }),
    canLoad: () => !search.value,
  })
  bar = createJobFilterBar({ onLoading: paged.onLoading, doReload: paged.doReload, loadCategory: opts.loadCategory })

  function downCallback() {
    if (search.value) return
    paged.downCallback()
  }

  function setTitle(t: string) {
    try {
      platform.nav.setNavigationBarTitle(t)
    } catch {
      /* no bar to title */
    }
  }

  function goSearch(k: unknown) {
    const word = capChars(typeof k === 'string' ? k : k === undefined || k === null ? '' : String(k), KEYWORD_MAX)
    setTitle('搜索结果')
    if (isSearch) {
      search.value = false
      searchInput.value = false
    }
    keyword.value = word
    bar.clearForSearch()
    paged.doReload()
    utils.addHistory(word)
  }

  function bindSearchSubmit() {
    platform.ui.hideKeyboard?.()
    goSearch(keyword.value)
  }

  function bindSearchInputClear() {
    keyword.value = ''
  }

  function bindHotkeySearch(word: string) {
    goSearch(word)
  }

  /** Focusing the input closes an open filter panel, and the list may page again. */
  function bindFocusInput() {
    searchInput.value = true
    if (bar.state.indexFilter >= 0) bar.bindUnLook()
  }

  function bindBlurInput() {
    if (isSearch && !search.value) searchInput.value = false
  }

  function bindKeyInput() {
    btnBack.value = false
  }

  function bindBack() {
    if (search.value) void platform.nav.navigateBack(1)
    else searchInput.value = false
  }

  function bindClearHistory() {
    try {
      utils.clearHistory()
    } finally {
      history.value = []
    }
  }

  function getCompanyList() {
    httpRequest(recourse.companyListUrl, { rows: 10, offset: 0 }, 'GET', (res) => {
      const body = res.data
      if (!body || typeof body !== 'object' || body.State !== 1) return
      const v = body.Value
      if (!v || typeof v !== 'object' || !(Number(v.Count) > 1) || !Array.isArray(v.List) || v.List.length === 0) return
      companyList.value = (v.List as unknown[])
        .filter((r): r is CompanyRow => !!r && typeof r === 'object')
        .map((r) => ({ ...r, j: Array.isArray(r.j) ? r.j.map((x) => String(x ?? '')).join(',') : String(r.j ?? '') }))
      top.value = 290
    })
  }

  function goHome() {
    void platform.nav.switchTab('/pages/index/index')
  }

  function goCompanylist() {
    void platform.nav.navigateTo('/pages/jobs/companyList')
  }

  function readHistory(): string[] {
    return utils.getHistory()
  }

  /** Reads the page's query: a keyword search, filter presets, a job type, or (search page) search mode. */
  function load(query: Record<string, string | undefined>) {
    const q = query ?? {}
    // a keyword from a link or the address bar arrives percent-encoded
    const k = queryText(q, 'keyword')
    if (k !== '') {
      goSearch(k)
    } else if (bar.hasPresets(q)) {
      keyword.value = ''
      bar.applyPresets(q)
      if (isSearch) {
        search.value = false
        searchInput.value = false
        setTitle('搜索结果')
      }
    } else if (isSearch && typeof q.job_type === 'string' && q.job_type in JOB_TYPE_TITLES) {
      job_type.value = q.job_type
      setTitle(JOB_TYPE_TITLES[q.job_type])
      search.value = false
      searchInput.value = false
      bar.state.post.job_type = q.job_type
      if (q.job_type === 'new') getCompanyList()
    } else if (isSearch) {
      search.value = true
      focus.value = true
      history.value = readHistory()
    }
    loaded.value = true
  }

  /**
   * The job list tab, opened without a keyword or filter presets, asks for page 1 as it starts,
   * before its list mounts; the list takes that reply as its first page.
   */
  function prefetch(query: Record<string, string | undefined>) {
    const q = query ?? {}
    if (isSearch || queryText(q, 'keyword') !== '' || bar.hasPresets(q)) return
    paged.prefetchFirstPage()
  }

  function shareTitle(): string {
    const s = bar.state
    return jobShareTitle({
      webName: config.webName,
      post: s.post,
      natureName: s.natureName,
      jobcategoryName: s.jobcategoryName,
      citycategoryName: s.citycategoryName,
      keyword: keyword.value,
    })
  }

  function shareQuery(): string {
    return jobShareQuery(isSearch ? job_type.value : '', keyword.value, bar.state.post)
  }

  /** Share to a chat. */
  function shareAppMessage() {
    return { title: shareTitle(), path: '/pages/jobs/' + kind + '?' + shareQuery() }
  }

  /** Share to the timeline. */
  function shareTimeline() {
    return { title: shareTitle(), query: shareQuery() }
  }

  return {
    ...paged,
    downCallback,
    bar,
    keyword,
    search,
    searchInput,
    btnBack,
    focus,
    history,
    job_type,
    companyList,
    top,
    loaded,
    load,
    prefetch,
    goSearch,
    bindSearchSubmit,
    bindSearchInputClear,
    bindHotkeySearch,
    bindFocusInput,
    bindBlurInput,
    bindKeyInput,
    bindBack,
    bindClearHistory,
    getCompanyList,
    goHome,
    goCompanylist,
    shareAppMessage,
    shareTimeline,
  }
}

/** Hot words of the site configuration: a list of texts (a "|"- or ","-joined text is split). */
export function hotWords(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((w) => (typeof w === 'string' ? w.trim() : '')).filter((w) => w !== '')
  if (typeof v === 'string') return v.split(/[|,，]/).map((w) => w.trim()).filter((w) => w !== '')
  return []
}
