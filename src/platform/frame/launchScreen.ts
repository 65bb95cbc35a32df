/**
 * The launch screen drawn by index.html stays until the first page has rendered, then fades out.
 */
export function hideLaunchScreen(): void {
  const el = document.getElementById('launch')
  if (!el) return
  // Two frames: the first page's content has been laid out and painted under the launch screen.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      el.style.opacity = '0'
      el.style.pointerEvents = 'none'
      window.setTimeout(() => el.remove(), 220)
    }),
  )
}
