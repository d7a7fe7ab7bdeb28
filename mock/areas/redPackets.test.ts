// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

/**
 * A is user 10001 and B is user 10003, the ids that the request bodies below name. B sent packet
 * 9101 to A. A sent packet 9202 to the group kangning-staff, where B and C are members and D is
 * not.
 */
const A = 'demo-token-owner'
const B = 'demo-token-individual'
const C = 'demo-token-chat-c'
const D = 'demo-token-chat-d'
const MEDICINE = 'demo-token-medicine'

const server = useMockServer(A)
/**
 * Both id lists are comma-separated text, so they are encoded before they go into the query.
 */
const states = async (token: string, redPackIds: string, couponUserIds = '') =>
  (await server.get(`/p/myCoupon/getRedpackStatus?groupId=&redPackIds=${encodeURIComponent(redPackIds)}&couponUserIds=${encodeURIComponent(couponUserIds)}`, token)).json()
/**
 * The balance is the sum of the user's movements, so a difference between two readings is exactly
 * what was recorded in between.
 */
const balance = async (token: string) => (await server.get('/p/score/getScoreBalanceByLoginUser', token)).json().balance
/**
 * Type 1 is a packet in a group and 2 one between two users, so the type follows from whether a
 * group is named.
 */
const claim = (token: string, redPackageId: string, groupId = '') => server.post('/p/redPackage/receiveRedPackage', { redPackageId, groupId, type: groupId ? 1 : 2 }, token)
const records = async (id: string, current = 1, token = A) => server.get(`/p/redPackage/receiveRecord/${id}?current=${current}&size=10`, token)

describe('claim states by viewer', () => {
  it('tells each viewer its own state, with the sender, and leaves out what the viewer cannot see', async () => {
    // Status 0 is open, 1 is taken by this viewer, and 2 is gone for this viewer. The unknown id
    // "nope" is dropped without an error: six ids go in and five rows come back, in the order
    // asked.
    const seen = await states(A, '9101,9102,9201,9202,nope,9301', '79101,70106,79001')
    expect(seen.redPackList).toEqual([
      { redPackageId: '9101', status: 0, nickName: '王小明', pic: expect.any(String) },
      { redPackageId: '9102', status: 1, nickName: '王小明', pic: expect.any(String) },
      expect.objectContaining({ redPackageId: '9201', status: 2, nickName: '康宁大药房' }),
      expect.objectContaining({ redPackageId: '9202', status: 0 }),
      expect.objectContaining({ redPackageId: '9301', status: 0, nickName: 'Palvora运营' }),
    ])
    expect(seen.couponList.map((row: { redPackageId: string; status: number }) => [row.redPackageId, row.status])).toEqual([
      ['79101', 0],
      ['70106', 1],
      ['79001', 0],
    ])
    // The sender sees a claimed coupon as gone; an outsider sees nothing of either.
    expect((await states(B, '', '70106,79101')).couponList.map((row: { status: number }) => row.status)).toEqual([2, 0])
    // A viewer with no part in the packets or the coupon gets empty lists under a normal answer,
    // not a refusal.
    expect(await states(MEDICINE, '9101,9201', '79101')).toEqual({ redPackList: [], couponList: [] })
  })
})

describe('taking a red packet', () => {
  it('a one-to-one packet goes to its receiver once, with its points as one movement', async () => {
    const before = await balance(A)
    // The sender tries first, while the packet is still open, so the refusal can't come from an
    // earlier claim. A's claim right after shows that the attempt used nothing up.
    expect((await claim(B, '9101')).statusCode).toBe(400)
    expect((await claim(A, '9101')).statusCode).toBe(200)
    expect(await balance(A)).toBe(before + 20)
    const again = await claim(A, '9101')
    expect([again.statusCode, again.body]).toEqual([400, '您已领取过该红包'])
    expect((await states(A, '9101')).redPackList[0].status).toBe(1)
  })

  it('a group packet goes to members once each while shares last; its sender takes none', async () => {
    // The order matters: 9202 has one share left. A and D are refused while it is still there, B
    // takes it, and C then comes too late. Claiming as B first would leave the sender and the
    // outsider facing an empty packet.
    expect((await claim(A, '9202', 'kangning-staff')).body).toBe('不能领取自己发出的红包')
    expect((await claim(D, '9202', 'kangning-staff')).body).toBe('红包不存在')
    expect((await claim(B, '9202', 'kangning-staff')).statusCode).toBe(200)
    const late = await claim(C, '9202', 'kangning-staff')
    expect([late.statusCode, late.body]).toEqual([400, '红包已领完'])
    // C took nothing, so its state is 2 and not 1; the sender sees the same once the shares are
    // gone.
    expect((await states(C, '9202')).redPackList[0].status).toBe(2)
    expect((await states(A, '9202')).redPackList[0].status).toBe(2)
  })
})

