// The launch screen held by the first page: the frame stays out of layout until the page releases
// it (or the time runs out), and the screen fades only once both the stack and the page are done.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { hideLaunchScreen, holdLaunchScreen } from '@/platform/frame/launchScreen'

const frame = () => document.getElementById('app')!
const screen = () => document.getElementById('launch')

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="app"></div><div id="launch"></div>'
})
afterEach(() => vi.useRealTimers())

describe('launch screen', () => {
  it('a hold keeps the frame out of layout and the screen up until it is released', () => {
    const release = holdLaunchScreen()
    expect(frame().style.display).toBe('none')
    hideLaunchScreen()
    vi.advanceTimersByTime(500)
    expect(screen()!.style.opacity).toBe('')
    release()
    expect(frame().style.display).toBe('')
    vi.advanceTimersByTime(300)
    expect(screen()).toBeNull()
  })

  it('a hold that is never released ends after its time', () => {
    holdLaunchScreen(1000)
    hideLaunchScreen()
    vi.advanceTimersByTime(999)
    expect(frame().style.display).toBe('none')
    vi.advanceTimersByTime(1)
    expect(frame().style.display).toBe('')
    vi.advanceTimersByTime(300)
    expect(screen()).toBeNull()
  })

  it('holds nothing once the screen is gone', () => {
    hideLaunchScreen()
    vi.advanceTimersByTime(300)
    expect(screen()).toBeNull()
    holdLaunchScreen()
    expect(frame().style.display).toBe('')
  })
})
