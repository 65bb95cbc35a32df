// The family of the resume's entry editors (education, work, training): what differs between the
// three, the month pickers, the rule that the end lies after the start, and the entry each writes
// into the overview.
import { eduList, key2val } from '@/data/classify'
import { formatDate } from '@/utils/utils'
import type { FormMessages, FormRules, RuleMethod } from '@/utils/FormValidator'
import { updateEntryList, type EntryListName, type PersonalResume } from './resumeOverview'

export type EntryKind = 'education' | 'work' | 'train'

export interface EntryField {
  label: string
  name: string
  /** key of the loaded record */
  key: string
  msg: string
}

export interface EntryKindDef {
  n: 4 | 5 | 6
  list: EntryListName
  group: string
  editTitle: string
  addTitle: string
  first: EntryField
  second: EntryField
  startLabel: string
  startMsg: string
  endLabel: string
  endMsg: string
  orderMsg: string
  note?: { group: string; name: string; key: string; placeholder: string; max: number }
  deleteText: string
}

export const ENTRY_KINDS: Record<EntryKind, EntryKindDef> = {
  education: {
    n: 4,
    list: 'Education',
    group: '教育经历',
    editTitle: '编辑教育经历',
    addTitle: '添加教育经历',
    first: { label: '学校名称', name: 'school', key: 'School', msg: '请输入学校名称' },
    second: { label: '所学专业', name: 'speciality', key: 'Speciality', msg: '请输入所学专业' },
    startLabel: '入学时间',
    startMsg: '请选择入学时间',
    endLabel: '毕业时间',
    endMsg: '请选择毕业时间',
    orderMsg: '毕业时间不应早于入学时间',
    deleteText: '删除此条教育经历',
  },
  work: {
    n: 5,
    list: 'Work',
    group: '工作经历',
    editTitle: '编辑工作经历',
    addTitle: '添加工作经历',
    first: { label: '公司名称', name: 'companyname', key: 'CompanyName', msg: '请输入公司名称' },
    second: { label: '你的职位', name: 'jobs', key: 'Jobs', msg: '请输入你的职位' },
    startLabel: '入职时间',
    startMsg: '请选择入职时间',
    endLabel: '离职时间',
    endMsg: '请选择离职时间',
    orderMsg: '离职时间不应早于入职时间',
    note: { group: '工作内容(选填)', name: 'achievements', key: 'Achievements', placeholder: '请简要介绍您的个人业绩，工作情况。', max: 500 },
    deleteText: '删除此条工作经历',
  },
  train: {
    n: 6,
    list: 'Train',
    group: '培训经历',
    editTitle: '编辑培训经历',
    addTitle: '添加培训经历',
    first: { label: '培训机构', name: 'agency', key: 'Agency', msg: '请输入培训机构名称' },
    second: { label: '培训课程', name: 'course', key: 'Course', msg: '请输入培训课程名称' },
    startLabel: '开始时间',
    startMsg: '请选择开始时间',
    endLabel: '结束时间',
    endMsg: '请选择结束时间',
    orderMsg: '结束时间不应早于开始时间',
    note: { group: '培训描述(选填)', name: 'description', key: 'Description', placeholder: '例如培训内容、结业情况、获得证书、学习收获等。', max: 300 },
    deleteText: '删除此条培训经历',
  },
}

export const UP_TO_NOW = '至今'

export interface EndOption {
  id: number | string
  name: string
}

/** The end picker: the years from thisYear − 70 to thisYear, then "至今"; and the twelve months. */
export function endColumns(thisYear: number): [EndOption[], EndOption[]] {
  const years: EndOption[] = []
  for (let y = thisYear - 70; y <= thisYear; y++) years.push({ id: y, name: y + '年' })
  years.push({ id: 0, name: UP_TO_NOW })
  const months: EndOption[] = []
  for (let m = 1; m <= 12; m++) {
    const id = String(m).padStart(2, '0')
    months.push({ id, name: id + '月' })
  }
  return [years, months]
}

/** The bounds of the start picker ("YYYY-MM-DD"). */
export function startBounds(thisYear: number): { start: string; end: string } {
  return { start: thisYear - 70 + '-01-01', end: thisYear + '-12-31' }
}

/** The text of a pick of the end picker: "至今" on the last year entry, else "YYYY年MM月". */
export function endText(columns: [EndOption[], EndOption[]], index: [number, number]): string {
  const [years, months] = columns
  if (index[0] >= years.length - 1) return UP_TO_NOW
  const y = years[index[0]]
  const m = months[index[1]] ?? months[0]
  return y.id + '年' + m.id + '月'
}

