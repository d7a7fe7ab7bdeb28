// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'
/**
 * The token given here is the default sender. `remind` below posts with no token of its own, so it
 * acts as this owner.
 */
const { get, post, inject } = useMockServer(OWNER)

/**
 * Holds just the record fields these tests read. An item may lack `order_refund_status`
 * altogether, and the badge test below expects that case too.
 */
interface Row {
  orderNumber: string
  status: number
  productType: number
  payType: number | null
  isExpediteSend: number
  userScore: number
  orderItemDtos: Array<{ order_refund_status?: number }>
}

const auth = (token = OWNER) => ({ authorization: `bearer ${token}` })
/**
 * The query goes out as written and the HTTP status is not looked at, so this helper suits
 * accepted requests. The refusal tests call `get` directly, because a refusal answers plain text
 * that `json()` could not parse.
 */
const page = async (query: string, token = OWNER) => (await get(`/p/myOrder/myOrder?${query}`, token)).json() as { records: Row[]; total: number; pages: number }
/**
 * The size of 100 is there to bring a whole list back in one page. Mind the argument order: kind
 * first, then status, the reverse of `firstOf`.
 */
const allOf = async (productType: number, status = 0) => (await page(`status=${status}&current=1&size=100&productType=${productType}`)).records
/**
 * Gives undefined when no order has the status, so a test relying on it then fails while reading
 * `orderNumber`.
 */
const firstOf = async (status: number, productType = 0) => (await allOf(productType, status))[0]
/**
 * The number in the path comes from the first argument, while the body can be replaced whole. That
 * lets a test send a body that lacks the reason or disagrees with the path.
 */
const cancel = (orderNumber: string, body: object = { orderNumber, reason: '我不想买了' }, token = OWNER) =>
  inject({ method: 'PUT', url: `/prod-api/p/myOrder/cancel/${orderNumber}`, headers: auth(token), payload: body })
const remove = (orderNumber: string) => inject({ method: 'DELETE', url: `/prod-api/p/myOrder/${orderNumber}`, headers: auth() })
const receive = (orderNumber: string) => inject({ method: 'PUT', url: `/prod-api/p/myOrder/receipt/${orderNumber}`, headers: auth() })
const remind = (orderNumber: string) => post('/p/myOrder/expediteSend', { orderNumber })
const holdings = async () => (await inject({ url: '/__mock/users/10001/commerce' })).json()

describe('the order list', () => {
  it('pages the owner’s money orders ten at a time over three pages, exactly ten waiting for shipment', async () => {
    const sizes = []
    for (const current of [1, 2, 3]) sizes.push((await page(`status=0&current=${current}&size=10&productType=0`)).records.length)
    expect(sizes[0]).toBe(10)
    expect(sizes[1]).toBe(10)
    // Two full pages and a third holding 1 to 9 rows put the owner's money orders between 21 and
    // 29.
    expect(sizes[2]).toBeGreaterThan(0)
    expect(sizes[2]).toBeLessThan(10)
    const waiting = await page('status=2&current=1&size=10&productType=0')
    expect(waiting.records).toHaveLength(10)
    expect(waiting.total).toBe(10)
    // Ten rows at size 10 fill page 1 exactly, so page 2 lies past the end. It answers an empty
    // list, not a refusal.
    expect((await page('status=2&current=2&size=10&productType=0')).records).toEqual([])
  })

  it('holds every status among money orders and keeps each kind to its list', async () => {
    const statuses = new Set((await allOf(0)).map((row) => row.status))
    // The default sort compares numbers as text, which gives the right order here because the
    // statuses are single digits.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect((await allOf(1)).every((row) => row.productType === 1)).toBe(true)
    expect((await allOf(2)).map((row) => row.payType)).toEqual([11, 11])
    const badges = new Set((await allOf(0)).flatMap((row) => row.orderItemDtos.map((item) => item.order_refund_status)))
    // The numeric comparison matters with negatives: sorted as text, -1 would come before -999.
    // Undefined stands last because `sort` moves undefined to the end by itself.
    expect([...badges].sort((a, b) => (a ?? 9) - (b ?? 9))).toEqual([-999, -2, -1, 0, 1, 2, 3, undefined])
  })

  it('lists only the caller’s orders', async () => {
    const theirs = (await page('status=0&current=1&size=10&productType=1', MEDICINE)).records
    const mine = new Set((await allOf(1)).map((row) => row.orderNumber))
    expect(theirs).toHaveLength(1)
    expect(mine.has(theirs[0].orderNumber)).toBe(false)
  })

  it.each([
    ['a status outside the table', 'status=9&current=1&size=10&productType=0', '订单状态不正确'],
    ['an unknown kind', 'status=0&current=1&size=10&productType=5', '订单类型不正确'],
    ['a page of no number', 'status=0&current=x&size=10&productType=0', '分页参数不正确'],
  ])('refuses %s with a text', async (_case, query, text) => {
    const answer = await get(`/p/myOrder/myOrder?${query}`, OWNER)
    expect(answer.statusCode).toBe(400)
    expect(answer.body).toBe(text)
  })
})

