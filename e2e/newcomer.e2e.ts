/*
 * Checks how the drawn phone and its device panel fit windows of different sizes, and that a demo
 * account can sign in with a texted code. The layout tests compare bounding boxes, all measured in
 * window pixels, so they see the phone as scaled on screen. The sign-in test opens the app without
 * naming a viewport and finds no device panel there, so it takes the code from the banner on the
 * phone itself. Each test closes its own browser context at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const CIRCLE = 'pages/tab/circle/circle'
const ME_TAB = 'pages/tab/my/my/index'
const PROFILE = 'pages/user/user/info/index'
const AUTH = 'pages/user/login/auth-login/index'
const QUERY = 'pages/user/login/query-login/index'
const PROCUREMENT = 'pages/tab/home/shopindex/index'

// The laptop test runs twice and picks the same profile value, so a change left over from the
// first run could let the second pass without doing anything.
beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

type Box = { x: number; y: number; width: number; height: number }

/**
 * boundingBox gives null for an element that is not visible; throwing here names the selector
 * instead of failing later on a missing x.
 */
async function box(phone: Phone, selector: string): Promise<Box> {
  const found = await phone.page.locator(selector).first().boundingBox()
  if (!found) throw new Error(`${selector} is not on the page`)
  return found
}

/**
 * Compares all four edges with half a pixel of slack, because scaled elements end on fractions of
 * a pixel. In a 1280 wide window a right edge at 1280.4 passes and one at 1280.6 fails. The label
 * tells which check broke.
 */
function expectInside(inner: Box, outer: Box, what: string): void {
  expect(inner.x, what).toBeGreaterThanOrEqual(outer.x - 0.5)
  expect(inner.y, what).toBeGreaterThanOrEqual(outer.y - 0.5)
  expect(inner.x + inner.width, what).toBeLessThanOrEqual(outer.x + outer.width + 0.5)
  expect(inner.y + inner.height, what).toBeLessThanOrEqual(outer.y + outer.height + 0.5)
}

const screen = (phone: Phone, path: string) => phone.page.locator(`[data-page="${path}"]`)

describe('a laptop window', () => {
  it.each([
    { width: 1280, height: 800 },
    { width: 1366, height: 768 },
  ])('shows the whole phone in a $width x $height window, the panel beside it, and taps and pickers work in the smaller frame', async (viewport) => {
    const phone = await openOnMeTab('owner', { viewport })
    const { page } = phone
    const windowBox = { x: 0, y: 0, ...viewport }
    const screenBox = await box(phone, '.device__screen')
    expectInside(await box(phone, '.device__frame'), windowBox, 'frame')
    expectInside(await box(phone, '.tab-bar'), screenBox, 'tab bar')
    // Proves that the phone really is drawn smaller in these windows; otherwise the taps below
    // would say nothing about a scaled frame.
    expect(screenBox.width).toBeLessThan(375)
    expect((await box(phone, '[data-device-panel]')).x).toBeGreaterThan(screenBox.x + screenBox.width)
    // Both window sizes would write a picture of the same name, so one of them takes it.
    if (viewport.width === 1280) await phone.screenshot('newcomer-laptop')

    // Leaves the tab and comes back, so the taps have to land on the right tab bar items in the
    // shrunken phone.
    await page.click('[data-tab-index="0"]')
    await waitForScreen(phone, CIRCLE)
    await page.click('[data-tab-index="4"]')
    await waitForScreen(phone, ME_TAB)
    await screen(phone, ME_TAB).locator('.card').click()
    await waitForScreen(phone, PROFILE)
    await screen(phone, PROFILE).locator('[data-row="sex"]').click()
    const picker = page.locator('[data-selector-picker]')
    await picker.locator('.van-picker-column__item', { hasText: '女' }).click()
    // Lets the picker stop moving before its box is measured and its choice confirmed.
    await page.waitForTimeout(400)
    expectInside(await box(phone, '[data-selector-picker]'), screenBox, 'picker')
    if (viewport.width === 1280) await phone.screenshot('newcomer-laptop-picker')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => screen(phone, PROFILE).locator('[data-row="sex"] .info__value').textContent()).toBe('女')
    await phone.context.close()
  })

  it('puts the device panel below the phone in a narrow window, the WeChat account select within it', async () => {
    const phone = await openApp({ viewport: { width: 700, height: 800 }, storage: { LOGIN_TOKEN: true } })
    const frame = await box(phone, '.device__frame')
    const panel = await box(phone, '[data-device-panel]')
    // Below means past the frame's bottom edge: y grows downwards, and y plus height is that edge.
    expect(panel.y).toBeGreaterThan(frame.y + frame.height)
    expect(await phone.page.locator('[data-control="wechat-account"] option').count()).toBeGreaterThan(1)
    // The panel scrolls within its own height: the select is within it once scrolled to.
    await phone.page.locator('[data-control="wechat-account"]').scrollIntoViewIfNeeded()
    expectInside(await box(phone, '[data-control="wechat-account"]'), await box(phone, '[data-device-panel]'), 'WeChat account select')
    // A document no wider than the window has nothing to scroll sideways to.
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(700)
    await phone.page.locator('[data-section="wechat"]').scrollIntoViewIfNeeded()
    await phone.screenshot('newcomer-narrow-panel')
    await phone.context.close()
  })
})

describe('a phone-sized window', () => {
  it('signs a demo store owner in with the code read from the phone\'s text banner', async () => {
    const phone = await openApp({ storage: { LOGIN_TOKEN: true } })
    const { page } = phone
    await waitForScreen(phone, CIRCLE)
    // Taken once, without waiting, which is sound because the first screen is already showing.
    expect(await page.locator('[data-device-panel]').count()).toBe(0)
    await page.click('[data-tab-index="4"]')
    await waitForScreen(phone, ME_TAB)
    await screen(phone, ME_TAB).locator('.card').click()
    await waitForScreen(phone, AUTH)
    await screen(phone, AUTH).locator('[data-action="phone-login"]').click()
    await waitForScreen(phone, QUERY)

    const form = screen(phone, QUERY)
    await form.locator('[data-field="phone"]').fill('13800000001')
    await form.locator('[data-action="send-code"]').click()
    const banner = page.locator('[data-text-banner]')
    // While there is no banner textContent rejects; turning that into an empty text keeps the poll
    // going until the six digits appear or five seconds pass.
    await expect.poll(() => banner.textContent().catch(() => ''), { timeout: 5000 }).toMatch(/登录验证码为\d{6}/)
    // The poll above has already matched this pattern, so the match exists. Index 1 is the
    // captured group: a text with 验证码为123456 gives 123456.
    const code = (await banner.textContent())!.match(/验证码为(\d{6})/)![1]
    expect(await banner.textContent()).toContain('13800000001')
    await page.waitForTimeout(300)
    await phone.screenshot('newcomer-phone-banner')

    await form.locator('[data-field="vercode"]').fill(code)
    await form.locator('[data-consent-tick]').click()
    await form.locator('[data-action="login"]').click()
    await waitForScreen(phone, PROCUREMENT)
    // Nothing here dismisses the banner, so it has to have gone within eight seconds without a tap
    // on it.
    await expect.poll(() => banner.count(), { timeout: 8000 }).toBe(0)
    await phone.screenshot('newcomer-phone-signed-in')
    await phone.context.close()
  })
})
