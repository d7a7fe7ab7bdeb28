/*
 * Walks the store owner's screens from the me tab down to the return form of a stock batch,
 * waiting for each screen's path before tapping on it. openStockItem needs the me tab on top and
 * ends on the item detail; chooseReturn starts there and ends on the return form, where
 * chooseReason works. The functions keep no state of their own, so the order of calls is all that
 * ties them together.
 */
import { waitForScreen, type Phone } from './phone'

/** The owner's road to a stock batch's return, shared by the roads that start from one. */
const ME_TAB = 'pages/tab/my/my/index'
const MY_STORES = 'pages/stores/storeList/storeList'
const CENTRE = 'pages/stores/storeCenter/storeCenter'
const MANAGEMENT = 'pages/stores/storeManagement/storeManagement'
export const LIST = 'pages/stores/goodList/goodList'
export const DETAIL = 'pages/stores/goodsDetail/goodsDetail'
export const APPLY = 'pages/order/afterorder/afterorder-apply/index'
export const at = (path: string) => `[data-page="${path}"]`

export async function toastSays(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('[data-toast]', { hasText: text }).waitFor()
}

/**
 * Without a count one picture is enough; with one, the number must match exactly. A count of 0 can
 * never be met, since an empty list is refused first.
 */
export async function picturesShown(phone: Phone, selector: string, count?: number): Promise<void> {
  await phone.page.waitForFunction(
    ([where, count]) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(where as string)]
      // A picture that failed to load is also "complete", so its natural width has to be above 0
      // too.
      return pictures.length > 0 && (count === undefined || pictures.length === count) && pictures.every((img) => img.complete && img.naturalWidth > 0)
    },
    [selector, count] as const,
  )
}

/** The stock item detail of 阿莫西林胶囊, as the owner reaches it: 我的门店, the 南山店, 管理, 库存管理 and its card. */
export async function openStockItem(phone: Phone): Promise<void> {
  const { page } = phone
  await page.locator(`${at(ME_TAB)} .menu__row`, { hasText: '我的门店' }).click()
  await waitForScreen(phone, MY_STORES)
  await page.locator(`${at(MY_STORES)} .store-list__card`, { hasText: '康宁大药房(南山店)' }).click()
  await waitForScreen(phone, CENTRE)
  await page.locator(`${at(CENTRE)} [data-manage]`).click()
  await waitForScreen(phone, MANAGEMENT)
  await page.locator(`${at(MANAGEMENT)} [data-store-scale]`).waitFor()
  await page.waitForTimeout(300)
  await page.locator(`${at(MANAGEMENT)} [data-row="stock"]`).click()
  await waitForScreen(phone, LIST)
  await page.locator(`${at(LIST)} [data-stock-id="9101"]`).click()
  await waitForScreen(phone, DETAIL)
  await page.locator(`${at(DETAIL)} [data-stock-name]`).waitFor()
}

/** The batch's "退货" (the first batch that offers one without a record id), then the kind of return in the picker. */
export async function chooseReturn(phone: Phone, recordId: string | null, kind: '部分退货退款' | '全部退货退款'): Promise<void> {
  // The leading space makes the batch a descendant of the screen; with null the selector covers
  // every batch, and first() takes the topmost one with a return button.
  const batch = recordId === null ? '' : ` [data-record="${recordId}"]`
  await phone.page.locator(`${at(DETAIL)}${batch} [data-return]`).first().click()
  const picker = phone.page.locator('[data-selector-picker]').last()
  await picker.locator('.van-picker-column__item', { hasText: kind }).click()
  // Gives the column time to settle on the tapped kind before it is confirmed.
  await phone.page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await waitForScreen(phone, APPLY)
  await phone.page.locator(`${at(APPLY)} [data-goods-name]`, { hasText: '阿莫西林胶囊' }).waitFor()
}

export async function chooseReason(phone: Phone, reason: string): Promise<void> {
  await phone.page.locator(`${at(APPLY)} [data-reason]`).click()
  const picker = phone.page.locator('[data-selector-picker]').last()
  await picker.locator('.van-picker-column__item', { hasText: reason }).click()
  await phone.page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  // The reason showing in the form's own row proves that the choice arrived there.
  await phone.page.locator(`${at(APPLY)} [data-reason]`, { hasText: reason }).waitFor()
}

