/** Outside sign-in and sharing: a browser has neither the chat app nor Apple sign-in. */
import type { OAuthModule } from './types'

export const oauth: OAuthModule = {
  isWechatInstalled: () => false,
  isAppleSignInAvailable: () => false,
  wechatLogin: async () => ({ ok: false, errMsg: '未安装微信' }),
  appleLogin: async () => ({ ok: false, errMsg: '当前设备不支持苹果登录' }),
  shareToWechat: async () => ({ ok: false, errMsg: '未安装微信' }),
}
