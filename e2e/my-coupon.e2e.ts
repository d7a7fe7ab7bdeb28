/*
 * Drives the coupon screens in a browser as a user would, in one long scenario where each step
 * starts from the screen the last one left. Rendered cards show what the user sees, and the mock
 * server's request log shows what was asked for it. Ids read from the first page of usable coupons
 * are kept and compared at the end with the older list. Every helper takes a screen path or
 * selector, so a check stays on the screen it means.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const MY_COUPON = 'pages/user/my_coupon/my_coupon'
const USE_COUPON = 'pages/user/coupon/use-coupon/index'
const POINTS_DETAIL = 'pages/integral/integralgoods/integral-goods-detail/index'
const OLDER_LIST = 'pages/user/coupon/my-coupon/index'
const at = (path: string) => `[data-page="${path}"]`

// The request lists asserted below are exact, so entries left by an earlier test would break them.
beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Polls inside the page until exactly this many elements match; a count that never comes fails the
 * test by timeout. The selector and number go in as an argument because the callback runs in the
 * browser and cannot see this scope.
 */
async function count(phone: Phone, selector: string, expected: number): Promise<void> {
  await phone.page.waitForFunction(([where, n]) => document.querySelectorAll(where).length === n, [selector, expected] as const)
}

async function texts(phone: Phone, selector: string): Promise<string[]> {
  return (await phone.page.locator(selector).allTextContents()).map((text) => text.trim())
}

/**
 * Ids come in document order, so comparing two results also compares the order of the rows.
 */
async function ids(phone: Phone, selector: string): Promise<Array<string | null>> {
  return phone.page.locator(selector).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-coupon-user-id')))
}

/**
 * Two jumps with a pause give the list two scroll positions to react to. With a scrollHeight of
 * 3000 and a clientHeight of 800 the first goes to 2000, and the second asks for 3000, which the
 * browser holds at 2200.
 */
