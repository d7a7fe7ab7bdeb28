/*
 * Moves a user's purchases along by hand: it places an order, starts its payment, ships it, adds
 * stations and signs for it, and sets balances, the pay password and whether goods are on sale.
 * The routes work on `ctx.db` through the helpers of the other areas. Shipping has a fixed order:
 * `ship` takes an order waiting to be shipped and creates its `delivery`, which the routes for
 * traces and receipt then require. A broken rule comes back from a helper as a refusal or a text
 * and is answered as such, while an unknown user, order or goods answers 404.
 */
import type { FastifyInstance } from 'fastify'
import { refuse, timeText } from '../answers'
import { mockNow } from '../clock'
import type { MockContext } from '../context'
import { fenOf, yuanText } from '../money'
import type { OrderRow, Trace } from '../seed/orders'
import { CASHIER_PAY_TYPES, ORDER_STATUS, SUBMIT_PAY_TYPE } from '../vocabularies'
import { setOffSale, isOffSale } from './catalogue'
import { findOrder, orderRecord, ordersOf } from './orderRows'
import { isRefusal, makePreOrder, pendingPreOrder, placeOrder, preOrderRecord, type Submission } from './orders'
import { paymentRecord, registerProvider, startPayment } from './payments'
import { scoreBalanceOf, setScoreBalance } from './points'
import { PAY_PASSWORD, setPayPassword, walletOf } from './wallet'
import { addressBookOf } from './addressBook'
import { afterSaleRecord, afterSalesOf, registerAfterSaleControls } from './afterSales'
import { storeControlView, storesOwnedBy, staffOf } from './stores'


/**
 * Takes the time from the mock's clock and not from the system's, so the traces agree with the
 * other times this module stores.
 */
const nowText = () => timeText(new Date(mockNow()))

/**
 * The two keys differ in their first letter, `acceptStation` and `AcceptTime`. Both belong to the
 * `Trace` shape, so keep them as they are.
 */
function traceOf(acceptStation: string): Trace {
  return { acceptStation, AcceptTime: nowText() }
}

/**
 * A text of blanks does not count. The value itself is not trimmed, so ' A ' passes and is stored
 * with its spaces.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/**
 * The merchant's and the platform's side of purchases, outside the app's API
 * and without a token, so that no buyer can ship or pay their own order: the
 * device panel's merchant block and the roads drive them.
 */
