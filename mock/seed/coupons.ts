import { COUPON_STATUS, COUPON_TYPE, type CouponStatus, type CouponType } from '../vocabularies'
import { DEMO_ACCOUNTS } from './accounts'
import { POINTS_FIRST_ID } from './catalogue'

/** One coupon a user holds; amounts in fen, answered in yuan. */
export interface CouponRow {
  /** This user's copy, which every operation on a held coupon names. */
  couponUserId: number
  /** The coupon as issued, shared by every holder. */
  couponId: number
  userId: string
  couponName: string
  subTitle: string
  couponType: CouponType
  /** Money-off: the amount taken off; a points order takes it off its points total, a yuan for a point. */
  reduceAmountFen: number
  /** Money-off: the order amount from which it applies; 0 for none. */
  cashConditionFen: number
  status: CouponStatus
  /** "YYYY-MM-DD HH:mm:ss"; some rows carry only `endTime`. */
  userEndTime: string
  endTime: string
}

export interface CouponsData {
  coupons: CouponRow[]
  /** The points goods an exchange voucher buys, by the coupon as issued (`couponId`); a voucher not listed buys none. */
  exchangeGoods: Map<number, number[]>
}

/** Vouchers as issued: one buys a page and a bit of the points goods, one a few, one none at all. */
export const VOUCHER_TWELVE_GOODS = 601
export const VOUCHER_FOUR_GOODS = 602
export const VOUCHER_NO_GOODS = 603

const pointsGoodsFrom = (first: number, count: number): number[] => Array.from({ length: count }, (_, index) => POINTS_FIRST_ID + first + index)

const { moneyOff, signInCard, voucher } = COUPON_TYPE
const { expired, usable, used } = COUPON_STATUS

