import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { toString as qrCodeSvg } from 'qrcode'
import { API_PREFIX, legacyRefusal, legacySuccess, refuse } from '../answers'
import { yuan } from '../money'
import { requireUser } from '../auth'
import { pageOf, type Page } from '../page'
import type { AreaRegister, MockContext } from '../context'
import type { MockUser } from '../seed/accounts'
import {
  categoryWithChildren,
  findGoods,
  findGoodsSku,
  findSku,
  stockOf,
  type BannerPlace,
  type BasketType,
  type CartChangeFault,
  type CartRow,
  type CatalogueData,
  type CategoryRow,
  type CommentRow,
  type GoodsRow,
  type ProductType,
  type SkuRow,
} from '../seed/catalogue'
import { findSeckillEntry } from '../seed/points'
import { collectGoods, idsFrom, isCollected, switchCollection } from './userGoods'

/** `productType` and `basketType` share their codes: 0 money, 1 points. */
export function kindCodeFrom(value: unknown): ProductType & BasketType | null {
  if (value === '0') return 0
  if (value === '1') return 1
  return null
}

function bannerPlaceFrom(value: unknown): BannerPlace | null {
  if (value === '0') return 0
  if (value === '1') return 1
  if (value === '2') return 2
  return null
}

/**
 * A goods as the lists answer it. `sku_id` and `skuId` carry one value, as
 * the money lists read the one and the points lists the other; goods whose
 * lists name no SKU carry neither.
 */
export function goodsCardOf(goods: GoodsRow) {
  const skuId = goods.listsSku ? goods.skus[0].skuId : undefined
  return {
    prodId: goods.prodId,
    ...(skuId === undefined ? {} : { sku_id: skuId, skuId }),
    prodName: goods.prodName,
    pic: goods.pic,
    productType: goods.productType,
    price: yuan(goods.price),
    ...(goods.oriPrice === undefined ? {} : { oriPrice: yuan(goods.oriPrice) }),
    scorePrice: goods.scorePrice,
    soldNum: goods.soldNum,
    ...(goods.sellScore === undefined ? {} : { sellScore: goods.sellScore }),
    ...(goods.purchaseScore === undefined ? {} : { purchaseScore: goods.purchaseScore }),
  }
}

export function skuAnswerOf(sku: SkuRow) {
  return { ...sku, price: yuan(sku.price) }
}

/** The detail of one goods; `spxxCouge` is the caller's, 0 without one. */
export function productAnswerOf(goods: GoodsRow, collected: boolean) {
  return {
    prodId: goods.prodId,
    prodName: goods.prodName,
    price: yuan(goods.price),
    ...(goods.oriPrice === undefined ? {} : { oriPrice: yuan(goods.oriPrice) }),
    scorePrice: goods.scorePrice,
    pic: goods.pic,
    imgs: goods.imgs.join(','),
    content: goods.content,
    shopId: goods.shopId,
    stock: stockOf(goods),
    soldNum: goods.soldNum,
    productType: goods.productType,
    spxxCouge: collected ? 1 : 0,
    ...(goods.limit ? { limit: goods.limit } : {}),
    skuList: goods.skus.map(skuAnswerOf),
    ...(goods.sellScore === undefined ? {} : { sellScore: goods.sellScore }),
    ...(goods.purchaseScore === undefined ? {} : { purchaseScore: goods.purchaseScore }),
    transfee: yuan(goods.transfee),
    ...(goods.praiseRate === undefined ? {} : { praise_rate: goods.praiseRate }),
    coupon_list: [],
  }
}

function categoryAnswerOf({ categoryId, categoryName, pic }: CategoryRow) {
  return { categoryId, categoryName, pic }
}

