import type { Phone } from './phone'

/** Picks the province, city and district on the region picker by their names and confirms. */
export async function pickRegion(phone: Phone, names: [string, string, string]): Promise<void> {
  const picker = phone.page.locator('[data-region-picker]')
  await picker.locator('.van-picker__title', { hasText: '选择所在地区' }).waitFor()
  for (const [column, name] of names.entries()) {
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name }).first().click()
    await phone.page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
}
