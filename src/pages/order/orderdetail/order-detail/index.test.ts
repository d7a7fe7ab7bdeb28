/*
 * Runs the order detail on a test phone with a fake backend and faked timers, from opening the
 * route to the events that tell other screens about a change. A test registers the backend's
 * answer first, opens the detail above another screen, then taps or moves the clock and looks at
 * buttons, requests, the screen stack and raised events. Modals and raised events live outside the
 * phone, so they are cleared before each test. Reloads are provoked by replacing the answer and
 * emitting the detail's update event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend } from '@/test/backend'
import { fakeAppTimers, settle } from '@/test/phone'
import { open, screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top, wait } from '@/test/signedIn'
import { $emit, $off, clearRaisedEvents, getStorageSync, listenerCount, now, pressBack, raisedEvents } from '@/platform'
import { clipboardState } from '@/platform/system'
import { overlay } from '@/platform/ui'
import { provideScreen } from '@/platform/screens'
import { defineComponent, h } from 'vue'
import { ON_ORDER_DETAIL_PAGE_UPDATA } from '@/common/appEvents'

const SCREEN = 'pages/order/orderdetail/order-detail/index'
/**
 * Lies under the detail in the stack, so that a back press or the return after a deletion has a
 * screen to land on.
 */
const BELOW = 'pages/order/afterorder/afterorder-detail/index'
const DETAIL = 'GET /p/myOrder/orderDetail'
const REASONS = 'GET /config/config/queryListByName'
const OPENED = [
  'pages/order/order-process/pay-order/index',
  'pages/order/evaluation/order-evaluation/index',
  'pages/order/orderdetail/express-delivery/index',
  'pages/goods/goodsdetail/goods-detail/index',
  'pages/integral/integralgoods/integral-goods-detail/index',
]
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

type Fields = Record<string, unknown>

/** An unpaid money order of one line, N7, to pay within the hour. */
function order(fields: Fields = {}): Fields {
  // Overrides are spread last and replace whole values: a test that passes `orderItemDtos` gets
  // just its own lines, not a merge with the default one. The pay deadline is taken from the clock
  // when this function is called, not when the backend answers.
  return {
    orderNumber: 'N7',
    status: 1,
    orderType: 0,
    payType: null,
    isExpediteSend: 0,
    actualTotal: 25,
    total: 25,
    transfee: 0,
    orderScore: 0,
    couponScore: 0,
    couponMoney: 0,
    userScore: 0,
    remarks: '',
    createTime: '2026-12-28 10:00:00',
    payTime: '',
    lastPayTimeMillis: now() + HOUR,
    lastConfirmTimeMillis: 0,
    userAddrDto: { addrId: 1, receiver: '张康宁', mobile: '13800000001', province: '广东省', city: '深圳市', area: '南山区', addr: '科技园南路18号', tagLabel: '公司' },
    orderItemDtos: [{ orderItemId: 71, prodId: 3001, skuId: 30011, prodName: '阿莫西林胶囊', skuName: '0.25g*24粒', pic: '', productType: 0, price: 12.5, useScore: 0, prodCount: 2 }],
    ...fields,
  }
}

let phone: VueWrapper
let backend: FakeBackend

const screen = (): DOMWrapper<Element> => screenOf(phone, SCREEN)
const countdown = () => screen().find('[data-countdown]').text()
const buttons = () => screen().findAll('[data-action]').map((button) => button.text())
/**
 * Counts the detail requests since the test began, the opening one included, so 2 means one
 * reload.
 */
const loads = () => backend.sentTo(DETAIL).length
const updates = () => raisedEvents('onPageUpdata').map(({ payload }) => payload)

async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('click')
  await settle()
}

/**
 * The default itemIndex of 2 travels as route text, which is why the raised events below carry '2'
 * and not a number.
 */
async function openDetail(query = 'order_sn=N7&from_page=0&order_type=3&itemIndex=2'): Promise<void> {
  await open(`/${BELOW}`)
  await open(`/${SCREEN}?${query}`)
  await wait(0)
}

