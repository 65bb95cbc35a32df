// The job form in its two modes: posting (act addjobs, the quota, the dialogs after a post) and
// editing (act editjobs, the record, the extension of an expired job). The category picker
// writes job/jobCn and district/districtCn back into the state; the host page exposes them.
import { computed, reactive, toRefs, type Ref } from 'vue'
import { usePageInView } from './usePageInView'
import { useLoadAfterLogin } from './useLoadAfterLogin'
import { keptNames } from './resumeCategories'
import { capInput } from '@/utils/chars'
import { platform } from '@/platform'
import { onLoad, onReady } from '@/platform/page'
import { httpRequest } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { ApiState, isApiReply, isRecord, replyMsg } from '@/backend/types'
import { useUserStore } from '@/store/modules/user'
import { arrIndex, eduList, expList, jobtagList, natureList, wagemodelList, wageunitList, type OptionItem } from '@/data/classify'
import { utils, ModalKind } from '@/utils/utils'
import { toptips } from '@/utils/toptips'
import { useValidatedForm } from '@/composables/useValidatedForm'
import { JOB_MESSAGES, JOB_RULES, MAX_TAGS, PART_TIME, jobFormProblem } from './jobFormRules'

export type JobFormMode = 'add' | 'edit'

const APP_COLOR = '#0170b6'
const MEMBER_TAB = '/pages/member/index'
/**
 * Heads both option lists below, so index 0, where a new form starts, sends id '0' instead of
 * leaving the field out.
 */
const UNLIMITED: OptionItem = Object.freeze({ id: '0', name: '不限' })

export const contactList: readonly OptionItem[] = Object.freeze([
  Object.freeze({ id: '1', name: '默认使用企业资料的联系方式' }),
  Object.freeze({ id: '2', name: '使用其它联系方式' }),
])
/**
 * Position and id run opposite ways here: index 0 has id '1'. A picker's index must go through
 * idAt before it is sent.
 */
export const telShowList: readonly OptionItem[] = Object.freeze([
  Object.freeze({ id: '1', name: '公开' }),
  Object.freeze({ id: '0', name: '不公开' }),
])

interface Tag extends OptionItem {
  checked: boolean
}

/**
 * Strings pass as they are and numbers become strings, so 5 gives '5'; null, undefined, booleans
 * and objects give ''. The record's fields can therefore go into the text inputs without a check
 * of their own.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * An index outside the list gives undefined, not an error. formValues counts on that: a field
 * whose picker points nowhere is dropped from the request.
 */
const idAt = (list: readonly OptionItem[], i: number) => (i >= 0 && i < list.length ? list[i].id : undefined)

/**
 * Has to run in the page's setup, because it registers the load, ready and show hooks. onLoad
 * starts the request, the reply fills `s`, the pickers and inputs change `s`, and bindFormSubmit
 * builds the request from it again.
 */
