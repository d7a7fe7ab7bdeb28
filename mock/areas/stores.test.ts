// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createContext } from '../context'
import { createDb } from '../db'
import { createRequestLog } from '../requestLog'
import { useMockServer } from '../testServer'
import { checkedStoreChoice } from './stores'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'
const INDIVIDUAL = 'demo-token-individual'

const { get } = useMockServer(OWNER)
const stores = (token: string, query = 'current=1&size=15&type=1') => get(`/p/store/getStoreListByLoginUser?${query}`, token)
const staff = (storeId: number, token: string, current = 1) => get(`/p/store/getUserListByStoreId/${storeId}?current=${current}&size=15`, token)

describe('the stores an order may be placed for', () => {
  it('lists the owner’s approved stores with their addresses, one of them without', async () => {
    const answer = await stores(OWNER)
    expect(answer.statusCode).toBe(200)
    const { records, pages } = answer.json()
    expect(pages).toBe(1)
    expect(records.map(({ id, storeName }: { id: number; storeName: string }) => [id, storeName])).toEqual([
      [801, '康宁大药房(南山店)'],
      [802, '康宁大药房(福田店)'],
    ])
    const [nanshan, futian] = records
    expect(nanshan.storeAddress).toBe('广东省深圳市南山区科技园南路18号康宁大药房')
    expect(nanshan.userAddr).toMatchObject({ addrId: 1, district: '南山区', address: '广东省深圳市南山区', addr: '科技园南路18号康宁大药房' })
    expect(nanshan.userAddr).not.toHaveProperty('userId')
    expect(nanshan.logoUrl).toMatch(/placeholder\.svg$/)
    expect([futian.userAddr, futian.storeAddress]).toEqual([null, ''])
  })

  it.each([
    ['an individual on the staff of one store', MEDICINE, [801]],
    ['a user on no store’s staff', INDIVIDUAL, []],
  ])('lists for %s the stores worked in', async (_case, token, ids) => {
    const { records } = (await stores(token)).json()
    expect(records.map(({ id }: { id: number }) => id)).toEqual(ids)
  })

  it.each([
    ['no list type', 'current=1&size=15'],
    ['another list type', 'current=1&size=15&type=0'],
    ['a page of no number', 'current=x&size=15&type=1'],
  ])('refuses %s with a text', async (_case, query) => {
    const refused = await stores(OWNER, query)
    expect(refused.statusCode).toBe(400)
    expect(refused.headers['content-type']).toMatch(/^text\/plain/)
  })
})

describe('the staff of a store', () => {
  it('pages the first store’s 17 members to the owner, with the users’ own names, phones and pictures', async () => {
    const first = (await staff(801, OWNER)).json()
    const second = (await staff(801, OWNER, 2)).json()
    expect([first.records.length, second.records.length, first.pages, first.total]).toEqual([15, 2, 2, 17])
    expect(first.records[0]).toEqual({ userId: '10002', userMobile: '13800000002', avatar: expect.stringMatching(/placeholder\.svg$/), userName: '李药师', postName: '执业药师' })
    const ids = [...first.records, ...second.records].map(({ userId }: { userId: string }) => userId)
    expect(new Set(ids).size).toBe(17)
    expect(ids).not.toContain('10001')
  })

  it('answers the owner an empty page for the store without staff, and a member the store worked in', async () => {
    expect((await staff(802, OWNER)).json()).toMatchObject({ records: [], pages: 0 })
    expect((await staff(801, MEDICINE)).json().total).toBe(17)
  })

  it.each([
    ['a member, of a store not worked in', 802, MEDICINE],
    ['a user on no staff', 801, INDIVIDUAL],
    ['anyone, of a store that is not there', 999, OWNER],
  ])('refuses %s with a text', async (_case, storeId, token) => {
    const refused = await staff(storeId, token)
    expect(refused.statusCode).toBe(400)
    expect(refused.body).toBe('您不是该门店的成员')
  })
})

describe('the check of a procurement order’s store and credited person', () => {
  const db = createDb({ staticUrl: 'http://mock/static-mock', bucketUrl: 'http://mock/oss', signUser: () => '', signPackage: () => '' })
  const ctx = createContext(db, createRequestLog(), () => '', 'http://mock/static-mock')
  const user = (userId: string) => db.accounts.users.find((candidate) => candidate.userId === userId)!

  it.each([
    ['the owner crediting a member', '10001', 801, '10002', null],
    ['the owner crediting itself, in a store without staff', '10001', 802, '10001', null],
    ['a member crediting itself', '10002', 801, '10002', null],
    ['a member crediting the owner', '10002', 801, '10001', null],
    ['a store of the owner’s under review', '10001', 803, '10001', '请选择门店'],
    ['a store the member does not work in', '10002', 802, '10001', '请选择门店'],
    ['a user of no store', '10003', 801, '10002', '请选择门店'],
    ['a store that is not there', '10001', 999, '10001', '请选择门店'],
    ['a person on no staff of the store', '10001', 801, '10003', '请选择积分分配人员'],
    ['a member of the first store in the second', '10001', 802, '10002', '请选择积分分配人员'],
  ])('%s', (_case, callerId, storeId, creditedId, refusal) => {
    const choice = checkedStoreChoice(ctx, user(callerId), storeId, creditedId)
    if (refusal === null) expect(choice).toMatchObject({ store: { storeId } })
    else expect(choice).toEqual({ refusal })
  })

  it('takes ids as number or text alike', () => {
    expect(checkedStoreChoice(ctx, user('10001'), '801', 10002)).toMatchObject({ store: { storeId: 801 } })
  })
})
