import { describe, expect, it } from 'vitest'
import { capChars } from './chars'

describe('capChars', () => {
  it.each([
    ['within the limit', 'abc', 5, 'abc'],
    ['cut at the limit', '培训描述内容', 4, '培训描述'],
    ['an emoji counts as one', '😀😀😀', 2, '😀😀'],
    ['never splits an emoji', 'a😀b', 2, 'a😀'],
    ['empty', '', 3, ''],
  ])('%s', (_what, text, max, kept) => {
    expect(capChars(text, max)).toBe(kept)
  })
})
