import { optionalAddressOf, type AddressRecord } from '../address'
import { cartItemOf, type CartItem } from '../catalogue/cart'
import { couponOf, type CouponRecord } from '../catalogue/coupons'
import { fieldsOf, listOf, numberOf } from '../records'

/**
 * A pre-order (`postBuyNow`'s answer) as the order confirmation reads it:
 * the first shop order and its first discount group only, money in yuan as
 * answered. A hand-off that holds nothing reads as an order of nothing.
 */
export interface PreOrder {
  /** Money to pay, freight included. */
  actualTotal: number
  /** Points price of the whole order. */
  scorePrice: number
  /** Freight in money; 0 ships free. */
  totalTransfee: number
  userAddr: AddressRecord | null
  /** The points deductions offered to a points order. */
  coupons: CouponRecord[]
  /** Points the purchasing store and the credited staff member get from a procurement order. */
  totalSellScore: number
  totalPurchaseScore: number
  /** Money total of the goods, freight aside. */
  totalAmount: number
  items: CartItem[]
}

export function preOrderOf(record: unknown): PreOrder {
  const fields = fieldsOf(record)
  const [shop] = listOf(fields.shopCartOrders)
  const shopFields = fieldsOf(shop)
  const [group] = listOf(shopFields.shopCartItemDiscounts)
  const groupFields = fieldsOf(group)
  return {
    actualTotal: numberOf(fields.actualTotal),
    scorePrice: numberOf(fields.scorePrice),
    totalTransfee: numberOf(fields.totalTransfee),
    userAddr: optionalAddressOf(fields.userAddr),
    coupons: listOf(shopFields.coupons).map(couponOf),
    totalSellScore: numberOf(shopFields.totalSellScore),
    totalPurchaseScore: numberOf(shopFields.totalPurchaseScore),
    totalAmount: numberOf(groupFields.totalAmount),
    items: listOf(groupFields.shopCartItems).map(cartItemOf),
  }
}