/** The first-level categories, each with its second-level ones (none listed at all on some). */
export function categoryTreeOf(data: CatalogueData) {
  return data.categories
    .filter((category) => category.parentId === 0)
    .map((category) =>
      category.listsChildren === false
        ? categoryAnswerOf(category)
        : { ...categoryAnswerOf(category), categories: data.categories.filter((child) => child.parentId === category.categoryId).map(categoryAnswerOf) },
    )
}

/** Goods list orders by `sortType`: as listed, best sellers first, cheapest first, dearest first, newest first. */
const GOODS_ORDERS: Record<string, ((a: GoodsRow, b: GoodsRow) => number) | null> = {
  '0': null,
  '1': (a, b) => b.soldNum - a.soldNum,
  '2': (a, b) => a.price - b.price,
  '3': (a, b) => b.price - a.price,
  '4': (a, b) => b.prodId - a.prodId,
}

const GOODS_PAGE_SIZE = 10
const LARGEST_GOODS_PAGE = 100

interface GoodsListQuery {
  page?: string
  size?: string
  cid?: string
  productType?: string
  sortType?: string
  prodName?: string
}

/**
 * A page of the goods of a kind, of a category (a first-level one takes in
 * its second-level ones) and whose name holds `prodName`, in the order of
 * `sortType`; or the refusal's text for a query that cannot be read.
 */
function goodsListPage(data: CatalogueData, query: GoodsListQuery): Page<ReturnType<typeof goodsCardOf>> | string {
  const productType = kindCodeFrom(query.productType)
  if (productType === null) return '商品类型错误'
  const sortType = query.sortType || '0'
  if (!Object.hasOwn(GOODS_ORDERS, sortType)) return '排序方式错误'
  const order = GOODS_ORDERS[sortType]
  const cid = query.cid ?? ''
  if (cid !== '' && !/^\d+$/.test(cid)) return '分类不存在'
  if (Number(query.size) > LARGEST_GOODS_PAGE) return '分页参数错误'
  const categories = cid === '' ? null : new Set(categoryWithChildren(data, Number(cid)))
  const words = (query.prodName ?? '').trim()
  const goods = data.goods.filter((entry) => entry.productType === productType && (!categories || categories.has(entry.categoryId)) && entry.prodName.includes(words))
  // Ties keep the listed order: the sort is stable.
  if (order) goods.sort(order)
  const page = pageOf(goods, { current: query.page ?? '', size: query.size }, GOODS_PAGE_SIZE)
  return page ? { ...page, records: page.records.map(goodsCardOf) } : '分页参数错误'
}

export function isOffSale(ctx: MockContext, prodId: number): boolean {
  return ctx.db.catalogue.offSale.has(prodId)
}

/** Takes a goods off sale or puts it back; false for a goods the table lacks. */
export function setOffSale(ctx: MockContext, prodId: number, offSale: boolean): boolean {
  if (!findGoods(ctx.db.catalogue, prodId)) return false
  if (offSale) ctx.db.catalogue.offSale.add(prodId)
  else ctx.db.catalogue.offSale.delete(prodId)
  return true
}

/** `evaluate` of the comment list: -1 all, 0 good (4 and 5 stars), 1 middle (3), 2 bad (1 and 2), 3 with pictures. */
const COMMENT_FILTERS = new Map<string, (comment: CommentRow) => boolean>([
  ['-1', () => true],
  ['0', (comment) => comment.score >= 4],
  ['1', (comment) => comment.score === 3],
  ['2', (comment) => comment.score <= 2],
  ['3', (comment) => comment.pics.length > 0],
])

const COMMENTS_PER_PAGE = 10

/**
 * A comment as the list answers it: pictures joined by ",", "" for none;
 * `video` only where there are videos. An anonymous author's name stays
 * with the backend, as it is nobody else's to read.
 */
export function commentAnswerOf({ pics, orderItemId: _line, ...comment }: CommentRow) {
  return { ...comment, ...(comment.isAnonymous === 1 ? { nickName: '' } : {}), pics: pics.join(',') }
}

