import { waitForScreen, type Phone } from './phone'
import { drawnPhoto } from './pictures'
import { pickRegion } from './pickers'
import { E2E_MOCK_URL } from './ports'

export const STORE_FORM = 'pages/stores/storeAdd/storeAdd'
const ADDRESS_FORM = 'pages/address/address-add/index'
const BUCKET = `${E2E_MOCK_URL}/oss/`

const form = (phone: Phone) => phone.page.locator(`[data-page="${STORE_FORM}"]`)

/** Taps a slot of the store form, hands the file chooser a photo and waits until the uploaded picture shows. */
export async function pickPicture(phone: Phone, slot: string, label: string): Promise<void> {
  const chooser = phone.page.waitForEvent('filechooser')
  await form(phone).locator(`[data-slot="${slot}"] button`).click()
  await (await chooser).setFiles(await drawnPhoto(phone, label, `${slot}.png`))
  const picture = form(phone).locator(`[data-slot="${slot}"] img[src^="${BUCKET}"]`)
  await picture.waitFor()
  await phone.page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await picture.elementHandle())
}

export interface NewAddress {
  name: string
  phone: string
  region: [string, string, string]
  detail: string
}

/** From the store form's 添加地址, fills and saves the address form and waits for the store form to hold it. */
export async function addStoreAddress(phone: Phone, address: NewAddress): Promise<void> {
  await form(phone).locator('[data-address]', { hasText: '添加地址' }).click()
  await waitForScreen(phone, ADDRESS_FORM)
  const fields = phone.page.locator(`[data-page="${ADDRESS_FORM}"]`)
  await fields.locator('[data-field="name"]').fill(address.name)
  await fields.locator('[data-field="phone"]').fill(address.phone)
  await fields.locator('[data-block="region"]').click()
  await pickRegion(phone, address.region)
  await fields.locator('[data-field="addressDesc"]').fill(address.detail)
  await fields.locator('.fu-submit-bar button').click()
  await phone.page.locator('[data-toast]', { hasText: '地址添加成功' }).waitFor()
  await waitForScreen(phone, STORE_FORM)
  await form(phone).locator('[data-address]', { hasText: '修改地址' }).waitFor()
}
