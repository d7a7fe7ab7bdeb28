/*
 * Tests the order list screen on a simulated phone: its tabs, order cards, row operations, paging,
 * reaction to order events and refund tab. A test first sets the scripted backend's answers, then
 * calls openList, acts on the page and reads the result through data attributes and the recorded
 * requests. Orders and refund requests come from two different endpoints, so the tests count them
 * apart. phone and backend are new for each test, while open dialogs and event handlers outlive a
 * phone and are cleared by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply, type SentRequest } from '@/test/backend'
import { settle } from '@/test/phone'
import { open, screenOf, settleOn, startPhone, stopPhone, toast, top } from '@/test/signedIn'
import { $emit, $off, $on, callHook, getStorageSync, listenerCount } from '@/platform'
import { reLaunch } from '@/platform/pageStack'
import { ON_PAGE_UPDATA } from '@/common/appEvents'
import { runPullDownRefresh } from '@/platform/pageWindow'
import { overlay } from '@/platform/ui'
import { provideScreen } from '@/platform/screens'
import { defineComponent, h } from 'vue'

const SCREEN = 'pages/order/order-list/all-order/index'
const LIST = 'GET /p/myOrder/myOrder'
const AFTER_SALES = 'GET /p/orderRefund/list'
const WITHDRAW = 'POST /p/orderRefund/cancel'
const REASONS = 'GET /config/config/queryListByName'
const REMIND = 'POST /p/myOrder/expediteSend'

/**
 * Names just the fields the helpers read; the index signature lets a test add whatever else its
 * case needs.
 */
interface Order {
  orderNumber: string
  status: number
  [field: string]: unknown
}

/** An order of one money line; the number names its place, "N1", "N2"... */
function order(n: number, fields: Partial<Order> = {}): Order {
  return {
    orderNumber: `N${n}`,
    status: 1,
    orderType: 0,
    order_type: 3,
    payType: 8,
    productNums: 1,
    freightAmount: 0,
    actualTotal: 25,
    userScore: 0,
    isExpediteSend: 0,
    orderItemDtos: [{ orderItemId: n * 10, prodId: 3000 + n, skuId: 1, prodName: `商品${n}`, skuName: '盒', pic: '', productType: 0, price: 25, useScore: 0, prodCount: 1 }],
    ...fields,
  }
}

/**
 * The numbers run on from the first argument: orders(11, 2) gives N11 and N12.
 */
const orders = (from: number, count: number, fields: Partial<Order> = {}) => Array.from({ length: count }, (_, index) => order(from + index, fields))
const page = (records: unknown[]): Reply => ok({ records })

let phone: VueWrapper
let backend: FakeBackend

const screen = (): DOMWrapper<Element> => screenOf(phone, SCREEN)
/**
 * Gives the order numbers in the order shown, so one comparison covers both which rows are there
 * and their sequence.
 */
const cards = () => screen().findAll('[data-order]').map((card) => card.attributes('data-order'))
const card = (orderNumber: string) => screen().find(`[data-order="${orderNumber}"]`)
const statusOf = (orderNumber: string) => card(orderNumber).find('[data-order-status]').text()
const buttonsOf = (orderNumber: string) => card(orderNumber).findAll('[data-action]').map((button) => button.text())
const footer = () => screen().find('.fu-load-more')
const activeTab = () => screen().find('[data-order-tabs] .fu-tab__item--active').text()
/**
 * Shortens each order request to status and page: '2:1' is the first page of status 2. Requests
 * for the refund tab are not counted here.
 */
const asked = () => backend.sentTo(LIST).map(({ query }) => `${query.status}:${query.current}`)

async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('click')
  await settle()
}

async function openList(query = ''): Promise<void> {
  await open(`/${SCREEN}${query}`)
  await settle()
}

/**
 * Compares the tab's whole text; a text that is not there makes the tap throw instead of passing
 * unnoticed.
 */
