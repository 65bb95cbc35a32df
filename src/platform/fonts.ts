// A font whose file could not be fetched (the network was down the first time a glyph of it was
// drawn) stays failed for the life of the document: every icon of it would draw as a box until the
// app is started again. When the device is back online, each failed font is loaded anew from the
// same file.

function cssSourceOf(family: string): string | null {
  const want = family.replace(/^["']|["']$/g, '')
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      continue // a sheet of another origin
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue
      const name = rule.style.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '')
      if (name !== want) continue
      // the sheet's addresses are relative to the sheet, a new face's to the document
      const base = sheet.href || location.href
      const src = rule.style.getPropertyValue('src')
      return src ? src.replace(/url\((["']?)([^"')]+)\1\)/g, (_m, _q, u: string) => `url("${new URL(u, base).href}")`) : null
    }
  }
  return null
}

export function reloadFailedFonts(): void {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace !== 'function') return
  for (const face of Array.from(document.fonts as unknown as Iterable<FontFace>)) {
    if (face.status !== 'error') continue
    const src = cssSourceOf(face.family)
    if (!src) continue
    const again = new FontFace(face.family.replace(/^["']|["']$/g, ''), src, { style: face.style, weight: face.weight, display: face.display })
    document.fonts.add(again)
    again.load().catch(() => document.fonts.delete(again))
  }
}

let installed = false
export function reloadFontsWhenOnline(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  window.addEventListener('online', reloadFailedFonts)
}
