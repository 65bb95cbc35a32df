// Vant's function APIs with their styles, and the dialog focus and the action sheet built on them;
// loaded on first use so the first screen stays small.
import { createApp, h, nextTick, ref } from 'vue'
import { showDialog, closeDialog, showToast, showLoadingToast, closeToast, showImagePreview, ActionSheet } from 'vant'
import type { ActionSheetOptions } from './types'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'

export { showDialog, closeDialog, showToast, showLoadingToast, closeToast, showImagePreview, ActionSheet }

/**
 * Moves focus into the dialog the widgets just opened (its confirm button) and gives it back to
 * where it was when the dialog closes.
 */
export function focusDialog<T>(open: () => Promise<T>): Promise<T> {
  const before = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null
  let answered = false
  const p = open()
  if (typeof document !== 'undefined') {
    requestAnimationFrame(() => {
      // answered before its first frame (a key pressed at once): the closing dialog takes no focus
      if (answered) return
      const dialogs = document.querySelectorAll<HTMLElement>('.van-dialog')
      const dialog = dialogs[dialogs.length - 1]
      // The widget names its dialog by an id that is the title's text and no element's: the dialog is
      // named by its title, or by its message when it has none, so a screen reader says what it asks.
      const labelledBy = dialog?.getAttribute('aria-labelledby')
      if (dialog && !dialog.hasAttribute('aria-label') && !(labelledBy && document.getElementById(labelledBy))) {
        const text = (dialog.querySelector('.van-dialog__header') ?? dialog.querySelector('.van-dialog__message'))?.textContent?.trim()
        dialog.removeAttribute('aria-labelledby')
        dialog.setAttribute('aria-label', text || '提示')
      }
      const target = dialog?.querySelector<HTMLElement>('.van-dialog__confirm') ?? dialog
      target?.focus({ preventScroll: true })
    })
  }
  const giveBack = () => {
    answered = true
    if (before && before.isConnected && typeof before.focus === 'function') before.focus({ preventScroll: true })
  }
  return p.finally(giveBack)
}

/** An action sheet of the given items; resolves with the tapped index, or null when cancelled. */
export function openActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  return new Promise<{ tapIndex: number } | null>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const before = document.activeElement as HTMLElement | null
    // shown once mounted, so that it slides in (and its entries take no tap while it does)
    const show = ref(false)
    let result: { tapIndex: number } | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (s: boolean) => (show.value = s),
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          description: o.title || undefined,
          cancelText: '取消',
          closeOnClickAction: true,
          // the sheet is named by its title, its mask by what a tap on it does
          'aria-label': o.title || '请选择',
          overlayProps: { 'aria-label': '取消' } as Record<string, unknown>,
          teleport: 'body',
          onSelect: (_: unknown, index: number) => (result = { tapIndex: index }),
          onOpened: () => document.querySelector<HTMLElement>('.van-action-sheet__item')?.focus({ preventScroll: true }),
          onClosed: () => {
            if (before?.isConnected) before.focus({ preventScroll: true })
            resolve(result)
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
    void nextTick(() => (show.value = true))
  })
}
