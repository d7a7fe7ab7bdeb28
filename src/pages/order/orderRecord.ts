import { addressOf, type AddressRecord } from '@/common/address'
import { couponOf, type CouponRecord } from '@/common/catalogue/coupons'
import { i18n } from '@/common/i18n'
import { fenOf, priceText } from '@/common/money'
import { fieldsOf, listOf, numberOf, textOf } from '@/common/records'
import { ORDER_ITEM_PRODUCT_TYPE, ORDER_STATUS, RECORD_PAY_TYPE, SELF_PICKUP_SEND_TYPE } from '@/common/vocabularies'

/*
 * An order and an after-sale record as the order screens read them. Both
 * enter here once: statuses and kinds arrive as numbers or as text and are
 * compared by value from here on, money stays in yuan as answered and is
 * shown through the money helper.
 */

/** An id as it came: a number stays a number, so requests send it back as the backend gave it. */
export type RecordId = number | string

function idOf(value: unknown): RecordId {
  return typeof value === 'number' ? value : textOf(value)
}

/** A code that may be missing: null then, never 0, since 0 is a state of its own. */
function codeOf(value: unknown): number | null {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/** One goods line of an order. */
export interface OrderItem {
  orderItemId: RecordId
  prodId: RecordId
  skuId: RecordId
  pic: string
  prodName: string
  skuName: string
  /** 0 procurement goods (money), 1 points goods. */
  productType: number
  /** Unit price in yuan as answered. */
  price: number
  /** Shown as it came, in small type after the price. */
  shop_price: string
  /** Unit price in points. */
  useScore: number
  prodCount: number
  /** Where the line's after-sale stands; null without one. */
  order_refund_status: number | null
}

export function orderItemOf(record: unknown): OrderItem {
  const fields = fieldsOf(record)
  return {
    orderItemId: idOf(fields.orderItemId),
    prodId: idOf(fields.prodId),
    skuId: idOf(fields.skuId),
    pic: textOf(fields.pic),
    prodName: textOf(fields.prodName),
    skuName: textOf(fields.skuName),
    productType: numberOf(fields.productType),
    price: numberOf(fields.price),
    shop_price: textOf(fields.shop_price),
    useScore: numberOf(fields.useScore),
    prodCount: numberOf(fields.prodCount),
    order_refund_status: codeOf(fields.order_refund_status),
  }
}

/** The order a pre-sale order's balance is paid with. */
export interface FinalOrder {
  order_sn: string
  order_type: RecordId
}

/** One order: a row of the order list, or the order detail's answer with its further fields. */
export interface OrderRecord {
  orderNumber: string
  /** 1 to 7 (`ORDER_STATUS`); 0 for an answer without one. */
  status: number
  /** 2 a flash-sale order; 1 carries a points deduction. */
  orderType: number
  /** Handed on to the order detail unchanged. */
  order_type: RecordId
  /** How it was paid; null until then. */
  payType: number | null
  send_type: number
  isExpediteSend: number
  productNums: number
  freightAmount: number
  actualTotal: number
  userScore: number
  orderItemDtos: OrderItem[]
  userAddrDto: AddressRecord | null
  total: number
  orderScore: number
  couponMoney: number
  couponScore: number
  transfee: number
  couponInfo: CouponRecord | null
  remarks: string
  createTime: string
  payTime: string
  lastPayTimeMillis: number
  lastConfirmTimeMillis: number
  final_status: number | null
  final_order: FinalOrder | null
  /** `is_pay` of the pre-sale's balance window; null when the record has none. */
  activity_time: { is_pay: number | null } | null
}

function presentRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null
}

export function orderRecordOf(record: unknown): OrderRecord {
  const fields = fieldsOf(record)
  const address = presentRecord(fields.userAddrDto)
  const coupon = presentRecord(fields.couponInfo)
  const finalOrder = presentRecord(fields.final_order)
  const activityTime = presentRecord(fields.activity_time)
  return {
    orderNumber: textOf(fields.orderNumber),
    status: numberOf(fields.status),
    orderType: numberOf(fields.orderType),
    order_type: idOf(fields.order_type),
    payType: codeOf(fields.payType),
    send_type: numberOf(fields.send_type),
    isExpediteSend: numberOf(fields.isExpediteSend),
    productNums: numberOf(fields.productNums),
    freightAmount: numberOf(fields.freightAmount),
    actualTotal: numberOf(fields.actualTotal),
    userScore: numberOf(fields.userScore),
    orderItemDtos: listOf(fields.orderItemDtos).map(orderItemOf),
    userAddrDto: address ? addressOf(address) : null,
    total: numberOf(fields.total),
    orderScore: numberOf(fields.orderScore),
    couponMoney: numberOf(fields.couponMoney),
    couponScore: numberOf(fields.couponScore),
    transfee: numberOf(fields.transfee),
    couponInfo: coupon ? couponOf(coupon) : null,
    remarks: textOf(fields.remarks),
    createTime: textOf(fields.createTime),
    payTime: textOf(fields.payTime),
    lastPayTimeMillis: numberOf(fields.lastPayTimeMillis),
    lastConfirmTimeMillis: numberOf(fields.lastConfirmTimeMillis),
    final_status: codeOf(fields.final_status),
    final_order: finalOrder ? { order_sn: textOf(finalOrder.order_sn), order_type: idOf(finalOrder.order_type) } : null,
    activity_time: activityTime ? { is_pay: codeOf(activityTime.is_pay) } : null,
  }
}

