/*
 * Runs the account security screens end to end against the mock server: changing the bound phone,
 * entering digits on the pay-password screen and applying to cancel the account. Each test signs
 * in as the mock's owner on the me tab, works through the screens, then checks the result in the
 * page stack, in the phone's storage or on the mock itself. The mock is reset before each test,
 * because binding a number or sending an application changes its data and would otherwise leak
 * into the next one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { E2E_MOCK_URL } from './support/ports'
import { codeTextedTo, messagingSessions, storedKey } from './support/inbox'
import { openOnMeTab } from './support/signedIn'

/**
 * Paths as they appear in the page stack and in `data-page`. `navigateTo` wants them with a
 * leading slash, so those calls spell them out.
 */
const ME_TAB = 'pages/tab/my/my/index'
const SETTING = 'pages/index/setting/setting/index'
const SAFE_ACCOUNT = 'pages/index/setting/safeAccount/safeAccount'
const VERIFY = 'pages/index/setting/modify-password-verify-phone/index'
const NEW_PHONE = 'pages/index/setting/change-newphone/index'
const NOTICE = 'pages/index/setting/cancelAccount/index'
const CONFIRMATION = 'pages/index/setting/affirm-cancel-account/index'
const PAY_PASSWORD = 'pages/index/setting/change-pay-password/index'
const QUERY = 'pages/user/login/query-login/index'
/**
 * Has to match the phone the mock gives its owner: the verify screen must show it, and the
 * cancellation must carry it.
 */
const OWNER_PHONE = '13800000001'
const NEW_NUMBER = '13911112222'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * Keeps a lookup inside one screen. The verify and new-number screens both have `send-code` and
 * `submit` buttons, so a search of the whole page could hit the wrong one.
 */
const screen = (phone: Phone, path: string) => phone.page.locator(`[data-page="${path}"]`)

/**
 * Waits up to five seconds for the text to turn up anywhere on the page. It counts matches and
 * does not test visibility, so the text should be one that the screens don't show otherwise.
 */
const toastShows = (phone: Phone, text: string) => expect.poll(() => phone.page.getByText(text).count(), { timeout: 5000 }).toBeGreaterThan(0)

/** From the me tab through the settings' "账户安全" row. */
async function openAccountSecurity(phone: Phone): Promise<void> {
  await screen(phone, ME_TAB).locator('[data-url="/pages/index/setting/setting/index"]').click()
  await waitForScreen(phone, SETTING)
  await screen(phone, SETTING).locator('[data-row="账户安全"]').click()
  await waitForScreen(phone, SAFE_ACCOUNT)
}

