/*
 * Checks that a page load refused for a lapsed login goes out again on the next show, and that
 * other loads do not. The `page` fixture wires one load and one save to useLoadAfterLogin with its
 * hooks off, so the tests call the show themselves. A fake platform answers the requests, and the
 * verdict is how often act=record was sent. Every test starts with a stored member, and
 * flushPromises lets a reply land before the next step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakeReply } from '../../tests/fakes/platform'
import { httpRequest } from '@/backend/request'
import { useUserStore } from '@/store/modules/user'
import { useLoadAfterLogin } from './useLoadAfterLogin'

const OK: FakeReply = { data: { State: 1, Msg: '', Value: { Id: 1 } } }
const LAPSED: FakeReply = { data: { State: -111, Msg: '登录过期，请重新登录!', Value: '' } }
const DROPPED: FakeReply = { ok: false, errMsg: 'request:fail' }

describe('a page load that met a lapsed login', () => {
  let fp: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    setActivePinia(createPinia())
    fp = installFakePlatform()
    const store = useUserStore()
    store.apiToken = 'tok'
    store.user = { UserId: 10001, Type: 2 } as never
  })
  afterEach(() => fp.restore())

  /** A page with one record load (under the login flag) and one save. */
  function page() {
    let loaded = false
    const relogin = useLoadAfterLogin({ hooks: false, loaded: () => loaded, load })
    function load() {
      relogin.started()
      // Just a State of 1 counts as loaded, so after a refusal or a dropped request the page still
      // lacks its data.
      httpRequest('member/x.php?act=record', '', 'POST', (res) => (loaded = res.data?.State === 1), null, null, true)
    }
    const save = () => httpRequest('member/x.php?act=save', { a: 1 }, 'POST', null, null, null, true)
    return { load, save, show: relogin.onPageShow, loads: () => fp.http.to('act=record').length }
  }

  const loggedOut = (): void => {
    useUserStore().user = false
  }
  it.each<[string, FakeReply, () => void, number]>([
    // [case, the load's reply, what happens before the shows, loads in all]
    ['refused by the login: read again on the show after it, once', LAPSED, () => undefined, 2],
    ['failed on the network, no refusal since: not read on a show', DROPPED, () => undefined, 1],
    ['refused, and no member stored on the show: not read', LAPSED, loggedOut, 1],
  ])('%s', async (_c, first, then, loads) => {
    const p = page()
    // The first load gets the reply under test; a repeated one would get OK.
    fp.http.on('act=record', OK).once('act=record', first)
    p.load()
    await flushPromises()
    then()
    p.show()
    await flushPromises()
    // A second show must add nothing: no refusal came after the repeated load, and its data is
    // there.
    p.show()
    await flushPromises()
    expect(p.loads()).toBe(loads)
  })

  it('a loaded page whose save met the lapsed login is not read again', async () => {
    const p = page()
    fp.http.on('act=record', OK).on('act=save', LAPSED)
    p.load()
    await flushPromises()
    // This refusal comes after the load went out, so the loaded data is what holds the reload
    // back.
    p.save()
    await flushPromises()
    p.show()
    await flushPromises()
    expect(p.loads()).toBe(1)
  })
})
