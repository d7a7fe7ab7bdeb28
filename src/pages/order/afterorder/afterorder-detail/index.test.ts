import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { callHook } from '@/platform'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { preview } from '@/platform/services/media'
import { clipboardState } from '@/platform/system'
import { overlay } from '@/platform/ui'
import { ok, refused } from '@/test/backend'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'

const DETAIL = 'pages/order/afterorder/afterorder-detail/index'
const BELOW = 'pages/order/order-list/all-order/index'
const INFO = 'GET /p/orderRefund/info'
const WITHDRAW = 'POST /p/orderRefund/cancel'
const DELETE = 'POST /v1/60cd8aacc535d'
const ADDRESS = { name: '陈售后', phone: '0755-86001234', address: '深圳市南山区科技园南路18号' }

/** A request of refund only (1) or return and refund (2); `status` and `refund_type` as the backend happens to send them. */
function record(applyType: 1 | 2, returnMoneySts: number, status: number | string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a test can replace any default, the goods included.
  return {
    id: 5009,
    refundSn: 'RF202612280009',
    orderNumber: 'N1',
    applyType,
    returnMoneySts,
    status,
    refund_type: String(applyType),
    is_update: 0,
    express_no: '',
    returnAddress: null,
    applyTime: '2026-12-20 10:00:00',
    updateTime: '2026-12-21 09:30:00',
    refundAmount: 25.5,
    refundTime: '2026-12-22 11:00:00',
    buyerReasonDesc: '商品破损',
    buyerDesc: '药盒受潮',
    photoFiles: '',
    sellerMsg: '商品已使用',
    rejectMessage: '不符合退款条件',
    orderItems: [{ prodId: 3001, skuId: 11, pic: '', prodName: '阿莫西林胶囊', skuName: '24粒', price: 12.75, prodCount: 2 }],
    ...fields,
  }
}

/**
 * These lists are compared whole with the trimmed paragraphs of the status card, so a change in
 * wording, order or number of lines fails.
 */
const RETURN_WAITING = ['请等待商家处理', '您已成功发起退款申请，请耐心等待商家处理。', '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。', '如商家拒绝，您可以再次发起，商家会重新处理。']
const SEND_BACK = ['请寄回商品', '商家已同意退货申请，请寄回商品并提交物流信息。', '未与商家协商一致，请勿使用到付或者平邮，以免商家拒收。', '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。']
const REFUND_PENDING = ['请等待商家退款', '商品已寄回，请等待商家收货并退款。', '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。']
const REFUND_ONLY_WAITING = ['请等待商家处理', '您已成功发起退款申请，请耐心等待商家处理。', '商家同意，系统将退款给您', '如商家拒绝，您可以再次发起，商家会重新处理。']

let ctx: TestPhone

beforeEach(() => {
  fakeAppTimers()
  ctx = startPhone()
  clearRaisedEvents()
  // Gives the detail a page below it; going back after a deletion has to land there.
  provideScreen(BELOW, defineComponent({ render: () => h('div', 'list') }))
})

afterEach(() => stopPhone(ctx))

const screen = (): DOMWrapper<Element> => screenOf(ctx.phone, DETAIL)
const lines = () => screen().findAll('[data-card="status"] p').map((line) => line.text())
/**
 * In the order on the screen, so the tests fix the sequence of the cards as well as which ones are
 * there.
 */
const cards = () => screen().findAll('[data-card]').map((card) => card.attributes('data-card'))
const buttons = () => screen().findAll('[data-detail-action]').map((button) => button.text())
/**
 * Matches the whole text. If no button has it, the result is undefined in spite of the assertion,
 * and the test fails at the tap.
 */
const button = (text: string) => screen().findAll('[data-detail-action]').find((one) => one.text() === text)!

async function openDetail(answer: unknown, refundSn = 'RF202612280009'): Promise<void> {
  // Registered before the screen opens, because the detail asks for its record while it loads.
  ctx.backend.on(INFO, ok(answer))
  await reLaunch({ url: `/${BELOW}` })
  await navigateTo({ url: `/${DETAIL}?refundSn=${refundSn}` })
  await settleOn(DETAIL)
}

async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('click')
  await settle()
}

