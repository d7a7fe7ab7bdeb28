import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, swipe, topScreen, waitForScreen, type Phone } from './support/phone'
import { storedKey } from './support/inbox'
import { E2E_MOCK_URL } from './support/ports'
import { openOnCircleTab } from './support/signedIn'

const HOME = 'pages/tab/home/shopindex/index'
const ADVERT = '/prod-api/index/advert'
const RECOMMEND = '/prod-api/index/recommendProd'
const GRID = '/prod-api/index/homeGrid'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const home = (phone: Phone) => phone.page.locator(`[data-page="${HOME}"]`)

/** The home tab, switched to as the tab bar would (it is hidden from those who may not buy). */
async function openHome(account: string | null): Promise<Phone> {
  const phone = await openOnCircleTab(account)
  await phone.control((p) => p.switchTab('/pages/tab/home/shopindex/index'))
  await waitForScreen(phone, HOME)
  return phone
}

async function back(phone: Phone): Promise<void> {
  await phone.control((p) => p.pressBack())
  await waitForScreen(phone, HOME)
}

/** The white of the header's background, 0 clear to 1 opaque. */
async function headerAlpha(phone: Phone): Promise<number> {
  const background = await home(phone).locator('[data-home-bar]').evaluate((bar) => getComputedStyle(bar).backgroundColor)
  const [, alpha = '1'] = /^rgba?\(255, 255, 255(?:, ([\d.]+))?\)$/.exec(background) ?? []
  return Number(alpha)
}

async function scrollTo(phone: Phone, top: number): Promise<void> {
  await home(phone).locator('.page__scroll').evaluate((scroller, to) => scroller.scrollTo({ top: to }), top)
}

async function picturesDrawn(phone: Phone, selector: string): Promise<void> {
  await phone.page.waitForFunction(
    (css) => [...document.querySelectorAll<HTMLImageElement>(css)].every((img) => img.complete && img.naturalWidth > 0),
    `[data-page="${HOME}"] ${selector}`,
  )
}

describe('procurement home', () => {
  it('shows a store owner banners, categories, adverts and recommendations, and leads from each', async () => {
    const phone = await openHome('owner')
    const { page } = phone
    await expect.poll(() => home(phone).locator('[data-banner]').count()).toBe(3)
    await expect.poll(() => home(phone).locator('[data-grid-cell]').count()).toBe(9)
    await expect.poll(() => home(phone).locator('.fu-waterflow__title').textContent()).toBe('为你推荐')
    await expect.poll(() => home(phone).locator('[data-cart-badge]').textContent()).toBe('18')
    await picturesDrawn(phone, '[data-fu-advert] img, [data-fu-grid] img.fu-image__picture')
    expect(await headerAlpha(phone)).toBe(0)
    await phone.screenshot('home-owner')

    // The first banner leads to its goods.
    await home(phone).locator('[data-banner]').first().click()
    await waitForScreen(phone, 'pages/goods/goodsdetail/goods-detail/index')
    expect((await topScreen(phone)).query).toEqual({ goods_id: '3007' })
    await back(phone)

    await home(phone).locator('[data-grid-cell]', { hasText: '肠胃消化' }).click()
    await waitForScreen(phone, 'pages/tab/cate/cate-three/index')
    expect((await topScreen(phone)).query).toEqual({})
    expect(await storedKey(phone, 'categoryIdByClick')).toBe('2')
    await back(phone)
    await home(phone).locator('[data-grid-cell]', { hasText: '全部分类' }).click()
    await waitForScreen(phone, 'pages/tab/cate/cate-three/index')
    expect(await storedKey(phone, 'categoryIdByClick')).toBe('2')
    await back(phone)

    await home(phone).locator('[data-advert="seckill"]').click()
    await waitForScreen(phone, 'pages/activity/seckill/seckill-list/index')
    await back(phone)
    await home(phone).locator('[data-advert="points"]').click()
    await waitForScreen(phone, 'pages/integral/integralgoods/integral-goods-list/index')
    await phone.page.click('[data-tab-index="2"]')
    await waitForScreen(phone, HOME)

    await home(phone).locator('[data-cart]').click()
    await waitForScreen(phone, 'pages/tab/cart/cart-page/index')
    expect((await topScreen(phone)).query).toEqual({ basketType: '0' })
    await back(phone)

    await home(phone).locator('[data-search]').click()
    await waitForScreen(phone, 'pages/index/search/search/index')
    expect((await topScreen(phone)).query).toEqual({ name: '搜索你想要的商品' })
    await back(phone)

    await scrollTo(phone, 50)
    await expect.poll(() => headerAlpha(phone)).toBe(0.5)
    await scrollTo(phone, 400)
    await expect.poll(() => headerAlpha(phone)).toBe(1)
    await page.waitForTimeout(300)
    await phone.screenshot('home-owner-scrolled')
    await phone.context.close()
  })

  it('reloads banners, grid and goods on a pull-down', async () => {
    const phone = await openHome('owner')
    await expect.poll(() => home(phone).locator('.fu-goods-block').count()).toBeGreaterThanOrEqual(10)
    await fetch(`${E2E_MOCK_URL}/__mock/log`, { method: 'DELETE' })
    await swipe(phone, { x: 187, y: 260 }, { x: 187, y: 560 }, 12)
    // The goods start again from their first page; a later page may have been on its way already.
    const reloaded = async () => (await mock.log()).filter((entry) => (entry.path === RECOMMEND && entry.query.page === '1') || entry.path === ADVERT || entry.path === GRID)
    await expect.poll(async () => (await reloaded()).map((entry) => entry.path).sort()).toEqual([ADVERT, GRID, RECOMMEND])
    expect((await reloaded()).find((entry) => entry.path === ADVERT)?.query.imgType).toBe('0')
    await expect.poll(() => home(phone).locator('[data-banner]').count()).toBe(3)
    await phone.context.close()
  })

  it('is empty for an individual who may not buy', async () => {
    const phone = await openHome('individual')
    await phone.page.waitForTimeout(800)
    expect(await home(phone).locator('[data-home-bar], [data-fu-grid], .fu-waterflow, .fu-empty-ui, [data-nologin]').count()).toBe(0)
    expect((await mock.log()).some((entry) => entry.path === RECOMMEND)).toBe(false)
    await phone.screenshot('home-individual')
    await phone.context.close()
  })

  it('asks a visitor to sign in, the notice opening the phone login', async () => {
    const phone = await openHome(null)
    await home(phone).locator('.fu-nologin').waitFor()
    await phone.screenshot('home-signed-out')
    await home(phone).locator('[data-nologin]').click()
    await waitForScreen(phone, 'pages/user/login/query-login/index')
    await phone.context.close()
  })
})
