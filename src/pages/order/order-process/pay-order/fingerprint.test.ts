import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BiometricsProof } from '@/platform'
import { fakeAppTimers, startPhone, stopPhone, tapIn, wait, type TestPhone } from '@/test/signedIn'
import { cashier, legacy, openCashier, ORDER, serveCashier } from './testing'

/** A phone with a fingerprint reader, whose next reading the case decides. */
const reader = vi.hoisted(() => ({ next: null as null | { credential: string } }))

vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  checkBiometrics: (options: { success?: (result: { errMsg: string; available: boolean; supportMode: string[] }) => void }) =>
    queueMicrotask(() => options.success?.({ errMsg: 'checkBiometrics:ok', available: true, supportMode: ['fingerPrint'] })),
  startBiometricsAuth: (options: { success?: (proof: BiometricsProof) => void; fail?: (error: { errMsg: string }) => void }) =>
    queueMicrotask(() => (reader.next ? options.success?.({ errMsg: 'startBiometricsAuth:ok', ...reader.next }) : options.fail?.({ errMsg: 'startBiometricsAuth:fail' }))),
}))

const BALANCE = 'POST /v1/5e489f45a051d'
let test: TestPhone
const screen = () => cashier(test)

beforeEach(async () => {
  fakeAppTimers()
  reader.next = null
  test = startPhone()
  serveCashier(test.backend).on(BALANCE, legacy({ order_sn: ORDER }))
  await openCashier(test)
  await tapIn(screen(), '[data-pay-row="balance"]')
  await tapIn(screen(), '[data-pay-submit]')
})

afterEach(() => stopPhone(test))

describe('with a fingerprint reader', () => {
  it('offers 指纹支付 on the keyboard; the prompt hides 立即支付 and pays nothing while no finger is recognised', async () => {
    await tapIn(screen(), '[data-keyboard-fingerprint]')
    expect(screen().find('[data-pay-fingerprint]').isVisible()).toBe(true)
    expect(screen().find('[data-pay-submit]').exists()).toBe(false)
    await tapIn(screen(), '[data-fingerprint-touch]')
    expect(screen().find('[data-fingerprint-failed]').text()).toBe('指纹验证失败，请重试')
    expect(test.backend.sentTo(BALANCE)).toHaveLength(0)
  })

  it('sends the reader’s credential, never a password, once a finger is recognised', async () => {
    reader.next = { credential: 'signed-by-the-reader' }
    await tapIn(screen(), '[data-keyboard-fingerprint]')
    await wait(0)
    expect(test.backend.sentTo(BALANCE).map((request) => request.body)).toEqual([{ order_sn: ORDER, fingerprint_credential: 'signed-by-the-reader' }])
  })

  it('goes back to the password with 使用支付密码', async () => {
    await tapIn(screen(), '[data-keyboard-fingerprint]')
    await tapIn(screen(), '[data-fingerprint-password]')
    expect(screen().find('[data-pay-fingerprint]').isVisible()).toBe(false)
    expect(screen().find('[data-pay-keyboard]').isVisible()).toBe(true)
    expect(screen().find('[data-pay-submit]').exists()).toBe(true)
  })
})
