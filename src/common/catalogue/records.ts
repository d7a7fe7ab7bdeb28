import { fieldsOf, listOf, numberOf, textOf } from '../records'
import { couponOf, type CouponRecord } from './coupons'

/*
 * The catalogue's records as they enter: the banners, categories, goods and
 * SKUs of the procurement mall and the points mall. Numbers may arrive as
 * text and are read as numbers here; ids stay text, as queries bring them.
 */

/**
 * One goods as the lists hand it to the goods card. Lists that enter through
 * `goodsCardOf` hold numbers; the store pages' stock rows may still bring
 * text, so the card reads its fields leniently.
 */
export interface GoodsCard {
  /** Absent on a store's stock rows, which are known by their own `id`. */
  prodId?: number | string
  sku_id?: number | string | null
  prodName?: string
  pic?: string
  price?: number | string
  oriPrice?: number | string | null
  scorePrice?: number | string
  soldNum?: number | string
  /** Stock of a store's stock row; the store pages alone send it. */
  available?: number | string | null
  sellScore?: number | string | null
  purchaseScore?: number | string | null
  /** 0 a procurement goods bought with money, 1 a points goods. */
  productType?: number | string
  [field: string]: unknown
}

/** `productType` of a goods: bought with money or with points; lists of the points mall ask with 1 what the procurement mall asks with 0. */
export const PRODUCT_TYPE = { money: 0, points: 1 } as const
export type ProductType = (typeof PRODUCT_TYPE)[keyof typeof PRODUCT_TYPE]

export { BASKET_TYPE, type BasketType } from '../vocabularies'

/** `type` of a banner that leads nowhere. */
export const BANNER_LEADS_NOWHERE = -1

/** A banner picture of the procurement home (`imgType` 0), the points mall (1) or the circle feed (2). */
export interface BannerRecord {
  imgUrl: string
  /** -1 leads nowhere. */
  type: number
  /** The goods id (home, points mall) or post id (circle) a tap opens, as text. */
  relation: string
  /** The slide's colour as red, green and blue; absent when the banner has none. */
  rgb?: [number, number, number]
}

/** A goods category; first-level categories of the tree carry their second-level ones. */
export interface CategoryRecord {
  categoryId: string
  categoryName: string
  /** Picture of a second-level category or a grid cell; "" for none. */
  pic: string
  categories?: CategoryRecord[]
}

/** One variant of a goods (a SKU). */
export interface SkuRecord {
  skuId: string
  /** "name:value" pairs joined by ";", the names in one order for every SKU of the goods. */
  properties: string
  /** The values joined by blanks. */
  skuName: string
  pic: string
  /** Money price, in yuan as answered. */
  price: number
  scorePrice: number
  /** Points price that goes before `scorePrice` when set. */
  skuScore: number
  /** 0: this SKU is sold out. */
  stocks: number
}

/** The detail of one goods. */
export interface ProductRecord {
  prodId: string
  prodName: string
  price: number
  /** The former price; null when the goods has none. */
  oriPrice: number | null
  scorePrice: number
  pic: string
  /** The detail pictures as one text of addresses joined by ","; see `detailPictures`. */
  imgs: string
  /** The description as HTML, for the rich-text view alone. */
  content: string
  shopId: string
  stock: number
  soldNum: number
  productType: number
  /** 1 when the signed-in user collected the goods, else 0. */
  spxxCouge: number
  /** Purchase limit; 0 none. */
  limit: number
  /** The first one is the default SKU. */
  skuList: SkuRecord[]
  sellScore: number
  purchaseScore: number
  /** Freight; 0 free delivery. */
  transfee: number
  /** Share of good comments in percent; null when absent. */
  praise_rate: number | null
  /** Coupons offered with the goods. */
  coupon_list: CouponRecord[]
}

/** A page of a goods list. */
export interface GoodsPage {
  /** The goods in the whole list. */
  total: number
  records: GoodsCard[]
}

/** Three whole numbers from 0 to 255, as a list or as the text "r,g,b"; else none. */
function rgbOf(value: unknown): [number, number, number] | undefined {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  if (parts.length !== 3) return undefined
  const channels = parts.map((part) => (typeof part === 'string' && part.trim() === '' ? NaN : Number(part)))
  return channels.every((channel) => Number.isInteger(channel) && channel >= 0 && channel <= 255) ? (channels as [number, number, number]) : undefined
}

/** An absent number stays absent, so "no former price" is not shown as 0. */
function optionalNumberOf(value: unknown): number | null {
  return value === undefined || value === null || value === '' ? null : numberOf(value)
}

