/*
 * Drives the order confirmation screen on a simulated phone against a fake backend, checking what
 * it shows, what it refuses to submit, the records it posts and the screens that follow.
 * `openConfirmation` sets the stage: it registers replies, fills the shared `appRecord` with a
 * pre-order and, in voucher mode, a voucher, then opens the screen above another one. Small
 * helpers then tap, emit the events that carry a chosen address or store, and read back the posted
 * bodies. Timers are faked, so the 500 ms between the success toast and the next screen is stepped
 * through with `wait`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { expectChecksInOrder, pickerGives, type CheckStep } from '@/test/forms'
import { settle } from '@/test/phone'
import { fakeAppTimers, open, screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top, wait } from '@/test/signedIn'
import { BUCKET, POLICY, policy } from '@/components/fu-upload-grid/bucketFixture'
import { $emit, listenerCount } from '@/platform/events'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { addressOf } from '@/common/address'
import { appRecord, handOverPreOrder } from '@/common/appRecord'
import { couponOf } from '@/common/catalogue/coupons'

/**
 * Screen paths carry no leading slash because they are compared with `stackPaths()`; the slash is
 * added where a URL is built.
 */
const CONFIRM = 'pages/order/order-process/confirm-order/index'
/**
 * Lies under the confirmation in the stack, so a test can tell replacing the confirmation (`[HOME,
 * next]`) from stacking a screen on top of it.
 */
const HOME = 'pages/index/setting/contactUs/index'
const CASHIER = 'pages/order/order-process/pay-order/index'
const PAY_RESULT = 'pages/order/order-process/pay-success/index'
const ADDRESS_LIST = 'pages/address/address-list/index'
const STORE_CHOOSER = 'pages/address/get-location/index'
/**
 * Backend keys join method and path; the same string registers a reply, holds it and looks up what
 * was sent.
 */
const BALANCE = 'GET /p/score/getScoreBalanceByLoginUser'
const SUBMIT = 'POST /p/order/submit'
const SUBMIT_SCORE = 'POST /p/order/submitScore'

/**
 * `sex: 1` is shown as 先生, and `addrId: 1` comes back both in the address list's query and in the
 * posted record.
 */
const nanshan = { addrId: 1, receiver: '张康宁', sex: 1, mobile: '13800000001', tagLabel: '公司', province: '广东省', city: '深圳市', district: '南山区', addr: '科技园南路18号' }
/**
 * Two pieces at 12.5 make the 25 of the pre-order's `totalAmount` and `actualTotal`; change one
 * and the others must follow.
 */
const item = (fields: object = {}) => ({ pic: 'http://127.0.0.1/goods.svg', prodName: '电子体温计', skuName: '标准装', price: 12.5, scorePrice: 200, prodCount: 2, ...fields })
const coupon = (couponUserId: number, reduceAmount: number) => ({ couponUserId, couponId: 501, couponName: `抵扣${reduceAmount}`, subTitle: '', couponType: 1, reduceAmount, cashCondition: 0, status: 1, userEndTime: '2099-12-31 23:59:59' })
/**
 * Passed through `couponOf` because it goes straight into `appRecord.couponInfoUsed`, whereas the
 * rows made by `coupon` travel inside the pre-order as plain data.
 */
const voucher = couponOf({ couponUserId: 70005, couponId: 601, couponName: '礼品兑换券', couponType: 3, status: 1, endTime: '2099-12-31 23:59:59' })

/** A pre-order of one goods line, 200 points or ￥25.00, free delivery, to the Nanshan address. */
function preOrder(fields: object = {}, shop: object = {}) {
  // `fields` replaces top-level values and `shop` those of the single shop order. Both spreads are
  // shallow, so a given `coupons` array replaces the empty one whole.
  return {
    actualTotal: 25,
    scorePrice: 200,
    totalTransfee: 0,
    userAddr: nanshan,
    shopCartOrders: [{ coupons: [], totalSellScore: 10, totalPurchaseScore: 20, shopCartItemDiscounts: [{ totalAmount: 25, shopCartItems: [item()] }], ...shop }],
    ...fields,
  }
}

