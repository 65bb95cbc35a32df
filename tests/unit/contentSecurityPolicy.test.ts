import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { buildPolicy, inlineScriptHashes } from '../../build/contentSecurityPolicy'

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((d) => d[0] === name)
    ?.slice(1) ?? []

describe('content security policy', () => {
  it('with no addresses configured, everything is the app\'s own origin', () => {
    const p = buildPolicy({})
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    expect(directive(p, 'connect-src')).toEqual(["'self'"])
    expect(directive(p, 'frame-src')).toEqual(["'self'"])
    expect(directive(p, 'object-src')).toEqual(["'none'"])
  })

  it.each([
    [{ VITE_API_URL: 'https://api.example.cn/kelvo/' }, 'connect-src', ["'self'", 'https://api.example.cn']],
    [{ VITE_IM_URL: 'https://im.example.cn/api/' }, 'connect-src', ["'self'", 'https://im.example.cn', 'wss://im.example.cn']],
    [{ VITE_WS_URL: 'wss://ws.example.cn:9501/im' }, 'connect-src', ["'self'", 'wss://ws.example.cn:9501', 'https://ws.example.cn:9501']],
    [{ VITE_WAP_URL: 'https://m.example.cn/', VITE_API_URL: 'https://api.example.cn/kelvo/' }, 'frame-src', ["'self'", 'https://m.example.cn', 'https://api.example.cn']],
    // Relative, empty and unusable settings fall back to the page's origin.
    [{ VITE_API_URL: '/kelvo/', VITE_WS_URL: 'javascript:alert(1)', VITE_WAP_URL: ' ' }, 'connect-src', ["'self'"]],
  ])('%j gives %s %j', (env, name, want) => {
    const p = buildPolicy(env)
    expect(directive(p, name)).toEqual(want)
    expect(directive(p, 'script-src')).toEqual(["'self'"])
  })

  it('allows the page\'s inline launch script by its hash, and no other inline code', () => {
    const code = '(function(){fetch("/kelvo/common/config.php")})();'
    const html = `<head><title>T</title>\n<script>${code}</script><script type="module" src="./assets/index.js"></script></head>`
    const hashes = inlineScriptHashes(html)
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update(code).digest('base64')}'`])
    expect(directive(buildPolicy({}, hashes), 'script-src')).toEqual(["'self'", ...hashes])
    expect(inlineScriptHashes('<script src="a.js"></script>')).toEqual([])
  })
})
