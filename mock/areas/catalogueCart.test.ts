// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'
import { BLANKS_SKU_GOODS, DIME_GOODS, HALF_PRICE_GOODS, NO_SKU_SCORE_GOODS, OFF_SHELF_GOODS, SOLD_OUT_GOODS } from '../seed/catalogue'

/**
 * The helpers below fall back on this caller, and a test names MEDICINE wherever it needs a second
 * user.
 */
const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'

const { get, post, inject } = useMockServer(OWNER)

/**
 * The flag is_valid is 0 for a row that can be kept and 1 for goods off the shelf. Being sold out
 * does not set it: row 8 has stock 0 and is_valid 0, row 10 has stock 0 and is_valid 1.
 */
interface Item {
  basketId: number
  prodId: number
  skuId: number
  skuName: string
  price: number
  scorePrice: number
  prodCount: number
  stock: number
  is_valid: number
  skuList: Array<{ skuId: number }>
}

/**
 * basketType is left unknown so that a test can send the text '0', which the endpoint must refuse
 * although the number 0 is accepted.
 */
const cart = async (basketType: unknown = 0, token = OWNER) => post('/p/shopCart/info', { basketType }, token)
/**
 * An empty cart answers [], so the first shop is undefined, the optional chain stops there and the
 * result is an empty list. Otherwise the rows of the first discount group of the first shop are
 * read.
 */
const rows = async (basketType = 0, token = OWNER): Promise<Item[]> => (await cart(basketType, token)).json()[0]?.shopCartItemDiscounts[0].shopCartItems ?? []
/**
 * Looks only in OWNER's money cart, and gives undefined once the row is gone, which the merge test
 * relies on.
 */
const row = async (basketId: number) => (await rows()).find((item) => item.basketId === basketId)
/**
 * count is a difference to add to the row, not the new total. The body is spread last, so a test
 * could override basketType or shopId.
 */
const change = (body: object, token = OWNER) => post('/p/shopCart/changeItem', { basketType: 0, shopId: 1, ...body }, token)
/**
 * Built on inject because the method varies, so the path prefix and the bearer header have to be
 * written out here. The payload is unknown to let a test send a record where a list is expected.
 */
const remove = (method: 'DELETE' | 'POST', payload: unknown, token = OWNER) =>
  inject({ method, url: '/prod-api/p/shopCart/deleteItem', headers: { authorization: `bearer ${token}` }, payload: payload as object })
const changeSku = (body: object, token = OWNER) => post('/p/shopCart/updatechangeIsku', { shopId: 1, ...body }, token)
/**
 * Sets up how a following cart change will be answered, so it must be awaited before that change
 * is sent. It carries no token.
 */
const control = (payload: object) => inject({ method: 'POST', url: '/__mock/cart/next-change', payload })
/**
 * Keeps the order of the answer, which the favourites test compares. A page size of 100 is meant
 * to hold the whole list in one request.
 */
const favoriteIds = async () => (await get('/p/user/collection/prods?current=1&size=100&type=1', OWNER)).json().records.map((goods: { prodId: number }) => goods.prodId)

describe('the cart', () => {
  it('answers the caller’s money cart as one shop with one discount group of its rows', async () => {
    const shops = (await cart(0)).json()
    expect(shops).toHaveLength(1)
    expect(shops[0]).toMatchObject({ shopId: 1, shopCartItemDiscounts: [{ shopCartItems: expect.any(Array) }] })
    const items: Item[] = shops[0].shopCartItemDiscounts[0].shopCartItems
    // Rows 3 and 11 are absent here because they belong to the points cart, which the next test
    // reads with basketType 1.
    expect(items.map((item) => item.basketId)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10])
    const byId = new Map(items.map((item) => [item.basketId, item]))
    // The price is for one piece: it stays 0.1 although the row holds 3. Goods without a SKU name
    // give an empty text.
    expect(byId.get(4)).toMatchObject({ prodId: DIME_GOODS, skuName: '', price: 0.1, prodCount: 3, is_valid: 0 })
    // Strings are compared exactly, so the leading, doubled and trailing spaces of this name must
    // come through untrimmed.
    expect(byId.get(5)).toMatchObject({ prodId: BLANKS_SKU_GOODS, skuName: ' 蓝色  大号 ', price: 1.25 })
    expect(byId.get(5)!.skuList).toHaveLength(4)
    // The stock fell below what the row holds.
    expect(byId.get(6)).toMatchObject({ prodCount: 3, stock: 2 })
    expect(byId.get(7)).toMatchObject({ prodId: HALF_PRICE_GOODS, price: 2.5 })
    expect(byId.get(8)).toMatchObject({ prodId: SOLD_OUT_GOODS, stock: 0, is_valid: 0 })
    expect(byId.get(9)).toMatchObject({ prodId: OFF_SHELF_GOODS, is_valid: 1 })
    expect(byId.get(10)).toMatchObject({ prodId: OFF_SHELF_GOODS, stock: 0, is_valid: 1 })
  })

  it('answers the points cart with points prices, an empty cart with no shop, and refuses a kind sent as text', async () => {
    const points = await rows(1)
    expect(points.map((item) => item.basketId)).toEqual([3, 11])
    expect(points.find((item) => item.prodId === NO_SKU_SCORE_GOODS)!.scorePrice).toBeGreaterThan(0)
    expect((await cart(0, MEDICINE)).json()).toEqual([])
    const refused = await cart('0')
    expect([refused.statusCode, refused.body]).toEqual([400, '购物车类型错误'])
    // Sent through inject without an authorization header, since the cart helper would add a
    // token.
    expect((await inject({ method: 'POST', url: '/prod-api/p/shopCart/info', payload: { basketType: 0 } })).statusCode).toBe(401)
  })
})

