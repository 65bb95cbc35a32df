// Browsing endpoints beyond the job lists: the company page and its business record, notices,
// share posters, job reports, jobs near a point and recruitment topics.
import { ApiError, abs, agoText, fmtTime, int, ok, reply, requireMember, type AppState, type Ctx, type Handler } from '../context'
import type { Company, Db, Job } from '../db'
import { COMPANY_TYPE, SCALE } from '../data/categories'
import { categoryNames as names, companyOpen, companyRow, districtArea, isListed, jobRow, openCompany, paging } from './jobs'
import { escapeXml } from '../images'
import { memberRecords } from '../data/member'

function openJobsOf(db: Db, companyId: number, app: Ctx['app']): Job[] {
  return db.jobs.filter((j) => j.CompanyId === companyId && isListed(app, j)).sort((a, b) => b.Rtime - a.Rtime || b.Id - a.Id)
}

/** Registration number of a verified company (deterministic from its id). */
export function licenseOf(c: Company): string {
  return c.Audit === 1 ? '91360100MA' + String(35000000 + c.Id * 7919).slice(-8) : ''
}

/** Companies with an id divisible by 10 have set no map position. */
const hasPosition = (c: Company) => c.Id % 10 !== 0

/**
 * On a paid service package that has not ended: the company's package record says so; the demo
 * companies without one are paying when their id is a multiple of three.
 */
function isPaying(ctx: Ctx, c: Company): boolean {
  const p = memberRecords(ctx.app.db).setmeals.get(c.Id)
  if (!p) return c.Id % 3 === 0
  return p.setmeal_id > 1 && (p.endtime === 0 || p.endtime > ctx.app.now())
}

export const companyInfo: Handler = (ctx) => {
  const { app } = ctx
  const c = app.db.companies.get(int(ctx.fields.id))
  if (!c || !companyOpen(app, c)) return reply(0, '找不到该公司')
  if (ctx.fields.notclick !== '1') c.Clicks++
  const now = app.now()
  const jobs = openJobsOf(app.db, c.Id, app).map((j) => {
    const r = jobRow(app, j)
    return { a: r.a, b: r.b, d: r.d, n: r.n, j1: r.j, f1: r.f1, g: agoText(j.Rtime, now), e: r.e, h: r.h, i: r.i, k: r.k }
  })
  const short = c.Id % 2 === 0 ? c.Name.replace(/^嘉州(市)?/, '').replace(/(有限公司|有限责任公司|股份有限公司)$/, '') : ''
  return ok({
    Id: c.Id,
    CompanyUid: c.Uid,
    DisplayName: short || c.Name,
    CompanyName: c.Name,
    ShortName: short,
    Audit: c.Audit,
    Vip: isPaying(ctx, c) ? 2 : 1,
    Nature: COMPANY_TYPE[c.Nature] ?? '',
    Scale: SCALE[c.Scale] ?? '',
    Trade: names.trade.get(c.Trade) ?? '',
    Area: districtArea(c.District),
    Logo: c.Logo ? abs(ctx, c.Logo) : '',
    Content: c.Intro,
    Address: c.Address,
    Map: hasPosition(c) ? 1 : 0,
    MapX: hasPosition(c) ? c.MapX : '',
    MapY: hasPosition(c) ? c.MapY : '',
    Jobs: jobs.length ? jobs : '',
    License: licenseOf(c),
    WapUrl: `${ctx.origin}/m/company-show.php?id=${c.Id}`,
  })
}

export const businessInfo: Handler = (ctx) => {
  const license = (ctx.fields.license ?? '').trim()
  const name = (ctx.fields.companyname ?? '').trim()
  const c = [...ctx.app.db.companies.values()].find((x) => x.Audit === 1 && ((license && licenseOf(x) === license) || (!license && name && x.Name === name)))
  if (!c) return reply(0, '暂无工商信息')
  const year = 2003 + (c.Id % 18)
  return ok({
    epName: c.Name,
    chargePersonName: c.Contact.slice(0, 1) + ['建国', '立新', '志强', '海燕', '文华'][c.Id % 5],
    establishedTime: `${year}-${String((c.Id % 12) + 1).padStart(2, '0')}-${String((c.Id % 27) + 1).padStart(2, '0')}`,
    registeredCapital: `${(c.Id % 9 + 1) * 100}万人民币`,
    location: c.Address,
    epCertNo: licenseOf(c),
    sourcesLogo: abs(ctx, '/data/kelvo/images/site_logo.svg'),
  })
}

// ---- notices

