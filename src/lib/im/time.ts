// The chat's time texts: the day bucket of a message time, and a letter pattern filled from a time.

const DAY = 86400000
const WEEKDAYS = ['天', '一', '二', '三', '四', '五', '六']
const two = (n: number) => String(n).padStart(2, '0')

/** A time in ms, or in seconds when its decimal text has exactly 10 characters. */
function toMs(time: number | string): number {
  const text = String(time)
  const n = Number(time)
  return text.length === 10 ? Math.trunc(n) * 1000 : n
}

/**
 * "HH:MM" today, "昨天", "前天", "星期X" within the last week, "MM月DD日" within a year, and the full
 * date otherwise (also for times from tomorrow on). The clock follows every bucket when withTime is
 * set, and today's bucket always.
 */
export function showTimeline(time: number | string, withTime = true): string {
  const t = toMs(time)
  const d = new Date(t)
  if (!Number.isFinite(t) || Number.isNaN(d.getTime())) return ''
  const now = new Date()
  const M = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const clock = ' ' + two(d.getHours()) + ':' + two(d.getMinutes())
  const tail = withTime ? clock : ''
  if (t >= M && t < M + DAY) return clock
  if (t >= M - DAY && t < M) return '昨天' + tail
  if (t >= M - 2 * DAY && t < M - DAY) return '前天' + tail
  if (t >= M - 6 * DAY && t < M - 2 * DAY) return '星期' + WEEKDAYS[d.getDay()] + tail
  const md = two(d.getMonth() + 1) + '月' + two(d.getDate()) + '日'
  if (t >= M - 365 * DAY && t < M - 6 * DAY) return md + tail
  return d.getFullYear() + '年' + md + tail
}

/** Replaces the first y, m, d, h, i, s of the pattern by year, month, day, hour, minute, second. */
export function timeFormat(time?: number | string | null, pattern = 'y-m-d h:i:s'): string {
  const empty = time === undefined || time === null || time === '' || time === 0
  const d = empty ? new Date() : new Date(Number(time))
  const parts: [string, string][] = [
    ['y', String(d.getFullYear())],
    ['m', two(d.getMonth() + 1)],
    ['d', two(d.getDate())],
    ['h', two(d.getHours())],
    ['i', two(d.getMinutes())],
    ['s', two(d.getSeconds())],
  ]
  let out = pattern
  for (const [letter, value] of parts) out = out.replace(letter, value)
  return out
}
