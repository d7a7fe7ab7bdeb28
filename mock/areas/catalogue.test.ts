// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb } from '../db'
import { useMockServer } from '../testServer'
import { BANNER_POST_IDS } from '../seed/circle'
import {
  ANTIBIOTICS,
  ANTIVIRALS,
  EMPTY_LIST_CATEGORY,
  findGoods,
  findGoodsSku,
  NO_SKU_SCORE_GOODS,
  ONE_PICTURE_GOODS,
  SOLD_OUT_GOODS,
  SOLD_OUT_SKU_GOODS,
  THREE_NAMES_GOODS,
  TWO_NAMES_GOODS,
  NO_GOODS_CATEGORY,
  NO_LIST_CATEGORY,
  POINTS_DEEP_CATEGORY,
  POINTS_FEW_CATEGORY,
  UNSAFE_CONTENT_GOODS,
  SOLD_OUT_POINTS_GOODS,
  THREE_PICTURES_POINTS_GOODS,
  TWO_SKUS_POINTS_GOODS,
} from '../seed/catalogue'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'

const { get, post, inject } = useMockServer(OWNER)
/**
 * Reads the body without looking at the status code, so the tests of refusals call `get` and check
 * status and text themselves.
 */
const json = async (url: string, token?: string) => (await get(url, token)).json()

/**
 * Builds a new database from the seed on each call, apart from the one the server uses. Tests
 * compare the server's answers with it, and what a request changes does not show up here.
 */
function seeds() {
  return createDb({ staticUrl: 'http://mock/static-mock', bucketUrl: 'http://mock/oss', signUser: () => '', signPackage: () => '' })
}

describe('one goods table', () => {
  it('holds about a hundred goods of both kinds, each id once, every one in a second-level category', () => {
    const { goods, categories } = seeds().catalogue
    expect(goods.length).toBeGreaterThanOrEqual(55)
    expect(new Set(goods.map((entry) => entry.prodId)).size).toBe(goods.length)
    expect(new Set(goods.map((entry) => entry.productType))).toEqual(new Set([0, 1]))
    // A category with parent 0 is first-level; any other counts as second-level.
    const secondLevel = new Set(categories.filter((category) => category.parentId !== 0).map((category) => category.categoryId))
    // Comparing the offenders with an empty list, not a boolean, makes a failure print the goods
    // that are misplaced.
    expect(goods.filter((entry) => !secondLevel.has(entry.categoryId))).toEqual([])
  })

  it('is what every favourite, footprint, cart row, recommendation and banner of a goods names', () => {
    const db = seeds()
    // Gathers what fails to match from five sources into one list. A cart row is checked more
    // strictly than a favourite: its SKU must belong to its goods, and the goods must be of the
    // row's kind. An unknown SKU gives undefined, which differs from any basket type, so it is
    // listed too.
    const missing = [
      ...db.userGoods.favorites.filter((entry) => !findGoods(db.catalogue, entry.prodId)),
      ...db.userGoods.footprints.filter((entry) => !findGoods(db.catalogue, entry.prodId)),
      ...db.catalogue.cartRows.filter((row) => findGoodsSku(db.catalogue, row.prodId, row.skuId)?.goods.productType !== row.basketType),
      ...db.recommend.goodsIds.filter((prodId) => !findGoods(db.catalogue, prodId)),
      ...db.catalogue.banners.filter((banner) => banner.imgType !== 2 && banner.type !== -1 && findGoods(db.catalogue, banner.relation)?.productType !== banner.imgType),
    ]
    // Circle banners (`imgType` 2) lead to posts, and banners of type -1 lead nowhere, so both are
    // left out. For the others the goods' kind must equal the banner's place.
    expect(missing).toEqual([])
    // Footprints of points goods say so by their own code.
    expect(db.userGoods.footprints.filter((entry) => (entry.prodType === 3) !== (findGoods(db.catalogue, entry.prodId)?.productType === 1))).toEqual([])
  })

  it('answers the lists in yuan from prices kept in fen', async () => {
    const db = seeds()
    const cards = await json('/index/recommendProd?page=1&list_rows=100&productType=0')
    // The second argument of `expect` is the text shown on failure, here the id of the card whose
    // price is off.
    for (const card of cards) expect(card.price * 100, String(card.prodId)).toBe(findGoods(db.catalogue, card.prodId)!.price)
    // Makes sure the comparison above met a price with a fraction, such as 1250 fen as 12.5 yuan;
    // whole yuan alone would prove less.
    expect(cards.some((card: { price: number }) => !Number.isInteger(card.price))).toBe(true)
  })

  it('names one SKU in both `sku_id` and `skuId`, or neither', async () => {
    const cards = [...(await json('/index/recommendProd?page=1&list_rows=100&productType=0')), ...(await json('/index/recommendProd?page=1&list_rows=100&productType=1'))]
    // Two missing fields are equal as undefined, so a card with neither passes, and one with a
    // single field fails. The next line makes sure the case of neither does occur.
    expect(cards.every((card: { sku_id?: number; skuId?: number }) => card.sku_id === card.skuId)).toBe(true)
    expect(cards.some((card: { sku_id?: number }) => card.sku_id === undefined)).toBe(true)
  })
})

