// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { yuanText } from '../money'
import { useMockServer } from '../testServer'

/**
 * The user id that goes with the owner token below. Control calls name the user by this id, while
 * shop calls know them by the token, so the two must stay a pair.
 */
const OWNER = '10001'
const { inject, post } = useMockServer('demo-token-owner')

/**
 * A payload turns the call into a POST; without one it is a GET. Control paths carry neither the
 * `/prod-api` prefix nor a token.
 */
const control = (url: string, payload?: object) => inject({ method: payload ? 'POST' : 'GET', url: `/__mock/${url}`, ...(payload ? { payload } : {}) })
const holdings = async () => (await control(`users/${OWNER}/commerce`)).json()
const statusOf = async (orderNumber: string) => (await post('/p/order/payInfo', { order_sn: orderNumber })).json().status

/** An unpaid procurement order of two 阿莫西林胶囊, placed online. */
async function unpaidOrder(): Promise<{ orderNumber: string; actualTotal: number }> {
  const placed = await control('orders', { userId: OWNER, basketType: 0, items: [{ prodId: 3001, skuId: 30011, prodCount: 2 }] })
  // Checked here so that a failed placement stops the test at once, before later requests run with
  // an undefined order number.
  expect(placed.statusCode).toBe(200)
  return placed.json()
}

const payByBalance = (order_sn: string, pay_password: string) => post('/v1/5e489f45a051d', { order_sn, pay_password })

beforeEach(() => {
  // Date is left real, because the deadline test compares with `Date.now()`. No test here moves
  // the faked timers on; time passes for the server through `clock/advance` instead.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('what the cashier loads', () => {
  it('answers the caller’s own order with its amount and deadline, and nobody else’s', async () => {
    const order = await unpaidOrder()
    const info = await post('/p/order/payInfo', { order_sn: order.orderNumber })
    expect(info.json()).toMatchObject({ order_sn: order.orderNumber, status: 1, productType: 0, totalFee: order.actualTotal, payable_money: order.actualTotal })
    expect(info.json().lastPayTimeMillis).toBeGreaterThan(Date.now())
    // For anyone but its owner an order counts as not found, so the stranger gets the refusal of
    // an unknown number.
    const stranger = await post('/p/order/payInfo', { order_sn: order.orderNumber }, 'demo-token-medicine')
    expect(stranger.statusCode).toBe(400)
  })

  it('offers the pay ways, the balance and whether a pay password is set', async () => {
    expect((await post('/v1/5fd081091c411', {})).json().data.map((way: { pay_type: string }) => way.pay_type)).toEqual(['wxpay', 'alipay', 'balance'])
    expect((await post('/v1/5cc45274d6be9', {})).json()).toMatchObject({ code: 1, data: { user_money: '2000.00' } })
    expect((await post('/v1/5f64a4d364b44', {})).json().data.is_set).toBe(1)
    expect((await post('/v1/5f64a4d364b44', {}, 'demo-token-medicine')).json().data.is_set).toBe(0)
  })
})

