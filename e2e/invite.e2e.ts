/*
 * Drives the invitation screen on a simulated phone against the mock backend, once for an account
 * with an invite code and once for one without. Each test starts signed in on the me tab,
 * navigates to the screen, then compares what is drawn with what the phone's clipboard and share
 * log recorded.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, waitForScreen } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { openOnMeTab } from './support/signedIn'

const INVITE = 'pages/user/invite/user-invite/index'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

describe('邀请好友', () => {
  it('shows the code and shares the invitation link to WeChat friends', async () => {
    const phone = await openOnMeTab('owner')
    await phone.control((p) => p.navigateTo('/pages/user/invite/user-invite/index'))
    await waitForScreen(phone, INVITE)
    // Scoped by page path, so elements of another screen on the stack cannot match the selectors
    // below.
    const screen = phone.page.locator(`[data-page="${INVITE}"]`)
    await expect.poll(() => screen.locator('[data-invite-code]').textContent()).toBe('KN8Q2M')
    await expect.poll(() => screen.locator('[data-invite]').isEnabled()).toBe(true)
    await phone.page.waitForTimeout(400)
    await phone.screenshot('invite')

    await screen.locator('[data-copy]').click()
    expect(await phone.control((p) => p.clipboard())).toBe('KN8Q2M')

    await screen.locator('[data-invite]').click()
    const sheet = phone.page.locator('[data-invite-sheet]')
    await sheet.waitFor()
    await phone.page.waitForTimeout(400)
    expect(await sheet.locator('[data-target]').allTextContents()).toEqual(['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '新浪微博'])
    await phone.screenshot('invite-sheet')
    await sheet.locator('[data-target="微信好友"]').click()
    await expect.poll(() => phone.page.locator('[data-toast]').textContent()).toBe('分享成功')
    const log = await phone.control((p) => p.share.log())
    // The array must match in length, so exactly one share was logged, though each entry may carry
    // further fields. The link ends in the same code the screen showed.
    expect(log).toMatchObject([{ provider: 'weixin', scene: 'WXSceneSession', href: `${E2E_MOCK_URL}/download?inviteCode=KN8Q2M`, outcome: 'success' }])
    await phone.context.close()
  })

  it('turns inviting off for a user the backend gives no code', async () => {
    const phone = await openOnMeTab('newcomer')
    await phone.control((p) => p.navigateTo('/pages/user/invite/user-invite/index'))
    await waitForScreen(phone, INVITE)
    await expect.poll(() => phone.page.locator('[data-toast]').textContent()).toBe('完成认证后才能邀请好友')
    // Read once without polling, because the toast awaited above already shows that the missing
    // code was handled.
    expect(await phone.page.locator(`[data-page="${INVITE}"] [data-invite]`).isDisabled()).toBe(true)
    expect(await phone.page.locator(`[data-page="${INVITE}"] [data-invite-code]`).textContent()).toBe('------')
    await phone.screenshot('invite-off')
    await phone.context.close()
  })
})
