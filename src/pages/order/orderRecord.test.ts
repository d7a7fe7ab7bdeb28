/*
 * Checks the rules that turn raw order data into labels, buttons, amounts and tabs, without a
 * phone, a backend or a clock. Raw fields first pass through a reader such as orderRecordOf or
 * afterSaleRecordOf, and the resulting record goes to the label tables and action functions. Many
 * cases give the same field as a number or as text, since both forms must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleActionsOf,
  afterSaleRecordOf,
  APPLY_TYPE_TAGS,
  detailActionsOf,
  filterRefundStatus,
  filterStatus,
  isActionDisabled,
  labelOf,
  listActionsOf,
  listAmountOf,
  orderChangeOf,
  orderRecordOf,
  payTypeFil,
  refundBadgeOf,
  statusFil,
} from './orderRecord'
import { orderKindOf, startTabIndex, tabsOf } from './order-list/all-order/orderTabs'

/**
 * Defaults to an unpaid money order of 12.50 with 300 points. Fields replace defaults whole:
 * passing orderItemDtos replaces the entire list of lines, not parts of it.
 */
const order = (fields: Record<string, unknown> = {}) =>
  orderRecordOf({ orderNumber: 'N1', status: 1, payType: 8, actualTotal: 12.5, userScore: 300, orderItemDtos: [{ productType: 0 }], ...fields })

describe('order statuses', () => {
  // Columns are the status, the list label, the detail label, the list buttons and the detail
  // buttons. The screens differ at 4 and 5, where only the detail offers logistics, and at 7,
  // which has a label on the list alone. An unknown status such as 9 gives empty labels and no
  // buttons.
  it.each([
    [1, '待付款', '订单待付款', ['取消订单', '去付款'], ['取消订单', '去付款']],
    [2, '待发货', '订单待发货', ['取消订单', '提醒发货'], ['取消订单', '提醒发货']],
    [3, '待收货', '订单待收货', ['查看物流', '确认收货'], ['查看物流', '确认收货']],
    [4, '待评价', '订单待评价', ['评价'], ['查看物流', '评价']],
    [5, '交易成功', '订单已完成', ['删除订单'], ['删除订单', '查看物流']],
    [6, '交易关闭', '交易关闭', ['删除订单'], ['删除订单']],
    [7, '售后已完成', '', [], []],
    [9, '', '', [], []],
  ])('status %s: labels %s / %s, list buttons %j, detail buttons %j', (status, listLabel, detailLabel, listButtons, detailButtons) => {
    // Passed as text although the table holds numbers, so every row also checks the conversion.
    const record = order({ status: String(status) })
    // Translates action names into button texts so that the table reads like the screen. No row
    // here yields payFinal.
    const labels = { cancel: '取消订单', pay: '去付款', payFinal: '支付尾款', delete: '删除订单', logistics: '查看物流', evaluate: '评价', remind: '提醒发货', reminded: '已提醒', receipt: '确认收货' }
    expect(labelOf(filterStatus, record.status)).toBe(listLabel)
    expect(labelOf(statusFil, record.status)).toBe(detailLabel)
    expect(listActionsOf(record).map((action) => labels[action])).toEqual(listButtons)
    expect(detailActionsOf(record, 3).map((action) => labels[action])).toEqual(detailButtons)
  })

  it('shows a reminded order’s "已提醒" disabled, on both screens', () => {
    // The flag arrives as text and still swaps 'remind' for 'reminded' in the same position.
    const reminded = order({ status: 2, isExpediteSend: '1' })
    expect(listActionsOf(reminded)).toEqual(['cancel', 'reminded'])
    expect(detailActionsOf(reminded, 3)).toEqual(['cancel', 'reminded'])
    expect(isActionDisabled('reminded', reminded)).toBe(true)
    expect(isActionDisabled('remind', order({ status: 2 }))).toBe(false)
  })

  // 0 is a real pay way, so null must not be turned into 0: it would then be named 积分支付 instead of
  // staying blank.
  it.each([
    [0, '积分支付'],
    [7, '支付宝支付'],
    [8, '微信支付'],
    [10, '线下支付'],
    ['11', '卡券兑换'],
    [1, ''],
    [null, ''],
  ])('pay way %s is named "%s"', (payType, name) => {
    expect(labelOf(payTypeFil, order({ payType }).payType)).toBe(name)
  })
})

