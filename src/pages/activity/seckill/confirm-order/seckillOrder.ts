import { optionalAddressOf, type AddressRecord } from '@/common/address'
import { fieldsOf, numberOf, textOf } from '@/common/records'

/** What the flash-sale detail hands over: the sale, the SKU and how many pieces. */
export interface SeckillQuery {
  seckillId: number
  skuId: number
  prodCount: number
}

const MOST_PIECES = 99

function positiveWhole(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null
  const number = Number(value)
  return Number.isSafeInteger(number) && number >= 1 ? number : null
}

/** The query as whole numbers, `prodCount` 1 to 99; null when a link carried anything else. */
export function seckillQueryOf(query: Record<string, string | undefined>): SeckillQuery | null {
  const seckillId = positiveWhole(query.seckillId)
  const skuId = positiveWhole(query.skuId)
  const prodCount = positiveWhole(query.prodCount)
  if (seckillId === null || skuId === null || prodCount === null || prodCount > MOST_PIECES) return null
  return { seckillId, skuId, prodCount }
}

/** The one flash-sale item of the order. */
export interface SeckillItem {
  pic: string
  prodName: string
  skuName: string
  /** Yuan, as answered. */
  seckillPrice: number
  prodCount: number
}

export interface SeckillOrderInfo {
  shopCartItem: SeckillItem
  /** Goods total, freight and the amount to pay, in yuan. */
  total: number
  transfee: number
  totalCount: number
  actualTotal: number
  scorePrice: number
}

/** The flash pre-order: what is to be ordered, where it goes, and the one-time path that places it. */
export interface SeckillPreOrder {
  orderInfo: SeckillOrderInfo
  userAddr: AddressRecord | null
  orderPath: string
}

export function seckillOrderInfoOf(record: unknown): SeckillOrderInfo {
  const fields = fieldsOf(record)
  const item = fieldsOf(fields.shopCartItem)
  return {
    shopCartItem: {
      pic: textOf(item.pic),
      prodName: textOf(item.prodName),
      skuName: textOf(item.skuName),
      seckillPrice: numberOf(item.seckillPrice),
      prodCount: numberOf(item.prodCount),
    },
    total: numberOf(fields.total),
    transfee: numberOf(fields.transfee),
    totalCount: numberOf(fields.totalCount),
    actualTotal: numberOf(fields.actualTotal),
    scorePrice: numberOf(fields.scorePrice),
  }
}

export function seckillPreOrderOf(record: unknown): SeckillPreOrder {
  const fields = fieldsOf(record)
  return { orderInfo: seckillOrderInfoOf(record), userAddr: optionalAddressOf(fields.userAddr), orderPath: textOf(fields.orderPath) }
}

/** A pick-up day of the time pop-up and its time ranges. */
export interface PickUpDay {
  date_name: string
  times: Array<{ name: string }>
}

/** A goods that cannot be ordered, as the failed-goods pop-up lists it. */
export interface FailedGoods {
  thumb: string
  name: string
  key_name: string
  number: number
  [priceField: string]: unknown
}

/** A coupon the coupon pop-up offers. */
export interface OfferedCoupon {
  id: number | string
  money: number | string
  min_order_money: number | string
  name: string
  end_time: string
  checked: boolean
}
