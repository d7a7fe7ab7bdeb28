import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, swipe, topScreen, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { openOnMeTab } from './support/signedIn'
import { THREE_PICTURES_POINTS_GOODS, TWO_SKUS_POINTS_GOODS } from '../mock/seed/catalogue'

const MALL = 'pages/integral/integralgoods/integral-goods-list/index'
const DETAIL = 'pages/integral/integralgoods/integral-goods-detail/index'
const CART = 'pages/tab/cart/cart-page/index'
const CONFIRM = 'pages/order/order-process/confirm-order/index'
const PAY_RESULT = 'pages/order/order-process/pay-success/index'
const MY_COUPON = 'pages/user/my_coupon/my_coupon'
const USE_COUPON = 'pages/user/coupon/use-coupon/index'
/** 医用棉签 200支 and the owner's voucher for twelve points goods. */
const POINTS_PRICE = 540
const VOUCHER = 70005

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const at = (path: string): string => `[data-page="${path}"][aria-hidden="false"]`
const detail = (phone: Phone): Locator => phone.page.locator(at(DETAIL))
const textOf = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, '')

interface Holdings {
  orders: Array<{ orderNumber: string; status: number; payType: number | null; productType: number; userScore: number; couponInfo?: { couponUserId: number; status: number } }>
  score: number
}

async function holdings(): Promise<Holdings> {
  return (await fetch(`${E2E_MOCK_URL}/__mock/users/10001/commerce`)).json()
}

/** Whether the page ever ran an alert: the description's script and handler call one. */
function watchAlerts(phone: Phone): string[] {
  const alerts: string[] = []
  phone.page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    void dialog.dismiss()
  })
  return alerts
}

async function toastSays(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('[data-toast]', { hasText: text }).waitFor()
}

async function confirmInSheet(phone: Phone, value: string): Promise<void> {
  const sheet = detail(phone).locator('[data-spec-popup]')
  await sheet.locator('[data-spec-chip]', { hasText: value }).click()
  await sheet.locator('[data-spec-button]', { hasText: '确定' }).click()
}

/** 立即兑换 on the confirmation, on to the pay result it gives its place to. */
async function exchange(phone: Phone): Promise<Record<string, string>> {
  await phone.page.locator(`${at(CONFIRM)} [data-submit]`).click()
  await toastSays(phone, '订单提交成功，请支付…')
  await waitForScreen(phone, PAY_RESULT)
  await phone.page.locator(`${at(PAY_RESULT)} [data-pay-result]`, { hasText: '兑换成功' }).waitFor()
  return (await topScreen(phone)).query
}

