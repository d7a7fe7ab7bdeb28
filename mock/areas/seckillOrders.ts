import { randomBytes } from 'node:crypto'
import { refuse } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import type { AreaRegister, MockContext } from '../context'
import { yuan } from '../money'
import type { MockUser } from '../seed/accounts'
import { findGoodsSku } from '../seed/catalogue'
import type { OrderLine, OrderRow, PreOrderRow } from '../seed/orders'
import { findSeckillEntry, type SeckillEntryRow, type SeckillSkuRow } from '../seed/points'
import { BASKET_TYPE, ORDER_KIND, ORDER_TYPE } from '../vocabularies'
import { addressRecord, deliveryAddress, heldAddress } from './addressBook'
import { isOffSale } from './catalogue'
import { newOrderRow, pendingPreOrder } from './orders'
import { slotPhase } from './points'
import { seckillPiecesBought, seckillStocksLeft } from './seckillStock'
import { orderableStoresOf } from './stores'

/** A flash pre-order's path places it within five minutes, or not at all. */
const ORDER_PATH_LIFETIME = 5 * 60 * 1000
const LONGEST_REMARK = 60
const MOST_PIECES = 99
const LAPSED = '订单已失效，请重新下单'

interface Wanted {
  seckillId?: unknown
  skuId?: unknown
  prodCount?: unknown
}

interface Placing {
  addrId?: unknown
  storeId?: unknown
  remarks?: unknown
}

const whole = (value: unknown): number | null => {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 1 ? number : null
}

interface Sale {
  entry: SeckillEntryRow
  sale: SeckillSkuRow
  prodCount: number
}

/**
 * Whether the buyer may have these pieces of the sale right now: the slot
 * running on the backend's clock, the pieces left, and the buyer's limit
 * with what they already hold. Asked when the pre-order is made and again
 * when it is placed.
 */
function saleRefusal(ctx: MockContext, user: MockUser, { entry, sale, prodCount }: Sale): string | null {
  const slot = ctx.db.points.seckill.slots.find((row) => row.id === entry.timeId)
  const phase = slot ? slotPhase(slot) : 'after'
  if (phase === 'before') return '活动未开始'
  if (phase === 'after') return '活动已结束'
  if (isOffSale(ctx, entry.prodId)) return '商品已下架'
  if (seckillPiecesBought(ctx, entry, user.userId) + prodCount > entry.maxNum) return `每人限购${entry.maxNum}件`
  const left = seckillStocksLeft(ctx, entry, sale)
  if (left === 0) return '已抢光'
  if (prodCount > left) return '库存不足'
  return null
}

function saleOf(ctx: MockContext, body: Wanted): Sale | string {
  const seckillId = whole(body.seckillId)
  const skuId = whole(body.skuId)
  const prodCount = whole(body.prodCount)
  const entry = seckillId === null ? undefined : findSeckillEntry(ctx.db.points.seckill, seckillId)
  const sale = entry?.skus.find((row) => row.skuId === skuId)
  if (!entry || !sale) return '秒杀活动不存在'
  if (prodCount === null || prodCount > MOST_PIECES) return '购买数量不正确'
  return { entry, sale, prodCount }
}

function lineOf(ctx: MockContext, { entry, sale, prodCount }: Sale): OrderLine | null {
  const found = findGoodsSku(ctx.db.catalogue, entry.prodId, sale.skuId)
  if (!found) return null
  const { goods, sku } = found
  return {
    prodId: goods.prodId,
    skuId: sku.skuId,
    prodName: goods.prodName,
    skuName: sku.skuName,
    pic: sku.pic || goods.pic,
    productType: goods.productType,
    // The sale's price, final: the order takes it from here, never from the buyer.
    priceFen: sale.seckillPrice,
    score: 0,
    prodCount,
    sellScore: goods.sellScore ?? 0,
    purchaseScore: goods.purchaseScore ?? 0,
  }
}

/** The flash pre-order as the confirmation reads it, money in yuan. */
function seckillPreOrderRecord(ctx: MockContext, preOrder: PreOrderRow, orderPath: string) {
  const [line] = preOrder.lines
  const totalFen = line.priceFen * line.prodCount
  const address = preOrder.addrId === null ? undefined : heldAddress(ctx, preOrder.userId, preOrder.addrId)
  return {
    orderPath,
    shopCartItem: { prodId: line.prodId, skuId: line.skuId, pic: line.pic, prodName: line.prodName, skuName: line.skuName, seckillPrice: yuan(line.priceFen), prodCount: line.prodCount },
    total: yuan(totalFen),
    transfee: yuan(preOrder.freightFen),
    totalCount: line.prodCount,
    actualTotal: yuan(totalFen + preOrder.freightFen),
    scorePrice: 0,
    userAddr: address ? addressRecord(address) : null,
  }
}

