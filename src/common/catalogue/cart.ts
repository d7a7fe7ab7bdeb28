import { fieldsOf, listOf, numberOf, textOf } from '../records'
import { skuOf, type SkuRecord } from './records'

/** Above this the cart badges say "99+". */
const MOST_SHOWN = 99

/** The cart badge of a count the store holds (number or text): "" for none, "99+" above 99. */
export function cartBadge(count: unknown): string {
  const pieces = Number.parseInt(String(count ?? ''), 10)
  if (!Number.isFinite(pieces) || pieces <= 0) return ''
  return pieces > MOST_SHOWN ? `${MOST_SHOWN}+` : String(pieces)
}

/** An id as it came: a number stays a number, so requests send it back as the backend gave it. */
export type CartId = number | string

/** One goods line of a cart, or of a pre-order's shop order. */
export interface CartItem {
  id: CartId
  /** The basket entry: what removal, a SKU change and checkout name. */
  basketId: CartId
  prodId: CartId
  shopId: CartId
  skuId: CartId
  /** Handed to the goods detail; 0 when the row names none. */
  sku_id: CartId
  prodName: string
  /** The chosen SKU's values separated by blanks; "" for goods without options. */
  skuName: string
  pic: string
  /** Money price of one piece, in yuan as answered. */
  price: number
  /** Points price of one piece. */
  scorePrice: number
  prodCount: number
  /** Pieces in stock, the upper bound of the quantity; 0 is sold out. */
  stock: number
  /** 1: the goods is off the shelf. */
  is_valid: number
  /** The goods' SKUs, for the SKU sheet. */
  skuList: SkuRecord[]
}

function idOf(value: unknown): CartId {
  return typeof value === 'number' ? value : textOf(value)
}

export function cartItemOf(record: unknown): CartItem {
  const fields = fieldsOf(record)
  const skuId = fields.sku_id
  return {
    id: idOf(fields.id),
    basketId: idOf(fields.basketId),
    prodId: idOf(fields.prodId),
    shopId: idOf(fields.shopId),
    skuId: idOf(fields.skuId),
    sku_id: skuId === undefined || skuId === null || skuId === '' ? 0 : idOf(skuId),
    prodName: textOf(fields.prodName),
    skuName: textOf(fields.skuName),
    pic: textOf(fields.pic),
    price: numberOf(fields.price),
    scorePrice: numberOf(fields.scorePrice),
    prodCount: numberOf(fields.prodCount),
    stock: numberOf(fields.stock),
    is_valid: numberOf(fields.is_valid),
    skuList: listOf(fields.skuList).map(skuOf),
  }
}

/**
 * The rows of a cart answer (shops, each with discount groups of rows):
 * those of the first group of the first shop, the only ones a cart shows;
 * none for a cart without shops.
 */
export function cartItemsOf(body: unknown): CartItem[] {
  const [shop] = listOf(body)
  const [group] = listOf(fieldsOf(shop).shopCartItemDiscounts)
  return listOf(fieldsOf(group).shopCartItems).map(cartItemOf)
}

/** Sold out and off-the-shelf rows cannot be checked out. */
export function isSellable(item: Pick<CartItem, 'stock' | 'is_valid'>): boolean {
  return item.stock !== 0 && item.is_valid !== 1
}

export function sameCartId(a: CartId, b: CartId): boolean {
  return String(a) === String(b)
}
