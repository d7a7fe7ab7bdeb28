// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const OWNER = 'demo-token-owner'
const SECOND_OWNER = 'demo-token-second-owner'
const MEDICINE = 'demo-token-medicine'
const INDIVIDUAL = 'demo-token-individual'
const NEWCOMER = 'demo-token-newcomer'

/**
 * The default sender is the individual user 10002, who is also the default applicant in `join`.
 */
const { get, post } = useMockServer(MEDICINE)
const myStores = (token: string, status: number, current = 1) => get(`/p/store/getStoreStatusListByLoginUser?current=${current}&size=15&status=${status}`, token)
/**
 * The search words are mostly Chinese, so they are encoded before they go into the address.
 */
const search = (keywords: string, token = MEDICINE) => get(`/p/store/queryStoreByManager?keywords=${encodeURIComponent(keywords)}`, token)
/**
 * The defaults make a request that is accepted, and `fields` is spread last to override them. A
 * refusal case therefore names just what it changes.
 */
const join = (fields: Record<string, unknown>, token = MEDICINE) => post('/p/storeMessage/joinStore', { remark: '想加入', storeId: 906, userId: '10002', ...fields }, token)
/**
 * Reads the first 15 notices. The tests take the first row as the request just sent, so they rely
 * on the newest coming first.
 */
const notices = async (token: string) => (await get('/p/storeMessage/getStoreMessageVoByLoginUser?current=1&size=15', token)).json().records
const ids = (rows: Array<{ id: number }>) => rows.map(({ id }) => id)

describe('my stores', () => {
  it('pages the second owner’s 17 approved stores over two pages, and one store each under review and rejected', async () => {
    const [first, second, review, rejected] = await Promise.all([myStores(SECOND_OWNER, 1), myStores(SECOND_OWNER, 1, 2), myStores(SECOND_OWNER, 0), myStores(SECOND_OWNER, 2)])
    // With a page size of 15, the 17 stores split into 15 and 2, which makes two pages.
    expect([first.json().records.length, second.json().records.length, first.json().pages]).toEqual([15, 2, 2])
    expect(first.json().records[0]).toMatchObject({ id: 901, storeName: '百济大药房(罗湖店)', storeAddress: '广东省深圳市福田区深南大道6008号百济大厦', status: 1 })
    expect(review.json().records.map(({ storeName }: { storeName: string }) => storeName)).toEqual(['百济大药房(前海店)'])
    // For arrays `toMatchObject` compares the length as well, so this also shows that there is a
    // single rejected store, though the row's other fields are left open.
    expect(rejected.json().records).toMatchObject([{ storeName: '百济诊所(华强北)', status: 2 }])
  })

  it.each([
    ['the first owner keeps its own few stores', OWNER, 1, [801, 802]],
    ['an individual, the approved stores worked in', MEDICINE, 1, [801]],
    ['an individual asking another status, nothing', MEDICINE, 0, []],
    ['a newcomer, nothing', NEWCOMER, 1, []],
  ])('lists for %s', async (_case, token, status, expected) => {
    expect(ids((await myStores(token, status)).json().records)).toEqual(expected)
  })
})

describe('the store search', () => {
  it('finds approved stores by their phone or a part of their name, each with the caller’s relation', async () => {
    const byName = (await search('百济大药房')).json()
    // The store under review, 百济大药房(前海店), has these words in its name too. The count of 17 shows
    // that it is left out.
    expect(byName).toHaveLength(17)
    const relation = (storeId: number) => byName.find((row: { storeId: number }) => row.storeId === storeId).status
    // The relation codes can be read from the cases below: 2 is a request waiting for an answer, 1
    // an invitation from the store, 0 a member of staff and -1 no relation.
    expect([relation(903), relation(904), relation(906)]).toEqual([2, 1, -1])
    expect((await search('南山店')).json().map(({ storeId, status }: { storeId: number; status: number }) => [storeId, status])).toEqual([
      [801, 0],
      [903, 2],
    ])
    expect((await search('13910001006')).json()).toEqual([{ id: 906, storeId: 906, storeName: '百济大药房(龙华店)', storeAddress: '广东省深圳市福田区深南大道6008号百济大厦', logoUrl: expect.stringMatching(/placeholder\.svg$/), status: -1 }])
    expect((await search('前海')).json()).toEqual([])
  })
})

