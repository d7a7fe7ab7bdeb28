/*
 * Takes unpaid orders through the cashier by WeChat Pay, by balance and by a mix of both, and also
 * past their deadline. `placeOrder` creates an order directly in the mock backend, `payAt` opens
 * the cashier on it, and `holdings` then reads back the owner's orders, payments and wallet.
 * Assertions therefore pair a message on the screen with the state behind it: status 1 while
 * unpaid, 2 once paid, 6 after the deadline. Cancelled and failed payments must leave the order at
 * 1.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { openOnMeTab } from './support/signedIn'

const OWNER = '10001'
const CASHIER = 'pages/order/order-process/pay-order/index'
const PAY_RESULT = 'pages/order/order-process/pay-success/index'
const ME_TAB = 'pages/tab/my/my/index'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Wallet amounts are strings with two decimals, while `actualTotal` is a number. Comparisons
 * between them need `Number` or `toFixed`.
 */
interface Holdings {
  orders: Array<{ orderNumber: string; status: number; payType: number | null; actualTotal: number }>
  payments: Array<{ orderNumber: string; payType: string; state: string }>
  wallet: { available: string; frozen: string }
}

const holdings = async (): Promise<Holdings> => (await fetch(`${E2E_MOCK_URL}/__mock/users/${OWNER}/commerce`)).json()
/**
 * Each call fetches afresh, so a result kept from before a payment does not follow later changes.
 */
const orderOf = async (orderNumber: string) => (await holdings()).orders.find((order) => order.orderNumber === orderNumber)!

const at = (path: string): string => `[data-page="${path}"][aria-hidden="false"]`
const cashier = (phone: Phone): Locator => phone.page.locator(at(CASHIER))
/**
 * The payment sheet is looked up across the whole page, not inside the cashier's own element.
 */
const sheet = (phone: Phone): Locator => phone.page.locator('[data-pay-sheet]')
/**
 * The toast must match in full, not just contain the words, and has five seconds to appear.
 */
const toastShows = (phone: Phone, text: string) => expect.poll(() => phone.page.locator('[data-toast]').textContent(), { timeout: 5000 }).toBe(text)

/** An unpaid procurement order of the owner's, placed online as the confirmation places it. */
async function placeOrder(prodCount = 2): Promise<{ orderNumber: string; actualTotal: number }> {
  const placed = await mock.post('orders', { userId: OWNER, basketType: 0, items: [{ prodId: 3001, skuId: 30011, prodCount }] })
  // A refused order fails here, before a missing order number can confuse the steps on the screen.
  expect(placed.status).toBe(200)
  return placed.json()
}

async function payAt(phone: Phone, orderNumber: string): Promise<void> {
  // The callback runs inside the browser and cannot see the test's variables, so the order number
  // is handed over as an argument.
  await phone.page.evaluate((number) => (window as any).__phone.navigateTo(`/pages/order/order-process/pay-order/index?order_sn=${number}&order_type=3`), orderNumber)
  await waitForScreen(phone, CASHIER)
  // The ways to pay can arrive after the screen itself, and the tests read or tap them right away.
  await cashier(phone).locator('[data-pay-row]').first().waitFor()
}

async function typePassword(phone: Phone, password: string): Promise<void> {
  const keyboard = cashier(phone).locator('[data-pay-keyboard]')
  await keyboard.waitFor()
  // Digits go in one tap at a time, in order. No confirm key follows: the sixth digit is what
  // submits the password.
  for (const digit of password) await keyboard.locator(`[data-key="${digit}"]`).click()
}

