/*
 * Runs the WeChat sign-in roads in the real app against the mock backend: each opens a fresh
 * phone, chooses the account its simulated WeChat holds, passes through one of the login screens
 * and checks where the app lands. What the app did is then read from its storage, its page stack,
 * the messaging sessions and the backend's request log. The tests share one browser and one mock,
 * so the mock is reset before each test, and each phone's context is closed at the end of its
 * road.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, topScreen, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { MASKED } from '../mock/requestLog'

const CIRCLE = 'pages/tab/circle/circle'
const PROCUREMENT = 'pages/tab/home/shopindex/index'
const ME_TAB = 'pages/tab/my/my/index'
const AUTH = 'pages/user/login/auth-login/index'
const QUERY = 'pages/user/login/query-login/index'
const BIND = 'pages/user/login/bind-phone/index'
const LEGACY = 'pages/user/login/login-code/index'
const CHOOSER = 'pages/user/user/authentication/type'
const AUDIT = 'pages/user/user/authentication/audit-status'
/**
 * The binding road expects a new account for this number, so the mock's data must hold no user
 * with it after a reset.
 */
const FREE_PHONE = '13700000010'

// The reset empties the request log as well, so a search in it finds only what the current test
// caused.
beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

const screen = (phone: Phone, path: string) => phone.page.locator(`[data-page="${path}"]`)

/** A phone that has been here before, signed out, its WeChat app signed in with the given account. */
async function openSignedOut(account: string, desktop = false): Promise<Phone> {
  // LOGIN_TOKEN marks the phone as used before, while the absent USER_INFO leaves nobody signed
  // in.
  const phone = await openApp({ storage: { LOGIN_TOKEN: true }, desktop })
  await waitForScreen(phone, CIRCLE)
  // The name goes in as an argument of evaluate: phone.control sends its function as source text,
  // where a variable from this scope would be undefined.
  await phone.page.evaluate((name) => (window as any).__phone.wechat.setAccount(name), account)
  return phone
}

/**
 * Needs a signed-out phone: there the card on the me tab leads to the login screen.
 */
async function openAuthFromMeTab(phone: Phone): Promise<void> {
  await phone.page.click('[data-tab-index="4"]')
  await waitForScreen(phone, ME_TAB)
  await screen(phone, ME_TAB).locator('.card').click()
  await waitForScreen(phone, AUTH)
}

async function tapWechatOnAuth(phone: Phone): Promise<void> {
  // The consent comes first; the quick-login road below shows that a tap without it only brings a
  // hint.
  await screen(phone, AUTH).locator('[data-consent-tick]').click()
  await screen(phone, AUTH).locator('[data-action="wechat-login"]').click()
}

async function messagingProfiles(): Promise<Record<string, { nick?: string }>> {
  return (await fetch(`${E2E_MOCK_URL}/__mock/tim/profiles`)).json()
}

async function messagingSessions(): Promise<string[]> {
  const sessions: Array<{ userID: string }> = await (await fetch(`${E2E_MOCK_URL}/__mock/tim/sessions`)).json()
  return sessions.map((session) => session.userID)
}

async function codeTextedTo(mobile: string): Promise<string> {
  const texts: Array<{ code: string; text: string }> = await (await fetch(`${E2E_MOCK_URL}/__mock/texts?mobile=${mobile}`)).json()
  const newest = texts.at(-1)
  if (!newest) throw new Error(`no text message reached ${mobile}`)
  // The wording ties the code to the binding step, so a text sent for another purpose fails here.
  expect(newest.text).toContain('绑定手机号')
  return newest.code
}

async function storedKey(phone: Phone, key: string): Promise<any> {
  const raw = await phone.page.evaluate((name) => localStorage.getItem(`palvora:${name}`), key)
  return raw === null ? null : JSON.parse(raw)
}

/**
 * Paths run from the bottom of the stack to the top, so [ME_TAB, BIND] means the binding screen
 * lies directly over the me tab.
 */
const stackPaths = (phone: Phone): Promise<string[]> => phone.control((p) => p.stack().map((page: { path: string }) => page.path))

