import { reactive } from 'vue'
import { failWith, succeed, type Callbacks } from '../callbacks'
import { device } from '../device'
import { log } from '../log'
import { providers } from './provider'

/**
 * The WeChat app on the simulated phone, as the platform's sign-in service
 * reaches it: whether it is installed, which WeChat account is signed in to
 * it, and whether its user allows the authorisation. WeChat itself (codes,
 * profiles) is outside the phone: the device wires it in with
 * `setWechatService`, tests with a fake.
 */
export const WECHAT_PACKAGE = 'com.tencent.mm'
export const WECHAT_SCHEME = 'weixin://'
const WECHAT_PROVIDER = 'weixin'

export interface WechatProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
}

/** What WeChat hands the phone for one authorisation: a one-time code for the app's backend, and the phone's own access to the profile. */
export interface WechatGrant {
  code: string
  accessToken: string
}

export interface WechatService {
  authorize(account: string): Promise<WechatGrant>
  userInfo(accessToken: string): Promise<WechatProfile>
}

export const wechatPhone = reactive({
  installed: true,
  /** The WeChat account signed in to the phone's WeChat app; empty for none. */
  account: '',
  /** What the user taps on WeChat's authorisation page. */
  answer: 'allow' as 'allow' | 'refuse',
  /** The next profile requests fail, as a phone whose WeChat session broke would. */
  failProfile: false,
})

let service: WechatService | null = null
/** The access of the latest authorisation; the profile is asked with it. */
let accessToken: string | null = null

export function setWechatService(next: WechatService | null): void {
  service = next
  accessToken = null
}

export interface LoginResult {
  provider: string
  authResult: { code: string }
  errMsg: string
}

export interface UserInfoResult {
  userInfo: WechatProfile
  errMsg: string
}

function refusal(options: Callbacks<never, { errMsg: string }>, api: string, reason: string): void {
  log('debug', 'platform/wechat', `${api} refused: ${reason}`)
  queueMicrotask(() => failWith(options, { errMsg: `${api}:fail ${reason}` }))
}

function weixinOffered(provider: unknown): boolean {
  return provider === WECHAT_PROVIDER && providers.oauth.includes(WECHAT_PROVIDER)
}

/** Signs in with WeChat: the phone's WeChat account authorises the app and WeChat hands out a one-time code. */
export function login(options: { provider: string } & Callbacks<LoginResult>): void {
  if (!weixinOffered(options.provider)) return refusal(options, 'login', 'provider not offered')
  if (!wechatPhone.installed) return refusal(options, 'login', 'WeChat not installed')
  if (!service) return refusal(options, 'login', 'WeChat unreachable')
  if (!wechatPhone.account) return refusal(options, 'login', 'no WeChat account signed in')
  if (wechatPhone.answer === 'refuse') return refusal(options, 'login', 'authorisation refused')
  service.authorize(wechatPhone.account).then(
    (grant) => {
      accessToken = grant.accessToken
      succeed(options, { provider: WECHAT_PROVIDER, authResult: { code: grant.code }, errMsg: 'login:ok' })
    },
    (error: unknown) => refusal(options, 'login', String(error)),
  )
}

/** The WeChat user's profile, after a sign-in. */
export function getUserInfo(options: { provider: string } & Callbacks<UserInfoResult>): void {
  if (!weixinOffered(options.provider)) return refusal(options, 'getUserInfo', 'provider not offered')
  if (!service || !accessToken) return refusal(options, 'getUserInfo', 'not signed in with WeChat')
  if (wechatPhone.failProfile) return refusal(options, 'getUserInfo', 'profile unavailable')
  service.userInfo(accessToken).then(
    (userInfo) => succeed(options, { userInfo, errMsg: 'getUserInfo:ok' }),
    (error: unknown) => refusal(options, 'getUserInfo', String(error)),
  )
}

/**
 * Whether another app is installed: Android knows apps by package name, iOS
 * by URL scheme. WeChat is the only other app this phone can hold.
 */
export function isApplicationExist(options: { pname?: string; action?: string }): boolean {
  if (!wechatPhone.installed) return false
  return device.os === 'ios' ? options.action === WECHAT_SCHEME : options.pname === WECHAT_PACKAGE
}
