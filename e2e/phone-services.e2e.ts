/*
 * Tests the emulated phone's own services, clipboard, location, clock and payment, from both
 * sides: the control panel beside the phone and the calls an app makes. The phones are opened with
 * the desktop option, and the panel's sections are found by data-section. A change made on one
 * side must be readable on the other. Calls that wait for a person, such as a permission prompt or
 * the pay sheet, are started first, answered in the page and then read for their result.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, waitForScreen } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { openOnMeTab } from './support/signedIn'

const INVITE = 'pages/user/invite/user-invite/index'
const HOUR = 3_600_000

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

describe('剪贴板', () => {
  it('shows in the panel what the app copied, and gives the app what the panel put there', async () => {
    const phone = await openOnMeTab('owner', { desktop: true })
    const { page } = phone
    const section = page.locator('[data-section="clipboard"]')
    await section.scrollIntoViewIfNeeded()
    // The clipboard has to start empty, so that what appears later is known to come from the copy.
    await expect.poll(() => section.textContent()).toContain('（空）')

    await phone.control((p) => p.navigateTo('/pages/user/invite/user-invite/index'))
    await waitForScreen(phone, INVITE)
    const screen = page.locator(`[data-page="${INVITE}"]`)
    // Waits for the code to load before the copy button is tapped, so there is something to copy.
    await expect.poll(() => screen.locator('[data-invite-code]').textContent()).toBe('KN8Q2M')
    await screen.locator('[data-copy]').click()
    await expect.poll(() => section.locator('[data-clipboard-now]').textContent()).toBe('KN8Q2M')

    const address = '张三 13800000001 广东省深圳市南山区科苑路15号'
    await section.locator('[data-control="clipboard-text"]').fill(address)
    await section.locator('[data-control="clipboard-set"]').click()
    await expect.poll(() => section.locator('[data-clipboard-now]').textContent()).toBe(address)
    // Reads the clipboard through the phone as well, since the panel's display alone would not
    // show that the app's side has the text.
    expect(await phone.control((p) => p.clipboard())).toBe(address)
    await phone.screenshot('phone-services-clipboard')
    await phone.context.close()
  })
})

describe('定位', () => {
  it('asks for the permission only when the app locates, and answers where the panel moved the phone', async () => {
    const phone = await openOnMeTab('owner', { desktop: true })
    const { page } = phone
    const section = page.locator('[data-section="location"]')
    await section.scrollIntoViewIfNeeded()
    await section.locator('[data-control="location-place"]').selectOption('深圳 科技园')
    await expect.poll(() => section.locator('[data-location-address]').textContent()).toContain('广东省深圳市南山区科苑路15号（440305）')
    // Choosing a place on the panel moves the phone but is no request by the app, so no prompt may
    // appear yet.
    expect(await page.locator('[data-permission-prompt]').count()).toBe(0)

    // The promise is parked on window and not returned: evaluate waits for a returned promise, and
    // this one cannot settle until the prompt is answered further down.
    await page.evaluate(() => {
      ;(window as any).__located = (window as any).__phone.location.ask()
    })
    const prompt = page.locator('[data-permission-prompt]')
    await expect.poll(() => prompt.textContent()).toContain('获取此设备的位置信息')
    await phone.screenshot('phone-services-location-prompt')
    await prompt.locator('[data-answer="allow"]').click()
    // Returning the parked promise makes evaluate wait for it, so this gives the position once the
    // permission is allowed.
    const first = await page.evaluate(() => (window as any).__located)
    expect(first).toMatchObject({ latitude: 22.5405, longitude: 113.9344, address: { province: '广东省', city: '深圳市', district: '南山区', cityCode: '440300', districtCode: '440305' } })

    await section.locator('[data-control="location-latitude"]').fill('23.12')
    await section.locator('[data-control="location-longitude"]').fill('113.33')
    await section.locator('[data-control="location-move"]').click()
    // Only coordinates were typed, so the district shown has to be worked out from them.
    await expect.poll(() => section.locator('[data-location-address]').textContent()).toContain('天河区')
    // Can be awaited directly this time: the permission was granted above, so no prompt holds the
    // answer back.
    const moved = await phone.control((p) => p.location.ask())
    expect(moved).toMatchObject({ latitude: 23.12, longitude: 113.33, address: { district: '天河区', districtCode: '440106' } })
    expect(await prompt.count()).toBe(0)
    await phone.screenshot('phone-services-location-moved')
    await phone.context.close()
  })
})

describe('时钟', () => {
  it('moves the phone and the mock backend forward together from the panel', async () => {
    const phone = await openOnMeTab('owner', { desktop: true })
    const { page } = phone
    const section = page.locator('[data-section="clock"]')
    await section.scrollIntoViewIfNeeded()
    // Kept for comparison: the status bar shows the phone's time and must read differently after
    // the jump.
    const before = await page.locator('[data-status-bar]').textContent()
    await section.locator('[data-control="clock-advance-1小时"]').click()
    // Allows five seconds below the hour, so an offset above 3,595,000 ms passes.
    await expect.poll(() => phone.control((p) => p.clock.offset()), { timeout: 5000 }).toBeGreaterThan(HOUR - 5000)
    // Asks the mock backend for its clock directly, from the test process and not through the
    // page.
    const mockClock = await (await fetch(`${E2E_MOCK_URL}/__mock/clock`)).json()
    // The backend may differ from one hour by less than five seconds either way. If its clock
    // stayed behind, deadlines would be judged differently on the two sides.
    expect(Math.abs(mockClock.offset - HOUR)).toBeLessThan(5000)
    await expect.poll(() => page.locator('[data-status-bar]').textContent()).not.toBe(before)
    expect(await section.locator('[data-clock-ahead]').textContent()).toContain('1小时')
    await phone.screenshot('phone-services-clock')
    await phone.context.close()
  })
})

describe('支付', () => {
  /** An orderInfo in the backend's form; its signature is no key's, so only cancel and the preset failure are walked here. */
  const orderInfo = () =>
    `${Buffer.from(JSON.stringify({ paymentNo: 'P-ROAD-1', amount: '128.50', provider: 'wxpay', expiresAt: Date.now() + 60_000 })).toString('base64url')}.bm90LWEta2V5`

  it('shows the signed amount on the pay sheet; cancel cancels, and the panel\'s preset failure fails with its reason', async () => {
    const phone = await openOnMeTab('owner', { desktop: true })
    const { page } = phone
    // One orderInfo serves both payments. It expires 60 seconds after it is made, so the two have
    // to be finished within that minute.
    const info = orderInfo()
    // Parked on window like the location request, because the payment settles when someone acts on
    // the sheet.
    await page.evaluate((text) => {
      ;(window as any).__paid = (window as any).__phone.pay(text, 'wxpay')
    }, info)
    const sheet = page.locator('[data-pay-sheet]')
    // The amount comes out of the encoded orderInfo; the pay call itself is given just that text
    // and the provider.
    await expect.poll(() => sheet.locator('[data-pay-amount]').textContent()).toBe('¥128.50')
    await page.waitForTimeout(300)
    await phone.screenshot('phone-services-pay-sheet')
    await sheet.locator('[data-pay-cancel]').click()
    // A cancelled payment resolves with an outcome rather than rejecting, so the result can be
    // compared as a plain object.
    expect(await page.evaluate(() => (window as any).__paid)).toEqual({ outcome: 'cancel', errMsg: 'requestPayment:fail cancel', reason: 'cancel' })

    const section = page.locator('[data-section="payment"]')
    await section.scrollIntoViewIfNeeded()
    // The failure is set before the second payment starts, so confirming the sheet, which would
    // otherwise mean paying, ends in this outcome.
    await section.locator('[data-control="pay-outcome"]').selectOption('fail')
    await section.locator('[data-control="pay-fail-reason"]').fill('银行卡余额不足')
    await page.evaluate((text) => {
      ;(window as any).__paid = (window as any).__phone.pay(text, 'wxpay')
    }, info)
    await sheet.locator('[data-pay-confirm]').click()
    // The panel's reason appears twice: alone in reason, and after 'requestPayment:fail ' in
    // errMsg.
    expect(await page.evaluate(() => (window as any).__paid)).toEqual({ outcome: 'fail', errMsg: 'requestPayment:fail 银行卡余额不足', reason: '银行卡余额不足' })
    // The panel lists the newest payment first, so the failure stands above the earlier
    // cancellation. stringContaining is used because a row may carry more text than its outcome.
    await expect.poll(() => section.locator('[data-payment]').allTextContents()).toEqual([expect.stringContaining('失败：银行卡余额不足'), expect.stringContaining('已取消')])
    await phone.screenshot('phone-services-pay-panel')
    await phone.context.close()
  })
})