async function tapTab(text: string): Promise<void> {
  const tab = screen().findAll('[data-order-tabs] [role="tab"]').find((one) => one.text() === text)!
  await tap(tab)
}

/**
 * Calls the page's hook directly, so no real scrolling is needed to ask for the next page.
 */
async function reachBottom(): Promise<void> {
  callHook(top().vm!, 'onReachBottom')
  await settle()
}

/**
 * Answers the dialog at the front of the list and gives the screen time to act on it. With no
 * dialog open it throws.
 */
async function answerModal(confirm: boolean): Promise<void> {
  overlay.modals[0].resolve({ confirm, cancel: !confirm })
  await settle()
}

/** Pages of 10 out of one list of orders, by the status asked. */
function ordersBackend(all: Order[]): (request: SentRequest) => Reply {
  return ({ query }) => {
    // Status '0' asks for all orders. Of twelve orders, page 2 is slice(10, 20) and holds the last
    // two; a page past the end is empty, not an error.
    const matching = all.filter((one) => query.status === '0' || String(one.status) === query.status)
    const current = Number(query.current)
    return page(matching.slice((current - 1) * 10, current * 10))
  }
}

/** The screens the list opens, looked at only for their query. */
const OPENED = [
  'pages/order/orderdetail/order-detail/index',
  'pages/order/order-process/pay-order/index',
  'pages/order/evaluation/order-evaluation/index',
  'pages/order/orderdetail/express-delivery/index',
]

beforeEach(() => {
  ;({ phone, backend } = startPhone())
  // Stubs spare the tests the requests these pages would make; what counts is the path and query
  // they were opened with.
  for (const path of OPENED) provideScreen(path, defineComponent({ render: () => h('div', path) }))
  // Takes out dialogs that an earlier test left unanswered, since answerModal picks the first.
  // Emptying the array in place keeps the object that the screen uses.
  overlay.modals.splice(0)
  backend.on(REASONS, ok([{ id: 21, configValue: '我不想买了' }, { id: 22, configValue: '其他原因' }]))
})

afterEach(() => {
  stopPhone({ phone })
  // Screens a test leaves open are dropped without their unload, handlers and all.
  $off(ON_PAGE_UPDATA)
})

describe('opening', () => {
  // type picks the tab and from_page sets productType. With from_page=1, unpay falls back to 全部,
  // because the points list has no 待付款 tab. null marks the refund tab, which asks its own endpoint
  // with other fields.
  it.each([
    ['', '全部', { status: '0', productType: '0' }],
    ['?type=finish', '待评价', { status: '4', productType: '0' }],
    ['?type=unship&from_page=1', '待发货', { status: '2', productType: '1' }],
    ['?type=unpay&from_page=1', '全部', { status: '0', productType: '1' }],
    ['?type=refund&from_page=2', '退款/售后', null],
  ])('with %s starts on "%s" and asks for it', async (query, tab, fields) => {
    backend.on(LIST, page([])).on(AFTER_SALES, page([]))
    await openList(query)
    expect(activeTab()).toBe(tab)
    // Comparing the whole list shows not just the query but also that opening sent one request.
    if (fields) expect(backend.sentTo(LIST).map((request) => request.query)).toEqual([{ ...fields, current: '1', size: '10' }])
    else expect(backend.sentTo(AFTER_SALES).map((request) => request.query)).toEqual([{ page: '1', size: '10', applyType: '0' }])
  })

  it('shows points orders under four tabs with points prices, "已完成" asking status 5', async () => {
    // The line shows the points for one piece and the count, 300 and 2, while the foot of the card
    // shows the total of 600.
    backend.on(LIST, page([order(1, { status: 5, payType: 0, userScore: 600, orderItemDtos: [{ productType: 1, useScore: 300, prodCount: 2, prodName: '体温计' }] })]))
    await openList('?from_page=1')
    expect(screen().findAll('[data-order-tabs] [role="tab"]').map((tab) => tab.text())).toEqual(['全部', '待发货', '待收货', '已完成'])
    expect(card('N1').find('[data-line-price]').text()).toBe('300积分x 2')
    expect(card('N1').find('[data-amount]').text()).toBe('600积分')
    await tapTab('已完成')
    expect(asked()).toEqual(['0:1', '5:1'])
    expect(activeTab()).toBe('已完成')
  })

  it('marks only "已完成" once it is tapped, though "待评价" shares its name', async () => {
    backend.on(LIST, page([]))
    await openList('?type=finish')
    await tapTab('已完成')
    // All active tabs are collected, because looking at the first alone would miss a second one
    // marked through the shared name.
    expect(screen().findAll('[data-order-tabs] .fu-tab__item--active').map((tab) => tab.text())).toEqual(['已完成'])
    expect(asked()).toEqual(['4:1', '5:1'])
  })
})

