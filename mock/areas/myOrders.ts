/*
 * Serves the caller's orders over HTTP: listing them, showing one, and cancelling, deleting,
 * confirming or hurrying it. The routes for a single order find it through `callersOrder`, so
 * ownership is settled before its status is judged, and their own writes come after the last
 * check. Those writes change the order row or the array in `ctx.db.orders`, which later requests
 * read. Cancelling a paid order also returns points, voucher and balance through `giveBack`.
 * After-sales routes are registered first, on the same app and context.
 */
import { refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import type { AreaRegister, MockContext } from '../context'
import { PAGE_REFUSAL, pageOf } from '../page'
import type { OrderRow } from '../seed/orders'
import { COUPON_STATUS, ORDER_KIND, ORDER_STATUS, RECORD_PAY_TYPE, type OrderKind } from '../vocabularies'
import { registerAfterSales } from './afterSales'
import { closeOrder, findOrder, orderRecord, ordersOf } from './orderRows'
import { creditScore } from './points'
import { walletOf } from './wallet'

const ORDER_PAGE_SIZE = 10

/**
 * A missing value falls back to procurement, while text such as "abc" becomes NaN, matches no kind
 * and gives null. Callers must compare with null, because 0 is a kind too and a plain truth test
 * would refuse it.
 */
const kindOf = (value: unknown): OrderKind | null => {
  const kind = Number(value ?? ORDER_KIND.procurement)
  return kind === ORDER_KIND.procurement || kind === ORDER_KIND.points || kind === ORDER_KIND.exchange ? kind : null
}

/** 0 asks for every status. */
const statusFilterOf = (value: unknown): number | null => {
  const status = Number(value ?? 0)
  // The integer test also stops NaN, so "x" and "1.5" both give null. Null means a refusal here
  // and must stay apart from 0, which is a valid answer.
  return Number.isInteger(status) && status >= 0 && status <= ORDER_STATUS.afterSaleDone ? status : null
}

/**
 * What a cancelled paid order gives back: its points, the voucher it was
 * exchanged with, and what it took from the wallet (a balance payment in
 * full, a mixed one its balance part). Money paid by an outside way goes
 * back that way, which the provider's side handles.
 */
function giveBack(ctx: MockContext, order: OrderRow): void {
  if (order.userScore > 0) creditScore(ctx, order.userId, order.userScore, `取消订单退回积分：订单${order.orderNumber}`)
  // The voucher becomes usable again only if it paid for this order. If its row can no longer be
  // found, the step is passed over and the cancel still goes through.
  if (order.payType === RECORD_PAY_TYPE.voucher && order.couponUserId !== null) {
    const voucher = ctx.db.coupons.coupons.find((row) => row.couponUserId === order.couponUserId)
    if (voucher) voucher.status = COUPON_STATUS.usable
  }
  // A balance payment returns `actualFen` whole. Otherwise the balance parts of this order's paid
  // attempts are added up: paid attempts of 300 and 0 fen beside an unfinished one of 500 give
  // 300. With no paid attempt the sum is 0.
  const fromBalance =
    order.payType === RECORD_PAY_TYPE.balance
      ? order.actualFen
      : ctx.db.orders.payments.filter((attempt) => attempt.orderNumber === order.orderNumber && attempt.state === 'paid').reduce((sum, attempt) => sum + attempt.balanceFen, 0)
  if (fromBalance > 0) walletOf(ctx, order.userId).availableFen += fromBalance
}

/** The caller's own order, deadlines applied; another user's reads as none. */
function callersOrder(ctx: MockContext, userId: string, orderNumber: unknown): OrderRow | undefined {
  const order = findOrder(ctx, orderNumber)
  return order?.userId === userId ? order : undefined
}

/**
 * Shared by the case of no such order and that of another user's order, so the answer does not
 * tell the two apart.
 */
const ORDER_MISSING = '订单不存在'

export const register: AreaRegister = (app, ctx) => {
  registerAfterSales(app, ctx)

  // `getOrderList`: the caller's orders of one kind, newest first, by status.
  app.get<{ Querystring: { status?: string; current?: string; size?: string; productType?: string } }>('/p/myOrder/myOrder', async (request, reply) => {
    const user = requireUser(request)
    const kind = kindOf(request.query.productType)
    if (kind === null) return refuse(reply, '订单类型不正确')
    const status = statusFilterOf(request.query.status)
    if (status === null) return refuse(reply, '订单状态不正确')
    // Filtering comes before paging, so the page counts cover just the orders asked for.
    const orders = ordersOf(ctx, user.userId).filter((order) => order.kind === kind && (status === 0 || order.status === status))
    const page = pageOf(orders, request.query, ORDER_PAGE_SIZE)
    if (!page) return refuse(reply, PAGE_REFUSAL)
    return { ...page, records: page.records.map((order) => orderRecord(ctx, order)) }
  })

  // `getOrderDetail`: one of the caller's orders with the detail's fields.
  app.get<{ Querystring: { orderNumber?: string; productType?: string } }>('/p/myOrder/orderDetail', async (request, reply) => {
    const user = requireUser(request)
    const order = callersOrder(ctx, user.userId, request.query.orderNumber)
    if (!order) return refuse(reply, ORDER_MISSING)
    return orderRecord(ctx, order)
  })

  // `postCancelOrder`: the number stands in the path and again in the body.
  app.put<{ Params: { orderNumber: string }; Body: { orderNumber?: unknown; reason?: unknown } | undefined }>('/p/myOrder/cancel/:orderNumber', async (request, reply) => {
    const user = requireUser(request)
    // A request without a body is read as an empty one, and is then refused for its missing reason
    // instead of throwing here.
    const { orderNumber, reason } = request.body ?? {}
    const order = callersOrder(ctx, user.userId, request.params.orderNumber)
    if (!order) return refuse(reply, ORDER_MISSING)
    // The number may be left out of the body, but if present it must match. Converting to text
    // lets a JSON number 123 match the order "123".
    if (orderNumber !== undefined && String(orderNumber) !== order.orderNumber) return refuse(reply, '订单号不一致')
    if (typeof reason !== 'string' || !reason.trim()) return refuse(reply, '请选择取消原因')
    if (order.status === ORDER_STATUS.unpaid) {
      closeOrder(ctx, order, mockNow())
    } else if (order.status === ORDER_STATUS.toShip) {
      // `giveBack` leaves no mark that it has run, so calling it twice would pay twice. The status
      // set right after it, with no await between, sends a repeated cancel to the refusal below.
      giveBack(ctx, order)
      order.status = ORDER_STATUS.closed
      order.closedAt = mockNow()
    } else {
      return refuse(reply, '该订单不能取消')
    }
    return reply.code(200).send()
  })

  // `postDelOrder`: only finished and closed orders go.
  app.delete<{ Params: { orderNumber: string } }>('/p/myOrder/:orderNumber', async (request, reply) => {
    const user = requireUser(request)
    const order = callersOrder(ctx, user.userId, request.params.orderNumber)
    if (!order) return refuse(reply, ORDER_MISSING)
    if (order.status !== ORDER_STATUS.completed && order.status !== ORDER_STATUS.closed) return refuse(reply, '该订单不能删除')
    // The row is dropped by identity and a new array takes the old one's place. Code that kept a
    // reference to the former array would still see the order.
    ctx.db.orders.orders = ctx.db.orders.orders.filter((held) => held !== order)
    return reply.code(200).send()
  })

  // `postConfirmOrder`
  app.put<{ Params: { orderNumber: string } }>('/p/myOrder/receipt/:orderNumber', async (request, reply) => {
    const user = requireUser(request)
    const order = callersOrder(ctx, user.userId, request.params.orderNumber)
    if (!order) return refuse(reply, ORDER_MISSING)
    if (order.status !== ORDER_STATUS.toReceive) return refuse(reply, '该订单不是待收货状态')
    order.status = ORDER_STATUS.toEvaluate
    order.receivedAt = mockNow()
    // An order without delivery data is still confirmed; it just gets no closing trace.
    order.delivery?.traces.push({ acceptStation: '买家已确认收货', AcceptTime: timeText(new Date(mockNow())) })
    return reply.code(200).send()
  })

  // `postRemindShipment`: a reminder repeated changes nothing.
  app.post<{ Body: { orderNumber?: unknown } | undefined }>('/p/myOrder/expediteSend', async (request, reply) => {
    const user = requireUser(request)
    const order = callersOrder(ctx, user.userId, request.body?.orderNumber)
    if (!order) return refuse(reply, ORDER_MISSING)
    if (order.status !== ORDER_STATUS.toShip) return refuse(reply, '该订单不是待发货状态')
    order.isExpediteSend = 1
    return reply.code(200).send()
  })
}
