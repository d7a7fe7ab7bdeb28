import { fieldsOf, numberOf, textOf } from '@/common/records'

/** One variant of a goods on flash sale, as the sale's pop-up shows it. */
export interface SeckillSku {
  skuId: string
  /** "name:value" pairs joined by ";", the names in one order for every SKU of the goods. */
  properties: string
  skuName: string
  pic: string
  /** Yuan. */
  seckillPrice: number
  /** 0: this SKU is sold out in the sale. */
  seckillStocks: number
}

export function seckillSkuOf(record: unknown): SeckillSku {
  const fields = fieldsOf(record)
  return {
    skuId: textOf(fields.skuId),
    properties: textOf(fields.properties),
    skuName: textOf(fields.skuName),
    pic: textOf(fields.pic),
    seckillPrice: numberOf(fields.seckillPrice),
    seckillStocks: numberOf(fields.seckillStocks),
  }
}
