// Received applications against a small fake back end that pages through the company's
// applications as they stand: one read or answered on 未查看 leaves that tab's set, and scrolling on
// still lists every application that was unread, once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakes/platform'
import { mountPage, type MountedPage } from '../../../../tests/fakes/page'
import { useUserStore } from '@/store/modules/user'
import Apply from './apply.vue'

let fp: FakePlatform
let page: MountedPage

type Application = { i: number; a: number; l: number }

function backend(all: Application[]) {
  fp.http.on('act=apply', (req) => {
    const f = fp.http.fields(req)
    // The set is worked out anew for each request, so an application whose l has changed is
    // missing from later pages of its tab and the rows behind it move up one place.
    const set = all.filter((x) => f.look === '0' || String(x.l) === String(f.look))
    const n = Number(f.page)
    const size = Number(f.perpage)
    return { data: { State: 1, Msg: '', Value: { List: set.slice((n - 1) * size, n * size).map((x) => ({ ...x, b: '求职者' + x.i })), Pages: Math.ceil(set.length / size) } } }
  })
  // Both actions name the application by did, which is matched against i and not a.
  const find = (req: Parameters<typeof fp.http.fields>[0]) => all.find((x) => x.i === Number(fp.http.fields(req).did))!
  const done = { data: { State: 1, Msg: '', Value: '' } }
  fp.http.on('act=set_apply', (req) => {
    find(req).l = 2
    return done
  })
  fp.http.on('act=feedback_apply', (req) => {
    find(req).l = 2
    return done
  })
}

const listed = () => (page.exposed.list as Application[]).map((r) => r.i)

beforeEach(() => {
  fp = installFakePlatform()
  // The store has to be active before useUserStore is called, and a fresh one for each case keeps
  // state from leaking into the next.
  setActivePinia(createPinia())
  useUserStore().login({ user: { UserId: 20001, Type: 1, Time: 1 }, apiToken: 'tok' })
})
afterEach(() => {
  page?.unload()
  fp.restore()
})

describe('received applications on 未查看, scrolling on after one was read', () => {
  it.each([
    ['opened', () => page.exposed.bindResume((page.exposed.list as Application[])[2], 2)],
    ['answered', () => page.exposed.bindFeedbackApply((page.exposed.list as Application[])[2], 2)],
  ])('%s', async (_n, act) => {
    // 45 rows make pages of 20, 20 and 5. Once the third row (102) leaves the set, a plain page 2
    // would start at 121 and 120 would never be listed.
    const all = Array.from({ length: 45 }, (_, k) => ({ i: 100 + k, a: k + 1, l: 1 }))
    backend(all)
    page = mountPage(Apply)
    await page.load()
    await page.exposed.bindTabMenu(1)
    await page.flush()
    expect(listed()).toHaveLength(20)
    // The reply is queued before the action, so that it is there when a choice is asked for.
    fp.ui.sheetReplies.push({ tapIndex: 0 })
    await act()
    await page.flush()
    // Two more pages are enough to reach the end of the 45. The row acted on stays in the list, so
    // the ids below must match all of them in order.
    for (let k = 0; k < 2; k++) {
      page.reachBottom()
      await page.flush()
    }
    // every application unread when the tab loaded is listed, once
    expect(listed()).toEqual(all.map((x) => x.i))
  })
})

describe('received applications, a note on its way', () => {
  it('a second note of the same application meanwhile sends nothing; once answered another may go', async () => {
    const all = Array.from({ length: 3 }, (_, k) => ({ i: 100 + k, a: k + 1, l: 1 }))
    backend(all)
    page = mountPage(Apply)
    await page.load()
    const row = () => (page.exposed.list as Application[])[0]
    let answer!: (r: unknown) => void
    // Holds back the answer to the first note only; later notes get the reply set up in backend.
    // answer is assigned when the request arrives, so it can't be called before that.
    fp.http.once('act=feedback_apply', () => new Promise((r) => (answer = r)) as never)
    fp.ui.sheetReplies.push({ tapIndex: 0 }, { tapIndex: 1 })
    // This await ends although the reply is still held, so the page doesn't make its caller wait
    // for the answer.
    await page.exposed.bindFeedbackApply(row(), 0)
    await page.exposed.bindFeedbackApply(row(), 0)
    expect(fp.http.to('act=feedback_apply')).toHaveLength(1)
    answer({ data: { State: 1, Msg: '', Value: '' } })
    await page.flush()
    // With the first note answered, the same row may send again, which makes two requests in all.
    fp.ui.sheetReplies.push({ tapIndex: 1 })
    await page.exposed.bindFeedbackApply(row(), 0)
    await page.flush()
    expect(fp.http.to('act=feedback_apply')).toHaveLength(2)
  })
})
