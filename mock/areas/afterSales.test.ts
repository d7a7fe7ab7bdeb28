// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'
/**
 * The control routes take the user from the body or the path, not from a token, so this id has to
 * be the user behind `OWNER`.
 */
const OWNER_ID = '10001'
/**
 * Send-back pictures are checked against the server's bucket address; the valid ones below have to
 * start with it.
 */
const BUCKET = 'http://127.0.0.1:3100/oss'
const { get, post, inject } = useMockServer(OWNER)

/**
 * The part of `afterSaleRecord` these tests read. `returnMoneySts` is stored on the row, while
 * `status` is worked out from it for each answer.
 */
interface Answered {
  id: number
  refundSn: string
  orderNumber: string
  returnMoneySts: number
  status: number
  refund_type: string
  is_update: number
  express_no: string
  returnAddress: { name: string; phone: string; address: string } | null
  refundTime: string
}

const control = async (path: string, body: object = {}) => inject({ method: 'POST', url: `/__mock/${path}`, payload: body })
/**
 * Puts a request straight into any state without walking the steps before it. With no
 * `orderNumber` in `fields`, the route picks a delivered order of the user, preferring one whose
 * goods no request names.
 */
const created = async (applyType: 1 | 2, returnMoneySts: number, fields: object = {}): Promise<Answered> =>
  (await control('after-sales', { userId: OWNER_ID, applyType, returnMoneySts, ...fields })).json()
const hook = async (id: number, action: string, body: object = {}) => control(`after-sales/${id}/${action}`, body)
const detail = async (query: string, token = OWNER) => get(`/p/orderRefund/info?${query}`, token)
const view = async (id: number): Promise<Answered> => (await detail(`id=${id}`)).json()
/**
 * A send-back that passes every field check. `fields` is spread last, so a case can spoil one
 * value and keep the rest valid.
 */
const sendBack = (id: number, fields: object = {}, token = OWNER) =>
  post('/p/orderRefund/sendBack', { id, companyId: 1, expressNo: 'YD1234567890', mobile: '13800000001', remark: '', photoFiles: `${BUCKET}/a.png,${BUCKET}/b.png`, ...fields }, token)
const withdraw = (id: number, token = OWNER) => post('/p/orderRefund/cancel', { id }, token)
const remove = (id: number, token = OWNER) => post('/v1/60cd8aacc535d', { id }, token)
const walletOf = async () => (await inject({ url: `/__mock/users/${OWNER_ID}/commerce` })).json().wallet.available as string
/**
 * Stored state, derived status, kind, and whether the merchant's return address is there yet, in
 * the order the expected rows use.
 */
const flow = (record: Answered) => [record.returnMoneySts, record.status, record.refund_type, Boolean(record.returnAddress)]

describe('the return flow, walked by the merchant', () => {
  it('derives status, kind and the return address at every step of a return', async () => {
    const request = await created(2, 1)
    // Each step is reduced to plain values at once, so the list keeps the history while the
    // request moves on.
    const steps = [flow(request)]
    steps.push(flow((await hook(request.id, 'agree')).json()))
    expect((await sendBack(request.id)).statusCode).toBe(200)
    steps.push(flow(await view(request.id)))
    // Read after the send-back and just before the refund, so the rise in balance can only come
    // from the refund hook.
    const before = await walletOf()
    steps.push(flow((await hook(request.id, 'refund')).json()))
    // Rows two and three share the stored state 2; the tracking number alone moves the status from
    // 1 to 2.
    expect(steps).toEqual([
      [1, 0, '2', false],
      [2, 1, '2', true],
      [2, 2, '2', true],
      [5, 3, '2', true],
    ])
    const refunded = await view(request.id)
    expect(refunded.express_no).toBe('YD1234567890')
    expect(refunded.refundTime).not.toBe('')
    expect(Number(await walletOf())).toBeGreaterThan(Number(before))
  })

  // Columns are the case, `applyType`, the hooks in order, and the expected state, status and
  // kind. A refund only has no goods to wait for, so agreeing takes it straight to status 2.
  it.each([
    ['refund only agreed', 1, ['agree'], [2, 2, '1']],
    ['refund only refunded', 1, ['agree', 'refund'], [5, 3, '1']],
    ['rejected', 2, ['reject'], [7, -1, '2']],
    ['closed', 1, ['close'], [-1, -2, '1']],
    ['closed after agreeing', 2, ['agree', 'close'], [-1, -2, '2']],
  ])('%s', async (_case, applyType, actions, expected) => {
    const request = await created(applyType as 1 | 2, 1)
    // Every hook gets the same body, though only `reject` reads it; it refuses unless both texts
    // are filled.
    for (const action of actions) expect((await hook(request.id, action, { sellerMsg: '商品已拆封', rejectMessage: '不符合退货条件' })).statusCode).toBe(200)
    expect(flow(await view(request.id)).slice(0, 3)).toEqual(expected)
  })

  it('traces goods sent back under the after-sale number, to their buyer alone', async () => {
    // Starts as an agreed return without a tracking number, the one state in which goods can be
    // sent back. The send-back writes the first trace and the hook appends the second, which fixes
    // the order expected below.
    const request = await created(2, 2)
    await sendBack(request.id)
    await hook(request.id, 'traces', { acceptStation: '快件已到达【深圳南山营业点】' })
    const trace = await get(`/p/delivery/check?server_no=${request.refundSn}`, OWNER)
    expect(trace.json()).toMatchObject({ companyName: '韵达快递', dvyFlowId: 'YD1234567890' })
    expect(trace.json().traces.map((entry: { acceptStation: string }) => entry.acceptStation)).toEqual(['买家已寄出', '快件已到达【深圳南山营业点】'])
    // Requests are looked up among the caller's own, so a stranger gets the same answer as for a
    // number that does not exist.
    const stranger = await get(`/p/delivery/check?server_no=${request.refundSn}`, MEDICINE)
    expect([stranger.statusCode, stranger.body]).toEqual([400, '售后单不存在'])
  })

  it('lists the seeded requests by the same table', async () => {
    const records: Answered[] = []
    // Two pages of ten cover the fifteen rows, ten and then five. The exact count holds only while
    // this user has no requests besides the seeded ones.
    for (const page of [1, 2]) records.push(...(await get(`/p/orderRefund/list?page=${page}&size=10&applyType=0`, OWNER)).json().records)
    // Restates the status table by stored state instead of calling `flowStatusOf`, so a change
    // there shows up here. A state absent from the table gives undefined and fails the comparison.
    const expected = (row: Answered) => ({ 1: 0, 2: row.refund_type === '2' && !row.express_no ? 1 : 2, 5: 3, 6: -1, 7: -1, [-1]: -2 })[row.returnMoneySts]
    expect(records.length).toBe(15)
    expect(records.every((row) => row.status === expected(row))).toBe(true)
    expect(new Set(records.map((row) => row.refund_type))).toEqual(new Set(['1', '2']))
  })
})

