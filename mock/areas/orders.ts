/*
 * Turns a buyer's choice into an order in two requests. The first checks the goods against the
 * catalogue, fixes their prices and freight, and stores them as the user's pending pre-order. The
 * second combines that stored row with the submitted address, pay way and store or coupon, then
 * consumes it. Goods and money therefore come from the stored row, and an order cannot be placed
 * without a confirm before it. Failures travel as returned refusals, which the routes turn into
 * answers, and all lasting state sits in ctx.db.
 */
import { refuse } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import type { AreaRegister, MockContext } from '../context'
import { yuan } from '../money'
import { findGoodsSku } from '../seed/catalogue'
import type { MockUser } from '../seed/accounts'
import { moneyPriceOf, orderNumberOf, type AddressRow, type OrderLine, type OrderRow, type PreOrderRow } from '../seed/orders'
import { BASKET_TYPE, COUPON_STATUS, COUPON_TYPE, ORDER_KIND, ORDER_STATUS, ORDER_TYPE, PAY_ONLINE, RECORD_PAY_TYPE, SUBMIT_PAY_TYPE, type BasketType, type OrderKind, type OrderType } from '../vocabularies'
import { addressRecord, deliveryAddress, heldAddress, registerAddressBook } from './addressBook'
import { couponRecord, deductionCoupons, heldCoupon, pointsDeduction, voucherBuys } from './coupons'
import { isOffSale } from './catalogue'
import { spendScore } from './points'
import { checkedStoreChoice } from './stores'

export type Refusal = { refusal: string }
export const refusal = (text: string): Refusal => ({ refusal: text })
/**
 * Recognises a refusal by its key alone, so no successful result passed through here may have a
 * property called refusal.
 */
export const isRefusal = (value: unknown): value is Refusal => typeof value === 'object' && value !== null && 'refusal' in value

/**
 * Accepts integers and strings that spell one: "12" gives 12, while an empty string, 1.5, true and
 * undefined give null. Zero and negative numbers pass, so callers check the range themselves.
 */
const wholeNumber = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) ? number : null
}

function basketTypeOf(value: unknown): BasketType | null {
  const number = wholeNumber(value)
  return number === BASKET_TYPE.money || number === BASKET_TYPE.points ? number : null
}

/**
 * The ids and the count come straight from a request or a cart row and are converted by lineOf
 * before use.
 */
interface Wanted {
  prodId: unknown
  skuId: unknown
  prodCount: unknown
  basketId?: number
}

/** A goods line as the buyer would get it now, or why it cannot be bought. */
function lineOf(ctx: MockContext, basketType: BasketType, wanted: Wanted): OrderLine | Refusal {
  const prodId = wholeNumber(wanted.prodId)
  const skuId = wholeNumber(wanted.skuId)
  const prodCount = wholeNumber(wanted.prodCount)
  const found = prodId !== null && skuId !== null ? findGoodsSku(ctx.db.catalogue, prodId, skuId) : undefined
  if (!found) return refusal('商品不存在')
  const { goods, sku } = found
  // Goods types and basket types share their numbers, so they can be compared directly.
  if (goods.productType !== basketType) return refusal('商品类型不符')
  if (isOffSale(ctx, goods.prodId)) return refusal('商品已下架')
  if (prodCount === null || prodCount < 1) return refusal('购买数量不正确')
  if (prodCount > sku.stocks) return refusal(`${goods.prodName}库存不足`)
  // A limit of 0 means the goods have no limit per purchase.
  if (goods.limit > 0 && prodCount > goods.limit) return refusal(`该商品最多能购买${goods.limit}件`)
  // Copies names, price and points into the line, so a later change in the catalogue does not
  // alter what the buyer confirmed. A sku without its own picture or points falls back to the
  // goods' picture or the plain points price.
  return {
    prodId: goods.prodId,
    skuId: sku.skuId,
    prodName: goods.prodName,
    skuName: sku.skuName,
    pic: sku.pic || goods.pic,
    productType: goods.productType,
    priceFen: moneyPriceOf(sku.price, sku.skuScore || sku.scorePrice, goods.productType),
    score: sku.skuScore || sku.scorePrice,
    prodCount,
    ...(wanted.basketId === undefined ? {} : { basketId: wanted.basketId }),
    sellScore: goods.sellScore ?? 0,
    purchaseScore: goods.purchaseScore ?? 0,
  }
}

