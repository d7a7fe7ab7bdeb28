import type { FastifyInstance, FastifyReply } from 'fastify'
import { legacyRefusal, legacySuccess, refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import { isBucketObject } from '../bucket/address'
import { mockNow } from '../clock'
import type { MockContext } from '../context'
import { yuan } from '../money'
import { PAGE_REFUSAL, pageOf } from '../page'
import { EXPRESS_COMPANIES, MERCHANT_RETURN_ADDRESS, orderNumberOf, type AfterSaleRow, type Trace } from '../seed/orders'
import { applicationFieldsRefusal, reasonOf, unitsLeft } from './storeStock'
import { ORDER_KIND } from '../vocabularies'
import { walletOf } from './wallet'

const AFTER_SALE_PAGE_SIZE = 10
export const NO_SUCH_AFTER_SALE = '售后单不存在'

/** `returnMoneySts`: where a request stands. */
export const REFUND_STATE = { closed: -1, waiting: 1, agreed: 2, refunded: 5, withdrawn: 6, rejected: 7 } as const
/** `applyType`: refund only, or return and refund. */
export const APPLY_TYPE = { refundOnly: 1, returnAndRefund: 2 } as const

const SEND_BACK_PICTURES = 3
const REMARK_LIMIT = 200
const TRACKING_NUMBER = /^[A-Za-z0-9]{6,30}$/
const MOBILE = /^1[3-9]\d{9}$/

const timeOf = (ms: number | null) => (ms === null ? '' : timeText(new Date(ms)))

/**
 * The return flow's state read from the request's own: the buyer's next step
 * of a return waits on the tracking number, a refund only has none.
 */
export function flowStatusOf(row: AfterSaleRow): number {
  switch (row.returnMoneySts) {
    case REFUND_STATE.waiting:
      return 0
    case REFUND_STATE.agreed:
      return row.applyType === APPLY_TYPE.returnAndRefund && !row.express_no ? 1 : 2
    case REFUND_STATE.refunded:
      return 3
    case REFUND_STATE.withdrawn:
    case REFUND_STATE.rejected:
      return -1
    default:
      return -2
  }
}

const isReturn = (row: AfterSaleRow) => row.applyType === APPLY_TYPE.returnAndRefund

/** A return agreed whose goods have not gone yet: the buyer may still withdraw it or send them. */
const awaitsGoods = (row: AfterSaleRow) => isReturn(row) && row.returnMoneySts === REFUND_STATE.agreed && !row.express_no

/** An after-sale request as the after-sale screens read it (`AfterSaleRecord`), money in yuan. */
export function afterSaleRecord(row: AfterSaleRow) {
  const { userId: _userId, applyTime, updateTime, refundFen, refundTime, items, isUpdated, sendBack, returnAddress, ...fields } = row
  return {
    ...fields,
    status: flowStatusOf(row),
    refund_type: String(row.applyType),
    is_update: isUpdated ? 1 : 0,
    returnAddress,
    expressCompany: sendBack?.companyName ?? '',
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

const ownRequest = (ctx: MockContext, userId: string, match: (row: AfterSaleRow) => boolean) => ctx.db.orders.afterSales.find((row) => row.userId === userId && match(row))
const byId = (id: unknown) => (row: AfterSaleRow) => id !== undefined && id !== null && String(row.id) === String(id)
const bySn = (refundSn: unknown) => (row: AfterSaleRow) => typeof refundSn === 'string' && row.refundSn === refundSn

/** The caller's request by its after-sale number, whose goods sent back the logistics screen traces. */
export function ownAfterSaleBySn(ctx: MockContext, userId: string, refundSn: string): AfterSaleRow | undefined {
  return ownRequest(ctx, userId, bySn(refundSn))
}

/** States whose units a request holds: waiting, agreed, refunded. */
const HOLDING: readonly number[] = [REFUND_STATE.waiting, REFUND_STATE.agreed, REFUND_STATE.refunded]
const OPEN: readonly number[] = [REFUND_STATE.waiting, REFUND_STATE.agreed]

const unitsOf = (row: AfterSaleRow) => row.items[0]?.prodCount ?? 0
const stockRecordOf = (ctx: MockContext, row: AfterSaleRow) => (row.stockRecordId === undefined ? undefined : ctx.db.stores.stock.records.find((record) => record.id === row.stockRecordId))

/** Requests on the same goods: the same stock batch, or the same order line. */
function onSameGoods(ctx: MockContext, row: AfterSaleRow): AfterSaleRow[] {
  return ctx.db.orders.afterSales.filter((other) =>
    row.stockRecordId !== undefined ? other.stockRecordId === row.stockRecordId : other.stockRecordId === undefined && other.userId === row.userId && other.orderNumber === row.orderNumber && other.orderItemId === row.orderItemId,
  )
}

/** Units of the request's goods that no request holds. */
function unitsLeftFor(ctx: MockContext, row: AfterSaleRow): number {
  const batch = stockRecordOf(ctx, row)
  if (batch) return unitsLeft(ctx, batch)
  const line = ctx.db.orders.orders.find((order) => order.orderNumber === row.orderNumber)?.items.find((item) => item.orderItemId === row.orderItemId)
  const held = onSameGoods(ctx, row).filter((other) => HOLDING.includes(other.returnMoneySts)).reduce((total, other) => total + unitsOf(other), 0)
  return Math.max(0, (line?.prodCount ?? unitsOf(row)) - held)
}

/** The largest quantity of a change (what the request holds, and what is left) or of a new application (what is left). */
const maxRefundNumOf = (ctx: MockContext, row: AfterSaleRow) => unitsLeftFor(ctx, row) + (row.returnMoneySts === REFUND_STATE.waiting ? unitsOf(row) : 0)

/**
 * `postMotifyAfterSale`, and a new application for a request's goods: the
 * request named by `refundSn` is changed once while it waits, or followed by
 * a new one of its kind once it was withdrawn or rejected, while units of
 * its goods are left and no other request on them is open.
 */
export function applyOnRequest(ctx: MockContext, user: { userId: string }, body: Record<string, unknown>, reply: FastifyReply) {
  const row = ownRequest(ctx, user.userId, bySn(body.refundSn))
  if (!row) return refuse(reply, NO_SUCH_AFTER_SALE)
  const changing = row.returnMoneySts === REFUND_STATE.waiting
  if (changing && row.isUpdated) return refuse(reply, '申请只能修改一次')
  if (!changing && flowStatusOf(row) !== -1) return refuse(reply, '当前状态不可申请')
  const [goods] = row.items
  const refusal = applicationFieldsRefusal(ctx, body, goods.priceFen, maxRefundNumOf(ctx, row))
  if (refusal) return refuse(reply, refusal)
  if (!changing && onSameGoods(ctx, row).some((other) => OPEN.includes(other.returnMoneySts))) return refuse(reply, '该商品已有售后申请')
  const reason = reasonOf(ctx, body.buyerReason)!
  const units = body.goodsNum as number
  const fields = {
    buyerReason: reason.id,
    buyerReasonDesc: reason.configValue,
    buyerDesc: body.buyerDesc as string,
    photoFiles: body.photoFiles as string,
    refundFen: goods.priceFen * units,
    items: [{ ...goods, prodCount: units }],
  }
  if (changing) {
    Object.assign(row, fields, { isUpdated: true })
    touch(row)
    return { id: row.id, refundSn: row.refundSn }
  }
  const rows = ctx.db.orders.afterSales
  const id = Math.max(5000, ...rows.map((other) => other.id)) + 1
  const now = mockNow()
  const next: AfterSaleRow = {
    ...row,
    ...fields,
    id,
    refundSn: `RF${orderNumberOf(now, id)}`,
    returnMoneySts: REFUND_STATE.waiting,
    express_no: '',
    isUpdated: false,
    returnAddress: null,
    sendBack: null,
    applyTime: now,
    updateTime: now,
    refundTime: null,
    sellerMsg: '',
    rejectMessage: '',
  }
  rows.push(next)
  return { id, refundSn: next.refundSn }
}

function touch(row: AfterSaleRow): void {
  row.updateTime = mockNow()
}

function traceOf(acceptStation: string): Trace {
  return { acceptStation, AcceptTime: timeOf(mockNow()) }
}

type SendBackBody = Record<string, unknown> | undefined

/** Why a send-back is refused, or the carrier it names. */
function sendBackRefusal(ctx: MockContext, row: AfterSaleRow, body: NonNullable<SendBackBody>): string | { id: number; name: string } {
  if (!awaitsGoods(row)) return '当前状态不可寄回'
  const company = EXPRESS_COMPANIES.find((candidate) => String(candidate.id) === String(body.companyId))
  if (!company) return '请选择物流公司'
  if (typeof body.expressNo !== 'string' || !TRACKING_NUMBER.test(body.expressNo)) return '请填写正确的物流单号'
  if (typeof body.mobile !== 'string' || !MOBILE.test(body.mobile)) return '请填写正确的联系电话'
  if (body.remark !== undefined && (typeof body.remark !== 'string' || body.remark.length > REMARK_LIMIT)) return '退换说明过长'
  const photos = body.photoFiles ?? ''
  if (typeof photos !== 'string') return '图片地址不正确'
  const pictures = photos ? photos.split(',') : []
  if (pictures.length > SEND_BACK_PICTURES || !pictures.every((picture) => isBucketObject(picture, ctx.db.stores.bucketUrl))) return '图片地址不正确'
  return company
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

  // `getGoodsAfterSaleDetaile`: one request by its after-sale number or its id.
  app.get<{ Querystring: { refundSn?: string; id?: string } }>('/p/orderRefund/info', async (request, reply) => {
    const user = requireUser(request)
    const { refundSn, id } = request.query
    const row = ownRequest(ctx, user.userId, refundSn ? bySn(refundSn) : byId(id))
    if (!row) return refuse(reply, NO_SUCH_AFTER_SALE)
    const orderItemId = row.orderItemId ?? stockRecordOf(ctx, row)?.orderItemId ?? ''
    return { ...afterSaleRecord(row), orderItemId, maxRefundNum: maxRefundNumOf(ctx, row) }
  })

  // `getGoodsAfterSaleCentel`: an older endpoint, answering `code` and `msg` under a 200.
  app.post<{ Body: { id?: unknown } | undefined }>('/p/orderRefund/cancel', async (request, reply) => {
    const user = requireUser(request)
    const row = ownRequest(ctx, user.userId, byId(request.body?.id))
    if (!row) return refuse(reply, NO_SUCH_AFTER_SALE)
    if (row.returnMoneySts !== REFUND_STATE.waiting && !awaitsGoods(row)) return legacyRefusal('当前状态不可撤销')
    row.returnMoneySts = REFUND_STATE.withdrawn
    touch(row)
    return legacySuccess(null, '撤销成功')
  })

  // `delAfterSale`: a request that is over (completed or closed) leaves the list.
  app.post<{ Body: { id?: unknown } | undefined }>('/v1/60cd8aacc535d', async (request, reply) => {
    const user = requireUser(request)
    const row = ownRequest(ctx, user.userId, byId(request.body?.id))
    if (!row) return refuse(reply, NO_SUCH_AFTER_SALE)
    if (![3, -1, -2].includes(flowStatusOf(row))) return legacyRefusal('当前状态不可删除')
    const rows = ctx.db.orders.afterSales
    rows.splice(rows.indexOf(row), 1)
    return legacySuccess(null, '删除成功')
  })

  // `getExpressCompanies`
  app.get('/p/delivery/companyList', async (request) => {
    requireUser(request)
    return EXPRESS_COMPANIES.map((company) => ({ ...company }))
  })

  // `postAfterSaleSendBack`: the goods of an agreed return are on their way; their trace starts.
  app.post<{ Body: SendBackBody }>('/p/orderRefund/sendBack', async (request, reply) => {
    const user = requireUser(request)
    const body = request.body ?? {}
    const row = ownRequest(ctx, user.userId, byId(body.id))
    if (!row) return refuse(reply, NO_SUCH_AFTER_SALE)
    const company = sendBackRefusal(ctx, row, body)
    if (typeof company === 'string') return refuse(reply, company)
    row.express_no = body.expressNo as string
    row.sendBack = {
      companyId: company.id,
      companyName: company.name,
      mobile: body.mobile as string,
      remark: typeof body.remark === 'string' ? body.remark : '',
      photoFiles: (body.photoFiles as string | undefined) ?? '',
      traces: [traceOf('买家已寄出')],
    }
    touch(row)
    return afterSaleRecord(row)
  })
}

/** The trace answer (`postOrderLogs`) of goods sent back under a request, or the refusal. */
export function sendBackTrace(ctx: MockContext, userId: string, serverNo: string, reply: FastifyReply) {
  const row = ownAfterSaleBySn(ctx, userId, serverNo)
  if (!row) return refuse(reply, NO_SUCH_AFTER_SALE)
  if (!row.sendBack) return refuse(reply, '商品尚未寄回')
  return { companyName: row.sendBack.companyName, dvyFlowId: row.express_no, pic: `${ctx.staticUrl}/placeholder.svg`, traces: row.sendBack.traces }
}

type ControlBody = Record<string, unknown> | undefined

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/**
 * The merchant's side of after-sale requests, under the control routes:
 * agree, reject, close and refund, a station of goods sent back, and a
 * request of either kind in any state made for a test.
 */
export function registerAfterSaleControls(app: FastifyInstance, ctx: MockContext): void {
  const act = (path: string, change: (row: AfterSaleRow, body: NonNullable<ControlBody>) => string | null) =>
    app.post<{ Params: { id: string }; Body: ControlBody }>(`/after-sales/:id/${path}`, async (request, reply) => {
      const row = ctx.db.orders.afterSales.find(byId(request.params.id))
      if (!row) return refuse(reply, NO_SUCH_AFTER_SALE, 404)
      const refusal = change(row, request.body ?? {})
      if (refusal) return refuse(reply, refusal)
      touch(row)
      return afterSaleRecord(row)
    })

  act('agree', (row) => {
    if (row.returnMoneySts !== REFUND_STATE.waiting) return '只有待审核的售后可以同意'
    row.returnMoneySts = REFUND_STATE.agreed
    if (isReturn(row)) row.returnAddress = { ...MERCHANT_RETURN_ADDRESS }
    return null
  })

  act('reject', (row, body) => {
    if (row.returnMoneySts !== REFUND_STATE.waiting && row.returnMoneySts !== REFUND_STATE.agreed) return '只有待处理的售后可以驳回'
    if (!isText(body.sellerMsg) || !isText(body.rejectMessage)) return 'sellerMsg and rejectMessage must be texts'
    row.returnMoneySts = REFUND_STATE.rejected
    row.sellerMsg = body.sellerMsg
    row.rejectMessage = body.rejectMessage
    return null
  })

  act('close', (row) => {
    if (row.returnMoneySts !== REFUND_STATE.waiting && row.returnMoneySts !== REFUND_STATE.agreed) return '只有待处理的售后可以关闭'
    row.returnMoneySts = REFUND_STATE.closed
    return null
  })

  // The money goes back to the buyer's balance; the units it held stay out of the store for good.
  act('refund', (row) => {
    if (row.returnMoneySts !== REFUND_STATE.agreed) return '只有已同意的售后可以退款'
    if (isReturn(row) && !row.express_no) return '商品尚未寄回'
    row.returnMoneySts = REFUND_STATE.refunded
    row.refundTime = mockNow()
    walletOf(ctx, row.userId).availableFen += row.refundFen
    return null
  })

  act('traces', (row, body) => {
    if (!isText(body.acceptStation)) return 'acceptStation must be a text'
    if (!row.sendBack) return '商品尚未寄回'
    row.sendBack.traces.push(traceOf(body.acceptStation))
    return null
  })

  /*
   * A request as the seeds hold them: `userId`, `applyType` 1 or 2 and
   * `returnMoneySts`, on the first line of the user's `orderNumber` (else of
   * their latest delivered order whose goods no request names); `express_no`
   * sends the goods of an agreed return.
   */
  app.post<{ Body: ControlBody }>('/after-sales', async (request, reply) => {
    const body = request.body ?? {}
    const userId = String(body.userId ?? '')
    const applyType = body.applyType
    const state = body.returnMoneySts
    if (applyType !== 1 && applyType !== 2) return refuse(reply, 'applyType must be 1 or 2')
    if (!Object.values(REFUND_STATE).includes(state as never)) return refuse(reply, 'returnMoneySts must be -1, 1, 2, 5, 6 or 7')
    const orders = ctx.db.orders.orders.filter((order) => order.userId === userId && order.items.length)
    const requestsOn = (order: (typeof orders)[number]) =>
      ctx.db.orders.afterSales.filter((row) => row.orderNumber === order.orderNumber && row.orderItemId === order.items[0].orderItemId)
    // Without an order named, the latest delivered procurement order whose goods no request names, else none holds.
    const delivered = orders.filter((order) => order.kind === ORDER_KIND.procurement && order.receivedAt !== null).sort((a, b) => (b.receivedAt ?? 0) - (a.receivedAt ?? 0))
    const untouched = delivered.find((order) => requestsOn(order).length === 0) ?? delivered.find((order) => !requestsOn(order).some((row) => HOLDING.includes(row.returnMoneySts)))
    const order = body.orderNumber === undefined ? (untouched ?? delivered[0]) : orders.find((candidate) => candidate.orderNumber === body.orderNumber)
    if (!order) return refuse(reply, '订单不存在', 404)
    const express = isText(body.express_no) ? body.express_no : ''
    const [item] = order.items
    const rows = ctx.db.orders.afterSales
    const id = Math.max(5000, ...rows.map((row) => row.id)) + 1
    const now = mockNow()
    const reachedMerchant = applyType === 2 && (state === REFUND_STATE.agreed || state === REFUND_STATE.refunded)
    const row: AfterSaleRow = {
      id,
      refundSn: `RF${orderNumberOf(now, id)}`,
      userId,
      orderNumber: order.orderNumber,
      orderItemId: item.orderItemId,
      applyType,
      returnMoneySts: state as AfterSaleRow['returnMoneySts'],
      express_no: reachedMerchant ? express : '',
      isUpdated: false,
      returnAddress: reachedMerchant ? { ...MERCHANT_RETURN_ADDRESS } : null,
      sendBack: reachedMerchant && express ? { companyId: 1, companyName: '韵达快递', mobile: '', remark: '', photoFiles: '', traces: [traceOf('买家已寄出')] } : null,
      applyTime: now,
      updateTime: now,
      refundFen: item.priceFen * item.prodCount,
      refundTime: state === REFUND_STATE.refunded ? now : null,
      buyerReasonDesc: isText(body.buyerReasonDesc) ? body.buyerReasonDesc : '商品破损',
      buyerDesc: isText(body.buyerDesc) ? body.buyerDesc : '',
      photoFiles: '',
      sellerMsg: isText(body.sellerMsg) ? body.sellerMsg : '',
      rejectMessage: isText(body.rejectMessage) ? body.rejectMessage : '',
      items: [{ prodId: item.prodId, skuId: item.skuId, pic: item.pic, prodName: item.prodName, skuName: item.skuName, priceFen: item.priceFen, prodCount: item.prodCount }],
    }
    rows.push(row)
    return afterSaleRecord(row)
  })
}
