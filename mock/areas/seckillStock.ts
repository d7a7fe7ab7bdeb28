import type { MockContext } from '../context'
import type { OrderRow } from '../seed/orders'
import type { SeckillEntryRow, SeckillSkuRow } from '../seed/points'
import { ORDER_STATUS } from '../vocabularies'

/**
 * A flash sale's stock is what was left at the seed less the pieces of its
 * orders still standing: an order that closes unpaid, or is cancelled, gives
 * its pieces back without anyone having to remember to.
 */
const stands = (order: OrderRow) => order.status !== ORDER_STATUS.closed

function flashOrders(ctx: MockContext, seckillId: number): OrderRow[] {
  return ctx.db.orders.orders.filter((order) => order.seckill?.seckillId === seckillId && stands(order))
}

const pieces = (orders: OrderRow[]) => orders.reduce((total, order) => total + order.items.reduce((count, line) => count + line.prodCount, 0), 0)

/** Pieces of one SKU of the sale still to be had. */
export function seckillStocksLeft(ctx: MockContext, entry: SeckillEntryRow, sale: SeckillSkuRow): number {
  const sold = pieces(flashOrders(ctx, entry.seckillId).filter((order) => order.seckill?.skuId === sale.skuId))
  return Math.max(0, sale.stocks - sold)
}

/** Pieces of the sale one buyer holds in orders still standing, towards their limit. */
export function seckillPiecesBought(ctx: MockContext, entry: SeckillEntryRow, userId: string): number {
  return pieces(flashOrders(ctx, entry.seckillId).filter((order) => order.userId === userId))
}