describe('claiming a coupon', () => {
  const take = (id: string, token: string) => server.post(`/p/myCoupon/receiveCoupons/${id}`, {}, token)
  const usableIds = async (token: string) => {
    // Status 1 selects the usable coupons, and a size of 100 is meant to hold them in one page.
    const page = (await server.get('/p/myCoupon/getCouponInfoList?current=1&size=100&status=1', token)).json()
    return page.records.map((coupon: { couponUserId: number }) => coupon.couponUserId)
  }

  it('only its receiver claims it, once, and it joins the receiver’s coupons', async () => {
    // B can see the state of 79101, yet a claim by B is answered as if the coupon did not exist.
    expect((await take('79101', B)).body).toBe('优惠券不存在')
    expect((await take('79101', A)).statusCode).toBe(200)
    // The id is text in the claim's path but a number in the coupon list.
    expect(await usableIds(A)).toContain(79101)
    expect((await take('79101', A)).body).toBe('优惠券已领取')
    // 70106 counts as claimed without any claim in this case, matching its state 1 for A above.
    expect((await take('70106', A)).body).toBe('优惠券已领取')
  })
})

describe('the claims of a red packet', () => {
  it('pages 12 claims by 10 with the sender and the total', async () => {
    const first = (await records('9301')).json()
    expect(first).toMatchObject({ userName: 'Palvora运营', totalScore: 100, page: { total: 12, current: 1 } })
    expect(first.page.records).toHaveLength(10)
    expect(first.page.records[0]).toEqual({ nickName: '李药师', pic: expect.any(String), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), scoreNumber: 5 })
    // 12 claims at 10 a page leave 2 for the second.
    expect((await records('9301', 2)).json().page.records).toHaveLength(2)
    // A packet nobody has claimed still answers, with an empty page.
    expect((await records('9302')).json().page).toMatchObject({ total: 0, records: [] })
  })

  it('shows a packet to those who see it only', async () => {
    // Here an outsider is refused, while the claim states silently leave the packet out.
    expect((await records('9101', 1, MEDICINE)).statusCode).toBe(400)
    expect((await records('9101', 1, B)).statusCode).toBe(200)
  })
})