interface BuyNowBody {
  addrId?: unknown
  basketIds?: unknown
  basketType?: unknown
  exchangeCardId?: unknown
  orderItem?: { prodId?: unknown; skuId?: unknown; prodCount?: unknown; shopId?: unknown }
}

/**
 * Adds up a per-piece value times the count: 2 pieces at 1250 fen and 1 at 300 give 2800.
 */
const sum = (lines: OrderLine[], of: (line: OrderLine) => number) => lines.reduce((total, line) => total + of(line) * line.prodCount, 0)

/** One shipment: the dearest freight of its goods; a voucher's gift ships free. */
function freightOf(ctx: MockContext, lines: OrderLine[]): number {
  // Freights of 600 and 1000 fen give 1000, not 1600. The leading 0 is the floor and keeps an
  // empty list from giving minus infinity.
  return Math.max(0, ...lines.map((line) => findGoodsSku(ctx.db.catalogue, line.prodId, line.skuId)?.goods.transfee ?? 0))
}

/**
 * Makes the caller's pre-order from cart rows (`basketIds`) or one goods
 * (`orderItem`), a voucher's when `exchangeCardId` names one. It replaces
 * the pre-order the caller held before.
 */
export function makePreOrder(ctx: MockContext, user: MockUser, body: BuyNowBody): PreOrderRow | Refusal {
  const basketType = basketTypeOf(body.basketType)
  if (basketType === null) return refusal('购物车类型错误')
  // Undefined, null and an empty string all mean that no voucher was chosen.
  const voucherId = body.exchangeCardId === undefined || body.exchangeCardId === null ? '' : String(body.exchangeCardId)
  let wanted: Wanted[]
  // A single goods takes precedence: when both are sent, the basket ids are ignored.
  if (body.orderItem && typeof body.orderItem === 'object') {
    wanted = [body.orderItem as Wanted]
  } else if (Array.isArray(body.basketIds) && body.basketIds.length && !voucherId) {
    // A row must belong to the caller and to the requested basket type, so another user's id looks
    // the same as an unknown one. Comparing as strings lets 1 and "1" both match.
    const rows = body.basketIds.map((id) => ctx.db.catalogue.cartRows.find((row) => row.userId === user.userId && row.basketType === basketType && String(row.basketId) === String(id)))
    if (rows.some((row) => !row)) return refusal('购物车商品不存在')
    wanted = rows.map((row) => ({ ...row!, basketId: row!.basketId }))
  } else {
    // Also reached when a voucher is sent with cart rows only, since a voucher works with a single
    // goods.
    return refusal('请选择商品')
  }
  const lines: OrderLine[] = []
  for (const one of wanted) {
    const line = lineOf(ctx, basketType, one)
    if (isRefusal(line)) return line
    lines.push(line)
  }
  let voucherUserId: number | null = null
  if (voucherId) {
    // The voucher is only checked here. It is spent when the order is placed, so an abandoned
    // pre-order costs the buyer nothing.
    const voucher = heldCoupon(ctx, user.userId, voucherId)
    if (!voucher || voucher.couponType !== COUPON_TYPE.voucher || voucher.status !== COUPON_STATUS.usable) return refusal('兑换券不可用')
    if (basketType !== BASKET_TYPE.points || lines.length !== 1 || lines[0].prodCount !== 1) return refusal('一张兑换券只能兑换一件积分商品')
    if (!voucherBuys(ctx, voucher, lines[0].prodId)) return refusal('该兑换券不能兑换此商品')
    voucherUserId = voucher.couponUserId
  }
  const address = deliveryAddress(ctx, user.userId, body.addrId)
  // An id of 0 or none asks for the default address, and a user without one still gets a
  // pre-order, with addrId null. Only a real id that finds nothing is refused.
  if (!address && wholeNumber(body.addrId)) return refusal('收货地址不存在')
  const preOrder: PreOrderRow = {
    userId: user.userId,
    basketType,
    lines,
    freightFen: voucherUserId === null ? freightOf(ctx, lines) : 0,
    voucherUserId,
    addrId: address?.addrId ?? null,
    createdAt: mockNow(),
  }
  const preOrders = ctx.db.orders.preOrders
  // Stored as the last step, so a refusal above leaves the caller's earlier pre-order untouched.
  ctx.db.orders.preOrders = [...preOrders.filter((held) => held.userId !== user.userId), preOrder]
  return preOrder
}