/**
 * Opens the detail and answers its load at a whole second, with deadlines
 * counted from then: the screen counts to deadlines in whole seconds.
 */
async function openAt(answer: (at: number) => Fields): Promise<void> {
  // The answer is held back so that the clock can be moved between request and answer. A clock at
  // 10:00:00.400 is moved up to 10:00:01.000, and the deadlines are computed after that; computed
  // before, they would be off by the fraction and the exact countdown texts would not hold.
  backend.hold(DETAIL)
  await openDetail()
  vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000)
  backend.release(DETAIL, ok(answer(now())))
  await wait(0)
}

async function answerModal(): Promise<void> {
  // Takes the first modal on record, which is the current test's own because the list is emptied
  // before each test.
  overlay.modals[0].resolve({ confirm: true, cancel: false })
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  ;({ phone, backend } = startPhone())
  // The screens it opens are only looked at for their query.
  for (const path of [BELOW, ...OPENED]) provideScreen(path, defineComponent({ render: () => h('div', path) }))
  // Emptied in place, since the overlay keeps using this same array.
  overlay.modals.splice(0)
  clearRaisedEvents()
  // Two reasons are needed so that a choice can differ from the first; the cancel test picks the
  // second.
  backend.on(REASONS, ok([{ id: 21, configValue: '我不想买了' }, { id: 22, configValue: '其他原因' }]))
})

afterEach(() => {
  stopPhone({ phone })
  // Detaches listeners by event name, so that an emit in the next test cannot reach a screen left
  // from this one.
  $off(ON_ORDER_DETAIL_PAGE_UPDATA)
})

describe('loading', () => {
  it('asks for the order of the query on every show, with the kind as productType', async () => {
    backend.on(DETAIL, ok(order()))
    // from_page and order_type differ here on purpose: the request's productType must be the 1 of
    // from_page, not the 3.
    await openDetail('order_sn=N7&from_page=1&order_type=3&itemIndex=0')
    await open(`/${BELOW}`)
    await pressBack()
    await wait(0)
    expect(backend.sentTo(DETAIL).map(({ query }) => query)).toEqual([
      { orderNumber: 'N7', productType: '1' },
      { orderNumber: 'N7', productType: '1' },
    ])
  })

  it('shows no button until the first answer, and keeps what it showed through a refused load', async () => {
    // Holding the answer freezes the screen between request and first answer, the only time at
    // which the missing bar can be observed.
    backend.hold(DETAIL)
    await openDetail()
    expect(screen().find('[data-action-bar]').exists()).toBe(false)
    backend.release(DETAIL, ok(order()))
    await wait(0)
    expect(buttons()).toEqual(['取消订单', '去付款'])
    backend.on(DETAIL, refused('系统繁忙'))
    // The payload is arbitrary, as the event alone triggers the reload. The missing toast below
    // shows that a refused load stays silent.
    $emit(ON_ORDER_DETAIL_PAGE_UPDATA, 'any')
    await wait(0)
    expect(loads()).toBe(2)
    expect(toast()).toBeUndefined()
    expect(buttons()).toEqual(['取消订单', '去付款'])
  })

  it('shows the address with its tag, and none without an addrId', async () => {
    backend.on(DETAIL, ok(order()))
    await openDetail()
    expect(screen().find('[data-address]').text()).toBe('公司张康宁13800000001广东省深圳市南山区科技园南路18号')
    // The receiver is still there, so it is the missing addrId alone that hides the address.
    backend.on(DETAIL, ok(order({ userAddrDto: { receiver: '张康宁' } })))
    $emit(ON_ORDER_DETAIL_PAGE_UPDATA)
    await wait(0)
    expect(screen().find('[data-address]').exists()).toBe(false)
  })

  it('shows status 7 without a label, a picture or a button', async () => {
    // Status 7 is absent from statusFil and falls to the default case of detailActionsOf, hence
    // the empty label and no bar.
    backend.on(DETAIL, ok(order({ status: 7 })))
    await openDetail()
    expect(screen().find('[data-status-label]').text()).toBe('')
    expect(screen().find('[data-status-picture]').exists()).toBe(false)
    expect(screen().find('[data-action-bar]').exists()).toBe(false)
  })
})

