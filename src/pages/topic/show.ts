// The topic page's record and its tabs.
import { isRecord } from '@/backend/types'

export interface TopicInfo {
  name: string
  topic_desc: string
  topic_pic: string
  hide_title: boolean
  counts_jobs: number
  counts_company: number
  share_title: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The topic record with every field in its type; null when the value is no record. */
export function normaliseTopic(v: unknown): TopicInfo | null {
  if (!isRecord(v) || Object.keys(v).length === 0) return null
  const pic = text(v.topic_pic)
  return {
    name: text(v.name),
    topic_desc: text(v.topic_desc),
    topic_pic: /^(https?:\/\/|\/)/i.test(pic) ? pic : '',
    hide_title: v.hide_title === 1 || v.hide_title === '1',
    counts_jobs: count(v.counts_jobs),
    counts_company: count(v.counts_company),
    share_title: text(v.share_title),
  }
}

export interface TopicTab {
  text: string
  index: 0 | 1
}

/** The tabs shown: 精选岗位 with selected jobs, 精选企业 with selected companies. */
export function topicTabs(t: TopicInfo | null): TopicTab[] {
  if (!t) return []
  const tabs: TopicTab[] = []
  if (t.counts_jobs > 0) tabs.push({ text: '精选岗位', index: 0 })
  if (t.counts_company > 0) tabs.push({ text: '精选企业', index: 1 })
  return tabs
}

/** What the list shows on a tab: job rows, company rows, or none. */
export function rowKind(t: TopicInfo | null, tab: 0 | 1): 'jobs' | 'company' | 'none' {
  if (!t) return 'none'
  if (tab === 0) return t.counts_jobs > 0 ? 'jobs' : 'none'
  return t.counts_company > 0 ? 'company' : 'none'
}

