import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, swipe, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const OWNER = '10001'
const FREEZE = 'pages/wallet/withdraw-freeze/index'
const CASHIER = 'pages/order/order-process/pay-order/index'
const PAY_RESULT = 'pages/order/order-process/pay-success/index'
const LIST_PATH = '/prod-api/v1/5ff58181dfd63'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const at = (path: string): string => `[data-page="${path}"][aria-hidden="false"]`
const freeze = (phone: Phone): Locator => phone.page.locator(at(FREEZE))
const cashier = (phone: Phone): Locator => phone.page.locator(at(CASHIER))
const sheet = (phone: Phone): Locator => phone.page.locator('[data-pay-sheet]')
const pagesAsked = async () => (await mock.log()).filter((entry) => entry.path === LIST_PATH).map((entry) => (entry.body as { current: number }).current)

async function openFromRouteList(phone: Phone): Promise<void> {
  await phone.page.click('[data-route="/pages/wallet/withdraw-freeze/index"]')
  await waitForScreen(phone, FREEZE)
  await freeze(phone).locator('[data-movement]').first().waitFor()
}

/** The newest movement: its reason, amount and state. */
async function topMovement(phone: Phone): Promise<{ remark: string; amount: string; label: string }> {
  const row = freeze(phone).locator('[data-movement]').first()
  return {
    remark: (await row.locator('[data-movement-remark]').textContent()) ?? '',
    amount: (await row.locator('[data-movement-amount]').textContent()) ?? '',
    label: (await row.locator('[data-movement-label]').textContent()) ?? '',
  }
}

/** A new order of the owner's paid at the cashier with what the balance holds and the rest by WeChat Pay, the sheet answered as told. */
async function payMixed(phone: Phone, answer: 'cancel' | 'confirm'): Promise<string> {
  const placed = await mock.post('orders', { userId: OWNER, basketType: 0, items: [{ prodId: 3001, skuId: 30011, prodCount: 2 }] })
  const { orderNumber } = (await placed.json()) as { orderNumber: string }
  await phone.page.evaluate((number) => (window as any).__phone.navigateTo(`/pages/order/order-process/pay-order/index?order_sn=${number}&order_type=3`), orderNumber)
  await waitForScreen(phone, CASHIER)
  await cashier(phone).locator('[data-pay-row="mix"]').click()
  await cashier(phone).locator('[data-pay-submit]').click()
  const keyboard = cashier(phone).locator('[data-pay-keyboard]')
  await keyboard.waitFor()
  for (const digit of '123456') await keyboard.locator(`[data-key="${digit}"]`).click()
  await sheet(phone).waitFor()
  await sheet(phone).locator(answer === 'cancel' ? '[data-pay-cancel]' : '[data-pay-confirm]').click()
  return orderNumber
}

describe('the frozen-money list', () => {
  it('pages the owner’s movements from the route list, starts again on a pull-down, and shows a mixed payment given back and one taken', async () => {
    await mock.post('balances', { userId: OWNER, money: '5.00' })
    const phone = await openOnMeTab('owner', { desktop: true })
    await openFromRouteList(phone)
    expect(await freeze(phone).locator('.fu-custom').textContent()).toContain('冻结明细')
    // The newest unpaid order's payment still holds its part.
    expect(await topMovement(phone)).toMatchObject({ amount: '-5.00', label: '冻结中' })
    await phone.screenshot('withdraw-freeze-first-page')

    const scroller = freeze(phone).locator('.page__scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(pagesAsked).toEqual([1, 2])
    await freeze(phone).locator('.fu-empty[data-state="all"]').waitFor()
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await phone.page.waitForTimeout(300)
    await phone.screenshot('withdraw-freeze-end')
    expect(await pagesAsked()).toEqual([1, 2])

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    const box = (await scroller.boundingBox())!
    await swipe(phone, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 360 }, 12)
    await expect.poll(pagesAsked).toEqual([1, 2, 1])
    await expect.poll(() => freeze(phone).locator('.van-pull-refresh__track').first().evaluate((track) => getComputedStyle(track).transform)).toBe('none')

    const cancelled = await payMixed(phone, 'cancel')
    await expect.poll(() => phone.page.locator('[data-toast]').textContent()).toBe('混合支付 - 微信支付失败')
    await openFromRouteList(phone)
    await expect.poll(() => topMovement(phone)).toEqual({ remark: expect.stringContaining(cancelled), amount: '+5.00', label: '已解冻' })
    await phone.screenshot('withdraw-freeze-released')

    const paid = await payMixed(phone, 'confirm')
    await waitForScreen(phone, PAY_RESULT)
    await openFromRouteList(phone)
    await expect.poll(() => topMovement(phone)).toEqual({ remark: expect.stringContaining(paid), amount: '-5.00', label: '已扣除' })
    expect((await freeze(phone).locator('[data-movement]').nth(1).locator('[data-movement-label]').textContent())).toBe('已解冻')
    await phone.screenshot('withdraw-freeze-taken')
    await phone.context.close()
  })
})
