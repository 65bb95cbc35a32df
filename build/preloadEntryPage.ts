// Writes the first page's chunk, the chunks it imports and their styles into index.html, so the
// browser fetches them beside the entry instead of after it has run. The page's module still loads
// through its ordinary dynamic import; the loader finds these links and adds none of its own.
import type { Plugin } from 'vite'

export function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'talmora-preload-entry-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const page = Object.values(bundle).find(
          (c) => c.type === 'chunk' && !!c.facadeModuleId && c.facadeModuleId.replace(/\\/g, '/').endsWith(pageFile),
        )
        if (!page || page.type !== 'chunk') return
        const entries = new Set(Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName))
        const scripts: string[] = []
        const styles = new Set<string>()
        const seen = new Set<string>()
        const visit = (name: string) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || seen.has(name) || entries.has(name)) return
          seen.add(name)
          for (const imp of chunk.imports) visit(imp)
          for (const c of chunk.viteMetadata?.importedCss ?? []) styles.add(c)
          scripts.push(name)
        }
        visit(page.fileName)
        // Styles the entry already links stay as they are.
        for (const name of entries) {
          const e = bundle[name]
          if (e.type === 'chunk') for (const c of e.viteMetadata?.importedCss ?? []) styles.delete(c)
        }
        const base = ctx.server ? '/' : './'
        return [
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
          ...scripts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
