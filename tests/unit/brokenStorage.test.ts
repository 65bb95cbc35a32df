// Every key the app keeps, damaged: garbage, the wrong type or an empty text. Each reader must
// treat the key as absent and never throw.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
vi.mock('@/platform', async () => ({ platform: (await import('./core/stub')).stubPlatform }))
import { resetStub, type Stub } from './core/stub'
import { useUserStore } from '@/store/modules/user'
import { useImStore } from '@/store/modules/im'
import { isCategoryData, CATEGORY_KEY } from '@/data/classify'
import { getHistory, JOB_HISTORY_KEY } from '@/utils/utils'
import { normalizeNotices } from '@/pages/index/home'
import { tipsToShow, TIPSTIME } from '@/composables/applyJob'

let p: Stub
beforeEach(() => {
  p = resetStub()
  setActivePinia(createPinia())
})

/** Raw texts as they could be left in storage by an old version, another app or a bad write. */
const GARBAGE = ['', 'not json{', '"', 'null', 'true', '0', '-1', '42', '"text"', '[]', '[1,"a"]', '{}', '{"UserId":0}', '{"UserId":"abc"}', '{"List":"x"}']

/** How each key reads once damaged: the reader's value for "nothing stored". */
const KEYS: { key: string; read(): unknown; absent: unknown; valid?: (raw: string) => boolean }[] = [
  { key: 'API-TOKEN', read: () => useUserStore().apiToken, absent: '', valid: (raw) => raw === '"text"' },
  {
    key: 'USER',
    read: () => {
      const s = useUserStore()
      s.initLogin()
      return s.user
    },
    absent: false,
  },
  { key: 'IMUSER', read: () => useImStore().imUser, absent: false, valid: (raw) => raw === '{}' || raw.startsWith('{"') },
  { key: CATEGORY_KEY, read: () => isCategoryData(p.storage.get(CATEGORY_KEY)), absent: false },
  { key: JOB_HISTORY_KEY, read: () => getHistory(), absent: [], valid: (raw) => raw === '[1,"a"]' },
  { key: 'NOTICE', read: () => normalizeNotices(p.storage.get('NOTICE')), absent: [] },
  { key: TIPSTIME, read: () => tipsToShow({ tips_time: 5, img_url: 'x.png' }, p.storage.get(TIPSTIME)), absent: { text: '', img_url: 'x.png' }, valid: (raw) => raw === '42' },
]

describe.each(KEYS)('$key', ({ key, read, absent, valid }) => {
  it.each(GARBAGE.filter((raw) => !valid?.(raw)))('reads %j as absent', (raw) => {
    p.storage.mem.set(key, raw)
    expect(() => read()).not.toThrow()
    expect(read()).toEqual(absent)
  })
})
