// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'

const { get, post, inject } = useMockServer(OWNER)

/**
 * Without a token the request goes out signed out; `get` does not fall back to the owner.
 */
const announcements = async (query: string, token?: string) => (await get(`/shop/notice/noticeList?${query}`, token)).json()
const orderNotices = async (token = OWNER, current = 1) => (await get(`/p/myNotifyLog/orderPage?current=${current}&size=15`, token)).json()

describe('platform announcements', () => {
  it('pages category 1 by page_size, the coupon\'s row with its coupon and publishTime, the plain ones with create_time', async () => {
    // The query carries both `size` and `page_size`. Twelve rows split as 10 and 2 show that
    // `page_size` decides; by `size` they would all fit on one page.
    const first = await announcements('current=1&size=15&msgtype=1&page_size=10')
    const second = await announcements('current=2&size=15&msgtype=1&page_size=10')
    expect([first.records.length, second.records.length, first.pages]).toEqual([10, 2, 2])
    const coupon = first.records.find((row: { type: number }) => row.type === 1)
    expect(coupon).toMatchObject({ couponName: '满100减10', couponType: 1, reduceAmount: 10, cashCondition: 100, publishTime: expect.stringMatching(/^\d{4}-/) })
    expect(first.records[0]).toMatchObject({ type: 0, pic: 'circle/pic-shelf.svg', create_time: expect.stringMatching(/^\d{4}-/) })
    // The three kinds are looked for across both pages together, so it does not matter which page
    // holds which.
    expect(new Set([...first.records, ...second.records].map((row: { type: number }) => row.type))).toEqual(new Set([0, 1, 2]))
    expect((await announcements('current=1&msgtype=2')).records).toEqual([])
  })

  it('marks the caller\'s announcements read on the first page asked with a token, and on no other', async () => {
    const unread = async () => (await get('/p/myNotifyLog/queryunReadCount', OWNER)).json().noticeResultNum
    // The two requests that must not mark anything come first: page 1 without a token, then page 2
    // with one. After the count has dropped to 0 they could prove nothing.
    await announcements('current=1&msgtype=1&page_size=10')
    await announcements('current=2&msgtype=1&page_size=10', OWNER)
    expect(await unread()).toBe(100)
    await announcements('current=1&msgtype=1&page_size=10', OWNER)
    expect(await unread()).toBe(0)
  })

  it('gives a detail with its HTML as published, and refuses an unknown one', async () => {
    // The script element has to come through untouched, so that the client is tried with the HTML
    // it would really receive.
    expect((await get('/shop/notice/info/901')).json()).toMatchObject({ title: '系统升级通知', content: expect.stringContaining('<script>') })
    const unknown = await get('/shop/notice/info/1')
    expect([unknown.statusCode, unknown.body]).toEqual([400, '公告不存在'])
  })
})

describe('order notices', () => {
  it('pages the owner\'s 17 with the order\'s number and kind, and none for 李药师', async () => {
    const page = await orderNotices()
    // Seventeen notices at 15 a page leave two for page 2, so the checks on kinds below cover the
    // first 15 only.
    expect([page.total, page.records.length]).toEqual([17, 15])
    expect(page.records[0]).toMatchObject({ title: expect.any(String), businessId: expect.stringMatching(/^\d{18}$/), productType: 0, isRead: 0 })
    expect(new Set(page.records.map((row: { productType: number }) => row.productType))).toEqual(new Set([0, 1]))
    expect((await orderNotices(MEDICINE)).total).toBe(0)
  })

  it('marks one read and deletes one in the older form, for the caller alone', async () => {
    const [first, second] = (await orderNotices()).records
    // These two routes report the outcome as `code` in the body, 1 for done and 0 for refused.
    expect((await post('/v1/5ff58a95ddc0b', { id: first.id, code: 1 })).json()).toMatchObject({ code: 1 })
    expect((await orderNotices()).records[0].isRead).toBe(1)
    // `resultNum` counts order notices, apart from the announcements' `noticeResultNum`. Reading
    // one leaves 2, so three were unread at the start.
    expect((await get('/p/myNotifyLog/queryunReadCount', OWNER)).json().resultNum).toBe(2)
    // Another user's notice is answered like a missing one. The owner's delete of the same id then
    // succeeds, which shows this attempt removed nothing.
    expect((await post('/v1/5cc56bffbfe7a', { id: second.id }, MEDICINE)).json()).toMatchObject({ code: 0, msg: '消息不存在' })
    expect((await post('/v1/5cc56bffbfe7a', { id: second.id })).json()).toMatchObject({ code: 1 })
    expect((await orderNotices()).total).toBe(16)
    // `post` sends the owner's token when given none, so a signed-out call has to go through
    // `inject` with the full path.
    const signedOut = await inject({ method: 'POST', url: '/prod-api/v1/5cc56bffbfe7a', payload: { id: first.id } })
    expect(signedOut.json()).toMatchObject({ code: 0 })
  })
})
