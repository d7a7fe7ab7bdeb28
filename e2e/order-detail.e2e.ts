/*
 * Takes orders from the me tab's list into their detail screen and acts on them there: pay,
 * cancel, confirm receipt, delete, remind, copy and expiry. The usual path is openList, then
 * openDetail, which hands back the order number; the test acts on the detail and then checks that
 * the list behind it shows the same change. That number has to be kept, because a changed order
 * may leave the tab it was opened from. Orders are altered in the mock backend, which is reset
 * before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const ME_TAB = 'pages/tab/my/my/index'
const ORDER_LIST = 'pages/order/order-list/all-order/index'
const DETAIL = 'pages/order/orderdetail/order-detail/index'
const CASHIER = 'pages/order/order-process/pay-order/index'
const LOGISTICS = 'pages/order/orderdetail/express-delivery/index'
const list = (phone: Phone): Locator => phone.page.locator(`[data-page="${ORDER_LIST}"]`)
const detail = (phone: Phone): Locator => phone.page.locator(`[data-page="${DETAIL}"]`)
const statusLabel = (phone: Phone) => detail(phone).locator('[data-status-label]').textContent()
const countdown = (phone: Phone) => detail(phone).locator('[data-countdown]').textContent()
const card = (phone: Phone, orderNumber: string) => list(phone).locator(`[data-order="${orderNumber}"]`)

beforeEach(() => mock.reset())
// The browser is shared by the whole file and closed once at the end, while each test closes the
// context of its own phone.
afterAll(() => closeBrowser())

/** The me tab's order box entry, until its first card shows. */
async function openList(label: string): Promise<Phone> {
  const phone = await openOnMeTab()
  const meTab = phone.page.locator(`[data-page="${ME_TAB}"]`)
  // The link to the whole list is not one of the counters, so it has its own selector; other
  // labels are matched against the counter's text.
  if (label === '查看全部') await meTab.locator('.orders__all').click()
  else await meTab.locator('.counter', { hasText: label }).click()
  await waitForScreen(phone, ORDER_LIST)
  await list(phone).locator('.order-card').first().waitFor()
  return phone
}

/** A card's goods line, until the detail has its answer. */
async function openDetail(phone: Phone, cardOf: Locator): Promise<string> {
  // Read before the tap, since cardOf is often a first() locator that may match another card once
  // the order has changed.
  const orderNumber = (await cardOf.getAttribute('data-order'))!
  await cardOf.locator('[data-goods-line]').first().click()
  await waitForScreen(phone, DETAIL)
  await detail(phone).locator('[data-action-bar]').waitFor()
  return orderNumber
}

async function back(phone: Phone, to: string): Promise<void> {
  await phone.control((p) => p.pressBack())
  await waitForScreen(phone, to)
}

async function confirmDialog(phone: Phone, title: string): Promise<void> {
  // The title is awaited first, so the confirm goes to the dialog the test expects.
  await phone.page.getByText(title).waitFor()
  await phone.page.locator('[data-modal] [data-confirm]').click()
}