describe('the order card', () => {
  it('shows a self-pick-up order, a flash sale with freight and a voucher exchange as they are', async () => {
    // One order for each special form of the card: N1 is picked up by the buyer, N2 is a flash
    // sale with freight, and N3 is paid with a voucher.
    backend.on(
      LIST,
      page([
        order(1, { send_type: 1, status: 2 }),
        order(2, { orderType: 2, freightAmount: 8, actualTotal: 33, productNums: 3, orderItemDtos: [{ productType: 0, price: 12.5, shop_price: '¥15.00', prodCount: 2, order_refund_status: -999 }] }),
        order(3, { payType: 11, status: 3 }),
      ]),
    )
    await openList()
    expect(card('N1').find('.order-card__head').text()).toContain('自取订单')
    // For a pick-up order the label takes the place of the order number.
    expect(card('N1').find('.order-card__head').text()).not.toContain('N1')
    expect(card('N2').find('.order-card__head').text()).toContain('订单编号: N2')
    // Two prices stand side by side here, the one paid and shop_price, which arrives with its
    // currency sign already in the text.
    expect(card('N2').find('[data-line-price]').text()).toBe('¥12.50¥15.00x 2')
    expect(card('N2').find('[data-refund-badge]').text()).toBe('申请售后')
    // Two pieces at 12.50 and 8 for freight make the 33.00. The 3 is productNums of the order, not
    // prodCount of the line.
    expect(card('N2').find('[data-amount-row]').text()).toBe('秒杀共3件商品运费￥8.00应付款¥33.00')
    // A voucher order shows neither freight nor amount, although the record has an actualTotal of
    // 25.
    expect(card('N3').find('[data-amount-row]').text()).toBe('兑换券共1件商品')
    // This line has no order_refund_status, while the one with -999 above does get the badge.
    expect(card('N3').find('[data-refund-badge]').exists()).toBe(false)
  })

  it('opens the order detail from a goods line with the row’s place', async () => {
    backend.on(LIST, page([order(1), order(2, { order_type: 7 })]))
    await openList('?from_page=2')
    await tap(card('N2').find('[data-goods-line]'))
    await settleOn('pages/order/orderdetail/order-detail/index')
    // itemIndex counts from zero, so the second row gives '1'. order_type is the row's own
    // order_type, 7, and not its orderType.
    expect(top().query).toEqual({ order_sn: 'N2', from_page: '2', order_type: '7', itemIndex: '1' })
  })

  it('opens the cashier with the row’s orderType and the logistics with the number', async () => {
    backend.on(LIST, page([order(1, { orderType: 2 }), order(2, { status: 3 })]))
    await openList()
    await tap(card('N1').find('[data-action="pay"]'))
    await settleOn('pages/order/order-process/pay-order/index')
    // Here order_type is filled from the row's orderType instead. The row's order_type is 3, so
    // mixing up the two would show.
    expect(top().query).toEqual({ order_sn: 'N1', order_type: '2' })
    // Goes back through the page's router, so the second half of the test works on the same list,
    // still open underneath.
    await top().vm!.$urouter.navigateBack()
    await settleOn(SCREEN)
    await tap(card('N2').find('[data-action="logistics"]'))
    await settleOn('pages/order/orderdetail/express-delivery/index')
    expect(top().query).toEqual({ order_sn: 'N2' })
  })
})