async function answerModal(confirm: boolean): Promise<void> {
  // Expects a dialog to be open already, so the button that raises it has to be tapped first. The
  // action goes on only once this is resolved.
  overlay.modals[0].resolve({ confirm, cancel: !confirm })
  await settle()
}

describe('a record by kind and state', () => {
  // States arrive as numbers in some rows and strings in others, and both must read alike. A
  // tracking number changes the buttons before the text: an agreed return in state 1 still says to
  // send the goods back, but offers only the tracking view, and state 2 changes the text too. With
  // `is_update` 1 the request can no longer be changed. A closed request gives its reasons for
  // refund only, not for a return.
  it.each([
    ['refund only, waiting', record(1, 1, '0'), REFUND_ONLY_WAITING, ['status', 'goods'], ['撤销申请', '修改申请']],
    ['refund only, waiting, changed once', record(1, 1, 0, { is_update: 1 }), REFUND_ONLY_WAITING, ['status', 'goods'], ['撤销申请']],
    ['refund only, agreed', record(1, 2, 2, { refund_type: 1 }), ['商家已同意'], ['status', 'goods'], []],
    ['refund only, refunded', record(1, 5, '3'), ['售后已完成'], ['status', 'refund', 'goods'], ['删除订单']],
    ['refund only, rejected', record(1, 7, '-1'), ['商家驳回'], ['status', 'goods'], ['发起售后', '删除订单']],
    ['refund only, closed', record(1, -1, -2), ['售后关闭', '已拒绝，原因：商品已使用,不符合退款条件'], ['status', 'goods'], ['删除订单']],
    ['refund only, withdrawn', record(1, 6, -1), ['已撤销', '撤销时间:2026-12-21 09:30:00', '您已撤销本次退款申请，如有问题未解决，您可重新发起申请'], ['status', 'goods'], ['发起售后', '删除订单']],
    ['return, waiting', record(2, 1, 0, { refund_type: 2 }), RETURN_WAITING, ['status', 'goods'], ['撤销申请']],
    ['return, agreed', record(2, 2, '1', { returnAddress: ADDRESS }), SEND_BACK, ['status', 'address', 'goods'], ['撤销申请', '寄回商品']],
    ['return, agreed, tracking number stored', record(2, 2, 1, { returnAddress: ADDRESS, express_no: 'YD1234567890' }), SEND_BACK, ['status', 'address', 'goods'], ['查看物流']],
    ['return, sent back', record(2, 2, '2', { returnAddress: ADDRESS, express_no: 'YD1234567890' }), REFUND_PENDING, ['status', 'address', 'goods'], ['查看物流']],
    ['return, refunded', record(2, 5, 3, { returnAddress: ADDRESS, express_no: 'YD1234567890' }), ['售后已完成'], ['status', 'refund', 'goods'], ['删除订单']],
    ['return, rejected', record(2, 7, -1), ['商家驳回'], ['status', 'goods'], ['发起售后', '删除订单']],
    ['return, withdrawn', record(2, 6, '-1'), ['已撤销', '撤销时间:2026-12-21 09:30:00', '您已撤销本次退款申请，如有问题未解决，您可重新发起申请'], ['status', 'goods'], ['发起售后', '删除订单']],
    ['return, closed', record(2, -1, '-2'), ['售后关闭'], ['status', 'goods'], ['删除订单']],
    ['without goods', record(2, 1, 0, { orderItems: [] }), RETURN_WAITING, ['status'], ['撤销申请']],
  ])('%s', async (_case, answer, expectedLines, expectedCards, expectedButtons) => {
    await openDetail(answer)
    expect(lines()).toEqual(expectedLines)
    // Without goods the card is left out altogether; the status card stays.
    expect(cards()).toEqual(expectedCards)
    expect(buttons()).toEqual(expectedButtons)
  })

  it('shows the refund, the goods and the application', async () => {
    await openDetail(record(2, 5, 3, { photoFiles: 'http://static.test/a.png,http://static.test/b.png' }))
    const refund = screen().find('[data-card="refund"]').text()
    expect(refund).toContain('商家已退款')
    // The backend sends 25.5; the screen shows two decimals.
    expect(refund).toContain('￥25.50')
    expect(refund).toContain('原路返回')
    expect(refund).toContain('2026-12-22 11:00:00')
    const goods = screen().find('[data-card="goods"]').text()
    // All white space is removed from the card's text first, which is why the expected date and
    // time run together.
    for (const text of ['阿莫西林胶囊', '¥12.75', 'x2', '服务类型退款', '退款原因商品破损', '申请时间2026-12-2010:00:00', '退款编号RF202612280009', '退款备注药盒受潮']) expect(goods.replace(/\s/g, '')).toContain(text)
    // The second picture is tapped, so the preview opens at index 1 with both addresses, split at
    // the comma.
    await tap(screen().findAll('[data-vouchers] .vouchers__picture')[1])
    expect(preview).toMatchObject({ open: true, urls: ['http://static.test/a.png', 'http://static.test/b.png'], current: 1 })
  })

  it('has no voucher row without pictures and reads 无 without a reason', async () => {
    // `photoFiles` is empty by default, so only the reason has to be changed for both cases.
    await openDetail(record(1, 1, 0, { buyerReasonDesc: '' }))
    expect(screen().find('[data-vouchers]').exists()).toBe(false)
    expect(screen().find('[data-reason]').text()).toBe('无')
  })

  it('copies the return address and the after-sale number', async () => {
    await openDetail(record(2, 2, 1, { returnAddress: ADDRESS }))
    await tap(screen().find('[data-copy="address"]'))
    // Just the address line is copied, without the name and phone that come with it.
    expect([clipboardState.text, toast()]).toEqual([ADDRESS.address, '复制成功'])
    await tap(screen().find('[data-copy="refundSn"]'))
    expect(clipboardState.text).toBe('RF202612280009')
  })
})

