import type { ComponentPublicInstance } from 'vue'
import { hideLoading, log, setStorageSync, showLoading, type WechatProfile } from '@/platform'
import { apiPath } from '@/common/api'
import type { HttpAnswer } from '@/common/http'
import type { AccountStatus, SignedInUser } from '@/common/types'
import { getAccountStatus, parseAccountStatus } from './accountStatus'
import { messagingSignIn } from './messagingSignIn'
import { refusalText, sessionUUID, signedInUserOf } from './loginRequest'
import { authoriseWechat } from './wechatAuth'

export const WX_USER_INFO = 'wxUserInfo'
export const BIND_PHONE_URL = '/pages/user/login/bind-phone/index'
export const WECHAT_LOGIN_TYPE = 3
const NOTHING_AUTHENTICATED = 101

/** The screen or component a sign-in runs on: its services, messaging client and dictionary. */
type Host = ComponentPublicInstance

export interface WechatSignInEnd {
  /** Where the account goes next. */
  route(status: AccountStatus | null): void
  /** The number the personal form falls back to while nothing is authenticated. */
  mobile: unknown
  /** Every WeChat path but the binding gives the messaging profile the nickname and avatar. */
  withProfile: boolean
}

function noAnswer(what: string) {
  return (error: unknown): null => {
    log('warn', 'login/wechat', `${what} got no answer`, error)
    return null
  }
}

/**
 * The end of both WeChat paths. The status's `isMedicine` is copied into the
 * stored user as the phone login does, so the tab screens show a buyer the
 * procurement tab at once.
 */
export function completeWechatSignIn(host: Host, answer: SignedInUser, end: WechatSignInEnd): void {
  const status = parseAccountStatus(answer.authType)
  const user: SignedInUser = status ? { ...answer, isMedicine: status.isMedicine } : answer
  host.$store.commit('updateUserInfo', user)
  if (status?.code === NOTHING_AUTHENTICATED && typeof end.mobile === 'string' && end.mobile) setStorageSync('mobile', end.mobile)
  end.route(status)
  void messagingSignIn(host.$TUIKit, user, { withProfile: end.withProfile })
}

/** A bound account's payload is a record; anything else means the WeChat account has no account yet. */
function boundAccountPayload(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  return Object.keys(data).length ? (data as Record<string, unknown>) : null
}

/**
 * The login of a bound WeChat account: the bind check's payload goes back as
 * it came, since it carries the backend's proof of the WeChat identity. The
 * masked indicator keeps the screen from further taps meanwhile, and goes
 * when the login ends in any way, or the screen would be blocked for good.
 */
async function getLogin(host: Host, payload: Record<string, unknown>, profile: WechatProfile): Promise<void> {
  showLoading({ title: host.i18n['加载中...'], mask: true })
  const answer: HttpAnswer | null = await host.$api
    .post(apiPath('postUserMobileLogin'), { ...payload, openId: profile.openId, loginType: WECHAT_LOGIN_TYPE, sessionUUID: sessionUUID() })
    .catch(noAnswer('WeChat login'))
  hideLoading()
  const user = answer && signedInUserOf(answer, host.$message)
  if (user) completeWechatSignIn(host, user, { route: getAccountStatus, mobile: user.phone, withProfile: true })
}

/**
 * The WeChat sign-in of the authorisation screen and the quick-login row:
 * the platform's WeChat sign-in, the bind check, then the login of a bound
 * account or the phone binding for an unbound one.
 */
export async function wxLogin(host: Host, consent: boolean): Promise<void> {
  if (!consent) return void host.$message.info(host.i18n['请阅读并勾选页面协议'])
  const authorised = await authoriseWechat()
  if (!authorised) return
  const { code, profile } = authorised
  setStorageSync(WX_USER_INFO, profile)
  const answer = await host.$api.get(apiPath('getBindPhone'), { sessionUUID: sessionUUID(), openId: profile.openId, code }).catch(noAnswer('bind check'))
  if (!answer) return
  if (answer.statusCode !== 200) return void host.$message.info(refusalText(answer.data))
  const payload = boundAccountPayload(answer.data)
  if (payload) await getLogin(host, payload, profile)
  else host.$urouter.redirectTo(BIND_PHONE_URL)
}
