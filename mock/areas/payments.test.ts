// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMockServer } from '../testServer'

const OWNER = '10001'
const { inject } = useMockServer('demo-token-owner')

/**
 * The method follows from the payload: with none it is a GET, with any object, even an empty one,
 * a POST.
 */
const control = (url: string, payload?: object) => inject({ method: payload ? 'POST' : 'GET', url: `/__mock/${url}`, ...(payload ? { payload } : {}) })
const holdings = async () => (await control(`users/${OWNER}/commerce`)).json()
/**
 * Fetches the holdings anew on each call, so a status read through it is the one at that moment.
 * An unknown number gives undefined, and reading `.status` off that throws.
 */
const orderOf = async (orderNumber: string) => (await holdings()).orders.find((order: { orderNumber: string }) => order.orderNumber === orderNumber)
/**
 * Keeps the order in which the holdings list the attempts; an expectation such as ['replaced',
 * 'paid'] depends on the earlier attempt coming first.
 */
const attemptsOf = (held: { payments: Array<{ orderNumber: string; state: string }> }, orderNumber: string) =>
  held.payments.filter((attempt) => attempt.orderNumber === orderNumber).map((attempt) => attempt.state)
const providerPay = (orderInfo: string) => inject({ method: 'POST', url: '/__mock/provider/pay', payload: { orderInfo } })

/** An unpaid procurement order of one 阿莫西林胶囊, placed as the owner would, online. */
async function unpaidOrder(): Promise<{ orderNumber: string; actualTotal: number }> {
  const placed = await control('orders', { userId: OWNER, basketType: 0, items: [{ prodId: 3001, skuId: 30011, prodCount: 1 }] })
  expect(placed.statusCode).toBe(200)
  return placed.json()
}

async function startPayment(orderNumber: string, payType = 'wxpay') {
  const started = await control(`orders/${orderNumber}/payment`, { payType })
  expect(started.statusCode).toBe(200)
  return started.json() as Promise<{ paymentNo: string; orderInfo: string; payload: { amount: string; provider: string; expiresAt: number } }>
}

/**
 * Reads the part before the dot without checking the signature. Base64url has no dot in its
 * alphabet, so the split cannot cut the payload itself.
 */
const decoded = (orderInfo: string) => JSON.parse(Buffer.from(orderInfo.split('.')[0], 'base64url').toString('utf8'))