/** The pre-order as `postBuyNow` answers it (`PreOrder`), money in yuan. */
export function preOrderRecord(ctx: MockContext, preOrder: PreOrderRow) {
  const { lines, basketType } = preOrder
  const moneyFen = sum(lines, (line) => line.priceFen)
  const scorePrice = sum(lines, (line) => line.score)
  // The pre-order keeps just the address id and the address is read again here, so the answer
  // shows its current text.
  const address = preOrder.addrId === null ? undefined : heldAddress(ctx, preOrder.userId, preOrder.addrId)
  // A voucher already covers the whole price, so no deduction is offered beside it.
  const offersDeduction = basketType === BASKET_TYPE.points && preOrder.voucherUserId === null
  return {
    actualTotal: yuan(moneyFen + preOrder.freightFen),
    scorePrice,
    totalTransfee: yuan(preOrder.freightFen),
    userAddr: address ? addressRecord(address) : null,
    shopCartOrders: [
      {
        coupons: offersDeduction ? deductionCoupons(ctx, preOrder.userId, scorePrice).map(couponRecord) : [],
        totalSellScore: sum(lines, (line) => line.sellScore),
        totalPurchaseScore: sum(lines, (line) => line.purchaseScore),
        shopCartItemDiscounts: [
          {
            totalAmount: yuan(moneyFen),
            shopCartItems: lines.map((line) => ({
              ...(line.basketId === undefined ? {} : { basketId: line.basketId }),
              prodId: line.prodId,
              skuId: line.skuId,
              pic: line.pic,
              prodName: line.prodName,
              skuName: line.skuName,
              price: yuan(line.priceFen),
              scorePrice: line.score,
              prodCount: line.prodCount,
            })),
          },
        ],
      },
    ],
  }
}

export function pendingPreOrder(ctx: MockContext, userId: string): PreOrderRow | undefined {
  return ctx.db.orders.preOrders.find((held) => held.userId === userId)
}

/** What a submission names beside the pre-order; goods and money are never taken from it. */
export interface Submission {
  addrId?: unknown
  remarks?: unknown
  /** The staff member credited with a procurement order. */
  userId?: unknown
  /**
   * Read for procurement orders only, together with the credited staff member.
   */
  storeId?: unknown
  submitType?: unknown
  payType?: unknown
  online?: unknown
  certificateImg?: unknown
  /**
   * The deduction coupon of a points order. An empty string means none was chosen.
   */
  couponUserId?: unknown
}

/**
 * Compared with the string's length in UTF-16 units, so 60 pass, 61 are refused, and most emoji
 * count as two.
 */
const LONGEST_REMARK = 60

/** What a new order takes beside the pre-order's goods and money. */
export interface NewOrder {
  kind: OrderKind
  address: AddressRow
  remarks: string
  certificateImg?: string
  orderType?: OrderType
}

/**
 * A new unpaid order of the pre-order's goods, money and freight, to the
 * address. Whoever places it decides how it is paid and whom it is for.
 */