/** The rows of an order page; a page without `records` holds none. */
export function orderPageOf(body: unknown): OrderRecord[] {
  return listOf(fieldsOf(body).records).map(orderRecordOf)
}

/** The status labels of the list (`filterStatus`); a status outside the table shows none. */
export const filterStatus: Readonly<Record<number, string>> = {
  1: i18n['待付款'],
  2: i18n['待发货'],
  3: i18n['待收货'],
  4: i18n['待评价'],
  5: i18n['交易成功'],
  6: i18n['交易关闭'],
  7: i18n['售后已完成'],
}

/** The status labels of the detail (`statusFil`); status 7 has none there. */
export const statusFil: Readonly<Record<number, string>> = {
  1: i18n['订单待付款'],
  2: i18n['订单待发货'],
  3: i18n['订单待收货'],
  4: i18n['订单待评价'],
  5: i18n['订单已完成'],
  6: i18n['交易关闭'],
}

/** The pay ways as the detail names them (`payTypeFil`). */
export const payTypeFil: Readonly<Record<number, string>> = {
  0: i18n['积分支付'],
  7: i18n['支付宝支付'],
  8: i18n['微信支付'],
  10: i18n['线下支付'],
  11: i18n['卡券兑换'],
}

export const labelOf = (table: Readonly<Record<number, string>>, code: number | null): string => (code === null ? '' : (table[code] ?? ''))

/** The after-sale badge of a goods line, under its names. */
const REFUND_BADGES: Readonly<Record<number, string>> = {
  [-999]: i18n['申请售后'],
  [-2]: i18n['售后取消'],
  [-1]: i18n['申请驳回'],
  0: i18n['售后中'],
  1: i18n['同意申请'],
  2: i18n['商家确认收货'],
  3: i18n['退款成功'],
}

export function refundBadgeOf(item: OrderItem): string {
  return labelOf(REFUND_BADGES, item.order_refund_status)
}

/** An order paid with an exchange voucher shows no amount anywhere. */
export function isVoucherOrder(order: OrderRecord): boolean {
  return order.payType === RECORD_PAY_TYPE.voucher
}

export function isSelfPickUp(order: OrderRecord): boolean {
  return order.send_type === SELF_PICKUP_SEND_TYPE
}

export function isFlashSale(order: OrderRecord): boolean {
  return order.orderType === 2
}

/** "应付款" while the money is or was only owed (unpaid, closed), "实付款" once it was paid. */
export function amountLabelOf(status: number): string {
  return status === ORDER_STATUS.unpaid || status === ORDER_STATUS.closed ? i18n['应付款'] : i18n['实付款']
}

/** The goods kind that decides how an order's amount is shown: its first line's. */
export function firstLineKind(order: OrderRecord): number {
  return order.orderItemDtos[0]?.productType ?? ORDER_ITEM_PRODUCT_TYPE.money
}

export const moneyText = (yuan: number): string => `¥${priceText(yuan)}`
export const pointsText = (score: number): string => `${score}${i18n['积分']}`

/** Whether a money amount is there to show: not zero, not empty. */
export const hasAmount = (yuan: number): boolean => fenOf(yuan) !== 0

/** The amount row's label and amount on an order card; null for a voucher order. */
export function listAmountOf(order: OrderRecord): { label: string; amount: string } | null {
  if (isVoucherOrder(order)) return null
  const label = amountLabelOf(order.status)
  if (firstLineKind(order) === ORDER_ITEM_PRODUCT_TYPE.money) return { label, amount: moneyText(order.actualTotal) }
  // A points order still owed, or paid with money, counts in money.
  const inMoney = order.status === ORDER_STATUS.unpaid || (order.status === ORDER_STATUS.toShip && order.payType !== RECORD_PAY_TYPE.points)
  return { label, amount: inMoney ? moneyText(order.actualTotal) : pointsText(order.userScore) }
}

