/*
 * Plays the binding of a phone number to a WeChat sign-in, from typing the number to the login
 * request, against a fake backend and a fake WeChat on a fake clock. Before each test the phone
 * starts signed out, with a stored WeChat profile and the binding screen opened above a tab page.
 * Tests script the replies first, then type and tap, and last move the clock to see when a button
 * works again. The flow under test runs in a fixed order: code check, WeChat authorisation, login;
 * a failure at one step must keep the later ones from being sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle, tapIn, wait } from '@/test/phone'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeWechat, wechatProfile, type FakeWechat } from '@/test/wechat'
import { store } from '@/store'
import { getClientInfo, setStorageSync } from '@/platform'
import { navigateTo, pageState, pressBack, switchTab } from '@/platform/pageStack'
import { fakeAppTimers, startSignedOut, toast } from '../testing'

const SCREEN = 'pages/user/login/bind-phone/index'
const BELOW = 'pages/tab/my/my/index'
/**
 * Method and path together name a route, both when a reply is scripted and when the sent requests
 * are looked up.
 */
const SEND_CODE = 'PUT /user/sendBindSms'
const CHECK_SMS = 'PUT /user/checkRegisterSms'
const LOGIN = 'POST /login'
const PHONE = '13700000010'

let phone: VueWrapper
let backend: FakeBackend
let wechat: FakeWechat

const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${SCREEN}"]`)
/**
 * Looked up on each call, because the element is absent while a send is under way and comes back
 * afterwards.
 */
const codeButton = () => screen().find('[data-action="send-code"]')

/**
 * Fills both fields every time: a call with a number alone also empties the code.
 */
async function type(number: string, code = ''): Promise<void> {
  await screen().find('[data-field="phone"]').setValue(number)
  await screen().find('[data-field="vercode"]').setValue(code)
}

const tap = (action: 'send-code' | 'bind') => tapIn(screen(), `[data-action="${action}"]`)

beforeEach(async () => {
  // The clock is replaced before the phone starts, so the app's timers are created on it and
  // `wait` can move them.
  fakeAppTimers()
  ;({ phone, backend } = startSignedOut())
  wechat = fakeWechat()
  // An earlier WeChat sign-in left the profile behind.
  setStorageSync('wxUserInfo', wechatProfile({ nickName: '微信小王', avatarUrl: 'http://wx/wang.png', openId: 'o-wang' }))
  // Gives the back key a page to return to beneath the binding screen.
  await switchTab({ url: '/' + BELOW })
  await navigateTo({ url: '/' + SCREEN })
  await vi.waitFor(() => expect(screen().find('[data-field="phone"]').exists()).toBe(true), { timeout: 5000 })
  await settle()
})

afterEach(() => {
  phone.unmount()
  wechat.restore()
  store.commit('logout')
  vi.useRealTimers()
})

describe('binding screen', () => {
  it('opens with the phone field focused and no consent row', () => {
    expect(document.activeElement?.getAttribute('data-field')).toBe('phone')
    expect(screen().find('[data-consent-tick]').exists()).toBe(false)
    expect(screen().find('[data-action="bind"]').text()).toBe('绑定手机号并登录')
  })

  it('takes digits only: at most 11 for the phone, any number of them for the code', async () => {
    // The phone text holds twelve digits, 137000000109, and loses the last one to the limit of 11.
    // The code keeps all ten of its digits once the letter is dropped.
    await type('1a37-0000 00109', '12x34567890')
    const value = (field: string) => (screen().find(`[data-field="${field}"]`).element as HTMLInputElement).value
    expect([value('phone'), value('vercode')]).toEqual(['13700000010', '1234567890'])
  })

  it('hides the keyboard on the back key and goes back as usual', async () => {
    const field = screen().find('[data-field="phone"]').element as HTMLInputElement
    field.focus()
    // The keyboard goes while the screen is still up, not by the screen going away.
    const screensAtBlur: string[] = []
    // Notes which screen is on top at each blur. If the field lost focus only because its screen
    // was leaving, the first entry would not be the binding screen.
    field.addEventListener('blur', () => screensAtBlur.push(pageState.stack.at(-1)!.path))
    pressBack()
    await settle()
    expect(screensAtBlur[0]).toBe(SCREEN)
    expect(pageState.stack.at(-1)!.path).toBe(BELOW)
  })
})

