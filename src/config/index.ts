import { getSystemInfoSync } from '@/platform'

/*
 * Everything compiled into the app. The hosts, the bucket, the share page,
 * the socket and the messaging application id are build settings (Vite
 * environment variables, see the README); their defaults point at the local
 * mock backend so a fresh checkout runs against `npm run mock`.
 */
const env = import.meta.env
const LOCAL_HOST = 'http://127.0.0.1:3100'

export const dev_host: string = env.VITE_API_HOST || LOCAL_HOST
export const mock_host: string = env.VITE_API_HOST || LOCAL_HOST
export const product_host: string = env.VITE_API_HOST || LOCAL_HOST
export const WEBSOCKET: string = env.VITE_WEBSOCKET || 'ws://127.0.0.1:8091'
/** 2 talks to the mock host and marks every request `ismock` 0, 1 the development host, anything else the product host. */
export const IS_DEV: number = 1
export const PAGE_SIZE = 15
export const SHAREURL: string = env.VITE_SHARE_URL || 'http://127.0.0.1:3100/download'
export const SERIAL = '{serial}'

export function chooseHost(isDev: number, hosts = { dev_host, mock_host, product_host }): string {
  if (isDev === 2) return hosts.mock_host
  if (isDev === 1) return hosts.dev_host
  return hosts.product_host
}

export const BASE_URL = chooseHost(IS_DEV)
export const API_BASE_URL = BASE_URL + '/prod-api'
export const UPLOAD_IMAGE_URL = BASE_URL + '/prod-api/p/file/fileUploadBase64Ali'
export const UPLOAD_VIDEO_URL = BASE_URL + '/api/v1/5fc615f7da92b'
export const IMG_BASE_URL = BASE_URL + '/upload/'

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

/** Stored picture names are appended to it, so it always ends in "/". */
export const OSS_URL = withTrailingSlash(env.VITE_OSS_URL || 'http://127.0.0.1:3100/oss/')
export const LOGIN_PAGE_URL = '/pages/user/login/auth-login/index'
/**
 * The public key update packages are signed with (base64 SPKI, ECDSA P-256).
 * Without it no update package is installed: the app cannot tell the
 * publisher's package from anyone else's.
 */
export const UPDATE_PUBLIC_KEY: string = env.VITE_UPDATE_PUBLIC_KEY || ''
export const LANGUAGES = [{ title: '中文 (简体)', type: 'zh', default: true }] as const

/** The update check compares with "Android"; every other platform, iOS included, is written "IOS". */
export function platformName(systemPlatform: string): 'Android' | 'IOS' {
  return systemPlatform === 'android' ? 'Android' : 'IOS'
}

export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'Palvora医药',
  appVersion: '1.0.0',
  platform: platformName(getSystemInfoSync().platform),
} as const

export const needProductUrl: string[] = []

/**
 * Address prefixes the router's login guard keeps from signed-out users. The
 * repeated entry and the entries naming no screen are kept as the list was
 * agreed: the guard's answer is the same with or without them.
 */
export const needLoginPages: readonly string[] = [
  '/pages/circle/myCircleList/myCircleList',
  '/pages/user/address/address-list/index',
  '/pages/user/address/address-add/index',
  '/pages/index/setting/change-pay-password/index',
  '/pages/index/setting/modify-pay-password/index',
  '/pages/index/setting/change-password/index',
  '/pages/service-message/message/message-list/index',
  '/pages/user/user/info/index',
  '/pages/user/user/avatar-cropping/index',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  '/pages/index/setting/verify-oldphone/index',
  '/pages/index/setting/change-newphone/index',
  '/pages/wallet/my-wallet/index',
  '/pages/wallet/consumer-detail/index',
  '/pages/wallet/recharge/index',
  '/pages/wallet/recharge-log/index',
  '/pages/wallet/withdraw/index',
  '/pages/wallet/withdraw-success/index',
  '/pages/wallet/account-bind/index',
  '/pages/wallet/alipay-bind/index',
  '/pages/wallet/wechat-bind/index',
  '/pages/user/user/my-favorites/index',
  '/pages/user/user/my-footprint/index',
  '/pages/order/afterorder/afterorder-apply/index',
  '/pages/order/afterorder/afterorder-status-list/index',
  '/pages/order/afterorder/afterorder-detail/index',
  '/pages/order/afterorder/afterorder-sendback/index',
  '/pages/order/order-process/confirm-order/index',
  '/pages/order/order-process/pay-order/index',
  '/pages/order/order-process/pay-success/index',
  '/pages/order/order-process/choos_coupon/index',
  '/pages/order/order-list/all-order/index',
  '/pages/order/orderdetail/order-detail/index',
  '/pages/order/orderdetail/express-delivery/index',
  '/pages/order/evaluation/order-evaluation/index',
  '/pages/news/article/article-favoriters/index',
  '/pages/goods/ask-answer/my-ask-answer/index',
  '/pages/service-message/message/message-type/index',
  '/pages/user/coupon/my-coupon/index',
  '/pages/integral/myintegral/my-integral/index',
  '/pages/distribution/distribution/my-distribution/index',
  '/pages/service-message/service/service-detail/index',
  '/pages/user/invite/user-invite/index',
  '/pages/index/setting/modify-password-verify-phone/index',
  '/pages/index/setting/modify-password/index',
  '/pages/user/my_coupon/my_coupon',
  '/pages/address/address-list/index',
  '/pages/circle/add/add',
  '/pages/service-message/address-book/address-book',
  '/pages/circle/add/add',
  '/pages/integral/integralgoods/integral-goods-detail/index',
  '/pages/service-message/msg-newfriends/msg-newfriends',
]