const placedAnswer = (order: OrderRow) => ({ orderNumbers: order.orderNumber, orderId: order.orderId })

export const register: AreaRegister = (app, ctx) => {
  // `sekillPath`: the caller's flash pre-order, with the one-time path that places it.
  app.post<{ Body: Wanted | undefined }>('/p/seckill/orderPath', async (request, reply) => {
    const user = requireUser(request)
    const sale = saleOf(ctx, request.body ?? {})
    if (typeof sale === 'string') return refuse(reply, sale)
    const refusal = saleRefusal(ctx, user, sale)
    if (refusal) return refuse(reply, refusal)
    const line = lineOf(ctx, sale)
    if (!line) return refuse(reply, '秒杀活动不存在')
    const now = mockNow()
    const orderPath = randomBytes(12).toString('hex')
    const goods = findGoodsSku(ctx.db.catalogue, line.prodId, line.skuId)?.goods
    const preOrder: PreOrderRow = {
      userId: user.userId,
      basketType: BASKET_TYPE.money,
      lines: [line],
      freightFen: goods?.transfee ?? 0,
      voucherUserId: null,
      addrId: deliveryAddress(ctx, user.userId, 0)?.addrId ?? null,
      createdAt: now,
      seckill: { seckillId: sale.entry.seckillId, skuId: sale.sale.skuId, orderPath, expiresAt: now + ORDER_PATH_LIFETIME },
    }
    ctx.db.orders.preOrders = [...ctx.db.orders.preOrders.filter((held) => held.userId !== user.userId), preOrder]
    return seckillPreOrderRecord(ctx, preOrder, orderPath)
  })

  /*
   * `seckillUrl` + the path: places the flash pre-order for one of the
   * caller's stores. The sale is checked again and its stock taken in the
   * same step, with nothing awaited in between, so buyers at the same
   * moment cannot share the last pieces. The same path again answers the
   * order it placed.
   */
  app.post<{ Params: { orderPath: string }; Body: Placing | undefined }>('/p/seckill/:orderPath', async (request, reply) => {
    const user = requireUser(request)
    const { orderPath } = request.params
    const placed = ctx.db.orders.orders.find((order) => order.userId === user.userId && order.seckill?.orderPath === orderPath)
    if (placed) return placedAnswer(placed)
    const preOrder = pendingPreOrder(ctx, user.userId)
    const flash = preOrder?.seckill
    if (!preOrder || !flash || flash.orderPath !== orderPath || mockNow() >= flash.expiresAt) return refuse(reply, LAPSED)
    const entry = findSeckillEntry(ctx.db.points.seckill, flash.seckillId)
    const sale = entry?.skus.find((row) => row.skuId === flash.skuId)
    if (!entry || !sale) return refuse(reply, LAPSED)
    const refusal = saleRefusal(ctx, user, { entry, sale, prodCount: preOrder.lines[0].prodCount })
    if (refusal) return refuse(reply, refusal)

    const body = request.body ?? {}
    const store = orderableStoresOf(ctx, user).find((candidate) => String(candidate.storeId) === String(body.storeId))
    if (!store) return refuse(reply, '请选择门店')
    // The store's own address may belong to its owner's book rather than the buyer's.
    const address = heldAddress(ctx, user.userId, body.addrId) ?? (String(store.addressId) === String(body.addrId) ? heldAddress(ctx, store.ownerId, store.addressId) : undefined)
    if (!address) return refuse(reply, '您还没有添加地址，请先添加地址')
    const remarks = typeof body.remarks === 'string' ? body.remarks : ''
    if (remarks.length > LONGEST_REMARK) return refuse(reply, `留言不能超过${LONGEST_REMARK}个字`)

    const order = newOrderRow(ctx, user, preOrder, { kind: ORDER_KIND.procurement, address, remarks, orderType: ORDER_TYPE.flashSale })
    order.storeId = store.storeId
    order.seckill = { seckillId: entry.seckillId, skuId: sale.skuId, orderPath }
    ctx.db.orders.preOrders = ctx.db.orders.preOrders.filter((held) => held !== preOrder)
    ctx.db.orders.orders.push(order)
    return placedAnswer(order)
  })
}

