/** The job seeker's own resumes: creation, the sections and entries, photo, privacy, list, extension. */
import { randomBytes } from 'node:crypto'
import { ApiError, abs, fmtTime, int, ok, requireMember, type AppState, type Ctx, type Handler } from '../context'
import { newId, type Member, type Resume } from '../db'
import { EDU, EXP, NATURE } from '../data/categories'
import { completeness, makeResumeDetail, surnameName, type ResumeDetail } from '../data/resumeDetails'
import { categoryNames, jobCategoryPaths } from './jobs'

/** The most resumes one member may keep. */
export const RESUME_MAX = 3
/** The largest photo accepted. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024
/**
 * Seconds, because app.now() counts seconds: year() multiplies it by 1000 to build a Date. The 30
 * days in canDelete are therefore 2592000.
 */
const DAY = 86400

/**
 * This table and the ones below map the code stored on a resume to its Chinese label. A code that
 * is missing here shows as an empty string in personalResume.
 */
const SEX: Record<number, string> = { 1: '男', 2: '女' }
/**
 * make_save and make2_save accept only the keys of this table, so removing a key refuses forms
 * that still send it.
 */
const WAGE: Record<number, string> = { 57: '1000~2000', 58: '2000~3000', 59: '3000~4000', 60: '4000~5000', 61: '5000~7000', 86: '7000~10000', 87: '1万以上' }
const CURRENT: Record<number, string> = {
  106: '我目前已离职，可快速到岗', 107: '我目前在职，但考虑换个新环境', 108: '观望有好的机会再考虑', 109: '目前暂无跳槽打算', 110: '应届毕业生',
}
const MARRIAGE: Record<number, string> = { 1: '未婚', 2: '已婚', 3: '保密' }
/**
 * make3_save refuses any tag that is not a key here, and personalResume drops a stored tag whose
 * label is missing.
 */
const TAGS: Record<number, string> = {
  123: '形象好', 124: '气质佳', 125: '能出差', 126: '很幽默', 127: '技术精悍', 128: '有亲和力', 129: '身材好', 130: '经验丰富',
  131: '能加班', 132: '海归', 133: '会开车', 134: '口才好', 135: '声音甜美', 136: '会应酬', 137: '诚实守信', 138: '外语好',
  139: '性格开朗', 140: '有上进心', 141: '人脉广', 142: '知识丰富', 143: '才艺多',
}
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more.
 */
const TEL = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
/**
 * Checks the shape only; monthValue checks that the month lies between 01 and 12.
 */
const MONTH = /^(\d{4})年(\d{2})月$/

/**
 * Throws, so nothing after a refusal runs. TypeScript does not narrow types after a call to a
 * const declared without its own type annotation, hence the "!" on values already checked further
 * down.
 */
const refuse = (msg: string): never => {
  throw new ApiError(0, msg)
}

/**
 * Taken from the app's clock rather than the system clock, so ages and date limits follow
 * app.now().
 */
const year = (app: AppState) => new Date(app.now() * 1000).getFullYear()

// ---- reading the form ----

/** A trimmed text field; required ones refuse with msg when empty; all are capped at max characters. */
function text(ctx: Ctx, name: string, msg: string | null, max = 60): string {
  // A missing field counts as empty. With msg null the field is optional and may come back as ''.
  const v = (ctx.fields[name] ?? '').trim()
  if (msg && v === '') refuse(msg)
  // Array.from counts code points, so an emoji outside the basic plane counts as one character,
  // not two. The message reuses the field's name: '请输入姓名' with max 20 gives '姓名不能超过20个字'.
  if (Array.from(v).length > max) refuse(`${msg ? msg.replace(/^请(输入|选择)/, '') : '内容'}不能超过${max}个字`)
  return v
}

/** An id that must be one of the option list's keys. */
function option(ctx: Ctx, name: string, list: Record<number, string>, msg: string): number {
  // NaN is the fallback, so a missing value cannot pass for a real key.
  const n = int(ctx.fields[name], NaN)
  if (!Number.isFinite(n) || !(n in list)) refuse(msg)
  return n
}

