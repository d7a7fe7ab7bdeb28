import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { drawnPhoto } from './support/pictures'
import { E2E_MOCK_URL } from './support/ports'
import { openOnMeTab } from './support/signedIn'

const ME_TAB = 'pages/tab/my/my/index'
const MY_STORES = 'pages/stores/storeList/storeList'
const CENTRE = 'pages/stores/storeCenter/storeCenter'
const MANAGEMENT = 'pages/stores/storeManagement/storeManagement'
const FORM = 'pages/stores/publishPurchasing/publishPurchasing'
const LIST = 'pages/stores/goodList/goodList'
const DETAIL = 'pages/stores/goodsDetail/goodsDetail'
const BUCKET = `${E2E_MOCK_URL}/oss`
const MEDICINE_TOKEN = 'demo-token-medicine'
const at = (path: string) => `[data-page="${path}"]`
const cards = `${at(LIST)} [data-stock-id]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

interface Batch {
  batchNumber: string
  number: number
  recordId: number
}

async function batchesOf(stockId: number): Promise<Batch[]> {
  const answer = await fetch(`${E2E_MOCK_URL}/prod-api/p/storeStock/getStockInfo/${stockId}`, { headers: { authorization: `bearer ${MEDICINE_TOKEN}` } })
  return (await answer.json()).batchList
}

async function picturesShown(phone: Phone, selector: string): Promise<void> {
  await phone.page.waitForFunction((where) => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>(where)]
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)
  }, selector)
}

async function chooseBatch(phone: Phone, batchNumber: string): Promise<void> {
  await phone.page.locator('[data-batch-choose]').click()
  const picker = phone.page.locator('[data-selector-picker]')
  await picker.locator('.van-picker-column__item', { hasText: batchNumber }).click()
  await phone.page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await phone.page.locator('[data-batch-choose]', { hasText: batchNumber }).waitFor()
}

/** 我的门店 from the me tab, then the 南山店's centre. */
async function openNanshanCentre(phone: Phone): Promise<void> {
  await phone.page.locator(`${at(ME_TAB)} .menu__row`, { hasText: '我的门店' }).click()
  await waitForScreen(phone, MY_STORES)
  await phone.page.locator(`${at(MY_STORES)} .store-list__card`, { hasText: '康宁大药房(南山店)' }).click()
  await waitForScreen(phone, CENTRE)
}

async function toastSays(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('[data-toast]', { hasText: text }).waitFor()
}

describe('晒单 with goods of the store’s stock', () => {
  it('picks capsules by batch and quantity, lists them on the form and publishes the post', async () => {
    const phone = await openOnMeTab('medicine')
    const { page } = phone
    await openNanshanCentre(phone)
    const centre = page.locator(at(CENTRE))
    await centre.locator('[data-frozen]', { hasText: '剩余冻结积分(自购):320' }).waitFor()
    await expect.poll(() => centre.locator('[data-post]').count()).toBe(3)
    await centre.locator('[data-bask]').click()
    await waitForScreen(phone, FORM)
    await page.locator(`${at(FORM)} [data-add-goods]`).click()
    await waitForScreen(phone, LIST)
    expect((await topScreen(phone)).query).toEqual({ type: 'purchase', storeId: '801' })
    await page.locator(cards).first().waitFor()

    const box = page.locator(`${at(LIST)} [data-search-box]`)
    await box.fill('胶囊')
    await box.press('Enter')
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 15 && [...document.querySelectorAll(selector)].every((card) => card.textContent!.includes('胶囊')), cards)
    await picturesShown(phone, `${cards} .fu-image__picture`)
    await phone.screenshot('store-stock-search')
    const scroller = page.locator(`${at(LIST)} .page__scroll`)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.locator(`${at(LIST)} .fu-empty[data-state="all"]`).waitFor()
    const names = await page.locator(`${cards} .fu-goods-block__name`).allTextContents()
    expect(names).toHaveLength(17)
    expect(names.every((name) => name.includes('胶囊'))).toBe(true)
    const pages = (await mock.log()).filter((entry) => entry.path.endsWith('/p/storeStock/queryStoreStock')).map(({ query }) => [query.current, query.prodName])
    expect(pages.slice(-2)).toEqual([
      ['1', '胶囊'],
      ['2', '胶囊'],
    ])

    // 阿莫西林胶囊: a batch of four, and a quantity that stops there.
    const [, fourLeft] = await batchesOf(9101)
    expect(fourLeft.number).toBe(4)
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.locator(`${cards}[data-stock-id="9101"] .fu-goods-block__add`).click()
    await page.locator('[data-batch-popup]').waitFor()
    await expect(page.locator('[data-batch-choose]').textContent()).resolves.toContain('请选择批次')
    await chooseBatch(phone, fourLeft.batchNumber)
    for (let tap = 0; tap < 5; tap++) await page.locator('[data-batch-quantity] [data-action="plus"]').click()
    expect(await page.locator('[data-batch-quantity] input').inputValue()).toBe('4')
    await page.locator('[data-batch-quantity] input').fill('9')
    await page.locator('[data-batch-quantity] input').blur()
    expect(await page.locator('[data-batch-quantity] input').inputValue()).toBe('4')
    await picturesShown(phone, '[data-batch-pic] .fu-image__picture')
    await phone.screenshot('store-stock-batch')
    await page.waitForTimeout(1100)
    await page.locator('[data-batch-add]').click()
    await page.locator(`${at(LIST)} [data-chosen-kinds]`, { hasText: '已选择1种药品' }).waitFor()

    // A second goods, one unit of its first batch.
    const [firstBatch] = await batchesOf(9103)
    await page.locator(`${cards}[data-stock-id="9103"] .fu-goods-block__add`).click()
    await page.locator('[data-batch-popup]').waitFor()
    await chooseBatch(phone, firstBatch.batchNumber)
    await page.locator('[data-batch-add]').click()
    await page.locator(`${at(LIST)} [data-chosen-total]`, { hasText: '共5盒' }).waitFor()

    await page.locator(`${at(LIST)} [data-open-checklist]`).click()
    await page.locator('[data-entry="9103"]').waitFor()
    await page.locator('[data-entry="9103"] [data-action="plus"]').click()
    await page.locator('[data-entry="9103"] [data-action="plus"]').click()
    await page.locator(`${at(LIST)} [data-chosen-total]`, { hasText: '共7盒' }).waitFor()
    await picturesShown(phone, '[data-checklist] .fu-image__picture')
    await phone.screenshot('store-stock-checklist')
    await page.locator(`${at(LIST)} [data-stock-confirm]`).click()
    await waitForScreen(phone, FORM)

    const form = page.locator(at(FORM))
    expect(await form.locator('[data-goods-line]').allTextContents()).toEqual(['阿莫西林胶囊 0.25g*24粒4盒', '布洛芬缓释胶囊 0.3g*20粒3盒'])
    await form.locator('[data-content]').fill('今天门店卖出一批胶囊，顾客反馈很好。')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-add]').click()
    await (await chooser).setFiles([await drawnPhoto(phone, '货架', 'shelf.png'), await drawnPhoto(phone, '柜台', 'counter.png'), await drawnPhoto(phone, '小票', 'receipt.png')])
    await page.waitForFunction((selector) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(selector)]
      return pictures.length === 3 && pictures.every((img) => img.complete && img.naturalWidth > 0)
    }, `${at(FORM)} [data-picture] img`)
    const uploaded = await form.locator('[data-picture] img').evaluateAll((pictures) => pictures.map((img) => (img as HTMLImageElement).src))
    expect(uploaded.every((src) => src.startsWith(`${BUCKET}/`))).toBe(true)
    await phone.screenshot('store-stock-form')

    await form.locator('.title-bar__button', { hasText: '发布' }).click()
    await toastSays(phone, '您的晒单提交成功')
    const [sent] = (await mock.log()).filter((entry) => entry.path.endsWith('/p/storeBaskOrder/insert')).map((entry) => entry.body)
    expect(sent).toEqual({
      content: '今天门店卖出一批胶囊，顾客反馈很好。',
      imageUrls: uploaded.join(','),
      storeId: '801',
      storeStockForms: [
        { number: 4, prodName: '阿莫西林胶囊 0.25g*24粒', recordId: String(fourLeft.recordId), storeStockId: '9101' },
        { number: 3, prodName: '布洛芬缓释胶囊 0.3g*20粒', recordId: String(firstBatch.recordId), storeStockId: '9103' },
      ],
    })
    expect((await batchesOf(9101)).map((batch) => batch.recordId)).not.toContain(fourLeft.recordId)

    // Back on the centre, the feed starts with the post and the points its units earned: 4 × 6 and 3 × 8.
    await waitForScreen(phone, CENTRE)
    await expect.poll(() => centre.locator('[data-post]').count()).toBe(4)
    const newest = centre.locator('[data-post]').first()
    expect(await newest.textContent()).toContain('今天门店卖出一批胶囊，顾客反馈很好。')
    expect(await newest.locator('[data-score]').textContent()).toBe('+48积分')
    await picturesShown(phone, `${at(CENTRE)} [data-post]:first-child .fu-image__picture`)
    await phone.screenshot('store-stock-feed')
    // The frozen points the centre shows next time have given up the post's.
    await page.locator(`${at(CENTRE)} .fu-custom__back`).click()
    await waitForScreen(phone, MY_STORES)
    await page.locator(`${at(MY_STORES)} .store-list__card`, { hasText: '康宁大药房(南山店)' }).click()
    await waitForScreen(phone, CENTRE)
    await centre.locator('[data-frozen]', { hasText: '剩余冻结积分(自购):272' }).waitFor()
  })
})

describe('库存管理', () => {
  it('opens a goods’ stock item detail with the store, the goods and the tab', async () => {
    const phone = await openOnMeTab('owner')
    const { page } = phone
    await openNanshanCentre(phone)
    await page.locator(`${at(CENTRE)} [data-manage]`).click()
    await waitForScreen(phone, MANAGEMENT)
    await page.locator(`${at(MANAGEMENT)} [data-store-scale]`).waitFor()
    await page.waitForTimeout(300)
    await page.locator(`${at(MANAGEMENT)} [data-row="stock"]`).click()
    await waitForScreen(phone, LIST)
    expect((await topScreen(phone)).query).toEqual({ type: 'manage', storeId: '801', name: '康宁大药房(南山店)' })
    await page.locator(cards).first().waitFor()
    expect(await page.locator(`${at(LIST)} [data-stock-bar]`).count()).toBe(0)
    expect(await page.locator(`${cards} .fu-goods-block__add`).count()).toBe(0)
    await page.locator(`${at(LIST)} [data-stock-tabs] [role="tab"]`, { hasText: '非自购商品' }).click()
    await page.locator(`${cards}[data-stock-id="9121"]`).waitFor()
    await picturesShown(phone, `${cards} .fu-image__picture`)
    await phone.screenshot('store-stock-manage')
    await page.locator(`${cards}[data-stock-id="9121"]`).click()
    await waitForScreen(phone, DETAIL)
    expect((await topScreen(phone)).query).toEqual({ storeId: '801', storeName: '康宁大药房(南山店)', id: '9121', type: '2' })
  })
})
