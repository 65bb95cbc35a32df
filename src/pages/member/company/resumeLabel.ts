// The label editor's rules: the form of a new or existing label and the checks before a save.
import { DEFAULT_LABEL_COLOR, LABEL_NAME_MAX, type ResumeLabel } from '@/components/ResumeItem'

const HEX_COLOR = /^#[0-9a-f]{6}$/i

export interface LabelForm {
  did: string | number
  name: string
  icon_color: string
}

/** The popup's form: the label's own values, or an empty name in the default colour. */
export function editFormFor(label?: ResumeLabel | null): LabelForm {
  if (!label) return { did: '', name: '', icon_color: DEFAULT_LABEL_COLOR }
  return { did: label.did, name: label.name, icon_color: label.icon_color }
}

/** The first reason the form cannot be saved, or '' when it can. */
export function labelFormError(form: Pick<LabelForm, 'name' | 'icon_color'>): string {
  const name = String(form.name ?? '').trim()
  if (name === '') return '请输入标签内容'
  if (Array.from(name).length > LABEL_NAME_MAX) return '标签内容最多' + LABEL_NAME_MAX + '个字'
  // one of the swatches, or a label's own colour kept from before (a number sign and six hex digits)
  if (!HEX_COLOR.test(String(form.icon_color ?? ''))) return '请选择标签文字颜色'
  return ''
}
