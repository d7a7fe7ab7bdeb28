/*
 * Tests the flash-sale list and detail with the time of day under the test's control. The moved
 * clocks decide which slot is running, what the countdowns show and when the strip shifts, while
 * the mock's log shows which goods were asked for. A guest arrives by a link and is sent to the
 * login on buying; the owner arrives by the home's advert and gets as far as the confirmation. The
 * clocks are set before the list opens and keep running, so countdowns are matched with some
 * slack.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, openApp, topScreen, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { openOnCircleTab } from './support/signedIn'
import { COMMENTED_GOODS, THREE_NAMES_GOODS } from '../mock/seed/catalogue'
import { SECKILL_SHOWCASE_SLOT, seckillIdOf } from '../mock/seed/points'

const LIST = 'pages/activity/seckill/seckill-list/index'
const DETAIL = 'pages/activity/seckill/seckill-detail/index'
const CONFIRM = 'pages/activity/seckill/confirm-order/index'
const HOME = 'pages/tab/home/shopindex/index'
const CIRCLE = 'pages/tab/circle/circle'
const LOGIN = 'pages/user/login/auth-login/index'
const LIST_LINK = `${E2E_MOCK_URL}/download?path=/${LIST}`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** Today at "HH:mm:ss" on the host's clock. */
function today(clock: string): number {
  // Seconds may be left out: "10:05" means 10:05:00, while "10:29:50" keeps its 50.
  const [hours, minutes, seconds = 0] = clock.split(':').map(Number)
  const date = new Date()
  date.setHours(hours, minutes, seconds, 0)
  return date.getTime()
}

/** Both clocks, the mock's and the phone's, moved to that moment. */
async function setClocks(phone: Phone, clock: string): Promise<void> {
  await phone.page.evaluate((ms) => (window as any).__phone.clock.set(ms), today(clock))
}

const screenOf = (phone: Phone, path: string): Locator => phone.page.locator(`[data-page="${path}"][aria-hidden="false"]`)
/**
 * Gives one "time status" text per cell, such as "10:00 抢购中", in the order of the strip. The cells
 * are read in a single call, so a strip that shifts cannot come out half old and half new. With no
 * cells the result is an empty array.
 */
const strip = (phone: Phone) =>
  screenOf(phone, LIST)
    .locator('[data-slot]')
    .evaluateAll((cells) => cells.map((cell) => `${cell.querySelector('[data-slot-time]')!.textContent!.trim()} ${cell.querySelector('[data-slot-status]')!.textContent!.trim()}`))
/**
 * The list is virtual, so the rows in the DOM may be fewer than the goods loaded. The loaded total
 * is therefore read from this attribute, as a string.
 */
const listCount = (phone: Phone) => screenOf(phone, LIST).locator('.fu-virtual-list').getAttribute('data-count')
/**
 * White space is removed because the digits and colons may stand in separate elements: "00 : 24 :
 * 59" becomes "00:24:59".
 */
const countdownText = (screen: Locator) => screen.locator('[role="timer"]').first().evaluate((timer) => timer.textContent!.replace(/\s+/g, ''))
/**
 * Fetches the log anew on each call, so it can be polled. Paths are given without their /prod-api
 * prefix.
 */
const asked = async (path: string) => (await mock.log()).filter((entry) => entry.path === `/prod-api${path}`)

/** A guest opens the flash sales from a shared link, as one can without the procurement tab. */
async function guestOnList(clock: string): Promise<Phone> {
  // Without USER_INFO in the storage the phone belongs to a guest.
  const phone = await openApp({ storage: { LOGIN_TOKEN: true } })
  await waitForScreen(phone, CIRCLE)
  // The clock moves before the link is opened, so the list loads at the new time from the start.
  // The time has to be one at which the 10:00 slot is still on the strip, as the wait below needs
  // it: 10:05 and 10:29:50 fit, 10:30 does not.
  await setClocks(phone, clock)
  await phone.page.evaluate((link) => (window as any).__phone.openWithLink(link), LIST_LINK)
  await waitForScreen(phone, LIST)
  await screenOf(phone, LIST).locator('[data-slot="10:00"]').waitFor()
  return phone
}