describe('balance payment', () => {
  it('pays once with the right password and takes the exact amount', async () => {
    await control('balances', { userId: OWNER, money: '100.30' })
    const order = await unpaidOrder()
    expect((await payByBalance(order.orderNumber, '123456')).json()).toMatchObject({ code: 1 })
    const after = await holdings()
    expect(after.orders.find((one: { orderNumber: string }) => one.orderNumber === order.orderNumber)).toMatchObject({ status: 2, payType: 1 })
    // Money is compared in fen: 100.30 yuan is 10030. The rounding is needed because a yuan amount
    // times 100 can miss the whole number, as 0.29 * 100 gives 28.999999999999996.
    expect(after.wallet.available).toBe(yuanText(10030 - Math.round(order.actualTotal * 100)))
    // The order's status is checked before the password and the balance, so the second request
    // ends there and takes no money.
    const again = (await payByBalance(order.orderNumber, '123456')).json()
    expect(again).toMatchObject({ code: 0, msg: '订单已支付' })
    expect((await holdings()).wallet.available).toBe(after.wallet.available)
  })

  it('counts wrong passwords down, locks after five for three hours, even against the right one', async () => {
    const order = await unpaidOrder()
    const answers = []
    // Sent one after another, since each answer's `triesLeft` depends on the tries before it: 4,
    // 3, 2, 1, and then the lock in place of a fifth count.
    for (let i = 0; i < 5; i++) answers.push((await payByBalance(order.orderNumber, '000000')).json())
    expect(answers.slice(0, 4).map((answer) => [answer.code, answer.data.triesLeft])).toEqual([
      [2, 4],
      [2, 3],
      [2, 2],
      [2, 1],
    ])
    // The 3 in the text is PAY_PASSWORD_LOCK_MS divided by 3,600,000, so this text and the clock
    // advance below both follow that constant.
    expect(answers[4]).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请3小时后再试' })
    expect((await payByBalance(order.orderNumber, '123456')).json().code).toBe(0)
    expect(await statusOf(order.orderNumber)).toBe(1)

    // The order itself would close meanwhile; a fresh one pays once the lock is over.
    await control('clock/advance', { ms: 3 * 60 * 60 * 1000 })
    const later = await unpaidOrder()
    expect((await payByBalance(later.orderNumber, '123456')).json().code).toBe(1)
  })

  it('starts the count again after a right password', async () => {
    // With an empty balance a right password can be given without paying: the password is checked
    // first, then the balance refuses, and the order stays unpaid for the next try.
    await control('balances', { userId: OWNER, money: '0.00' })
    const order = await unpaidOrder()
    for (let i = 0; i < 4; i++) await payByBalance(order.orderNumber, '111111')
    expect((await payByBalance(order.orderNumber, '123456')).json()).toMatchObject({ code: 0, msg: '余额不足' })
    // Four wrong tries had left one. Had the right password not reset the count, this fifth wrong
    // one would lock the account; instead it counts as the first again and leaves 4.
    expect((await payByBalance(order.orderNumber, '111111')).json().data.triesLeft).toBe(4)
  })

  it.each([
    ['goods off sale', async () => void (await control('goods/3001/sale', { onSale: false })), '该订单下包含有已下架商品，请重新下单'],
    ['a closed order', async () => void (await control('clock/advance', { ms: 30 * 60 * 1000 })), '订单无效，支付失败'],
  ])('refuses %s without spending a try', async (_case, arrange, msg) => {
    const order = await unpaidOrder()
    // Runs after the order is placed, because both cases are about an order that was payable and
    // then stopped being so.
    await arrange()
    const before = (await holdings()).wallet
    // The password is wrong on purpose. Getting the order's own message back shows that the order
    // is checked before the password, so no try is counted.
    expect((await payByBalance(order.orderNumber, '000000')).json()).toMatchObject({ code: 0, msg })
    expect((await holdings()).wallet).toEqual(before)
    expect((await payByBalance(order.orderNumber, '111111')).json()).toMatchObject({ code: 0, msg })
  })

  it('keeps the password out of the request log', async () => {
    const order = await unpaidOrder()
    await payByBalance(order.orderNumber, '123456')
    // The log records the full path, with the prefix that `post` adds, and the filter leaves out
    // the calls that placed the order.
    const logged = (await control('log')).json().filter((entry: { path: string }) => entry.path === '/prod-api/v1/5e489f45a051d')
    expect(logged).toHaveLength(1)
    expect(JSON.stringify(logged)).not.toContain('123456')
    expect(JSON.stringify((await control(`users/${OWNER}/commerce`)).json())).not.toContain('123456')
  })
})

describe('mixed payment', () => {
  it('holds the balance, opens the rest at the provider, and gives the hold back when withdrawn', async () => {
    await control('balances', { userId: OWNER, money: '5.00' })
    const order = await unpaidOrder()
    const started = (await post('/v1/5ee9c2e931ee0', { order_sn: order.orderNumber, pay_password: '123456', pay_type: 'wxpay' })).json()
    expect(started).toMatchObject({ code: 1, data: { balanceHeld: '5.00' } })
    // Beside the 5.00 the owner's seeded open payment holds.
    expect((await holdings()).wallet).toMatchObject({ available: '0.00', frozen: '10.00' })

    // Withdrawing matches payment number, user and order number together, so the stranger finds no
    // such payment. The request is written out in full because `post` cannot send a DELETE.
    const stranger = await inject({ method: 'DELETE', url: '/prod-api/v1/5ee9c2e931ee0', headers: { authorization: 'bearer demo-token-medicine' }, payload: { order_sn: order.orderNumber, payment_no: started.data.paymentNo } })
    expect(stranger.json().code).toBe(0)
    const withdrawn = await inject({ method: 'DELETE', url: '/prod-api/v1/5ee9c2e931ee0', headers: { authorization: 'bearer demo-token-owner' }, payload: { order_sn: order.orderNumber, payment_no: started.data.paymentNo } })
    expect(withdrawn.json()).toMatchObject({ code: 1 })
    // Just this payment's 5.00 comes back; the 5.00 still frozen belongs to the seeded payment.
    expect((await holdings()).wallet).toMatchObject({ available: '5.00', frozen: '5.00' })
    // The order information handed out earlier is still in the app's hands, so the provider has to
    // turn it down once the payment is withdrawn.
    expect((await inject({ method: 'POST', url: '/__mock/provider/pay', payload: { orderInfo: started.data.orderInfo } })).statusCode).toBe(400)
  })

  it('checks the pay password first', async () => {
    await control('balances', { userId: OWNER, money: '5.00' })
    const order = await unpaidOrder()
    const wrong = (await post('/v1/5ee9c2e931ee0', { order_sn: order.orderNumber, pay_password: '654321', pay_type: 'wxpay' })).json()
    expect(wrong).toMatchObject({ code: 2, data: { triesLeft: 4 } })
    // The password is checked before the payment is started, so a wrong one freezes nothing and
    // the frozen sum is still the seeded 5.00.
    expect((await holdings()).wallet).toMatchObject({ available: '5.00', frozen: '5.00' })
  })
})