/**
 * The store's address has `addrId` 7 against the buyer's 1, so a posted record shows which one was
 * used. Passing null gives a store without an address; leaving the argument out gives the default
 * one.
 */
const storeChoice = (address: object | null = { ...nanshan, addrId: 7, receiver: '南山店' }) => ({
  storeId: '801',
  storeName: '康宁大药房(南山店)',
  nickName: '李药师',
  userId: '10002',
  address: address && addressOf(address),
})

type Mode = 'procurement' | 'points' | 'voucher'
/**
 * Points and voucher share `basketType=1`; `dtype=coupon` alone tells them apart.
 */
const QUERIES: Record<Mode, string> = { procurement: '?type=cart&basketType=0', points: '?type=buy&basketType=1', voucher: '?type=buy&basketType=1&dtype=coupon' }

let phone: VueWrapper | null = null
let backend: FakeBackend

interface Opening {
  /**
   * Null means that no pre-order is handed over, while leaving it out hands over the default
   * `preOrder()`.
   */
  handOff?: object | null
  /**
   * `'held'` leaves the balance request unanswered until the test releases it.
   */
  balance?: Reply | 'held'
  answer?: Reply
}

/** The confirmation over a blank screen, handed `handOff` (a pre-order) as a cart would; the next screens are blank stand-ins. */
async function openConfirmation(mode: Mode, { handOff = preOrder(), balance = ok({ balance: 5000 }), answer = ok({ orderNumbers: '20261228000001', orderId: 9001 }) }: Opening = {}) {
  // Timers are faked before the phone starts, so that what the screen schedules later is under the
  // control of `wait`.
  fakeAppTimers()
  ;({ phone, backend } = startPhone())
  for (const path of [CASHIER, PAY_RESULT, ADDRESS_LIST, STORE_CHOOSER]) provideScreen(path, defineComponent({ render: () => h('div') }))
  if (balance === 'held') backend.hold(BALANCE)
  else backend.on(BALANCE, balance)
  // Both submit routes get the same answer, so a test picks the route by mode alone. The policy
  // and `POST /oss` replies serve the upload of a payment proof.
  backend.on(SUBMIT, answer).on(SUBMIT_SCORE, answer).on(POLICY, ok(policy)).on('POST /oss', ok(''))
  // `appRecord` is shared by the tests in this file, so values left by an earlier one are cleared
  // before the new hand-off is written.
  appRecord.orderGoods = undefined
  appRecord.orderAddressInfo = undefined
  if (handOff !== null) handOverPreOrder(handOff)
  // Set before the screen opens, and cleared in the other modes so that no voucher carries over
  // from a previous case.
  appRecord.couponInfoUsed = mode === 'voucher' ? voucher : undefined
  // Starting from a relaunch gives a known stack, `[HOME, CONFIRM]`, which the navigation
  // assertions compare against in full.
  await reLaunch({ url: '/' + HOME })
  await open(`/${CONFIRM}${QUERIES[mode]}`)
}

afterEach(() => {
  // `phone` is still null when a test fails before the phone has started, and then there is
  // nothing to stop.
  if (phone) stopPhone({ phone })
  phone = null
  vi.restoreAllMocks()
})

/**
 * Looked up again on each call, so a helper reads the screen as it stands after the latest redraw.
 */
const screen = () => screenOf(phone!, CONFIRM)
const text = (selector: string) => screen().find(selector).text()
const tap = async (selector: string) => {
  await screen().find(selector).trigger('click')
  await settle()
}
const submit = () => tap('[data-submit]')
/** A coupon card of the pop-up, opened by its row first when it is not open. */
const tapCoupon = async (couponUserId: number) => {
  const card = `[data-coupon-user-id="${couponUserId}"]`
  // Cards exist in the tree only once the pop-up has been opened. The selector names both rows
  // because a points order shows the deduction row and a voucher order the voucher row.
  if (!screen().find(card).exists()) await tap('[data-row="deduction"], [data-row="voucher"]')
  await tap(card)
}
/**
 * Defaults to the points route, which vouchers use too; procurement tests must pass `SUBMIT`, or
 * they would read an empty list.
 */
