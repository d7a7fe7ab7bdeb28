/*
 * Covers the screen that binds a new phone number: the link that requests a code and counts down
 * from 60, and the submit that changes the number and then signs the user out on the phone. The
 * fake backend answers a request at once, holds it for a later release, or cuts it off without an
 * answer. Time moves through `wait`, so the timers are faked before the phone starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/phone'
import { ok, refused } from '@/test/backend'
import { store } from '@/store'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform'
import { pageState } from '@/platform/pageStack'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, toast, top, wait, type TestPhone, tapIn } from '@/test/signedIn'

const NEW_PHONE = 'pages/index/setting/change-newphone/index'
const SAFE_ACCOUNT = 'pages/index/setting/safeAccount/safeAccount'
const ME_TAB = 'pages/tab/my/my/index'
const SEND_CODE = 'PUT /user/sendBindSms'
const UPDATE = 'POST /p/userinfo/updateMobile'
const CART_COUNT = 'GET /p/shopCart/prodCount'
/**
 * Contains `+`, `/` and `=`, which have meanings of their own in a query, so the update body shows
 * whether the flag survives its trip through the URL.
 */
const FLAG = 'cQk+/x9=='
const NEW_NUMBER = '13900000000'

let setup: TestPhone

const screen = () => screenOf(setup.phone, NEW_PHONE)
const codeLink = () => screen().find('[data-action="send-code"]')

const tap = (action: 'send-code' | 'submit') => tapIn(screen(), `[data-action="${action}"]`)

/**
 * The code is empty by default, as asking for one needs only the number.
 */
async function fill(mobile: string, code = ''): Promise<void> {
  await screen().find('[data-field="mobile"]').setValue(mobile)
  await screen().find('[data-field="code"]').setValue(code)
}

beforeEach(async () => {
  fakeAppTimers()
  setup = startPhone()
  await open(`/${SAFE_ACCOUNT}`)
  await open(`/${NEW_PHONE}?str=${encodeURIComponent(FLAG)}`)
})

afterEach(() => stopPhone(setup))

describe('code link', () => {
  // `1390000000` has ten digits, one short of a mobile number.
  it.each([
    ['no number', '', '请输入手机号'],
    ['a number that is no phone', '1390000000', '请填写正确手机号码'],
  ])('refuses %s and sends nothing', async (_case, mobile, text) => {
    await fill(mobile)
    await tap('send-code')
    expect(toast()).toBe(text)
    expect(setup.backend.sent).toEqual([])
  })

  it('shows 60 at once, ticks only once the code is sent, reads "获取验证码" after 1, and sends nothing meanwhile', async () => {
    // Held so that the time before the answer can be observed: the link already reads 60 but must
    // not move yet.
    setup.backend.hold(SEND_CODE)
    await fill(NEW_NUMBER)
    await tap('send-code')
    expect(setup.backend.sentTo(SEND_CODE).map((request) => request.body)).toEqual([{ mobile: NEW_NUMBER, type: 1 }])
    await wait(3000)
    expect(codeLink().text()).toBe('60s后重新获取')
    setup.backend.release(SEND_CODE, ok('发送成功'))
    await settle()
    expect(toast()).toBe('验证码发送成功，请注意查收')
    await wait(1000)
    expect(codeLink().text()).toBe('59s后重新获取')
    // A tap during the countdown must not reach the backend, so the number of requests stays at
    // one.
    await tap('send-code')
    expect(setup.backend.sentTo(SEND_CODE)).toHaveLength(1)
    // From 59, another 58 seconds lead to 1; the second after that brings back the request text
    // and never shows a 0.
    await wait(58000)
    expect(codeLink().text()).toBe('1s后重新获取')
    await wait(1000)
    expect(codeLink().text()).toBe('获取验证码')
  })

  // The answer is a function because it can only be given once the tap has sent the held request.
  it.each([
    ['refused', (s: TestPhone) => s.backend.release(SEND_CODE, refused('该手机号已被其他账号绑定')), '该手机号已被其他账号绑定'],
    ['not answered', (s: TestPhone) => s.backend.cut(SEND_CODE), undefined],
  ])('when %s ends the countdown at once and sends again on the next tap', async (_case, answer, text) => {
    setup.backend.hold(SEND_CODE)
    await fill(NEW_NUMBER)
    await tap('send-code')
    answer(setup)
    await settle()
    expect(toast()).toBe(text)
    expect(codeLink().text()).toBe('获取验证码')
    setup.backend.on(SEND_CODE, ok('发送成功'))
    await tap('send-code')
    expect(setup.backend.sentTo(SEND_CODE)).toHaveLength(2)
  })
})

