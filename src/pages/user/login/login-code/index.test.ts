/*
 * Covers the older quick-login screen: its agreement links, its way to the phone-and-code screen
 * and what follows each answer to its WeChat login. Each test opens the screen above a tab page,
 * signed out, with a fake WeChat that hands out a known profile. The login cases script or hold
 * one reply, tap the button, then compare toast, page, query and sign-in state with the expected
 * record. They also check that this login skips the messaging sign-in and the storing of the
 * profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle, tapIn } from '@/test/phone'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeWechat, wechatProfile, type FakeWechat } from '@/test/wechat'
import { store } from '@/store'
import { getClientInfo, getStorageSync } from '@/platform'
import { device } from '@/platform/device'
import { navigateTo, switchTab } from '@/platform/pageStack'
import { providers } from '@/platform/services/provider'
import { landsOn, paths, startSignedOut, toast, top, type LoginPhone } from '../testing'

const SCREEN = 'pages/user/login/login-code/index'
const ME = 'pages/tab/my/my/index'
const SOCIAL_LOGIN = 'POST /v1/5d7660a421e69'

let phone: VueWrapper
let backend: FakeBackend
let wechat: FakeWechat
let messaging: LoginPhone['messaging']

const screen = (): DOMWrapper<Element> => phone.find(`[data-page="${SCREEN}"]`)
const tap = (selector: string) => tapIn(screen(), selector)

beforeEach(async () => {
  // Only timeouts and the date are faked; intervals keep running on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  ;({ phone, backend, messaging } = startSignedOut())
  // These values come back in the expectations, both in the login body and in the query handed to
  // the binding screen.
  wechat = fakeWechat(wechatProfile({ unionId: 'u-wang', nickName: '微信小王', avatarUrl: 'http://wx/wang.png', gender: 2 }))
  await switchTab({ url: '/' + ME })
  await navigateTo({ url: '/' + SCREEN })
  await vi.waitFor(() => expect(screen().find('[data-action="wechat-login"]').exists()).toBe(true), { timeout: 5000 })
})

afterEach(() => {
  phone.unmount()
  wechat.restore()
  // The device is shared between tests, and one of them turns it into an iPhone.
  device.os = 'android'
  store.commit('logout')
  vi.useRealTimers()
})

describe('legacy quick-login screen', () => {
  it.each(['15', '16'])('opens agreement %s, titled "隐私政策" like the other', async (id) => {
    await tap(`[data-agreement="${id}"]`)
    await landsOn('pages/user/login/user-agreement/index')
    expect(top().query).toEqual({ id })
    expect(top().window.title).toBe('隐私政策')
  })

  it('replaces itself with the phone-and-code screen', async () => {
    await tap('[data-action="phone-login"]')
    await landsOn('pages/user/login/query-login/index')
    // Two entries and not three: the quick-login screen gives up its place on the stack, so going
    // back leads to the tab page.
    expect(paths()).toEqual([ME, 'pages/user/login/query-login/index'])
  })
})

describe('legacy WeChat login', () => {
  it.each([
    ['android', 2],
    ['ios', 1],
  ] as const)('sends the profile and its code on %s, without the tick and with nothing more', async (os, appSystem) => {
    device.os = os
    // An envelope with code 0 changes nothing on the screen, which leaves the request as the only
    // thing to examine.
    backend.on(SOCIAL_LOGIN, ok({ code: 0, data: null, msg: '' }))
    await tap('[data-action="wechat-login"]')
    await vi.waitFor(() => expect(backend.sentTo(SOCIAL_LOGIN)).toHaveLength(1))
    expect(backend.sentTo(SOCIAL_LOGIN)[0].body).toEqual({
      type: 1,
      clientId: getClientInfo().clientid,
      appSystem,
      nickname: '微信小王',
      avatar: 'http://wx/wang.png',
      gender: 2,
      wx_unionid: 'u-wang',
      code: wechat.lastCode(),
    })
  })

  // The change is made after the screen has opened, so the conditions must be read at the tap.
  // Both cases end before WeChat is asked for anything, but only the missing app is explained to
  // the user.
  it.each([
    ['WeChat is not installed', () => void (wechat.phone.installed = false), '请安装微信后再使用此功能'],
    ['the platform offers no "weixin"', () => void (providers.oauth = ['apple']), undefined],
  ])('does nothing more when %s', async (_case, arrange, text) => {
    arrange()
    await tap('[data-action="wechat-login"]')
    expect(toast()).toBe(text)
    expect(wechat.service.authorize).not.toHaveBeenCalled()
    expect(backend.sent).toEqual([])
  })

  // This status, code 1 with authType 1, is one that `getAccountStatus` would send to the circle
  // tab. Ending on the page below instead shows that the status is not used for routing here.
  const userinfo = { userId: '10002', access_token: 'token-10002', userSign: 'sign-10002', nickName: '李药师', authType: JSON.stringify({ code: 1, authType: 1, isMedicine: 1 }) }

  // The `code` in these rows belongs to the body's envelope and not to HTTP: -999 and -1 still
  // arrive through `ok`, while the 404 row has no envelope at all.
  it.each<[string, Reply | 'no answer', { toast?: string; path: string; query?: Record<string, string>; signedIn: boolean }]>([
    ['code 1 signs in and goes back 800 ms later', ok({ code: 1, msg: '登录成功', data: { userinfo } }), { toast: '登录成功', path: ME, signedIn: true }],
    ['code 1 without a user and its token shows "操作失败" and stays', ok({ code: 1, msg: '登录成功', data: { userinfo: {} } }), { toast: '操作失败', path: SCREEN, signedIn: false }],
    [
      'code -999 replaces the screen with the binding screen',
      ok({ code: -999, msg: '请先绑定手机号', data: null }),
      { path: 'pages/user/login/bind-phone/index', query: { unionId: 'u-wang', sex: '2', nickName: '微信小王', avatarUrl: 'http://wx/wang.png', authType: 'wx_unionid' }, signedIn: false },
    ],
    ['code -1 shows its msg', ok({ code: -1, msg: '微信身份不一致', data: null }), { toast: '微信身份不一致', path: SCREEN, signedIn: false }],
    ['another code shows nothing', ok({ code: 0, msg: '系统繁忙', data: null }), { path: SCREEN, signedIn: false }],
    ['a refusal outside the envelope shows nothing', refused('Not Found', 404), { path: SCREEN, signedIn: false }],
    ['no answer shows nothing', 'no answer', { path: SCREEN, signedIn: false }],
  ])('%s', async (_case, reply, expected) => {
    if (reply === 'no answer') backend.hold(SOCIAL_LOGIN)
    else backend.on(SOCIAL_LOGIN, reply)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await tap('[data-action="wechat-login"]')
    // Waiting by the fake clock would move it on: the 800 ms are counted below.
    await settle()
    // The request must be on its way before it can be cut, so it is counted first.
    expect(backend.sentTo(SOCIAL_LOGIN)).toHaveLength(1)
    if (reply === 'no answer') backend.cut(SOCIAL_LOGIN)
    await settle()
    expect(toast()).toBe(expected.toast)
    if (expected.signedIn) {
      // Stops one millisecond short of the 800 to show the screen is still there, then takes the
      // last one.
      await vi.advanceTimersByTimeAsync(799)
      expect(top().path).toBe(SCREEN)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
    }
    await landsOn(expected.path)
    // Query values are text, so the profile's gender 2 arrives as sex '2'. Rows without a query
    // expect an empty one.
    expect(top().query).toEqual(expected.query ?? {})
    expect(store.getters.isLogin).toBe(expected.signedIn)
    // No routing by account status, no messaging sign-in, and the profile is not kept.
    expect(messaging.login).not.toHaveBeenCalled()
    expect(getStorageSync('wxUserInfo')).toBe('')
  })
})