beforeEach(() => {
  // Only the timeouts are faked, which is what the paid notice waits on. `Date` stays real, so
  // running timers does not bring the pay deadline nearer; tests move that through
  // `clock/advance`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the provider stand-in', () => {
  it('signs what the sheet shows: the amount to pay in yuan, the provider and the pay deadline', async () => {
    const order = await unpaidOrder()
    const { orderInfo, payload } = await startPayment(order.orderNumber)
    expect(decoded(orderInfo)).toEqual(payload)
    // `amount` is text with two decimals while `actualTotal` is a number, hence toFixed. The
    // deadline must be the very value the order shows, since acceptPayment compares the clock with
    // the attempt's own copy.
    expect(payload).toMatchObject({ amount: order.actualTotal.toFixed(2), provider: 'wxpay', expiresAt: (await orderOf(order.orderNumber)).lastPayTimeMillis })
  })

  it('refuses a bad signature and a changed payload, and pays nothing', async () => {
    const order = await unpaidOrder()
    const { orderInfo } = await startPayment(order.orderNumber)
    const [payload, signature] = orderInfo.split('.')
    const cheaper = Buffer.from(JSON.stringify({ ...decoded(orderInfo), amount: '0.01' })).toString('base64url')
    // The first two forgeries reach the signature comparison, the last two fail earlier for want
    // of a second part. A SHA-256 digest in base64url is 43 characters whose last one carries only
    // four bits and can never be x, so the xx ending always differs from the real one.
    for (const forged of [`${payload}.${signature.slice(0, -2)}xx`, `${cheaper}.${signature}`, payload, 'not-signed-at-all']) {
      const refused = await providerPay(forged)
      expect(refused.statusCode).toBe(400)
      expect(refused.body).toBe('支付信息无效')
    }
    // Runs whatever is pending, so a notice scheduled by mistake for a refused payment would show
    // up as a paid order.
    await vi.runAllTimersAsync()
    expect((await orderOf(order.orderNumber)).status).toBe(1)
  })

  it('applies the paid notice once, after its delay, and takes a mixed payment’s hold once', async () => {
    // A mixed payment needs a balance above zero and below the order's total. All 5.00 is then
    // frozen and the provider is asked for the total less 5.00.
    await control('balances', { userId: OWNER, money: '5.00' })
    const order = await unpaidOrder()
    const { orderInfo, payload } = await startPayment(order.orderNumber, 'mix')
    expect(payload.amount).toBe((order.actualTotal - 5).toFixed(2))
    // Beside the 5.00 the owner's seeded open payment holds.
    expect((await holdings()).wallet).toMatchObject({ available: '0.00', frozen: '10.00' })

    expect((await providerPay(orderInfo)).json()).toEqual({ accepted: true })
    // The notice has not run yet, so this meets an attempt in state accepted; a paid one would be
    // refused with the same text.
    const again = await providerPay(orderInfo)
    expect(again.statusCode).toBe(400)
    expect(again.body).toBe('该支付单已支付')
    // Stops one millisecond short of a second, so the test holds for a preset delay of 1000 ms or
    // more.
    await vi.advanceTimersByTimeAsync(999)
    expect((await orderOf(order.orderNumber)).status).toBe(1)
    await vi.runAllTimersAsync()

    const after = await holdings()
    // The order records the outside way taken from the attempt's provider, not `mix`: a mixed
    // payment ends as 8, the same as a plain wxpay one.
    expect(after.orders.find((one: { orderNumber: string }) => one.orderNumber === order.orderNumber)).toMatchObject({ status: 2, payType: 8 })
    // Frozen drops from 10.00 to 5.00 while available stays 0.00: the hold was spent, not handed
    // back.
    expect(after.wallet).toMatchObject({ available: '0.00', frozen: '5.00' })
    expect(after.frozenMovements.filter((movement: { orderNumber: string }) => movement.orderNumber === order.orderNumber)).toEqual([
      expect.objectContaining({ status: 3, amount: '5.00' }),
    ])
  })

  it('takes no notice while preset to never send it', async () => {
    // With null the pay route sets no timer at all, so the attempt stays accepted and there is
    // nothing for runAllTimersAsync to fire.
    await control('provider', { noticeDelayMs: null })
    const order = await unpaidOrder()
    expect((await providerPay((await startPayment(order.orderNumber, 'alipay')).orderInfo)).statusCode).toBe(200)
    await vi.runAllTimersAsync()
    expect((await orderOf(order.orderNumber)).status).toBe(1)
    expect(attemptsOf(await holdings(), order.orderNumber)).toEqual(['accepted'])
  })

  it('lets a new attempt replace the open one, which then pays nothing and gives its hold back', async () => {
    await control('balances', { userId: OWNER, money: '5.00' })
    const order = await unpaidOrder()
    const first = await startPayment(order.orderNumber, 'mix')
    // Replacing works only while the first attempt is still open; once accepted, startPayment
    // would refuse instead. The wxpay attempt freezes nothing, so the first one's 5.00 is
    // available again right away.
    const second = await startPayment(order.orderNumber, 'wxpay')
    expect((await holdings()).wallet).toMatchObject({ available: '5.00', frozen: '5.00' })
    // The signature of the first text is still good. It is the attempt's state that refuses it.
    const stale = await providerPay(first.orderInfo)
    expect(stale.statusCode).toBe(400)
    expect(stale.body).toBe('支付单已失效，请重新发起支付')
    expect((await providerPay(second.orderInfo)).statusCode).toBe(200)
    await vi.runAllTimersAsync()
    expect(await orderOf(order.orderNumber)).toMatchObject({ status: 2, payType: 8 })
    expect(attemptsOf(await holdings(), order.orderNumber)).toEqual(['replaced', 'paid'])
  })

  it('pays nothing after the deadline: the order closes and the hold goes back', async () => {
    await control('balances', { userId: OWNER, money: '5.00' })
    const order = await unpaidOrder()
    const { orderInfo } = await startPayment(order.orderNumber, 'mix')
    // Acceptance is refused as soon as the clock reaches `expiresAt`, so these 1,800,000 ms have
    // to cover the whole payment window.
    await control('clock/advance', { ms: 30 * 60 * 1000 })
    const late = await providerPay(orderInfo)
    expect(late.statusCode).toBe(400)
    expect(late.body).toBe('支付已超时')
    expect((await orderOf(order.orderNumber)).status).toBe(6)
    // The seeded open payment's order has run out as well.
    expect((await holdings()).wallet).toMatchObject({ available: '10.00', frozen: '0.00' })
    // A closed order is no longer unpaid, so no new attempt can reopen it.
    const closed = await control(`orders/${order.orderNumber}/payment`, { payType: 'wxpay' })
    expect(closed.statusCode).toBe(400)
  })

  it('pays nothing when the deadline passes between the payment and its notice', async () => {
    const order = await unpaidOrder()
    expect((await providerPay((await startPayment(order.orderNumber)).orderInfo)).statusCode).toBe(200)
    // Order matters: the payment is accepted in time, then the deadline passes, and only then does
    // the notice fire. applyPaidNotice looks the order up again, finds it no longer unpaid and
    // leaves `payType` null.
    await control('clock/advance', { ms: 30 * 60 * 1000 })
    await vi.runAllTimersAsync()
    expect(await orderOf(order.orderNumber)).toMatchObject({ status: 6, payType: null })
  })
})