/** The goods a request names by its id, given as a whole number or its text. */
function namedGoods(data: CatalogueData, prodId: unknown): GoodsRow | undefined {
  const id = wholeNumberOf(prodId)
  return id === null ? undefined : findGoods(data, id)
}

/** A whole number, or the text of one; null for anything else. */
function wholeNumberOf(value: unknown): number | null {
  const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : null
}

/** A change of pieces: a whole number, or its text signed or not ("+2", "-3", "1"). */
function pieceChangeOf(value: unknown): number | null {
  if (typeof value === 'string') return /^[+-]?\d+$/.test(value) ? Number(value) : null
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

/** `basketType` of a cart request, sent as a number. */
function basketTypeOf(value: unknown): BasketType | null {
  return value === 0 || value === 1 ? value : null
}

interface CartChange {
  basketType?: unknown
  count?: unknown
  prodId?: unknown
  shopId?: unknown
  skuId?: unknown
}

/**
 * Changes the quantity of the caller's cart row of one SKU by `count`,
 * making the row on a first add; the basket may never hold more pieces
 * than the SKU has in stock, nor fewer than one. A refusal's text, or null.
 */
function changeCartItem(ctx: MockContext, user: MockUser, change: CartChange): string | null {
  const basketType = basketTypeOf(change.basketType)
  if (basketType === null) return '购物车类型错误'
  const count = pieceChangeOf(change.count)
  if (!count) return '商品数量不正确'
  const prodId = wholeNumberOf(change.prodId)
  const skuId = wholeNumberOf(change.skuId)
  const found = prodId !== null && skuId !== null ? findGoodsSku(ctx.db.catalogue, prodId, skuId) : undefined
  if (!found) return '商品不存在或已下架'
  const { goods, sku } = found
  if (goods.productType !== basketType) return '商品类型不符'
  if (String(change.shopId) !== String(goods.shopId)) return '店铺不存在'
  if (isOffSale(ctx, goods.prodId)) return '商品已下架'
  const rows = ctx.db.catalogue.cartRows
  const row = rows.find((held) => held.userId === user.userId && held.basketType === basketType && held.prodId === goods.prodId && held.skuId === sku.skuId)
  const pieces = (row?.prodCount ?? 0) + count
  if (pieces < 1) return '商品数量不能少于1件'
  if (pieces > sku.stocks) return sku.stocks === 0 ? '该规格已售罄' : `库存不足，该规格最多可购买${sku.stocks}件`
  if (row) row.prodCount = pieces
  else rows.push({ basketId: Math.max(0, ...rows.map((held) => held.basketId)) + 1, userId: user.userId, basketType, prodId: goods.prodId, skuId: sku.skuId, prodCount: pieces })
  return null
}

/** The one shop that sells every goods of the mock. */
const SHOP_NAME = 'Palvora医药自营'

/** A cart row as the cart answers it (`CartItem`), prices in yuan; `is_valid` 1 is a goods off the shelf. */
function cartItemOf(ctx: MockContext, row: CartRow, goods: GoodsRow, sku: SkuRow) {
  return {
    id: row.basketId,
    basketId: row.basketId,
    prodId: goods.prodId,
    shopId: goods.shopId,
    skuId: sku.skuId,
    sku_id: sku.skuId,
    prodName: goods.prodName,
    skuName: sku.skuName,
    pic: sku.pic || goods.pic,
    price: yuan(sku.price),
    scorePrice: sku.skuScore || sku.scorePrice,
    prodCount: row.prodCount,
    stock: sku.stocks,
    is_valid: isOffSale(ctx, goods.prodId) ? 1 : 0,
    skuList: goods.skus.map(skuAnswerOf),
  }
}

/** The caller's cart of a kind: its shops in the order first met, each with one discount group of its rows; no shop at all when empty. */
export function cartAnswerOf(ctx: MockContext, userId: string, basketType: BasketType) {
  const shops = new Map<number, Array<ReturnType<typeof cartItemOf>>>()
  for (const row of ctx.db.catalogue.cartRows) {
    if (row.userId !== userId || row.basketType !== basketType) continue
    const found = findGoodsSku(ctx.db.catalogue, row.prodId, row.skuId)
    if (!found) continue
    const items = shops.get(found.goods.shopId) ?? []
    items.push(cartItemOf(ctx, row, found.goods, found.sku))
    shops.set(found.goods.shopId, items)
  }
  return [...shops].map(([shopId, shopCartItems]) => ({ shopId, shopName: SHOP_NAME, shopCartItemDiscounts: [{ chooseDiscountItemDto: null, shopCartItems }] }))
}

/** The caller's rows named by a list of `basketId`s; a refusal's text when the list is empty or names a row that is not theirs. */
function ownCartRows(ctx: MockContext, user: MockUser, basketIds: unknown): CartRow[] | string {
  if (!Array.isArray(basketIds) || basketIds.length === 0) return '请选择商品'
  const rows = basketIds.map((basketId) => {
    const id = wholeNumberOf(basketId)
    return ctx.db.catalogue.cartRows.find((row) => row.userId === user.userId && row.basketId === id)
  })
  return rows.every((row) => row !== undefined) ? rows : '购物车商品不存在'
}

function removeCartRows(ctx: MockContext, rows: CartRow[]): void {
  const removed = new Set(rows)
  ctx.db.catalogue.cartRows = ctx.db.catalogue.cartRows.filter((row) => !removed.has(row))
}

interface SkuChange {
  basketId?: unknown
  prodId?: unknown
  shopId?: unknown
  skuId?: unknown
}

/**
 * Moves the caller's row onto another SKU of its goods; a row the caller
 * already holds of that SKU takes its pieces, and the moved row goes. A
 * refusal's text, or null.
 */
function changeCartSku(ctx: MockContext, user: MockUser, change: SkuChange): string | null {
  const basketId = wholeNumberOf(change.basketId)
  const rows = ctx.db.catalogue.cartRows
  const row = rows.find((held) => held.userId === user.userId && held.basketId === basketId)
  if (!row || wholeNumberOf(change.prodId) !== row.prodId) return '购物车商品不存在'
  const skuId = wholeNumberOf(change.skuId)
  const found = skuId === null ? undefined : findGoodsSku(ctx.db.catalogue, row.prodId, skuId)
  if (!found) return '商品规格不存在'
  if (String(change.shopId) !== String(found.goods.shopId)) return '店铺不存在'
  if (isOffSale(ctx, row.prodId)) return '商品已下架'
  if (found.sku.stocks === 0) return '该规格已售罄'
  if (found.sku.skuId === row.skuId) return null
  const same = rows.find((held) => held !== row && held.userId === user.userId && held.basketType === row.basketType && held.prodId === row.prodId && held.skuId === found.sku.skuId)
  if (same) {
    same.prodCount += row.prodCount
    removeCartRows(ctx, [row])
  } else {
    row.skuId = found.sku.skuId
  }
  return null
}

const LONGEST_CART_DELAY = 30000

/**
 * What the next cart change meets, set by a test: a refusal with its text,
 * or an answer held back for a while. Taken once; the change itself is
 * only made when no refusal stops it.
 */
async function refusedByCartChangeFault(ctx: MockContext, reply: FastifyReply): Promise<boolean> {
  const fault = ctx.db.catalogue.nextCartChange
  if (!fault) return false
  ctx.db.catalogue.nextCartChange = null
  if ('refusal' in fault) {
    // The reply is sent, not handed back: a reply is itself awaitable, and awaiting it would lose it.
    refuse(reply, fault.refusal)
    return true
  }
  await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
  return false
}

function cartChangeFaultFrom(body: { refusal?: unknown; delayMs?: unknown }): CartChangeFault | string {
  if (body.refusal !== undefined) return typeof body.refusal === 'string' && body.refusal !== '' ? { refusal: body.refusal } : 'refusal must be a text'
  const delayMs = body.delayMs
  if (typeof delayMs === 'number' && Number.isInteger(delayMs) && delayMs > 0 && delayMs <= LONGEST_CART_DELAY) return { delayMs }
  return `give a refusal text, or delayMs from 1 to ${LONGEST_CART_DELAY}`
}

/**
 * POST /cart/next-change {refusal} or {delayMs}: the next change of any
 * cart (a quantity, a removal, a move to the favourites, a SKU) is refused
 * with that text, or answered that much later. DELETE takes it away.
 */
export function registerCartControls(app: FastifyInstance, ctx: MockContext): void {
  app.post<{ Body: { refusal?: unknown; delayMs?: unknown } | undefined }>('/cart/next-change', async (request, reply) => {
    const fault = cartChangeFaultFrom(request.body ?? {})
    if (typeof fault === 'string') return refuse(reply, fault)
    ctx.db.catalogue.nextCartChange = fault
    return fault
  })
  app.delete('/cart/next-change', async (_request, reply) => {
    ctx.db.catalogue.nextCartChange = null
    return reply.code(204).send()
  })
}

/** The detail screens shared links open, by the goods' kind. */
const SHARED_DETAIL_PATHS: Record<ProductType, string> = {
  0: '/pages/goods/goodsdetail/goods-detail/index',
  1: '/pages/integral/integralgoods/integral-goods-detail/index',
}

/** A goods shared from its flash sale opens at the sale. */
const SECKILL_DETAIL_PATH = '/pages/activity/seckill/seckill-detail/index'

/** The app's download page, which the app opens at the screen the link names. */
function shareAddress(ctx: MockContext): string {
  return `${ctx.baseUrl}/download`
}

/** The shared link of a goods: the download page with the detail screen and the three ids, as the app reads a link. */
export function goodsShareLink(ctx: MockContext, goods: GoodsRow, activityId: number, skuId: number): string {
  const onSale = activityId !== 0 && findSeckillEntry(ctx.db.points.seckill, activityId)?.prodId === goods.prodId
  const path = onSale ? SECKILL_DETAIL_PATH : SHARED_DETAIL_PATHS[goods.productType]
  return `${shareAddress(ctx)}?path=${path}&goods_id=${goods.prodId}&activity_id=${activityId}&sku_id=${skuId}`
}

const QR_CODE_PATH = '/share/qrcode.svg'

export const register: AreaRegister = (app, ctx) => {
  // `postAdvert`: the banners of the procurement home (0), the points mall (1) and the circle feed (2).
  app.get<{ Querystring: { imgType?: string } }>('/index/advert', async (request, reply) => {
    const place = bannerPlaceFrom(request.query.imgType)
    if (place === null) return refuse(reply, '广告位置不正确')
    return ctx.db.catalogue.banners.filter((banner) => banner.imgType === place).map(({ imgType: _imgType, ...banner }) => banner)
  })

  // `postHomeGrid`: the category cells of the procurement home (0) or the points mall (1).
  app.get<{ Querystring: { productType?: string } }>('/index/homeGrid', async (request, reply) => {
    const productType = kindCodeFrom(request.query.productType)
    if (productType === null) return refuse(reply, '商品类型错误')
    const { grid, categories } = ctx.db.catalogue
    const records = grid
      .filter((cell) => cell.productType === productType)
      .flatMap((cell) => categories.filter((category) => category.categoryId === cell.categoryId))
      .map(categoryAnswerOf)
    return { records }
  })

  // `postGoodsGetCategoryList`: the whole tree, for the categories page.
  app.get('/category/categoryList', async () => categoryTreeOf(ctx.db.catalogue))

  // `getGoodsListBycate`: a category's goods, page by page.
  app.get<{ Querystring: GoodsListQuery }>('/prod/pageAlbumRim', async (request, reply) => {
    const page = goodsListPage(ctx.db.catalogue, { ...request.query, prodName: '' })
    return typeof page === 'string' ? refuse(reply, page) : page
  })

  // `getSearchGoodsList` and `searchListgoods`: the goods whose name holds the words, of a category or of all.
  app.get<{ Querystring: GoodsListQuery }>('/search/searchProdPage', async (request, reply) => {
    const page = goodsListPage(ctx.db.catalogue, request.query)
    return typeof page === 'string' ? refuse(reply, page) : page
  })

  // `getGoodsDetail2`: public; a signed-in caller also learns whether they collected it.
  app.get<{ Querystring: { prodId?: string } }>('/prod/prodInfo', async (request, reply) => {
    const goods = namedGoods(ctx.db.catalogue, request.query.prodId)
    if (!goods) return refuse(reply, '商品不存在或已下架')
    const userId = request.user?.userId
    return productAnswerOf(goods, userId !== undefined && isCollected(ctx, userId, goods.prodId))
  })

  // `postGoodsCollection`: collects the goods for the caller, or lets it go when collected.
  app.post<{ Params: { prodId: string } }>('/p/user/collection/addOrCancel/:prodId', async (request, reply) => {
    const user = requireUser(request)
    const goods = namedGoods(ctx.db.catalogue, request.params.prodId)
    if (!goods) return refuse(reply, '商品不存在或已下架')
    return switchCollection(ctx, user.userId, goods.prodId)
  })

  // `getCartList`: the caller's cart of one kind, by shop and discount group.
  app.post<{ Body: { basketType?: unknown } | undefined }>('/p/shopCart/info', async (request, reply) => {
    const user = requireUser(request)
    const basketType = basketTypeOf(request.body?.basketType)
    if (basketType === null) return refuse(reply, '购物车类型错误')
    return cartAnswerOf(ctx, user.userId, basketType)
  })

  // `postGoodsAddToCart`: `count` pieces more (or fewer) of one SKU in the caller's basket.
  app.post<{ Body: CartChange | undefined }>('/p/shopCart/changeItem', async (request, reply) => {
    const user = requireUser(request)
    if (await refusedByCartChangeFault(ctx, reply)) return reply
    const refusal = changeCartItem(ctx, user, request.body ?? {})
    return refusal === null ? true : refuse(reply, refusal)
  })

  // `delCart` (DELETE) and `removeCart` (POST): the caller's rows named by the list of `basketId`s that is the body.
  const deleteItems = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(request)
    if (await refusedByCartChangeFault(ctx, reply)) return reply
    const rows = ownCartRows(ctx, user, request.body)
    if (typeof rows === 'string') return refuse(reply, rows)
    removeCartRows(ctx, rows)
    return true
  }
  app.delete('/p/shopCart/deleteItem', deleteItems)
  app.post('/p/shopCart/deleteItem', deleteItems)

  // `removeGoodCart`: the goods of `prodIds` ("1,2") join the caller's favourites; the cart rows stay until taken out.
  app.post<{ Body: { prodIds?: unknown } | undefined }>('/p/shopCart/orderProdCollectionAll', async (request, reply) => {
    const user = requireUser(request)
    if (await refusedByCartChangeFault(ctx, reply)) return reply
    const prodIds = idsFrom(request.body?.prodIds)
    if (!prodIds) return refuse(reply, '请选择要移动商品')
    if (prodIds.some((prodId) => !findGoods(ctx.db.catalogue, prodId))) return refuse(reply, '商品不存在或已下架')
    collectGoods(ctx, user.userId, prodIds)
    return true
  })

  // `changeSetGuiGe`: one of the caller's rows moved onto another SKU of its goods.
  app.post<{ Body: SkuChange | undefined }>('/p/shopCart/updatechangeIsku', async (request, reply) => {
    const user = requireUser(request)
    if (await refusedByCartChangeFault(ctx, reply)) return reply
    const refusal = changeCartSku(ctx, user, request.body ?? {})
    return refusal === null ? true : refuse(reply, refusal)
  })

  // `postAppShareCode`, in the older envelope: the goods' shared link and a QR picture of it. Public, as sharing is.
  app.post<{ Body: { goods_id?: unknown; activity_id?: unknown; sku_id?: unknown } | undefined }>('/v1/5fa28d43682fe', async (request) => {
    const body = request.body ?? {}
    const goods = namedGoods(ctx.db.catalogue, body.goods_id)
    if (!goods) return legacyRefusal('商品不存在或已下架')
    const activityId = wholeNumberOf(body.activity_id) ?? 0
    const skuId = wholeNumberOf(body.sku_id) ?? 0
    if (activityId < 0 || skuId < 0 || (skuId !== 0 && !findSku(goods, skuId))) return legacyRefusal('分享参数错误')
    const url = goodsShareLink(ctx, goods, activityId, skuId)
    return legacySuccess({ qrcode_url: `${ctx.baseUrl}${API_PREFIX}${QR_CODE_PATH}?url=${encodeURIComponent(url)}`, url })
  })

  // The QR picture `postAppShareCode` names; it draws shared links of this backend only.
  app.get<{ Querystring: { url?: string } }>(QR_CODE_PATH, async (request, reply) => {
    const url = request.query.url ?? ''
    if (!url.startsWith(`${shareAddress(ctx)}?`)) return refuse(reply, '二维码内容不正确')
    return reply.type('image/svg+xml').send(await qrCodeSvg(url, { type: 'svg', margin: 2 }))
  })

  // `numberOfShoppingCart`: the cart badge counts pieces, not rows.
  app.get<{ Querystring: { basketType?: string } }>('/p/shopCart/prodCount', async (request, reply) => {
    const user = requireUser(request)
    const basketType = kindCodeFrom(request.query.basketType)
    if (basketType === null) return refuse(reply, '购物车类型错误')
    return ctx.db.catalogue.cartRows
      .filter((row) => row.userId === user.userId && row.basketType === basketType)
      .reduce((pieces, row) => pieces + row.prodCount, 0)
  })

  // `getCommentNum`: public, the counts of each tab of the comments screen.
  app.get<{ Querystring: { prodId?: string } }>('/prod/prodCommData', async (request, reply) => {
    const goods = namedGoods(ctx.db.catalogue, request.query.prodId)
    if (!goods) return refuse(reply, '商品不存在或已下架')
    const comments = ctx.db.catalogue.comments.filter((comment) => comment.prodId === goods.prodId)
    const count = (evaluate: string) => comments.filter(COMMENT_FILTERS.get(evaluate)!).length
    return { number: count('-1'), praiseNumber: count('0'), secondaryNumber: count('1'), negativeNumber: count('2'), picNumber: count('3') }
  })

  // `getCommentList`: public, one page of a goods' comments under one filter, newest first.
  app.get<{ Querystring: { prodId?: string; page?: string; size?: string; evaluate?: string } }>('/prod/prodCommPageByProd', async (request, reply) => {
    const goods = namedGoods(ctx.db.catalogue, request.query.prodId)
    if (!goods) return refuse(reply, '商品不存在或已下架')
    const filter = COMMENT_FILTERS.get(request.query.evaluate ?? '-1')
    if (!filter) return refuse(reply, '评价类型错误')
    const comments = ctx.db.catalogue.comments.filter((comment) => comment.prodId === goods.prodId && filter(comment))
    const page = pageOf(comments, { current: request.query.page, size: request.query.size }, COMMENTS_PER_PAGE)
    if (!page) return refuse(reply, '分页参数错误')
    return { ...page, records: page.records.map(commentAnswerOf) }
  })
}