describe('operations', () => {
  const reasons = () => screen().findAll('[data-reason]')

  it('cancels with the chosen reason, the number in the path and the body; the row leaves "待付款"', async () => {
    backend.on(LIST, page([order(1), order(2)])).on('PUT /p/myOrder/cancel/N2', ok(''))
    await openList('?type=unpay')
    await tap(card('N2').find('[data-action="cancel"]'))
    // Confirming without a reason must end in a message and leave the pop-up open for the choice.
    await tap(screen().find('[data-reason-confirm]'))
    expect(toast()).toBe('请选择取消原因')
    await tap(reasons()[1])
    // The second tap on the same reason must keep it chosen and not switch it off.
    await tap(reasons()[1])
    expect(reasons()[1].find('[data-chosen]').exists()).toBe(true)
    await tap(screen().find('[data-reason-confirm]'))
    // The reason travels as its text, not as its id 22, and the order number stands in the body as
    // well as in the path.
    expect(backend.sentTo('PUT /p/myOrder/cancel/N2').map(({ body }) => body)).toEqual([{ orderNumber: 'N2', reason: '其他原因' }])
    expect(toast()).toBe('订单取消成功')
    // A cancelled order no longer belongs under 待付款, so its row is taken out, whereas 全部 keeps it
    // and changes its state.
    expect(cards()).toEqual(['N1'])
  })

  it('on "全部" closes the cancelled order in place, with "删除订单"', async () => {
    backend.on(LIST, page([order(1, { status: 2 })])).on('PUT /p/myOrder/cancel/N1', ok(''))
    await openList()
    await tap(card('N1').find('[data-action="cancel"]'))
    await tap(reasons()[0])
    await tap(screen().find('[data-reason-confirm]'))
    expect(statusOf('N1')).toBe('交易关闭')
    // The buttons have to follow the new state: a closed order can no longer be cancelled, just
    // deleted.
    expect(buttonsOf('N1')).toEqual(['删除订单'])
  })

  it('keeps the pop-up open with its choice after a refused cancel, showing the text', async () => {
    backend.on(LIST, page([order(1)])).on('PUT /p/myOrder/cancel/N1', refused('该订单不能取消'))
    await openList()
    await tap(card('N1').find('[data-action="cancel"]'))
    await tap(reasons()[0])
    await tap(screen().find('[data-reason-confirm]'))
    expect(toast()).toBe('该订单不能取消')
    // The pop-up stays open for another try, so a refusal has to clear the loading overlay too.
    expect(overlay.loading).toBeNull()
    expect(reasons()[0].find('[data-chosen]').exists()).toBe(true)
    expect(statusOf('N1')).toBe('待付款')
  })

  it('starts every opening of the pop-up without a choice', async () => {
    backend.on(LIST, page([order(1), order(2)]))
    await openList()
    await tap(card('N1').find('[data-action="cancel"]'))
    await tap(reasons()[0])
    // Closed without confirming, so the choice made for N1 could leak into the opening for N2 if
    // it were not reset.
    await tap(screen().find('[data-reason-close]'))
    await tap(card('N2').find('[data-action="cancel"]'))
    expect(screen().findAll('[data-chosen]')).toHaveLength(0)
  })

  it('deletes after the dialog, and only then', async () => {
    backend.on(LIST, page([order(1, { status: 5 }), order(2, { status: 6 })])).on('DELETE /p/myOrder/N2', ok(''))
    await openList()
    await tap(card('N2').find('[data-action="delete"]'))
    // Comparing the whole list also checks that one dialog is open and no more.
    expect(overlay.modals.map(({ title, content }) => [title, content])).toEqual([['确认删除此订单?', '删除后不可恢复']])
    await answerModal(false)
    // Declining must leave the order alone; the same button is then tapped again and confirmed to
    // show the other way.
    expect(backend.sentTo('DELETE /p/myOrder/N2')).toHaveLength(0)
    await tap(card('N2').find('[data-action="delete"]'))
    await answerModal(true)
    expect(toast()).toBe('删除成功')
    expect(cards()).toEqual(['N1'])
  })

  // left holds the rows that must remain. Under 待收货 the received order drops out, so there is no
  // state to compare and status is null.
  it.each([
    ['全部', '', ['N1', 'N2'], '待评价'],
    ['待收货', '?type=unreceive', ['N2'], null],
  ])('confirms a receipt on "%s"', async (_tab, query, left, status) => {
    backend.on(LIST, page([order(1, { status: 3 }), order(2, { status: 3 })])).on('PUT /p/myOrder/receipt/N1', ok(''))
    await openList(query)
    await tap(card('N1').find('[data-action="receipt"]'))
    expect(overlay.modals.map(({ title, content }) => [title, content])).toEqual([['提示', '您是否确认收到货物?']])
    await answerModal(true)
    expect(toast()).toBe('确认收货成功')
    expect(cards()).toEqual(left)
    if (status) expect(statusOf('N1')).toBe(status)
  })

  it('shows a refused receipt’s text and keeps the row', async () => {
    backend.on(LIST, page([order(1, { status: 3 })])).on('PUT /p/myOrder/receipt/N1', refused('该订单不是待收货状态'))
    await openList()
    await tap(card('N1').find('[data-action="receipt"]'))
    await answerModal(true)
    expect(toast()).toBe('该订单不是待收货状态')
    // The state must change after the backend's yes and not on the tap, so a refused receipt still
    // reads 待收货.
    expect(statusOf('N1')).toBe('待收货')
  })

  it('reminds the seller, after which "已提醒" stands disabled and sends nothing', async () => {
    backend.on(LIST, page([order(1, { status: 2 })])).on(REMIND, ok(''))
    await openList()
    await tap(card('N1').find('[data-action="remind"]'))
    expect(backend.sentTo(REMIND).map(({ body }) => body)).toEqual([{ orderNumber: 'N1' }])
    expect(toast()).toBe('已提醒,请耐心等待')
    // The button comes back under another action name, so it is looked up again instead of reusing
    // the one tapped before.
    const reminded = card('N1').find('[data-action="reminded"]')
    expect(reminded.text()).toBe('已提醒')
    expect(reminded.attributes('disabled')).toBeDefined()
    await tap(reminded)
    expect(backend.sentTo(REMIND)).toHaveLength(1)
    // The list was asked once, on opening: the reminder changes the row in place and does not
    // reload.
    expect(asked()).toEqual(['0:1'])
  })

  it('stores the goods lines before the evaluation opens', async () => {
    backend.on(LIST, page([order(1, { status: 4, orderType: 1 }), order(2, { status: 3 })]))
    await openList()
    await tap(card('N1').find('[data-action="evaluate"]'))
    await settleOn('pages/order/evaluation/order-evaluation/index')
    // As for the cashier, order_type is the row's orderType, here 1.
    expect(top().query).toEqual({ order_sn: 'N1', order_type: '1' })
    // The evaluation screen takes its cards from this key as JSON text and links its comments to
    // the goods by orderItemId, so that field must survive the trip.
    expect(JSON.parse(getStorageSync('order_goods_list') as string)).toEqual([expect.objectContaining({ orderItemId: 10, prodName: '商品1' })])
  })
})

