// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedCoupons, type CouponRow } from '../seed/coupons'
import { useMockServer } from '../testServer'
import { couponRecord, pointsDeduction } from './coupons'

/**
 * Taken by position, so these names hold only while the seed keeps its first five coupons in this
 * order.
 */
const [free, fromThreeHundred, used, expired, voucher] = seedCoupons().coupons
const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'

describe('points deduction of a held coupon', () => {
  // The deduction is the smaller of the coupon's amount and the total: the coupon of 50 takes 50
  // from 120 but only 30 from 30. The threshold is inclusive, so 300 earns the 100 and 299 earns
  // nothing. Used and expired coupons and vouchers give 0 however high the total is.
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
    // `toMatchObject` ignores extra fields, so the absence of the holder needs a check of its own.
    expect(couponRecord(fromThreeHundred)).not.toHaveProperty('userId')
  })
})

describe('the coupon list and the goods of a voucher', () => {
  const server = useMockServer(OWNER)
  // The query is passed on as written, which lets the tests leave out `status` or send a page that
  // cannot be read.
  const list = async (query: string, token = OWNER) => server.get(`/p/myCoupon/getCouponInfoList?${query}`, token)
  const voucherGoods = async (couponUserId: number | string, query = 'current=1&size=15', token = OWNER) =>
    server.get(`/p/myCoupon/getExchangeProdByCouponId/${couponUserId}?${query}`, token)

  it('pages the caller’s usable coupons, every kind among them, past one page', async () => {
    const first = (await list('current=1&size=15&status=1')).json()
    const second = (await list('current=2&size=15&status=1')).json()
    // Holds while the owner has 16 to 30 usable coupons; with 16 the pages carry 15 and 1.
    expect([first.records.length, second.records.length, first.pages, first.total]).toEqual([15, first.total - 15, 2, first.total])
    const usable = [...first.records, ...second.records]
    expect(new Set(usable.map((coupon: { status: number }) => coupon.status))).toEqual(new Set([1]))
    // Comparing sets demands all three kinds and admits no fourth.
    expect(new Set(usable.map((coupon: { couponType: number }) => coupon.couponType))).toEqual(new Set([1, 2, 3]))
    expect(usable.map((coupon: { cashCondition: number }) => coupon.cashCondition)).toEqual(expect.arrayContaining([0, 100]))
    // At least one coupon must come with an empty `userEndTime` and a filled `endTime`, so the
    // list covers a coupon dated by `endTime` alone.
    expect(usable.some((coupon: { userEndTime: string; endTime: string }) => coupon.userEndTime === '' && coupon.endTime !== '')).toBe(true)
  })

  it.each([
    ['2', 2],
    ['0', 0],
  ])('status %s lists only coupons in that state', async (status, expected) => {
    const page = (await list(`current=1&size=15&status=${status}`)).json()
    // Needed first, because the check on every coupon also passes for an empty list.
    expect(page.records.length).toBeGreaterThan(0)
    expect(page.records.every((coupon: { status: number }) => coupon.status === expected)).toBe(true)
  })

  it('lists nobody else’s coupons, and refuses a state or page it cannot read', async () => {
    const medicine = (await list('current=1&size=15&status=1', MEDICINE)).json()
    // The exact ids in their order, so a coupon of another user or a changed sorting fails here.
    expect(medicine.records.map((coupon: { couponUserId: number }) => coupon.couponUserId)).toEqual([70011, 70012, 70013])
    expect((await list('current=1&size=15&status=3')).statusCode).toBe(400)
    // `status` is required: leaving it out is refused and does not list every state.
    expect((await list('current=1&size=15')).statusCode).toBe(400)
    expect((await list('current=0&size=15&status=1')).statusCode).toBe(400)
  })

  // All three totals fit into a page of 15. A voucher without goods answers normally with 0 pages,
  // not with 1 empty page and not with a refusal.
  it.each([
    ['twelve goods', 70005, 12, 1],
    ['four goods', 70104, 4, 1],
    ['no goods', 70105, 0, 0],
  ])('a voucher of %s pages them by current', async (_case, couponUserId, total, pages) => {
    const page = (await voucherGoods(couponUserId)).json()
    expect([page.total, page.pages, page.records.length]).toEqual([total, pages, total])
    expect(page.records.every((goods: { productType: number }) => goods.productType === 1)).toBe(true)
  })

  it('pages by page and size as the points mall asks, with the same answer', async () => {
    // Here `page` takes the place of `current`. Twelve goods at 10 a page give 10 and 2.
    const first = (await voucherGoods(70005, 'page=1&size=10')).json()
    const second = (await voucherGoods(70005, 'page=2&size=10')).json()
    expect([first.records.length, second.records.length, first.total, first.pages]).toEqual([10, 2, 12, 2])
    expect(first.records[0]).toMatchObject({ prodId: 6001, scorePrice: expect.any(Number), pic: expect.any(String), prodName: expect.any(String) })
  })

  // The first id is in the other user's list above, so the voucher exists but is not the caller's.
  // The second is refused for its kind, the last because it cannot be read as a number.
  it.each([
    ['another user’s voucher', 70012, OWNER],
    ['a money-off coupon', 70001, OWNER],
    ['an unknown coupon', 79999, OWNER],
    ['a coupon id that is no number', 'abc', OWNER],
  ])('refuses %s', async (_case, couponUserId, token) => {
    expect((await voucherGoods(couponUserId, 'current=1&size=15', token)).statusCode).toBe(400)
  })
})
