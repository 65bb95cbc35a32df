/** Resolves at the main thread's next idle moment, or after `timeout` ms at the latest. */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout })
    else window.setTimeout(resolve, Math.min(timeout, 50))
  })
}

/**
 * Runs `cb` once the next frame has been painted: in the task after that frame's animation
 * callbacks. A page that draws no frame (hidden) runs it after `fallback` ms instead. Returns a
 * cancel function.
 */
export function afterPaint(cb: () => void, fallback = 300): () => void {
  let done = false
  let task: number | undefined
  const run = () => {
    if (done) return
    done = true
    cb()
  }
  const frame = typeof window.requestAnimationFrame === 'function' ? window.requestAnimationFrame(() => (task = window.setTimeout(run, 0))) : 0
  const timer = window.setTimeout(run, fallback)
  return () => {
    done = true
    clearTimeout(task)
    clearTimeout(timer)
    if (frame && typeof window.cancelAnimationFrame === 'function') window.cancelAnimationFrame(frame)
  }
}