describe('changing a quantity', () => {
  // Row 7 starts at 4 pieces in each case: 4 + 1 = 5, 4 + 2 = 6 and 4 - 3 = 1. These totals hold
  // only while no case sees the change made by another.
  it.each([
    ['a number', 1, 5],
    ['a text with a plus', '+2', 6],
    ['a text with a minus', '-3', 1],
  ])('takes %s as the change', async (_case, count, pieces) => {
    // A SKU id is the goods id times ten plus a position, so goods 3001 has SKU 30011.
    expect((await change({ prodId: HALF_PRICE_GOODS, skuId: HALF_PRICE_GOODS * 10 + 1, count })).statusCode).toBe(200)
    expect((await row(7))!.prodCount).toBe(pieces)
  })

  // Number('+1.5') is 1.5 and Number('+') is NaN, so checking merely that the text converts to a
  // number would let the first one through.
  it.each([
    ['a signed text that is no whole number', '+1.5'],
    ['a sign alone', '+'],
  ])('refuses %s', async (_case, count) => {
    const refused = await change({ prodId: HALF_PRICE_GOODS, skuId: HALF_PRICE_GOODS * 10 + 1, count })
    expect([refused.statusCode, refused.body]).toEqual([400, '商品数量不正确'])
  })

  // Row 6 holds 3 pieces with a stock of 2. Adding 1 would make 4 and is refused with the limit in
  // the text, while taking 1 away gives exactly 2 and passes.
  it('brings a row above its stock down to it, but no further up', async () => {
    const skuId = BLANKS_SKU_GOODS * 10 + 2
    expect((await change({ prodId: BLANKS_SKU_GOODS, skuId, count: 1 })).body).toBe('库存不足，该规格最多可购买2件')
    expect((await change({ prodId: BLANKS_SKU_GOODS, skuId, count: '-1' })).statusCode).toBe(200)
    expect((await row(6))!.prodCount).toBe(2)
  })
})

describe('removing rows', () => {
  it.each(['DELETE', 'POST'] as const)('takes out the rows of a list of basketId by %s', async (method) => {
    expect((await remove(method, [4, 7])).statusCode).toBe(200)
    expect((await rows()).map((item) => item.basketId)).toEqual([1, 2, 5, 6, 8, 9, 10])
  })

  // One foreign id refuses the whole list: row 4 is the caller's own, yet it stays because 3000 is
  // not. The count of 9 is read from OWNER's cart, also when MEDICINE sent the request.
  it.each([
    ['another user’s row among them', [4, 3000], OWNER, '购物车商品不存在'],
    ['a row of another user', [1], MEDICINE, '购物车商品不存在'],
    ['an empty list', [], OWNER, '请选择商品'],
    ['a record instead of a list', { basketIds: [4] }, OWNER, '请选择商品'],
  ])('refuses %s and removes nothing', async (_case, payload, token, text) => {
    const refused = await remove('DELETE', payload, token)
    expect([refused.statusCode, refused.body]).toEqual([400, text])
    expect(await rows()).toHaveLength(9)
  })
})

