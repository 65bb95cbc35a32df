/** Modal, toast, loading, action sheet and image preview, drawn by Vant. */
import { whenIdle } from './idle'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, PreviewImageOptions, ToastOptions, UiModule } from './types'

type Vant = typeof import('./ui-vant')
let vantP: Promise<Vant> | null = null
const vant = () => (vantP ??= import('./ui-vant'))

// Calls run in the order they were made, even while the widgets are still loading.
let chain: Promise<unknown> = Promise.resolve()
function run<T>(fn: (v: Vant) => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    chain = chain
      .then(() => vant())
      .then((v) => {
        try {
          resolve(fn(v))
        } catch (e) {
          reject(e)
        }
      })
      .catch((e) => {
        console.error('[ui]', e)
        reject(e)
      })
  })
}

function fire(fn: (v: Vant) => unknown) {
  run(fn).catch(() => undefined)
}

/**
 * A polite live region that screen readers announce: the widgets' toast is a popup of its own,
 * which assistive technology does not read out by itself.
 */
let liveRegion: HTMLElement | null = null
export function announce(text: string): void {
  if (typeof document === 'undefined' || !text) return
  if (!liveRegion || !liveRegion.isConnected) {
    liveRegion = document.createElement('div')
    liveRegion.setAttribute('role', 'status')
    liveRegion.setAttribute('aria-live', 'polite')
    liveRegion.className = 'tm-sr-only'
    liveRegion.setAttribute('data-test', 'live-region')
    document.body.appendChild(liveRegion)
  }
  // A new text node each time, so the same text said twice is announced twice.
  liveRegion.textContent = ''
  const region = liveRegion
  setTimeout(() => (region.textContent = text), 50)
}

/**
 * The widgets draw a toast as a focusable dialog without a name. A toast is no dialog: it is
 * taken out of the accessibility tree and the tab order, and the live region says its text.
 */
function quietToasts(): void {
  if (typeof document === 'undefined') return
  requestAnimationFrame(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast[role="dialog"]')) {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
      el.setAttribute('aria-hidden', 'true')
    }
  })
}

/** What the one toast slot shows now: toasts and loading share it, as on a phone. */
let showing: 'toast' | 'loading' | null = null
/** the page on top when the loading indicator was asked for */
let loadingOwner: number | null = null
let loadingSerial = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
// A loading indicator is drawn only for a wait that lasts: one hidden within this time (a quick
// reply) draws nothing and costs no drawing. Its touch mask stands from the first moment.
export const LOADING_DELAY = 300
let loadingTimer: ReturnType<typeof setTimeout> | undefined
let loadingDrawn = false

const toastType = { success: 'success', error: 'fail', none: 'text', loading: 'loading' } as const

// The mask of a toast or loading indicator: a transparent element over the whole screen that takes
// every touch while it is up. It is one element shown and hidden, so the rest of the document is
// not restyled at each show and hide.
let maskEl: HTMLElement | null = null
let maskTimer: ReturnType<typeof setTimeout> | undefined

function setMask(on: boolean, ms?: number) {
  clearTimeout(maskTimer)
  if (!on) {
    if (maskEl) maskEl.hidden = true
    return
  }
  if (!maskEl) {
    maskEl = document.createElement('div')
    maskEl.className = 'tm-touch-mask'
    maskEl.setAttribute('aria-hidden', 'true')
    maskEl.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:transparent;touch-action:none'
    const stop = (e: Event) => {
      e.preventDefault()
      e.stopPropagation()
    }
    for (const t of ['click', 'touchstart', 'touchmove', 'pointerdown', 'mousedown', 'wheel']) {
      maskEl.addEventListener(t, stop, { passive: false })
    }
  }
  if (!maskEl.isConnected) document.body.appendChild(maskEl)
  maskEl.hidden = false
  if (ms !== undefined && ms > 0) maskTimer = setTimeout(() => setMask(false), ms)
}

// The open modal and the page it was asked for on (the page on top then). A page that the user
// leaves with the browser's back takes its modal with it: the modal is closed without an answer, so
// that what its page would do on the answer (act on the confirm, go back once it closes) is not done
// on the page below. The page stack names the top page.
let topPageOf: () => number | null = () => null
let openModal: { owner: number | null } | null = null

/** Called by the page stack: how the modal layer learns which page is on top. */
export function setModalOwnerSource(fn: () => number | null): void {
  topPageOf = fn
}

// A full-screen picture looks like a page of its own: the phone's back closes it, not the page under it.
// It takes a history entry of its own from the page stack while it is up (a tab page has none below it
// to go back to), and gives it back when it closes by a tap.
let closeOnBack: (() => void) | null = null
let overlayHistory: { hold: () => void; release: () => void } = { hold: () => undefined, release: () => undefined }

/** Called by the page stack: how a full-screen picture takes and gives back its history entry. */
export function setOverlayHistory(h: { hold: () => void; release: () => void }): void {
  overlayHistory = h
}

