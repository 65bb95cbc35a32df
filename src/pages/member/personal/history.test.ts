// The viewed jobs, paged: every job the back end pages through is drawn once, whatever texts the
// rows share (a job row's i is its education text, not an id).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakes/platform'
import { mountPage, type MountedPage } from '../../../../tests/fakes/page'
import { useUserStore } from '@/store/modules/user'
import History from './history.vue'

let fp: FakePlatform
let page: MountedPage

beforeEach(() => {
  fp = installFakePlatform()
  setActivePinia(createPinia())
  useUserStore().login({ user: { UserId: 10001, Type: 2, Time: 1 }, apiToken: 'tok' })
})
afterEach(() => {
  page?.unload()
  fp.restore()
})

describe('viewed jobs', () => {
  it('draws every job of every page, rows sharing their education text included', async () => {
    const jobs = Array.from({ length: 25 }, (_, k) => ({ a: 300 - k, b: '职位' + k, c: '公司', h: '经验不限', i: k % 2 ? '本科' : '学历不限' }))
    fp.http.on('history-list', (req) => {
      const f = fp.http.fields(req)
      const n = Number(f.page)
      const size = Number(f.perpage)
      return { data: { State: 1, Msg: '', Value: { List: jobs.slice((n - 1) * size, n * size), Pages: Math.ceil(jobs.length / size) } } }
    })
    page = mountPage(History)
    await page.load()
    page.reachBottom()
    await page.flush()
    expect((page.exposed.list as { a: number }[]).map((r) => r.a)).toEqual(jobs.map((j) => j.a))
  })
})