/** What a button of an order does; the screens bind each to one operation. */
export type OrderAction = 'cancel' | 'pay' | 'payFinal' | 'delete' | 'logistics' | 'evaluate' | 'remind' | 'reminded' | 'receipt'

export const ACTION_LABELS: Readonly<Record<OrderAction, string>> = {
  cancel: i18n['取消订单'],
  pay: i18n['去付款'],
  payFinal: i18n['支付尾款'],
  delete: i18n['删除订单'],
  logistics: i18n['查看物流'],
  evaluate: i18n['评价'],
  remind: i18n['提醒发货'],
  reminded: i18n['已提醒'],
  receipt: i18n['确认收货'],
}

const remindOf = (order: OrderRecord): OrderAction => (order.isExpediteSend === 1 ? 'reminded' : 'remind')

/** The buttons of an order card, left to right. */
export function listActionsOf(order: OrderRecord): OrderAction[] {
  switch (order.status) {
    case ORDER_STATUS.unpaid:
      return ['cancel', 'pay']
    case ORDER_STATUS.toShip:
      return ['cancel', remindOf(order)]
    case ORDER_STATUS.toReceive:
      return ['logistics', 'receipt']
    case ORDER_STATUS.toEvaluate:
      return ['evaluate']
    case ORDER_STATUS.completed:
    case ORDER_STATUS.closed:
      return ['delete']
    default:
      return []
  }
}

/** The route's `order_type` of a pre-sale order, whose balance is paid apart. */
export const PRESALE_ORDER_TYPE = 7

/** The buttons of the detail's bar, left to right; `routeOrderType` is the `order_type` the detail was opened with. */
export function detailActionsOf(order: OrderRecord, routeOrderType: unknown): OrderAction[] {
  switch (order.status) {
    case ORDER_STATUS.unpaid: {
      const owesBalance = Number(routeOrderType) === PRESALE_ORDER_TYPE && order.final_status !== 1
      return owesBalance ? ['cancel', 'pay', 'payFinal'] : ['cancel', 'pay']
    }
    case ORDER_STATUS.toShip:
      return ['cancel', remindOf(order)]
    case ORDER_STATUS.toReceive:
      return ['logistics', 'receipt']
    case ORDER_STATUS.toEvaluate:
      return ['logistics', 'evaluate']
    case ORDER_STATUS.completed:
      return ['delete', 'logistics']
    case ORDER_STATUS.closed:
      return ['delete']
    default:
      return []
  }
}

/** "已提醒" stands disabled; "支付尾款" while the balance window is closed. */
export function isActionDisabled(action: OrderAction, order: OrderRecord): boolean {
  if (action === 'reminded') return true
  return action === 'payFinal' && order.activity_time !== null && order.activity_time.is_pay === 0
}

/** One after-sale request of the list's refund tab. */
export interface AfterSaleItem {
  /** The catalogue goods; empty for goods that name none. */
  prodId: RecordId
  skuId: RecordId
  pic: string
  prodName: string
  skuName: string
  price: number
  prodCount: number
}

export interface AfterSaleRecord {
  id: RecordId
  refundSn: string
  orderNumber: string
  /** 1 refund only, 2 return and refund. */
  applyType: number | null
  returnMoneySts: number | null
  /** The return flow's state; null when the record has none. */
  status: number | null
  /** 1 refund, 2 return, 3 exchange. */
  refund_type: number | null
  express_no: string
  /** 0 while the application has not been changed. */
  is_update: number
  /** Where the goods of an agreed return go; null before the merchant gave one. */
  returnAddress: ReturnAddress | null
  applyTime: string
  updateTime: string
  refundAmount: number
  refundTime: string
  buyerReasonDesc: string
  buyerDesc: string
  photoFiles: string
  sellerMsg: string
  rejectMessage: string
  orderItems: AfterSaleItem[]
}

function afterSaleItemOf(record: unknown): AfterSaleItem {
  const fields = fieldsOf(record)
  const count = codeOf(fields.prodCount)
  return {
    prodId: idOf(fields.prodId),
    skuId: idOf(fields.skuId),
    pic: textOf(fields.pic),
    prodName: textOf(fields.prodName),
    skuName: textOf(fields.skuName),
    price: numberOf(fields.price),
    prodCount: count ?? 1,
  }
}

export interface ReturnAddress {
  name: string
  phone: string
  address: string
}

