/*
 * Walks store, platform and order notices through the app in a real browser, against a mock
 * backend that is reset before each test. Store notices need two signed-in phones at once: what
 * one answers reaches the other through the backend, so the steps of that test build on each other
 * and cannot be reordered. The platform and order tests use a single phone. Screens are found by
 * their route in data-page, and the helpers take the phone as an argument so that either one can
 * be driven.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const NOTICE = 'pages/service-message/message/message-notice/message-notice'
const APPROVAL = 'pages/service-message/apply_tostore/apply_tostore'
const SYSTEM = 'pages/service-message/message/message-system/index'
const DETAIL = 'pages/service-message/message/message-detail/index'
const ORDERS = 'pages/service-message/message/message-list/index'
const ORDER_DETAIL = 'pages/order/orderdetail/order-detail/index'
const INVITATION = '用户康宁大药房邀请你加入[康宁大药房(福田店)]，是否同意？'
const APPLICATION = '用户王小明申请加入[康宁大药房(福田店)]，是否同意？'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const MSG = 'pages/tab/msg/msg'

/**
 * A route can be mounted more than once in the stack, so last() takes the latest in document
 * order. The locator is lazy: it is looked up again at each use, so it can be made before the
 * screen has its data.
 */
const screen = (phone: Phone, path: string) => phone.page.locator(`[data-page="${path}"]`).last()
/**
 * In these tests type 1 is the platform announcements row and type 3 the store messages row.
 */
const notice = (phone: Phone, type: number) => screen(phone, MSG).locator(`[data-notice="${type}"]`)

/** The 消息 tab's 系统通知 section. */
async function openNotices(phone: Phone): Promise<void> {
  await phone.page.click('[data-tab-index="1"]')
  await waitForScreen(phone, MSG)
  await screen(phone, MSG).locator('[data-msg-tabs] [role="tab"]', { hasText: '系统通知' }).click()
}

async function openScreen(phone: Phone, url: string): Promise<Locator> {
  // The callback runs inside the page and cannot see variables of the test, so the url goes in as
  // an argument.
  await phone.page.evaluate((target) => (window as any).__phone.navigateTo(target), url)
  // Turns a url into the form data-page holds: '/pages/a/b?id=2' loses its first character and its
  // query and becomes 'pages/a/b'. The url must start with a slash, or the first letter of the
  // route is cut off instead.
  const path = url.slice(1).split('?')[0]
  await waitForScreen(phone, path)
  return screen(phone, path)
}

async function confirmModal(phone: Phone, text: string): Promise<void> {
  const modal = phone.page.locator('[data-modal]')
  await modal.waitFor()
  // The text is checked before the confirm, so an unexpected dialog stops the test rather than
  // being accepted. toContain leaves room for the button labels, which are part of the same text.
  expect(await modal.textContent()).toContain(text)
  await modal.locator('[data-confirm]').click()
}

const toastText = (phone: Phone) => phone.page.locator('[data-toast]')

/** Holds the mouse on the element, still, for longer than a long press. */
async function holdMouse(phone: Phone, element: Locator): Promise<void> {
  // boundingBox does not scroll, and is null for an element that is not visible, so the element
  // must already be in view. The point pressed is its centre: x 100 with width 200 gives 200.
  const box = (await element.boundingBox())!
  await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await phone.page.mouse.down()
  await phone.page.waitForTimeout(500)
  await phone.page.mouse.up()
}

