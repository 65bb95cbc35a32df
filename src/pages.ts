/**
 * The page table: every registered route in its registration order, with its navigation-bar
 * title, window flags and window style, and the five-tab bar. Page files are looked up by
 * route under src/pages/; a registered route whose file does not exist yet opens nothing.
 */
import type { PageDef, TabDef, PageAhead, PageLoader, PlatformConfig } from '@/platform'
import tabHomeSvg from '@/static/images/tabHome.svg?raw'
import tabHomeOnSvg from '@/static/images/tabHomeOn.svg?raw'
import tabJobSvg from '@/static/images/tabJob.svg?raw'
import tabJobOnSvg from '@/static/images/tabJobOn.svg?raw'
import tabResumeSvg from '@/static/images/tabResume.svg?raw'
import tabResumeOnSvg from '@/static/images/tabResumeOn.svg?raw'
import tabChatSvg from '@/static/images/tabChat.svg?raw'
import tabChatOnSvg from '@/static/images/tabChatOn.svg?raw'
import tabMemberSvg from '@/static/images/tabMember.svg?raw'
import tabMemberOnSvg from '@/static/images/tabMemberOn.svg?raw'
import HomePage from '@/pages/index/index.vue'
import { appInfo } from '@/appInfo'
import { jobListAhead } from '@/pages/jobs/firstPage'
import { resumeListAhead } from '@/pages/resume/firstPage'
import { companyShowAhead, jobShowAhead, noticeShowAhead, resumeShowAhead, topicShowAhead } from '@/pages/detailRequests'

export const entryRoute = 'pages/index/index'

/** Window defaults of every page. */
export const windowDefaults = {
  navBg: '#0170b6',
  navText: 'white' as 'white' | 'black',
  bgTop: '#ffffff',
  bg: '#ffffff',
}

/** App-wide network time-outs (ms). */
export const networkTimeout = { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 }

const whiteBar = { navBg: '#FFFFFF', navText: 'black' } as const

export const pages: PageDef[] = [
  { route: 'pages/index/index', tab: true, ownBar: true },
  { route: 'pages/index/show' },
  { route: 'pages/notice/list', title: '公招信息' },
  { route: 'pages/notice/show', title: '公招详情' },
  { route: 'pages/topic/show', title: '招聘专题' },
  { route: 'pages/resume/list', title: '简历列表', tab: true },
  { route: 'pages/resume/show', title: '简历详情', ownBar: true },
  { route: 'pages/resume/invite', title: '邀请面试' },
  { route: 'pages/jobs/search', title: '搜索' },
  { route: 'pages/jobs/list', title: '职位列表', tab: true },
  { route: 'pages/jobs/show', title: '职位详情', ownBar: true, style: { bgTop: '#f5f5f5', bg: '#f5f5f5' } },
  { route: 'pages/jobs/company', title: '公司详情', ownBar: true, style: { navBg: '#3b3c52', bgTop: '#3b3c52', bg: '#ffffff' } },
  { route: 'pages/jobs/companyList', title: '推荐企业' },
  { route: 'pages/jobs/nearList', title: '附近工作' },
  { route: 'pages/jobs/report', title: '举报' },
  { route: 'pages/chat/conversations', title: '消息', tab: true },
  { route: 'pages/chat/privateChat', title: '聊天', noScroll: true, style: whiteBar },
  { route: 'pages/user/login', title: '选择登录方式', style: whiteBar },
  { route: 'pages/user/agreement', title: '用户协议' },
  { route: 'pages/member/index', title: '会员中心', tab: true, ownBar: true, style: { navBg: '#2CABFE' } },
  { route: 'pages/member/category', noScroll: true },
  { route: 'pages/member/setting', title: '账号设置' },
  { route: 'pages/member/password', title: '修改密码' },
  { route: 'pages/member/contact', title: '联系客服', noScroll: true, style: { navBg: '#31394c' } },
  { route: 'pages/member/personal/interview', title: '收到的面试邀请', pullDown: true },
  { route: 'pages/member/personal/apply', title: '投递过的职位', pullDown: true },
  { route: 'pages/member/personal/down', title: '谁下载了我的简历', pullDown: true },
  { route: 'pages/member/personal/favorite', title: '职位收藏夹', pullDown: true },
  { route: 'pages/member/personal/history', title: '最近浏览记录', pullDown: true },
  { route: 'pages/member/personal/resumeMake', title: '创建简历' },
  { route: 'pages/member/personal/resumeOne', title: '我的简历', pullDown: true },
  { route: 'pages/member/personal/resumeList', title: '简历管理', pullDown: true },
  { route: 'pages/member/personal/resumeMake1', title: '编辑基本信息' },
  { route: 'pages/member/personal/resumeMake2', title: '编辑求职意向' },
  { route: 'pages/member/personal/resumeMake3', title: '编辑自我描述' },
  { route: 'pages/member/personal/resumeMake4', title: '编辑教育经历' },
  { route: 'pages/member/personal/resumeMake5', title: '编辑工作经历' },
  { route: 'pages/member/personal/resumeMake6', title: '编辑培训经历' },
  { route: 'pages/member/personal/resumePrivacy', title: '简历隐私' },
  { route: 'pages/member/personal/shieldCompany', title: '屏蔽企业' },
  { route: 'pages/member/personal/shieldCompanyAdd', title: '添加屏蔽企业' },
  { route: 'pages/member/company/jobsList', title: '职位管理', pullDown: true },
  { route: 'pages/member/company/jobsAdd', title: '发布职位' },
  { route: 'pages/member/company/jobsEdit', title: '修改职位' },
  { route: 'pages/member/company/apply', title: '收到的投递简历', pullDown: true },
  { route: 'pages/member/company/down', title: '已下载的简历', pullDown: true },
  { route: 'pages/member/company/interview', title: '发起的面试邀请', pullDown: true },
  { route: 'pages/member/company/favorite', title: '简历收藏夹', pullDown: true },
  { route: 'pages/member/company/view', title: '看过我的', pullDown: true },
  { route: 'pages/member/company/manage', title: '企业管理', pullDown: true },
  { route: 'pages/member/company/profile', title: '企业基本信息' },
  { route: 'pages/member/company/auth', title: '企业认证' },
  { route: 'pages/member/company/prove', title: '在职证明' },
  { route: 'pages/member/company/setmealList', title: '开通会员服务', style: { navBg: '#434652' } },
  { route: 'pages/member/company/setmealAdd', title: '申请服务', style: { navBg: '#434652' } },
  { route: 'pages/member/company/resumeLabel', title: '简历标签设置' },
  { route: 'pages/member/company/blackList', title: '简历黑名单', pullDown: true },
]