describe('SKUs', () => {
  // Reads the seed directly, so the tests in this group are about the stored data and not about an
  // endpoint's answer.
  const skus = (prodId: number) => findGoods(seeds().catalogue, prodId)!.skus

  it('write one "name:value" pair per name, in one order of names for the goods', () => {
    expect(skus(3001).map((sku) => sku.properties)).toEqual(['规格:0.25g*24粒'])
    // Splits at ";" into pairs, keeps the part before ":", and joins the names.
    // '口味:橙味;规格:10片;包装:单支' becomes '口味,规格,包装', and each SKU of the goods must give that same text.
    expect(skus(THREE_NAMES_GOODS).every((sku) => sku.properties.split(';').map((pair) => pair.split(':')[0]).join() === '口味,规格,包装')).toBe(true)
    expect(skus(THREE_NAMES_GOODS)[0]).toMatchObject({ properties: '口味:橙味;规格:10片;包装:单支', skuName: '橙味 10片 单支' })
  })

  it('share a value between two names and leave a combination uncarried', () => {
    const combinations = skus(TWO_NAMES_GOODS).map((sku) => sku.properties)
    // Two colours and two straps could make four SKUs; white with a black strap is not carried. 白色
    // is a value of both names, so a value alone does not tell which name it belongs to.
    expect(combinations).toEqual(['颜色:蓝色;耳带:白色', '颜色:蓝色;耳带:黑色', '颜色:白色;耳带:白色'])
  })

  it('sell out one SKU of a goods, and every SKU of another', () => {
    // Order matters: the first SKU is in stock and the second is sold out.
    expect(skus(SOLD_OUT_SKU_GOODS).map((sku) => sku.stocks > 0)).toEqual([true, false])
    expect(skus(SOLD_OUT_GOODS).every((sku) => sku.stocks === 0)).toBe(true)
  })

  it('give points SKUs a points price, one without `skuScore`', () => {
    const points = seeds().catalogue.goods.filter((goods) => goods.productType === 1).flatMap((goods) => goods.skus)
    // A points SKU keeps its price in `scorePrice`, and its money price must be 0.
    expect(points.every((sku) => sku.scorePrice > 0 && sku.price === 0)).toBe(true)
    expect(skus(NO_SKU_SCORE_GOODS)[0].skuScore).toBe(0)
    expect(points.filter((sku) => sku.skuScore > 0).length).toBeGreaterThan(0)
  })
})

