/*
 * Signs in by phone number and texted code, and checks the screen each account lands on, the keys
 * it leaves in storage and the messaging session it holds. The code is requested on the screen and
 * then read from the mock backend's list of texts, so it is never written into a test except as a
 * wrong one. Further tests cover the form with the network off and the agreement pages. The mock
 * is reset before each test, so texts and sessions do not carry over from one to the next.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, openApp, topScreen, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { coveredControls, goOffline, tapAtCentre } from './support/offline'
import { MASKED } from '../mock/requestLog'

const CIRCLE = 'pages/tab/circle/circle'
const PROCUREMENT = 'pages/tab/home/shopindex/index'
const ME_TAB = 'pages/tab/my/my/index'
const AUTH = 'pages/user/login/auth-login/index'
const QUERY = 'pages/user/login/query-login/index'
const AGREEMENT = 'pages/user/login/user-agreement/index'
const CHOOSER = 'pages/user/user/authentication/type'
const AUDIT = 'pages/user/user/authentication/audit-status'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/** A phone that has been here before (no guide), signed out, on the circle tab once the advertisement is over. */
async function openSignedOut(desktop = false): Promise<Phone> {
  const phone = await openApp({ storage: { LOGIN_TOKEN: true }, desktop })
  // The advertisement is waited out here, not skipped, so each test that uses this helper spends
  // the full countdown before it begins.
  await waitForScreen(phone, CIRCLE)
  return phone
}

const screen = (phone: Phone, path: string) => phone.page.locator(`[data-page="${path}"]`)

/** The newest code the backend texted to the number, as the simulated phone received it. */
async function codeTextedTo(mobile: string): Promise<string> {
  const texts: Array<{ code: string; text: string }> = await (await fetch(`${E2E_MOCK_URL}/__mock/texts?mobile=${mobile}`)).json()
  // Takes the last entry, relying on the list being in the order the texts were sent. A second
  // request for the same number therefore yields the second code.
  const newest = texts.at(-1)
  // Without this check a missing text would surface as a type error on newest; the message names
  // the number instead.
  if (!newest) throw new Error(`no text message reached ${mobile}`)
  expect(newest.text).toContain(newest.code)
  return newest.code
}

async function messagingSessions(): Promise<string[]> {
  const sessions: Array<{ userID: string }> = await (await fetch(`${E2E_MOCK_URL}/__mock/tim/sessions`)).json()
  return sessions.map((session) => session.userID)
}

async function storedKey(phone: Phone, key: string): Promise<any> {
  const raw = await phone.page.evaluate((name) => localStorage.getItem(`palvora:${name}`), key)
  // A missing key gives null, which the tests read as signed out. Anything stored is JSON text and
  // is parsed, so callers compare real objects and strings.
  return raw === null ? null : JSON.parse(raw)
}

/** Types a number, asks for the code, types the code from the phone's inbox, ticks and signs in. */
async function signInOnQueryScreen(phone: Phone, mobile: string, code?: string): Promise<void> {
  const form = screen(phone, QUERY)
  await form.locator('[data-field="phone"]').fill(mobile)
  await form.locator('[data-action="send-code"]').click()
  // The countdown, for example "58s后重新获取", shows that the request for a code went through, so the
  // inbox is not read too early. A failed read of the button counts as empty text, which does not
  // match and makes the poll try again.
  await expect.poll(() => form.locator('[data-action="send-code"]').textContent().catch(() => ''), { timeout: 5000 }).toMatch(/^\s*\d+s后重新获取\s*$/)
  // A given code is typed as it stands and the inbox is left unread. Only null or undefined falls
  // back to the texted code.
  await form.locator('[data-field="vercode"]').fill(code ?? (await codeTextedTo(mobile)))
  await form.locator('[data-consent-tick]').click()
  await form.locator('[data-action="login"]').click()
}

async function openQueryScreen(phone: Phone): Promise<void> {
  await phone.control((p) => p.navigateTo('/pages/user/login/query-login/index'))
  await waitForScreen(phone, QUERY)
}

/**
 * Counts elements because a hidden tab is missing from the page altogether; index 2 is the
 * procurement tab.
 */
const procurementTabShown = (phone: Phone) => phone.page.locator('[data-tab-index="2"]').count().then((count) => count > 0)