describe('order operations', () => {
  it('cancels an unpaid order and a paid one, giving the points back', async () => {
    const unpaid = await firstOf(1)
    expect((await cancel(unpaid.orderNumber)).statusCode).toBe(200)
    const paidWithPoints = await firstOf(2, 1)
    // Read after the unpaid order is cancelled and before the paid one, so the difference checked
    // below belongs to the second cancel alone.
    const before = (await holdings()).score
    expect((await cancel(paidWithPoints.orderNumber)).statusCode).toBe(200)
    const { orders, score } = await holdings()
    // Looks through the user's orders of both kinds, since the unpaid order is of kind 0 and the
    // paid one of kind 1. `allOf` would need two calls.
    const statusOf = (orderNumber: string) => orders.find((row: Row) => row.orderNumber === orderNumber).status
    expect([statusOf(unpaid.orderNumber), statusOf(paidWithPoints.orderNumber)]).toEqual([6, 6])
    expect(score).toBe(before + paidWithPoints.userScore)
  })

  it('deletes a finished and a closed order, and nothing else', async () => {
    const done = await firstOf(5)
    const closed = await firstOf(6)
    expect((await remove(done.orderNumber)).statusCode).toBe(200)
    expect((await remove(closed.orderNumber)).statusCode).toBe(200)
    const left = new Set((await allOf(0)).map((row) => row.orderNumber))
    expect(left.has(done.orderNumber) || left.has(closed.orderNumber)).toBe(false)
    const refused = await remove((await firstOf(2)).orderNumber)
    expect([refused.statusCode, refused.body]).toEqual([400, '该订单不能删除'])
  })

  it('confirms a receipt once', async () => {
    const shipped = await firstOf(3)
    expect((await receive(shipped.orderNumber)).statusCode).toBe(200)
    expect((await allOf(0)).find((row) => row.orderNumber === shipped.orderNumber)?.status).toBe(4)
    // The first receipt moved the order from 3 to 4, so the same request now fails the status
    // check instead of writing a second time.
    expect((await receive(shipped.orderNumber)).body).toBe('该订单不是待收货状态')
  })

  it('takes a reminder for an order waiting for shipment, a repeat changing nothing', async () => {
    // The order must start without a reminder. One already at 1 would pass the last check even if
    // the request did nothing.
    const waiting = (await allOf(0, 2)).find((row) => row.isExpediteSend === 0)!
    expect((await remind(waiting.orderNumber)).statusCode).toBe(200)
    expect((await remind(waiting.orderNumber)).statusCode).toBe(200)
    expect((await allOf(0, 2)).find((row) => row.orderNumber === waiting.orderNumber)?.isExpediteSend).toBe(1)
  })

  // The requests are wrapped in functions because vitest builds this table while collecting the
  // tests, and the order numbers can be looked up only once a test runs.
  it.each([
    ['a cancel of a shipped order', async () => cancel((await firstOf(3)).orderNumber), '该订单不能取消'],
    ['a cancel without a reason', async () => cancel((await firstOf(1)).orderNumber, { orderNumber: (await firstOf(1)).orderNumber }), '请选择取消原因'],
    ['a cancel naming another order in its body', async () => cancel((await firstOf(1)).orderNumber, { orderNumber: '1', reason: '其他原因' }), '订单号不一致'],
    ['a reminder for an unpaid order', async () => remind((await firstOf(1)).orderNumber), '该订单不是待发货状态'],
    ['another user’s order', async () => cancel((await firstOf(1)).orderNumber, { reason: '其他原因' }, MEDICINE), '订单不存在'],
  ])('refuses %s with a text', async (_case, send, text) => {
    const answer = await send()
    expect([answer.statusCode, answer.body]).toEqual([400, text])
  })
})

