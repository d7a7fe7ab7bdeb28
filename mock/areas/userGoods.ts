import type { FastifyInstance } from 'fastify'
import { refuse } from '../answers'
import { yuan } from '../money'
import { requireUser } from '../auth'
import type { AreaRegister, MockContext } from '../context'
import { pageOf, type PageQuery } from '../page'
import { addBulkGoods, goodsById, type CatalogueData, type GoodsRow } from '../seed/catalogue'
import { favoriteKinds, favoritesOf, type Favorite, type Footprint } from '../seed/userGoods'

const PAGE_REFUSAL = '分页参数不正确'
/** Enough for a long list to be measured; more would only slow the mock. */
const MOST_SEEDED_FAVORITES = 10000
/** The favourites of goods; the backend keeps no other kind here. */
const GOODS_COLLECTION = '1'

/** "11,12" as the ids it names; null unless it names at least one, each a whole number. */
export function idsFrom(text: unknown): number[] | null {
  if (typeof text !== 'string' || text === '') return null
  const parts = text.split(',')
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : null
}

/** A favourite as the list answers it, from its catalogue goods. */
function favoriteRecord(goods: GoodsRow) {
  return {
    prodId: goods.prodId,
    sku_id: goods.skus[0].skuId,
    productType: goods.productType,
    prodName: goods.prodName,
    pic: goods.pic,
    price: yuan(goods.price),
    scorePrice: goods.scorePrice,
    collectionVolume: goods.collectionVolume,
    soldNum: goods.soldNum,
  }
}

function footprintRecord({ id, prodId, prodType }: Footprint, goods: GoodsRow) {
  return { id, prodId, prodType, prodName: goods.prodName, pic: goods.pic, price: yuan(goods.price), scorePrice: goods.scorePrice }
}

/** Entries whose goods left the catalogue are passed over. */
function withGoods<Entry extends { prodId: number }, Row>(entries: Entry[], catalogue: CatalogueData, rowOf: (entry: Entry, goods: GoodsRow) => Row): Row[] {
  const goods = goodsById(catalogue)
  return entries.flatMap((entry) => {
    const found = goods.get(entry.prodId)
    return found ? [rowOf(entry, found)] : []
  })
}