describe('giving a red packet', () => {
  const F = 'demo-token-chat-f'
  const give = (body: Record<string, unknown>, token = A) => server.post('/p/redPackage/generateRedPackage', body, token)
  // Numbers travel as text. The default greeting is exactly 10 characters long with its comma and
  // space, the longest accepted, so it never causes a refusal itself.
  const toB = (fields: Record<string, unknown> = {}) => ({ busId: '10003', remark: '恭喜发财, 大吉大利', scoreNumber: '20', type: 2, ...fields })
  // scoreNumber is the points of one share, so these defaults cost 2 × 5 = 10.
  const toStaff = (fields: Record<string, unknown> = {}) => ({ busId: 'kangning-staff', redPackageNumber: '2', remark: '', scoreNumber: '5', type: 1, ...fields })

  // F holds 0 points, so even one share of 1 point is too much. The texts "05" and "1.5" show that
  // an amount must be written as a plain positive whole number, not merely convert to one.
  it.each([
    ['a balance below the total', F, toStaff({ busId: 'palvora-official', redPackageNumber: '1', scoreNumber: '1' }), '积分不足'],
    ['a total above the balance', A, toB({ scoreNumber: '999999' }), '积分不足'],
    ['an amount of 0', A, toB({ scoreNumber: '0' }), '单个红包金额必须是正整数'],
    ['an amount of 05', A, toB({ scoreNumber: '05' }), '单个红包金额必须是正整数'],
    ['an amount of 1.5', A, toB({ scoreNumber: '1.5' }), '单个红包金额必须是正整数'],
    ['a count of 0', A, toStaff({ redPackageNumber: '0' }), '红包个数必须是正整数'],
    ['more shares than the other members', A, toStaff({ busId: 'kangning-nanshan', redPackageNumber: '2' }), '红包个数不能超过群成员数'],
    ['a group the caller is not in', D, toStaff(), '群聊不存在'],
    ['a receiver with no relation either way', MEDICINE, toB(), '只能给好友发红包'],
    ['the caller itself', A, toB({ busId: '10001' }), '只能给好友发红包'],
    ['a greeting of eleven characters', A, toB({ remark: '一二三四五六七八九十多' }), '红包说明最多10个字'],
  ])('refuses %s, spending nothing', async (_case, token, body, text) => {
    const before = await balance(token)
    const answer = await give(body, token)
    expect([answer.statusCode, answer.body]).toEqual([400, text])
    // The balance is read again because a refusal must come before any spending is recorded.
    expect(await balance(token)).toBe(before)
  })

  it('a group packet costs points × shares as one movement and is the members\' to take', async () => {
    const before = await balance(A)
    const answer = await give(toStaff({ remark: '辛苦' }))
    expect(answer.statusCode).toBe(200)
    const { data } = answer.json()
    // An exact match: the answer carries these four fields and nothing about the points or shares.
    expect(data).toEqual({ id: expect.stringMatching(/^[A-Za-z0-9]+$/), remark: '辛苦', type: 1, busId: 'kangning-staff' })
    expect(await balance(A)).toBe(before - 10)
    const movements = (await server.get('/p/score/getScoreDetailsByLoginUser?current=1&size=15', A)).json().records
    // Records come newest first and give the size of a change without its sign, so a spending of
    // 10 reads as 10.
    expect(movements[0]).toMatchObject({ desc: '发出积分红包', score: 10 })
    expect((await claim(B, data.id, 'kangning-staff')).statusCode).toBe(200)
    expect((await claim(C, data.id, 'kangning-staff')).statusCode).toBe(200)
    // Both shares are taken by now, one by B and one by C.
    expect((await records(data.id)).json()).toMatchObject({ totalScore: 10, page: { total: 2 } })
  })

  it('F has no points to give', async () => {
    // The first refusal in the table above rests on this balance of 0.
    expect(await balance(F)).toBe(0)
  })
})

describe('giving coupons', () => {
  // The ids are one text, each followed by a comma. The comma at the end is accepted, but an empty
  // id between two commas is refused.
  const send = (userCouponIds: string, receiveUserId = '10003', token = A) => server.post('/p/myCoupon/sendCoupons', { receiveUserId, userCouponIds }, token)
  const usable = async (token: string) =>
    (await server.get('/p/myCoupon/getCouponInfoList?current=1&size=100&status=1', token)).json().records.map((coupon: { couponUserId: number }) => coupon.couponUserId)

  it('moves the caller\'s usable coupons to the receiver\'s claim, each once', async () => {
    expect((await send('70101,70102,')).statusCode).toBe(200)
    expect(await usable(A)).not.toEqual(expect.arrayContaining([70101]))
    expect(await usable(A)).not.toContain(70102)
    // A coupon given is only waiting at first: it is open to B here and joins B's usable coupons
    // after the claim below.
    expect((await states(B, '', '70101,70102')).couponList.map((row: { status: number }) => row.status)).toEqual([0, 0])
    expect((await server.post('/p/myCoupon/receiveCoupons/70101', {}, B)).statusCode).toBe(200)
    expect(await usable(B)).toContain(70101)
    // 70101 has left A, so sending it again is answered as an unknown coupon.
    expect((await send('70101,')).body).toBe('优惠券不存在')
  })

  // The rows with ids start with 70106, which A may give. Finding it still usable afterwards
  // proves that one bad id stops the whole list, with nothing moved for the good ones before it.
  it.each([
    ['a used coupon among them', '70106,70003,'],
    ['another user\'s coupon', '70106,70011,'],
    ['an id twice', '70106,70106,'],
    ['an empty id', '70106,,'],
    ['nothing', ''],
  ])('moves none with %s', async (_case, ids) => {
    expect((await send(ids)).statusCode).toBe(400)
    expect(await usable(A)).toContain(70106)
  })
})