describe('WeChat sign-in', () => {
  it('lands every bound account where its status says, signed in to messaging with its nickname', async () => {
    // The query is compared as a whole, so {} demands a screen opened without parameters. Of these
    // four landings only the audit screen carries some, and their values are strings.
    const cases = [
      { account: 'wx-li', userId: '10002', nickName: '李药师', screen: CIRCLE, query: {} },
      { account: 'wx-kangning', userId: '10001', nickName: '康宁大药房', screen: PROCUREMENT, query: {} },
      { account: 'wx-zhao', userId: '10005', nickName: '赵审核', screen: AUDIT, query: { status: '0', pagetype: '1' } },
      { account: 'wx-newcomer', userId: '10004', nickName: '新用户', screen: CHOOSER, query: {} },
    ]
    for (const landing of cases) {
      const phone = await openSignedOut(landing.account)
      await openAuthFromMeTab(phone)
      if (landing.account === 'wx-li') await phone.screenshot('wechat-auth-screen')
      await tapWechatOnAuth(phone)
      await waitForScreen(phone, landing.screen)
      expect((await topScreen(phone)).query, landing.account).toEqual(landing.query)
      expect((await storedKey(phone, 'USER_INFO')).userId).toBe(landing.userId)
      // The expected ids derive from the account name: wx-li must give o-wx-li and u-wx-li.
      expect(await storedKey(phone, 'wxUserInfo')).toMatchObject({ openId: `o-${landing.account}`, unionId: `u-${landing.account}` })
      // The mock is not reset between the accounts, so this exact list holds only once the session
      // of the phone closed before is gone as well; hence the poll.
      await expect.poll(messagingSessions, { timeout: 5000 }).toEqual([landing.userId])
      // The profile may arrive later than the session; until then the missing entry reads as
      // undefined and the poll goes on.
      await expect.poll(async () => (await messagingProfiles())[landing.userId]?.nick, { timeout: 5000 }).toBe(landing.nickName)
      if (landing.account === 'wx-kangning') await phone.screenshot('wechat-bound-store-procurement')
      await phone.context.close()
    }
  })

  it('binds an unbound WeChat account to a free phone with the texted code; back skips the replaced login screen', async () => {
    // Opened as a desktop window, which shows the device panel where the texted code is looked up
    // below.
    const phone = await openSignedOut('wx-chen', true)
    await openAuthFromMeTab(phone)
    await tapWechatOnAuth(phone)
    await waitForScreen(phone, BIND)
    // The binding screen took the login screen's place.
    expect(await stackPaths(phone)).toEqual([ME_TAB, BIND])
    const form = screen(phone, BIND)
    await form.locator('[data-field="phone"]').fill(FREE_PHONE)
    await form.locator('[data-action="send-code"]').click()
    const code = await codeTextedTo(FREE_PHONE)
    await expect.poll(() => phone.page.locator('[data-texts-panel]').textContent(), { timeout: 5000 }).toContain(code)
    await form.locator('[data-field="vercode"]').fill(code)
    // A failed read counts as empty text, so the poll tries again. The pattern leaves out the
    // number of seconds, which changes while it counts down.
    await expect.poll(() => form.locator('[data-action="send-code"]').textContent().catch(() => ''), { timeout: 5000 }).toMatch(/s后重新获取/)
    await phone.screenshot('wechat-bind-phone')

    await form.locator('[data-action="bind"]').click()
    await waitForScreen(phone, CHOOSER)
    const stored = await storedKey(phone, 'USER_INFO')
    expect(stored).toMatchObject({ phone: FREE_PHONE, nickName: '陈晓' })
    expect(await storedKey(phone, 'mobile')).toBe(FREE_PHONE)
    // Session ids are strings, so the stored id is turned into one before the comparison.
    await expect.poll(messagingSessions, { timeout: 5000 }).toEqual([String(stored.userId)])
    const login = (await mock.log()).find((entry) => entry.method === 'POST' && entry.path === '/prod-api/login')
    // The log holds a mask in place of the code, so this shows that credentials were sent, not
    // which. The openId is what ties the phone number to the WeChat account.
    expect(login?.body).toMatchObject({ loginType: 3, principal: FREE_PHONE, credentials: MASKED, openId: 'o-wx-chen', nickname: '陈晓' })
    await phone.screenshot('wechat-bound-new-account')

    // One step back must reach the me tab: neither the login screen nor the binding screen may be
    // left beneath the chooser.
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, ME_TAB)
    expect(await stackPaths(phone)).toEqual([ME_TAB])
    await phone.context.close()
  })

  it('signs in from the quick-login row, binding the approved individual\'s phone', async () => {
    const phone = await openSignedOut('wx-chen')
    await phone.control((p) => p.navigateTo('/pages/user/login/query-login/index'))
    await waitForScreen(phone, QUERY)
    await phone.screenshot('wechat-quick-login-row')
    const query = screen(phone, QUERY)
    // The first tap is made without the consent on purpose and must bring the hint; the same tap
    // after the tick goes on to the binding.
    await query.locator('[data-provider="weixin"]').click()
    await expect.poll(() => phone.page.getByText('请阅读并勾选页面协议').count(), { timeout: 5000 }).toBeGreaterThan(0)
    await query.locator('[data-consent-tick]').click()
    await query.locator('[data-provider="weixin"]').click()
    await waitForScreen(phone, BIND)
    const form = screen(phone, BIND)
    await form.locator('[data-field="phone"]').fill('13800000003')
    await form.locator('[data-action="send-code"]').click()
    await form.locator('[data-field="vercode"]').fill(await codeTextedTo('13800000003'))
    await form.locator('[data-action="bind"]').click()
    // An approved account lands on the procurement tab after a binding, whatever its kind.
    await waitForScreen(phone, PROCUREMENT)
    // This number already belongs to a user, so the binding must sign in to that existing account
    // instead of creating one.
    expect((await storedKey(phone, 'USER_INFO')).userId).toBe('10003')
    await phone.screenshot('wechat-bound-individual')
    await phone.context.close()
  })

  it('shows neither WeChat entry while the review switch is on', async () => {
    // Set before the app opens, so the switch is already on whenever the app asks for it.
    await mock.post('switch', { isSwitchShow: true })
    const phone = await openSignedOut('wx-li')
    await openAuthFromMeTab(phone)
    // A count of 0 would also pass before a late button had appeared, so the screen gets a moment
    // first.
    await phone.page.waitForTimeout(300)
    expect(await screen(phone, AUTH).locator('[data-action="wechat-login"]').count()).toBe(0)
    // The phone entry being there shows that the screen was drawn, and that the WeChat entry alone
    // is absent.
    expect(await screen(phone, AUTH).locator('[data-action="phone-login"]').count()).toBe(1)
    await phone.screenshot('wechat-switch-auth')
    await screen(phone, AUTH).locator('[data-action="phone-login"]').click()
    await waitForScreen(phone, QUERY)
    await phone.page.waitForTimeout(300)
    expect(await screen(phone, QUERY).locator('.third-login').count()).toBe(0)
    await phone.screenshot('wechat-switch-query')
    await phone.context.close()
  })
})

