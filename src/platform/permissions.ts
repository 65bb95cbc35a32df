/**
 * Runtime permissions. A browser asks for a permission itself when a feature is used, so every
 * permission reads as granted at once (as on iOS). The explanation overlay is drawn above the page.
 */
import type { PermissionsModule } from './types'

let overlay: HTMLElement | null = null

export const permissions: PermissionsModule = {
  isAndroid: () => false,
  check: async () => 'granted',
  request: async () => 'granted',
  showExplanation({ title, content, top }) {
    permissions.hideExplanation()
    // A dark backdrop over the whole screen, and the white box just below the navigation bar.
    const el = document.createElement('div')
    el.className = 'tm-explain'
    el.setAttribute('role', 'status')
    const box = document.createElement('div')
    box.className = 'tm-explain-box'
    if (typeof top === 'number' && top >= 0) box.style.top = top + 'px'
    const t = document.createElement('div')
    t.className = 'tm-explain-title'
    t.textContent = String(title ?? '')
    const c = document.createElement('div')
    c.className = 'tm-explain-content'
    c.textContent = String(content ?? '')
    box.append(t, c)
    el.append(box)
    document.body.appendChild(el)
    overlay = el
  },
  hideExplanation() {
    overlay?.remove()
    overlay = null
  },
}
