/*
 * Drives the order confirmation in a browser against the mock server, to three endings: an offline
 * order with a proof picture, an online order that goes on to the cashier, and a points exchange
 * with a coupon. Each test signs in as the owner and comes through a cart with checkOut; the
 * procurement tests then pick a store and a staff member before they submit. The order number in
 * the query of the screen that follows is looked up in the mock's own holdings, so both the
 * interface and the stored order are checked.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { drawnPhoto } from './support/pictures'
import { openOnMeTab } from './support/signedIn'

const HOME = 'pages/tab/home/shopindex/index'
const POINTS_TAB = 'pages/integral/integralgoods/integral-goods-list/index'
const CART = 'pages/tab/cart/cart-page/index'
const CONFIRM = 'pages/order/order-process/confirm-order/index'
const STORE_CHOOSER = 'pages/address/get-location/index'
const STAFF_CHOOSER = 'pages/address/distribution/index'
const CASHIER = 'pages/order/order-process/pay-order/index'
const PAY_RESULT = 'pages/order/order-process/pay-success/index'
const BUCKET = `${E2E_MOCK_URL}/oss/`

// Orders placed and points spent stay in the mock, and the tests count on basket rows 1, 2 and 3
// and on a balance of 5000, so each one needs a fresh start.
beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Asks for aria-hidden to be exactly "false", so a page of the same path that is in the document
 * but marked hidden does not match.
 */
const at = (path: string): string => `[data-page="${path}"][aria-hidden="false"]`
const confirmation = (phone: Phone): Locator => phone.page.locator(at(CONFIRM))
/**
 * Removes whitespace inside the text too, not just at its ends, so expected strings are written
 * without spaces: "总计： ￥12.00" compares as "总计：￥12.00". A null text content becomes an empty
 * string.
 */
const textOf = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, '')

/**
 * The part of the mock's answer that the tests read. payType is null on the online order still
 * waiting at the cashier, and score is the points balance left after an exchange.
 */
interface Holdings {
  orders: Array<{ orderNumber: string; status: number; payType: number | null; productType: number; certificateImg?: string; userScore: number; couponInfo?: { couponUserId: number; status: number } }>
  score: number
  preOrder: unknown
}

/**
 * Goes to the mock over HTTP, past the app, so it tells what the server stored and not what a
 * screen claims. It reads once without retrying, so call it after the screen that follows the
 * submission is up.
 */
async function holdings(): Promise<Holdings> {
  return (await fetch(`${E2E_MOCK_URL}/__mock/users/10001/commerce`)).json()
}

/** The owner's cart of a kind, checked out with the rows named, into the confirmation. */
async function checkOut(phone: Phone, basketType: 0 | 1, basketIds: number[]): Promise<void> {
  // basketType picks the way in: 0 goes through the home tab, 1 through the points tab. Both lead
  // to the same cart page, so the steps from there on are shared.
  if (basketType === 0) {
    await phone.control((p) => p.switchTab('/pages/tab/home/shopindex/index'))
    await waitForScreen(phone, HOME)
    await phone.page.locator(`${at(HOME)} [data-cart]`).click()
  } else {
    await phone.control((p) => p.switchTab('/pages/integral/integralgoods/integral-goods-list/index'))
    await waitForScreen(phone, POINTS_TAB)
    await phone.page.locator(`${at(POINTS_TAB)} [data-points-cart]`).click()
  }
  await waitForScreen(phone, CART)
  const cart = phone.page.locator(at(CART))
  // The ids must name rows of that cart; for a missing one the click waits until it times out.
  for (const basketId of basketIds) await cart.locator(`[data-basket-id="${basketId}"] [data-row-tick]`).click()
  await cart.locator('[data-cart-checkout]').click()
  await waitForScreen(phone, CONFIRM)
  // The page can be on top before its order has arrived, so the first goods row marks the moment
  // from which callers may read amounts.
  await confirmation(phone).locator('[data-goods-row]').first().waitFor()
}

