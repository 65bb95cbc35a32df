// The category rows of the resume forms (districts, job categories, trades): the picker page each
// one opens, and the names kept for ids that the picker hands back without one.
import { computed, ref, watch, type Ref, type WritableComputedRef } from 'vue'

export type CategoryKind = 'district' | 'job' | 'trade'

/**
 * The picker for one row. The creation form lets the trade tree keep its own depth; the intention
 * editor asks for its first level.
 */
export function categoryUrl(kind: CategoryKind, selected: string, form: 'make' | 'intention'): string {
  const base = '../category?type=' + kind
  const range =
    kind === 'district' ? '&level=2&multiple=1&maxnum=3' : kind === 'trade' && form === 'intention' ? '&level=1&multiple=1&maxnum=5' : '&multiple=1&maxnum=5'
  return base + range + '&selected=' + selected
}

const split = (s: string) => (s === '' ? [] : s.split(','))

/** Adds the names of ids (both joined by ",") to `known` when both lists line up. */
export function learnNames(known: Map<string, string>, ids: string, names: string): void {
  const i = split(ids)
  const n = split(names)
  if (i.length !== n.length) return
  i.forEach((id, k) => {
    if (n[k] !== '') known.set(id, n[k])
  })
}

/**
 * The names for `ids` as the picker returned them, where an id the picker could not find in its
 * tree (it hands it back with an empty name) keeps the name it had before.
 */
export function keepKnownNames(known: Map<string, string>, ids: string, names: string): string {
  const i = split(ids)
  // one id handed back without a name comes as ""
  const n = names === '' ? i.map(() => '') : split(names)
  if (i.length !== n.length) return names
  return i.map((id, k) => (n[k] !== '' ? n[k] : (known.get(id) ?? ''))).join(',')
}

/**
 * The name field of a category row that the picker writes into (its ids written first): a name it
 * hands back empty for an id keeps the name the row had for it, whether loaded or picked before.
 */
export function keptNames(ids: Ref<string>, names: Ref<string>): WritableComputedRef<string> {
  const known = new Map<string, string>()
  watch(names, (n) => learnNames(known, ids.value, n), { flush: 'sync', immediate: true })
  return computed<string>({
    get: () => names.value,
    set: (v) => {
      names.value = keepKnownNames(known, ids.value, String(v ?? ''))
    },
  })
}

/**
 * The six category fields of a form. The picker writes the ids, then the names; a name it hands
 * back empty (an id outside the depth it was asked for) keeps the name the form held for that id.
 */
export function useCategoryFields() {
  const ids = { district: ref(''), job: ref(''), trade: ref('') }
  const names = { district: ref(''), job: ref(''), trade: ref('') }
  const fields = {
    district: ids.district,
    districtCn: keptNames(ids.district, names.district),
    job: ids.job,
    jobCn: keptNames(ids.job, names.job),
    trade: ids.trade,
    tradeCn: keptNames(ids.trade, names.trade),
  }
  /** Takes the values of a loaded record. */
  function fill(c: { district: string; districtCn: string; job: string; jobCn: string; trade: string; tradeCn: string }): void {
    for (const kind of ['district', 'job', 'trade'] as const) {
      ids[kind].value = c[kind]
      fields[(kind + 'Cn') as 'districtCn' | 'jobCn' | 'tradeCn'].value = c[(kind + 'Cn') as 'districtCn' | 'jobCn' | 'tradeCn']
    }
  }
  return { ...fields, fill }
}