describe('goods detail', () => {
  it('answers the goods with its SKUs in yuan, its pictures joined by ","', async () => {
    const detail = await json('/prod/prodInfo?prodId=3002')
    expect(detail).toMatchObject({ prodId: 3002, productType: 0, shopId: 1, spxxCouge: 0, coupon_list: [] })
    expect(detail.imgs.split(',')).toHaveLength(2)
    // The first SKU must carry the goods' own price and be in stock. The second is sold out, and
    // its price may be any number.
    expect(detail.skuList.map((sku: { price: number; stocks: number }) => [sku.price, sku.stocks > 0])).toEqual([[detail.price, true], [expect.any(Number), false]])
    // With the second SKU sold out, the stock of the goods equals that of the first.
    expect(detail.stock).toBe(detail.skuList[0].stocks)
    // A single picture must come without a comma, or splitting the text would yield an extra,
    // empty picture.
    expect((await json(`/prod/prodInfo?prodId=${ONE_PICTURE_GOODS}`)).imgs).not.toContain(',')
    expect((await json(`/prod/prodInfo?prodId=${SOLD_OUT_GOODS}`)).stock).toBe(0)
  })

  it('tells a signed-in caller whether they collected it', async () => {
    // Takes whichever goods the seed lists first among the owner's favourites, so the test does
    // not hang on one id.
    const [favourite] = (await json('/p/user/collection/prods?current=1&size=1&type=1', OWNER)).records
    expect((await json(`/prod/prodInfo?prodId=${favourite.prodId}`, OWNER)).spxxCouge).toBe(1)
    // The same goods asked for without the token answers 0, so the mark belongs to the caller and
    // not to the goods.
    expect((await json(`/prod/prodInfo?prodId=${favourite.prodId}`)).spxxCouge).toBe(0)
  })

  it('keeps a description as stored, script and onerror included, for the app to make safe', async () => {
    // The `s` flag lets the dot cross line breaks, so the two parts may stand on different lines,
    // the script first.
    expect((await json(`/prod/prodInfo?prodId=${UNSAFE_CONTENT_GOODS}`)).content).toMatch(/<script>.*onerror=/s)
  })

  // A missing id, an unknown one and one that is no number get the same status and text.
  it.each(['', '99999', 'abc'])('refuses the goods %j with a text', async (prodId) => {
    const response = await get(`/prod/prodInfo?prodId=${prodId}`)
    expect([response.statusCode, response.body]).toEqual([400, '商品不存在或已下架'])
  })
})

describe('points goods for the points goods detail', () => {
  const detail = (prodId: number) => json(`/prod/prodInfo?prodId=${prodId}`, OWNER)
  const addPoints = (prodId: number, skuId: number) => post('/p/shopCart/changeItem', { basketType: 1, count: 1, prodId, shopId: 1, skuId })

  it('holds one SKU in stock with three pictures, one sold out, and two SKUs of which one is sold out', async () => {
    const three = await detail(THREE_PICTURES_POINTS_GOODS)
    expect([three.imgs.split(',').length, three.skuList.length, three.stock > 0]).toEqual([3, 1, true])
    const soldOut = await detail(SOLD_OUT_POINTS_GOODS)
    expect([soldOut.skuList.length, soldOut.stock]).toEqual([1, 0])
    const two = await detail(TWO_SKUS_POINTS_GOODS)
    expect(two.skuList.map((sku: { properties: string; stocks: number }) => [sku.properties, sku.stocks > 0])).toEqual([
      ['规格:200支', true],
      ['规格:500支', false],
    ])
    expect(two.content).toContain('<script>')
    expect(two.content).toContain('onerror=')
  })

  // SKU ids are written as goods id times 10 plus the SKU's position, so the first SKU of goods
  // 3001 is 30011.
  it.each([
    ['the SKU in stock', TWO_SKUS_POINTS_GOODS * 10 + 1, 200, ''],
    ['the sold-out SKU', TWO_SKUS_POINTS_GOODS * 10 + 2, 400, '该规格已售罄'],
    ['a sold-out goods', SOLD_OUT_POINTS_GOODS * 10 + 1, 400, '该规格已售罄'],
  ])('adds %s to the points cart, or refuses it with a text', async (_case, skuId, status, text) => {
    // Gets the goods id back from the SKU id by dropping the last digit, as 30011 becomes 3001.
    // This holds while a goods has fewer than ten SKUs.
    const answer = await addPoints(Math.floor(skuId / 10), skuId)
    expect(answer.statusCode).toBe(status)
    // The successful case carries an empty text and is checked by its status alone.
    if (text) expect(answer.body).toBe(text)
  })
})