const posted = (key = SUBMIT_SCORE) => backend.sentTo(key).map((request) => request.body)
/**
 * Emits the choice directly, so a test need not go through the chooser screen.
 */
const raise = async (name: string, payload: unknown) => {
  $emit(name, payload)
  await settle()
}
const uploadProof = async () => {
  // The picked file must be arranged before the tap, since the tap is what asks for it.
  pickerGives('proof.jpg')
  await tap('[data-proof-picture]')
  // The upload takes several asynchronous steps; the picture pointing into the bucket is the sign
  // that it has finished. Submitting earlier could miss the proof.
  await vi.waitFor(() => expect(screen().find('[data-proof-picture]').attributes('src')).toMatch(new RegExp(`^${BUCKET}/.+\\.jpg$`)))
}

describe('the view', () => {
  it('shows the address with its tag, the receiver addressed, the phone masked and the region before the detail', async () => {
    await openConfirmation('points')
    expect([text('[data-address-tag]'), text('[data-address-receiver]'), text('[data-address-mobile]'), text('[data-address-line]')]).toEqual([
      '公司',
      '张康宁 (先生)',
      '138****0001',
      '广东省深圳市南山区科技园南路18号',
    ])
  })

  // Only `sex: 1` in the fixture reads 先生; both 0 and a missing value fall to 女士.
  it.each([
    [0, '张康宁 (女士)'],
    [null, '张康宁 (女士)'],
  ])('addresses a receiver of sex %s as 女士', async (sex, shown) => {
    await openConfirmation('points', { handOff: preOrder({ userAddr: { ...nanshan, sex } }) })
    expect(text('[data-address-receiver]')).toBe(shown)
  })

  it.each<[Mode, string | null]>([
    ['points', `/${ADDRESS_LIST}`],
    ['voucher', `/${ADDRESS_LIST}`],
    ['procurement', null],
  ])('in %s mode, a tap on the address opens the address list to choose: %s', async (mode, opened) => {
    await openConfirmation(mode)
    await tap('[data-address-strip]')
    if (opened) {
      await settleOn(ADDRESS_LIST)
      // `id` is the `addrId` of the address on show. Query values arrive as strings, hence `'1'`
      // and not 1.
      expect(top().query).toEqual({ type: '1', id: '1' })
    } else {
      expect(stackPaths()).toEqual([HOME, CONFIRM])
    }
  })

  it('without an address offers to add one and opens nothing', async () => {
    await openConfirmation('points', { handOff: preOrder({ userAddr: null }) })
    expect(text('[data-address-strip]')).toBe('添加收货地址')
    await tap('[data-address-strip]')
    expect(stackPaths()).toEqual([HOME, CONFIRM])
  })

  // This order lacks a store as well, so the toast also shows that the address is checked first.
  it('shows a missing hand-off as empty lines, and refuses to submit it for want of an address', async () => {
    await openConfirmation('procurement', { handOff: null })
    expect(screen().findAll('[data-goods-row]')).toHaveLength(0)
    expect(text('[data-row="total"] [data-row-value]')).toBe('￥0.00')
    await submit()
    expect(toast()).toBe('您还没有添加地址，请先添加地址')
  })

  // Freight adds to the footer but not to the goods total: with 8 of freight the goods stay at
  // ￥25.00 and the footer reads 25 + 8 = ￥33.00. Points orders show 200 throughout, although the
  // line holds two pieces.
  it.each<[Mode, object, string[]]>([
    ['procurement', {}, ['￥12.50', '￥25.00', '包邮', '总计：￥25.00', '提交订单']],
    ['procurement', { totalTransfee: 8, actualTotal: 33 }, ['￥12.50', '￥25.00', '￥8.00', '总计：￥33.00', '提交订单']],
    ['points', {}, ['200积分', '200积分', '包邮', '总计：200积分', '立即兑换']],
    ['voucher', {}, ['200积分', '200积分', '包邮', '', '立即兑换']],
  ])('in %s mode with %o: price, goods total, freight, footer total and button', async (mode, fields, shown) => {
    await openConfirmation(mode, { handOff: preOrder(fields) })
    // Voucher mode draws no footer total, and reading the text of a missing element would throw,
    // so an absent footer is compared as an empty string.
    const footer = screen().find('[data-footer-total]')
    expect([
      text('[data-goods-price]'),
      text('[data-row="total"] [data-row-value]'),
      text('[data-row="freight"] [data-row-value]'),
      footer.exists() ? footer.text().replace(/\s/g, '') : '',
      text('[data-submit]'),
    ]).toEqual(shown)
  })

  it.each<[Mode, boolean, boolean, boolean]>([
    ['procurement', true, true, false],
    ['points', false, false, true],
    ['voucher', false, false, false],
  ])('in %s mode: pay tabs %s, store row %s, pay-way card %s', async (mode, tabs, store, ways) => {
    await openConfirmation(mode)
    expect([screen().find('[data-pay-tabs]').exists(), screen().find('[data-row="store"]').exists(), screen().find('[data-pay-ways]').exists()]).toEqual([tabs, store, ways])
  })

  // The pre-order carries both prices, so switching the pay way turns the footer from 200积分 to the
  // ￥25.00 of `actualTotal`.
  it('shows the balance beside 积分支付, and 金额支付 puts the money total in the footer', async () => {
    await openConfirmation('points', { balance: ok({ balance: 321 }) })
    expect(text('[data-balance]')).toBe('剩余可用积分:321')
    await tap('[data-pay-way="balance"]')
    expect(text('[data-footer-amount]')).toBe('￥25.00')
  })
})

