// The widget library's icon style embeds its whole icon font as base64 (about 25 KB gzip) and names a
// copy on a third-party host as a fallback. Here the font becomes a file of the build beside the other
// assets: the browser then downloads it only when a glyph is drawn, never at launch, and no request
// leaves the app's own origin.
import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("[a-z0-9]+"\))*/

export function vantIconFont(): Plugin {
  let root = process.cwd()
  return {
    name: 'talmora-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const m = FONT_SRC.exec(code)
      if (!m) return null
      // Written under the project root so the style's url() resolves like any other asset.
      const dir = join(root, 'node_modules', '.cache', 'talmora')
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, 'vant-icon.woff2'), Buffer.from(m[1], 'base64'))
      return { code: code.replace(m[0], 'src:url("/node_modules/.cache/talmora/vant-icon.woff2") format("woff2")'), map: null }
    },
  }
}