describe('outside payment', () => {
  it('opens a signed payment of the caller’s unpaid order and refuses a paid one', async () => {
    const order = await unpaidOrder()
    const opened = await post('/p/order/pay', { orderNumbers: order.orderNumber, payType: 'alipay' })
    expect(opened.statusCode).toBe(200)
    expect(opened.json().orderInfo).toMatch(/^[\w-]+\.[\w-]+$/)
    expect((await post('/p/order/pay', { orderNumbers: order.orderNumber, payType: 'wxpay' }, 'demo-token-medicine')).statusCode).toBe(400)
    // Paying from the balance ends the open alipay payment as replaced and moves the order on, so
    // the next request is refused for the order's status.
    await payByBalance(order.orderNumber, '123456')
    const paid = await post('/p/order/pay', { orderNumbers: order.orderNumber, payType: 'wxpay' })
    expect([paid.statusCode, paid.body]).toEqual([400, '订单已支付'])
  })
})

describe('the frozen-money list', () => {
  const list = (body: object, token?: string) => post('/v1/5ff58181dfd63', body, token)

  it('pages the caller’s movements newest first, in the page form at the top of the body', async () => {
    const first = await list({ current: 1, size: 15, change_type: 0 })
    expect(first.statusCode).toBe(200)
    // 20 seeded movements at 15 a page make two pages, the second holding the remaining 5.
    expect(first.json()).toMatchObject({ total: 20, pages: 2, current: 1, size: 15 })
    expect(first.json()).not.toHaveProperty('code')
    const records = first.json().records
    expect(records).toHaveLength(15)
    expect(records[0]).toMatchObject({ status: 1, amount: 5, remark: expect.stringContaining('组合支付冻结') })
    expect(new Set(records.map((record: { status: number }) => record.status))).toEqual(new Set([1, 2, 3]))
    const times = records.map((record: { createTime: string }) => record.createTime)
    // The times are sorted as text, which works as a check as long as text order and time order
    // agree in the format used.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await list({ current: 2, size: 15, change_type: 0 })).json().records).toHaveLength(5)
  })

  it('answers another user their own movements only, and nobody signed out', async () => {
    expect((await list({ current: 1, size: 15, change_type: 0 }, 'demo-token-individual')).json()).toMatchObject({ records: [], total: 0, pages: 0 })
    // Sent through `inject` without an authorization header, because `post` would add the owner's
    // token.
    expect((await inject({ method: 'POST', url: '/prod-api/v1/5ff58181dfd63', payload: { current: 1, size: 15, change_type: 0 } })).statusCode).toBe(401)
  })

  it('keeps a mixed payment as one movement, held and then given back', async () => {
    await control('balances', { userId: OWNER, money: '0.30' })
    const order = await unpaidOrder()
    const started = (await post('/v1/5ee9c2e931ee0', { order_sn: order.orderNumber, pay_password: '123456', pay_type: 'wxpay' })).json()
    const top = async () => (await list({ current: 1, size: 15, change_type: 0 })).json().records[0]
    expect(await top()).toMatchObject({ order_sn: order.orderNumber, status: 1, amount: 0.3 })
    await inject({ method: 'DELETE', url: '/prod-api/v1/5ee9c2e931ee0', headers: { authorization: 'bearer demo-token-owner' }, payload: { order_sn: order.orderNumber, payment_no: started.data.paymentNo } })
    // The give-back settles the movement that held the money and adds no second one: the same
    // order is still on top, now with status 2, and the total is 20 seeded plus 1.
    expect(await top()).toMatchObject({ order_sn: order.orderNumber, status: 2, amount: 0.3 })
    expect((await list({ current: 1, size: 15, change_type: 0 })).json().total).toBe(21)
    // Once the new movement is settled, the one still held is the seeded one, so the filter for
    // state 1 returns a single record.
    expect((await list({ current: 1, size: 15, change_type: 1 })).json().records.map((record: { status: number }) => record.status)).toEqual([1])
  })
})
