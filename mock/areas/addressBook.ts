import type { FastifyInstance } from 'fastify'
import { refuse } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import type { MockContext } from '../context'
import type { AddressRow } from '../seed/orders'
import { savedFieldsOf, type SaveBody } from './addressSave'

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

/** The single-address answer of the form, which names the district `area` and its code `districtId`. */
export function singleAddressRecord(row: AddressRow) {
  const { district, ...fields } = addressRecord(row)
  return { ...fields, area: district }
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

const NO_SUCH_ADDRESS = '地址不存在'
const DEFAULT_NOT_DELETED = '默认地址不能删除，请先设置其他默认地址'

/** Makes the address the user's one default. */
function makeDefault(ctx: MockContext, row: AddressRow): void {
  for (const held of ctx.db.orders.addresses) if (held.userId === row.userId) held.commonAddr = 0
  row.commonAddr = 1
}

export function registerAddressBook(app: FastifyInstance, ctx: MockContext): void {
  // `getUserAddressAddressList`
  app.get('/p/address/list', async (request) => addressBookOf(ctx, requireUser(request).userId).map(addressRecord))

  // `updateDefaultAddress`
  app.put<{ Params: { addrId: string } }>('/p/address/defaultAddr/:addrId', async (request, reply) => {
    const row = heldAddress(ctx, requireUser(request).userId, request.params.addrId)
    if (!row) return refuse(reply, NO_SUCH_ADDRESS)
    makeDefault(ctx, row)
    return reply.code(200).send()
  })

  // `postUserAddressDelAddress`
  app.delete<{ Params: { addrId: string } }>('/p/address/deleteAddr/:addrId', async (request, reply) => {
    const row = heldAddress(ctx, requireUser(request).userId, request.params.addrId)
    if (!row) return refuse(reply, NO_SUCH_ADDRESS)
    if (row.commonAddr === 1) return refuse(reply, DEFAULT_NOT_DELETED)
    ctx.db.orders.addresses = ctx.db.orders.addresses.filter((held) => held !== row)
    return reply.code(200).send()
  })

  // `postUserAddressGetOneAddress`
  app.get<{ Params: { addrId: string } }>('/p/address/addrInfo/:addrId', async (request, reply) => {
    const row = heldAddress(ctx, requireUser(request).userId, request.params.addrId)
    if (!row) return refuse(reply, NO_SUCH_ADDRESS)
    return singleAddressRecord(row)
  })

  // `postUserAddressAddAddress`: a user's first address is the default whatever the flag says.
  app.put<{ Body: SaveBody | undefined }>('/p/address/addAddr', async (request, reply) => {
    const { userId } = requireUser(request)
    const fields = savedFieldsOf(request.body ?? {})
    if (typeof fields === 'string') return refuse(reply, fields)
    const addresses = ctx.db.orders.addresses
    const isFirst = !addresses.some((held) => held.userId === userId)
    const row: AddressRow = { ...fields, commonAddr: 0, addrId: Math.max(0, ...addresses.map((held) => held.addrId)) + 1, userId, createdAt: mockNow() }
    addresses.push(row)
    if (isFirst || fields.commonAddr === 1) makeDefault(ctx, row)
    return { addressId: row.addrId }
  })

  // `postUserAddressEditAddress`
  app.put<{ Body: SaveBody | undefined }>('/p/address/updateAddr', async (request, reply) => {
    const body = request.body ?? {}
    const row = heldAddress(ctx, requireUser(request).userId, body.address_id ?? body.addrId)
    if (!row) return refuse(reply, NO_SUCH_ADDRESS)
    const fields = savedFieldsOf(body)
    if (typeof fields === 'string') return refuse(reply, fields)
    Object.assign(row, fields, { commonAddr: 0 })
    if (fields.commonAddr === 1) makeDefault(ctx, row)
    return reply.code(200).send()
  })
}
