// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const OWNER = 'demo-token-owner'
const SECOND_OWNER = 'demo-token-second-owner'
const MEDICINE = 'demo-token-medicine'
/**
 * User 10003, whom `invite` asks by default, so invitations show up in this user's notices.
 */
const INDIVIDUAL = 'demo-token-individual'
const CHAT_E = 'demo-token-chat-e'

const { get, inject, post } = useMockServer(OWNER)
/**
 * `mobile` may be just the first digits of a number.
 */
const search = (storeId: number, mobile: string, token = OWNER) => get(`/p/store/queryUserListByMobile/${storeId}/${mobile}`, token)
/**
 * The defaults make an invitation that succeeds. A case overrides the one field it is about, so a
 * refusal can be traced to that field.
 */
const invite = (fields: Record<string, unknown>, token = OWNER) => post('/p/storeMessage/inviteJoinStore', { remark: '诚邀加入', storeId: 801, userId: '10003', ...fields }, token)
const detail = (userId: string, token = OWNER) => get(`/p/store/getUserDetailsByUserId/${userId}`, token)
/**
 * By default moves 10101 from store 801, where the seed has them, to 802, another store of the
 * same owner.
 */
const move = (fields: Record<string, unknown>, token = OWNER) => post('/p/storeUser/updateUserStore', { postId: 2, purchase: 0, storeId: 802, userId: '10101', ...fields }, token)
const unbind = (userId: string, token = OWNER) => post(`/p/storeUser/unbindUser/${userId}`, {}, token)
/**
 * Asks as the owner whatever the test is about. A page of 30 holds the whole staff of store 801,
 * which is 18.
 */
const staffIds = async (storeId: number) => (await get(`/p/store/getUserListByStoreId/${storeId}?current=1&size=30`, OWNER)).json().records.map(({ userId }: { userId: string }) => userId)
const notices = async (token: string) => (await get('/p/storeMessage/getStoreMessageVoByLoginUser?current=1&size=15', token)).json().records
/**
 * A control of the mock itself, not a route of the shop, so a test can freeze a store at the
 * moment it needs.
 */
const freeze = (storeId: number) => inject({ method: 'POST', url: `/__mock/stores/${storeId}/freeze` })

describe('the staff search', () => {
  it('finds individual users by the start of their phone, each with its relation to the store', async () => {
    const rows = (await search(801, '138000000')).json()
    // Keyed by name, so the check does not depend on the order of the rows.
    const status = Object.fromEntries(rows.map(({ nickName, status }: { nickName: string; status: number }) => [nickName, status]))
    // 2 is a member of this store, 1 is invited and yet to answer, 0 is neither. The invitation
    // test below walks one user through all three.
    expect(status).toMatchObject({ 李药师: 2, 王小明: 0, 刘采购: 1, 张药剂: 0 })
    // A store owner is left out although the search is by phone: only individual users can be
    // invited.
    expect(Object.keys(status)).not.toContain('康宁大药房')
    expect(rows.find(({ userId }: { userId: string }) => userId === '10003')).toEqual({ id: '10003', userId: '10003', nickName: '王小明', pic: expect.any(String), userMobile: '13800000003', status: 0 })
    // A complete number is simply the longest start, so it finds one user.
    expect((await search(801, '13800000003')).json()).toHaveLength(1)
    expect((await search(801, '19900000000')).json()).toEqual([])
  })
})

describe('an invitation', () => {
  it('reaches the invited user’s store notices, reads 1 in the search, and once agreed staffs the user as 店员', async () => {
    expect((await invite({ remark: '欢迎加入南山店' })).statusCode).toBe(200)
    expect((await search(801, '13800000003')).json()[0].status).toBe(1)
    // Notices come newest first, so the first one is the invitation just sent.
    const [invitation] = await notices(INDIVIDUAL)
    expect(invitation).toMatchObject({ type: 1, status: 0, storeId: 801, storeName: '康宁大药房(南山店)', bossUserName: '康宁大药房', remark: '欢迎加入南山店' })
    // The invited user names no post; agreeing makes them 店员, post 2, as the detail below shows.
    expect((await post('/p/storeMessage/agreeJoin', { id: invitation.id, postId: '', storeId: 801, status: 1 }, INDIVIDUAL)).statusCode).toBe(200)
    expect((await search(801, '13800000003')).json()[0].status).toBe(2)
    // The owner can read this detail only now, because it is open for the owner's own staff alone.
    expect((await detail('10003')).json()).toMatchObject({ nickName: '王小明', phone: '13800000003', postId: 2 })
  })

  it('cannot be answered once expired', async () => {
    await invite({})
    const [invitation] = await notices(INDIVIDUAL)
    // Expiring sets the status to -1, which counts as handled: the answer is refused, and the
    // search shows the user as not invited again.
    expect((await inject({ method: 'POST', url: `/__mock/store-messages/${invitation.id}/expire` })).json()).toMatchObject({ status: -1 })
    expect((await post('/p/storeMessage/agreeJoin', { id: invitation.id, status: 1 }, INDIVIDUAL)).body).toBe('该消息已处理')
    expect((await search(801, '13800000003')).json()[0].status).toBe(0)
  })

  it('into a second store of the owner is refused, also when an older one is agreed after the member joined the first', async () => {
    // Both invitations go through, since the user is on no staff yet. The rule of one store per
    // owner has to be checked again on agreeing, or the second would slip past it.
    await invite({ storeId: 802 })
    await invite({})
    // Newest first: the later invitation, to 801, comes before the one to 802.
    const [toFirst, toSecond] = await notices(INDIVIDUAL)
    expect((await post('/p/storeMessage/agreeJoin', { id: toFirst.id, status: 1 }, INDIVIDUAL)).statusCode).toBe(200)
    const refused = await post('/p/storeMessage/agreeJoin', { id: toSecond.id, status: 1 }, INDIVIDUAL)
    expect([refused.statusCode, refused.body]).toEqual([400, '该用户已是您其他门店的员工'])
  })
})

