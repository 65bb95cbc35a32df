/*
 * Answers the requests the app can make without a login: start-up settings, category trees, click
 * counts, ad and QR-code slots, legal texts and notices. No handler here demands a member; the
 * settings merely look for one. Slots, notices and click targets are read from the shared database
 * in ctx.app.db, while the trees and texts are built into the program. The click counter is the
 * one handler that changes the database. Bad input ends in a thrown ApiError or a reply with state
 * 0.
 */
import { ApiError, abs, fmtTime, int, ok, optionalMember, reply, type Ctx, type Handler } from '../context'
import { JS_VERSION, districtTree, jobTree, tradeTree } from '../data/categories'

/** The site configuration served to the app at each start. */
export const config: Handler = (ctx) => {
  // A visitor gets uid 0; nothing else in the answer depends on the login.
  const me = optionalMember(ctx)
  return ok({
    site_name: 'Talmora',
    uid: me ? me.UserId : 0,
    update_time: ctx.app.now(),
    api_jsversion: JS_VERSION,
    app_ios_version_number: '1.0.9',
    app_android_version_number: '1.0.9',
    app_appstore_download_url: 'https://apps.apple.com/cn/app/id0000000000',
    app_android_download_url: abs(ctx, '/data/kelvo/app/talmora-1.0.9.apk'),
    app_forced_update: false,
    kefu_contact: '小嘉',
    kefu_tel: '0791-86668888',
    kefu_phone: '13907910000',
    kefu_weixin_code: abs(ctx, '/data/kelvo/qrcode/kefu.svg'),
    kefu_desc: '客服工作时间：周一至周六 9:00-18:00，节假日休息。添加客服微信时请备注“求职”或“招聘”。',
    chat_open: 1,
    chat_top_banner_show: 1,
    chat_top_banner_content: '温馨提示：求职过程中请提高警惕，凡是收取押金、服装费、培训费的均有诈骗嫌疑，请勿轻信。',
    jobs_report_content: '',
    index_menu: [],
    index_newjobs_pages: 5,
    hot_word: '普工|会计|司机|服务员|销售|前台文员|仓管员|电工',
    xcx_logo: abs(ctx, '/data/kelvo/images/site_logo.png'),
    company_name: '嘉州嘉才人力资源服务有限公司',
    icp: '赣ICP备20260512号-1',
    telecom_business_license: '赣B2-20260512',
    human_resource_license: '（赣）人服证字〔2026〕第0101000512号',
    notice_top_banner: { Img: abs(ctx, '/data/kelvo/ads/notice-top.svg'), Url: '/pages/notice/list', OpenType: 'navigate', Style: 1 },
    minimum_wage: 1850,
    wage_negotiable: 1,
    disabled_insurer: true,
    company_prove_open: true,
    company_prove_file_url: abs(ctx, '/data/kelvo/images/prove_template.svg'),
    certificate_max_size: 5120,
  })
}

/**
 * Built at the first request and then handed out again as the same object, so the trees are
 * assembled once per process and must not be changed by a caller.
 */
let categoryCache: unknown = null
export const category: Handler = () => {
  categoryCache ??= { JsVersion: JS_VERSION, District: districtTree(), Job: jobTree(), Trade: tradeTree() }
  return ok(categoryCache)
}

/**
 * An act without a case of its own in the lookup below falls to its last branch, the companies
 * map. Both company spellings rely on that; a new act added here needs its own case there.
 */
const CLICK_ACTS = new Set(['jobs', 'comapny', 'company', 'notice', 'resume'])
export const click: Handler = (ctx) => {
  const { act } = ctx
  const id = int(ctx.fields.id)
  if (!CLICK_ACTS.has(act) || id <= 0) throw new ApiError(0, '参数错误')
  const db = ctx.app.db
  const target =
    act === 'jobs' ? db.jobById.get(id) : act === 'notice' ? db.notices.find((n) => n.Id === id) : act === 'resume' ? db.resumes.get(id) : db.companies.get(id)
  if (!target) throw new ApiError(0, '信息不存在')
  target.Clicks++
  // The record's counter and the log entry are written after all checks, so a refused click leaves
  // neither.
  db.clicks.push({ act, id: String(id), time: ctx.app.now() })
  return ok('', '')
}

/**
 * Copies each ad, so an address made absolute for this request does not end up in the stored
 * record.
 */
function adsOut(ctx: Ctx, list: { Img: string }[]) {
  return list.map((a) => ({ ...a, Img: abs(ctx, a.Img) }))
}

