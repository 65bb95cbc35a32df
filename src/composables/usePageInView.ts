// Whether the page a component lives in is still the one in view. A reply that comes after the
// member has left the page (back, or a page opened over it) must not act on the page they are on:
// going back one page, replacing the page or switching tabs would act on theirs, and a dialog would
// stand over it.
import { platform } from '@/platform'
import { onUnload, usePage } from '@/platform/page'

/** Call in a page's setup (or a composable it calls there); the answer holds at the moment asked. */
export function usePageInView(): () => boolean {
  const id = usePage().id
  let unloaded = false
  onUnload(() => {
    unloaded = true
  })
  return () => {
    if (unloaded) return false
    if (id === undefined) return true
    const pages = platform.nav.getCurrentPages()
    const top = pages[pages.length - 1]
    // a page covered by another is out of view; one the stack does not hold is not one left
    return !top || top.id === id || !pages.some((p) => p.id === id)
  }
}