describe('the amount of an order card', () => {
  // Statuses 1 and 6 say 应付款, the others here 实付款. For a points order the unit varies: unpaid, or
  // at status 2 with payType 8, it shows ¥12.50, while at status 3 the same payType shows 300积分.
  // The first goods line decides whether the order counts as a points order.
  it.each([
    ['a money order, unpaid', { status: 1 }, { label: '应付款', amount: '¥12.50' }],
    ['a money order, closed', { status: 6 }, { label: '应付款', amount: '¥12.50' }],
    ['a money order, paid', { status: 4 }, { label: '实付款', amount: '¥12.50' }],
    ['a points order, unpaid', { status: 1, orderItemDtos: [{ productType: 1 }] }, { label: '应付款', amount: '¥12.50' }],
    ['a points order paid with money', { status: 2, payType: 8, orderItemDtos: [{ productType: '1' }] }, { label: '实付款', amount: '¥12.50' }],
    ['a points order paid with points', { status: 2, payType: 0, orderItemDtos: [{ productType: 1 }] }, { label: '实付款', amount: '300积分' }],
    ['a points order delivered', { status: 3, payType: 8, orderItemDtos: [{ productType: 1 }] }, { label: '实付款', amount: '300积分' }],
    ['a points order, closed', { status: 6, payType: 0, orderItemDtos: [{ productType: 1 }] }, { label: '应付款', amount: '300积分' }],
    ['an order the first line of which is money', { status: 3, orderItemDtos: [{ productType: 0 }, { productType: 1 }] }, { label: '实付款', amount: '¥12.50' }],
  ])('%s', (_case, fields, shown) => {
    expect(listAmountOf(order(fields))).toEqual(shown)
  })

  it('shows none for an order paid with an exchange voucher', () => {
    // Null means that the card has no amount, which differs from an amount of zero.
    expect(listAmountOf(order({ payType: 11, orderItemDtos: [{ productType: 1 }] }))).toBeNull()
  })
})

describe('after-sale badges of a goods line', () => {
  // 0 is a request in progress, so a missing state must not be read as 0, or a line without a
  // request would show 售后中. It has no badge, unlike -999, which offers 申请售后.
  it.each([
    [-999, '申请售后'],
    [-2, '售后取消'],
    [-1, '申请驳回'],
    ['0', '售后中'],
    [1, '同意申请'],
    [2, '商家确认收货'],
    [3, '退款成功'],
    [4, ''],
    [undefined, ''],
  ])('%s shows "%s"', (state, badge) => {
    const [line] = order({ orderItemDtos: [{ order_refund_status: state }] }).orderItemDtos
    expect(refundBadgeOf(line)).toBe(badge)
  })
})

