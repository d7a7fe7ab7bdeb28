/*
 * Checks the coupon picker opened from a chat: listing, choosing, sending and what follows a
 * success or a refusal. A scripted backend pages generated coupons, and the picker is opened above
 * another screen so that going back has somewhere to land. Choices are made by tapping cards and
 * read back from the count on the send button. Timers are faked, which lets the tests step over
 * the pauses after sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callHook, clearRaisedEvents, raisedEvents } from '@/platform'
import { ok, refused, type SentRequest } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { settle } from '@/test/phone'

const PICKER = 'pages/service-message/my_coupon/my_coupon'
const BELOW = 'pages/service-message/joinStore/joinStore'
const LIST = 'GET /p/myCoupon/getCouponInfoList'
const SEND = 'POST /p/myCoupon/sendCoupons'

let t: TestPhone
const screen = () => screenOf(t.phone, PICKER)
const sendButton = () => screen().find('[data-gift-send] button')

/**
 * couponUserId tells two coupons apart, since couponId is 511 for all of them. The name uses its
 * last two digits: 70102 gives 满100减2.
 */
const coupon = (couponUserId: number) => ({ couponId: 511, couponUserId, couponName: `满100减${couponUserId % 100}`, subTitle: '全场通用', couponType: 1, reduceAmount: 10, cashCondition: 100, status: 1, userEndTime: '2027-06-30 23:59:59' })

/**
 * Cuts the page from a generated list, 15 at a time. With count 16, current 2 yields slice(15,
 * 30), which is one record, and pages is 2; with count 0 both records and pages are empty or zero.
 */
function coupons(count: number) {
  return (request: SentRequest) => {
    const current = Number(request.query.current)
    const records = Array.from({ length: count }, (_, index) => coupon(70101 + index)).slice((current - 1) * 15, current * 15)
    return ok({ records, pages: Math.ceil(count / 15), total: count })
  }
}

/**
 * Replies are set before the picker opens because opening asks for the list. A test that wants
 * another answer to sending replaces it after this call.
 */
async function openPicker(count = 3): Promise<void> {
  t.backend.on(LIST, coupons(count)).on(SEND, ok(null))
  await open(`/${BELOW}`)
  await open(`/${PICKER}?type=C2C&conversationID=C2C10003&userID=10003`)
  await settle()
}

async function choose(couponUserId: number): Promise<void> {
  await screen().find(`[data-gift-coupon="${couponUserId}"] [data-coupon-card]`).trigger('click')
  await settle()
}

async function tapSend(): Promise<void> {
  await sendButton().trigger('click')
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  clearRaisedEvents()
})

afterEach(() => stopPhone(t))

describe('the list', () => {
  it('asks for the usable coupons and offers each unchosen', async () => {
    await openPicker()
    expect(t.backend.sentTo(LIST)[0].query).toEqual({ current: '1', size: '15', status: '1' })
    expect(screen().findAll('[data-gift-coupon]').map((row) => row.text())).toEqual([expect.stringContaining('选择'), expect.stringContaining('选择'), expect.stringContaining('选择')])
    expect(sendButton().text()).toBe('发送（0）')
  })

  it('an empty list says 暂无卡券 without the send button', async () => {
    await openPicker(0)
    expect(screen().find('.fu-empty-ui').text()).toContain('暂无卡券')
    expect(screen().find('[data-gift-send]').exists()).toBe(false)
  })

  // Tapping a chosen card again takes it back, so the count goes 2, then 1. The refresh clears the
  // remaining choice although the same coupons are listed again.
  it('counts the choices as they change, and a pull-down drops them', async () => {
    await openPicker()
    await choose(70101)
    await choose(70102)
    expect(sendButton().text()).toBe('发送（2）')
    await choose(70101)
    expect(sendButton().text()).toBe('发送（1）')
    expect(screen().find('[data-gift-coupon="70102"]').text()).toContain('已选择')
    callHook(top().vm!, 'onPullDownRefresh')
    await settle()
    expect(sendButton().text()).toBe('发送（0）')
  })
})

describe('sending', () => {
  it('says 请选择卡券 with nothing chosen and sends nothing', async () => {
    await openPicker()
    await tapSend()
    expect(toast()).toBe('请选择卡券')
    expect(t.backend.sentTo(SEND)).toEqual([])
  })

  // In the second case 70103 is tapped before 70101, yet the ids go out as '70101,70103,',
  // following the list and not the taps. The trailing comma is part of the expected body.
  it.each([
    ['one coupon', [70102], '70102,'],
    ['two coupons, in the list\'s order', [70103, 70101], '70101,70103,'],
  ])('%s: its ids each followed by a comma, once for a double tap, then 卡券发送成功, giveCoupon and back', async (_case, chosen, ids) => {
    await openPicker()
    for (const id of chosen) await choose(id)
    // Both taps are fired before anything settles, so the second arrives while the first is still
    // being handled; exactly one request may result.
    await Promise.all([sendButton().trigger('click'), sendButton().trigger('click')])
    await settle()
    expect(t.backend.sentTo(SEND).map((request) => request.body)).toEqual([{ receiveUserId: '10003', userCouponIds: ids }])
    expect(toast()).toBe('卡券发送成功')
    const [event] = raisedEvents('giveCoupon')
    // The chosen array is copied before sorting, so the table's own data stays as it is. The
    // default sort compares as text, which is right here because the ids have equal length. The
    // event carries the ids as strings.
    expect(event.payload).toMatchObject({ userID: '10003', checkedCouponArr: [...chosen].sort().map((couponUserId) => ({ couponUserId: String(couponUserId), checked: true })) })
    await wait(500)
    await settleOn(BELOW)
  })

  it('a refusal shows its text and keeps the choices, usable again 1000 ms later', async () => {
    await openPicker()
    // Set after `openPicker`, which had registered a successful answer for the same request.
    t.backend.on(SEND, refused('优惠券不存在'))
    await choose(70101)
    await tapSend()
    expect(toast()).toBe('优惠券不存在')
    expect(sendButton().attributes('disabled')).toBeDefined()
    // The button stays disabled for 1000 ms after the refusal, with the choice kept, so the second
    // send needs no new selection.
    await wait(1000)
    await settle()
    expect(sendButton().attributes('disabled')).toBeUndefined()
    expect(sendButton().text()).toBe('发送（1）')
    await tapSend()
    expect(t.backend.sentTo(SEND)).toHaveLength(2)
  })
})
