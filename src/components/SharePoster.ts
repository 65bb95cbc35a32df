// The poster cycle of the share poster: the back end hands out designs not yet shown (it is told
// which ones were), and once it has none left the posters collected so far are shown in turn.
import { isRecord } from '@/backend/types'

export interface PosterRecord {
  PosterId: string
  ImgUrl: string
}

export type PosterReply =
  | { kind: 'poster'; poster: PosterRecord }
  /** State 2: none left that was not shown */
  | { kind: 'none' }
  | { kind: 'refused'; msg: string }

/** Reads a share-poster.php reply; a reply that is not one counts as a refusal without text. */
export function readPosterReply(body: unknown): PosterReply {
  if (!isRecord(body)) return { kind: 'refused', msg: '' }
  const msg = typeof body.Msg === 'string' ? body.Msg : ''
  const state = Number(body.State)
  if (body.State === 2 || (typeof body.State === 'string' && state === 2)) return { kind: 'none' }
  if (body.State === 1 || (typeof body.State === 'string' && state === 1)) {
    const v = body.Value
    const id = isRecord(v) ? v.PosterId : undefined
    const url = isRecord(v) ? v.ImgUrl : undefined
    if ((typeof id === 'string' || typeof id === 'number') && String(id) !== '' && typeof url === 'string' && /^(https?:\/\/|\/)/i.test(url)) {
      return { kind: 'poster', poster: { PosterId: String(id), ImgUrl: url } }
    }
    return { kind: 'refused', msg: '' }
  }
  return { kind: 'refused', msg }
}

export type PosterStep =
  /** show this image */
  | { show: string }
  /** ask the back end, sending these ids as notIds */
  | { ask: string }
  /** the back end has no poster at all for the record: nothing to show, nothing to ask */
  | { nothing: true }

export class PosterCycle {
  notIdsArr: string[] = []
  posters: PosterRecord[] = []
  noPoster = false
  indexPoster = 0

  /** A new opening of the popup starts at the first collected poster. */
  open(): PosterStep {
    this.indexPoster = 0
    return this.next()
  }

  /** "换一张": the next collected poster once the back end ran out, else a request. */
  next(): PosterStep {
    if (this.noPoster) {
      if (this.posters.length === 0) return { nothing: true }
      if (this.indexPoster >= this.posters.length) this.indexPoster = 0
      const p = this.posters[this.indexPoster]
      this.indexPoster += 1
      return { show: p.ImgUrl }
    }
    return { ask: this.notIdsArr.join(',') }
  }

  /** The back end's answer to a request: what to show, or the refusal's text to close with. */
  take(r: PosterReply): PosterStep | { close: string } {
    switch (r.kind) {
      case 'poster':
        if (!this.notIdsArr.includes(r.poster.PosterId)) this.notIdsArr.push(r.poster.PosterId)
        this.posters.push(r.poster)
        return { show: r.poster.ImgUrl }
      case 'none':
        this.noPoster = true
        return this.next()
      case 'refused':
        return { close: r.msg || '生成失败' }
    }
  }
}
