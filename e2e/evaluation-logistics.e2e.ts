/*
 * Follows orders after they are placed: the parcel's trace as opened from the list and from the
 * detail, and an evaluation from the order list to the comment lists of the goods. Orders are
 * picked from the mock's data by status, product type or number of lines, and then found on screen
 * by their order number. What the user of the app does not do, such as shipping a parcel or adding
 * a station, is posted to the mock between screens. The order list is the hub, where a card that
 * has gone shows that its order moved on.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, mock, waitForScreen, type Phone } from './support/phone'
import { storedKey } from './support/inbox'
import { drawnPhoto } from './support/pictures'
import { openOnMeTab } from './support/signedIn'

const ME_TAB = 'pages/tab/my/my/index'
const ORDER_LIST = 'pages/order/order-list/all-order/index'
const LOGISTICS = 'pages/order/orderdetail/express-delivery/index'
const ORDER_DETAIL = 'pages/order/orderdetail/order-detail/index'
const EVALUATION = 'pages/order/evaluation/order-evaluation/index'
const COMMENTS = 'pages/goods/goodsdetail/goods-comment/index'
const at = (path: string) => `[data-page="${path}"]`
const list = (phone: Phone): Locator => phone.page.locator(at(ORDER_LIST))
/**
 * The order number ties a card to the mock's record, and a count of 0 for it means that the order
 * has left the tab shown.
 */
const card = (phone: Phone, orderNumber: string) => list(phone).locator(`[data-order="${orderNumber}"]`)

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

interface HeldOrder {
  orderNumber: string
  status: number
  productType: number
  orderItemDtos: Array<{ prodId: number; prodName: string }>
}

/**
 * Has to be called with the me tab on top, as it starts from a counter there. label names the
 * counter and tab the list's heading that must become active. Waiting for the loading indicator to
 * go matters to callers that expect a card to be absent, since a list still loading lacks it too.
 */
async function openOrderTab(phone: Phone, label: string, tab: string): Promise<void> {
  await phone.page.locator(`${at(ME_TAB)} .counter`, { hasText: label }).click()
  await waitForScreen(phone, ORDER_LIST)
  await expect.poll(() => list(phone).locator('[data-order-tabs] .fu-tab__item--active').textContent()).toBe(tab)
  await list(phone).locator('.fu-loading').waitFor({ state: 'detached' })
}

/**
 * Reads what is drawn at this moment, in document order, and returns an empty array when there is
 * nothing yet, so callers poll it.
 */
async function stations(phone: Phone): Promise<string[]> {
  return (await phone.page.locator(`${at(LOGISTICS)} .express-delivery__station`).allTextContents()).map((text) => text.trim())
}

describe('物流信息 and 评价', () => {
  it('shows a shipped order’s trace newest first, and again with a new station', async () => {
    const phone = await openOnMeTab()
    // An order of status 2 has not been shipped yet; the post below ships it, after which it is
    // looked for under 待收货.
    const toShip = (await mock.commerce('10001')).orders.find((order: HeldOrder) => order.status === 2 && order.productType === 0)
    await mock.post(`orders/${toShip.orderNumber}/ship`, { companyName: '顺丰速运', dvyFlowId: 'SF7766554433', traces: ['快件已揽收'] })
    await openOrderTab(phone, '待收货', '待收货')
    await card(phone, toShip.orderNumber).locator('[data-action="logistics"]').click()
    await waitForScreen(phone, LOGISTICS)
    // One more entry than was posted: 商家已发货 stands last because it is the oldest.
    await expect.poll(() => stations(phone)).toEqual(['快件已揽收', '商家已发货'])
    expect(await phone.page.locator(`${at(LOGISTICS)} [data-line="number"]`).innerText()).toBe('物流单号: SF7766554433')
    await phone.screenshot('logistics-trace')

    // Posted while the logistics page is open, and read after leaving that page and opening it
    // again; the test does not expect an open page to update by itself.
    await mock.post(`orders/${toShip.orderNumber}/traces`, { acceptStation: '快件已到达【深圳南山营业点】' })
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, ORDER_LIST)
    await card(phone, toShip.orderNumber).locator('[data-action="logistics"]').click()
    await waitForScreen(phone, LOGISTICS)
    await expect.poll(() => stations(phone)).toEqual(['快件已到达【深圳南山营业点】', '快件已揽收', '商家已发货'])

    // The order detail opens the same trace.
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, ORDER_LIST)
    await card(phone, toShip.orderNumber).locator('[data-goods-line]').first().click()
    await waitForScreen(phone, ORDER_DETAIL)
    await phone.page.locator(`${at(ORDER_DETAIL)} [data-action-bar] [data-action="logistics"]`).click()
    await waitForScreen(phone, LOGISTICS)
    await expect.poll(() => stations(phone)).toEqual(['快件已到达【深圳南山营业点】', '快件已揽收', '商家已发货'])
    await phone.context.close()
  })
})

