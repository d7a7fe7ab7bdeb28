/*
 * Mounts the real overlays over a faked backend and follows a payment from `requestPayment` to its
 * callback. A readable orderInfo opens the sheet; confirming, cancelling, tapping the mask or
 * pressing the back key then ends the payment, and an unreadable one ends it before a sheet
 * appears. The payment state is shared by the module, so each test starts by resetting it, and the
 * overlays are unmounted afterwards. Tests read the result from one mock, the requests from the
 * backend and the sheet from the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import Overlays from './Overlays.vue'
import { paymentState, PAY_REASONS, requestPayment, setPaymentHost, type PayProvider } from '../services/payment'
import { takeBackKey } from '../backKey'

const PROVIDER = 'POST /__mock/provider/pay'

/**
 * `btoa` takes only characters up to code 255, so the text becomes UTF-8 bytes first: 康 turns into
 * E5 BA B7 and then "5bq3". The replacements swap in the URL-safe letters and drop the padding.
 */
function base64Url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** A signed orderInfo as the backend hands it; the phone never checks the signature. */
const signed = (fields: Record<string, unknown> = {}) =>
  `${base64Url(JSON.stringify({ paymentNo: 'P20310501001', amount: '128.50', provider: 'wxpay', expiresAt: Date.now() + 60_000, note: '康宁大药房', ...fields }))}.c2lnbmF0dXJl`

let backend: FakeBackend
let overlays: VueWrapper
let outcome: Mock<(result: unknown) => void>

/**
 * One mock takes both success and failure, so a test sees whichever comes and tells them apart by
 * `errMsg`.
 */
function pay(orderInfo: unknown, provider: PayProvider = 'wxpay'): void {
  requestPayment({ provider, orderInfo, success: outcome, fail: outcome })
}

const sheet = () => overlays.find('[data-pay-sheet]')

/**
 * Waits until the sheet is in the DOM, since `requestPayment` changes state and Vue renders it
 * later. It suits only an orderInfo that can be read; any other would run into the wait's timeout.
 */
async function openSheet(orderInfo: unknown = signed()): Promise<void> {
  pay(orderInfo)
  await vi.waitFor(() => expect(sheet().exists()).toBe(true))
}

beforeEach(() => {
  setPaymentHost('http://127.0.0.1:3100/')
  // A sheet or preset left by an earlier test would otherwise carry over: an open sheet makes the
  // next payment fail as busy.
  Object.assign(paymentState, { outcome: 'success', failReason: '余额不足', sheet: null, log: [] })
  backend = fakeBackend().on(PROVIDER, ok({ paymentNo: 'P20310501001' }))
  outcome = vi.fn()
  overlays = mount(Overlays)
})

afterEach(() => {
  overlays.unmount()
  vi.unstubAllGlobals()
})

