import { byAct, type Handler } from './context'
import * as common from './api/common'
import * as user from './api/user'
import * as jobs from './api/jobs'
import * as personal from './api/personal'
import * as chatJobs from './api/chatJobs'
import * as resume from './api/resume'
import * as browse from './api/browse'
import { employerCompanyActs } from './api/employer'
import * as resumesBrowse from './api/resumes-browse'
import * as chat from './api/chat'
import * as member from './api/member'

/** The back-end API, by path below /kelvo/. */
export const routes: Record<string, Handler> = {
  'common/config.php': common.config,
  'common/category.php': common.category,
  'common/click.php': common.click,
  'common/qrcode.php': common.qrcode,
  'ads/index.php': common.ads,
  'agreement/index.php': common.agreement,
  'notice/notice-list.php': common.noticeList,
  'user/login.php': user.login,
  'user/vcode.php': user.vcode,
  'user/oauth.php': user.oauth,
  'user/check.php': user.check,
  'user/device.php': user.device,
  'user/account.php': user.account,
  'jobs/jobs-list.php': jobs.jobsList,
  'jobs/jobs-info.php': jobs.jobsInfo,
  'jobs/jobs-contact.php': jobs.jobsContact,
  'jobs/company-list.php': jobs.companyList,
  'member/personal/resume-list.php': personal.resumeList,
  'member/personal/favorite-edit.php': personal.favoriteEdit,
  'member/personal/apply-add.php': personal.applyAdd,
  'member/personal/resume-make.php': byAct(resume.resumeMakeActs),
  'jobs/company-info.php': browse.companyInfo,
  'jobs/business-info.php': browse.businessInfo,
  'jobs/jobs-near-list.php': browse.jobsNearList,
  'notice/notice-info.php': browse.noticeInfo,
  'member/personal/report.php': browse.report,
  'topic/topic-info.php': browse.topicInfo,
  'topic/topic-info-list.php': browse.topicInfoList,
  'resume/resume-list.php': resumesBrowse.resumeList,
  'resume/resume-info.php': resumesBrowse.resumeInfo,
  'jobs/jobs-effective-list.php': chatJobs.jobsEffectiveList,
  'chat/sig.php': chat.sig,
  'member/personal/info.php': member.personalInfo,
  'member/personal/resume-refresh.php': member.resumeRefresh,
  'member/personal/resume-extend.php': member.resumeExtend,
  'member/personal/apply-list.php': member.applyList,
  'member/personal/apply-del.php': member.applyDel,
  'member/personal/interview-list.php': member.interviewList,
  'member/personal/interview-read.php': member.interviewRead,
  'member/personal/favorite-list.php': member.favoriteList,
  'member/personal/favorite-del.php': member.favoriteDel,
  'member/personal/history-list.php': member.historyList,
  'member/personal/down-list.php': member.downList,
  'member/personal/shield-company.php': member.shieldCompany,
  'member/company.php': byAct(member.hubCompanyActs, resumesBrowse.resumeCompanyActs, employerCompanyActs),
  // the public posters of the browsing pages serve the hub's company poster as well
  'common/share-poster.php': byAct(member.posterActs, browse.posterActs),
}
