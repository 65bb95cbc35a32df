/*
 * Drives the carousel with fake timers inside a fake page, checking that autoplay stops while the
 * page is hidden and that slides out of view are inert. Loading, hiding and showing go through the
 * fake page, and the hook after each test unloads it before real timers return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedPage } from '../../tests/fakes/page'
import AdSwiper from './AdSwiper.vue'

let page: MountedPage
afterEach(() => {
  page?.unload()
  vi.useRealTimers()
})

describe('carousel', () => {
  it('turns while its page is in view, and not while another page covers it', async () => {
    vi.useFakeTimers()
    let swiper: any = null
    const Host = defineComponent({
      setup: () => () => h(AdSwiper as any, { items: ['a', 'b', 'c'], autoplay: 5000, ref: (r: any) => (swiper = r) }),
    })
    page = mountPage(Host)
    await page.load()
    vi.advanceTimersByTime(5000)
    expect(swiper.index).toBe(1)
    page.hide()
    vi.advanceTimersByTime(30_000)
    expect(swiper.index).toBe(1)
    // An unchanged index could also come from a timer that ticks and does nothing; a count of zero
    // shows that none is left pending.
    expect(vi.getTimerCount()).toBe(0)
    page.show()
    vi.advanceTimersByTime(5000)
    expect(swiper.index).toBe(2)
  })

  it('keeps pages out of sight out of the tab order, the one sliding out tappable until it is gone', async () => {
    vi.useFakeTimers()
    const Host = defineComponent({ setup: () => () => h(AdSwiper as any, { items: ['a', 'b', 'c'], autoplay: 5000, duration: 500 }) })
    page = mountPage(Host)
    await page.load()
    const inert = () => page.wrapper.findAll('.sw-item').map((e) => e.attributes('inert') !== undefined)
    expect(inert()).toEqual([false, true, true])
    vi.advanceTimersByTime(5000)
    await nextTick()
    // The turn starts at 5000 ms, so for the 500 ms slide both the first and second items stay
    // interactive.
    expect(inert()).toEqual([false, false, true])
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(inert()).toEqual([true, false, true])
  })
})
