/*
 * Drives two screens, the member cashier and its pay result, on a test phone with a scripted
 * backend. Each case sets the backend's answers first, relaunches to a root tab and then opens the
 * screen under test, because a screen asks for its order while it opens. The cases then read the
 * drawn elements or the top of the page stack. The paid case changes the order answer halfway,
 * after the pay sheet is confirmed, so the cashier first meets the order as `serveCashier` gives
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, tapIn, top, wait, type TestPhone } from '@/test/signedIn'
import { reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { confirmPaySheet, paymentState, setPaymentHost } from '@/platform/services/payment'
import { ME_TAB, ORDER, WAYS, order, serveCashier } from '@/pages/order/order-process/pay-order/testing'

const MEMBER_CASHIER = 'pages/member/vip/pay-vip/index'
const MEMBER_RESULT = 'pages/member/vip/pay-vip-success/index'
const MEMBER_PAGE = 'pages/member/vip/vip/index'
const PAY_INFO = 'POST /p/order/payInfo'

let test: TestPhone

// `paymentState` is one object shared by the whole module, so it is overwritten in place; a sheet
// or log left by one case would otherwise show up in the next. The two provided screens are empty
// because the cases only check that the stack reaches them.
beforeEach(() => {
  fakeAppTimers()
  test = startPhone()
  setPaymentHost('http://127.0.0.1:3100')
  Object.assign(paymentState, { outcome: 'success', failReason: '', sheet: null, log: [] })
  for (const path of [ME_TAB, MEMBER_PAGE]) provideScreen(path, defineComponent({ render: () => h('div') }))
})

afterEach(() => stopPhone(test))

const cashier = () => screenOf(test.phone, MEMBER_CASHIER)
/**
 * Lists the pay ways in the order they are drawn, so comparing with `toEqual` checks their order
 * as well as which are offered.
 */
const rows = () => cashier().findAll('[data-pay-row]').map((row) => row.attributes('data-pay-row'))

/**
 * The root tab goes first so that the cashier lies over another screen. Passing `query` replaces
 * the whole default, so a case that adds fields must repeat `order_sn`.
 */
async function openMemberCashier(query = `order_sn=${ORDER}`): Promise<void> {
  await reLaunch({ url: `/${ME_TAB}` })
  await open(`/${MEMBER_CASHIER}?${query}`)
}

describe('the member cashier', () => {
  it.each([
    ['a balance that covers it', '2000.00', ['wxpay', 'alipay', 'balance']],
    ['a balance short of it: the mixed row without the balance row', '50.00', ['wxpay', 'alipay', 'mix']],
  ])('offers the ways for %s, with its own Alipay picture', async (_case, money, shown) => {
    serveCashier(test.backend, { ways: WAYS, money })
    await openMemberCashier()
    expect(rows()).toEqual(shown)
    expect(cashier().find('[data-pay-row="alipay"] img').attributes('src')).toBe('/pages/member/static/zfb.png')
  })

  it('shows the amount and the time left from the backend’s order, whatever the query says', async () => {
    // The deadline lies 20 × 60 × 1000 = 1,200,000 ms ahead, which has to read as 00:20:00 below.
    serveCashier(test.backend, { order: ok(order({ payable_money: 199, totalFee: 199, lastPayTimeMillis: Date.now() + 20 * 60 * 1000 })) })
    // The amounts of 0.01 in the query compete with the backend's 199; the page passes only if it
    // ignores them.
    await openMemberCashier(`order_sn=${ORDER}&payable_money=0.01&amount=0.01`)
    expect(cashier().find('[data-total-fee]').text()).toBe('¥199.00')
    expect(cashier().find('[data-down-time]').text()).toBe('支付剩余时间：00:20:00')
  })

  it('hides 立即支付 under the fingerprint prompt', async () => {
    serveCashier(test.backend)
    await openMemberCashier()
    // The flag is set straight on the component, so no fingerprint flow has to run; `wait(0)` then
    // lets Vue redraw before the button is looked for.
    const vm = test.phone.findComponent({ name: 'PayVip' }).vm as unknown as { fingerprintShow: boolean }
    vm.fingerprintShow = true
    await wait(0)
    expect(cashier().find('[data-pay-submit]').exists()).toBe(false)
  })

  it('puts the member pay result in its place once the backend says paid', async () => {
    serveCashier(test.backend)
    await openMemberCashier()
    await tapIn(cashier(), '[data-pay-submit]')
    await confirmPaySheet()
    // Replaces the order answer only now: had it said paid from the start, the cashier would never
    // have had an unpaid order to pay. The following second gives the page time to ask again.
    test.backend.on(PAY_INFO, ok(order({ status: 2, payType: 8, payTime: new Date(2026, 11, 28, 10, 5, 30).getTime() })))
    await wait(1000)
    await settleOn(MEMBER_RESULT)
    // Exact equality means that the result screen receives the order number and nothing else, so
    // it has to fetch the way and time itself.
    expect(top().query).toEqual({ order_sn: ORDER })
  })
})

describe('the member pay result', () => {
  it('shows the way and the time of the paid order, and 查看会员 takes its place with the member page', async () => {
    // Months count from zero in `Date`, so 11 is December. The time is built from local parts,
    // matching 2026-12-28 10:05:30 below.
    test.backend.on(PAY_INFO, ok(order({ status: 2, payType: 8, payTime: new Date(2026, 11, 28, 10, 5, 30).getTime() })))
    await reLaunch({ url: `/${ME_TAB}` })
    await open(`/${MEMBER_RESULT}?order_sn=${ORDER}`)
    const result = screenOf(test.phone, MEMBER_RESULT)
    expect(result.find('[data-pay-way]').text()).toBe('支付方式 微信支付')
    expect(result.find('[data-pay-time]').text()).toBe('支付时间 2026-12-28 10:05:30')
    await tapIn(result, '[data-view-member]')
    expect(top().path).toBe(MEMBER_PAGE)
  })

  it('sends an order still unpaid back to the member cashier', async () => {
    serveCashier(test.backend)
    await reLaunch({ url: `/${ME_TAB}` })
    // A rejected `open` is swallowed, since this case judges only where the stack ends up.
    await open(`/${MEMBER_RESULT}?order_sn=${ORDER}`).catch(() => undefined)
    await wait(0)
    expect(top().path).toBe(MEMBER_CASHIER)
    // The result must be gone from the phone, not just covered by the cashier, or going back would
    // land on it.
    expect(screenOf(test.phone, MEMBER_RESULT).exists()).toBe(false)
  })
})