describe('the countdown', () => {
  // Deadlines are given as offsets from the moment of the answer; the two texts are the countdown
  // then and one second later. 25 hours are a day and an hour, so 01:00:00 shows. 6 days 23 hours
  // become 6 days 22:59:59, so the hour drops to 22 at once. A past deadline shows unpadded zeros.
  it.each([
    ['90 minutes to pay', { status: 1, lastPayTimeMillis: 90 * MINUTE }, '剩余时间:01:30:00', '剩余时间:01:29:59'],
    ['25 hours to pay, the day not shown', { status: 1, lastPayTimeMillis: 25 * HOUR }, '剩余时间:01:00:00', '剩余时间:00:59:59'],
    ['6 days 23 hours to confirm', { status: 3, lastConfirmTimeMillis: 6 * DAY + 23 * HOUR }, '还剩6天23时自动确认', '还剩6天22时自动确认'],
    ['a deadline past at loading', { status: 1, lastPayTimeMillis: -MINUTE }, '剩余时间:0:0:0', '剩余时间:0:0:0'],
  ])('%s', async (_case, { status, ...deadlines }, first, second) => {
    // Turns each offset into a point in time: 90 minutes becomes `at` plus 5400000. The fixture's
    // pay deadline remains in the status 3 case, so the text expected there also shows that the
    // confirm deadline is the one counted.
    await openAt((at) => order({ status, ...Object.fromEntries(Object.entries(deadlines).map(([field, ms]) => [field, at + ms])) }))
    expect(countdown()).toBe(first)
    await wait(1000)
    expect(countdown()).toBe(second)
    // For the past deadline this means that arriving at zero already expired does not trigger a
    // reload.
    expect(loads()).toBe(1)
  })

  it('loads the order once at zero, and no more when the answer keeps the past deadline', async () => {
    let deadline = 0
    // The deadline is kept while the first answer is built, so the second answer can repeat
    // exactly the same one, which is past by the time it arrives. Reloading on any past deadline
    // would loop here.
    await openAt((at) => order({ lastPayTimeMillis: (deadline = at + 3000) }))
    backend.on(DETAIL, ok(order({ lastPayTimeMillis: deadline })))
    await wait(2000)
    expect([countdown(), loads()]).toEqual(['剩余时间:00:00:01', 1])
    await wait(1000)
    expect(loads()).toBe(2)
    await wait(5000)
    expect(loads()).toBe(2)
  })

  it('runs one countdown at a time over two loads', async () => {
    // The first countdown would end at 5 seconds, the second ends at 3. Opening, event and second
    // countdown make 3 loads; a fourth within the next 5 seconds would come from the first
    // countdown still running. The closed order answered last has nothing to count.
    backend.on(DETAIL, ok(order({ lastPayTimeMillis: now() + 5000 })))
    await openDetail()
    backend.on(DETAIL, ok(order({ lastPayTimeMillis: now() + 3000 })))
    $emit(ON_ORDER_DETAIL_PAGE_UPDATA)
    await wait(0)
    backend.on(DETAIL, ok(order({ status: 6 })))
    await wait(3000)
    expect(loads()).toBe(3)
    await wait(5000)
    expect(loads()).toBe(3)
  })

  it('stops when the screen is left', async () => {
    backend.on(DETAIL, ok(order({ lastPayTimeMillis: now() + 2000 })))
    await openDetail()
    await pressBack()
    // Runs well past the 2-second deadline, so a countdown surviving the screen would show up as a
    // second load.
    await wait(5000)
    expect(loads()).toBe(1)
    expect(listenerCount(ON_ORDER_DETAIL_PAGE_UPDATA)).toBe(0)
  })
})

