import { refuse } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister, MockContext } from '../context'
import { pageOf, type PageQuery } from '../page'
import type { MockUser } from '../seed/accounts'
import type { StaffRow, StoreRow } from '../seed/stores'
import { STORE_STATUS, USER_TYPE } from '../vocabularies'
import { addressRecord, heldAddress } from './addressBook'

const PAGE_REFUSAL = '分页参数不正确'
/** The only list of `myShopstoreList` the app asks for: the stores an order may be placed for. */
const ORDERABLE_LIST_TYPE = '1'

export function storesOwnedBy(ctx: MockContext, userId: string): StoreRow[] {
  return ctx.db.stores.stores.filter((store) => store.ownerId === userId)
}

export function staffOf(ctx: MockContext, storeId: number): StaffRow[] {
  return ctx.db.stores.staff.filter((member) => member.storeId === storeId)
}

const isOnStaff = (ctx: MockContext, store: StoreRow, userId: string) => staffOf(ctx, store.storeId).some((member) => member.userId === userId)

/** Whom a purchase for the store may credit: its owner or a member of its staff. */
export function mayBeCredited(ctx: MockContext, store: StoreRow, userId: unknown): boolean {
  const id = String(userId)
  return id === store.ownerId || isOnStaff(ctx, store, id)
}

/**
 * The approved stores a user may buy for: an owner's own, an individual's
 * those on whose staff the individual is. The chooser lists exactly these and
 * an order is refused for any other, so a store id typed into a request gets
 * no further than the list would have.
 */
export function orderableStoresOf(ctx: MockContext, user: MockUser): StoreRow[] {
  const approved = ctx.db.stores.stores.filter((store) => store.status === STORE_STATUS.approved)
  if (user.userType === USER_TYPE.owner) return approved.filter((store) => store.ownerId === user.userId)
  if (user.userType === USER_TYPE.member) return approved.filter((store) => isOnStaff(ctx, store, user.userId))
  return []
}

/** The store and the credited person of a procurement order, as the choosers offer them, or why they are refused. */
export function checkedStoreChoice(ctx: MockContext, user: MockUser, storeId: unknown, creditedUserId: unknown): { store: StoreRow } | { refusal: string } {
  const store = orderableStoresOf(ctx, user).find((candidate) => String(candidate.storeId) === String(storeId))
  if (!store) return { refusal: '请选择门店' }
  if (!mayBeCredited(ctx, store, creditedUserId)) return { refusal: '请选择积分分配人员' }
  return { store }
}

/** A store row of the store lists; `userAddr` is null while the store has no address. */
function storeListRecord(ctx: MockContext, store: StoreRow) {
  const address = store.addressId === null ? undefined : heldAddress(ctx, store.ownerId, store.addressId)
  const userAddr = address ? addressRecord(address) : null
  return {
    id: store.storeId,
    storeName: store.storeName,
    storeAddress: userAddr ? `${userAddr.address}${userAddr.addr}` : '',
    logoUrl: store.logoUrl,
    status: store.status,
    userAddr,
  }
}

/** A member of a store's staff as the staff lists show one: name, phone and picture are the user's own. */
function staffRecord(ctx: MockContext, member: StaffRow) {
  const user = ctx.db.accounts.users.find((candidate) => candidate.userId === member.userId)
  return { userId: member.userId, userMobile: user?.phone ?? '', avatar: user?.pic ?? '', userName: user?.nickName ?? '', postName: member.postName }
}

export const register: AreaRegister = (app, ctx) => {
  // `myShopstoreList`
  app.get<{ Querystring: PageQuery & { type?: string } }>('/p/store/getStoreListByLoginUser', async (request, reply) => {
    const user = requireUser(request)
    if (request.query.type !== ORDERABLE_LIST_TYPE) return refuse(reply, '门店列表类型不正确')
    const page = pageOf(
      orderableStoresOf(ctx, user).map((store) => storeListRecord(ctx, store)),
      request.query,
    )
    return page ?? refuse(reply, PAGE_REFUSAL)
  })

  // `shopStaffsList`: only those who run or work in the store see who else does.
  app.get<{ Params: { storeId: string }; Querystring: PageQuery }>('/p/store/getUserListByStoreId/:storeId', async (request, reply) => {
    const user = requireUser(request)
    const store = ctx.db.stores.stores.find((candidate) => String(candidate.storeId) === request.params.storeId)
    if (!store || (store.ownerId !== user.userId && !isOnStaff(ctx, store, user.userId))) return refuse(reply, '您不是该门店的成员')
    const page = pageOf(
      staffOf(ctx, store.storeId).map((member) => staffRecord(ctx, member)),
      request.query,
    )
    return page ?? refuse(reply, PAGE_REFUSAL)
  })
}
