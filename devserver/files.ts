import { readFileSync } from 'node:fs'
import type { Db } from './db'
import { reviewFile } from './api/employer'
import { posterFile } from './api/browse'
import { bannerSvg, companyLogoSvg, pngFiles, qrLikeSvg, siteLogoSvg } from './images'

export interface FileReply {
  type: string
  body: Buffer | string
}

const SVG = 'image/svg+xml'

// The site logo as the header shows it: a picture drawn once from `siteLogoSvg` at twice its size,
// so that the first screen decodes an image instead of laying out a document with text in it.
let siteLogoPng: Buffer | null = null
function siteLogo(): Buffer {
  return (siteLogoPng ??= readFileSync(new URL('./static/site_logo.png', import.meta.url)))
}

const AD_TEXTS: Record<string, [string, string]> = {
  'banner-1': ['急聘专区', '名企急招 · 当天面试 · 快速入职'],
  'banner-2': ['名企直招', '本地优质企业 在线投递'],
  'banner-3': ['招考公告', '事业单位 · 教师 · 社区工作者'],
  'ads-1': ['今日新职位', '每日更新'],
  'ads-2': ['全部职位', '海量岗位任你挑'],
  'ads-3': ['春风行动', '万个岗位等你来'],
  'jobs-1': ['找工作 上Talmora', '本地招聘 真实可靠'],
  'notice-1': ['公招信息', '及时掌握最新招考动态'],
  'notice-top': ['加入求职交流群', '招聘信息第一时间推送'],
  'member-personal': ['完善简历', '让好工作主动找上门'],
  'member-company': ['企业认证', '认证企业 招聘更高效'],
}

/** Generated files under /data/kelvo/ and /v1/ (path without the leading "/"). */
export function generatedFile(db: Db, path: string): FileReply | null {
  const uploaded = db.uploads?.get(path)
  if (uploaded) return uploaded
  const review = reviewFile(db, path)
  if (review) return review
  const png = pngFiles().get(path)
  if (png) return { type: 'image/png', body: png }
  let m: RegExpExecArray | null
  if ((m = /^data\/kelvo\/logo\/company\/(\d+)\.svg$/.exec(path))) {
    const c = db.companies.get(Number(m[1]))
    return c ? { type: SVG, body: companyLogoSvg(c.Id, c.Name) } : null
  }
  if ((m = /^data\/kelvo\/poster\/company-(\d+)\.svg$/.exec(path))) {
    const c = db.companies.get(Number(m[1]))
    return c ? { type: SVG, body: bannerSvg(c.Name, '诚聘英才 · 长按识别查看在招职位', c.Id, 600, 900) } : null
  }
  if ((m = /^data\/kelvo\/ads\/([\w-]+)\.svg$/.exec(path))) {
    const t = AD_TEXTS[m[1]]
    if (!t) return null
    const half = m[1] === 'ads-1' || m[1] === 'ads-2'
    return { type: SVG, body: bannerSvg(t[0], t[1], m[1].length + m[1].charCodeAt(m[1].length - 1), half ? 345 : 710, half ? 200 : 284) }
  }
  if ((m = /^data\/kelvo\/qrcode\/([\w-]+)\.svg$/.exec(path))) {
    const caption = { weixinqun: '扫码加入求职交流群', kefu: '扫码添加客服微信', 'apply-tips': '扫码添加招聘顾问' }[m[1]]
    return caption ? { type: SVG, body: qrLikeSvg(m[1].length * 7919, caption) } : null
  }
  if ((m = /^data\/kelvo\/notice\/(\d+)\.svg$/.exec(path))) {
    const n = db.notices.find((x) => x.Id === Number(m![1]))
    return n ? { type: SVG, body: bannerSvg(n.Title.slice(0, 12), '详情请见公告正文', n.Id, 710, 400) } : null
  }
  if ((m = /^data\/kelvo\/topic\/(\d+)\.svg$/.exec(path))) {
    const t = db.topics.find((x) => x.Id === Number(m![1]))
    // A topic whose page writes its name over the picture gets a picture without text.
    return t ? { type: SVG, body: t.HideTitle === 1 ? bannerSvg(t.Title, '精选岗位 火热招聘中', t.Id + 2) : bannerSvg('', '', t.Id + 2) } : null
  }
  if (path.startsWith('data/kelvo/poster/')) {
    const poster = posterFile(db, path)
    return poster ? { type: SVG, body: poster } : null
  }
  if (path === 'data/kelvo/images/site_logo.svg') return { type: SVG, body: siteLogoSvg() }
  if (path === 'data/kelvo/images/site_logo.png') return { type: 'image/png', body: siteLogo() }
  if (path === 'data/kelvo/images/prove_template.svg') return { type: SVG, body: bannerSvg('在职证明模板', '请按模板填写并加盖公章', 5, 600, 800) }
  if ((m = /^data\/kelvo\/attach\/notice-(\d+)\.docx$/.exec(path))) {
    // A stand-in attachment: plain text under the document's name.
    return { type: 'application/octet-stream', body: `报名登记表（公告 ${m[1]}）\n姓名：\n身份证号：\n联系电话：\n` }
  }
  if (path === 'data/kelvo/app/talmora-1.0.9.apk') return { type: 'application/vnd.android.package-archive', body: Buffer.alloc(2048, 0x50) }
  return null
}