describe('the cashier', () => {
  it('pays an online order by WeChat Pay: cancelled on the sheet, then confirmed, waited for and 支付成功', async () => {
    const phone = await openOnMeTab('owner')
    const order = await placeOrder()
    await payAt(phone, order.orderNumber)
    expect(await cashier(phone).locator('[data-total-fee]').textContent()).toBe(`¥${order.actualTotal.toFixed(2)}`)
    // The order has half an hour from being placed. The seconds spent opening the cashier may
    // already have brought the display from 30 to 29 minutes.
    expect(await cashier(phone).locator('[data-down-time]').textContent()).toMatch(/支付剩余时间：00:(29|30):\d\d/)
    // `balance` is offered because the wallet covers the order. With too little money the mixed
    // payment test finds `mix` in its place.
    expect(await cashier(phone).locator('[data-pay-row]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-pay-row')))).toEqual(['wxpay', 'alipay', 'balance'])
    await phone.screenshot('cashier-ways')

    await cashier(phone).locator('[data-pay-submit]').click()
    await sheet(phone).waitFor()
    await phone.screenshot('cashier-sheet')
    await sheet(phone).locator('[data-pay-cancel]').click()
    await toastShows(phone, '取消支付')
    expect((await orderOf(order.orderNumber)).status).toBe(1)

    // The order is still unpaid after the cancel, so the same screen can submit it again, which
    // starts a second payment.
    await cashier(phone).locator('[data-pay-submit]').click()
    await sheet(phone).locator('[data-pay-confirm]').click()
    await sheet(phone).waitFor({ state: 'detached' })
    await waitForScreen(phone, PAY_RESULT)
    expect(await phone.page.locator(`${at(PAY_RESULT)} [data-pay-result]`).textContent()).toBe('支付成功')
    expect((await orderOf(order.orderNumber))).toMatchObject({ status: 2, payType: 8 })
    // The cancelled attempt stays on record as `replaced` once the second one starts, and only the
    // second ends as `paid`.
    expect((await holdings()).payments.filter((payment) => payment.orderNumber === order.orderNumber).map((payment) => payment.state)).toEqual(['replaced', 'paid'])
    await phone.screenshot('cashier-paid')
    await phone.context.close()
  })

  it('pays by balance after a wrong password, and keeps the password out of the log', async () => {
    const phone = await openOnMeTab('owner')
    const order = await placeOrder()
    await payAt(phone, order.orderNumber)
    await cashier(phone).locator('[data-pay-row="balance"]').click()
    await cashier(phone).locator('[data-pay-submit]').click()
    await cashier(phone).locator('[data-pay-keyboard]').waitFor()
    // Past the pop-up's rise.
    await phone.page.waitForTimeout(400)
    await phone.screenshot('cashier-keyboard')
    await typePassword(phone, '111111')
    const wrong = cashier(phone).locator('[data-wrong-password]')
    await wrong.getByText('支付密码错误，还可尝试4次').waitFor()
    await phone.page.waitForTimeout(400)
    await phone.screenshot('cashier-wrong-password')
    await wrong.locator('[data-button="confirm"]').click()
    // Closing the warning brings the keyboard back, and `typePassword` waits for it before the
    // first digit.
    await typePassword(phone, '123456')
    await waitForScreen(phone, PAY_RESULT)
    const { orders, wallet } = await holdings()
    expect(orders.find((one) => one.orderNumber === order.orderNumber)).toMatchObject({ status: 2, payType: 1 })
    // The seeded wallet holds 2000. The comparison allows for floating point error, accepting a
    // difference below half a cent.
    expect(Number(wallet.available)).toBeCloseTo(2000 - order.actualTotal, 2)
    // The whole log is turned into one string, so a password would be found in any field of any
    // entry, the wrong one included.
    const logged = JSON.stringify(await mock.log())
    expect(logged).not.toContain('123456')
    expect(logged).not.toContain('111111')
    expect(await phone.page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('123456')
    await phone.screenshot('cashier-balance-paid')
    await phone.context.close()
  })

  it('gives the hold back when the rest of a mixed payment fails', async () => {
    // Five is less than the order costs, so the balance alone cannot pay. It is set before the
    // phone opens, so the cashier starts from it.
    await mock.post('balances', { userId: OWNER, money: '5.00' })
    const phone = await openOnMeTab('owner')
    const order = await placeOrder()
    await payAt(phone, order.orderNumber)
    expect(await cashier(phone).locator('[data-pay-row]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-pay-row')))).toEqual(['wxpay', 'alipay', 'mix'])
    await cashier(phone).locator('[data-pay-row="mix"]').click()
    await phone.screenshot('cashier-mix')
    // The failure is arranged before the sheet opens, so confirming there ends in a refusal after
    // the balance part has been put on hold.
    await phone.control((p) => p.payment.setOutcome('fail', '银行卡余额不足'))
    await cashier(phone).locator('[data-pay-submit]').click()
    await typePassword(phone, '123456')
    await sheet(phone).waitFor()
    // The sheet asks only for the rest: the order's total less the 5.00 taken from the balance.
    expect(await sheet(phone).locator('[data-pay-amount]').textContent()).toContain((order.actualTotal - 5).toFixed(2))
    // Beside the 5.00 the owner's newest seeded order still holds.
    expect((await holdings()).wallet).toMatchObject({ available: '0.00', frozen: '10.00' })
    await sheet(phone).locator('[data-pay-confirm]').click()
    await toastShows(phone, '混合支付 - 微信支付失败')
    // The new hold of 5.00 returns to the available side, and the earlier 5.00 stays frozen. This
    // is polled because the release may come after the toast.
    await expect.poll(async () => (await holdings()).wallet).toMatchObject({ available: '5.00', frozen: '5.00' })
    expect((await orderOf(order.orderNumber)).status).toBe(1)
    await phone.screenshot('cashier-mix-failed')
    await phone.context.close()
  })

  it('asks before leaving, and leaves an order whose deadline passed', async () => {
    const phone = await openOnMeTab('owner')
    const order = await placeOrder()
    await payAt(phone, order.orderNumber)
    // Back does not leave the cashier at once. It raises a question that repeats the time left.
    await phone.control((p) => p.pressBack())
    const leave = cashier(phone).locator('[data-leave]')
    await leave.getByText('确认要离开收银台?').waitFor()
    expect(await leave.textContent()).toMatch(/您的订单在00时(29|30)分\d\d秒内未支付将被取消,请尽快完成支付/)
    await phone.page.waitForTimeout(400)
    await phone.screenshot('cashier-leave')
    await leave.locator('[data-button="confirm"]').click()
    // The dialog's confirm button keeps the customer at the cashier, which must still be open for
    // the deadline to be noticed there.
    await leave.getByText('确认要离开收银台?').waitFor({ state: 'hidden' })

    // Moving the phone's clock by the full thirty minutes passes the deadline whatever time has
    // already run, without a real wait.
    await phone.control((p) => p.clock.advance(30 * 60 * 1000))
    await toastShows(phone, '订单无效，支付失败!')
    await phone.screenshot('cashier-deadline')
    await waitForScreen(phone, ME_TAB)
    expect((await orderOf(order.orderNumber)).status).toBe(6)
    await phone.context.close()
  })
})
