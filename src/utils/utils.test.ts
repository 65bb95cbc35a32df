/*
 * Runs the shared page services against a stub platform and reads back from it the toasts,
 * dialogs, page moves and stored values they cause. The mock puts the stub in place of the
 * platform module, and a reset before each test hands out the stub those checks use. The version,
 * date and coordinate helpers are plain calls whose results are compared directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// vitest hoists this call above the imports, so ./utils loads with the stub already in place. The
// factory imports the stub itself because the import below is not yet available when it runs.
vi.mock('@/platform', async () => ({ platform: (await import('../../tests/unit/core/stub')).stubPlatform }))
import { resetStub, type Stub } from '../../tests/unit/core/stub'
import { utils, ModalKind } from './utils'
import { wgs84togcj02 } from './coords'

let p: Stub
beforeEach(() => {
  // The tests rely on a fresh stub: one expects JOBHISTORY to be empty right after another has
  // filled it.
  p = resetStub()
})

describe('compareVersion', () => {
  it.each([
    ['1.1.0', '1.0.9', 1],
    ['1.0.9', '1.1.0', -1],
    ['1.0.9', '1.0.9', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.1', '1.1.0', 0],
    ['1.1.1', '1.1', 1],
    ['2', '1.9.9', 1],
    ['v1.2.0', '1.1.9', 1],
    ['', '1.0.0', -1],
  ])('%s vs %s → %d', (a, b, want) => {
    // Only the sign is part of the contract. Parts compare as numbers, so 1.0.10 beats 1.0.9 (10 >
    // 9), which text order would reverse.
    expect(Math.sign(utils.compareVersion(a, b))).toBe(want)
  })
})

describe('emptiness', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    ['a', false],
    [[1], false],
    [{ a: 1 }, false],
    [0, false],
  ])('isStringEmpty(%j) = %s', (v, want) => {
    expect(utils.isStringEmpty(v)).toBe(want)
  })
  // An empty list is not empty here, though isStringEmpty says it is, so the two tests cannot be
  // swapped.
  it('isEmpty is true for what storage gives for a missing key', () => {
    expect(utils.isEmpty('')).toBe(true)
    expect(utils.isEmpty('x')).toBe(false)
    expect(utils.isEmpty([])).toBe(false)
  })
})

describe('date texts', () => {
  it.each([
    ['2020年5月', new Date(2020, 4, 1)],
    ['2020年05月', new Date(2020, 4, 1)],
    ['至今', null],
    ['', null],
    ['2020年13月', null],
    ['May 2020', null],
  ])('formatDate(%j)', (text, want) => {
    expect(utils.formatDate(text)).toEqual(want)
  })

  // Ten digits are read as seconds and other lengths as milliseconds, so the two 2023 rows name
  // the same moment. The dates are built from local parts because the formatter reads local parts.
  it.each([
    [new Date(2024, 0, 5, 8, 3, 9), 'yyyy-MM-dd', '2024-01-05'],
    [new Date(2024, 0, 5, 8, 3, 9), 'yyyy-MM-dd HH:mm:ss', '2024-01-05 08:03:09'],
    [String(Math.floor(new Date(2023, 11, 31, 12).getTime() / 1000)), 'yyyy-MM-dd', '2023-12-31'],
    [new Date(2023, 11, 31, 12).getTime(), 'yyyy-MM-dd', '2023-12-31'],
    ['', 'yyyy-MM-dd', ''],
    ['not a date', 'yyyy-MM-dd', ''],
  ])('formatTimestamp(%j, %s)', (d, pattern, want) => {
    expect(utils.formatTimestamp(d, pattern)).toBe(want)
  })

  // A fixed now keeps the ages independent of the clock. 3 * 3600 + 5 seconds floors to 3 hours;
  // 40 days is past the 30-day limit, and 31 May less 40 days is 21 April.
  it.each([
    [10, '刚刚'],
    [5 * 60, '5分钟前'],
    [3 * 3600 + 5, '3小时前'],
    [2 * 86400, '2天前'],
    [40 * 86400, '2024-04-21'],
  ])('formatTime %d s ago → %s', (ago, want) => {
    const now = new Date(2024, 4, 31, 12, 0, 0)
    expect(utils.formatTime(new Date(now.getTime() - ago * 1000), now)).toBe(want)
  })
})

describe('datum conversions', () => {
  it('WGS-84 → GCJ-02 shifts a Beijing fix by the known offset, not outside China', () => {
    const g = wgs84togcj02({ lng: 116.397128, lat: 39.916527 })
    expect(g.lng).toBeCloseTo(116.403370, 4)
    expect(g.lat).toBeCloseTo(39.917929, 4)
    expect(wgs84togcj02({ lng: 2.35, lat: 48.85 })).toEqual({ lng: 2.35, lat: 48.85 })
  })
  it.each([
    [116.404, 39.915],
    [121.4737, 31.2304],
    [113.2644, 23.1291],
  ])('GCJ-02 ↔ BD-09 round trip at %d,%d stays within 1e-5°', (lng, lat) => {
    const bd = utils.gcj02tobd09({ lng, lat })
    // Without this minimum shift, two functions that returned their input unchanged would pass the
    // round trip.
    expect(bd.lng - lng).toBeGreaterThan(0.005)
    const back = utils.bd09togcj02(bd)
    expect(Math.abs(back.lng - lng)).toBeLessThan(1e-5)
    expect(Math.abs(back.lat - lat)).toBeLessThan(1e-5)
  })
  it('wgs84tobd09 is the two steps in a row', () => {
    const w = { lng: 121.4737, lat: 31.2304 }
    expect(utils.wgs84tobd09(w)).toEqual(utils.gcj02tobd09(wgs84togcj02(w)))
  })
})

describe('search history', () => {
  it('keeps words newest first, once each, at most ten, and ignores empty words', () => {
    // After w1 to w11 the list runs from w11 down to w2, the eleventh word being cut. Adding w5
    // then moves it to the front without growing the list, and the blank word returns before
    // anything is stored.
    for (let i = 1; i <= 11; i++) utils.addHistory('w' + i)
    utils.addHistory('w5')
    utils.addHistory('  ')
    const list = p.storage.get('JOBHISTORY') as string[]
    expect(list[0]).toBe('w5')
    expect(list).toHaveLength(10)
    expect(list.filter((w) => w === 'w5')).toHaveLength(1)
    expect(list).not.toContain('w1')
  })
  it('keeps resume searches apart from job searches', () => {
    utils.addHistory('会计', true)
    expect(p.storage.get('JOBHISTORY')).toBe('')
    expect(utils.getHistory(true)).toEqual(['会计'])
  })
  it('reads a damaged stored value as no history', () => {
    // Put straight into the stub's map, past the storage setter, so the text is broken JSON. The
    // history code accepts nothing but an array and starts again from an empty list.
    p.storage.mem.set('JOBHISTORY', '{oops')
    expect(utils.getHistory()).toEqual([])
    expect(utils.addHistory('a')).toEqual(['a'])
  })
})

describe('showModal by kind', () => {
  it('opens the kind\'s page on confirm and nothing on cancel', async () => {
    expect(await utils.showModal(ModalKind.LoginRequired)).toBe(true)
    expect(p.nav.calls).toEqual([{ fn: 'navigateTo', url: '/pages/user/login' }])
    // The queued false makes the next dialog answer cancel; with nothing queued, the dialog above
    // was confirmed. The call count staying at 1 shows that no page was opened.
    p.ui.modalAnswers.push(false)
    await utils.showModal(ModalKind.CertifyCompany)
    expect(p.nav.calls).toHaveLength(1)
    expect(p.ui.modals()[1].showCancel).toBe(true)
  })
  it('uses the caller\'s text and handler, and goes back after closing with afterClose -1', async () => {
    const handler = vi.fn()
    await utils.showModal(ModalKind.PlainMessage, '确定删除吗？', true, -1, handler)
    const m = p.ui.modals()[0]
    expect(m.content).toBe('确定删除吗？')
    expect(m.showCancel).toBe(true)
    expect(handler).toHaveBeenCalledOnce()
    // The plain kind has no page of its own, so going back is the only move recorded.
    expect(p.nav.calls).toEqual([{ fn: 'navigateBack', delta: 1 }])
  })
  it('a plain message has no cancel button unless asked', async () => {
    await utils.showModal(ModalKind.PlainMessage, '必须是个人会员才可以操作')
    expect(p.ui.modals()[0].showCancel).toBe(false)
  })
})

describe('checkImUser', () => {
  // A non-empty sig decides the result. Without one, the record's own msg is shown, and a bare
  // false, having no msg, gets the general text.
  it.each([
    [{ sig: 'abc', expire: 1 }, true, []],
    [{ code: -401, msg: '请先创建简历' }, false, ['请先创建简历']],
    [false, false, ['聊天服务暂未就绪，请稍后再试']],
  ])('%j → %s', (rec, want, toasts) => {
    expect(utils.checkImUser(rec)).toBe(want)
    expect(p.ui.toasts()).toEqual(toasts)
  })
})

it('guid gives distinct ids', () => {
  const ids = new Set(Array.from({ length: 50 }, () => utils.guid()))
  expect(ids.size).toBe(50)
})