describe('what the buyer may do', () => {
  // Withdrawal is open while a request waits, and for an agreed return until a tracking number
  // exists. It leads to status -1, one of those that allow deletion.
  it('withdraws a waiting request and a return agreed but not sent, deletes once it is over', async () => {
    const waiting = await created(1, 1)
    const agreed = await created(2, 2)
    expect((await withdraw(waiting.id)).json()).toEqual({ code: 1, data: null, msg: '撤销成功' })
    expect((await withdraw(agreed.id)).json().code).toBe(1)
    expect(flow(await view(agreed.id)).slice(0, 2)).toEqual([6, -1])
    expect((await remove(agreed.id)).json()).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await detail(`id=${agreed.id}`)).statusCode).toBe(400)
  })

  it('finds a request by its after-sale number', async () => {
    const request = await created(1, 1)
    expect((await detail(`refundSn=${request.refundSn}`)).json()).toMatchObject({ id: request.id, is_update: 0 })
  })

  // Each case acts on the owner's waiting return. Ownership is checked before state, and the
  // delete endpoint reports its refusal as `code` 0 under a 200.
  it.each([
    ['another’s request', async (id: number) => detail(`id=${id}`, MEDICINE), 400, '售后单不存在'],
    ['another’s withdrawal', async (id: number) => withdraw(id, MEDICINE), 400, '售后单不存在'],
    ['another’s send-back', async (id: number) => sendBack(id, {}, MEDICINE), 400, '售后单不存在'],
    ['a send-back before the merchant agreed', async (id: number) => sendBack(id), 400, '当前状态不可寄回'],
    ['deleting a request under way', async (id: number) => remove(id), 200, { code: 0, data: null, msg: '当前状态不可删除' }],
  ])('refuses %s', async (_case, send, status, answer) => {
    const request = await created(2, 1)
    const reply = await send(request.id)
    expect(reply.statusCode).toBe(status)
    expect(typeof answer === 'string' ? reply.body : reply.json()).toEqual(answer)
  })

  // The send-back checks stop at the first failure, so each case breaks a single field. The limits
  // are six characters for a tracking number, eleven digits for a phone and three pictures.
  it.each([
    ['a carrier of no list', { companyId: 99 }, '请选择物流公司'],
    ['a tracking number of five', { expressNo: 'YD123' }, '请填写正确的物流单号'],
    ['a tracking number with a blank', { expressNo: 'YD123 45678' }, '请填写正确的物流单号'],
    ['a phone of ten digits', { mobile: '1380000000' }, '请填写正确的联系电话'],
    ['four pictures', { photoFiles: [1, 2, 3, 4].map((n) => `${BUCKET}/${n}.png`).join(',') }, '图片地址不正确'],
    ['a picture outside the bucket', { photoFiles: 'http://elsewhere.test/a.png' }, '图片地址不正确'],
  ])('refuses a send-back with %s', async (_case, fields, text) => {
    const request = await created(2, 2)
    const reply = await sendBack(request.id, fields)
    expect([reply.statusCode, reply.body]).toEqual([400, text])
    // The row is written only after all checks pass, so a refused send-back leaves the number
    // empty and the buyer can try again.
    expect((await view(request.id)).express_no).toBe('')
  })

  // The control route keeps `express_no` only for a return that is agreed or refunded, which is
  // why the first case uses kind 2 in state 2.
  it.each([
    ['a request sent back', 2, 2, { express_no: 'YD77777777' }],
    ['a refund only agreed', 1, 2, {}],
    ['a refunded request', 2, 5, {}],
  ])('keeps %s from being withdrawn', async (_case, applyType, state, fields) => {
    const request = await created(applyType as 1 | 2, state, fields)
    expect((await withdraw(request.id)).json()).toMatchObject({ code: 0, msg: '当前状态不可撤销' })
  })

  it('offers the carriers with 韵达快递 first', async () => {
    const companies = (await get('/p/delivery/companyList', OWNER)).json()
    expect(companies[0]).toEqual({ id: expect.any(Number), name: '韵达快递' })
  })
})

