/**
 * The text cut to at most max characters, an emoji or any other character beyond the basic plane
 * counting as one (a field's maxlength counts it as two, and would stop such a text at half the
 * counter its page shows).
 */
export function capChars(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length > max ? wholeHead(text, chars.slice(0, max).join('').length) : text
}

/**
 * The text up to a UTF-16 position, less a character as the reader sees it that the position would
 * cut (an emoji joined of several, a flag, a letter with its marks): such a character stays whole or
 * goes, never half of it with a dangling joiner.
 */
function wholeHead(text: string, cut: number): string {
  const Segmenter = (Intl as { Segmenter?: new () => { segment(t: string): Iterable<{ index: number; segment: string }> } }).Segmenter
  if (cut <= 0 || cut >= text.length || !Segmenter) return text.slice(0, cut)
  let end = 0
  // a character that reaches past the cut ends past it in this slice too
  for (const s of new Segmenter().segment(text.slice(0, cut + 32))) {
    const next = s.index + s.segment.length
    if (next > cut) break
    end = next
  }
  return text.slice(0, end)
}

/**
 * A box's text that the member's typing took over max characters, with the caret after it: what was
 * just typed before the caret (at `caret`, in UTF-16 units) is cut to what fits, and the rest of the
 * text stays as it was (cutting the end instead lost the end of a full text typed into its middle).
 */
export function capTyped(text: string, max: number, caret: number): { text: string; caret: number } {
  const over = Array.from(text).length - max
  if (over <= 0) return { text, caret }
  const before = Array.from(text.slice(0, caret))
  if (before.length < over) {
    const kept = capChars(text, max)
    return { text: kept, caret: kept.length }
  }
  const head = wholeHead(text, before.slice(0, before.length - over).join('').length)
  return { text: head + text.slice(caret), caret: head.length }
}

/**
 * For a box's input event: its text (as the model holds it) within max characters, cut where the
 * member typed, the caret kept in place.
 */
export function capInput(e: Event | undefined, text: string, max: number): string {
  if (Array.from(text).length <= max) return text
  const el = e?.target instanceof HTMLInputElement || e?.target instanceof HTMLTextAreaElement ? e.target : null
  const caret = el && el.value === text && typeof el.selectionEnd === 'number' ? el.selectionEnd : text.length
  const out = capTyped(text, max, caret)
  if (el) {
    // the box shows the kept text at once, so the model's update leaves the caret where it is
    el.value = out.text
    el.setSelectionRange(out.caret, out.caret)
  }
  return out.text
}

/**
 * For a search box's input event: the box's text within max characters (cut where the member
 * typed), or null while the keyboard is still composing a word: that is cut once committed.
 */
export function cappedBoxText(e: Event, max: number): string | null {
  const el = e.target
  if ((e as InputEvent).isComposing || !(el instanceof HTMLInputElement)) return null
  return capInput(e, el.value, max)
}
