/*
 * Checks the permission screen on both systems. On Android, opening it prompts for camera and then
 * photos, and coming back from the system settings makes it read the states again. On iOS it shows
 * the states without asking. Prompts and system settings belong to the emulated phone, so the
 * tests answer them like a user would.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const SETTINGS = 'pages/index/setting/setting/index'
const PERMISSION = 'pages/index/setting/permission/index'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const screen = (phone: Phone) => phone.page.locator(`[data-page="${PERMISSION}"]`)
const stateOf = (phone: Phone, permission: 'camera' | 'photoLibrary') => screen(phone).locator(`[data-permission="${permission}"] .permission__state`).textContent()
const prompt = (phone: Phone) => phone.page.locator('[data-permission-prompt]')

async function openFromSettings(phone: Phone): Promise<void> {
  await phone.page.locator('.my__setting').click()
  await waitForScreen(phone, SETTINGS)
  await phone.page.locator('[data-row="权限设置"]').click()
  await waitForScreen(phone, PERMISSION)
}

describe('权限设置', () => {
  it('on Android asks for each permission, and reads one switched on in the system settings on return', async () => {
    const phone = await openOnMeTab('owner')
    await openFromSettings(phone)

    // Opening the screen is enough to bring up the camera prompt; nothing on it has been tapped
    // yet.
    await expect.poll(() => prompt(phone).textContent()).toContain('拍摄照片和录制视频')
    await phone.screenshot('permission-android-camera-prompt')
    await prompt(phone).locator('[data-answer="allow"]').click()
    // Prompts come one at a time: the one for photos appears after the camera has its answer.
    await expect.poll(() => prompt(phone).textContent()).toContain('访问您设备上的照片')
    await prompt(phone).locator('[data-answer="deny"]').click()
    await expect.poll(() => stateOf(phone, 'camera')).toBe('已开启')
    expect(await stateOf(phone, 'photoLibrary')).toBe('未开启')
    await phone.screenshot('permission-android-refused')

    await screen(phone).locator('[data-permission="photoLibrary"] .permission__set').click()
    const settings = phone.page.locator('[data-system-settings]')
    await settings.waitFor()
    // On Android the app's photoLibrary permission corresponds to the storage switch in the system
    // settings.
    await settings.locator('[data-setting="storage"]').click()
    await phone.screenshot('permission-android-system-settings')
    await settings.locator('[data-settings-back]').click()

    // The state must change on return alone, with no tap on the app's screen in between.
    await expect.poll(() => stateOf(phone, 'photoLibrary')).toBe('已开启')
    expect(await stateOf(phone, 'camera')).toBe('已开启')
    // Coming back must read the states without starting a new round of prompts.
    expect(await prompt(phone).count()).toBe(0)
    await phone.screenshot('permission-android-back')
    await phone.context.close()
  })

  it('on iOS only reads the states', async () => {
    const demo = (await mock.users()).find((entry) => entry.name === 'owner')!
    // The storage is filled with the mock's owner before the start, so that the app opens signed
    // in on a phone set to iOS.
    const phone = await openApp({ os: 'ios', storage: { USER_INFO: demo.user, AD_INFO: true, LOGIN_TOKEN: true } })
    // Granted before the screen opens, so its first read already finds the camera on; photos are
    // left as they were.
    await phone.control((p) => p.permissions.set('ios', 'camera', 'granted'))
    await phone.control((p) => p.navigateTo('/pages/index/setting/permission/index'))
    await waitForScreen(phone, PERMISSION)
    await expect.poll(() => stateOf(phone, 'camera')).toBe('已开启')
    expect(await stateOf(phone, 'photoLibrary')).toBe('未开启')
    // Checks the phone for a pending request as well as the page for a visible prompt, so a
    // request that is not drawn would be caught too.
    expect(await phone.control((p) => p.permissions.asking())).toBeNull()
    expect(await prompt(phone).count()).toBe(0)
    await phone.screenshot('permission-ios')
    await phone.context.close()
  })
})
