// The 搜简历 tab: resumes narrowed by the resume filter bar and a keyword, paged 20 at a time.
// A search drops every filter (the tab texts and the 更多 chips stay as they were) and is kept in
// the resume search history.
import { ref } from 'vue'
import { platform } from '@/platform'
import { recourse } from '@/backend/recourse'
import { utils } from '@/utils/utils'
import { FIRST_DRAW, useRefreshListPage } from '@/composables/useRefreshListPage'
import { createFilterBar, resumeFilterBarDef } from '@/components/FilterBar'
import type { ResumeCard } from '@/components/ResumeItem'
import type { CategoryData } from '@/data/classify'
import { RESUME_PAGE_SIZE } from './firstPage'
import { capChars } from '@/utils/chars'
import { onShow } from '@/platform/page'
import { useUserStore } from '@/store/modules/user'

export const RESUME_EMPTY_TIP = '~ 找不到相关简历 ~'
export const RESUME_LOGIN_TIP = '~ 登录后查看更多简历信息 ~'
export const RESUME_KEYWORD_MAX = 20

export interface ResumeListOptions {
  loadCategory?: () => Promise<CategoryData>
}

export function useResumeList(opts: ResumeListOptions = {}) {
  const keyword = ref('')
  const user = useUserStore()
  const memberId = () => {
    const u = user.user as { UserId?: unknown } | null | false
    return u ? Number(u.UserId) || 0 : 0
  }
  /** the member page 1 was asked for (rows carry that member's marks); null before any */
  let listedFor: number | null = null
  // eslint-disable-next-line prefer-const
  let bar: ReturnType<typeof createFilterBar>
  const paged = useRefreshListPage<ResumeCard>({
    path: recourse.resumeListUrl,
    method: 'POST',
    size: RESUME_PAGE_SIZE,
    emptyTip: RESUME_EMPTY_TIP,
    loginTip: RESUME_LOGIN_TIP,
    rowKey: 'a',
    firstDraw: FIRST_DRAW,
    params: () => ({ ...bar.state.post, key: keyword.value }),
    onRequest: (page) => {
      if (page.num === 1) listedFor = memberId()
    },
  })
  // The tab stays alive over a logout and another login: another member's rows (their marks, a
  // visitor's first page) are read again for the member now logged in.
  onShow(() => {
    if (listedFor !== null && listedFor !== memberId()) paged.doReload()
  })
  bar = createFilterBar(resumeFilterBarDef, { onLoading: paged.onLoading, doReload: paged.doReload, loadCategory: opts.loadCategory })

  function goSearch(text: unknown) {
    const word = capChars(typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text), RESUME_KEYWORD_MAX)
    try {
      platform.nav.setNavigationBarTitle('搜索结果')
    } catch {
      /* no bar to title */
    }
    keyword.value = word
    bar.clearForSearch()
    paged.doReload()
    utils.addHistory(word, true)
  }

  function bindSearchSubmit() {
    platform.ui.hideKeyboard?.()
    goSearch(keyword.value)
  }

  function bindSearchInputClear() {
    keyword.value = ''
  }

  return { ...paged, bar, keyword, goSearch, bindSearchSubmit, bindSearchInputClear }
}

export type ResumeList = ReturnType<typeof useResumeList>
