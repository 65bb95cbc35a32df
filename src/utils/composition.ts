// The word a phone keyboard is still composing (pinyin, an underlined word) sits in a text field's
// value, but not yet in its bound model: the model takes it when the composition ends. A button that
// keeps the focus in the field (its press held back so that the keyboard stays up) leaves the
// composition running, so what it reads of the model is short of what the member sees.

let composing: EventTarget | null = null
if (typeof document !== 'undefined') {
  document.addEventListener('compositionstart', (e) => (composing = e.target), true)
  document.addEventListener('compositionend', (e) => {
    if (composing === e.target) composing = null
  }, true)
}

/**
 * Ends a composition running in the field: the keyboard commits its word, and the field's model
 * has the whole text. The field keeps the focus (it is taken away and given back at once).
 */
export function commitComposition(el: HTMLInputElement | HTMLTextAreaElement | null | undefined): void {
  if (!el || composing !== el) return
  el.blur()
  el.focus({ preventScroll: true })
  composing = null
}