describe('code button', () => {
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['a number that is no phone', '1370000001', '请输入正确的手机号'],
  ])('refuses %s and sends nothing', async (_case, number, text) => {
    await type(number)
    await tap('send-code')
    expect(toast()).toBe(text)
    expect(backend.sent).toEqual([])
  })

  // The first tick, at 1000 ms, takes the count from 60 to 59. The 59th leaves 1, and the 60th, at
  // 60000 ms, resets the count and brings the button back, hence the further wait of 59000. The
  // tap in between must not add a second request.
  it('asks for a binding code and counts down from 60', async () => {
    backend.on(SEND_CODE, ok('发送成功'))
    await type(PHONE)
    await tap('send-code')
    expect(backend.sentTo(SEND_CODE).map((request) => request.body)).toEqual([{ mobile: PHONE, type: 4 }])
    expect(toast()).toBe('验证码发送成功，请注意查收')
    await wait(1000)
    expect(codeButton().text()).toBe('59s后重新获取')
    await tap('send-code')
    expect(backend.sentTo(SEND_CODE)).toHaveLength(1)
    await wait(59000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('shows a refusal as its text, starts no countdown and works again 1000 ms later', async () => {
    backend.on(SEND_CODE, refused('发送过于频繁'))
    await type(PHONE)
    await tap('send-code')
    expect(toast()).toBe('发送过于频繁')
    // While busy, another element stands in for the button, so the button is expected to be
    // missing at 999 ms and back at 1000 ms.
    expect(screen().find('[data-code-busy]').exists()).toBe(true)
    await wait(999)
    expect(codeButton().exists()).toBe(false)
    await wait(1)
    expect(codeButton().text()).toBe('获取验证码')
  })
})

describe('bind and sign in', () => {
  // The number 23700000010 has the full 11 digits, so it is refused for how it begins and not for
  // its length.
  it.each([
    ['an empty number', '', '123456', '请输入手机号'],
    ['a number that is no phone', '23700000010', '123456', '请输入正确的手机号'],
    ['an empty code', PHONE, '', '验证码不能为空'],
  ])('refuses %s before anything is sent', async (_case, number, code, text) => {
    await type(number, code)
    await tap('bind')
    expect(toast()).toBe(text)
    expect(backend.sent).toEqual([])
    expect(wechat.service.authorize).not.toHaveBeenCalled()
  })

  it('checks the code, asks WeChat for a fresh code and sends the binding login with the stored profile', async () => {
    // The login is refused on purpose: the request body can be examined without the app signing in
    // and leaving the screen.
    backend.on(CHECK_SMS, ok('验证成功')).on(LOGIN, refused('验证码错误'))
    await type(PHONE, '123456')
    await tap('bind')
    await vi.waitFor(() => expect(backend.sentTo(LOGIN)).toHaveLength(1))
    const clientid = getClientInfo().clientid
    expect(backend.sentTo(CHECK_SMS)[0].body).toEqual({ mobile: PHONE, validCode: '123456', type: 2, sessionUUID: clientid })
    // The phone number fills three fields and the typed code two. The openId, avatar and nickname
    // come from the profile stored before the test, while `code` must be the latest one the fake
    // WeChat handed out.
    expect(backend.sentTo(LOGIN)[0].body).toEqual({
      loginType: 3,
      credentials: '123456',
      principal: PHONE,
      openId: 'o-wang',
      avatar: 'http://wx/wang.png',
      nickname: '微信小王',
      sessionUUID: clientid,
      mobile: PHONE,
      wxMobile: PHONE,
      validCode: '123456',
      code: wechat.lastCode(),
    })
    expect(toast()).toBe('验证码错误')
  })

  // A refusal is still a `Reply`; 'no answer' means the connection is cut without one.
  type Outcome = Reply | 'no answer'

  /** Answers the route as told; a request meant to get no answer is held until it is on its way, then cut. */
  async function answer(key: string, outcome: Outcome | undefined): Promise<void> {
    if (outcome === 'no answer') {
      await vi.waitFor(() => expect(backend.sentTo(key)).toHaveLength(1))
      backend.cut(key)
    }
  }

  // A row without `login` is one where the flow must end before the login request. The same gap
  // sets the expected number of logins to 0.
  it.each<[string, { check: Outcome; wechatRefuses?: boolean; login?: Outcome }, string | undefined]>([
    ['a refused code check shows its text', { check: refused('验证码错误') }, '验证码错误'],
    ['a code check without an answer shows nothing', { check: 'no answer' }, undefined],
    ['a WeChat refusing the fresh sign-in stops before the login', { check: ok('验证成功'), wechatRefuses: true }, '微信授权失败，请重试'],
    ['a refused login shows its text', { check: ok('验证成功'), login: refused('该手机号已绑定其他微信账号') }, '该手机号已绑定其他微信账号'],
    ['a login without an answer shows nothing', { check: ok('验证成功'), login: 'no answer' }, undefined],
  ])('%s, and the button works again 1000 ms later', async (_case, { check, wechatRefuses, login }, text) => {
    // Replies are scripted and routes held before the tap, since the code check leaves as soon as
    // the button is tapped.
    for (const [key, outcome] of [[CHECK_SMS, check], [LOGIN, login]] as const) {
      if (outcome === 'no answer') backend.hold(key)
      else if (outcome) backend.on(key, outcome)
    }
    if (wechatRefuses) wechat.phone.answer = 'refuse'
    await type(PHONE, '123456')
    await tap('bind')
    // The check has to be settled first: the login goes out only after it, so waiting for a held
    // login earlier would never end.
    await answer(CHECK_SMS, check)
    await answer(LOGIN, login)
    await settle()
    expect(toast()).toBe(text)
    expect(backend.sentTo(LOGIN)).toHaveLength(login ? 1 : 0)
    expect(store.getters.isLogin).toBe(false)

    // From here the check is refused in every case, so a repeated tap ends there and the number of
    // checks alone tells whether the button worked. The tap at 999 ms leaves it at 1, the one at
    // 1000 ms makes it 2.
    backend.on(CHECK_SMS, refused('验证码错误'))
    await wait(999)
    await tap('bind')
    expect(backend.sentTo(CHECK_SMS)).toHaveLength(1)
    await wait(1)
    await tap('bind')
    expect(backend.sentTo(CHECK_SMS)).toHaveLength(2)
  })
})
