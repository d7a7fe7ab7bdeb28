// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedCoupons, type CouponRow } from '../seed/coupons'
import { couponRecord, pointsDeduction } from './coupons'

const [free, fromThreeHundred, used, expired, voucher] = seedCoupons().coupons

describe('points deduction of a held coupon', () => {
  it.each<[string, CouponRow, number, number]>([
    ['a usable coupon without threshold', free, 120, 50],
    ['no more than the total itself', free, 30, 30],
    ['a threshold met exactly', fromThreeHundred, 300, 100],
    ['a threshold one point short', fromThreeHundred, 299, 0],
    ['a used coupon', used, 500, 0],
    ['an expired coupon', expired, 500, 0],
    ['an exchange voucher', voucher, 500, 0],
  ])('%s', (_case, coupon, score, deduction) => {
    expect(pointsDeduction(coupon, score)).toBe(deduction)
  })

  it('answers amounts in yuan and keeps the holder to itself', () => {
    expect(couponRecord(fromThreeHundred)).toMatchObject({ couponUserId: 70002, reduceAmount: 100, cashCondition: 300, status: 1 })
    expect(couponRecord(fromThreeHundred)).not.toHaveProperty('userId')
  })
})
