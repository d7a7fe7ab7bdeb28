// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMockServer } from '../testServer'
import { COMMENTED_GOODS, THREE_NAMES_GOODS } from '../seed/catalogue'
import { EMPTY_SECKILL_SLOT, SECKILL_SHOWCASE_SLOT, SECKILL_SOLD_OUT_ROW, seckillIdOf } from '../seed/points'

const SLOTS = '/seckill/pageTime'
const LIST = '/seckill/pageProd'
const DETAIL = '/seckill/prod'
/**
 * Row 0 of the showcase slot. The tests below expect it to sell `COMMENTED_GOODS`, 37 of its 100
 * pieces left.
 */
const SHOWCASE_SALE = seckillIdOf(SECKILL_SHOWCASE_SLOT, 0)

const server = useMockServer('demo-token-owner')

/**
 * Moves the faked clock to a time on 28 December 2026; the month index 11 is December. It is local
 * time, so the dated texts expected below, such as "2026-12-28 10:00:00", hold in any time zone.
 */
function at(hours: number, minutes: number): void {
  vi.setSystemTime(new Date(2026, 11, 28, hours, minutes))
}

/**
 * A refusal comes as plain text, so the body is parsed as JSON on a 200 alone and handed over raw
 * otherwise. `serverTime` turns NaN when the header is missing, which fails the comparison with a
 * real time.
 */
const ask = async (path: string, query: Record<string, string | number> = {}) => {
  const answer = await server.get(`${path}?${new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))}`)
  return { status: answer.statusCode, body: answer.statusCode === 200 ? answer.json() : answer.body, serverTime: Number(answer.headers['x-server-time']) }
}

