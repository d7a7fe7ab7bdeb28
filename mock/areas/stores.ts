import type { FastifyInstance } from 'fastify'
import { refuse } from '../answers'
import { requireUser } from '../auth'
import { isBucketObject } from '../bucket/address'
import type { AreaRegister, MockContext } from '../context'
import { pageOf, type PageQuery } from '../page'
import type { MockUser } from '../seed/accounts'
import { STORE_ACTIVE, type StaffRow, type StoreRow } from '../seed/stores'
import { STORE_KIND, STORE_STATUS, USER_TYPE, type StoreKind } from '../vocabularies'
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

/** The store's address as its owner's address book holds it; null while it has none. */
function storeUserAddr(ctx: MockContext, store: StoreRow) {
  const address = store.addressId === null ? undefined : heldAddress(ctx, store.ownerId, store.addressId)
  return address ? addressRecord(address) : null
}

/** The address as one text, composed from the address record, so it never disagrees with it. */
const storeAddressText = (userAddr: ReturnType<typeof storeUserAddr>) => (userAddr ? `${userAddr.address}${userAddr.addr}` : '')

/** A store row of the store lists; `userAddr` is null while the store has no address. */
function storeListRecord(ctx: MockContext, store: StoreRow) {
  const userAddr = storeUserAddr(ctx, store)
  return {
    id: store.storeId,
    storeName: store.storeName,
    storeAddress: storeAddressText(userAddr),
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
  registerStoreForm(app, ctx)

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

/*
 * The store form's three endpoints. The full record, bank details included,
 * goes to the store's owner alone: the form opens by path with any id.
 */

const NOT_YOURS = '无权查看该门店'
const NO_SUCH_STORE = '门店不存在'
const UNDER_REVIEW = '门店审核中，暂不能修改'
const NO_ADDRESS = '请添加地址'
const NOT_AN_ADDRESS = '地址不存在'
const BAD_PICTURE = '图片地址不正确'
const BAD_FIELD = '门店信息不正确'
const BAD_KIND = '门店类型不正确'

const TEXT_FIELDS = ['storeName', 'storeScale', 'bossName', 'phone', 'accountName', 'bankName', 'bankAccount'] as const
const PICTURE_FIELDS = ['businessLicense', 'drugsLicense', 'gspLicense', 'foodLicense', 'medicalLicense', 'logoUrl'] as const
const KINDS: readonly number[] = Object.values(STORE_KIND)

type StoreChange = Partial<Pick<StoreRow, (typeof TEXT_FIELDS)[number] | (typeof PICTURE_FIELDS)[number] | 'addressId'>>
type SaveBody = Record<string, unknown>

/** `StoreRecord`, the whole store as its owner's form loads it. */
export function storeRecord(ctx: MockContext, store: StoreRow) {
  const { ownerId: _ownerId, flag: _flag, ...fields } = store
  return { ...fields, storeAddress: storeAddressText(storeUserAddr(ctx, store)) }
}

const findStore = (ctx: MockContext, storeId: unknown) => ctx.db.stores.stores.find((store) => String(store.storeId) === String(storeId))

/**
 * What a save may change, read from the fields it carries: the older edit
 * screen sends fewer, and a field left out keeps its value. `held` is the
 * store being updated, whose pictures may come back as they are.
 */
function readChange(ctx: MockContext, userId: string, body: SaveBody, held?: StoreRow): StoreChange | string {
  const change: StoreChange = {}
  for (const field of TEXT_FIELDS) {
    const value = body[field]
    if (value === undefined) continue
    if (typeof value !== 'string') return BAD_FIELD
    change[field] = value
  }
  // `logo` repeats the cover; the older screen sends it alone.
  const pictures: SaveBody = { ...body, logoUrl: body.logoUrl ?? body.logo }
  for (const field of PICTURE_FIELDS) {
    const value = pictures[field]
    if (value === undefined) continue
    // Only the bucket's own objects: any other address would show the reviewers and the store's members whatever its owner serves.
    const kept = value === '' || value === held?.[field] || isBucketObject(value, ctx.db.stores.bucketUrl)
    if (!kept) return BAD_PICTURE
    change[field] = value as string
  }
  if (body.addressId !== undefined || !held) {
    const addressId = body.addressId
    if (addressId === undefined || addressId === null || addressId === '') return NO_ADDRESS
    const address = heldAddress(ctx, userId, addressId)
    if (!address) return NOT_AN_ADDRESS
    change.addressId = address.addrId
  }
  return change
}

/** Every save goes to the platform's review, which the control routes settle. */
function putUnderReview(store: StoreRow): void {
  store.status = STORE_STATUS.underReview
  store.failReason = ''
}

function createdStore(ctx: MockContext, ownerId: string, type: StoreKind, change: StoreChange): StoreRow {
  const storeId = Math.max(800, ...ctx.db.stores.stores.map((store) => store.storeId)) + 1
  const blank = Object.fromEntries([...TEXT_FIELDS, ...PICTURE_FIELDS].map((field) => [field, ''])) as Record<(typeof TEXT_FIELDS)[number] | (typeof PICTURE_FIELDS)[number], string>
  return { storeId, ownerId, type, status: STORE_STATUS.underReview, failReason: '', ...blank, addressId: null, ...change, flag: STORE_ACTIVE }
}

function registerStoreForm(app: FastifyInstance, ctx: MockContext): void {
  // `myShopstoreDetail`
  app.get<{ Params: { storeId: string } }>('/p/store/getStoreInfo/:storeId', async (request, reply) => {
    const user = requireUser(request)
    const store = findStore(ctx, request.params.storeId)
    if (!store) return refuse(reply, NO_SUCH_STORE)
    if (store.ownerId !== user.userId) return refuse(reply, NOT_YOURS)
    return storeRecord(ctx, store)
  })

  // `addShopstore`
  app.post<{ Body: SaveBody | undefined }>('/p/store/createStore', async (request, reply) => {
    const user = requireUser(request)
    const body = request.body ?? {}
    const type = body.type
    if (typeof type !== 'number' || !KINDS.includes(type)) return refuse(reply, BAD_KIND)
    const change = readChange(ctx, user.userId, body)
    if (typeof change === 'string') return refuse(reply, change)
    const store = createdStore(ctx, user.userId, type as StoreKind, change)
    ctx.db.stores.stores.push(store)
    return storeRecord(ctx, store)
  })

  // `editShopstoreInformation`: the kind a store was created as stays, whatever `type` says.
  app.post<{ Body: SaveBody | undefined }>('/p/store/updateStoreDetails', async (request, reply) => {
    const user = requireUser(request)
    const body = request.body ?? {}
    const store = findStore(ctx, body.storeId ?? body.id)
    if (!store) return refuse(reply, NO_SUCH_STORE)
    if (store.ownerId !== user.userId) return refuse(reply, NOT_YOURS)
    if (store.status === STORE_STATUS.underReview) return refuse(reply, UNDER_REVIEW)
    const change = readChange(ctx, user.userId, body, store)
    if (typeof change === 'string') return refuse(reply, change)
    Object.assign(store, change)
    putUnderReview(store)
    return storeRecord(ctx, store)
  })
}

/** A store as the platform's side sees it: its audit and whether it is frozen, without the owner's bank details. */
export function storeControlView(store: StoreRow) {
  const { storeId, ownerId, storeName, type, status, failReason, flag } = store
  return { storeId, ownerId, storeName, type, status, failReason, flag }
}

/**
 * The platform's review and its freezing of stores, outside the app's API:
 * the device panel's merchant block and the roads settle a store's audit
 * here, as the platform's staff would.
 */
export function registerStoreControls(app: FastifyInstance, ctx: MockContext): void {
  const settle = (storeId: string, reply: Parameters<typeof refuse>[0], change: (store: StoreRow) => void) => {
    const store = findStore(ctx, storeId)
    if (!store) return refuse(reply, NO_SUCH_STORE, 404)
    change(store)
    return storeControlView(store)
  }
  app.get<{ Querystring: { ownerId?: string } }>('/stores', async (request) =>
    ctx.db.stores.stores.filter((store) => !request.query.ownerId || store.ownerId === request.query.ownerId).map(storeControlView),
  )
  app.post<{ Params: { storeId: string } }>('/stores/:storeId/approve', async (request, reply) =>
    settle(request.params.storeId, reply, (store) => {
      store.status = STORE_STATUS.approved
      store.failReason = ''
    }),
  )
  app.post<{ Params: { storeId: string }; Body: { failReason?: unknown } | undefined }>('/stores/:storeId/reject', async (request, reply) => {
    const failReason = request.body?.failReason
    if (typeof failReason !== 'string' || !failReason.trim()) return refuse(reply, 'failReason must be a text')
    return settle(request.params.storeId, reply, (store) => {
      store.status = STORE_STATUS.rejected
      store.failReason = failReason
    })
  })
  app.post<{ Params: { storeId: string } }>('/stores/:storeId/freeze', async (request, reply) =>
    settle(request.params.storeId, reply, (store) => {
      store.flag = 0
    }),
  )
  app.post<{ Params: { storeId: string } }>('/stores/:storeId/unfreeze', async (request, reply) =>
    settle(request.params.storeId, reply, (store) => {
      store.flag = STORE_ACTIVE
    }),
  )
}
