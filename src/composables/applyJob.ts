/**
 * Applying for the job shown: pick one of the own effective resumes, send the application,
 * unlock dialling and show the server's post-apply tips once per version of them.
 */
import { platform } from '@/platform'
import { httpRequest, isLogin } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { isApiReply } from '@/backend/types'
import { utils, ModalKind } from '@/utils/utils'
import { isPersonal } from '@/utils/jobGuards'
import type { JobsInfo } from '@/utils/jobRecord'

export const TIPSTIME = 'TIPSTIME'

/** The compact list reply of a list request sent with `little` 1. */
export interface LittleListEntry {
  Id: string | number
  Title: string
  /** own resumes: the seeker's name */
  Fullname?: string
  /** own resumes: the jobs the seeker wants */
  Jobs?: string
}
export interface LittleList {
  Count: number
  List: LittleListEntry[]
  /** the employer's effective jobs: interview invitations left */
  Remain?: number
}

/** A `LittleList` from a reply's `Value`, or null when it has the wrong shape. */
export function parseLittleList(value: unknown): LittleList | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const count = Number(v.Count ?? 0)
  if (!Number.isFinite(count)) return null
  const rawList = v.List ?? []
  if (!Array.isArray(rawList)) return null
  const list: LittleListEntry[] = []
  for (const e of rawList) {
    if (!e || typeof e !== 'object') continue
    const r = e as Record<string, unknown>
    if (r.Id === undefined || r.Id === null || r.Id === '') continue
    list.push({
      ...(r as object),
      Id: r.Id as string | number,
      Title: typeof r.Title === 'string' ? r.Title : String(r.Title ?? ''),
    } as LittleListEntry)
  }
  const out: LittleList = { Count: count, List: list }
  if (v.Remain !== undefined) out.Remain = Number(v.Remain)
  return out
}

export interface ApplyTips {
  text: string
  img_url: string
}

/** The tips of a successful application when they are newer than the last closed ones, else null. */
export function tipsToShow(value: unknown, storedTipsTime: unknown): ApplyTips | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  const tipsTime = Number(v.tips_time)
  const stored = Number(storedTipsTime) || 0
  if (!(tipsTime > 0) || !(tipsTime > stored)) return null
  const img = typeof v.img_url === 'string' ? v.img_url : ''
  if (!img) return null
  return { text: typeof v.text === 'string' ? v.text : '', img_url: img }
}

/** Closing the tips popup: later tips are shown only when they are newer than this moment. */
export function rememberTipsClosed(now: number = Date.now()): void {
  platform.storage.set(TIPSTIME, String(Math.round(now / 1000)))
}

export interface ApplyHost {
  getJob(): JobsInfo | null
  getJobId(): string
  /** Opens the tips popup with these tips. */
  showTips(tips: ApplyTips): void
  /** The job's page is the one in view: a late reply chooses, applies or asks nothing over another page. */
  inView?(): boolean
}

function msgOf(body: unknown): string {
  return isApiReply(body) && typeof body.Msg === 'string' ? body.Msg : ''
}

export class ApplyFlow {
  private busy = false
  private applying = false
  /** an application succeeded and its toast still shows: a tap then applies nothing more */
  private applied = false

  constructor(private readonly host: ApplyHost) {}

  private inView(): boolean {
    return this.host.inView ? this.host.inView() : true
  }

  /** The "投递简历" button of the bottom bar. */
  bindApply(): void {
    if (!isLogin() || !isPersonal()) return
    this.getResumeList()
  }

  /** The resume choice: none, one (used at once) or several (the seeker picks one). */
  getResumeList(): void {
    if (this.busy || this.applied) return
    this.busy = true
    utils.showLoading('加载中')
    httpRequest(
      recourse.mpResumeListUrl,
      { effective: 1, little: 1 },
      'POST',
      (res) => {
        // left (back, or a page opened over it) before the list came: a choice made now would apply
        // to a job no longer shown
        if (!this.inView()) return
        const body = res.data
        if (!isApiReply(body)) {
          utils.showModal(ModalKind.PlainMessage, '获取简历失败，请稍后再试')
          return
        }
        if (body.State !== 1) {
          utils.showModal(ModalKind.PlainMessage, msgOf(body) || '获取简历失败，请稍后再试')
          return
        }
        const list = parseLittleList(body.Value)
        if (!list) {
          utils.showModal(ModalKind.PlainMessage, '获取简历失败，请稍后再试')
          return
        }
        if (list.Count <= 0 || list.List.length === 0) {
          utils.showModal(ModalKind.ResumeRequired, '', true)
          return
        }
        if (list.Count === 1 || list.List.length === 1) {
          this.goApply(list.List[0].Id)
          return
        }
        void platform.ui.showActionSheet({ itemList: list.List.map((e) => e.Title) }).then((picked) => {
          const entry = picked ? list.List[picked.tapIndex] : undefined
          if (entry && this.inView()) this.goApply(entry.Id)
        })
      },
      undefined,
      () => {
        this.busy = false
      },
      true,
    )
  }

  /** Sends the application with the given resume. */
  goApply(resumeId: string | number): void {
    if (this.applying) return
    this.applying = true
    utils.showLoading('加载中')
    httpRequest(
      recourse.mpApplyAddUrl,
      { ids: this.host.getJobId(), resumeId },
      'POST',
      (res) => {
        const body = res.data
        if (!isApiReply(body)) {
          utils.toastError('投递失败')
          return
        }
        const state = Number(body.State)
        const job = this.host.getJob()
        if (state === 1) {
          if (job && Number(job.TelCall) > 1) job.TelCall = '1'
          // "查看电话前需先投递简历": done now, so 电话 fetches the contact instead of asking again
          if (job && Number(job.ShowContact) === -3) job.ShowContact = 1
          const tips = tipsToShow(body.Value, platform.storage.get(TIPSTIME))
          this.applied = true
          utils.toastSuccess('投递成功', () => {
            this.applied = false
            if (tips && this.inView()) this.host.showTips(tips)
          })
        } else if (!this.inView()) {
          // the refusal of a job left meanwhile is not put over the page in view
        } else if (state === -403) {
          const complete = job?.ResumeComplete ?? ''
          utils.showModal(
            ModalKind.ResumeRequired,
            msgOf(body) || '企业设置只接受简历完整度' + complete + '%以上的简历投递，请先完善您的简历。',
            true,
          )
        } else if (state < 0) {
          utils.showModal(ModalKind.PlainMessage, msgOf(body) || '投递失败')
        } else {
          utils.toastError(msgOf(body) || '投递失败')
        }
      },
      undefined,
      () => {
        this.applying = false
      },
      true,
    )
  }
}