function returnAddressOf(value: unknown): ReturnAddress | null {
  const fields = presentRecord(value)
  return fields ? { name: textOf(fields.name), phone: textOf(fields.phone), address: textOf(fields.address) } : null
}

export function afterSaleRecordOf(record: unknown): AfterSaleRecord {
  const fields = fieldsOf(record)
  return {
    id: idOf(fields.id),
    refundSn: textOf(fields.refundSn),
    orderNumber: textOf(fields.orderNumber),
    applyType: codeOf(fields.applyType),
    returnMoneySts: codeOf(fields.returnMoneySts),
    status: codeOf(fields.status),
    refund_type: codeOf(fields.refund_type),
    express_no: textOf(fields.express_no).trim(),
    is_update: numberOf(fields.is_update),
    returnAddress: returnAddressOf(fields.returnAddress),
    applyTime: textOf(fields.applyTime),
    updateTime: textOf(fields.updateTime),
    refundAmount: numberOf(fields.refundAmount),
    refundTime: textOf(fields.refundTime),
    buyerReasonDesc: textOf(fields.buyerReasonDesc),
    buyerDesc: textOf(fields.buyerDesc),
    photoFiles: textOf(fields.photoFiles),
    sellerMsg: textOf(fields.sellerMsg),
    rejectMessage: textOf(fields.rejectMessage),
    orderItems: listOf(fields.orderItems).map(afterSaleItemOf),
  }
}

export function afterSalePageOf(body: unknown): AfterSaleRecord[] {
  return listOf(fieldsOf(body).records).map(afterSaleRecordOf)
}

/** The state labels of after-sale requests (`filterRefundStatus`). */
export const filterRefundStatus: Readonly<Record<number, string>> = {
  [-1]: i18n['退款关闭'],
  1: i18n['待审核'],
  2: i18n['已同意'],
  5: i18n['退款成功'],
  6: i18n['已撤回'],
  7: i18n['商家已拒绝'],
}

export const APPLY_TYPE_TAGS: Readonly<Record<number, string>> = {
  1: i18n['仅退款'],
  2: i18n['退款退货'],
}

export type AfterSaleAction = 'detail' | 'withdraw' | 'sendBack'

export const AFTER_SALE_ACTION_LABELS: Readonly<Record<AfterSaleAction, string>> = {
  detail: i18n['查看详情'],
  withdraw: i18n['取消申请'],
  sendBack: i18n['寄回商品'],
}

/** The return flow: agreed, the goods to be sent back, and no tracking number yet. */
const RETURN_REFUND_TYPE = 2

export function afterSaleActionsOf(record: AfterSaleRecord): AfterSaleAction[] {
  const actions: AfterSaleAction[] = ['detail']
  if (record.status === 0) actions.push('withdraw')
  if (record.status === 1 && record.refund_type === RETURN_REFUND_TYPE && !record.express_no) actions.push('sendBack')
  return actions
}

/** `afterInfo` of the after-sale detail: the flow's kind and whether the application was changed. */
export interface AfterInfo {
  refund_type: number | null
  is_update: number
}

/** `afterExp` of the after-sale detail: the return address and the shipment back. */
export interface AfterExp extends ReturnAddress {
  express_no: string
}

export const afterInfoOf = (record: AfterSaleRecord): AfterInfo => ({ refund_type: record.refund_type, is_update: record.is_update })

export function afterExpOf(record: AfterSaleRecord): AfterExp | null {
  return record.returnAddress ? { ...record.returnAddress, express_no: record.express_no } : null
}

/** One line of the detail's status card; a title stands out. */
export interface StatusLine {
  text: string
  title?: boolean
}

const CLOSED_TITLES: Readonly<Record<number, string>> = {
  [-1]: i18n['售后关闭'],
  7: i18n['商家驳回'],
  6: i18n['已撤销'],
}

const REFUND_ONLY_TITLES: Readonly<Record<number, string>> = {
  1: i18n['请等待商家处理'],
  2: i18n['商家已同意'],
  5: i18n['售后已完成'],
}

/** The return flow's title and lines by `status`. */
const RETURN_FLOW_LINES: Readonly<Record<number, readonly string[]>> = {
  0: [i18n['请等待商家处理'], i18n['您已成功发起退款申请，请耐心等待商家处理。'], i18n['商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。'], i18n['如商家拒绝，您可以再次发起，商家会重新处理。']],
  1: [i18n['请寄回商品'], i18n['商家已同意退货申请，请寄回商品并提交物流信息。'], i18n['未与商家协商一致，请勿使用到付或者平邮，以免商家拒收。'], i18n['请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。']],
  2: [i18n['请等待商家退款'], i18n['商品已寄回，请等待商家收货并退款。'], i18n['如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。']],
  3: [i18n['售后已完成']],
}

