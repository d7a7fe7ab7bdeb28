// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const { get } = useMockServer('demo-token-owner')

describe('the address book', () => {
  it('lists the caller’s own addresses, the default first, then the newest', async () => {
    const book = (await get('/p/address/list', 'demo-token-owner')).json()
    expect(book.map((row: { addrId: number }) => row.addrId)).toEqual([1, 4, 3, 2])
    expect(book[0]).toMatchObject({ commonAddr: 1, province: '广东省', city: '深圳市', district: '南山区', provinceId: '440000', cityId: '440300', districtId: '440305', address: '广东省深圳市南山区' })
    expect(book[0]).not.toHaveProperty('userId')
  })

  it.each([
    ['a book without a default, newest first', 'demo-token-individual', [6, 5]],
    ['no address at all', 'demo-token-medicine', []],
  ])('answers %s', async (_case, token, ids) => {
    const book = (await get('/p/address/list', token)).json()
    expect(book.map((row: { addrId: number }) => row.addrId)).toEqual(ids)
  })

  it('answers a caller without a token 401', async () => {
    expect((await get('/p/address/list')).statusCode).toBe(401)
  })
})

describe('points balance', () => {
  it.each([
    ['demo-token-owner', 5000],
    ['demo-token-newcomer', 0],
  ])('answers the balance of %s', async (token, balance) => {
    expect((await get('/p/score/getScoreBalanceByLoginUser', token)).json()).toEqual({ balance })
  })
})
