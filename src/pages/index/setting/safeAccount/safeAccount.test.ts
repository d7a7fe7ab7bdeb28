/*
 * Checks where the two actions of the account security screen lead, signed in and signed out. Each
 * group fakes the app's timers and starts its own phone, which is stopped after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/phone'
import { setStorageSync } from '@/platform'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, toast, top, type TestPhone, tapIn } from '@/test/signedIn'

const SAFE_ACCOUNT = 'pages/index/setting/safeAccount/safeAccount'
const VERIFY = 'pages/index/setting/modify-password-verify-phone/index'
const NOTICE = 'pages/index/setting/cancelAccount/index'
const LOGIN = 'pages/user/login/auth-login/index'

let setup: TestPhone

const screen = () => screenOf(setup.phone, SAFE_ACCOUNT)
const cancelButton = () => screen().find('[data-action="cancel-account"]')

const tap = (selector: string) => tapIn(screen(), selector)

afterEach(() => stopPhone(setup))

describe('signed in', () => {
  beforeEach(() => {
    // The timers are faked before the phone starts, so those set during its start are faked too.
    fakeAppTimers()
    setup = startPhone()
  })

  it('opens the verify screen for a phone change from "修改绑定手机号"', async () => {
    await open(`/${SAFE_ACCOUNT}`)
    expect(top().window.title).toBe('账号与安全')
    await tap('[data-row="change-phone"]')
    await settleOn(VERIFY)
    expect(top().query).toEqual({ type: '3' })
  })

  it('opens the notice from "注销账号" while no cancellation was stored at load, even when one is stored since', async () => {
    await open(`/${SAFE_ACCOUNT}`)
    // Stored after the screen has loaded, so it must not count: the screen goes by what it read at
    // load.
    setStorageSync('isZhuxiao', true)
    await cancelButton().trigger('click')
    await settleOn(NOTICE)
  })

  it('answers "注销账号" with "您的注销申请已经提交" and stays when a cancellation was stored at load', async () => {
    // Stored before the opening this time, so the tap yields a toast and no navigation.
    setStorageSync('isZhuxiao', true)
    await open(`/${SAFE_ACCOUNT}`)
    await cancelButton().trigger('click')
    await settle()
    expect(toast()).toBe('您的注销申请已经提交')
    expect(top().path).toBe(SAFE_ACCOUNT)
  })
})

describe('signed out', () => {
  beforeEach(() => {
    fakeAppTimers()
    // `null` starts the phone without a user.
    setup = startPhone(null)
  })

  it('offers no "注销账号", and the phone change leads to the login screen', async () => {
    await open(`/${SAFE_ACCOUNT}`)
    expect(cancelButton().exists()).toBe(false)
    // The row is offered to signed-out users too, but ends at the login.
    await tap('[data-row="change-phone"]')
    await settleOn(LOGIN)
  })
})