describe('store notices', () => {
  it('B agrees to A\'s invitation in place; A approves B\'s application with a post; B is told; a push opens the list', async () => {
    // Two separate contexts, so the phones share no storage or sign-in; the mock backend is what
    // connects them.
    const [a, b] = await Promise.all([openOnCircleTab('owner'), openOnCircleTab('individual')])

    // B's tab shows A's invitation, and its row opens the list.
    await openNotices(b)
    // The line is filled after the tab opens, so it is polled. toBe wants the whole sentence,
    // which proves that the invitation is the message quoted on the row.
    await expect.poll(() => notice(b, 3).locator('[data-notice-line]').textContent(), { timeout: 5000 }).toBe(INVITATION)
    await b.screenshot('notices-tab-individual')
    await notice(b, 3).click()
    await waitForScreen(b, NOTICE)
    const bList = screen(b, NOTICE)
    const invitation = bList.locator('[data-store-message="7351"]')
    await invitation.locator('[data-heading]', { hasText: INVITATION }).waitFor()
    // Read once without polling, because the heading awaited above shows that the list has loaded.
    expect(await bList.locator('[data-store-message="7352"] [data-status-label]').textContent()).toBe('已过期')
    await b.screenshot('notices-individual')
    await invitation.locator('[data-agree]').click()
    await confirmModal(b, '确定要同意吗？')
    // The same row must change where it stands: the list is neither left nor opened again between
    // the confirm and this wait.
    await invitation.locator('[data-status-label]', { hasText: '已同意' }).waitFor()
    await b.screenshot('notices-individual-agreed')

    // A's tab: the newest store message is B's agreement; B's application and another owner's invitation wait.
    await openNotices(a)
    await expect.poll(() => notice(a, 3).locator('[data-notice-line]').textContent(), { timeout: 5000 }).toBe('王小明已同意加入康宁大药房(福田店)')
    // The row quotes one message and counts two others: the agreement is the newest, but it asks
    // for no answer and so stays out of the 2.
    expect(await notice(a, 3).locator('[data-badge]').textContent()).toBe('2')
    await a.screenshot('notices-tab-owner')
    await notice(a, 3).click()
    await waitForScreen(a, NOTICE)
    const aList = screen(a, NOTICE)
    const application = aList.locator('[data-store-message="7301"]')
    await application.locator('[data-heading]', { hasText: APPLICATION }).waitFor()
    expect(await aList.locator('[data-store-message="7302"] [data-heading]').textContent()).toBe('门店邀请')
    // Agreeing to an application leads to a screen of its own, not to a modal as with the
    // invitation, because the applicant needs a post first.
    await application.locator('[data-agree]').click()
    await waitForScreen(a, APPROVAL)
    const approval = screen(a, APPROVAL)
    await approval.locator('[data-applicant-name]', { hasText: '王小明' }).waitFor()
    expect(await approval.locator('[data-store-value]').textContent()).toBe('康宁大药房(福田店)')
    // Submitted without a post on purpose: the toast must refuse it, and no confirm dialog is
    // expected until the second submit below.
    await approval.locator('[data-submit]').click()
    await toastText(a).filter({ hasText: '请选择职位' }).waitFor()
    await approval.locator('[data-post-row]').click()
    const picker = a.page.locator('[data-selector-picker]').last()
    await picker.locator('.van-picker-column__item', { hasText: '药师' }).click()
    // Gives the column time to come to rest on the tapped post before the picker is confirmed.
    await a.page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await approval.locator('[data-post-value]', { hasText: '药师' }).waitFor()
    await a.screenshot('notices-approval')
    await approval.locator('[data-submit]').click()
    await confirmModal(a, '确定要同意吗？')
    await toastText(a).filter({ hasText: '审核成功' }).waitFor()
    // Nothing is pressed here: the approval screen goes back to the list by itself once the
    // approval succeeds.
    await waitForScreen(a, NOTICE)
    // Started again on the event: the application now shows its answer.
    await application.locator('[data-status-label]', { hasText: '已同意' }).waitFor()
    await a.screenshot('notices-owner-after-approval')
    // The tab heard it too: one store message left to answer, the invitation.
    await a.control((p) => p.pressBack())
    await waitForScreen(a, MSG)
    await expect.poll(() => notice(a, 3).locator('[data-badge]').textContent(), { timeout: 5000 }).toBe('1')

    // B's tab shows the notice of it, and a tapped store push opens the list.
    await b.control((p) => p.pressBack())
    await waitForScreen(b, MSG)
    // Leaving for the circle tab makes openNotices enter the message tab afresh instead of tapping
    // the tab it is already on.
    await b.control((p) => p.switchTab('/pages/tab/circle/circle'))
    await openNotices(b)
    await expect.poll(() => notice(b, 3).locator('[data-notice-line]').textContent(), { timeout: 5000 }).toBe('您已成功加入康宁大药房(福田店)')
    await b.screenshot('notices-tab-individual-told')
    // The push calls store messages msg_type 2 while the tab's row for them is data-notice 3; the
    // two numberings are separate, and both lead to the same list.
    await b.control((p) => p.push.click({ msg_type: 2, msg_sum: 1, msg_title: '门店通知', msg_content: '您已成功加入康宁大药房(福田店)' }))
    await waitForScreen(b, NOTICE)
    // first() comes before the heading, so the new notice must be at the top of the list, not just
    // somewhere in it.
    await screen(b, NOTICE).locator('[data-store-message]').first().locator('[data-heading]', { hasText: '您已成功加入康宁大药房(福田店)' }).waitFor()
    await b.screenshot('notices-individual-told')
    await Promise.all([a.context.close(), b.context.close()])
  })
})

