import type { StorageModule } from './types'

/** A stored value; anything missing or unreadable reads as ''. */
export function readStored<T = unknown>(key: string): T | '' {
  try {
    const raw = localStorage.getItem(key)
    if (raw === null || raw === '') return ''
    const v = JSON.parse(raw)
    return v === null || v === undefined ? '' : (v as T)
  } catch {
    return ''
  }
}

/** Synchronous JSON storage over localStorage; anything missing or unreadable reads as ''. */
export const storage: StorageModule = {
  get: readStored,
  set(key: string, value: unknown) {
    try {
      localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
      return true
    } catch (e) {
      console.warn('[storage] write failed', key, e)
      return false
    }
  },
  remove(key: string) {
    try {
      localStorage.removeItem(key)
    } catch {
      /* storage unavailable */
    }
  },
  onOtherChange(listener) {
    // the browser tells a document only of the changes other documents made
    const heard = (e: StorageEvent) => {
      if (e.storageArea === null || e.storageArea === window.localStorage) listener(e.key)
    }
    window.addEventListener('storage', heard)
    return () => window.removeEventListener('storage', heard)
  },
}
