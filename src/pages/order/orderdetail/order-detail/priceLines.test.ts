/*
 * Builds order records from one paid money order, with each case overriding only the fields it
 * names, and runs them through `priceLinesOf`. The resulting lines are flattened to strings, so a
 * case pins the tag, label, amount and order of the lines together. Ordinary orders and flash
 * sales are both covered, in money, points and vouchers.
 */
import { describe, expect, it } from 'vitest'
import { orderRecordOf } from '../../orderRecord'
import { priceLinesOf } from './priceLines'

const money = [{ productType: 0 }]
/**
 * In an ordinary order, goods of this kind turn the total into 积分 and drop the freight line,
 * whatever `orderType` says.
 */
const points = [{ productType: 1 }]

/** Each line as "tag|label|value". */
const shown = (fields: Record<string, unknown>) =>
  priceLinesOf(orderRecordOf({ status: 4, orderType: 0, payType: 8, total: 30, transfee: 5, actualTotal: 35, orderScore: 0, couponScore: 0, couponMoney: 0, userScore: 0, orderItemDtos: money, ...fields })).map(
    ({ tag = '', label, value }) => `${tag}|${label}|${value}`,
  )

describe('price lines', () => {
  // With `orderScore` 500 and `couponScore` 100, the amount is 500 - 100 = 400积分 for either
  // `orderType`; only type 1 also lists the deduction. `userScore` counts in flash sales alone.
  // Flash sale totals carry the full-width ￥, a different character from ¥.
  it.each([
    ['a money order', {}, ['|商品总额|¥30.00', '|运费|¥5.00', '|实付款|¥35.00']],
    ['a money order unpaid', { status: 1 }, ['|商品总额|¥30.00', '|运费|¥5.00', '|应付款|¥35.00']],
    ['a coupon taking money off', { couponMoney: 5, actualTotal: 30 }, ['|商品总额|¥30.00', '|优惠券|-¥5.00', '|运费|¥5.00', '|实付款|¥30.00']],
    ['a coupon line of no positive amount', { couponMoney: -5 }, ['|商品总额|¥30.00', '|优惠券|¥-5.00', '|运费|¥5.00', '|实付款|¥35.00']],
    ['500 points less a 100 points deduction', { orderType: 1, payType: 0, orderScore: 500, couponScore: 100, userScore: 400, orderItemDtos: points }, ['|商品总额|500积分', '|积分抵扣|-¥100', '|实付款|400积分']],
    ['a deduction outside orderType 1', { orderType: 0, payType: 0, orderScore: 500, couponScore: 100, orderItemDtos: points }, ['|商品总额|500积分', '|实付款|400积分']],
    ['a points order paid with money, waiting for shipment', { status: 2, payType: 8, orderScore: 500, orderItemDtos: points }, ['|商品总额|500积分', '|实付款|¥35.00']],
    ['a points order unpaid', { status: 1, payType: null, orderScore: 500, orderItemDtos: points }, ['|商品总额|500积分', '|应付款|¥35.00']],
    ['an exchange with a voucher', { payType: 11, total: 0, orderScore: 300, orderItemDtos: points }, ['|商品总额|300积分']],
    ['nothing in either total', { total: 0, orderScore: 0 }, ['|运费|¥5.00', '|实付款|¥35.00']],
    ['an order without goods lines', { orderItemDtos: [] }, []],
    ['a flash sale', { orderType: 2 }, ['|商品总额|￥30.00', '秒杀|实付款|¥35.00']],
    ['a flash sale of points, paid in points', { orderType: 2, payType: 0, userScore: 800, orderItemDtos: points }, ['|商品总额|￥30.00', '秒杀|实付款|800积分']],
    ['a flash sale of points, closed unpaid', { orderType: 2, status: 6, payType: null, userScore: 800, orderItemDtos: points }, ['|商品总额|￥30.00', '秒杀|应付款|¥35.00']],
    ['a flash sale paid with a voucher', { orderType: 2, payType: 11 }, ['|商品总额|￥30.00', '秒杀||']],
  ])('%s', (_case, fields, lines) => {
    // Compares the whole array, so an extra, missing or reordered line fails too.
    expect(shown(fields)).toEqual(lines)
  })
})
