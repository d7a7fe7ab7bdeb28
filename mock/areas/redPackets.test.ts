// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const A = 'demo-token-owner'
const B = 'demo-token-individual'
const C = 'demo-token-chat-c'
const D = 'demo-token-chat-d'
const MEDICINE = 'demo-token-medicine'

const server = useMockServer(A)
const states = async (token: string, redPackIds: string, couponUserIds = '') =>
  (await server.get(`/p/myCoupon/getRedpackStatus?groupId=&redPackIds=${encodeURIComponent(redPackIds)}&couponUserIds=${encodeURIComponent(couponUserIds)}`, token)).json()
const balance = async (token: string) => (await server.get('/p/score/getScoreBalanceByLoginUser', token)).json().balance
const claim = (token: string, redPackageId: string, groupId = '') => server.post('/p/redPackage/receiveRedPackage', { redPackageId, groupId, type: groupId ? 1 : 2 }, token)
const records = async (id: string, current = 1, token = A) => server.get(`/p/redPackage/receiveRecord/${id}?current=${current}&size=10`, token)

describe('claim states by viewer', () => {
  it('tells each viewer its own state, with the sender, and leaves out what the viewer cannot see', async () => {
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
    expect(await states(MEDICINE, '9101,9201', '79101')).toEqual({ redPackList: [], couponList: [] })
  })
})

describe('taking a red packet', () => {
  it('a one-to-one packet goes to its receiver once, with its points as one movement', async () => {
    const before = await balance(A)
    expect((await claim(B, '9101')).statusCode).toBe(400)
    expect((await claim(A, '9101')).statusCode).toBe(200)
    expect(await balance(A)).toBe(before + 20)
    const again = await claim(A, '9101')
    expect([again.statusCode, again.body]).toEqual([400, '您已领取过该红包'])
    expect((await states(A, '9101')).redPackList[0].status).toBe(1)
  })

  it('a group packet goes to members once each while shares last; its sender takes none', async () => {
    expect((await claim(A, '9202', 'kangning-staff')).body).toBe('不能领取自己发出的红包')
    expect((await claim(D, '9202', 'kangning-staff')).body).toBe('红包不存在')
    expect((await claim(B, '9202', 'kangning-staff')).statusCode).toBe(200)
    const late = await claim(C, '9202', 'kangning-staff')
    expect([late.statusCode, late.body]).toEqual([400, '红包已领完'])
    expect((await states(C, '9202')).redPackList[0].status).toBe(2)
    expect((await states(A, '9202')).redPackList[0].status).toBe(2)
  })
})

describe('claiming a coupon', () => {
  const take = (id: string, token: string) => server.post(`/p/myCoupon/receiveCoupons/${id}`, {}, token)
  const usableIds = async (token: string) => {
    const page = (await server.get('/p/myCoupon/getCouponInfoList?current=1&size=100&status=1', token)).json()
    return page.records.map((coupon: { couponUserId: number }) => coupon.couponUserId)
  }

  it('only its receiver claims it, once, and it joins the receiver’s coupons', async () => {
    expect((await take('79101', B)).body).toBe('优惠券不存在')
    expect((await take('79101', A)).statusCode).toBe(200)
    expect(await usableIds(A)).toContain(79101)
    expect((await take('79101', A)).body).toBe('优惠券已领取')
    expect((await take('70106', A)).body).toBe('优惠券已领取')
  })
})

describe('the claims of a red packet', () => {
  it('pages 12 claims by 10 with the sender and the total', async () => {
    const first = (await records('9301')).json()
    expect(first).toMatchObject({ userName: 'Palvora运营', totalScore: 100, page: { total: 12, current: 1 } })
    expect(first.page.records).toHaveLength(10)
    expect(first.page.records[0]).toEqual({ nickName: '李药师', pic: expect.any(String), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), scoreNumber: 5 })
    expect((await records('9301', 2)).json().page.records).toHaveLength(2)
    expect((await records('9302')).json().page).toMatchObject({ total: 0, records: [] })
  })

  it('shows a packet to those who see it only', async () => {
    expect((await records('9101', 1, MEDICINE)).statusCode).toBe(400)
    expect((await records('9101', 1, B)).statusCode).toBe(200)
  })
})