describe('coupons', () => {
  const withCoupons = preOrder({}, { coupons: [coupon(70001, 50), coupon(70002, 300)] })

  it('chooses one deduction at most: a tap takes it, another switches, a second tap drops it', async () => {
    await openConfirmation('points', { handOff: withCoupons })
    expect(text('[data-row="deduction"] [data-row-value]')).toBe('请选择积分抵扣券')
    // Opens the pop-up; `tapCoupon` then finds its card present and does not tap the row again.
    await tap('[data-row="deduction"]')
    await tapCoupon(70001)
    const buttons = () => screen().findAll('[data-coupon-user-id] button').map((button) => button.text())
    // The price of 200 less 50 leaves 150积分. The button texts follow the order of the coupons in
    // the pre-order.
    expect([text('[data-row="deduction"] [data-row-value]'), text('[data-footer-amount]'), buttons()]).toEqual(['抵扣50', '150积分', ['已选择', '选择']])
    await tapCoupon(70002)
    // A deduction above the price leaves nothing to pay, never less.
    expect([text('[data-row="deduction"] [data-row-value]'), text('[data-footer-amount]'), buttons()]).toEqual(['抵扣300', '0积分', ['选择', '已选择']])
    await tapCoupon(70002)
    expect([text('[data-row="deduction"] [data-row-value]'), text('[data-footer-amount]'), buttons()]).toEqual(['请选择积分抵扣券', '200积分', ['选择', '选择']])
    await submit()
    // A dropped coupon is posted as an empty string, not as the id last chosen.
    expect(posted()).toEqual([expect.objectContaining({ couponUserId: '' })])
  })

  it('offers no deduction row for a pre-order without coupons', async () => {
    await openConfirmation('points')
    expect(screen().find('[data-row="deduction"]').exists()).toBe(false)
  })

  // The voucher comes from `appRecord`, not from the pre-order's coupons, and its card has no
  // button, so a tap leaves the row as it was.
  it('shows the voucher in voucher mode, whose card picks nothing', async () => {
    await openConfirmation('voucher')
    expect(text('[data-row="voucher"] [data-row-value]')).toBe('礼品兑换券')
    await tap('[data-row="voucher"]')
    await tapCoupon(70005)
    expect([screen().find('[data-coupon-user-id="70005"] button').exists(), text('[data-row="voucher"] [data-row-value]')]).toEqual([false, '礼品兑换券'])
  })
})