/** 采购门店 → the Nanshan store → its pharmacist 李药师 → 确认, back on the confirmation. */
async function chooseStoreAndStaff(phone: Phone): Promise<void> {
  await confirmation(phone).locator('[data-row="store"]').click()
  await waitForScreen(phone, STORE_CHOOSER)
  await phone.page.locator(`${at(STORE_CHOOSER)} [data-store-id="801"]`).click()
  await waitForScreen(phone, STAFF_CHOOSER)
  await phone.page.locator(`${at(STAFF_CHOOSER)} [data-staff-id="10002"]`).click()
  await phone.page.locator(`${at(STAFF_CHOOSER)} .title-bar__button`, { hasText: '确认' }).click()
  await waitForScreen(phone, CONFIRM)
  // Callers read credits and totals, or submit, right after this returns, so it holds until the
  // credits are drawn for the choice just made.
  await confirmation(phone).locator('[data-credits]').waitFor()
}

/**
 * Waits for the success toast, so it suits only a submission that should go through. One that
 * should be refused has to click the button itself, as the offline test does before it has a
 * proof.
 */
async function submit(phone: Phone): Promise<void> {
  await confirmation(phone).locator('[data-submit]').click()
  await phone.page.locator('[data-toast]', { hasText: '订单提交成功，请支付…' }).waitFor()
}

