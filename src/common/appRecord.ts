import { IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from '@/config'
import { apiUrls } from './api'
import { fieldsOf } from './records'
import { i18n, locale } from './i18n'
import type { CouponRecord } from './catalogue/coupons'
import type { AfterSaleHandOff, StockRecord } from './stores/stock'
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
  /** The stock batch the stock item detail last opened the after-sale application for, until the application takes it. */
  afterSalegoodsInfo: AfterSaleHandOff | undefined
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

/** The batch a return is applied for, handed to the after-sale application as a copy tied to its stock item. */
export function handOverReturnBatch(record: StockRecord, storeStockId: string): void {
  appRecord.afterSalegoodsInfo = { ...record, storeStockId }
}

/**
 * Takes the handed-over batch and clears it, so it serves one opening only;
 * a batch of another stock item than the one opened (a stale hand-off, an
 * opening by path or link) is no batch at all.
 */
export function takeReturnBatch(storeStockId: string): AfterSaleHandOff | undefined {
  const batch = appRecord.afterSalegoodsInfo
  appRecord.afterSalegoodsInfo = undefined
  return batch && batch.storeStockId === storeStockId ? batch : undefined
}
