// The overview's reading of its replies: the resume record as the page keeps it, the photo
// upload's reply (a text body) and the checks a picked photo passes before it is sent.
import { isApiReply, isOkWithValue, isRecord, listItems, replyMsg } from '@/backend/types'
import type { UploadReply } from '@/backend/request'
import { arrIndex, currentList } from '@/data/classify'
import type { PersonalResume } from '@/composables/resumeOverview'
import { recordText } from '@/utils/jobRecord'

/** The largest photo the back end takes. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024

// a list or a record sent for a text shows nothing, not its code form
const str = recordText
const texts = (v: unknown) => (Array.isArray(v) ? v.map(str) : [])
const list = <T>(v: unknown, pick: (e: Record<string, unknown>) => T): T[] => listItems(v).filter(isRecord).map(pick)

/** The record the page keeps: missing lists are empty, and the status carries its position. */
export function toPersonalResume(v: Record<string, any>): PersonalResume {
  const base = isRecord(v.BaseInfo) ? v.BaseInfo : {}
  const intention = isRecord(v.Intention) ? v.Intention : {}
  const specialty = isRecord(v.Specialty) ? v.Specialty : {}
  return {
    Id: v.Id ?? '',
    Photo: str(v.Photo),
    Photo_Audit: v.Photo_Audit ?? '',
    Sex: str(v.Sex),
    Percent: Number(v.Percent) || 0,
    DisplayContact: Number(v.DisplayContact) || undefined,
    ShowDelete: v.ShowDelete,
    CanDelete: v.CanDelete,
    BaseInfo: { Fullname: str(base.Fullname), baseCont1: texts(base.baseCont1), baseCont2: str(base.baseCont2), baseCont3: str(base.baseCont3) },
    Intention: {
      Jobs: str(intention.Jobs),
      Info: texts(intention.Info),
      Current: str(intention.Current),
      currentIndex: arrIndex(intention.Current, currentList),
    },
    Specialty: { Info: str(specialty.Info), Tag: specialty.Tag },
    Education: list(v.Education, (e) => ({
      EditId: (e.EditId as string | number) ?? '',
      School: str(e.School),
      Education: str(e.Education),
      Speciality: str(e.Speciality),
      StartDate: str(e.StartDate),
      EndDate: str(e.EndDate),
    })),
    Work: list(v.Work, (e) => ({
      EditId: (e.EditId as string | number) ?? '',
      Jobs: str(e.Jobs),
      CompanyName: str(e.CompanyName),
      StartDate: str(e.StartDate),
      EndDate: str(e.EndDate),
    })),
    Train: list(v.Train, (e) => ({
      EditId: (e.EditId as string | number) ?? '',
      Course: str(e.Course),
      Agency: str(e.Agency),
      StartDate: str(e.StartDate),
      EndDate: str(e.EndDate),
    })),
  }
}

/** A true flag of the reply (1, "1", true). */
export function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

export type PhotoReply = { ok: true; url: string } | { ok: false; text: string }

/**
 * The upload's answer. Status 200 with a JSON body of State 1 and a Value {Url}: the new address.
 * A body that is not JSON, a refusal or a Value without an address: the reply's Msg or "上传失败".
 * Another status: the transport's message.
 */
export function readPhotoReply(res: UploadReply, random: () => number = Math.random): PhotoReply {
  if (res.statusCode !== 200) return { ok: false, text: '上传失败（' + res.statusCode + '）' }
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    return { ok: false, text: '上传失败' }
  }
  if (isOkWithValue(body) && isRecord(body.Value) && typeof body.Value.Url === 'string' && body.Value.Url !== '') {
    const url = body.Value.Url
    // A new address on every upload, so the same file uploaded again still shows anew.
    return { ok: true, url: url + (url.includes('?') ? '&' : '?') + String(random()).slice(2) }
  }
  return { ok: false, text: replyMsg(isApiReply(body) ? body : null, '上传失败') }
}

/** Why a picked file is not sent, or null when it may be. */
export function photoRefusal(file: Blob): string | null {
  if (!/^image\//.test(file.type)) return '请选择图片文件'
  if (file.size > PHOTO_MAX_BYTES) return '照片不能超过' + PHOTO_MAX_BYTES / 1024 / 1024 + 'MB'
  if (file.size === 0) return '请选择图片文件'
  return null
}

/** The review line under the photo. */
export function photoAuditLine(audit: unknown): 'review' | 'refused' | 'change' {
  const a = String(audit ?? '')
  return a === '2' ? 'review' : a === '3' ? 'refused' : 'change'
}
