// The build writes the table of page files' built address into the launch script for its mark.
import { describe, expect, it } from 'vitest'
import { PAGE_FILES_MARK, withPageFiles } from '../../build/launchAhead'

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
