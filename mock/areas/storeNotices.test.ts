// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

/**
 * Exercises the store notice routes through a mock server: users page their messages, answer
 * applications and invitations, and the effects are read back from the staff list and from the
 * other side's notices. Two accounts take turns, the owner of the stores and the individual whose
 * user id is `B`. The cases count on seeded messages such as 7301 and 7351 being open again at
 * their start, although earlier cases answer them.
 */
const OWNER = 'demo-token-owner'
const INDIVIDUAL = 'demo-token-individual'
const B = '10003'

const { get, post } = useMockServer(OWNER)

/**
 * The two pairs of paging values disagree on purpose: 23 messages split as 10, 10 and 3 only if
 * `pageNum` and `pageSize` decide, while a size of 15 would give 15 and 8.
 */
const noticesPage = async (token: string, pageNum = 1) => (await get(`/p/storeMessage/getStoreMessageVoByLoginUser?current=${pageNum}&size=15&pageNum=${pageNum}&pageSize=10`, token)).json()
const answer = (body: Record<string, unknown>, token = OWNER) => post('/p/storeMessage/agreeJoin', body, token)
const staffOf = async (storeId: number) => (await get(`/p/store/getUserListByStoreId/${storeId}?current=1&size=100`, OWNER)).json().records as Array<{ userId: string; postName: string }>

describe('store notices', () => {
  it('pages the owner\'s 23 messages ten at a time by pageNum, newest first, and gives 王小明 his four', async () => {
    const pages = [await noticesPage(OWNER, 1), await noticesPage(OWNER, 2), await noticesPage(OWNER, 3)]
    expect(pages.map((page) => page.records.length)).toEqual([10, 10, 3])
    expect([pages[0].total, pages[0].pages]).toEqual([23, 3])
    expect(pages[0].records[0]).toMatchObject({ type: 2, status: 0, userId: B, userName: '王小明', storeName: '康宁大药房(福田店)' })
    // Status comes both as a number and as text, and JSON keeps `"-1"` apart from `-1`. The quote
    // sorts before the minus sign, and that before the digits, which fixes the expected order.
    const statuses = new Set(pages.flatMap((page) => page.records).map((message: { status: unknown }) => JSON.stringify(message.status)))
    expect([...statuses].sort()).toEqual(['"-1"', '-1', '0', '1', '2'])

    const individual = (await noticesPage(INDIVIDUAL)).records as Array<{ type: number; status: unknown; bossUserName: string }>
    expect(individual.map((message) => [message.type, message.status])).toEqual([[1, 0], [1, '-1'], [0, 1], [3, 2]])
    expect(individual[0].bossUserName).toBe('康宁大药房')
  })

  it('lets the owner agree to an application only with a post; 王小明 joins in it and is told', async () => {
    // The refusal must leave the message open, since the next call answers the same id. The empty
    // `storeId` does no harm there: the applicant still ends up in store 802.
    expect(await answer({ id: 7301, storeId: '', postId: '', status: 1 }).then((reply) => [reply.statusCode, reply.body])).toEqual([400, '请选择职位'])
    expect((await answer({ id: 7301, storeId: '', postId: 3, status: 1 })).statusCode).toBe(200)
    expect((await staffOf(802)).find((member) => member.userId === B)?.postName).toBe('药师')
    expect((await noticesPage(INDIVIDUAL)).records[0]).toMatchObject({ type: 0, remark: '您已成功加入康宁大药房(福田店)', storeName: '康宁大药房(福田店)' })
    expect(await answer({ id: 7301, postId: 3, status: 1 }).then((reply) => [reply.statusCode, reply.body])).toEqual([400, '该消息已处理'])
  })

  it('lets the invited user agree without a post as 店员, telling the store\'s owner', async () => {
    expect((await answer({ id: 7351, storeId: 802, postId: '', status: 1 }, INDIVIDUAL)).statusCode).toBe(200)
    // No post was sent, so this is the default one; the owner's agreement above has to name a
    // post.
    expect((await staffOf(802)).find((member) => member.userId === B)?.postName).toBe('店员')
    expect((await noticesPage(OWNER)).records[0]).toMatchObject({ type: 0, remark: '王小明已同意加入康宁大药房(福田店)' })
  })

  it.each([
    ['another user\'s message', { id: 7301, status: 2 }, INDIVIDUAL, '消息不存在'],
    ['an expired message', { id: 7352, status: 1 }, INDIVIDUAL, '该消息已处理'],
    ['an answer that is neither', { id: 7351, status: 0 }, INDIVIDUAL, '操作类型不正确'],
    ['an owner\'s invitation into a store under review', { id: 7302, storeId: 803, postId: 2, status: 1 }, OWNER, '请选择可加入的门店'],
    ['an owner\'s invitation into another owner\'s store', { id: 7302, storeId: 901, postId: 2, status: 1 }, OWNER, '请选择可加入的门店'],
  ])('refuses %s and changes nothing', async (_case, body, token, text) => {
    const reply = await answer(body, token)
    expect([reply.statusCode, reply.body]).toEqual([400, text])
    // Comparing the whole list also catches an added notice, which would come first and shift the
    // others.
    expect((await noticesPage(INDIVIDUAL)).records.map((message: { status: unknown }) => message.status)).toEqual([0, '-1', 1, 2])
  })

  it('refuses in place for anyone addressed, and leaves no notice', async () => {
    expect((await answer({ id: 7351, status: 2 }, INDIVIDUAL)).statusCode).toBe(200)
    // Still first with its own id, so the refusal changed the message itself and put no new notice
    // above it.
    expect((await noticesPage(INDIVIDUAL)).records[0]).toMatchObject({ id: 7351, status: 2 })
    expect((await noticesPage(OWNER)).records[0].id).toBe(7301)
  })

  it('lists the stores the owner may fill and the posts', async () => {
    expect((await get('/p/store/getStoreAvailableListByLoginUser', OWNER)).json()).toEqual([
      { id: 801, storeName: '康宁大药房(南山店)' },
      { id: 802, storeName: '康宁大药房(福田店)' },
    ])
    expect((await get('/p/store/getStoreAvailableListByLoginUser', INDIVIDUAL)).json()).toEqual([])
    // These ids are the `postId` values an answer sends; 3 made the applicant a 药师 above.
    expect((await get('/p/post/getPostList', INDIVIDUAL)).json()).toEqual([
      { id: 1, postName: '店长' },
      { id: 2, postName: '店员' },
      { id: 3, postName: '药师' },
    ])
  })
})