describe('sign-in by phone and code', () => {
  it('leads from a guarded entry through the authorisation screen to a signed-in store owner on the procurement tab', async () => {
    const phone = await openSignedOut(true)
    await phone.page.click('[data-tab-index="4"]')
    await waitForScreen(phone, ME_TAB)
    await screen(phone, ME_TAB).locator('.card').click()
    await waitForScreen(phone, AUTH)
    await phone.page.waitForTimeout(300)
    await phone.screenshot('login-auth')

    await screen(phone, AUTH).locator('[data-action="phone-login"]').click()
    await waitForScreen(phone, QUERY)
    const form = screen(phone, QUERY)
    await form.locator('[data-field="phone"]').fill('13800000001')
    await form.locator('[data-action="send-code"]').click()
    const code = await codeTextedTo('13800000001')
    // The texts panel must show the same code that the backend reports. This is the one test here
    // that opens the phone in desktop mode.
    await expect.poll(() => phone.page.locator('[data-texts-panel]').textContent(), { timeout: 5000 }).toContain(code)
    await form.locator('[data-field="vercode"]').fill(code)
    await form.locator('[data-consent-tick]').click()
    await expect.poll(() => form.locator('[data-action="send-code"]').textContent().catch(() => ''), { timeout: 5000 }).toMatch(/s后重新获取/)
    await phone.screenshot('login-code-sent')

    await form.locator('[data-action="login"]').click()
    await waitForScreen(phone, PROCUREMENT)
    expect(await procurementTabShown(phone)).toBe(true)
    const stored = await storedKey(phone, 'USER_INFO')
    expect(stored).toMatchObject({ userId: '10001', userType: 2, isMedicine: 1 })
    // Only the shape is checked, 48 lowercase hexadecimal digits, so the test does not depend on
    // the particular token issued.
    expect(stored.access_token).toMatch(/^[0-9a-f]{48}$/)
    expect(await storedKey(phone, 'mobile')).toBe('13800000001')
    // The messaging login reads its own key. Its userSig has to be the very value stored as
    // userSign in USER_INFO, so the two entries must be written from the same sign-in answer.
    expect((await storedKey(phone, 'token')).userInfo).toEqual({ userID: '10001', userSig: stored.userSign })
    await expect.poll(messagingSessions, { timeout: 5000 }).toEqual(['10001'])
    const login = (await mock.log()).find((entry) => entry.method === 'POST' && entry.path === '/prod-api/login')
    // The typed code is masked in the log, so this shows that credentials were sent but not which
    // ones.
    expect(login?.body).toMatchObject({ loginType: 1, credentials: MASKED, principal: '13800000001' })
    // The sign-in must carry this phone's push client id as its sessionUUID.
    expect((login?.body as { sessionUUID: string }).sessionUUID).toBe(await phone.control((p) => p.push.clientId()))
    await phone.screenshot('login-signed-in')
    await phone.context.close()
  })

  it('lands every account where its status says, one sign-in after another, each replacing the messaging session', async () => {
    const phone = await openSignedOut()
    // One phone goes through all nine accounts without signing out in between, so each sign-in has
    // to replace the user, the session and the tab state left by the one before. The procurement
    // tab, for instance, must appear for the last two after being hidden for the individual
    // account ahead of them.
    const cases = [
      { mobile: '13800000004', screen: CHOOSER, query: {}, tab: false },
      { mobile: '13800000009', screen: CHOOSER, query: {}, tab: false },
      { mobile: '13800000005', screen: AUDIT, query: { status: '0', pagetype: '1' }, tab: false },
      { mobile: '13800000007', screen: AUDIT, query: { status: '0', pagetype: '2' }, tab: false },
      { mobile: '13800000006', screen: AUDIT, query: { status: '2', pagetype: '1' }, tab: false },
      { mobile: '13800000008', screen: AUDIT, query: { status: '2', pagetype: '2' }, tab: false },
      { mobile: '13800000003', screen: CIRCLE, query: {}, tab: false },
      { mobile: '13800000002', screen: CIRCLE, query: {}, tab: true },
      { mobile: '13800000001', screen: PROCUREMENT, query: {}, tab: true },
    ]
    const users = await mock.users()
    for (const landing of cases) {
      await openQueryScreen(phone)
      await signInOnQueryScreen(phone, landing.mobile)
      await waitForScreen(phone, landing.screen)
      const top = await topScreen(phone)
      // An exact comparison, so an unexpected parameter fails too. The number passed as the second
      // argument names the account in the failure message, which the loop would otherwise hide.
      expect(top.query, landing.mobile).toEqual(landing.query)
      const user = users.find((entry) => entry.user.phone === landing.mobile)!.user
      expect((await storedKey(phone, 'USER_INFO')).userId).toBe(user.userId)
      // The list must hold this one id and nothing else, so it proves the new login and the end of
      // the previous account's session together. It is polled because the messaging login may
      // finish after the screen has changed.
      await expect.poll(messagingSessions, { timeout: 5000 }).toEqual([user.userId])
      // The tab flag is only checked for accounts that land on a tab screen; for the chooser and
      // audit rows its value is not asserted.
      if (landing.screen === CIRCLE || landing.screen === PROCUREMENT) expect(await procurementTabShown(phone), landing.mobile).toBe(landing.tab)
      if (landing.mobile === '13800000007') await phone.screenshot('login-audit-status')
      if (landing.mobile === '13800000003') await phone.screenshot('login-individual-circle')
    }
    await phone.context.close()
  })

  it('shows the backend\'s text for a wrong code and keeps the user signed out', async () => {
    const phone = await openSignedOut()
    await openQueryScreen(phone)
    // The helper still requests a code first, so the backend holds a real one to compare with the
    // wrong one typed here.
    await signInOnQueryScreen(phone, '13800000001', '000000')
    // The error text is awaited before the checks below, since an empty store proves nothing until
    // the backend has answered.
    await expect.poll(() => phone.page.getByText('验证码错误').count(), { timeout: 5000 }).toBeGreaterThan(0)
    await phone.screenshot('login-wrong-code')
    expect((await topScreen(phone)).path).toBe(QUERY)
    expect(await storedKey(phone, 'USER_INFO')).toBeNull()
    expect(await messagingSessions()).toEqual([])
    await phone.context.close()
  })

  it('with the network off, shows the notice clear of the consent tick and the agreement links, and the tick still ticks', async () => {
    const phone = await openSignedOut()
    await openQueryScreen(phone)
    const form = `[data-page="${QUERY}"]`
    await goOffline(phone, form)
    await phone.screenshot('login-offline')
    // The tick has to stay first in this list, because controls[0] is the one tapped and checked
    // below.
    const controls = ['[data-consent-tick]', '[data-agreement="registerProtocol"]', '[data-agreement="privateProtocol"]', '[data-action="login"]'].map((control) => `${form} ${control}`)
    expect(await coveredControls(phone, controls)).toEqual([])
    await tapAtCentre(phone, controls[0])
    await expect.poll(() => phone.page.locator(controls[0]).getAttribute('aria-checked')).toBe('true')
    await phone.context.close()
  })

  it('opens both agreements from the consent links of both screens and runs none of their scripts', async () => {
    const phone = await openSignedOut()
    await phone.control((p) => p.navigateTo('/pages/user/login/auth-login/index'))
    await waitForScreen(phone, AUTH)
    for (const from of [AUTH, QUERY]) {
      if (from === QUERY) {
        // The second round starts on the authorisation screen, where the last back press of the
        // first round left the phone, and moves on by its button. The loop order therefore cannot
        // be reversed.
        await screen(phone, AUTH).locator('[data-action="phone-login"]').click()
        await waitForScreen(phone, QUERY)
      }
      for (const [id, title] of [['registerProtocol', '用户协议'], ['privateProtocol', '隐私政策']]) {
        await screen(phone, from).locator(`[data-agreement="${id}"]`).click()
        await waitForScreen(phone, AGREEMENT)
        expect(await topScreen(phone)).toMatchObject({ query: { id }, title })
        const body = screen(phone, AGREEMENT).locator('.user-agreement__body')
        await expect.poll(() => body.textContent(), { timeout: 5000 }).toContain(`Palvora医药${title === '用户协议' ? '用户协议' : '隐私政策'}`)
        expect(await body.locator('script').count()).toBe(0)
        expect(await body.locator('[onerror]').count()).toBe(0)
        if (from === AUTH && id === 'registerProtocol') await phone.screenshot('login-agreement')
        await phone.control((p) => p.pressBack())
        // Without this wait the next round could look for its link while the agreement still
        // covers the screen.
        await waitForScreen(phone, from)
      }
    }
    // Read after both agreements were opened from both screens, so a script run at any of the four
    // openings would leave its mark. This complements the element counts above, which would miss a
    // script that ran and was then removed.
    const ran = await phone.page.evaluate(() => [(window as any).__agreementScriptRan, (window as any).__agreementOnerrorRan])
    expect(ran).toEqual([undefined, undefined])
    await phone.context.close()
  })
})