describe('collecting', () => {
  // Asks for 100 a page so that the whole list comes in one answer and can be compared in order.
  const favouriteIds = async () => (await json('/p/user/collection/prods?current=1&size=100&type=1', OWNER)).records.map((record: { prodId: number }) => record.prodId)

  it('puts the goods first among the caller\'s favourites, and takes it out again', async () => {
    const before = await favouriteIds()
    // The endpoint is a switch, so the goods must not be a favourite at the start; otherwise the
    // first call would take it out and answer false.
    expect(before).not.toContain(3040)
    expect((await post('/p/user/collection/addOrCancel/3040', {})).json()).toBe(true)
    expect((await favouriteIds())[0]).toBe(3040)
    expect((await json('/prod/prodInfo?prodId=3040', OWNER)).spxxCouge).toBe(1)
    expect((await json('/prod/prodInfo?prodId=3040', MEDICINE)).spxxCouge).toBe(0)
    expect((await post('/p/user/collection/addOrCancel/3040', {})).json()).toBe(false)
    // Compares the full list with its order, so adding and removing one goods must leave the
    // others where they were.
    expect(await favouriteIds()).toEqual(before)
  })

  it('refuses a goods it does not hold, and a visitor', async () => {
    const unknown = await post('/p/user/collection/addOrCancel/99999', {})
    expect([unknown.statusCode, unknown.body]).toEqual([400, '商品不存在或已下架'])
    // `post` sends the owner's token by default, so the visitor's request goes through `inject`
    // without one.
    expect((await inject({ method: 'POST', url: '/prod-api/p/user/collection/addOrCancel/3040' })).statusCode).toBe(401)
  })
})

describe('adding to the cart', () => {
  // The body is spread last so that a case can replace the basket type or the shop, as two of the
  // refusals below do.
  const add = (body: object, token = OWNER) => post('/p/shopCart/changeItem', { basketType: 0, shopId: 1, ...body }, token)
  const pieces = async (token = OWNER) => json('/p/shopCart/prodCount?basketType=0', token)
  const stocks = (prodId: number) => findGoods(seeds().catalogue, prodId)!.skus[0].stocks

  it('adds pieces to the row of the SKU, or makes one, and counts them', async () => {
    expect(await pieces()).toBe(18)
    expect((await add({ prodId: 3001, skuId: 30011, count: 2 })).statusCode).toBe(200)
    // Ids given as text are accepted like numbers. With the two pieces added before, the count
    // goes from 18 to 21.
    expect((await add({ prodId: '3003', skuId: '30031', count: 1 })).statusCode).toBe(200)
    expect(await pieces()).toBe(21)
    expect(await pieces(MEDICINE)).toBe(0)
    // One piece of this SKU is already in the cart from the call above, so this brings the row to
    // exactly the stock: the limit itself is allowed, and one more is refused in the cases below.
    expect((await add({ prodId: 3003, skuId: 30031, count: stocks(3003) - 1 })).statusCode).toBe(200)
  })

  // `count` is a change to the row and not its new size, which is why 0 is refused as no change
  // and -2 as leaving less than one piece. The stock figures come from the seed, so they are known
  // when the table is built.
  it.each([
    ['more than the stock', { prodId: 3003, skuId: 30031, count: stocks(3003) + 1 }, `库存不足，该规格最多可购买${stocks(3003)}件`],
    ['a sold-out SKU', { prodId: SOLD_OUT_SKU_GOODS, skuId: SOLD_OUT_SKU_GOODS * 10 + 2, count: 1 }, '该规格已售罄'],
    ['a SKU of another goods', { prodId: 3003, skuId: 30011, count: 1 }, '商品不存在或已下架'],
    ['a points goods into the money cart', { prodId: 6001, skuId: 60011, count: 1 }, '商品类型不符'],
    ['another shop', { prodId: 3003, skuId: 30031, count: 1, shopId: 2 }, '店铺不存在'],
    ['no change', { prodId: 3003, skuId: 30031, count: 0 }, '商品数量不正确'],
    ['fewer than one piece left', { prodId: 3001, skuId: 30011, count: -2 }, '商品数量不能少于1件'],
    ['the basket as text', { prodId: 3003, skuId: 30031, count: 1, basketType: '0' }, '购物车类型错误'],
  ])('refuses %s with a text and changes nothing', async (_case, body, text) => {
    const response = await add(body)
    expect([response.statusCode, response.body]).toEqual([400, text])
    // 18 is the seeded count again, although the test before added pieces: each case starts from
    // the seed, and a refused call must leave it untouched.
    expect(await pieces()).toBe(18)
  })
})

