/**
 * member/company.php, the employer centre: company management and profile, licence certification
 * and employment proof, packages, the job form, job management and received applications.
 * Every act checks the login and that the job or application belongs to the member's company.
 */
import { randomBytes } from 'node:crypto'
import { ApiError, abs, agoText, fmtTime, int, ok, reply, requireMember, requireOpen, type AppState, type Ctx, type Handler } from '../context'
import { newId, type Company, type Db, type Job, type Member, type Resume } from '../db'
import { COMPANY_TYPE, EDU, EXP, JOBTAG, NATURE, SCALE, districtTree, jobTree, tradeTree, flatten } from '../data/categories'
import { SETMEALS, addEmployer, publishedNumber, setmealById, type ApplyExtra, type CompanyExtra, type EmployerState, type JobExtra } from '../data/employer'
import { categoryNames, contactNumber, districtArea } from './jobs'
import { publicResume, resumeCard, shownName, shownPhoto } from './resumes-browse'
import { memberRecords } from '../data/member'

/**
 * Seconds in a day; app.now(), application times and job deadlines are all in seconds.
 */
const DAY = 86400
/** The largest review photo accepted (the site configuration's certificate_max_size, in KB). */
export const MAX_PHOTO_BYTES = 5120 * 1024

/**
 * Builds the employer data at the first call. db.employer must be assigned before the seeding,
 * because seedApplications writes into its applies map.
 */
export function employerState(app: AppState): EmployerState {
  if (!app.db.employer) {
    app.db.employer = addEmployer(app.db, app.now())
    seedApplications(app)
  }
  return app.db.employer
}

/** A few applications to the first demo employer's jobs, from the demo seekers and others. */
function seedApplications(app: AppState): void {
  const db = app.db
  const now = app.now()
  const resumes = [...db.resumes.values()].filter((r) => r.Audit === 1).slice(0, 14)
  const jobs = db.jobs.filter((j) => j.CompanyId === 1 && j.Status === 1)
  resumes.forEach((r, k) => {
    // Resumes are dealt round the open jobs: with three jobs, resumes 0, 1, 2, 3 go to jobs 0, 1,
    // 2, 0. With no open job the index is NaN, job is undefined and nothing is seeded. A pair that
    // already has an application is skipped before an id is used up.
    const job = jobs[k % jobs.length]
    if (!job || db.applications.some((a) => a.ResumeId === r.Id && a.JobId === job.Id)) return
    const id = db.nextIds.application++
    // Indexes 2, 4, 5, 8 and 11 count as read, and 4 also carries feedback. It is listed here
    // because feedback implies that the application was read.
    const seen = k % 3 === 2 || k === 4
    const feedback = k === 4 ? 1 : 0
    // the read mark and feedback are the application's own: the seeker's list shows them too
    db.applications.push({ Id: id, Uid: r.Uid, JobId: job.Id, ResumeId: r.Id, CompanyId: 1, Time: now - (k * 7 + 2) * 3600, Seen: seen, ...(feedback ? { Feedback: feedback } : {}) })
    // The employer's half of the application, under the same id. look 2 goes with Seen true and
    // look 1 with unread, a pairing that setApply and feedbackApply keep.
    db.employer!.applies.set(id, { look: seen ? 2 : 1, deleted: false, feedback, feedbackCn: feedback ? '合适' : '' })
  })
}

// ---- members and companies ----------------------------------------------------------------

function companyOf(app: AppState, m: Member): Company | null {
  // Null both for a member without a company id and for an id that is not in the map, so callers
  // handle one case.
  return m.companyId ? (app.db.companies.get(m.companyId) ?? null) : null
}

/**
 * Creates the missing record and stores it, so a caller may change the object it gets and the
 * change lasts. A record made here has profile 0, which requireCompany refuses until profileSave
 * sets it to 1.
 */
function extraOf(app: AppState, c: Company): CompanyExtra {
  const st = employerState(app)
  let x = st.companies.get(c.Id)
  if (!x) {
    x = { profile: 0, telShow: '1', email: '', audit: '0', license: '', certificateImg: '', proveAudit: '', proveImg: '', setmeal: 1, jobsLeft: setmealById(1).jobs_ordinary }
    st.companies.set(c.Id, x)
  }
  return x
}

/** The company's package id: as the member hub shows it, else this module's. */
function setmealOf(app: AppState, m: Member, x: CompanyExtra): number {
  // A hub id that is missing, not a number or not above 0 does not count as a package, and
  // x.setmeal is used instead.
  const hub = m.companyId ? memberRecords(app.db).setmeals.get(m.companyId)?.setmeal_id : undefined
  return typeof hub === 'number' && hub > 0 ? hub : x.setmeal
}

/** Ordinary job posts left: the package the member hub shows, else this module's count. */
function postsLeft(app: AppState, c: Company, x: CompanyExtra): number {
  // Once a hub record exists its count holds even at 0; jobsLeft is not a reserve on top of it.
  const s = memberRecords(app.db).setmeals.get(c.Id)
  return s ? s.jobs_ordinary : x.jobsLeft
}

/** The jobs a company may still post, as the job form counts them (the free plan's own count without a package). */
export function jobsLeftOf(app: AppState, c: Company): number {
  return postsLeft(app, c, extraOf(app, c))
}

/**
 * Takes one post from the same place postsLeft reads, chosen by the same test. If the two
 * differed, publishing would lower a count that is not checked. Neither count drops below 0.
 */
function spendPost(app: AppState, c: Company, x: CompanyExtra): void {
  const s = memberRecords(app.db).setmeals.get(c.Id)
  if (s) s.jobs_ordinary = Math.max(0, s.jobs_ordinary - 1)
  else x.jobsLeft = Math.max(0, x.jobsLeft - 1)
}

const INCOMPLETE = '请先完善企业基本资料'

/** The member's company with a saved profile, or -301. */
function requireCompany(ctx: Ctx): { m: Member; c: Company; x: CompanyExtra } {
  // The gate for the acts that need a finished company. It throws instead of returning null, so
  // callers can destructure the result at once. manage, profile and profileSave call companyOf
  // themselves because they must also work before a profile is saved.
  const m = requireMember(ctx, 1)
  const c = companyOf(ctx.app, m)
  if (!c) throw new ApiError(-301, INCOMPLETE)
  const x = extraOf(ctx.app, c)
  if (x.profile !== 1) throw new ApiError(-301, INCOMPLETE)
  return { m, c, x }
}

/**
 * A missing field and a blank one both become '', so a single comparison with '' covers the two.
 */
const text = (v: string | undefined) => String(v ?? '').trim()