/** "2020-03" (the start picker's value) → "2020年03月"; anything else → "". */
export function startText(picked: string): string {
  const m = /^(\d{4})-(\d{1,2})$/.exec(picked)
  return m ? m[1] + '年' + m[2].padStart(2, '0') + '月' : ''
}

/** The start picker's value for a month text, or null when it is none. */
export function startValue(text: unknown): [string, string] | null {
  const d = formatDate(text)
  return d ? [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0')] : null
}

/**
 * The end lies after the start: "至今" passes; a start or end that is no month text passes (the
 * required rules speak for empty ones); otherwise the start month must come strictly first.
 */
export const endtime: RuleMethod = (value, _param, values) => {
  if (value === UP_TO_NOW) return true
  const start = formatDate(values?.start)
  const end = formatDate(value)
  if (!start || !end) return true
  return start.getTime() < end.getTime()
}

export function entryRules(def: EntryKindDef): { rules: FormRules; messages: FormMessages } {
  const rules: FormRules = {
    [def.first.name]: { required: true },
    [def.second.name]: { required: true },
  }
  const messages: FormMessages = {
    [def.first.name]: { required: def.first.msg },
    [def.second.name]: { required: def.second.msg },
  }
  if (def.n === 4) {
    rules.education = { required: true }
    messages.education = { required: '请选择获得学历' }
  }
  rules.start = { required: true }
  messages.start = { required: def.startMsg }
  rules.end = { required: true, endtime: true }
  messages.end = { required: def.endMsg, endtime: def.orderMsg }
  return { rules, messages }
}

/** The fields each editor writes into the overview's entry, from the values it sent. */
export function entryFields(kind: EntryKind, v: Record<string, string>): Record<string, string> {
  if (kind === 'education') {
    return { Education: key2val(v.education, eduList), School: v.school, Speciality: v.speciality, StartDate: v.start, EndDate: v.end }
  }
  if (kind === 'work') return { CompanyName: v.companyname, Jobs: v.jobs, StartDate: v.start, EndDate: v.end }
  return { Agency: v.agency, Course: v.course, StartDate: v.start, EndDate: v.end }
}

/** The entry an editor was opened for: its id and its row on the overview then. */
export interface OpenedEntry {
  id: string
  index: number
}

/** The entry the editor was opened for: with both `id` and `index` (0 included), else null. */
export function openedEntry(query: Record<string, string | undefined>): OpenedEntry | null {
  const id = query.id ?? ''
  const index = query.index ?? ''
  if (id === '' || index === '' || !/^\d+$/.test(index)) return null
  return { id, index: Number(index) }
}

/**
 * Where the entry stands in the overview's list now: a reply that comes after the member changed the
 * list meanwhile (an entry above deleted) finds its entry by id; -1 when it is no longer listed.
 */
function entryPosition(entries: unknown, id: string, hint: number): number {
  if (!Array.isArray(entries)) return -1
  const idOf = (e: unknown) => String((e as { EditId?: unknown } | null)?.EditId ?? '')
  if (hint >= 0 && hint < entries.length && idOf(entries[hint]) === id) return hint
  return entries.findIndex((e) => idOf(e) === id)
}

const isEmptyId = (v: unknown) => v === undefined || v === null || v === ''

/** Writes a saved entry: replaced where the opened entry now stands, else appended with its id. */
export function saveWriteBack(kind: EntryKind, values: Record<string, string>, eid: unknown, opened: OpenedEntry | null) {
  const list = ENTRY_KINDS[kind].list
  const fields = entryFields(kind, values)
  return (r: PersonalResume) => {
    const entries = r[list] as unknown as Record<string, unknown>[]
    const at = opened ? entryPosition(entries, opened.id, opened.index) : entryPosition(entries, String(eid ?? ''), -1)
    if (at >= 0) {
      r[list] = updateEntryList(entries, at, { ...entries[at], ...fields }) as never
    } else {
      r[list] = updateEntryList(entries, null, { EditId: (isEmptyId(eid) && opened ? opened.id : eid) as string, ...fields }) as never
    }
  }
}

/** Removes a deleted entry where it now stands (when the editor was opened for one still listed). */
export function deleteWriteBack(kind: EntryKind, opened: OpenedEntry | null) {
  const list = ENTRY_KINDS[kind].list
  return (r: PersonalResume) => {
    if (!opened) return
    const at = entryPosition(r[list], opened.id, opened.index)
    if (at >= 0) r[list] = updateEntryList(r[list] as unknown[], at, null) as never
  }
}