/** Called by the page stack on a back: true when the back closed a full-screen picture instead. */
export function backClosesOverlay(): boolean {
  const close = closeOnBack
  if (!close) return false
  closeOnBack = null
  close()
  return true
}

/** The pages with these ids are being closed by the browser's back: their modal goes with them. */
export function dropModalsOf(pageIds: number[]): void {
  // A masked loading indicator of a page left with back would keep the page below from taking taps
  // until the left page's reply came.
  if (showing === 'loading' && loadingOwner !== null && pageIds.includes(loadingOwner)) ui.hideLoading()
  const open = openModal
  if (!open || open.owner === null || !pageIds.includes(open.owner)) return
  openModal = null
  fire((v) => v.closeDialog())
}

export const ui: UiModule = {
  showModal(o: ModalOptions): Promise<ModalResult> {
    const open = { owner: topPageOf() }
    openModal = open
    const settle = <T>(r: T): T => {
      if (openModal === open) openModal = null
      return r
    }
    return run((v) =>
      v.focusDialog(() => v
        .showDialog({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          confirmButtonColor: o.confirmColor,
          cancelButtonColor: o.cancelColor,
          closeOnPopstate: false,
        })
        .then(
          () => settle({ confirm: true, cancel: false }),
          () => settle({ confirm: false, cancel: true }),
        )),
    )
  },
  showToast(o: ToastOptions) {
    const duration = o.duration ?? 1500
    showing = 'toast'
    clearTimeout(toastTimer)
    clearTimeout(loadingTimer)
    loadingDrawn = false
    toastTimer = setTimeout(() => {
      if (showing === 'toast') showing = null
    }, duration)
    announce(o.title ?? '')
    setMask(!!o.mask, duration)
    fire((v) =>
      v.showToast({
        type: toastType[o.icon ?? 'success'] ?? 'success',
        message: o.title ?? '',
        duration,
        wordBreak: 'break-word',
      }),
    )
    fire(quietToasts)
  },
  hideToast() {
    showing = null
    clearTimeout(loadingTimer)
    loadingDrawn = false
    setMask(false)
    fire((v) => v.closeToast())
  },
  loadingSerial: () => loadingSerial,
  loadingUp: () => showing === 'loading',
  showLoading(o: LoadingOptions = {}) {
    showing = 'loading'
    loadingSerial += 1
    loadingOwner = topPageOf()
    clearTimeout(toastTimer)
    clearTimeout(loadingTimer)
    setMask(!!o.mask)
    announce(o.title ?? '')
    const draw = () => {
      loadingDrawn = true
      fire((v) => v.showLoadingToast({ message: o.title ?? '', duration: 0 }))
      fire(quietToasts)
    }
    // One already drawn is redrawn with its new title at once.
    if (loadingDrawn) draw()
    else loadingTimer = setTimeout(() => showing === 'loading' && draw(), LOADING_DELAY)
  },
  hideLoading() {
    // Only a loading indicator is closed; a toast shown since stays for its time.
    if (showing !== 'loading') return
    showing = null
    clearTimeout(loadingTimer)
    setMask(false)
    if (!loadingDrawn) return
    loadingDrawn = false
    fire((v) => v.closeToast())
  },
  showActionSheet(o: ActionSheetOptions) {
    return run((v) => v.openActionSheet(o))
  },
  previewImage(o: PreviewImageOptions) {
    const urls = (o.urls ?? []).filter(Boolean)
    if (!urls.length) return
    const start = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(o.current ?? ''))
    // asked for on this page: a picture whose widget code comes after the page was left shows nowhere
    const owner = topPageOf()
    fire((v) => {
      if (topPageOf() !== owner) return
      const shown = v.showImagePreview({
        images: urls,
        startPosition: start,
        closeOnPopstate: false,
        onClose: () => {
          if (closeOnBack !== close) return
          closeOnBack = null
          overlayHistory.release()
        },
      })
      const close = () => shown?.close()
      closeOnBack = close
      overlayHistory.hold()
    })
  },
  hideKeyboard() {
    const el = document.activeElement as HTMLElement | null
    if (el && typeof el.blur === 'function') el.blur()
  },
  vibrate(long = false) {
    try {
      navigator.vibrate?.(long ? 400 : 15)
    } catch {
      /* not supported */
    }
  },
}

/** Loads the widgets in idle time so the first dialog opens at once. */
export function preloadUi() {
  void whenIdle().then(() => vant())
}

/**
 * A popup's backdrop still fading in takes no tap: the second tap of the double tap that opened a
 * sheet lands on it and would close the sheet at once. Once shown, a tap on it closes as before.
 */
let overlaysGuarded = false
export function guardFreshOverlays(): void {
  if (overlaysGuarded || typeof document === 'undefined') return
  overlaysGuarded = true
  document.addEventListener(
    'click',
    (e) => {
      const t = e.target
      if (!(t instanceof Element) || !t.classList.contains('van-overlay')) return
      // fading in: its animation still runs (the enter class alone may outlast it)
      if (t.getAnimations?.().some((a) => a.playState === 'running')) e.stopPropagation()
    },
    true,
  )
}
