/*
 * Drives the settings screen on a phone that runs in a browser: its rows, the personalisation
 * switch, clearing the cache, two kinds of app update and signing out. A test opens a phone, goes
 * to the settings, acts, and reads the result from the screen, the phone's control object or the
 * mock's log. Reloading the page plays the part of restarting the app, and afterRestart walks back
 * to the settings from there. The mock is reset before each test, so offers and log entries do not
 * carry over.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, waitForScreen, type Phone } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const ME_TAB = 'pages/tab/my/my/index'
const SETTING = 'pages/index/setting/setting/index'
const CIRCLE = 'pages/tab/circle/circle'
const LAUNCH = 'pages/index/launch/launch-page/index'
/**
 * The order counts: the first test compares this list with the rows from top to bottom, so a new
 * or moved row must be entered here at its place.
 */
const LABELS = ['账户安全', '个性化设置', '权限设置', '意见反馈', '用户协议', '隐私政策', '联系我们', '关于我们', '清除缓存', '检查更新']

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Locators are looked up anew at every use, so these helpers still work on the same phone after a
 * reload has replaced the whole page.
 */
const settingScreen = (phone: Phone) => phone.page.locator(`[data-page="${SETTING}"]`)
const row = (phone: Phone, label: string) => settingScreen(phone).locator(`[data-row="${label}"]`)
const rowValue = (phone: Phone, label: string) => row(phone, label).locator('.setting__value').textContent()
const personalSwitch = (phone: Phone) => row(phone, '个性化设置').locator('.van-switch')
const modal = (phone: Phone) => phone.page.locator('[data-modal]')
const toast = (phone: Phone) => phone.page.locator('[data-toast]')
const updateDialog = (phone: Phone) => phone.page.locator('.app-update')

async function openSetting(phone: Phone): Promise<void> {
  await phone.page.locator('.my__setting').click()
  await waitForScreen(phone, SETTING)
  // Waits until the version row reads like v1.2.2, so that callers can read it once without
  // meeting a row that is not filled yet.
  await expect.poll(() => rowValue(phone, '检查更新')).toMatch(/^v\d/)
}

/** Waits for the app to start again (after the phone's restart or the app's own) and returns to the settings screen. */
async function afterRestart(phone: Phone): Promise<void> {
  // Right after a load the phone object may not exist yet. The optional chaining then gives
  // undefined, which is not greater than 0, so the wait goes on until at least one page is on the
  // stack.
  await phone.page.waitForFunction(() => (window as any).__phone?.stack().length > 0)
  // This path counts on the advertisement coming first. A start that shows the guide has no place
  // here and must be walked by hand, as the cache test does.
  await phone.page.locator('[data-skip]').click()
  await waitForScreen(phone, CIRCLE)
  await phone.control((p) => p.switchTab('/pages/tab/my/my/index'))
  await waitForScreen(phone, ME_TAB)
  await openSetting(phone)
}

async function restart(phone: Phone): Promise<void> {
  // A reload keeps local storage, so the new start reads what the app had stored before it.
  await phone.page.reload()
  await afterRestart(phone)
}

/**
 * Gives the app's own storage keys without their prefix and sorted, so tests can compare them with
 * a plain list; keys with another prefix are left out. The callback runs inside the page and
 * cannot see constants of this module, which is why the prefix is written out in it.
 */
const appKeys = (phone: Phone) =>
  phone.page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('palvora:')).map((key) => key.slice('palvora:'.length)).sort())

