/*
 * Checks that a name learnt for an id comes back when the picker returns that id unnamed; the
 * picks share one map, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { keptNames } from './resumeCategories'

describe('a category name the picker writes into', () => {
  it('keeps the name of an id the picker hands back unnamed, loaded or picked before', () => {
    const ids = ref('')
    const names = ref('')
    const field = keptNames(ids, names)
    // the record as loaded: ids, then names
    ids.value = '2.108'
    names.value = '东湖区/百花洲街道'
    const pick = (i: string, n: string) => {
      ids.value = i
      field.value = n
      return field.value
    }
    expect(pick('2.108', '')).toBe('东湖区/百花洲街道')
    expect(pick('2.106', '')).toBe('')
    expect(pick('2.106', '东湖区/湖滨街道')).toBe('东湖区/湖滨街道')
    // The lone comma splits into two empty names, one per id, and both are filled from the earlier
    // steps.
    expect(pick('2.106,2.108', ',')).toBe('东湖区/湖滨街道,东湖区/百花洲街道')
    expect(pick('3.1', '西湖区')).toBe('西湖区')
  })
})
