/*
 * Runs the coupon screen on a mounted phone against a fake backend and checks paging, tab changes,
 * a refused page and what a tap on a coupon does. `openMyCoupons` comes first in each test,
 * because it fills the shared `phone` and `backend` that the other helpers read. Taps go through
 * the helpers, which wait for the list or the screen to settle; the tests then read the cards on
 * show, the requests the backend recorded and the page stack. The coupon handed on through
 * `appRecord` is checked as well.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply, type SentRequest } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { callHook } from '@/platform/lifecycle'
import { provideScreen } from '@/platform/screens'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { appRecord } from '@/common/appRecord'

const MY_COUPON = 'pages/user/my_coupon/my_coupon'
const USE_COUPON = 'pages/user/coupon/use-coupon/index'
const POINTS_DETAIL = 'pages/integral/integralgoods/integral-goods-detail/index'
const ROOT = 'pages/index/setting/contactUs/index'
const LIST = 'GET /p/myCoupon/getCouponInfoList'
const VOUCHER_GOODS = (couponUserId: number) => `GET /p/myCoupon/getExchangeProdByCouponId/${couponUserId}`

interface HeldCoupon {
  couponId: number
  /**
   * The holder's own copy of a coupon; cards are told apart by this number, while `couponId` is
   * the same for every coupon of a type made by `held`.
   */
  couponUserId: number
  couponName: string
  /**
   * 1 money-off, 2 sign-in card, 3 voucher, as the cases below name them.
   */
  couponType: number
  /**
   * 1 usable, 2 used, 0 expired; the list request sends the same numbers as its `status`.
   */
  status: number
  reduceAmount: number
  cashCondition: number
  subTitle: string
  userEndTime: string
  endTime: string
}

/**
 * `held(13, 3, 2)` gives a used voucher with `couponId` 503 and the name 券13; a reduction of 10
 * goes to type 1 alone.
 */
const held = (couponUserId: number, couponType: number, status: number): HeldCoupon => ({
  couponId: 500 + couponType,
  couponUserId,
  couponName: `券${couponUserId}`,
  couponType,
  status,
  reduceAmount: couponType === 1 ? 10 : 0,
  cashCondition: 0,
  subTitle: '',
  userEndTime: '2027-06-30 23:59:59',
  endTime: '',
})
/**
 * `pages` is the page count the list goes by, so a test that pages on passes 2; `total` counts
 * just the records given here.
 */
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })

/**
 * Null between tests, so that the cleanup skips `stopPhone` when a test failed before its phone
 * started.
 */
let phone: VueWrapper | null = null
let backend: FakeBackend

/** My coupons over a screen of its own, the backend answering each state with `byStatus`. */
async function openMyCoupons(byStatus: Record<string, Reply> = {}): Promise<void> {
  fakeAppTimers()
  ;({ phone, backend } = startPhone())
  provideScreen(ROOT, defineComponent({ render: () => h('div') }))
  // Query values are texts, which match the number keys of `byStatus`. A state without a reply
  // gets an empty page, and `current` is ignored, so page 2 repeats the records of page 1.
  backend.on(LIST, (request: SentRequest) => byStatus[request.query.status] ?? page([]))
  await reLaunch({ url: '/' + ROOT })
  await open('/' + MY_COUPON)
}

