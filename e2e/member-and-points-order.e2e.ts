/*
 * Plays two purchases through the phone's screens in a browser and checks them from both ends: by
 * what the screens show and by what the mock backend holds for user 10001 afterwards. Both tests
 * start signed in as the owner on the me tab, and the backend is reset before each, so expected
 * prices and balances start from the same seed. Screens are found by page path, and the steps on a
 * screen begin once waitForScreen has seen it arrive.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'
import { TWO_SKUS_POINTS_GOODS } from '../mock/seed/catalogue'
import { OWNER_PAY_PASSWORD } from '../mock/seed/orders'

const MEMBER_CASHIER = 'pages/member/vip/pay-vip/index'
const MEMBER_RESULT = 'pages/member/vip/pay-vip-success/index'
const MEMBER_PAGE = 'pages/member/vip/vip/index'
const MALL = 'pages/integral/integralgoods/integral-goods-list/index'
const DETAIL = 'pages/integral/integralgoods/integral-goods-detail/index'
const ORDER_CONFIRM = 'pages/order/order-process/confirm-order/index'
const POINTS_CONFIRM = 'pages/integral/integral-order-process/confirm-order/index'
const EXCHANGE_RESULT = 'pages/integral/integralgoods/exchange-success/index'
const ORDER_LIST = 'pages/order/order-list/all-order/index'
/**
 * The aria-hidden part narrows the match to a page marked as showing, so a hidden page with the
 * same path is not picked up.
 */
const at = (path: string): string => `[data-page="${path}"][aria-hidden="false"]`
const screen = (phone: Phone, path: string): Locator => phone.page.locator(at(path))

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

async function openByRoute(phone: Phone, url: string, path: string): Promise<void> {
  // The target is passed as an argument because the arrow function runs inside the browser page,
  // where this process's variables do not exist. The url has a leading slash and may carry a
  // query; path is the bare form to wait for.
  await phone.page.evaluate((target) => (window as any).__phone.navigateTo(target), url)
  await waitForScreen(phone, path)
}

describe('the member cashier', () => {
  it('pays the owner’s membership order by balance, shows the way and time, then the member page', async () => {
    const phone = await openOnMeTab('owner')
    // Taken before payment, so this copy keeps its old status. The order number is what links it
    // to the later look-up.
    const membership = (await mock.commerce('10001')).orders.find((order: { productType: number }) => order.productType === 3)
    await openByRoute(phone, `/${MEMBER_CASHIER}?order_sn=${membership.orderNumber}`, MEMBER_CASHIER)
    const cashier = screen(phone, MEMBER_CASHIER)
    await expect.poll(() => cashier.locator('[data-total-fee]').innerText()).toBe('¥199.00')
    await cashier.locator('[data-pay-row="balance"]').click()
    await phone.screenshot('member-cashier')
    await cashier.locator('[data-pay-submit]').click()
    const keyboard = cashier.locator('[data-pay-keyboard]')
    await keyboard.waitFor()
    // The digits are tapped one key at a time and no confirm key follows: the last digit itself
    // has to lead to the result screen.
    for (const digit of OWNER_PAY_PASSWORD) await keyboard.locator(`[data-key="${digit}"]`).click()
    await waitForScreen(phone, MEMBER_RESULT)
    const result = screen(phone, MEMBER_RESULT)
    await expect.poll(() => result.locator('[data-pay-way]').innerText()).toBe('支付方式 余额支付')
    expect(await result.locator('[data-pay-time]').innerText()).toMatch(/^支付时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await phone.screenshot('member-pay-result')
    await result.locator('[data-view-member]').click()
    await waitForScreen(phone, MEMBER_PAGE)
    // The backend is asked again, since the copy fetched at the start cannot show the change made
    // by paying.
    expect((await mock.commerce('10001')).orders.find((order: { orderNumber: string }) => order.orderNumber === membership.orderNumber).status).toBe(2)
    await phone.context.close()
  })
})

describe('the points order confirmation', () => {
  it('takes the pre-order a points goods left, exchanges it for points and shows it among the points orders', async () => {
    const phone = await openOnMeTab('owner')
    await phone.control((p) => p.switchTab('/pages/integral/integralgoods/integral-goods-list/index'))
    await waitForScreen(phone, MALL)
    // Scoped to the first tab's page, because a Playwright click fails when its locator matches
    // several elements and the same goods could be listed under another tab.
    await phone.page.locator(`${at(MALL)} [data-tab-page="0"] [data-prod-id="${TWO_SKUS_POINTS_GOODS}"]`).click()
    await waitForScreen(phone, DETAIL)
    const detail = screen(phone, DETAIL)
    await detail.locator('[data-buy-now]').click()
    const sheet = detail.locator('[data-spec-popup]')
    await sheet.locator('[data-spec-chip]', { hasText: '200支' }).click()
    await sheet.locator('[data-spec-button]', { hasText: '确定' }).click()
    // The goods opens the order confirmation with its pre-order; back on the goods, the points confirmation reads the same hand-off.
    await waitForScreen(phone, ORDER_CONFIRM)
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, DETAIL)
    await openByRoute(phone, `/${POINTS_CONFIRM}`, POINTS_CONFIRM)
    const confirm = screen(phone, POINTS_CONFIRM)
    // Polled because the balance may be filled in after the screen has opened; the total below is
    // then read once.
    await expect.poll(() => confirm.locator('[data-balance]').innerText()).toBe('剩余可用积分: 5000')
    expect(await confirm.locator('[data-row="total"] [data-row-value]').innerText()).toBe('540积分')
    expect(await confirm.locator('[data-goods-row]').count()).toBe(1)
    await phone.screenshot('points-confirm')
    await confirm.locator('[data-row="freight"]').click()
    await confirm.locator('[data-freight-line]').first().waitFor()
    await phone.screenshot('points-confirm-freight')
    await confirm.locator('[data-freight-ok]').click()

    await confirm.locator('[data-submit]').click()
    await waitForScreen(phone, EXCHANGE_RESULT)
    // The exchange must reach the backend too: 5000 points less the 540 shown as total leaves
    // 4460.
    expect((await mock.commerce('10001')).score).toBe(5000 - 540)
    await phone.screenshot('points-confirm-exchanged')
    await screen(phone, EXCHANGE_RESULT).locator('button', { hasText: '查看订单' }).click()
    await waitForScreen(phone, ORDER_LIST)
    expect((await topScreen(phone)).query).toMatchObject({ from_page: '2' })
    await phone.context.close()
  })
})