const REFUND_ONLY = 1
const WITHDRAWN_STS = 6
const CLOSED_STS = -1

/** The status card top to bottom; each line only under its condition. */
export function statusLinesOf(record: AfterSaleRecord): StatusLine[] {
  const { returnMoneySts: sts, applyType } = record
  const lines: StatusLine[] = []
  const closedTitle = labelOf(CLOSED_TITLES, sts)
  if (closedTitle) lines.push({ text: closedTitle, title: true })
  if (sts === WITHDRAWN_STS) {
    lines.push({ text: `${i18n['撤销时间']}:${record.updateTime}` }, { text: i18n['您已撤销本次退款申请，如有问题未解决，您可重新发起申请'] })
  }
  if (applyType === REFUND_ONLY) {
    if (sts === CLOSED_STS) lines.push({ text: `${i18n['已拒绝，原因：']}${record.sellerMsg},${record.rejectMessage}` })
    const title = labelOf(REFUND_ONLY_TITLES, sts)
    if (title) lines.push({ text: title, title: true })
    if (sts === 1) lines.push(...[i18n['您已成功发起退款申请，请耐心等待商家处理。'], i18n['商家同意，系统将退款给您'], i18n['如商家拒绝，您可以再次发起，商家会重新处理。']].map((text) => ({ text })))
  }
  if (record.refund_type === RETURN_REFUND_TYPE && record.status !== null) {
    const [title, ...texts] = RETURN_FLOW_LINES[record.status] ?? []
    if (title) lines.push({ text: title, title: true }, ...texts.map((text) => ({ text })))
  }
  return lines
}

/** The return-address card shows while the goods are to go back or on their way. */
export const showsReturnAddress = (record: AfterSaleRecord): boolean => afterExpOf(record) !== null && (record.status === 1 || record.status === 2)

export const isRefunded = (record: AfterSaleRecord): boolean => record.returnMoneySts === 5

/** The voucher pictures; an empty text holds none, one address without a comma is one. */
export const voucherPicturesOf = (record: AfterSaleRecord): string[] => record.photoFiles.split(',').filter((address) => address.trim() !== '')

export type AfterSaleDetailAction = 'reapply' | 'withdraw' | 'modify' | 'sendBack' | 'logistics' | 'delete'

export const AFTER_SALE_DETAIL_LABELS: Readonly<Record<AfterSaleDetailAction, string>> = {
  reapply: i18n['发起售后'],
  withdraw: i18n['撤销申请'],
  modify: i18n['修改申请'],
  sendBack: i18n['寄回商品'],
  logistics: i18n['查看物流'],
  delete: i18n['删除订单'],
}

/** Goods sent back by a return or an exchange. */
const sendsGoods = (record: AfterSaleRecord) => record.refund_type === RETURN_REFUND_TYPE || record.refund_type === 3

/** The detail's action bar, left to right; a record offers one withdrawal at most. */
export function afterSaleDetailActionsOf(record: AfterSaleRecord): AfterSaleDetailAction[] {
  const { status, express_no: sent } = record
  const isReturnFlow = record.refund_type === RETURN_REFUND_TYPE
  const refundOnlyWaiting = record.returnMoneySts === 1 && record.applyType === REFUND_ONLY
  const candidates: Array<[AfterSaleDetailAction, boolean]> = [
    ['reapply', status === -1],
    ['withdraw', refundOnlyWaiting],
    ['modify', status === 0 && record.refund_type === 1 && record.is_update === 0],
    ['withdraw', !refundOnlyWaiting && (status === 0 || status === 1) && isReturnFlow && !sent],
    ['sendBack', status === 1 && sendsGoods(record) && !sent],
    ['logistics', (status === 1 && Boolean(sent)) || (status === 2 && sendsGoods(record))],
    ['delete', status === 3 || status === -1 || status === -2],
  ]
  return candidates.filter(([, shown]) => shown).map(([action]) => action)
}

/** `onPageUpdata` read as an order's change; null for anything else, the circle's empty record among them. */
export interface OrderChange {
  type: number
  itemIndex: number | null
  orderNumber: string
}

export function orderChangeOf(payload: unknown): OrderChange | null {
  const fields = fieldsOf(payload)
  const type = codeOf(fields.type)
  if (type === null) return null
  const data = fieldsOf(fields.data)
  const index = codeOf(data.itemIndex)
  return { type, itemIndex: index !== null && Number.isInteger(index) ? index : null, orderNumber: textOf(data.orderNumber) }
}
