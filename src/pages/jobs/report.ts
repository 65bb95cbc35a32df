// The job report form's rules: the types of violation, the checks and the text sent.

export const TYPE_LIST = ['电话没人接', '已经招到人', '工资虚假', '非该公司岗位', '职介冒充', '诈骗嫌疑', '其他违规'] as const

export const NOTE_MAX_LEN = 100

export const RULES = {
  typeName: { required: true },
  note: { maxlength: NOTE_MAX_LEN },
}
export const MESSAGES = {
  typeName: { required: '请选择违规类型' },
  note: { maxlength: '说明最多输入100个字符' },
}

/** The chosen type's text, or '' while nothing (or no valid index) is chosen. */
export function typeNameOf(typeIndex: number | ''): string {
  return typeIndex === '' ? '' : (TYPE_LIST[typeIndex] ?? '')
}

/** The one text the back end receives: "[type] note" (the space stays when the note is empty). */
export function reportTxt(typeName: string, note: string): string {
  return '[' + typeName + '] ' + note
}

/** The counter after an input: the length in UTF-16 units while within the limit, else unchanged. */
export function nextNoteLen(current: number, value: string): number {
  return value.length <= NOTE_MAX_LEN ? value.length : current
}
