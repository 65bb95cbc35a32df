/**
 * The phone runtime, one object of modules. Code calls through `platform.x.fn(...)` so that
 * tests can swap a module for a fake.
 */
import type { Platform } from './types'
import { nav } from './nav'
import { ui } from './ui'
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

export type * from './types'
