// The touch mask of toasts and loading indicators: up while the mask is asked for, gone when the
// indicator goes or the toast's time ends, and the document's own classes never touched.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('./ui-vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
  // Runs the opener directly, without the real one's focus handling.
  focusDialog: (open: () => Promise<unknown>) => open(),
  openActionSheet: vi.fn(),
}))

const { ui, LOADING_DELAY } = await import('./ui')
const vant = await import('./ui-vant')

/**
 * A mask that is missing and one present but hidden both count as down.
 */
function maskUp(): boolean {
  const el = document.querySelector<HTMLElement>('.tm-touch-mask')
  return !!el && !el.hidden
}

describe('toast and loading mask', () => {
  beforeEach(() => vi.useFakeTimers())
  // The ui module is shared by the cases, and the last one ends with its mask up, so the toast is
  // hidden after each, while the fake clock still runs.
  afterEach(() => {
    ui.hideToast()
    vi.useRealTimers()
  })

  it('a masked loading blocks touches until it is hidden, without restyling the body', () => {
    const bodyClass = document.body.className
    const tapped = vi.fn()
    // Hears any click that bubbles out of the mask, so its silence shows the mask keeps the tap to
    // itself.
    document.body.addEventListener('click', tapped)
    ui.showLoading({ title: '加载中', mask: true })
    expect(maskUp()).toBe(true)
    expect(document.body.className).toBe(bodyClass)
    document.querySelector<HTMLElement>('.tm-touch-mask')!.click()
    expect(tapped).not.toHaveBeenCalled()
    // A minute passes to show that a loading indicator, unlike a toast, has no end of its own.
    vi.advanceTimersByTime(60_000)
    expect(maskUp()).toBe(true)
    ui.hideLoading()
    expect(maskUp()).toBe(false)
    document.body.removeEventListener('click', tapped)
  })

  it.each([
    ['a loading without mask', () => ui.showLoading({ title: 'x' })],
    ['a toast without mask', () => ui.showToast({ title: 'x', icon: 'none' })],
  ])('%s leaves touches alone', (_name, show) => {
    show()
    expect(maskUp()).toBe(false)
  })

  it('a masked toast lifts its mask when its time ends; a plain toast after a masked loading lifts it', () => {
    ui.showToast({ title: '已保存', mask: true, duration: 1500 })
    expect(maskUp()).toBe(true)
    // 1499 ms and then 1 more pin the end to exactly the 1500 asked for.
    vi.advanceTimersByTime(1499)
    expect(maskUp()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(maskUp()).toBe(false)

    ui.showLoading({ mask: true })
    ui.showToast({ title: '失败', icon: 'none' })
    expect(maskUp()).toBe(false)
  })

  it('draws a loading indicator only when the wait outlasts the delay; the mask stands at once', async () => {
    // Earlier cases may have left calls on these shared mocks, which would spoil the not-called
    // checks below.
    vi.mocked(vant.showLoadingToast).mockClear()
    vi.mocked(vant.closeToast).mockClear()
    ui.showLoading({ mask: true })
    expect(maskUp()).toBe(true)
    vi.advanceTimersByTime(LOADING_DELAY - 1)
    ui.hideLoading()
    // Goes past the moment the indicator was due, then flushes timers and promises, so that a late
    // draw would show up. With nothing drawn there is nothing to close either.
    vi.advanceTimersByTime(LOADING_DELAY)
    await vi.runAllTimersAsync()
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    expect(vant.closeToast).not.toHaveBeenCalled()
    expect(maskUp()).toBe(false)

    ui.showLoading({ title: '加载中' })
    vi.advanceTimersByTime(LOADING_DELAY)
    // Waits because the draw follows asynchronously after the delay. Duration 0 keeps a Vant toast
    // up until it is closed.
    await vi.waitFor(() => expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '加载中', duration: 0 }))
    ui.hideLoading()
    await vi.waitFor(() => expect(vant.closeToast).toHaveBeenCalled())
  })

  it('hiding the loading does not lift the mask of a toast shown since', () => {
    ui.showLoading({ mask: true })
    ui.showToast({ title: '请稍候', mask: true, duration: 2000 })
    // The toast has replaced the loading by now, so this late hide must leave the toast's mask
    // standing.
    ui.hideLoading()
    expect(maskUp()).toBe(true)
  })
})
