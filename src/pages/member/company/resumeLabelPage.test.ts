// The label page with the platform fakes: overlapping loads and a second delete of one label.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakes/platform'
import { mountPage, type MountedPage } from '../../../../tests/fakes/page'
import { useUserStore } from '@/store/modules/user'
import ResumeLabel from './resumeLabel.vue'

let fp: FakePlatform
let page: MountedPage
/**
 * State 1 stands for success and 0 for a refusal; Value falls back to an empty text, which is
 * enough for the save and delete replies.
 */
const reply = (State: number, Value: unknown = '') => ({ data: { State, Msg: '', Value } })
const names = () => page.exposed.list.map((l: { name: string }) => l.name)
const kept = [{ did: 1, name: '重点跟进', icon_color: '#0078ff' }]

beforeEach(() => {
  fp = installFakePlatform()
  setActivePinia(createPinia())
  useUserStore().login({ user: { UserId: 20001, Type: 1, Time: 1 }, apiToken: 'tok' })
})
afterEach(() => {
  page?.unload()
  fp.restore()
})

describe('resume labels', () => {
  it("the list read after a save is not replaced by the show's slower one", async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let calls = 0
    fp.http.on('act=resume_label_list', async () => {
      calls += 1
      // The first list request, sent by the page's load, waits on the gate with the old labels;
      // later ones answer at once with the new label added.
      if (calls === 1) {
        await held
        return reply(1, { List: kept })
      }
      return reply(1, { List: [...kept, { did: 9, name: '复试通过', icon_color: '#3e465f' }] })
    })
    fp.http.on('act=resume_label_save', reply(1))
    page = mountPage(ResumeLabel, { route: 'pages/member/company/resumeLabel' })
    await page.load()
    page.exposed.bindEdit()
    page.exposed.editForm.name = '复试通过'
    page.exposed.bindEditFormSubmit()
    await page.flush()
    // The old list is let go after the save's own read has settled, so it arrives last; a page
    // that simply took the latest arrival would end with one label instead of two.
    release()
    await page.flush()
    expect(names()).toEqual(['重点跟进', '复试通过'])
  })

  it('a second 删除 of a label whose deletion is out sends nothing; after a failure it may be tried again', async () => {
    fp.http.on('act=resume_label_list', reply(1, { List: kept }))
    page = mountPage(ResumeLabel, { route: 'pages/member/company/resumeLabel' })
    await page.load()
    let answer!: (r: unknown) => void
    // The reply is held open so that the second tap falls while the first deletion is still out.
    fp.http.once('act=resume_label_del', () => new Promise((r) => (answer = r)) as never)
    await page.exposed.bindDelete(kept[0])
    await page.exposed.bindDelete(kept[0])
    expect(fp.http.to('act=resume_label_del')).toHaveLength(1)
    answer(reply(0))
    await page.flush()
    fp.http.once('act=resume_label_del', reply(1))
    await page.exposed.bindDelete(kept[0])
    await page.flush()
    expect(fp.http.to('act=resume_label_del')).toHaveLength(2)
    // The list route still answers with the label, so an empty list shows that the page drops it
    // without relying on a new read.
    expect(names()).toEqual([])
  })
})
