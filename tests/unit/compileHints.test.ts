import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from '../../build/compileHints'

let dir = ''
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
})

// Runs the plugin's last step on files as the build wrote them.
function write(files: Record<string, string>) {
  dir = mkdtempSync(join(tmpdir(), 'hints-'))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  const bundle = Object.fromEntries(
    Object.keys(files)
      .filter((n) => n.endsWith('.js'))
      .map((n) => [n, { type: 'chunk', fileName: n }]),
  )
  bundle['a.css'] = { type: 'asset', fileName: 'a.css' } as never
  const hook = compileHints().writeBundle as (o: { dir: string }, b: unknown) => void
  hook({ dir }, bundle)
  return (name: string) => readFileSync(join(dir, name), 'utf8')
}

describe('compile hints', () => {
  it('puts the hint on the first line of every script, above the dependency table, once', () => {
    const entry = 'const __vite__mapDeps=(i)=>i;\nimport"./b.js";'
    let read = write({ 'index.js': entry, 'b.js': 'export const b=1;', 'a.css': 'a{}' })
    expect(read('index.js')).toBe(COMPILE_HINT + '\n' + entry)
    expect(read('b.js').split('\n')[0]).toBe(COMPILE_HINT)
    expect(read('a.css')).toBe('a{}')
    // A second pass over marked files (a watch rebuild writing nothing new) adds nothing.
    const once = read('index.js')
    rmSync(dir, { recursive: true })
    read = write({ 'index.js': once })
    expect(read('index.js')).toBe(once)
  })

  it('moves the source map down by the added line', () => {
    const read = write({ 'index.js': 'x()', 'index.js.map': JSON.stringify({ version: 3, mappings: 'AAAA' }) })
    expect(JSON.parse(read('index.js.map')).mappings).toBe(';AAAA')
  })
})