describe('loading', () => {
  it('asks by the after-sale number and again when shown again', async () => {
    await openDetail(record(2, 1, 0))
    // The new answer has to be in place before the screen is shown again. It turns a waiting
    // return into an agreed one, so the additional button proves that the reload reached the
    // screen.
    ctx.backend.on(INFO, ok(record(2, 2, 1, { returnAddress: ADDRESS })))
    callHook(top().vm!, 'onShow')
    await settle()
    // Two requests in all, one from opening and one from showing again, so opening itself does not
    // load twice.
    expect(ctx.backend.sentTo(INFO).map((request) => request.query)).toEqual([{ refundSn: 'RF202612280009' }, { refundSn: 'RF202612280009' }])
    expect(buttons()).toEqual(['撤销申请', '寄回商品'])
  })

  it('shows a refusal and 暂无售后信息 instead of loading for ever', async () => {
    // Opens the screen by hand, since `openDetail` would register a successful answer over this
    // refusal.
    ctx.backend.on(INFO, refused('售后单不存在'))
    await reLaunch({ url: `/${BELOW}` })
    await navigateTo({ url: `/${DETAIL}?refundSn=RF1` })
    await settleOn(DETAIL)
    expect(toast()).toBe('售后单不存在')
    expect(screen().text()).toContain('暂无售后信息')
    // A failed load must also end the loading state, or the text for no record would stand beside
    // a spinner.
    expect(screen().find('.fu-loading').exists()).toBe(false)
  })
})