describe('flash sales', () => {
  it('shows a guest the slots on the server\'s clock, a slot\'s goods to the second page, a goods\' sale with its countdown and comments, its poster, and asks for a login to buy', async () => {
    const phone = await guestOnList('10:05')
    const { page } = phone
    const list = screenOf(phone, LIST)
    await expect.poll(() => strip(phone)).toEqual(['10:00 抢购中', '10:30 即将开始', '14:00 即将开始', '20:00 即将开始'])
    await list.locator('[data-seckill-row]').first().waitFor()
    expect(await list.locator('[data-row-button="grab"]').first().textContent()).toContain('马上抢')
    await list.locator('.page__scroll').evaluate((element) => element.scrollTo({ top: 280 }))
    // These calls need exactly one match, as Playwright refuses to act on several. The running
    // slot may therefore show only one sold-out goods at this scroll position.
    await list.locator('[data-row-button="gone"]').waitFor()
    expect(await list.locator('[data-row-button="gone"]').textContent()).toContain('抢光了')
    // From 10:05 to the slot's end at 10:30 is 25 minutes. The clock runs on while the test works,
    // so 00:25:00 soon becomes 00:24:59, and both minutes are accepted.
    expect(await countdownText(list)).toMatch(/^00:2[45]:\d\d$/)
    await page.waitForTimeout(400)
    await phone.screenshot('seckill-list-guest')

    // A slot still to come shows its goods without buttons.
    await list.locator('.page__scroll').evaluate((element) => element.scrollTo({ top: 0 }))
    await list.locator('[data-slot="10:30"] [data-slot-time]').click()
    // The '2' comes from opening the list on the running slot, the '3' from the click on 10:30.
    await expect.poll(async () => (await asked('/seckill/pageProd')).map((entry) => entry.query.timeId)).toEqual(['2', '3'])
    await expect.poll(() => list.locator('[data-row-button]').count()).toBe(0)
    // Zero buttons would also be true of an empty list, so this makes sure that the goods of the
    // coming slot are there.
    await expect.poll(() => list.locator('[data-seckill-row]').count()).toBeGreaterThan(0)
    await phone.screenshot('seckill-list-coming-slot')

    // Back on the running slot, the bottom brings its second page.
    await list.locator('[data-slot="10:00"] [data-slot-time]').click()
    await expect.poll(() => listCount(phone)).toBe('15')
    await list.locator('.page__scroll').evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    await expect.poll(() => listCount(phone)).toBe('20')
    // Written as slot/page. Slot 2 asks for its first page a second time on return, so a slot's
    // goods are loaded afresh when it is chosen, and reaching the bottom adds page 2. That brings
    // the count from 15 to 20.
    expect((await asked('/seckill/pageProd')).map((entry) => `${entry.query.timeId}/${entry.query.current}`)).toEqual(['2/1', '3/1', '2/1', '2/2'])
    await expect.poll(() => list.locator('[data-slot-strip]').getAttribute('class')).toContain('seckill-list__strip--fixed')
    await page.waitForTimeout(300)
    await phone.screenshot('seckill-list-page-two')

    // 马上抢 on the first goods: the sale's detail.
    await list.locator('.page__scroll').evaluate((element) => element.scrollTo({ top: 0 }))
    await list.locator(`[data-seckill-id="${seckillIdOf(SECKILL_SHOWCASE_SLOT, 0)}"] [data-row-button="grab"]`).click()
    await waitForScreen(phone, DETAIL)
    // Row 0 of the showcase slot is sale 201, and its id is handed on twice, as seckillId and as
    // activity_id. Query values are strings, hence the conversions.
    expect((await topScreen(phone)).query).toEqual({ goods_id: String(COMMENTED_GOODS), sku_id: String(COMMENTED_GOODS * 10 + 1), seckillId: '201', activity_id: '201' })
    const detail = screenOf(phone, DETAIL)
    // Once the third comment stands, the detail has its data, and the texts that follow are read
    // once without polling.
    await detail.locator('[data-comment]').nth(2).waitFor()
    expect(await detail.locator('[data-down-title]').textContent()).toBe('据秒杀结束仅剩')
    expect(await countdownText(detail)).toMatch(/^00:2[45]:\d\d$/)
    expect(await detail.locator('[data-detail-stock]').textContent()).toBe('库存: 100')
    expect(await detail.locator('[data-detail-sold]').textContent()).toBe('销量:63')
    expect(await detail.locator('[data-comment-total]').textContent()).toBe('(23)')
    // One picture that really arrived is enough here, since others may lie outside the view. A
    // failed one is complete too but has a naturalWidth of 0.
    await page.waitForFunction((selector) => [...document.querySelectorAll<HTMLImageElement>(`${selector} .goods-detail__pictures img.fu-image__picture`)].some((img) => img.complete && img.naturalWidth > 0), `[data-page="${DETAIL}"][aria-hidden="false"]`)
    await phone.screenshot('seckill-detail-top')
    // Stops 120 px above the comments, far enough down for the section tabs to appear.
    await detail.locator('.page__scroll').evaluate((element) => element.scrollTo({ top: element.querySelector<HTMLElement>('#evaluates')!.offsetTop - 120 }))
    await detail.locator('[data-section-tabs]').waitFor()
    await page.waitForTimeout(300)
    await phone.screenshot('seckill-detail-comments')

    // The poster carries the goods' link in its sale.
    await detail.locator('[data-detail-share]').click()
    await page.locator('[data-share-sheet] [data-target="二维码海报"]').click()
    await page.locator('[data-poster-sheet] [data-poster]').waitFor()
    // The same ids that were strings in the query have to be numbers in this body, and toEqual
    // tells the two apart. A second request for the poster would fail the check as well.
    await expect.poll(async () => (await asked('/v1/5fa28d43682fe')).map((entry) => entry.body)).toEqual([{ goods_id: COMMENTED_GOODS, activity_id: 201, sku_id: COMMENTED_GOODS * 10 + 1 }])
    await page.waitForTimeout(500)
    await phone.screenshot('seckill-detail-poster')
    await page.locator('[data-poster-sheet] [data-close]').click()

    await detail.locator('[data-buy-now]').click()
    await waitForScreen(phone, LOGIN)
    await phone.context.close()
  })

  it('takes a store owner from the home\'s advert to a goods of three properties, and hands the SKU chosen with its quantity to the flash-sale confirmation', async () => {
    const phone = await openOnCircleTab('owner')
    await setClocks(phone, '10:05')
    await phone.control((p) => p.switchTab('/pages/tab/home/shopindex/index'))
    await waitForScreen(phone, HOME)
    await phone.page.locator(`[data-page="${HOME}"] [data-advert="seckill"]`).click()
    await waitForScreen(phone, LIST)
    const list = screenOf(phone, LIST)
    // Taken while the list is still showing. The null expected at the end therefore says that the
    // owner started out without a pre-order.
    const before = await (await fetch(`${E2E_MOCK_URL}/__mock/users/10001/commerce`)).json()
    await list.locator(`[data-seckill-id="${seckillIdOf(SECKILL_SHOWCASE_SLOT, 1)}"] [data-row-button="grab"]`).click()
    await waitForScreen(phone, DETAIL)
    // The row hands over no particular SKU, only '0'. The detail then settles on one itself, as
    // the text checked next shows.
    expect((await topScreen(phone)).query).toEqual({ goods_id: String(THREE_NAMES_GOODS), sku_id: '0', seckillId: '202', activity_id: '202' })
    const detail = screenOf(phone, DETAIL)
    await expect.poll(() => detail.locator('[data-row="spec"] [data-row-value]').textContent()).toBe('橙味 10片 单支，1件')

    await detail.locator('[data-buy-now]').click()
    const sheet = phone.page.locator('[data-seckill-spec]')
    await sheet.waitFor()
    // Two of the three properties change, while 单支 stays as preselected. The plus below raises the
    // quantity from 1 to 2.
    await sheet.locator('[data-spec-chip]', { hasText: '柠檬味' }).click()
    await sheet.locator('[data-spec-chip]', { hasText: '20片' }).click()
    await sheet.locator('[data-action="plus"]').click()
    await expect.poll(() => sheet.locator('[data-spec-chosen]').textContent()).toBe('已选择: 柠檬味 20片 单支')
    await phone.page.waitForTimeout(300)
    await phone.screenshot('seckill-detail-sku')
    await sheet.locator('[data-spec-button]').click()
    await waitForScreen(phone, CONFIRM)
    // The choice by names has become a SKU id, number 4 of these goods, and no longer the
    // preselected one. The quantity goes along as prodCount.
    expect((await topScreen(phone)).query).toEqual({ seckillId: '202', skuId: String(THREE_NAMES_GOODS * 10 + 4), prodCount: '2' })
    // The confirmation asks the backend for the flash pre-order with what the detail handed it; the detail made none itself.
    await expect.poll(async () => (await mock.log()).filter((entry) => entry.path === '/prod-api/p/seckill/orderPath').map((entry) => entry.body)).toEqual([{ seckillId: 202, skuId: THREE_NAMES_GOODS * 10 + 4, prodCount: 2 }])
    expect(before.preOrder).toBeNull()
    await phone.screenshot('seckill-confirm')
    await phone.context.close()
  })

  it('moves the strip on once the running slot ends', async () => {
    // Ten seconds before the slot ends: time enough to see the old strip, and little to wait for
    // the new one.
    const phone = await guestOnList('10:29:50')
    const list = screenOf(phone, LIST)
    await expect.poll(() => strip(phone)).toEqual(['10:00 抢购中', '10:30 即将开始', '14:00 即将开始', '20:00 即将开始'])
    expect(await countdownText(list)).toMatch(/^00:00:(0\d|10)$/)
    // The slot that has ended leaves the strip and the next one takes over its status. The timeout
    // of 20 seconds covers the ten that are left on the clock.
    await expect.poll(() => strip(phone), { timeout: 20000 }).toEqual(['10:30 抢购中', '14:00 即将开始', '20:00 即将开始'])
    // The new countdown starts from 01:30:00, so this slot ends at 12:00 and not when the next one
    // begins at 14:00.
    expect(await countdownText(list)).toMatch(/^01:(29|30):\d\d$/)
    await list.locator('[data-row-button="grab"]').first().waitFor()
    // Nobody tapped a slot here: the request for '3' is the list moving on by itself. The button
    // awaited above shows that its goods have arrived before the log is read.
    expect((await asked('/seckill/pageProd')).map((entry) => entry.query.timeId)).toEqual(['2', '3'])
    await phone.screenshot('seckill-list-moved-on')
    await phone.context.close()
  })
})
