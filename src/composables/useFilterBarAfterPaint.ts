// The list tabs' filter panels get their trees once the page's first frame (with its first rows when
// their reply is in) has been painted, instead of in the task that draws it.
import { onBeforeUnmount } from 'vue'
import { onReady } from '@/platform/page'
import { afterPaint } from '@/platform/idle'
import type { FilterBar } from '@/components/FilterBar'

export function useFilterBarAfterPaint(bar: Pick<FilterBar, 'setFilterBar'>): void {
  let cancel = () => {}
  onReady(() => (cancel = afterPaint(() => void bar.setFilterBar())))
  onBeforeUnmount(() => cancel())
}
