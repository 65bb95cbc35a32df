import { describe, it, expect, vi, afterEach } from 'vitest'
import { system } from '@/platform/system'

afterEach(() => vi.restoreAllMocks())

// The safe-area probe: one element put in the page and asked for its style.
const probes = () => vi.spyOn(document.body, 'appendChild')

describe('system info', () => {
  it('probes the safe area once, and again after the window changes', () => {
    window.dispatchEvent(new Event('resize'))
    const spy = probes()
    system.getSystemInfo()
    system.getSystemInfo()
    system.getSystemInfo()
    expect(spy).toHaveBeenCalledTimes(1)

    window.dispatchEvent(new Event('orientationchange'))
    system.getSystemInfo()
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
