/** App packages: a browser cannot install one; restarting reloads the app. */
import type { InstallerModule } from './types'

export const installer: InstallerModule = {
  install: async () => ({ ok: false, errMsg: '当前环境无法安装应用' }),
  restart: (at) => {
    if (at !== undefined) {
      try {
        history.replaceState(null, '', at)
      } catch {
        /* it starts where it stands */
      }
    }
    location.reload()
  },
}
