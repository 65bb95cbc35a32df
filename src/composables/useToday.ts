// The local day, for texts that say 今天, 昨天 or a weekday: it changes at midnight and is read
// again when the page shows, so an app left open overnight does not keep yesterday's words.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onShow } from '@/platform/page'

function dayKey(d = new Date()): number {
  return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate()
}

export function useToday(): Ref<number> {
  const today = ref(dayKey())
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    const now = new Date()
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime()
    timer = setTimeout(() => {
      today.value = dayKey()
      arm()
    }, midnight - now.getTime() + 500)
  }
  arm()
  onShow(() => {
    if (today.value !== dayKey()) today.value = dayKey()
    arm()
  })
  onBeforeUnmount(() => clearTimeout(timer))
  return today
}
