import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { openOnCircleTab } from './support/signedIn'
import { pickRegion } from './support/pickers'
import { pickPicture } from './support/storeForm'
import { E2E_MOCK_URL } from './support/ports'

const CIRCLE = 'pages/tab/circle/circle'
const STORE_FORM = 'pages/stores/storeAdd/storeAdd'
const ADDRESS_FORM = 'pages/address/address-add/index'
const BUCKET = `${E2E_MOCK_URL}/oss/`
const at = (path: string) => `[data-page="${path}"]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const form = (phone: Phone) => phone.page.locator(at(STORE_FORM))
const row = (phone: Phone, name: string) => form(phone).locator(`[data-row="${name}"] input`)
const bottomButton = (phone: Phone) => form(phone).locator('.store-form__footer button')
const titleBarButton = (phone: Phone) => phone.page.locator(`${at(STORE_FORM)} .title-bar__button`)

async function toastSays(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('[data-toast]', { hasText: text }).waitFor()
}

async function openStoreForm(phone: Phone, query = ''): Promise<void> {
  await phone.page.evaluate((url) => (window as any).__phone.navigateTo(url), `/${STORE_FORM}${query}`)
  await waitForScreen(phone, STORE_FORM)
}

async function scrollToEnd(phone: Phone): Promise<void> {
  await form(phone).locator('.page__scroll').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
}

async function saved(path: string) {
  return (await mock.log()).filter((entry) => entry.method === 'POST' && entry.path === `/prod-api${path}`)
}

describe('添加门店 and 门店信息', () => {
  it('creates a chain store with its licences and address, then follows it through review', async () => {
    const phone = await openOnCircleTab('owner')
    const { page } = phone
    await openStoreForm(phone)
    expect(await page.locator(`${at(STORE_FORM)} .title-bar__title`).textContent()).toBe('添加门店')
    expect(await row(phone, 'phone').inputValue()).toBe('13800000001')
    await phone.screenshot('store-form-new')

    await form(phone).locator('[data-kinds] button', { hasText: '连锁店铺' }).click()
    expect(await form(phone).locator('.store-form__title').first().textContent()).toBe('店铺名称')
    for (const [name, text] of [
      ['storeName', '康宁大药房(宝安店)'],
      ['storeScale', '9'],
      ['bossName', '张康宁'],
      ['accountName', '张康宁'],
      ['bankName', '招商银行深圳分行'],
      ['bankAccount', '6225880198765432'],
    ]) {
      await row(phone, name).fill(text)
    }
    await pickPicture(phone, 'businessLicense', '营业执照')
    await pickPicture(phone, 'drugsLicense', '药品经营许可证')
    await pickPicture(phone, 'gspLicense', 'GSP证书')
    await pickPicture(phone, 'foodLicense', '食品经营许可证')
    await pickPicture(phone, 'logoUrl', '门店封面')
    await scrollToEnd(phone)
    await phone.screenshot('store-form-filled')

    // Without an address the form says so and sends nothing.
    await bottomButton(phone).click()
    await toastSays(phone, '请添加地址')

    await form(phone).locator('[data-address]', { hasText: '添加地址' }).click()
    await waitForScreen(phone, ADDRESS_FORM)
    expect((await topScreen(phone)).query).toEqual({ fromtype: 'stores' })
    const address = page.locator(at(ADDRESS_FORM))
    await address.locator('[data-field="name"]').fill('张康宁')
    await address.locator('[data-field="phone"]').fill('13800000001')
    await address.locator('[data-block="region"]').click()
    await pickRegion(phone, ['广东省', '深圳市', '宝安区'])
    await address.locator('[data-field="addressDesc"]').fill('宝安大道1001号康宁大药房')
    await address.locator('.fu-submit-bar button').click()
    await toastSays(phone, '地址添加成功')
    await waitForScreen(phone, STORE_FORM)
    await form(phone).locator('[data-address]', { hasText: '修改地址' }).waitFor()
    await phone.screenshot('store-form-address-held')

    await bottomButton(phone).click()
    await toastSays(phone, '您的申请提交成功')
    await waitForScreen(phone, CIRCLE)
    const [created] = await saved('/p/store/createStore')
    expect(created.body).toMatchObject({ storeId: '', type: 1, storeName: '康宁大药房(宝安店)', bankAccount: '***5432', storeAddress: '', gspLicense: expect.stringMatching(`^${BUCKET}`), medicalLicense: '' })
    const stores: Array<{ storeId: number; storeName: string; status: number }> = await (await fetch(`${E2E_MOCK_URL}/__mock/stores?ownerId=10001`)).json()
    const store = stores.find((candidate) => candidate.storeName === '康宁大药房(宝安店)')!
    expect(store.status).toBe(0)

    // Under review: everything locked, no button, but the address can still be looked at.
    await openStoreForm(phone, `?id=${store.storeId}`)
    await titleBarButton(phone).filter({ hasText: '审核中' }).waitFor()
    expect(await form(phone).locator('[data-notice]').textContent()).toBe('审核中')
    expect(await row(phone, 'storeName').inputValue()).toBe('康宁大药房(宝安店)')
    expect(await form(phone).locator('input:not([disabled])').count()).toBe(0)
    expect(await bottomButton(phone).count()).toBe(0)
    expect(await form(phone).locator('[data-kinds]').count()).toBe(0)
    await phone.screenshot('store-form-under-review')
    await form(phone).locator('[data-address]', { hasText: '修改地址' }).click()
    await waitForScreen(phone, ADDRESS_FORM)
    expect((await topScreen(phone)).query).toMatchObject({ storeId: String(store.storeId), fromtype: 'stores' })
    await expect.poll(() => page.locator(`${at(ADDRESS_FORM)} [data-field="addressDesc"]`).inputValue()).toBe('宝安大道1001号康宁大药房')
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, STORE_FORM)
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, CIRCLE)

    // Rejected: the reason, and 重新提交 goes to the update.
    await mock.post(`stores/${store.storeId}/reject`, { failReason: '营业执照照片不清晰，请重新上传' })
    await openStoreForm(phone, `?id=${store.storeId}`)
    await titleBarButton(phone).filter({ hasText: '审核失败' }).waitFor()
    expect(await form(phone).locator('[data-notice]').textContent()).toBe('审核失败,原因：营业执照照片不清晰，请重新上传')
    await pickPicture(phone, 'businessLicense', '新营业执照')
    await scrollToEnd(phone)
    await phone.screenshot('store-form-rejected')
    await bottomButton(phone).filter({ hasText: '重新提交' }).click()
    await toastSays(phone, '您的申请提交成功')
    await waitForScreen(phone, CIRCLE)
    const [again] = await saved('/p/store/updateStoreDetails')
    expect(again.body).toMatchObject({ storeId: String(store.storeId), type: 1, storeAddress: '广东省深圳市宝安区宝安大道1001号康宁大药房' })

    // Approved: no notice, 修改资料.
    await mock.post(`stores/${store.storeId}/approve`, {})
    await openStoreForm(phone, `?id=${store.storeId}`)
    await titleBarButton(phone).filter({ hasText: '已审核' }).waitFor()
    await bottomButton(phone).filter({ hasText: '修改资料' }).waitFor()
    expect(await form(phone).locator('[data-notice]').count()).toBe(0)
    expect(await form(phone).locator('input:not([disabled])').count()).toBe(7)
    await phone.screenshot('store-form-approved')
    await phone.context.close()
  })

  it('shows another user’s store as the backend’s refusal, with no button', async () => {
    const phone = await openOnCircleTab('individual')
    await openStoreForm(phone, '?id=801')
    await toastSays(phone, '无权查看该门店')
    expect(await row(phone, 'storeName').inputValue()).toBe('')
    expect(await row(phone, 'bankAccount').inputValue()).toBe('')
    expect(await bottomButton(phone).count()).toBe(0)
    await phone.screenshot('store-form-not-yours')
    await phone.context.close()
  })
})