describe('the checks before a submission', () => {
  it('in procurement mode: address, store, proof, in that order', async () => {
    await openConfirmation('procurement', { handOff: preOrder({ userAddr: null }) })
    // Tab 0 is offline payment, the case that requires a proof.
    await tap('[data-pay-tab="0"]')
    const steps: CheckStep[] = [
      ['您还没有添加地址，请先添加地址', () => raise('select_address', addressOf(nanshan))],
      ['请选择门店', () => raise('chooseStore', storeChoice())],
      ['请上传付款凭证', uploadProof],
    ]
    await expectChecksInOrder(submit, steps)
    await submit()
    // Exactly one post proves that none of the refused attempts reached the backend.
    expect(posted(SUBMIT)).toHaveLength(1)
  })

  // The check compares balance plus deduction with the price of 200: 150 + 50 passes, 149 + 50 =
  // 199 does not. A voucher order passes with a balance of 0.
  it.each<[string, Mode, number, number | null, boolean]>([
    ['a balance equal to the price', 'points', 200, null, true],
    ['a balance one point short', 'points', 199, null, false],
    ['a balance and a deduction equal to the price', 'points', 150, 50, true],
    ['a balance and a deduction one point short', 'points', 149, 50, false],
    ['a voucher with no points at all', 'voucher', 0, null, true],
  ])('with %s: posted %s', async (_case, mode, balance, reduce, passes) => {
    await openConfirmation(mode, { balance: ok({ balance }), handOff: preOrder({}, { coupons: reduce === null ? [] : [coupon(70001, reduce)] }) })
    if (reduce !== null) await tapCoupon(70001)
    await submit()
    expect([toast(), posted().length]).toEqual(passes ? ['订单提交成功，请支付…', 1] : ['您的积分不足', 0])
  })

  // Until the balance has arrived the order counts as short of points, so an early tap is refused
  // without a post and is not queued for later.
  it('checks the balance held at the tap: one arriving later counts for the next tap', async () => {
    await openConfirmation('points', { balance: 'held' })
    await submit()
    expect(toast()).toBe('您的积分不足')
    backend.release(BALANCE, ok({ balance: 5000 }))
    await settle()
    await submit()
    expect(posted()).toHaveLength(1)
  })

  it('does not check the balance when paying with money', async () => {
    // The balance request fails here, so the post can only succeed if paying with money ignores
    // the balance.
    await openConfirmation('points', { balance: refused('服务器繁忙') })
    await tap('[data-pay-way="balance"]')
    await submit()
    expect(posted()).toEqual([expect.objectContaining({ payType: 1 })])
  })

  it('posts once for two quick taps, and again once a refusal is shown', async () => {
    await openConfirmation('points', { answer: refused('库存不足') })
    // Holding the reply keeps the first request in flight while the second tap lands.
    backend.hold(SUBMIT_SCORE)
    // Both taps land before the button is redrawn busy.
    void screen().find('[data-submit]').trigger('click')
    await submit()
    expect(posted()).toHaveLength(1)
    backend.release(SUBMIT_SCORE, refused('库存不足'))
    await settle()
    expect(toast()).toBe('库存不足')
    backend.on(SUBMIT_SCORE, refused('库存不足'))
    await submit()
    expect(posted()).toHaveLength(2)
  })
})