export function seedCoupons(): CouponsData {
  const [owner, medicine] = DEMO_ACCOUNTS
  const coupon = (row: Omit<CouponRow, 'subTitle' | 'reduceAmountFen' | 'cashConditionFen' | 'endTime'> & Partial<CouponRow>): CouponRow => ({
    subTitle: '',
    reduceAmountFen: 0,
    cashConditionFen: 0,
    endTime: row.userEndTime,
    ...row,
  })
  return {
    coupons: [
      // Points deductions the points pre-order offers: one without threshold, one from 300 points, and two it must not offer.
      coupon({ couponUserId: 70001, couponId: 501, userId: owner.userId, couponName: '积分抵扣券', subTitle: '积分商城通用', couponType: moneyOff, reduceAmountFen: 5000, status: usable, userEndTime: '2099-12-31 23:59:59' }),
      coupon({ couponUserId: 70002, couponId: 502, userId: owner.userId, couponName: '满300抵100', subTitle: '积分商城满300积分可用', couponType: moneyOff, reduceAmountFen: 10000, cashConditionFen: 30000, status: usable, userEndTime: '2099-12-31 23:59:59' }),
      coupon({ couponUserId: 70003, couponId: 501, userId: owner.userId, couponName: '积分抵扣券', subTitle: '积分商城通用', couponType: moneyOff, reduceAmountFen: 5000, status: used, userEndTime: '2099-12-31 23:59:59' }),
      coupon({ couponUserId: 70004, couponId: 503, userId: owner.userId, couponName: '积分抵扣券', subTitle: '已过期', couponType: moneyOff, reduceAmountFen: 2000, status: expired, userEndTime: '2020-01-31 23:59:59' }),
      coupon({ couponUserId: 70005, couponId: VOUCHER_TWELVE_GOODS, userId: owner.userId, couponName: '礼品兑换券', couponType: voucher, status: usable, userEndTime: '', endTime: '2099-12-31 23:59:59' }),
      coupon({ couponUserId: 70011, couponId: 501, userId: medicine.userId, couponName: '积分抵扣券', subTitle: '积分商城通用', couponType: moneyOff, reduceAmountFen: 5000, status: usable, userEndTime: '2099-12-31 23:59:59' }),
      coupon({ couponUserId: 70012, couponId: VOUCHER_TWELVE_GOODS, userId: medicine.userId, couponName: '礼品兑换券', couponType: voucher, status: usable, userEndTime: '2099-12-31 23:59:59' }),
      // More points off than the cheapest points goods (200) costs.
      coupon({ couponUserId: 70013, couponId: 504, userId: medicine.userId, couponName: '积分抵扣券', subTitle: '积分商城通用', couponType: moneyOff, reduceAmountFen: 30000, status: usable, userEndTime: '2099-12-31 23:59:59' }),
      // The owner's coupons list: more usable ones than a page holds, of every kind, then used and expired ones.
      coupon({ couponUserId: 70101, couponId: 511, userId: owner.userId, couponName: '满100减10', subTitle: '全场通用', couponType: moneyOff, reduceAmountFen: 1000, cashConditionFen: 10000, status: usable, userEndTime: '2027-06-30 23:59:59' }),
      coupon({ couponUserId: 70102, couponId: 512, userId: owner.userId, couponName: '新人立减券', subTitle: '无门槛立减20元', couponType: moneyOff, reduceAmountFen: 2000, status: usable, userEndTime: '2027-03-31 23:59:59' }),
      coupon({ couponUserId: 70103, couponId: 701, userId: owner.userId, couponName: '签到补签卡', subTitle: '漏签时可补签一天', couponType: signInCard, status: usable, userEndTime: '2027-01-31 23:59:59' }),
      coupon({ couponUserId: 70104, couponId: VOUCHER_FOUR_GOODS, userId: owner.userId, couponName: '健康好礼兑换券', couponType: voucher, status: usable, userEndTime: '2027-05-31 23:59:59' }),
      coupon({ couponUserId: 70105, couponId: VOUCHER_NO_GOODS, userId: owner.userId, couponName: '限定礼品兑换券', couponType: voucher, status: usable, userEndTime: '2027-05-31 23:59:59' }),
      coupon({ couponUserId: 70106, couponId: 513, userId: owner.userId, couponName: '满100减15', subTitle: '采购商品可用', couponType: moneyOff, reduceAmountFen: 1500, cashConditionFen: 10000, status: usable, userEndTime: '2027-06-30 23:59:59' }),
      ...[70107, 70108, 70109, 70110, 70111, 70112].map((couponUserId) =>
        coupon({ couponUserId, couponId: 701, userId: owner.userId, couponName: '签到补签卡', subTitle: '漏签时可补签一天', couponType: signInCard, status: usable, userEndTime: '2027-01-31 23:59:59' }),
      ),
      coupon({ couponUserId: 70113, couponId: 702, userId: owner.userId, couponName: '月度补签卡', subTitle: '本月内可用', couponType: signInCard, status: usable, userEndTime: '', endTime: '2026-12-31 23:59:59' }),
      coupon({ couponUserId: 70114, couponId: VOUCHER_TWELVE_GOODS, userId: owner.userId, couponName: '礼品兑换券', couponType: voucher, status: usable, userEndTime: '2027-12-31 23:59:59' }),
      coupon({ couponUserId: 70121, couponId: VOUCHER_TWELVE_GOODS, userId: owner.userId, couponName: '礼品兑换券', couponType: voucher, status: used, userEndTime: '2027-12-31 23:59:59' }),
      coupon({ couponUserId: 70122, couponId: 701, userId: owner.userId, couponName: '签到补签卡', subTitle: '漏签时可补签一天', couponType: signInCard, status: used, userEndTime: '2027-01-31 23:59:59' }),
      coupon({ couponUserId: 70123, couponId: 511, userId: owner.userId, couponName: '满100减10', subTitle: '全场通用', couponType: moneyOff, reduceAmountFen: 1000, cashConditionFen: 10000, status: used, userEndTime: '2027-06-30 23:59:59' }),
      coupon({ couponUserId: 70131, couponId: VOUCHER_FOUR_GOODS, userId: owner.userId, couponName: '健康好礼兑换券', couponType: voucher, status: expired, userEndTime: '2025-06-30 23:59:59' }),
      coupon({ couponUserId: 70132, couponId: 702, userId: owner.userId, couponName: '月度补签卡', subTitle: '本月内可用', couponType: signInCard, status: expired, userEndTime: '', endTime: '2025-09-30 23:59:59' }),
      coupon({ couponUserId: 70133, couponId: 512, userId: owner.userId, couponName: '新人立减券', subTitle: '无门槛立减20元', couponType: moneyOff, reduceAmountFen: 2000, status: expired, userEndTime: '2025-03-31 23:59:59' }),
    ],
    exchangeGoods: new Map([
      [VOUCHER_TWELVE_GOODS, pointsGoodsFrom(0, 12)],
      [VOUCHER_FOUR_GOODS, pointsGoodsFrom(12, 4)],
    ]),
  }
}