describe('a join request', () => {
  it('reaches the owner’s store notices, reads 等待验证 in the search, and once agreed puts the applicant on the staff', async () => {
    const sent = await join({ remark: '我住在龙华，想加入' })
    expect(sent.statusCode).toBe(200)
    expect((await search('13910001006')).json()[0].status).toBe(2)
    const [application] = await notices(SECOND_OWNER)
    expect(application).toMatchObject({ type: 2, status: 0, storeId: 906, storeName: '百济大药房(龙华店)', userId: '10002', userName: '李药师', remark: '我住在龙华，想加入' })

    // Status 1 agrees and 2 refuses. The `postId` of 3 decides the post given to the applicant,
    // which shows as 药师 in the staff list below.
    const agreed = await post('/p/storeMessage/agreeJoin', { id: application.id, postId: 3, storeId: '', status: 1 }, SECOND_OWNER)
    expect(agreed.statusCode).toBe(200)
    expect((await search('13910001006')).json()[0].status).toBe(0)
    const staff = (await get('/p/store/getUserListByStoreId/906?current=1&size=15', SECOND_OWNER)).json().records
    expect(staff.map(({ userId, postName }: { userId: string; postName: string }) => [userId, postName])).toEqual([
      ['10011', '店长'],
      ['10002', '药师'],
    ])
    // The staff list above has two rows, yet this figure is 1, so the count does not take in
    // everyone the list shows.
    expect((await get('/p/store/getStoreIndexInfo/906', SECOND_OWNER)).json().peopleNumber).toBe(1)
    // An answer is final: sending the opposite decision afterwards is refused, not applied over
    // the first.
    const again = await post('/p/storeMessage/agreeJoin', { id: application.id, status: 2 }, SECOND_OWNER)
    expect([again.statusCode, again.body]).toEqual([400, '该消息已处理'])
  })

  it('is refused, once refused, with no new member', async () => {
    // Store 906 is joined again although the test above put the same user on its staff. This works
    // only if `useMockServer` gives each test fresh data.
    await join({})
    const [application] = await notices(SECOND_OWNER)
    // The applicant cannot answer the request, and the attempt must leave it open, since the
    // owner's refusal on the next line still has to succeed.
    expect((await post('/p/storeMessage/agreeJoin', { id: application.id, status: 1 }, MEDICINE)).body).toBe('消息不存在')
    expect((await post('/p/storeMessage/agreeJoin', { id: application.id, status: 2 }, SECOND_OWNER)).statusCode).toBe(200)
    expect((await search('13910001006')).json()[0].status).toBe(-1)
  })

  // The first case changes no field at all: the body still names user 10002 while another user's
  // token sends it. The owner and the newcomer send their own ids, so they pass that check and
  // fail on their kind of account.
  it.each([
    ['for another user', {}, INDIVIDUAL, '只能以自己的身份申请加入门店'],
    ['by a store owner', { userId: '10001' }, OWNER, '只有个人认证用户可以申请加入门店'],
    ['by a newcomer', { userId: '10004' }, NEWCOMER, '只有个人认证用户可以申请加入门店'],
    ['to a store under review', { storeId: 918 }, MEDICINE, '该门店暂不能加入'],
    ['to a store that is not there', { storeId: 999 }, MEDICINE, '该门店暂不能加入'],
    ['to a store worked in', { storeId: 801 }, MEDICINE, '您已是该门店的员工'],
    ['to a store that invited the user', { storeId: 904 }, MEDICINE, '该门店已邀请您，请在门店通知中处理'],
    ['to a store applied to already', { storeId: 903 }, MEDICINE, '您的申请正在等待门店验证'],
    ['without a reason', { remark: '' }, MEDICINE, '请输入加入门店的原因'],
    ['with a reason of 51 characters', { remark: '药'.repeat(51) }, MEDICINE, '加入门店的原因不能超过50个字'],
  ])('is refused %s, with its text and no message', async (_case, fields, token, text) => {
    // The notices are read before and after the request, because a correct refusal text alone
    // would not show that no message was stored.
    const before = await notices(SECOND_OWNER)
    const refused = await join(fields, token)
    expect([refused.statusCode, refused.body]).toEqual([400, text])
    expect(await notices(SECOND_OWNER)).toEqual(before)
  })
})

describe('a store’s home', () => {
  it('answers its owner the figures, frozen points and flag', async () => {
    const answer = await get('/p/store/getStoreIndexInfo/901', SECOND_OWNER)
    expect(answer.json()).toEqual({ id: 901, storeName: '百济大药房(罗湖店)', logoUrl: expect.any(String), address: '广东省深圳市福田区深南大道6008号百济大厦', peopleNumber: 2, purchaseScore: 86, notPurchaseScore: 0, flag: 1 })
    expect((await get('/p/store/getStoreIndexInfo/905', SECOND_OWNER)).json().flag).toBe(0)
  })

  it('pages the feed ten at a time as a plain list, newest first, and ends with an empty page', async () => {
    const page = async (pageNum: number) => (await get(`/p/storeBaskOrder/getBaskOrderList/901?pageNum=${pageNum}&pageSize=10`, SECOND_OWNER)).json()
    const [first, second, third] = [await page(1), await page(2), await page(3)]
    // The feed has 12 entries, giving 10, 2 and then none. The answer is a bare array without a
    // total, so the empty page is what tells a reader to stop.
    expect([first.length, second.length, third]).toEqual([10, 2, []])
    expect(first[0]).toEqual({ id: 7101, pic: expect.any(String), nickName: '陈店长', score: 10, images: expect.stringMatching(/capsules\.svg$/), content: '第1次为门店采购，货品齐全', drugsList: ['阿莫西林胶囊', '布洛芬缓释胶囊'], createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const times = [...first, ...second].map(({ createTime }: { createTime: string }) => createTime)
    // Times in this fixed-width form sort by date when compared as text. The copy is needed
    // because `sort` works in place and would otherwise reorder the very list being checked.
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    ['figures', '/p/store/getStoreIndexInfo/901'],
    ['feed', '/p/storeBaskOrder/getBaskOrderList/901?pageNum=1&pageSize=10'],
  ])('keeps its %s from anyone but its owner and members', async (_case, path) => {
    // Owning or working in some other store does not help: the first owner has 801 and 802, the
    // individual works in 801, and both are refused for 901.
    expect((await get(path, OWNER)).body).toBe('您不是该门店的成员')
    expect((await get(path, MEDICINE)).statusCode).toBe(400)
    expect((await get(path, 'demo-token-chat-c')).statusCode).toBe(200)
  })
})