export function registerCommerceControls(app: FastifyInstance, ctx: MockContext): void {
  registerProvider(app, ctx)
  registerAfterSaleControls(app, ctx)

  // Compares as text, so 10001 and '10001' find the same user. A missing id becomes 'undefined'
  // and finds nobody.
  const userOf = (userId: unknown) => ctx.db.accounts.users.find((user) => user.userId === String(userId))
  // Runs `act` on the order and reads any text it returns as the reason for a refusal, so a
  // successful `act` must return something other than a string. Nothing is rolled back: `act` has
  // to make its checks before it changes the order.
  const withOrder = <T>(orderNumber: string, reply: Parameters<typeof refuse>[0], act: (order: OrderRow) => T | string) => {
    const order = findOrder(ctx, orderNumber)
    if (!order) return refuse(reply, '订单不存在', 404)
    const answer = act(order)
    return typeof answer === 'string' ? refuse(reply, answer) : answer
  }

  // What one user holds: the pending pre-order, the orders, the payment attempts, money and points.
  app.get<{ Params: { userId: string } }>('/users/:userId/commerce', async (request, reply) => {
    const user = userOf(request.params.userId)
    if (!user) return refuse(reply, '用户不存在', 404)
    const wallet = walletOf(ctx, user.userId)
    const preOrder = pendingPreOrder(ctx, user.userId)
    // Amounts are kept in fen and turned into yuan texts only here. The pay password itself is not
    // shown, just whether one is set.
    return {
      preOrder: preOrder ? preOrderRecord(ctx, preOrder) : null,
      orders: ordersOf(ctx, user.userId).map((order) => ({ ...orderRecord(ctx, order), delivery: order.delivery })),
      afterSales: afterSalesOf(ctx, user.userId).map(afterSaleRecord),
      payments: ctx.db.orders.payments.filter((attempt) => attempt.userId === user.userId).map(paymentRecord),
      wallet: { available: yuanText(wallet.availableFen), frozen: yuanText(wallet.frozenFen), hasPayPassword: wallet.payPassword !== null },
      frozenMovements: ctx.db.orders.frozenMovements.filter((movement) => movement.userId === user.userId).map(({ amountFen, ...movement }) => ({ ...movement, amount: yuanText(amountFen) })),
      score: scoreBalanceOf(ctx, user.userId),
      addresses: addressBookOf(ctx, user.userId).map((row) => row.addrId),
      stores: storesOwnedBy(ctx, user.userId).map((store) => ({ ...storeControlView(store), staff: staffOf(ctx, store.storeId).map((member) => member.userId) })),
    }
  })

  /*
   * An order as a buyer would place it: `items` (prodId, skuId, prodCount)
   * make the pre-order first, else the user's pending one is taken. A
   * procurement order goes to the user's first approved store, credited to
   * the owner, paid online; a points order waits for the cashier.
   */
  app.post<{ Body: { userId?: unknown; basketType?: unknown; items?: unknown; submission?: Submission } | undefined }>('/orders', async (request, reply) => {
    const body = request.body ?? {}
    const user = userOf(body.userId)
    if (!user) return refuse(reply, '用户不存在', 404)
    // An empty list and a list of two are both refused, since a pre-order is made from one goods.
    // When `items` is no array, this block is skipped and the pending pre-order is used.
    if (Array.isArray(body.items)) {
      const [orderItem, ...more] = body.items as object[]
      if (!orderItem || more.length) return refuse(reply, 'items must hold one goods')
      // Basket type 0, the default, is the procurement kind that is tested for below.
      const preOrder = makePreOrder(ctx, user, { basketType: body.basketType ?? 0, addrId: 0, orderItem })
      if (isRefusal(preOrder)) return refuse(reply, preOrder.refusal)
    }
    // Read back from the stored state, so an order made from `items` and one made from an earlier
    // pre-order go the same way from here.
    const preOrder = pendingPreOrder(ctx, user.userId)
    // Status 1 marks an approved store. A user without one gets no `storeId` unless the body
    // brings it.
    const store = storesOwnedBy(ctx, user.userId).find((candidate) => candidate.status === 1)
    const procurement = preOrder?.basketType === 0
    // Defaults for what the submit screen would send. Basket type 0 pays as procurement; any other
    // pre-order pays by voucher if it carries a `voucherUserId`, else by balance. The body's
    // `submission` is spread last, so { online: 0 } changes that one field and keeps the rest.
    const submission: Submission = {
      addrId: preOrder?.addrId ?? 0,
      payType: procurement ? SUBMIT_PAY_TYPE.procurement : preOrder?.voucherUserId ? SUBMIT_PAY_TYPE.voucher : SUBMIT_PAY_TYPE.balance,
      online: 1,
      storeId: store?.storeId,
      userId: user.userId,
      ...body.submission,
    }
    const order = placeOrder(ctx, user, submission)
    if (isRefusal(order)) return refuse(reply, order.refusal)
    return orderRecord(ctx, order)
  })

  // The cashier's payment at the provider: answers the signed `orderInfo` the pay sheet is handed.
  app.post<{ Params: { orderNumber: string }; Body: { payType?: unknown } | undefined }>('/orders/:orderNumber/payment', async (request, reply) => {
    const payType = request.body?.payType ?? 'wxpay'
    // `balance` is turned away by name before the list is consulted, which leaves the three types
    // the cast below claims.
    if (payType === 'balance' || !CASHIER_PAY_TYPES.includes(payType as never)) return refuse(reply, 'payType must be wxpay, alipay or mix')
    // The catalogue's on-sale check is handed over as a function of the goods id. A text returned
    // by `startPayment` becomes the refusal.
    return withOrder(request.params.orderNumber, reply, (order) => startPayment(ctx, order, payType as 'wxpay' | 'alipay' | 'mix', (prodId) => isOffSale(ctx, prodId)))
  })

  app.post<{ Params: { orderNumber: string }; Body: { companyName?: unknown; dvyFlowId?: unknown; traces?: unknown } | undefined }>('/orders/:orderNumber/ship', async (request, reply) => {
    // A missing body reads as an empty one. `traces` may be left out, but null does not take the
    // default and is refused below.
    const { companyName, dvyFlowId, traces = [] } = request.body ?? {}
    if (!isText(companyName) || !isText(dvyFlowId)) return refuse(reply, 'companyName and dvyFlowId must be texts')
    // One blank entry refuses the whole list, and this happens before the order is looked up.
    if (!Array.isArray(traces) || !traces.every(isText)) return refuse(reply, 'traces must be a list of texts')
    return withOrder(request.params.orderNumber, reply, (order) => {
      // Shipping changes the status, so a second call for the same order stops here and cannot
      // overwrite the delivery.
      if (order.status !== ORDER_STATUS.toShip) return '只有待发货的订单可以发货'
      order.status = ORDER_STATUS.toReceive
      order.shippedAt = mockNow()
      // The parcel's history starts with the merchant's own line, followed by the given stations
      // in their order. One station therefore gives two traces, stamped with the mock's current
      // time.
      order.delivery = { companyName, dvyFlowId, pic: `${ctx.staticUrl}/placeholder.svg`, traces: ['商家已发货', ...traces].map(traceOf) }
      return orderRecord(ctx, order)
    })
  })

  // A station the parcel passed; the logistics screen shows the newest first.
  app.post<{ Params: { orderNumber: string }; Body: { acceptStation?: unknown } | undefined }>('/orders/:orderNumber/traces', async (request, reply) => {
    const acceptStation = request.body?.acceptStation
    if (!isText(acceptStation)) return refuse(reply, 'acceptStation must be a text')
    return withOrder(request.params.orderNumber, reply, (order) => {
      // Asks for a delivery and not for a status, so stations can still be added after the parcel
      // was signed for.
      if (!order.delivery) return '订单尚未发货'
      // Appended at the end: the stored list runs from oldest to newest.
      order.delivery.traces.push(traceOf(acceptStation))
      return order.delivery
    })
  })

  // The parcel was signed for: the order waits for its evaluation.
  app.post<{ Params: { orderNumber: string } }>('/orders/:orderNumber/receive', async (request, reply) =>
    withOrder(request.params.orderNumber, reply, (order) => {
      // The status alone is not enough: without a `delivery` there is no list to add the signature
      // to.
      if (order.status !== ORDER_STATUS.toReceive || !order.delivery) return '只有待收货的订单可以签收'
      order.delivery.traces.push(traceOf('已签收'))
      order.status = ORDER_STATUS.toEvaluate
      order.receivedAt = mockNow()
      return orderRecord(ctx, order)
    }),
  )

  // `money` in yuan and `score` in points, each optional.
  app.post<{ Body: { userId?: unknown; money?: unknown; score?: unknown } | undefined }>('/balances', async (request, reply) => {
    const { userId, money, score } = request.body ?? {}
    const user = userOf(userId)
    if (!user) return refuse(reply, '用户不存在', 404)
    // Three outcomes are kept apart: undefined when no money was sent, null when the value cannot
    // be read, otherwise the amount in fen, where 12.5 yuan is 1250.
    const fen = money === undefined ? undefined : fenOf(money)
    if (fen === null || (fen !== undefined && fen < 0)) return refuse(reply, 'money must be yuan, 0 or more, with at most two decimals')
    // Both values are checked before either is written, so a bad score leaves the money as it was.
    if (score !== undefined && (typeof score !== 'number' || !Number.isInteger(score) || score < 0)) return refuse(reply, 'score must be a whole number, 0 or more')
    // Replaces the available amount and does not add to it; the frozen part is not touched.
    if (fen !== undefined) walletOf(ctx, user.userId).availableFen = fen
    if (score !== undefined) setScoreBalance(ctx, user.userId, score)
    // Read back from the store, so a value that was not sent shows its current balance.
    return { money: yuanText(walletOf(ctx, user.userId).availableFen), score: scoreBalanceOf(ctx, user.userId) }
  })

  // Six digits set the pay password, null clears it.
  app.post<{ Body: { userId?: unknown; password?: unknown } | undefined }>('/pay-password', async (request, reply) => {
    const { userId, password } = request.body ?? {}
    const user = userOf(userId)
    if (!user) return refuse(reply, '用户不存在', 404)
    // Clearing takes an explicit null. A body without `password` is refused, so an incomplete
    // request cannot remove the password.
    if (password !== null && (typeof password !== 'string' || !PAY_PASSWORD.test(password))) return refuse(reply, 'password must be six digits, or null')
    setPayPassword(ctx, user.userId, password)
    return { hasPayPassword: password !== null }
  })

  app.post<{ Params: { prodId: string }; Body: { onSale?: unknown } | undefined }>('/goods/:prodId/sale', async (request, reply) => {
    const onSale = request.body?.onSale
    // Only a real boolean passes; the text 'false' is refused and not taken as true.
    if (typeof onSale !== 'boolean') return refuse(reply, 'onSale must be true or false')
    // The catalogue records what is off sale, so the flag is turned round: `onSale` true clears
    // the mark.
    if (!setOffSale(ctx, Number(request.params.prodId), !onSale)) return refuse(reply, '商品不存在', 404)
    return { prodId: Number(request.params.prodId), onSale }
  })
}