describe('the order confirmation', () => {
  it('places an offline procurement order for a store and staff member with its proof, and ends on the pay result', async () => {
    const phone = await openOnMeTab('owner')
    await checkOut(phone, 0, [1])
    expect((await topScreen(phone)).query).toEqual({ type: 'cart', basketType: '0' })
    expect(await textOf(confirmation(phone).locator('[data-row="store"] [data-row-value]'))).toBe('请选择门店')
    await chooseStoreAndStaff(phone)
    expect(await textOf(confirmation(phone).locator('[data-credit="staff"]'))).toMatch(/^李药师获得\d+销售积分$/)
    // The store's address is the delivery address now.
    expect(await textOf(confirmation(phone).locator('[data-address-line]'))).toBe('广东省深圳市南山区科技园南路18号康宁大药房')

    // Tab 0 is offline payment, which ends as payType 10 on the stored order. The first click on
    // submit comes before any proof is chosen and must stop at the toast asking for one.
    await confirmation(phone).locator('[data-pay-tab="0"]').click()
    await confirmation(phone).locator('[data-submit]').click()
    await phone.page.locator('[data-toast]', { hasText: '请上传付款凭证' }).waitFor()
    // The wait starts before the click because the event fires as a result of it; a listener added
    // afterwards could miss it. The promise is awaited only once the click is done.
    const chooser = phone.page.waitForEvent('filechooser')
    await confirmation(phone).locator('[data-proof-picture]').click()
    await (await chooser).setFiles(await drawnPhoto(phone, '转账凭证', 'proof.png'))
    // The address must begin with the bucket's, so a local preview of the chosen file would not
    // pass for an uploaded one.
    const proof = confirmation(phone).locator(`[data-proof-picture][src^="${BUCKET}"]`)
    await proof.waitFor()
    // A matching src does not show that the picture arrived: complete is also true for an image
    // that failed to load, and a naturalWidth above zero is what tells the two apart.
    await phone.page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await proof.elementHandle())
    await confirmation(phone).locator('[data-remark]').fill('请周一上午送货')
    await phone.screenshot('confirm-order-offline')

    await submit(phone)
    await waitForScreen(phone, PAY_RESULT)
    const { query } = await topScreen(phone)
    expect(query).toEqual({ order_sn: expect.any(String), dataSource: '0', pay_type: '线下支付' })
    // The confirmation must have left the stack, so that going back from the result cannot lead to
    // a form whose order is already placed.
    expect(await phone.control((p) => p.stack().map((screen: { path: string }) => screen.path))).not.toContain(CONFIRM)
    const order = (await holdings()).orders.find((one) => one.orderNumber === query.order_sn)!
    expect(order).toMatchObject({ status: 2, payType: 10, productType: 0 })
    await phone.page.locator(`${at(PAY_RESULT)} [data-pay-result]`, { hasText: '支付成功' }).waitFor()
    await phone.screenshot('confirm-order-offline-result')
    await phone.context.close()
  })

  it('places an online procurement order and opens the cashier with it', async () => {
    const phone = await openOnMeTab('owner')
    await checkOut(phone, 0, [1, 2])
    await chooseStoreAndStaff(phone)
    // Only the shape of the amount is checked, with exactly two decimals, so the test does not
    // depend on the prices of the goods.
    expect(await textOf(confirmation(phone).locator('[data-footer-total]'))).toMatch(/^总计：￥\d+\.\d{2}$/)
    await phone.screenshot('confirm-order-online')
    await submit(phone)
    await waitForScreen(phone, CASHIER)
    const { query } = await topScreen(phone)
    expect(query).toEqual({ order_sn: expect.any(String), orderId: expect.stringMatching(/^\d+$/), order_type: '3', dataSource: '0' })
    // Status 1 without a payType is an order placed but not paid yet; the offline and the points
    // orders are at status 2 by the time their result shows.
    expect((await holdings()).orders.find((one) => one.orderNumber === query.order_sn)).toMatchObject({ status: 1, payType: null })
    await phone.screenshot('confirm-order-cashier')
    await phone.context.close()
  })

  it('exchanges the points cart’s goods with a deduction coupon, paying the rest in points', async () => {
    const phone = await openOnMeTab('owner')
    await checkOut(phone, 1, [3])
    expect((await topScreen(phone)).query).toEqual({ type: 'cart', basketType: '1' })
    // Takes the price from the screen, so "300积分" becomes 300. Any other text left in it would
    // give NaN and make the comparisons further down fail.
    const price = Number((await textOf(confirmation(phone).locator('[data-row="total"] [data-row-value]'))).replace('积分', ''))
    await expect.poll(() => textOf(confirmation(phone).locator('[data-balance]'))).toBe('剩余可用积分:5000')
    await confirmation(phone).locator('[data-row="deduction"]').click()
    const card = phone.page.locator(`${at(CONFIRM)} [data-coupon-user-id="70001"]`)
    await card.click()
    // The label on the card confirms the choice before the pop-up is closed; the stored order must
    // later carry this same coupon.
    await expect.poll(() => textOf(card.locator('button'))).toBe('已选择')
    await phone.screenshot('confirm-order-deduction')
    await phone.page.locator(`${at(CONFIRM)} [data-coupon-close]`).click()
    await phone.page.locator(`${at(CONFIRM)} [data-coupon-popup]`).waitFor({ state: 'hidden' })
    expect(await textOf(confirmation(phone).locator('[data-row="deduction"] [data-row-value]'))).toBe('积分抵扣券')
    // The coupon is worth 50 points: with a price of 300, the footer shows 250积分, the order's
    // userScore is 250 and the balance ends at 5000 - 250 = 4750.
    expect(await textOf(confirmation(phone).locator('[data-footer-amount]'))).toBe(`${price - 50}积分`)
    await phone.screenshot('confirm-order-points')

    await submit(phone)
    await waitForScreen(phone, PAY_RESULT)
    const { query } = await topScreen(phone)
    expect(query).toEqual({ order_sn: expect.any(String), dataSource: '1', pay_type: 'score', dtype: '' })
    const { orders, score } = await holdings()
    expect(orders.find((one) => one.orderNumber === query.order_sn)).toMatchObject({ status: 2, payType: 0, userScore: price - 50, couponInfo: { couponUserId: 70001, status: 2 } })
    expect(score).toBe(5000 - (price - 50))
    await phone.page.locator(`${at(PAY_RESULT)} [data-pay-result]`, { hasText: '兑换成功' }).waitFor()
    await phone.screenshot('confirm-order-points-result')
    await phone.context.close()
  })
})