/** Ads for one alias or several joined by ","; unknown aliases answer an empty list. */
export const ads: Handler = (ctx) => {
  // " a,,b " gives ["a", "b"]. A lone "," leaves nothing and is refused like a missing field.
  const aliases = (ctx.fields.alias ?? '').split(',').map((a) => a.trim()).filter(Boolean)
  if (!aliases.length) throw new ApiError(0, '参数错误')
  // Without a prototype, an alias such as "__proto__" becomes an ordinary key of the answer.
  const out: Record<string, unknown[]> = Object.create(null)
  // own keys only: "constructor" or "__proto__" name no slot
  for (const a of aliases) out[a] = adsOut(ctx, (Object.hasOwn(ctx.app.db.ads, a) && ctx.app.db.ads[a]) || [])
  return ok(out)
}

export const qrcode: Handler = (ctx) => {
  if (ctx.act !== 'weixin_qrcode') throw new ApiError(0, '参数错误')
  const aliases = (ctx.fields.alias ?? '').split(',').map((a) => a.trim()).filter(Boolean)
  if (!aliases.length) throw new ApiError(0, '参数错误')
  const out: Record<string, unknown[]> = Object.create(null)
  // The same own-key test as for ads, but img_url is the one field of a record that is passed on.
  for (const a of aliases) out[a] = ((Object.hasOwn(ctx.app.db.qrcodes, a) && ctx.app.db.qrcodes[a]) || []).map((q) => ({ img_url: abs(ctx, q.img_url) }))
  return ok(out)
}

const AGREEMENTS: Record<string, { Title: string; Content: string }> = {
  agreement: {
    Title: '用户协议',
    Content: `<h2>Talmora 用户服务协议</h2>
<p>欢迎您使用 Talmora（以下简称“本平台”）。在注册和使用本平台服务之前，请您仔细阅读本协议的全部内容。您点击“同意”或实际使用本平台服务，即视为您已阅读并同意本协议。</p>
<h3>一、账号注册与使用</h3>
<ol><li>您应当使用本人真实有效的手机号码注册账号，并妥善保管账号和密码。</li>
<li>求职者应保证所填写简历信息的真实、准确；企业用户应保证所发布的招聘信息真实、合法。</li>
<li>您不得将账号转让、出借给他人使用。</li></ol>
<h3>二、用户行为规范</h3>
<p>您在使用本平台时不得发布含有违法、虚假、欺诈、歧视等内容的信息，不得以招聘为名收取求职者任何费用。</p>
<h3>三、服务的变更与终止</h3>
<p>本平台有权根据业务需要调整服务内容。若您违反本协议，本平台有权暂停或终止向您提供服务。</p>
<h3>四、其他</h3>
<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如有疑问，请联系客服：0791-86668888。</p>`,
  },
  privacy: {
    Title: '隐私政策',
    Content: `<h2>Talmora 隐私政策</h2>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
<h3>一、我们收集的信息</h3>
<ul><li>注册信息：手机号码、用户名及密码（以加密形式保存）。</li>
<li>简历信息：您主动填写的姓名、教育经历、工作经历、求职意向等。</li>
<li>设备信息：设备型号、操作系统版本，用于保障账号安全和推送消息。</li></ul>
<h3>二、信息的使用</h3>
<p>您的简历仅向您投递的企业及经过认证的企业会员展示；您可以在“简历隐私”中设置简历不公开。</p>
<h3>三、信息的共享与删除</h3>
<p>未经您的同意，我们不会向第三方提供您的个人信息。您可以随时在“账号设置”中注销账号，注销后您的个人信息将被删除。</p>`,
  },
  license: {
    Title: '资质证照',
    Content: `<h2>经营资质</h2>
<p>运营单位：嘉州嘉才人力资源服务有限公司</p>
<p>人力资源服务许可证：（赣）人服证字〔2026〕第0101000512号</p>
<p>增值电信业务经营许可证：赣B2-20260512</p>
<p>ICP备案号：赣ICP备20260512号-1</p>`,
  },
}

export const agreement: Handler = (ctx) => {
  const type = ctx.fields.type ?? ''
  // An inherited name such as "toString" would otherwise find a function and be answered as a
  // text.
  const a = Object.hasOwn(AGREEMENTS, type) ? AGREEMENTS[type] : undefined
  if (!a) return reply(0, '找不到该信息')
  return ok(a)
}

export const noticeList: Handler = (ctx) => {
  // rows is held to 1-100 and offset to 0 or more: rows=500 with offset=-3 reads slice(0, 100).
  // Count in the answer is the length of this page, not of the whole list.
  const rows = Math.min(Math.max(int(ctx.fields.rows, 20), 1), 100)
  const offset = Math.max(int(ctx.fields.offset, 0), 0)
  const list = ctx.app.db.notices.slice(offset, offset + rows).map((n) => ({
    Id: n.Id,
    Title: n.Title,
    Atime: fmtTime(n.Atime),
    Deadline: n.Deadline ? fmtTime(n.Deadline) : '',
    Color: n.Color,
  }))
  return ok({ List: list, Count: list.length })
}