describe('a submission', () => {
  // The reply's numeric `orderId` 9001 becomes the string `'9001'` in the query of the cashier.
  const placed = { order_sn: '20261228000001', orderId: '9001', order_type: '3' }

  // Procurement paid online and points paid with money lead to the cashier; offline procurement,
  // points and vouchers go straight to the result screen. The procurement records hold `addrId` 7
  // because the chosen store's address has replaced the buyer's.
  it.each<[string, Mode, () => Promise<void>, string, object, string, object]>([
    [
      'procurement online',
      'procurement',
      () => raise('chooseStore', storeChoice()),
      SUBMIT,
      { addrId: 7, remarks: '周一送', userId: '10002', storeId: '801', submitType: 0, payType: 3, online: 1, certificateImg: '' },
      CASHIER,
      { ...placed, dataSource: '0' },
    ],
    [
      'procurement offline',
      'procurement',
      async () => {
        // The store must be chosen in this case too: offline payment adds the proof to the checks
        // and does not lift the store check.
        await raise('chooseStore', storeChoice())
        await tap('[data-pay-tab="0"]')
        await uploadProof()
      },
      SUBMIT,
      { addrId: 7, remarks: '周一送', userId: '10002', storeId: '801', submitType: 0, payType: 3, online: 0, certificateImg: expect.stringMatching(`^${BUCKET}/`) },
      PAY_RESULT,
      { order_sn: placed.order_sn, dataSource: '0', pay_type: '线下支付' },
    ],
    [
      'points with a deduction',
      'points',
      () => tapCoupon(70001),
      SUBMIT_SCORE,
      { addrId: 1, couponUserId: '70001', remarks: '周一送', submitType: 1, payType: 0, online: 1, certificateImg: '' },
      PAY_RESULT,
      { order_sn: placed.order_sn, dataSource: '1', pay_type: 'score', dtype: '' },
    ],
    [
      'points paid with money',
      'points',
      () => tap('[data-pay-way="balance"]'),
      SUBMIT_SCORE,
      { addrId: 1, couponUserId: '', remarks: '周一送', submitType: 1, payType: 1, online: 1, certificateImg: '' },
      CASHIER,
      { ...placed, dataSource: '1', dtype: '' },
    ],
    [
      'a voucher',
      'voucher',
      async () => undefined,
      SUBMIT_SCORE,
      { addrId: 1, couponUserId: '70005', remarks: '周一送', submitType: 1, payType: 2, online: 1, certificateImg: '' },
      PAY_RESULT,
      { order_sn: placed.order_sn, dataSource: '1', pay_type: 'score', dtype: 'coupon' },
    ],
  ])('of %s posts its record and, 500 ms after the toast, gives its place to the next screen', async (_case, mode, prepare, key, record, next, query) => {
    // Every case is offered the 50-point coupon, so the records also show that it is sent only
    // when tapped: the voucher case still posts 70005.
    await openConfirmation(mode, { handOff: preOrder({}, { coupons: [coupon(70001, 50)] }) })
    await prepare()
    await screen().find('[data-remark]').setValue('周一送')
    await submit()
    expect(posted(key)).toEqual([record])
    // The button stays busy after a success, so no second order can be placed while the toast is
    // showing.
    expect([toast(), screen().find('[data-submit]').attributes('aria-busy')]).toEqual(['订单提交成功，请支付…', 'true'])
    // 499 ms must change nothing and one more must navigate, which pins the delay to 500 ms
    // exactly.
    await wait(499)
    expect(stackPaths()).toEqual([HOME, CONFIRM])
    await wait(1)
    await settleOn(next)
    // The confirmation has left the stack, so going back from the next screen does not return to
    // an order already placed.
    expect([stackPaths(), top().query]).toEqual([[HOME, next], query])
  })

  // A refusal must keep the voucher, because the next try needs it to post again.
  it('empties the voucher hand-off once the voucher order is placed, and only then', async () => {
    await openConfirmation('voucher', { answer: refused('兑换券不可用') })
    await submit()
    expect(appRecord.couponInfoUsed).toEqual(voucher)
    backend.on(SUBMIT_SCORE, ok({ orderNumbers: '1', orderId: 1 }))
    await wait(0)
    await submit()
    expect(appRecord.couponInfoUsed).toBeUndefined()
  })

  it('keeps a points order’s voucher hand-off', async () => {
    await openConfirmation('points')
    // Set after opening, since `openConfirmation` clears the voucher in points mode.
    appRecord.couponInfoUsed = voucher
    await submit()
    expect(appRecord.couponInfoUsed).toEqual(voucher)
  })

  // Switching tabs hides the proof but does not forget it, so the record pairs `online: 1` with a
  // filled `certificateImg`.
  it('sends a proof uploaded offline though the buyer went back to online', async () => {
    await openConfirmation('procurement')
    await raise('chooseStore', storeChoice())
    await tap('[data-pay-tab="0"]')
    await uploadProof()
    await tap('[data-pay-tab="1"]')
    expect(screen().find('[data-proof]').exists()).toBe(false)
    await submit()
    expect(posted(SUBMIT)).toEqual([expect.objectContaining({ online: 1, certificateImg: expect.stringMatching(`^${BUCKET}/.+\\.jpg$`) })])
  })

  it.each<[string, Reply | 'no answer', string]>([
    ['a refusal', refused('该订单下包含有已下架商品，请重新下单'), '该订单下包含有已下架商品，请重新下单'],
    ['no answer', 'no answer', '服务器错误,请稍后重试'],
  ])('after %s shows its text and may submit again', async (_case, reply, shown) => {
    await openConfirmation('points')
    backend.hold(SUBMIT_SCORE)
    await submit()
    if (reply === 'no answer') backend.cut(SUBMIT_SCORE)
    else backend.release(SUBMIT_SCORE, reply)
    await settle()
    expect([toast(), screen().find('[data-submit]').attributes('aria-busy')]).toEqual([shown, 'false'])
    // Twice the success delay, so a navigation scheduled by mistake would have shown by now.
    await wait(1000)
    expect(stackPaths()).toEqual([HOME, CONFIRM])
  })

  // Replacing the top screen from a late timer would take away `HOME`, so leaving must call off
  // the pending navigation.
  it('stays gone after a back press inside the 500 ms: the screen below is not replaced', async () => {
    await openConfirmation('points')
    await submit()
    await navigateBack()
    await settle()
    await wait(1000)
    expect(stackPaths()).toEqual([HOME])
  })
})

