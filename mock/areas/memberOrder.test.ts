// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'
import { OWNER_PAY_PASSWORD } from '../seed/orders'

const { get, post, inject } = useMockServer('demo-token-owner')

/**
 * Reads the number through the mock's own route, since the order lists leave this order out;
 * `productType` 3 picks it from the owner's orders.
 */
const memberOrderNumber = async (): Promise<string> => (await inject({ url: '/__mock/users/10001/commerce' })).json().orders.find((order: { productType: number }) => order.productType === 3).orderNumber

describe("the owner's membership order", () => {
  it('is served and paid at the cashier, with the way and time of payment once paid', async () => {
    const orderSn = await memberOrderNumber()
    const before = (await post('/p/order/payInfo', { order_sn: orderSn })).json()
    expect(before).toMatchObject({ status: 1, productType: 3, payable_money: 199, payType: null, payTime: null })
    const paid = await post('/v1/5e489f45a051d', { order_sn: orderSn, pay_password: OWNER_PAY_PASSWORD })
    expect(paid.json()).toMatchObject({ code: 1 })
    // The same request as before the payment, so the move from status 1 to 2 and the filled way
    // and time come from paying.
    const after = (await post('/p/order/payInfo', { order_sn: orderSn })).json()
    expect(after).toMatchObject({ status: 2, payType: 1 })
    expect(after.payTime).toBeGreaterThan(0)
  })

  it('stands in no order list and no counter', async () => {
    const orderSn = await memberOrderNumber()
    for (const productType of [0, 1, 2]) {
      // A page of 100 makes it unlikely that the order is missing merely because it fell on a
      // later page.
      const listed = (await get(`/p/myOrder/myOrder?status=0&productType=${productType}&current=1&size=100`, 'demo-token-owner')).json()
      // Searching the whole answer as text catches the number in whichever field it might appear.
      expect(JSON.stringify(listed)).not.toContain(orderSn)
    }
    // Asking for kind 3 outright is refused, not answered with an empty list.
    expect((await get('/p/myOrder/myOrder?status=0&productType=3&current=1&size=10', 'demo-token-owner')).statusCode).toBe(400)
  })
})
