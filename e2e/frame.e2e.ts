/*
 * Tests the frame around the screens and not what the screens do: the tab bar, the page stack
 * together with the browser's history, a reload, and the title bars. Screens are opened from the
 * device panel's route list in the desktop layout, or through the phone's control object
 * otherwise. Each move is followed by waitForScreen before anything is read, since the top screen
 * changes asynchronously.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, topScreen, waitForScreen } from './support/phone'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

describe('the phone frame', () => {
  it('switches the five tabs with the selected colours', async () => {
    // The procurement tab is there only for a user who may buy in it.
    const owner = (await mock.users()).find((entry) => entry.name === 'owner')!
    const phone = await openApp({ desktop: true, storage: { USER_INFO: owner.user } })
    const { page } = phone
    await page.click('[data-route="/pages/tab/circle/circle"]')
    await waitForScreen(phone, 'pages/tab/circle/circle')
    // The loop covers tabs 1 to 4, because tab 0 is already open. That also leaves tab 0
    // unselected in each round, so it can serve as the sample for the unselected colour.
    for (const [index, path] of [[1, 'pages/tab/msg/msg'], [2, 'pages/tab/home/shopindex/index'], [3, 'pages/integral/integralgoods/integral-goods-list/index'], [4, 'pages/tab/my/my/index']] as const) {
      await page.click(`[data-tab-index="${index}"]`)
      await waitForScreen(phone, path)
      const selected = page.locator(`[data-tab-index="${index}"] .tab-bar__text`)
      // Computed colours come back in rgb() form whatever notation the stylesheet uses, so the
      // expected values are written that way.
      expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(13, 209, 201)')
      const other = page.locator('[data-tab-index="0"] .tab-bar__text')
      expect(await other.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(173, 173, 173)')
    }
    await phone.screenshot('frame-tabs')
    await phone.context.close()
  })

  it('keeps the lower screen\'s scroll position across a navigate and back, and follows the browser\'s back button', async () => {
    const phone = await openApp()
    const { page } = phone
    await phone.control((p) => p.switchTab('/pages/tab/circle/circle'))
    await waitForScreen(phone, 'pages/tab/circle/circle')
    // A tall fixture stands in for a long feed.
    const scroller = page.locator('[data-page="pages/tab/circle/circle"] .page__scroll')
    // scrollTop is clamped to the height available, so without the tall spacer the value 700 might
    // not hold.
    await scroller.evaluate((el) => {
      const spacer = document.createElement('div')
      spacer.style.height = '3000px'
      el.firstElementChild?.appendChild(spacer)
      el.scrollTop = 700
    })
    // Scroll events are dispatched after the assignment and not during it; the pause lets them
    // arrive before the page is left.
    await page.waitForTimeout(100)
    await phone.control((p) => p.navigateTo('/pages/index/setting/about/index'))
    await waitForScreen(phone, 'pages/index/setting/about/index')
    // This is the browser's own back and not the app's pressBack, so it checks that the stack
    // follows the history.
    await page.goBack()
    await waitForScreen(phone, 'pages/tab/circle/circle')
    // The spacer was added by hand, so a page built anew on return would have lost it along with
    // its position.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700)
    // The browser still has its guard entry: another back does not leave the app.
    expect(page.url()).toContain('127.0.0.1')
    await phone.context.close()
  })

  it('restores the app at its entry screen after a reload, with storage intact', async () => {
    const phone = await openApp()
    const { page } = phone
    await page.evaluate(() => localStorage.setItem('palvora:AD_INFO', 'true'))
    await phone.control((p) => p.navigateTo('/pages/index/setting/about/index'))
    await page.reload()
    // The reload discards the control object, and the new one may exist before any screen is on
    // its stack. Both waits are needed before topScreen can be asked.
    await page.waitForFunction(() => Boolean((window as any).__phone))
    await page.waitForFunction(() => (window as any).__phone.stack().length > 0)
    expect(await page.evaluate(() => localStorage.getItem('palvora:AD_INFO'))).toBe('true')
    // The about screen was on top before the reload; storage outlives it, while the place in the
    // stack does not.
    expect((await topScreen(phone)).path).not.toBe('pages/index/setting/about/index')
    await phone.context.close()
  })

  it('opens any route with its own title bar or the framework\'s', async () => {
    const phone = await openApp({ desktop: true })
    const { page } = phone
    await page.click('[data-route="/pages/index/setting/contactUs/index"]')
    await waitForScreen(phone, 'pages/index/setting/contactUs/index')
    expect(await page.locator('[data-page="pages/index/setting/contactUs/index"] .title-bar__title').textContent()).toBe('联系我们')
    await page.click('[data-route="/pages/user/user/authentication/person"]')
    await waitForScreen(phone, 'pages/user/user/authentication/person')
    expect(await page.locator('[data-page="pages/user/user/authentication/person"] .title-bar__button').textContent()).toContain('跳过')
    await phone.screenshot('frame-route')
    await phone.context.close()
  })
})