/**
 * Returns its argument, as maxLen does, so the calls nest: trim first, then refuse an empty value,
 * then measure it.
 */
function need(v: string, msg: string): string {
  if (v === '') throw new ApiError(0, msg)
  return v
}

/**
 * Array.from counts code points, so a character stored as a surrogate pair, such as most emoji,
 * counts as one instead of two.
 */
function maxLen(v: string, n: number, label: string): string {
  if (Array.from(v).length > n) throw new ApiError(0, `${label}不能超过${n}个字`)
  return v
}

/**
 * Flattened once at load for the two parsers below. The length of an entry's path gives its level,
 * and the earlier path items are its ancestors.
 */
const districts = flatten(districtTree())
const jobCats = flatten(jobTree())
const trades = tradeTree().List

/** "d1.d2" (or "d1.0") of the district tree → [d1, d2]. */
function parseDistrict(v: string): [number, number] | null {
  // The part before the first comma is what counts. "3.12,4.1" gives [3, 12] if 12 lies under 3,
  // and "3.0" gives [3, 0], district 3 without a second level. A bare "3", or a 12 under another
  // parent, gives null.
  const m = /^(\d+)\.(\d+)$/.exec(v.split(',')[0] ?? '')
  if (!m) return null
  const [a, b] = [Number(m[1]), Number(m[2])]
  const ok1 = districts.some((e) => e.path.length === 1 && e.node.Id === a)
  const ok2 = b === 0 || districts.some((e) => e.path.length === 2 && e.path[0] === a && e.node.Id === b)
  return ok1 && ok2 ? [a, b] : null
}

/** "c1.c2.c3" (or "c1.c2.0") of the job tree → [c1, c2, c3]. */
function parseJobCategory(v: string): [number, number, number] | null {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(v.split(',')[0] ?? '')
  if (!m) return null
  const [a, b, c] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // The first number needs no test of its own: a second-level entry whose path starts with it
  // proves it. The third is then tied to the second in the same way, or is 0 for none. Unlike in a
  // district, the second number has no such 0 shortcut.
  const ok2 = jobCats.some((e) => e.path.length === 2 && e.path[0] === a && e.node.Id === b)
  const ok3 = c === 0 || jobCats.some((e) => e.path.length === 3 && e.path[1] === b && e.node.Id === c)
  return ok2 && ok3 ? [a, b, c] : null
}

function categoryCn(cat: readonly number[]): string {
  // The deepest chosen level gives the name: [1, 2, 7] looks up 7 and [1, 2, 0] looks up 2.
  const leaf = cat[2] > 0 ? cat[2] : cat[1]
  return categoryNames.job.get(leaf) ?? ''
}

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
/**
 * The limit of 5 to 20 counts all characters, so plus signs, hyphens and spaces use it up as
 * digits do.
 */
const PHONE = /^[0-9+\- ]{5,20}$/

// ---- company management and profile --------------------------------------------------------

const manage: Handler = (ctx) => {
  const m = requireMember(ctx, 1)
  const c = companyOf(ctx.app, m)
  // A member without a company gets the state of a fresh one instead of a -301 refusal, so this
  // act can be called before the profile exists.
  if (!c) return ok({ Profile: 0, Audit: '0', Prove_Audit: '' })
  const x = extraOf(ctx.app, c)
  return ok({ Profile: x.profile, Audit: x.audit, Prove_Audit: x.proveAudit })
}

const profile: Handler = (ctx) => {
  const m = requireMember(ctx, 1)
  const c = companyOf(ctx.app, m)
  // The blank form has the same keys as the full answer below, so a key added to one belongs in
  // the other. TelShow '1' and Setmeal 1 match the defaults in extraOf.
  if (!c) {
    return ok({ CompanyName: '', Nature: '', Scale: '', TelShow: '1', District: '', DistrictCn: '', Trade: '', TradeCn: '', Contents: '', Contact: '', Tel: '', Email: '', Address: '', Audit: '0', Setmeal: 1 })
  }
  const x = extraOf(ctx.app, c)
  return ok({
    CompanyName: c.Name,
    Nature: c.Nature,
    Scale: c.Scale,
    TelShow: x.telShow,
    District: c.District.join('.'),
    DistrictCn: districtArea(c.District, ' / '),
    Trade: c.Trade ? String(c.Trade) : '',
    TradeCn: categoryNames.trade.get(c.Trade) ?? '',
    Contents: c.Intro,
    Contact: c.Contact,
    // the number the company's jobs give
    Tel: contactNumber(c).Tel,
    Email: x.email,
    Address: c.Address,
    Audit: x.audit,
    Setmeal: setmealOf(ctx.app, m, x),
  })
}

/**
 * Creates the company or updates it. The field checks all run before the first write. The name
 * lock comes later, but it cannot refuse a new company, whose stored name is the one just sent.
 */
const profileSave: Handler = (ctx) => {
  const { app } = ctx
  const m = requireMember(ctx, 1)
  const f = ctx.fields
  const name = maxLen(need(text(f.companyname), '请填写公司名称'), 60, '公司名称')
  const nature = int(f.nature)
  if (!COMPANY_TYPE[nature]) throw new ApiError(0, '请选择企业性质')
  const trade = int(f.trade)
  if (!trades.some((t) => t.Id === trade)) throw new ApiError(0, '请选择所属行业')
  const district = parseDistrict(text(f.district))
  if (!district) throw new ApiError(0, '请选择所在地区')
  const scale = int(f.scale)
  if (!SCALE[scale]) throw new ApiError(0, '请选择公司规模')
  const contents = maxLen(need(text(f.contents), '请填写公司介绍'), 2000, '公司介绍')
  const contact = maxLen(need(text(f.contact), '请填写联系人'), 30, '联系人')
  const tel = need(text(f.telephone), '请填写联系电话')
  if (!PHONE.test(tel)) throw new ApiError(0, '联系电话格式不正确')
  const email = text(f.email)
  if (email !== '' && !EMAIL.test(email)) throw new ApiError(0, '电子邮箱格式不正确')
  const address = maxLen(need(text(f.address), '请填写公司地址'), 100, '公司地址')
  // Anything other than '0', including a missing field, means that the number is shown.
  const telShow = text(f.telephone_show) === '0' ? '0' : '1'

  let c = companyOf(app, m)
  if (!c) {
    // The demo companies' review states are made on first use: made after the new company joined,
    // they would give it a demo company's states instead of a fresh company's.
    employerState(app)
    const id = newId(app.db, 'company', app.db.companies)
    c = {
      Id: id, Uid: m.UserId, Name: name, Logo: '', Audit: 0, Nature: nature, Scale: scale, Trade: trade, District: district,
      Address: address, MapX: 0, MapY: 0, Contact: contact, Mobile: tel, Landline: '', Intro: contents, Ltime: app.now(), Clicks: 0,
    }
    app.db.companies.set(id, c)
    // The two directions are stored separately: Uid leads from the company to the member, and
    // companyId from the member to the company. companyOf follows companyId, so without this line
    // the next request would find no company.
    m.companyId = id
  }
  const x = extraOf(app, c)
  // The name is fixed once the licence is approved or the package is above 1. Sending the
  // unchanged name still passes, so the other fields stay editable.
  const locked = x.audit === '1' || (setmealOf(app, m, x) > 1 && c.Name !== '')
  if (locked && name !== c.Name) throw new ApiError(0, '如需修改公司名称，请联系客服')
  // the jobs that give the company's contact move with its address (their map and nearby listing follow it)
  const st = employerState(app)
  // Must run before the Object.assign below, because a job without a record of its own is
  // recognised by the company's old address. A job with a record goes by basicContact: '1' follows
  // the company, '2' keeps its own address.
  for (const j of app.db.jobs) {
    if (j.CompanyId !== c.Id) continue
    const e = st.jobs.get(j.Id)
    if (e ? e.basicContact === '1' : j.Address === c.Address) j.Address = address
  }
  // The form has a single phone number, kept in Mobile. Landline is emptied so that an earlier one
  // does not stay beside it.
  Object.assign(c, { Name: name, Nature: nature, Scale: scale, Trade: trade, District: district, Address: address, Contact: contact, Mobile: tel, Landline: '', Intro: contents })
  x.telShow = telShow
  // The form has an e-mail row only when one was stored: a save without the field keeps it.
  if (f.email !== undefined) x.email = email
  // Opens the acts behind requireCompany.
  x.profile = 1
  return ok('', '保存成功')
}

