import type { AreaRegister, MockContext } from '../context'
import type { StaffRow, StoreRow } from '../seed/stores'
import { STORE_STATUS } from '../vocabularies'

export function storesOwnedBy(ctx: MockContext, userId: string): StoreRow[] {
  return ctx.db.stores.stores.filter((store) => store.ownerId === userId)
}

/** One of the caller's own approved stores, the only ones an order may be placed for. */
export function approvedStoreOf(ctx: MockContext, userId: string, storeId: unknown): StoreRow | undefined {
  return storesOwnedBy(ctx, userId).find((store) => String(store.storeId) === String(storeId) && store.status === STORE_STATUS.approved)
}

export function staffOf(ctx: MockContext, storeId: number): StaffRow[] {
  return ctx.db.stores.staff.filter((member) => member.storeId === storeId)
}

/** Whom a purchase for the store may credit: its owner or a member of its staff. */
export function mayBeCredited(ctx: MockContext, store: StoreRow, userId: unknown): boolean {
  const id = String(userId)
  return id === store.ownerId || staffOf(ctx, store.storeId).some((member) => member.userId === id)
}

export const register: AreaRegister = () => {}
