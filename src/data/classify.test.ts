/*
 * Exercises the category loader, the lookup helpers and the built-in option lists against an
 * in-memory storage and a scripted HTTP function. A loader test puts earlier state in `store` and
 * queues answers in `http.replies`; getCategory reads the first and may consume the second. The
 * assertions then check its result, the number of requests and what was written back. These
 * objects are shared by all tests, so they are emptied before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

type Reply = { ok: true; statusCode: number; data: unknown } | { ok: false }

/**
 * The vi.mock factories below run before the ordinary imports are evaluated, so the objects they
 * hand out must be created in a hoisted block too.
 */
const { store, storage, http } = vi.hoisted(() => {
  const store = new Map<string, unknown>()
  // Copying on both read and write keeps the store's objects apart from those a test or the loader
  // holds.
  const clone = (v: unknown) => JSON.parse(JSON.stringify(v))
  const storage = {
    get: vi.fn((key: string) => (store.has(key) ? clone(store.get(key)) : '')),
    set: vi.fn((key: string, value: unknown) => void store.set(key, clone(value))),
    remove: vi.fn((key: string) => void store.delete(key)),
  }
  const http = { replies: [] as unknown[] }
  return { store, storage, http }
})

const httpRequest = vi.hoisted(() =>
  vi.fn((_path: string, _data: unknown, _method: string, success?: (r: unknown) => void, fail?: unknown) => {
    // Replies are taken in call order. With the queue empty the request fails, so an unplanned
    // request ends in a rejection instead of hanging.
    const reply = (http.replies.shift() ?? { ok: false }) as { ok: boolean; statusCode?: number; data?: unknown }
    // The callbacks run after httpRequest has returned, as they would with a real request.
    queueMicrotask(() => {
      // `ok` only means that a response arrived: a 500 also goes to `success`, leaving the status
      // check to getCategory.
      if (reply.ok) success?.({ statusCode: reply.statusCode, header: {}, data: reply.data })
      else if (typeof fail === 'function') fail({ errMsg: 'request:fail' })
    })
  }),
)

vi.mock('@/platform', () => ({ platform: { storage } }))
vi.mock('@/backend/request', () => ({ httpRequest }))
vi.mock('@/backend/recourse', () => ({ recourse: { api: '/kelvo/', categoryUrl: 'common/category.php' } }))

import {
  getCategory,
  arrIndex,
  key2val,
  yearList,
  natureList,
  jobwageList,
  resumeageList,
  resumetagList,
  jobtagList,
  eduList,
  CATEGORY_KEY,
} from './classify'

/**
 * Builds new objects on every call, so an expected value stays intact when a test alters another
 * one. District has a nested child to exercise the recursive node check.
 */
const trees = (v: string | number) => ({
  JsVersion: v,
  District: { Level: 2, List: [{ Id: 12, Name: 'A', Children: [{ Id: 3, Name: 'B' }] }] },
  Job: { Level: 1, List: [{ Id: 1, Name: 'J' }] },
  Trade: { Level: 1, List: [{ Id: 7, Name: 'T' }] },
})
const okReply = (v: unknown): Reply => ({ ok: true, statusCode: 200, data: { State: 1, Msg: '', Value: v } })

beforeEach(() => {
  store.clear()
  http.replies = []
  // mockClear forgets the recorded calls but keeps the implementation, so call counts start from
  // zero in each test.
  httpRequest.mockClear()
  storage.set.mockClear()
})

