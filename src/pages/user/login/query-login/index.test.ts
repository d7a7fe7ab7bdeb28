/*
 * Drives the phone-and-code sign-in screen through typed fields and taps, and checks the toasts,
 * the requests sent, what is stored and which page ends up on top. Before each test the timers are
 * faked, the app is mounted signed out and the screen is opened above the authorisation screen. A
 * test then scripts or holds the backend's reply, fills in the fields, ticks consent where login
 * needs it, and taps. Replies held back let a test look at the screen while a request is still
 * running, and faked timers let it step through the countdown and busy periods to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle, tapIn, wait } from '@/test/phone'
import { ok, refused, type FakeBackend } from '@/test/backend'
import type { SignedInUser } from '@/common/types'
import { store } from '@/store'
import { getApp, getClientInfo } from '@/platform'
import { navigateBack, navigateTo, pageState } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { tabItems } from '@/platform/tabbar'
import { fakeAppTimers, startSignedOut, toast, type LoginPhone } from '../testing'

const SCREEN = 'pages/user/login/query-login/index'
const SEND_CODE = 'PUT /user/sendBindSms'
const LOGIN = 'POST /login'
const PHONE = '13800000001'

/**
 * A string status goes into authType as it stands and a record is JSON-encoded, so user({ code: 1
 * }) carries '{"code":1}'. The fields are spread last and therefore win over every default,
 * authType included.
 */
function user(status: Record<string, unknown> | string, fields: Partial<SignedInUser> = {}): SignedInUser {
  return {
    userId: '10001',
    userSign: 'sign-10001',
    access_token: 'token-10001',
    nickName: '康宁大药房',
    pic: 'http://oss/avatar.png',
    userType: 2,
    isMedicine: 0,
    authType: typeof status === 'string' ? status : JSON.stringify(status),
    ...fields,
  }
}

/**
 * Reassigned before each test, so helpers must read them when called and not capture them earlier.
 */
let phone: VueWrapper
let backend: FakeBackend
let messaging: LoginPhone['messaging']

/**
 * Queries afresh on each call, because a wrapper kept from before a navigation or render could
 * point at elements that are gone.
 */
const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${SCREEN}"]`)
const codeButton = () => screen().find('[data-action="send-code"]')

/**
 * The URL takes a leading slash while the stack's path has none, which is why SCREEN is stored
 * without it. Waiting for the phone field matters because the page may not have rendered when the
 * navigation resolves.
 */
async function open(): Promise<void> {
  await navigateTo({ url: '/' + SCREEN })
  await vi.waitFor(() => expect(screen().find('[data-field="phone"]').exists()).toBe(true))
}

/**
 * Leaving out the code writes an empty string into its field, so a code from an earlier call does
 * not linger.
 */
async function type(phoneNumber: string, code = ''): Promise<void> {
  await screen().find('[data-field="phone"]').setValue(phoneNumber)
  await screen().find('[data-field="vercode"]').setValue(code)
}

async function tick(): Promise<void> {
  await screen().find('[data-consent-tick]').trigger('click')
}

const tap = (action: 'send-code' | 'login') => tapIn(screen(), `[data-action="${action}"]`)

beforeEach(async () => {
  // Has to come before the mount, so that timers the app starts while mounting already belong to
  // the fake clock.
  fakeAppTimers()
  ;({ phone, backend, messaging } = startSignedOut())
  // The phone-and-code screen is opened from the authorisation screen.
  await navigateTo({ url: '/pages/user/login/auth-login/index' })
  // Lying above the authorisation screen gives navigateBack a page to return to in the countdown
  // test.
  await open()
})

// Unmounting precedes the return to real timers, so a timer cleared during unmount is cleared on
// the clock that issued it.
afterEach(() => {
  phone.unmount()
  store.commit('logout')
  vi.useRealTimers()
})

