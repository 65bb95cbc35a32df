/*
 * Raster pictures are painted by shape calls into the pixel array of a Canvas, whose png() turns
 * the rows into scanlines, deflates them and frames them as chunks with a length and a CRC. Later
 * shapes overwrite earlier ones, so the order of the calls is the layering of a picture.
 * pngFiles() draws its pictures on the first call and hands out the same map afterwards, while
 * reviewDocPng() draws anew on each call. The SVG functions only build strings, and the texts they
 * are given pass through escapeXml before they enter the markup.
 */
import { deflateSync } from 'node:zlib'

/** Images of the demo site, drawn here: small PNGs for the fixed .png addresses, SVG for the rest. */

const CRC_TABLE = (() => {
  // Entry n is the CRC of the single byte n, worked out bit by bit, so that crc32 needs one
  // look-up per byte. For n = 128, seven shifts bring the bit down to 1 and the eighth step leaves
  // 0xedb88320.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed 32-bit number in JavaScript; without >>> 0 about half of the checksums
  // would be negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  // The length counts the data alone, whereas the CRC covers the type and the data. An empty chunk
  // such as IEND is therefore 12 bytes long with a length of 0.
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

type RGBA = [number, number, number, number]

class Canvas {
  /**
   * Four bytes per pixel, row after row without padding: pixel (x, y) starts at (y * w + x) * 4.
   */
  readonly px: Uint8Array
  constructor(
    readonly w: number,
    readonly h: number,
    bg: RGBA = [0, 0, 0, 0],
  ) {
    this.px = new Uint8Array(w * h * 4)
    for (let i = 0; i < w * h; i++) this.px.set(bg, i * 4)
  }
  set(x: number, y: number, c: RGBA) {
    // Shapes may reach over the edge. Without this test x = w would paint the first pixel of the
    // next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return
    // The colour replaces the old one, alpha included; nothing is blended.
    this.px.set(c, (y * this.w + x) * 4)
  }
  /** Filled rounded rectangle. */
  rect(x0: number, y0: number, w: number, h: number, c: RGBA, radius = 0) {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) {
        // dx and dy tell how far the pixel's centre lies beyond the centre of the nearest corner
        // arc, and are 0 between the arcs. For a 200 wide square with radius 40, pixel (0, 0)
        // gives 39.5 twice, and 3120.5 > 1600 leaves it out; pixel (0, 100) gives 39.5 and 0 and
        // is painted.
        const dx = Math.max(x0 + radius - x - 0.5, 0, x + 0.5 - (x0 + w - radius))
        const dy = Math.max(y0 + radius - y - 0.5, 0, y + 0.5 - (y0 + h - radius))
        if (radius === 0 || dx * dx + dy * dy <= radius * radius) this.set(x, y, c)
      }
  }
  circle(cx: number, cy: number, rad: number, c: RGBA) {
    // Distances are taken from whole pixel coordinates, not from pixel centres as in rect, so a
    // radius of 20 around a whole number spans 41 pixels.
    for (let y = Math.floor(cy - rad); y <= cy + rad; y++)
      for (let x = Math.floor(cx - rad); x <= cx + rad; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= rad * rad) this.set(x, y, c)
  }
  png(): Buffer {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h)
    for (let y = 0; y < this.h; y++) {
      // A PNG scanline starts with a filter byte, 0 for unfiltered, which is why a row takes w * 4
      // + 1 bytes: 801 for a width of 200.
      raw[y * (this.w * 4 + 1)] = 0
      Buffer.from(this.px.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1)
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.w, 0)
    ihdr.writeUInt32BE(this.h, 4)
    // Bit depth 8 and colour type 6 (RGBA) match the layout of px. The last three header bytes
    // stay 0: deflate, standard filtering, no interlacing.
    ihdr[8] = 8
    ihdr[9] = 6
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

const BLUE: RGBA = [1, 128, 207, 255]
const WHITE: RGBA = [255, 255, 255, 255]
const GREY: RGBA = [200, 205, 212, 255]
const LIGHT: RGBA = [236, 240, 245, 255]

/** The site's share logo: a blue tile with a white briefcase. */
function shareLogo(): Buffer {
  const c = new Canvas(200, 200)
  c.rect(0, 0, 200, 200, BLUE, 40)
  c.rect(78, 52, 44, 30, WHITE, 8)
  // The smaller blue tile turns the white one into a ring, the handle; the body drawn next covers
  // its lower end from y = 74.
  c.rect(88, 60, 24, 16, BLUE, 4)
  c.rect(44, 74, 112, 80, WHITE, 14)
  c.rect(44, 104, 112, 6, BLUE)
  c.rect(92, 98, 16, 18, BLUE, 3)
  return c.png()
}

/** A grey building on a light tile: companies without a logo. */
function noLogo(): Buffer {
  const c = new Canvas(160, 160, LIGHT)
  c.rect(50, 36, 60, 96, GREY, 6)
  for (let row = 0; row < 4; row++) for (let col = 0; col < 3; col++) c.rect(60 + col * 16, 48 + row * 18, 9, 10, WHITE)
  c.rect(72, 112, 16, 20, WHITE)
  return c.png()
}

/** Empty-state picture: a sheet of paper on a pale disc. */
function emptyState(kind: 'resume' | 'profile' | 'license'): Buffer {
  const c = new Canvas(320, 240)
  c.circle(160, 120, 100, [232, 242, 250, 255])
  c.rect(110, 58, 100, 124, WHITE, 10)
  c.rect(110, 58, 100, 124, WHITE, 10)
  if (kind === 'profile') {
    c.circle(160, 100, 20, GREY)
    c.rect(128, 128, 64, 30, GREY, 14)
  } else {
    for (let i = 0; i < 5; i++) c.rect(126, 80 + i * 18, i === 4 ? 40 : 68, 7, kind === 'license' ? [180, 200, 220, 255] : GREY, 3)
    if (kind === 'license') c.circle(188, 158, 12, BLUE)
  }
  return c.png()
}

/** A demo scan of a submitted document (licence or employment proof): a sheet with lines and a seal. */
export function reviewDocPng(): Buffer {
  const c = new Canvas(300, 400, [244, 246, 249, 255])
  c.rect(30, 30, 240, 340, WHITE, 8)
  c.rect(90, 60, 120, 14, [120, 130, 145, 255], 4)
  for (let i = 0; i < 9; i++) c.rect(60, 110 + i * 24, i % 3 === 2 ? 110 : 180, 8, GREY, 3)
  c.circle(210, 320, 30, [217, 32, 28, 255])
  c.circle(210, 320, 24, WHITE)
  return c.png()
}

let pngCache: Map<string, Buffer> | null = null

/** PNG files by their path under the site (without the leading "/"). */
export function pngFiles(): Map<string, Buffer> {
  // Drawn once, on first use. Callers share the map and its buffers, so they must not change them.
  if (!pngCache) {
    pngCache = new Map([
      ['data/kelvo/images/wx_share_logo.png', shareLogo()],
      ['data/kelvo/logo/no_logo.png', noLogo()],
      ['v1/images/resume-none.png', emptyState('resume')],
      ['v1/images/profile-none.png', emptyState('profile')],
      ['v1/images/license-none.png', emptyState('license')],
    ])
  }
  return pngCache
}

export function escapeXml(s: string): string {
  // The ampersand goes first, or the & of a fresh &lt; would be escaped again. Single quotes pass
  // through, so attributes holding the result need double quotes.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

const PALETTE = ['#0180cf', '#e6553a', '#2ba471', '#8e5cd9', '#f0a020', '#1f9bb3', '#d9467a', '#4a6fe3']
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/** A company logo: a coloured tile with two characters of the name. */
export function companyLogoSvg(id: number, name: string): string {
  const color = PALETTE[id % PALETTE.length]
  // Cut before escaping, so that an entity is never split. Dropping the place name first keeps
  // companies that begin with it from all showing the same two characters.
  const text = escapeXml(name.replace(/^嘉州(市)?/, '').slice(0, 2))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="28" fill="${color}"/><text x="80" y="96" font-size="48" text-anchor="middle" fill="#fff" ${FONT} font-weight="bold">${text}</text></svg>`
}

/** A banner picture with a title and a line of text. */
export function bannerSvg(title: string, sub: string, seed: number, w = 710, h = 284): string {
  const a = PALETTE[seed % PALETTE.length]
  // Three steps further in a palette of eight is always another colour, so the gradient never goes
  // from a colour to itself.
  const b = PALETTE[(seed + 3) % PALETTE.length]
  // A longer title gets a smaller type, so it stays inside the picture (each character about one em).
  const fs = Math.round(Math.min(h * 0.2, (w * 0.88) / Math.max(1, [...title].length)))
  // At the default size a title of 10 characters is set at 57 and one of 20 at 31. The second line
  // takes at most half of that and shrinks by the same width rule.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" rx="16" fill="url(#g)"/><circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" fill-opacity="0.12"/><circle cx="${w * 0.95}" cy="${h * 0.9}" r="${h * 0.3}" fill="#fff" fill-opacity="0.1"/><text x="${w * 0.06}" y="${h * 0.48}" font-size="${fs}" fill="#fff" ${FONT} font-weight="bold">${escapeXml(title)}</text><text x="${w * 0.06}" y="${h * 0.48 + fs * 1.2}" font-size="${Math.round(Math.min(fs * 0.5, (w * 0.88) / Math.max(1, [...sub].length)))}" fill="#fff" fill-opacity="0.9" ${FONT}>${escapeXml(sub)}</text></svg>`
}

/** A picture that looks like a QR code (finder squares and a seeded dot pattern); it encodes nothing. */
export function qrLikeSvg(seed: number, caption = ''): string {
  const n = 25
  const cell = 8
  // Seeds 0 and 1 draw the same pattern.
  let s = seed >>> 0 || 1
  // Math.imul keeps the exact low 32 bits of the product, which a plain multiplication would round
  // away. Bit 16 is used because the lowest bits of such a generator repeat after very few steps.
  const rnd = () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) >>> 16) & 1
  const parts: string[] = []
  // Eight cells, one more than a finder square has, leave the white gap around it.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!inFinder(x, y) && rnd()) parts.push(`M${x * cell} ${y * cell}h${cell}v${cell}h-${cell}z`)
  const finder = (x: number, y: number) =>
    `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#000"/><rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#000"/>`
  const size = n * cell
  const extra = caption ? 28 : 0
  // The drawing is 200 units wide, and starting the viewBox at -16 adds an even margin: 232 by
  // 232, or 232 by 260 with a caption.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size + 32}" height="${size + 32 + extra}" viewBox="-16 -16 ${size + 32} ${size + 32 + extra}"><rect x="-16" y="-16" width="${size + 32}" height="${size + 32 + extra}" fill="#fff"/><path d="${parts.join('')}" fill="#000"/>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}${caption ? `<text x="${size / 2}" y="${size + 24}" font-size="14" text-anchor="middle" fill="#666" ${FONT}>${escapeXml(caption)}</text>` : ''}</svg>`
}

/** The site logo shown in the search bars. */
export function siteLogoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="72" viewBox="0 0 240 72"><rect x="4" y="8" width="56" height="56" rx="14" fill="#0180cf"/><path d="M22 28h20v-5a3 3 0 0 0-3-3h-14a3 3 0 0 0-3 3zM16 30h32v22H16z" fill="#fff"/><text x="72" y="46" font-size="30" fill="#0180cf" font-family="Arial,sans-serif" font-weight="bold">Talmora</text></svg>`
}
