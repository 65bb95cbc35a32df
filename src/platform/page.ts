/**
 * Page lifecycle hooks as composables. Each page (and any component inside it) registers its
 * hooks into the page context that the frame provides; the page stack fires them.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from './types'

export type HookName =
  | 'load'
  | 'ready'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage'

export interface ShareInfo {
  title: string
  path: string
  imageUrl?: string
}

export interface PageContext {
  id: number
  route: string
  options: Query
  hooks: Map<HookName, Set<(...args: any[]) => any>>
  /** hooks already fired once (load, ready) */
  fired: Set<HookName>
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('talmora-page')

export function createPageContext(id: number, route: string, options: Query): PageContext {
  return { id, route, options, hooks: new Map(), fired: new Set() }
}

function report(e: unknown, name: string, route: string) {
  // A failing hook must not break the page stack; the error is still visible in the console.
  console.error(`[page ${route}] ${name} hook failed`, e)
}

/** Fires every handler of `name`; returns the last handler's result (used by the share hook). */
export function firePageHook(ctx: PageContext, name: HookName, ...args: unknown[]): unknown {
  if (name === 'load' || name === 'ready' || name === 'unload') {
    if (ctx.fired.has(name)) return undefined
    ctx.fired.add(name)
  }
  let result: unknown
  const set = ctx.hooks.get(name)
  if (!set) return undefined
  for (const fn of [...set]) {
    try {
      result = fn(...args)
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, (e) => report(e, name, ctx.route))
      }
    } catch (e) {
      report(e, name, ctx.route)
    }
  }
  return result
}

function register(name: HookName, fn: (...args: any[]) => any) {
  const ctx = getCurrentInstance() ? inject(PAGE_CTX, null) : null
  if (!ctx) return
  let set = ctx.hooks.get(name)
  if (!set) ctx.hooks.set(name, (set = new Set()))
  set.add(fn)
  onUnmounted(() => set!.delete(fn))
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: () => ShareInfo) => register('shareAppMessage', fn)

/** The route and query of the page this component lives in. */
export function usePage(): { id: number | undefined; route: string; options: Query } {
  const ctx = getCurrentInstance() ? inject(PAGE_CTX, null) : null
  return { id: ctx?.id, route: ctx?.route ?? '', options: ctx?.options ?? {} }
}
