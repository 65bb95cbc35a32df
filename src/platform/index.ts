/**
 * The phone runtime, one object of modules. Code calls through `platform.x.fn(...)` so that
 * tests can swap a module for a fake.
 */
import type { Platform } from './types'
import { nav, configureStack } from './nav'
import { setPlatformConfig, type PlatformConfig } from './config'
import { ui, guardFreshOverlays } from './ui'
import { whenIdle } from './idle'
import { storage } from './storage'
import { http } from './http'
import { socket } from './socket'
import { events } from './events'
import { system } from './system'
import { device } from './device'
import { push } from './push'
import { oauth } from './oauth'
import { permissions } from './permissions'
import { installer } from './installer'

export const platform: Platform = { nav, ui, storage, http, socket, events, system, device, push, oauth, permissions, installer }

/** The browser implementations, for restoring after a test swapped modules. */
export const browserPlatform: Readonly<Platform> = Object.freeze({ ...platform })

/**
 * Hands the platform what it needs of the application (page table, loaders, entry page, window
 * defaults, tab bar, app name and version, network time-outs). Called once by main.ts before the
 * frame is mounted; tests call it with a table of their own.
 */
export function installPlatform(config: PlatformConfig): void {
  const c = setPlatformConfig(config)
  configureStack({ pages: c.pages, loaders: c.loaders, aheads: config.aheads })
  guardFreshOverlays()
}

/** Keyboard and font help, which the first screen does not need: called once the launch has settled. */
export function loadAssists(): Promise<void> {
  return whenIdle()
    .then(() => import('./assist'))
    .then((m) => m.installAssists())
    .catch(() => undefined)
}

export type * from './types'
export type { PlatformConfig, AppInfo, WindowDefaults, TabBarConfig, NetworkTimeouts } from './config'
