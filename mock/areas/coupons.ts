import { refuse } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister, MockContext } from '../context'
import { yuan } from '../money'
import { pageOf } from '../page'
import { findGoods, type GoodsRow } from '../seed/catalogue'
import type { CouponRow } from '../seed/coupons'
import { COUPON_STATUS, COUPON_TYPE, type CouponStatus } from '../vocabularies'
import { goodsCardOf } from './catalogue'

const PAGE_REFUSAL = '分页参数不正确'
const NO_SUCH_COUPON = '优惠券不存在'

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

function couponStatusFrom(value: unknown): CouponStatus | null {
  const status = Object.values(COUPON_STATUS).find((code) => String(code) === value)
  return status ?? null
}

/** The points goods a voucher buys, in the order they were listed; goods gone from the catalogue are passed over. */
function exchangeGoodsOf(ctx: MockContext, voucher: CouponRow): GoodsRow[] {
  const prodIds = ctx.db.coupons.exchangeGoods.get(voucher.couponId) ?? []
  return prodIds.flatMap((prodId) => findGoods(ctx.db.catalogue, prodId) ?? [])
}

/** Whether one of the vouchers as issued buys the goods. */
export function voucherBuys(ctx: MockContext, voucher: CouponRow, prodId: number): boolean {
  return (ctx.db.coupons.exchangeGoods.get(voucher.couponId) ?? []).includes(prodId)
}

export const register: AreaRegister = (app, ctx) => {
  // `getMyCouponList`: the caller's coupons in one state, in the order they were received.
  app.get<{ Querystring: { current?: string; size?: string; status?: string } }>('/p/myCoupon/getCouponInfoList', async (request, reply) => {
    const user = requireUser(request)
    const status = couponStatusFrom(request.query.status)
    if (status === null) return refuse(reply, '优惠券状态不正确')
    const held = ctx.db.coupons.coupons.filter((row) => row.userId === user.userId && row.status === status)
    const page = pageOf(held.map(couponRecord), request.query)
    return page ?? refuse(reply, PAGE_REFUSAL)
  })

  // `getGoodlistByCoupon`: the goods one of the caller's vouchers buys. The coupon screen pages it by
  // `current`, the points mall's voucher list by `page`; both read the same answer.
  app.get<{ Params: { couponUserId: string }; Querystring: { current?: string; page?: string; size?: string } }>(
    '/p/myCoupon/getExchangeProdByCouponId/:couponUserId',
    async (request, reply) => {
      const user = requireUser(request)
      const voucher = /^\d+$/.test(request.params.couponUserId) ? heldCoupon(ctx, user.userId, request.params.couponUserId) : undefined
      if (!voucher) return refuse(reply, NO_SUCH_COUPON)
      if (voucher.couponType !== COUPON_TYPE.voucher) return refuse(reply, '该优惠券不是兑换券')
      const { current, page, size } = request.query
      const answer = pageOf(exchangeGoodsOf(ctx, voucher).map(goodsCardOf), { current: current ?? page, size })
      return answer ?? refuse(reply, PAGE_REFUSAL)
    },
  )
}