describe('paging', () => {
  it('asks the next page at the bottom until a page brings fewer than ten', async () => {
    // Ten orders are the edge case. The first page is full, so the list must ask once more; the
    // second comes back empty, which is fewer than ten, and ends the paging.
    backend.on(LIST, ordersBackend(orders(1, 10, { status: 2 })))
    await openList('?type=unship')
    expect(footer().attributes('data-status')).toBe('more')
    await reachBottom()
    expect(asked()).toEqual(['2:1', '2:2'])
    expect(cards()).toHaveLength(10)
    expect(footer().attributes('data-status')).toBe('noMore')
    // With the footer at noMore, reaching the bottom again must not add a request.
    await reachBottom()
    expect(asked()).toHaveLength(2)
  })

  // The footer starts at five rows, so four and five are tested as the two sides of that limit.
  it.each([
    [4, false],
    [5, true],
  ])('%s rows show the footer: %s', async (count, shown) => {
    backend.on(LIST, page(orders(1, count)))
    await openList()
    expect(footer().exists()).toBe(shown)
  })

  it('shows a refused page’s text, keeps the rows and asks nothing more until a refresh', async () => {
    backend.on(LIST, page(orders(1, 10)))
    await openList()
    // Replaces the answer after the first page has loaded, so just the following requests are
    // refused.
    backend.on(LIST, refused('系统繁忙'))
    await reachBottom()
    expect(toast()).toBe('系统繁忙')
    expect(cards()).toHaveLength(10)
    // A refused page stops the paging, so this second arrival at the bottom must stay without a
    // request.
    await reachBottom()
    expect(asked()).toEqual(['0:1', '0:2'])
    backend.on(LIST, page(orders(21, 2)))
    // The refresh starts again from the first page, and its two rows replace the ten instead of
    // joining them.
    runPullDownRefresh(top())
    await settle()
    expect(cards()).toEqual(['N21', 'N22'])
    // The page must end the refreshing state once the answer is in, or the indicator would go on.
    expect(top().refreshing).toBe(false)
  })

  it('shows the empty view once an answer came empty', async () => {
    backend.on(LIST, page([]))
    await openList()
    expect(screen().find('.fu-empty-ui').exists()).toBe(true)
    expect(footer().exists()).toBe(false)
  })

  it('drops a page of the tab left when it answers late', async () => {
    // The request of the first tab stays unanswered while the tab is changed.
    backend.hold(LIST)
    await openList()
    // From here new requests are answered at once, so 待发货 gets N11 and N12 while the older request
    // is still waiting.
    backend.on(LIST, page(orders(11, 2, { status: 2 })))
    await tapTab('待发货')
    // The late page holds N1 and N2 of the tab left behind; letting it in would show orders under
    // the wrong tab.
    backend.release(LIST, page(orders(1, 2)))
    await settle()
    expect(cards()).toEqual(['N11', 'N12'])
    // Dropping the late page must not leave the loading view standing either.
    expect(screen().find('.fu-loading').exists()).toBe(false)
  })
})

