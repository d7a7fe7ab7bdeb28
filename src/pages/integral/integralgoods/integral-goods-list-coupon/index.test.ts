/*
 * Opens the voucher goods screen in a test phone with a scripted backend and checks its paging,
 * its footer and the detail screen a card leads to. A case hands its answers to openVoucherGoods,
 * which registers them and relaunches on the screen; the helpers then read cards and footer from
 * the page, and backend.sent tells what was asked. Phone and backend are module variables filled
 * by openVoucherGoods, so the screen helpers work only after it has run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply, type SentRequest } from '@/test/backend'
import { settle, tapIn } from '@/test/phone'
import { screenOf, settleOn, startPhone, stopPhone, toast, top } from '@/test/signedIn'
import { reLaunch } from '@/platform/pageStack'

const VOUCHER_GOODS = 'pages/integral/integralgoods/integral-goods-list-coupon/index'
const POINTS_DETAIL = 'pages/integral/integralgoods/integral-goods-detail/index'
const GOODS = (userCouponId: number) => `GET /p/myCoupon/getExchangeProdByCouponId/${userCouponId}`

/**
 * The SKU id is derived from the goods id, so 6002 carries 60021, the value the detail case
 * expects in its query.
 */
const goods = (prodId: number) => ({ prodId, skuId: prodId * 10 + 1, prodName: `礼品${prodId}`, pic: '', scorePrice: 300, oriPrice: 25, productType: 1 })

/** A voucher buying `total` goods from 6001 on, paged by `page` and `size` as the backend pages them. */
function voucher(total: number): (request: SentRequest) => Reply {
  // With 12 goods and size 10, page 2 slices 10 to 20 and yields 6011 and 6012, and `pages` is
  // ceil(12 / 10) = 2. A page past the end yields an empty list, not an error.
  return ({ query }) => {
    const [page, size] = [Number(query.page), Number(query.size)]
    const records = Array.from({ length: total }, (_, index) => goods(6001 + index)).slice((page - 1) * size, page * size)
    return ok({ total, records, pages: Math.ceil(total / size) })
  }
}

let phone: VueWrapper | null = null
let backend: FakeBackend

async function openVoucherGoods(query: string, answers: Record<number, Reply | ((request: SentRequest) => Reply)> = {}): Promise<void> {
  ;({ phone, backend } = startPhone())
  // Answers go in before the relaunch because the screen asks for its first page while opening.
  // Object keys come back as text, hence the Number.
  for (const [userCouponId, reply] of Object.entries(answers)) backend.on(GOODS(Number(userCouponId)), reply)
  await reLaunch({ url: `/${VOUCHER_GOODS}?${query}` })
  await settleOn(VOUCHER_GOODS)
}

afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, VOUCHER_GOODS)
const cardCount = () => screen().findAll('[data-points-card]').length
/**
 * Null means no footer is drawn at all, which differs from a footer with some status.
 */
const footer = () => {
  const found = screen().find('.fu-load-more')
  return found.exists() ? found.attributes('data-status') : null
}

/** The list scrolled to its end, as its scroll area reports an arrival. */
async function reachBottom(): Promise<void> {
  const area = screen().find('[data-voucher-goods]')
  // The sizes are set by hand as the test DOM lays nothing out. With 10 cards the height is 2010
  // and the later scrollTop 1410, so 1410 + 600 meets the end exactly. `configurable` lets the
  // next call define them again, and starting from 0 makes the second scroll a new arrival.
  for (const [name, value] of Object.entries({ clientHeight: 600, scrollHeight: 2000 + cardCount() })) Object.defineProperty(area.element, name, { configurable: true, value })
  area.element.scrollTop = 0
  await area.trigger('scroll')
  area.element.scrollTop = 1400 + cardCount()
  await area.trigger('scroll')
  await settle()
}

describe('voucher goods list', () => {
  it.each([
    ['12 goods show 10 and more to come, the bottom bringing the rest', 12, [10, 'more'], [12, 'noMore'], ['1', '2']],
    ['4 goods show them all', 4, [4, 'noMore'], [4, 'noMore'], ['1']],
    ['no goods show the title row alone', 0, [0, null], [0, null], ['1']],
  ])('a voucher of %s', async (_case, total, first, afterBottom, pages) => {
    await openVoucherGoods('couponId=601&userCouponId=70005', { 70005: voucher(total) })
    expect([cardCount(), footer()]).toEqual(first)
    expect(screen().find('[data-grid-title]').text()).toBe('推荐小积分换大奖')
    await reachBottom()
    // The second arrival shows that nothing more is asked once the last page is in.
    await reachBottom()
    expect([cardCount(), footer()]).toEqual(afterBottom)
    expect(backend.sent.map(({ method, path, query }) => [method, path, query.page, query.size])).toEqual(pages.map((page) => ['GET', '/p/myCoupon/getExchangeProdByCouponId/70005', page, '10']))
  })

  it.each([
    ['no number', 'couponId=601&userCouponId=abc'],
    ['a path of its own', 'couponId=601&userCouponId=70005%2F..%2F..%2Fuser'],
    ['nothing', 'couponId=601'],
  ])('asks nothing for a userCouponId that is %s, and stays empty', async (_case, query) => {
    await openVoucherGoods(query)
    await reachBottom()
    expect(backend.sent).toEqual([])
    expect([cardCount(), footer()]).toEqual([0, null])
  })

  it('keeps its goods when a page is refused, silently, and asks for the same page at the next bottom', async () => {
    await openVoucherGoods('couponId=601&userCouponId=70005', { 70005: voucher(12) })
    backend.on(GOODS(70005), refused('优惠券不存在'))
    await reachBottom()
    expect([cardCount(), footer(), toast()]).toEqual([10, 'more', undefined])
    // Registering the key again replaces the refusal. The page list 1, 2, 2 below shows that a
    // failed page does not advance the counter.
    backend.on(GOODS(70005), voucher(12))
    await reachBottom()
    expect(backend.sent.map(({ query }) => query.page)).toEqual(['1', '2', '2'])
    expect(cardCount()).toBe(12)
  })

  it('opens a goods in the points goods detail in its normal mode, whatever voucher brought it', async () => {
    await openVoucherGoods('couponId=601&userCouponId=70005', { 70005: voucher(4) })
    await tapIn(screen(), '[data-prod-id="6002"]')
    await settleOn(POINTS_DETAIL)
    expect(top().query).toEqual({ goods_id: '6002', sku_id: '60021', activity_id: '0', integral: '0' })
  })
})