describe('legacy quick-login screen', () => {
  async function openLegacy(phone: Phone): Promise<void> {
    // Goes through the route list of the device panel, so the phone must have been opened as a
    // desktop window.
    await phone.page.locator('[data-control="route-filter"]').fill('login-code')
    await phone.page.locator(`[data-route="/${LEGACY}"]`).click()
    await waitForScreen(phone, LEGACY)
  }

  it('asks for WeChat to be installed, then signs a bound account in and goes back', async () => {
    const phone = await openSignedOut('wx-li', true)
    await phone.control((p) => p.wechat.setInstalled(false))
    await phone.page.locator('[data-section="wechat"]').screenshot({ path: 'e2e/screenshots/wechat-panel.png' })
    await openLegacy(phone)
    await screen(phone, LEGACY).locator('[data-action="wechat-login"]').click()
    await expect.poll(() => phone.page.getByText('请安装微信后再使用此功能').count(), { timeout: 5000 }).toBeGreaterThan(0)
    await phone.screenshot('wechat-legacy-not-installed')
    // The refusal happens inside the app: with WeChat not installed, no request to this path may
    // have reached the backend.
    expect((await mock.log()).some((entry) => entry.path === '/prod-api/v1/5d7660a421e69')).toBe(false)

    // The same screen stays open, so the second tap also shows that the installation is checked
    // anew on each tap.
    await phone.control((p) => p.wechat.setInstalled(true))
    await screen(phone, LEGACY).locator('[data-action="wechat-login"]').click()
    await expect.poll(() => phone.page.getByText('登录成功').count(), { timeout: 5000 }).toBeGreaterThan(0)
    // The legacy screen was opened over the circle tab, so going back after the sign-in ends
    // there.
    await waitForScreen(phone, CIRCLE)
    expect((await storedKey(phone, 'USER_INFO')).userId).toBe('10002')
    await phone.context.close()
  })

  it('opens both agreements as the privacy policy and gives way to the phone-and-code screen', async () => {
    const phone = await openSignedOut('wx-li')
    await phone.control((p) => p.navigateTo('/pages/user/login/login-code/index'))
    await waitForScreen(phone, LEGACY)
    await phone.page.waitForTimeout(300)
    await phone.screenshot('wechat-legacy-screen')
    // The two links differ in the id they pass on, yet both must carry the same title. Going back
    // each time puts the next link within reach.
    for (const id of ['15', '16']) {
      await screen(phone, LEGACY).locator(`[data-agreement="${id}"]`).click()
      await waitForScreen(phone, 'pages/user/login/user-agreement/index')
      expect(await topScreen(phone)).toMatchObject({ query: { id }, title: '隐私政策' })
      await phone.control((p) => p.pressBack())
      await waitForScreen(phone, LEGACY)
    }
    await screen(phone, LEGACY).locator('[data-action="phone-login"]').click()
    await waitForScreen(phone, QUERY)
    // The legacy screen is replaced, not covered; had it stayed, the stack would hold three
    // screens with LEGACY in the middle.
    expect(await stackPaths(phone)).toEqual([CIRCLE, QUERY])
    await phone.context.close()
  })
})
