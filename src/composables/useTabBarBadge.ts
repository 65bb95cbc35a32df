// The unread badge of the tab pages: applied to the tab bar each time the page shows and each
// time the count changes.
import { computed, watch } from 'vue'
import { onShow } from '@/platform/page'
import { useImStore, applyBadge } from '@/store/modules/im'

export function useTabBarBadge() {
  const im = useImStore()
  const tabBarBadge = computed(() => im.tabBarBadge)
  const resetTabBarBadge = () => applyBadge(tabBarBadge.value)
  onShow(resetTabBarBadge)
  watch(tabBarBadge, resetTabBarBadge)
  return { tabBarBadge, resetTabBarBadge }
}
