// Writes the page's launch script (src/launchAhead.ts) into index.html, built on its own as one small
// script: it runs while the page is parsed, before the entry script has arrived, and sends the
// launch's first requests. The content security policy allows it by its hash.
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { resolve } from 'node:path'

export function launchAhead(entry = 'src/launchAhead.ts'): Plugin {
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
      handler(html) {
        return html.replace('</title>', '</title>\n    <script>' + code + '</script>')
      },
    },
  }
}