function birthYear(ctx: Ctx): number {
  const y = int(ctx.fields.birthdate, NaN)
  const now = year(ctx.app)
  // Compares years only, not birthdays. In 2024 it accepts 1955 to 2008.
  if (!Number.isFinite(y) || y > now - 16 || y < now - 69) refuse('请选择出生年份')
  return y
}

function telephone(ctx: Ctx): string {
  // A number longer than 11 characters gets the length message here, before the pattern is tried.
  const t = text(ctx, 'telephone', '请输入手机号码', 11)
  if (!TEL.test(t)) refuse('请输入正确的手机号码')
  return t
}

/**
 * Each name is both the form field that category() reads and the key into categoryNames.
 */
type Tree = 'district' | 'job' | 'trade'

/**
 * A category choice: entries of dotted ids joined by ","; each entry names its last id that is not 0
 * (a trailing 0 is the whole parent). The names are taken from the tree, not from the form.
 */
function category(ctx: Ctx, tree: Tree, max: number, msg: string): { ids: string; names: string; leafIds: number[]; first: number[] } {
  const raw = (ctx.fields[tree] ?? '').trim()
  if (raw === '') refuse(msg)
  // Empty pieces are dropped, so '1.0,,3.112' counts as two entries against max.
  const entries = raw.split(',').map((s) => s.trim()).filter(Boolean)
  if (entries.length === 0) refuse(msg)
  if (entries.length > max) refuse(`最多只能选择${max}项`)
  const names: string[] = []
  const leafIds: number[] = []
  let first: number[] = []
  for (const e of entries) {
    if (!/^\d+(\.\d+)*$/.test(e)) refuse(msg)
    const parts = e.split('.').map(Number)
    const nonZero = parts.filter((n) => n !== 0)
    // '3.112' gives 112 and '8.0' gives 8. An entry of zeros only leaves no id and is refused with
    // the unknown ones.
    const id = nonZero[nonZero.length - 1]
    const name = id === undefined ? undefined : categoryNames[tree].get(id)
    if (name === undefined) refuse(msg)
    // Keeps the id path of the first entry only. '1.0,3.112' gives first [1] but leafIds [1, 112];
    // callers store first as IntentionDistrict.
    if (!first.length) first = nonZero
    names.push(name!)
    leafIds.push(id!)
  }
  // ids keeps the entries as sent, trailing zeros included, so make2 can hand them back to the
  // form unchanged.
  return { ids: entries.join(','), names: names.join(','), leafIds, first }
}

/**
 * Turns a month into one running number, so two dates compare with plain < and >. '2016年09月' gives
 * 2016 * 12 + 8 = 24200. A wrong shape or a month such as 13 gives null.
 */
function monthValue(s: string): number | null {
  const m = MONTH.exec(s)
  if (!m) return null
  const mm = Number(m[2])
  return mm >= 1 && mm <= 12 ? Number(m[1]) * 12 + mm - 1 : null
}

/** Start and end months of an entry: "YYYY年MM月", the end also "至今"; the start before the end. */
function period(ctx: Ctx, startMsg: string, endMsg: string, orderMsg: string): { start: string; end: string } {
  const start = text(ctx, 'start', startMsg, 10)
  const end = text(ctx, 'end', endMsg, 10)
  const s = monthValue(start)
  const now = year(ctx.app)
  // Allows January of 70 years ago up to December of the current year; in 2024 that is 1954年01月 to
  // 2024年12月.
  if (s === null || s > now * 12 + 11 || s < (now - 70) * 12) refuse(startMsg)
  // '至今' is stored as it is and has no month to compare with the start.
  if (end !== '至今') {
    const e = monthValue(end)
    if (e === null || e > now * 12 + 11 || e < (now - 70) * 12) refuse(endMsg)
    // Equal months are refused too, so an entry with two dates spans at least one month.
    if (e! <= s!) refuse(orderMsg)
  }
  return { start, end }
}

// ---- the member's own resume ----

