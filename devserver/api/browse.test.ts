// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { distance, fitLine } from './browse'

let s: RunningServer
type Reply = { State: number; Msg: string; Value: any }

async function call(path: string, data: Record<string, string> = {}, token = ''): Promise<Reply> {
  const r = await fetch(`${s.url}kelvo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': token },
    body: new URLSearchParams(data),
  })
  return (await r.json()) as Reply
}

beforeAll(async () => {
  s = await startServer({ port: 0, test: true, quiet: true })
})
afterAll(async () => {
  await s?.close()
})


describe('poster lines', () => {
  it.each([
    ['a short line as it is', '前台文员', 44, '前台文员'],
    ['thirteen CJK characters at 44 px cut to fit 520 px', '星河科技有限公司招聘前台文员', 44, '星河科技有限公司招聘…'],
    ['latin letters take half the room', 'Senior Frontend Engineer React', 44, 'Senior Frontend Eng…'],
  ])('%s', (_what, line, size, shown) => {
    expect(fitLine(line, size)).toBe(shown)
    expect(Array.from(shown).length).toBeLessThanOrEqual(Array.from(line).length + 1)
  })
})

describe('browsing endpoints', () => {
  it('posters: each design once by notIds, then State 2; the images are served', async () => {
    const ids: string[] = []
    for (;;) {
      const r = await call('common/share-poster.php', { act: 'company', id: '2', notIds: ids.join(',') })
      if (r.State === 2) break
      expect(r.State).toBe(1)
      ids.push(String(r.Value.PosterId))
      const img = await fetch(r.Value.ImgUrl)
      expect([img.status, img.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    }
    expect(ids).toHaveLength(2)
    expect((await call('common/share-poster.php', { act: 'nope', id: '2', notIds: '' })).State).toBe(0)
  })

  it("a closed company's job reads as missing, as the company does", async () => {
    const job = s.app.db.jobs.find((j) => j.Status === 1)!
    const owner = s.app.db.members.get(s.app.db.companies.get(job.CompanyId)!.Uid)!
    expect((await call('jobs/jobs-info.php', { id: String(job.Id) })).State).toBe(1)
    owner.status = 2
    try {
      expect(await call('jobs/jobs-info.php', { id: String(job.Id) })).toMatchObject({ State: 0, Msg: '找不到该职位' })
      expect((await call('jobs/company-info.php', { id: String(job.CompanyId) })).State).toBe(0)
    } finally {
      owner.status = 1
    }
  })

  it('nearby jobs come nearest first from the point given', async () => {
    const here = { lat: 28.69, lng: 115.9 }
    const r = await call('jobs/jobs-near-list.php', { rows: '20', offset: '0', lat: String(here.lat), lng: String(here.lng) })
    expect(r.State).toBe(1)
    expect(r.Value.List.length).toBe(20)
    const dist: number[] = []
    for (const row of r.Value.List) {
      const info = await call('jobs/jobs-info.php', { id: String(row.a), notclick: '1' })
      dist.push(distance(here, { lat: Number(info.Value.MapY), lng: Number(info.Value.MapX) }))
    }
    expect(dist).toEqual([...dist].sort((a, b) => a - b))
    expect((await call('jobs/jobs-near-list.php', { rows: '20', offset: '0' })).State).toBe(0)
  })

  it('a report needs a logged-in job seeker and a type', async () => {
    expect((await call('member/personal/report.php', { id: '1', txt: '[工资虚假] x' })).State).toBe(-101)
    const login = await call('user/login.php', { sessionid: '', username: 'zhangwei', password: 'demo1234' })
    const token = login.Value.Token
    expect((await call('member/personal/report.php', { id: '1', txt: 'x' }, token)).State).toBe(0)
    expect((await call('member/personal/report.php', { id: '1', txt: '[工资虚假] ' }, token)).State).toBe(1)
  })

  it('topics: lists by act, a topic without jobs counts 0', async () => {
    const t = await call('topic/topic-info.php', { id: '4' })
    expect([t.Value.counts_jobs > 0, t.Value.counts_company > 0, t.Value.hide_title]).toEqual([false, true, 1])
    const c = await call('topic/topic-info-list.php', { act: 'companylist', topic_id: '4', key: '', rows: '20', offset: '0' })
    expect(c.Value.List.length).toBe(t.Value.counts_company)
  })
})

describe('a company page', () => {
  it('reads 会员企业 (Vip 2) while the company is on a paid package that has not ended', async () => {
    const vip = async (id: number) => (await call('jobs/company-info.php', { id: String(id) })).Value.Vip
    const packages = s.app.db.member!.setmeals
    // xinghe on a paid package, hrfree on the free plan
    expect([await vip(1), await vip(3)]).toEqual([2, 1])
    const paid = packages.get(1)!
    packages.set(1, { ...paid, endtime: 1 })
    try {
      expect(await vip(1)).toBe(1)
    } finally {
      packages.set(1, paid)
    }
  })
})

describe('jobs and companies that are gone', () => {
  it('a job past its end date leaves the public lists and reads as ended, though its employer saved nothing since', async () => {
    const login = (await call('user/login.php', { sessionid: '', username: 'xinghe', password: 'demo1234' })).Value.Token
    // the employer centre's records of the company's jobs (with their end dates) are made on its first use
    expect((await call('member/company.php?act=jobslist', { page: '1', perpage: '20', status: '1' }, login)).State).toBe(1)
    const job = s.app.db.jobs.find((j) => j.CompanyId === 1 && j.Status === 1)!
    const end = s.app.db.employer!.jobs.get(job.Id)!
    const listed = async () => ((await call('jobs/jobs-list.php', { rows: '500', offset: '0' })).Value.List as { a: number }[]).some((r) => r.a === job.Id)
    expect(await listed()).toBe(true)
    const deadline = end.deadline
    end.deadline = s.app.now() - 1
    try {
      expect(await listed()).toBe(false)
      expect((await call('jobs/jobs-info.php', { id: String(job.Id), notclick: '1' })).Value.JobsStatus).toBe(0)
    } finally {
      end.deadline = deadline
    }
  })

  it('a topic leaves out a company whose account was closed, from its list and its count', async () => {
    const topic = s.app.db.topics.find((t) => t.CompanyIds.length > 0)!
    const c = s.app.db.companies.get(topic.CompanyIds[0])!
    const owner = s.app.db.members.get(c.Uid)!
    const names = async () => ((await call('topic/topic-info-list.php?act=companylist', { topic_id: String(topic.Id), rows: '50', offset: '0' })).Value.List as { b: string }[]).map((r) => r.b)
    const count = async () => (await call('topic/topic-info.php', { id: String(topic.Id) })).Value.counts_company
    const before = await count()
    expect(await names()).toContain(c.Name)
    owner.status = 2
    try {
      expect(await names()).not.toContain(c.Name)
      expect(await count()).toBe(before - 1)
    } finally {
      owner.status = 1
    }
  })
})
