/*
 * Runs writeBrotliCopies on a real temporary directory, then checks the names it returns, the .br
 * files on disk and their decoded text. The directory is removed after each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { writeBrotliCopies } from '../../build/precompress'

let dir = ''
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('brotli copies of the built files', () => {
  it('writes a copy that decodes to each text file above 1 KB, and none for small, binary or unlisted files', async () => {
    dir = mkdtempSync(join(tmpdir(), 'br-'))
    const big = 'const rows = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: '职位' + i })))
    const files: Record<string, string> = { 'index.js': big, 'index.css': 'a{color:red}'.repeat(200), 'index.html': big, 'small.js': 'x()', 'logo.png': big, 'index.js.map': big }
    for (const [n, t] of Object.entries(files)) writeFileSync(join(dir, n), t)
    // The name gone.js is passed but never written to disk, so the call must resolve without it.
    const written = await writeBrotliCopies(dir, [...Object.keys(files), 'gone.js'])
    expect(written.sort()).toEqual(['index.css', 'index.html', 'index.js'])
    for (const n of written) {
      const copy = readFileSync(join(dir, n + '.br'))
      expect(brotliDecompressSync(copy).toString('utf8')).toBe(files[n])
      // The copy is measured in bytes, the source in UTF-16 units. Each Chinese character counts 1
      // here but takes 3 bytes in UTF-8, so the bound is stricter than comparing file sizes.
      expect(copy.length).toBeLessThan(files[n].length)
    }
    for (const n of ['small.js', 'logo.png', 'index.js.map']) expect(existsSync(join(dir, n + '.br'))).toBe(false)
  })
})
