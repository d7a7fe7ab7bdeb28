// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const { get, inject } = useMockServer('demo-token-owner')

const OWNER = 'demo-token-owner'
const REVIEW = 'demo-token-person-review'
const send = (method: 'PUT' | 'DELETE', url: string, token: string, payload?: object) =>
  inject({ method, url: `/prod-api${url}`, headers: { authorization: `bearer ${token}` }, ...(payload ? { payload } : {}) })
const book = async (token: string) => (await get('/p/address/list', token)).json() as Array<{ addrId: number; commonAddr: number }>
const defaults = async (token: string) => (await book(token)).filter((row) => row.commonAddr === 1).map((row) => row.addrId)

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

  it('holds a book of every kind of row for 赵审核, the sex of one as text, and a single address for 钱驳回', async () => {
    const rows = await book(REVIEW)
    expect(rows.map((row) => row.addrId)).toEqual([7, 10, 9, 8])
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ addrId: 7, commonAddr: 1, tagLabel: '公司' }),
        expect.objectContaining({ addrId: 8, sex: '0' }),
        expect.objectContaining({ addrId: 9, tag: 4, tagLabel: '仓库' }),
        expect.objectContaining({ addrId: 10, tag: 4, tagLabel: '' }),
      ]),
    )
    expect((await book('demo-token-person-rejected')).map((row) => row.addrId)).toEqual([11])
  })
})

describe('the default address', () => {
  it('moves to the address named, one default per user, the other users’ books untouched', async () => {
    expect((await send('PUT', '/p/address/defaultAddr/3', OWNER)).statusCode).toBe(200)
    expect(await defaults(OWNER)).toEqual([3])
    expect((await book(OWNER)).map((row) => row.addrId)).toEqual([3, 4, 2, 1])
    expect(await defaults(REVIEW)).toEqual([7])
  })

  it.each([
    ['another user’s', '/p/address/defaultAddr/7'],
    ['an unknown', '/p/address/defaultAddr/999'],
  ])('is refused for %s address, and stays', async (_case, url) => {
    const answer = await send('PUT', url, OWNER)
    expect([answer.statusCode, answer.body]).toEqual([400, '地址不存在'])
    expect(await defaults(OWNER)).toEqual([1])
    expect(await defaults(REVIEW)).toEqual([7])
  })
})

