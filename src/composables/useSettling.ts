// A part of a page that has just appeared or moved under the member's finger takes no taps for a
// moment, so the second tap of a double tap that made it appear does not land on what came there
// (a phrase the panel put where its icon was, a login button where the mode switch was). The
// element given the `settling` class still takes the tap itself; only what it holds ignores it.
import { onBeforeUnmount, ref, type Ref } from 'vue'

/** Longer than the gap of a quick double tap; shorter than a member needs to read what came. */
export const SETTLE_MS = 350

export function useSettling(ms = SETTLE_MS): { settling: Ref<boolean>; arm: () => void } {
  const settling = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    settling.value = true
    clearTimeout(timer)
    timer = setTimeout(() => (settling.value = false), ms)
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return { settling, arm }
}