describe('store and address choices', () => {
  it('delivers to the chosen store and credits the staff member, a store without address emptying the strip', async () => {
    await openConfirmation('procurement')
    await tap('[data-row="store"]')
    await settleOn(STORE_CHOOSER)
    expect(top().query).toEqual({})
    // The event is raised while the chooser is on top: the confirmation beneath goes on listening
    // and already holds the choice when it shows again.
    await raise('chooseStore', storeChoice())
    await navigateBack()
    await settleOn(CONFIRM)
    // The credits come from the shop order: `totalSellScore` 10 for the store and
    // `totalPurchaseScore` 20 for the staff member.
    expect([text('[data-row="store"] [data-row-value]'), text('[data-credit="store"]'), text('[data-credit="staff"]'), text('[data-address-receiver]')]).toEqual([
      '康宁大药房(南山店)',
      '康宁大药房(南山店)获得10销售积分',
      '李药师获得20销售积分',
      '南山店 (先生)',
    ])
    // A store without an address clears the earlier one instead of keeping it, so submitting stops
    // at the address check.
    await raise('chooseStore', storeChoice(null))
    expect(text('[data-address-strip]')).toBe('添加收货地址')
    await submit()
    expect(toast()).toBe('您还没有添加地址，请先添加地址')
  })

  it('takes the address the address list chose, or none, and stops hearing at unload', async () => {
    await openConfirmation('points')
    await raise('select_address', addressOf({ ...nanshan, addrId: 4, receiver: '王女士', sex: 0 }))
    expect(text('[data-address-receiver]')).toBe('王女士 (女士)')
    await raise('select_address', null)
    expect(text('[data-address-strip]')).toBe('添加收货地址')
    // One listener per event while the screen is open and none after it goes; a leftover would let
    // a closed screen react to later choices.
    expect([listenerCount('select_address'), listenerCount('chooseStore')]).toEqual([1, 1])
    await navigateBack()
    await settle()
    expect([listenerCount('select_address'), listenerCount('chooseStore')]).toEqual([0, 0])
  })

  // 70 characters go in and the first 60 are posted; the cut drops the rest without refusing the
  // order.
  it('keeps the remark to 60 characters', async () => {
    await openConfirmation('points')
    await screen().find('[data-remark]').setValue('留'.repeat(70))
    await submit()
    expect(posted()).toEqual([expect.objectContaining({ remarks: '留'.repeat(60) })])
  })
})
