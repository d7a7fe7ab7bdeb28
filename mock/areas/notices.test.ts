// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const OWNER = 'demo-token-owner'
const INDIVIDUAL = 'demo-token-individual'
const MEDICINE = 'demo-token-medicine'
const CHAT_F = 'demo-token-chat-f'

const { get, post } = useMockServer(OWNER)
/**
 * Parses the body without looking at the status code, so a refused request shows up as a failed
 * parse or a failed comparison.
 */
const body = async (url: string, token: string) => (await get(url, token)).json()

describe('the counts of the messages tab', () => {
  // Each row gives the four counts by themselves, and the test derives the total from them: the
  // owner's 100 + 100 + 3 + 2 must come back as 205, and 王小明's 99 + 0 + 0 + 1 as 100.
  it.each([
    ['the owner', OWNER, { requests: 100, notices: 100, orders: 3, store: 2 }],
    ['王小明', INDIVIDUAL, { requests: 99, notices: 0, orders: 0, store: 1 }],
    ['李药师, invited to a store of the second owner', MEDICINE, { requests: 0, notices: 0, orders: 0, store: 1 }],
  ])('%s: friend requests, announcements, order notices, store messages and their sum', async (_who, token, counts) => {
    const unread = await body('/p/myNotifyLog/queryunReadCount', token)
    // Three endpoints supply the four numbers. Comparing them as one array shows every wrong count
    // in a single failure.
    expect([await body('/p/userRelation/getCountByLoginUser', token), unread.noticeResultNum, unread.resultNum, await body('/p/store/getUntreatedCount', token)]).toEqual([
      counts.requests,
      counts.notices,
      counts.orders,
      counts.store,
    ])
    expect(await body('/p/myNotifyLog/getMsgNum', token)).toBe(counts.requests + counts.notices + counts.orders + counts.store)
  })

  it('gives the newest announcement and order notice with their times', async () => {
    const unread = await body('/p/myNotifyLog/queryunReadCount', OWNER)
    expect(unread).toMatchObject({ noticeFirstMsg: '平台将于本周六凌晨进行系统升级', orderFirstMsg: expect.stringMatching(/^您的订单\d{18}待付款$/) })
    expect(unread.noticeFirstTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // A user without announcements or order notices gets empty strings, not null or absent fields.
    expect(await body('/p/myNotifyLog/queryunReadCount', MEDICINE)).toMatchObject({ noticeFirstMsg: '', orderFirstMsg: '', noticeFirstTime: '' })
  })

  it('an accepted request leaves the count', async () => {
    // No token is passed, so the owner given to useMockServer accepts the request, and that same
    // user's count drops from 100 to 99.
    expect((await post('/p/userRelation/operate', { id: 3 })).statusCode).toBe(200)
    expect(await body('/p/userRelation/getCountByLoginUser', OWNER)).toBe(99)
  })
})

describe('the newest store messages', () => {
  it.each([
    ['the owner', OWNER, [2, 1, 0, 3], { userName: '王小明', storeName: '康宁大药房(福田店)', status: 0 }],
    ['王小明', INDIVIDUAL, [1, 1, 0, 3], { bossUserName: '康宁大药房', storeName: '康宁大药房(福田店)', status: 0 }],
  ])('%s: newest first, with the names of the store and the people', async (_who, token, types, newest) => {
    const list = await body('/p/storeMessage/getNewestByLoginUser', token)
    // Only the first four types are compared, so older messages may follow them in the list.
    expect(list.map((message: { type: number }) => message.type).slice(0, 4)).toEqual(types)
    expect(list[0]).toMatchObject(newest)
  })

  it.each([CHAT_F])('%s has none', async (token) => {
    expect(await body('/p/storeMessage/getNewestByLoginUser', token)).toEqual([])
  })
})