export const noticeInfo: Handler = (ctx) => {
  const db = ctx.app.db
  const n = db.notices.find((x) => x.Id === int(ctx.fields.id))
  if (!n) return reply(0, '找不到该信息')
  if (ctx.fields.notclick !== '1') n.Clicks++
  return ok({
    Title: n.Title,
    Atime: fmtTime(n.Atime),
    Deadline: n.Deadline ? fmtTime(n.Deadline) : '',
    Content: n.Content.replace(/(src|href)="\/(data\/kelvo\/[^"]*)"/g, (_m, attr: string, p: string) => `${attr}="${ctx.origin}/${p}"`),
    Attachment: n.Attachment.map((a) => ({ Title: a.Title, Url: abs(ctx, a.Url) })),
    List: db.notices.filter((x) => x.Id !== n.Id).slice(0, 5).map((x) => ({ Id: x.Id, Title: x.Title, Color: x.Color })),
  })
}

// ---- share posters

/** The designs the back end holds for one record: jobs have three, companies two. */
const POSTER_DESIGNS = { jobs: 3, company: 2 } as const

function posterId(act: 'jobs' | 'company', id: number, n: number): number {
  return (act === 'jobs' ? 100000 : 200000) + id * 10 + n
}

function posterFor(act: 'jobs' | 'company'): Handler {
  return (ctx) => {
    const id = int(ctx.fields.id)
    const db = ctx.app.db
    const companyId = act === 'jobs' ? db.jobById.get(id)?.CompanyId : id
    if (companyId === undefined || !openCompany(db, companyId)) return reply(0, act === 'jobs' ? '找不到该职位' : '找不到该公司')
    const shown = new Set((ctx.fields.notIds ?? '').split(',').map((s) => int(s.trim(), -1)))
    for (let n = 1; n <= POSTER_DESIGNS[act]; n++) {
      const pid = posterId(act, id, n)
      if (!shown.has(pid)) return ok({ PosterId: pid, ImgUrl: abs(ctx, `/data/kelvo/poster/${act}-${id}-${n}.svg`) })
    }
    return reply(2, '没有更多海报了')
  }
}

/**
 * common/share-poster.php by act: the posters of a job or a company, each design once as long as
 * the caller names the ones it has (notIds), then State 2. Public: the job and company pages send
 * it without a login, and the member hub reads the first design of its own company.
 */
export const posterActs: Record<string, Handler> = { jobs: posterFor('jobs'), company: posterFor('company') }

const POSTER_COLORS = ['#0180cf', '#e6553a', '#2ba471']
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/** The poster pictures (data/kelvo/poster/<act>-<id>-<n>.svg). */
/** The poster's text room: from x 40 to 40 short of its right edge. */
const POSTER_LINE = 520

/**
 * A poster line within its room at a font size, cut with "…" when longer: a CJK character takes
 * about one em, other characters about half of one.
 */
export function fitLine(line: string, size: number, room = POSTER_LINE): string {
  const width = (c: string) => (/[\u0000-\u00ff]/.test(c) ? 0.55 : 1) * size
  const chars = Array.from(line)
  if (chars.reduce((w, c) => w + width(c), 0) <= room) return line
  let used = width('…')
  let out = ''
  for (const c of chars) {
    if (used + width(c) > room) break
    used += width(c)
    out += c
  }
  return out + '…'
}

export function posterFile(db: Db, path: string): string | null {
  const m = /^data\/kelvo\/poster\/(jobs|company)-(\d+)-(\d)\.svg$/.exec(path)
  if (!m) return null
  const act = m[1] as 'jobs' | 'company'
  const id = Number(m[2])
  const n = Number(m[3])
  if (n < 1 || n > POSTER_DESIGNS[act]) return null
  let title: string
  let lines: string[]
  if (act === 'jobs') {
    const j = db.jobById.get(id)
    const c = j && openCompany(db, j.CompanyId)
    if (!j || !c) return null
    title = j.Name
    lines = [j.WageCn, c.Name, j.Address]
  } else {
    const c = openCompany(db, id)
    if (!c) return null
    title = c.Name
    const open = db.jobs.filter((j) => j.CompanyId === c.Id && j.Status === 1)
    lines = ['正在招聘 ' + open.length + ' 个职位', ...open.slice(0, 2).map((j) => j.Name + '  ' + j.WageCn)]
  }
  const bg = POSTER_COLORS[(n - 1) % POSTER_COLORS.length]
  const text = lines
    .map((l, i) => `<text x="40" y="${300 + i * 46}" font-size="${i === 0 ? 30 : 24}" fill="#fff" ${FONT}>${escapeXml(fitLine(l, i === 0 ? 30 : 24))}</text>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">` +
    `<rect width="600" height="900" fill="${bg}"/><circle cx="520" cy="80" r="200" fill="#fff" fill-opacity="0.12"/>` +
    `<text x="40" y="120" font-size="28" fill="#fff" fill-opacity="0.85" ${FONT}>${act === 'jobs' ? '诚聘英才' : '名企推荐'} · 海报 ${n}</text>` +
    `<text x="40" y="210" font-size="44" font-weight="bold" fill="#fff" ${FONT}>${escapeXml(fitLine(title, 44))}</text>${text}` +
    `<rect x="40" y="620" width="520" height="220" rx="20" fill="#fff"/>` +
    `<text x="70" y="720" font-size="26" fill="#333" ${FONT}>长按识别，查看详情</text>` +
    `<text x="70" y="770" font-size="20" fill="#888" ${FONT}>Talmora 本地招聘</text>` +
    `<rect x="400" y="650" width="140" height="140" fill="#222"/><rect x="420" y="670" width="100" height="100" fill="#fff"/><rect x="440" y="690" width="60" height="60" fill="#222"/>` +
    `</svg>`
  )
}

