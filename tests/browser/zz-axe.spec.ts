/*
 * Visits a list of hash routes in a real page, as a guest or with a stored session, runs axe on
 * each and gathers the critical and serious findings as text. The findings are written to a file
 * and never asserted, so they don't fail the run by themselves.
 */
import { it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { startHarness, storeSession } from './harness'
it('dump', async () => {
  const h = await startHarness()
  const page = h.page
  const out: string[] = []
  const routes: [string | null, string][] = [
    [null, 'pages/index/index'], [null, 'pages/jobs/list'], [null, 'pages/jobs/search'], ['zhangwei', 'pages/jobs/show?id=3'],
    [null, 'pages/user/login'], [null, 'pages/member/index'], ['zhangwei', 'pages/member/index'], ['lina', 'pages/member/index'],
    ['zhangwei', 'pages/member/personal/apply'], ['zhangwei', 'pages/member/personal/interview'], ['zhangwei', 'pages/member/personal/favorite'],
    ['zhangwei', 'pages/member/personal/shieldCompany'], ['zhangwei', 'pages/member/setting'], ['zhangwei', 'pages/member/password'], [null, 'pages/user/agreement?type=agreement'],
    [null, 'pages/member/contact'],
  ]
  const { AxeBuilder } = await import('@axe-core/playwright')
  for (const [who, route] of routes) {
    // Each round returns to this route first, so the session is stored with an app page loaded and
    // before the audited route opens.
    await page.goto(h.url + '#/pages/user/agreement?type=none')
    await storeSession(h, page, who)
    await h.open(route)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(800)
    const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).exclude('.tm-hidden').analyze()
    // Moderate and minor findings are dropped. The summary's line breaks are collapsed before the
    // cut to 200 characters.
    for (const v of r.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious'))
      for (const n of v.nodes) out.push(`${who ?? '-'} ${route} | ${v.id} | ${n.target.join(' ')} | ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)} | ${n.html.slice(0, 120)}`)
  }
  writeFileSync('/tmp/hdbg/axe.txt', out.join('\n'))
  await h.close()
}, 300_000)
