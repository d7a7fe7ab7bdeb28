// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMockServer } from '../testServer'
import { STAFF_MEMBERS } from '../seed/accounts'
import { SECKILL_SCARCE, SECKILL_SCARCE_ROW, SECKILL_SHOWCASE_SLOT, seckillIdOf } from '../seed/points'

const OWNER = 'demo-token-owner'
const { get, post, inject } = useMockServer(OWNER)
/**
 * The sale with few pieces and a low limit per buyer, which lets the tests reach both bounds with
 * small orders.
 */
const SCARCE = seckillIdOf(SECKILL_SHOWCASE_SLOT, SECKILL_SCARCE_ROW)
const NANSHAN_STORE = 801

/**
 * The slot runs from 10:00 to 10:30, so the minutes given here decide whether the sale has yet to
 * start, runs or is over.
 */
function at(hours: number, minutes: number): void {
  vi.setSystemTime(new Date(2026, 11, 28, hours, minutes))
}

beforeEach(() => {
  // Just `Date` is faked, so real timers still run while requests are served.
  vi.useFakeTimers({ toFake: ['Date'] })
  at(10, 5)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * `scarceGoods` is declared further down, which works because this body runs first inside a test,
 * when the whole module has loaded.
 */
const scarceSku = async (): Promise<number> => (await get(`/seckill/prod?prodId=${await scarceGoods()}&seckillId=${SCARCE}`)).json().skuList[0].skuId
/**
 * The sale's detail asks for the goods' id as well as the sale's, so the id is looked up in the
 * slot's list. The row has to be among the first 15.
 */
const scarceGoods = async (): Promise<number> => {
  const rows = (await get(`/seckill/pageProd?timeId=${SECKILL_SHOWCASE_SLOT}&current=1&size=15`)).json().records
  return rows.find((row: { seckillId: number }) => row.seckillId === SCARCE).prodId
}
/**
 * Pieces left over all SKUs of the sale, not of one SKU.
 */
const leftOf = async (): Promise<number> => (await get(`/seckill/prod?prodId=${await scarceGoods()}&seckillId=${SCARCE}`)).json().seckill.seckillTotalStocks

/**
 * Passing `skuId` saves the lookups, which matters when many buyers order at once.
 */
async function preOrder(token: string, prodCount = 1, skuId?: number) {
  return post('/p/seckill/orderPath', { seckillId: SCARCE, skuId: skuId ?? (await scarceSku()), prodCount }, token)
}

/** The owner's Nanshan store, delivered to address 1. */
function place(token: string, orderPath: string, fields: object = {}) {
  // `fields` is spread last, so a test can spoil one value and leave the rest valid.
  return post(`/p/seckill/${orderPath}`, { addrId: 1, storeId: NANSHAN_STORE, remarks: '', ...fields }, token)
}

/** A staff member of the owner's first store, signed in by a text message code. */
async function signInStaff(index: number): Promise<string> {
  const mobile = STAFF_MEMBERS[index].phone
  // The code has to be sent before it can be read back from the mock's list of texts and used as
  // the login's credentials.
  await inject({ method: 'PUT', url: '/prod-api/user/sendBindSms', payload: { mobile, type: 5 } })
  const [{ code }] = (await inject({ url: `/__mock/texts?mobile=${mobile}` })).json()
  const login = await inject({ method: 'POST', url: '/prod-api/login?grant_type=app', payload: { loginType: 1, principal: mobile, credentials: code, sessionUUID: '' } })
  return login.json().access_token
}

describe('the flash pre-order', () => {
  it('answers the item at the sale price with its totals, the default address and a one-time path', async () => {
    const answer = await preOrder(OWNER, 2)
    expect(answer.statusCode).toBe(200)
    const record = answer.json()
    expect(record.orderPath).toMatch(/^[0-9a-f]{24}$/)
    expect(record.shopCartItem).toMatchObject({ prodCount: 2 })
    // Amounts are yuan with decimals, so they are compared to the cent rather than exactly.
    expect(record.total).toBeCloseTo(record.shopCartItem.seckillPrice * 2, 2)
    expect(record).toMatchObject({ totalCount: 2, scorePrice: 0, userAddr: { addrId: 1 } })
  })

  // The end is exclusive: at 10:30 sharp the sale is over. The limit is checked before the stock,
  // so one piece too many names the limit however few are left. The clock moves inside a function,
  // because the table is built before `beforeEach` sets 10:05.
  it.each([
    ['before the slot', () => at(9, 59), 1, '活动未开始'],
    ['after the slot', () => at(10, 30), 1, '活动已结束'],
    ['past the limit', () => undefined, SECKILL_SCARCE.maxNum + 1, `每人限购${SECKILL_SCARCE.maxNum}件`],
  ])('is refused %s', async (_case, when, prodCount, text) => {
    when()
    const answer = await preOrder(OWNER, prodCount)
    expect([answer.statusCode, answer.body]).toEqual([400, text])
  })
})

describe('placing it', () => {
  it('makes one unpaid flash order for the store, at the sale price, and the same path again answers that order', async () => {
    const { orderPath, actualTotal } = (await preOrder(OWNER, 2)).json()
    const first = await place(OWNER, orderPath)
    // The pre-order is gone after the first call. The repeat is answered from the placed order,
    // which keeps its path, so a double tap makes no second order.
    const again = await place(OWNER, orderPath)
    expect(first.statusCode).toBe(200)
    expect(again.json()).toEqual(first.json())
    const orders = (await inject({ url: '/__mock/users/10001/commerce' })).json().orders
    const order = orders.find((row: { orderNumber: string }) => row.orderNumber === first.json().orderNumbers)
    expect(order).toMatchObject({ status: 1, orderType: 2 })
    expect(Number(order.actualTotal)).toBeCloseTo(actualTotal, 2)
    // `stocks` is counted per SKU, so the whole sale starts with that number times its SKUs, less
    // the two pieces just ordered.
    expect(await leftOf()).toBe(SECKILL_SCARCE.stocks * (await skuCount()) - 2)
    // The pre-order is spent: a third piece is past the limit.
    expect((await preOrder(OWNER, 1)).body).toBe(`每人限购${SECKILL_SCARCE.maxNum}件`)
  })

  it('sells no more than the stock to ten buyers at once', async () => {
    const skuId = await scarceSku()
    const buyers = await Promise.all(Array.from({ length: 10 }, (_, index) => signInStaff(index)))
    // A pre-order holds no stock, since only placed orders count against it. All ten buyers
    // therefore get a path, although there are fewer pieces.
    const paths = await Promise.all(buyers.map(async (token) => (await preOrder(token, 1, skuId)).json().orderPath))
    // Address 1 is in the owner's book. A staff buyer may still use it, because the route falls
    // back to the store's own address.
    const answers = await Promise.all(buyers.map((token, index) => post(`/p/seckill/${paths[index]}`, { addrId: 1, storeId: NANSHAN_STORE, remarks: '' }, token)))
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(SECKILL_SCARCE.stocks)
    // Each buyer wants one piece, so a loser finds 0 left and reads the sold-out text, not the one
    // for too little stock.
    expect(answers.filter((answer) => answer.body === '已抢光')).toHaveLength(10 - SECKILL_SCARCE.stocks)
  })

  it('gives its pieces back once the unpaid order closes at its deadline', async () => {
    const before = await leftOf()
    const { orderPath } = (await preOrder(OWNER, 2)).json()
    await place(OWNER, orderPath)
    expect(await leftOf()).toBe(before - 2)
    // 31 minutes after the order was placed, past its payment deadline.
    at(10, 36)
    // Read through the buyer's orders, where deadlines are applied, then the sale.
    await inject({ url: '/__mock/users/10001/commerce' })
    // Back inside the slot. The order stays closed although the clock is turned back, and closed
    // orders no longer count against the stock.
    at(10, 10)
    expect(await leftOf()).toBe(before)
  })

  // Each case gets a fresh, valid path and breaks one thing, so the text shows which check refused
  // it. The route checks path, sale, store, address and remark in that order.
  it.each([
    [
      'a lapsed path',
      (path: string) => {
        // Six minutes after the pre-order of 10:05: its five minutes are over while the slot still
        // runs, so the path alone is the reason.
        at(10, 11)
        return place(OWNER, path)
      },
      '订单已失效，请重新下单',
    ],
    ['a path never handed out', () => place(OWNER, 'f'.repeat(24)), '订单已失效，请重新下单'],
    ["someone else's store", (path: string) => place(OWNER, path, { storeId: 999999 }), '请选择门店'],
    ['an address not the buyer\'s', (path: string) => place(OWNER, path, { addrId: 5 }), '您还没有添加地址，请先添加地址'],
    ['a remark of 61 characters', (path: string) => place(OWNER, path, { remarks: '药'.repeat(61) }), '留言不能超过60个字'],
    ['the ordinary submit', () => post('/p/order/submit', { addrId: 1, storeId: NANSHAN_STORE, userId: '10002', submitType: 0, payType: 3, online: 1, certificateImg: '', remarks: '' }), '订单已失效，请重新下单'],
  ])('refuses %s', async (_case, act, text) => {
    const { orderPath } = (await preOrder(OWNER, 1)).json()
    const answer = await act(orderPath)
    expect([answer.statusCode, answer.body]).toEqual([400, text])
  })
})

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
async function skuCount(): Promise<number> {
  return (await get(`/seckill/prod?prodId=${await scarceGoods()}&seckillId=${SCARCE}`)).json().skuList.length
}
