// Demo conversations with history between the demo seekers and employers, made at start.
import type { Db } from '../db'
import { Rng } from '../prng'
import { emptyImData, findConversation, newConversation, storeMessage, type ImData } from './state'

const MIN = 60000

type Line = [from: 'seeker' | 'company', text: string]

const TALK_A: Line[] = [
  ['seeker', '您好，我对贵公司的会计职位很感兴趣，希望能进一步沟通。'],
  ['company', '您好，看了您的简历，经验挺符合的。'],
  ['company', '请问您目前是在职还是离职状态？'],
  ['seeker', '目前已离职，随时可以到岗。'],
  ['company', '好的，我们的上班时间是早九晚六，周末双休。'],
  ['seeker', '请问有五险一金吗？'],
  ['company', '入职即缴纳五险一金，试用期三个月。'],
  ['seeker', '明白了，谢谢。'],
]
const TALK_B: Line[] = [
  ['company', '您好，我们门店正在招聘前台接待，您有兴趣了解一下吗？'],
  ['seeker', '您好，请问工作地点在哪里？'],
  ['company', '在青山路店，离地铁站步行五分钟。'],
  ['seeker', '好的，我考虑一下。'],
  ['company', '方便的话明天上午来面试可以吗？'],
]

/** Seeds the demo conversations (deterministic for a given start time). */
export function seedImDemo(db: Db, nowSeconds: number): ImData {
  db.im = emptyImData()
  const r = new Rng(8128)
  const nowMs = nowSeconds * 1000
  let n = 0
  const id = () => 'demo-' + String(++n).padStart(4, '0')
  const talk = (seekerUid: number, companyUid: number, lines: Line[], startMs: number, stepMs: number, readUpTo: number) => {
    const starter = lines[0][0] === 'seeker' ? seekerUid : companyUid
    if (!db.members.has(seekerUid) || !db.members.has(companyUid)) return null
    const c = findConversation(db, seekerUid, companyUid) ?? newConversation(db, seekerUid, companyUid, starter, startMs)
    const jobs = db.jobs.filter((j) => j.CompanyId === db.members.get(companyUid)?.companyId)
    if (jobs.length) c.jobs_id = jobs[r.int(0, Math.min(3, jobs.length - 1))].Id
    let t = startMs
    lines.forEach(([who, text], i) => {
      const m = storeMessage(db, c, who === 'seeker' ? seekerUid : companyUid, { id: id(), msg_type: 1, content: text, send_time: t })
      if (i < readUpTo) m.is_read = 1
      t += stepMs + r.int(0, 30) * 1000
    })
    return c
  }
  // 张伟 and 星河: a long history over the last days (older pages to scroll), the last two unread.
  const long: Line[] = []
  for (let k = 0; k < 4; k++) long.push(...TALK_A)
  talk(10001, 20001, long, nowMs - 3 * 86400000, 97 * MIN, long.length - 2)
  // 李娜 and 蓝山: the employer started yesterday; the seeker has read all but the last.
  talk(10002, 20002, TALK_B, nowMs - 86400000 - 5 * 3600000, 7 * MIN, TALK_B.length - 1)
  // 张伟 and 蓝山: the seeker asked; the employer has to confirm a paid reply first.
  const paid = talk(10001, 20002, TALK_A.slice(0, 1), nowMs - 2 * 3600000, MIN, 0)
  if (paid) paid.needsDeduct = true
  return db.im
}
