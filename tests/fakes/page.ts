/**
 * Mounts a page component outside the frame, with its own page context, so a test can fire its
 * lifecycle hooks:
 *
 *   const page = mountPage(Login, { query: { id: '5' } })
 *   await page.load()           // load(query), show, ready, as the page stack does
 *   page.reachBottom(); page.pullDown(); await page.flush()
 *   page.unload()
 */
import { mount, flushPromises, type MountingOptions } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { PAGE_CTX, createPageContext, firePageHook } from '@/platform/page'
import type { Query } from '@/platform/types'

let nextId = 1000

export function mountPage(Page: Component, o: { query?: Query; route?: string; global?: MountingOptions<any>['global']; attachTo?: HTMLElement | string } = {}) {
  const query = o.query ?? {}
  const ctx = createPageContext(nextId++, o.route ?? 'pages/test/page', query)
  let pageRef: any = null
  const Host = defineComponent({
    setup() {
      provide(PAGE_CTX, ctx)
      return () => h(Page as any, { ref: (r: any) => (pageRef = r) })
    },
  })
  const wrapper = mount(Host, { global: o.global, attachTo: o.attachTo })
  const fire = (name: Parameters<typeof firePageHook>[1], ...args: unknown[]) => firePageHook(ctx, name, ...args)
  return {
    wrapper,
    ctx,
    /** the page's exposed data and methods, as `getCurrentPages()` gives them */
    get exposed(): Record<string, any> {
      return pageRef
    },
    async load() {
      fire('load', { ...query })
      fire('show')
      await flushPromises()
      fire('ready')
      await flushPromises()
    },
    show: () => fire('show'),
    hide: () => fire('hide'),
    ready: () => fire('ready'),
    reachBottom: () => fire('reachBottom'),
    pullDown: () => fire('pullDownRefresh'),
    pageScroll: (scrollTop: number) => fire('pageScroll', { scrollTop }),
    share: () => fire('shareAppMessage') as { title: string; path: string; imageUrl?: string } | undefined,
    flush: () => flushPromises(),
    unload() {
      fire('unload')
      wrapper.unmount()
    },
  }
}

export type MountedPage = ReturnType<typeof mountPage>
