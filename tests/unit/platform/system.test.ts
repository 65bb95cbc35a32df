/*
 * Pins how system information is cached and how the system name is derived from the user agent.
 * The first group counts elements appended to the body to see when the safe area is measured
 * again, then swaps the user agent between calls. The second holds osNameOf to the answer of
 * parseUserAgent.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { osNameOf, parseUserAgent, system } from '@/platform/system'

afterEach(() => vi.restoreAllMocks())

// The safe-area probe: one element put in the page and asked for its style.
const probes = () => vi.spyOn(document.body, 'appendChild')

describe('system info', () => {
  it('probes the safe area once, and again after the window changes', () => {
    // Measurements outlive a single call, so this resize discards any earlier one and the count
    // starts from a known state.
    window.dispatchEvent(new Event('resize'))
    const spy = probes()
    system.getSystemInfo()
    system.getSystemInfo()
    system.getSystemInfo()
    expect(spy).toHaveBeenCalledTimes(1)

    window.dispatchEvent(new Event('orientationchange'))
    system.getSystemInfo()
    // The spy is not reset, so counts accumulate: 1 after three calls, 2 after the orientation
    // change, 3 after the resize.
    expect(spy).toHaveBeenCalledTimes(2)
    window.dispatchEvent(new Event('resize'))
    system.getSystemInfo()
    expect(spy).toHaveBeenCalledTimes(3)
  })

  it('follows a change of the browser identification', () => {
    const ua = vi.spyOn(navigator, 'userAgent', 'get')
    ua.mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)')
    expect(system.getSystemInfo()).toMatchObject({ osName: 'ios', osVersion: '17.2' })
    ua.mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) Mobile')
    expect(system.getSystemInfo()).toMatchObject({ osName: 'android', osVersion: '13', model: 'Pixel 7' })
  })
})

describe('the system name alone', () => {
  it.each([
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
    'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/150.0 Mobile Safari/537.36',
    'Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; HUAWEI MT7 Build/HuaweiMT7) Mobile',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/150.0',
    'Mozilla/5.0 (Windows NT) odd',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36',
    'curl/8.0',
    '',
  ])('%j reads as parseUserAgent reads it', (ua) => {
    // The expected value comes from the full parser, so this proves agreement between the two, not
    // that either name is right.
    expect(osNameOf(ua)).toBe(parseUserAgent(ua).osName)
  })
})
