import type { FastifyInstance } from 'fastify'
import { legacyRefusal, legacySuccess, refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import type { MockContext } from '../context'
import { yuan } from '../money'
import { PAGE_REFUSAL, pageOf } from '../page'
import type { AfterSaleRow } from '../seed/orders'

const AFTER_SALE_PAGE_SIZE = 10
/** The buyer may withdraw a request only while the merchant has not reviewed it. */
const AWAITING_REVIEW = 1
const WITHDRAWN = 6
const CLOSED_FLOW = -2

const timeOf = (ms: number | null) => (ms === null ? '' : timeText(new Date(ms)))

/** An after-sale request as the after-sale screens read it (`AfterSaleRecord`), money in yuan. */
export function afterSaleRecord(row: AfterSaleRow) {
  const { userId: _userId, applyTime, updateTime, refundFen, refundTime, items, ...fields } = row
  return {
    ...fields,
    applyTime: timeOf(applyTime),
    updateTime: timeOf(updateTime),
    refundAmount: yuan(refundFen),
    refundTime: timeOf(refundTime),
    orderItems: items.map(({ priceFen, ...item }) => ({ ...item, price: yuan(priceFen) })),
  }
}

/** The caller's requests, newest first. */
export function afterSalesOf(ctx: MockContext, userId: string): AfterSaleRow[] {
  return ctx.db.orders.afterSales.filter((row) => row.userId === userId).sort((a, b) => b.applyTime - a.applyTime || b.id - a.id)
}

export function registerAfterSales(app: FastifyInstance, ctx: MockContext): void {
  // `getGoodsAfterSale`: paged by `page`; `applyType` 0 asks for both kinds.
  app.get<{ Querystring: { page?: string; size?: string; applyType?: string } }>('/p/orderRefund/list', async (request, reply) => {
    const user = requireUser(request)
    const applyType = Number(request.query.applyType ?? 0)
    const rows = afterSalesOf(ctx, user.userId).filter((row) => applyType === 0 || row.applyType === applyType)
    const page = pageOf(rows, { current: request.query.page, size: request.query.size }, AFTER_SALE_PAGE_SIZE)
    if (!page) return refuse(reply, PAGE_REFUSAL)
    return { ...page, records: page.records.map(afterSaleRecord) }
  })

  // `getGoodsAfterSaleCentel`: an older endpoint, answering `code` and `msg` under a 200.
  app.post<{ Body: { id?: unknown } | undefined }>('/p/orderRefund/cancel', async (request) => {
    const user = requireUser(request)
    const row = ctx.db.orders.afterSales.find((candidate) => candidate.userId === user.userId && String(candidate.id) === String(request.body?.id))
    if (!row) return legacyRefusal('售后记录不存在')
    if (row.returnMoneySts !== AWAITING_REVIEW) return legacyRefusal('该申请已处理，不能撤销')
    row.returnMoneySts = WITHDRAWN
    row.status = CLOSED_FLOW
    row.updateTime = mockNow()
    return legacySuccess(null, '撤销成功')
  })
}