// ---- licence certification and employment proof --------------------------------------------

/**
 * A reviewer's verdict on the licence a member's company sent in (the test control's stand-in for
 * the site's review desk): '1' approves, '3' refuses. Null when the member has no company.
 */
export function reviewLicence(app: AppState, uid: number, verdict: '1' | '3'): string | null {
  const m = app.db.members.get(uid)
  const c = m ? companyOf(app, m) : null
  if (!c) return null
  const x = extraOf(app, c)
  // The verdict is kept twice and both must move together: x.audit drives the employer's pages,
  // and c.Audit is the mark on the company record itself. After '3' authSave accepts a new
  // submission, since '1' is the one state it blocks.
  x.audit = verdict
  c.Audit = verdict === '1' ? 1 : 0
  return x.audit
}

/**
 * storePhoto uses just data; the stored type and the file extension come from the bytes, not from
 * what the upload declares.
 */
export interface UploadedPart {
  filename: string
  type: string
  data: Buffer
}

/** The first file part of a multipart/form-data body (parsed by the server). */
export function filePart(ctx: Ctx): UploadedPart | null {
  // The name of the form field plays no part: the first file is taken and further ones are
  // ignored.
  const first = Object.values(ctx.files ?? {})[0]
  return first ?? null
}

/** The image type from the file's own first bytes (PNG, JPEG, GIF, WebP); null for anything else. */
export function imageType(b: Buffer): string | null {
  // Each test looks at the length first, so a short or empty buffer falls through to null instead
  // of matching by accident.
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'image/gif'
  // RIFF is a container that other formats share, so bytes 8 to 11 must also name WEBP. Bytes 4 to
  // 7 hold a size and are skipped.
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/**
 * Needs an entry for each type imageType can return. Each extension must also appear in
 * reviewFile's pattern, or the photo could be stored but not fetched.
 */
const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** Stores an uploaded review photo under a reference nobody can guess; gives {img, url}. */
function storePhoto(ctx: Ctx, kind: 'certificate' | 'prove'): { img: string; url: string } {
  // The checks go from presence to size to content, and the photo is stored after the last of
  // them, so a refused upload leaves nothing behind.
  const part = filePart(ctx)
  if (!part || part.data.length === 0) throw new ApiError(0, '请选择要上传的图片')
  if (part.data.length > MAX_PHOTO_BYTES) throw new ApiError(0, `图片大小不能超过${MAX_PHOTO_BYTES / 1024}KB`)
  const type = imageType(part.data)
  if (!type) throw new ApiError(0, '只能上传JPG、PNG、GIF或WEBP格式的图片')
  // This reference is also the key in the files map. The kind in front lets authSave tell a
  // licence from a proof, and 16 random bytes give the 32 hex digits reviewFile expects.
  const img = `${kind}/${randomBytes(16).toString('hex')}.${EXT[type]}`
  // Buffer.from copies the bytes, so the stored photo does not share memory with the request's
  // buffer.
  employerState(ctx.app).files.set(img, { type, body: Buffer.from(part.data) })
  return { img, url: photoUrl(ctx, img) }
}

/**
 * An empty reference stays '', so a page gets no link where there is no photo.
 */
const photoUrl = (ctx: Ctx, ref: string) => (ref ? abs(ctx, '/data/kelvo/review/' + ref) : '')

/** A stored review photo, for the file server ("data/kelvo/review/..."). */
export function reviewFile(db: Db, path: string): { type: string; body: Buffer } | null {
  // The whole path must match, and the captured part, kind and file name, is the key storePhoto
  // used. db.employer is read directly, so asking for a photo does not set up the employer data;
  // until that exists the answer is null.
  const m = /^data\/kelvo\/review\/((?:certificate|prove)\/[0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(path)
  return m ? (db.employer?.files.get(m[1]) ?? null) : null
}

const auth: Handler = (ctx) => {
  const { x } = requireCompany(ctx)
  return ok({ audit: x.audit, license: x.license, certificate_img: x.certificateImg, certificate_url: photoUrl(ctx, x.certificateImg) })
}

const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{18}$/

const authSave: Handler = (ctx) => {
  const { x } = requireCompany(ctx)
  // A pending or refused licence may be sent again, and each submission puts audit back to '2'.
  if (x.audit === '1') throw new ApiError(0, '企业已认证，无需重复提交')
  // Upper-cased before the pattern test, so a code typed in small letters passes and is stored in
  // capitals.
  const license = need(text(ctx.fields.license).toUpperCase(), '请填写社会统一信用代码')
  if (!CREDIT_CODE.test(license)) throw new ApiError(0, '社会统一信用代码应为18位数字或大写字母（不含I、O、S、V、Z）')
  const img = need(text(ctx.fields.certificate_img), '请上传营业执照照片')
  // The reference must name a stored file, and the prefix keeps a proof photo from being handed in
  // as a licence.
  if (!img.startsWith('certificate/') || !employerState(ctx.app).files.has(img)) throw new ApiError(0, '请上传营业执照照片')
  Object.assign(x, { license, certificateImg: img, audit: '2' })
  return ok('', '提交成功')
}

const authPhotoSave: Handler = (ctx) => {
  const { x } = requireCompany(ctx)
  if (x.audit === '1') throw new ApiError(0, '企业已认证，无需重复上传')
  // Stores the photo and returns its reference, with no change to the certification. That happens
  // when authSave receives the reference as certificate_img.
  return ok(storePhoto(ctx, 'certificate'), '上传成功')
}

const prove: Handler = (ctx) => {
  const { x } = requireCompany(ctx)
  return ok({ prove_audit: x.proveAudit, prove_img: x.proveImg, prove_url: photoUrl(ctx, x.proveImg) })
}

const provePhotoSave: Handler = (ctx) => {
  const { x } = requireCompany(ctx)
  if (x.proveAudit === '1' || x.proveAudit === '2') throw new ApiError(0, x.proveAudit === '1' ? '在职证明已通过审核' : '在职证明正在审核中')
  // Here the upload itself is the submission, unlike with the licence. storePhoto throws on a bad
  // file, so it runs before the proof record changes.
  const photo = storePhoto(ctx, 'prove')
  x.proveImg = photo.img
  x.proveAudit = '2'
  return ok(photo, '上传成功')
}

// ---- packages ------------------------------------------------------------------------------

const setmealList: Handler = (ctx) => {
  // The packages can be listed before a company exists.
  requireMember(ctx, 1)
  return ok({ List: SETMEALS })
}

// ---- the job form --------------------------------------------------------------------------

function isExpired(app: AppState, e: JobExtra): boolean {
  // The second of the deadline itself already counts as expired.
  return e.deadline <= app.now()
}

/** Keeps the public Status in step with the deadline and the display switch. */
function syncStatus(app: AppState, job: Job, e: JobExtra): void {
  // Expiry outranks the switch: 0 for expired, 1 for shown, -1 for switched off. Callers change
  // deadline or display first and then call this, or the public status would still show the old
  // state.
  job.Status = isExpired(app, e) ? 0 : e.display === 1 ? 1 : -1
}

function jobExtra(app: AppState, job: Job): JobExtra {
  const st = employerState(app)
  let e = st.jobs.get(job.Id)
  if (!e) {
    const c = app.db.companies.get(job.CompanyId)
    // a job at a workplace of its own carries its own contact block (the address is part of it), so
    // that a save of the untouched form keeps the job where it is
    const own = !!c && job.Address !== '' && job.Address !== c.Address
    // A job published through addjobsSave already has its record. For others one is derived at the
    // first look: the deadline runs 90 days from that moment, and Status -1 is read back as
    // display 2.
    e = {
      deadline: app.now() + 90 * DAY, display: job.Status === -1 ? 2 : 1, audit: 1, wageModel: 0, wageUnit: 0, basicContact: own ? '2' : '1',
      contact: { contact: c?.Contact ?? '', telephone: c ? publishedNumber(c) : '', telephone_show: st.companies.get(job.CompanyId)?.telShow === '0' ? '0' : '1', address: job.Address },
    }
    st.jobs.set(job.Id, e)
  }
  return e
}

/** The company's own job, or null (another company's job reads as missing). */
function ownJob(app: AppState, c: Company, id: unknown): Job | null {
  // A missing job and another company's job give the same null, so the caller's message does not
  // tell them apart.
  const job = app.db.jobById.get(int(String(id ?? '')))
  return job && job.CompanyId === c.Id ? job : null
}

const WAGE_MODELS = [144, 145, 146, 147]
/**
 * The keys serve as readJob's validity test, and the text is appended to the amount to make
 * WageCn.
 */
const WAGE_UNITS: Record<number, string> = { 148: '元/小时', 149: '元/天', 150: '元/次' }
const DIGITS = /^\d+$/

/**
 * What readJob has checked and converted, ready for applyInput to copy without further tests.
 */
interface JobInput {
  name: string
  nature: number
  amount: number
  cat: [number, number, number]
  district: [number, number]
  wageMin: number
  wageMax: number
  wageCn: string
  wageModel: number
  wageUnit: number
  contents: string
  tags: number[]
  basicContact: '1' | '2'
  contact: JobContact
  exp: number
  edu: number
}
type JobContact = JobExtra['contact']

/** The job form's fields, checked as the form checks them; a refusal is State 0 with the reason. */
function readJob(ctx: Ctx, c: Company): JobInput {
  // Reads and checks without changing the job, so a refusal at any field leaves it as it was.
  // Callers must run this before applyInput.
  const f = ctx.fields
  const name = maxLen(need(text(f.jobs_name), '请填写职位名称'), 30, '职位名称')
  const nature = int(f.nature)
  if (!NATURE[nature]) throw new ApiError(0, '请选择工作性质')
  const amountText = need(text(f.amount), '请填写招聘人数')
  // Digits alone are accepted, so "-1", "1.5" and "1e3" are refused, while "0" passes.
  if (!DIGITS.test(amountText) || Number(amountText) > 9999) throw new ApiError(0, '招聘人数应为不超过9999的整数')
  const cat = parseJobCategory(text(f.category))
  if (!cat) throw new ApiError(0, '请选择职位类别')
  const district = parseDistrict(text(f.district))
  if (!district) throw new ApiError(0, '请选择工作地区')
  const contents = maxLen(need(text(f.contents), '请填写职位描述'), 2000, '职位描述')
  let wageMin = 0
  let wageMax = 0
  let wageCn: string
  let wageModel = 0
  let wageUnit = 0
  // Part-time work (63) has one amount in a chosen unit, read from wage and stored as both bounds.
  // The other natures take a monthly range from wage1 and wage2, and their wageModel and wageUnit
  // stay 0.
  if (nature === 63) {
    wageModel = int(f.wage_model)
    if (!WAGE_MODELS.includes(wageModel)) throw new ApiError(0, '请选择薪资结算方式')
    wageUnit = int(f.wage_unit)
    if (!WAGE_UNITS[wageUnit]) throw new ApiError(0, '请选择薪资计算方式')
    const wageText = need(text(f.wage), '请填写薪资')
    // a plain amount with at most two decimals, as it is shown again
    if (!/^\d+(\.\d{1,2})?$/.test(wageText)) throw new ApiError(0, '薪资应为数字，最多两位小数')
    const wage = Number(wageText)
    if (wage <= 0 || wage > 100000) throw new ApiError(0, '薪资应在0-100000之间')
    // a part-time wage may have cents (25.5 元/天): kept as given, to the cent
    wageMin = wageMax = +wage.toFixed(2)
    // The unary plus drops trailing zeros: "25.50" with unit 149 becomes "25.5元/天".
    wageCn = `${+wage.toFixed(2)}${WAGE_UNITS[wageUnit]}`
  } else {
    const w1 = text(f.wage1)
    const w2 = text(f.wage2)
    // An empty bound fails the digit test, so both are required, and a zero is refused as well.
    if (!DIGITS.test(w1) || !DIGITS.test(w2) || Number(w1) === 0 || Number(w2) === 0) throw new ApiError(0, '薪资应为数字')
    wageMin = Number(w1)
    wageMax = Number(w2)
    if (wageMax < wageMin) throw new ApiError(0, '最低月薪不能大于最高月薪')
    // The maximum is known to be at least the minimum here, so testing it alone limits both.
    if (wageMax > 1000000) throw new ApiError(0, '薪资超出范围')
    wageCn = `${wageMin}-${wageMax}元/月`
  }
  // Repeats go before the tags are counted: "3,3,5" is two tags. A piece that is not a number
  // becomes NaN, matches no entry of JOBTAG and is refused by the next line.
  const tags = [...new Set(text(f.tag).split(',').filter(Boolean).map(Number))]
  if (tags.some((t) => !JOBTAG[t])) throw new ApiError(0, '福利标签不正确')
  if (tags.length > 10) throw new ApiError(0, '最多选择10个标签')
  const basicContact = text(f.basic_contact) === '2' ? '2' : '1'
  // With '2' the job carries its own contact block. Otherwise the block is filled from the company
  // as it stands now, and profileSave later moves the address of such jobs along with the
  // company's.
  const contact: JobContact =
    basicContact === '2'
      ? {
          contact: maxLen(need(text(f.contact), '请填写联系人'), 30, '联系人'),
          telephone: need(text(f.telephone), '请填写联系电话'),
          telephone_show: text(f.telephone_show) === '0' ? '0' : '1',
          address: maxLen(need(text(f.address), '请填写联系地址'), 100, '联系地址'),
        }
      : { contact: c.Contact, telephone: c.Mobile, telephone_show: '1', address: c.Address }
  if (basicContact === '2' && !PHONE.test(contact.telephone)) throw new ApiError(0, '联系电话格式不正确')
  // An unknown experience or education id is not refused but becomes 0 in the result.
  const exp = int(f.experience)
  const edu = int(f.education)
  return {
    name, nature, amount: Number(amountText), cat, district, wageMin, wageMax, wageCn, wageModel, wageUnit, contents, tags, basicContact, contact,
    exp: EXP[exp] ? exp : 0,
    edu: EDU[edu] ? edu : 0,
  }
}

/**
 * Shared by publishing and editing. The public half goes to the job and the form's own half to the
 * extra record; Address is taken from the contact block, so the two must be written together.
 * Deadline, times and Status are left to the caller, which ends with syncStatus.
 */
function applyInput(job: Job, e: JobExtra, v: JobInput): void {
  Object.assign(job, {
    Name: v.name, Nature: v.nature, Amount: v.amount, Cat: v.cat, District: v.district, WageMin: v.wageMin, WageMax: v.wageMax, WageCn: v.wageCn,
    Content: v.contents, Tags: v.tags.sort((a, b) => a - b), Exp: v.exp, Edu: v.edu, Address: v.contact.address,
  })
  Object.assign(e, { wageModel: v.wageModel, wageUnit: v.wageUnit, basicContact: v.basicContact, contact: v.contact })
}

const addjobs: Handler = (ctx) => {
  const { c, x, m } = requireCompany(ctx)
  // refused at the form's load, not after the whole form was filled in
  requireOpen(m)
  const left = postsLeft(ctx.app, c, x)
  if (left <= 0) throw new ApiError(-332, '您的套餐可发布的职位数已用完，请升级会员套餐')
  return ok({ jobs_ordinary: left, district: c.District.join('.'), district_cn: districtArea(c.District, ' / ') })
}

const addjobsSave: Handler = (ctx) => {
  const { app } = ctx
  const { c, x, m } = requireCompany(ctx)
  requireOpen(m)
  // Tested again although addjobs did so at load, since the last post may have been spent while
  // the form was open.
  if (postsLeft(app, c, x) <= 0) throw new ApiError(-332, '您的套餐可发布的职位数已用完，请升级会员套餐')
  const v = readJob(ctx, c)
  const now = app.now()
  const id = newId(app.db, 'job', app.db.jobById)
  const job: Job = {
    Id: id, CompanyId: c.Id, Name: '', Cat: [0, 0, 0], District: [0, 0], Nature: 62, WageMin: 0, WageMax: 0, WageCn: '', Edu: 0, Exp: 0,
    AgeMin: 0, AgeMax: 0, Amount: 0, Tags: [], Emergency: 0, Addtime: now, Rtime: now, Status: 1, Rule: 'login', ResumeComplete: 0,
    Content: '', Address: '', Clicks: 0,
  }
  // These blanks are filled by applyInput below. What stays from here is the 180-day deadline, the
  // display switch and the audit mark.
  const e: JobExtra = {
    deadline: now + 180 * DAY, display: 1, audit: 1, wageModel: 0, wageUnit: 0, basicContact: '1',
    contact: { contact: '', telephone: '', telephone_show: '1', address: '' },
  }
  applyInput(job, e, v)
  // Stored under the job's id; without it jobExtra would later derive a record with a 90-day
  // deadline in place of this one.
  employerState(app).jobs.set(id, e)
  // Lists walk the array and lookups by id use the map, so the job has to enter both, as delJobs
  // removes it from both.
  app.db.jobs.push(job)
  app.db.jobById.set(id, job)
  syncStatus(app, job, e)
  // Spent last, after every check has passed, so a refused form costs no post.
  spendPost(app, c, x)
  return ok({ id }, '发布成功')
}

const editjobs: Handler = (ctx) => {
  const { app } = ctx
  const { c } = requireCompany(ctx)
  const job = ownJob(app, c, ctx.fields.id)
  if (!job) return reply(0, '没有找到该职位')
  const e = jobExtra(app, job)
  const expired = isExpired(app, e)
  // For nature 63 wage1 carries the single amount and wage2 is blank. The days left are rounded
  // up, so 36 hours show as 2, and an expired job shows 0.
  return ok({
    id: job.Id,
    jobs_name: job.Name,
    nature: job.Nature,
    amount: job.Amount,
    job_category: job.Cat.join('.'),
    category_cn: categoryCn(job.Cat),
    city_category: job.District.join('.'),
    district_cn: districtArea(job.District, ' / '),
    wage1: job.Nature === 63 ? job.WageMin : job.WageMin || '',
    wage2: job.Nature === 63 ? '' : job.WageMax || '',
    wage_model: e.wageModel || '',
    wage_unit: e.wageUnit || '',
    contents: job.Content,
    tag: job.Tags.join(','),
    experience: job.Exp,
    education: job.Edu,
    basic_contact: e.basicContact,
    contact: { ...e.contact },
    deadline: e.deadline,
    deadline_cn: fmtTime(e.deadline),
    deadline_days: expired ? 0 : Math.ceil((e.deadline - app.now()) / DAY),
  })
}

const editjobsSave: Handler = (ctx) => {
  const { app } = ctx
  const { c } = requireCompany(ctx)
  const job = ownJob(app, c, ctx.fields.id)
  if (!job) return reply(0, '没有找到该职位')
  const e = jobExtra(app, job)
  const v = readJob(ctx, c)
  let days = 0
  // days counts just for an expired job and when the field was sent; a running job's deadline is
  // moved by extendJobs instead. A blank value means 0.
  if (isExpired(app, e) && ctx.fields.days !== undefined) {
    const d = text(ctx.fields.days)
    if (!DIGITS.test(d || '0') || Number(d || 0) > 365) throw new ApiError(0, '增加的过期时间应为0-365天')
    days = Number(d || 0)
  }
  // Comes after the check of days, so a bad number does not leave the job half edited.
  applyInput(job, e, v)
  // Counted from now, not from the old deadline. With 0 days the edit is saved but the job stays
  // expired, and syncStatus gives it Status 0.
  if (days > 0) e.deadline = app.now() + days * DAY
  // jobslist sorts by this time, so an edited job moves to the top.
  job.Rtime = app.now()
  syncStatus(app, job, e)
  return ok('', '修改成功')
}

// ---- job management ------------------------------------------------------------------------

function pageOf<T>(ctx: Ctx, all: T[], dflt: number): { List: T[]; Pages: number } {
  // perpage is held to 1-50 and page starts at 1. For 45 rows at 20 a page, page 3 is slice(40,
  // 60), the last five rows, and Pages is 3. A page past the end gives an empty List, and no rows
  // at all give Pages 0.
  const perpage = Math.min(Math.max(int(ctx.fields.perpage, dflt), 1), 50)
  const page = Math.max(int(ctx.fields.page, 1), 1)
  return { List: all.slice((page - 1) * perpage, page * perpage), Pages: Math.ceil(all.length / perpage) }
}

const jobslist: Handler = (ctx) => {
  const { app } = ctx
  const { c } = requireCompany(ctx)
  const status = text(ctx.fields.status) || '0'
  const own = app.db.jobs
    .filter((j) => j.CompanyId === c.Id)
    .filter((j) => {
      // Sorted into tabs by the deadline at this moment, not by the job's stored Status. An
      // expired job belongs to '3' whatever its display switch says, and an unknown status lists
      // all the jobs.
      const e = jobExtra(app, j)
      const expired = isExpired(app, e)
      if (status === '1') return !expired && e.display === 1
      if (status === '2') return !expired && e.display === 2
      if (status === '3') return expired
      return true
    })
    .sort((a, b) => b.Rtime - a.Rtime || b.Id - a.Id)
  // Counted in one pass over the applications, instead of one pass for each job; a job missing
  // from the map shows 0.
  const counts = new Map<number, number>()
  for (const a of app.db.applications) if (a.CompanyId === c.Id) counts.set(a.JobId, (counts.get(a.JobId) ?? 0) + 1)
  const rows = own.map((j) => {
    const e = jobExtra(app, j)
    return {
      Id: j.Id,
      JobsName: j.Name,
      Emergency: j.Emergency,
      Audit: e.audit,
      Display: e.display,
      Deadline: isExpired(app, e) ? 0 : fmtTime(e.deadline),
      CountResume: counts.get(j.Id) ?? 0,
      Click: j.Clicks,
    }
  })
  return ok(pageOf(ctx, rows, 10))
}

/**
 * Throws where ownJob returns null, so the acts below can use the job without a test.
 */
function ownJobOrRefuse(ctx: Ctx): { job: Job; e: JobExtra; x: CompanyExtra; m: Member } {
  const { c, x, m } = requireCompany(ctx)
  const job = ownJob(ctx.app, c, ctx.fields.id)
  if (!job) throw new ApiError(0, '没有找到该职位')
  return { job, e: jobExtra(ctx.app, job), x, m }
}

const setEmergency: Handler = (ctx) => {
  const { job, x, m } = ownJobOrRefuse(ctx)
  const set = text(ctx.fields.set)
  if (set !== 'start' && set !== 'stop') throw new ApiError(0, '参数错误')
  // The limit is checked when a job turns urgent, not when 'start' is repeated on an urgent one.
  // This job is therefore not yet in used: with 3 allowed, the fourth is refused.
  if (set === 'start' && job.Emergency !== 1) {
    const allowed = setmealById(setmealOf(ctx.app, m, x)).emergency_num
    const used = ctx.app.db.jobs.filter((j) => j.CompanyId === job.CompanyId && j.Emergency === 1).length
    if (used >= allowed) throw new ApiError(-1, allowed > 0 ? `您的套餐最多可设置${allowed}个急聘职位` : '您的套餐不支持设置急聘职位，请升级会员套餐')
  }
  job.Emergency = set === 'start' ? 1 : 0
  return ok()
}

const setDisplay: Handler = (ctx) => {
  const { job, e } = ownJobOrRefuse(ctx)
  const set = text(ctx.fields.set)
  if (set !== 'start' && set !== 'stop') throw new ApiError(0, '参数错误')
  // The switch is kept apart from expiry: 'start' on an expired job sets display 1, yet Status
  // stays 0 until the deadline moves.
  e.display = set === 'start' ? 1 : 2
  syncStatus(ctx.app, job, e)
  return ok()
}

const delJobs: Handler = (ctx) => {
  const { app } = ctx
  const { job } = ownJobOrRefuse(ctx)
  // The job leaves the array, the map and the extra records together. Its applications stay, and
  // applyList then shows a deleted-job text in place of the name.
  app.db.jobs.splice(app.db.jobs.indexOf(job), 1)
  app.db.jobById.delete(job.Id)
  // the seekers' records of it keep its name
  memberRecords(app.db).goneJobs.set(job.Id, job.Name)
  employerState(app).jobs.delete(job.Id)
  return ok()
}

const extendJobs: Handler = (ctx) => {
  const { app } = ctx
  const { job, e } = ownJobOrRefuse(ctx)
  // Adds to whichever is later: a job with 10 days left gets 40, while an expired one gets 30 from
  // now. syncStatus then makes it public again if its display switch is on.
  e.deadline = Math.max(e.deadline, app.now()) + 30 * DAY
  syncStatus(app, job, e)
  return ok('', '延长有效期成功')
}

// ---- received applications -----------------------------------------------------------------

const age = (app: AppState, r: Resume) => new Date(app.now() * 1000).getFullYear() - r.BirthYear

/** The resume half of a company's relation row (received application, invitation, blacklist). */
export function resumeFacts(app: AppState, r: Resume, viewer: Member) {
  // Until the resume browsing data exists the card is empty, and the fallbacks below turn its
  // marks into 0 and an empty list.
  const card = app.db.resumeBrowse ? resumeCard(app, r, viewer) : {}
  return {
    a: r.Id,
    // the surname only, when the seeker hides the real name
    b: shownName(r, viewer),
    d: r.Sex === 1 ? '男' : '女',
    e: age(app, r),
    f: EDU[r.Edu] ?? '',
    g: EXP[r.Exp] ?? '',
    h: districtArea(r.IntentionDistrict, ''),
    company_view: card.company_view ?? 0,
    company_apply: card.company_apply ?? 0,
    company_down: card.company_down ?? 0,
    resume_labels: (card.resume_labels ?? []) as unknown[],
  }
}

function applyExtra(app: AppState, id: number): ApplyExtra {
  // An application without a record starts as unread and not deleted. The record is stored, so
  // marks set on it later last.
  const st = employerState(app)
  let x = st.applies.get(id)
  if (!x) {
    x = { look: 1, deleted: false, feedback: 0, feedbackCn: '' }
    st.applies.set(id, x)
  }
  return x
}

/** The member centre's counts of the company's applications (not deleted; unread ones) and saved resumes. */
export function companyCounts(app: AppState, c: Company, m: Member): { Apply: number; NoApply: number; Favorite: number } {
  // Called for its effect: the first call adds the demo applications, and the filter below would
  // miss them if that happened later, inside applyExtra.
  employerState(app)
  // counted as their lists show them: a resume its seeker deleted or hid with the account leaves both
  const apps = app.db.applications
    .filter((a) => a.CompanyId === c.Id && publicResume(app, a.ResumeId))
    .map((a) => applyExtra(app, a.Id))
    .filter((x) => !x.deleted)
  // Saved resumes are kept per member id, not per company; without browsing data or an entry for
  // the member the count is 0.
  const favorites = [...(app.db.resumeBrowse?.favorites.get(m.UserId)?.keys() ?? [])].filter((id) => publicResume(app, id))
  return { Apply: apps.length, NoApply: apps.filter((x) => x.look === 1).length, Favorite: favorites.length }
}

const applyList: Handler = (ctx) => {
  const { app } = ctx
  const { c, m } = requireCompany(ctx)
  const look = text(ctx.fields.look) || '0'
  // The filters run before paging, so Pages counts just the rows that are shown. A row whose
  // resume is no longer public drops out through the empty array in flatMap.
  const rows = app.db.applications
    .filter((a) => a.CompanyId === c.Id)
    .filter((a) => {
      // '3' is the list of deleted applications, and the other lists leave those out. '1' keeps
      // the unread and '2' the read ones.
      const x = applyExtra(app, a.Id)
      if (look === '3') return x.deleted
      if (x.deleted) return false
      return look === '1' ? x.look === 1 : look === '2' ? x.look === 2 : true
    })
    .sort((p, q) => q.Time - p.Time || q.Id - p.Id)
    .flatMap((a) => {
      const r = publicResume(app, a.ResumeId)
      if (!r) return []
      const x = applyExtra(app, a.Id)
      // company_apply stands after the spread on purpose: it replaces the card's value with 1, as
      // each row here is an application to this company.
      return [{ ...resumeFacts(app, r, m), company_apply: 1, c: app.db.jobById.get(a.JobId)?.Name ?? '该职位已删除', t: agoText(a.Time, app.now()), i: a.Id, l: x.look, y: x.feedback, z: x.feedbackCn }]
    })
  return ok(pageOf(ctx, rows, 20))
}

function ownApplication(ctx: Ctx) {
  const { c } = requireCompany(ctx)
  // The id and the company are matched together, so another company's application reads as not
  // found.
  const a = ctx.app.db.applications.find((p) => p.Id === int(ctx.fields.did) && p.CompanyId === c.Id)
  if (!a) throw new ApiError(0, '没有找到该投递记录')
  return { a, x: applyExtra(ctx.app, a.Id) }
}

// The company's read mark and feedback are the application's own: the seeker's list shows them too.
const setApply: Handler = (ctx) => {
  const { a, x } = ownApplication(ctx)
  x.look = 2
  a.Seen = true
  return ok()
}

/**
 * The feedback number is the position plus one: 1 is '合适' and 4 is '未接通'. The range test in
 * feedbackApply depends on there being four.
 */
const FEEDBACK = ['合适', '不合适', '待定', '未接通']

const feedbackApply: Handler = (ctx) => {
  const { a, x } = ownApplication(ctx)
  // The resume id must agree with the application that did names, or the request is refused before
  // anything is written.
  if (int(ctx.fields.resume_id) !== a.ResumeId) throw new ApiError(0, '备注失败')
  const fb = int(ctx.fields.feedback)
  if (fb < 1 || fb > 4) throw new ApiError(0, '请选择备注')
  // Giving feedback also marks the application as read, on both halves of the record.
  Object.assign(x, { feedback: fb, feedbackCn: FEEDBACK[fb - 1], look: 2 })
  Object.assign(a, { Seen: true, Feedback: fb })
  return ok('', '备注成功')
}

const delApply: Handler = (ctx) => {
  // Sets a mark in the employer's half; the application itself stays, and applyList still shows it
  // under look '3'.
  ownApplication(ctx).x.deleted = true
  return ok()
}

// ---- invitations sent, resume folders, blacklist ---------------------------------------------

function resumeSide(app: AppState) {
  // For acts that cannot work without the browsing data. companyCounts and resumeFacts read it
  // directly, because they can answer with zeros.
  const s = app.db.resumeBrowse
  if (!s) throw new ApiError(0, '服务暂不可用')
  return s
}

/** The company's invitations (the member centre's records, which the invitation page writes). */
function invitationsOf(app: AppState, c: Company) {
  // filter returns a new array, so the sort leaves the stored order alone. A deleted invitation is
  // left out, so delInterview does not find it a second time.
  return memberRecords(app.db)
    .interviews.filter((i) => i.CompanyId === c.Id && !i.CompanyDeleted)
    .sort((a, b) => b.Time - a.Time || b.Id - a.Id)
}

const interviewList: Handler = (ctx) => {
  const { app } = ctx
  const { c, m } = requireCompany(ctx)
  const look = text(ctx.fields.look) || '0'
  const rows = invitationsOf(app, c)
    .filter((i) => (look === '1' ? i.Read === 1 : look === '2' ? i.Read === 2 : true))
    .flatMap((i) => {
      const r = publicResume(app, i.ResumeId)
      if (!r) return []
      return [{ ...resumeFacts(app, r, m), c: app.db.jobById.get(i.JobId)?.Name ?? '该职位已删除', t: agoText(i.Time, app.now()), i: i.Id, p: shownPhoto(app, r, m) ? 1 : 0, l: i.Read }]
    })
  return ok(pageOf(ctx, rows, 20))
}

const delInterview: Handler = (ctx) => {
  const { app } = ctx
  const { c } = requireCompany(ctx)
  const rec = invitationsOf(app, c).find((i) => i.Id === int(ctx.fields.did))
  if (!rec) throw new ApiError(0, '没有找到该邀请')
  // A mark instead of a removal: the record stays among the interviews and is just hidden from the
  // company's list.
  rec.CompanyDeleted = true
  return ok()
}

/** Rows of a folder (resume id → time), newest first, drawn as resume rows. */
function folder(ctx: Ctx, m: Member, entries: Map<number, number>, extra?: (resumeId: number) => Record<string, unknown>) {
  const { app } = ctx
  // The extra fields are spread last, so they win over fields of the same name from the card.
  // Resumes that are not public drop out before the rows are paged.
  const rows = [...entries]
    .sort((a, b) => b[1] - a[1])
    .flatMap(([id]) => {
      const r = publicResume(app, id)
      return r ? [{ ...resumeCard(app, r, m, ctx.origin), ...(extra ? extra(id) : {}) }] : []
    })
  return ok(pageOf(ctx, rows, 20))
}

const downList: Handler = (ctx) => {
  const { c, m } = requireCompany(ctx)
  const all = new Map<number, number>()
  for (const d of memberRecords(ctx.app.db).downloads) {
    // A resume downloaded several times gives one row at its latest time: 100, 300 and 200 leave
    // 300.
    if (d.CompanyId === c.Id && (all.get(d.ResumeId) ?? 0) < d.Time) all.set(d.ResumeId, d.Time)
  }
  return folder(ctx, m, all)
}

const favoriteList: Handler = (ctx) => {
  const { m } = requireCompany(ctx)
  // A member who has saved nothing gets an empty folder, not a refusal.
  return folder(ctx, m, resumeSide(ctx.app).favorites.get(m.UserId) ?? new Map())
}

/** Job seekers who looked at the company's jobs: their resume, the job and when. */
const viewList: Handler = (ctx) => {
  const { app } = ctx
  const { c, m } = requireCompany(ctx)
  // Keyed by resume, so a seeker who looked at several of the company's jobs gives one row, for
  // the latest view.
  const seen = new Map<number, { time: number; jobId: number }>()
  for (const [uid, jobs] of memberRecords(app.db).views) {
    // Views are kept by member id but rows are drawn from resumes, so a member without one is
    // skipped.
    const resume = [...app.db.resumes.values()].find((r) => r.Uid === uid)
    if (!resume) continue
    for (const [jobId, time] of jobs) {
      // A deleted job is no longer in the map, so its views are passed over along with those of
      // other companies.
      if (app.db.jobById.get(jobId)?.CompanyId !== c.Id) continue
      // Views of job 5 at 100 and job 9 at 250 leave {time: 250, jobId: 9}.
      if ((seen.get(resume.Id)?.time ?? 0) < time) seen.set(resume.Id, { time, jobId })
    }
  }
  // folder takes plain times; the job belonging to each is fetched back from seen by the callback.
  const times = new Map([...seen].map(([id, v]) => [id, v.time]))
  return folder(ctx, m, times, (id) => {
    // An entry is certain to exist: folder calls back with keys of times, and those are the keys
    // of seen.
    const v = seen.get(id)!
    return { jobs_name: app.db.jobById.get(v.jobId)?.Name ?? '', view_time: agoText(v.time, app.now()) }
  })
}

const blacklist: Handler = (ctx) => {
  const { app } = ctx
  const { m } = requireCompany(ctx)
  // Spread into an array of [resume id, entry] pairs, so sorting does not reorder the stored map.
  // The row's i is the entry's own id, which blacklistDel expects back as did.
  const entries = [...(resumeSide(app).blacklist.get(m.UserId) ?? new Map<number, { id: number; time: number }>())]
  const rows = entries
    .sort((a, b) => b[1].time - a[1].time)
    .flatMap(([resumeId, e]) => {
      const r = publicResume(app, resumeId)
      return r ? [{ ...resumeFacts(app, r, m), t: fmtTime(e.time, true), i: e.id, p: shownPhoto(app, r, m) ? 1 : 0 }] : []
    })
  return ok(pageOf(ctx, rows, 20))
}

const blacklistDel: Handler = (ctx) => {
  const { m } = requireCompany(ctx)
  const list = resumeSide(ctx.app).blacklist.get(m.UserId)
  const did = int(ctx.fields.did)
  // did is the entry's id, while the map is keyed by resume id, so the entry is searched by value
  // and then deleted by the key in hit[0].
  const hit = list && [...list].find(([, e]) => e.id === did)
  if (!list || !hit) throw new ApiError(0, '没有找到该记录')
  list.delete(hit[0])
  return ok()
}

/** The employer centre's acts of member/company.php. */
export const employerCompanyActs: Record<string, Handler> = {
  manage,
  profile,
  profile_save: profileSave,
  auth,
  auth_save: authSave,
  auth_photo_save: authPhotoSave,
  prove,
  prove_photo_save: provePhotoSave,
  setmeal_list: setmealList,
  addjobs,
  addjobs_save: addjobsSave,
  editjobs,
  editjobs_save: editjobsSave,
  jobslist,
  set_emergency: setEmergency,
  set_display: setDisplay,
  del_jobs: delJobs,
  extend_jobs: extendJobs,
  apply: applyList,
  set_apply: setApply,
  feedback_apply: feedbackApply,
  del_apply: delApply,
  interview: interviewList,
  del_interview: delInterview,
  down: downList,
  favorite: favoriteList,
  view: viewList,
  user_blacklist: blacklist,
  user_blacklist_del: blacklistDel,
}