export function newOrderRow(ctx: MockContext, user: MockUser, preOrder: PreOrderRow, order: NewOrder): OrderRow {
  // One clock reading serves both the order number and createdAt. The row is returned without
  // being stored, so the caller has to add it to the orders.
  const now = mockNow()
  const totalFen = sum(preOrder.lines, (line) => line.priceFen)
  // Never reused, deletions or not.
  const orderId = Math.max(9000, ...ctx.db.orders.orders.map((held) => held.orderId)) + 1
  return {
    orderId,
    orderNumber: orderNumberOf(now, orderId),
    userId: user.userId,
    kind: order.kind,
    status: ORDER_STATUS.unpaid,
    orderType: order.orderType ?? ORDER_TYPE.ordinary,
    payType: null,
    items: preOrder.lines.map(({ basketId: _basketId, ...line }, index) => ({ ...line, orderItemId: orderId * 100 + index + 1 })),
    address: { ...order.address },
    totalFen,
    freightFen: preOrder.freightFen,
    actualFen: totalFen + preOrder.freightFen,
    orderScore: sum(preOrder.lines, (line) => line.score),
    couponScore: 0,
    userScore: 0,
    couponUserId: null,
    storeId: null,
    creditedUserId: null,
    certificateImg: order.certificateImg ?? '',
    remarks: order.remarks,
    isExpediteSend: 0,
    createdAt: now,
    paidAt: null,
    shippedAt: null,
    closedAt: null,
    receivedAt: null,
    delivery: null,
  }
}

/**
 * Places the order of the caller's pending pre-order and consumes it. How it
 * is paid decides where it starts: points and a voucher pay at once, an
 * offline procurement order waits for shipment with its proof, the others
 * wait for the cashier.
 */
export function placeOrder(ctx: MockContext, user: MockUser, submission: Submission, kind?: BasketType): OrderRow | Refusal {
  const preOrder = pendingPreOrder(ctx, user.userId)
  if (!preOrder) return refusal('订单已失效，请重新下单')
  // A flash pre-order is placed only through its own one-time path, with the sale's checks.
  if (preOrder.seckill) return refusal('订单已失效，请重新下单')
  // Compared only when the caller passes a kind, as both submit routes do.
  if (kind !== undefined && preOrder.basketType !== kind) return refusal('订单类型不符')
  const payType = wholeNumber(submission.payType)
  const voucher = preOrder.voucherUserId === null ? undefined : heldCoupon(ctx, user.userId, preOrder.voucherUserId)
  const procurement = preOrder.basketType === BASKET_TYPE.money
  // Procurement and vouchers accept one pay way each, while plain points goods may be paid with
  // points or through the cashier.
  const payTypeFits = procurement ? payType === SUBMIT_PAY_TYPE.procurement : voucher ? payType === SUBMIT_PAY_TYPE.voucher : payType === SUBMIT_PAY_TYPE.points || payType === SUBMIT_PAY_TYPE.balance
  if (!payTypeFits) return refusal('支付方式不正确')
  // The address comes from the submission, so the buyer may pick another one after the pre-order
  // was made.
  const address = heldAddress(ctx, user.userId, submission.addrId)
  if (!address) return refusal('您还没有添加地址，请先添加地址')
  // Goods can go off sale between the pre-order and its submission, so they are checked again
  // here.
  if (preOrder.lines.some((line) => isOffSale(ctx, line.prodId))) return refusal('该订单下包含有已下架商品，请重新下单')
  const remarks = typeof submission.remarks === 'string' ? submission.remarks : ''
  if (remarks.length > LONGEST_REMARK) return refusal(`留言不能超过${LONGEST_REMARK}个字`)

  const now = mockNow()
  const orderScore = sum(preOrder.lines, (line) => line.score)
  const kindOfOrder = procurement ? ORDER_KIND.procurement : voucher ? ORDER_KIND.exchange : ORDER_KIND.points
  // Built before the store and coupon checks because those fill in its fields. It is in no list
  // until the push at the end, so a refusal below simply drops it.
  const order = newOrderRow(ctx, user, preOrder, { kind: kindOfOrder, address, remarks, certificateImg: typeof submission.certificateImg === 'string' ? submission.certificateImg : '' })
  // Sets status, pay way and payment time together. An order for which this is not called stays
  // unpaid with a null payType, ready for the cashier.
  const paidNow = (recordPayType: OrderRow['payType']) => {
    order.status = ORDER_STATUS.toShip
    order.payType = recordPayType
    order.paidAt = now
  }

  if (procurement) {
    const choice = checkedStoreChoice(ctx, user, submission.storeId, submission.userId)
    if (isRefusal(choice)) return choice
    order.storeId = choice.store.storeId
    order.creditedUserId = String(submission.userId)
    // Only an offline order needs a proof and counts as paid at once. An online one keeps its
    // unpaid status.
    if (wholeNumber(submission.online) === PAY_ONLINE.offline) {
      if (!order.certificateImg) return refusal('请上传付款凭证')
      paidNow(RECORD_PAY_TYPE.offline)
    }
  } else if (voucher) {
    // The voucher may have been used since the pre-order was made, so its status is checked again
    // right before it is spent.
    if (voucher.status !== COUPON_STATUS.usable) return refusal('兑换券不可用')
    voucher.status = COUPON_STATUS.used
    order.couponUserId = voucher.couponUserId
    // The buyer owes nothing, while totalFen keeps the value of the goods.
    order.actualFen = 0
    paidNow(RECORD_PAY_TYPE.voucher)
  } else if (payType === SUBMIT_PAY_TYPE.points) {
    const named = submission.couponUserId === undefined || submission.couponUserId === '' ? undefined : heldCoupon(ctx, user.userId, submission.couponUserId)
    // A named coupon that is not held or gives no deduction refuses the order, so the buyer is
    // never charged the full price unexpectedly.
    if (submission.couponUserId !== undefined && submission.couponUserId !== '' && (!named || !pointsDeduction(named, orderScore))) return refusal('积分抵扣券不可用')
    const deduction = named ? pointsDeduction(named, orderScore) : 0
    // Spends the points, so it comes after the coupon check and before the coupon is marked as
    // used: if the balance is too low, the coupon stays usable. With 880 points and a deduction of
    // 50, 830 are spent.
    if (!spendScore(ctx, user.userId, orderScore - deduction, `积分兑换商品：订单${order.orderNumber}`)) return refusal('您的积分不足')
    if (named) {
      named.status = COUPON_STATUS.used
      order.couponUserId = named.couponUserId
      order.orderType = ORDER_TYPE.pointsDeduction
    }
    order.couponScore = deduction
    order.userScore = orderScore - deduction
    order.actualFen = 0
    paidNow(RECORD_PAY_TYPE.points)
  }

  // Only lines that came from the cart carry a basketId, so a direct purchase removes nothing from
  // the cart.
  const ordered = new Set(preOrder.lines.flatMap((line) => (line.basketId === undefined ? [] : [line.basketId])))
  ctx.db.catalogue.cartRows = ctx.db.catalogue.cartRows.filter((row) => !(row.userId === user.userId && ordered.has(row.basketId)))
  // Removing the pre-order makes the submission work once: repeating it finds nothing pending and
  // is refused.
  ctx.db.orders.preOrders = ctx.db.orders.preOrders.filter((held) => held !== preOrder)
  ctx.db.orders.orders.push(order)
  return order
}

