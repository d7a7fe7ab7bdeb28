import { timeText } from '../answers'
import { mockNow } from '../clock'
import type { MockContext } from '../context'
import { yuan } from '../money'
import type { OrderRow, PaymentRow, PaymentState } from '../seed/orders'
import { ORDER_REFUND_STATUS, ORDER_STATUS, ROUTE_ORDER_TYPE, type OrderKind } from '../vocabularies'
import { orderAddressRecord } from './addressBook'
import { couponRecord } from './coupons'
import { settleFrozenBalance } from './wallet'

const MINUTE = 60 * 1000
/** An unpaid order closes this long after it was placed. */
export const PAY_WINDOW_MS = 30 * MINUTE
/** A shipped order counts as received this long after shipment, unless the buyer confirms sooner. */
export const RECEIPT_WINDOW_MS = 7 * 24 * 60 * MINUTE

export const payDeadline = (order: OrderRow): number => order.payBy ?? order.createdAt + PAY_WINDOW_MS
export const receiptDeadline = (order: OrderRow): number | null => (order.shippedAt === null ? null : order.shippedAt + RECEIPT_WINDOW_MS)

/** Ends an attempt that did not pay: what it froze of the balance goes back, once. */
export function endAttempt(ctx: MockContext, attempt: PaymentRow, state: Exclude<PaymentState, 'open' | 'accepted' | 'paid'>): void {
  if (attempt.state !== 'open' && attempt.state !== 'accepted') return
  attempt.state = state
  settleFrozenBalance(ctx, attempt.userId, false, attempt)
}

/** The attempts of an order still waiting for the buyer or for the provider's notice. */
export function liveAttempts(ctx: MockContext, orderNumber: string): PaymentRow[] {
  return ctx.db.orders.payments.filter((attempt) => attempt.orderNumber === orderNumber && (attempt.state === 'open' || attempt.state === 'accepted'))
}

/** An unpaid order closes: its payments under way end and give back what they held. */
export function closeOrder(ctx: MockContext, order: OrderRow, at: number): void {
  order.status = ORDER_STATUS.closed
  order.closedAt = at
  for (const attempt of liveAttempts(ctx, order.orderNumber)) endAttempt(ctx, attempt, 'expired')
}

/**
 * Runs out the order's deadlines against the mock's clock. Deadlines are
 * applied when an order is read rather than by timers, so a clock moved
 * forward closes and confirms exactly what a real wait would have.
 */
export function settleDeadlines(ctx: MockContext, order: OrderRow, now = mockNow()): OrderRow {
  if (order.status === ORDER_STATUS.unpaid && now >= payDeadline(order)) closeOrder(ctx, order, payDeadline(order))
  const confirmAt = receiptDeadline(order)
  if (order.status === ORDER_STATUS.toReceive && confirmAt !== null && now >= confirmAt) {
    order.status = ORDER_STATUS.toEvaluate
    order.receivedAt = confirmAt
  }
  return order
}

/** The user's orders, newest first, their deadlines applied. */
export function ordersOf(ctx: MockContext, userId: string): OrderRow[] {
  return ctx.db.orders.orders
    .filter((order) => order.userId === userId)
    .map((order) => settleDeadlines(ctx, order))
    .sort((a, b) => b.createdAt - a.createdAt || b.orderId - a.orderId)
}

export function findOrder(ctx: MockContext, orderNumber: unknown): OrderRow | undefined {
  const order = ctx.db.orders.orders.find((candidate) => candidate.orderNumber === String(orderNumber))
  return order && settleDeadlines(ctx, order)
}

/** An order as the order screens read it (`OrderRecord`), money in yuan. */
export function orderRecord(ctx: MockContext, order: OrderRow) {
  const coupon = order.couponUserId === null ? undefined : ctx.db.coupons.coupons.find((row) => row.couponUserId === order.couponUserId)
  const confirmAt = receiptDeadline(order)
  return {
    orderId: order.orderId,
    orderNumber: order.orderNumber,
    productType: order.kind,
    status: order.status,
    orderType: order.orderType,
    order_type: order.presale ? ROUTE_ORDER_TYPE.presale : ROUTE_ORDER_TYPE.ordinary,
    payType: order.payType,
    send_type: order.sendType ?? 0,
    isExpediteSend: order.isExpediteSend,
    productNums: order.items.reduce((pieces, item) => pieces + item.prodCount, 0),
    freightAmount: yuan(order.freightFen),
    actualTotal: yuan(order.actualFen),
    userScore: order.userScore,
    orderItemDtos: order.items.map(({ priceFen, score, sellScore: _sell, purchaseScore: _purchase, ...item }) => ({ ...item, price: yuan(priceFen), useScore: score })),
    userAddrDto: order.address && orderAddressRecord(order.address),
    total: yuan(order.totalFen),
    orderScore: order.orderScore,
    couponMoney: yuan(order.couponFen ?? 0),
    couponScore: order.couponScore,
    transfee: yuan(order.freightFen),
    couponInfo: coupon ? couponRecord(coupon) : null,
    remarks: order.remarks,
    createTime: timeText(new Date(order.createdAt)),
    payTime: order.paidAt === null ? '' : timeText(new Date(order.paidAt)),
    lastPayTimeMillis: payDeadline(order),
    lastConfirmTimeMillis: confirmAt,
    ...(order.presale
      ? {
          final_status: order.presale.finalStatus,
          final_order: { order_sn: order.presale.finalOrderNumber, order_type: ROUTE_ORDER_TYPE.presale },
          activity_time: { is_pay: order.presale.isPay },
        }
      : {}),
  }
}

export type OrderRecord = ReturnType<typeof orderRecord>

/** The me tab's five counters of one kind of order (none for a kind that is none); an order counts under after-sale while one of its lines is in one. */
export function orderCounts(ctx: MockContext, userId: string, kind: OrderKind | null) {
  const orders = ordersOf(ctx, userId).filter((order) => order.kind === kind)
  const inStatus = (status: number) => orders.filter((order) => order.status === status).length
  const { inProgress, agreed, merchantReceived } = ORDER_REFUND_STATUS
  const afterSaleOpen = new Set<number>([inProgress, agreed, merchantReceived])
  return {
    unPay: inStatus(ORDER_STATUS.unpaid),
    payed: inStatus(ORDER_STATUS.toShip),
    consignment: inStatus(ORDER_STATUS.toReceive),
    confirm: inStatus(ORDER_STATUS.toEvaluate),
    refund: orders.filter((order) => order.items.some((item) => item.order_refund_status !== undefined && afterSaleOpen.has(item.order_refund_status))).length,
  }
}
