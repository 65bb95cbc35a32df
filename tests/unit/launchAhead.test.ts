// The build writes the table of page files' built address into the launch script for its mark.
import { describe, expect, it } from 'vitest'
import { PAGE_FILES_MARK, withLaunchScript, withPageFiles } from '../../build/launchAhead'

describe('launch script build', () => {
  const code = `var a=\`${PAGE_FILES_MARK}\`;`
  it.each([
    ['a relative base', './', 'assets/pageFiles-Ab_1.js', 'var a=`./assets/pageFiles-Ab_1.js`;'],
    ['an absolute base', '/app/', 'assets/pageFiles-Ab_1.js', 'var a=`/app/assets/pageFiles-Ab_1.js`;'],
    ['no such chunk', './', undefined, 'var a=``;'],
  ])('%s', (_name, base, file, out) => {
    expect(withPageFiles(code, file, base)).toBe(out)
  })

  it('refuses a script without the mark, or a name that could leave its string', () => {
    expect(() => withPageFiles('var a=1;', 'assets/x.js', './')).toThrow()
    expect(() => withPageFiles(code, 'assets/x`+alert(1)+`.js', './')).toThrow()
  })
})

describe('launch script placement', () => {
  const page = (head: string) => `<html><head><title>T</title>${head}</head><body></body></html>`
  const entry = '<script type="module" crossorigin src="./assets/index-A1.js"></script>'
  const sheet = '<link rel="stylesheet" crossorigin href="./assets/index-B2.css">'

  it('stands after the entry\'s element, so the entry is asked for first, and before the style sheet\'s', () => {
    const html = withLaunchScript(page(entry + sheet), 'go()')
    const at = (s: string) => html.indexOf(s)
    expect(at(entry)).toBeGreaterThan(-1)
    expect(at('<script>go()</script>')).toBeGreaterThan(at(entry))
    expect(at('<script>go()</script>')).toBeLessThan(at(sheet))
    expect(html.match(/<script>go\(\)<\/script>/g)).toHaveLength(1)
  })

  it('refuses a page without an entry script', () => {
    expect(() => withLaunchScript(page(sheet), 'go()')).toThrow()
  })
})
