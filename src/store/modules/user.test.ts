/*
 * Exercises the user store on a stub platform, following the member, token and site configuration
 * through both state and storage. A small messaging store with counters shows when the session
 * actions reach it. Each test begins with a reset stub, a new Pinia and no registered messaging
 * store, then compares what the store holds with what the stub kept.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { createPinia, defineStore, setActivePinia } from 'pinia'
// The factory imports the stub itself, since vi.mock runs ahead of the import statements.
vi.mock('@/platform', async () => ({ platform: (await import('../../../tests/unit/core/stub')).stubPlatform }))
import { resetStub, type Stub } from '../../../tests/unit/core/stub'
import { useUserStore, registerImStore } from './user'

let p: Stub
beforeEach(() => {
  p = resetStub()
  setActivePinia(createPinia())
  // The registration is a module variable that a new Pinia does not reset, so one test's messaging
  // store would otherwise reach the next.
  registerImStore(null)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * UserId and Time are the two fields initLogin compares to decide whether a stored member is the
 * one already held.
 */
const zhang = { UserId: 7, Type: 2, Time: 100, LoginName: '张伟' }

describe('session', () => {
  it('takes the stored token at creation, before any member is restored', () => {
    // Must come before useUserStore(): the token is read once, when the state is created. The
    // member waits for initLogin.
    p.storage.set('API-TOKEN', 'tok')
    const s = useUserStore()
    expect(s.apiToken).toBe('tok')
    expect(s.user).toBe(false)
  })

  it('login stores member and token; logout clears the three keys but keeps webConfig in state', () => {
    const s = useUserStore()
    s.updateWebConfig({ chat_open: 1 })
    s.login({ user: zhang, apiToken: 'tok' })
    expect(p.storage.get('USER')).toEqual(zhang)
    expect(p.storage.get('API-TOKEN')).toBe('tok')
    s.logout()
    expect(s.user).toBe(false)
    expect(s.apiToken).toBeNull()
    for (const k of ['USER', 'API-TOKEN', 'WEBCONFIG']) expect(p.storage.get(k)).toBe('')
    expect(s.webConfig).toEqual({ chat_open: 1 })
    // With USER removed, initLogin returns before it touches the state, so a foreground cannot
    // bring the member back.
    s.initLogin()
    expect(s.user).toBe(false)
  })

  it('a restore with the same UserId and Time keeps the held record; a new Time replaces it', () => {
    const s = useUserStore()
    s.login({ user: { ...zhang }, apiToken: 'tok' })
    const held = s.user
    // UserId 7 and Time 100 still match, so the changed LoginName is ignored and the held object
    // stays the same one.
    p.storage.set('USER', { ...zhang, LoginName: 'changed' })
    s.initLogin()
    expect(s.user).toBe(held)
    // Time 200 differs from the held 100, so the stored member replaces the held one. The token is
    // read again on either path.
    p.storage.set('USER', { ...zhang, Time: 200 })
    p.storage.set('API-TOKEN', 'tok2')
    s.initLogin()
    expect(s.user).toEqual({ ...zhang, Time: 200 })
    expect(s.apiToken).toBe('tok2')
  })

  it("a login that storage cannot keep is not undone by the former session's copy at the next foreground", () => {
    const s = useUserStore()
    s.login({ user: zhang, apiToken: 'old' })
    // From here the new login cannot be stored. Login then removes both keys, so initLogin finds
    // no member and leaves the new session in state; a leftover copy with Time 100 would have
    // replaced it.
    p.storage.full = true
    s.login({ user: { ...zhang, Time: 200 }, apiToken: 'new' })
    s.initLogin()
    expect(s.user).toEqual({ ...zhang, Time: 200 })
    expect(s.apiToken).toBe('new')
    expect([p.storage.get('USER'), p.storage.get('API-TOKEN')]).toEqual(['', ''])
  })

  it('a damaged stored member reads as none', () => {
    p.storage.mem.set('USER', '{not json')
    const s = useUserStore()
    s.initLogin()
    expect(s.user).toBe(false)
  })
})

describe('site configuration', () => {
  it('stores a given record in state and storage, and nothing without one', () => {
    const s = useUserStore()
    s.updateWebConfig({ update_time: 5 })
    // Returns before either write, so the record with update_time 5 stays in state and storage.
    s.updateWebConfig(undefined)
    expect(s.webConfig).toEqual({ update_time: 5 })
    expect(p.storage.get('WEBCONFIG')).toEqual({ update_time: 5 })
  })
})

describe('setStateAttr and the messaging store', () => {
  // Counts calls in place of real messaging, so a test can tell one signature request from two.
  const useIm = defineStore('im', {
    state: () => ({ tabBarBadge: 0, convRefresh: false, sigCalls: 0, logouts: 0 }),
    actions: {
      getUserSig() {
        this.sigCalls++
      },
      imLogout() {
        this.logouts++
      },
    },
  })

  it('sets a list of keys in order, in this store alone while there is no messaging store', () => {
    const s = useUserStore()
    // convRefresh is not among the user store's declared fields; setStateAttr writes to $state by
    // key, which is why reading it back needs a cast.
    s.setStateAttr([
      { key: 'systemInfo', val: { scale: 0.52 } },
      { key: 'convRefresh', val: true },
    ])
    expect(s.systemInfo).toEqual({ scale: 0.52 })
    expect((s.$state as any).convRefresh).toBe(true)
  })

  it('once the messaging store registers, one commit sets the key in both, and the session actions reach it', () => {
    vi.useFakeTimers()
    registerImStore(() => useIm())
    const s = useUserStore()
    s.setStateAttr({ key: 'tabBarBadge', val: 3 })
    expect(useIm().tabBarBadge).toBe(3)
    s.login({ user: zhang, apiToken: 'tok' })
    expect(useIm().sigCalls).toBe(1)
    // A restore asks for the signature only after SIG_DELAY, so the count stays at 1 until the
    // clock has moved the full 1000 ms.
    s.initLogin()
    expect(useIm().sigCalls).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(useIm().sigCalls).toBe(2)
    s.logout()
    expect(useIm().logouts).toBe(1)
  })

  it('a login over a held one ends the messaging session held before fetching its own, for another member and the same', () => {
    registerImStore(() => useIm())
    const s = useUserStore()
    s.login({ user: zhang, apiToken: 'tok' })
    // The pairs are logouts and signature requests. The first login replaces nobody, giving 0 and
    // 1; each later one ends the held session and fetches again, giving 1 and 2, then 2 and 3.
    expect([useIm().logouts, useIm().sigCalls]).toEqual([0, 1])
    s.login({ user: zhang, apiToken: 'tok-2' })
    expect([useIm().logouts, useIm().sigCalls]).toEqual([1, 2])
    s.login({ user: { ...zhang, UserId: 20001, Type: 1 }, apiToken: 'tok-3' })
    expect([useIm().logouts, useIm().sigCalls]).toEqual([2, 3])
  })
})