describe('the merchant hooks', () => {
  // `refundAfterAgree` is a label of this table, not a route: the request is agreed first and then
  // sent to `refund`, which refuses because no goods were sent back.
  it.each([
    ['agreeing twice', 2, 'agree'],
    ['refunding a waiting request', 1, 'refund'],
    ['refunding a return not sent back', 2, 'refundAfterAgree'],
    ['a station before goods were sent', 2, 'traces'],
  ])('refuse %s', async (_case, applyType, action) => {
    const request = await created(applyType as 1 | 2, 1)
    // For the `agree` case this is the first, accepted call; the one under test is the second.
    if (action === 'refundAfterAgree' || action === 'agree') await hook(request.id, 'agree')
    const reply = await hook(request.id, action === 'refundAfterAgree' ? 'refund' : action, { acceptStation: '已签收' })
    expect(reply.statusCode).toBe(400)
  })
})

describe('changing and following a request', () => {
  const reasonId = async () => (await get('/config/config/queryListByName?configName=refundReason', OWNER)).json()[0].id
  // The stored refund is computed from the row's own price and the units; `refundAmount` only has
  // to pass the field checks.
  const apply = async (refundSn: string, units: number, price: number, token = OWNER) =>
    post('/p/orderRefund/apply', { refundSn, goodsNum: units, buyerReason: await reasonId(), buyerDesc: '包装破损', photoFiles: '', refundAmount: (price * units).toFixed(2) }, token)
  const detailOf = async (refundSn: string) => (await detail(`refundSn=${refundSn}`)).json()

  it('changes a waiting request once, within what its goods allow', async () => {
    const request = await created(1, 1)
    const before = await detailOf(request.refundSn)
    const price = before.orderItems[0].price
    // A waiting request's own units count towards its maximum along with those nobody holds, so a
    // change may keep its present quantity.
    expect(before.maxRefundNum).toBeGreaterThanOrEqual(1)
    // A refused change does not use up the single one allowed: `isUpdated` is set only once the
    // checks have passed, so the next call still succeeds.
    expect((await apply(request.refundSn, before.maxRefundNum + 1, price)).body).toBe('退款数量有误')
    expect((await apply(request.refundSn, 1, price)).statusCode).toBe(200)
    expect(await detailOf(request.refundSn)).toMatchObject({ is_update: 1, buyerDesc: '包装破损', orderItems: [expect.objectContaining({ prodCount: 1 })] })
    const again = await apply(request.refundSn, 1, price)
    expect([again.statusCode, again.body]).toEqual([400, '申请只能修改一次'])
  })

  it('follows a rejected request with a new one of its kind, and nothing else', async () => {
    const request = await created(2, 1)
    // Rejection frees the units the request held, so the maximum read next is simply what is left
    // of the goods.
    await hook(request.id, 'reject', { sellerMsg: '商品已拆封', rejectMessage: '不符合退货条件' })
    const { maxRefundNum, orderItems } = await detailOf(request.refundSn)
    const answer = await apply(request.refundSn, maxRefundNum, orderItems[0].price)
    expect(answer.statusCode).toBe(200)
    const next = await detailOf(answer.json().refundSn)
    // `maxRefundNum` comes out equal: if 3 were left and the new request takes all 3, none are
    // left, but its own 3 count again while it waits.
    expect(next).toMatchObject({ applyType: 2, returnMoneySts: 1, status: 0, orderNumber: request.orderNumber, maxRefundNum })
    // The new request holds every unit left.
    const twice = await apply(request.refundSn, 1, orderItems[0].price)
    // The quantity is checked before the search for another open request on the same goods, so
    // this is the refusal that shows.
    expect([twice.statusCode, twice.body]).toEqual([400, '退款数量有误'])
    const agreed = await created(2, 2)
    // The state is checked before the quantity and price, so a price taken from the other request
    // cannot affect this answer.
    expect((await apply(agreed.refundSn, 1, orderItems[0].price)).body).toBe('当前状态不可申请')
    expect((await apply(request.refundSn, 1, orderItems[0].price, MEDICINE)).body).toBe('售后单不存在')
  })
})
