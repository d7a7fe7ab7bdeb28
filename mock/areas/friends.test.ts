// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const OWNER = 'demo-token-owner'
const INDIVIDUAL = 'demo-token-individual'
const DOCTOR = 'demo-token-chat-f'
const PURCHASER = 'demo-token-chat-e'
/**
 * User ids matching the tokens above: A is the owner, E the purchaser and F the doctor. B is
 * already the owner's friend in the seed.
 */
const [A, B, E, F] = ['10001', '10003', '10023', '10024']

const { get, post } = useMockServer(DOCTOR)

/**
 * The caller defaults to the doctor, who starts with no relation to the owner; pass a token to see
 * the relation from another side.
 */
const search = async (mobile: string, token = DOCTOR) => (await get(`/p/userRelation/getUserByMobile/${mobile}`, token)).json()
const requestsPage = async (page: number, token = OWNER) => (await get(`/p/userRelation/getRelationByLoginUser?page=${page}&list_rows=10`, token)).json()
/**
 * The user id goes in both the path and the query.
 */
const person = async (userId: string, token = DOCTOR) => (await get(`/p/userRelation/userInfo/${userId}?userId=${userId}`, token)).json()

describe('finding users by mobile', () => {
  it('finds the user of the whole number with the relation seen from the caller, never the caller or a part of a number', async () => {
    expect(await search('13800000001')).toEqual([{ id: A, userId: A, pic: expect.any(String), nickName: '康宁大药房', userMobile: '13800000001', status: 0 }])
    // Ten of the eleven digits match the owner's number, yet nothing is found: the search compares
    // whole numbers.
    expect(await search('1380000000')).toEqual([])
    // This is the doctor's own number, left out of the doctor's own search.
    expect(await search('13800000024')).toEqual([])
    // Seen from the owner, 2 marks an existing friend and, in the next check, 1 marks a request
    // still waiting; a stranger is 0.
    expect((await search('13800000003', OWNER))[0].status).toBe(2)
    expect((await search('13600001001', OWNER))[0].status).toBe(1)
  })
})

describe('a friend request', () => {
  it('waits for the other side, shows as waiting and lands in both lists, then is refused a second time', async () => {
    const sent = await post('/p/userRelation/addApply', { remark: '我是周医生', userId: A })
    expect(sent.statusCode).toBe(200)
    expect((await search('13800000001'))[0].status).toBe(1)

    // The answer is an object of day headings, each holding its rows. The newest day comes first,
    // and the request just sent heads it.
    const today = Object.values(await requestsPage(1))[0] as Array<Record<string, unknown>>
    // Type 2 is a request received and type 1 one sent. In both lists toUserId is the other
    // person, here the sender, whose number stays masked while the request waits.
    expect(today[0]).toEqual({ id: expect.any(Number), type: 2, status: 0, avatar: expect.any(String), nickName: '周医生', remark: '我是周医生', mobile: '138****0024', toUserId: F })
    const mine = Object.values(await requestsPage(1, DOCTOR)).flat()
    expect(mine).toEqual([expect.objectContaining({ type: 1, status: 0, nickName: '康宁大药房', toUserId: A })])

    const again = await post('/p/userRelation/addApply', { remark: '再发一次', userId: A })
    expect([again.statusCode, again.body]).toEqual([400, '您已发送过好友申请，请等待对方验证'])
  })

  // Each row needs the relation its caller has in the seed. User 10102 has already applied to the
  // owner, so a request the other way is refused with a pointer to the waiting one. The 51
  // characters are one over the limit.
  it.each([
    ['oneself', { remark: '你好', userId: F }, '不能添加自己为好友', DOCTOR],
    ['a friend', { remark: '你好', userId: B }, '对方已经是您的好友', OWNER],
    ['a user whose own request waits for the caller', { remark: '你好', userId: '10102' }, '对方已向您发送好友申请，请在新的朋友中查看', OWNER],
    ['nobody', { remark: '你好', userId: '99999' }, '用户不存在', DOCTOR],
    ['an empty reason', { remark: '', userId: A }, '请输入添加好友原因', DOCTOR],
    ['a reason of 51 characters', { remark: '好'.repeat(51), userId: A }, '添加好友原因不能超过50个字', DOCTOR],
  ])('is refused for %s', async (_case, body, text, token) => {
    const answer = await post('/p/userRelation/addApply', body, token)
    expect([answer.statusCode, answer.body]).toEqual([400, text])
  })

  it('takes a reason of 50 characters and one of blanks as written', async () => {
    expect((await post('/p/userRelation/addApply', { remark: '好'.repeat(50), userId: A })).statusCode).toBe(200)
    // Blanks count as a reason because the text is not trimmed; only an empty one is refused.
    expect((await post('/p/userRelation/addApply', { remark: '  ', userId: B })).statusCode).toBe(200)
  })
})

