import { describe, expect, it } from 'vitest'
import { PosterCycle, readPosterReply, type PosterReply } from './SharePoster'

const poster = (id: string): PosterReply => ({ kind: 'poster', poster: { PosterId: id, ImgUrl: `https://x.test/${id}.png` } })
const img = (id: string) => ({ show: `https://x.test/${id}.png` })

describe('poster cycle', () => {
  it('sends the ids shown so far, then alternates the collected posters without asking', () => {
    const c = new PosterCycle()
    expect(c.open()).toEqual({ ask: '' })
    expect(c.take(poster('A'))).toEqual(img('A'))
    expect(c.next()).toEqual({ ask: 'A' })
    expect(c.take(poster('B'))).toEqual(img('B'))
    expect(c.next()).toEqual({ ask: 'A,B' })
    // the back end ran out: the first collected poster, then B, A, B ... with no request
    expect(c.take({ kind: 'none' })).toEqual(img('A'))
    expect([c.next(), c.next(), c.next()]).toEqual([img('B'), img('A'), img('B')])
    // a new opening starts from the first collected poster again
    expect(c.open()).toEqual(img('A'))
  })

  it('keeps each id once, however often it comes back', () => {
    const c = new PosterCycle()
    c.take(poster('A'))
    c.take(poster('A'))
    expect(c.next()).toEqual({ ask: 'A' })
  })

  it('with no poster at all asks once and never again', () => {
    const c = new PosterCycle()
    expect(c.open()).toEqual({ ask: '' })
    expect(c.take({ kind: 'none' })).toEqual({ nothing: true })
    expect(c.next()).toEqual({ nothing: true })
    expect(c.open()).toEqual({ nothing: true })
  })

  it('closes on a refusal with its text, or 生成失败', () => {
    const c = new PosterCycle()
    expect(c.take({ kind: 'refused', msg: '职位已下线' })).toEqual({ close: '职位已下线' })
    expect(c.take({ kind: 'refused', msg: '' })).toEqual({ close: '生成失败' })
  })
})

describe('poster reply', () => {
  it.each([
    [{ State: 1, Msg: '', Value: { PosterId: 7, ImgUrl: 'https://x.test/7.png' } }, { kind: 'poster', poster: { PosterId: '7', ImgUrl: 'https://x.test/7.png' } }],
    [{ State: 2, Msg: '没有了', Value: '' }, { kind: 'none' }],
    [{ State: 0, Msg: '找不到该职位', Value: '' }, { kind: 'refused', msg: '找不到该职位' }],
    // a poster without an id, or with an address that is no web image address, is not shown
    [{ State: 1, Msg: '', Value: { ImgUrl: 'https://x.test/7.png' } }, { kind: 'refused', msg: '' }],
    [{ State: 1, Msg: '', Value: { PosterId: 7, ImgUrl: 'javascript:alert(1)' } }, { kind: 'refused', msg: '' }],
    ['<html>', { kind: 'refused', msg: '' }],
  ])('%j', (body, expected) => {
    expect(readPosterReply(body)).toEqual(expected)
  })
})
