// Android runtime permissions with an explanation box. While the system's permission dialog is
// up, an overlay below the navigation bar says why the app asks. Elsewhere (iOS, the browser)
// nothing is asked here and the answer is yes: the system asks when the feature is first used.
import { toRaw } from 'vue'
import { defineStore } from 'pinia'
import { platform } from '@/platform'

export interface PermissionRow {
  name: string
  title: string
  content: string
}

export interface DialogView {
  totalHeight: number
  title: string
  content: string
}

export interface PermissionListener {
  /** Ends the request: the overlay is removed and the listener stopped. */
  complete(): void
}

export const PERMISSION_ROWS: readonly PermissionRow[] = Object.freeze([
  {
    name: 'CAMERA',
    title: '读取存储权限申请说明:',
    content: 'APP正在申请摄像头、读取相册权限用于更换头像、上传图片，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'WRITE_EXTERNAL_STORAGE',
    title: '相册写入权限申请说明:',
    content: 'APP正在申请获取相册写入权限，用于保存图片至您的相册，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'CALL_PHONE',
    title: '拨打电话权限申请说明:',
    content: 'APP正在申请拨打电话权限，用于联系企业、求职者、客服，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'NotificationManagerCompat',
    title: '通知权限申请说明:',
    content:
      'APP正在申请获取通知权限，用于向您推送投递简历、面试邀请、在线聊消息等通知，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'ACCESS_FINE_LOCATION',
    title: '位置权限申请说明:',
    content: 'APP正在申请手机地理位置权限，用于查找附近的工作功能，允许或拒绝均不会获取任何隐私信息。',
  },
])

export const ANDROID_PERMISSION_PREFIX = 'android.permission.'
export const REFUSED_FOR_GOOD_TEXT = '操作权限已被拒绝，请手动前往设置'

/** The navigation bar's height below the status bar. */
const NAV_BAR_HEIGHT = 48

export const usePermissionToastStore = defineStore('permissionToast', {
  state: () => ({
    dialogView: null as DialogView | null,
    permissionListener: null as PermissionListener | null,
    list: PERMISSION_ROWS.map((r) => ({ ...r })) as PermissionRow[],
  }),
  actions: {
    // ---- mutations ----
    setDialogView(view: DialogView) {
      this.dialogView = { totalHeight: view.totalHeight, title: view.title, content: view.content }
      platform.permissions.showExplanation({ title: view.title, content: view.content, top: view.totalHeight })
    },
    clearDialogView() {
      platform.permissions.hideExplanation()
      this.dialogView = null
    },

    // ---- actions ----
    /**
     * Asks Android for "android.permission." + `name`. Resolves true when the permission is (or
     * becomes) granted, false when it is refused; rejects with false when it cannot be asked.
     */
    async requstPermission(name: string): Promise<boolean> {
      try {
        if (!platform.permissions.isAndroid()) return true
        const androidName = ANDROID_PERMISSION_PREFIX + name
        if ((await platform.permissions.check(androidName)) === 'granted') return true
        const index = this.list.findIndex((r) => r.name === name)
        if (index < 0) throw false
        this.requstPermissionDialog(index)
        let answer: string
        try {
          answer = await platform.permissions.request(androidName)
        } finally {
          this.permissionListener?.complete()
        }
        this.asyncClearDialogView()
        if (answer === 'denied_always') {
          const res = await platform.ui.showModal({
            title: '提示',
            content: REFUSED_FOR_GOOD_TEXT,
            confirmText: '立即设置',
            showCancel: true,
          })
          // Opening the settings page gives no answer of its own: the caller stops either way.
          if (res?.confirm) await this.gotoAppPermissionSetting()
          return false
        }
        if (answer === 'denied') return false
        if (answer === 'granted') return true
        // The system named no permission in its answer.
        return false
      } catch {
        this.asyncClearDialogView()
        throw false
      }
    },

    /** Arms the overlay for one request: shown as the system asks, removed when the request ends. */
    requstPermissionDialog(index: number) {
      try {
        this.permissionListener?.complete()
        const row = this.list[index]
        if (!row) return
        const listener: PermissionListener = {
          complete: () => {
            if (this.permissionListener && toRaw(this.permissionListener) === listener) this.permissionListener = null
            this.dialogStyle({ title: '', content: '', status: false })
          },
        }
        this.permissionListener = listener
        // The system's dialog comes up with the request that follows at once.
        this.dialogStyle({ title: row.title, content: row.content, status: true })
      } catch {
        /* the overlay is only an explanation */
      }
    },

    dialogStyle({ title, content, status }: { title: string; content: string; status: boolean }) {
      try {
        if (!status) {
          this.clearDialogView()
          return
        }
        let statusBar = 0
        try {
          statusBar = Number(platform.system.getSystemInfo().statusBarHeight) || 0
        } catch {
          statusBar = 0
        }
        this.setDialogView({ totalHeight: statusBar + NAV_BAR_HEIGHT, title, content })
      } catch {
        /* ignored */
      }
    },

    asyncClearDialogView() {
      try {
        this.clearDialogView()
      } catch {
        /* removing twice is harmless */
      }
    },

    async gotoAppPermissionSetting() {
      try {
        if (platform.permissions.isAndroid()) await platform.system.openAppSettings()
      } catch {
        /* nothing to open */
      }
    },
  },
})

export type PermissionToastStore = ReturnType<typeof usePermissionToastStore>