describe('after-sale requests', () => {
  // Defaults to a request still waiting, with no tracking number. `returnMoneySts` chooses the
  // label, while `status` drives the actions, so the two are varied separately.
  const request = (fields: Record<string, unknown>) => afterSaleRecordOf({ id: 5, refundSn: 'RF1', orderNumber: 'N1', applyType: 1, returnMoneySts: 1, status: 0, refund_type: 1, express_no: '', orderItems: [{}], ...fields })

  it.each([
    [-1, '退款关闭'],
    [1, '待审核'],
    [2, '已同意'],
    [5, '退款成功'],
    [6, '已撤回'],
    [7, '商家已拒绝'],
    [3, ''],
  ])('state %s is labelled "%s"', (returnMoneySts, label) => {
    expect(labelOf(filterRefundStatus, request({ returnMoneySts }).returnMoneySts)).toBe(label)
  })

  it.each([
    [1, '仅退款'],
    ['2', '退款退货'],
    [3, ''],
  ])('apply type %s is tagged "%s"', (applyType, tag) => {
    expect(labelOf(APPLY_TYPE_TAGS, request({ applyType }).applyType)).toBe(tag)
  })

  // Withdrawing is offered at status 0 alone. Sending back needs status 1, refund_type 2 and an
  // empty express_no together, so adding YD1 removes it. A missing status must not count as 0,
  // which would offer a withdrawal.
  it.each([
    ['waiting, as text', { status: '0' }, ['detail', 'withdraw']],
    ['a return agreed, goods not sent', { status: '1', refund_type: '2' }, ['detail', 'sendBack']],
    ['a return agreed, as numbers', { status: 1, refund_type: 2 }, ['detail', 'sendBack']],
    ['a return agreed with a tracking number', { status: 1, refund_type: 2, express_no: 'YD1' }, ['detail']],
    ['an exchange agreed', { status: 1, refund_type: 3 }, ['detail']],
    ['a record without a flow state', { status: undefined }, ['detail']],
    ['completed', { status: 3 }, ['detail']],
  ])('%s offers %j', (_case, fields, actions) => {
    expect(afterSaleActionsOf(request(fields))).toEqual(actions)
  })

  it('reads a missing quantity as one piece', () => {
    expect(request({ orderItems: [{ prodName: 'x' }] }).orderItems[0].prodCount).toBe(1)
  })
})

describe('order changes heard as onPageUpdata', () => {
  // The row index becomes a number, '3' to 3, and a missing order number becomes an empty string.
  // A payload without content gives null, so a listener can tell it from a change to row 0.
  it.each([
    ['a cancel with its row and number', { type: 1, data: { itemIndex: '3', orderNumber: 'N1' }, msg: '取消订单' }, { type: 1, itemIndex: 3, orderNumber: 'N1' }],
    ['an evaluation', { type: 5, data: { itemIndex: 0 }, msg: '评论' }, { type: 5, itemIndex: 0, orderNumber: '' }],
    ['the circle’s empty record', {}, null],
    ['no payload at all', undefined, null],
  ])('%s', (_case, payload, change) => {
    expect(orderChangeOf(payload)).toEqual(change)
  })
})

describe('the start tab', () => {
  // Each row holds the type, the from_page and the text of the starting tab. Kind 1 has no tab for
  // unpay or refund, so those fall back to 全部, as an unknown type does. finish leads to 已完成 there,
  // but to 待评价 for kinds 0 and 2.
  const cases: Array<[string | undefined, number, string]> = [
    [undefined, 0, '全部'],
    ['all', 0, '全部'],
    ['unpay', 0, '待付款'],
    ['unship', 0, '待发货'],
    ['unreceive', 0, '待收货'],
    ['finish', 0, '待评价'],
    ['refund', 0, '退款/售后'],
    ['nonsense', 0, '全部'],
    ['all', 1, '全部'],
    ['unpay', 1, '全部'],
    ['unship', 1, '待发货'],
    ['unreceive', 1, '待收货'],
    ['finish', 1, '已完成'],
    ['refund', 1, '全部'],
    ['unpay', 2, '待付款'],
    ['finish', 2, '待评价'],
    ['refund', 2, '退款/售后'],
  ]
  it.each(cases)('type %s with from_page %s starts on "%s"', (type, fromPage, text) => {
    // Handed over as text, the form in which a page query carries it.
    const kind = orderKindOf(String(fromPage))
    // Looks the index up in the tabs of the same kind, because one position can mean different
    // tabs in different kinds.
    expect(tabsOf(kind)[startTabIndex(type ?? 'all', kind)].text).toBe(text)
  })

  it('reads a from_page it does not know as procurement orders', () => {
    expect([orderKindOf(undefined), orderKindOf('7'), orderKindOf('2')]).toEqual([0, 0, 2])
  })
})
