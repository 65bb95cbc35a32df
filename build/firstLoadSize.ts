// Prints what a phone downloads before the first page can draw: the entry chunk, the chunks it
// imports statically, and their CSS, each gzip-compressed.
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

export function firstLoadSize(limitKb = 100): Plugin {
  return {
    name: 'talmora-first-load-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const seen = new Set<string>()
      const css = new Set<string>()
      const visit = (name: string) => {
        const chunk = bundle[name]
        if (!chunk || chunk.type !== 'chunk' || seen.has(name)) return
        seen.add(name)
        for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c)
        for (const imp of chunk.imports) visit(imp)
      }
      for (const [name, out] of Object.entries(bundle)) if (out.type === 'chunk' && out.isEntry) visit(name)
      const size = (name: string) => {
        const out = bundle[name]
        if (!out) return 0
        const text = out.type === 'chunk' ? out.code : out.source
        return gzipSync(typeof text === 'string' ? Buffer.from(text) : Buffer.from(text)).length
      }
      const js = [...seen].reduce((n, f) => n + size(f), 0)
      const styles = [...css].reduce((n, f) => n + size(f), 0)
      const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
      const total = js + styles
      const verdict = total <= limitKb * 1024 ? 'within' : 'OVER'
      console.log(
        `\nfirst load (gzip): script ${kb(js)} in ${seen.size} chunk(s) + style ${kb(styles)} = ${kb(total)} (${verdict} the ${limitKb} KB budget)`,
      )
    },
  }
}
