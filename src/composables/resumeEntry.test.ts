// The entry editors' month pickers, the end-after-start rule and what a save or deletion writes
// into the overview's lists.
import { describe, expect, it } from 'vitest'
import { FormValidator } from '@/utils/FormValidator'
import { deleteWriteBack, endColumns, endText, endtime, entryRules, ENTRY_KINDS, openedEntry, saveWriteBack, startText, startValue } from './resumeEntry'
import type { PersonalResume } from './resumeOverview'

describe('month pickers', () => {
  const cols = endColumns(2026)

  it('offers the 71 years up to this year, then 至今, and the twelve two-digit months', () => {
    // 2026 − 70 = 1956, so the years fill indexes 0 to 70 and 至今 takes index 71.
    expect(cols[0]).toHaveLength(72)
    expect(cols[0][0]).toEqual({ id: 1956, name: '1956年' })
    expect(cols[0][70]).toEqual({ id: 2026, name: '2026年' })
    expect(cols[0][71]).toEqual({ id: 0, name: '至今' })
    expect(cols[1].map((m) => m.name)).toEqual(['01月', '02月', '03月', '04月', '05月', '06月', '07月', '08月', '09月', '10月', '11月', '12月'])
  })

  // endText returns 至今 for the last year index before it reads the month, so [71, 7] and [71, 0]
  // give the same text.
  it.each([
    [[70, 0], '2026年01月'],
    [[0, 11], '1956年12月'],
    [[71, 0], '至今'],
    [[71, 7], '至今'],
  ] as const)('end pick %j reads %s', (index, text) => {
    expect(endText(cols, [index[0], index[1]])).toBe(text)
  })

  it('turns the start pick into a month text and back', () => {
    expect(startText('2019-03')).toBe('2019年03月')
    expect(startText('')).toBe('')
    expect(startValue('2019年03月')).toEqual(['2019', '03'])
    expect(startValue('至今')).toBeNull()
  })
})

describe('the end lies after the start', () => {
  // entryRules only names the endtime rule; addMethod supplies its function, so that comes before
  // checkForm. The two name fields are filled so that only the dates can fail.
  const check = (start: string, end: string) => {
    const { rules, messages } = entryRules(ENTRY_KINDS.work)
    const v = new FormValidator(rules, messages)
    v.addMethod('endtime', endtime, ENTRY_KINDS.work.orderMsg)
    v.checkForm({ companyname: 'A', jobs: 'B', start, end })
    return v.firstError()
  }

  // The same month on both sides fails because endtime compares with a strict less-than. A missing
  // date gets the message of its own required rule, not the order message.
  it.each([
    ['2020年03月', '至今', ''],
    ['2020年03月', '2020年04月', ''],
    ['2020年03月', '2020年03月', '离职时间不应早于入职时间'],
    ['2020年03月', '2019年12月', '离职时间不应早于入职时间'],
    ['', '2020年03月', '请选择入职时间'],
    ['2020年03月', '', '请选择离职时间'],
  ])('start %s, end %s: %s', (start, end, msg) => {
    expect(check(start, end)).toBe(msg)
  })

  it('runs the rules in the form order, the degree after the two names for education', () => {
    // The key order comes from the order of insertion in entryRules, which adds the degree between
    // the second name and the start only when n is 4.
    expect(Object.keys(entryRules(ENTRY_KINDS.education).rules)).toEqual(['school', 'speciality', 'education', 'start', 'end'])
    expect(Object.keys(entryRules(ENTRY_KINDS.train).rules)).toEqual(['agency', 'course', 'start', 'end'])
  })
})

describe('writing into the overview', () => {
  // Builds a new record on each call, because the write-backs assign to its lists and some tests
  // splice them.
  const overview = (): PersonalResume =>
    ({
      Education: [
        { EditId: 7, School: 'A', Education: '高中', Speciality: 'x', StartDate: '2001年09月', EndDate: '2004年06月' },
        { EditId: 8, School: 'B', Education: '本科', Speciality: 'y', StartDate: '2004年09月', EndDate: '2008年06月' },
      ],
      Work: [],
      Train: [],
    }) as unknown as PersonalResume
  // The degree is sent as the code '70', while the overview's list holds its name; entryFields
  // converts it through key2val.
  const sent = { pid: '3', id: '7', school: '嘉州大学', speciality: '会计', education: '70', start: '2010年09月', end: '至今' }

  it('replaces the entry at index 0 with the degree by name, keeping its id', () => {
    const r = overview()
    saveWriteBack('education', sent, 7, openedEntry({ id: '7', index: '0' }))(r)
    expect(r.Education).toHaveLength(2)
    expect(r.Education[0]).toEqual({ EditId: 7, School: '嘉州大学', Education: '本科', Speciality: '会计', StartDate: '2010年09月', EndDate: '至今' })
  })

  it('appends a new entry with the id the save gave when opened without id and index', () => {
    const r = overview()
    // With no id or index openedEntry gives null, so the position is looked up by the new id 31.
    // No entry has it, and the entry is appended.
    saveWriteBack('education', { ...sent, id: '' }, 31, openedEntry({ pid: '3' }))(r)
    expect(r.Education.map((e) => e.EditId)).toEqual([7, 8, 31])
    expect(r.Education[2].Education).toBe('本科')
  })

  it('writes a reply that comes after the list changed into the entry it was for', () => {
    // The member deleted entry 7 above while the save or deletion of entry 8 (opened at index 1) was out.
    const saved = overview()
    saved.Education.splice(0, 1)
    // After the splice entry 8 stands at index 0, and the remembered index 1 is past the end of
    // the list, so entryPosition falls back to searching by id.
    saveWriteBack('education', { ...sent, id: '8' }, 8, openedEntry({ id: '8', index: '1' }))(saved)
    expect(saved.Education.map((e) => [e.EditId, e.School])).toEqual([[8, '嘉州大学']])

    const deleted = overview()
    deleted.Education.splice(0, 1)
    deleteWriteBack('education', openedEntry({ id: '8', index: '1' }))(deleted)
    expect(deleted.Education).toEqual([])
    // one no longer listed takes nothing else with it
    const gone = overview()
    // Index 0 exists but holds entry 7, not 9. The id must match before an index is used, so
    // nothing is removed.
    deleteWriteBack('education', openedEntry({ id: '9', index: '0' }))(gone)
    expect(gone.Education.map((e) => e.EditId)).toEqual([7, 8])
  })

  it('does not list an added entry twice when the overview already lists it (reloaded meanwhile)', () => {
    const r = overview()
    // The listed id is the text '31' and the saved one the number 31. Both are compared as
    // strings, so the entry is replaced in place and keeps its text id.
    r.Education.push({ ...r.Education[0], EditId: '31' })
    saveWriteBack('education', { ...sent, id: '' }, 31, null)(r)
    expect(r.Education.map((e) => e.EditId)).toEqual([7, 8, '31'])
    expect(r.Education[2].School).toBe('嘉州大学')
  })

  it('removes the deleted entry at its index, and nothing without one', () => {
    const r = overview()
    deleteWriteBack('education', openedEntry({ id: '7', index: '0' }))(r)
    expect(r.Education.map((e) => e.EditId)).toEqual([8])
    // Entry 8 is still listed, but without an index openedEntry gives null and the deletion
    // returns before searching.
    deleteWriteBack('education', openedEntry({ id: '8' }))(r)
    expect(r.Education.map((e) => e.EditId)).toEqual([8])
  })
})