describe('a member moved and unbound', () => {
  it('moves a member to another of the owner’s stores in another post, then unbinds it there', async () => {
    expect((await detail('10101')).json()).toMatchObject({ nickName: '周晓燕', postId: 2 })
    expect((await move({ postId: 3 })).statusCode).toBe(200)
    expect(await staffIds(801)).not.toContain('10101')
    // A move takes the member out of the old store and into the new one, so nobody is on both
    // lists. Until then the owner was alone in 802.
    expect(await staffIds(802)).toEqual(['10001', '10101'])
    expect((await detail('10101')).json().postId).toBe(3)
    expect((await unbind('10101')).statusCode).toBe(200)
    expect(await staffIds(802)).toEqual(['10001'])
    // On no staff of this owner any more, so the detail is refused as it would be for a stranger.
    expect((await detail('10101')).body).toBe('该员工不在您的门店')
  })

  it('answers the owner its own row as 店长', async () => {
    expect((await detail('10001')).json()).toMatchObject({ nickName: '康宁大药房', sex: '男', postId: 1 })
  })
})

describe('what only the owner of an active store may do', () => {
  // Each case is a function, so its requests run inside the test and not while the table is built.
  // Where a store is frozen, the comma expression waits for the freeze before asking. User 10002
  // shows two refusals: already staff when invited to 801, staff of another store when invited to
  // 802.
  it.each([
    ['a search of another owner’s store', () => search(901, '138000000'), '只有店主可以管理门店员工'],
    ['a search by a member', () => search(801, '138000000', MEDICINE), '只有店主可以管理门店员工'],
    ['a search of a frozen store', async () => (await freeze(801), search(801, '138000000')), '您的门店已经被冻结'],
    ['an invitation from another owner’s store', () => invite({ storeId: 901 }), '只有店主可以管理门店员工'],
    ['an invitation from a frozen store', async () => (await freeze(801), invite({})), '您的门店已经被冻结'],
    ['an invitation from a store under review', () => invite({ storeId: 803 }), '门店未通过审核，暂不能邀请'],
    ['an invitation of a store owner', () => invite({ userId: '10011' }), '只能邀请个人认证用户'],
    ['an invitation of a newcomer', () => invite({ userId: '10004' }), '只能邀请个人认证用户'],
    ['an invitation of a member', () => invite({ userId: '10002' }), '该用户已是本店员工'],
    ['an invitation of a user invited already', () => invite({ userId: '10023' }), '已邀请该用户，请等待对方验证'],
    ['an invitation of a member of the owner’s other store', () => invite({ storeId: 802, userId: '10002' }), '该用户已是您其他门店的员工'],
    ['an invitation without a reason', () => invite({ remark: '' }), '请输入邀请原因'],
    ['a detail of someone on no staff of the caller', () => detail('10003'), '该员工不在您的门店'],
    ['a detail asked by another owner', () => detail('10101', SECOND_OWNER), '该员工不在您的门店'],
    ['a detail asked by a member', () => detail('10101', MEDICINE), '只有店主可以管理门店员工'],
    ['a detail in a frozen store', async () => (await freeze(801), detail('10101')), '您的门店已经被冻结'],
    ['a move of the owner itself', () => move({ userId: '10001' }), '不能解绑店主'],
    ['a move into another owner’s store', () => move({ storeId: 901 }), '请选择门店'],
    ['a move into a store under review', () => move({ storeId: 803 }), '请选择门店'],
    ['a move into no post', () => move({ postId: 9 }), '请选择职位'],
    ['a move out of a frozen store', async () => (await freeze(801), move({})), '您的门店已经被冻结'],
    ['an unbinding of the owner itself', () => unbind('10001'), '不能解绑店主'],
    ['an unbinding by another owner', () => unbind('10101', SECOND_OWNER), '该员工不在您的门店'],
    ['an unbinding in a frozen store', async () => (await freeze(801), unbind('10101')), '您的门店已经被冻结'],
  ])('refuses %s with its text and changes nothing', async (_case, ask, text) => {
    // Taken before the request, as the staff list would show a move or an unbinding, and the two
    // users' notices an invitation. Freezing a store changes none of the three, so those cases
    // compare equal as well.
    const before = [await staffIds(801), await notices(INDIVIDUAL), await notices(CHAT_E)]
    const refused = await ask()
    expect([refused.statusCode, refused.body]).toEqual([400, text])
    expect([await staffIds(801), await notices(INDIVIDUAL), await notices(CHAT_E)]).toEqual(before)
  })

  it('still lists a frozen store’s staff, and offers only active approved stores to place a member in', async () => {
    await freeze(802)
    expect(await staffIds(801)).toHaveLength(18)
    // 802 is frozen and 803 still under review, which leaves 801.
    expect((await get('/p/store/getStoreAvailableListByLoginUser', OWNER)).json()).toEqual([{ id: 801, storeName: '康宁大药房(南山店)' }])
    // These ids are the posts a move may name; 9, used in the table above, is not among them.
    expect((await get('/p/post/getPostList', OWNER)).json()).toEqual([
      { id: 1, postName: '店长' },
      { id: 2, postName: '店员' },
      { id: 3, postName: '药师' },
    ])
  })
})