describe('actions', () => {
  it('withdraws after asking and shows the overlay, telling the order list', async () => {
    await openDetail(record(2, 2, 1, { returnAddress: ADDRESS }))
    // The result sits inside a successful answer: `code` 1 means done, 0 means refused with `msg`
    // as the reason.
    ctx.backend.on(WITHDRAW, ok({ code: 1, data: null, msg: '撤销成功' }))
    await tap(button('撤销申请'))
    expect(overlay.modals[0].content).toBe('确定取消申请吗？')
    // Changed while the dialog is still open, so that the load after the withdrawal already finds
    // the withdrawn state.
    ctx.backend.on(INFO, ok(record(2, 6, -1)))
    await answerModal(true)
    // Withdrawing names the request by its `id`, while loading names it by `refundSn`.
    expect(ctx.backend.sentTo(WITHDRAW).map((request) => request.body)).toEqual([{ id: 5009 }])
    expect(screen().find('[data-withdrawn]').text()).toContain('撤销申请成功')
    expect(raisedEvents('onPageUpdata').map((event) => (event.payload as { type: number }).type)).toEqual([6])
    // The page beneath the overlay has already been read again, so closing the overlay reveals the
    // new state.
    expect(lines()[0]).toBe('已撤销')
    await tap(screen().find('[data-withdrawn-close]'))
    expect(screen().find('[data-withdrawn]').exists()).toBe(false)
  })

  it('shows a refused withdrawal’s text without the overlay', async () => {
    await openDetail(record(1, 1, 0))
    // The request itself succeeds, so the screen has to look at the inner `code` to notice the
    // refusal.
    ctx.backend.on(WITHDRAW, ok({ code: 0, data: null, msg: '当前状态不可撤销' }))
    await tap(button('撤销申请'))
    await answerModal(true)
    expect(toast()).toBe('当前状态不可撤销')
    expect(screen().find('[data-withdrawn]').exists()).toBe(false)
    // Nothing was changed, so the order list must not be told to reload.
    expect(raisedEvents('onPageUpdata')).toEqual([])
  })

  it('deletes after asking and goes back 500 ms later', async () => {
    await openDetail(record(2, 5, 3))
    ctx.backend.on(DELETE, ok({ code: 1, data: null, msg: '删除成功' }))
    await tap(button('删除订单'))
    expect([overlay.modals[0].title, overlay.modals[0].content]).toEqual(['确认删除此订单?', '删除后不可恢复'])
    await answerModal(true)
    expect(ctx.backend.sentTo(DELETE).map((request) => request.body)).toEqual([{ id: 5009 }])
    expect(toast()).toBe('删除成功')
    // At 499 ms the detail is still on top; one more millisecond takes it off and leaves the list.
    await wait(499)
    expect(top().path).toBe(DETAIL)
    await wait(1)
    expect(stackPaths()).toEqual([BELOW])
  })

  it('stays when the deletion is refused or not confirmed', async () => {
    await openDetail(record(2, 5, 3))
    await tap(button('删除订单'))
    // The first dialog is cancelled before any answer for the deletion is registered, so no
    // request may go out for it.
    await answerModal(false)
    ctx.backend.on(DELETE, ok({ code: 0, data: null, msg: '当前状态不可删除' }))
    await tap(button('删除订单'))
    await answerModal(true)
    // The single request belongs to the confirmed second try; the cancelled one sent nothing.
    expect(ctx.backend.sentTo(DELETE)).toHaveLength(1)
    expect(toast()).toBe('当前状态不可删除')
    // Longer than the 500 ms after which a successful deletion goes back, so a late return would
    // show.
    await wait(600)
    expect(top().path).toBe(DETAIL)
  })

  // Each row names the query its target expects: sending back takes the request's `id`, tracking
  // takes the after-sale number as `server_no`, and changing or applying again both open the form
  // with `refundSn`. Numbers arrive as strings, since they travel in the address.
  it.each([
    ['寄回商品', record(2, 2, 1, { returnAddress: ADDRESS }), 'pages/order/afterorder/afterorder-sendback/index', { id: '5009' }],
    ['查看物流', record(2, 2, 2, { express_no: 'YD1234567890' }), 'pages/order/orderdetail/express-delivery/index', { server_no: 'RF202612280009' }],
    ['修改申请', record(1, 1, 0), 'pages/order/afterorder/afterorder-apply/index', { refundSn: 'RF202612280009' }],
    ['发起售后', record(2, 7, -1), 'pages/order/afterorder/afterorder-apply/index', { refundSn: 'RF202612280009' }],
  ])('%s opens its screen', async (text, answer, path, query) => {
    // All three targets are registered for every row, so a button leading to the wrong one shows
    // up as a wrong path.
    for (const other of ['pages/order/afterorder/afterorder-sendback/index', 'pages/order/orderdetail/express-delivery/index', 'pages/order/afterorder/afterorder-apply/index']) {
      provideScreen(other, defineComponent({ render: () => h('div', other) }))
    }
    await openDetail(answer)
    await tap(button(text))
    await settleOn(path)
    expect(top().query).toEqual(query)
  })

  it('opens the money goods detail from a goods row', async () => {
    provideScreen('pages/goods/goodsdetail/goods-detail/index', defineComponent({ render: () => h('div', 'goods') }))
    await openDetail(record(1, 1, 0))
    await tap(screen().find('[data-goods-row]'))
    await settleOn('pages/goods/goodsdetail/goods-detail/index')
    // `skuId` 11 and `prodId` 3001 of the tapped row become the two query values, again as
    // strings.
    expect(top().query).toEqual({ sku_id: '11', goods_id: '3001' })
  })
})
