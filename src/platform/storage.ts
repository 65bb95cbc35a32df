import type { StorageModule } from './types'

/** Synchronous JSON storage over localStorage; anything missing or unreadable reads as ''. */
export const storage: StorageModule = {
  get<T = unknown>(key: string): T | '' {
    try {
      const raw = localStorage.getItem(key)
      if (raw === null || raw === '') return ''
      const v = JSON.parse(raw)
      return v === null || v === undefined ? '' : (v as T)
    } catch {
      return ''
    }
  },
  set(key: string, value: unknown) {
    try {
      localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
    } catch (e) {
      console.warn('[storage] write failed', key, e)
    }
  },
  remove(key: string) {
    try {
      localStorage.removeItem(key)
    } catch {
      /* storage unavailable */
    }
  },
}
