/*
 * Runs the WeChat sign-in from the tap to the landing page: consent, the platform's authorisation,
 * the bind check, then either the login of a bound account or the phone binding of an unbound one.
 * Each test begins signed out with the ME tab at the bottom of the page stack and with fresh fakes
 * for backend, WeChat and messaging. Tests script or hold the replies to the bind check and the
 * login, tap one of the two WeChat entries, and wait for the page expected on top. Timers are real
 * here, so waiting is done by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/phone'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeWechat, wechatProfile, type FakeWechat } from '@/test/wechat'
import type { SignedInUser } from '@/common/types'
import { store } from '@/store'
import { getClientInfo, getStorageSync } from '@/platform'
import { navigateTo, pressBack, switchTab } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { landsOn, paths, startSignedOut, toast, top, type LoginPhone } from './testing'

const AUTH = 'pages/user/login/auth-login/index'
const QUERY = 'pages/user/login/query-login/index'
const BIND = 'pages/user/login/bind-phone/index'
const ME = 'pages/tab/my/my/index'
const CIRCLE = 'pages/tab/circle/circle'
const PROCUREMENT = 'pages/tab/home/shopindex/index'
const CHOOSER = 'pages/user/user/authentication/type'
const AUDIT = 'pages/user/user/authentication/audit-status'
const BIND_CHECK = 'GET /user/Unbound'
const LOGIN = 'POST /login'
const CHECK_SMS = 'PUT /user/checkRegisterSms'
const PHONE = '13700000010'

let phone: VueWrapper
let backend: FakeBackend
let wechat: FakeWechat
let messaging: LoginPhone['messaging']

/**
 * The account's phone differs from PHONE, the number typed on the binding screen, so a test can
 * tell which of the two was stored.
 */
function user(status: Record<string, unknown>, fields: Partial<SignedInUser> = {}): SignedInUser {
  return { userId: '10002', userSign: 'sign-10002', access_token: 'token-10002', nickName: '李药师', pic: 'http://oss/li.png', userType: 1, isMedicine: 0, phone: '13800000002', authType: JSON.stringify(status), ...fields }
}

const screen = (path: string): DOMWrapper<Element> => phone.find(`[data-page="${path}"]`)

/** The two places the WeChat sign-in starts from, each with its own consent tick. */
const STARTS = [
  ['the authorisation screen', AUTH, '[data-action="wechat-login"]'],
  ['the quick-login row', QUERY, '[data-provider="weixin"]'],
] as const

/**
 * Waits for the consent tick, which both starting screens have, so one helper serves either of
 * them.
 */
async function open(path: string): Promise<void> {
  await navigateTo({ url: '/' + path })
  await vi.waitFor(() => expect(screen(path).find('[data-consent-tick]').exists()).toBe(true), { timeout: 5000 })
}

/** Opens the start, ticks unless told not to, and taps the WeChat entry. */
async function tapWechat(path: string = AUTH, selector: string = STARTS[0][2], ticked = true): Promise<void> {
  await open(path)
  if (ticked) await screen(path).find('[data-consent-tick]').trigger('click')
  await screen(path).find(selector).trigger('click')
  // Lets the chain of promises behind the tap move on before the caller checks anything.
  await settle()
}

beforeEach(async () => {
  // The store outlives a single test, so the teardown commits true again.
  store.commit('setSwitch', false)
  // startSignedOut resets the toast but not the loading indicator, and an indicator left by an
  // earlier test would upset the null check.
  overlay.loading = null
  ;({ phone, backend, messaging } = startSignedOut())
  wechat = fakeWechat()
  // Puts ME at the bottom of the stack; the tests of going back compare against exactly this page.
  await switchTab({ url: '/' + ME })
})

afterEach(() => {
  phone.unmount()
  wechat.restore()
  store.commit('logout')
  store.commit('setSwitch', true)
})

describe('consent', () => {
  // wxLogin returns at the missing consent before it calls authoriseWechat, so neither WeChat nor
  // the backend may have been reached.
  it.each(STARTS)('is asked at %s before WeChat is', async (_start, path, selector) => {
    await tapWechat(path, selector, false)
    expect(toast()).toBe('请阅读并勾选页面协议')
    expect(wechat.service.authorize).not.toHaveBeenCalled()
    expect(backend.sent).toEqual([])
  })

  it.each(STARTS)('once given at %s, signs in with WeChat and sends the bind check', async (_start, path, selector) => {
    // An empty string is no record, so the account counts as unbound and the run ends on the
    // binding screen.
    backend.on(BIND_CHECK, ok(''))
    await tapWechat(path, selector)
    await vi.waitFor(() => expect(backend.sentTo(BIND_CHECK)).toHaveLength(1))
    expect(backend.sentTo(BIND_CHECK)[0].query).toEqual({ sessionUUID: getClientInfo().clientid, openId: 'o-wx-test', code: wechat.lastCode() })
    // The profile is stored before the bind check is sent, so it is there whatever the backend
    // replies.
    expect(getStorageSync('wxUserInfo')).toEqual(wechatProfile())
    await landsOn(BIND)
  })
})