describe('cancel reasons', () => {
  it('are the configuration list "refundReason"', async () => {
    const reasons = (await get('/config/config/queryListByName?configName=refundReason')).json()
    expect(reasons.length).toBeGreaterThan(1)
    expect(reasons[0]).toEqual({ id: expect.any(Number), configValue: expect.any(String) })
  })
})

describe('the order detail', () => {
  // The kind stays 0 even when a points order is asked for below. The route finds an order by its
  // number and does not read `productType`.
  const detail = (orderNumber: string, token = OWNER) => get(`/p/myOrder/orderDetail?orderNumber=${orderNumber}&productType=0`, token)
  // Deadlines are measured against the mock server's own clock, which need not agree with the time
  // of the machine running the tests.
  const now = async () => (await (await inject({ url: '/__mock/clock' })).json()).now as number

  it('answers the caller’s order with its detail fields, the deadlines of the countdowns among them', async () => {
    const unpaid = (await allOf(0, 1)).map((row) => row.orderNumber)
    const answers = await Promise.all(unpaid.map(async (orderNumber) => (await detail(orderNumber)).json()))
    const clock = await now()
    // Rounding to whole minutes absorbs the moment between building the answers and reading the
    // clock. A deadline 89.99 minutes away still counts as 90.
    const minutesLeft = answers.map((order) => Math.round((order.lastPayTimeMillis - clock) / 60000))
    expect(minutesLeft).toEqual(expect.arrayContaining([90, 25 * 60]))
    const presale = answers.filter((order) => order.order_type === 7)
    expect(presale.map((order) => order.activity_time.is_pay).sort()).toEqual([0, 1])
    expect(presale[0]).toMatchObject({ final_status: 0, final_order: { order_sn: `${presale[0].orderNumber}F`, order_type: 7 } })
    expect(answers[0]).toEqual(expect.objectContaining({ userAddrDto: expect.objectContaining({ addrId: 1, area: '南山区' }), payTime: '', total: expect.any(Number), transfee: 0 }))
  })

  it('carries the points deduction and its coupon, and the wait before a shipped order confirms itself', async () => {
    const deducted = (await allOf(1, 4)).find((row) => row.userScore === 400)!
    // The figures fit together: 500 points for the order less 100 from the coupon leaves the 400
    // in `userScore` by which the row was picked.
    expect((await detail(deducted.orderNumber)).json()).toMatchObject({ orderType: 1, orderScore: 500, couponScore: 100, couponInfo: { couponUserId: 70003 } })
    const shipped = await Promise.all((await allOf(0, 3)).map(async (row) => (await detail(row.orderNumber)).json()))
    const clock = await now()
    // 6 * 24 + 23 is 167 hours, one short of seven full days. One shipped order with that wait is
    // enough; the others may have different ones.
    expect(shipped.map((order) => Math.round((order.lastConfirmTimeMillis - clock) / 3600000))).toContain(6 * 24 + 23)
    expect(shipped.some((order) => order.couponMoney === 5)).toBe(true)
  })

  it('refuses another user’s order', async () => {
    const mine = await firstOf(1)
    const refused = await detail(mine.orderNumber, MEDICINE)
    expect([refused.statusCode, refused.body]).toEqual([400, '订单不存在'])
  })
})