/** The resume's sections as its owner keeps them (read by employers too); built on first reading. */
export function detailOf(app: AppState, r: Resume): ResumeDetail {
  // Returns the stored object itself, not a copy: the save acts change it in place and rely on
  // that. The code below runs only while Detail is unset.
  if (r.Detail) return r.Detail
  const m = app.db.members.get(r.Uid)
  // IntentionDistrict is one path of ids, so [3, 112] becomes the single entry '3.112', named
  // after its last id.
  const district = r.IntentionDistrict.length ? [r.IntentionDistrict.join('.')] : []
  const names = {
    districtIds: district.join(','),
    district: r.IntentionDistrict.length ? (categoryNames.district.get(r.IntentionDistrict[r.IntentionDistrict.length - 1]) ?? '') : '',
    // As the app sends them: each job category by its path from the top of the tree.
    jobIds: r.IntentionJobs.map((id) => (jobCategoryPaths.get(id) ?? [id]).join('.')).join(','),
    job: r.IntentionJobs.map((id) => categoryNames.job.get(id) ?? '').join(','),
    tradeIds: String(1 + (r.Id % 28)),
    trade: categoryNames.trade.get(1 + (r.Id % 28)) ?? '',
  }
  // The demo seekers' first resumes are filled in every section.
  const rich = r.Uid <= 10002 && r.Percent >= 60
  // rich was decided from the Percent the resume already had, so this must come before Percent is
  // replaced at the end.
  const d = makeResumeDetail(r, year(app), rich, names)
  d.Tel = m?.mobile ?? ''
  // The other demo resumes start from the facts that employers browse, so both see one resume.
  const x = rich ? undefined : app.db.resumeBrowse?.extras.get(r.Id)
  // Without such facts the resume keeps the sections that makeResumeDetail gave it.
  if (x) {
    d.Graduated = x.graduated
    d.Address = x.address
    // A copy, so the resume's tag list is separate from the one in extras.
    d.Tags = [...x.tags]
    d.Trade = x.trade.join(',')
    d.TradeCn = x.trade.map((id) => categoryNames.trade.get(id) ?? '').join(',')
    // The three lists draw their EditId from the same counter, so an id is never shared between
    // the education, work and training entries of one resume.
    d.Education = x.educations.map((e) => ({ EditId: d.nextEntry++, School: e.school, Speciality: e.speciality, Education: e.education, StartDate: e.start, EndDate: e.endtime }))
    d.Work = x.works.map((w) => ({ EditId: d.nextEntry++, CompanyName: w.companyname, Jobs: w.jobs, StartDate: w.start, EndDate: w.endtime, Achievements: w.achievements }))
    d.Train = x.trainings.map((t) => ({ EditId: d.nextEntry++, Agency: t.agency, Course: t.course, StartDate: t.start, EndDate: t.endtime, Description: t.description }))
  }
  r.Detail = d
  // The first reading thus also changes the resume: Percent now reflects the sections just built.
  r.Percent = completeness(r, d)
  return d
}

/** A resume's completeness as its sections make it (their first reading fills them in). */
export function resumePercent(app: AppState, r: Resume): number {
  // Called for its side effect. Before the first reading, r.Percent may not match the sections
  // yet.
  detailOf(app, r)
  return r.Percent
}

/** The resume named by pid, when it belongs to the member. */
function ownResume(ctx: Ctx, m: Member, key = 'pid'): Resume {
  const r = ctx.app.db.resumes.get(int(ctx.fields[key]))
  // A missing resume and another member's resume get the same refusal, so the answer does not tell
  // which it was.
  if (!r || r.Uid !== m.UserId) refuse('简历不存在')
  return r!
}

/**
 * Recomputes Percent. Call it after the new values are written, or it counts the old ones. It
 * leaves Rtime as it was.
 */
function touch(ctx: Ctx, r: Resume): void {
  r.Percent = completeness(r, detailOf(ctx.app, r))
}

/**
 * Walks through all resumes, so the count follows creations and deletions without a counter to
 * maintain.
 */
function ownCount(app: AppState, m: Member): number {
  let n = 0
  for (const r of app.db.resumes.values()) if (r.Uid === m.UserId) n++
  return n
}

