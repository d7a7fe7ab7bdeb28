/*
 * Exercises the order list itself: the tab each entry of the me tab opens, the actions on a card,
 * paging, after-sale requests and points orders. Tests enter through the me tab, pick a card, note
 * its number and then follow that number from tab to tab, since an action often moves an order out
 * of the tab it was found in. Positions such as "first card" are therefore used just to pick an
 * order, not to find it again. The mock backend is reset before each test, because most of them
 * change its orders.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const ME_TAB = 'pages/tab/my/my/index'
const ORDER_LIST = 'pages/order/order-list/all-order/index'
const meTab = (phone: Phone) => phone.page.locator(`[data-page="${ME_TAB}"]`)
const list = (phone: Phone): Locator => phone.page.locator(`[data-page="${ORDER_LIST}"]`)
const activeTab = (phone: Phone) => list(phone).locator('[data-order-tabs] .fu-tab__item--active').textContent()
const cards = (phone: Phone) => list(phone).locator('[data-order]')
/**
 * Finds one order by number on whichever tab is showing, which lets a test follow it after a tab
 * change.
 */
const card = (phone: Phone, orderNumber: string) => list(phone).locator(`[data-order="${orderNumber}"]`)

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

async function openFromMeTab(phone: Phone, label: string): Promise<void> {
  if (label === '查看全部') await meTab(phone).locator('.orders__all').click()
  else await meTab(phone).locator('.counter', { hasText: label }).click()
  await waitForScreen(phone, ORDER_LIST)
  // Waits for a card, so this helper suits entries whose tab has at least one order; on an empty
  // tab it would time out.
  await list(phone).locator('.order-card').first().waitFor()
}

async function tapTab(phone: Phone, text: string): Promise<void> {
  await list(phone).locator('[data-order-tabs] [role="tab"]', { hasText: text }).click()
  // The tab has to be active before the loading check below, or that check could pass while the
  // old tab is still showing.
  await expect.poll(() => activeTab(phone)).toBe(text)
  // Waiting for detached succeeds at once if no loading element is there, so this works whether or
  // not the tab has to fetch.
  await list(phone).locator('.fu-loading').waitFor({ state: 'detached' })
}

/**
 * Reads the card now in first place, so the tab must have finished loading; both openFromMeTab and
 * tapTab see to that.
 */
async function firstOrderNumber(phone: Phone): Promise<string> {
  return (await cards(phone).first().getAttribute('data-order'))!
}

