import type { ProductRecord } from '@/common/catalogue/records'

/** The goods as the screen shows it. */
export interface GoodsInfo {
  name: string
  /** Yuan; null before the goods has loaded. */
  price: number | null
  /** The former price; null when the goods has none. */
  market_price: number | null
  sales_sum: number | null
  /** 1 when the signed-in user collected the goods. */
  spxxCouge: number
  shopId: string
  stock: number
  praise_rate: number | null
  sellScore: number
  purchaseScore: number
  /** Freight in yuan; 0 free delivery. */
  transfee: number
  /** How many pieces to add or buy. */
  number: number
}

export function emptyGoodsInfo(): GoodsInfo {
  return { name: '', price: null, market_price: null, sales_sum: null, spxxCouge: 0, shopId: '', stock: 0, praise_rate: null, sellScore: 0, purchaseScore: 0, transfee: 0, number: 1 }
}

export function goodsInfoOf(product: ProductRecord): GoodsInfo {
  return {
    name: product.prodName,
    price: product.price,
    market_price: product.oriPrice,
    sales_sum: product.soldNum,
    spxxCouge: product.spxxCouge,
    shopId: product.shopId,
    stock: product.stock,
    praise_rate: product.praise_rate,
    sellScore: product.sellScore,
    purchaseScore: product.purchaseScore,
    transfee: product.transfee,
    number: 1,
  }
}
