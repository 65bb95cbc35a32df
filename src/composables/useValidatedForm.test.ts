/*
 * Tests the validated form and its top tips banner on a small mounted page, with the platform
 * replaced by a stub that records requests and toasts. Submitting runs the rule check, then a
 * cross-field requirement, then the send, and a false from either check stops the chain. Fake
 * timers control how long the banner shows, and the stub's handler decides when a request is
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
// Vitest hoists this call above the imports, so the factory loads the stub itself with a dynamic
// import instead of using an imported binding.
vi.mock('@/platform', async () => ({ platform: (await import('../../tests/unit/core/stub')).stubPlatform }))
import { resetStub, type Stub } from '../../tests/unit/core/stub'
import type { HttpResult } from '@/platform/types'
import TopTips from '@/components/TopTips.vue'
import { useValidatedForm } from './useValidatedForm'
import { toptips } from '@/utils/toptips'

enableAutoUnmount(afterEach)
let p: Stub
beforeEach(() => {
  p = resetStub()
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})
/**
 * Timers are faked here, so waiting on setTimeout would hang; repeated microtask turns let the
 * chain of promises behind a reply finish.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function mountForm() {
  let form!: ReturnType<typeof useValidatedForm>
  const replies: unknown[] = []
  const Page = defineComponent({
    setup() {
      form = useValidatedForm()
      const mobile = ref('')
      return () => h('div', [h(TopTips), h('span', { class: 'busy' }, String(form.submitLoading.value)), mobile.value])
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  const submit = (values: Record<string, string>) => {
    if (!form.check({ detail: { value: values } })) return false
    // When a test passes no old password the value is undefined, so this requirement holds and the
    // send goes ahead.
    if (!form.require(values.password !== values.old, '新密码不能与当前密码相同')) return false
    return form.send('user/account.php?act=uppwd_save', values, 'POST', (r) => replies.push(r))
  }
  return { wrapper, get form() { return form }, submit, replies }
}
const banner = (w: ReturnType<typeof mount>) => w.find('.top-tips')

describe('ValidatedForm', () => {
  it('a submit before the checker is built sends nothing', () => {
    const f = mountForm()
    expect(f.submit({ password: 'abc123' })).toBe(false)
    expect(p.http.requests).toHaveLength(0)
  })

  it('shows the first failing rule in the top tips for 3000 ms and sends nothing', async () => {
    const f = mountForm()
    f.form.initValidate(
      { password: { required: true, minlength: 6 }, password1: { required: true } },
      { password: { required: '请输入新密码', minlength: '新密码不能小于6位' }, password1: { required: '请再次输入新密码' } },
    )
    // Both fields fail, but the banner carries the message of the first: '123' has 3 characters
    // where 6 are required.
    expect(f.submit({ password: '123', password1: '' })).toBe(false)
    await nextTick()
    expect(banner(f.wrapper).text()).toBe('新密码不能小于6位')
    expect(banner(f.wrapper).classes()).toContain('top-tips--show')
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(banner(f.wrapper).classes()).not.toContain('top-tips--show')
    // These values satisfy every rule, so the refusal comes from the cross-field requirement.
    expect(f.submit({ password: 'abc123', password1: 'x', old: 'abc123' })).toBe(false)
    await nextTick()
    expect(banner(f.wrapper).text()).toBe('新密码不能与当前密码相同')
    expect(p.http.requests).toHaveLength(0)
  })

  it('is busy while the request runs and free again after a transport failure', async () => {
    const f = mountForm()
    f.form.initValidate({ password: { required: true } }, { password: { required: '请输入新密码' } })
    // Holding back the resolver keeps the request pending, so the busy state can be observed until
    // the test answers.
    let answer!: (r: HttpResult) => void
    p.http.handler = () => new Promise<HttpResult>((r) => (answer = r))
    expect(f.submit({ password: 'abc123' })).toBe(true)
    expect(f.form.submitLoading.value && f.form.submitDisabled.value).toBe(true)
    // A second submit during the request returns false and adds no request.
    expect(f.submit({ password: 'abc123' })).toBe(false)
    expect(p.http.requests).toHaveLength(1)
    answer({ ok: false, errMsg: 'request:fail timeout' })
    await flush()
    expect(p.ui.toasts()).toEqual(['网络异常'])
    expect(f.form.submitLoading.value || f.form.submitDisabled.value).toBe(false)
    // A transport failure is reported by toast and does not reach the reply callback.
    expect(f.replies).toEqual([])
    expect(f.submit({ password: 'abc123' })).toBe(true)
  })
})

describe('toptips', () => {
  it('on a page without a banner only warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => toptips('x')).not.toThrow()
    expect(warn).toHaveBeenCalledWith('未找到 Toptips 节点，请确认 ref 是否正确')
    warn.mockRestore()
  })

  it('reaches the banner of the page on top of the stack, and a second call replaces the text', async () => {
    const w = mount(defineComponent({ setup: () => () => h(TopTips) }), { attachTo: document.body })
    // The last entry is the page on top; the first exposes no banner, so the text must come
    // through the second.
    p.nav.pages = [{ id: 1, route: 'pages/a', options: {}, exposed: {} }, { id: 2, route: 'pages/b', options: {}, exposed: { toptips: (w.findComponent(TopTips).vm as any) } }]
    toptips({ text: '一', duration: 1000 })
    toptips('二')
    await nextTick()
    expect(w.find('.top-tips').text()).toBe('二')
    // The first call's 1000 ms has long passed, so its timer must not hide the second text, which
    // is still showing at 2999 ms.
    vi.advanceTimersByTime(2999)
    await nextTick()
    expect(w.find('.top-tips').classes()).toContain('top-tips--show')
  })
})
