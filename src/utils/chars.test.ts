/*
 * Tables of texts pin both ways of shortening: keeping the head, and removing what was typed
 * before the caret. Limits count code points, while carets count UTF-16 units.
 */
import { describe, expect, it } from 'vitest'
import { capChars, capTyped } from './chars'

describe('capChars', () => {
  // Joined emoji cost several code points: the family takes 7, so after eight characters a limit
  // of 10 lands inside it and only the eight stay.
  it.each([
    ['within the limit', 'abc', 5, 'abc'],
    ['cut at the limit', '培训描述内容', 4, '培训描述'],
    ['an emoji counts as one', '😀😀😀', 2, '😀😀'],
    ['never splits an emoji', 'a😀b', 2, 'a😀'],
    ['empty', '', 3, ''],
    ['never half of an emoji joined of several', '一二三四五六七八👩‍👩‍👧‍👦', 10, '一二三四五六七八'],
    ['never half of a flag', 'ab🇨🇳', 3, 'ab'],
    ['a joined emoji that fits stays whole', 'a👩‍👩‍👧‍👦', 8, 'a👩‍👩‍👧‍👦'],
  ])('%s', (_what, text, max, kept) => {
    expect(capChars(text, max)).toBe(kept)
  })
})

describe('capTyped: a full box typed into', () => {
  // With "abQQcd", limit 4 and caret 4, two characters are over, so "QQ" goes and the caret falls
  // to 2.
  it.each([
    // the text as the box holds it after the typing, the limit, the caret after the typed text
    ['within the limit', 'abc', 5, 2, 'abc', 2],
    ['typed at the end', 'abcdXY', 4, 6, 'abcd', 4],
    ['typed in the middle keeps the end', 'abQQcd', 4, 4, 'abcd', 2],
    ['only what fits of a paste is kept', 'aPASTEbc', 5, 6, 'aPAbc', 3],
    ['an emoji typed counts as one and is never split', 'a😀😀bc', 4, 5, 'a😀bc', 3],
    ['a caret before the typing (not from the member) cuts the end', 'abcdef', 4, 0, 'abcd', 4],
    ['a joined emoji typed that does not fit whole goes whole', 'ab👨‍👩‍👧cd', 6, 10, 'abcd', 2],
  ])('%s', (_what, text, max, caret, kept, at) => {
    expect(capTyped(text, max, caret)).toEqual({ text: kept, caret: at })
  })
})
