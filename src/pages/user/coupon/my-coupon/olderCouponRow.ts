import { COUPON_STATUS, type CouponRecord } from '@/common/catalogue/coupons'

/** `status` of a row of the older list: its own codes for the three states. */
export const OLDER_COUPON_STATUS = { unused: 1, used: 3, expired: 4 } as const
export type OlderCouponStatus = (typeof OLDER_COUPON_STATUS)[keyof typeof OLDER_COUPON_STATUS]

/** A coupon in the shape the older list's rows were drawn for. */
export interface OlderCouponRow {
  couponUserId: string
  /** Yuan off. */
  money: number
  /** The order amount from which it applies. */
  min_order_money: number
  coupon_name: string
  end_time: string
  status: OlderCouponStatus
}

const STATUS_OF: Record<number, OlderCouponStatus> = {
  [COUPON_STATUS.usable]: OLDER_COUPON_STATUS.unused,
  [COUPON_STATUS.used]: OLDER_COUPON_STATUS.used,
  [COUPON_STATUS.expired]: OLDER_COUPON_STATUS.expired,
}

/** A coupon of the current list as the older row: an unknown state reads as expired, since it cannot be used. */
export function olderCouponRowOf(coupon: CouponRecord): OlderCouponRow {
  return {
    couponUserId: coupon.couponUserId,
    money: coupon.reduceAmount,
    min_order_money: coupon.cashCondition,
    coupon_name: coupon.couponName,
    end_time: coupon.userEndTime || coupon.endTime,
    status: STATUS_OF[coupon.status] ?? OLDER_COUPON_STATUS.expired,
  }
}
