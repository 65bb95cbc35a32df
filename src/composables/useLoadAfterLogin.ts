// A page's own load that met a lapsed login is answered by the request layer with its login dialog
// alone: the page sees no reply and would stay empty after the member logged in and came back.
// This runs the load again on that return: the page shows again, a login refusal came since the
// load last went out, a member is logged in, and the page's data is still not there. A page whose
// data did load is never loaded again this way (a lapse on a submit keeps what was typed).
//
//   const relogin = useLoadAfterLogin({ loaded: () => !!record.value, load: getRecord })
//   function getRecord() { relogin.started(); httpRequest(…, true) }
import { onShow } from '@/platform/page'
import { hasLogin, loginRefusals } from '@/backend/request'

export interface LoadAfterLoginOptions {
  /** the page's data is there (or the member began filling its form): no load again */
  loaded: () => boolean
  /** the page's load; it calls `started` itself */
  load: () => void
}

export interface LoadAfterLogin {
  /** the load goes out now */
  started(): void
  /** what the page's show hook runs (registered already unless `hooks: false`) */
  onPageShow(): void
}

export function useLoadAfterLogin(o: LoadAfterLoginOptions & { hooks?: boolean }): LoadAfterLogin {
  // the refusal count when the load last went out; null before the first load
  let mark: number | null = null

  function onPageShow(): void {
    if (mark === null || loginRefusals() === mark) return
    if (o.loaded() || !hasLogin()) return
    mark = null
    o.load()
  }

  if (o.hooks !== false) onShow(onPageShow)
  return {
    started: () => {
      mark = loginRefusals()
    },
    onPageShow,
  }
}
