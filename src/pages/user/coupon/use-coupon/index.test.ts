/*
 * Opens the screen of goods a voucher can be exchanged for and checks its requests, its grid and
 * where a tap leads. `openVoucherGoods` starts the phone, registers the replies by voucher and
 * then opens the screen with a raw query string. From there a test scrolls with `reachBottom` or
 * taps a cell, and reads the fake backend's record of requests. An unusable voucher id and a
 * refused page must both leave the grid empty and stop further requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { screenOf, settleOn, startPhone, stopPhone, toast, top } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { callHook } from '@/platform/lifecycle'
import { reLaunch } from '@/platform/pageStack'

const USE_COUPON = 'pages/user/coupon/use-coupon/index'
const POINTS_DETAIL = 'pages/integral/integralgoods/integral-goods-detail/index'
const GOODS = (couponUserId: number) => `GET /p/myCoupon/getExchangeProdByCouponId/${couponUserId}`

/**
 * The `skuId` is derived so that it never equals the `prodId`: 6001 gives 60011. A mix-up of the
 * two would show.
 */
const goods = (prodId: number) => ({ prodId, prodName: `礼品${prodId}`, pic: '', scorePrice: 300, oriPrice: 25, skuId: prodId * 10 + 1, productType: 1 })
/**
 * `pages` tells the screen whether more can be asked for; with the default of 1 the first page is
 * the last.
 */
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })

let phone: VueWrapper | null = null
let backend: FakeBackend

async function openVoucherGoods(query: string, answers: Record<number, Reply> = {}): Promise<void> {
  ;({ phone, backend } = startPhone())
  // Object keys come back as text, hence `Number`. The replies have to be registered before
  // `reLaunch`, because the screen sends its first request on opening.
  for (const [couponUserId, reply] of Object.entries(answers)) backend.on(GOODS(Number(couponUserId)), reply)
  await reLaunch({ url: `/${USE_COUPON}?${query}` })
  await settleOn(USE_COUPON)
}

afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, USE_COUPON)
const cellIds = () => screen().findAll('[data-prod-id]').map((cell) => cell.attributes('data-prod-id'))

async function reachBottom(): Promise<void> {
  // Calls the page's hook directly, as no real scrolling takes place in the test.
  callHook(top().vm, 'onReachBottom')
  await settle()
}

describe('voucher goods', () => {
  it('asks the goods of the held voucher by its couponUserId, 15 a page, and the next page at the bottom', async () => {
    await openVoucherGoods('couponId=601&userCouponId=70005', { 70005: page([goods(6001), goods(6002)], 2) })
    // The path ends in 70005, the `userCouponId` of the query, and not in 601, the `couponId`: the
    // request is about the voucher held, not about its kind.
    expect(backend.sent.map(({ method, path, query }) => [method, path, query])).toEqual([['GET', '/p/myCoupon/getExchangeProdByCouponId/70005', { current: '1', size: '15' }]])
    expect(cellIds()).toEqual(['6001', '6002'])
    expect(screen().find('[data-prod-id="6001"]').text()).toContain('300积分')
    expect(screen().find('.integral-goods-card__ori-price').text()).toBe('¥25.00')
    await reachBottom()
    // Both pages get the same reply, so only the page numbers are compared here, not the cells.
    expect(backend.sent.map(({ query }) => query.current)).toEqual(['1', '2'])
  })

  // The id becomes part of the request path, so only a whole number may go in. The second value
  // decodes to `70005/../../user`, which would name another path. Reaching the bottom must not
  // send a request either.
  it.each([
    ['no number', 'couponId=601&userCouponId=abc'],
    ['a path of its own', 'couponId=601&userCouponId=70005%2F..%2F..%2Fuser'],
    ['a fraction', 'couponId=601&userCouponId=1.5'],
    ['nothing', 'couponId=601'],
  ])('sends nothing for a userCouponId that is %s, and the grid stays empty', async (_case, query) => {
    await openVoucherGoods(query)
    await reachBottom()
    expect(backend.sent).toEqual([])
    expect(cellIds()).toEqual([])
  })

  it('a refused page ends the grid without a message', async () => {
    await openVoucherGoods('couponId=601&userCouponId=70012', { 70012: refused('优惠券不存在') })
    await reachBottom()
    expect(toast()).toBeUndefined()
    expect(cellIds()).toEqual([])
    // Still one request after reaching the bottom: a refusal ends the paging and is not tried
    // again.
    expect(backend.sent).toHaveLength(1)
  })

  it('a goods opens the points goods detail in voucher mode, with no sku_id', async () => {
    await openVoucherGoods('couponId=601&userCouponId=70005', { 70005: page([goods(6003)]) })
    await screen().find('[data-prod-id="6003"]').trigger('click')
    await settleOn(POINTS_DETAIL)
    // The whole query is compared, so a `sku_id` with a value would make this fail.
    expect(top().query).toEqual({ goods_id: '6003', type: 'coupon' })
  })
})
