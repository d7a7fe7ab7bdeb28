import { COUPON_STATUS, COUPON_TYPE } from '../vocabularies'
import { fieldsOf, numberOf, textOf } from '../records'

export { COUPON_STATUS, COUPON_TYPE, type CouponStatus, type CouponType } from '../vocabularies'

/**
 * One coupon one user holds, as the coupon list and the pre-order answer
 * send it; the coupon cards, the coupon gifts in chat, the order screens and
 * the voucher hand-off (`couponInfoUsed`) pass it on. Ids stay text, as
 * queries bring them back.
 */
export interface CouponRecord {
  /** The coupon as issued, shared by every holder. */
  couponId: string
  /** This user's copy: every operation on a held coupon names it. */
  couponUserId: string
  couponName: string
  /** The second line of money-off coupons and sign-in cards. */
  subTitle: string
  /** 1 money-off, 2 make-up sign-in card, 3 exchange voucher (`COUPON_TYPE`). */
  couponType: number
  /** Money-off: the amount taken off, in yuan as answered. */
  reduceAmount: number
  /** Money-off: the order amount from which it applies; 0 for none. */
  cashCondition: number
  /** 0 expired, 1 usable, 2 used (`COUPON_STATUS`). */
  status: number
  /** End of this user's copy, shown as sent. */
  userEndTime: string
  /** End as some lists send it, when `userEndTime` is empty. */
  endTime: string
  /** Kept by screens that let the user pick coupons: true picked, false offered; 1 and 0 count as well. */
  checked?: boolean | number
}

/** A coupon card is handed the record of whichever screen holds it, so it reads every field leniently. */
export type CouponCardInfo = Partial<CouponRecord>

const CHECKED_FLAGS: readonly unknown[] = [true, false, 1, 0]

/** Whether `checked` is a flag at all: a record without one is only shown, never offered for picking. */
export function isCheckedFlag(checked: unknown): checked is boolean | number {
  return CHECKED_FLAGS.includes(checked)
}

export function isPicked(checked: unknown): boolean {
  return checked === true || checked === 1
}

/** Expired and used coupons are drawn grey on the user's own cards. */
export function isSpent(status: unknown): boolean {
  const state = Number(status)
  return state === COUPON_STATUS.expired || state === COUPON_STATUS.used
}

/** The one coupon that leads on to goods: an exchange voucher that can still be used. */
export function isUsableVoucher(coupon: CouponCardInfo): boolean {
  return Number(coupon.status) === COUPON_STATUS.usable && Number(coupon.couponType) === COUPON_TYPE.voucher
}

/**
 * A held coupon as it enters. Fields the app does not read pass as they
 * came, since a coupon gift carries the whole record on to its receiver.
 */
export function couponOf(record: unknown): CouponRecord {
  const fields = fieldsOf(record)
  const coupon: CouponRecord = {
    ...fields,
    couponId: textOf(fields.couponId),
    couponUserId: textOf(fields.couponUserId),
    couponName: textOf(fields.couponName),
    subTitle: textOf(fields.subTitle),
    couponType: numberOf(fields.couponType),
    reduceAmount: numberOf(fields.reduceAmount),
    cashCondition: numberOf(fields.cashCondition),
    status: numberOf(fields.status),
    userEndTime: textOf(fields.userEndTime),
    endTime: textOf(fields.endTime),
  }
  if (isCheckedFlag(fields.checked)) coupon.checked = fields.checked
  else delete coupon.checked
  return coupon
}