describe('order events', () => {
  // Sends what another order screen raises after a change, then waits for the list to react.
  const raise = async (payload: unknown) => {
    $emit('onPageUpdata', payload)
    await settle()
  }

  // Each row gives the query, the event, the orders that must remain and their states. Types 1, 2
  // and 3 are cancel, delete and receipt. itemIndex may be a number or text and is no more than a
  // hint: with itemIndex 0 and the number N3, it is N3 that goes and N1 that stays. A payload
  // without type or data must pass without effect.
  it.each([
    ['a cancel on "全部" closes the row', '', { type: 1, data: { itemIndex: 1, orderNumber: 'N2' } }, ['N1', 'N2', 'N3'], ['待付款', '交易关闭', '待付款']],
    ['a cancel on "待付款" takes the row out', '?type=unpay', { type: 1, data: { itemIndex: '1', orderNumber: 'N2' } }, ['N1', 'N3'], ['待付款', '待付款']],
    ['a delete takes the row out', '', { type: 2, data: { itemIndex: 0, orderNumber: 'N1' } }, ['N2', 'N3'], ['待付款', '待付款']],
    ['a receipt on "全部" moves the row on', '', { type: 3, data: { itemIndex: 2, orderNumber: 'N3' } }, ['N1', 'N2', 'N3'], ['待付款', '待付款', '待评价']],
    ['a moved row is found by its number', '', { type: 2, data: { itemIndex: 0, orderNumber: 'N3' } }, ['N1', 'N2'], ['待付款', '待付款']],
    ['an order not listed changes nothing', '', { type: 2, data: { itemIndex: 0, orderNumber: 'N9' } }, ['N1', 'N2', 'N3'], ['待付款', '待付款', '待付款']],
    ['an unknown type changes nothing', '', { type: 8, data: { itemIndex: 0, orderNumber: 'N1' } }, ['N1', 'N2', 'N3'], ['待付款', '待付款', '待付款']],
    ['the circle’s empty record changes nothing', '', {}, ['N1', 'N2', 'N3'], ['待付款', '待付款', '待付款']],
  ])('%s', async (_case, query, payload, left, statuses) => {
    backend.on(LIST, page(orders(1, 3)))
    await openList(query)
    await raise(payload)
    expect(cards()).toEqual(left)
    expect(left.map(statusOf)).toEqual(statuses)
    // The one request is from the opening, so these events are handled on the rows already loaded.
    expect(asked()).toHaveLength(1)
  })

  it.each([4, 5, 6])('type %s reloads the first page without the loading view', async (type) => {
    // Twelve orders and one arrival at the bottom make the list two pages deep, so the return to
    // page 1 can be seen in the requests.
    backend.on(LIST, ordersBackend(orders(1, 12)))
    await openList()
    await reachBottom()
    // Held, so that the time between the event and the answer can be looked at: the loading view
    // must stay away then.
    backend.on(LIST, page(orders(31, 1))).hold(LIST)
    await raise({ type, data: { itemIndex: 0 }, msg: '' })
    expect(screen().find('.fu-loading').exists()).toBe(false)
    backend.release(LIST, page(orders(31, 1)))
    await settle()
    expect(asked()).toEqual(['0:1', '0:2', '0:1'])
    // The single new row replaces all twelve; a reload that appended would leave thirteen.
    expect(cards()).toEqual(['N31'])
  })

  it('hears them from load to unload, taking away its own handler alone', async () => {
    // Somebody else's handler on the same event. Taking handlers off by the event's name alone
    // would remove this one too and bring the count to 0 instead of 1.
    const other = () => {}
    $on(ON_PAGE_UPDATA, other)
    backend.on(LIST, page(orders(1, 1)))
    await openList()
    expect(listenerCount(ON_PAGE_UPDATA)).toBe(2)
    // Relaunching to another page closes the list, and that unload is when its handler has to go.
    await reLaunch({ url: '/pages/order/orderdetail/express-delivery/index' })
    await settle()
    expect(listenerCount(ON_PAGE_UPDATA)).toBe(1)
  })
})

