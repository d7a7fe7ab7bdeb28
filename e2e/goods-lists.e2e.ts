import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const HOME = 'pages/tab/home/shopindex/index'
const CATEGORIES = 'pages/tab/cate/cate-three/index'
const GOODS_LIST = 'pages/goods/goodslist/goods-search/index'
const SEARCH = 'pages/index/search/search/index'
const RESULTS = 'pages/index/search/search-list/index'
const BY_CATEGORY = '/prod-api/prod/pageAlbumRim'
const BY_KEYWORD = '/prod-api/search/searchProdPage'
/** 抗生素: 25 goods, three pages. */
const ANTIBIOTICS = '1111'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const screenOf = (phone: Phone, path: string) => phone.page.locator(`[data-page="${path}"]`)
const highlighted = (screen: Locator) => screen.locator('.cate-three__entry--on').textContent().then((text) => text?.trim())
const rightPane = (screen: Locator) => screen.locator('[data-right-pane]')
/** The owner of 康宁大药房 on the procurement home, with the storage given. */
async function openHome(storage: Record<string, unknown> = {}): Promise<{ phone: Phone; home: Locator }> {
  const phone = await openOnCircleTab('owner', { storage })
  await phone.page.click('[data-tab-index="2"]')
  await waitForScreen(phone, HOME)
  return { phone, home: screenOf(phone, HOME) }
}

const listAsked = async (path: string) => (await mock.log()).filter((entry) => entry.path === path).map((entry) => entry.query)

/** The right pane's offset, and the first-level category whose block it has scrolled into by the page's rule. */
async function paneState(screen: Locator): Promise<{ scrollTop: number; tops: number[] }> {
  return rightPane(screen).evaluate((pane) => ({
    scrollTop: pane.scrollTop,
    tops: [...pane.querySelectorAll<HTMLElement>('[data-block]')].map((block) => block.offsetTop),
  }))
}

/** Rows of the inline layout, in list order: each one's price. */
async function rowPrices(screen: Locator): Promise<number[]> {
  const texts = await screen.locator('.goods-row__price').allTextContents()
  return texts.map((text) => Number(text.replace('¥', '')))
}

/** Some prices, each no dearer than the next. */
const ascending = (prices: number[]): boolean => prices.length > 0 && prices.every((price, index) => index === 0 || prices[index - 1] <= price)