describe('getCategory', () => {
  it('loads once when nothing is stored, then serves the cache', async () => {
    http.replies = [okReply(trees(5))]
    const first = await getCategory()
    expect(first.JsVersion).toBe(5)
    expect(httpRequest).toHaveBeenCalledTimes(1)
    expect(httpRequest.mock.calls[0].slice(0, 3)).toEqual(['common/category.php', '', 'GET'])
    expect(store.get(CATEGORY_KEY)).toEqual(trees(5))
    // The only queued reply is used up, so this call can succeed only from the store.
    const second = await getCategory()
    expect(second).toEqual(trees(5))
    expect(httpRequest).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['same version as text', 5, '5', 0],
    ['same version as number', '5', 5, 0],
    ['no version announced', 5, '', 0],
    ['different version', 5, '6', 1],
  ])('version check: %s', async (_n, storedVersion, announced, loads) => {
    store.set(CATEGORY_KEY, trees(storedVersion))
    // Versions are compared as text: stored 5 matches '5', while '6' differs and causes one load.
    // In the rows expecting 0 this reply stays unused.
    http.replies = [okReply(trees(announced))]
    await getCategory(announced)
    expect(httpRequest).toHaveBeenCalledTimes(loads)
  })

  it.each([
    ['empty Value', okReply({}), '加载失败'],
    ['null Value', okReply(null), '加载失败'],
    ['State not 1', { ok: true, statusCode: 200, data: { State: 0, Msg: 'x', Value: trees(1) } } as Reply, '加载失败'],
    ['HTTP 500', { ok: true, statusCode: 500, data: { State: 1, Msg: '', Value: trees(1) } } as Reply, '加载失败'],
    ['body not JSON', { ok: true, statusCode: 200, data: '<html>' } as Reply, '加载失败'],
    ['transport failure', { ok: false } as Reply, '加载出错'],
  ])('rejects on %s and stores nothing', async (_n, reply, text) => {
    http.replies = [reply]
    // The rejection is a plain string rather than an Error. The State 0 and HTTP 500 rows carry
    // valid trees, so that one field alone decides the failure.
    await expect(getCategory()).rejects.toBe(text)
    expect(store.has(CATEGORY_KEY)).toBe(false)
  })

  it.each([
    ['nodes that are not records', [null, 5]],
    ['a node without its name', [{ Id: 1 }]],
    ['nodes named in lower case', [{ id: 1, name: 'A', children: [] }]],
    ['a child of another shape', [{ Id: 1, Name: 'A', Children: [{ id: 2 }] }]],
  ])('a stored record of the announced version with %s is read again', async (_n, list) => {
    // The stored version equals the announced '5', so only the shape check on Job can trigger the
    // request.
    store.set(CATEGORY_KEY, { ...trees(5), Job: { Level: 1, List: list } })
    http.replies = [okReply(trees(5))]
    expect(await getCategory('5')).toEqual(trees(5))
    expect(httpRequest).toHaveBeenCalledTimes(1)
    expect(store.get(CATEGORY_KEY)).toEqual(trees(5))
  })

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['an empty list', []],
  ])('a deepest level whose Children is %s is a tree to keep', async (_n, children) => {
    // Children is descended into only when it is an array, and an empty array has no node to fail
    // on, so all three forms pass.
    const v = { ...trees(5), Job: { Level: 2, List: [{ Id: 1, Name: 'J', Children: [{ Id: 2, Name: 'K', Children: children }] }] } }
    http.replies = [okReply(v)]
    expect(await getCategory()).toEqual(v)
    expect(store.get(CATEGORY_KEY)).toEqual(v)
  })

  it('keeps the stored trees when a reload for a new version fails', async () => {
    store.set(CATEGORY_KEY, trees(5))
    // Storage is written only after an accepted reply, so this failure leaves version 5 in place
    // for the next call, which announces no version.
    http.replies = [{ ok: false }]
    await expect(getCategory('6')).rejects.toBe('加载出错')
    expect(await getCategory()).toEqual(trees(5))
  })

  it('rejects with "出错" when the storage cannot be read', async () => {
    storage.get.mockImplementationOnce(() => {
      throw new Error('broken')
    })
    await expect(getCategory()).rejects.toBe('出错')
  })

  it('gives every caller its own copy of the trees', async () => {
    http.replies = [okReply(trees(5))]
    const a = await getCategory()
    // Alters the first result the way a page does, by rewriting an id and adding an "all" entry;
    // the second result must still show 12 and one child.
    a.District.List[0].Id = '12.0'
    a.District.List[0].Children!.unshift({ Id: '12.0', Name: 'A', All: true })
    const b = await getCategory()
    expect(b.District.List[0].Id).toBe(12)
    expect(b.District.List[0].Children).toHaveLength(1)
    expect(store.get(CATEGORY_KEY)).toEqual(trees(5))
  })
})

describe('arrIndex and key2val', () => {
  // Only a number and a text are matched across types: 62 finds '62' at index 0, but '062' and
  // '62' are both texts and differ. With byId false the entries themselves are compared, so 3
  // finds '3' at index 2.
  it.each([
    ['62', natureList, true, 0],
    [62, natureList, true, 0],
    ['64', natureList, true, 2],
    ['99', natureList, true, -1],
    ['062', natureList, true, -1],
    ['10000-0', jobwageList, true, 6],
    [3, [1, 2, '3'], false, 2],
    [null, natureList, true, -1],
  ])('arrIndex(%s) = %s', (value, list, byId, expected) => {
    expect(arrIndex(value, list as readonly unknown[], byId as boolean)).toBe(expected)
  })

  it.each([
    ['62', '全职'],
    [63, '兼职'],
    ['99', ''],
    ['', ''],
  ])('key2val(%s) in natureList = %s', (id, name) => {
    expect(key2val(id, natureList)).toBe(name)
  })
})

describe('option lists and years', () => {
  it('holds the lists in their order with digit or range ids', () => {
    expect(eduList.map((o) => o.id).join(',')).toBe('65,66,67,68,69,70,71,72')
    expect(resumetagList).toHaveLength(21)
    // Ids 123 to 143 make 21 entries, so index 20 is the last.
    expect(resumetagList[20]).toEqual({ id: '143', name: '才艺多' })
    expect(jobtagList).toHaveLength(18)
    expect(resumeageList.map((o) => o.id)).toEqual(['0-20', '20-30', '30-40', '40-50', '50-0'])
    // The list is written with numbers; options() turns each id into text, 62 becoming '62'.
    expect(natureList.every((o) => typeof o.id === 'string')).toBe(true)
  })

  it('offers 54 birth years, newest first', () => {
    const y = new Date().getFullYear()
    // Both ends are included: 69 − 16 + 1 = 54.
    expect(yearList).toHaveLength(54)
    expect(yearList[0]).toBe(y - 16)
    expect(yearList[53]).toBe(y - 69)
  })
})
