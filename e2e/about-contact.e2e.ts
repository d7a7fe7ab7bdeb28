/*
 * Drives the app in a browser through the settings' about and contact screens. The first test
 * walks there from the me tab by tapping rows and checks the texts and the call log; the second
 * jumps straight to the contact screen in the desktop view and makes dialling fail from the device
 * panel. Each test opens its own phone and closes its context at the end, while the mock is reset
 * before each one and the browser is closed once after both.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

/**
 * Each path serves twice: `waitForScreen` waits for it, and the screen's `data-page` attribute
 * carries it.
 */
const SETTINGS = 'pages/index/setting/setting/index'
const ABOUT = 'pages/index/setting/about/index'
const CONTACT = 'pages/index/setting/contactUs/index'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Needs the me tab on screen, as it starts from that tab's settings button.
 */
async function openSettings(phone: Phone): Promise<void> {
  await phone.page.locator('.my__setting').click()
  await waitForScreen(phone, SETTINGS)
}

describe('关于我们 and 联系我们', () => {
  it('shows the installed version, and dials the service line once for quick taps', async () => {
    const phone = await openOnMeTab('owner')
    await openSettings(phone)
    await phone.page.locator('[data-row="关于我们"]').click()
    await waitForScreen(phone, ABOUT)
    const about = phone.page.locator(`[data-page="${ABOUT}"]`)
    // Polled because the version may be filled in after the screen is up; the name on the next
    // line is then read once.
    await expect.poll(() => about.locator('.about__version').textContent()).toBe('当前版本1.2.2')
    expect(await about.locator('.about__name').textContent()).toBe('Palvora医药')
    await phone.screenshot('about')

    // Back from the about screen has to land on the settings, from which the second row is opened.
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, SETTINGS)
    await phone.page.locator('[data-row="联系我们"]').click()
    await waitForScreen(phone, CONTACT)
    const contact = phone.page.locator(`[data-page="${CONTACT}"]`)
    expect(await contact.locator('[data-phone]').textContent()).toBe('400-000-0000')
    expect(await contact.locator('[data-mail]').textContent()).toBe('邮箱：service@palvora.example')
    const dial = contact.locator('.contact__action button')
    // Three taps in a row stand for an impatient user; the log below must still hold one call.
    await dial.click()
    await dial.click()
    await dial.click()
    // Each entry is cut down to two fields, so whatever else the log records cannot break the
    // exact comparison.
    expect(await phone.control((p) => p.callLog.map((call: { phoneNumber: string; ok: boolean }) => ({ phoneNumber: call.phoneNumber, ok: call.ok })))).toEqual([
      { phoneNumber: '400-000-0000', ok: true },
    ])
    await phone.screenshot('contact')
    await phone.context.close()
  })

  it('says so when the phone cannot dial, with the call in the device panel', async () => {
    const phone = await openApp({ desktop: true, storage: { AD_INFO: true, LOGIN_TOKEN: true } })
    await phone.page.locator('[data-skip]').click()
    await phone.control((p) => p.navigateTo('/pages/index/setting/contactUs/index'))
    await waitForScreen(phone, CONTACT)
    // The switch has to be set before the tap, since it decides how that call ends.
    await phone.page.locator('[data-control="calls-fail"]').check()
    await phone.page.locator(`[data-page="${CONTACT}"] .contact__action button`).click()
    await expect.poll(() => phone.page.locator('[data-toast]').textContent()).toBe('唤起拨号失败,请确认已开通相关权限')
    const calls = phone.page.locator('[data-calls-panel] [data-call]')
    // A failed call is logged too, as a single entry marked as not dialled. Only that part of its
    // text is matched.
    expect(await calls.allTextContents()).toEqual([expect.stringContaining('未拨出')])
    await calls.first().scrollIntoViewIfNeeded()
    await phone.screenshot('contact-call-log')
    await phone.context.close()
  })
})
