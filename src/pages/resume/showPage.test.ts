// The resume page with the platform fakes: the company's label list read twice over.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakes/platform'
import { mountPage, type MountedPage } from '../../../tests/fakes/page'
import { useUserStore } from '@/store/modules/user'
import { getApp } from '@/App'
import ResumeShow from './show.vue'

let fp: FakePlatform
let page: MountedPage
/**
 * Builds a label reply whose did values count up from 1, so the same name in first place has the
 * same did in both replies.
 */
const labels = (...names: string[]) => ({ data: { State: 1, Msg: '', Value: { List: names.map((name, k) => ({ did: k + 1, name, icon_color: '#3e465f' })) } } })

beforeEach(() => {
  fp = installFakePlatform()
  setActivePinia(createPinia())
  useUserStore().login({ user: { UserId: 20001, Type: 1, Time: 1 }, apiToken: 'tok' })
  // The label cache lives on the app and outlasts a page, so it is emptied before and after each
  // test; a leftover list could otherwise stand in for a request.
  getApp().globalData.resumeLabels = null
})
afterEach(() => {
  page?.unload()
  fp.restore()
  getApp().globalData.resumeLabels = null
})

it("the label list read after the label editor is not replaced by the page's slower first one", async () => {
  // The first reply waits on this promise, so the test decides when it arrives.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  fp.http.once('act=resume_label_list', async () => {
    await held
    return labels('重点跟进')
  })
  page = mountPage(ResumeShow, { route: 'pages/resume/show', query: { id: '5' } })
  await page.load()
  page.exposed.getResumeLabels()
  await page.flush()
  // the editor, closing, cleared the cache and asked the page to read the labels again
  getApp().globalData.resumeLabels = null
  fp.http.once('act=resume_label_list', labels('重点跟进', '复试通过'))
  page.exposed.getResumeLabels()
  await page.flush()
  // The older reply, with one label, now arrives after the newer one with two.
  release()
  await page.flush()
  expect(page.exposed.resumeLabels.map((l: { name: string }) => l.name)).toEqual(['重点跟进', '复试通过'])
  // The shared cache must keep the newer list too, not just the page's own copy.
  expect((getApp().globalData.resumeLabels as { list: unknown[] }).list).toHaveLength(2)
})
