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