export function useJobForm(mode: JobFormMode) {
  const store = useUserStore()
  const vf = useValidatedForm()
  // a reply that comes once the member has left the form acts on no other page
  const inView = usePageInView()
  // expIndex and eduIndex are positions in these longer lists. Looking one up in expList or
  // eduList instead would be off by one, so applyRecord and formValues both use these.
  const expOptions = [UNLIMITED, ...expList]
  const eduOptions = [UNLIMITED, ...eduList]

  const s = reactive({
    mode,
    district: '',
    districtCn: '',
    job: '',
    jobCn: '',
    nature: 0 as number,
    natureList,
    wagemodelList,
    wageunitList,
    expList: expOptions,
    eduList: eduOptions,
    tagList: jobtagList.map((t) => ({ ...t, checked: false })) as Tag[],
    contactList,
    telShowList,
    wagemodelIndex: 0,
    wageunitIndex: 0,
    contactIndex: mode === 'add' ? 0 : 1,
    telshowIndex: 0,
    expIndex: 0,
    eduIndex: 0,
    currentNoteLen: 0,
    noteMaxLen: 2000,
    company: { jobs_ordinary: 0 } as Record<string, unknown>,
    jobsId: '',
    jobs: {} as Record<string, any>,
    /** the typed fields */
    f: {
      jobs_name: '',
      amount: mode === 'add' ? '5' : '',
      wage1: '',
      wage2: '',
      wage: '',
      contents: '',
      contact: '',
      telephone: '',
      address: '',
      days: '180',
    },
    submitLoading: vf.submitLoading,
    submitDisabled: vf.submitDisabled,
  })

  /** The form is shown: posting while posts are left, editing once the record is there. */
  const shown = computed(() => (mode === 'add' ? Number(s.company.jobs_ordinary) > 0 : Object.keys(s.jobs).length > 0))
  // Both 0 and '0' count as expired; a record without the field gives NaN and does not. When true,
  // formValues adds the old deadline and the days of extension.
  const expired = computed(() => mode === 'edit' && shown.value && Number(s.jobs.deadline_days) === 0)
  // The id behind the picked position, or '' when the position is outside the list. The id '2' is
  // what makes formValues send the job's own contact fields.
  const basicContact = computed(() => idAt(contactList, s.contactIndex) ?? '')

  function initValidate() {
    vf.initValidate(JOB_RULES, JOB_MESSAGES)
  }
  initValidate()
  onReady(() => initValidate())

  // the load came back with a reply (the form hides until then, so nothing typed is at stake)
  let answered = false
  // `answered` turns true on a refusal as well, so a form the back end turned down is not
  // requested again on the next show. What is left for the reload is a load whose callback did not
  // run.
  const relogin = useLoadAfterLogin({ loaded: () => answered, load: getJobsInfo })

  // `started` comes before the request, so that the refusal count is noted first and a refusal of
  // this very load shows up as a change in it.
  function getJobsInfo(): void {
    relogin.started()
    if (mode === 'add') {
      httpRequest(recourse.mCompanyUrl + '?act=addjobs', '', 'POST', (res) => {
        answered = true
        const body = res.data
        if (!isApiReply(body)) return
        // A refusal that arrives after the member left opens no dialog over another page. A
        // success still goes through, since it changes nothing but this form's state.
        if (body.State !== 1 && !inView()) return
        if (body.State === 1 && isRecord(body.Value)) {
          s.company = body.Value
          s.district = text(body.Value.district)
          s.districtCn = text(body.Value.district_cn)
        } else if (body.State === ApiState.CompanyProfileIncomplete) {
          void utils.showModal(ModalKind.CompleteProfile, replyMsg(body, ''), false)
        } else if (body.State === ApiState.JobPostRefused) {
          void utils.showModal(ModalKind.PlainMessage, replyMsg(body, ''), false, undefined, () => void platform.nav.switchTab(MEMBER_TAB))
        }
      }, null, null, true)
      return
    }
    utils.showLoading('加载中')
    httpRequest(recourse.mCompanyUrl + '?act=editjobs', { id: s.jobsId }, 'POST', (res) => {
      answered = true
      const body = res.data
      if (!isApiReply(body)) return
      if (body.State === 1 && isRecord(body.Value)) applyRecord(body.Value)
      else if (body.State === ApiState.NotFound && inView()) void utils.showModal(ModalKind.PlainMessage, '没有找到该职位', false, -1)
    }, null, null, true)
  }

  // Turns the record's ids into list positions, the reverse of what formValues does. s.jobs is set
  // last; in edit mode a non-empty record there is what makes `shown` true.
  function applyRecord(rec: Record<string, any>): void {
    // Splitting an empty string gives one empty entry, which the filter drops; '1,,3' gives '1'
    // and '3'.
    const tags = text(rec.tag).split(',').filter((t) => t !== '')
    // Sets the unmatched tags to false too, so ticks from an earlier load or from the member do
    // not survive a new record.
    for (const t of s.tagList) t.checked = tags.includes(t.id)
    s.wagemodelIndex = arrIndex(rec.wage_model, wagemodelList)
    s.wageunitIndex = arrIndex(rec.wage_unit, wageunitList)
    s.expIndex = arrIndex(rec.experience, expOptions)
    s.eduIndex = arrIndex(rec.education, eduOptions)
    // With no contact object in the record, the empty one lets the reads below end in '' instead
    // of throwing.
    const contact = isRecord(rec.contact) ? rec.contact : {}
    s.telshowIndex = arrIndex(contact.telephone_show, telShowList)
    // Start at the job's own contact choice; a record without one uses the other contact.
    const stored = arrIndex(rec.basic_contact, contactList)
    s.contactIndex = stored >= 0 ? stored : 1
    s.f.jobs_name = text(rec.jobs_name)
    s.f.amount = text(rec.amount)
    s.f.wage1 = text(rec.wage1)
    s.f.wage2 = text(rec.wage2)
    // The single wage field of a part-time job starts from wage1 too. formValues later sends
    // either `wage` or the wage1 and wage2 pair, depending on the nature.
    s.f.wage = text(rec.wage1)
    s.f.contents = text(rec.contents)
    s.f.contact = text(contact.contact)
    s.f.telephone = text(contact.telephone)
    s.f.address = text(contact.address)
    // Array.from counts code points, so an emoji stored as a surrogate pair counts as 1 where
    // `length` would give 2. bindWordLimit counts the same way.
    s.currentNoteLen = Array.from(s.f.contents).length
    s.district = text(rec.city_category)
    s.districtCn = text(rec.district_cn)
    s.job = text(rec.job_category)
    s.jobCn = text(rec.category_cn)
    // A missing or non-numeric nature becomes 0, which formValues sends as ''.
    s.nature = Number(rec.nature) || 0
    s.jobs = rec
  }

  onLoad((query) => {
    if (mode === 'add') s.nature = 62
    else s.jobsId = query?.id ?? ''
    // Comes after the lines above because the edit request reads s.jobsId at once.
    getJobsInfo()
  })

  function bindChangeNature(value: number | string): void {
    // Converted because formValues compares the nature with PART_TIME by ===, which a string from
    // the picker would fail.
    s.nature = Number(value)
  }

  // Ticks first and counts afterwards: with MAX_TAGS already ticked, the next tick makes MAX_TAGS
  // + 1, so the tapped tag is unticked again and the earlier choices stay. An unknown id does
  // nothing.
  function bindTags(id: string): void {
    const tag = s.tagList.find((t) => t.id === id)
    if (!tag) return
    tag.checked = !tag.checked
    if (s.tagList.filter((t) => t.checked).length > MAX_TAGS) {
      tag.checked = false
      toptips('最多选择' + MAX_TAGS + '个标签')
    }
  }

  function bindWordLimit(e?: Event): void {
    s.f.contents = capInput(e, s.f.contents, s.noteMaxLen)
    // Counted after the cap, so the counter matches the text that was kept.
    s.currentNoteLen = Array.from(s.f.contents).length
  }

  // Passes the current choice along for the picker to start from. The new one comes back through
  // the job and jobCn refs of jobFormPageExposed, not through a return value. The values are
  // encoded so that a separator in them cannot split the query.
  function bindJobSelect(): void {
    void platform.nav.navigateTo('/pages/member/category?type=job&title=' + encodeURIComponent('选择职位类别') + '&selected=' + encodeURIComponent(s.job))
  }

  function bindDistrictSelect(): void {
    void platform.nav.navigateTo('/pages/member/category?type=district&title=' + encodeURIComponent('选择工作地区') + '&full=1&selected=' + encodeURIComponent(s.district))
  }

  // Makes one handler per picker; each stores the position, and the id is looked up when the form
  // is sent.
  const setter = (key: 'wagemodelIndex' | 'wageunitIndex' | 'contactIndex' | 'telshowIndex' | 'expIndex' | 'eduIndex') => (i: number) => {
    s[key] = i
  }

  /** The values the form sends: only the rows on screen, then the ticked benefits. */
  function formValues(): Record<string, string | number> {
    const v: Record<string, string | number | undefined> = {
      jobs_name: s.f.jobs_name,
      nature: s.nature || '',
      amount: s.f.amount,
      category: s.job,
      category_cn: s.jobCn,
      district: s.district,
      district_cn: s.districtCn,
      contents: s.f.contents,
      basic_contact: basicContact.value,
      experience: idAt(expOptions, s.expIndex),
      education: idAt(eduOptions, s.eduIndex),
    }
    // Part-time jobs send one wage with its model and unit, the others a range. Fields of the
    // hidden rows stay in `s.f`, so switching the nature back finds them again.
    if (s.nature === PART_TIME) {
      v.wage_model = idAt(wagemodelList, s.wagemodelIndex)
      v.wage = s.f.wage
      v.wage_unit = idAt(wageunitList, s.wageunitIndex)
    } else {
      v.wage1 = s.f.wage1
      v.wage2 = s.f.wage2
    }
    if (basicContact.value === '2') {
      v.contact = s.f.contact
      v.telephone = s.f.telephone
      // A position outside the list falls back to 1, the id of the public choice, so this field
      // goes out whenever the own contact is used.
      v.telephone_show = idAt(telShowList, s.telshowIndex) ?? 1
      v.address = s.f.address
    }
    if (mode === 'edit') {
      // The record's own id wins; the id from the page's query stands in when the record has none.
      v.id = text(s.jobs.id) || s.jobsId
      if (expired.value) {
        v.olddeadline = text(s.jobs.deadline)
        v.days = s.f.days
      }
    }
    const ticked = s.tagList.filter((t) => t.checked)
    // With nothing ticked both values are '' and are still sent, so an edit that unticks the last
    // tag reaches the back end. Ids 3 and 5 give '3,5', with the names in the same order.
    v.tag = ticked.map((t) => t.id).join(',')
    v.tag_cn = ticked.map((t) => t.name).join(',')
    const out: Record<string, string | number> = {}
    // Drops undefined but keeps '', so an emptied field is sent as empty while one without a valid
    // choice is absent.
    for (const [k, val] of Object.entries(v)) if (val !== undefined) out[k] = val
    return out
  }

  // The object that was checked is the object that is sent. An empty `problem` means the values
  // passed; otherwise vf.require stops the submit here. `leaving` blocks a second submit after a
  // success.
  function bindFormSubmit(): void {
    if (leaving) return
    const values = formValues()
    const problem = jobFormProblem(values, store.webConfig ?? {}, vf.validator.value ?? undefined)
    if (!vf.require(problem === '', problem)) return
    const act = mode === 'add' ? 'addjobs_save' : 'editjobs_save'
    vf.send(recourse.mCompanyUrl + '?act=' + act, values, 'POST', (res) => (mode === 'add' ? posted(res.data) : edited(res.data)), {
      needLogin: true,
      fail: '网络异常',
    })
  }

  async function posted(body: unknown): Promise<void> {
    // A body that is no reply gives NaN, which is neither 1 nor below 0, so it ends in the last
    // branch with the default message.
    const state = isApiReply(body) ? body.State : NaN
    if (state === 1 && !inView()) {
      utils.toastSuccess('职位发布成功')
    } else if (state === 1) {
      // posted: the dialog leads away, and nothing is sent again meanwhile (an Enter in a field)
      leaving = true
      // Confirming replaces this page with a fresh posting form, cancelling goes to the member
      // tab. Both leave this form, so `leaving` is not reset.
      const r = await platform.ui.showModal({ content: '职位发布成功', showCancel: true, cancelText: '会员中心', confirmText: '继续发布', confirmColor: APP_COLOR })
      if (r.confirm) void platform.nav.redirectTo('/pages/member/company/jobsAdd')
      else void platform.nav.switchTab(MEMBER_TAB)
    } else if (state < 0) {
      // A negative state ends the posting: the member reads the message and is taken to the member
      // tab. Other refusals just show a toast and keep the form with what was typed.
      if (!inView()) return
      await platform.ui.showModal({ content: replyMsg(body, ''), showCancel: false, confirmColor: APP_COLOR })
      void platform.nav.switchTab(MEMBER_TAB)
    } else {
      utils.toastError(replyMsg(body, '职位发布失败'))
    }
  }

  /** an edit was saved and the page goes back once its toast is over: no second save meanwhile */
  let leaving = false

  // The lock lasts as long as the toast and is released just before going back. A failed save does
  // not set it, so the member can correct the form and submit again.
  function edited(body: unknown): void {
    if (isApiReply(body) && body.State === 1) {
      leaving = true
      utils.toastSuccess('职位修改成功', () => {
        leaving = false
        if (inView()) void platform.nav.navigateBack(1)
      })
    } else utils.toastError(replyMsg(body, '职位修改失败'))
  }

  // Being reactive, the object unwraps its computed refs: `jf.shown` is read without `.value`.
  return reactive({
    s,
    shown,
    expired,
    basicContact,
    initValidate,
    getJobsInfo,
    bindChangeNature,
    bindTags,
    bindWordLimit,
    bindJobSelect,
    bindDistrictSelect,
    bindWagemodelPickerChange: setter('wagemodelIndex'),
    bindWageunitPickerChange: setter('wageunitIndex'),
    bindContactPickerChange: setter('contactIndex'),
    bindTelephoneShowPickerChange: setter('telshowIndex'),
    bindExpPickerChange: setter('expIndex'),
    bindEduPickerChange: setter('eduIndex'),
    bindFormSubmit,
    formValues,
  })
}

export type JobForm = ReturnType<typeof useJobForm>

/**
 * What a job form page (posting, editing) exposes to its page stack: its top tips, the form, and
 * the state's category fields as refs for the category picker to write its choice into.
 */
export function jobFormPageExposed(jf: JobForm, toptips: Ref<unknown>) {
  // toRefs keeps the link to the state: writing `job.value` changes `s.job`, so the next
  // formValues sends the picker's choice.
  const refs = toRefs(jf.s)
  const { job, district } = refs
  // a choice the picker cannot name (an id its tree lacks) keeps the name the form showed for it
  const jobCn = keptNames(job, refs.jobCn)
  const districtCn = keptNames(district, refs.districtCn)
  return { toptips, job, jobCn, district, districtCn, jf, bindFormSubmit: jf.bindFormSubmit, getJobsInfo: jf.getJobsInfo }
}