describe('platform and order notices', () => {
  it('平台公告 from the tab shows its rows and coupon card; the detail runs no script; back on the tab its count is gone', async () => {
    const a = await openOnCircleTab('owner')
    await openNotices(a)
    // A failed read becomes an empty string, which is a plain mismatch for the poll to try again.
    // The badge shows dots here, not a number.
    await expect.poll(() => notice(a, 1).locator('[data-badge]').textContent().catch(() => ''), { timeout: 5000 }).toBe('•••')
    await notice(a, 1).click()
    await waitForScreen(a, SYSTEM)
    const list = screen(a, SYSTEM)
    await list.locator('[data-announcement]').first().waitFor()
    expect((await topScreen(a)).title).toBe('平台公告')
    // A page of ten, less the one of a kind the app does not show.
    await expect.poll(() => list.locator('[data-announcement]').count()).toBe(9)
    // Ten records less this one give the nine rows counted above.
    expect(await list.locator('[data-announcement="906"]').count()).toBe(0)
    const coupon = list.locator('[data-announcement="902"] [data-coupon-card]')
    expect(await coupon.textContent()).toContain('满100减10')
    // An announcement without a title gets this placeholder.
    expect(await list.locator('[data-announcement="904"] [data-announcement-title]').textContent()).toBe('暂无标题')
    await a.screenshot('notices-platform')
    await coupon.click()
    // A tap that should lead nowhere gives nothing to wait for, so the pause leaves a wrongly
    // opened screen time to appear before the path is read.
    await a.page.waitForTimeout(300)
    expect((await topScreen(a)).path).toBe(SYSTEM)

    await list.locator('[data-announcement="901"] [data-announcement-title]').click()
    await waitForScreen(a, DETAIL)
    const detail = screen(a, DETAIL)
    await detail.locator('[data-detail-title]', { hasText: '系统升级通知' }).waitFor()
    // The b element shows that the content is rendered as markup, which gives the two script
    // checks below their meaning.
    expect(await detail.locator('[data-detail-content] b').textContent()).toBe('凌晨2点')
    // The variable would be set if the script in the announcement had run; the next check wants
    // the script element itself gone as well.
    expect(await a.page.evaluate(() => (window as any).__noticeScript)).toBeUndefined()
    expect(await detail.locator('[data-detail-content] script').count()).toBe(0)
    await a.screenshot('notices-platform-detail')
    await a.control((p) => p.pressBack())
    await waitForScreen(a, SYSTEM)
    await a.control((p) => p.pressBack())
    await waitForScreen(a, MSG)
    // Counts badge elements, since a read row has no badge at all rather than one showing zero.
    await expect.poll(() => notice(a, 1).locator('[data-badge]').count(), { timeout: 5000 }).toBe(0)
    await a.screenshot('notices-tab-announcements-read')
    await a.context.close()
  })

  it('an order message opens its order with order_sn and from_page; a long press deletes one', async () => {
    const a = await openOnCircleTab('owner', { desktop: true })
    const list = await openScreen(a, `/${ORDERS}?id=2&name=${encodeURIComponent('订单消息')}`)
    const cards = list.locator('[data-order-message]')
    await cards.first().waitFor()
    await expect.poll(() => cards.count()).toBe(15)
    await a.screenshot('notices-orders')
    // Drops the label so that the bare number can be compared with the query: '订单号 123' becomes
    // '123'.
    const orderNumber = (await cards.first().locator('[data-order-number]').textContent())!.replace('订单号 ', '')
    await cards.first().click()
    await waitForScreen(a, ORDER_DETAIL)
    // toEqual allows no further keys, and query values are strings, hence '0' and not 0.
    expect((await topScreen(a)).query).toEqual({ order_sn: orderNumber, from_page: '0' })
    expect((await mock.log()).some((entry) => entry.path === '/prod-api/v1/5ff58a95ddc0b')).toBe(true)
    await a.control((p) => p.pressBack())
    await waitForScreen(a, ORDERS)

    const second = cards.nth(1)
    // The id is read before the deletion because nth(1) is a position: once the card is gone it
    // would match the next one, and the wait for its removal would watch the wrong card.
    const id = await second.getAttribute('data-order-message')
    await holdMouse(a, second)
    await confirmModal(a, '确定删除该消息吗？')
    await list.locator(`[data-order-message="${id}"]`).waitFor({ state: 'detached' })
    // The long press must not count as a tap too, which would have opened the order.
    expect((await topScreen(a)).path).toBe(ORDERS)
    await a.context.close()
  })
})