export const tabBar = {
  // Unselected labels in a grey that reads at 4.6:1 on white (WCAG AA).
  color: '#757575',
  selectedColor: '#0170b6',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { route: 'pages/index/index', text: '首页', ...icons(tabHomeSvg, tabHomeOnSvg) },
    { route: 'pages/jobs/list', text: '找工作', ...icons(tabJobSvg, tabJobOnSvg) },
    { route: 'pages/resume/list', text: '搜简历', ...icons(tabResumeSvg, tabResumeOnSvg) },
    { route: 'pages/chat/conversations', text: '消息', ...icons(tabChatSvg, tabChatOnSvg) },
    { route: 'pages/member/index', text: '我的', ...icons(tabMemberSvg, tabMemberOnSvg) },
  ] as TabDef[],
}

/** A tab's icons: drawn in place from their markup, with data addresses for whoever wants an image. */
function icons(off: string, on: string): Pick<TabDef, 'icon' | 'selectedIcon' | 'iconSvg' | 'selectedIconSvg'> {
  const url = (svg: string) => 'data:image/svg+xml,' + encodeURIComponent(svg)
  return { icon: url(off), selectedIcon: url(on), iconSvg: off, selectedIconSvg: on }
}

/**
 * Page loaders keyed by route: each page is a lazily loaded chunk of its own, found through the
 * table of page files (itself a chunk, loaded with the first of them), but for the entry page,
 * which is part of the entry itself. Nearly every launch opens it first, and its code evaluated with
 * the entry is ready when the stack opens; loaded through a dynamic import it waited some 100 ms at
 * launch for the browser to resolve the import while the main thread was busy with the start.
 */
let pageFiles: Promise<typeof import('./pageFiles')> | null = null

function pageFile(route: string): PageLoader {
  return async () => {
    // A failed load of the table is tried again by the next page opened.
    const table = (pageFiles ??= import('./pageFiles').catch((e: unknown) => {
      pageFiles = null
      throw e
    }))
    const load = (await table).fileLoaders[route]
    if (!load) throw new Error('no page file for ' + route)
    return (await load()) as Awaited<ReturnType<PageLoader>>
  }
}

export const pageLoaders: Record<string, PageLoader> = {}
for (const p of pages) if (p.route !== entryRoute) pageLoaders[p.route] = pageFile(p.route)
pageLoaders[entryRoute] = async () => HomePage

/** Pages opened from nearly every list (a job's detail): their code is preloaded after the tabs'. */
export const warmPages = ['pages/jobs/show']

/** Pages whose first requests leave as they are opened (a tap, a shared link), before their code has loaded. */
export const pageAheads: Record<string, PageAhead> = {
  'pages/jobs/list': jobListAhead,
  'pages/resume/list': resumeListAhead,
  'pages/jobs/show': jobShowAhead,
  'pages/jobs/company': companyShowAhead,
  'pages/notice/show': noticeShowAhead,
  'pages/resume/show': resumeShowAhead,
  'pages/topic/show': topicShowAhead,
}

/** What the platform is given at start (main.ts: installPlatform(appConfig)). */
export const appConfig: PlatformConfig = {
  app: appInfo,
  pages,
  loaders: pageLoaders,
  aheads: pageAheads,
  entryRoute,
  window: windowDefaults,
  tabBar,
  networkTimeout,
}