/** Applications sent with this resume in the last 30 days keep it from being deleted. */
function canDelete(app: AppState, r: Resume): boolean {
  // The comparison is strict: an application exactly 30 days old no longer blocks deletion.
  return !app.db.applications.some((a) => a.ResumeId === r.Id && a.Time > app.now() - 30 * DAY)
}

/**
 * The owner's view of a resume, with most codes turned into labels. Long texts such as
 * Achievements are left out here; the make4_edit to make6_edit acts return them.
 */
function personalResume(ctx: Ctx, r: Resume) {
  const { app } = ctx
  // Must come before r.Percent is read below, since a first reading sets it.
  const d = detailOf(app, r)
  // An empty section is sent as null instead of an empty array.
  const list = <T>(l: T[]) => (l.length ? l : null)
  return {
    Id: r.Id,
    Photo: d.Photo ? abs(ctx, d.Photo) : '',
    Photo_Audit: d.PhotoAudit,
    Sex: String(r.Sex),
    Percent: r.Percent,
    DisplayContact: d.DisplayContact,
    ShowDelete: 1,
    CanDelete: canDelete(app, r) ? 1 : 0,
    BaseInfo: {
      Fullname: r.Fullname,
      baseCont1: [SEX[r.Sex] ?? '', `${year(app) - r.BirthYear}岁`, EDU[r.Edu] ?? '', EXP[r.Exp] ?? ''],
      baseCont2: d.Address,
      baseCont3: d.Tel,
    },
    Intention: { Jobs: d.JobCn, Info: [NATURE[r.Nature] ?? '', WAGE[r.Wage] ?? '', d.DistrictCn], Current: String(r.Current) },
    Specialty: { Info: r.Intro, Tag: d.Tags.map((t) => TAGS[t]).filter(Boolean) },
    Education: list(d.Education.map((e) => ({ EditId: e.EditId, School: e.School, Education: EDU[e.Education] ?? '', Speciality: e.Speciality, StartDate: e.StartDate, EndDate: e.EndDate }))),
    Work: list(d.Work.map((e) => ({ EditId: e.EditId, Jobs: e.Jobs, CompanyName: e.CompanyName, StartDate: e.StartDate, EndDate: e.EndDate }))),
    Train: list(d.Train.map((e) => ({ EditId: e.EditId, Course: e.Course, Agency: e.Agency, StartDate: e.StartDate, EndDate: e.EndDate }))),
  }
}

// ---- image checks ----

