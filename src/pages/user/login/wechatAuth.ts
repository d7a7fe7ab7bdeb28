import { getProvider, getUserInfo, log, login, type WechatProfile } from '@/platform'

const WEIXIN = 'weixin'

export interface WechatAuthorisation {
  /** One-time proof of the WeChat account for the backend. */
  code: string
  profile: WechatProfile
}

/** A fresh WeChat sign-in's code; null when the platform or the user refuses. */
export function wechatCode(): Promise<string | null> {
  return new Promise((resolve) => {
    login({
      provider: WEIXIN,
      success: (result) => resolve(result.authResult.code || null),
      fail: (error) => {
        log('info', 'login/wechat', 'WeChat sign-in refused', error)
        resolve(null)
      },
    })
  })
}

function wechatProfile(): Promise<WechatProfile | null> {
  return new Promise((resolve) => {
    getUserInfo({
      provider: WEIXIN,
      success: (result) => resolve(result.userInfo),
      fail: (error) => {
        log('info', 'login/wechat', 'WeChat profile not given', error)
        resolve(null)
      },
    })
  })
}

/** The WeChat sign-in and then its profile; null when either fails. */
export async function authoriseWechat(): Promise<WechatAuthorisation | null> {
  const code = await wechatCode()
  if (!code) return null
  const profile = await wechatProfile()
  return profile ? { code, profile } : null
}

/** Whether the platform offers WeChat among its sign-in providers. */
export function weixinOffered(): Promise<boolean> {
  return new Promise((resolve) => {
    getProvider({
      service: 'oauth',
      success: (result) => resolve(result.provider.includes(WEIXIN)),
      fail: (error: unknown) => {
        log('warn', 'login/wechat', 'sign-in providers not listed', error)
        resolve(false)
      },
    })
  })
}
