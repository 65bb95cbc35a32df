// Entry: the platform given the app's page table and settings, then the store, the logger, the
// frame with its page stack, then the application object.
import { createApp } from 'vue'
import { pinia } from '@/store'
import { $log } from '@/utils/log'
import { app } from '@/App'
import { platform, installPlatform, loadAssists } from '@/platform'
import { appConfig, warmPages } from '@/pages'
import { Frame, startStack, hideLaunchScreen } from '@/platform/frame'
import { appVisibility, firstPageRoute, preloadTabPages, settleLaunchAddress } from '@/platform/nav'
import { launchSettled } from '@/platform/settled'
import { whenIdle } from '@/platform/idle'
import { startHomeFirstRound } from '@/pages/index/firstRound'
import { useUserStore } from '@/store/modules/user'
import { preloadUi } from '@/platform/ui'
import { dropAhead, startRequestWorker } from '@/platform/http'
import '@/styles/index.css'

// The start runs in a function called from a microtask, not in the module's top level: a stack taken
// during it (an inspector attached to the page records one for every request) then holds no frame of
// the entry script's top level, whose source positions Chromium gets only by parsing the whole
// script again (some 30 ms at 4x CPU throttling).
function boot(): void {
  installPlatform(appConfig)

  const vue = createApp(Frame)
  vue.use(pinia)
  vue.config.globalProperties.$log = $log
  vue.mount('#app')

  // The first page opens before the launch page, which the application object puts on top of it.
  void startStack({ history: true }).finally(hideLaunchScreen)
  // Once the launch's pages stand (a shared link's page too, on top of the first), their requests
  // have been answered and the document has loaded, the other tabs' code and the widgets come in the
  // main thread's idle moments, and then a job's detail page; before that they would share a slow
  // network with the code and the replies of the page being opened.
  const settled = launchSettled().then(() => (document.readyState === 'complete' ? undefined : new Promise((r) => window.addEventListener('load', r, { once: true }))))
  // The pages' requests sent ahead (a tab's with the press on it) go out from a worker from then on,
  // made in the first idle moment after that: its making is some milliseconds of the main thread,
  // and the launch can settle while the first page's content is still to be drawn.
  void settled.then(() => whenIdle()).then(startRequestWorker)
  void settled.then(() => preloadTabPages(2000, warmPages))
  void settled.then(loadAssists)
  // Launch, the first show right after it, then every show and hide of the app.
  app.start(platform.nav.launchOptions())
  // The home page's first requests leave now, behind the configuration request, instead of waiting for
  // the page's code; the page takes their replies over.
  if (firstPageRoute() === 'pages/index/index') startHomeFirstRound(useUserStore().webConfig)
  // Each request the page's launch script sent ahead has been asked for by now, and its reply taken
  // over; one left means the script and the app disagree on the launch's requests. It is dropped, so
  // that no later call takes a reply from the launch.
  const left = dropAhead()
  if (left.length > 0) console.warn('[launch] sent ahead and never asked for:', left.join(', '))
  void settleLaunchAddress()
  // Pages see the app's background and foreground as their own hide and show.
  platform.system.onAppHide(() => appVisibility(false))
  platform.system.onAppShow(() => appVisibility(true))
  void settled.then(preloadUi)
}
void Promise.resolve().then(boot)
