// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './server'

let s: RunningServer
type Reply = { State: number; Msg: string; Value: any }

async function call(path: string, data: Record<string, string> = {}): Promise<Reply> {
  // The path is appended directly, so s.url has to end with a slash.
  const r = await fetch(`${s.url}kelvo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'API-TOKEN': '' },
    body: new URLSearchParams(data),
  })
  // The HTTP status is not checked: the tests judge a call by State in the body.
  return (await r.json()) as Reply
}

beforeAll(async () => {
  // A throwaway folder with a one-line index.html stands in for the built app, so the tests need
  // no build first.
  const dist = mkdtempSync(join(tmpdir(), 'talmora-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  s = await startServer({ port: 0, test: true, quiet: true, distDir: dist, smsSecret: 'TestSalt12345678' })
})
afterAll(() => s.close())

describe('jobs of the chat', () => {
  it('offers the employer’s open jobs other than the current one', async () => {
    const all = await call('jobs/jobs-effective-list.php', { uid: '20001', current: '0' })
    expect(all.State).toBe(1)
    // With a single job, leaving out the current one would give an empty list and the comparison
    // below would show little.
    expect(all.Value.Count).toBeGreaterThan(1)
    const first = all.Value.List[0].Id
    const rest = await call('jobs/jobs-effective-list.php', { uid: '20001', current: String(first) })
    // The count and the ids are both checked: exactly one job has gone, and it is the one named as
    // current.
    expect(rest.Value.Count).toBe(all.Value.Count - 1)
    expect(rest.Value.List.map((j: { Id: number }) => j.Id)).not.toContain(first)
    expect((await call('jobs/jobs-effective-list.php', { uid: '10001' })).State).toBe(0)
  })
})
