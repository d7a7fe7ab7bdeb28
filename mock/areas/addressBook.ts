import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { MockContext } from '../context'
import type { AddressRow } from '../seed/orders'

/**
 * An address as the address list, the pre-order's `userAddr` and a store's
 * `userAddr` carry it: the district's name as `district`, its code as
 * `districtId`; `address` is the region's names run together.
 */
export function addressRecord(row: AddressRow) {
  const { userId: _userId, createdAt: _createdAt, ...fields } = row
  return { ...fields, address: `${row.province}${row.city}${row.district}` }
}

export type AddressRecord = ReturnType<typeof addressRecord>

/** An order's delivery address (`userAddrDto`), which names the district `area`. */
export function orderAddressRecord(row: AddressRow) {
  const { district, districtId, ...fields } = addressRecord(row)
  return { ...fields, area: district, areaId: districtId }
}

/** The default address first, then the newest. */
export function addressBookOf(ctx: MockContext, userId: string): AddressRow[] {
  return ctx.db.orders.addresses
    .filter((row) => row.userId === userId)
    .sort((a, b) => b.commonAddr - a.commonAddr || b.createdAt - a.createdAt || b.addrId - a.addrId)
}

/** The caller's own address by id, compared by value whatever its form; another user's is not found. */
export function heldAddress(ctx: MockContext, userId: string, addrId: unknown): AddressRow | undefined {
  return ctx.db.orders.addresses.find((row) => row.userId === userId && String(row.addrId) === String(addrId))
}

/** Where a purchase goes when the buyer names none (`addrId` 0): the default, else the first of the book. */
export function deliveryAddress(ctx: MockContext, userId: string, addrId: unknown): AddressRow | undefined {
  const named = Number(addrId)
  if (Number.isFinite(named) && named !== 0) return heldAddress(ctx, userId, addrId)
  return addressBookOf(ctx, userId)[0]
}

export function registerAddressBook(app: FastifyInstance, ctx: MockContext): void {
  // `getUserAddressAddressList`
  app.get('/p/address/list', async (request) => addressBookOf(ctx, requireUser(request).userId).map(addressRecord))
}