describe('the pay sheet', () => {
  it('shows the signed amount, and on 确认支付 hands the whole orderInfo to the provider without a token', async () => {
    // Kept in a variable because `signed()` puts the current time into the deadline, so a second
    // call could give another string and the body comparison below would fail.
    const orderInfo = signed()
    await openSheet(orderInfo)
    expect(sheet().get('[data-pay-amount]').text()).toBe('¥128.50')
    expect(sheet().text()).toContain('微信支付')
    expect(sheet().text()).toContain('取消')
    await sheet().get('[data-pay-confirm]').trigger('click')
    await vi.waitFor(() => expect(outcome).toHaveBeenCalledWith({ errMsg: 'requestPayment:ok' }))
    const [sent] = backend.sentTo(PROVIDER)
    expect(sent.body).toEqual({ orderInfo })
    // Header names are compared in lower case, as their case carries no meaning in HTTP.
    expect(Object.keys(sent.headers).map((name) => name.toLowerCase())).not.toContain('authorization')
    await flushPromises()
    expect(sheet().exists()).toBe(false)
    expect(paymentState.log.map((record) => record.outcome)).toEqual(['success'])
  })

  it.each([
    ['a refusal, its text the reason', refused('签名无效', 400), '签名无效'],
    ['a refusal past the deadline', refused('支付已过期', 409), '支付已过期'],
  ])('fails on %s', async (_case, reply, reason) => {
    backend.on(PROVIDER, reply)
    await openSheet()
    await sheet().get('[data-pay-confirm]').trigger('click')
    await vi.waitFor(() => expect(outcome).toHaveBeenCalledWith({ errMsg: `requestPayment:fail ${reason}`, reason }))
  })

  it('holds its buttons while the provider is asked, and fails when no answer comes', async () => {
    backend.hold(PROVIDER)
    await openSheet()
    await sheet().get('[data-pay-confirm]').trigger('click')
    await flushPromises()
    // With the reply held back the payment is still undecided, so neither the cancel button nor a
    // tap on the mask may end it; the provider could still accept it.
    expect(sheet().get('[data-pay-cancel]').attributes('disabled')).toBeDefined()
    await overlays.get('[data-pay-mask]').trigger('click')
    expect(outcome).not.toHaveBeenCalled()
    backend.cut(PROVIDER)
    await vi.waitFor(() => expect(outcome).toHaveBeenCalledWith({ errMsg: `requestPayment:fail ${PAY_REASONS.noAnswer}`, reason: PAY_REASONS.noAnswer }))
  })

  it.each([
    ['取消', '[data-pay-cancel]'],
    ['a tap beside it', '[data-pay-mask]'],
  ])('%s is the cancel outcome, the provider unasked', async (_case, target) => {
    await openSheet()
    await overlays.get(target).trigger('click')
    expect(outcome).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail cancel', reason: 'cancel' })
    expect(backend.sentTo(PROVIDER)).toHaveLength(0)
    await flushPromises()
    expect(sheet().exists()).toBe(false)
  })

  it('is cancelled by the back key, which goes no further; while the provider is asked the key does nothing', async () => {
    await openSheet()
    expect(takeBackKey()).toBe(true)
    expect(outcome).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail cancel', reason: 'cancel' })
    // Once the sheet has ended it must give up the back key, or the next press would be swallowed
    // instead of reaching the app.
    expect(takeBackKey()).toBe(false)

    backend.hold(PROVIDER)
    await openSheet(signed({ paymentNo: 'P2' }))
    await sheet().get('[data-pay-confirm]').trigger('click')
    await flushPromises()
    // Both presses are taken yet change nothing: the sheet keeps its hold until the provider
    // answers, so the key neither cancels the payment nor goes on to the page below.
    expect([takeBackKey(), takeBackKey()]).toEqual([true, true])
    backend.release(PROVIDER, ok({}))
    // The mock still holds the cancel from the first half of this test, hence the check on the
    // last call alone.
    await vi.waitFor(() => expect(outcome).toHaveBeenLastCalledWith({ errMsg: 'requestPayment:ok' }))
    expect(takeBackKey()).toBe(false)
  })

  it.each([
    ['fail', '银行卡已冻结', { errMsg: 'requestPayment:fail 银行卡已冻结', reason: '银行卡已冻结' }],
    ['cancel', '', { errMsg: 'requestPayment:fail cancel', reason: 'cancel' }],
  ] as const)('with the panel preset to %s, a confirmation ends so without asking the provider', async (preset, failReason, expected) => {
    // Set after `beforeEach`, which would put the outcome back to success. The sheet still opens
    // and waits for the confirmation; the preset decides only what that tap leads to.
    Object.assign(paymentState, { outcome: preset, failReason })
    await openSheet()
    await sheet().get('[data-pay-confirm]').trigger('click')
    expect(outcome).toHaveBeenCalledWith(expected)
    expect(backend.sentTo(PROVIDER)).toHaveLength(0)
  })

  it('refuses a second payment while one is on the sheet', async () => {
    await openSheet()
    pay(signed({ paymentNo: 'P2' }))
    expect(outcome).toHaveBeenCalledWith({ errMsg: `requestPayment:fail ${PAY_REASONS.busy}`, reason: PAY_REASONS.busy })
    // The refusal belongs to P2. The first payment stays on the sheet, untouched by the second
    // request.
    expect(sheet().text()).toContain('P20310501001')
  })
})

describe('an orderInfo the sheet cannot read', () => {
  it.each([
    ['no text', { amount: '1.00' }],
    ['no signature', signed().split('.')[0]],
    ['a payload that is no base64url', `%%%.${'c2ln'}`],
    ['a payload that is no JSON', `${base64Url('not json')}.c2ln`],
    ['no amount', signed({ amount: undefined })],
    ['an amount without two decimals', signed({ amount: '128.5' })],
    ['an amount as a number', signed({ amount: 128.5 })],
    ['no payment number', signed({ paymentNo: '' })],
    ['no deadline', signed({ expiresAt: 'soon' })],
  ])('%s fails at once, with no sheet', async (_case, orderInfo) => {
    // Rows built with `signed` spoil one field each. `JSON.stringify` leaves out an undefined
    // amount, so that payload has no such key, while "128.5" fails for its single decimal and
    // 128.5 for not being text.
    pay(orderInfo)
    // Nothing is awaited between the request and this check, so the failure has to be reported
    // within the call itself.
    expect(outcome).toHaveBeenCalledWith({ errMsg: `requestPayment:fail ${PAY_REASONS.unreadable}`, reason: PAY_REASONS.unreadable })
    await flushPromises()
    expect(sheet().exists()).toBe(false)
    expect(backend.sent).toHaveLength(0)
  })

  it('a pay way the phone does not offer fails at once', () => {
    // The cast gets a value past the type that `PayProvider` rules out, to reach the check made at
    // run time.
    pay(signed(), 'balance' as PayProvider)
    expect(outcome).toHaveBeenCalledWith({ errMsg: `requestPayment:fail ${PAY_REASONS.unsupported}`, reason: PAY_REASONS.unsupported })
  })
})