describe('code button', () => {
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['a number that is no phone', '12800000001', '请正确输入手机号'],
  ])('refuses %s and sends nothing', async (_case, number, text) => {
    await type(number)
    await tap('send-code')
    expect(toast()).toBe(text)
    // Looks at the whole request log, so a request to some other endpoint would fail this too.
    expect(backend.sent).toEqual([])
  })

  it('asks for a sign-in code without the consent tick', async () => {
    backend.on(SEND_CODE, ok('发送成功'))
    await type(PHONE)
    await tap('send-code')
    // Comparing the full list of bodies also proves that exactly one request went out.
    expect(backend.sentTo(SEND_CODE).map((request) => request.body)).toEqual([{ mobile: PHONE, type: 5 }])
    expect(toast()).toBe('验证码发送成功，请注意查收')
  })

  it('shows a spinner instead of the button while the request runs, and sends nothing more', async () => {
    // With the reply held, the request stays open for the rest of the test and the busy state can
    // be inspected.
    backend.hold(SEND_CODE)
    await type(PHONE)
    await tap('send-code')
    expect(screen().find('[data-code-busy]').exists()).toBe(true)
    expect(codeButton().exists()).toBe(false)
    // The handler keeps its own mark too: a second call while the first runs stays silent.
    overlay.toast = null
    ;(pageState.stack.at(-1)!.vm as unknown as { handleSendVerCode(): void }).handleSendVerCode()
    expect(backend.sentTo(SEND_CODE)).toHaveLength(1)
    // The toast was cleared before the direct call, so undefined here means that call added no
    // message.
    expect(toast()).toBeUndefined()
  })

  // Times count from the answer: at 1000 ms the label shows 59, at 59000 ms it shows 1, and at
  // 60000 ms the plain text is back.
  it('counts down to 1 and reads "获取验证码" again 60 seconds after the send; taps meanwhile do nothing', async () => {
    backend.on(SEND_CODE, ok('发送成功'))
    await type(PHONE)
    await tap('send-code')
    // The spinner stays for a second after the answer; by then one second has been counted.
    expect(screen().find('[data-code-busy]').exists()).toBe(true)
    await wait(1000)
    expect(codeButton().text()).toBe('59s后重新获取')
    // Clears the success message of the first send; otherwise toast() would still return it after
    // the ignored tap.
    overlay.toast = null
    await tap('send-code')
    expect(backend.sentTo(SEND_CODE)).toHaveLength(1)
    expect(toast()).toBeUndefined()
    await wait(58000)
    expect(codeButton().text()).toBe('1s后重新获取')
    await wait(1000)
    expect(codeButton().text()).toBe('获取验证码')
    await tap('send-code')
    expect(backend.sentTo(SEND_CODE)).toHaveLength(2)
  })

  it('shows a refusal as its text and starts no countdown', async () => {
    backend.on(SEND_CODE, refused('手机号格式不正确'))
    await type(PHONE)
    await tap('send-code')
    expect(toast()).toBe('手机号格式不正确')
    // The spinner replaces the button for the first second, so reading the label earlier would
    // find no element.
    await wait(1000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('stops the countdown when the screen closes, also for a code answered after that', async () => {
    backend.on(SEND_CODE, ok('发送成功'))
    // Lets any short-lived timers from opening the screen run out, so the count taken next is a
    // steady baseline.
    await wait(5000)
    const idle = vi.getTimerCount()
    await type(PHONE)
    await tap('send-code')
    // Two seconds is past the one-second spinner, so the screen closes with the countdown itself
    // under way.
    await wait(2000)
    await navigateBack()
    await settle()
    // A countdown interval that outlived the screen would raise the count above the baseline.
    expect(vi.getTimerCount()).toBe(idle)

    // The second half closes the screen while the request is still open, so the success arrives
    // when nobody is there to count down for.
    backend.hold(SEND_CODE)
    await open()
    // The first countdown had most of its minute left, yet a newly opened screen starts from the
    // plain label.
    expect(codeButton().text()).toBe('获取验证码')
    await type(PHONE)
    await tap('send-code')
    await navigateBack()
    backend.release(SEND_CODE, ok('发送成功'))
    // Outlasts the one-second busy period, so only a countdown started by the late answer could
    // still be pending.
    await wait(2000)
    expect(vi.getTimerCount()).toBe(idle)
  })
})

describe('login refusals', () => {
  // Each row breaks a single rule and keeps the other inputs valid, so the expected text can come
  // from that rule alone. The invalid number here is one digit short, unlike the full-length one
  // with a wrong prefix used for the code button.
  it.each([
    ['without the consent tick', false, PHONE, '123456', '请阅读并勾选页面协议'],
    ['an empty number', true, '', '123456', '请输入手机号'],
    ['a number that is no phone', true, '1380000000', '123456', '请正确输入手机号'],
    ['an empty code', true, PHONE, '', '验证码不能为空'],
  ])('refuses %s and sends nothing', async (_case, ticked, number, code, text) => {
    await type(number, code)
    if (ticked) await tick()
    await tap('login')
    expect(toast()).toBe(text)
    expect(backend.sent).toEqual([])
  })

  it('shows the backend\'s text for a wrong code and leaves the user signed out on the screen', async () => {
    backend.on(LOGIN, refused('验证码错误'))
    await type(PHONE, '000000')
    await tick()
    await tap('login')
    expect(toast()).toBe('验证码错误')
    // A refusal must neither store a user nor navigate, so both the login state and the top page
    // are checked.
    expect(store.getters.isLogin).toBe(false)
    expect(pageState.stack.at(-1)!.path).toBe(SCREEN)
  })
})

describe('busy flags', () => {
  // Both replies are refusals on purpose: a refused code request starts no countdown and a refused
  // login does not leave the screen, so the same control can be tapped again once its flag is
  // released.
  const releaseCases = [
    ['code request', 'send-code', SEND_CODE, refused('发送过于频繁')],
    ['login', 'login', LOGIN, refused('验证码错误')],
  ] as const

  /** Whether a tap now sends the request again. */
  async function tapSends(action: 'send-code' | 'login', key: string): Promise<boolean> {
    // Comparing counts around the tap makes the helper independent of how many requests went out
    // before.
    const before = backend.sentTo(key).length
    // The code button gives way to a spinner while its request is marked, so there is nothing to tap.
    if (screen().find(`[data-action="${action}"]`).exists()) await tap(action)
    return backend.sentTo(key).length > before
  }

  // Checks both sides of the limit: 999 ms after the answer a tap sends nothing, and one
  // millisecond later it sends again.
  it.each(releaseCases)('releases the %s 1000 ms after an answer', async (_case, action, key, reply) => {
    backend.hold(key)
    await type(PHONE, '123456')
    await tick()
    await tap(action)
    backend.release(key, reply)
    await wait(999)
    expect(await tapSends(action, key)).toBe(false)
    // Replaces the hold with an immediate reply, so the second request does not stay open when the
    // test ends.
    backend.on(key, reply)
    await wait(1)
    expect(await tapSends(action, key)).toBe(true)
  })

  it.each(releaseCases)('releases the %s 1000 ms after a request that got no answer, showing nothing', async (_case, action, key, reply) => {
    backend.hold(key)
    await type(PHONE, '123456')
    await tick()
    await tap(action)
    overlay.toast = null
    // Ends the held request without any reply, which takes the failure path and not the refusal
    // path with its text.
    backend.cut(key)
    await wait(999)
    expect(await tapSends(action, key)).toBe(false)
    expect(toast()).toBeUndefined()
    backend.on(key, reply)
    await wait(1)
    expect(await tapSends(action, key)).toBe(true)
  })
})

describe('post-login sequence', () => {
  // The reply is registered before the tap, since the login request goes out as soon as the tap is
  // handled.
  async function signIn(answer: SignedInUser): Promise<void> {
    backend.on(LOGIN, ok(answer))
    await type(PHONE, '123456')
    await tick()
    await tap('login')
  }

  it('sends the code login and keeps the user, the typed number and the messaging credentials', async () => {
    // The status says isMedicine 1 and the user record says 0, so the stored value shows which of
    // them wins.
    await signIn(user({ code: 1, authType: 2, isMedicine: 1 }, { isMedicine: 0 }))
    expect(backend.sentTo(LOGIN)[0]).toMatchObject({
      query: { grant_type: 'app' },
      body: { loginType: 1, credentials: '123456', principal: PHONE, sessionUUID: getClientInfo().clientid },
    })
    // The status's isMedicine is copied into the stored user, so the next start applies the same tab rule.
    const stored = JSON.parse(localStorage.getItem('palvora:USER_INFO')!)
    expect(stored).toMatchObject({ userId: '10001', access_token: 'token-10001', isMedicine: 1 })
    expect(store.getters.token).toBe('token-10001')
    // The answer carries no phone field, so the stored number can only come from what was typed.
    expect(JSON.parse(localStorage.getItem('palvora:mobile')!)).toBe(PHONE)
    // The messaging credentials rename the fields: userId becomes userID and userSign becomes
    // userSig.
    expect(JSON.parse(localStorage.getItem('palvora:token')!).userInfo).toEqual({ userID: '10001', userSig: 'sign-10001' })
    expect(getApp().globalData.userInfo).toEqual({ userID: '10001', userSig: 'sign-10001' })
    expect(messaging.login).toHaveBeenCalledWith({ userID: '10001', userSig: 'sign-10001' })
    messaging.ready()
    expect(messaging.updateMyProfile).toHaveBeenCalledWith({ nick: '康宁大药房', avatar: 'http://oss/avatar.png' })
  })

  // userType 2 shows the tab even with isMedicine 0. For userType 1 the status decides: the third
  // row has 1 on the user but 0 in the status, and the tab is hidden.
  it.each([
    ['a store owner whatever isMedicine says', { userType: 2 }, { code: 1, authType: 2, isMedicine: 0 }, true],
    ['an individual who may buy medicine', { userType: 1 }, { code: 1, authType: 1, isMedicine: 1 }, true],
    ['an individual who may not', { userType: 1, isMedicine: 1 }, { code: 1, authType: 1, isMedicine: 0 }, false],
    ['an account not yet authenticated', { userType: 0 }, { code: 101, authType: 1, isMedicine: 0 }, false],
  ])('shows the procurement tab for %s', async (_who, fields, status, visible) => {
    // Starts from the opposite of the expected value, so the check cannot pass just because
    // nothing touched the tab. The list is module state and keeps its value between rows.
    tabItems[2].visible = !visible
    await signIn(user(status, fields))
    expect(tabItems[2].visible).toBe(visible)
    // Waits until routing has left the screen, so a navigation still in progress does not run into
    // the teardown.
    await vi.waitFor(() => expect(pageState.stack.at(-1)!.path).not.toBe(SCREEN))
  })

  it('lands where the account status says, here the audit status of an enterprise under review', async () => {
    await signIn(user({ code: 0, authType: 2, isMedicine: 0 }, { userType: 0 }))
    await vi.waitFor(() => expect(pageState.stack.at(-1)!.path).toBe('pages/user/user/authentication/audit-status'))
    // The status code 0 and authType 2 arrive as the strings '0' and '2', because they travel in
    // the page's query.
    expect(pageState.stack.at(-1)!.query).toEqual({ status: '0', pagetype: '2' })
  })

  // Neither value yields a usable status: one is absent and the other fails to parse. Signing in
  // must not depend on it; only the onward navigation does.
  it.each([
    ['missing', undefined],
    ['not JSON', 'code=1'],
  ])('signs in and stays on the screen when the account status is %s', async (_case, authType) => {
    await signIn({ ...user({}), authType })
    expect(store.getters.isLogin).toBe(true)
    expect(messaging.login).toHaveBeenCalled()
    expect(pageState.stack.at(-1)!.path).toBe(SCREEN)
  })

  // The second row is a complete user except for the token, which shows that a 200 alone, or a
  // userId, is not enough to count as signed in.
  it.each([
    ['an empty record', {}],
    ['a user without a token', { ...user({ code: 1, authType: 2 }), access_token: undefined }],
  ])('shows "操作失败" and signs nothing in for a 200 holding %s', async (_case, answer) => {
    await signIn(answer)
    expect(toast()).toBe('操作失败')
    expect(store.getters.isLogin).toBe(false)
    // Storage was emptied at the start, so null means the user was never written, not even briefly
    // replaced by an empty record.
    expect(localStorage.getItem('palvora:USER_INFO')).toBeNull()
    expect(messaging.login).not.toHaveBeenCalled()
    expect(pageState.stack.at(-1)!.path).toBe(SCREEN)
  })

  it('still routes and keeps the user when the messaging service refuses the sign-in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Rejects the messaging login only; the backend login still succeeds, and the landing page
    // shows that routing does not depend on messaging.
    messaging.login.mockRejectedValue(new Error('signature refused'))
    await signIn(user({ code: 1, authType: 1, isMedicine: 1 }, { userType: 1 }))
    await vi.waitFor(() => expect(pageState.stack.at(-1)!.path).toBe('pages/tab/circle/circle'))
    expect(store.getters.isLogin).toBe(true)
  })
})
