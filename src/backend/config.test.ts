import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('site settings', () => {
  it('default every address to the page origin and take the SMS salt from .env', async () => {
    vi.stubEnv('VITE_API_URL', '')
    const { config } = await import('./config')
    const o = location.origin
    expect(config).toMatchObject({
      webName: 'Talmora',
      apiUrl: o + '/kelvo/',
      dataUrl: o + '/data/kelvo/',
      resUrl: o + '/v1/',
      wapUrl: o + '/m/',
      refererOrigin: o,
      imUrl: o + '/im/api/',
      wsUrl: o.replace(/^http/, 'ws') + '/im/ws',
    })
    expect(config.smsSecret).toMatch(/^[A-Za-z0-9]{16}$/)
  })

  it('take VITE_* settings, with one "/" at the end of each base address', async () => {
    vi.stubEnv('VITE_API_URL', 'https://api.talmora.test/kelvo')
    vi.stubEnv('VITE_REFERER_ORIGIN', 'https://m.talmora.test/')
    const { config } = await import('./config')
    expect(config.apiUrl).toBe('https://api.talmora.test/kelvo/')
    expect(config.refererOrigin).toBe('https://m.talmora.test')
  })

  it('take the messaging addresses from VITE_IM_URL and VITE_WS_URL', async () => {
    vi.stubEnv('VITE_IM_URL', 'https://im.talmora.test/api')
    vi.stubEnv('VITE_WS_URL', 'wss://im.talmora.test:8282/')
    const { config } = await import('./config')
    expect(config.imUrl).toBe('https://im.talmora.test/api/')
    expect(config.wsUrl).toBe('wss://im.talmora.test:8282/')
  })
})
