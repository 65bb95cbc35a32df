import { describe, it, expect } from 'vitest'
import {
  closedJobText, decodeEntities, hasMapPoint, jobFacts, mapAppUrl, normaliseJob, phoneChars, shareLink, shareTitle,
  type JobsInfo,
} from './show'

const job = (over: Partial<JobsInfo> = {}): JobsInfo => ({ JobsId: 8, JobsName: '店长', ...over })

describe('job facts and texts', () => {
  it.each([
    [{ Nature: '全职', Amount: 3, Exp: '1年', Edu: '', Age: '18-35岁' }, ['招3人', '1年', '18-35岁']],
    [{ Nature: '兼职', Amount: 0 }, ['兼职', '招若干人']],
    [{ Amount: '-2' }, ['招若干人']],
    [{ Amount: '5' }, ['招5人']],
  ])('facts of %j', (over, expected) => {
    expect(jobFacts(job(over as Partial<JobsInfo>))).toEqual(expected)
  })

  it.each([
    [-1, '职位已暂停'],
    ['-1', '职位已暂停'],
    [0, '职位已过期'],
    [-3, '职位已过期'],
  ])('closed job %j', (status, expected) => expect(closedJobText(status)).toBe(expected))

  it('share title and link', () => {
    const j = job({ CompanyName: '星河', WageCn: '5000元/月', WapUrl: '' })
    expect(shareTitle(j, 'Talmora')).toBe('星河正在Talmora招聘【店长】5000元/月')
    expect(shareTitle(null, 'Talmora')).toBe('Talmora')
    expect(shareLink(j, 'https://x/m/')).toBe('https://x/m/jobs-show.php?id=8')
    expect(shareLink({ ...j, WapUrl: 'https://w/j/8' }, 'https://x/m/')).toBe('https://w/j/8')
  })
})

describe('map apps', () => {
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
    expect(new URL(url).searchParams.getAll('lat')).toEqual(['39.9'])
    expect(mapAppUrl('高德地图', p, 'a', 'T', false)).toMatch(/^iosamap:\/\/viewMap\?/)
    expect(mapAppUrl('百度地图', p, 'a b', 'T', true)).toBe(
      'baidumap://map/marker?location=39.9,116.4&title=a%20b&coord_type=gcj02&src=T',
    )
    expect(mapAppUrl('腾讯地图', p, 'a', 'T', false)).toBe('qqmap://map/geocoder?coord=39.9,116.4&referer=T')
  })
})

describe('bad input', () => {
  it.each([null, 'x', [], {}, { JobsName: 'a' }, { JobsId: 1 }, { JobsId: 1, JobsName: {} }])(
    'refuses %j as a job',
    (v) => expect(normaliseJob(v)).toBeNull(),
  )

  it('normalises lists and texts of a job', () => {
    const j = normaliseJob({ JobsId: 1, JobsName: 'a', Tag: 'x', LikeJobs: [1, { a: 2 }], Content: 5, Favorite: '1' })
    expect(j).toMatchObject({ Tag: [], LikeJobs: [{ a: 2 }], Content: '5', Favorite: true })
  })

  it('decodes entities into plain characters without making markup', () => {
    expect(decodeEntities('a&nbsp;&nbsp;b &lt;b&gt;x&lt;/b&gt; &#20013;&#x6587; &amp;amp; &bogus; &#0;')).toBe(
      'a\u00a0\u00a0b <b>x</b> 中文 &amp; &bogus; &#0;',
    )
  })

  it.each([
    ['138-0000 0001', '138-00000001'],
    ['+86 138"><script>', '+86138'],
    ['javascript:alert(1)', '1'],
    [undefined, ''],
  ])('dials only phone characters of %j', (input, expected) => expect(phoneChars(input)).toBe(expected))
})
