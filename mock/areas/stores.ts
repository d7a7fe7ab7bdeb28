import type { FastifyInstance } from 'fastify'
import { refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import { isBucketObject } from '../bucket/address'
import type { AreaRegister, MockContext } from '../context'
import { pageOf, type PageQuery } from '../page'
import type { MockUser } from '../seed/accounts'
import { DEFAULT_POST_ID, OWNER_POST_ID, STORE_ACTIVE, type BaskOrderRow, type StaffRow, type StoreMessageRow, type StoreRow } from '../seed/stores'
import { STORE_KIND, STORE_MESSAGE_STATUS, STORE_MESSAGE_TYPE, STORE_RELATION, STORE_STATUS, USER_TYPE, type StoreKind, type StoreRelation } from '../vocabularies'
import { addressRecord, heldAddress } from './addressBook'
import { ageOn, SEX_TEXT } from './messaging'
import { registerShowOrderPosts, registerStockDetail, registerStockReturns, registerStoreStock } from './storeStock'

const PAGE_REFUSAL = '分页参数不正确'
const NOT_A_MEMBER = '您不是该门店的成员'
/** The only list of `myShopstoreList` the app asks for: the stores an order may be placed for. */
const ORDERABLE_LIST_TYPE = '1'

export function storesOwnedBy(ctx: MockContext, userId: string): StoreRow[] {
  return ctx.db.stores.stores.filter((store) => store.ownerId === userId)
}

export function staffOf(ctx: MockContext, storeId: number): StaffRow[] {
  return ctx.db.stores.staff.filter((member) => member.storeId === storeId)
}

const isOnStaff = (ctx: MockContext, store: StoreRow, userId: string) => staffOf(ctx, store.storeId).some((member) => member.userId === userId)

/** Who may see a store's figures, feed and staff: its owner and the members of its staff. */
const isOwnerOrMember = (ctx: MockContext, store: StoreRow, userId: string) => store.ownerId === userId || isOnStaff(ctx, store, userId)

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
  const user = userOf(ctx, member.userId)
  return { userId: member.userId, userMobile: user?.phone ?? '', avatar: user?.pic ?? '', userName: user?.nickName ?? '', postName: postNameOf(ctx, member.postId) }
}

const userOf = (ctx: MockContext, userId: string) => ctx.db.accounts.users.find((candidate) => candidate.userId === userId)
const postNameOf = (ctx: MockContext, postId: number) => ctx.db.stores.posts.find((post) => post.id === postId)?.postName ?? ''

