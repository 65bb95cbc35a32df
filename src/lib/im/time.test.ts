/*
 * Checks the chat's time texts against a clock frozen at one known afternoon, so that every
 * expected text is fixed. Times are given as offsets from that day's midnight and sit mostly on
 * the edges between day buckets. All dates are built and read in local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showTimeline, timeFormat } from './time'

// "Now" is Wednesday 2026-05-13 15:00 local time; M is that day's 00:00.
const M = new Date(2026, 4, 13).getTime()
const H = 3600000
const D = 24 * H
beforeEach(() => {
  vi.useFakeTimers()
  // Both functions read the current time through new Date(), which the fake timers answer with
  // this moment.
  vi.setSystemTime(new Date(2026, 4, 13, 15, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('showTimeline', () => {
  // Neighbouring rows pin each limit: six days before midnight is still "星期四", and one millisecond
  // earlier becomes "05月06日".
  it.each([
    ['start of today', M, ' 00:00', ' 00:00'],
    ['today, even without the clock', M + 9 * H + 5 * 60000, ' 09:05', ' 09:05'],
    ['1 ms before today', M - 1, '昨天 23:59', '昨天'],
    ['the day before yesterday', M - D - 1, '前天 23:59', '前天'],
    ['start of the day six days ago (W)', M - 6 * D, '星期四 00:00', '星期四'],
    ['three days ago, a Sunday', M - 3 * D + 8 * H, '星期天 08:00', '星期天'],
    ['1 ms before W', M - 6 * D - 1, '05月06日 23:59', '05月06日'],
    ['365 days before today (A)', M - 365 * D, '05月13日 00:00', '05月13日'],
    ['before A', M - 365 * D - 1, '2025年05月12日 23:59', '2025年05月12日'],
    ['tomorrow', M + D, '2026年05月14日 00:00', '2026年05月14日'],
  ])('%s', (_n, t, withTime, without) => {
    expect(showTimeline(t)).toBe(withTime)
    expect(showTimeline(t, false)).toBe(without)
  })

  it('reads a 10-digit time as seconds, as text or number', () => {
    const ms = M + 9 * H
    expect(showTimeline(ms / 1000)).toBe(showTimeline(ms))
    expect(showTimeline(String(ms / 1000))).toBe(' 09:00')
  })
})

describe('timeFormat', () => {
  // Only the first of each letter is replaced, so "d-d" gives "02-d"; an empty time means now.
  it.each([
    [new Date(2026, 4, 9, 14, 30, 7).getTime(), undefined, '2026-05-09 14:30:07'],
    [new Date(2026, 4, 9, 14, 30, 7).getTime(), 'm月d日 h:i', '05月09日 14:30'],
    [new Date(2026, 0, 2, 3, 4, 5).getTime(), 'h:i:s d/m/y', '03:04:05 02/01/2026'],
    [new Date(2026, 0, 2).getTime(), 'd-d', '02-d'],
    ['', 'y-m-d h:i', '2026-05-13 15:00'],
  ])('%s with %s', (t, pattern, text) => {
    expect(timeFormat(t, pattern)).toBe(text)
  })
})
