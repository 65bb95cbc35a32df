/**
 * What the platform knows of the application, handed over once by `installPlatform()` (main.ts)
 * before the frame is mounted: the page table and its loaders, the entry page, the window
 * defaults, the tab bar, the app's name and version, the network time-outs. The platform itself
 * imports nothing of the app, so a native shell can take its place.
 */
import type { PageAhead, PageDef, PageLoader, TabDef } from './types'

export interface AppInfo {
  name: string
  versionName: string
  versionCode: number
}

/** Window style of every page that does not set its own. */
export interface WindowDefaults {
  navBg: string
  navText: 'white' | 'black'
  bgTop: string
  bg: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: number
  list: TabDef[]
}

/** Default time-outs (ms) of requests, socket connects, uploads and downloads. */
export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface PlatformConfig {
  app: AppInfo
  /** every registered route, in registration order */
  pages: PageDef[]
  /** page components by route, loaded when first opened */
  loaders: Record<string, PageLoader>
  /** requests sent ahead when a page opens, by route (see PageAhead) */
  aheads?: Record<string, PageAhead>
  /** the page opened first and by the home button; the table's first route when not given */
  entryRoute?: string
  window?: Partial<WindowDefaults>
  tabBar?: Partial<TabBarConfig>
  networkTimeout?: Partial<NetworkTimeouts>
}

export interface ResolvedConfig {
  app: AppInfo
  pages: PageDef[]
  loaders: Record<string, PageLoader>
  entryRoute: string
  window: WindowDefaults
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeouts
}

const defaults = (): ResolvedConfig => ({
  app: { name: '', versionName: '', versionCode: 0 },
  pages: [],
  loaders: {},
  entryRoute: '',
  window: { navBg: '#ffffff', navText: 'black', bgTop: '#ffffff', bg: '#ffffff' },
  tabBar: { color: '#6e6e6e', selectedColor: '#000000', backgroundColor: '#ffffff', borderColor: 'rgba(0,0,0,0.4)', height: 50, list: [] },
  networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
})

/** The configuration in force; read at call time, never copied at import. */
export const platformConfig: ResolvedConfig = defaults()

/** Puts a configuration in force; what it leaves out takes the platform's defaults. */
export function setPlatformConfig(c: PlatformConfig): ResolvedConfig {
  const d = defaults()
  platformConfig.app = { ...c.app }
  platformConfig.pages = [...c.pages]
  platformConfig.loaders = { ...c.loaders }
  platformConfig.entryRoute = c.entryRoute || c.pages[0]?.route || ''
  platformConfig.window = { ...d.window, ...c.window }
  platformConfig.tabBar = { ...d.tabBar, ...c.tabBar }
  platformConfig.networkTimeout = { ...d.networkTimeout, ...c.networkTimeout }
  return platformConfig
}
