/*
 * Checks how raw conversation rows are turned into display values, and how the code of a refused
 * messaging session selects the box shown and the route its button leads to. The helpers are
 * called directly with plain values, and no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { CHAT_NONE, readRow, refusalBox, refusalTarget, rowSummary, rowTime } from './conversations'

describe('conversation rows', () => {
  it.each([
    ['own, read', { text: '好的', from_user: 70, is_read: 1 }, { mark: '[已读]', text: '好的' }],
    ['own as text id, delivered', { text: '好的', from_user: '70', is_read: 0 }, { mark: '[送达]', text: '好的' }],
    ['theirs', { text: '你好', from_user: 9, is_read: 0 }, { mark: '', text: '你好' }],
    ['empty text', { text: '', from_user: 9 }, { mark: '', text: '[未识别内容]' }],
    ['text of the wrong type', { text: { a: 1 }, from_user: 9 }, { mark: '', text: '[未识别内容]' }],
  ])('%s', (_n, lastMessage, want) => {
    // With 70 as the reader's own id, a sender of 70 or '70' gets a mark chosen by is_read; sender
    // 9 gets none, even with is_read 0.
    expect(rowSummary({ lastMessage }, 70)).toEqual(want)
  })
  it('no last message, no time', () => {
    expect(rowSummary({ lastMessage: null }, 70)).toEqual({ mark: '', text: '[未识别内容]' })
    expect(rowTime({ lastMessage: null })).toBeNull()
    expect(rowTime({ lastMessage: { timestamp: '1700000000' } })).toBe('1700000000')
    expect(rowTime({ lastMessage: { timestamp: 'x' } })).toBeNull()
  })
  it('reads rows defensively', () => {
    expect(readRow({ avatar: 'a' })).toBeNull()
    expect(readRow('x')).toBeNull()
    // Only a missing chat_identify rejects an object row; wrongly typed fields fall back one by
    // one, so unread 'n' becomes 0 and an array as lastMessage becomes null.
    expect(readRow({ chat_identify: 5, unread: 'n', displayName: 3, lastMessage: [] })).toMatchObject({
      chat_identify: '5', unread: 0, displayName: '3', lastMessage: null,
    })
  })
})

describe('refused messaging session', () => {
  it.each([
    [-401, 'http://r/images/resume-none.png', '创建简历', '/pages/member/personal/resumeMake'],
    [-301, 'http://r/images/profile-none.png', '完善信息', '/pages/member/company/profile'],
    [-302, 'http://r/images/license-none.png', '企业认证', '/pages/member/company/auth'],
  ])('%i', (code, image, btnText, target) => {
    expect(refusalBox({ code, msg: '原因' }, 'http://r/')).toEqual({ image, tip: '原因', btnText })
    expect(refusalTarget(code)).toBe(target)
  })
  it('any other code gets the plain box and reloads', () => {
    // The server's msg is not shown for an unlisted code: the tip is fixed and the button text
    // empty.
    expect(refusalBox({ code: -402, msg: '简历不可用' }, 'http://r/')).toEqual({ image: CHAT_NONE, tip: '暂无聊天记录', btnText: '' })
    expect(refusalTarget(-402)).toBeNull()
  })
})
