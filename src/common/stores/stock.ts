import { fieldsOf, listOf, numberOf, textOf } from '../records'

/*
 * A store's stock as it enters: its goods (`StockItem`), the batches a goods
 * came in (`StockBatchInfo`), and what the stock list hands the show-order
 * form (`ChosenStockItem`). Ids stay text, as queries bring them back.
 */

/** The stock list's tabs: goods the store bought itself, and the others. */
export const STOCK_TABS = [
  { name: '自购商品', type: 1 },
  { name: '非自购商品', type: 2 },
] as const

/** One batch of a goods: its label, the units it holds and the stock record they are taken from. */
export interface StockBatch {
  batchNumber: string
  number: number
  recordId: string
}

/** The batches of one goods, with what the batch pop-up shows of it. */
export interface StockBatchInfo {
  pic: string
  prodName: string
  classifyList: string[]
  price: number | string
  oriPrice: number | string | null
  proCount: number
  batchList: StockBatch[]
  /** Set by the batch pop-up: the batch chosen. */
  batchIndex?: number
}

/** One goods of a store's stock, as a row of the stock list and as the stock item detail loads it. */
export type StockItem = {
  id: string
  prodName: string
  pic: string
  available: number
  sellScore: number | string | null
  purchaseScore: number | string | null
  productType: number
  price: number | string
  oriPrice: number | string | null
  scorePrice: number | string
  skuName: string
  classifyList: string[]
}

/** A row of the stock list: the goods with the quantity being chosen and, once its "+" was tapped, its batches. */
export type StockRow = StockItem & {
  proCount: number
  skuInfo?: StockBatchInfo
  recordId?: string
}

/** An entry of the chosen list: a copy of its row as it was added, with its own batch and quantity. */
export type ChosenStockItem = StockItem & {
  proCount: number
  skuInfo: StockBatchInfo & { batchIndex: number }
  recordId: string
}

const optional = (value: unknown) => (value === undefined || value === null || value === '' ? null : (value as number | string))
const texts = (value: unknown) => listOf(value).map(textOf)

export function stockItemOf(record: unknown): StockItem {
  const fields = fieldsOf(record)
  return {
    id: textOf(fields.id),
    prodName: textOf(fields.prodName),
    pic: textOf(fields.pic),
    available: numberOf(fields.available),
    sellScore: optional(fields.sellScore),
    purchaseScore: optional(fields.purchaseScore),
    productType: numberOf(fields.productType),
    price: (fields.price as number | string | undefined) ?? '',
    oriPrice: optional(fields.oriPrice),
    scorePrice: (fields.scorePrice as number | string | undefined) ?? '',
    skuName: textOf(fields.skuName),
    classifyList: texts(fields.classifyList),
  }
}

/** A row as it arrives in the list: one unit chosen. */
export function stockRowOf(record: unknown): StockRow {
  return { ...stockItemOf(record), proCount: 1 }
}

/** A quantity as a whole number of units; anything else is none. */
export function unitsOf(value: unknown): number {
  const number = Math.trunc(Number(value))
  return Number.isFinite(number) && number > 0 ? number : 0
}

export function stockBatchInfoOf(record: unknown): StockBatchInfo {
  const fields = fieldsOf(record)
  return {
    pic: textOf(fields.pic),
    prodName: textOf(fields.prodName),
    classifyList: texts(fields.classifyList),
    price: (fields.price as number | string | undefined) ?? '',
    oriPrice: optional(fields.oriPrice),
    proCount: unitsOf(fields.proCount) || 1,
    batchList: listOf(fields.batchList).map((batch) => {
      const { batchNumber, number, recordId } = fieldsOf(batch)
      return { batchNumber: textOf(batchNumber), number: unitsOf(number), recordId: textOf(recordId) }
    }),
  }
}

/** The batch chosen for a row or an entry, if any. */
export function chosenBatch(info: { skuInfo?: StockBatchInfo }): StockBatch | undefined {
  const { skuInfo } = info
  return skuInfo && skuInfo.batchIndex !== undefined ? skuInfo.batchList[skuInfo.batchIndex] : undefined
}

/** One batch of a stock item as the stock item detail lists it, with whether it may still be returned. */
export type StockRecord = {
  id: string
  pic: string
  stockNumber: number
  useNumber: number
  refundNumber: number
  singlePurchaseScore: number | string
  /** Sales points of a unit of the batch. */
  singleSellScore: number | string
  price: number | string
  totalPrice: number | string
  /** "YYYY-MM-DD": the last day on which the batch may be returned here. */
  expireTime: string
  createTime: string
  type: number
  online: number
  orderItemId: string
  orderNumber: string
  /** Set as the page arrives: "退货" shows. */
  isReturn: boolean
}

/** The record a return is applied for, with the stock item it belongs to, so the application can tell it is the one it was opened for. */
export type AfterSaleHandOff = StockRecord & { storeStockId: string }

/** The units of a batch that may still be returned: neither used nor returned already, never below 0. */
export function returnableUnits(record: Pick<StockRecord, 'stockNumber' | 'useNumber' | 'refundNumber'>): number {
  return Math.max(0, record.stockNumber - record.useNumber - record.refundNumber)
}

/** The end of a day written "YYYY-MM-DD", in local time; NaN for anything else. */
function endOfDay(day: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!match) return NaN
  const [year, month, date] = match.slice(1).map(Number)
  return new Date(year, month - 1, date, 23, 59, 59).getTime()
}

const SELF_BOUGHT = 1
const ONLINE = 1

/**
 * Whether a batch can still be returned at `at`: bought by the store itself
 * and online, with units left, and not after the end of its expiry day. A
 * batch whose expiry cannot be read is not offered.
 */
export function mayReturn(record: Omit<StockRecord, 'isReturn'>, at: number): boolean {
  if (record.type !== SELF_BOUGHT || record.online !== ONLINE) return false
  if (returnableUnits(record) === 0) return false
  const last = endOfDay(record.expireTime)
  return Number.isFinite(last) && at <= last
}

export function stockRecordOf(record: unknown, at: number): StockRecord {
  const fields = fieldsOf(record)
  const read: Omit<StockRecord, 'isReturn'> = {
    id: textOf(fields.id),
    pic: textOf(fields.pic),
    stockNumber: numberOf(fields.stockNumber),
    useNumber: numberOf(fields.useNumber),
    refundNumber: numberOf(fields.refundNumber),
    singlePurchaseScore: (fields.singlePurchaseScore as number | string | undefined) ?? '',
    singleSellScore: (fields.singleSellScore as number | string | undefined) ?? '',
    price: (fields.price as number | string | undefined) ?? '',
    totalPrice: (fields.totalPrice as number | string | undefined) ?? '',
    expireTime: textOf(fields.expireTime),
    createTime: textOf(fields.createTime),
    type: numberOf(fields.type),
    online: numberOf(fields.online),
    orderItemId: textOf(fields.orderItemId),
    orderNumber: textOf(fields.orderNumber),
  }
  return { ...read, isReturn: mayReturn(read, at) }
}