/**
 * Hands over one drawn picture per label in a single choice and waits until the entry shows as
 * many. The entry must have no pictures beforehand, because the count is compared with the labels
 * alone.
 */
async function addPictures(phone: Phone, entry: Locator, labels: string[]): Promise<void> {
  const files = await Promise.all(labels.map((label, index) => drawnPhoto(phone, label, `comment-${index}.png`)))
  const chooser = phone.page.waitForEvent('filechooser')
  await entry.locator('[data-add]').click()
  await (await chooser).setFiles(files)
  await expect.poll(() => entry.locator('[data-picture] img').count()).toBe(labels.length)
}

describe('评价', () => {
  it('evaluates a received order from the list: stars, words, pictures, one line anonymous', async () => {
    const phone = await openOnMeTab()
    const { page } = phone
    // Two different orders are used. The one of status 3 is only confirmed as received, which must
    // take it off the 待收货 tab; the one of status 4, with two lines, is the one that gets
    // evaluated.
    const shipped = (await mock.commerce('10001')).orders.find((order: HeldOrder) => order.status === 3 && order.productType === 0 && order.orderItemDtos.length === 1)
    const evaluated: HeldOrder = (await mock.commerce('10001')).orders.find((order: HeldOrder) => order.status === 4 && order.orderItemDtos.length === 2)
    await openOrderTab(phone, '待收货', '待收货')
    await card(phone, shipped.orderNumber).locator('[data-action="receipt"]').click()
    await page.locator('[data-modal] [data-confirm]').click()
    await expect.poll(() => card(phone, shipped.orderNumber).count()).toBe(0)
    // openOrderTab clicks a counter on the me tab, so the list has to be left before another tab
    // can be opened with it.
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, ME_TAB)

    await openOrderTab(phone, '待评价', '待评价')
    await card(phone, evaluated.orderNumber).locator('[data-action="evaluate"]').click()
    await waitForScreen(phone, EVALUATION)
    const screen = page.locator(at(EVALUATION))
    const entries = screen.locator('.order-evaluation__card')
    await expect.poll(() => entries.count()).toBe(2)
    // The goods being evaluated are kept in storage while the screen is open; the same key must be
    // gone once the comments are sent.
    expect(await storedKey(phone, 'order_goods_list')).not.toBeNull()

    const [first, second] = [entries.nth(0), entries.nth(1)]
    // Only the first entry has its stars set; the second is sent with the rating it starts with.
    await first.locator('[aria-label="2"]').click()
    await first.locator('textarea').fill('外盒有压痕，药品完好')
    await addPictures(phone, first, ['开箱', '批号'])
    await second.locator('textarea').fill('效期新鲜，回购')
    await second.locator('.order-evaluation__anonymous').click()
    await phone.screenshot('evaluation-filled')
    await screen.locator('.order-evaluation__footer button').click()
    await page.locator('[data-toast]', { hasText: '评论成功' }).waitFor()
    await waitForScreen(phone, ORDER_LIST)
    await list(phone).locator('.fu-loading').waitFor({ state: 'detached' })
    // An evaluated order no longer belongs under 待评价, so its card must be missing from the
    // reloaded list.
    await expect.poll(() => card(phone, evaluated.orderNumber).count()).toBe(0)
    expect(await storedKey(phone, 'order_goods_list')).toBeNull()
    await phone.screenshot('evaluation-list-reloaded')

    // Both comments, newest first, on their goods' comment lists; the second without its author's name.
    for (const [line, text, anonymous] of [
      [evaluated.orderItemDtos[0], '外盒有压痕，药品完好', false],
      [evaluated.orderItemDtos[1], '效期新鲜，回购', true],
    ] as const) {
      // The address is passed as an argument because a function run in the page cannot see the
      // variables of this loop.
      await page.evaluate((url) => (window as any).__phone.navigateTo(url), `/${COMMENTS}?goods_id=${line.prodId}`)
      await waitForScreen(phone, COMMENTS)
      const newest = page.locator(`${at(COMMENTS)} .fu-evaluate`).first()
      await expect.poll(() => newest.innerText()).toContain(text)
      expect((await newest.innerText()).includes('匿名')).toBe(anonymous)
      // At least two and not exactly two, since the comment may hold images besides the pair
      // uploaded with it.
      if (!anonymous) expect(await newest.locator('img').count()).toBeGreaterThanOrEqual(2)
      await phone.screenshot(`evaluation-comment-${anonymous ? 'anonymous' : 'named'}`)
      await phone.control((p) => p.pressBack())
    }
    await phone.context.close()
  })
})
