// Sharing a detail page to a chat: the device's own share sheet where it has one and no WeChat,
// otherwise WeChat, which a phone without it answers with a failure ("分享失败").
import { platform } from '@/platform'
import { utils } from '@/utils/utils'

export interface ChatShare {
  title: string
  /** the summary under the title */
  text: string
  link: string
  imageUrl: string
}

export async function shareToChat(s: ChatShare): Promise<void> {
  if (!platform.oauth.isWechatInstalled() && typeof platform.device.shareLink === 'function' && platform.system.canIUse('share')) {
    const r = await platform.device.shareLink({ title: s.title, text: s.text, url: s.link })
    if (r === 'shared') utils.toastSuccess('分享成功')
    else if (r === 'failed') utils.toastError('分享失败')
    return
  }
  const r = await platform.oauth.shareToWechat({ title: s.title, path: s.link, imageUrl: s.imageUrl, scene: 'session' })
  if (r.ok) utils.toastSuccess('分享成功')
  else utils.toastError('分享失败')
}
