import type { EventHandler, EventsModule } from './types'

const handlers = new Map<string, Set<EventHandler>>()

/** The app-wide event bus. */
export const events: EventsModule = {
  emit(name, ...args) {
    for (const fn of [...(handlers.get(name) ?? [])]) {
      try {
        fn(...args)
      } catch (e) {
        console.error(`[events] handler of ${name} failed`, e)
      }
    }
  },
  on(name, fn) {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
  },
  off(name, fn) {
    if (!fn) handlers.delete(name)
    else handlers.get(name)?.delete(fn)
  },
}
