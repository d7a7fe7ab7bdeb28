/*
 * Follows one order from its payment to its receipt, with the phone's payment sheet on one side
 * and the merchant block on the other. The order is placed directly on the mock, and its status
 * then runs from 1 (waiting for money) over 2 (paid) and 3 (shipped) to 4 (received). The steps
 * build on each other, so they form a single case and cannot be reordered. After a step, the
 * status is read from the mock through orderOf, from the merchant block, or from both.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { openOnCircleTab } from './support/signedIn'

const OWNER = '10001'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * The fields of an order that the case reads. `delivery` can be null, so its traces are read with
 * `?.`.
 */
interface MockOrder {
  orderNumber: string
  status: number
  payType: number | null
  actualTotal: number
  delivery: { companyName: string; dvyFlowId: string; traces: Array<{ acceptStation: string }> } | null
}

/**
 * Fetches the mock's own records anew on each call, so a result kept in a variable does not follow
 * later steps.
 */
async function holdings(): Promise<{ orders: MockOrder[]; payments: Array<{ paymentNo: string; orderNumber: string; state: string }> }> {
  return (await fetch(`${E2E_MOCK_URL}/__mock/users/${OWNER}/commerce`)).json()
}

/**
 * The cast hides a missing order: for a number the owner does not have, this gives undefined and
 * reading its status throws.
 */
const orderOf = async (orderNumber: string) => (await holdings()).orders.find((order) => order.orderNumber === orderNumber) as MockOrder

/** A payment the cashier would start, on the phone's sheet; resolves with the sheet's outcome once it is answered. */
async function openSheet(phone: Phone, orderNumber: string): Promise<{ amount: string; outcome: () => Promise<{ outcome: string; reason: string }> }> {
  const started = await (await mock.post(`orders/${orderNumber}/payment`, { payType: 'wxpay' })).json()
  // The promise is parked on `window` and not returned. evaluate waits for a returned promise, and
  // this one settles only when the sheet is answered, so the test would hang before it could tap.
  await phone.page.evaluate((orderInfo) => {
    ;(window as any).__payOutcome = (window as any).__phone.pay(orderInfo, 'wxpay')
  }, started.orderInfo)
  await sheet(phone).waitFor()
  // Call `outcome` after answering the sheet, and before opening another one through here, which
  // overwrites the parked promise.
  return { amount: started.payload.amount, outcome: () => phone.page.evaluate(() => (window as any).__payOutcome) }
}

const sheet = (phone: Phone): Locator => phone.page.locator('[data-pay-sheet]')
const merchant = (phone: Phone): Locator => phone.page.locator('[data-section="merchant"]')
const merchantOrder = (phone: Phone, orderNumber: string): Locator => merchant(phone).locator(`[data-merchant-order="${orderNumber}"]`)