describe('the settings screen', () => {
  it('opens from the me tab with its rows, the installed version and the cache size', async () => {
    const phone = await openOnMeTab('owner')
    await openSetting(phone)
    expect(await settingScreen(phone).locator('[data-row] .setting__label').allTextContents()).toEqual(LABELS)
    expect(await rowValue(phone, '检查更新')).toBe('v1.2.2')
    expect(await rowValue(phone, '清除缓存')).toBe('816.09KB')
    expect(await settingScreen(phone).locator('.setting__logout').textContent()).toBe('退出登录')
    await phone.screenshot('setting')
    await phone.context.close()
  })

  it('turns personalised recommendations on after the dialog, and the switch stays on after a restart', async () => {
    const phone = await openOnMeTab('owner')
    await openSetting(phone)
    await personalSwitch(phone).click()
    await expect.poll(() => modal(phone).locator('.overlays__modal-content').textContent()).toBe('确定要打开个人性化推荐吗？')
    await phone.screenshot('setting-personalise-dialog')
    await modal(phone).locator('[data-confirm]').click()
    // The switch turns on after the confirmation, but this shows the state of the open screen and
    // says nothing yet about what was stored.
    await expect.poll(() => personalSwitch(phone).getAttribute('class')).toContain('van-switch--on')

    await restart(phone)
    await expect.poll(() => personalSwitch(phone).getAttribute('class')).toContain('van-switch--on')
    await phone.context.close()
  })

  it('clears the cache and keeps the user signed in; the next start shows the guide again', async () => {
    const phone = await openOnMeTab('owner')
    await openSetting(phone)
    await row(phone, '清除缓存').click()
    await expect.poll(() => modal(phone).locator('.overlays__modal-content').textContent()).toBe('确定要清除本地缓存？')
    await modal(phone).locator('[data-confirm]').click()
    await expect.poll(() => toast(phone).textContent()).toContain('缓存清理完成!')
    await expect.poll(() => rowValue(phone, '清除缓存')).toBe('0B')
    await phone.screenshot('setting-cache-cleared')
    // USER_INFO is the one app key that outlives the clearing. It keeps the user signed in, while
    // the loss of the other keys brings the guide back at the next start.
    expect(await appKeys(phone)).toEqual(['USER_INFO'])
    // The phone's cache tree is separate from local storage and has to be empty as well.
    expect(await phone.control((p) => p.appRuntime.cache())).toEqual([])

    // restart() would not do here: it ends in afterRestart, which looks for the advertisement's
    // skip button, and this time the guide page comes first.
    await phone.page.reload()
    await waitForScreen(phone, LAUNCH, 15000)
    // The event is sent straight to the button, without the checks for visibility and position
    // that a normal click makes.
    await phone.page.locator('[data-start]').dispatchEvent('click')
    await waitForScreen(phone, CIRCLE)
    await phone.control((p) => p.switchTab('/pages/tab/my/my/index'))
    await waitForScreen(phone, ME_TAB)
    // The name on the card proves that the user is still signed in after going through the guide.
    expect(await phone.page.locator(`[data-page="${ME_TAB}"] .card__name`).textContent()).toBe('康宁大药房')
    await phone.context.close()
  })
})

describe('the device panel', () => {
  it('shows the installed version and sets what the cache holds', async () => {
    const owner = (await mock.users()).find((entry) => entry.name === 'owner')!
    const phone = await openApp({ desktop: true, storage: { USER_INFO: owner.user, AD_INFO: true, LOGIN_TOKEN: true } })
    await phone.page.locator('[data-skip]').click()
    await waitForScreen(phone, CIRCLE)
    const panel = phone.page.locator('[data-app-runtime-panel]')
    expect(await panel.locator('[data-installed-version]').textContent()).toBe('1.2.2')
    // One folder with one file of 1536 bytes. The panel shows the plain byte count, and the
    // settings row shows 1536 / 1024 = 1.50KB. The tree is applied before the settings screen
    // opens, so the row does not have to follow a change while it is shown.
    await panel.locator('[data-control="cache-tree"]').fill('[{"name":"image_cache","entries":[{"name":"a.jpg","size":1536}]}]')
    await panel.locator('[data-control="cache-apply"]').click()
    await expect.poll(() => panel.locator('[data-cache-size]').textContent()).toBe('1536 字节')
    await phone.control((p) => p.navigateTo('/pages/index/setting/setting/index'))
    await waitForScreen(phone, SETTING)
    await expect.poll(() => rowValue(phone, '清除缓存')).toBe('1.50KB')
    await panel.scrollIntoViewIfNeeded()
    await phone.screenshot('setting-device-panel')
    await phone.context.close()
  })
})

