/**
 * The launch screen drawn by index.html stays until the first page has rendered, then fades out.
 * The first page may hold it longer, until its first content is ready (as a phone app keeps its
 * splash screen): meanwhile the app's frame is kept out of layout, so that the page is laid out
 * once, with its content, instead of once with its loading state and again with its content.
 */
let holds = 0
let hideAsked = false

function frameEl(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('app')
}

function fadeOut(): void {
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

export function hideLaunchScreen(): void {
  hideAsked = true
  if (holds === 0) fadeOut()
}

/**
 * Keeps the launch screen up until the returned release is called or `maxMs` have passed, the
 * frame out of layout meanwhile. The release shows the frame at once, so that what the caller
 * renders next is its first layout. Holds nothing once the launch screen is gone.
 */
export function holdLaunchScreen(maxMs = 1000): () => void {
  const frame = frameEl()
  if (!frame || !document.getElementById('launch')) return () => undefined
  holds++
  frame.style.display = 'none'
  let done = false
  const release = () => {
    if (done) return
    done = true
    window.clearTimeout(timer)
    holds--
    if (holds > 0) return
    frame.style.display = ''
    if (hideAsked) fadeOut()
  }
  const timer = window.setTimeout(release, maxMs)
  return release
}
