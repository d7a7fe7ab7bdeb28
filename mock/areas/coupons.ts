import type { AreaRegister, MockContext } from '../context'
import { yuan } from '../money'
import type { CouponRow } from '../seed/coupons'
import { COUPON_STATUS, COUPON_TYPE } from '../vocabularies'

/** A held coupon as every answer carries it (`CouponRecord`). */
export function couponRecord(row: CouponRow) {
  const { userId: _userId, reduceAmountFen, cashConditionFen, ...record } = row
  return { ...record, reduceAmount: yuan(reduceAmountFen), cashCondition: yuan(cashConditionFen) }
}

export type CouponRecord = ReturnType<typeof couponRecord>

/** The caller's own coupon by its `couponUserId`; another user's is not found. */
export function heldCoupon(ctx: MockContext, userId: string, couponUserId: unknown): CouponRow | undefined {
  return ctx.db.coupons.coupons.find((row) => row.userId === userId && String(row.couponUserId) === String(couponUserId))
}

/** Points a usable money-off coupon takes off a points total of `score`, a yuan for a point; 0 when it does not apply. */
export function pointsDeduction(row: CouponRow, score: number): number {
  if (row.couponType !== COUPON_TYPE.moneyOff || row.status !== COUPON_STATUS.usable) return 0
  if (row.cashConditionFen / 100 > score) return 0
  return Math.min(score, Math.floor(row.reduceAmountFen / 100))
}

/** The caller's coupons that a points order of `score` points may take off. */
export function deductionCoupons(ctx: MockContext, userId: string, score: number): CouponRow[] {
  return ctx.db.coupons.coupons.filter((row) => row.userId === userId && pointsDeduction(row, score) > 0)
}

export const register: AreaRegister = () => {}
