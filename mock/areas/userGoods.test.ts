// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'

/**
 * Both tokens belong to seeded users. The owner is user 10001, since seeding favourites for that
 * id below changes what this token lists.
 */
const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'

let app: FastifyInstance

beforeEach(() => {
  // Each test needs its own server built from the seeds: one test cancels favourites and another
  // deletes footprint entries, while others count exactly 31 favourites.
  app = buildServer()
})

afterEach(async () => {
  await app.close()
})

/**
 * Only the app's own routes sit under `/prod-api`. The `/__mock` controls and the pictures are
 * injected without this prefix or a token.
 */
async function get(url: string, token = OWNER) {
  return app.inject({ url: `/prod-api${url}`, headers: { authorization: `bearer ${token}` } })
}

/**
 * `type=1` is the only kind the route lists; another value gives an empty page, not a refusal.
 */
const favorites = async (current: number, token = OWNER) => (await get(`/p/user/collection/prods?current=${current}&size=15&type=1`, token)).json()
/**
 * Here `size` counts days, so ten groups fit on the page however many entries each one holds.
 */
const footprint = async (token = OWNER) => (await get('/p/user/footprint/page?current=1&size=10', token)).json()

describe('favourites', () => {
  it('gives the owner 31 favourites over three pages of 15, money and points goods mixed', async () => {
    const pages = [await favorites(1), await favorites(2), await favorites(3)]
    // 31 favourites at 15 a page make 15 + 15 + 1, and `pages` stays 3 on each page.
    expect(pages.map((page) => [page.records.length, page.pages])).toEqual([[15, 3], [15, 3], [1, 3]])
    // Only the first page is examined, so both kinds must already appear among the newest 15
    // favourites.
    expect(new Set(pages[0].records.map((row: { productType: number }) => row.productType))).toEqual(new Set([0, 1]))
    // `toEqual` compares the whole record, so a field added to the answer fails here until it is
    // listed. The newest favourite is a money goods, hence `scorePrice` 0.
    expect(pages[0].records[0]).toEqual({
      prodId: expect.any(Number),
      sku_id: expect.any(Number),
      productType: 0,
      prodName: expect.any(String),
      pic: expect.stringMatching(/\/static-mock\/(points-)?goods\/\w+\.svg$/),
      price: expect.any(Number),
      scorePrice: 0,
      collectionVolume: expect.any(Number),
      soldNum: expect.any(Number),
    })
  })

  it('cancels the given prodIds of the caller only', async () => {
    const medicineBefore = (await favorites(1, MEDICINE)).records
    const [first, second] = (await favorites(1)).records
    const cancel = await app.inject({
      method: 'POST',
      url: '/prod-api/p/user/collection/batachCancel',
      headers: { authorization: `bearer ${OWNER}` },
      payload: { prodIds: `${first.prodId},${second.prodId}` },
    })
    expect(cancel.statusCode).toBe(200)
    const after = await favorites(1)
    // Two of the 31 are cancelled, which leaves 29.
    expect(after.total).toBe(29)
    expect(after.records.map((row: { prodId: number }) => row.prodId)).not.toContain(first.prodId)
    expect((await favorites(1, MEDICINE)).records).toEqual(medicineBefore)
    // Shows that both users hold the cancelled goods. Without this, the comparison above would
    // also pass if the route removed favourites by `prodId` alone, whoever owned them.
    expect(medicineBefore.map((row: { prodId: number }) => row.prodId)).toContain(first.prodId)
  })

  // One bad part refuses the whole text, with no partial cancelling: `11,,12` has an empty part
  // between the commas, and the second part of `11, 12` starts with a space, which the digits-only
  // pattern rejects.
  it.each([[''], ['11,,12'], ['11, 12'], ['abc']])('refuses prodIds %j with a text', async (prodIds) => {
    const cancel = await app.inject({ method: 'POST', url: '/prod-api/p/user/collection/batachCancel', headers: { authorization: `bearer ${OWNER}` }, payload: { prodIds } })
    expect([cancel.statusCode, cancel.headers['content-type'], cancel.body]).toEqual([400, 'text/plain; charset=utf-8', '请选择要取消收藏的商品'])
  })
})

