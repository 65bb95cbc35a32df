// Writes the page's launch script (src/launchAhead.ts) into index.html, built on its own as one small
// script: it runs while the page is parsed, while the entry script is on its way, and sends the
// launch's first requests. The content security policy allows it by its hash. The address of the
// table of page files (src/pageFiles.ts), known once the app is bundled, is written in for the mark.
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { resolve } from 'node:path'

/** The mark in the launch script that stands for the built address of the table of page files. */
export const PAGE_FILES_MARK = '__TALMORA_PAGE_FILES__'

/** The launch script with the table's address written in ('' when the bundle has no such chunk). */
export function withPageFiles(code: string, fileName: string | undefined, base: string): string {
  const parts = code.split(PAGE_FILES_MARK)
  if (parts.length !== 2) throw new Error('launch script: the page files mark must stand once')
  const href = fileName === undefined ? '' : (base === './' || base === '' ? './' : base) + fileName
  if (!/^[\w./:-]*$/.test(href)) throw new Error('launch script: unexpected page files address ' + href)
  return parts.join(href)
}

/**
 * The page with the launch script written in right after the entry's script element: the parser
 * then asks for the entry first (on a slow network its download is the launch's longest wait, and
 * the link is otherwise idle while the launch script compiles and runs), and the launch script
 * still comes before the style sheet's element, which would hold a classic script until the sheet
 * had loaded.
 */
export function withLaunchScript(html: string, script: string): string {
  const entryTag = /<script type="module"[^>]*><\/script>/.exec(html)
  if (!entryTag) throw new Error('launch script: the page has no entry script element')
  const at = entryTag.index + entryTag[0].length
  return html.slice(0, at) + '\n    <script>' + script + '</script>' + html.slice(at)
}

export function launchAhead(entry = 'src/launchAhead.ts', pageFiles = 'src/pageFiles.ts'): Plugin {
  let config: ResolvedConfig
  let code = ''
  return {
    name: 'talmora-launch-ahead',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    async buildStart() {
      const out = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'silent',
        resolve: { alias: config.resolve.alias },
        build: {
          write: false,
          minify: true,
          target: 'es2020',
          copyPublicDir: false,
          reportCompressedSize: false,
          lib: { entry: resolve(config.root, entry), formats: ['iife'], name: 'talmoraLaunch' },
        },
      })
      const result = Array.isArray(out) ? out[0] : out
      if (!('output' in result)) throw new Error('launch script: no output')
      code = result.output[0].code.trim()
      if (/<\/script/i.test(code)) throw new Error('launch script: its code would end the script element')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const table = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId === resolve(config.root, pageFiles),
        )
        const script = withPageFiles(code, table?.fileName, config.base)
        return withLaunchScript(html, script)
      },
    },
  }
}
