/** Location, phone call, clipboard, image picking and handing files to the system. */
import type { ChosenImage, DeviceModule } from './types'
import { launchLink } from './system'
import { tempBlob } from './tempFiles'

function getLocation(): Promise<{ latitude: number; longitude: number } | null> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve(null)
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(null),
      { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
    )
  })
}

/**
 * What a tel: link dials for a number as people write it: the first of several ("/", "、", "或"
 * between them), an extension after a pause (转, 分机, ext, x), and phone characters only.
 */
export function telNumber(phone: string): string {
  const first = String(phone ?? '')
    .replace(/;ext=/gi, ' ext ')
    .split(/[/、，；;]|或/)[0]
  return first
    .replace(/\s*(?:转|分机|ext\.?|x)\s*/gi, ',')
    .replace(/[^0-9+*#,]/g, '')
    .replace(/^,+|,+$/g, '')
}

/** Dials through a tel: link that carries phone characters only. */
function makePhoneCall(phone: string): boolean {
  const number = telNumber(phone)
  if (!/[0-9]/.test(number)) return false
  launchLink('tel:' + number, false)
  return true
}

async function setClipboardData(text: string): Promise<boolean> {
  const t = String(text ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(t)
      return true
    }
  } catch {
    /* fall back below */
  }
  try {
    const ta = document.createElement('textarea')
    ta.value = t
    ta.setAttribute('readonly', '')
    ta.style.cssText = 'position:fixed;top:-1000px;opacity:0'
    document.body.appendChild(ta)
    ta.select()
    const ok = document.execCommand('copy')
    ta.remove()
    return ok
  } catch {
    return false
  }
}

// A photo above this size is handed over scaled down when the caller takes a compressed one (the
// scaling's code is fetched only then).
const COMPRESS_ABOVE_BYTES = 1024 * 1024

async function compressed(file: File): Promise<File> {
  if (file.size <= COMPRESS_ABOVE_BYTES) return file
  try {
    const { compressPicked } = await import('./compressPicked')
    return await compressPicked(file)
  } catch {
    return file
  }
}

function chooseImage(o: { count?: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] } = {}): Promise<ChosenImage[] | null> {
  const compress = !o.sizeType || o.sizeType.includes('compressed')
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    const count = Math.max(1, o.count ?? 9)
    if (count > 1) input.multiple = true
    if (o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (v: ChosenImage[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(v)
    }
    input.addEventListener('change', () => {
      // Every picked file is handed over: the caller tells the member when one is not an image.
      const files = Array.from(input.files ?? []).slice(0, count)
      if (!files.length) return done(null)
      void Promise.all(files.map((f) => (compress ? compressed(f) : f))).then((picked) =>
        done(picked.map((file) => ({ path: URL.createObjectURL(file), file }))),
      )
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function fetchBlob(url: string): Promise<Blob | null> {
  const held = tempBlob(url)
  if (held) return held
  try {
    const r = await fetch(url)
    return r.ok ? await r.blob() : null
  } catch {
    return null
  }
}

/** The file name ending for an image type: "image/svg+xml" is a .svg. */
const imageExt = (type: string) => (type.split('/')[1] || 'png').split('+')[0].replace(/[^a-z0-9]/gi, '') || 'png'

async function saveImageToAlbum(url: string): Promise<boolean> {
  const blob = await fetchBlob(url)
  if (!blob) return false
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = `talmora-${Date.now()}.${imageExt(blob.type)}`
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 10000)
  return true
}

async function shareImage(url: string): Promise<boolean> {
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean }
  if (typeof nav.share !== 'function') return false
  const blob = await fetchBlob(url)
  if (!blob) return false
  const file = new File([blob], 'share.' + imageExt(blob.type), { type: blob.type || 'image/png' })
  const data: ShareData = { files: [file] }
  if (nav.canShare && !nav.canShare(data)) return false
  try {
    await nav.share(data)
    return true
  } catch {
    return false
  }
}

/**
 * Hands a link to the system share sheet (Web Share API) where there is one.
 * 'shared' once the user picked a target, 'cancelled' when the sheet was dismissed, 'failed' otherwise.
 */
async function shareLink(o: { title: string; text?: string; url: string }): Promise<'shared' | 'cancelled' | 'failed'> {
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean }
  if (typeof nav.share !== 'function') return 'failed'
  const data: ShareData = { title: String(o.title ?? ''), text: String(o.text ?? ''), url: String(o.url ?? '') }
  if (!/^https?:/i.test(data.url ?? '')) return 'failed'
  if (nav.canShare && !nav.canShare(data)) return 'failed'
  try {
    await nav.share(data)
    return 'shared'
  } catch (e) {
    return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'failed'
  }
}

/**
 * The position fix, with high accuracy. The browser's own time-out starts only once the user
 * has answered its prompt, so a timer of ours ends a prompt that is never answered as well.
 */
function locate(o: { timeout?: number } = {}): Promise<
  { ok: true; latitude: number; longitude: number } | { ok: false; reason: 'denied' | 'unavailable' | 'timeout' }
> {
  const ms = o.timeout && o.timeout > 0 ? o.timeout : 10000
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve({ ok: false, reason: 'unavailable' })
    let done = false
    const finish = (v: Parameters<typeof resolve>[0]) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(v)
    }
    const timer = setTimeout(() => finish({ ok: false, reason: 'timeout' }), ms)
    try {
      navigator.geolocation.getCurrentPosition(
        (p) => finish({ ok: true, latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => finish({ ok: false, reason: e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable' }),
        { enableHighAccuracy: true, timeout: ms, maximumAge: 0 },
      )
    } catch {
      finish({ ok: false, reason: 'unavailable' })
    }
  })
}

/** A file name that names nothing but a file: no path parts, no control characters. */
function safeFileName(name: string): string {
  const n = String(name ?? '').replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '').trim()
  return n.slice(0, 120) || 'download'
}

async function openDocument(url: string, name?: string): Promise<boolean> {
  const u = String(url)
  if (/^blob:/i.test(u)) {
    // A downloaded file: handed to the browser as a download under its own name.
    const a = document.createElement('a')
    a.href = u
    a.download = safeFileName(name ?? '')
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return true
  }
  if (!/^https?:/i.test(u)) return false
  launchLink(u, true)
  return true
}

export const device: DeviceModule = {
  getLocation,
  makePhoneCall,
  setClipboardData,
  chooseImage,
  saveImageToAlbum,
  shareImage,
  shareLink,
  openDocument,
  locate,
}