/** The image type told by the file's first bytes; SVG and anything else is not accepted. */
export function imageType(data: Buffer): string | null {
  // The length is checked first in each test, so a file too short for a signature falls through to
  // null.
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  // latin1 turns each byte into one character, so the six bytes can be matched as text.
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  // RIFF is a container shared by other formats, so the name at bytes 8 to 11 decides. Bytes 4 to
  // 7 hold a size and are skipped.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/**
 * Needs an entry for each type imageType can return; without one, photo_save would build a name
 * ending in '.undefined'.
 */
const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

// ---- the acts of member/personal/resume-make.php ----

const ENTRY_KINDS = {
  4: {
    list: 'Education', first: ['school', '请输入学校名称'], second: ['speciality', '请输入所学专业'],
    start: '请选择入学时间', end: '请选择毕业时间', order: '毕业时间不应早于入学时间',
  },
  5: {
    list: 'Work', first: ['companyname', '请输入公司名称'], second: ['jobs', '请输入你的职位'],
    start: '请选择入职时间', end: '请选择离职时间', order: '离职时间不应早于入职时间',
  },
  6: {
    list: 'Train', first: ['agency', '请输入培训机构名称'], second: ['course', '请输入培训课程名称'],
    start: '请选择开始时间', end: '请选择结束时间', order: '结束时间不应早于开始时间',
  },
} as const

/**
 * Builds the edit, save and delete acts for one kind of entry. For n = 4 the names are make4_edit,
 * make4_save and make4_del, working on d.Education.
 */
function entryActs(n: 4 | 5 | 6): Record<string, Handler> {
  const k = ENTRY_KINDS[n]
  // Returns the live array, so the push and splice below change the stored resume.
  const listOf = (d: ResumeDetail) => d[k.list] as { EditId: number }[]
  // Entries are found by EditId, not by position, because positions shift after a deletion.
  const find = (ctx: Ctx, d: ResumeDetail) => {
    const id = int(ctx.fields.id)
    const i = listOf(d).findIndex((e) => e.EditId === id)
    if (i < 0) refuse('该经历不存在')
    return i
  }
  return {
    [`make${n}_edit`]: (ctx) => {
      const m = requireMember(ctx, 2)
      const r = ownResume(ctx, m)
      const d = detailOf(ctx.app, r)
      return ok({ Id: r.Id, ...listOf(d)[find(ctx, d)] })
    },
    [`make${n}_save`]: (ctx) => {
      const m = requireMember(ctx, 2)
      const r = ownResume(ctx, m)
      const d = detailOf(ctx.app, r)
      const first = text(ctx, k.first[0], k.first[1], 40)
      const second = text(ctx, k.second[0], k.second[1], 40)
      // Only education entries have this field; the 0 used for the other kinds is not stored.
      const education = n === 4 ? option(ctx, 'education', EDU, '请选择获得学历') : 0
      const { start, end } = period(ctx, k.start, k.end, k.order)
      const note = n === 5 ? text(ctx, 'achievements', null, 500) : n === 6 ? text(ctx, 'description', null, 300) : ''
      // An empty or missing id means a new entry; any other value must name an existing one.
      const editing = (ctx.fields.id ?? '') !== ''
      const index = editing ? find(ctx, d) : -1
      // The limit applies only to adding, so a full list of 20 can still be edited.
      if (!editing && listOf(d).length >= 20) refuse('最多只能添加20条')
      // An edit keeps its id. The counter moves only after the checks have passed and never goes
      // back, so a deleted entry's id is not given out again.
      const EditId = editing ? listOf(d)[index].EditId : d.nextEntry++
      const entry =
        n === 4
          ? { EditId, School: first, Speciality: second, Education: education, StartDate: start, EndDate: end }
          : n === 5
            ? { EditId, CompanyName: first, Jobs: second, StartDate: start, EndDate: end, Achievements: note }
            : { EditId, Agency: first, Course: second, StartDate: start, EndDate: end, Description: note }
      const list = listOf(d) as unknown[]
      // Replaced at the same index, so an edit does not change the order of the list.
      if (editing) list[index] = entry
      else list.push(entry)
      touch(ctx, r)
      return ok({ Id: r.Id, Eid: EditId }, '保存成功')
    },
    [`make${n}_del`]: (ctx) => {
      const m = requireMember(ctx, 2)
      const r = ownResume(ctx, m)
      const d = detailOf(ctx.app, r)
      const i = find(ctx, d)
      const [gone] = listOf(d).splice(i, 1)
      touch(ctx, r)
      // The deletion answers with the entry's own id.
      return ok({ Id: gone.EditId }, '删除成功')
    },
  }
}

/**
 * Each act checks the member first, and the saves validate their fields before writing them, so a
 * refused form leaves those fields as they were. Keep that order when adding a field.
 */
export const resumeMakeActs: Record<string, Handler> = {
  make: (ctx) => {
    const m = requireMember(ctx, 2)
    const full = ownCount(ctx.app, m) >= RESUME_MAX
    // Limit is 0 while another resume may be created, and RESUME_MAX once the member is full.
    return ok({ Limit: full ? RESUME_MAX : 0, Mobile: m.mobile, Email: m.email })
  },

  make_save: (ctx) => {
    const { app } = ctx
    const m = requireMember(ctx, 2)
    // Checked again here because the make act only reports the limit and reserves nothing.
    if (ownCount(app, m) >= RESUME_MAX) refuse(`最多可创建${RESUME_MAX}份简历,已超最大限制`)
    const fullname = text(ctx, 'fullname', '请输入姓名', 20)
    // Any value other than '2' is stored as 1, a missing one included.
    const sex = ctx.fields.sex === '2' ? 2 : 1
    const BirthYear = birthYear(ctx)
    const Exp = option(ctx, 'experience', EXP, '请选择工作经验')
    const Edu = option(ctx, 'education', EDU, '请选择最高学历')
    const address = text(ctx, 'address', '请选择现居住地', 60)
    const tel = telephone(ctx)
    const Current = option(ctx, 'current', CURRENT, '请选择当前求职状态')
    const Nature = option(ctx, 'nature', NATURE, '请选择工作性质')
    const Wage = option(ctx, 'wage', WAGE, '请选择期望月薪')
    const district = category(ctx, 'district', 3, '请选择意向工作地区')
    const job = category(ctx, 'job', 5, '请选择意向工作岗位')
    const trade = category(ctx, 'trade', 5, '请选择意向从事行业')
    const now = app.now()
    const Id = newId(app.db, 'resume', app.db.resumes)
    const r: Resume = {
      Id, Uid: m.UserId, Title: `${job.names.split(',')[0]}求职简历`, Fullname: fullname, Sex: sex, BirthYear, Edu, Exp, Current,
      IntentionJobs: job.leafIds, IntentionDistrict: district.first, Wage, Nature, Percent: 0, Audit: 1, Display: 1, Deadline: 0,
      Rtime: now, Addtime: now, Intro: '', Clicks: 0,
    }
    // Detail is set at once, so detailOf never builds it from r. Otherwise second and third
    // districts would be lost, as IntentionDistrict holds only the first.
    r.Detail = makeResumeDetail(r, year(app), false, {
      districtIds: district.ids, district: district.names, jobIds: job.ids, job: job.names, tradeIds: trade.ids, trade: trade.names,
    })
    r.Detail.Address = address
    r.Detail.Tel = tel
    // Computed after Address and Tel are set, so completeness sees them.
    r.Percent = completeness(r, r.Detail)
    app.db.resumes.set(Id, r)
    return ok({ Id }, '简历创建成功')
  },

  resume: (ctx) => {
    const m = requireMember(ctx, 2)
    return ok(personalResume(ctx, ownResume(ctx, m)))
  },

  current_save: (ctx) => {
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    r.Current = option(ctx, 'current', CURRENT, '请选择求职状态')
    return ok({ Id: r.Id }, '设置成功')
  },

  resume_del: (ctx) => {
    const { app } = ctx
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    if (!canDelete(app, r)) refuse('该简历近期投递过职位，暂不能删除，可将简历设置为不公开')
    app.db.resumes.delete(r.Id)
    // r stays usable after it leaves the map. Detail is read directly so that a resume never
    // opened does not get its sections built just to be deleted.
    const photo = r.Detail?.Photo
    // Photo starts with '/' but the upload keys do not, so the slash is removed before the lookup.
    if (photo) app.db.uploads?.delete(photo.replace(/^\//, ''))
    return ok({ Id: r.Id }, '删除成功')
  },

  photo_save: (ctx) => {
    const { app } = ctx
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    const file = ctx.files?.file
    // An empty file counts as no file.
    if (!file || file.data.length === 0) refuse('请选择要上传的照片')
    if (file!.data.length > PHOTO_MAX_BYTES) refuse(`照片不能超过${PHOTO_MAX_BYTES / 1024 / 1024}MB`)
    // The type comes from the content, not from the file's name or declared type.
    const type = imageType(file!.data)
    if (!type) refuse('只能上传jpg、png、gif或webp格式的图片')
    const d = detailOf(app, r)
    const uploads = (app.db.uploads ??= new Map())
    // The old photo goes only after the new one has passed the checks, so a refused upload leaves
    // it in place.
    if (d.Photo) uploads.delete(d.Photo.replace(/^\//, ''))
    // an address nobody can guess: a photo the seeker hides, or one under review, is not found by trying
    const path = `data/kelvo/photo/${r.Id}-${app.now()}-${randomBytes(16).toString('hex')}.${EXT[type!]}`
    uploads.set(path, { type: type!, body: file!.data })
    d.Photo = '/' + path
    // A new photo waits for review before employers see it.
    d.PhotoAudit = 2
    touch(ctx, r)
    return ok({ Url: abs(ctx, d.Photo) }, '上传成功')
  },

  // Stored switches are 1 for on and 2 for off, but are sent as 1 and 0. DisplayContact has three
  // values and is sent unchanged.
  resume_privacy: (ctx) => {
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    const d = detailOf(ctx.app, r)
    return ok({
      Id: r.Id,
      Display: r.Display === 1 ? 1 : 0,
      DisplayName: d.DisplayName === 1 ? 1 : 0,
      Number: surnameName(r),
      DisplayContact: d.DisplayContact,
      Photo: d.Photo ? 1 : 0,
      DisplayPhoto: d.DisplayPhoto === 1 ? 1 : 0,
    })
  },

  privacy_save: (ctx) => {
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    const d = detailOf(ctx.app, r)
    const f = ctx.fields
    // Accepts exactly '1' and '2'; the 0 that resume_privacy sends for off is refused here.
    const onOff = (v: string) => (v === '1' ? 1 : v === '2' ? 2 : refuse('参数错误')) as 1 | 2
    const keys = ['display', 'display_name', 'contact_display', 'photo_display'].filter((k) => f[k] !== undefined)
    // One setting per request. Two at once, or none, are refused before anything is written.
    if (keys.length !== 1) refuse('参数错误')
    if (f.display !== undefined) r.Display = onOff(f.display)
    if (f.display_name !== undefined) d.DisplayName = onOff(f.display_name)
    if (f.photo_display !== undefined) d.DisplayPhoto = onOff(f.photo_display)
    if (f.contact_display !== undefined) {
      const c = int(f.contact_display)
      if (c < 1 || c > 3) refuse('参数错误')
      d.DisplayContact = c as 1 | 2 | 3
    }
    return ok({ Id: r.Id }, '设置成功')
  },

  make1: (ctx) => {
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    const d = detailOf(ctx.app, r)
    return ok({
      Id: r.Id, FullName: r.Fullname, Sex: String(r.Sex), Birthdate: r.BirthYear, Exp: String(r.Exp), Edu: String(r.Edu),
      Graduated: d.Graduated, HouseHoldAddress: d.HouseHold, Address: d.Address, Tel: d.Tel, Email: d.Email, Height: d.Height,
      Marriage: d.Marriage ? String(d.Marriage) : '',
    })
  },

  make1_save: (ctx) => {
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    const d = detailOf(ctx.app, r)
    const fullname = text(ctx, 'fullname', '请输入姓名', 20)
    // An absent or unknown value keeps the stored sex, whereas make_save falls back to 1.
    const sex = ctx.fields.sex === '2' ? 2 : ctx.fields.sex === '1' ? 1 : r.Sex
    const BirthYear = birthYear(ctx)
    const Exp = option(ctx, 'experience', EXP, '请选择工作经验')
    const Edu = option(ctx, 'education', EDU, '请选择最高学历')
    const graduated = text(ctx, 'graduated', '请输入毕业院校', 40)
    const household = text(ctx, 'householdaddress', '请输入户籍地', 40)
    const address = text(ctx, 'address', '请输入现居住地', 60)
    const tel = telephone(ctx)
    const email = text(ctx, 'email', null, 60)
    // An empty address is allowed and clears the stored one.
    if (email && !EMAIL.test(email)) refuse('请输入正确的电子邮箱')
    const height = text(ctx, 'height', null, 3)
    // Whole numbers from 50 to 250, stored as the text entered; empty means not given.
    if (height && (!/^\d+$/.test(height) || Number(height) < 50 || Number(height) > 250)) refuse('请输入正确的身高')
    const marriageRaw = ctx.fields.marriage ?? ''
    // Empty is stored as 0, which is not a key of MARRIAGE, so it has to bypass option(). make1
    // sends it back as ''.
    const marriage = marriageRaw === '' ? 0 : option(ctx, 'marriage', MARRIAGE, '请选择婚姻状况')
    Object.assign(r, { Fullname: fullname, Sex: sex, BirthYear, Exp, Edu })
    Object.assign(d, { Graduated: graduated, HouseHold: household, Address: address, Tel: tel, Email: email, Height: height, Marriage: marriage })
    touch(ctx, r)
    return ok({ Id: r.Id }, '保存成功')
  },

  make2: (ctx) => {
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    const d = detailOf(ctx.app, r)
    return ok({
      Id: r.Id, Nature: r.Nature ? String(r.Nature) : '', Current: String(r.Current), Wage: String(r.Wage),
      District: d.District, DistrictCn: d.DistrictCn, Job: d.Job, JobCn: d.JobCn, Trade: d.Trade, TradeCn: d.TradeCn,
    })
  },

  make2_save: (ctx) => {
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    const d = detailOf(ctx.app, r)
    // Optional here, with 0 for no choice, while make_save requires it.
    const Nature = (ctx.fields.nature ?? '') === '' ? 0 : option(ctx, 'nature', NATURE, '请选择工作性质')
    const Current = option(ctx, 'current', CURRENT, '请选择求职状态')
    const Wage = option(ctx, 'wage', WAGE, '请选择期望月薪')
    const district = category(ctx, 'district', 3, '请选择意向工作地区')
    const job = category(ctx, 'job', 5, '请选择意向工作岗位')
    const trade = category(ctx, 'trade', 5, '请选择意向从事行业')
    // The choices are kept twice: r holds bare ids, and d holds the full entries with their names.
    // Both must be written together, or they would disagree.
    Object.assign(r, { Nature, Current, Wage, IntentionJobs: job.leafIds, IntentionDistrict: district.first })
    Object.assign(d, { District: district.ids, DistrictCn: district.names, Job: job.ids, JobCn: job.names, Trade: trade.ids, TradeCn: trade.names })
    touch(ctx, r)
    return ok({ Id: r.Id }, '保存成功')
  },

  make3: (ctx) => {
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    const d = detailOf(ctx.app, r)
    return ok({ Id: r.Id, Specialty: r.Intro, Tag: d.Tags.join(',') })
  },

  make3_save: (ctx) => {
    const m = requireMember(ctx, 2)
    const r = ownResume(ctx, m)
    const d = detailOf(ctx.app, r)
    const specialty = text(ctx, 'specialty', '请输入自我描述', 300)
    // The text is already trimmed, so surrounding spaces do not help it reach 5 characters.
    if (Array.from(specialty).length < 5) refuse('输入字符不能小于5个')
    // An empty field gives no tags and so clears the list; '124,130' gives [124, 130].
    const tags = (ctx.fields.tag ?? '').split(',').filter(Boolean).map(Number)
    // Text that is not a number becomes NaN, which is no key, and is refused too.
    if (tags.some((t) => !(t in TAGS))) refuse('标签不正确')
    if (new Set(tags).size > 10) refuse('最多选择10个标签')
    r.Intro = specialty
    // Repeats are dropped and the tags sorted by number, so the order of choosing is not kept.
    d.Tags = [...new Set(tags)].sort((a, b) => a - b)
    touch(ctx, r)
    return ok({ Id: r.Id }, '保存成功')
  },

  ...entryActs(4),
  ...entryActs(5),
  ...entryActs(6),
}

// ---- the own resume list and its extension ----

/** The full form of member/personal/resume-list.php (asked without `little`). */
export const ownResumeList: Handler = (ctx) => {
  const { app } = ctx
  const m = requireMember(ctx, 2)
  const now = app.now()
  const own = [...app.db.resumes.values()].filter((r) => r.Uid === m.UserId).sort((a, b) => a.Id - b.Id)
  // Deadline 0 means no end and is sent as 1; a future time is sent unchanged and a past one as 0.
  // With now at 1000, the values 0, 1500 and 900 give 1, 1500 and 0.
  return ok({
    Count: own.length,
    ResumeMax: RESUME_MAX,
    List: own.map((r) => ({
      Id: r.Id,
      Title: r.Title,
      Audit: r.Audit,
      Display: r.Display === 1 ? '公开' : '不公开',
      Percent: resumePercent(app, r),
      Rtime: fmtTime(r.Rtime, true),
      Click: r.Clicks,
      Deadline: r.Deadline === 0 || r.Deadline > now ? r.Deadline || 1 : 0,
    })),
  })
}
