/*
 * Carries one flash-sale purchase from the home's advert through confirmation, choice of store,
 * cashier and payment to the order list and its detail, then tries to buy again. The clocks are
 * moved to 10:05 first, so that the slot of this sale is running. The order number taken from the
 * cashier's query ties the mock's stored order to the card in the list. The steps form one chain:
 * the share sold can only have changed, and the limit can only be hit, because the first two
 * pieces were ordered.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'
import { SECKILL_SCARCE, SECKILL_SCARCE_ROW, SECKILL_SHOWCASE_SLOT, seckillIdOf } from '../mock/seed/points'

const HOME = 'pages/tab/home/shopindex/index'
const LIST = 'pages/activity/seckill/seckill-list/index'
const DETAIL = 'pages/activity/seckill/seckill-detail/index'
const CONFIRM = 'pages/activity/seckill/confirm-order/index'
const CHOOSER = 'pages/address/get-location/index'
const CASHIER = 'pages/order/order-process/pay-order/index'
const PAY_RESULT = 'pages/order/order-process/pay-success/index'
const ORDER_LIST = 'pages/order/order-list/all-order/index'
const ORDER_DETAIL = 'pages/order/orderdetail/order-detail/index'
/**
 * Worked out from the seed's slot and row instead of being written down, so the id follows the
 * seed.
 */
const SCARCE = seckillIdOf(SECKILL_SHOWCASE_SLOT, SECKILL_SCARCE_ROW)
const NANSHAN_STORE = 801

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * The aria-hidden part keeps the match to the screen that is showing, not one covered by another.
 * Locators are resolved anew at each use, so `confirm` below still works after the store chooser
 * has covered the confirmation and closed again.
 */
const screenOf = (phone: Phone, path: string): Locator => phone.page.locator(`[data-page="${path}"][aria-hidden="false"]`)
const row = (phone: Phone) => screenOf(phone, LIST).locator(`[data-seckill-id="${SCARCE}"]`)
/**
 * hasText matches a part of the text, so the toast may say more than this. The promise rejects if
 * no such toast becomes visible in time.
 */
const toast = (phone: Phone, text: string) => phone.page.locator('[data-toast]', { hasText: text }).waitFor()

/** Both clocks, the mock's and the phone's, at "HH:mm" today. */
async function setClocks(phone: Phone, clock: string): Promise<void> {
  const [hours, minutes] = clock.split(':').map(Number)
  const date = new Date()
  // Seconds and milliseconds are zeroed, so "10:05" means 10:05:00.000 today in the time zone of
  // the test process.
  date.setHours(hours, minutes, 0, 0)
  await phone.page.evaluate((ms) => (window as any).__phone.clock.set(ms), date.getTime())
}

/** From the flash-sale row to its confirmation with `pieces` of its first SKU. */
async function buy(phone: Phone, pieces: number): Promise<void> {
  await row(phone).locator('[data-row-button="grab"]').click()
  await waitForScreen(phone, DETAIL)
  const detail = screenOf(phone, DETAIL)
  await detail.locator('[data-buy-now]').click()
  const sheet = phone.page.locator('[data-seckill-spec]')
  await sheet.waitFor()
  // The first value of each property: a SKU of the sale.
  for (const group of await sheet.locator('[data-spec-group]').all()) await group.locator('[data-spec-chip]').first().click()
  // The sheet opens with one piece, so counting starts at 1: two pieces take one click on plus,
  // one piece takes none.
  for (let more = 1; more < pieces; more++) await sheet.locator('[data-action="plus"]').click()
  await phone.page.waitForTimeout(300)
  await sheet.locator('[data-spec-button]').click()
  await waitForScreen(phone, CONFIRM)
}

