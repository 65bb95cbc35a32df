// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './server'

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
const login = async (username: string) => (await call('user/login.php', { sessionid: '', username, password: 'demo1234' })).Value.Token as string

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'talmora-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  s = await startServer({ port: 0, test: true, quiet: true, distDir: dist, smsSecret: 'TestSalt12345678' })
})
afterAll(() => s.close())

describe('jobs of the chat', () => {
  it('offers the employer’s open jobs other than the current one', async () => {
    const all = await call('jobs/jobs-effective-list.php', { uid: '20001', current: '0' })
    expect(all.State).toBe(1)
    expect(all.Value.Count).toBeGreaterThan(1)
    const first = all.Value.List[0].Id
    const rest = await call('jobs/jobs-effective-list.php', { uid: '20001', current: String(first) })
    expect(rest.Value.Count).toBe(all.Value.Count - 1)
    expect(rest.Value.List.map((j: { Id: number }) => j.Id)).not.toContain(first)
    expect((await call('jobs/jobs-effective-list.php', { uid: '10001' })).State).toBe(0)
  })

  it('invites with the note under either key, once per job and resume, and only as the job’s employer', async () => {
    const hr = await login('xinghe')
    const jobs = await call('member/company.php?act=jobslist_effective', { little: '1' }, hr)
    expect(jobs.State).toBe(1)
    const remain = jobs.Value.Remain
    const [a, b] = jobs.Value.List
    const resume = [...s.app.db.resumes.values()].find((r) => r.Uid === 10001)!
    const long = '带'.repeat(60)
    expect((await call('member/company.php?act=invite', { jobs_id: String(a.Id), resume_id: String(resume.Id), note: long }, hr)).State).toBe(1)
    expect((await call('member/company.php?act=invite', { jobs_id: String(b.Id), resume_id: String(resume.Id), notes: '带身份证' }, hr)).State).toBe(1)
    expect(s.app.db.invitations!.map((i) => i.Note)).toEqual(['带'.repeat(50), '带身份证'])
    expect((await call('member/company.php?act=invite', { jobs_id: String(a.Id), resume_id: String(resume.Id) }, hr)).State).toBe(0)
    expect((await call('member/company.php?act=jobslist_effective', { little: '1' }, hr)).Value.Remain).toBe(remain - 2)

    const other = await login('lanshan')
    expect((await call('member/company.php?act=invite', { jobs_id: String(a.Id), resume_id: String(resume.Id) }, other)).State).toBe(0)
    const seeker = await login('zhangwei')
    expect((await call('member/company.php?act=invite', { jobs_id: String(a.Id), resume_id: String(resume.Id) }, seeker)).State).toBe(-1)
    expect((await call('member/company.php?act=invite', { jobs_id: String(a.Id), resume_id: String(resume.Id) })).State).toBe(-101)
  })
})