describe('订单详情', () => {
  it('counts an unpaid order down, goes to the cashier and back, and cancels it off 待付款', async () => {
    const phone = await openList('待付款')
    const orderNumber = await openDetail(phone, list(phone).locator('.order-card').first())
    expect(await statusLabel(phone)).toBe('订单待付款')
    const first = await countdown(phone)
    // An unpaid order has about 90 minutes: the text starts near 01:30:00 and has usually slipped
    // to 01:29:59 or a little less by the time it is read, so both minutes are accepted.
    expect(first).toMatch(/^剩余时间:01:(29|30):\d\d$/)
    // A different text within three seconds shows that the countdown is running and was not drawn
    // just once.
    await expect.poll(() => countdown(phone), { timeout: 3000 }).not.toBe(first)
    await phone.screenshot('order-detail-unpaid')

    await detail(phone).locator('[data-action="pay"]').click()
    await waitForScreen(phone, CASHIER)
    // The last entry of the stack is the screen on top. Its query must hold exactly these two
    // strings, with the number of the order that was opened.
    expect((await phone.control((p) => p.stack().at(-1))).query).toEqual({ order_sn: orderNumber, order_type: '3' })
    // The cashier asks before it lets an unpaid order go, once it holds the order.
    await phone.page.locator(`[data-page="${CASHIER}"] [data-pay-row]`).first().waitFor()
    await phone.control((p) => p.pressBack())
    const leave = phone.page.locator(`[data-page="${CASHIER}"] [data-leave]`)
    await leave.getByText('确认要离开收银台?').waitFor()
    // In this dialog the button named cancel is the one that leaves: the detail screen is expected
    // right after it.
    await leave.locator('[data-button="cancel"]').click()
    await waitForScreen(phone, DETAIL)

    await detail(phone).locator('[data-action="cancel"]').click()
    await detail(phone).locator('[data-reason="我不想买了"]').click()
    await detail(phone).locator('[data-reason-confirm]').click()
    await phone.page.getByText('订单取消成功').waitFor()
    await expect.poll(() => statusLabel(phone)).toBe('交易关闭')
    // Compares the full set of buttons in order, so pay and cancel must be gone as well as delete
    // being there.
    expect(await detail(phone).locator('[data-action]').allTextContents()).toEqual(['删除订单'])
    await phone.screenshot('order-detail-cancelled')
    await back(phone, ORDER_LIST)
    // The list was opened on 待付款, where a closed order no longer belongs, so its card has to go
    // without the list being reopened.
    await card(phone, orderNumber).waitFor({ state: 'detached' })
    await phone.context.close()
  })

  it('shows a shipped order’s logistics, confirms its receipt, and the list follows', async () => {
    const phone = await openList('待收货')
    const orderNumber = await openDetail(phone, list(phone).locator('.order-card').first())
    // Days may have any number of digits but hours need two: '还剩6天05时自动确认' matches, '还剩6天5时自动确认'
    // does not.
    expect(await countdown(phone)).toMatch(/^还剩\d+天\d\d时自动确认$/)
    await phone.screenshot('order-detail-shipped')
    await detail(phone).locator('[data-action="logistics"]').click()
    await waitForScreen(phone, LOGISTICS)
    // The logistics screen is only visited; the receipt is confirmed on the detail screen that was
    // left underneath.
    await back(phone, DETAIL)
    await detail(phone).locator('[data-action="receipt"]').click()
    await confirmDialog(phone, '您是否确认收到货物?')
    await phone.page.getByText('确认收货成功').waitFor()
    await expect.poll(() => statusLabel(phone)).toBe('订单待评价')
    // After the receipt the order waits for a review: logistics stays, and the review button takes
    // the place of the receipt button.
    expect(await detail(phone).locator('[data-action]').allTextContents()).toEqual(['查看物流', '评价'])
    await back(phone, ORDER_LIST)
    await card(phone, orderNumber).waitFor({ state: 'detached' })
    await phone.context.close()
  })

  it('deletes a closed order and lands on the list without it', async () => {
    const phone = await openList('查看全部')
    const footer = list(phone).locator('.fu-load-more')
    // Loads further pages until the footer reports the end, because a closed order may be beyond
    // the first page. Ten turns of 300 ms are the limit, so a list that does not end cannot hang
    // the test.
    for (let turn = 0; turn < 10 && (await footer.getAttribute('data-status')) !== 'noMore'; turn++) {
      // scrollHeight is read anew each turn, as the list grows with every page that is added.
      await list(phone).locator('.page__scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
      await phone.page.waitForTimeout(300)
    }
    // The inner locator is matched within each card, so this picks the first card whose own status
    // is 交易关闭.
    const closed = list(phone).locator('.order-card', { has: phone.page.locator('[data-order-status]', { hasText: '交易关闭' }) }).first()
    const orderNumber = await openDetail(phone, closed)
    await detail(phone).locator('[data-action="delete"]').click()
    await confirmDialog(phone, '确认删除此订单?')
    await phone.page.getByText('删除成功').waitFor()
    // No back press here: a deleted order has nothing left to show, and the app returns to the
    // list by itself.
    await waitForScreen(phone, ORDER_LIST)
    await card(phone, orderNumber).waitFor({ state: 'detached' })
    await phone.screenshot('order-detail-deleted')
    await phone.context.close()
  })

  it('reminds the seller, and copies the order number', async () => {
    const phone = await openList('待发货')
    // Selects a card that still offers the reminder, since one already reminded would have no such
    // button to tap.
    const waiting = list(phone).locator('.order-card', { has: phone.page.locator('[data-action="remind"]') }).first()
    const orderNumber = await openDetail(phone, waiting)
    await detail(phone).locator('[data-action="remind"]').click()
    await phone.page.getByText('已提醒,请耐心等待').waitFor()
    const reminded = detail(phone).locator('[data-action="reminded"]')
    await reminded.waitFor()
    // The button stays in view under a new action name but is disabled, so the same order cannot
    // be reminded twice from here.
    expect(await reminded.isDisabled()).toBe(true)
    await detail(phone).locator('[data-copy]').click()
    await phone.page.getByText('复制成功').waitFor()
    // The clipboard must hold the bare order number, without a label around it.
    expect(await phone.control((p) => p.clipboard())).toBe(orderNumber)
    await phone.screenshot('order-detail-reminded')
    await back(phone, ORDER_LIST)
    // The card in the list has to show the reminder that was made on the detail screen.
    await card(phone, orderNumber).locator('[data-action="reminded"]').waitFor()
    await phone.context.close()
  })

  it('closes an unpaid order once the clock passes its deadline', async () => {
    const phone = await openList('待付款')
    await openDetail(phone, list(phone).locator('.order-card').first())
    // Moves the clock 91 minutes, 5,460,000 ms. The countdown starts at about 90, so the deadline
    // is passed with roughly a minute to spare, and no real waiting is needed.
    await phone.control((p) => p.clock.advance(91 * 60 * 1000))
    // Nothing is tapped after the clock moves: the open screen has to notice the deadline itself.
    await expect.poll(() => statusLabel(phone), { timeout: 5000 }).toBe('交易关闭')
    expect(await detail(phone).locator('[data-action]').allTextContents()).toEqual(['删除订单'])
    await phone.screenshot('order-detail-expired')
    await phone.context.close()
  })
})
