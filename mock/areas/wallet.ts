import type { MockContext } from '../context'
import { mockNow } from '../clock'
import { hashPayPassword, type FrozenMovementKind, type Wallet } from '../seed/orders'

/** A pay password is six digits. */
export const PAY_PASSWORD = /^\d{6}$/

/** The user's wallet; a user the seeds gave none starts empty. */
export function walletOf(ctx: MockContext, userId: string): Wallet {
  const wallets = ctx.db.orders.wallets
  let wallet = wallets.find((candidate) => candidate.userId === userId)
  if (!wallet) {
    wallet = { userId, availableFen: 0, frozenFen: 0, payPassword: null }
    wallets.push(wallet)
  }
  return wallet
}

interface HoldReference {
  orderNumber: string
  paymentNo: string
}

function recordMovement(ctx: MockContext, userId: string, kind: FrozenMovementKind, amountFen: number, reference: HoldReference): void {
  const movements = ctx.db.orders.frozenMovements
  movements.push({ id: (movements.at(-1)?.id ?? 0) + 1, userId, kind, amountFen, orderNumber: reference.orderNumber, paymentNo: reference.paymentNo, time: mockNow() })
}

/** Freezes money of the balance for a payment under way; false, with nothing frozen, when the balance is short. */
export function freezeBalance(ctx: MockContext, userId: string, amountFen: number, reference: HoldReference): boolean {
  const wallet = walletOf(ctx, userId)
  if (amountFen <= 0 || amountFen > wallet.availableFen) return false
  wallet.availableFen -= amountFen
  wallet.frozenFen += amountFen
  recordMovement(ctx, userId, 'freeze', amountFen, reference)
  return true
}

/** Ends a freeze: the money is spent once the payment went through, else it goes back to the balance. */
export function settleFrozenBalance(ctx: MockContext, userId: string, amountFen: number, spent: boolean, reference: HoldReference): void {
  const wallet = walletOf(ctx, userId)
  const settled = Math.min(amountFen, wallet.frozenFen)
  if (settled <= 0) return
  wallet.frozenFen -= settled
  if (!spent) wallet.availableFen += settled
  recordMovement(ctx, userId, spent ? 'deduct' : 'unfreeze', settled, reference)
}

/** Sets the pay password, or clears it with null. */
export function setPayPassword(ctx: MockContext, userId: string, password: string | null): void {
  walletOf(ctx, userId).payPassword = password === null ? null : hashPayPassword(password)
}
