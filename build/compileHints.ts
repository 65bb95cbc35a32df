// Marks every built script for eager compilation. Chromium then compiles each function while the
// file streams in, on a background thread, instead of on the main thread the first time the
// function runs: at launch that compile sat between the framework's start and the first rows, and
// on a tab's first tap between the tap and its rows. Engines without the hint read a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The script with the hint as its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT + '\n') ? code : COMPILE_HINT + '\n' + code
}

export function compileHints(): Plugin {
  return {
    name: 'talmora-compile-hints',
    apply: 'build',
    enforce: 'post',
    // The hint counts only as the file's first line, and the build prepends the entry's table of
    // dependencies after every plugin's last look at the chunks: so the files are marked once they
    // are written. A source map, when one is made, moves down by the added line.
    writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        const path = join(dir, file.fileName)
        const code = readFileSync(path, 'utf8')
        const marked = withCompileHint(code)
        if (marked === code) continue
        writeFileSync(path, marked)
        const mapPath = path + '.map'
        if (existsSync(mapPath)) {
          const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string }
          map.mappings = ';' + map.mappings
          writeFileSync(mapPath, JSON.stringify(map))
        }
      }
    },
  }
}