describe('the goods and the order’s data', () => {
  // The route's from_page chooses between the money and the points detail. Query values arrive as
  // text, so 30011 is expected as '30011'.
  it.each([
    ['0', 'pages/goods/goodsdetail/goods-detail/index', { sku_id: '30011', goods_id: '3001' }],
    ['1', 'pages/integral/integralgoods/integral-goods-detail/index', { sku_id: '0', goods_id: '3001' }],
  ])('from_page %s opens the goods line’s detail', async (fromPage, path, query) => {
    // A points line comes without a sku id here, and the empty value must reach the points detail
    // as '0'.
    const skuId = fromPage === '1' ? '' : 30011
    backend.on(DETAIL, ok(order({ orderItemDtos: [{ prodId: 3001, skuId, productType: Number(fromPage), useScore: 300, prodCount: 1 }] })))
    await openDetail(`order_sn=N7&from_page=${fromPage}&order_type=3&itemIndex=0`)
    await tap(screen().find('[data-goods-line]'))
    await settleOn(path)
    expect(top().query).toEqual(query)
  })

  it('opens nothing from a line of an exchange order', async () => {
    // The line is otherwise a complete points line with a product id, so the tap is ignored for
    // the order's sake and not for lack of a target.
    backend.on(DETAIL, ok(order({ status: 3, payType: 11, orderItemDtos: [{ prodId: 6004, productType: 1, useScore: 300, prodCount: 1 }] })))
    await openDetail('order_sn=N7&from_page=2&order_type=3&itemIndex=0')
    await tap(screen().find('[data-goods-line]'))
    expect(stackPaths().at(-1)).toBe(SCREEN)
    expect(screen().find('[data-goods-line]').text()).toContain('300积分x1')
  })

  it('lists the order’s data, and copies the number', async () => {
    backend.on(DETAIL, ok(order({ status: 2, payType: 8, payTime: '2026-12-28 10:02:00', remarks: '请周一前送到' })))
    await openDetail()
    // Label and value sit in one element, so the expected texts have no separator between them.
    const row = (name: string) => screen().find(`[data-info="${name}"]`).text()
    expect([row('remarks'), row('createTime'), row('paid'), row('payType'), row('payTime')]).toEqual([
      '订单备注请周一前送到',
      '下单时间2026-12-28 10:00:00',
      '付款金额¥25.00',
      '支付方式微信支付',
      '支付时间2026-12-28 10:02:00',
    ])
    await tap(screen().find('[data-copy]'))
    expect(clipboardState.text).toBe('N7')
    expect(toast()).toBe('复制成功')
  })

  it('shows the coupon used, a tap on which does nothing', async () => {
    const coupon = { couponUserId: 70003, couponId: 501, couponName: '积分抵扣券', subTitle: '积分商城通用', couponType: 1, reduceAmount: 50, cashCondition: 0, status: 2 }
    backend.on(DETAIL, ok(order({ status: 4, payType: 0, orderType: 1, couponInfo: coupon })))
    await openDetail()
    expect(screen().find('[data-coupon]').text()).toContain('积分抵扣券')
    // Taps the coupon element inside the row, where a handler of its own would sit, rather than
    // the row.
    await tap(screen().find('[data-coupon] .fu-coupon'))
    expect(stackPaths().at(-1)).toBe(SCREEN)
    expect(screen().find('[data-status-box]').text()).toBe('订单待评价您的评价将会给其他买家参考')
  })

  it('shows "无" for no remark and neither payment row nor pay way for an unpaid order', async () => {
    backend.on(DETAIL, ok(order()))
    await openDetail()
    expect(screen().find('[data-info="remarks"]').text()).toBe('订单备注无')
    // The fixture's payType is null, which codeOf keeps apart from 0; 0 is a pay way with its own
    // label and would have to show.
    expect(['paid', 'payType', 'payTime'].map((name) => screen().find(`[data-info="${name}"]`).exists())).toEqual([false, false, false])
  })
})