async function scrollToBottom(phone: Phone, path: string): Promise<void> {
  const scroller = phone.page.locator(`${at(path)} .page__scroll`)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
  await phone.page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Both coupon screens have a 已失效 tab, so the path decides which strip is tapped.
 */
async function tab(phone: Phone, path: string, name: string): Promise<void> {
  await phone.page.locator(`${at(path)} [data-coupon-tabs] button`, { hasText: name }).click()
}

const asked = async (path: string) => (await mock.log()).filter((entry) => entry.path.endsWith(path))

describe('我的卡券', () => {
  it('walks the three tabs, pages to the end, spends a voucher on a goods and shows the same coupons on the older list', async () => {
    const phone = await openOnMeTab()
    const { page } = phone
    const cards = `${at(MY_COUPON)} [data-coupon-card]`

    await page.locator('.menu__row', { hasText: '我的卡券' }).click()
    await waitForScreen(phone, MY_COUPON)
    await count(phone, cards, 15)
    expect(await page.locator(`${cards}[data-grey]`).count()).toBe(0)
    const firstPage = await texts(phone, `${cards} [data-coupon-left]`)
    expect(firstPage).toEqual(expect.arrayContaining(['¥50无门槛', '¥10满100可用', '补签卡', '兑换券']))
    // Read before scrolling, so it holds the first 15 ids only, the same number the older list
    // shows at first.
    const usableIds = await ids(phone, cards)
    await phone.screenshot('my-coupon-usable')

    await scrollToBottom(phone, MY_COUPON)
    // 15 from the first page and 2 from the second; the short second page ends the list.
    await count(phone, cards, 17)
    await page.locator(`${at(MY_COUPON)} .fu-empty[data-state="all"]`).waitFor()
    // The tab strip stays at the top of the screen while the list scrolls under it.
    const stripTop = await page.locator(`${at(MY_COUPON)} [data-coupon-tabs]`).evaluate((strip) => strip.getBoundingClientRect().top - strip.closest('.page__scroll')!.getBoundingClientRect().top)
    expect(Math.abs(stripTop)).toBeLessThan(2)
    await phone.screenshot('my-coupon-usable-end')

    await tab(phone, MY_COUPON, '已使用')
    // The count falls from 17 to 4, so reaching it also proves the tab has switched.
    await count(phone, cards, 4)
    expect(await texts(phone, `${cards} [data-coupon-action]`)).toEqual(Array(4).fill('已使用'))
    expect(await page.locator(`${cards}[data-grey]`).count()).toBe(4)
    await phone.screenshot('my-coupon-used')

    await tab(phone, MY_COUPON, '已失效')
    // Both tabs hold four coupons: wait for the expired ones themselves, not a count the used ones also give.
    await expect.poll(() => texts(phone, `${cards} [data-coupon-action]`)).toEqual(Array(4).fill('已失效'))
    await phone.screenshot('my-coupon-expired')
    // Each entry is status:page. Only the usable tab needed a second page, and the exact list also
    // proves that reaching the end asked for no third one.
    expect((await asked('/p/myCoupon/getCouponInfoList')).map(({ query }) => `${query.status}:${query.current}`)).toEqual(['1:1', '1:2', '2:1', '0:1'])

    await tab(phone, MY_COUPON, '可使用')
    // Coming back to the tab starts it again from its first 15 cards, not the 17 loaded before.
    await count(phone, cards, 15)
    await page.locator(`${cards}[data-coupon-user-id="70005"]`).click()
    await waitForScreen(phone, USE_COUPON)
    expect((await topScreen(phone)).query).toEqual({ couponId: '601', userCouponId: '70005' })
    const cells = `${at(USE_COUPON)} .use-coupon__cell`
    await count(phone, cells, 12)
    // A picture that failed to load is also complete, so its width has to be checked too.
    await page.waitForFunction((selector) => [...document.querySelectorAll<HTMLImageElement>(selector)].slice(0, 2).every((img) => img.complete && img.naturalWidth > 0), `${cells} .fu-image__picture`)
    await phone.screenshot('use-coupon-grid')
    const goodsAsked = await asked('/p/myCoupon/getExchangeProdByCouponId/70005')
    // 12 goods fit in a page of 15, so one request is enough.
    expect(goodsAsked.map(({ query }) => query)).toEqual([{ current: '1', size: '15' }])

    await page.locator(`${cells}[data-prod-id="6002"]`).click()
    await waitForScreen(phone, POINTS_DETAIL)
    expect((await topScreen(phone)).query).toEqual({ goods_id: '6002', type: 'coupon' })
    await phone.screenshot('use-coupon-points-detail')

    await page.locator(`${at(POINTS_DETAIL)} [data-detail-back]`).click()
    await waitForScreen(phone, USE_COUPON)
    await page.locator(`${at(USE_COUPON)} .fu-custom__back`).click()
    await waitForScreen(phone, MY_COUPON)

    await phone.control((p) => p.navigateTo('/pages/user/coupon/my-coupon/index'))
    await waitForScreen(phone, OLDER_LIST)
    const rows = `${at(OLDER_LIST)} .older-coupon`
    await count(phone, rows, 15)
    const shown = await ids(phone, rows)
    // The older list must give the same coupons in the same order.
    expect(shown).toEqual(usableIds)
    // The set folds fifteen equal labels into one; a single row in another state would add a
    // second member.
    expect(new Set(await texts(phone, `${rows} .older-coupon__state`))).toEqual(new Set(['未使用']))
    await phone.screenshot('older-coupon-list')
    await tab(phone, OLDER_LIST, '已失效')
    await count(phone, rows, 4)
    expect(new Set(await texts(phone, `${rows} .older-coupon__state`))).toEqual(new Set(['已过期']))
    await phone.screenshot('older-coupon-list-expired')
    await phone.context.close()
  })
})