export function bannerOf(record: unknown): BannerRecord {
  const fields = fieldsOf(record)
  const rgb = rgbOf(fields.rgb)
  return { imgUrl: textOf(fields.imgUrl), type: numberOf(fields.type), relation: textOf(fields.relation), ...(rgb ? { rgb } : {}) }
}

/** The answer of `postAdvert`: a list of banners. */
export function bannersOf(body: unknown): BannerRecord[] {
  return listOf(body).map(bannerOf)
}

export function categoryOf(record: unknown): CategoryRecord {
  const fields = fieldsOf(record)
  const category: CategoryRecord = { categoryId: textOf(fields.categoryId), categoryName: textOf(fields.categoryName), pic: textOf(fields.pic) }
  if (Array.isArray(fields.categories)) category.categories = fields.categories.map(categoryOf)
  return category
}

/** A list of categories: the tree of `postGoodsGetCategoryList`, or the `records` of `postHomeGrid`. */
export function categoriesOf(body: unknown): CategoryRecord[] {
  return listOf(body).map(categoryOf)
}

export function skuOf(record: unknown): SkuRecord {
  const fields = fieldsOf(record)
  return {
    skuId: textOf(fields.skuId),
    properties: textOf(fields.properties),
    skuName: textOf(fields.skuName),
    pic: textOf(fields.pic),
    price: numberOf(fields.price),
    scorePrice: numberOf(fields.scorePrice),
    skuScore: numberOf(fields.skuScore),
    stocks: numberOf(fields.stocks),
  }
}

export function productOf(record: unknown): ProductRecord {
  const fields = fieldsOf(record)
  return {
    prodId: textOf(fields.prodId),
    prodName: textOf(fields.prodName),
    price: numberOf(fields.price),
    oriPrice: optionalNumberOf(fields.oriPrice),
    scorePrice: numberOf(fields.scorePrice),
    pic: textOf(fields.pic),
    imgs: textOf(fields.imgs),
    content: textOf(fields.content),
    shopId: textOf(fields.shopId),
    stock: numberOf(fields.stock),
    soldNum: numberOf(fields.soldNum),
    productType: numberOf(fields.productType),
    spxxCouge: numberOf(fields.spxxCouge),
    limit: numberOf(fields.limit),
    skuList: listOf(fields.skuList).map(skuOf),
    sellScore: numberOf(fields.sellScore),
    purchaseScore: numberOf(fields.purchaseScore),
    transfee: numberOf(fields.transfee),
    praise_rate: optionalNumberOf(fields.praise_rate),
    coupon_list: listOf(fields.coupon_list).map(couponOf),
  }
}

/** The detail pictures of `imgs`; one address without "," is one picture, blanks none. */
export function detailPictures(imgs: string): string[] {
  return imgs
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean)
}

const CARD_NUMBERS = ['price', 'scorePrice', 'soldNum'] as const
/** Fields whose absence the card shows as such: no former price, no rebate label, no preselected SKU, no stock. */
const CARD_OPTIONAL_NUMBERS = ['oriPrice', 'sellScore', 'purchaseScore', 'available'] as const

/**
 * A goods of a list, its numbers read as numbers. Its other fields pass as
 * they came (`skuId` and `activity_id` of the points lists among them).
 */
export function goodsCardOf(record: unknown): GoodsCard {
  const fields = fieldsOf(record)
  const card: GoodsCard = { ...fields, prodId: textOf(fields.prodId), prodName: textOf(fields.prodName), pic: textOf(fields.pic), productType: numberOf(fields.productType) }
  for (const field of CARD_NUMBERS) card[field] = numberOf(fields[field])
  for (const field of CARD_OPTIONAL_NUMBERS) {
    const value = optionalNumberOf(fields[field])
    if (value === null) delete card[field]
    else card[field] = value
  }
  const skuId = fields.sku_id
  if (skuId === undefined || skuId === null || skuId === '') delete card.sku_id
  else card.sku_id = textOf(skuId)
  return card
}

/** A list of goods as `getGoodsGetGoodsList` answers it; anything but a list reads as none. */
export function goodsCardsOf(body: unknown): GoodsCard[] {
  return listOf(body).map(goodsCardOf)
}

/** A page of goods: `total` and the page's `records`. */
export function goodsPageOf(body: unknown): GoodsPage {
  const fields = fieldsOf(body)
  return { total: numberOf(fields.total), records: goodsCardsOf(fields.records) }
}