describe('seeding favourites', () => {
  const seed = (payload: unknown) => app.inject({ method: 'POST', url: '/__mock/favorites/seed', payload: payload as object })

  it('gives one user as many favourites as asked, each goods once, and leaves another user\'s alone', async () => {
    const medicineBefore = await favorites(1, MEDICINE)
    expect((await seed({ userId: '10001', count: 3000 })).json()).toEqual({ userId: '10001', count: 3000 })
    const first = await favorites(1)
    // 3000 favourites at 15 a page give 200 full pages.
    expect([first.total, first.pages, first.records.length]).toEqual([3000, 200, 15])
    // A single page of 3000 lets the uniqueness checks below cover the whole list, not just one
    // page of it.
    const all = (await get('/p/user/collection/prods?current=1&size=3000&type=1')).json().records as Array<{ prodId: number; sku_id: number; productType: number }>
    // The catalogue may be filled up with copies of its goods, so each copy needs a `prodId` and a
    // `sku_id` of its own for both sets to reach 3000.
    expect(new Set(all.map((row) => row.prodId)).size).toBe(3000)
    expect(new Set(all.map((row) => row.sku_id)).size).toBe(3000)
    expect(new Set(all.map((row) => row.productType))).toEqual(new Set([0, 1]))
    expect(await favorites(1, MEDICINE)).toEqual(medicineBefore)

    // The reset acts on the running server, so the 3000 favourites give way to the 31 seeded ones
    // without a rebuild.
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    expect((await favorites(1)).total).toBe(31)
  })

  it.each([
    [{ count: 10 }],
    [{ userId: 'nobody', count: 10 }],
    [{ userId: '10001', count: -1 }],
    [{ userId: '10001', count: 1.5 }],
    [{ userId: '10001', count: '10' }],
    [{ userId: '10001', count: 10001 }],
  ])('refuses %j with a text and keeps the favourites', async (payload) => {
    const answer = await seed(payload)
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([400, 'text/plain; charset=utf-8'])
    // The route checks user and count before it writes, so a refusal leaves the seeded list whole.
    expect((await favorites(1)).total).toBe(31)
  })
})

describe('footprint', () => {
  it('groups the owner\'s entries by day over at least four days, with both kinds of goods', async () => {
    const { records } = await footprint()
    expect(records.length).toBeGreaterThanOrEqual(4)
    // Groups come latest day first, and only today and yesterday have words for headings. The
    // third group is older and so shows month and day.
    expect(records.slice(0, 2).map((day: { dataName: string }) => day.dataName)).toEqual(['今天', '昨天'])
    expect(records[2].dataName).toMatch(/^\d{1,2}月\d{1,2}日$/)
    const kinds = new Set(records.flatMap((day: { userFootprintList: Array<{ prodType: number }> }) => day.userFootprintList.map((entry) => entry.prodType)))
    expect(kinds).toEqual(new Set([0, 2, 3]))
  })

  it('deletes the caller\'s entries among the ids and leaves another user\'s alone', async () => {
    // The first group is today's, so this collects each entry the owner viewed today.
    const ownEntries = (await footprint()).records[0].userFootprintList.map((entry: { id: number }) => entry.id)
    const othersEntry = (await footprint(MEDICINE)).records[0].userFootprintList[0].id
    const response = await get(`/p/user/footprint/delete?ids=${[...ownEntries, othersEntry].join(',')}`)
    expect(response.statusCode).toBe(200)
    // Day groups are built from the entries that remain, so a day with none left disappears and
    // yesterday moves to the front.
    expect((await footprint()).records[0].dataName).toBe('昨天')
    expect((await footprint(MEDICINE)).records[0].userFootprintList.map((entry: { id: number }) => entry.id)).toContain(othersEntry)
  })
})

describe('goods pictures', () => {
  it('serves the picture of every favourite and footprint entry', async () => {
    const pages = [await favorites(1), await favorites(2), await favorites(3)]
    const entries = (await footprint()).records.flatMap((day: { userFootprintList: unknown[] }) => day.userFootprintList)
    // `pic` is an absolute URL, while the injected request needs just the path. The set drops
    // pictures shared by several entries.
    const pictures = new Set<string>([...pages.flatMap((page) => page.records), ...entries].map((record: { pic: string }) => new URL(record.pic).pathname))
    for (const picture of pictures) {
      const response = await app.inject({ url: picture })
      // The path is part of the comparison so that a failure names the picture that was not
      // served.
      expect([picture, response.statusCode, response.headers['content-type']]).toEqual([picture, 200, 'image/svg+xml'])
    }
  })
})