describe('share code', () => {
  // Sent without a token, so a visitor can ask for a share code too.
  const shareCode = (body: object) => inject({ method: 'POST', url: '/prod-api/v1/5fa28d43682fe', payload: body })
  const GOODS_LINK = 'http://127.0.0.1:3100/download?path=/pages/goods/goodsdetail/goods-detail/index'

  // The link repeats the three ids in a fixed order, whether they came as numbers or as text, and
  // 0 stands for no chosen SKU. The page in the link depends on the kind of goods, so points goods
  // lead to a page of their own.
  it.each([
    ['a money goods', { goods_id: 3001, activity_id: 0, sku_id: 30011 }, `${GOODS_LINK}&goods_id=3001&activity_id=0&sku_id=30011`],
    ['ids as text, none for the SKU', { goods_id: '3002', activity_id: '0', sku_id: '0' }, `${GOODS_LINK}&goods_id=3002&activity_id=0&sku_id=0`],
    ['a points goods', { goods_id: 6001, activity_id: 0, sku_id: 0 }, 'http://127.0.0.1:3100/download?path=/pages/integral/integralgoods/integral-goods-detail/index&goods_id=6001&activity_id=0&sku_id=0'],
  ])('answers %s with its shared link and a QR picture of it', async (_case, body, url) => {
    const answer = (await shareCode(body)).json()
    expect(answer).toMatchObject({ code: 1, data: { url } })
    // The picture's address is absolute, while `inject` is given a path, so the host part is cut
    // off first.
    const picture = await inject({ url: answer.data.qrcode_url.replace('http://127.0.0.1:3100', '') })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(picture.body).toMatch(/^<svg/)
  })

  it.each([
    ['an unknown goods', { goods_id: 99999, activity_id: 0, sku_id: 0 }, '商品不存在或已下架'],
    ['a SKU of another goods', { goods_id: 3002, activity_id: 0, sku_id: 30011 }, '分享参数错误'],
  ])('refuses %s in the older envelope', async (_case, body, msg) => {
    const response = await shareCode(body)
    // This endpoint reports a refusal inside a 200 answer, with `code` 0 and the text in `msg`,
    // where the goods endpoints answer 400 with plain text.
    expect([response.statusCode, response.json()]).toEqual([200, { code: 0, data: null, msg }])
  })

  it('draws no QR picture of another address', async () => {
    // Encoded so that the inner address stays one parameter, with its own "?" and "=" kept out of
    // the outer query. The address has the same path as a shared link but another host, so the
    // path alone does not make it acceptable.
    const response = await inject({ url: `/prod-api/share/qrcode.svg?url=${encodeURIComponent('https://elsewhere.example/download?path=x')}` })
    expect([response.statusCode, response.body]).toEqual([400, '二维码内容不正确'])
  })
})

