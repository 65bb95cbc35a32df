import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PullDown from '@/platform/frame/PullDown.vue'

// A host holding the model as a page does, inside a scroller of its own.
// `ownModel`: the host keeps the model itself and takes only its closing from the head, as the list does.
function host(opts: { disabled?: boolean; successText?: string; ownModel?: boolean } = {}) {
  const refreshing = ref(false)
  const refreshed = vi.fn()
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 300px' }, [
        h(
          PullDown,
          {
            modelValue: refreshing.value,
            'onUpdate:modelValue': (v: boolean) => {
              if (!opts.ownModel || !v) refreshing.value = v
            },
            onRefresh: refreshed,
            disabled: opts.disabled,
            successText: opts.successText,
            successDuration: 500,
          },
          () => h('p', 'rows'),
        ),
      ]),
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, refreshing, refreshed }
}

/** A finger going from (x, 100) through each of `ys` (with x moving by `dx` per step), then lifted. */
async function pull(w: VueWrapper, ys: number[], dx = 0) {
  const track = w.find('.tm-pd-track')
  await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
  let x = 100
  for (const y of ys) {
    x += dx
    await track.trigger('touchmove', { touches: [{ clientX: x, clientY: y }] })
  }
  const before = w.find('.tm-pd-head').text()
  await track.trigger('touchend', { touches: [] })
  return before
}

const head = (w: VueWrapper) => w.find('.tm-pd-head').text()

describe('pull-down refresh', () => {
  let w: VueWrapper | undefined
  afterEach(() => {
    w?.unmount()
    w = undefined
    vi.useRealTimers()
  })

  it('a long pull shows 释放即可刷新..., refreshes on release and holds 加载中... until the model turns false', async () => {
    const t = host({ successText: '刷新成功' })
    w = t.w
    expect(await pull(w, [110, 140, 180, 220])).toBe('释放即可刷新...')
    await nextTick()
    expect(t.refreshing.value).toBe(true)
    expect(t.refreshed).toHaveBeenCalledTimes(1)
    expect(head(w)).toBe('加载中...')
    expect(w.find('.tm-pd-loading').exists()).toBe(true)
    // No second refresh while one is running.
    await pull(w, [150, 250])
    expect(t.refreshed).toHaveBeenCalledTimes(1)

    vi.useFakeTimers()
    t.refreshing.value = false
    await nextTick()
    expect(head(w)).toBe('刷新成功')
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(head(w)).toBe('')
    expect(w.find('.tm-pd-track').attributes('style') ?? '').not.toContain('translate3d')
  })

  it('closes the head when the host answers the refresh within the same tick (nothing asked for)', async () => {
    const t = host({ successText: '刷新成功', ownModel: true })
    w = t.w
    t.refreshed.mockImplementation(() => {
      t.refreshing.value = true
      t.refreshing.value = false
    })
    await pull(w, [110, 140, 180, 220])
    await nextTick()
    await nextTick()
    await nextTick()
    expect(t.refreshed).toHaveBeenCalledTimes(1)
    expect(head(w)).toBe('')
    // and the next pull refreshes again
    await pull(w, [110, 140, 180, 220])
    await nextTick()
    expect(t.refreshed).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a short pull', [110, 120, 130], 0, '下拉即可刷新...'],
    ['a sideways move', [102, 104, 106], 30, ''],
    ['a move upwards', [90, 60, 30], 0, ''],
  ])('%s refreshes nothing', async (_what, ys, dx, shown) => {
    const t = host()
    w = t.w
    expect(await pull(w, ys, dx)).toBe(shown)
    await nextTick()
    expect(t.refreshed).not.toHaveBeenCalled()
    expect(t.refreshing.value).toBe(false)
    expect(head(w)).toBe('')
  })

  it('does nothing while disabled or while its scroller is not at the top', async () => {
    const t = host({ disabled: true })
    w = t.w
    expect(await pull(w, [140, 220])).toBe('')
    w.unmount()

    const u = host()
    w = u.w
    const scroller = w.find('.scroller').element as HTMLElement
    Object.defineProperty(scroller, 'scrollTop', { value: 120, configurable: true })
    expect(await pull(w, [140, 220])).toBe('')
    await nextTick()
    expect(u.refreshed).not.toHaveBeenCalled()
  })
})
