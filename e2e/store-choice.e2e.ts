import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'

const CONFIRMATION = 'pages/order/order-process/confirm-order/index'
const STORE_CHOOSER = 'pages/address/get-location/index'
const STAFF_CHOOSER = 'pages/address/distribution/index'
const STORE_FORM = 'pages/stores/storeAdd/storeAdd'
const at = (path: string) => `[data-page="${path}"]`
const storeCards = `${at(STORE_CHOOSER)} [data-store-id]`
const staffCards = `${at(STAFF_CHOOSER)} [data-staff-id]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

interface StoreChoice {
  storeId: string
  storeName: string
  nickName: string
  userId: string
  address: Record<string, unknown> | null
}

/** The road opens the order confirmation without a pre-order, then the chooser over it, as its 采购门店 row would. */
async function openStoreChooser(account: string, query = ''): Promise<Phone> {
  const phone = await openOnCircleTab(account)
  await phone.control((p) => p.navigateTo('/pages/order/order-process/confirm-order/index'))
  await waitForScreen(phone, CONFIRMATION)
  await phone.control((p) => p.clearEvents())
  await phone.page.evaluate((url) => (window as any).__phone.navigateTo(url), `/${STORE_CHOOSER}${query}`)
  await waitForScreen(phone, STORE_CHOOSER)
  return phone
}

async function pictures(phone: Phone, selector: string): Promise<void> {
  await phone.page.waitForFunction((where) => [...document.querySelectorAll<HTMLImageElement>(where)].every((img) => img.complete && img.naturalWidth > 0), `${selector} .fu-image__picture`)
}

async function chosenStores(phone: Phone): Promise<StoreChoice[]> {
  return phone.control((p) => p.events('chooseStore').map((event: { payload: unknown }) => event.payload))
}

async function confirm(phone: Phone): Promise<void> {
  await phone.page.locator(`${at(STAFF_CHOOSER)} .title-bar__button`, { hasText: '确认' }).click()
  await waitForScreen(phone, CONFIRMATION)
}

describe('选择采购门店 and 选择积分分配', () => {
  it('credits a member at the end of the first store’s staff, with the store and its address', async () => {
    const phone = await openStoreChooser('owner')
    const { page } = phone
    await page.locator(storeCards).nth(1).waitFor()
    expect(await page.locator(`${storeCards} .get-location__name`).allTextContents()).toEqual(['康宁大药房(南山店)', '康宁大药房(福田店)'])
    expect(await page.locator(`${storeCards} .get-location__address`).allTextContents()).toEqual(['广东省深圳市南山区科技园南路18号康宁大药房', ''])
    await pictures(phone, storeCards)
    await phone.screenshot('store-choice-stores')

    await page.locator(`${storeCards}[data-store-id="801"]`).click()
    await waitForScreen(phone, STAFF_CHOOSER)
    expect((await topScreen(phone)).query).toEqual({ storeId: '801', storeName: '康宁大药房(南山店)' })
    expect(await phone.control((p) => p.stack().map((screen: { path: string }) => screen.path))).not.toContain(STORE_CHOOSER)
    const own = page.locator(`${staffCards}[data-staff-id="10001"]`)
    await own.waitFor()
    expect(await own.locator('.distribution__post').textContent()).toBe('我自己')
    expect(await own.getAttribute('data-chosen')).not.toBeNull()
    await pictures(phone, `${staffCards}[data-staff-id="10001"]`)
    await phone.screenshot('store-choice-staff')

    const scroller = page.locator(`${at(STAFF_CHOOSER)} .page__scroll`)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.locator(`${at(STAFF_CHOOSER)} .fu-empty[data-state="all"]`).waitFor()
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const asked = (await mock.log()).filter((entry) => entry.path.endsWith('/p/store/getUserListByStoreId/801'))
    expect(asked.map(({ query }) => query.current)).toEqual(['1', '2'])
    const last = page.locator(`${staffCards}[data-staff-id="10116"]`)
    await last.click()
    expect(await last.getAttribute('data-chosen')).not.toBeNull()
    expect(await page.locator(`${staffCards}[data-chosen]`).count()).toBe(1)
    await phone.screenshot('store-choice-staff-end')

    await confirm(phone)
    expect(await chosenStores(phone)).toEqual([
      {
        storeId: '801',
        storeName: '康宁大药房(南山店)',
        nickName: '何军',
        userId: '10116',
        address: expect.objectContaining({ addrId: 1, province: '广东省', city: '深圳市', district: '南山区', addr: '科技园南路18号康宁大药房' }),
      },
    ])
    await phone.context.close()
  })

  it('credits the owner on 确认 at once, in the store without staff', async () => {
    const phone = await openStoreChooser('owner')
    await phone.page.locator(`${storeCards}[data-store-id="802"]`).click()
    await waitForScreen(phone, STAFF_CHOOSER)
    await phone.page.locator(`${at(STAFF_CHOOSER)} .fu-empty[data-state="all"]`).waitFor()
    expect(await phone.page.locator(staffCards).count()).toBe(1)
    await phone.screenshot('store-choice-owner-alone')
    await confirm(phone)
    expect(await chosenStores(phone)).toEqual([{ storeId: '802', storeName: '康宁大药房(福田店)', nickName: '康宁大药房', userId: '10001', address: null }])
    await phone.context.close()
  })

  it('reports a flash sale’s store straight back', async () => {
    const phone = await openStoreChooser('owner', '?type=seckill')
    await phone.page.locator(`${storeCards}[data-store-id="802"]`).click()
    await waitForScreen(phone, CONFIRMATION)
    const raised = await phone.control((p) => p.events('chooseStoreSeckill').map((event: { payload: unknown }) => event.payload))
    expect(raised).toEqual([{ storeId: '802', storeName: '康宁大药房(福田店)', userAddr: null }])
    expect(await chosenStores(phone)).toEqual([])
    await phone.context.close()
  })

  it('offers a user without stores the store form', async () => {
    const phone = await openStoreChooser('individual')
    const dialog = phone.page.locator('[data-modal]')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('您还没有创建门店 无法下单，现在去创建？')
    await phone.page.locator(`${at(STORE_CHOOSER)} [data-state="empty"]`).waitFor()
    await phone.screenshot('store-choice-no-store')
    await dialog.locator('[data-confirm]', { hasText: '确定' }).click()
    await waitForScreen(phone, STORE_FORM)
    expect((await topScreen(phone)).query).toEqual({})
    await phone.context.close()
  })
})
