/** Resolves at the main thread's next idle moment, or after `timeout` ms at the latest. */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout })
    else window.setTimeout(resolve, Math.min(timeout, 50))
  })
}

/**
 * Runs `cb` once the next frame has been painted: in the task after that frame's animation
 * callbacks. A page that draws no frame (hidden) runs it after `fallback` ms instead.
 */
export function afterPaint(cb: () => void, fallback = 300): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    cb()
  }
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => window.setTimeout(run, 0))
  window.setTimeout(run, fallback)
}