describe('deleting an address', () => {
  it('takes a non-default address of the caller out of the book', async () => {
    expect((await send('DELETE', '/p/address/deleteAddr/4', OWNER, { addrId: 4 })).statusCode).toBe(200)
    expect((await book(OWNER)).map((row) => row.addrId)).toEqual([1, 3, 2])
  })

  it.each([
    ['the default', OWNER, 1, '默认地址不能删除，请先设置其他默认地址'],
    ['another user’s address', OWNER, 8, '地址不存在'],
    ['an unknown address', REVIEW, 999, '地址不存在'],
  ])('refuses %s with a text, and keeps it', async (_case, token, addrId, text) => {
    const answer = await send('DELETE', `/p/address/deleteAddr/${addrId}`, token, { addrId })
    expect([answer.statusCode, answer.body]).toEqual([400, text])
    expect((await book(OWNER)).map((row) => row.addrId)).toEqual([1, 4, 3, 2])
    expect(await book(REVIEW)).toHaveLength(4)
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

const saved = (fields: Record<string, unknown> = {}) => ({
  addrId: null,
  receiver: '钱小姐',
  mobile: '13912345678',
  commonAddr: 0,
  addr: '福华路88号(北门)',
  address: '广东省深圳市福田区',
  province: '广东省',
  provinceId: '440000',
  city: '深圳市',
  cityId: '440300',
  area: '福田区',
  areaId: '440304',
  sex: 0,
  tag: 4,
  tagLabel: '仓库',
  ...fields,
})

describe('one address', () => {
  it('answers the caller’s own with the district as area and its code as districtId', async () => {
    const answer = (await get('/p/address/addrInfo/9', REVIEW)).json()
    expect(answer).toMatchObject({ addrId: 9, receiver: '赵审核', area: '玄武区', districtId: '320102', provinceId: '320000', cityId: '320100', tag: 4, tagLabel: '仓库', sex: 1, commonAddr: 0 })
    expect(answer).not.toHaveProperty('district')
  })

  it('refuses another user’s', async () => {
    const answer = await get('/p/address/addrInfo/9', OWNER)
    expect([answer.statusCode, answer.body]).toEqual([400, '地址不存在'])
  })
})

describe('saving an address', () => {
  it('adds one with a new id, the newest after the default, and as the default only when asked', async () => {
    const answer = await send('PUT', '/p/address/addAddr', OWNER, saved({ sex: '0' }))
    expect(answer.statusCode).toBe(200)
    const { addressId } = answer.json()
    expect((await book(OWNER)).map((row) => row.addrId)).toEqual([1, addressId, 4, 3, 2])
    expect((await get(`/p/address/addrInfo/${addressId}`, OWNER)).json()).toMatchObject({ receiver: '钱小姐', sex: '0', area: '福田区', districtId: '440304', tag: 4, tagLabel: '仓库', commonAddr: 0 })

    const second = (await send('PUT', '/p/address/addAddr', OWNER, saved({ commonAddr: 1 }))).json().addressId
    expect(await defaults(OWNER)).toEqual([second])
  })

  it('makes a first address the default though its flag is off', async () => {
    const { addressId } = (await send('PUT', '/p/address/addAddr', 'demo-token-medicine', saved({ commonAddr: 0 }))).json()
    expect(await defaults('demo-token-medicine')).toEqual([addressId])
  })

  it('edits the caller’s own by address_id, a new default clearing the others', async () => {
    const answer = await send('PUT', '/p/address/updateAddr', REVIEW, saved({ addrId: '8', address_id: '8', commonAddr: 1, tag: 2, tagLabel: '家' }))
    expect(answer.statusCode).toBe(200)
    expect((await get('/p/address/addrInfo/8', REVIEW)).json()).toMatchObject({ receiver: '钱小姐', city: '深圳市', area: '福田区', tag: 2, commonAddr: 1 })
    expect(await defaults(REVIEW)).toEqual([8])
  })

  it('refuses to edit another user’s address', async () => {
    const answer = await send('PUT', '/p/address/updateAddr', OWNER, saved({ addrId: 8, address_id: 8 }))
    expect([answer.statusCode, answer.body]).toEqual([400, '地址不存在'])
  })

  it.each([
    ['a blank receiver', { receiver: '  ' }, '请输入收货人姓名'],
    ['a receiver of six characters', { receiver: '欧阳小明同学' }, '收货人不能超过5个字'],
    ['no phone', { mobile: '' }, '请输入手机号'],
    ['a phone starting 12', { mobile: '12912345678' }, '手机号格式不正确'],
    ['no region', { province: '', city: '', area: '', provinceId: '', cityId: '', areaId: '' }, '地区不能为空'],
    ['names of one district and the code of another', { areaId: '440305' }, '所在地区与地区编码不符'],
    ['a city code outside the district', { cityId: '440100' }, '所在地区与地区编码不符'],
    ['a blank detail', { addr: '   ' }, '详细地址不能为空'],
    ['a detail with a space', { addr: '福华路 88号' }, '详细地址不能含有特殊字符'],
    ['a detail with an emoji', { addr: '福华路88号😀' }, '详细地址不能含有表情'],
    ['a tag of its own of six characters', { tagLabel: '我的大仓库啊' }, '标签不正确'],
  ])('refuses %s and keeps the book', async (_case, fields, refusalText) => {
    const answer = await send('PUT', '/p/address/addAddr', OWNER, saved(fields))
    expect([answer.statusCode, answer.body]).toEqual([400, refusalText])
    expect(await book(OWNER)).toHaveLength(4)
  })
})