describe('platform WeChat sign-in', () => {
  // Whichever step fails, authoriseWechat resolves to null and wxLogin returns before the bind
  // check. That is why no request and no toast are expected.
  it.each([
    ['the user refuses the authorisation', () => void (wechat.phone.answer = 'refuse')],
    ['the phone has no WeChat account signed in', () => void (wechat.phone.account = '')],
    ['the profile cannot be had', () => void (wechat.phone.failProfile = true)],
  ])('ends without a word when %s', async (_case, arrange) => {
    arrange()
    await tapWechat()
    await settle()
    expect(toast()).toBeUndefined()
    expect(backend.sent).toEqual([])
    expect(top().path).toBe(AUTH)
  })
})

describe('bind check and WeChat login', () => {
  // openId and loginType deliberately clash with the values getLogin sets itself, so the request
  // body shows which side wins.
  const bound = ok({ ticket: 'signed-ticket', openId: 'o-from-check', loginType: 9 })
  const approvedStore = user({ code: 1, authType: 2, isMedicine: 1 })

  // Each row holds the bind check's reply, the login's reply and the expected end. A null login
  // means that no login request may be sent, and a missing toast means that none may show.
  it.each<[string, Reply | 'no answer', Reply | 'no answer' | null, { path: string; toast?: string }]>([
    ['a bound account signs in', bound, ok(approvedStore), { path: PROCUREMENT }],
    ['an unbound account is sent to bind a phone, in place of the login screen', ok(''), null, { path: BIND }],
    ['a refused bind check shows its text', refused('微信授权已失效，请重新授权'), null, { path: AUTH, toast: '微信授权已失效，请重新授权' }],
    ['a bind check without an answer shows nothing', 'no answer', null, { path: AUTH }],
    ['a refused login shows its text', bound, refused('该微信尚未绑定手机号'), { path: AUTH, toast: '该微信尚未绑定手机号' }],
    ['a login without an answer shows nothing', bound, 'no answer', { path: AUTH }],
  ])('%s', async (_case, check, login, expected) => {
    // Both requests are held so the test can look at the state between them, above all the
    // indicator during the login.
    backend.hold(BIND_CHECK).hold(LOGIN)
    await tapWechat()
    await vi.waitFor(() => expect(backend.sentTo(BIND_CHECK)).toHaveLength(1))
    if (check === 'no answer') backend.cut(BIND_CHECK)
    else backend.release(BIND_CHECK, check)
    await settle()
    // Rows without a login skip this block, and the request count further down confirms that none
    // was sent.
    if (login) {
      await vi.waitFor(() => expect(backend.sentTo(LOGIN)).toHaveLength(1))
      // The masked indicator keeps the screen from taps while the login runs.
      expect(overlay.loading).toEqual({ title: '加载中...', mask: true })
      if (login === 'no answer') backend.cut(LOGIN)
      else backend.release(LOGIN, login)
      await settle()
    }
    await landsOn(expected.path)
    // Holds for refused and unanswered logins as well, because getLogin turns a failed request
    // into null before it hides the indicator.
    expect(overlay.loading).toBeNull()
    expect(toast()).toBe(expected.toast)
    expect(backend.sentTo(LOGIN)).toHaveLength(login ? 1 : 0)
    // In this table only the successful row lands on PROCUREMENT, so the landing page doubles as
    // the expected login state.
    expect(store.getters.isLogin).toBe(expected.path === PROCUREMENT)
    // The binding screen replaces the login screen: back leads to what was below it.
    if (expected.path === BIND) expect(paths()).toEqual([ME, BIND])
  })

  it('sends the bind check\'s payload back, with its own openId, loginType and sessionUUID over the payload\'s', async () => {
    backend.on(BIND_CHECK, bound).on(LOGIN, ok(approvedStore))
    await tapWechat()
    await vi.waitFor(() => expect(backend.sentTo(LOGIN)).toHaveLength(1))
    // The payload is spread first and the own fields after it: ticket survives, while 'o-wx-test'
    // replaces 'o-from-check' and 3 replaces 9.
    expect(backend.sentTo(LOGIN)[0]).toMatchObject({
      query: { grant_type: 'app' },
      body: { ticket: 'signed-ticket', openId: 'o-wx-test', loginType: 3, sessionUUID: getClientInfo().clientid },
    })
  })

  it('keeps the user with the status\'s isMedicine, and the account\'s phone for a user with nothing authenticated', async () => {
    // The status says isMedicine 1 against the user's 0, and its code 101 is the one value for
    // which completeWechatSignIn stores a number.
    backend.on(BIND_CHECK, bound).on(LOGIN, ok(user({ code: 101, authType: 1, isMedicine: 1 }, { userType: 0, isMedicine: 0 })))
    await tapWechat()
    await landsOn(CHOOSER)
    expect(store.state.userInfo).toMatchObject({ userId: '10002', isMedicine: 1 })
    expect(getStorageSync('mobile')).toBe('13800000002')
  })

  // The stack goes from ME and AUTH to ME and BIND by the redirect, so one step back leaves ME
  // alone.
  it('lets back leave the binding screen to what lay below the replaced login screen', async () => {
    backend.on(BIND_CHECK, ok(''))
    await tapWechat()
    await landsOn(BIND)
    pressBack()
    await settle()
    expect(paths()).toEqual([ME])
  })
})

