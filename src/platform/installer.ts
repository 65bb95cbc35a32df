/** App packages: a browser cannot install one; restarting reloads the app. */
import type { InstallerModule } from './types'

export const installer: InstallerModule = {
  install: async () => ({ ok: false, errMsg: '当前环境无法安装应用' }),
  restart: (atStart) => {
    if (atStart) {
      try {
        history.replaceState(null, '', location.pathname + location.search)
      } catch {
        /* it starts where it stands */
      }
    }
    location.reload()
  },
}