beforeEach(() => {
  // Just `Date` is faked. Real timers keep running, so nothing that waits on one while a request
  // is served gets stuck.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Inside the 10:00 to 10:30 slot, so a test that sets no time of its own finds the showcase sale
  // running.
  at(10, 5)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the day\'s slots', () => {
  // A slot drops out at the very minute it ends: at 10:30 the one from 10:00 is gone and the one
  // from 10:30 leads. Between slots, as at 12:30, the next to come leads, and after the last the
  // list is empty rather than refused.
  it.each([
    ['09:00', ['08:00', '10:00', '10:30', '14:00', '20:00']],
    ['10:05', ['10:00', '10:30', '14:00', '20:00']],
    ['10:30', ['10:30', '14:00', '20:00']],
    ['12:30', ['14:00', '20:00']],
    ['23:10', []],
  ])('at %s start from the running one, in time order', async (clock, starts) => {
    const [hours, minutes] = clock.split(':').map(Number)
    at(hours, minutes)
    const { body, serverTime } = await ask(SLOTS)
    expect(body.map((slot: { startTime: string }) => slot.startTime)).toEqual(starts)
    // The header carries the faked time in milliseconds, so it must follow the same clock that
    // picked the slots.
    expect(serverTime).toBe(new Date(2026, 11, 28, hours, minutes).getTime())
  })

  it('give each slot its id and end', async () => {
    expect((await ask(SLOTS)).body[0]).toEqual({ id: SECKILL_SHOWCASE_SLOT, startTime: '10:00', endTime: '10:30' })
  })
})

describe('a slot\'s goods', () => {
  it('come 15 a page, twenty in all, one of them sold out', async () => {
    const first = (await ask(LIST, { current: 1, size: 15, timeId: SECKILL_SHOWCASE_SLOT })).body
    const second = (await ask(LIST, { current: 2, size: 15, timeId: SECKILL_SHOWCASE_SLOT })).body
    expect([first.records.length, second.records.length, first.pages]).toEqual([15, 5, 2])
    // The sold-out row may sit on either page, so both are joined before looking for it.
    const rows = [...first.records, ...second.records]
    expect(rows.filter((row) => row.seckillTotalStocks === 0).map((row) => row.seckillId)).toEqual([seckillIdOf(SECKILL_SHOWCASE_SLOT, SECKILL_SOLD_OUT_ROW)])
    // `robbedRate` is the share already sold, in percent: 100 pieces less the 37 left is 63 of
    // 100.
    expect(rows[0]).toMatchObject({ prodId: COMMENTED_GOODS, sku_id: COMMENTED_GOODS * 10 + 1, seckillId: SHOWCASE_SALE, seckillOriginStocks: 100, seckillTotalStocks: 37, robbedRate: 63 })
    // A goods of several SKUs names none: the detail picks.
    expect(rows[1]).not.toHaveProperty('sku_id')
  })

  // A slot that exists but has no goods answers an empty page. An id that matches no slot and a
  // missing id are both refused, with the same text.
  it.each([
    ['an empty slot', { timeId: EMPTY_SECKILL_SLOT }, 200],
    ['an unknown slot', { timeId: 99 }, 400],
    ['no slot', {}, 400],
  ])('answer %s as it is', async (_case, query, status) => {
    const { status: answered, body } = await ask(LIST, { current: 1, size: 15, ...query })
    expect(answered).toBe(status)
    if (status === 200) expect(body).toMatchObject({ records: [], pages: 0 })
    else expect(body).toBe('秒杀场次不存在')
  })
})

describe('a goods\' sale', () => {
  it('carries its window today, its stocks, the per-buyer limit and each SKU\'s flash price', async () => {
    // The slot knows clock times alone; the detail joins them to today's date. The price is left
    // open here, because it is compared with the shop price at the end.
    const { body } = await ask(DETAIL, { prodId: COMMENTED_GOODS, seckillId: SHOWCASE_SALE })
    expect(body.seckill).toEqual({
      seckillId: SHOWCASE_SALE,
      prodId: COMMENTED_GOODS,
      timeId: SECKILL_SHOWCASE_SLOT,
      seckillPrice: expect.any(Number),
      seckillOriginStocks: 100,
      seckillTotalStocks: 37,
      startTime: '2026-12-28 10:00:00',
      endTime: '2026-12-28 10:30:00',
      maxNum: 5,
    })
    // With a single SKU, that SKU holds the whole stock of the sale, so its 37 equals the total
    // above.
    expect(body.skuList).toEqual([expect.objectContaining({ skuId: COMMENTED_GOODS * 10 + 1, properties: expect.stringContaining(':'), seckillPrice: body.seckill.seckillPrice, seckillStocks: 37 })])
    expect(body.seckill.seckillPrice).toBeLessThan(body.price)
  })

  it('gives a goods of several SKUs each one\'s sale, the SKU sold out in the shop sold out here too', async () => {
    const { body } = await ask(DETAIL, { prodId: THREE_NAMES_GOODS, seckillId: seckillIdOf(SECKILL_SHOWCASE_SLOT, 1) })
    expect(body.skuList).toHaveLength(4)
    // The third SKU has no stock in the shop, so the sale offers none of it either, and it adds
    // nothing to the total checked next.
    expect(body.skuList[2].seckillStocks).toBe(0)
    expect(body.seckill.seckillTotalStocks).toBe(body.skuList.reduce((sum: number, sku: { seckillStocks: number }) => sum + sku.seckillStocks, 0))
  })

  // A `seckillId` of 0 counts as no sale at all, not as an unknown one, which would be refused.
  it.each([
    ['no sale named', { prodId: COMMENTED_GOODS }],
    ['sale 0', { prodId: COMMENTED_GOODS, seckillId: 0 }],
  ])('without %s is the goods alone', async (_case, query) => {
    const { status, body } = await ask(DETAIL, query)
    expect(status).toBe(200)
    expect(body).not.toHaveProperty('seckill')
    expect(body.prodName).not.toBe('')
  })

  // A sale opens only together with its own goods. The goods are judged first: 99999 with a sale
  // that exists is refused for the goods, not for the sale.
  it.each([
    ['another goods\' sale', { prodId: THREE_NAMES_GOODS, seckillId: SHOWCASE_SALE }, '秒杀活动不存在'],
    ['an unknown sale', { prodId: COMMENTED_GOODS, seckillId: 9999 }, '秒杀活动不存在'],
    ['an unknown goods', { prodId: 99999, seckillId: SHOWCASE_SALE }, '商品不存在或已下架'],
    ['a points goods', { prodId: 6001 }, '商品不存在或已下架'],
  ])('refuses %s', async (_case, query, text) => {
    expect(await ask(DETAIL, query)).toMatchObject({ status: 400, body: text })
  })

  it('is shared with a link that opens the sale, not the plain goods', async () => {
    // The `sku_id` of 0 goes into the link unchanged, and `activity_id` carries the sale.
    const answer = await server.inject({ method: 'POST', url: '/prod-api/v1/5fa28d43682fe', payload: { goods_id: COMMENTED_GOODS, activity_id: SHOWCASE_SALE, sku_id: 0 } })
    expect(answer.json().data.url).toBe(`http://127.0.0.1:3100/download?path=/pages/activity/seckill/seckill-detail/index&goods_id=${COMMENTED_GOODS}&activity_id=${SHOWCASE_SALE}&sku_id=0`)
  })
})
