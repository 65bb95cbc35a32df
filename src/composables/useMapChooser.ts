// The outside map apps for a point of the back end (BD-09): the chooser sheet, the app's address
// in the datum the apps expect, and "未安装" when the phone cannot open it.
import { platform } from '@/platform'
import { bd09togcj02 } from '@/utils/coords'
import { MAP_APPS, mapAppUrl } from '@/utils/jobRecord'
import { useUserStore } from '@/store/modules/user'

export interface MapPlace {
  MapX?: number | string
  MapY?: number | string
  Address?: string
}

/** Offers the map apps and opens the chosen one at the place; the caller has checked the position. */
export async function openMapChooser(place: MapPlace, webName: string): Promise<void> {
  const point = bd09togcj02({ lng: Number(place.MapX), lat: Number(place.MapY) })
  const picked = await platform.ui.showActionSheet({ title: '选择地图应用', itemList: [...MAP_APPS] })
  if (!picked) return
  const app = MAP_APPS[picked.tapIndex]
  if (!app) return
  const si = useUserStore().systemInfo ?? {}
  const android = si.platform === 'android' || si.osName === 'android'
  const url = mapAppUrl(app, point, place.Address ?? '', webName, android)
  if (!platform.system.openURL(url)) platform.ui.showToast({ title: '未安装' + app, icon: 'none' })
}
