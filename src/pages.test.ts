// The page table's loaders: every registered page opens through the table of page files.
import { describe, it, expect, vi } from 'vitest'

// Vitest hoists this mock above the imports, so the static import of the home page in the page
// table already gets the stub.
vi.mock('@/pages/index/index.vue', () => ({ default: { name: 'HomeStub' } }))

import { pages, pageLoaders, entryRoute } from '@/pages'
import { fileLoaders } from '@/pageFiles'

describe('page loaders', () => {
  it('has a page file behind every registered route but the entry page, which is part of the entry', async () => {
    const routes = pages.map((p) => p.route).filter((r) => r !== entryRoute)
    expect(routes.filter((r) => !fileLoaders[r])).toEqual([])
    // The entry route was filtered out of the routes, so it is added back here. Both sides are
    // sorted because its loader is registered last, not in table order.
    expect(Object.keys(pageLoaders).sort()).toEqual([...new Set([...routes, entryRoute])].sort())
    expect(await pageLoaders[entryRoute]()).toEqual({ name: 'HomeStub' })
  })

  it('loads each page through its entry in the file table', async () => {
    // The spies work although the loaders were built at import: each loader looks its route up in
    // this shared table only when called.
    const spy = vi.spyOn(fileLoaders, 'pages/notice/show').mockResolvedValue({ default: { name: 'NoticeShow' } })
    const other = vi.spyOn(fileLoaders, 'pages/notice/list').mockResolvedValue({ default: { name: 'NoticeList' } })
    expect(await pageLoaders['pages/notice/show']()).toEqual({ default: { name: 'NoticeShow' } })
    expect(await pageLoaders['pages/notice/list']()).toEqual({ default: { name: 'NoticeList' } })
    expect(spy).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(1)
  })
})
