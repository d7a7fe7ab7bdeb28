import { fieldsOf, GOODS_DETAIL_SCREEN, numberOf, POINTS_GOODS_DETAIL_SCREEN, textOf } from '../goodsRecords'

/** 0 procurement goods bought with money, 1 points goods. */
export type ProductType = number

/** A favourite as the screen holds it. */
export interface FavoriteRow {
  prodId: string
  sku_id: string
  productType: ProductType
  pic: string
  prodName: string
  collectionVolume: number
  soldNum: number
  price: number
  scorePrice: number
}

export function toFavoriteRow(record: unknown): FavoriteRow {
  const fields = fieldsOf(record)
  return {
    prodId: textOf(fields.prodId),
    sku_id: textOf(fields.sku_id),
    productType: numberOf(fields.productType),
    pic: textOf(fields.pic),
    prodName: textOf(fields.prodName),
    collectionVolume: numberOf(fields.collectionVolume),
    soldNum: numberOf(fields.soldNum),
    price: numberOf(fields.price),
    scorePrice: numberOf(fields.scorePrice),
  }
}

const DETAIL_SCREENS: Record<ProductType, string> = {
  0: GOODS_DETAIL_SCREEN,
  1: POINTS_GOODS_DETAIL_SCREEN,
}

/** The detail screen of a row's kind of goods; none for a kind the app does not know. */
export function detailScreenOf(row: FavoriteRow): string | undefined {
  return DETAIL_SCREENS[row.productType]
}
