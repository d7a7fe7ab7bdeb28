import { IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from '@/config'
import { apiUrls } from './api'
import { fieldsOf } from './records'
import { i18n, locale } from './i18n'
import type { CouponRecord } from './catalogue/coupons'
import type { SignedInUser } from './types'

/**
 * The app-wide record: what services and screens share outside the store.
 * The store alone writes `userInfo` and `access_token`; the hand-off fields
 * carry a record from one screen to the next and belong to the screens that
 * write them. Not reactive on purpose: readers take the value at the moment
 * they need it (the HTTP client per request, the router per navigation).
 * It is not the application object's `globalData`, which holds the
 * messaging credentials.
 */
export interface AppRecord {
  userInfo: SignedInUser | null
  access_token: string | null
  apiUrls: Readonly<Record<string, string>>
  i18n: Readonly<Record<string, string>>
  locale: string
  orderGoods: unknown
  orderAddressInfo: unknown
  /** The exchange voucher last tapped on my coupons, until a points order is placed with it. */
  couponInfoUsed: CouponRecord | undefined
  afterSalegoodsInfo: unknown
  PAGE_SIZE: number
  IS_DEV: number
  SYSTEM_CONFIG: typeof SYSTEM_CONFIG
}

export const appRecord: AppRecord = {
  userInfo: null,
  access_token: null,
  apiUrls,
  i18n,
  locale,
  orderGoods: undefined,
  orderAddressInfo: undefined,
  couponInfoUsed: undefined,
  afterSalegoodsInfo: undefined,
  PAGE_SIZE,
  IS_DEV,
  SYSTEM_CONFIG,
}

/** A pre-order (`postBuyNow`'s answer) handed to the order confirmation, with the buyer's address it carries. */
export function handOverPreOrder(preOrder: unknown): void {
  appRecord.orderGoods = preOrder
  appRecord.orderAddressInfo = fieldsOf(preOrder).userAddr
}