describe('categories', () => {
  it('answers two levels, the second carrying pictures; one first-level category lists none, one an empty list', async () => {
    const tree = await json('/category/categoryList')
    expect(tree.length).toBeGreaterThanOrEqual(7)
    // A category without second-level ones comes in two shapes, one with no `categories` field and
    // one with an empty list, and a reader of the tree has to cope with both.
    expect(tree.find((first: { categoryId: number }) => first.categoryId === NO_LIST_CATEGORY)).not.toHaveProperty('categories')
    expect(tree.find((first: { categoryId: number }) => first.categoryId === EMPTY_LIST_CATEGORY).categories).toEqual([])
    // Leaves out the two special categories, so that each remaining one can be required to have at
    // least one second-level category.
    const listing = tree.filter((first: { categoryId: number }) => ![NO_LIST_CATEGORY, EMPTY_LIST_CATEGORY].includes(first.categoryId))
    for (const first of listing) {
      expect(first.categories.length, first.categoryName).toBeGreaterThan(0)
      for (const second of first.categories) {
        // Comparing the full sorted key list also fails on an extra field, so nothing else stored
        // with a category may slip into the answer.
        expect(Object.keys(second).sort()).toEqual(['categoryId', 'categoryName', 'pic'])
        expect(second.pic).toMatch(/^http/)
      }
    }
  })

  it('fills the home grid with eight first-level categories and no `categories`', async () => {
    const { records } = await json('/index/homeGrid?productType=0')
    const firstLevel = (await json('/category/categoryList')).map((category: { categoryId: number }) => category.categoryId)
    expect(records).toHaveLength(8)
    // The last part of the condition is the picture address itself, so a cell with an empty one
    // fails as well.
    expect(records.every((cell: { categoryId: number; categories?: unknown; pic: string }) => firstLevel.includes(cell.categoryId) && !cell.categories && cell.pic)).toBe(true)
    expect((await inject({ url: new URL(records[0].pic).pathname })).statusCode).toBe(200)
  })

  it('gives the points mall three categories of 25, 5 and no points goods, paged by the goods list', async () => {
    const { records } = await json('/index/homeGrid?productType=1')
    // The order counts: the deep category first, then the one with few goods, then the empty one,
    // which is the same category that has no list in the tree above.
    expect(records.map((cell: { categoryId: number }) => cell.categoryId)).toEqual([POINTS_DEEP_CATEGORY, POINTS_FEW_CATEGORY, NO_LIST_CATEGORY])
    const totals = []
    for (const { categoryId } of records) {
      // At 10 a page, the category of 25 goods answers a total of 25 with 10 records, so the total
      // is that of the whole list and not of the page.
      const page = await json(`/prod/pageAlbumRim?productType=1&sortType=0&page=1&size=10&cid=${categoryId}`)
      expect(page.records.every((card: { productType: number }) => card.productType === 1)).toBe(true)
      totals.push([page.total, page.records.length])
    }
    expect(totals).toEqual([[25, 10], [5, 5], [0, 0]])
  })

  it.each(['', '2'])('refuses the grid of kind %j', async (productType) => {
    const response = await get(`/index/homeGrid?productType=${productType}`)
    expect([response.statusCode, response.body]).toEqual([400, '商品类型错误'])
  })
})

