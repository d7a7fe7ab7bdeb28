import { vi } from 'vitest'
import { providers } from '@/platform/services/provider'
import { setWechatService, wechatPhone, type WechatProfile } from '@/platform/services/wechat'

export function wechatProfile(fields: Partial<WechatProfile> = {}): WechatProfile {
  return { openId: 'o-wx-test', unionId: 'u-wx-test', nickName: '微信小王', avatarUrl: 'http://wx/avatar.png', gender: 1, ...fields }
}

/**
 * WeChat on the simulated phone with a fake of WeChat itself: every
 * authorisation hands out the next code "wx-code-N". The phone's own
 * settings (installed, account, answer, failing profile) are the real ones.
 */
export function fakeWechat(profile: WechatProfile = wechatProfile()) {
  let issued = 0
  const service = {
    authorize: vi.fn(async () => ({ code: `wx-code-${++issued}`, accessToken: 'wx-access' })),
    userInfo: vi.fn(async () => profile),
  }
  setWechatService(service)
  Object.assign(wechatPhone, { installed: true, account: 'wx-test', answer: 'allow', failProfile: false })
  providers.oauth = ['weixin']
  return {
    service,
    phone: wechatPhone,
    /** The code of the latest authorisation. */
    lastCode: () => `wx-code-${issued}`,
    restore() {
      setWechatService(null)
      Object.assign(wechatPhone, { installed: true, account: '', answer: 'allow', failProfile: false })
      providers.oauth = ['weixin']
    },
  }
}

export type FakeWechat = ReturnType<typeof fakeWechat>