describe('done', () => {
  // `23900000000` has the right length but does not begin with 1, so length alone is not enough to
  // pass.
  it.each([
    ['no number', '', '123456', '请输入新手机号'],
    ['a number that is no phone', '23900000000', '123456', '请填写正确手机号码'],
    ['no code', NEW_NUMBER, '', '请输入验证码'],
  ])('refuses %s and sends nothing', async (_case, mobile, code, text) => {
    await fill(mobile, code)
    await tap('submit')
    expect(toast()).toBe(text)
    expect(setup.backend.sent).toEqual([])
  })

  it('signs out lightly 800 ms after the change and shows the me tab: only the stored user goes', async () => {
    setup.backend.on(UPDATE, ok('修改成功'))
    // Two counters with different values tell apart the one that signing out resets from the one
    // it leaves: 3 and 5 become 0 and 5.
    store.commit('getNum', 3)
    store.commit('getNum2', 5)
    for (const [key, value] of Object.entries({ AD_INFO: true, LOGIN_TOKEN: true, isZhuxiao: true, switchA: true, mobile: '13800000001' })) setStorageSync(key, value)
    // Taken before the submit, so the comparison at the end fails if any key besides `USER_INFO`
    // is removed or a new one is added.
    const kept = storageKeys().filter((key) => key !== 'USER_INFO').sort()
    await fill(NEW_NUMBER, '654321')
    await tap('submit')
    expect(setup.backend.sentTo(UPDATE).map((request) => request.body)).toEqual([{ checkRegisterSmsFlag: FLAG, mobile: NEW_NUMBER, validCode: '654321' }])
    // At 700 ms the user must still be signed in; the next 100 ms reach the 800 ms mark at which
    // signing out begins.
    await wait(700)
    expect(store.getters.isLogin).toBe(true)
    await wait(100)
    await settleOn(ME_TAB)
    expect(pageState.stack.map((page) => page.path)).toEqual([ME_TAB])
    expect(store.getters.isLogin).toBe(false)
    expect(getStorageSync('USER_INFO')).toBe('')
    expect(storageKeys().sort()).toEqual(kept)
    expect([store.state.cartNum, store.state.cartNum2]).toEqual([0, 5])
    // The counter must drop to 0 without asking the backend for the count.
    expect(setup.backend.sentTo(CART_COUNT)).toEqual([])
    expect(setup.messaging.logout).not.toHaveBeenCalled()
    expect(toast()).toBe(undefined)
  })

  it('shows a refused change as its text and keeps the user signed in on the screen', async () => {
    setup.backend.on(UPDATE, refused('验证已失效，请重新验证手机号'))
    await fill(NEW_NUMBER, '654321')
    await tap('submit')
    // Longer than the 800 ms delay of a successful change, so a sign-out started after a refusal
    // would show in the checks below.
    await wait(1000)
    expect(toast()).toBe('验证已失效，请重新验证手机号')
    expect(store.getters.isLogin).toBe(true)
    expect(top().path).toBe(NEW_PHONE)
  })

  it('shows nothing when the change gets no answer, and can be tapped again', async () => {
    setup.backend.hold(UPDATE)
    await fill(NEW_NUMBER, '654321')
    await tap('submit')
    setup.backend.cut(UPDATE)
    await wait(1000)
    expect(toast()).toBeUndefined()
    expect(store.getters.isLogin).toBe(true)
    // The second request proves that a lost answer does not leave the submit locked.
    await tap('submit')
    expect(setup.backend.sentTo(UPDATE)).toHaveLength(2)
  })
})
