import { timingSafeEqual } from 'node:crypto'
import type { MockContext } from '../context'
import { mockNow } from '../clock'
import { hashPayPassword, type Wallet } from '../seed/orders'
import { FROZEN_STATUS } from '../vocabularies'

/** A pay password is six digits. */
export const PAY_PASSWORD = /^\d{6}$/

/** The user's wallet; a user the seeds gave none starts empty. */
export function walletOf(ctx: MockContext, userId: string): Wallet {
  const wallets = ctx.db.orders.wallets
  let wallet = wallets.find((candidate) => candidate.userId === userId)
  if (!wallet) {
    wallet = { userId, availableFen: 0, frozenFen: 0, payPassword: null, wrongTries: 0, lockedUntil: null }
    wallets.push(wallet)
  }
  return wallet
}

interface HoldReference {
  orderNumber: string
  paymentNo: string
}

/** Freezes money of the balance for a payment under way; false, with nothing frozen, when the balance is short. */
export function freezeBalance(ctx: MockContext, userId: string, amountFen: number, reference: HoldReference): boolean {
  const wallet = walletOf(ctx, userId)
  if (amountFen <= 0 || amountFen > wallet.availableFen) return false
  wallet.availableFen -= amountFen
  wallet.frozenFen += amountFen
  const movements = ctx.db.orders.frozenMovements
  const id = Math.max(0, ...movements.map((movement) => movement.id)) + 1
  movements.push({ id, userId, status: FROZEN_STATUS.held, amountFen, orderNumber: reference.orderNumber, paymentNo: reference.paymentNo, createdAt: mockNow(), settledAt: null })
  return true
}

/** Ends the payment's hold, once: the money is spent once the payment went through, else it goes back to the balance. */
export function settleFrozenBalance(ctx: MockContext, userId: string, spent: boolean, reference: HoldReference): void {
  const movement = ctx.db.orders.frozenMovements.find((candidate) => candidate.userId === userId && candidate.paymentNo === reference.paymentNo && candidate.status === FROZEN_STATUS.held)
  if (!movement) return
  const wallet = walletOf(ctx, userId)
  wallet.frozenFen = Math.max(0, wallet.frozenFen - movement.amountFen)
  if (!spent) wallet.availableFen += movement.amountFen
  movement.status = spent ? FROZEN_STATUS.taken : FROZEN_STATUS.released
  movement.settledAt = mockNow()
}

/** The user's movements, newest first. */
export function frozenMovementsOf(ctx: MockContext, userId: string) {
  return ctx.db.orders.frozenMovements.filter((movement) => movement.userId === userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** Sets the pay password, or clears it with null; a new password lifts a lock. */
export function setPayPassword(ctx: MockContext, userId: string, password: string | null): void {
  const wallet = walletOf(ctx, userId)
  wallet.payPassword = password === null ? null : hashPayPassword(password)
  wallet.wrongTries = 0
  wallet.lockedUntil = null
}

/** Wrong pay passwords in a row that lock balance payment, and for how long. */
export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 3 * 60 * 60 * 1000

export type PasswordCheck = { ok: true } | { ok: false; reason: 'unset' | 'locked' } | { ok: false; reason: 'wrong'; triesLeft: number }

/**
 * Checks a typed pay password against the kept hash. Wrong ones count up
 * until the balance locks; a right one, or the lock running out, starts the
 * count again. While locked even the right password is refused, so the lock
 * cannot be used to find it.
 */
export function checkPayPassword(ctx: MockContext, userId: string, password: unknown): PasswordCheck {
  const wallet = walletOf(ctx, userId)
  if (!wallet.payPassword) return { ok: false, reason: 'unset' }
  const now = mockNow()
  if (wallet.lockedUntil !== null && now < wallet.lockedUntil) return { ok: false, reason: 'locked' }
  if (wallet.lockedUntil !== null) {
    wallet.lockedUntil = null
    wallet.wrongTries = 0
  }
  const typed = typeof password === 'string' && PAY_PASSWORD.test(password) ? password : ''
  const given = Buffer.from(hashPayPassword(typed, wallet.payPassword.salt).hash, 'hex')
  if (typed && timingSafeEqual(given, Buffer.from(wallet.payPassword.hash, 'hex'))) {
    wallet.wrongTries = 0
    return { ok: true }
  }
  wallet.wrongTries += 1
  if (wallet.wrongTries >= PAY_PASSWORD_TRIES) {
    wallet.wrongTries = 0
    wallet.lockedUntil = now + PAY_PASSWORD_LOCK_MS
    return { ok: false, reason: 'locked' }
  }
  return { ok: false, reason: 'wrong', triesLeft: PAY_PASSWORD_TRIES - wallet.wrongTries }
}

/** Takes money of the balance for a payment made with it; false, with nothing taken, when the balance is short. */
export function debitBalance(ctx: MockContext, userId: string, amountFen: number): boolean {
  const wallet = walletOf(ctx, userId)
  if (amountFen < 0 || amountFen > wallet.availableFen) return false
  wallet.availableFen -= amountFen
  return true
}
