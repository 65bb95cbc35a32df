/**
 * The text cut to at most max characters, an emoji or any other character beyond the basic plane
 * counting as one (a field's maxlength counts it as two, and would stop such a text at half the
 * counter its page shows).
 */
export function capChars(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length > max ? chars.slice(0, max).join('') : text
}