afterEach(() => {
  // The record belongs to the app and not to the phone, so a voucher handed on in one test would
  // still be there for the checks of the next.
  appRecord.couponInfoUsed = undefined
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, MY_COUPON)
const cardIds = () => screen().findAll('[data-coupon-card]').map((card) => card.attributes('data-coupon-user-id'))
/**
 * A request for the second page of the usable coupons reads `1:2`.
 */
const statusesAsked = () => backend.sentTo(LIST).map(({ query }) => `${query.status}:${query.current}`)

async function tapTab(name: string): Promise<void> {
  const tab = screen().findAll('[data-coupon-tabs] button').find((button) => button.text() === name)
  await tab!.trigger('click')
  // The list starts again from a 0 ms timer, once the strip has taken the tab.
  await wait(0)
}

async function tapCard(couponUserId: number): Promise<void> {
  await screen().find(`[data-coupon-user-id="${couponUserId}"]`).trigger('click')
  await settle()
}

describe('my coupons', () => {
  it('opens on 可使用 asking status 1, pages on at the bottom, and a tab starts its own state from page 1', async () => {
    await openMyCoupons({ 1: page([held(1, 1, 1), held(2, 2, 1)], 2), 2: page([held(3, 3, 2)]), 0: page([held(4, 1, 0)]) })
    expect(backend.sentTo(LIST)[0].query).toEqual({ current: '1', size: '15', status: '1' })
    expect(cardIds()).toEqual(['1', '2'])
    // The hook is called directly, without any scrolling. The usable state has two pages, so this
    // asks for the second and adds `1:2` to the requests checked at the end.
    callHook(top().vm, 'onReachBottom')
    await settle()

    await tapTab('已失效')
    expect(cardIds()).toEqual(['4'])
    expect(screen().find('[data-coupon-action]').text()).toBe('已失效')
    await tapTab('已使用')
    expect(cardIds()).toEqual(['3'])
    // Each tab change asks for page 1 again, although the first tab had already reached page 2.
    expect(statusesAsked()).toEqual(['1:1', '1:2', '0:1', '2:1'])
  })

  it('empties the list at a tab change, and drops a late page of the tab left behind', async () => {
    await openMyCoupons({ 1: page([held(1, 1, 1)]) })
    // From here the request of the next tab stays open, which lets the test see the list empty
    // before any answer.
    backend.hold(LIST)
    await tapTab('已失效')
    expect(cardIds()).toEqual([])
    // Coupon 9 differs from the coupon 1 of the first load, so its card can only come from the
    // request made after the return to 可使用.
    backend.on(LIST, (request: SentRequest) => (request.query.status === '0' ? page([held(4, 1, 0)]) : page([held(9, 1, 1)])))
    await tapTab('可使用')
    // The answer for the expired state arrives after its tab was left; its coupon 4 must not show
    // up.
    backend.release(LIST, page([held(4, 1, 0)]))
    await settle()
    expect(cardIds()).toEqual(['9'])
  })

  it('ends the list at a refused page without a message', async () => {
    await openMyCoupons({ 1: refused('请先登录', 401) })
    expect(toast()).toBeUndefined()
    expect(screen().find('[data-state="empty"]').exists()).toBe(true)
    callHook(top().vm, 'onReachBottom')
    await settle()
    // The one request is that of the opening: reaching the bottom after a refusal asks for nothing
    // more.
    expect(backend.sentTo(LIST)).toHaveLength(1)
  })

  it.each([
    ['a usable money-off coupon', held(11, 1, 1)],
    ['a usable sign-in card', held(12, 2, 1)],
    ['a used voucher', held(13, 3, 2)],
    ['an expired voucher', held(14, 3, 0)],
  ])('%s does nothing when tapped', async (_case, coupon) => {
    // Each state answers with the same coupon, so it is there on whichever tab the test goes to.
    await openMyCoupons({ 1: page([coupon]), 2: page([coupon]), 0: page([coupon]) })
    if (coupon.status === 2) await tapTab('已使用')
    if (coupon.status === 0) await tapTab('已失效')
    await tapCard(coupon.couponUserId)
    expect(stackPaths()).toEqual([ROOT, MY_COUPON])
    expect(appRecord.couponInfoUsed).toBeUndefined()
  })

  it('a usable voucher is handed on and opens its goods; back from a goods detail it is still there', async () => {
    // Here `endTime` holds the date and `userEndTime` is empty, the reverse of what `held` fills
    // in.
    const voucher = { ...held(70005, 3, 1), couponId: 601, userEndTime: '', endTime: '2099-12-31 23:59:59' }
    await openMyCoupons({ 1: page([held(1, 1, 1), voucher]) })
    backend.on(VOUCHER_GOODS(70005), page([{ prodId: 6001, prodName: '电子体温计', pic: '', scorePrice: 200, oriPrice: 20, skuId: 60011 }]))
    await tapCard(70005)
    await settleOn(USE_COUPON)
    expect(top().query).toEqual({ couponId: '601', userCouponId: '70005' })
    // Both ids are handed on as texts, though the reply held numbers; the other fields arrive
    // unchanged.
    expect(appRecord.couponInfoUsed).toEqual({ ...voucher, couponId: '601', couponUserId: '70005' })

    await screenOf(phone!, USE_COUPON).find('[data-prod-id="6001"]').trigger('click')
    await settleOn(POINTS_DETAIL)
    // The first back leaves the goods detail for the voucher's goods, the second leads to the
    // coupon list.
    await navigateBack()
    await navigateBack()
    await settleOn(MY_COUPON)
    expect(appRecord.couponInfoUsed).toMatchObject({ couponUserId: '70005', couponType: 3, status: 1 })
  })
})