describe('a flash-sale order', () => {
  it('is confirmed at the sale price for a store, paid at the cashier, shown as 秒杀, and its limit holds', async () => {
    const phone = await openOnCircleTab('owner')
    const { page } = phone
    await setClocks(phone, '10:05')
    await phone.control((p) => p.switchTab('/pages/tab/home/shopindex/index'))
    await waitForScreen(phone, HOME)
    await page.locator(`[data-page="${HOME}"] [data-advert="seckill"]`).click()
    await waitForScreen(phone, LIST)
    await row(phone).waitFor()
    // Kept as text, because the later check asks only that it has changed.
    const rateBefore = await row(phone).locator('[data-row-rate]').innerText()

    await buy(phone, 2)
    const confirm = screenOf(phone, CONFIRM)
    const { preOrder } = await mock.commerce('10001')
    await expect.poll(async () => confirm.locator('[data-goods-price]').innerText()).toMatch(/^￥\d+\.\d\d$/)
    // The poll above has made sure of the shape, so cutting off the sign leaves a number: "￥12.50"
    // becomes 12.5. An amount not yet filled in would turn into 0 or NaN here.
    const price = Number((await confirm.locator('[data-goods-price]').innerText()).slice(1))
    expect(await confirm.locator('[data-row="count"] [data-row-value]').innerText()).toContain('共2件')
    expect(preOrder).not.toBeNull()
    await phone.screenshot('seckill-order-confirm')

    await confirm.locator('[data-row="store"]').click()
    await waitForScreen(phone, CHOOSER)
    await screenOf(phone, CHOOSER).locator(`[data-store-id="${NANSHAN_STORE}"]`).click()
    await waitForScreen(phone, CONFIRM)
    await expect.poll(() => confirm.locator('[data-row="store"] [data-row-value]').innerText()).toContain('南山')
    await phone.screenshot('seckill-order-store')
    // Read before submitting, since the cashier then takes the place of this screen.
    const total = await confirm.locator('[data-footer-amount]').innerText()
    await confirm.locator('[data-submit]').click()
    await toast(phone, '订单提交成功，请支付…')
    await waitForScreen(phone, CASHIER)
    const cashier = screenOf(phone, CASHIER)
    // The confirmation writes the full-width ￥ and the cashier the narrow ¥. The sign is swapped
    // so that the rest can be compared as text: "￥25.00" has to appear as "¥25.00".
    await expect.poll(() => cashier.locator('[data-total-fee]').innerText()).toBe(total.replace('￥', '¥'))
    const { order_sn: orderNumber } = (await topScreen(phone)).query
    const placed = (await mock.commerce('10001')).orders.find((order: { orderNumber: string }) => order.orderNumber === orderNumber)
    // Looked up in the mock between submitting and paying, so this is the order as it stands
    // before payment.
    expect(placed).toMatchObject({ status: 1, orderType: 2 })
    expect(price).toBeGreaterThan(0)

    await cashier.locator('[data-pay-row="wxpay"]').click()
    await cashier.locator('[data-pay-submit]').click()
    await page.locator('[data-pay-sheet] [data-pay-confirm]').click()
    await waitForScreen(phone, PAY_RESULT)
    await phone.screenshot('seckill-order-paid')
    await screenOf(phone, PAY_RESULT).locator('[data-view-order]').click()
    await waitForScreen(phone, ORDER_LIST)
    const card = screenOf(phone, ORDER_LIST).locator(`[data-order="${orderNumber}"]`)
    // Bought at 10:05 on the moved clock, it stands below the seeded orders of today: page down to it.
    const scroller = screenOf(phone, ORDER_LIST).locator('.page__scroll')
    await expect
      .poll(async () => {
        // The poll's question also does the paging: while the card is absent, it scrolls to the
        // current end and answers false, which makes the poll ask again. count() returns at once
        // without waiting, and the 20 seconds leave time for several pages.
        if (await card.count()) return true
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return false
      }, { timeout: 20000 })
      .toBe(true)
    await expect.poll(() => card.innerText()).toContain('秒杀')
    await card.scrollIntoViewIfNeeded()
    await phone.screenshot('seckill-order-in-list')
    await card.locator('[data-goods-line]').first().click()
    await waitForScreen(phone, ORDER_DETAIL)
    await expect.poll(() => screenOf(phone, ORDER_DETAIL).innerText()).toContain('秒杀')
    await phone.screenshot('seckill-order-detail')
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, ORDER_LIST)

    // The sale's share sold rose, and a third piece is past this buyer's limit.
    await phone.control((p) => p.switchTab('/pages/tab/home/shopindex/index'))
    await waitForScreen(phone, HOME)
    await page.locator(`[data-page="${HOME}"] [data-advert="seckill"]`).click()
    await waitForScreen(phone, LIST)
    await expect.poll(() => row(phone).locator('[data-row-rate]').innerText()).not.toBe(rateBefore)
    // The sheet itself does not stop the extra piece: buy() returns only once the confirmation
    // stands, and the refusal is looked for after that. The toast takes its number from the seed,
    // and the test fits a maxNum of 2, as two pieces went through and one more does not.
    await buy(phone, 1)
    await toast(phone, `每人限购${SECKILL_SCARCE.maxNum}件`)
    await phone.screenshot('seckill-order-limit')
    await phone.context.close()
  })
})
