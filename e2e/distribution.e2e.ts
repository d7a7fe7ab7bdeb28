/*
 * Checks the distribution screen for two users: the owner, who sees figures and rules and can pull
 * down to refresh, and one who is told by a toast that they are no distributor. Both reach the
 * screen by navigating from the me tab. That the refresh really asks the server again is proved
 * from the mock's request log, not from the screen, whose figures would look the same.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, swipe, waitForScreen } from './support/phone'
import { openOnMeTab } from './support/signedIn'

const DISTRIBUTION = 'pages/distribution/distribution/my-distribution/index'
const at = (path: string) => `[data-page="${path}"]`

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Matches on the end of the path, so the prefix in front of the endpoint does not matter. Callers
 * compare two counts instead of expecting a fixed number.
 */
const figuresAsked = async () => (await mock.log()).filter((entry) => entry.path.endsWith('/v1/5fe69d2d1acb9')).length

describe('我的分销', () => {
  it('shows the owner their figures, the rules in a pop-up, and reads the figures again on a pull-down', async () => {
    const phone = await openOnMeTab('owner')
    const { page } = phone
    await phone.control((p) => p.navigateTo('/pages/distribution/distribution/my-distribution/index'))
    await waitForScreen(phone, DISTRIBUTION)
    const screen = page.locator(at(DISTRIBUTION))
    await expect.poll(() => screen.locator('[data-figure="total"]').innerText()).toBe('1286.50')
    expect(await screen.locator('[data-figure="orders"]').innerText()).toBe('48')
    await expect.poll(() => screen.locator('.my-distribution__name').innerText()).toBe('康宁大药房')
    await phone.screenshot('distribution-figures')

    await screen.locator('[data-rules-link]').click()
    await expect.poll(() => screen.locator('[data-rules-popup]').innerText()).toContain('分享商品给好友')
    // The sheet slides up before it is drawn in full.
    await page.waitForTimeout(400)
    await phone.screenshot('distribution-rules')
    await screen.locator('[data-rules-close]').click()
    await expect.poll(() => screen.locator('[data-rules-popup]').isVisible()).toBe(false)

    // Taken right before the gesture, so the requests made on opening the screen are not mistaken
    // for the refresh.
    const before = await figuresAsked()
    await swipe(phone, { x: 187, y: 200 }, { x: 187, y: 520 }, 12)
    await expect.poll(figuresAsked).toBe(before + 1)
    // The track is shifted while it is pulled; a transform of "none" shows that it has come back
    // to rest.
    await expect.poll(() => screen.locator('.van-pull-refresh__track').first().evaluate((track) => getComputedStyle(track).transform)).toBe('none')
    await phone.context.close()
  })

  it('tells someone who is no distributor so', async () => {
    const phone = await openOnMeTab('medicine')
    await phone.control((p) => p.navigateTo('/pages/distribution/distribution/my-distribution/index'))
    await waitForScreen(phone, DISTRIBUTION)
    await phone.page.locator('[data-toast]', { hasText: '您还不是分销员' }).waitFor()
    await phone.screenshot('distribution-not-a-distributor')
    await phone.context.close()
  })
})
