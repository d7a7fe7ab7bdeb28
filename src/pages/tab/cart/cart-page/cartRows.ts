import { isSellable, type CartItem } from '@/common/catalogue/cart'
import { BASKET_TYPE, type BasketType } from '@/common/catalogue/records'
import { lineFen, plainAmountText } from '@/common/money'

/** A row of the cart with its two ticks, which live on the screen alone and start unticked on every load. */
export interface CartRow extends CartItem {
  /** Ticked for checkout. */
  checked: boolean
  /** Ticked for removal or the favourites while managing. */
  delChecked: boolean
}

export function cartRowsOf(items: CartItem[]): CartRow[] {
  return items.map((item) => ({ ...item, checked: false, delChecked: false }))
}

/** The cart of a query value or an event's `basketType`: 1 (or "1") is the points cart, anything else the money cart. */
export function basketTypeOf(value: unknown): BasketType {
  return value === BASKET_TYPE.points || value === String(BASKET_TYPE.points) ? BASKET_TYPE.points : BASKET_TYPE.money
}

/** The ticked rows' money (or, in the points cart, points) as a plain number: 3 × 0.1 is "0.3", 4 × 2.5 is "10". */
export function cartTotal(rows: CartRow[], basketType: BasketType): string {
  const unit = (row: CartRow) => (basketType === BASKET_TYPE.points ? row.scorePrice : row.price)
  return plainAmountText(rows.reduce((total, row) => (row.checked ? total + lineFen(unit(row), row.prodCount) : total), 0))
}

/** Pieces in the ticked rows. */
export function checkoutCount(rows: CartRow[]): number {
  return rows.reduce((pieces, row) => (row.checked ? pieces + row.prodCount : pieces), 0)
}

/** Every row that can be checked out is ticked; so is a cart with none that can. */
export function allChecked(rows: CartRow[]): boolean {
  return rows.every((row) => row.checked || !isSellable(row))
}

export function allDelChecked(rows: CartRow[]): boolean {
  return rows.every((row) => row.delChecked)
}

/**
 * The `count` a quantity change sends: a tap that moves the row by one piece
 * sends 1 or -1; any other change, typed or a "－" down to a stock that
 * fell, the signed difference as text ("+2", "-3").
 */
export function quantityChange(from: number, to: number, tapped: boolean): number | string {
  const difference = to - from
  if (tapped && Math.abs(difference) === 1) return difference
  return difference > 0 ? `+${difference}` : String(difference)
}
