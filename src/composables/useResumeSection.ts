// The flow the resume's section and entry editors share: load the section under a masked loading
// indicator (an error box with "重新加载" after a transport failure; a load that met a lapsed login
// runs again once the member is back logged in), send the form with a busy button, accept a save
// only when its reply names the expected record, and after the success toast hand the saved values
// back to the overview.
import { ref, type Ref } from 'vue'
import { usePageInView } from './usePageInView'
import { useLoadAfterLogin } from './useLoadAfterLogin'
import { httpRequest, type HttpReply } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { isOkWithValue, isRecord, replyMsg } from '@/backend/types'
import { sameValue } from '@/data/classify'
import { utils } from '@/utils/utils'
import { useValidatedForm, type ValidatedForm } from '@/composables/useValidatedForm'
import { writeBackToOverview, type PersonalResume } from './resumeOverview'

export const makeUrl = (act: string) => recourse.mpResumeMakeUrl + '?act=' + act

/** A reply that succeeded and names the expected record: State 1, a Value and Value.Id == id. */
export function echoes(body: unknown, id: unknown): boolean {
  return isOkWithValue(body) && isRecord(body.Value) && sameValue(body.Value.Id, id)
}

export interface SectionOptions<T> {
  loadAct: string
  /** the login flag of the load */
  loadLogin: boolean
  /** the load's data (default {pid}) */
  loadData?: () => Record<string, unknown>
  /** turns the loaded record into the page's record (add positions, copy fields) */
  onLoaded?: (value: Record<string, any>) => T
}

export interface ResumeSection<T> extends ValidatedForm {
  pid: Ref<string>
  resume: Ref<T | null>
  empty: Ref<boolean>
  getResume(): void
  /**
   * Sends the save act. On success: toast `successText`, and once it has shown, back to the
   * overview when it is the page below, where `write` gets its record. `expectId` is the id the
   * reply must echo (default pid).
   */
  save(o: {
    act: string
    data: Record<string, unknown>
    needLogin: boolean
    successText: string
    failText: string
    expectId?: string
    onSaved?: (value: Record<string, any>) => ((resume: PersonalResume) => void) | void
  }): boolean
}

export function useResumeSection<T>(o: SectionOptions<T>): ResumeSection<T> {
  const form = useValidatedForm()
  const pid = ref('')
  const resume = ref<T | null>(null) as Ref<T | null>
  const empty = ref(false)
  // a load under the login flag that met the login dialog runs again once the member is back
  const relogin = o.loadLogin ? useLoadAfterLogin({ loaded: () => resume.value !== null, load: getResume }) : null

  function getResume(): void {
    relogin?.started()
    utils.showLoading('加载中')
    httpRequest(
      makeUrl(o.loadAct),
      o.loadData ? o.loadData() : { pid: pid.value },
      'POST',
      (res: HttpReply) => {
        empty.value = false
        const body = res?.data
        if (isOkWithValue(body) && isRecord(body.Value)) {
          resume.value = o.onLoaded ? o.onLoaded(body.Value) : (body.Value as T)
        } else {
          utils.toastError(replyMsg(body, '获取信息失败'))
        }
      },
      () => {
        empty.value = true
      },
      null,
      o.loadLogin,
    )
  }

  const inView = usePageInView()
  const save: ResumeSection<T>['save'] = (s) => {
    return form.send(
      makeUrl(s.act),
      s.data,
      'POST',
      (res) => {
        const body = res?.data
        if (echoes(body, s.expectId ?? pid.value)) {
          const write = s.onSaved?.(body.Value)
          form.toastThenLeave(s.successText, () => {
            if (write) void writeBackToOverview(write, inView, String(pid.value))
          })
        } else {
          utils.toastError(replyMsg(body, s.failText))
        }
      },
      { needLogin: s.needLogin, fail: '网络异常' },
    )
  }

  return { ...form, pid, resume, empty, getResume, save }
}
