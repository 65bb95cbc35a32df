/*
 * Checks that a mounted component using the day ref is drawn again once midnight passes, and not
 * before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useToday } from './useToday'

afterEach(() => {
  vi.useRealTimers()
})

describe('useToday', () => {
  it('changes at midnight, so texts worked out from it are drawn again', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30))
    let draws = 0
    const w = mount(
      defineComponent({
        setup() {
          const today = useToday()
          return () => {
            draws++
            return h('i', String(today.value))
          }
        },
      }),
    )
    const before = w.text()
    // The timer is due 30.5 seconds after mounting, half a second past midnight. This step stops
    // short of it at 20 seconds; the next reaches 40.
    await vi.advanceTimersByTimeAsync(20_000)
    await nextTick()
    expect(w.text()).toBe(before)
    await vi.advanceTimersByTimeAsync(20_000)
    await nextTick()
    expect(w.text()).not.toBe(before)
    // One draw at mount, one at midnight.
    expect(draws).toBe(2)
    w.unmount()
  })
})
