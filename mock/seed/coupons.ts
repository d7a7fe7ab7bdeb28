import { COUPON_STATUS, COUPON_TYPE, type CouponStatus, type CouponType } from '../vocabularies'
import { DEMO_ACCOUNTS } from './accounts'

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
}

const { moneyOff, voucher } = COUPON_TYPE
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
      coupon({ couponUserId: 70005, couponId: 601, userId: owner.userId, couponName: '礼品兑换券', couponType: voucher, status: usable, userEndTime: '', endTime: '2099-12-31 23:59:59' }),
      coupon({ couponUserId: 70011, couponId: 501, userId: medicine.userId, couponName: '积分抵扣券', subTitle: '积分商城通用', couponType: moneyOff, reduceAmountFen: 5000, status: usable, userEndTime: '2099-12-31 23:59:59' }),
      coupon({ couponUserId: 70012, couponId: 601, userId: medicine.userId, couponName: '礼品兑换券', couponType: voucher, status: usable, userEndTime: '2099-12-31 23:59:59' }),
    ],
  }
}