describe('the points goods detail', () => {
  it('adds a goods of two SKUs to the points cart and redeems it with points, its description’s script never running', async () => {
    const phone = await openOnMeTab('owner')
    const alerts = watchAlerts(phone)
    const { page } = phone
    await phone.control((p) => p.switchTab('/pages/integral/integralgoods/integral-goods-list/index'))
    await waitForScreen(phone, MALL)
    await page.locator(`${at(MALL)} [data-tab-page="0"] [data-prod-id="${TWO_SKUS_POINTS_GOODS}"]`).click()
    await waitForScreen(phone, DETAIL)
    expect((await topScreen(phone)).query).toMatchObject({ goods_id: String(TWO_SKUS_POINTS_GOODS) })
    await detail(phone).locator('[data-detail-toolbar]').waitFor()
    expect(await textOf(detail(phone).locator('[data-detail-price]'))).toBe(`${POINTS_PRICE}积分`)
    expect(await textOf(detail(phone).locator('[data-row="spec"] [data-row-value]'))).toBe('请选择规格')
    await expect.poll(() => textOf(detail(phone).locator('[data-cart-badge]'))).toBe('2')
    const body = detail(phone).locator('[data-detail-body]')
    expect(await body.innerHTML()).not.toMatch(/<script|onerror/)
    await phone.screenshot('points-detail-two-skus')
    const scroller = detail(phone).locator('.page__scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: 300 }))
    await detail(phone).locator('[data-section-tabs]').waitFor()
    expect(await textOf(detail(phone).locator('[data-detail-title]'))).toBe('商品详情')
    // 详情 brings the description up as far as the page scrolls.
    await detail(phone).locator('[data-section-tab="details"]').click()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop === el.scrollHeight - el.clientHeight)).toBe(true)
    await phone.screenshot('points-detail-scrolled')
    await detail(phone).locator('[data-section-tab="banners"]').click()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

    await detail(phone).locator('[data-add-cart]').click()
    await detail(phone).locator('[data-spec-popup]').waitFor()
    // The sold-out 500支 offers only its disabled button.
    await detail(phone).locator('[data-spec-chip]', { hasText: '500支' }).click()
    expect(await detail(phone).locator('[data-spec-button]').allTextContents()).toEqual(['库存不足'])
    await phone.screenshot('points-detail-sold-out-sku')
    await confirmInSheet(phone, '200支')
    await toastSays(phone, '加入购物车成功')
    await expect.poll(() => textOf(detail(phone).locator('[data-cart-badge]'))).toBe('3')
    expect(await textOf(detail(phone).locator('[data-row="spec"] [data-row-value]'))).toBe('200支')

    await detail(phone).locator('[data-detail-cart]').click()
    await waitForScreen(phone, CART)
    await expect.poll(() => page.locator(`${at(CART)} .cart-row__name`).allTextContents()).toContain('医用棉签 200支')
    await phone.screenshot('points-detail-cart')
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, DETAIL)

    await detail(phone).locator('[data-buy-now]').click()
    await detail(phone).locator('[data-spec-popup]').waitFor()
    await confirmInSheet(phone, '200支')
    await waitForScreen(phone, CONFIRM)
    expect((await topScreen(phone)).query).toEqual({ type: 'buy', basketType: '1', dtype: '' })
    await expect.poll(() => textOf(page.locator(`${at(CONFIRM)} [data-balance]`))).toBe('剩余可用积分:5000')
    await phone.screenshot('points-detail-confirmation')
    const query = await exchange(phone)
    expect(query).toEqual({ order_sn: expect.any(String), dataSource: '1', pay_type: 'score', dtype: '' })
    const { orders, score } = await holdings()
    expect(orders.find((one) => one.orderNumber === query.order_sn)).toMatchObject({ status: 2, payType: 0, userScore: POINTS_PRICE })
    expect(score).toBe(5000 - POINTS_PRICE)
    await phone.screenshot('points-detail-exchanged')
    expect(alerts).toEqual([])
    await phone.context.close()
  })

  it('exchanges a voucher from my coupons for a goods its buyer has too few points for, once', async () => {
    await mock.post('balances', { userId: '10001', score: 100 })
    const phone = await openOnMeTab('owner')
    const { page } = phone
    await page.locator('.menu__row', { hasText: '我的卡券' }).click()
    await waitForScreen(phone, MY_COUPON)
    await page.locator(`${at(MY_COUPON)} [data-coupon-card][data-coupon-user-id="${VOUCHER}"]`).click()
    await waitForScreen(phone, USE_COUPON)
    await page.locator(`${at(USE_COUPON)} .use-coupon__cell[data-prod-id="${THREE_PICTURES_POINTS_GOODS}"]`).click()
    await waitForScreen(phone, DETAIL)
    expect((await topScreen(phone)).query).toEqual({ goods_id: String(THREE_PICTURES_POINTS_GOODS), type: 'coupon' })

    const toolbar = detail(phone).locator('[data-detail-toolbar]')
    await toolbar.waitFor()
    expect(await toolbar.locator('button').allTextContents()).toEqual(['立即兑换'])
    const counter = detail(phone).locator('[data-picture-counter]')
    expect(await counter.textContent()).toBe('1/3')
    const box = (await detail(phone).locator('.goods-detail__pictures').boundingBox())!
    await swipe(phone, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, { x: box.x + 30, y: box.y + box.height / 2 })
    await expect.poll(() => counter.textContent()).toBe('2/3')
    await page.waitForTimeout(400)
    await phone.screenshot('points-detail-voucher')

    await detail(phone).locator('[data-buy-now]').click()
    await waitForScreen(phone, CONFIRM)
    expect((await topScreen(phone)).query).toEqual({ type: 'buy', basketType: '1', dtype: 'coupon' })
    const confirmation = page.locator(at(CONFIRM))
    expect(await textOf(confirmation.locator('[data-row="voucher"] [data-row-value]'))).toBe('礼品兑换券')
    expect(await confirmation.locator('[data-footer-total]').count()).toBe(0)
    await phone.screenshot('points-detail-voucher-confirmation')
    const query = await exchange(phone)
    expect(query).toEqual({ order_sn: expect.any(String), dataSource: '1', pay_type: 'score', dtype: 'coupon' })
    const { orders, score } = await holdings()
    expect(orders.find((one) => one.orderNumber === query.order_sn)).toMatchObject({ status: 2, payType: 11, productType: 2, userScore: 0 })
    expect(score).toBe(100)

    // Back on the goods the voucher is spent: the hand-off was emptied with the order.
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, DETAIL)
    await detail(phone).locator('[data-buy-now]').click()
    await toastSays(phone, '请重新选择兑换券')
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, USE_COUPON)
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, MY_COUPON)
    await page.locator(`${at(MY_COUPON)} [data-coupon-tabs] button`, { hasText: '已使用' }).click()
    await page.locator(`${at(MY_COUPON)} [data-coupon-card][data-coupon-user-id="${VOUCHER}"]`).waitFor()
    await phone.screenshot('points-detail-voucher-used')
    await phone.context.close()
  })
})