async function scrollPageToEnd(phone: Phone, screen: Locator, count: number): Promise<void> {
  for (let turn = 0; turn < 10 && (await screen.locator('.fu-load-more').getAttribute('data-status')) !== 'noMore'; turn++) {
    await screen.locator('.page__scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
    await phone.page.waitForTimeout(300)
  }
  await expect.poll(() => screen.locator('.fu-load-more').getAttribute('data-status')).toBe('noMore')
  await expect.poll(() => screen.locator('.fu-goods-block').count()).toBe(count)
}

describe('goods by category', () => {
  it('from a home grid cell to its category highlighted, and from a second-level category to a sorted, paged and searched goods list', async () => {
    const { phone, home } = await openHome()
    const { page } = phone
    await home.locator('[data-grid-cell]', { hasText: '儿童用药' }).click()
    await waitForScreen(phone, CATEGORIES)
    const categories = screenOf(phone, CATEGORIES)
    await categories.locator('[data-cell]').first().waitFor()
    expect(await highlighted(categories)).toBe('儿童用药')
    expect((await paneState(categories)).scrollTop).toBe(0)
    await page.waitForTimeout(300)
    await phone.screenshot('categories-preselected')

    // Scrolling the right pane by hand moves the highlight by the offset.
    const paneBox = (await rightPane(categories).boundingBox())!
    await page.mouse.move(paneBox.x + paneBox.width / 2, paneBox.y + 200)
    await page.mouse.wheel(0, 700)
    await expect.poll(async () => (await paneState(categories)).scrollTop).toBeGreaterThan(600)
    await page.waitForTimeout(400)
    const { scrollTop, tops } = await paneState(categories)
    const names = (await categories.locator('[data-left-entry]').allTextContents()).map((text) => text.trim())
    const inBlock = tops.findIndex((blockTop, index) => blockTop < scrollTop && (index === tops.length - 1 || tops[index + 1] > scrollTop))
    expect(await highlighted(categories)).toBe(names[inBlock])
    await phone.screenshot('categories-scrolled')

    // A left tap brings its block to the top of the right pane, the last one too.
    await categories.locator('[data-left-entry]', { hasText: '医疗器械' }).click()
    const medical = names.indexOf('医疗器械')
    await expect.poll(async () => (await paneState(categories)).scrollTop).toBe(tops[medical])
    await page.waitForTimeout(200)
    expect(await highlighted(categories)).toBe('医疗器械')
    await phone.screenshot('categories-left-tap')
    await categories.locator('[data-left-entry]', { hasText: '抗菌抗病毒' }).click()
    await expect.poll(async () => (await paneState(categories)).scrollTop).toBe(tops[names.indexOf('抗菌抗病毒')])
    await page.waitForTimeout(200)
    expect(await highlighted(categories)).toBe('抗菌抗病毒')
    await expect.poll(() => categories.locator('#po12 img.fu-image__picture').count()).toBe(3)
    await phone.screenshot('categories-last-block')

    await categories.locator('#po12 [data-cell]', { hasText: '抗生素' }).click()
    await waitForScreen(phone, GOODS_LIST)
    const list = screenOf(phone, GOODS_LIST)
    await expect.poll(() => list.locator('.fu-goods-block').count()).toBe(10)
    expect(await listAsked(BY_CATEGORY)).toEqual([{ page: '1', size: '10', cid: ANTIBIOTICS, productType: '0', sortType: '0' }])
    await page.waitForTimeout(300)
    await phone.screenshot('goods-list-category')

    // Rows show the order the sort asked for: price up, then down.
    await list.locator('[data-layout]').click()
    await list.locator('.goods-row').first().waitFor()
    await list.locator('[data-sort="2"]').click()
    await expect.poll(async () => (await listAsked(BY_CATEGORY)).at(-1)?.sortType).toBe('2')
    // Sorted once the new page is drawn (the rows are empty while it comes).
    await expect.poll(async () => ascending(await rowPrices(list))).toBe(true)
    const cheapest = await rowPrices(list)
    await phone.screenshot('goods-list-price-up')
    await list.locator('[data-sort="2"]').click()
    await expect.poll(async () => (await listAsked(BY_CATEGORY)).at(-1)?.sortType).toBe('3')
    await expect.poll(async () => (await rowPrices(list))[0]).toBeGreaterThan(cheapest[0])
    const dearest = await rowPrices(list)
    expect(dearest).toEqual([...dearest].sort((a, b) => b - a))
    await phone.screenshot('goods-list-price-down')

    await list.locator('[data-layout]').click()
    await scrollPageToEnd(phone, list, 25)
    expect((await listAsked(BY_CATEGORY)).map((query) => [query.sortType, query.page])).toEqual([
      ['0', '1'],
      ['2', '1'],
      ['3', '1'],
      ['3', '2'],
      ['3', '3'],
    ])
    await page.waitForTimeout(300)
    await phone.screenshot('goods-list-end')

    const box = list.locator('[data-search-box]')
    await box.fill('头孢')
    await box.press('Enter')
    await expect.poll(async () => (await listAsked(BY_KEYWORD)).length).toBe(1)
    expect((await listAsked(BY_KEYWORD))[0]).toEqual({ page: '1', size: '10', prodName: '头孢', cid: ANTIBIOTICS, productType: '0', sortType: '0' })
    await expect.poll(async () => (await list.locator('.fu-goods-block__name').allTextContents()).every((name) => name.includes('头孢'))).toBe(true)
    expect(await list.locator('.fu-goods-block').count()).toBeGreaterThan(2)
    expect(await list.locator('[data-sort="0"]').getAttribute('data-on')).toBe('on')
    await page.waitForTimeout(300)
    await phone.screenshot('goods-list-keyword')
  })
})

describe('goods search', () => {
  it('from the home\'s search bar to the search page, the results and back, the word heading the history', async () => {
    const { phone, home } = await openHome({ SEARCHHISTORY: ['口罩'] })
    const { page } = phone
    await home.locator('[data-search]').click()
    await waitForScreen(phone, SEARCH)
    const search = screenOf(phone, SEARCH)
    expect(await search.locator('[data-search-box]').getAttribute('placeholder')).toBe('搜索你想要的商品')
    expect(await search.locator('[data-history-tag]').allTextContents()).toEqual(['口罩'])
    await search.locator('[data-search-box]').fill('片')
    await search.locator('[data-search-box]').press('Enter')

    await waitForScreen(phone, RESULTS)
    const results = screenOf(phone, RESULTS)
    await expect.poll(() => results.locator('.fu-goods-block').count()).toBe(10)
    expect((await results.locator('.fu-goods-block__name').allTextContents()).every((name) => name.includes('片'))).toBe(true)
    await results.locator('.page__scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
    await expect.poll(() => results.locator('.fu-goods-block').count()).toBe(20)
    expect((await listAsked(BY_KEYWORD)).map((query) => [query.prodName, query.page, query.cid, query.sortType])).toEqual([
      ['片', '1', undefined, undefined],
      ['片', '2', undefined, undefined],
    ])
    await page.waitForTimeout(300)
    await phone.screenshot('search-results')

    await results.locator('[data-search-back]').click()
    await waitForScreen(phone, SEARCH)
    await expect.poll(() => search.locator('[data-history-tag]').allTextContents()).toEqual(['片', '口罩'])
    await phone.screenshot('search-history')
  })
})