describe('phone change', () => {
  // One pass through the whole change, since each stage needs the one before: the code sent to the
  // old number opens the new-number form, the code sent to the new number completes the binding,
  // and only then can the new number sign in.
  it('verifies the bound phone on the keypad, binds a new number, signs out to the me tab and the new number signs in to the same account', async () => {
    const phone = await openOnMeTab('owner')
    await openAccountSecurity(phone)
    await phone.screenshot('account-security')

    await screen(phone, SAFE_ACCOUNT).locator('[data-row="change-phone"]').click()
    await waitForScreen(phone, VERIFY)
    const verify = screen(phone, VERIFY)
    expect(await verify.locator('.fu-custom__title').textContent()).toBe('修改绑定手机号')
    expect(await verify.locator('[data-bound-phone]').textContent()).toBe(OWNER_PHONE)
    await verify.locator('[data-action="send-code"]').click()
    // The label turns into a countdown such as `59s后重新获取` once the code is sent. A read that fails
    // becomes an empty string, which does not match, so the poll simply tries again.
    await expect.poll(() => verify.locator('[data-action="send-code"]').textContent().catch(() => ''), { timeout: 5000 }).toMatch(/^\s*\d+s后重新获取\s*$/)
    // The second argument is wording from the message, which tells this code apart from the
    // binding and sign-in codes asked for later in the test.
    const code = await codeTextedTo(OWNER_PHONE, '当前绑定的手机号')
    await verify.locator('[data-code-boxes]').click()
    // Typing stops after three digits so that the screenshot shows the keypad open with the boxes
    // partly filled; the remaining digits follow below.
    for (const digit of code.slice(0, 3)) await verify.locator(`[data-key="${digit}"]`).click()
    await phone.page.waitForTimeout(300)
    await phone.screenshot('account-security-verify-keypad')
    for (const digit of code.slice(3)) await verify.locator(`[data-key="${digit}"]`).click()
    // The keypad must close by itself after the last digit; the test goes on to submit only once
    // it has.
    await expect.poll(() => verify.locator('[data-keypad]').getAttribute('class')).not.toContain('code-keypad--shown')
    await verify.locator('[data-action="submit"]').click()

    await waitForScreen(phone, NEW_PHONE)
    // The verify screen is missing from the stack: the new-number form took its place, so going
    // back from the form leads to account security and not to a code already used.
    expect((await phone.control((p) => p.stack())).map((page: { path: string }) => page.path)).toEqual([ME_TAB, SETTING, SAFE_ACCOUNT, NEW_PHONE])
    const form = screen(phone, NEW_PHONE)
    await form.locator('[data-field="mobile"]').fill(NEW_NUMBER)
    await form.locator('[data-action="send-code"]').click()
    await expect.poll(() => form.locator('[data-action="send-code"]').textContent(), { timeout: 5000 }).toMatch(/s后重新获取/)
    await form.locator('[data-field="code"]').fill(await codeTextedTo(NEW_NUMBER, '绑定新手机号'))
    await phone.screenshot('account-security-new-phone')
    await form.locator('[data-action="submit"]').click()

    await waitForScreen(phone, ME_TAB)
    // Nothing may be left beneath the me tab, or going back would reopen settings that belong to
    // the signed-out account.
    expect((await phone.control((p) => p.stack())).map((page: { path: string }) => page.path)).toEqual([ME_TAB])
    await expect.poll(() => screen(phone, ME_TAB).locator('.card__name').textContent()).toBe('登录/注册')
    // Waits for the message about the sent code to disappear, so that it does not end up in the
    // screenshot.
    await expect.poll(() => phone.page.getByText('验证码发送成功，请注意查收').count(), { timeout: 5000 }).toBe(0)
    await phone.screenshot('account-security-signed-out')
    // Signing out has to clear the user but keep `AD_INFO`, which the next check expects to be
    // still true.
    expect(await storedKey(phone, 'USER_INFO')).toBeNull()
    expect(await storedKey(phone, 'AD_INFO')).toBe(true)
    expect(await messagingSessions()).toEqual(['10001'])
    // A missing owner would make this line throw, which fails the test before the phone is
    // compared.
    const owner = (await mock.users()).find((entry) => entry.name === 'owner')!.user
    expect(owner.phone).toBe(NEW_NUMBER)

    // Signing in with the new number shows that the account was rebound: the stored user id must
    // again be `10001`, where a newly created account would have a different one.
    await phone.control((p) => p.navigateTo('/pages/user/login/query-login/index'))
    await waitForScreen(phone, QUERY)
    const login = screen(phone, QUERY)
    await login.locator('[data-field="phone"]').fill(NEW_NUMBER)
    await login.locator('[data-action="send-code"]').click()
    await expect.poll(() => login.locator('[data-action="send-code"]').textContent().catch(() => ''), { timeout: 5000 }).toMatch(/s后重新获取/)
    await login.locator('[data-field="vercode"]').fill(await codeTextedTo(NEW_NUMBER, '登录验证码'))
    await login.locator('[data-consent-tick]').click()
    await login.locator('[data-action="login"]').click()
    // Storage holds no user until the sign-in finishes. The `?.` turns that into `undefined`, so
    // the poll goes on for up to eight seconds.
    await expect.poll(async () => (await storedKey(phone, 'USER_INFO'))?.userId, { timeout: 8000 }).toBe('10001')
    await phone.context.close()
  })

  // No code is requested here; four digits are simply typed and submitted. The four boxes must
  // stay filled and the verify screen must stay on top, so the user can correct the entry.
  it('says "验证码错误" for a wrong code and keeps the digits', async () => {
    const phone = await openOnMeTab('owner')
    await openAccountSecurity(phone)
    await screen(phone, SAFE_ACCOUNT).locator('[data-row="change-phone"]').click()
    await waitForScreen(phone, VERIFY)
    const verify = screen(phone, VERIFY)
    await verify.locator('[data-code-boxes]').click()
    for (const digit of '0000') await verify.locator(`[data-key="${digit}"]`).click()
    await verify.locator('[data-action="submit"]').click()
    await toastShows(phone, '验证码错误')
    expect(await verify.locator('.code-boxes__box--filled').count()).toBe(4)
    await phone.screenshot('account-security-wrong-code')
    expect((await topScreen(phone)).path).toBe(VERIFY)
    await phone.context.close()
  })
})