describe('routing after a WeChat sign-in', () => {
  /** Signs in by the bind check's ticket, or binds a phone on the binding screen the unbound account is sent to. */
  async function signIn(path: 'WeChat login' | 'binding', answer: SignedInUser): Promise<void> {
    backend.on(LOGIN, ok(answer)).on(CHECK_SMS, ok('验证成功'))
    // A non-empty record leads straight to the login; an empty string leads to the binding screen,
    // where the rest of this helper fills in the form.
    backend.on(BIND_CHECK, path === 'WeChat login' ? ok({ ticket: 't' }) : ok(''))
    await tapWechat()
    // On this path the tap has already set off the login, so there is no form to complete.
    if (path === 'WeChat login') return
    await vi.waitFor(() => expect(screen(BIND).find('[data-field="phone"]').exists()).toBe(true), { timeout: 5000 })
    await screen(BIND).find('[data-field="phone"]').setValue(PHONE)
    await screen(BIND).find('[data-field="vercode"]').setValue('123456')
    await screen(BIND).find('[data-action="bind"]').trigger('click')
  }

  // The two paths route differently: code 1 with authType 1 lands on CIRCLE after a WeChat login
  // but on PROCUREMENT after a binding. With code 101 the first keeps the account's phone and the
  // second the typed one. Code 7 has no landing page, so the user stays on the binding screen
  // though signed in.
  it.each([
    ['WeChat login', { code: 1, authType: 1 }, CIRCLE, {}, null],
    ['WeChat login', { code: 1, authType: 2 }, PROCUREMENT, {}, null],
    ['WeChat login', { code: 0, authType: 1 }, AUDIT, { status: '0', pagetype: '1' }, null],
    ['WeChat login', { code: 101, authType: 1 }, CHOOSER, {}, '13800000002'],
    ['binding', { code: 1, authType: 1 }, PROCUREMENT, {}, null],
    ['binding', { code: 1, authType: 2 }, PROCUREMENT, {}, null],
    ['binding', { code: 2, authType: 2 }, AUDIT, { status: '2', pagetype: '2' }, null],
    ['binding', { code: 101, authType: 1 }, CHOOSER, {}, PHONE],
    ['binding', { code: 7, authType: 1 }, BIND, {}, null],
  ] as const)('%s with status %o lands on %s', async (path, status, landing, query, keptMobile) => {
    await signIn(path, user(status))
    await landsOn(landing)
    // Gives a further navigation the chance to happen, so the query is read from the page that
    // finally stays on top.
    await settle()
    expect(top().query).toEqual(query)
    expect(store.getters.isLogin).toBe(true)
    // Only a user with nothing authenticated gets a number kept for the personal form.
    expect(getStorageSync('mobile') || null).toBe(keptMobile)
    // completeWechatSignIn starts the messaging login without awaiting it, so the landing page can
    // appear first.
    await vi.waitFor(() => expect(messaging.login).toHaveBeenCalledWith({ userID: '10002', userSig: 'sign-10002' }))
    messaging.ready()
    // getLogin passes withProfile as true; after a binding the nickname and avatar must not be
    // sent even once the client is ready.
    if (path === 'WeChat login') expect(messaging.updateMyProfile).toHaveBeenCalledWith({ nick: '李药师', avatar: 'http://oss/li.png' })
    else expect(messaging.updateMyProfile).not.toHaveBeenCalled()
  })

  // An empty record passes the status check but holds no user, so both paths must stop before
  // anything is stored or routed.
  it.each([
    ['WeChat login', AUTH],
    ['binding', BIND],
  ] as const)('%s answered 200 with an empty record shows "操作失败" and signs nothing in', async (path, screenLeft) => {
    await signIn(path, {})
    await vi.waitFor(() => expect(toast()).toBe('操作失败'))
    await settle()
    expect(top().path).toBe(screenLeft)
    expect(store.getters.isLogin).toBe(false)
    // Reading a key that was never stored gives an empty string here, not null.
    expect(getStorageSync('USER_INFO')).toBe('')
    expect(messaging.login).not.toHaveBeenCalled()
  })
})