describe('我的订单', () => {
  it('opens each entry of the me tab’s order box on its tab', async () => {
    const phone = await openOnMeTab()
    // Pairs the label on the me tab with the tab it must open. Two of them differ in wording: 查看全部
    // opens 全部, and 退换/售后 opens 退款/售后.
    for (const [label, tab] of [
      ['查看全部', '全部'],
      ['待付款', '待付款'],
      ['待发货', '待发货'],
      ['待收货', '待收货'],
      ['待评价', '待评价'],
      ['退换/售后', '退款/售后'],
    ]) {
      await openFromMeTab(phone, label)
      expect(await activeTab(phone)).toBe(tab)
      if (label === '待发货') await phone.screenshot('order-list-unship')
      // Going back each time makes the next entry open the list anew, so the active tab comes from
      // the entry and not from the one before.
      await phone.control((p) => p.pressBack())
      await waitForScreen(phone, ME_TAB)
    }
    await phone.context.close()
  })

  it('cancels an unpaid order with a reason, then deletes it on 全部', async () => {
    const phone = await openOnMeTab()
    const { page } = phone
    await openFromMeTab(phone, '待付款')
    const orderNumber = await firstOrderNumber(phone)
    await card(phone, orderNumber).locator('[data-action="cancel"]').click()
    await list(phone).locator('[data-reason]').first().waitFor()
    // Confirmed with no reason chosen, to see the request refused by a toast; the sheet stays open
    // for the choice that follows.
    await list(phone).locator('[data-reason-confirm]').click()
    await page.getByText('请选择取消原因').waitFor()
    await list(phone).locator('[data-reason="商家缺货"]').click()
    await phone.screenshot('order-list-cancel-reason')
    await list(phone).locator('[data-reason-confirm]').click()
    await page.getByText('订单取消成功').waitFor()
    // A cancelled order no longer fits 待付款, so its card leaves this tab, and the test looks for it
    // again on 全部.
    await card(phone, orderNumber).waitFor({ state: 'detached' })

    await tapTab(phone, '全部')
    const closed = card(phone, orderNumber)
    await expect.poll(() => closed.locator('[data-order-status]').textContent()).toBe('交易关闭')
    // A closed order keeps a single action, the one used next.
    expect(await closed.locator('[data-action]').allTextContents()).toEqual(['删除订单'])
    await phone.screenshot('order-list-cancelled')

    await closed.locator('[data-action="delete"]').click()
    await page.getByText('确认删除此订单?').waitFor()
    await page.locator('[data-modal] [data-confirm]').click()
    await page.getByText('删除成功').waitFor()
    await closed.waitFor({ state: 'detached' })
    await phone.context.close()
  })

  it('reminds the seller and confirms a receipt', async () => {
    const phone = await openOnMeTab()
    const { page } = phone
    await openFromMeTab(phone, '待发货')
    // This locator depends on the remind button, so it stops matching the card once the reminder
    // is sent. The order number is taken first, and the card is found by it from then on.
    const waiting = list(phone).locator('.order-card', { has: page.locator('[data-action="remind"]') }).first()
    const orderNumber = (await waiting.getAttribute('data-order'))!
    await waiting.locator('[data-action="remind"]').click()
    await page.getByText('已提醒,请耐心等待').waitFor()
    await card(phone, orderNumber).locator('[data-action="reminded"]').waitFor()
    expect(await card(phone, orderNumber).locator('[data-action="reminded"]').isDisabled()).toBe(true)
    await phone.screenshot('order-list-reminded')

    await tapTab(phone, '待收货')
    // Taken after the tab change, so this is a shipped order and a different one from the order
    // reminded above.
    const shipped = await firstOrderNumber(phone)
    await card(phone, shipped).locator('[data-action="receipt"]').click()
    await page.getByText('您是否确认收到货物?').waitFor()
    await page.locator('[data-modal] [data-confirm]').click()
    await page.getByText('确认收货成功').waitFor()
    await card(phone, shipped).waitFor({ state: 'detached' })
    await tapTab(phone, '待评价')
    // The same number must turn up under 待评价: the order has moved on and not merely dropped out of
    // 待收货.
    await card(phone, shipped).waitFor()
    await phone.context.close()
  })

  it('pages 全部 to its end', async () => {
    const phone = await openOnMeTab()
    await openFromMeTab(phone, '查看全部')
    const footer = list(phone).locator('.fu-load-more')
    // Scrolls to the bottom until the footer says noMore, for ten turns at most.
    for (let turn = 0; turn < 10 && (await footer.getAttribute('data-status')) !== 'noMore'; turn++) {
      await list(phone).locator('.page__scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
      await phone.page.waitForTimeout(300)
    }
    // Leaves time for a page still loading when the loop ran out of turns, before the cards are
    // counted.
    await expect.poll(() => footer.getAttribute('data-status')).toBe('noMore')
    const count = await cards(phone).count()
    // The bounds accept 21 to 29 cards.
    expect(count).toBeGreaterThan(20)
    expect(count).toBeLessThan(30)
    await phone.screenshot('order-list-end')
    await phone.context.close()
  })

  it('withdraws an after-sale request on the refund tab', async () => {
    const phone = await openOnMeTab()
    const { page } = phone
    await openFromMeTab(phone, '退换/售后')
    const waiting = list(phone).locator('.order-card', { has: page.locator('[data-after-action="withdraw"]') }).first()
    // Requests are tracked by refund number, not order number. It is read before withdrawing,
    // because the button that waiting looks for disappears with the withdrawal.
    const refundSn = (await waiting.getAttribute('data-refund-sn'))!
    const request = list(phone).locator(`[data-refund-sn="${refundSn}"]`)
    // Checks the starting state, so that the change to 已撤回 below is known to come from the
    // withdrawal.
    expect(await request.locator('[data-refund-state]').textContent()).toBe('待审核')
    await phone.screenshot('order-list-refund')
    await request.locator('[data-after-action="withdraw"]').click()
    await page.getByText('确定取消申请吗？').waitFor()
    await page.locator('[data-modal] [data-confirm]').click()
    await page.getByText('取消成功').waitFor()
    await expect.poll(() => request.locator('[data-refund-state]').textContent()).toBe('已撤回')
    // With the request withdrawn, viewing its details is the one action left.
    expect(await request.locator('[data-after-action]').allTextContents()).toEqual(['查看详情'])
    await phone.context.close()
  })

  it('shows points orders under four tabs with points prices', async () => {
    const phone = await openOnMeTab()
    // Points orders use the same list screen, reached through the exchange records of the points
    // page instead of the order box.
    await meTab(phone).locator('.menu__row', { hasText: '我的积分' }).click()
    await phone.page.locator('[data-entry="兑换记录"]').click()
    await waitForScreen(phone, ORDER_LIST)
    await list(phone).locator('.order-card').first().waitFor()
    // The order of the tabs counts too; there is none for unpaid, review or refund.
    expect(await list(phone).locator('[data-order-tabs] [role="tab"]').allTextContents()).toEqual(['全部', '待发货', '待收货', '已完成'])
    const prices = await list(phone).locator('[data-line-price]').allTextContents()
    // The pattern is not anchored, so '500积分' passes and so would a price with more text around
    // it. every() is true for an empty array, so the wait for the first card has to come before
    // this.
    expect(prices.every((price) => /\d+积分/.test(price))).toBe(true)
    await phone.screenshot('order-list-points')
    await tapTab(phone, '已完成')
    // An array with one entry: the tab must hold exactly one order, and that one completed.
    expect(await list(phone).locator('[data-order-status]').allTextContents()).toEqual(['交易成功'])
    await phone.context.close()
  })
})
