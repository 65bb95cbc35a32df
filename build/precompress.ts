// Writes a brotli copy beside every built file worth compressing (name + ".br"), at the highest
// quality, which is too slow to spend on each request: a host then sends the copy to browsers that
// take brotli, about a tenth smaller than gzip for the app's script and style. The local back end
// does so (devserver/server.ts). The copies are made once every file is written, after the other
// plugins' last changes to them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'
import type { Plugin } from 'vite'

/** Built files that get a copy: text formats (not images, fonts or source maps), above 1 KB. */
const PRECOMPRESSED = /\.(js|mjs|css|html|svg|json|webmanifest)$/
const MIN_BYTES = 1024

const compress = promisify(brotliCompress)

/** The brotli copy of one file's bytes (text mode, highest quality). */
export function brotliCopy(raw: Buffer): Promise<Buffer> {
  return compress(raw, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  })
}

/** Writes the copies of the named files of `dir` that qualify; returns the names written. */
export async function writeBrotliCopies(dir: string, names: string[]): Promise<string[]> {
  const chosen = names.filter((n) => PRECOMPRESSED.test(n) && existsSync(join(dir, n)))
  const written = await Promise.all(
    chosen.map(async (n) => {
      const raw = readFileSync(join(dir, n))
      if (raw.length <= MIN_BYTES) return null
      writeFileSync(join(dir, n + '.br'), await brotliCopy(raw))
      return n
    }),
  )
  return written.filter((n): n is string => n !== null)
}

export function precompress(): Plugin {
  let outDir = ''
  let names: string[] = []
  return {
    name: 'talmora-precompress',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      outDir = options.dir ?? ''
      names = Object.values(bundle).map((f) => f.fileName)
    },
    async closeBundle() {
      if (outDir) await writeBrotliCopies(outDir, names)
    },
  }
}