export const register: AreaRegister = (app, ctx) => {
  registerStoreForm(app, ctx)
  registerMyStores(app, ctx)
  registerStoreMessages(app, ctx)
  registerStaff(app, ctx)
  registerStoreStock(app, ctx)
  registerShowOrderPosts(app, ctx)
  registerStockDetail(app, ctx)
  registerStockReturns(app, ctx)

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
    if (!store || !isOwnerOrMember(ctx, store, user.userId)) return refuse(reply, NOT_A_MEMBER)
    // The owner heads its store's staff, in the manager's post.
    const owner = { storeId: store.storeId, userId: store.ownerId, postId: OWNER_POST_ID }
    const page = pageOf(
      [owner, ...staffOf(ctx, store.storeId)].map((member) => staffRecord(ctx, member)),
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
  // An invitation or application left unanswered too long, as the platform marks it.
  app.post<{ Params: { messageId: string } }>('/store-messages/:messageId/expire', async (request, reply) => {
    const message = ctx.db.stores.messages.find((candidate) => String(candidate.id) === request.params.messageId)
    if (!message) return refuse(reply, '消息不存在', 404)
    message.status = STORE_MESSAGE_STATUS.expired
    return storeMessageRecord(ctx, message)
  })
}

/*
 * My stores, the store search and join requests, and a store's home: its
 * figures and its show-order feed.
 */

/** The caller's relation to a store: a member, invited (an open invitation), applied (an open application) or none. */
export function relationOf(ctx: MockContext, store: StoreRow, userId: string): StoreRelation {
  if (isOnStaff(ctx, store, userId)) return STORE_RELATION.member
  const open = ctx.db.stores.messages.filter((message) => message.storeId === store.storeId && message.userId === userId && message.status === STORE_MESSAGE_STATUS.open)
  if (open.some((message) => message.type === STORE_MESSAGE_TYPE.invitation)) return STORE_RELATION.invited
  if (open.some((message) => message.type === STORE_MESSAGE_TYPE.application)) return STORE_RELATION.applied
  return STORE_RELATION.none
}

/** Puts a user on a store's staff, in the post given or the default one. */
export function admitToStaff(ctx: MockContext, store: StoreRow, userId: string, postId: unknown): void {
  if (isOnStaff(ctx, store, userId)) return
  const post = ctx.db.stores.posts.find((candidate) => String(candidate.id) === String(postId))
  ctx.db.stores.staff.push({ storeId: store.storeId, userId, postId: post?.id ?? DEFAULT_POST_ID })
}

const BASK_PAGE_SIZE = 10
const REMARK_LENGTH = 50
const JOIN_REFUSALS = {
  notYou: '只能以自己的身份申请加入门店',
  notIndividual: '只有个人认证用户可以申请加入门店',
  notApproved: '该门店暂不能加入',
  noRemark: '请输入加入门店的原因',
  remarkTooLong: '加入门店的原因不能超过50个字',
  member: '您已是该门店的员工',
  invited: '该门店已邀请您，请在门店通知中处理',
  applied: '您的申请正在等待门店验证',
} as const
const RELATION_REFUSALS: Record<StoreRelation, string | null> = {
  [STORE_RELATION.none]: null,
  [STORE_RELATION.member]: JOIN_REFUSALS.member,
  [STORE_RELATION.invited]: JOIN_REFUSALS.invited,
  [STORE_RELATION.applied]: JOIN_REFUSALS.applied,
}

/** Why a join application is refused, or null: the caller alone, an individual, an approved store, no relation yet, a reason. */
function joinRefusal(ctx: MockContext, user: MockUser, body: Record<string, unknown>): string | null {
  if (String(body.userId ?? '') !== user.userId) return JOIN_REFUSALS.notYou
  if (user.userType !== USER_TYPE.member) return JOIN_REFUSALS.notIndividual
  const store = findStore(ctx, body.storeId)
  if (!store || store.status !== STORE_STATUS.approved) return JOIN_REFUSALS.notApproved
  const relationRefusal = RELATION_REFUSALS[relationOf(ctx, store, user.userId)]
  if (relationRefusal) return relationRefusal
  if (typeof body.remark !== 'string' || body.remark === '') return JOIN_REFUSALS.noRemark
  if ([...body.remark].length > REMARK_LENGTH) return JOIN_REFUSALS.remarkTooLong
  return null
}

function baskOrderRecord(ctx: MockContext, post: BaskOrderRow) {
  const author = userOf(ctx, post.userId)
  return {
    id: post.id,
    pic: author?.pic ?? '',
    nickName: author?.nickName ?? '',
    score: post.score,
    images: post.images.join(','),
    content: post.content,
    drugsList: post.drugsList,
    createTime: timeText(new Date(post.createdAt)),
  }
}

function frozenPointsOf(ctx: MockContext, storeId: number) {
  const row = ctx.db.stores.frozenPoints.find((candidate) => candidate.storeId === storeId)
  return { purchaseScore: row?.purchaseScore ?? 0, notPurchaseScore: row?.notPurchaseScore ?? 0 }
}

function registerMyStores(app: FastifyInstance, ctx: MockContext): void {
  // `myShopstoreListStatus`: an owner's stores of one audit state; an individual's approved stores worked in.
  app.get<{ Querystring: PageQuery & { status?: string } }>('/p/store/getStoreStatusListByLoginUser', async (request, reply) => {
    const user = requireUser(request)
    const status = Number(request.query.status)
    let stores: StoreRow[] = []
    if (user.userType === USER_TYPE.owner) stores = storesOwnedBy(ctx, user.userId).filter((store) => store.status === status)
    else if (user.userType === USER_TYPE.member && status === STORE_STATUS.approved) stores = orderableStoresOf(ctx, user)
    const page = pageOf(
      stores.map((store) => storeListRecord(ctx, store)),
      request.query,
    )
    return page ?? refuse(reply, PAGE_REFUSAL)
  })

  // `searchStoreList`: approved stores by their phone or a part of their name, each with the caller's relation to it.
  app.get<{ Querystring: { keywords?: string } }>('/p/store/queryStoreByManager', async (request) => {
    const user = requireUser(request)
    const keywords = request.query.keywords ?? ''
    if (keywords === '') return []
    return ctx.db.stores.stores
      .filter((store) => store.status === STORE_STATUS.approved && (store.phone === keywords || store.storeName.includes(keywords)))
      .map((store) => {
        const { id, storeName, storeAddress, logoUrl } = storeListRecord(ctx, store)
        return { id, storeId: id, storeName, storeAddress, logoUrl, status: relationOf(ctx, store, user.userId) }
      })
  })

  // `joinShopstore`: an application to the store's owner, answered on the owner's store notices.
  app.post<{ Body: Record<string, unknown> | undefined }>('/p/storeMessage/joinStore', async (request, reply) => {
    const user = requireUser(request)
    const body = request.body ?? {}
    const refusal = joinRefusal(ctx, user, body)
    if (refusal) return refuse(reply, refusal)
    const store = findStore(ctx, body.storeId)!
    const message: StoreMessageRow = {
      id: nextMessageId(ctx),
      type: STORE_MESSAGE_TYPE.application,
      status: STORE_MESSAGE_STATUS.open,
      storeId: store.storeId,
      receiverId: store.ownerId,
      userId: user.userId,
      remark: body.remark as string,
      createdAt: mockNow(),
    }
    ctx.db.stores.messages.push(message)
    return storeMessageRecord(ctx, message)
  })

  // `getStoreInfo`: the figures of a store's home.
  app.get<{ Params: { storeId: string } }>('/p/store/getStoreIndexInfo/:storeId', async (request, reply) => {
    const user = requireUser(request)
    const store = findStore(ctx, request.params.storeId)
    if (!store || !isOwnerOrMember(ctx, store, user.userId)) return refuse(reply, NOT_A_MEMBER)
    return {
      id: store.storeId,
      storeName: store.storeName,
      logoUrl: store.logoUrl,
      address: storeAddressText(storeUserAddr(ctx, store)),
      peopleNumber: staffOf(ctx, store.storeId).length,
      ...frozenPointsOf(ctx, store.storeId),
      flag: store.flag,
    }
  })

  // `goodsCircleList`: the store's show-order posts, newest first, as a plain list per page.
  app.get<{ Params: { storeId: string }; Querystring: { pageNum?: string; pageSize?: string } }>('/p/storeBaskOrder/getBaskOrderList/:storeId', async (request, reply) => {
    const user = requireUser(request)
    const store = findStore(ctx, request.params.storeId)
    if (!store || !isOwnerOrMember(ctx, store, user.userId)) return refuse(reply, NOT_A_MEMBER)
    const page = pageOf(
      ctx.db.stores.baskOrders.filter((post) => post.storeId === store.storeId).sort((a, b) => b.createdAt - a.createdAt),
      { current: request.query.pageNum, size: request.query.pageSize },
      BASK_PAGE_SIZE,
    )
    return page ? page.records.map((post) => baskOrderRecord(ctx, post)) : refuse(reply, PAGE_REFUSAL)
  })
}

/*
 * Store messages: what the store notices list, and their answers. An
 * invitation is answered by the invited user, an application by the store's
 * owner; agreeing puts the user on the store's staff.
 */

const nextMessageId = (ctx: MockContext) => Math.max(7000, ...ctx.db.stores.messages.map((message) => message.id)) + 1

/** `StoreMessageRecord`, as the store notices read it. */
export function storeMessageRecord(ctx: MockContext, message: StoreMessageRow) {
  const store = findStore(ctx, message.storeId)
  return {
    id: message.id,
    type: message.type,
    status: message.statusAsText ? String(message.status) : message.status,
    storeId: message.storeId,
    storeName: store?.storeName ?? '',
    logoUrl: store?.logoUrl ?? '',
    userId: message.userId,
    userName: userOf(ctx, message.userId)?.nickName ?? '',
    bossUserName: store ? (userOf(ctx, store.ownerId)?.nickName ?? '') : '',
    remark: message.remark,
    createTime: timeText(new Date(message.createdAt)),
  }
}

const ANSWER_REFUSALS = {
  noSuchMessage: '消息不存在',
  answered: '该消息已处理',
  badStatus: '操作类型不正确',
  storeGone: '该门店暂不能加入',
  noPost: '请选择职位',
  notYourStore: '请选择可加入的门店',
} as const
const ANSWERS: readonly number[] = [STORE_MESSAGE_STATUS.agreed, STORE_MESSAGE_STATUS.refused]
const STORE_MESSAGE_PAGE_SIZE = 10

/** The caller's own stores that take new members: approved and not frozen. */
function fillableStores(ctx: MockContext, ownerId: string): StoreRow[] {
  return storesOwnedBy(ctx, ownerId).filter((store) => store.status === STORE_STATUS.approved && store.flag === STORE_ACTIVE)
}

/** The word the other side of an agreement finds among its own store notices. */
function leaveNotice(ctx: MockContext, receiverId: string, store: StoreRow, remark: string): void {
  ctx.db.stores.messages.push({
    id: nextMessageId(ctx),
    type: STORE_MESSAGE_TYPE.notice,
    status: STORE_MESSAGE_STATUS.agreed,
    storeId: store.storeId,
    receiverId,
    userId: receiverId,
    remark,
    createdAt: mockNow(),
  })
}

/**
 * Agreeing to an invitation or an application: the store the user joins. An
 * owner names a post, and joins the user to a store the owner may fill: an
 * application's own store, or for an invitation the one chosen.
 */
function storeJoined(ctx: MockContext, answerer: MockUser, message: StoreMessageRow, body: Record<string, unknown>): StoreRow | string {
  const isOwner = answerer.userType === USER_TYPE.owner
  if (isOwner && !ctx.db.stores.posts.some((post) => String(post.id) === String(body.postId))) return ANSWER_REFUSALS.noPost
  const chosen = isOwner && message.type === STORE_MESSAGE_TYPE.invitation ? body.storeId : message.storeId
  const store = findStore(ctx, chosen)
  if (isOwner) return store && fillableStores(ctx, answerer.userId).includes(store) ? store : ANSWER_REFUSALS.notYourStore
  return store && store.status === STORE_STATUS.approved && store.flag === STORE_ACTIVE ? store : ANSWER_REFUSALS.storeGone
}

/** Store messages waiting for the user's answer: invitations to them and applications to their stores. */
export function untreatedStoreMessages(ctx: MockContext, userId: string): StoreMessageRow[] {
  const answerable: number[] = [STORE_MESSAGE_TYPE.invitation, STORE_MESSAGE_TYPE.application]
  return ctx.db.stores.messages.filter((message) => message.receiverId === userId && message.status === STORE_MESSAGE_STATUS.open && answerable.includes(message.type))
}

function registerStoreMessages(app: FastifyInstance, ctx: MockContext): void {
  // `getNewSysList`: the caller's store messages, newest first, unpaged.
  app.get('/p/storeMessage/getNewestByLoginUser', async (request) => {
    const user = requireUser(request)
    return ctx.db.stores.messages
      .filter((message) => message.receiverId === user.userId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((message) => storeMessageRecord(ctx, message))
  })

  // `storeMsgNum`
  app.get('/p/store/getUntreatedCount', async (request) => untreatedStoreMessages(ctx, requireUser(request).userId).length)

  // `getsysMsgList`: the caller's store messages, newest first, by `pageNum` and `pageSize`.
  app.get<{ Querystring: { pageNum?: string; pageSize?: string } }>('/p/storeMessage/getStoreMessageVoByLoginUser', async (request, reply) => {
    const user = requireUser(request)
    const page = pageOf(
      ctx.db.stores.messages
        .filter((message) => message.receiverId === user.userId)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        .map((message) => storeMessageRecord(ctx, message)),
      { current: request.query.pageNum, size: request.query.pageSize },
      STORE_MESSAGE_PAGE_SIZE,
    )
    return page ?? refuse(reply, PAGE_REFUSAL)
  })

  /*
   * `agreenRefuseMsg`: only the addressee answers (the invited user, the
   * owner applied to), only an open message; agreeing staffs the user ("店员"
   * without a post) and tells the other side.
   */
  app.post<{ Body: Record<string, unknown> | undefined }>('/p/storeMessage/agreeJoin', async (request, reply) => {
    const user = requireUser(request)
    const body = request.body ?? {}
    const message = ctx.db.stores.messages.find((candidate) => String(candidate.id) === String(body.id) && candidate.receiverId === user.userId)
    if (!message) return refuse(reply, ANSWER_REFUSALS.noSuchMessage)
    const status = Number(body.status)
    if (!ANSWERS.includes(status)) return refuse(reply, ANSWER_REFUSALS.badStatus)
    if (message.status !== STORE_MESSAGE_STATUS.open) return refuse(reply, ANSWER_REFUSALS.answered)
    if (status === STORE_MESSAGE_STATUS.agreed && (message.type === STORE_MESSAGE_TYPE.invitation || message.type === STORE_MESSAGE_TYPE.application)) {
      const store = storeJoined(ctx, user, message, body)
      if (typeof store === 'string') return refuse(reply, store)
      if (staffedStoreOf(ctx, store.ownerId, message.userId, store.storeId)) return refuse(reply, STAFF_REFUSALS.otherStore)
      admitToStaff(ctx, store, message.userId, body.postId)
      const joiner = userOf(ctx, message.userId)?.nickName ?? ''
      if (message.type === STORE_MESSAGE_TYPE.application) leaveNotice(ctx, message.userId, store, `您已成功加入${store.storeName}`)
      else leaveNotice(ctx, store.ownerId, store, `${joiner}已同意加入${store.storeName}`)
    }
    message.status = status
    return storeMessageRecord(ctx, message)
  })
}

/*
 * A store's staff as its owner keeps it: the search for users to invite, the
 * invitation, a member's detail, a move to another of the owner's stores or
 * post, and the unbinding. A member works in at most one store of an owner,
 * so a member's id names the store too.
 */

const STAFF_REFUSALS = {
  notOwner: '只有店主可以管理门店员工',
  frozen: '您的门店已经被冻结',
  notApproved: '门店未通过审核，暂不能邀请',
  notIndividual: '只能邀请个人认证用户',
  member: '该用户已是本店员工',
  invited: '已邀请该用户，请等待对方验证',
  applied: '该用户已申请加入本店，请在门店通知中处理',
  otherStore: '该用户已是您其他门店的员工',
  noRemark: '请输入邀请原因',
  remarkTooLong: '邀请原因不能超过50个字',
  notStaff: '该员工不在您的门店',
  owner: '不能解绑店主',
  noSuchPost: '请选择职位',
  noSuchStore: '请选择门店',
} as const

const isActive = (store: StoreRow) => store.flag === STORE_ACTIVE

/** The store of `ownerId` on whose staff the user is, other than `except`; undefined when none. */
function staffedStoreOf(ctx: MockContext, ownerId: string, userId: string, except?: number): StoreRow | undefined {
  return storesOwnedBy(ctx, ownerId).find((store) => store.storeId !== except && isOnStaff(ctx, store, userId))
}

/** The caller's own store of the path, active, or why not. */
function managedStore(ctx: MockContext, user: MockUser, storeId: unknown): StoreRow | string {
  const store = findStore(ctx, storeId)
  if (!store || store.ownerId !== user.userId) return STAFF_REFUSALS.notOwner
  if (!isActive(store)) return STAFF_REFUSALS.frozen
  return store
}

/** The caller's store that holds the member, active, or why not; the owner itself is held by none and may not be moved. */
function storeHolding(ctx: MockContext, user: MockUser, memberId: string): { store: StoreRow; member: StaffRow } | string {
  if (user.userType !== USER_TYPE.owner) return STAFF_REFUSALS.notOwner
  if (memberId === user.userId) return STAFF_REFUSALS.owner
  const store = staffedStoreOf(ctx, user.userId, memberId)
  const member = store && staffOf(ctx, store.storeId).find((row) => row.userId === memberId)
  if (!store || !member) return STAFF_REFUSALS.notStaff
  if (!isActive(store)) return STAFF_REFUSALS.frozen
  return { store, member }
}

/** A user's relation to a store as the staff search shows it: 2 on its staff, 1 invited and not yet answered, 0 neither. */
function candidateStatus(ctx: MockContext, store: StoreRow, userId: string): number {
  const relation = relationOf(ctx, store, userId)
  if (relation === STORE_RELATION.member) return 2
  if (relation === STORE_RELATION.invited) return 1
  return 0
}

function inviteRefusal(ctx: MockContext, user: MockUser, body: Record<string, unknown>): string | null {
  const store = managedStore(ctx, user, body.storeId)
  if (typeof store === 'string') return store
  if (store.status !== STORE_STATUS.approved) return STAFF_REFUSALS.notApproved
  const invited = userOf(ctx, String(body.userId ?? ''))
  if (!invited || invited.userType !== USER_TYPE.member) return STAFF_REFUSALS.notIndividual
  const relation = relationOf(ctx, store, invited.userId)
  if (relation === STORE_RELATION.member) return STAFF_REFUSALS.member
  if (relation === STORE_RELATION.invited) return STAFF_REFUSALS.invited
  if (relation === STORE_RELATION.applied) return STAFF_REFUSALS.applied
  if (staffedStoreOf(ctx, user.userId, invited.userId, store.storeId)) return STAFF_REFUSALS.otherStore
  if (typeof body.remark !== 'string' || body.remark === '') return STAFF_REFUSALS.noRemark
  if ([...body.remark].length > REMARK_LENGTH) return STAFF_REFUSALS.remarkTooLong
  return null
}

/** `StaffMemberDetail`: a member, or the owner itself in the manager's post. */
function memberDetail(ctx: MockContext, userId: string, postId: number) {
  const person = userOf(ctx, userId)
  return {
    userId,
    pic: person?.pic ?? '',
    nickName: person?.nickName ?? '',
    phone: person?.phone ?? '',
    sex: person?.sex === undefined ? '' : (SEX_TEXT[person.sex] ?? ''),
    age: ageOn(person?.birthDate, new Date(mockNow())),
    postId,
  }
}

function registerStaff(app: FastifyInstance, ctx: MockContext): void {
  // `shopStaffsList_search`: individual users whose phone begins with the digits typed, each with its relation to the store.
  app.get<{ Params: { storeId: string; mobile: string } }>('/p/store/queryUserListByMobile/:storeId/:mobile', async (request, reply) => {
    const user = requireUser(request)
    const store = managedStore(ctx, user, request.params.storeId)
    if (typeof store === 'string') return refuse(reply, store)
    const mobile = request.params.mobile
    if (!/^\d{1,11}$/.test(mobile)) return []
    return ctx.db.accounts.users
      .filter((candidate) => candidate.userType === USER_TYPE.member && candidate.phone.startsWith(mobile))
      .map((candidate) => ({
        id: candidate.userId,
        userId: candidate.userId,
        nickName: candidate.nickName,
        pic: candidate.pic,
        userMobile: candidate.phone,
        status: candidateStatus(ctx, store, candidate.userId),
      }))
  })

  // `tojoinShopstore`: an invitation to the user's store notices.
  app.post<{ Body: Record<string, unknown> | undefined }>('/p/storeMessage/inviteJoinStore', async (request, reply) => {
    const user = requireUser(request)
    const body = request.body ?? {}
    const refusal = inviteRefusal(ctx, user, body)
    if (refusal) return refuse(reply, refusal)
    const store = findStore(ctx, body.storeId)!
    const message: StoreMessageRow = {
      id: nextMessageId(ctx),
      type: STORE_MESSAGE_TYPE.invitation,
      status: STORE_MESSAGE_STATUS.open,
      storeId: store.storeId,
      receiverId: String(body.userId),
      userId: String(body.userId),
      remark: body.remark as string,
      createdAt: mockNow(),
    }
    ctx.db.stores.messages.push(message)
    return storeMessageRecord(ctx, message)
  })

  // `myStaffDetail`
  app.get<{ Params: { userId: string } }>('/p/store/getUserDetailsByUserId/:userId', async (request, reply) => {
    const user = requireUser(request)
    if (request.params.userId === user.userId && user.userType === USER_TYPE.owner) return memberDetail(ctx, user.userId, OWNER_POST_ID)
    const held = storeHolding(ctx, user, request.params.userId)
    if (typeof held === 'string') return refuse(reply, held)
    return memberDetail(ctx, held.member.userId, held.member.postId)
  })

  // `availableStoreList`: the stores an owner may place a member in.
  app.get('/p/store/getStoreAvailableListByLoginUser', async (request) => {
    const user = requireUser(request)
    return fillableStores(ctx, user.userId).map((store) => ({ id: store.storeId, storeName: store.storeName }))
  })

  // `postList`
  app.get('/p/post/getPostList', async (request) => {
    requireUser(request)
    return ctx.db.stores.posts.map(({ id, postName }) => ({ id, postName }))
  })

  // `editUserInformation`: the member moved to another of the owner's stores, or given another post.
  app.post<{ Body: Record<string, unknown> | undefined }>('/p/storeUser/updateUserStore', async (request, reply) => {
    const user = requireUser(request)
    const body = request.body ?? {}
    const held = storeHolding(ctx, user, String(body.userId ?? ''))
    if (typeof held === 'string') return refuse(reply, held)
    const target = managedStore(ctx, user, body.storeId)
    if (typeof target === 'string') return refuse(reply, target === STAFF_REFUSALS.frozen ? target : STAFF_REFUSALS.noSuchStore)
    if (target.status !== STORE_STATUS.approved) return refuse(reply, STAFF_REFUSALS.noSuchStore)
    const post = ctx.db.stores.posts.find((candidate) => String(candidate.id) === String(body.postId))
    if (!post) return refuse(reply, STAFF_REFUSALS.noSuchPost)
    held.member.storeId = target.storeId
    held.member.postId = post.id
    return staffRecord(ctx, held.member)
  })

  // `unbindUser`: the member leaves the caller's store that holds it.
  app.post<{ Params: { userId: string } }>('/p/storeUser/unbindUser/:userId', async (request, reply) => {
    const user = requireUser(request)
    const held = storeHolding(ctx, user, request.params.userId)
    if (typeof held === 'string') return refuse(reply, held)
    ctx.db.stores.staff.splice(ctx.db.stores.staff.indexOf(held.member), 1)
    return {}
  })
}