describe('检查更新', () => {
  it('says the app is up to date, then shows an offered whole package with its download progress and installs it', async () => {
    const phone = await openOnMeTab('owner')
    await openSetting(phone)
    await row(phone, '检查更新').click()
    await expect.poll(() => toast(phone).textContent()).toContain('已是最新版本~')
    // Takes the first version request in the log; the reset before the test keeps requests of
    // earlier tests out of it.
    const [asked] = (await mock.log()).filter((entry) => entry.path === '/prod-api/appVersion/queryAppLastVersion')
    expect(asked.query).toEqual({ app_ident: 'user', client: '3' })
    // Unlike the cart request of a signed-in user, this one is expected without a token and
    // without the serial header, although the owner is signed in.
    expect(asked.headers).toMatchObject({ Authorization: null, 'Accept-Serial': null })

    // The delay for each chunk stretches the download, so that the progress can be caught while it
    // is still running.
    await mock.post('appUpdate', { offer: 'whole', chunkDelayMs: 150 })
    await phone.page.waitForTimeout(1100)
    await row(phone, '检查更新').click()
    await expect.poll(() => updateDialog(phone).isVisible()).toBe(true)
    expect(await updateDialog(phone).locator('.app-update__content').textContent()).toContain('求购广场支持按城市筛选')
    await phone.page.waitForTimeout(400)
    await phone.screenshot('app-update-dialog')

    // The wait for the load event starts before the confirming click, because the app restarts by
    // itself after installing and an event that fired earlier would be missed. The long timeout
    // covers the slowed download.
    const restarted = phone.page.waitForEvent('load', { timeout: 30000 })
    await updateDialog(phone).locator('[data-button="confirm"]').click()
    // The pattern takes 1 to 99 percent: 0 fails on the first digit, and 100 has one digit too
    // many before the percent sign. A match therefore means the download was seen under way.
    await expect.poll(() => phone.page.locator('[data-progress] .app-update__percent').textContent()).toMatch(/已下载 ([1-9]\d?)%/)
    await phone.screenshot('app-update-progress')
    await restarted
    // The app has already restarted itself, so only the walk back is needed, without a reload.
    await afterRestart(phone)
    expect(await rowValue(phone, '检查更新')).toBe('v1.2.3')
    expect(await phone.control((p) => p.appRuntime.installed())).toEqual({ versionName: '1.2.3', versionCode: 123 })
    await phone.screenshot('setting-after-update')

    // No other offer has been posted since, so the answer now depends on the installed version
    // having risen to 1.2.3.
    await row(phone, '检查更新').click()
    await expect.poll(() => toast(phone).textContent()).toContain('已是最新版本~')
    await phone.context.close()
  })

  it('installs a signed update package without asking and offers the restart; a tampered one is never installed', async () => {
    const phone = await openOnMeTab('owner')
    await openSetting(phone)
    await mock.post('appUpdate', { offer: 'patch', tampered: true, chunkDelayMs: 0 })
    await row(phone, '检查更新').click()
    // The request for the signature shows that the app got as far as fetching what it checks the
    // package against. Something that must not happen cannot be polled for, so a fixed pause then
    // gives a wrong install time to show itself.
    await expect.poll(async () => (await mock.log()).filter((entry) => entry.path.endsWith('.wgt.sig')).length).toBe(1)
    await phone.page.waitForTimeout(500)
    expect(await modal(phone).count()).toBe(0)
    expect(await phone.control((p) => p.appRuntime.installed())).toEqual({ versionName: '1.2.2', versionCode: 122 })

    // Only the changed field is sent; the step relies on the mock keeping the patch offer posted
    // above.
    await mock.post('appUpdate', { tampered: false })
    await phone.page.waitForTimeout(700)
    await row(phone, '检查更新').click()
    await expect.poll(() => modal(phone).locator('.overlays__modal-content').textContent()).toBe('已准备好新版本,是否重启体验新版?')
    // The update dialog belongs to the whole package. For a patch the user sees nothing but the
    // question about restarting.
    expect(await updateDialog(phone).isVisible()).toBe(false)
    await phone.screenshot('app-update-restart-dialog')
    // As with the whole package, the listener has to be in place before the click that makes the
    // app restart.
    const restarted = phone.page.waitForEvent('load')
    await modal(phone).locator('[data-confirm]').click()
    await restarted
    await afterRestart(phone)
    expect(await rowValue(phone, '检查更新')).toBe('v1.2.3')
    await phone.context.close()
  })
})

describe('signing out', () => {
  it('returns to the signed-out me tab, and the next start shows the guide again', async () => {
    const phone = await openOnMeTab('owner')
    await openSetting(phone)
    await settingScreen(phone).locator('.setting__logout').click()
    await expect.poll(() => modal(phone).locator('.overlays__modal-content').textContent()).toBe('确定退出当前账号？')
    await phone.screenshot('setting-logout-dialog')
    await modal(phone).locator('[data-confirm]').click()
    await waitForScreen(phone, ME_TAB)
    await expect.poll(() => phone.page.locator(`[data-page="${ME_TAB}"] .card__name`).textContent()).toBe('登录/注册')
    // Signing out removes USER_INFO too, whereas clearing the cache leaves it. With no key left,
    // the next start begins at the guide.
    await expect.poll(() => appKeys(phone)).toEqual([])
    await phone.screenshot('setting-signed-out')

    await phone.page.reload()
    await waitForScreen(phone, LAUNCH, 15000)
    await phone.context.close()
  })
})
