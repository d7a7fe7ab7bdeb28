/*
 * Checks the recommendation feed of the procurement home against the mock's whole catalogue. The
 * test fetches the catalogue directly, empties the request log, opens the home as the owner and
 * scrolls until the footer reports the end. Then it compares the number of cards with the
 * catalogue, the logged requests with the expected pages, and the heights of the two columns with
 * each other. Last, it opens two goods from the cards and checks the query their detail receives.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, topScreen, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'

const CIRCLE = 'pages/tab/circle/circle'
const HOME = 'pages/tab/home/shopindex/index'
const GOODS_DETAIL = 'pages/goods/goodsdetail/goods-detail/index'
const RECOMMEND = '/prod-api/index/recommendProd'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** A phone past its guide with the store owner signed in, on the procurement home. */
async function openHomeAsOwner(): Promise<Phone> {
  const owner = (await mock.users()).find((entry) => entry.name === 'owner')!
  // USER_INFO is what makes this phone the owner's: the flash-sale tests open a guest with
  // LOGIN_TOKEN alone. The user comes from the mock, so the stored record matches the backend's.
  const phone = await openApp({ storage: { LOGIN_TOKEN: true, USER_INFO: owner.user } })
  await waitForScreen(phone, CIRCLE)
  await phone.page.click('[data-tab-index="2"]')
  await waitForScreen(phone, HOME)
  return phone
}

/** Every recommended money goods, as the backend pages them. */
async function catalogue(): Promise<Array<{ prodId: number; sku_id?: number }>> {
  // One page of up to 100 rows stands for the whole catalogue, so its length is the true total
  // only while there are no more than 100 goods.
  return (await fetch(`${E2E_MOCK_URL}${RECOMMEND}?page=1&list_rows=100&productType=0`)).json()
}

const home = (phone: Phone) => phone.page.locator(`[data-page="${HOME}"]`)
const cards = (phone: Phone) => home(phone).locator('.fu-goods-block')
const footer = (phone: Phone) => home(phone).locator('.fu-load-more')

/** The two columns' heights; balanced means they differ by less than the tallest card. */
async function columns(phone: Phone): Promise<{ left: number; right: number; tallestCard: number }> {
  // All three heights are measured in one call, so they belong to the same moment of layout. Cards
  // have to stand already: with none, Math.max() of nothing is -Infinity and no difference could
  // be below it.
  return home(phone)
    .locator('.fu-waterfall')
    .evaluate((waterfall) => {
      const height = (selector: string) => (waterfall.querySelector(selector) as HTMLElement).getBoundingClientRect().height
      const tallestCard = Math.max(...[...waterfall.querySelectorAll('.fu-goods-block')].map((card) => card.getBoundingClientRect().height))
      return { left: height('[data-column="left"]'), right: height('[data-column="right"]'), tallestCard }
    })
}

async function scrollToBottom(phone: Phone): Promise<void> {
  await home(phone).locator('.page__scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
}

describe('recommended goods on the procurement home', () => {
  it('shows 为你推荐 in two balanced columns, loads to the end and opens a goods detail', async () => {
    const all = await catalogue()
    // Only the app's own requests for recommendations should be in the log.
    await fetch(`${E2E_MOCK_URL}/__mock/log`, { method: 'DELETE' })
    const phone = await openHomeAsOwner()
    const { page } = phone
    await expect.poll(() => home(phone).locator('.fu-waterflow__title').textContent()).toBe('为你推荐')
    await expect.poll(() => cards(phone).count()).toBeGreaterThanOrEqual(10)
    await page.waitForTimeout(300)
    const first = await columns(phone)
    // Columns of 1480 and 1320 differ by 160, which passes if the tallest card is 260 high.
    // Putting a card into the shorter column cannot open a gap wider than that card, which is why
    // the tallest one sets the bound.
    expect(Math.abs(first.left - first.right)).toBeLessThan(first.tallestCard)
    await phone.screenshot('recommend-home')

    // Ten rounds are a ceiling, so a footer that never reports the end cannot keep the loop going.
    // With the first page loaded on opening and one more per scroll, the five pages need four
    // rounds.
    for (let round = 0; round < 10 && (await footer(phone).getAttribute('data-status')) !== 'noMore'; round++) {
      const before = await cards(phone).count()
      await scrollToBottom(phone)
      // Either sign ends the wait. A last answer without goods would change only the footer, and
      // waiting for more cards alone would then time out.
      await expect.poll(async () => (await cards(phone).count()) > before || (await footer(phone).getAttribute('data-status')) === 'noMore').toBe(true)
      await page.waitForTimeout(200)
    }
    await expect.poll(() => footer(phone).textContent()).toBe('—— 我也是有底线的 ——')
    expect(await cards(phone).count()).toBe(all.length)
    const asked = (await mock.log()).filter((entry) => entry.path === RECOMMEND)
    // The order and the absence of repeats are part of the check: a page fetched twice while
    // scrolling would show up here.
    expect(asked.map((entry) => entry.query.page)).toEqual(['1', '2', '3', '4', '5'])
    expect(asked.every((entry) => entry.query.list_rows === '10' && entry.query.productType === '0')).toBe(true)
    const last = await columns(phone)
    expect(Math.abs(last.left - last.right)).toBeLessThan(last.tallestCard)
    // The last page made the area longer, so it takes another scroll to have the footer in the
    // screenshot.
    await scrollToBottom(phone)
    await page.waitForTimeout(300)
    await phone.screenshot('recommend-home-end')

    // The first goods and the first one without a SKU. For the latter the query has to carry
    // sku_id '0', and the `!` relies on the catalogue holding at least one such goods.
    for (const goods of [all[0], all.find((entry) => entry.sku_id === undefined)!]) {
      await home(phone).locator(`.fu-goods-block[data-prod-id="${goods.prodId}"]`).click()
      await waitForScreen(phone, GOODS_DETAIL)
      expect((await topScreen(phone)).query).toEqual({ sku_id: String(goods.sku_id ?? 0), goods_id: String(goods.prodId) })
      if (goods === all[0]) await phone.screenshot('recommend-goods-detail')
      // The second card is looked up after this return, so the home has to keep the pages it has
      // loaded.
      await phone.control((p) => p.pressBack())
      await waitForScreen(phone, HOME)
    }
    await phone.context.close()
  })
})
