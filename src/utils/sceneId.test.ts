/*
 * Checks how a record id is read from a page query, first through getSceneId with plain and packed
 * queries, then through legacyUnescape alone.
 */
import { describe, it, expect } from 'vitest'
import { getSceneId, legacyUnescape } from './sceneId'

describe('getSceneId', () => {
  // The last row goes through two decoders: decodeURIComponent restores id=%u4E2D%41, then
  // legacyUnescape turns %u4E2D into 中 and %41 into A.
  it.each([
    ['plain id', { id: '25' }, '25'],
    ['no id at all', {}, ''],
    ['QR scene id=25', { scene: encodeURIComponent('id=25') }, '25'],
    ['scene with further pairs', { scene: encodeURIComponent('id=25&from=qr') }, '25'],
    ['id not first', { scene: encodeURIComponent('from=qr&id=7') }, '7'],
    ['scene without id pair', { scene: encodeURIComponent('from=qr') }, ''],
    ['scene wins over id', { scene: encodeURIComponent('id=3'), id: '9' }, '3'],
    ['value cut at the second "="', { scene: encodeURIComponent('id=5=x') }, '5'],
    ['pair without "="', { scene: encodeURIComponent('id') }, ''],
    ['empty scene', { scene: '' }, ''],
    ['broken percent encoding', { scene: '%E0%A4%A' }, ''],
    ['value decoded a second time, legacy style', { scene: encodeURIComponent('id=%u4E2D%41') }, '中A'],
  ])('%s', (_name, query, expected) => {
    expect(getSceneId(query as Record<string, string>)).toBe(expected)
  })

  // Read as UTF-8 these three bytes would be 中. A lone % matches neither pattern and stays.
  it('decodes %XX as one character code, not UTF-8', () => {
    expect(legacyUnescape('%E4%B8%AD')).toBe('\u00e4\u00b8\u00ad')
    expect(legacyUnescape('100%')).toBe('100%')
  })
})