function dayKey(time: number): string {
  const day = new Date(time)
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`
}

/** "今天", "昨天", else "12月24日": the heading the app shows as sent. */
function dayHeading(time: number, now: number): string {
  if (dayKey(time) === dayKey(now)) return '今天'
  const yesterday = new Date(now)
  yesterday.setDate(yesterday.getDate() - 1)
  if (dayKey(time) === dayKey(yesterday.getTime())) return '昨天'
  const day = new Date(time)
  return `${day.getMonth() + 1}月${day.getDate()}日`
}

/** The caller's footprint as day groups, the latest day and the latest view first. */
function footprintDays(entries: Footprint[], catalogue: CatalogueData, now: number) {
  const days = new Map<string, Footprint[]>()
  for (const entry of [...entries].sort((a, b) => b.viewedAt - a.viewedAt)) {
    const key = dayKey(entry.viewedAt)
    days.set(key, [...(days.get(key) ?? []), entry])
  }
  return [...days.values()].map((dayEntries) => ({
    dataName: dayHeading(dayEntries[0].viewedAt, now),
    userFootprintList: withGoods(dayEntries, catalogue, footprintRecord),
  }))
}

/** Whether the user holds the goods among their favourites. */
export function isCollected(ctx: MockContext, userId: string, prodId: number): boolean {
  return ctx.db.userGoods.favorites.some((entry) => entry.userId === userId && entry.prodId === prodId)
}

/** Collects the goods, newest first, or lets it go when already collected; true when it is collected now. */
export function switchCollection(ctx: MockContext, userId: string, prodId: number): boolean {
  const data = ctx.db.userGoods
  if (isCollected(ctx, userId, prodId)) {
    data.favorites = data.favorites.filter((entry) => entry.userId !== userId || entry.prodId !== prodId)
    return false
  }
  data.favorites = [{ userId, prodId }, ...data.favorites]
  return true
}

/** Collects the goods the user has not collected yet, newest first in the order given; those collected stay where they are. */
export function collectGoods(ctx: MockContext, userId: string, prodIds: number[]): void {
  const data = ctx.db.userGoods
  const added = [...new Set(prodIds)].filter((prodId) => !isCollected(ctx, userId, prodId)).map((prodId) => ({ userId, prodId }))
  data.favorites = [...added, ...data.favorites]
}

export const register: AreaRegister = (app, ctx) => {
  // `GetUserAddonsGetCollectionList`: the caller's favourites, newest first.
  app.get<{ Querystring: PageQuery & { type?: string } }>('/p/user/collection/prods', async (request, reply) => {
    const user = requireUser(request)
    const own = request.query.type === GOODS_COLLECTION ? ctx.db.userGoods.favorites.filter((entry) => entry.userId === user.userId) : []
    const page = pageOf(own, request.query)
    if (page) return { ...page, records: withGoods(page.records, ctx.db.catalogue, (_entry: Favorite, goods) => favoriteRecord(goods)) }
    return refuse(reply, PAGE_REFUSAL)
  })

  // `PostUserAddonsCancelCollection`: ids the caller has not collected are passed over.
  app.post<{ Body: { prodIds?: unknown } | undefined }>('/p/user/collection/batachCancel', async (request, reply) => {
    const user = requireUser(request)
    const prodIds = idsFrom(request.body?.prodIds)
    if (!prodIds) return refuse(reply, '请选择要取消收藏的商品')
    const data = ctx.db.userGoods
    data.favorites = data.favorites.filter((entry) => entry.userId !== user.userId || !prodIds.includes(entry.prodId))
    return true
  })

  // `postFootprint`: a page of days; `size` counts days.
  app.get<{ Querystring: PageQuery }>('/p/user/footprint/page', async (request, reply) => {
    const user = requireUser(request)
    const own = ctx.db.userGoods.footprints.filter((entry) => entry.userId === user.userId)
    const page = pageOf(footprintDays(own, ctx.db.catalogue, Date.now()), request.query, 10)
    return page ?? refuse(reply, PAGE_REFUSAL)
  })

  // `PostUserdelUserFootprint`: removes the caller's entries among `ids`, no one else's.
  app.get<{ Querystring: { ids?: string } }>('/p/user/footprint/delete', async (request, reply) => {
    const user = requireUser(request)
    const ids = idsFrom(request.query.ids)
    if (!ids) return refuse(reply, '请选择要删除的足迹')
    const data = ctx.db.userGoods
    data.footprints = data.footprints.filter((entry) => entry.userId !== user.userId || !ids.includes(entry.id))
    return true
  })
}

/**
 * POST /favorites/seed {userId, count}: the user's favourites become `count`
 * goods of the seeds' kinds, newest first; other users' are left alone. The
 * catalogue grows by copies of its goods when it holds too few.
 */
export function registerUserGoodsControls(app: FastifyInstance, ctx: MockContext): void {
  app.post<{ Body: { userId?: unknown; count?: unknown } | undefined }>('/favorites/seed', async (request, reply) => {
    const { userId, count } = request.body ?? {}
    if (typeof userId !== 'string' || !ctx.db.accounts.users.some((user) => user.userId === userId)) return refuse(reply, 'userId must name a user')
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MOST_SEEDED_FAVORITES) {
      return refuse(reply, `count must be a whole number from 0 to ${MOST_SEEDED_FAVORITES}`)
    }
    const kinds = favoriteKinds(count as number)
    addBulkGoods(ctx.db.catalogue, 0, kinds.money, ctx.staticUrl)
    addBulkGoods(ctx.db.catalogue, 1, kinds.points, ctx.staticUrl)
    const data = ctx.db.userGoods
    data.favorites = [...favoritesOf(userId, count as number, ctx.db.catalogue), ...data.favorites.filter((entry) => entry.userId !== userId)]
    return { userId, count }
  })
}