describe('moving goods to the favourites', () => {
  it('collects the goods not yet collected, newest first, and leaves the cart rows', async () => {
    const before = await favoriteIds()
    expect(before).toContain(3001)
    const moved = await post('/p/shopCart/orderProdCollectionAll', { prodIds: `${DIME_GOODS},3001,${HALF_PRICE_GOODS}` })
    expect(moved.statusCode).toBe(200)
    // The two new goods go to the front in the order sent. 3001 was collected before, so it is
    // neither doubled nor moved from its old place.
    expect(await favoriteIds()).toEqual([DIME_GOODS, HALF_PRICE_GOODS, ...before])
    expect(await rows()).toHaveLength(9)
  })

  it.each([
    ['no ids', { prodIds: '' }, '请选择要移动商品'],
    ['a list instead of a text', { prodIds: [DIME_GOODS] }, '请选择要移动商品'],
    ['an unknown goods', { prodIds: '99999' }, '商品不存在或已下架'],
  ])('refuses %s', async (_case, body, text) => {
    const refused = await post('/p/shopCart/orderProdCollectionAll', body)
    expect([refused.statusCode, refused.body]).toEqual([400, text])
  })
})

describe('changing a row’s SKU', () => {
  it('moves the row onto another SKU, keeping its pieces', async () => {
    expect((await changeSku({ basketId: 5, prodId: BLANKS_SKU_GOODS, skuId: BLANKS_SKU_GOODS * 10 + 4 })).statusCode).toBe(200)
    expect(await row(5)).toMatchObject({ skuId: BLANKS_SKU_GOODS * 10 + 4, skuName: '粉色 小号', prodCount: 2 })
  })

  // Row 5 brings 2 pieces and row 6 holds 3, so row 6 ends with 5 and row 5 disappears. The ids
  // are sent as text here and as numbers in the test above, and both forms must work.
  it('merges a row moved onto a SKU the caller holds into that row', async () => {
    expect((await changeSku({ basketId: 5, prodId: String(BLANKS_SKU_GOODS), skuId: String(BLANKS_SKU_GOODS * 10 + 2) })).statusCode).toBe(200)
    expect(await row(5)).toBeUndefined()
    expect(await row(6)).toMatchObject({ skuId: BLANKS_SKU_GOODS * 10 + 2, prodCount: 5 })
  })

  // The text tells which part failed to match: with goods other than the row's, the row counts as
  // not found, while the right goods with a foreign SKU give a missing SKU.
  it.each([
    ['another user’s row', { basketId: 1, prodId: 3001, skuId: 30011 }, MEDICINE, '购物车商品不存在'],
    ['another goods than the row’s', { basketId: 5, prodId: 3001, skuId: 30011 }, OWNER, '购物车商品不存在'],
    ['a SKU of another goods', { basketId: 5, prodId: BLANKS_SKU_GOODS, skuId: 30011 }, OWNER, '商品规格不存在'],
    ['a sold-out SKU', { basketId: 5, prodId: BLANKS_SKU_GOODS, skuId: BLANKS_SKU_GOODS * 10 + 3 }, OWNER, '该规格已售罄'],
    ['a goods off the shelf', { basketId: 9, prodId: OFF_SHELF_GOODS, skuId: OFF_SHELF_GOODS * 10 + 1 }, OWNER, '商品已下架'],
  ])('refuses %s', async (_case, body, token, text) => {
    const refused = await changeSku(body, token)
    expect([refused.statusCode, refused.body]).toEqual([400, text])
    expect((await row(5))!.skuId).toBe(BLANKS_SKU_GOODS * 10 + 1)
  })
})

describe('the next cart change, as a test sets it', () => {
  // The same change succeeds in the quantity tests and would give 5, so the 4 comes from the
  // refusal alone. The removal afterwards passes because the refusal was used up by the first
  // change.
  it('is refused with the text given, once, and changes nothing', async () => {
    expect((await control({ refusal: '库存已变化' })).statusCode).toBe(200)
    const refused = await change({ prodId: HALF_PRICE_GOODS, skuId: HALF_PRICE_GOODS * 10 + 1, count: 1 })
    expect([refused.statusCode, refused.body]).toEqual([400, '库存已变化'])
    expect((await row(7))!.prodCount).toBe(4)
    expect((await remove('DELETE', [7])).statusCode).toBe(200)
  })

  it('is answered only after the delay', async () => {
    await control({ delayMs: 200 })
    const started = Date.now()
    expect((await changeSku({ basketId: 5, prodId: BLANKS_SKU_GOODS, skuId: BLANKS_SKU_GOODS * 10 + 4 })).statusCode).toBe(200)
    // The bound lies 10 ms under the delay, because timers and the whole milliseconds of Date.now
    // need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
  })

  // Each inner array is the argument list of one case. A control needs a refusal text that is not
  // empty or a delay within limits: 200 is accepted above, 0 and 60000 are not.
  it.each([[{}], [{ refusal: '' }], [{ delayMs: 0 }], [{ delayMs: 60000 }]])('is refused a control of %j', async (payload) => {
    expect((await control(payload)).statusCode).toBe(400)
  })
})