describe('the requests list', () => {
  it('pages the owner\'s requests newest first, by day, a day over two pages, and ends with no heading', async () => {
    const first = await requestsPage(1)
    const second = await requestsPage(2)
    const headings = Object.keys(first)
    expect(headings).toHaveLength(8)
    // Reversing the sorted headings must give the same order, so the day texts sort as dates do
    // and the answer lists them newest first.
    expect([...headings].sort().reverse()).toEqual(headings)
    expect(Object.values(first).flat()).toHaveLength(10)
    // Rows are paged before they are grouped, so the day cut by the page end appears again as the
    // first heading of page 2, and a reader has to merge the two groups.
    expect(Object.keys(second)[0]).toBe(headings.at(-1))
    // Eleven named requests, then the made-up applicants' 97 older ones.
    expect(Object.values(await requestsPage(11)).flat()).toHaveLength(8)
    // The 108 rows fill ten pages of ten and leave 8 for page 11, so page 12 is an empty object,
    // without even a heading.
    expect(await requestsPage(12)).toEqual({})

    const rows = [...Object.values(first).flat(), ...Object.values(second).flat()] as Array<{ type: number; status: number }>
    const kinds = new Set(rows.map((row) => `${row.type}/${row.status}`))
    // The first twenty rows must show every pairing listed here, which keeps the newest part of
    // the seed varied; -1 occurs only among the received requests.
    expect([...kinds].sort()).toEqual(['1/0', '1/1', '2/-1', '2/0', '2/1'])
  })

  it('gives a friend\'s number in full, an applicant\'s to the owner of the store applied to, and a stranger\'s masked', async () => {
    // Adds a stranger's request to the owner's first page, beside the seeded friend and store
    // applicant, so all three number rules show in one answer. It succeeds although an earlier
    // test sent the same request, because state does not carry over between tests.
    await post('/p/userRelation/addApply', { remark: '我是周医生', userId: A })
    const rows = Object.values(await requestsPage(1)).flat() as Array<{ toUserId: string; mobile: string }>
    expect(rows.find((row) => row.toUserId === B)?.mobile).toBe('13800000003')
    expect(rows.find((row) => row.toUserId === '10102')?.mobile).toBe('13600001002')
    expect(rows.find((row) => row.toUserId === F)?.mobile).toBe('138****0024')
  })
})

describe('a person\'s profile', () => {
  // Columns are the viewer's relation, the person looked up, the viewer's token and the number
  // expected. A one-way contact opens the number from both sides, and so does a store application
  // or invitation; merely being another owner does not.
  it.each([
    ['the person', A, OWNER, '13800000001'],
    ['a friend both ways', A, INDIVIDUAL, '13800000001'],
    ['one kept one way', A, PURCHASER, '13800000001'],
    ['the other side of that one way', E, OWNER, '13800000023'],
    ['a stranger', A, DOCTOR, '138****0001'],
    ['the owner of a store the person applied to', '10101', OWNER, '13600001001'],
    ['the owner of a store the person was invited to', '10002', 'demo-token-second-owner', '13800000002'],
    ['another owner', '10003', 'demo-token-second-owner', '138****0003'],
  ])('tells %s the number as allowed', async (_case, userId, token, mobile) => {
    expect((await person(userId, token)).mobile).toBe(mobile)
  })

  it('names the sex as text and the age from the birth date; an unknown user is refused', async () => {
    // The doctor is a stranger to the owner, so the number is masked here. The sex may be an empty
    // text, for a user who has not given one.
    expect(await person(A)).toEqual({ avatar: expect.any(String), nickName: '康宁大药房', sex: expect.stringMatching(/^(男|女|保密|)$/), age: expect.anything(), mobile: '138****0001' })
    // An unknown id is refused with 400 and a text, the same way a friend request to nobody is.
    const unknown = await get('/p/userRelation/userInfo/99999?userId=99999', DOCTOR)
    expect([unknown.statusCode, unknown.body]).toEqual([400, '用户不存在'])
  })
})
