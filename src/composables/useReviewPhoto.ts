// The review photo upload of the licence certification and the employment proof: pick one image,
// check it is an image within the site's size limit, upload it under the loading indicator and
// hand the stored reference and display address to the page.
import { platform } from '@/platform'
import { uploadFile } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { isRecord } from '@/backend/types'
import { useUserStore } from '@/store/modules/user'
import { utils } from '@/utils/utils'

export interface UploadedPhoto {
  img: string
  url: string
}

/** The site's photo limit in KB (certificate_max_size), 5120 when the configuration has none. */
export function photoLimitKb(webConfig: Record<string, unknown> | null | undefined): number {
  const n = Number(webConfig?.certificate_max_size)
  return Number.isFinite(n) && n > 0 ? n : 5120
}

/** Why a picked file cannot be sent, or "" when it can. */
export function photoProblem(file: { type?: string; size?: number } | null | undefined, limitKb: number): string {
  if (!file || typeof file.type !== 'string' || !file.type.startsWith('image/') || file.type === 'image/svg+xml') return '请选择JPG、PNG、GIF或WEBP格式的图片'
  if (typeof file.size === 'number' && file.size > limitKb * 1024) return '图片大小不能超过' + Math.floor(limitKb / 1024) + 'MB'
  return ''
}

/** The upload reply text read as a reply: the photo on State 1 with a Value, else the failure text. */
export function readUploadReply(text: string): UploadedPhoto | { failed: string } {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { failed: '上传失败' }
  }
  if (isRecord(body) && body.State === 1 && isRecord(body.Value) && typeof body.Value.img === 'string' && body.Value.img !== '') {
    return { img: body.Value.img, url: typeof body.Value.url === 'string' ? body.Value.url : '' }
  }
  return { failed: isRecord(body) && typeof body.Msg === 'string' && body.Msg !== '' ? body.Msg : '上传失败' }
}

/** Picks and uploads one photo to member/company.php?act=<act>; resolves with it, or null. */
export async function uploadReviewPhoto(act: string): Promise<UploadedPhoto | null> {
  let picked
  try {
    picked = await platform.device.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
  } catch (e) {
    const code = isRecord(e) ? e.errCode : undefined
    if (code !== undefined && code !== null && code !== '') utils.toastError('操作失败，请联系客服。错误代码：' + String(code))
    return null
  }
  const chosen = picked?.[0]
  if (!chosen) return null
  const problem = photoProblem(chosen.file, photoLimitKb(useUserStore().webConfig as Record<string, unknown>))
  if (problem) {
    utils.toastError(problem)
    return null
  }
  utils.showLoading('上传中')
  return new Promise((resolve) => {
    let result: UploadedPhoto | null = null
    uploadFile(
      recourse.mCompanyUrl + '?act=' + act,
      null,
      chosen.file,
      (res) => {
        if (res.statusCode !== 200) {
          utils.toastError('上传失败，错误代码：' + res.statusCode)
          return
        }
        const out = readUploadReply(res.data)
        if ('failed' in out) utils.toastError(out.failed)
        else result = out
      },
      null,
      () => resolve(result),
    )
  })
}