describe('pay password', () => {
  // The mock's request log serves as the witness: it is emptied once the screen is open and must
  // still be empty after the sixth digit.
  it('stands ready with its view: six digits on the keypad send nothing, and cancel goes back', async () => {
    const phone = await openOnMeTab('owner')
    await phone.control((p) => p.navigateTo('/pages/index/setting/change-pay-password/index'))
    await waitForScreen(phone, PAY_PASSWORD)
    const view = screen(phone, PAY_PASSWORD)
    // Has to come after the screen has opened, because the requests made by signing in and by
    // loading it would otherwise count against the empty log.
    await fetch(`${E2E_MOCK_URL}/__mock/log`, { method: 'DELETE' })
    // Four digits first for a screenshot of a partly filled row, then the last two to complete the
    // six.
    for (const digit of '2580') await view.locator(`[data-key="${digit}"]`).click()
    await phone.page.waitForTimeout(300)
    await phone.screenshot('account-pay-password')
    for (const digit of '46') await view.locator(`[data-key="${digit}"]`).click()
    expect(await view.locator('.code-boxes__box--filled').count()).toBe(6)
    expect(await mock.log()).toEqual([])
    await view.locator('[data-action="cancel"]').click()
    await waitForScreen(phone, ME_TAB)
    await phone.context.close()
  })
})

describe('account cancellation', () => {
  // Whether account security opens the notice or reports a sent application depends on when that
  // screen was opened, so the test tries the instance that was there before the application and
  // then a fresh one.
  it('sends the application; the same account security screen still opens the notice, one opened anew says it is submitted', async () => {
    const phone = await openOnMeTab('owner')
    await openAccountSecurity(phone)
    await screen(phone, SAFE_ACCOUNT).locator('[data-action="cancel-account"]').click()
    await waitForScreen(phone, NOTICE)
    const notice = screen(phone, NOTICE)
    // Tapped before the consent is ticked, to see that the screen refuses and says why.
    await notice.locator('[data-action="next"]').click()
    await toastShows(phone, '请勾选同意协议后操作')
    await notice.locator('[data-consent-tick]').click()
    await phone.page.waitForTimeout(1600)
    await phone.screenshot('account-cancel-notice')
    await notice.locator('[data-action="next"]').click()

    await waitForScreen(phone, CONFIRMATION)
    const confirmation = screen(phone, CONFIRMATION)
    await confirmation.locator('[data-reason="不想使用了"]').click()
    await confirmation.locator('[data-field="content"]').fill('换了新的采购渠道')
    await phone.screenshot('account-cancel-confirmation')
    await confirmation.locator('[data-action="confirm"]').click()
    await toastShows(phone, '您的注销申请已经提交')
    // Confirming leads back to the notice, with account security still open beneath it.
    await waitForScreen(phone, NOTICE)
    const applications = await (await fetch(`${E2E_MOCK_URL}/__mock/cancellations`)).json()
    // The array must have exactly one entry, so an application sent twice would fail here.
    // `objectContaining` lets the mock add fields of its own.
    expect(applications).toEqual([expect.objectContaining({ userId: '10001', mobile: OWNER_PHONE, reason: '不想使用了', content: '换了新的采购渠道' })])
    // The flag is stored by now, yet the account security screen already open goes on to show the
    // notice, as the next steps check.
    expect(await storedKey(phone, 'isZhuxiao')).toBe(true)

    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, SAFE_ACCOUNT)
    await screen(phone, SAFE_ACCOUNT).locator('[data-action="cancel-account"]').click()
    await waitForScreen(phone, NOTICE)
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, SAFE_ACCOUNT)
    // Leaving for the settings closes the old account security screen, so the row tapped next
    // opens a new one.
    await phone.control((p) => p.pressBack())
    await waitForScreen(phone, SETTING)

    await screen(phone, SETTING).locator('[data-row="账户安全"]').click()
    await waitForScreen(phone, SAFE_ACCOUNT)
    // The new instance answers the same tap with the message and stays where it is, without
    // opening the notice.
    await screen(phone, SAFE_ACCOUNT).locator('[data-action="cancel-account"]').click()
    await toastShows(phone, '您的注销申请已经提交')
    await phone.screenshot('account-cancel-submitted')
    expect((await topScreen(phone)).path).toBe(SAFE_ACCOUNT)
    await phone.context.close()
  })
})
