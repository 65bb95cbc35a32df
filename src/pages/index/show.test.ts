/*
 * Checks the string rules of the web page view: the framed address, the origin check, the bar
 * colour, posted titles and the share path. Every function is called directly with literals, and
 * for most of them a refused value shows as an empty string or undefined.
 */
import { describe, expect, it } from 'vitest'
import { allowedOrigin, postedTitle, sharePathOf, showUrlOf, validColor } from './show'

describe('web page view', () => {
  it('frames the notice page of the mobile site, the id encoded', () => {
    expect(showUrlOf('https://m.site.test/', '12')).toBe('https://m.site.test/notice-show.php?source=xcx&id=12#wechat_redirect')
    // Encoding keeps "&", "=" and "#" inside the id, so the fixed fragment stays the only one.
    expect(showUrlOf('https://m.site.test/', '1&x=2#y')).toBe('https://m.site.test/notice-show.php?source=xcx&id=1%26x%3D2%23y#wechat_redirect')
  })

  it.each([
    ['https://m.site.test/notice-show.php?id=1', 'https://m.site.test'],
    ['https://api.site.test/x', 'https://api.site.test'],
    ['https://m.site.test.evil.test/x', ''],
    ['javascript:alert(1)', ''],
  ])('origin of %s', (url, origin) => {
    // Whole origins are compared, so a longer host that merely begins with an allowed one gives
    // ''. The path of an allowed address plays no part.
    expect(allowedOrigin(url, ['https://m.site.test/', 'https://api.site.test/kelvo/'])).toBe(origin)
  })

  it.each([
    ['#fff', '#fff'],
    ['#E64340', '#E64340'],
    ['rgb(1, 128, 207)', 'rgb(1, 128, 207)'],
    ['rgb(300,0,0)', ''],
    ['red;background:url(x)', ''],
    ['#12345', ''],
    [undefined, ''],
  ])('colour %j', (value, colour) => {
    // rgb(300,0,0) fits the digit pattern and fails only on the 255 limit.
    expect(validColor(value)).toBe(colour)
  })

  it('takes the title of the last posted record; an empty delivery changes nothing', () => {
    expect(postedTitle([{ title: 'a' }, { title: 'b' }])).toBe('b')
    expect(postedTitle({ title: 'c' })).toBe('c')
    expect(postedTitle([])).toBeUndefined()
    expect(postedTitle([{ other: 1 }])).toBeUndefined()
  })

  it('share path encodes its values', () => {
    expect(sharePathOf('12', '#fff')).toBe('/pages/index/show?id=12&backgroundColor=%23fff')
    expect(sharePathOf('12', '')).toBe('/pages/index/show?id=12&backgroundColor=')
  })
})
