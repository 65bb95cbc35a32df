/*
 * Checks the member hub in two parts: its pure rules with tables of inputs, then the hub itself
 * against a fake platform that records requests, dialogs and navigation. A typical hub case sets
 * the replies, writes a member into the user store, calls doReload and flushes the promises before
 * it reads the state or the recorded calls. Replies held open by a promise let a case place a
 * second tap or a hide while a request is still out.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { mountPage } from '../../../tests/fakes/page'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '../../../tests/fakes/platform'
import { registerImStore, useUserStore } from '@/store/modules/user'
import { getApp } from '@/App'
import { utils } from '@/utils/utils'
import { TIPS_AUDIT, TIPS_PROFILE, endtimeText, hubLayout, packageBar, useMemberHub } from './index'

const ok = (Value: unknown) => ({ data: { State: 1, Msg: '', Value } })

describe('member hub rules', () => {
  // A UserId that is not above 0 makes a guest whatever the Type; after that just a Type equal to
  // 1 by value gives the company layout, so Type 3 lands on personal.
  it.each([
    [false, 'guest'],
    [{ UserId: 0, Type: 2 }, 'guest'],
    [{ UserId: 5, Type: 1 }, 'company'],
    [{ UserId: 5, Type: '1' }, 'company'],
    [{ UserId: '5', Type: 2 }, 'personal'],
    [{ UserId: 5, Type: 3 }, 'personal'],
  ])('layout of %j is %s', (user, layout) => {
    expect(hubLayout(user)).toBe(layout)
  })

  it('reads a package end in seconds or milliseconds to the same date, and nothing else', () => {
    // Months count from 0, so 4 is May. Dividing the 13-digit milliseconds by 1000 leaves 10
    // digits, read as seconds; '12345' has 5 digits and the last bad value 14, and neither length
    // is taken.
    const ms = new Date(2026, 4, 20, 12).getTime()
    expect(endtimeText(String(ms / 1000))).toBe('2026-05-20')
    expect(endtimeText(ms)).toBe('2026-05-20')
    for (const bad of ['', null, undefined, 'abc', '2026-05-20', '12345', String(ms) + '0']) expect(endtimeText(bad)).toBe('')
  })

  // The date row computes its expectation with endtimeText itself, so it checks that endtime is
  // passed on and does not depend on the time zone of the machine.
  it.each([
    [{ setmeal_id: 1, setmeal_name: '免费会员' }, { kind: 'offer' }],
    [{ setmeal_id: '1' }, { kind: 'offer' }],
    [undefined, { kind: 'offer' }],
    [{ setmeal_id: 3, setmeal_name: '金牌会员', renew: 1, endtime_days: '20天' }, { kind: 'renew', name: '金牌会员', days: '20天' }],
    [{ setmeal_id: 3, setmeal_name: '金牌会员', renew: 0, endtime: '1779249600' }, { kind: 'date', name: '金牌会员', date: endtimeText('1779249600') }],
  ])('package bar of %j', (setmeal, bar) => {
    expect(packageBar(setmeal)).toEqual(bar)
  })
})

describe('member hub', () => {
  let fp: ReturnType<typeof installFakePlatform>
  let sig: string
  const getUserSig = vi.fn()
  beforeEach(() => {
    setActivePinia(createPinia())
    fp = installFakePlatform()
    getApp().globalData.ads = {}
    sig = ''
    getUserSig.mockClear()
    // The getter reads sig at each call, so a case can give or take away the signature midway; an
    // empty one counts as no session.
    registerImStore(() => ({ $state: { imUser: { sig } }, getUserSig }))
    // The silent success toast never calls its callback, and a successful extension waits for that
    // callback, so a case that needs it to finish must put in its own mock.
    vi.spyOn(utils, 'toastError').mockImplementation(() => undefined)
    vi.spyOn(utils, 'toastSuccess').mockImplementation(() => undefined)
    fp.http.on('ads/index.php', { data: { State: 0 } })
  })
  afterEach(() => {
    registerImStore(null)
    vi.restoreAllMocks()
    fp.restore()
  })

  // Sets the member straight in the store without a logout, so calling it again switches members
  // in place; the hub notices at its next doReload, by the changed UserId.
  function loginAs(UserId: number, Type: 1 | 2) {
    const store = useUserStore()
    store.user = { UserId, Type, LoginName: 'm' + UserId }
    store.apiToken = 'token'
  }
  const modals = () => fp.ui.of('showModal').map((a) => (a[0] as { content: string }).content)

  it('reminds an employer of the profile, then of the certification, once each; a logout keeps that for the member, another member is reminded', async () => {
    fp.http.on('member/company.php', ok({ CompanyName: '', Complete: 0, Audit: '0', JobsCount: 0 }))
    loginAs(20001, 1)
    const hub = useMemberHub()
    // The first pass brings the profile reminder, the second the certification, and the third
    // finds both flags set and shows nothing.
    for (let i = 0; i < 3; i++) {
      hub.doReload()
      await flushPromises()
    }
    expect(modals()).toEqual([TIPS_PROFILE, TIPS_AUDIT])
    expect(getUserSig).not.toHaveBeenCalled()
    expect(fp.http.to('member/personal')).toHaveLength(0)

    // The guest reload clears the summary and the owner but leaves tipsOwner at 20001, so the same
    // member's return finds the flags still set. Member 20002 differs from tipsOwner, which resets
    // them, and the profile reminder comes again.
    useUserStore().logout()
    hub.doReload()
    expect(hub.state).toMatchObject({ init: false, memberInfo: {} })
    loginAs(20001, 1)
    hub.doReload()
    await flushPromises()
    expect(modals()).toEqual([TIPS_PROFILE, TIPS_AUDIT])
    useUserStore().logout()
    hub.doReload()
    loginAs(20002, 1)
    hub.doReload()
    await flushPromises()
    expect(modals()).toEqual([TIPS_PROFILE, TIPS_AUDIT, TIPS_PROFILE])
  })

  it('a summary that comes after the member went to another tab reminds at the next show, not over that tab', async () => {
    let answer!: (r: unknown) => void
    fp.http.once('member/company.php', () => new Promise((r) => (answer = r)) as never)
    loginAs(20001, 1)
    let hub!: ReturnType<typeof useMemberHub>
    // The hub is created inside a mounted page so that hide and show reach its onHide and onShow
    // hooks, which decide whether a reminder may appear.
    const page = mountPage(defineComponent({ setup: () => ((hub = useMemberHub()), () => null) }), { route: 'pages/member/index' })
    hub.doReload()
    page.hide()
    // Audit is '1', so the profile is the one reminder possible here. While hidden the summary is
    // stored but no flag is set, which leaves the reminder due at the next show.
    answer(ok({ CompanyName: '', Complete: 0, Audit: '1', JobsCount: 0 }))
    await flushPromises()
    expect(modals()).toEqual([])
    fp.http.on('member/company.php', ok({ CompanyName: '', Complete: 0, Audit: '1', JobsCount: 0 }))
    page.show()
    hub.doReload()
    await flushPromises()
    expect(modals()).toEqual([TIPS_PROFILE])
    page.unload()
  })

  it('a refused resume list tells no "no resume yet"; a second tap on a running refresh or extension sends nothing', async () => {
    fp.http.on('member/personal/info.php', ok({ ResumeCount: 2 }))
    fp.http.on('member/personal/resume-list.php', { data: { State: 0, Msg: '' } }, 1)
    loginAs(10001, 2)
    const hub = useMemberHub()
    hub.doReload()
    await flushPromises()
    expect(utils.toastError).toHaveBeenCalledWith('获取简历失败')
    expect(hub.resumesRead.value).toBe(false)
    fp.http.on('member/personal/resume-list.php', ok({ List: [], Count: 0 }))
    hub.doReload()
    await flushPromises()
    expect(hub.resumesRead.value).toBe(true)

    let release = () => {}
    // Each request that arrives puts its own resolver in release, so release answers the latest
    // one.
    fp.http.on('resume-extend.php', () => new Promise((r) => (release = () => r({ statusCode: 200, data: { State: 0, Msg: '' } }))))
    const first = hub.bindExtend(1)
    void hub.bindExtend(1)
    release()
    await first
    void hub.bindExtend(1)
    await flushPromises()
    expect(fp.http.to('resume-extend.php')).toHaveLength(2)
    release()
    await flushPromises()

    // an extension that succeeded holds the card's taps until its toast is over and the cards loaded again
    let toastOver = () => {}
    // Keeps the toast's callback instead of running it: extend then stays pending, and the key
    // 'extend' stays taken, until toastOver is called.
    vi.mocked(utils.toastSuccess).mockImplementation((_t, after) => void (toastOver = after ?? (() => {})))
    fp.http.on('resume-extend.php', ok(''))
    const done = hub.bindExtend(1)
    await flushPromises()
    void hub.bindExtend(1)
    await flushPromises()
    expect(fp.http.to('resume-extend.php')).toHaveLength(3)
    const lists = fp.http.to('resume-list.php').length
    toastOver()
    await done
    // One more list request: the toast's callback reloads the hub once, and the tap ends only when
    // that list has settled.
    expect(fp.http.to('resume-list.php').length).toBe(lists + 1)
    void hub.bindExtend(1)
    await flushPromises()
    expect(fp.http.to('resume-extend.php')).toHaveLength(4)

    // a resume refresh still out takes no second tap
    fp.http.on('resume-refresh.php', () => new Promise((r) => (release = () => r({ statusCode: 200, data: { State: 1, Msg: '' } }))))
    const refreshed = hub.bindResumeRefresh()
    void hub.bindResumeRefresh()
    release()
    await refreshed
    expect(fp.http.to('resume-refresh.php')).toHaveLength(1)

    loginAs(20001, 1)
    hub.state.memberInfo = { CompanyName: '星河', JobsCount: '3', CompanyId: 1 }
    fp.http.on('member/company.php?act=refresh', () => new Promise((r) => (release = () => r({ statusCode: 200, data: { State: 1, Msg: '' } }))))
    const refresh = hub.bindJobsRefresh()
    void hub.bindJobsRefresh()
    release()
    await refresh
    expect(fp.http.to('act=refresh')).toHaveLength(1)
  })

  it('starts the messaging session only for a complete employer or a seeker with a resume, without a signature', async () => {
    fp.http.on('member/company.php', ok({ CompanyName: 'x', Complete: 1, Audit: 1 }))
    fp.http.on('member/personal/info.php', ok({ ResumeCount: '0' }))
    fp.http.on('member/personal/resume-list.php', ok({ List: [], Count: 0 }))
    loginAs(20001, 1)
    const hub = useMemberHub()
    hub.doReload()
    await flushPromises()
    expect(getUserSig).toHaveBeenCalledTimes(1)
    expect(modals()).toEqual([])
    sig = 'held'
    hub.doReload()
    await flushPromises()
    expect(getUserSig).toHaveBeenCalledTimes(1)

    // The signature is cleared again, so that the resume count '0' alone holds the session back;
    // with '2' it starts.
    sig = ''
    loginAs(10001, 2)
    hub.doReload()
    await flushPromises()
    expect(getUserSig).toHaveBeenCalledTimes(1)
    fp.http.on('member/personal/info.php', ok({ ResumeCount: '2' }))
    hub.doReload()
    await flushPromises()
    expect(getUserSig).toHaveBeenCalledTimes(2)
  })

  // The first two replies count as failures because readSummary gives null for them; the third
  // never brings a body.
  it.each([
    ['a refusal', { data: { State: 0, Msg: '' } }],
    ['a reply of the wrong shape', { data: { State: 1, Value: ['x'] } }],
    ['no network', { ok: false, errMsg: 'offline' }],
  ])('a failed first summary after a logout and a new login shows the network box: %s', async (_n, reply) => {
    fp.http.on('member/personal/info.php', ok({ Apply: 3, ResumeCount: 1 }), 1)
    fp.http.on('member/personal/resume-list.php', ok({ List: [{ Id: 1, Rtime: 'x' }], Count: 1 }))
    loginAs(10001, 2)
    const hub = useMemberHub()
    hub.doReload()
    await flushPromises()
    expect(hub.state.memberInfo).toMatchObject({ Apply: 3 })

    useUserStore().logout()
    hub.doReload()
    loginAs(10002, 2)
    fp.http.on('member/personal/info.php', reply as any)
    fp.http.on('member/personal/resume-list.php', { ok: false, errMsg: 'offline' })
    hub.doReload()
    await flushPromises()
    expect(hub.state.init).toBe(true)
    // Null, not the empty record of the guest: the new UserId differs from the owner 0, so
    // doReload forgets the state before it loads, and a failed load leaves it null.
    expect(hub.state.memberInfo).toBeNull()
    expect(hub.state.resumeList).toEqual([])
    expect(utils.toastError).toHaveBeenCalledWith('获取信息失败')
  })

  it('a resume refresh sends nothing and updates every card; "我的简历" opens by resume count', async () => {
    fp.http.on('member/personal/info.php', ok({ ResumeCount: 2 }))
    fp.http.on('member/personal/resume-list.php', ok({ List: [{ Id: 1, Rtime: '3天前' }, { Id: 2, Rtime: '5天前' }], Count: '2' }))
    fp.http.on('member/personal/resume-refresh.php', { data: { State: 1, Msg: '' } })
    loginAs(10001, 2)
    const hub = useMemberHub()
    hub.doReload()
    await flushPromises()
    await hub.bindResumeRefresh()
    expect(fp.http.to('resume-refresh.php')[0].data).toBe('')
    expect(hub.state.resumeList.map((c) => c.Rtime)).toEqual(['刚刚', '刚刚'])

    // The list was read, so the count in the state decides: '2' opens the list, 1 with a card that
    // has an Id opens that resume, and 0 leads to making one.
    hub.bindResumeList()
    hub.state.resumeList = [{ Id: 9 }]
    hub.state.resumeCount = 1
    hub.bindResumeList()
    hub.state.resumeCount = 0
    hub.bindResumeList()
    expect(fp.nav.of('navigateTo').map((a) => a[0])).toEqual([
      '/pages/member/personal/resumeList',
      '/pages/member/personal/resumeOne?pid=9',
      '/pages/member/personal/resumeMake',
    ])
  })

  it.each([
    ['refused', { data: { State: 0, Msg: '' } }],
    ['lost', { ok: false, errMsg: 'offline' }],
  ])('a resume list %s leaves "我的简历" and 屏蔽企业 going by the summary\'s count', async (_n, listReply) => {
    fp.http.on('member/personal/info.php', ok({ ResumeCount: 2 }))
    fp.http.on('member/personal/resume-list.php', listReply as any)
    loginAs(10001, 2)
    const hub = useMemberHub()
    hub.doReload()
    await flushPromises()
    // No list was read, so the summary's 2 stands in for the count; with no cards loaded, the
    // shield page opens through that fallback alone.
    hub.bindResumeList()
    hub.bindShieldCompany()
    expect(fp.nav.of('navigateTo').map((a) => a[0])).toEqual(['/pages/member/personal/resumeList', '/pages/member/personal/shieldCompany'])
  })

  it('refreshes jobs only when there are some; the poster asks for the profile or a job first', async () => {
    fp.http.on('member/company.php?act=refresh', { data: { State: 1, Msg: '' } })
    loginAs(20001, 1)
    const hub = useMemberHub()
    // The text '0' is not above 0, so the refresh stops at the toast. For the poster the empty
    // name is asked about before the missing job, hence the order of the two dialogs.
    hub.state.memberInfo = { CompanyName: '', JobsCount: '0' }
    await hub.bindJobsRefresh()
    expect(utils.toastError).toHaveBeenCalledWith('您还没有发布职位')
    await hub.bindCompanyWeixin()
    hub.state.memberInfo = { CompanyName: '星河', JobsCount: 0 }
    await hub.bindCompanyWeixin()
    expect(fp.ui.of('showModal').map((a) => (a[0] as { confirmText: string }).confirmText)).toEqual(['去完善', '发布职位'])
    expect(fp.http.requests.filter((r) => /refresh|share-poster/.test(r.url))).toHaveLength(0)

    hub.state.memberInfo = { CompanyName: '星河', JobsCount: '3', CompanyId: 1 }
    await hub.bindJobsRefresh()
    expect(fp.http.to('act=refresh')).toHaveLength(1)
    expect(utils.toastSuccess).toHaveBeenCalledWith('刷新成功')
  })
})