// ---- job reports

export const report: Handler = (ctx) => {
  const me = requireMember(ctx, 2)
  const job = ctx.app.db.jobById.get(int(ctx.fields.id))
  if (!job) return reply(0, '找不到该职位')
  const txt = (ctx.fields.txt ?? '').trim()
  if (!/^\[[^\]]+\]/.test(txt)) return reply(0, '请选择违规类型')
  if ([...txt].length > 130) return reply(0, '说明最多输入100个字符')
  reportsOf(ctx.app.db).push({ uid: me.UserId, jobId: job.Id, txt, time: ctx.app.now() })
  return ok('', '举报成功')
}

const reports = new WeakMap<Db, { uid: number; jobId: number; txt: string; time: number }[]>()
function reportsOf(db: Db) {
  let l = reports.get(db)
  if (!l) reports.set(db, (l = []))
  return l
}

// ---- jobs near a point

/** Distance in metres between two points given in the same datum (haversine). */
export function distance(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Only jobs within this distance of the point are listed. */
const NEAR_LIMIT_M = 50000

export const jobsNearList: Handler = (ctx) => {
  const { app } = ctx
  const lat = Number(ctx.fields.lat)
  const lng = Number(ctx.fields.lng)
  if (!ctx.fields.lat || !ctx.fields.lng || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new ApiError(0, '缺少位置信息')
  }
  const here = { lat, lng }
  const { rows, offset } = paging(ctx)
  // A job has a position when it is at its company's address and the company set one (BD-09).
  const list = app.db.jobs
    .flatMap((j) => {
      const c = app.db.companies.get(j.CompanyId)
      if (!c || !hasPosition(c) || j.Address !== c.Address || !isListed(app, j)) return []
      const d = distance(here, { lng: c.MapX, lat: c.MapY })
      return d <= NEAR_LIMIT_M ? [{ j, d }] : []
    })
    .sort((a, b) => a.d - b.d || b.j.Rtime - a.j.Rtime || a.j.Id - b.j.Id)
    .slice(offset, offset + rows)
    .map(({ j }) => jobRow(app, j))
  return ok({ List: list, Count: list.length })
}

// ---- recruitment topics

/** A topic's companies that are still open (a closed or deleted company leaves it). */
function topicCompanies(app: AppState, ids: number[]): Company[] {
  return ids.map((id) => app.db.companies.get(id)).filter((c): c is Company => !!c && companyOpen(app, c))
}

export const topicInfo: Handler = (ctx) => {
  const t = ctx.app.db.topics.find((x) => x.Id === int(ctx.fields.id))
  if (!t) return reply(0, '找不到该专题')
  const jobs = t.JobIds.filter((id) => { const j = ctx.app.db.jobById.get(id); return !!j && isListed(ctx.app, j) })
  return ok({
    name: t.Title,
    topic_desc: t.Content.replace(/<[^>]*>/g, '').trim(),
    topic_pic: t.Img ? abs(ctx, t.Img) : '',
    hide_title: t.HideTitle ?? 0,
    counts_jobs: jobs.length,
    counts_company: topicCompanies(ctx.app, t.CompanyIds).length,
    share_title: t.ShareTitle ?? t.Title + ' - 精选岗位火热招聘中',
  })
}

export const topicInfoList: Handler = (ctx) => {
  const { app } = ctx
  const t = app.db.topics.find((x) => x.Id === int(ctx.fields.topic_id))
  if (!t) return reply(0, '找不到该专题')
  const { rows, offset } = paging(ctx)
  const key = (ctx.fields.key ?? '').trim().toLowerCase()
  if (ctx.act === 'jobslist') {
    const list = t.JobIds.map((id) => app.db.jobById.get(id))
      .filter((j): j is Job => !!j && isListed(app, j))
      .filter((j) => !key || (j.Name + ' ' + (app.db.companies.get(j.CompanyId)?.Name ?? '')).toLowerCase().includes(key))
      .slice(offset, offset + rows)
      .map((j) => jobRow(app, j))
    return ok({ List: list, Count: list.length })
  }
  if (ctx.act === 'companylist') {
    const list = topicCompanies(app, t.CompanyIds)
      .filter((c) => !key || c.Name.toLowerCase().includes(key))
      .slice(offset, offset + rows)
      .map((c) => companyRow(ctx, c, openJobsOf(app.db, c.Id, app)))
    return ok({ List: list, Count: list.length })
  }
  return reply(0, '未知操作')
}
