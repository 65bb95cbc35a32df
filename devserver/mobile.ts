/*
 * Builds a complete HTML page for a job, a company or a notice, picked by page name, from the
 * record whose id is in the query. A record that is not found still gives a page, one that says
 * so; only an unknown page name gives null. page() escapes the title but inserts the body as it
 * stands, so each text must be escaped before it goes into a body.
 */
import type { AppState } from './context'
import { fmtTime } from './context'
import { escapeXml as esc } from './images'
import { categoryNames, openCompany } from './api/jobs'

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>` +
  `<style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:20px}p.meta{color:#6e6f72;font-size:13px}pre{white-space:pre-wrap;font:inherit}</style></head><body>${body}</body></html>`

/** Text-only pages of the mobile web site that shares link to. */
export function mobilePage(app: AppState, name: string, q: URLSearchParams): string | null {
  // A missing id becomes 0 and a non-numeric one NaN.
  const id = Number(q.get('id'))
  const db = app.db
  if (name === 'jobs-show.php') {
    const j = db.jobById.get(id)
    const c = j && openCompany(db, j.CompanyId)
    // A job whose company openCompany does not return is shown as not found too.
    if (!j || !c) return page('职位不存在', '<p>找不到该职位</p>')
    return page(j.Name, `<h1>${esc(j.Name)}</h1><p><b>${esc(j.WageCn)}</b></p><p class="meta">${esc(c.Name)} · ${esc(categoryNames.district.get(j.District[0]) ?? '')} · 刷新于${fmtTime(j.Rtime)}</p><pre>${esc(j.Content)}</pre>`)
  }
  if (name === 'company-show.php') {
    const c = openCompany(db, id)
    if (!c) return page('企业不存在', '<p>找不到该企业</p>')
    const jobs = db.jobs.filter((j) => j.CompanyId === c.Id && j.Status === 1)
    return page(c.Name, `<h1>${esc(c.Name)}</h1><p class="meta">${esc(c.Address)}</p><pre>${esc(c.Intro)}</pre><h2>在招职位（${jobs.length}）</h2><ul>${jobs.map((j) => `<li>${esc(j.Name)} ${esc(j.WageCn)}</li>`).join('')}</ul>`)
  }
  if (name === 'notice-show.php') {
    const n = db.notices.find((x) => x.Id === id)
    if (!n) return page('信息不存在', '<p>找不到该信息</p>')
    // Tags turn into line breaks and runs of breaks into one: "<p>A</p><p>B</p>" becomes "A" and
    // "B" on two lines.
    const text = n.Content.replace(/<[^>]*>/g, '\n').replace(/\n{2,}/g, '\n').trim()
    // Framed by the app, the page tells it its title (public text, so any parent may read it).
    const post = `<script>if (parent !== window) parent.postMessage([{ title: ${JSON.stringify(n.Title).replace(/</g, '\\u003c')} }], '*')</script>`
    return page(n.Title, `<h1>${esc(n.Title)}</h1><p class="meta">${fmtTime(n.Atime)}${n.Deadline ? ' · 此信息已过期' : ''}</p><pre>${esc(text)}</pre>${post}`)
  }
  return null
}
