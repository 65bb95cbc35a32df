// The two addresses the page's launch script needs (see launchRequests.ts), read on their own so that
// the script holds no other setting: the back end's base address and the Referer's origin.
import { base, pageOrigin, setting } from './settings'

export const apiUrl = base(setting(import.meta.env.VITE_API_URL, pageOrigin() + '/kelvo/'))
export const refererOrigin = setting(import.meta.env.VITE_REFERER_ORIGIN, pageOrigin()).replace(/\/+$/, '')
