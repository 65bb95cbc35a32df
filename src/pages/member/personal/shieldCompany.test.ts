/*
 * Checks when useShieldSearch sends the same name again: twice if the first try brought no answer,
 * once if it did. The request layer is replaced by a queue from which each request takes the next
 * entry, while the keywords are recorded in the order sent.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

type Answer = 'ok' | 'login' | 'network'
/**
 * vi.mock factories run before ordinary top-level constants are set, so the arrays they use are
 * created with vi.hoisted.
 */
const sent = vi.hoisted(() => [] as string[])
const answers = vi.hoisted(() => [] as string[])
vi.mock('@/platform', () => ({ platform: { events: { emit: () => {} } } }))
vi.mock('@/utils/utils', () => ({ ModalKind: {}, isStringEmpty: (v: unknown) => v === undefined || v === null || v === '', utils: {} }))
vi.mock('@/backend/recourse', () => ({ recourse: { mpShieldUrl: 'member/personal/shield-company.php' } }))
// Answers each request as the next entry of `answers`: a list, the login dialog (no success and no
// failure, only completion) or no network.
vi.mock('@/backend/request', () => ({
  httpRequest: (url: string, data: { keyword?: string }, _m: string, ok: (r: unknown) => void, fail: () => void, done: () => void) => {
    sent.push(String(data.keyword))
    const a = answers.shift()
    if (a === 'ok') ok({ data: { State: 1, Value: { List: [{ uid: 1, companyname: '星河' }] } } })
    else if (a === 'network') fail()
    // For "login" this is the only callback, which leaves the outcome in ask at its starting
    // value.
    done()
  },
}))

import { useShieldSearch } from './shieldCompany'

beforeEach(() => {
  sent.length = 0
  answers.length = 0
})

describe('the blocked-company search', () => {
  it.each<[string, Answer, number]>([
    ['met by the login dialog', 'login', 2],
    ['failed for the network', 'network', 2],
    ['answered', 'ok', 1],
  ])('a search %s is sent again for the same name only when it found nothing', async (_, first, times) => {
    const { goSearch, state } = useShieldSearch()
    // The answered case never takes the second entry; beforeEach clears it.
    answers.push(first, 'ok')
    await goSearch('星河')
    await goSearch('星河')
    expect(sent).toEqual(Array(times).fill('星河'))
    if (times === 2) expect(state.list).toHaveLength(1)
  })
})
