// Keyboard help for what the app draws as rows and icons and for the widgets' popups, and the
// recovery of fonts that failed offline. None of it is needed for the first screen: it is loaded in
// the first idle moment after the launch.
import { reloadFontsWhenOnline } from './fonts'

/**
 * Enter and Space on a focused element that stands for a button, a check box, a radio button, a tab
 * or an option (a drawn row, an icon) act as a tap, as they do on a native button, and Enter on one
 * that stands for a link; a native control keeps its own keys.
 */
const PRESSABLE = new Set(['button', 'checkbox', 'radio', 'tab', 'option', 'link'])
let keysInstalled = false
export function pressWithKeys(): void {
  if (keysInstalled || typeof document === 'undefined') return
  keysInstalled = true
  document.addEventListener('keydown', (e) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented || e.repeat || e.isComposing) return
    const t = e.target
    const role = t instanceof HTMLElement ? t.getAttribute('role') ?? '' : ''
    if (!(t instanceof HTMLElement) || !PRESSABLE.has(role) || (role === 'link' && e.key !== 'Enter')) return
    if (t.matches('button, input, textarea, select, a[href]')) return
    e.preventDefault()
    t.click()
  })
}

/**
 * The keyboard in the popups (dialogs, sheets, pickers, cards over the page). Escape closes the one on
 * top as its own close does: its 取消 or close control, or its mask where a tap on the mask closes it;
 * a dialog with one button takes Escape as that button. Tab and Shift+Tab go round the popup's
 * controls and never reach the page below. A popup that opens takes the focus, and gives it back to
 * where it was once it has closed.
 */
const CLOSERS = '.van-dialog__cancel, .van-action-sheet__cancel, .van-picker__cancel, [data-close]'
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
const focusBefore = new WeakMap<HTMLElement, HTMLElement>()

function shown(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0
}
function leaving(el: Element): boolean {
  return [...el.classList].some((c) => c.endsWith('-leave-active') || c.endsWith('-leave-to'))
}

/** The popup on top: the shown one with the highest stacking order (a toast is no popup). */
export function topPopup(): HTMLElement | null {
  let top: HTMLElement | null = null
  let topZ = -Infinity
  for (const el of document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')) {
    if (!shown(el) || leaving(el)) continue
    const z = Number(getComputedStyle(el).zIndex) || 0
    if (z >= topZ) {
      top = el
      topZ = z
    }
  }
  return top
}

function controlsOf(popup: HTMLElement): HTMLElement[] {
  return [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)
}

function closePopup(popup: HTMLElement): boolean {
  const closer = [...popup.querySelectorAll<HTMLElement>(CLOSERS)].find(shown)
  if (closer) {
    closer.click()
    return true
  }
  if (popup.classList.contains('van-dialog')) {
    const only = popup.querySelector<HTMLElement>('.van-dialog__confirm')
    if (only && shown(only)) {
      only.click()
      return true
    }
    return false
  }
  // the widget gives a mask that closes its popup the role of a button
  const mask = popup.previousElementSibling
  if (mask instanceof HTMLElement && mask.classList.contains('van-overlay') && mask.getAttribute('role') === 'button') {
    mask.click()
    return true
  }
  return false
}

let popupKeysInstalled = false
export function popupKeys(): void {
  if (popupKeysInstalled || typeof document === 'undefined') return
  popupKeysInstalled = true
  document.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || e.isComposing || (e.key !== 'Escape' && e.key !== 'Tab')) return
    const popup = topPopup()
    if (!popup) return
    if (e.key === 'Escape') {
      if (closePopup(popup)) e.preventDefault()
      return
    }
    const controls = controlsOf(popup)
    const active = document.activeElement
    const inside = active instanceof Node && popup.contains(active)
    if (!controls.length) {
      e.preventDefault()
      popup.focus({ preventScroll: true })
      return
    }
    const first = controls[0]
    const last = controls[controls.length - 1]
    if (!inside) {
      e.preventDefault()
      ;(e.shiftKey ? last : first).focus({ preventScroll: true })
    } else if (e.shiftKey && (active === first || active === popup)) {
      e.preventDefault()
      last.focus({ preventScroll: true })
    } else if (!e.shiftKey && active === last) {
      e.preventDefault()
      first.focus({ preventScroll: true })
    }
  })
  // The widget's popups slide or fade in and out: their end says a popup has opened or closed.
  const settled = (e: Event) => {
    const el = e.target
    if (!(el instanceof HTMLElement) || !el.classList.contains('van-popup') || el.classList.contains('van-toast')) return
    const active = document.activeElement as HTMLElement | null
    if (shown(el) && !leaving(el)) {
      if (el !== topPopup() || (active && el.contains(active))) return
      if (active && active !== document.body) focusBefore.set(el, active)
      el.focus({ preventScroll: true })
      return
    }
    const before = focusBefore.get(el)
    focusBefore.delete(el)
    const lost = !active || active === document.body || el.contains(active)
    if (before && lost && shown(before)) before.focus({ preventScroll: true })
  }
  document.addEventListener('transitionend', settled)
  document.addEventListener('animationend', settled)
}

/**
 * Text pasted into a one-line field comes without the blanks and line breaks at its ends (a code or
 * a number copied from a message usually carries some), so that the field's length limit cuts only
 * what is kept; a field marked data-paste="compact" (a code that never holds a blank) takes none
 * within either.
 */
let pasteInstalled = false
export function trimPasted(): void {
  if (pasteInstalled || typeof document === 'undefined') return
  pasteInstalled = true
  document.addEventListener('paste', (e) => {
    const t = e.target
    if (e.defaultPrevented || !(t instanceof HTMLInputElement) || !/^(text|search|tel|email|url|)$/.test(t.type)) return
    const text = e.clipboardData?.getData('text/plain') ?? ''
    const kept = t.dataset.paste === 'compact' ? text.replace(/\s+/g, '') : text.replace(/\s*[\r\n]+\s*/g, ' ').trim()
    if (kept === text) return
    e.preventDefault()
    // inserted as typed text: the field's limit, its input event and undo apply as to a paste
    document.execCommand('insertText', false, kept)
  })
}

export function installAssists(): void {
  pressWithKeys()
  popupKeys()
  trimPasted()
  reloadFontsWhenOnline()
}