describe('支付尾款', () => {
  // The balance is a separate order, N7F, so a test can tell it from the pre-sale order N7. Later
  // fields win, which lets a case mark the balance as paid.
  const presale = (fields: Fields) => order({ final_status: 0, final_order: { order_sn: 'N7F', order_type: 7 }, ...fields })

  // The last column is the button's disabled state, or null where there is no button. The button
  // needs order_type 7 in the route and a final_status other than 1; is_pay 0 leaves it visible
  // but disabled. The last case has the pre-sale fields too, and just the route's 3 removes the
  // button.
  it.each([
    ['a pre-sale order in its window', '7', presale({ activity_time: { is_pay: 1 } }), ['取消订单', '去付款', '支付尾款'], false],
    ['a pre-sale order before its window', '7', presale({ activity_time: { is_pay: 0 } }), ['取消订单', '去付款', '支付尾款'], true],
    ['a balance already paid', '7', presale({ final_status: 1 }), ['取消订单', '去付款'], null],
    ['an ordinary order', '3', presale({}), ['取消订单', '去付款'], null],
  ])('%s', async (_case, orderType, answer, shown, disabled) => {
    backend.on(DETAIL, ok(answer))
    await openDetail(`order_sn=N7&from_page=0&order_type=${orderType}&itemIndex=0`)
    expect(buttons()).toEqual(shown)
    const button = screen().find('[data-action="payFinal"]')
    // Asked only when the button is expected, because reading attributes of an element that was
    // not found throws.
    if (disabled !== null) expect(button.attributes('disabled') !== undefined).toBe(disabled)
  })

  it('opens the cashier with the balance order', async () => {
    backend.on(DETAIL, ok(presale({ activity_time: { is_pay: 1 } })))
    await openDetail('order_sn=N7&from_page=0&order_type=7&itemIndex=0')
    await tap(screen().find('[data-action="payFinal"]'))
    await settleOn('pages/order/order-process/pay-order/index')
    // Both values come from `final_order`; N7 here would send the customer to pay the first part
    // again.
    expect(top().query).toEqual({ order_sn: 'N7F', order_type: '7' })
  })
})

