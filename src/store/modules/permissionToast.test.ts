/*
 * Runs the permission store against a scripted platform whose permission, modal and settings calls
 * write to one shared log. A test sets the fake's state, calls requstPermission on a store in a
 * fresh Pinia, then reads the answer, the log and the overlay fields. Because all calls share that
 * log, a test can check their order across interfaces as well as their results.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is moved above the imports, so its factory could not reach an ordinary const; vi.hoisted
 * builds the fake early enough. The functions read `state` at call time, so a test may change it
 * after the store exists.
 */
const fake = vi.hoisted(() => {
  const log: string[] = []
  const state = {
    android: true,
    current: 'denied' as string,
    answer: 'granted' as string | Error,
    confirm: true,
    statusBar: 24,
  }
  const permissions = {
    isAndroid: () => state.android,
    check: vi.fn(async (name: string) => (log.push('check ' + name), state.current)),
    request: vi.fn(async (name: string) => {
      log.push('request ' + name)
      // An Error in `answer` makes the request reject; a string is what the system answers.
      if (state.answer instanceof Error) throw state.answer
      return state.answer
    }),
    showExplanation: vi.fn((o: { title: string; content: string }) => void log.push('show ' + o.title)),
    hideExplanation: vi.fn(() => void log.push('hide')),
  }
  const ui = {
    showModal: vi.fn(async (o: Record<string, unknown>) => {
      log.push('modal ' + o.content)
      return { confirm: state.confirm, cancel: !state.confirm }
    }),
  }
  const system = {
    getSystemInfo: () => ({ statusBarHeight: state.statusBar }),
    openAppSettings: vi.fn(async () => void log.push('settings')),
  }
  return { log, state, permissions, ui, system }
})
vi.mock('@/platform', () => ({ platform: { permissions: fake.permissions, ui: fake.ui, system: fake.system } }))

import { usePermissionToastStore } from './permissionToast'

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the fake's functions hold this same array. The state below is
  // overwritten in place for the same reason.
  fake.log.length = 0
  Object.assign(fake.state, { android: true, current: 'denied', answer: 'granted', confirm: true, statusBar: 24 })
  vi.clearAllMocks()
})

describe('requstPermission', () => {
  it.each([
    ['iOS or the browser', false, 'denied'],
    ['Android, already granted', true, 'granted'],
  ])('%s: true at once, nothing shown', async (_n, android, current) => {
    // The first row keeps `current` at 'denied' to show that isAndroid alone decides there; the
    // second gets its yes from the check.
    Object.assign(fake.state, { android, current })
    expect(await usePermissionToastStore().requstPermission('CALL_PHONE')).toBe(true)
    expect(fake.permissions.request).not.toHaveBeenCalled()
    expect(fake.permissions.showExplanation).not.toHaveBeenCalled()
    expect(fake.ui.showModal).not.toHaveBeenCalled()
  })

  it('shows the explanation while the system asks, then answers true', async () => {
    const store = usePermissionToastStore()
    let during: unknown = null
    // Replaces the request for one call, to read the overlay while the system's answer is still
    // pending. Clearing sets dialogView to null and does not alter the object, so the captured
    // view stays readable afterwards.
    fake.permissions.request.mockImplementationOnce(async (name: string) => {
      fake.log.push('request ' + name)
      during = store.dialogView
      return 'granted'
    })
    expect(await store.requstPermission('CAMERA')).toBe(true)
    // The height is the status bar's 24 plus the navigation bar's 48, which makes 72.
    expect(during).toEqual({
      totalHeight: 72,
      title: '读取存储权限申请说明:',
      content: 'APP正在申请摄像头、读取相册权限用于更换头像、上传图片，允许或拒绝均不会获取任何隐私信息。',
    })
    expect(fake.log.slice(0, 3)).toEqual([
      'check android.permission.CAMERA',
      'show 读取存储权限申请说明:',
      'request android.permission.CAMERA',
    ])
    // The overlay is cleared once by the listener's complete() and again by asyncClearDialogView,
    // so the test accepts repeated 'hide' entries but nothing else after the request.
    expect(fake.log.slice(3).every((l) => l === 'hide')).toBe(true)
    expect(store.dialogView).toBeNull()
    expect(store.permissionListener).toBeNull()
  })

  it('a refusal this time answers false and removes the overlay', async () => {
    fake.state.answer = 'denied'
    const store = usePermissionToastStore()
    expect(await store.requstPermission('WRITE_EXTERNAL_STORAGE')).toBe(false)
    expect(store.dialogView).toBeNull()
    expect(fake.ui.showModal).not.toHaveBeenCalled()
  })

  // The second column is the expected list of 'settings' log entries: one when the user confirms,
  // none when not.
  it.each([
    [true, ['settings']],
    [false, []],
  ])('refused for good: the settings dialog (confirm %s), answer false', async (confirm, after) => {
    Object.assign(fake.state, { answer: 'denied_always', confirm })
    const store = usePermissionToastStore()
    expect(await store.requstPermission('CALL_PHONE')).toBe(false)
    expect(fake.ui.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '操作权限已被拒绝，请手动前往设置',
      confirmText: '立即设置',
      showCancel: true,
    })
    // The overlay has to be gone before the modal opens, so a 'hide' must come earlier in the log
    // than the modal.
    const modalAt = fake.log.findIndex((l) => l.startsWith('modal'))
    expect(fake.log.slice(0, modalAt)).toContain('hide')
    expect(fake.log.filter((l) => l === 'settings')).toEqual(after)
    expect(store.dialogView).toBeNull()
  })

  it('an answer that names no permission gives false', async () => {
    fake.state.answer = ''
    expect(await usePermissionToastStore().requstPermission('CALL_PHONE')).toBe(false)
  })

  it('a name without a row rejects with false and shows nothing', async () => {
    // The check answers 'denied', then no row matches, so the store throws false before the
    // overlay is armed. A permission already granted would answer true even without a row.
    await expect(usePermissionToastStore().requstPermission('READ_CONTACTS')).rejects.toBe(false)
    expect(fake.permissions.showExplanation).not.toHaveBeenCalled()
    expect(fake.permissions.request).not.toHaveBeenCalled()
  })

  it('a failing system request rejects with false and the overlay goes', async () => {
    // The inner finally completes the listener first; the outer catch then replaces this Error
    // with a plain false, so callers don't see the cause.
    fake.state.answer = new Error('boom')
    const store = usePermissionToastStore()
    await expect(store.requstPermission('CAMERA')).rejects.toBe(false)
    expect(fake.permissions.hideExplanation).toHaveBeenCalled()
    expect(store.dialogView).toBeNull()
  })
})

describe('explanation rows', () => {
  it('holds the five rows in order', () => {
    expect(usePermissionToastStore().list.map((r) => r.name)).toEqual([
      'CAMERA',
      'WRITE_EXTERNAL_STORAGE',
      'CALL_PHONE',
      'NotificationManagerCompat',
      'ACCESS_FINE_LOCATION',
    ])
  })
})
