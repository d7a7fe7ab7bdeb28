import { DEMO_ACCOUNTS } from './accounts'

/** The five counters of the me tab's order box, as the backend counts one user's money orders. */
export interface OrderCounts {
  unPay: number
  payed: number
  consignment: number
  confirm: number
  refund: number
}

export interface UserCenterData {
  /** By user id; a user without an entry has no orders. */
  orderCounts: Map<string, OrderCounts>
}

export const NO_ORDERS: Readonly<OrderCounts> = Object.freeze({ unPay: 0, payed: 0, consignment: 0, confirm: 0, refund: 0 })

export function seedUserCenter(): UserCenterData {
  const [owner, medicine] = DEMO_ACCOUNTS
  return {
    orderCounts: new Map([
      // 150 shows that a badge carries the number as it comes, with no cap.
      [owner.userId, { unPay: 2, payed: 150, consignment: 1, confirm: 0, refund: 3 }],
      [medicine.userId, { unPay: 0, payed: 1, consignment: 0, confirm: 2, refund: 0 }],
    ]),
  }
}
