// The form page pattern: a checker built when the page is ready, the first failure shown in the
// top tips, the page's own further checks, a busy submit button while the request runs, and the
// busy flags cleared whatever the outcome.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { httpRequest, type HttpReply, type FailArg } from '@/backend/request'
import { FormValidator, type FormMessages, type FormRules } from '@/utils/FormValidator'
import { toptips } from '@/utils/toptips'
import { utils } from '@/utils/utils'

export interface SendOptions {
  /** the login flag of the request layer */
  needLogin?: boolean
  /** transport-failure handling; default the text "网络异常" */
  fail?: FailArg
  /** runs after the busy flags are cleared */
  complete?: () => void
}

export interface ValidatedForm {
  submitLoading: Ref<boolean>
  submitDisabled: Ref<boolean>
  /**
   * A request succeeded and the page moves on once its toast or dialog is over: nothing is sent
   * meanwhile (a second tap, an Enter) and the submit button stays disabled.
   */
  leaving: Ref<boolean>
  /** The success toast, then `after`; the form is leaving until the toast is over. */
  toastThenLeave(text: string, after?: () => void): void
  validator: ShallowRef<FormValidator | null>
  /** Builds the page's checker (call it when the page is ready). */
  initValidate(rules: FormRules, messages: FormMessages): FormValidator
  /**
   * Checks the submitted values with the given checker (default the page's). On failure the first
   * message goes to the top tips and false comes back. Before the checker exists nothing passes.
   */
  check(values: unknown, checker?: FormValidator | null): boolean
  /** One of the page's own checks: shows text in the top tips when it fails; gives ok. */
  require(ok: boolean, text: string): boolean
  /** Sends the form: flags busy, request, flags cleared in its completion. False while busy. */
  send(
    path: string,
    data: Record<string, unknown> | '',
    method: 'GET' | 'POST',
    onReply: (res: HttpReply) => void,
    opts?: SendOptions,
  ): boolean
}

export function useValidatedForm(): ValidatedForm {
  const submitLoading = ref(false)
  const submitDisabled = ref(false)
  const leaving = ref(false)
  const validator = shallowRef<FormValidator | null>(null)

  function initValidate(rules: FormRules, messages: FormMessages): FormValidator {
    const v = new FormValidator(rules, messages)
    validator.value = v
    return v
  }

  function check(values: unknown, checker?: FormValidator | null): boolean {
    const v = checker === undefined ? validator.value : checker
    // A form submitted before its checker exists is not sent unchecked.
    if (!v) return false
    if (v.checkForm(values)) return true
    toptips(v.errorList[0]?.msg ?? '')
    return false
  }

  function require(ok: boolean, text: string): boolean {
    if (!ok) toptips(text)
    return ok
  }

  function send(
    path: string,
    data: Record<string, unknown> | '',
    method: 'GET' | 'POST',
    onReply: (res: HttpReply) => void,
    opts: SendOptions = {},
  ): boolean {
    if (submitDisabled.value || leaving.value) return false
    submitLoading.value = true
    submitDisabled.value = true
    httpRequest(
      path,
      data,
      method,
      onReply,
      opts.fail === undefined ? '网络异常' : opts.fail,
      () => {
        submitLoading.value = false
        submitDisabled.value = leaving.value
        opts.complete?.()
      },
      opts.needLogin ?? false,
    )
    return true
  }

  function toastThenLeave(text: string, after?: () => void): void {
    leaving.value = true
    submitDisabled.value = true
    utils.toastSuccess(text, () => {
      leaving.value = false
      submitDisabled.value = false
      after?.()
    })
  }

  return { submitLoading, submitDisabled, leaving, toastThenLeave, validator, initValidate, check, require, send }
}

/** The same composable under the pattern's name. */
export const ValidatedForm = useValidatedForm

export default useValidatedForm
