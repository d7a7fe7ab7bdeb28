/*
 * Drives the points mall in a browser page against the mock backend, as a signed-out visitor, as
 * the owner and with a voucher's goods list. A test opens a phone, taps from screen to screen,
 * waits for a screen by its page path, then compares the DOM, the query of the top screen and the
 * mock's request log. The log comparisons are exact, so they depend on the reset before each test.
 * The browser is shared and closed once at the end, while a test closes its own context as its
 * last step.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, swipe, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const MALL = 'pages/integral/integralgoods/integral-goods-list/index'
const VOUCHER_GOODS = 'pages/integral/integralgoods/integral-goods-list-coupon/index'
const POINTS_DETAIL = 'pages/integral/integralgoods/integral-goods-detail/index'
const CART = 'pages/tab/cart/cart-page/index'
const LOGIN = 'pages/user/login/auth-login/index'
const RECOMMEND = '/prod-api/index/recommendProd'
const BY_CATE = '/prod-api/prod/pageAlbumRim'
const at = (path: string) => `[data-page="${path}"]`
/**
 * The index follows the order of the category tabs from 0: 推荐 is 0, 家庭常备 is 1 and 新品上市 is 3.
 * Reordering the tabs shifts these numbers.
 */
const mallPage = (index: number) => `${at(MALL)} [data-tab-page="${index}"]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Null opens the app as a visitor, a name such as 'owner' as that account. The mall is reached
 * from the circle tab through the tab with index 3.
 */
async function openMall(account: string | null): Promise<Phone> {
  const phone = await openOnCircleTab(account)
  await phone.page.click('[data-tab-index="3"]')
  await waitForScreen(phone, MALL)
  return phone
}

/**
 * Waits for exactly this many matches, not at least this many, so a list that overshoots runs into
 * the timeout. The selector and the number travel in one array because waitForFunction hands a
 * single argument to the page, where variables of the test process do not exist.
 */
async function count(phone: Phone, selector: string, expected: number): Promise<void> {
  await phone.page.waitForFunction(([where, n]) => document.querySelectorAll(where).length === n, [selector, expected] as const)
}

/** Every picture of the selector that stands on the screen has arrived. */
async function picturesShown(phone: Phone, selector: string): Promise<void> {
  await phone.page.waitForFunction((css) => {
    const shown = [...document.querySelectorAll<HTMLImageElement>(css)].filter((img) => {
      const box = img.getBoundingClientRect()
      return box.width > 0 && box.top < window.innerHeight && box.left >= 0 && box.left < window.innerWidth
    })
    // A picture that failed to load is `complete` as well, so a naturalWidth above 0 is what
    // proves that it arrived. The length check keeps `every` from passing on an empty list before
    // a picture is laid out.
    return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0)
  }, selector)
}

/** A flick to the end of a scroll area, in two moves so the area sees itself arrive. */
async function scrollToEnd(phone: Phone, selector: string): Promise<void> {
  const area = phone.page.locator(selector)
  // Stops 300 px short first: a scrollHeight of 2000 in an area 600 high gives 1100, where the end
  // is 1400. The second move reads scrollHeight afresh and may overshoot, as the browser clamps it
  // to the end.
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await phone.page.waitForTimeout(50)
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

const currentTab = (phone: Phone) => phone.page.locator(`${at(MALL)} .integral-goods__nav--current`).textContent()

/** The white of the header's background, 0 clear to 1 opaque. */
async function headerAlpha(phone: Phone): Promise<number> {
  const background = await phone.page.locator(`${at(MALL)} [data-points-header]`).evaluate((bar) => getComputedStyle(bar).backgroundColor)
  // An opaque colour is computed as "rgb(255, 255, 255)", which leaves the group undefined and
  // lets the default '1' apply. "rgba(255, 255, 255, 0.4)" gives 0.4, so a result of 0 needs a
  // white background with alpha 0.
  const [, alpha = '1'] = /^rgba?\(255, 255, 255(?:, ([\d.]+))?\)$/.exec(background) ?? []
  return Number(alpha)
}

async function back(phone: Phone, to: string): Promise<void> {
  await phone.control((p) => p.pressBack())
  await waitForScreen(phone, to)
}

describe('积分商城', () => {
  it('shows a visitor the points banners, the categories and the recommended goods, a card asking for a sign-in', async () => {
    const phone = await openMall(null)
    const { page } = phone
    await expect.poll(async () => (await page.locator(`${at(MALL)} [data-nav-tab]`).allTextContents()).map((name) => name.trim())).toEqual(['推荐', '家庭常备', '个人护理', '新品上市'])
    await count(phone, `${mallPage(0)} [data-points-card]`, 10)
    await count(phone, `${mallPage(0)} [data-banner]`, 3)
    await picturesShown(phone, `${mallPage(0)} img`)
    // Absence is checked only after the goods and pictures stand. Straight after opening, a count
    // of 0 would hold simply because nothing had been drawn yet.
    expect(await page.locator(`${at(MALL)} [data-cart-badge]`).count()).toBe(0)
    expect(await headerAlpha(phone)).toBe(0)
    await phone.screenshot('points-mall-signed-out')
    const recommended = (await mock.log()).filter((entry) => entry.path === RECOMMEND)
    // The comparison takes the whole array, so a repeated first load or a page 2 fetched too early
    // fails it. The 10 cards counted above are this one page of 10 rows.
    expect(recommended.map((entry) => entry.query)).toEqual([{ page: '1', list_rows: '10', productType: '1' }])

    await page.locator(`${mallPage(0)} [data-points-card]`).first().click()
    await waitForScreen(phone, LOGIN)
    await phone.context.close()
  })

  it('leads the owner through its pages: the badge, a category to its end, the pages wrapping round, a banner and the points cart', async () => {
    const phone = await openMall('owner')
    const { page } = phone
    await expect.poll(() => page.locator(`${at(MALL)} [data-cart-badge]`).textContent()).toBe('2')
    await count(phone, `${mallPage(0)} [data-points-card]`, 10)
    await picturesShown(phone, `${mallPage(0)} img`)
    await phone.screenshot('points-mall-owner')

    // The first banner leads to its points goods.
    await page.locator(`${mallPage(0)} [data-banner]`).first().click()
    await waitForScreen(phone, POINTS_DETAIL)
    expect((await topScreen(phone)).query).toEqual({ goods_id: '6001' })
    await back(phone, MALL)

    await page.locator(`${at(MALL)} [data-nav-tab]`, { hasText: '家庭常备' }).click()
    await expect.poll(() => currentTab(phone)).toContain('家庭常备')
    await count(phone, `${mallPage(1)} [data-points-card]`, 10)
    // The footer has to offer more before the scroll, so that the scroll does not land while the
    // first page is still under way. The count then goes 10, 20, 25, and the short third page
    // turns the footer to "noMore".
    await page.locator(`${mallPage(1)} .fu-load-more[data-status="more"]`).waitFor()
    await scrollToEnd(phone, mallPage(1))
    await count(phone, `${mallPage(1)} [data-points-card]`, 20)
    await scrollToEnd(phone, mallPage(1))
    await count(phone, `${mallPage(1)} [data-points-card]`, 25)
    await page.locator(`${mallPage(1)} .fu-load-more[data-status="noMore"]`).waitFor()
    // The header is clear at the top of the page, as the visitor's test sees it, and has to be
    // fully white down here.
    await expect.poll(() => headerAlpha(phone)).toBe(1)
    await page.waitForTimeout(300)
    await phone.screenshot('points-mall-category-end')
    // Written as category:page, 25 goods take three requests in order. A page skipped or asked for
    // twice would change this list.
    expect((await mock.log()).filter((entry) => entry.path === BY_CATE).map((entry) => `${entry.query.cid}:${entry.query.page}`)).toEqual(['1101:1', '1101:2', '1101:3'])

    // From the last tab a swipe to the left comes round to 推荐.
    await page.locator(`${at(MALL)} [data-nav-tab]`, { hasText: '新品上市' }).click()
    await expect.poll(() => currentTab(phone)).toContain('新品上市')
    await page.locator(`${mallPage(3)} .fu-empty-ui`).waitFor()
    // The pages have turned (500 ms) before the screen is looked at or swiped again.
    await page.waitForTimeout(600)
    await phone.screenshot('points-mall-empty-category')
    // The finger travels 280 px to the left with only 5 px of drift downwards, so the move is
    // plainly sideways. From index 3, the last, it has to land on index 0.
    await swipe(phone, { x: 320, y: 500 }, { x: 40, y: 505 }, 10)
    await expect.poll(() => currentTab(phone)).toContain('推荐')
    await count(phone, `${mallPage(0)} [data-points-card]`, 10)

    await page.locator(`${at(MALL)} [data-points-cart]`).click()
    await waitForScreen(phone, CART)
    // The path names only the cart screen, so the query is what shows that the points cart was
    // asked for.
    expect((await topScreen(phone)).query).toEqual({ basketType: '1' })
    await phone.context.close()
  })

  it('lists the goods of a voucher named by the query, 10 and then the rest, each opening the points goods detail without voucher mode', async () => {
    const phone = await openMall('owner')
    const { page } = phone
    // Two ids go in, and it is userCouponId, 70005, that ends the path of the goods request
    // checked below, not couponId, 601.
    await phone.control((p) => p.navigateTo('/pages/integral/integralgoods/integral-goods-list-coupon/index?couponId=601&userCouponId=70005'))
    await waitForScreen(phone, VOUCHER_GOODS)
    const cards = `${at(VOUCHER_GOODS)} [data-points-card]`
    await count(phone, cards, 10)
    await page.locator(`${at(VOUCHER_GOODS)} .fu-load-more[data-status="more"]`).waitFor()
    await picturesShown(phone, `${cards} img`)
    await phone.screenshot('voucher-goods-list')

    await scrollToEnd(phone, `${at(VOUCHER_GOODS)} [data-voucher-goods]`)
    await count(phone, cards, 12)
    await page.locator(`${at(VOUCHER_GOODS)} .fu-load-more[data-status="noMore"]`).waitFor()
    // The two goods of the second page made the area longer, so the end reached before is no
    // longer the end. Scrolling again brings the footer into the screenshot.
    await page.locator(`${at(VOUCHER_GOODS)} [data-voucher-goods]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(300)
    await phone.screenshot('voucher-goods-list-end')
    const asked = (await mock.log()).filter((entry) => entry.path === '/prod-api/p/myCoupon/getExchangeProdByCouponId/70005')
    expect(asked.map((entry) => entry.query)).toEqual([
      { page: '1', size: '10' },
      { page: '2', size: '10' },
    ])

    await page.locator(`${cards}[data-prod-id="6012"]`).click()
    await waitForScreen(phone, POINTS_DETAIL)
    const { query } = await topScreen(phone)
    // The exact match also shows that neither couponId nor userCouponId is passed on to the
    // detail.
    expect(query).toEqual({ goods_id: '6012', sku_id: '60121', activity_id: '0', integral: '0' })
    await phone.context.close()
  })
})