describe('operations', () => {
  it('cancels, reloads and tells the list which order, keeping the reason chosen before', async () => {
    backend.on(DETAIL, ok(order())).on('PUT /p/myOrder/cancel/N7', refused('该订单不能取消'))
    await openDetail()
    await tap(screen().find('[data-action="cancel"]'))
    await tap(screen().findAll('[data-reason]')[1])
    // Closing and reopening the reasons must not reset the choice, so the second reason is still
    // marked afterwards.
    await tap(screen().find('[data-reason-close]'))
    await tap(screen().find('[data-action="cancel"]'))
    expect(screen().findAll('[data-reason]')[1].find('[data-chosen]').exists()).toBe(true)
    await tap(screen().find('[data-reason-confirm]'))
    expect(toast()).toBe('该订单不能取消')
    // A refused cancellation neither reloads nor informs the list. The reasons stay open too,
    // since the retry below taps confirm without reopening them.
    expect([loads(), updates()]).toEqual([1, []])
    backend.on('PUT /p/myOrder/cancel/N7', ok('')).on(DETAIL, ok(order({ status: 6 })))
    await tap(screen().find('[data-reason-confirm]'))
    expect(backend.sentTo('PUT /p/myOrder/cancel/N7').at(-1)?.body).toEqual({ orderNumber: 'N7', reason: '其他原因' })
    expect(toast()).toBe('订单取消成功')
    // The reasons remain in the document when closed, so visibility is checked and not existence.
    expect(screen().findAll('[data-reason]')[0].isVisible()).toBe(false)
    expect(loads()).toBe(2)
    expect(buttons()).toEqual(['删除订单'])
    // itemIndex is handed on as the route's text; orderChangeOf turns '2' into the number 2 for
    // the receiver.
    expect(updates()).toEqual([{ type: 1, data: { itemIndex: '2', orderNumber: 'N7' }, msg: '取消订单' }])
  })

  it('confirms a receipt, reloads and raises type 3', async () => {
    backend.on(DETAIL, ok(order({ status: 3, lastConfirmTimeMillis: now() + DAY }))).on('PUT /p/myOrder/receipt/N7', ok(''))
    await openDetail()
    await tap(screen().find('[data-action="receipt"]'))
    // The request goes out only after the modal is confirmed, so the expectations must follow this
    // step.
    await answerModal()
    expect(toast()).toBe('确认收货成功')
    expect(loads()).toBe(2)
    expect(updates()).toEqual([{ type: 3, data: { itemIndex: '2', orderNumber: 'N7' }, msg: '确认收货' }])
  })

  it('reminds the seller in place, raising type 4 without a reload', async () => {
    backend.on(DETAIL, ok(order({ status: 2, payType: 8 }))).on('POST /p/myOrder/expediteSend', ok(''))
    await openDetail()
    await tap(screen().find('[data-action="remind"]'))
    // The backend's answer still says isExpediteSend 0 and is not asked again, so the new label
    // comes from the screen's own change to the order.
    expect(buttons()).toEqual(['取消订单', '已提醒'])
    expect(loads()).toBe(1)
    expect(updates()).toEqual([{ type: 4, data: { itemIndex: '2', orderNumber: 'N7' }, msg: '已提醒,请耐心等待' }])
  })

  it('shows a refused reminder’s text and raises nothing', async () => {
    backend.on(DETAIL, ok(order({ status: 2, payType: 8 }))).on('POST /p/myOrder/expediteSend', refused('该订单不是待发货状态'))
    await openDetail()
    await tap(screen().find('[data-action="remind"]'))
    expect(toast()).toBe('该订单不是待发货状态')
    // The button must stay usable after a refusal, so that the reminder can be sent again.
    expect(buttons()).toEqual(['取消订单', '提醒发货'])
    expect(updates()).toEqual([])
  })

  it('deletes, goes back 1000 ms later and then raises type 2', async () => {
    backend.on(DETAIL, ok(order({ status: 6 }))).on('DELETE /p/myOrder/N7', ok(''))
    await openDetail()
    await tap(screen().find('[data-action="delete"]'))
    await answerModal()
    expect(toast()).toBe('删除成功')
    // One millisecond before the delay ends, the detail is still on top and nothing has been
    // raised; the next millisecond brings both the return and the event.
    await wait(999)
    expect([stackPaths().at(-1), updates()]).toEqual([SCREEN, []])
    await wait(1)
    expect(stackPaths()).toEqual([BELOW])
    expect(updates()).toEqual([{ type: 2, data: { itemIndex: '2', orderNumber: 'N7' }, msg: '删除订单' }])
  })

  it('left by a back press within the 1000 ms, drops its own back and still raises type 2', async () => {
    backend.on(DETAIL, ok(order({ status: 5, payType: 8 }))).on('DELETE /p/myOrder/N7', ok(''))
    await openDetail()
    await tap(screen().find('[data-action="delete"]'))
    await answerModal()
    // The press comes before the delayed return. The event is then raised on leaving, without
    // waiting out the 1000 ms.
    await pressBack()
    await settle()
    expect(updates()).toHaveLength(1)
    // Waits past the pending return: had it still run, it would have acted on the screen below,
    // and a second event would show in the list.
    await wait(2000)
    expect(stackPaths()).toEqual([BELOW])
    expect(updates()).toEqual([{ type: 2, data: { itemIndex: '2', orderNumber: 'N7' }, msg: '删除订单' }])
  })

  // The fixture order has no order_type of its own, so the expected '3' can come only from the
  // route that opened the detail.
  it.each([
    ['pay', { status: 1 }, 'pages/order/order-process/pay-order/index', { order_sn: 'N7', order_type: '3' }],
    ['evaluate', { status: 4, payType: 8 }, 'pages/order/evaluation/order-evaluation/index', { order_sn: 'N7', order_type: '3' }],
    ['logistics', { status: 4, payType: 8 }, 'pages/order/orderdetail/express-delivery/index', { order_sn: 'N7', order_type: '3' }],
  ])('%s opens its screen with the number and the query’s order_type', async (action, fields, path, query) => {
    backend.on(DETAIL, ok(order(fields)))
    await openDetail()
    await tap(screen().find(`[data-action="${action}"]`))
    await settleOn(path)
    expect(top().query).toEqual(query)
    // The evaluation screen gets the goods lines through storage as JSON text, not in its query;
    // the line is recognised by its orderItemId.
    if (action === 'evaluate') expect(JSON.parse(getStorageSync('order_goods_list') as string)).toEqual([expect.objectContaining({ orderItemId: 71 })])
  })
})