describe('goods lists', () => {
  interface Card {
    prodId: number
    prodName: string
    price: number
    soldNum: number
    productType: number
  }
  // Kind, sort code and page size are fixed here, so a test that varies one of them writes its own
  // request.
  const list = (query: string): Promise<{ records: Card[]; total: number }> => json(`/prod/pageAlbumRim?productType=0&sortType=0&size=10&${query}`)
  const search = (query: string): Promise<{ records: Card[]; total: number }> => json(`/search/searchProdPage?productType=0&size=10&${query}`)

  /** Every page of a list from page 1 until it holds `total`. */
  async function whole(ask: (query: string) => Promise<{ records: Card[]; total: number }>, query: string) {
    const pages: Card[][] = []
    // Asks for page 1 again on each turn to read `total`, and stops once the cards gathered reach
    // it. 25 goods give pages of 10, 10 and 5, then 25 < 25 ends the loop; a total of 0 gives no
    // pages at all.
    for (let page = 1; pages.flat().length < (await ask(`${query}&page=1`)).total; page++) pages.push((await ask(`${query}&page=${page}`)).records)
    return pages
  }

  it.each([
    ['25 goods as 10, 10 and 5', ANTIBIOTICS, [10, 10, 5]],
    ['10 goods in one page', ANTIVIRALS, [10]],
    ['none', NO_GOODS_CATEGORY, []],
    ['a first-level category\'s goods, its second-level ones taken in', 13, [10, 10, 10, 5]],
  ])('pages a category of %s', async (_case, cid, sizes) => {
    const pages = await whole(list, `cid=${cid}`)
    expect(pages.map((page) => page.length)).toEqual(sizes)
    // No id may come twice across the pages, which would happen if two pages overlapped.
    expect(new Set(pages.flat().map((card) => card.prodId)).size).toBe(pages.flat().length)
    expect(pages.flat().every((card) => card.productType === 0)).toBe(true)
    expect((await list(`cid=${cid}&page=1`)).total).toBe(sizes.reduce((sum, size) => sum + size, 0))
  })

  it('answers the goods of every category for an empty `cid`, and no goods for an unknown one', async () => {
    expect((await list('cid=&page=1')).total).toBeGreaterThan(60)
    // An unknown numeric category is an empty list, while one that is no number is refused, as the
    // cases of refusals below show.
    expect(await list('cid=99999&page=1')).toMatchObject({ total: 0, records: [] })
  })

  // Each case sorts the received cards itself and expects no change. JavaScript's sort keeps equal
  // entries in their order, so for codes 1 to 3 cards with the same sales or price may come either
  // way round. Codes 0 and 4 go by id, where there are no ties.
  it.each([
    ['0', (cards: Card[]) => cards.map((card) => card.prodId).sort((a, b) => a - b)],
    ['1', (cards: Card[]) => [...cards].sort((a, b) => b.soldNum - a.soldNum).map((card) => card.prodId)],
    ['2', (cards: Card[]) => [...cards].sort((a, b) => a.price - b.price).map((card) => card.prodId)],
    ['3', (cards: Card[]) => [...cards].sort((a, b) => b.price - a.price).map((card) => card.prodId)],
    ['4', (cards: Card[]) => cards.map((card) => card.prodId).sort((a, b) => b - a)],
  ])('orders by sort code %s across pages', async (sortType, expected) => {
    // `list` already sends `sortType=0`, so the request is built here with just the one sort code.
    // The pages are joined before comparing, which also checks the order from one page to the
    // next.
    const sorted = (await whole((query) => json(`/prod/pageAlbumRim?productType=0&size=10&${query}`), `cid=${ANTIBIOTICS}&sortType=${sortType}`)).flat()
    expect(sorted.map((card) => card.prodId)).toEqual(expected(sorted))
    // A list with a single price would pass any price order, so the category must hold more than
    // five different ones.
    expect(new Set(sorted.map((card) => card.price)).size).toBeGreaterThan(5)
  })

  it('finds goods by part of the name over several pages, of a category when asked, the words trimmed', async () => {
    const found = (await whole(search, 'prodName=片')).flat()
    expect(found.length).toBeGreaterThan(20)
    expect(found.every((card) => card.prodName.includes('片'))).toBe(true)
    const ofCategory = (await whole(search, `prodName=片&cid=${ANTIBIOTICS}`)).flat()
    expect(ofCategory.length).toBeGreaterThan(0)
    // Naming a category must narrow the search: some goods are left, but fewer than without it.
    expect(ofCategory.length).toBeLessThan(found.length)
    // %20 is an encoded space, so the same words with a space at each end must find as many goods.
    expect((await search('prodName=%20阿莫西林%20&page=1')).total).toBe((await search('prodName=阿莫西林&page=1')).total)
    expect(await search('prodName=无此商品&page=1')).toMatchObject({ total: 0, records: [] })
  })

  it('answers the points goods of the points mall apart', async () => {
    const points = (await whole((query) => json(`/search/searchProdPage?productType=1&size=10&${query}`), 'prodName=')).flat()
    expect(points.length).toBeGreaterThan(0)
    expect(points.every((card) => card.productType === 1)).toBe(true)
  })

  // `constructor` is a name that plain JavaScript objects inherit, so looking the code up in an
  // object without checking for its own keys would find something. It has to be refused just like
  // 9.
  it.each([
    ['productType=2&sortType=0&page=1&size=10', '商品类型错误'],
    ['productType=0&sortType=9&page=1&size=10', '排序方式错误'],
    ['productType=0&sortType=constructor&page=1&size=10', '排序方式错误'],
    ['productType=0&sortType=0&page=0&size=10', '分页参数错误'],
    ['productType=0&sortType=0&page=1&size=1000', '分页参数错误'],
    ['productType=0&sortType=0&page=1&size=10&cid=abc', '分类不存在'],
  ])('refuses %s', async (query, text) => {
    // Both endpoints get the same bad queries and must answer alike, the search even without a
    // `prodName`.
    for (const path of ['/prod/pageAlbumRim', '/search/searchProdPage']) {
      const response = await get(`${path}?${query}`)
      expect([response.statusCode, response.body]).toEqual([400, text])
    }
  })
})