describe('an order paid on the sheet and shipped by the merchant', () => {
  it('cancels, fails, then pays on the sheet; ships; confirms itself after seven days', async () => {
    const phone = await openOnCircleTab('owner', { desktop: true })
    const placed = await mock.post('orders', { userId: OWNER, basketType: 0, items: [{ prodId: 3001, skuId: 30011, prodCount: 2 }] })
    expect(placed.status).toBe(200)
    const { orderNumber, actualTotal } = (await placed.json()) as MockOrder
    // The order was placed outside the app, so the block is told to fetch its list again.
    await merchant(phone).locator('[data-control="merchant-refresh"]').click()
    await merchantOrder(phone, orderNumber).locator('[data-order-status="1"]').waitFor()

    // Cancelled on the sheet: the order still waits for its money.
    const cancelled = await openSheet(phone, orderNumber)
    // The payment's amount is text with two decimals, while the order holds a number: 12.5 would
    // have to match "12.50".
    expect(cancelled.amount).toBe(actualTotal.toFixed(2))
    expect(await sheet(phone).locator('[data-pay-amount]').textContent()).toContain(cancelled.amount)
    await phone.screenshot('commerce-pay-sheet')
    await sheet(phone).locator('[data-pay-cancel]').click()
    expect(await cancelled.outcome()).toMatchObject({ outcome: 'cancel' })
    expect((await orderOf(orderNumber)).status).toBe(1)

    // Failed on the phone, with the reason set in the panel: the provider is never asked.
    await phone.control((p) => p.payment.setOutcome('fail', '银行卡余额不足'))
    const failed = await openSheet(phone, orderNumber)
    await sheet(phone).locator('[data-pay-confirm]').click()
    expect(await failed.outcome()).toMatchObject({ outcome: 'fail', reason: '银行卡余额不足' })
    expect((await orderOf(orderNumber)).status).toBe(1)

    // Confirmed from the merchant block's payment: the provider's notice pays the order a second later.
    await phone.control((p) => p.payment.setOutcome('success'))
    await merchantOrder(phone, orderNumber).locator('[data-control="merchant-pay"]').click()
    await sheet(phone).waitFor()
    await sheet(phone).locator('[data-pay-confirm]').click()
    await sheet(phone).waitFor({ state: 'detached' })
    // A closed sheet does not mean a paid order yet. The status changes only with the later
    // notice, hence the polling for up to 5 seconds.
    await expect.poll(async () => (await orderOf(orderNumber)).status, { timeout: 5000 }).toBe(2)
    const { orders, payments } = await holdings()
    expect(orders.find((order) => order.orderNumber === orderNumber)?.payType).toBe(8)
    // Three sheets made three payments. The cancelled one was replaced when the second started,
    // the failed one when the third started, and only the last was paid.
    expect(payments.filter((payment) => payment.orderNumber === orderNumber).map((payment) => payment.state)).toEqual(['replaced', 'replaced', 'paid'])
    await merchantOrder(phone, orderNumber).locator('[data-order-status="2"]').waitFor()
    await phone.screenshot('commerce-paid')

    // Shipped and traced from the merchant block.
    await merchant(phone).locator('[data-control="merchant-tracking"]').fill('SF9988776655')
    // The tracking number sits in a field of the block and not in the order's row, so it has to be
    // filled in before this tap.
    await merchantOrder(phone, orderNumber).locator('[data-control="merchant-ship"]').click()
    await merchantOrder(phone, orderNumber).locator('[data-order-status="3"]').waitFor()
    await merchantOrder(phone, orderNumber).locator('[data-control="merchant-trace"]').click()
    // Polls for the exact list: the entry from shipping first, then the one that the trace tap
    // added.
    await expect.poll(async () => (await orderOf(orderNumber)).delivery?.traces.map((trace) => trace.acceptStation)).toEqual(['商家已发货', '快件已到达【深圳南山营业点】'])
    const shipped = await orderOf(orderNumber)
    // Only the tracking number was typed here; the company name is filled in without the case
    // entering it.
    expect(shipped.delivery).toMatchObject({ companyName: '顺丰速运', dvyFlowId: 'SF9988776655' })
    await phone.screenshot('commerce-shipped')

    // A day short of the receipt deadline it still waits; past it, it has confirmed itself.
    await phone.control((p) => p.clock.advance(6 * 86_400_000))
    // 86,400,000 milliseconds are one day, so six days have passed and the order must still be
    // shipped, not received.
    expect((await orderOf(orderNumber)).status).toBe(3)
    // The seventh day completes the deadline. The status is read right after without polling, so
    // the change has to be in place once the clock call returns.
    await phone.control((p) => p.clock.advance(86_400_000))
    expect((await orderOf(orderNumber)).status).toBe(4)
    // The order confirmed itself on the server, so the block is refreshed before its status is
    // checked.
    await merchant(phone).locator('[data-control="merchant-refresh"]').click()
    await merchantOrder(phone, orderNumber).locator('[data-order-status="4"]').waitFor()
    await phone.screenshot('commerce-received')
    await phone.context.close()
  })
})
