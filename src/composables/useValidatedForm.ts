// The form page pattern: a checker built when the page is ready, the first failure shown in the
// top tips, the page's own further checks, a busy submit button while the request runs, and the
// busy flags cleared whatever the outcome.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { httpRequest, type HttpReply, type FailArg } from '@/backend/request'
import { FormValidator, type FormMessages, type FormRules } from '@/utils/FormValidator'
import { toptips } from '@/utils/toptips'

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
    if (submitDisabled.value) return false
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
        submitDisabled.value = false
        opts.complete?.()
      },
      opts.needLogin ?? false,
    )
    return true
  }

  return { submitLoading, submitDisabled, validator, initValidate, check, require, send }
}

/** The same composable under the pattern's name. */
export const ValidatedForm = useValidatedForm

export default useValidatedForm
