/*
 * Checks the helpers that turn untrusted job fields into something usable: a map position, a map
 * app address, display text and a number to dial. Each group feeds in awkward server values and
 * compares the exact result.
 */
import { describe, it, expect } from 'vitest'
import { decodeEntities, hasMapPoint, mapAppUrl, phoneChars, type JobsInfo } from './jobRecord'

const job = (over: Partial<JobsInfo> = {}): JobsInfo => ({ JobsId: 8, JobsName: '店长', ...over })

describe('map apps', () => {
  // Map must equal 1 as a number or as text, and both coordinates must be non-empty and numeric;
  // an empty MapX would otherwise convert to 0.
  it.each([
    [{ Map: 1, MapX: '116.4', MapY: '39.9' }, true],
    [{ Map: '1', MapX: 116.4, MapY: 39.9 }, true],
    [{ Map: 0, MapX: '116.4', MapY: '39.9' }, false],
    [{ Map: 1, MapX: '', MapY: '39.9' }, false],
    [{ Map: 1, MapX: 'abc', MapY: '39.9' }, false],
  ])('position of %j', (over, expected) => expect(hasMapPoint(job(over as Partial<JobsInfo>))).toBe(expected))

  it('percent-encodes the texts so an address cannot add parameters', () => {
    const p = { lat: 39.9, lng: 116.4 }
    const url = mapAppUrl('高德地图', p, 'A路&lat=0#x', 'T&M', true)
    expect(url).toBe(
      'androidamap://viewMap?sourceApplication=T%26M&poiname=A%E8%B7%AF%26lat%3D0%23x&lat=39.9&lon=116.4&dev=0',
    )
    // Parsing the address back proves that the "&lat=0" inside the street text stayed text and
    // left a single lat.
    expect(new URL(url).searchParams.getAll('lat')).toEqual(['39.9'])
    expect(mapAppUrl('高德地图', p, 'a', 'T', false)).toMatch(/^iosamap:\/\/viewMap\?/)
    expect(mapAppUrl('百度地图', p, 'a b', 'T', true)).toBe(
      'baidumap://map/marker?location=39.9,116.4&title=a%20b&coord_type=gcj02&src=T',
    )
    expect(mapAppUrl('腾讯地图', p, 'a', 'T', false)).toBe('qqmap://map/geocoder?coord=39.9,116.4&referer=T')
  })
})

describe('server texts', () => {
  it('decodes entities into plain characters without making markup', () => {
    // Decoding runs once, so "&amp;amp;" stops at "&amp;"; unknown names and code 0 stay as
    // written.
    expect(decodeEntities('a&nbsp;&nbsp;b &lt;b&gt;x&lt;/b&gt; &#20013;&#x6587; &amp;amp; &bogus; &#0;')).toBe(
      'a\u00a0\u00a0b <b>x</b> 中文 &amp; &bogus; &#0;',
    )
  })

  // Filtering works character by character, so digits inside other text survive.
  it.each([
    ['138-0000 0001', '138-00000001'],
    ['+86 138"><script>', '+86138'],
    ['javascript:alert(1)', '1'],
    [undefined, ''],
  ])('dials only phone characters of %j', (input, expected) => expect(phoneChars(input)).toBe(expected))
})
