import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { drawnPhoto } from './support/pictures'
import { E2E_MOCK_URL } from './support/ports'
import { openOnMeTab } from './support/signedIn'
import { APPLY, DETAIL, LIST, at, chooseReason, chooseReturn, openStockItem, picturesShown, toastSays } from './support/stockReturns'

const ME_TAB = 'pages/tab/my/my/index'
const ORDER_LIST = 'pages/order/order-list/all-order/index'
const BUCKET = `${E2E_MOCK_URL}/oss`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const pad = (value: number) => String(value).padStart(2, '0')

/** Taps a day in the open date-range calendar, in the block of its month. */
async function tapDay(phone: Phone, day: Date): Promise<void> {
  const month = phone.page.locator('[data-date-range-picker] .van-calendar__month', { hasText: `${day.getFullYear()}年${day.getMonth() + 1}月` })
  const cell = month.locator('.van-calendar__day', { hasText: new RegExp(`^\\s*${day.getDate()}(\\D|$)`) }).first()
  await cell.scrollIntoViewIfNeeded()
  await cell.click()
}

async function recordCount(phone: Phone): Promise<number> {
  return phone.page.locator(`${at(DETAIL)} [data-record]`).count()
}

describe('退货 of a store’s stock batch', () => {
  it('returns part of one batch and the whole of another, both waiting for review among the after-sale requests', async () => {
    const phone = await openOnMeTab('owner')
    const { page } = phone
    await openStockItem(phone)
    const detail = page.locator(at(DETAIL))
    const available = await detail.locator('[data-available]').textContent()
    expect(available).toBe('剩余库存31')
    await expect.poll(() => recordCount(phone)).toBe(3)
    const today = new Date(await phone.control((p) => p.clock.now()))
    const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
    expect(await detail.locator('[data-range-label]').textContent()).toBe(`${todayText}至${todayText}`)
    await picturesShown(phone, `${at(DETAIL)} .fu-image__picture`)
    await phone.screenshot('store-returns-today')

    // Three days back: the batches of three days ago join today's.
    await detail.locator('[data-range]').click()
    await page.locator('[data-date-range-picker]').waitFor()
    const threeDaysAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3)
    await tapDay(phone, threeDaysAgo)
    await tapDay(phone, today)
    await page.locator('[data-date-range-picker] .van-calendar__confirm').click()
    const begin = `${threeDaysAgo.getFullYear()}-${pad(threeDaysAgo.getMonth() + 1)}-${pad(threeDaysAgo.getDate())}`
    await detail.locator('[data-range-label]', { hasText: `${begin}至${todayText}` }).waitFor()
    await expect.poll(() => recordCount(phone)).toBe(6)
    await page.locator('[data-date-range-picker]').waitFor({ state: 'hidden' })
    const shown = await detail.locator('[data-record]').evaluateAll((rows) => rows.map((row) => [row.getAttribute('data-record'), Boolean(row.querySelector('[data-return]'))]))
    // Today's two of the store's own, and the one with a unit left three days ago, may be returned.
    expect(shown.filter(([, returnable]) => returnable)).toHaveLength(3)
    await phone.screenshot('store-returns-range')

    // 部分退货退款 of the batch at 19.90 with 4 units left.
    const records = await (await fetch(`${E2E_MOCK_URL}/prod-api/p/storeStock/getStockRecord/9101?current=1&size=15&begin=${begin}&end=${todayText}`, { headers: { authorization: 'bearer demo-token-owner' } })).json()
    const dear = records.records.find((record: { price: string }) => record.price === '19.90')
    const cheap = records.records.find((record: { price: string }) => record.price === '0.10')
    await chooseReturn(phone, String(dear.id), '部分退货退款')
    const apply = page.locator(at(APPLY))
    const quantity = apply.locator('[data-quantity] input')
    expect(await quantity.inputValue()).toBe('4')
    await quantity.fill('9')
    await toastSays(phone, '超出最大数量')
    expect(await quantity.inputValue()).toBe('4')
    await quantity.fill('3')
    expect(await apply.locator('[data-amount]').textContent()).toBe('退款金额:¥59.70')
    await chooseReason(phone, '商家缺货')
    await apply.locator('[data-texts]').fill('药盒受潮，退回三盒')
    const chooser = page.waitForEvent('filechooser')
    await apply.locator('[data-add]').click()
    await (await chooser).setFiles([await drawnPhoto(phone, '受潮药盒', 'box.png'), await drawnPhoto(phone, '批号', 'batch.png')])
    await picturesShown(phone, `${at(APPLY)} [data-picture] img`, 2)
    await phone.screenshot('store-returns-apply')
    await apply.locator('[data-submit]').click()
    await toastSays(phone, '售后申请已提交')
    await waitForScreen(phone, DETAIL)
    await expect.poll(() => recordCount(phone)).toBe(6)

    // 全部退货退款 of the batch at 0.10: all 6 units left.
    await chooseReturn(phone, String(cheap.id), '全部退货退款')
    expect(await quantity.inputValue()).toBe('6')
    expect(await quantity.isDisabled()).toBe(true)
    expect(await apply.locator('[data-amount]').textContent()).toBe('退款金额:¥0.60')
    await chooseReason(phone, '其他原因')
    await apply.locator('[data-texts]').fill('整批退回')
    await apply.locator('[data-submit]').click()
    await toastSays(phone, '售后申请已提交')
    await waitForScreen(phone, DETAIL)

    const sent = (await mock.log()).filter((entry) => entry.path.endsWith('/p/orderRefund/apply')).map((entry) => entry.body as Record<string, unknown>)
    expect(sent.map(({ goodsNum, refundAmount, orderNumber }) => [goodsNum, refundAmount, orderNumber])).toEqual([
      [3, '59.70', dear.orderNumber],
      [6, '0.60', cheap.orderNumber],
    ])
    expect(String(sent[0].photoFiles).split(',').every((address) => address.startsWith(`${BUCKET}/`))).toBe(true)

    // Back at the stock, the goods holds nine units fewer.
    await page.locator(`${at(DETAIL)} .fu-custom__back`).click()
    await waitForScreen(phone, LIST)
    await page.locator(`${at(LIST)} [data-stock-id="9101"]`).click()
    await waitForScreen(phone, DETAIL)
    await detail.locator('[data-available]', { hasText: '剩余库存22' }).waitFor()

    // Both are among the after-sale requests, newest first.
    await phone.control((p) => p.switchTab('/pages/tab/my/my/index'))
    await waitForScreen(phone, ME_TAB)
    await page.locator(`${at(ME_TAB)} .counter`, { hasText: '退换/售后' }).click()
    await waitForScreen(phone, ORDER_LIST)
    const list = page.locator(at(ORDER_LIST))
    await list.locator('.order-card').first().waitFor()
    const heads = await list.locator('.order-card .order-card__head').evaluateAll((heads) => heads.slice(0, 2).map((head) => head.textContent ?? ''))
    expect(heads).toEqual([expect.stringContaining(cheap.orderNumber), expect.stringContaining(dear.orderNumber)])
    expect(heads.every((head) => head.includes('退款退货') && head.includes('待审核'))).toBe(true)
    expect((await topScreen(phone)).path).toBe(ORDER_LIST)
    await picturesShown(phone, `${at(ORDER_LIST)} .order-card:nth-child(-n+2) .fu-image__picture`)
    await phone.screenshot('store-returns-after-sales')
  })
})