export const register: AreaRegister = (app, ctx) => {
  registerAddressBook(app, ctx)

  // `postBuyNow`
  app.post<{ Body: BuyNowBody | undefined }>('/p/order/confirm', async (request, reply) => {
    // A missing body is treated as an empty one, which fails the basket type check and gets a
    // refusal text instead of an exception.
    const preOrder = makePreOrder(ctx, requireUser(request), request.body ?? {})
    if (isRefusal(preOrder)) return refuse(reply, preOrder.refusal)
    return preOrderRecord(ctx, preOrder)
  })

  // `postCreateOrder` places procurement orders, `postCreateScoreOrder` points and voucher orders.
  const submitRoute = (path: string, kind: BasketType) =>
    app.post<{ Body: Submission | undefined }>(path, async (request, reply) => {
      // Each route passes its own basket type, so a points pre-order sent to the procurement path
      // is refused and stays pending.
      const order = placeOrder(ctx, requireUser(request), request.body ?? {}, kind)
      if (isRefusal(order)) return refuse(reply, order.refusal)
      // Despite its plural name, orderNumbers holds the number of the single order placed.
      return { orderNumbers: order.orderNumber, orderId: order.orderId }
    })
  submitRoute('/p/order/submit', BASKET_TYPE.money)
  submitRoute('/p/order/submitScore', BASKET_TYPE.points)
}
