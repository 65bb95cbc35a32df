/** Resolves at the main thread's next idle moment, or after `timeout` ms at the latest. */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout })
    else window.setTimeout(resolve, Math.min(timeout, 50))
  })
}
