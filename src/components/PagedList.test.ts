/*
 * Drives the handle through failures of page 1 and page 2, with `onUp` as a spy, to show which of
 * `reachEnd` and `retry` may ask again.
 */
import { describe, it, expect, vi } from 'vitest'
import { createPagedListHandle } from './PagedList'

describe('paged list handle', () => {
  it('a failed first page is asked again by a retry, not by the end of the empty list', () => {
    const onUp = vi.fn()
    const handle = createPagedListHandle({ size: 20, onUp, onDown: vi.fn() })
    handle.reset()
    expect(onUp).toHaveBeenCalledTimes(1)
    handle.fail()
    handle.reachEnd()
    expect(onUp).toHaveBeenCalledTimes(1)
    handle.retry()
    expect(onUp).toHaveBeenLastCalledWith({ num: 1, size: 20 })
    // a later page that failed is still asked again at the end, as before
    handle.finish(20, true)
    handle.reachEnd()
    handle.fail()
    handle.reachEnd()
    // The failed page 2 steps `num` back to 1, so `reachEnd` asks for 2 again.
    expect(onUp.mock.calls.map((c) => c[0].num)).toEqual([1, 1, 2, 2])
  })
})