describe('cart counts', () => {
  // The two carts of one user are counted apart, 18 pieces in the money cart and 2 in the points
  // cart, and a user without rows gets 0 and not a refusal.
  it.each([
    ['0', OWNER, 18],
    ['1', OWNER, 2],
    ['0', MEDICINE, 0],
  ])('count the pieces of cart %s', async (basketType, token, pieces) => {
    expect(await json(`/p/shopCart/prodCount?basketType=${basketType}`, token)).toBe(pieces)
  })
})

describe('banners', () => {
  const banners = async (imgType: string) => json(`/index/advert?imgType=${imgType}`)

  it('gives the circle two banners to posts, one with a colour, and one that leads nowhere', async () => {
    const circle = await banners('2')
    // The post ids must come in the order of the seed's list, so this checks the order of the
    // banners too.
    expect(circle.filter((banner: { type: number }) => banner.type !== -1).map((banner: { relation: number }) => banner.relation)).toEqual([...BANNER_POST_IDS])
    expect(circle.filter((banner: { type: number }) => banner.type === -1)).toHaveLength(1)
    expect(circle.filter((banner: { rgb?: number[] }) => banner.rgb)).toHaveLength(1)
    // The colour is optional: the first banner has none, so a reader of the list must manage
    // without it from the start.
    expect(circle[0].rgb).toBeUndefined()
  })

  it('gives the points mall a banner to a points goods, one with a colour, and one that leads nowhere', async () => {
    const points = await banners('1')
    const db = seeds()
    const leading = points.filter((banner: { type: number }) => banner.type !== -1)
    expect(leading.length).toBeGreaterThan(0)
    // A banner naming an unknown goods gives undefined here and fails, as does one that leads to a
    // money goods.
    expect(leading.every((banner: { relation: number }) => findGoods(db.catalogue, banner.relation)?.productType === 1)).toBe(true)
    expect(points.filter((banner: { type: number }) => banner.type === -1)).toHaveLength(1)
    expect(points.filter((banner: { rgb?: number[] }) => banner.rgb)).toHaveLength(1)
  })

  it.each(['0', '1', '2'])('serves the pictures of place %s from the bucket', async (imgType) => {
    const list = await banners(imgType)
    expect(list.length).toBeGreaterThan(0)
    for (const banner of list) {
      // Checks that there are no fields beyond these four. It does not ask for all of them,
      // because `rgb` is missing on some banners.
      expect(Object.keys(banner).every((field) => ['imgUrl', 'type', 'relation', 'rgb'].includes(field))).toBe(true)
      // Fetches each picture by the path of its address, so a banner whose picture is not served
      // fails here.
      expect((await inject({ url: new URL(banner.imgUrl).pathname })).statusCode).toBe(200)
    }
  })

  it.each(['', '3', 'home'])('refuses the place %j', async (imgType) => {
    const response = await get(`/index/advert?imgType=${imgType}`)
    expect([response.statusCode, response.body]).toEqual([400, '广告位置不正确'])
  })
})
