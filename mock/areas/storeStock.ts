import type { FastifyInstance, FastifyReply } from 'fastify'
import { refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import { isBucketObject } from '../bucket/address'
import { mockNow } from '../clock'
import type { MockContext } from '../context'
import { fenOf, yuan, yuanText } from '../money'
import { pageOf, PAGE_REFUSAL, type PageQuery } from '../page'
import type { MockUser } from '../seed/accounts'
import { orderNumberOf, type AfterSaleRow } from '../seed/orders'
import { applyOnRequest } from './afterSales'
import { STOCK_TYPE, type StockItemRow, type StockRecordRow } from '../seed/storeStock'
import { STORE_ACTIVE, type BaskOrderRow, type StoreRow } from '../seed/stores'

export const FROZEN = '您的门店已经被冻结'
const NOT_A_MEMBER = '您不是该门店的成员'
const NO_SUCH_STOCK = '库存商品不存在'
const NO_SUCH_STORE = '门店不存在'

const findStore = (ctx: MockContext, storeId: unknown) => ctx.db.stores.stores.find((store) => String(store.storeId) === String(storeId))
const isOnStaff = (ctx: MockContext, store: StoreRow, userId: string) => ctx.db.stores.staff.some((member) => member.storeId === store.storeId && member.userId === userId)

export const stockItemsOf = (ctx: MockContext, storeId: number) => ctx.db.stores.stock.items.filter((item) => item.storeId === storeId)
export const recordsOf = (ctx: MockContext, item: StockItemRow) => ctx.db.stores.stock.records.filter((record) => record.stockItemId === item.id)

/** After-sale states that hold a batch's units: waiting for review, agreed, refunded. */
const HOLDING_STATES: readonly number[] = [1, 2, 5]
/** After-sale states still to be settled: no second application goes in beside one. */
const OPEN_STATES: readonly number[] = [1, 2]

const applicationsOn = (ctx: MockContext, record: StockRecordRow) => ctx.db.orders.afterSales.filter((row) => row.stockRecordId === record.id)

/** Units of a batch returned, or held by an application on its way. */
export function refundedUnits(ctx: MockContext, record: StockRecordRow): number {
  return record.refundNumber + applicationsOn(ctx, record).filter((row) => HOLDING_STATES.includes(row.returnMoneySts)).reduce((total, row) => total + (row.items[0]?.prodCount ?? 0), 0)
}

/** Units of a batch still in the store: neither used nor returned. */
export function unitsLeft(ctx: MockContext, record: StockRecordRow): number {
  return Math.max(0, record.stockNumber - record.useNumber - refundedUnits(ctx, record))
}

/** `StockItem`, a goods of the stock as the list and the detail answer it. */
export function stockItemRecord(ctx: MockContext, item: StockItemRow) {
  return {
    id: item.id,
    prodName: item.prodName,
    pic: item.pic,
    available: recordsOf(ctx, item).reduce((total, record) => total + unitsLeft(ctx, record), 0),
    sellScore: item.sellScore,
    purchaseScore: item.purchaseScore,
    productType: item.productType,
    price: yuan(item.priceFen),
    oriPrice: yuan(item.oriPriceFen),
    scorePrice: item.scorePrice,
    skuName: item.skuName,
    classifyList: [...item.classifyList],
    type: item.type,
  }
}

/**
 * The store whose stock the caller may read: its owner or a member of its
 * staff, while the platform has not frozen it; else the refusal to answer.
 */
export function readableStore(ctx: MockContext, user: MockUser, storeId: unknown): StoreRow | string {
  const store = findStore(ctx, storeId)
  if (!store) return NO_SUCH_STORE
  if (store.ownerId !== user.userId && !isOnStaff(ctx, store, user.userId)) return NOT_A_MEMBER
  if (store.flag !== STORE_ACTIVE) return FROZEN
  return store
}

/** The stock item of the id with its store, when the caller may read that store. */
function readableItem(ctx: MockContext, user: MockUser, id: string, reply: FastifyReply): { item: StockItemRow; store: StoreRow } | FastifyReply {
  const item = ctx.db.stores.stock.items.find((candidate) => String(candidate.id) === id)
  if (!item) return refuse(reply, NO_SUCH_STOCK)
  const store = readableStore(ctx, user, item.storeId)
  return typeof store === 'string' ? refuse(reply, store) : { item, store }
}

export function registerStoreStock(app: FastifyInstance, ctx: MockContext): void {
  // `purchaseGoodsList`: a tab of the stock, by part of the name.
  app.get<{ Querystring: PageQuery & { storeId?: string; type?: string; prodName?: string } }>('/p/storeStock/queryStoreStock', async (request, reply) => {
    const user = requireUser(request)
    const store = readableStore(ctx, user, request.query.storeId)
    if (typeof store === 'string') return refuse(reply, store)
    const type = Number(request.query.type)
    const words = request.query.prodName ?? ''
    const items = stockItemsOf(ctx, store.storeId).filter((item) => item.type === type && item.prodName.includes(words))
    const page = pageOf(
      items.map((item) => stockItemRecord(ctx, item)),
      request.query,
    )
    return page ?? refuse(reply, PAGE_REFUSAL)
  })

  // `getStockInfo`: the batches a show-order post may take units from, each with the record it names.
  app.get<{ Params: { id: string } }>('/p/storeStock/getStockInfo/:id', async (request, reply) => {
    const found = readableItem(ctx, requireUser(request), request.params.id, reply)
    if (!('item' in found)) return found
    const { item } = found
    return {
      id: item.id,
      pic: item.pic,
      prodName: item.prodName,
      classifyList: [...item.classifyList],
      price: yuan(item.priceFen),
      oriPrice: yuan(item.oriPriceFen),
      batchList: recordsOf(ctx, item)
        .filter((record) => unitsLeft(ctx, record) > 0)
        .map((record) => ({ batchNumber: record.batchNumber, number: unitsLeft(ctx, record), recordId: record.id })),
    }
  })
}

const CONTENT_LIMIT = 200
const PICTURE_LIMIT = 9
const NOT_STAFF = '只有门店员工可以晒单'
const BAD_CONTENT = '请填写1至200字的内容'
const BAD_PICTURES = '请上传1至9张图片'
const NO_GOODS = '请选择商品'
const NOT_THIS_STORE = '商品不属于该门店'
const NOT_A_BATCH = '请选择商品批次'
const BAD_NUMBER = '晒单数量不正确'

type PostBody = Record<string, unknown>

/** One goods line of a post, checked against the store's own stock. */
interface PostLine {
  item: StockItemRow
  record: StockRecordRow
  number: number
}

/** The lines of a post, or why they are refused: units of one batch across lines count together. */
function postLines(ctx: MockContext, store: StoreRow, forms: unknown): PostLine[] | string {
  if (!Array.isArray(forms) || !forms.length) return NO_GOODS
  const taken = new Map<number, number>()
  const lines: PostLine[] = []
  for (const form of forms) {
    const { storeStockId, recordId, number } = (form ?? {}) as Record<string, unknown>
    const item = stockItemsOf(ctx, store.storeId).find((candidate) => String(candidate.id) === String(storeStockId))
    if (!item) return NOT_THIS_STORE
    const record = recordsOf(ctx, item).find((candidate) => String(candidate.id) === String(recordId))
    if (!record) return NOT_A_BATCH
    const units = typeof number === 'number' ? number : typeof number === 'string' && /^\d+$/.test(number) ? Number(number) : NaN
    const total = (taken.get(record.id) ?? 0) + units
    if (!Number.isInteger(units) || units < 1 || total > unitsLeft(ctx, record)) return BAD_NUMBER
    taken.set(record.id, total)
    lines.push({ item, record, number: units })
  }
  return lines
}

/** The pictures of a post, or null: 1 to 9 of the bucket's own objects, which alone the store's members are shown. */
function postPictures(ctx: MockContext, imageUrls: unknown): string[] | null {
  if (typeof imageUrls !== 'string' || !imageUrls) return null
  const pictures = imageUrls.split(',')
  if (pictures.length > PICTURE_LIMIT) return null
  return pictures.every((picture) => isBucketObject(picture, ctx.db.stores.bucketUrl)) ? pictures : null
}

export function registerShowOrderPosts(app: FastifyInstance, ctx: MockContext): void {
  // `addgoodsCircle`: the units shown leave the stock, and their sales points leave the store's frozen points.
  app.post<{ Body: PostBody | undefined }>('/p/storeBaskOrder/insert', async (request, reply) => {
    const user = requireUser(request)
    const body = request.body ?? {}
    const store = findStore(ctx, body.storeId)
    if (!store) return refuse(reply, NO_SUCH_STORE)
    if (!isOnStaff(ctx, store, user.userId)) return refuse(reply, NOT_STAFF)
    if (store.flag !== STORE_ACTIVE) return refuse(reply, FROZEN)
    const { content } = body
    if (typeof content !== 'string' || !content.length || content.length > CONTENT_LIMIT) return refuse(reply, BAD_CONTENT)
    const pictures = postPictures(ctx, body.imageUrls)
    if (!pictures) return refuse(reply, BAD_PICTURES)
    const lines = postLines(ctx, store, body.storeStockForms)
    if (typeof lines === 'string') return refuse(reply, lines)
    for (const line of lines) line.record.useNumber += line.number
    const scoreOf = (selfBought: boolean) => lines.filter((line) => (line.item.type === STOCK_TYPE.selfBought) === selfBought).reduce((total, line) => total + line.record.singleSellScore * line.number, 0)
    const frozen = ctx.db.stores.frozenPoints.find((row) => row.storeId === store.storeId)
    if (frozen) {
      frozen.purchaseScore = Math.max(0, frozen.purchaseScore - scoreOf(true))
      frozen.notPurchaseScore = Math.max(0, frozen.notPurchaseScore - scoreOf(false))
    }
    const { baskOrders } = ctx.db.stores
    const post: BaskOrderRow = {
      id: Math.max(7000, ...baskOrders.map((row) => row.id)) + 1,
      storeId: store.storeId,
      userId: user.userId,
      score: scoreOf(true) + scoreOf(false),
      images: pictures,
      content,
      drugsList: lines.map((line) => line.item.prodName),
      createdAt: mockNow(),
    }
    baskOrders.push(post)
    return { id: post.id, score: post.score }
  })
}

/*
 * The owner's side of the stock: a goods' detail with its batches, and the
 * return of units of a batch as an after-sale application, which the order
 * list's after-sale tab then lists.
 */

const NOT_THE_OWNER = '无权查看该门店库存'
const BAD_DAY = '日期格式不正确'
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** The stock item of the id when the caller owns its store and the store is not frozen. */
function ownedItem(ctx: MockContext, user: MockUser, id: unknown): { item: StockItemRow; store: StoreRow } | string {
  const item = ctx.db.stores.stock.items.find((candidate) => String(candidate.id) === String(id))
  if (!item) return NO_SUCH_STOCK
  const store = findStore(ctx, item.storeId)
  if (!store || store.ownerId !== user.userId) return NOT_THE_OWNER
  if (store.flag !== STORE_ACTIVE) return FROZEN
  return { item, store }
}

const dayOf = (ms: number) => timeText(new Date(ms)).slice(0, 10)

/** `StockRecord`, a batch as the stock item detail lists it. */
export function stockRecordRecord(ctx: MockContext, record: StockRecordRow) {
  return {
    id: record.id,
    pic: record.pic,
    batchNumber: record.batchNumber,
    stockNumber: record.stockNumber,
    useNumber: record.useNumber,
    refundNumber: refundedUnits(ctx, record),
    singlePurchaseScore: record.singlePurchaseScore,
    singleSellScore: record.singleSellScore,
    price: yuanText(record.priceFen),
    totalPrice: yuanText(record.priceFen * record.stockNumber),
    expireTime: record.expireDay,
    createTime: timeText(new Date(record.createdAt)),
    type: record.type,
    online: record.online,
    orderItemId: record.online ? record.orderItemId : null,
    orderNumber: record.orderNumber,
  }
}

export function registerStockDetail(app: FastifyInstance, ctx: MockContext): void {
  // `purchaseGoodsDetail`
  app.get<{ Params: { id: string } }>('/p/storeStock/getStockDetails/:id', async (request, reply) => {
    const found = ownedItem(ctx, requireUser(request), request.params.id)
    return typeof found === 'string' ? refuse(reply, found) : stockItemRecord(ctx, found.item)
  })

  // `getStockList`: the goods' batches that came in from `begin` to `end`, newest first.
  app.get<{ Params: { id: string }; Querystring: PageQuery & { begin?: string; end?: string } }>('/p/storeStock/getStockRecord/:id', async (request, reply) => {
    const found = ownedItem(ctx, requireUser(request), request.params.id)
    if (typeof found === 'string') return refuse(reply, found)
    const { begin = '', end = '' } = request.query
    if (!DAY_TEXT.test(begin) || !DAY_TEXT.test(end)) return refuse(reply, BAD_DAY)
    const records = recordsOf(ctx, found.item)
      .filter((record) => dayOf(record.createdAt) >= begin && dayOf(record.createdAt) <= end)
      .sort((a, b) => b.createdAt - a.createdAt)
    const page = pageOf(
      records.map((record) => stockRecordRecord(ctx, record)),
      request.query,
    )
    return page ?? refuse(reply, PAGE_REFUSAL)
  })
}

const NO_SUCH_BATCH = '退货批次不存在'
const NOT_SELF_BOUGHT = '非自购商品不能退货'
const EXPIRED = '该批次已过退货期限'
const BAD_UNITS = '退款数量有误'
const ALREADY_APPLIED = '该批次已有售后申请'
const NO_REASON = '请选择售后原因'
const NO_EXPLANATION = '请输入退款说明'
const BAD_PHOTOS = '图片地址不正确'
const BAD_AMOUNT = '退款金额有误'
const EXPLANATION_LIMIT = 800
/** A return of store stock: the goods go back and the money with them. */
const RETURN_AND_REFUND = 2
const AWAITING_REVIEW = 1

type ApplyBody = Record<string, unknown>

/** The batch an application names, checked from the caller on; or why it is refused. */
function returnableBatch(ctx: MockContext, user: MockUser, body: ApplyBody): { item: StockItemRow; record: StockRecordRow } | string {
  const record = ctx.db.stores.stock.records.find((candidate) => candidate.online === 1 && String(candidate.orderItemId) === String(body.orderItemId) && candidate.orderNumber === String(body.orderNumber))
  if (!record) return NO_SUCH_BATCH
  const found = ownedItem(ctx, user, record.stockItemId)
  if (typeof found === 'string') return found
  if (record.type !== STOCK_TYPE.selfBought) return NOT_SELF_BOUGHT
  if (dayOf(mockNow()) > record.expireDay) return EXPIRED
  return { item: found.item, record }
}

/** What every application checks of its fields, in turn: the units up to the largest, reason, explanation, pictures and amount. */
export function applicationFieldsRefusal(ctx: MockContext, body: ApplyBody, priceFen: number, maxUnits: number): string | null {
  const units = body.goodsNum
  if (typeof units !== 'number' || !Number.isInteger(units) || units < 1 || units > maxUnits) return BAD_UNITS
  if (!reasonOf(ctx, body.buyerReason)) return NO_REASON
  const explanation = body.buyerDesc
  if (typeof explanation !== 'string' || !explanation.trim() || explanation.length > EXPLANATION_LIMIT) return NO_EXPLANATION
  const photos = body.photoFiles
  if (typeof photos !== 'string') return BAD_PHOTOS
  const pictures = photos ? photos.split(',') : []
  if (pictures.length > PICTURE_LIMIT || !pictures.every((picture) => isBucketObject(picture, ctx.db.stores.bucketUrl))) return BAD_PHOTOS
  if (fenOf(body.refundAmount) !== priceFen * units) return BAD_AMOUNT
  return null
}

function applicationRefusal(ctx: MockContext, record: StockRecordRow, body: ApplyBody): string | null {
  const refusal = applicationFieldsRefusal(ctx, body, record.priceFen, unitsLeft(ctx, record))
  if (refusal === BAD_UNITS) return refusal
  if (applicationsOn(ctx, record).some((row) => OPEN_STATES.includes(row.returnMoneySts))) return ALREADY_APPLIED
  return refusal
}

export const reasonOf = (ctx: MockContext, id: unknown) => (ctx.db.configLists.lists.refundReason ?? []).find((reason) => String(reason.id) === String(id))

export function registerStockReturns(app: FastifyInstance, ctx: MockContext): void {
  // `postGoodsAfterSale`: a return of units of one batch of the caller's store, kept with the caller's after-sale requests.
  app.post<{ Body: ApplyBody | undefined }>('/p/orderRefund/apply', async (request, reply) => {
    const user = requireUser(request)
    const body = request.body ?? {}
    // A change of a request, or a new one for its goods, names the request.
    if (body.refundSn !== undefined) return applyOnRequest(ctx, user, body, reply)
    const batch = returnableBatch(ctx, user, body)
    if (typeof batch === 'string') return refuse(reply, batch)
    const { item, record } = batch
    const refusal = applicationRefusal(ctx, record, body)
    if (refusal) return refuse(reply, refusal)
    const { afterSales } = ctx.db.orders
    const id = Math.max(5000, ...afterSales.map((row) => row.id)) + 1
    const now = mockNow()
    const goodsNum = body.goodsNum as number
    const row: AfterSaleRow = {
      id,
      refundSn: `RF${orderNumberOf(now, id)}`,
      userId: user.userId,
      orderNumber: record.orderNumber,
      applyType: RETURN_AND_REFUND,
      returnMoneySts: AWAITING_REVIEW,
      express_no: '',
      isUpdated: false,
      returnAddress: null,
      sendBack: null,
      applyTime: now,
      updateTime: now,
      refundFen: record.priceFen * goodsNum,
      refundTime: null,
      buyerReason: reasonOf(ctx, body.buyerReason)!.id,
      buyerReasonDesc: reasonOf(ctx, body.buyerReason)!.configValue,
      buyerDesc: body.buyerDesc as string,
      photoFiles: body.photoFiles as string,
      sellerMsg: '',
      rejectMessage: '',
      items: [{ pic: item.pic, prodName: item.prodName, skuName: item.skuName, priceFen: record.priceFen, prodCount: goodsNum }],
      stockRecordId: record.id,
    }
    afterSales.push(row)
    return { id, refundSn: row.refundSn }
  })
}