describe('the refund tab', () => {
  // By default a refund without return that still waits for approval, the state in which it can be
  // withdrawn.
  const request = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    refundSn: `RF${id}`,
    orderNumber: `N${id}`,
    applyType: 1,
    returnMoneySts: 1,
    status: '0',
    refund_type: '1',
    express_no: '',
    orderItems: [{ pic: '', prodName: `退货${id}`, price: 9.9 }],
    ...fields,
  })
  const afterCard = (id: number) => screen().find(`[data-refund-sn="RF${id}"]`)
  const afterButtons = (id: number) => afterCard(id).findAll('[data-after-action]').map((button) => button.text())

  it('shows each request with its tag, state and buttons', async () => {
    // status and refund_type arrive as numbers or as text, and both must work. Requests 2 and 3
    // stand for the same state in the two forms; what takes the send-back button from the third is
    // its tracking number, express_no.
    backend.on(
      AFTER_SALES,
      page([request(1), request(2, { applyType: 2, returnMoneySts: 2, status: 1, refund_type: 2 }), request(3, { applyType: 2, returnMoneySts: 2, status: '1', refund_type: '2', express_no: 'YD1' }), request(4, { applyType: 3, returnMoneySts: 5, status: 3 })]),
    )
    await openList('?type=refund')
    expect(afterCard(1).find('.order-card__head').text()).toBe('订单编号: N1仅退款待审核')
    // The goods line has no prodCount, and the card is expected to count it as one.
    expect(afterCard(1).find('.goods-line__price').text()).toBe('¥9.90x1')
    expect(afterButtons(1)).toEqual(['查看详情', '取消申请'])
    expect(afterCard(2).find('[data-apply-tag]').text()).toBe('退款退货')
    expect(afterButtons(2)).toEqual(['查看详情', '寄回商品'])
    expect(afterButtons(3)).toEqual(['查看详情'])
    // applyType 1 and 2 have a tag, 3 has none, though its state is still shown.
    expect(afterCard(4).find('[data-apply-tag]').exists()).toBe(false)
    expect(afterCard(4).find('[data-refund-state]').text()).toBe('退款成功')
  })

  it('opens the detail from the card and the send-back form from its button alone', async () => {
    backend.on(AFTER_SALES, page([request(2, { status: 1, refund_type: 2 })]))
    await openList('?type=refund')
    // The button lies inside the card, which opens the detail when tapped, so this tap must not
    // reach the card as well.
    await tap(afterCard(2).find('[data-after-action="sendBack"]'))
    await settleOn('pages/order/afterorder/afterorder-sendback/index')
    // The form is opened by the request's id, while the detail further down goes by its refundSn.
    expect([top().path, top().query]).toEqual(['pages/order/afterorder/afterorder-sendback/index', { id: '2' }])
    await top().vm!.$urouter.navigateBack()
    await settle()
    await tap(afterCard(2))
    await settleOn('pages/order/afterorder/afterorder-detail/index')
    expect([top().path, top().query]).toEqual(['pages/order/afterorder/afterorder-detail/index', { refundSn: 'RF2' }])
  })

  it('withdraws a request after asking, then reloads with the loading view', async () => {
    // The reply has a code of its own inside the successful answer; 1 there means that the
    // withdrawal went through.
    backend.on(AFTER_SALES, page([request(1)])).on(WITHDRAW, ok({ code: 1, data: null, msg: '撤销成功' }))
    await openList('?type=refund')
    await tap(afterCard(1).find('[data-after-action="withdraw"]'))
    expect(overlay.modals.map(({ title, content }) => [title, content])).toEqual([['提示', '确定取消申请吗？']])
    // Held before the dialog is confirmed, so that the reload which follows stays open and the
    // loading view can be seen.
    backend.hold(AFTER_SALES)
    await answerModal(true)
    expect(backend.sentTo(WITHDRAW).map(({ body }) => body)).toEqual([{ id: 1 }])
    expect(toast()).toBe('取消成功')
    expect(screen().find('.fu-loading').exists()).toBe(true)
    // The request comes back withdrawn, with returnMoneySts 6 and status -2, and must have lost
    // its cancel button.
    backend.release(AFTER_SALES, page([request(1, { returnMoneySts: 6, status: -2 })]))
    await settle()
    expect(afterButtons(1)).toEqual(['查看详情'])
  })

  it('shows a refused withdrawal’s text and reloads nothing', async () => {
    // The request itself succeeds here; the refusal is the inner code 0, with the reason in msg,
    // so a check of the outer answer alone would take it for a success.
    backend.on(AFTER_SALES, page([request(1)])).on(WITHDRAW, ok({ code: 0, data: null, msg: '该申请已处理，不能撤销' }))
    await openList('?type=refund')
    await tap(afterCard(1).find('[data-after-action="withdraw"]'))
    await answerModal(true)
    expect(toast()).toBe('该申请已处理，不能撤销')
    // Nothing has changed on the backend, so the list is not asked a second time.
    expect(backend.sentTo(AFTER_SALES)).toHaveLength(1)
  })

  it('shows nothing for a refused page', async () => {
    backend.on(AFTER_SALES, refused('系统繁忙'))
    await openList('?type=refund')
    // The order tabs show a refused page's text, but this tab stays silent and falls back to the
    // empty view.
    expect(toast()).toBeUndefined()
    expect(screen().find('.fu-empty-ui').exists()).toBe(true)
  })
})
