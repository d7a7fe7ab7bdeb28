/*
 * Drives the cashier screen on a simulated phone with fake timers and a fake backend. A case
 * registers its replies with serveCashier, opens the screen with openCashier, then taps and
 * advances the clock. The replies must be in place before the screen opens, because it sends its
 * first requests then; a later `on` changes what the next request gets. Outcomes are read from the
 * rendered screen and its toasts, the requests the backend recorded, and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { pressBack } from '@/platform/pageStack'
import { cancelPaySheet, confirmPaySheet, paymentState } from '@/platform/services/payment'
import { ok } from '@/test/backend'
import { fakeAppTimers, settleOn, stackPaths, startPhone, stopPhone, tapIn, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { CASHIER, CHANGE_PAY_PASSWORD, ME_TAB, ORDER, PAY_RESULT, PROVIDER, WAYS, cashier, legacy, openCashier, order, refused, serveCashier, signed } from './testing'

/**
 * Replaced before each case, so the helpers below are functions that read it when called instead
 * of holding on to one phone's screen.
 */
let test: TestPhone

beforeEach(() => {
  fakeAppTimers()
  test = startPhone()
})

afterEach(() => stopPhone(test))

const screen = () => cashier(test)
/**
 * Keeps the order of the rows on the screen, so comparing with an array checks the sorting as well
 * as which rows are shown.
 */
const rows = () => screen().findAll('[data-pay-row]').map((row) => row.attributes('data-pay-row'))
const checked = () => screen().find('[aria-checked="true"]').attributes('data-pay-row')

/**
 * Taps the on-screen keys one digit at a time. The sixth digit submits by itself, with no further
 * tap, and the wait lets the reply to that request arrive before the case goes on.
 */
async function typePassword(password: string): Promise<void> {
  for (const digit of password) await screen().find(`[data-pay-keyboard] [data-key="${digit}"]`).trigger('click')
  await wait(0)
}

describe('pay ways', () => {
  // After the case name come the ways, the wallet, the pay-password flag, the expected rows and
  // the row checked at first. The order costs 100.00, so 2000.00 gives the balance row, 50.00
  // gives the mixed row in its place and 0.00 gives neither. In the last case unionpay is dropped,
  // the backend's order is kept and its first way is checked.
  it.each([
    ['every way, a balance that covers the order', WAYS, '2000.00', 1, ['wxpay', 'alipay', 'balance'], 'wxpay'],
    ['no balance entry, whatever the wallet holds', WAYS.slice(0, 2), '50.00', 1, ['wxpay', 'alipay'], 'wxpay'],
    ['a balance short of the amount: the mixed row beside a hidden balance row', WAYS, '50.00', 1, ['wxpay', 'alipay', 'mix'], 'wxpay'],
    ['an empty wallet: neither', WAYS, '0.00', 1, ['wxpay', 'alipay'], 'wxpay'],
    ['no pay password: neither', WAYS, '2000.00', 0, ['wxpay', 'alipay'], 'wxpay'],
    ['the balance first, and a way the cashier does not know', [WAYS[2], { id: 9, name: '银联', pay_type: 'unionpay' }, WAYS[0]], '2000.00', 1, ['balance', 'wxpay'], 'balance'],
  ] as const)('%s', async (_case, ways, money, isSet, shown, first) => {
    // `as const` makes the list written out in the table readonly, while the setup takes a mutable
    // array, hence the copy.
    serveCashier(test.backend, { ways: [...ways], money, isSet })
    await openCashier(test)
    expect(rows()).toEqual(shown)
    expect(checked()).toBe(first)
  })

  it('asks for the order, the ways, the balance and the pay password, and shows the amount and the balances', async () => {
    // One decimal on purpose: the row has to show it as ¥50.50. It is also below the 100.00 due,
    // without which there would be no mixed row to tap.
    serveCashier(test.backend, { money: '50.5' })
    await openCashier(test)
    expect(test.backend.sentTo('POST /p/order/payInfo')[0].body).toEqual({ order_sn: ORDER })
    expect(screen().find('[data-total-fee]').text()).toBe('¥100.00')
    await tapIn(screen(), '[data-pay-row="mix"]')
    expect(checked()).toBe('mix')
    expect(screen().find('[data-pay-row="mix"]').text()).toContain('组合支付(余额可抵扣:¥50.50)')
  })
})

describe('the time left', () => {
  // The first case leaves 1,799,500 ms, which is 29 minutes and 59.5 seconds, and expects
  // 00:30:00, so the half second is not cut off to 00:29:59. The second leaves 26 hours, which is
  // one day and 02:00:00.
  it.each([
    ['under a day: hours, minutes and seconds alone', 29 * 60 * 1000 + 59_500, '支付剩余时间：00:30:00'],
    ['over a day: the days first', 26 * 3600 * 1000, '支付剩余时间：1 天02:00:00'],
  ])('%s', async (_case, left, text) => {
    // The deadline is computed here and not in the table, because the table is evaluated before
    // beforeEach installs the fake clock.
    serveCashier(test.backend, { order: ok(order({ lastPayTimeMillis: Date.now() + left })) })
    await openCashier(test)
    expect(screen().find('[data-down-time]').text()).toBe(text)
  })

  it('at zero asks the order again, and leaves a closed one', async () => {
    serveCashier(test.backend, { order: ok(order({ lastPayTimeMillis: Date.now() + 3000 })) })
    await openCashier(test)
    // Swapped only after opening: the first payInfo saw an unpaid order, and the one sent when the
    // three seconds run out sees status 6. That makes two requests in all.
    test.backend.on('POST /p/order/payInfo', ok(order({ status: 6 })))
    await wait(3000)
    expect(test.backend.sentTo('POST /p/order/payInfo')).toHaveLength(2)
    expect(toast()).toBe('订单无效，支付失败!')
    await wait(1000)
    await settleOn(ME_TAB)
  })

  it.each([
    ['another user’s order', refused('订单不存在')],
    ['an order already paid', ok(order({ status: 2 }))],
  ])('refuses %s and goes back a second later', async (_case, reply) => {
    serveCashier(test.backend, { order: reply })
    await openCashier(test)
    expect(toast()).toBe('订单无效，支付失败!')
    // 999 ms and then one more pin the delay to a full second: the toast is up at once, but the
    // page must not change earlier.
    await wait(999)
    expect(top().path).toBe(CASHIER)
    await wait(1)
    await settleOn(ME_TAB)
  })
})

describe('outside payment', () => {
  // Runs after the outer beforeEach, which has to create the phone first.
  beforeEach(async () => {
    serveCashier(test.backend)
    await openCashier(test)
  })

  it.each([
    ['cancelled on the sheet', () => cancelPaySheet(), '取消支付'],
    ['failing on the phone', () => {
      // Set before the sheet is confirmed, since the outcome decides how confirming ends. The
      // reason in the expected toast is the failReason that openCashier puts into the payment
      // state.
      paymentState.outcome = 'fail'
      void confirmPaySheet()
    }, '支付失败,原因为: 余额不足'],
  ])('%s says so and lets the button pay again', async (_case, answer, text) => {
    await tapIn(screen(), '[data-pay-submit]')
    expect(test.backend.sentTo('POST /p/order/pay')[0].body).toEqual({ orderNumbers: ORDER, payType: 'wxpay' })
    // The amount comes from the signed orderInfo in the pay reply, not from the order.
    expect(paymentState.sheet?.payment.amount).toBe('100.00')
    answer()
    await wait(0)
    expect(toast()).toBe(text)
    // A second request shows that the failed attempt released the button.
    await tapIn(screen(), '[data-pay-submit]')
    expect(test.backend.sentTo('POST /p/order/pay')).toHaveLength(2)
  })

  it('sends one payment however often the button is tapped', async () => {
    // Leaves the first request unanswered, so the second tap falls while it is still running.
    test.backend.hold('POST /p/order/pay')
    await tapIn(screen(), '[data-pay-submit]')
    await tapIn(screen(), '[data-pay-submit]')
    expect(test.backend.sentTo('POST /p/order/pay')).toHaveLength(1)
  })

  it('opens the result only once the backend says paid, with the way and the order’s kind', async () => {
    await tapIn(screen(), '[data-pay-row="alipay"]')
    await tapIn(screen(), '[data-pay-submit]')
    await confirmPaySheet()
    await wait(0)
    expect(test.backend.sentTo(PROVIDER)).toHaveLength(1)
    await wait(2000)
    expect(top().path).toBe(CASHIER)
    // One request on opening and one for each of the two seconds waited. All three answered status
    // 1, so the cashier stays although the provider has accepted the payment.
    expect(test.backend.sentTo('POST /p/order/payInfo')).toHaveLength(3)
    // The check at the third second sees the paid order; its productType 1 becomes dataSource '1'
    // in the result's query.
    test.backend.on('POST /p/order/payInfo', ok(order({ status: 2, productType: 1 })))
    await wait(1000)
    await settleOn(PAY_RESULT)
    expect(top().query).toEqual({ order_sn: ORDER, pay_type: 'alipay', dataSource: '1', dtype: '' })
    // The result takes the cashier's place in the stack, so going back from it cannot reach a
    // cashier for a paid order.
    expect(stackPaths()).toEqual([ME_TAB, PAY_RESULT])
  })

  it('gives up waiting after ten checks and lets the button pay again', async () => {
    await tapIn(screen(), '[data-pay-submit]')
    await confirmPaySheet()
    await wait(10_000)
    // The request on opening plus ten checks, one a second. The same count after five more seconds
    // shows that the checks have stopped.
    expect(test.backend.sentTo('POST /p/order/payInfo')).toHaveLength(11)
    expect(toast()).toBe('支付结果确认中，请稍后查看订单')
    await wait(5000)
    expect(test.backend.sentTo('POST /p/order/payInfo')).toHaveLength(11)
    await tapIn(screen(), '[data-pay-submit]')
    expect(test.backend.sentTo('POST /p/order/pay')).toHaveLength(2)
  })

  it('shows a refusal’s text, and opens the result when the refusal was for an order paid meanwhile', async () => {
    test.backend.on('POST /p/order/pay', refused('该订单下包含有已下架商品，请重新下单'))
    await tapIn(screen(), '[data-pay-submit]')
    expect(toast()).toBe('该订单下包含有已下架商品，请重新下单')
    // Both replies change together: the payment is refused while payInfo reports status 2, and the
    // screen then opens the result instead of staying.
    test.backend.on('POST /p/order/pay', refused('订单已支付')).on('POST /p/order/payInfo', ok(order({ status: 2 })))
    await tapIn(screen(), '[data-pay-submit]')
    await settleOn(PAY_RESULT)
  })
})

describe('balance payment', () => {
  const BALANCE = 'POST /v1/5e489f45a051d'
  const MIXED = 'POST /v1/5ee9c2e931ee0'

  // Calls serveCashier, which sets payInfo back to an unpaid order. A case may register its
  // balance or mixed reply before this, but a changed payInfo reply has to come after it.
  async function openKeyboard(money = '2000.00', row = 'balance') {
    serveCashier(test.backend, { money })
    await openCashier(test)
    await tapIn(screen(), `[data-pay-row="${row}"]`)
    await tapIn(screen(), '[data-pay-submit]')
  }

  it('sends the six digits once, in the body, and nowhere else', async () => {
    test.backend.on(BALANCE, legacy({ order_sn: ORDER }))
    await openKeyboard()
    expect(screen().find('[data-keyboard-money]').text()).toBe('¥100.00')
    expect(screen().find('[data-keyboard-fingerprint]').exists()).toBe(false)
    await typePassword('123456')
    expect(test.backend.sentTo(BALANCE).map((request) => request.body)).toEqual([{ order_sn: ORDER, pay_password: '123456' }])
    // Gathers the places a password could end up: local storage, the store, the other requests,
    // the toast and the page query. The balance request is filtered out because it alone may carry
    // the digits; its path is compared without the method.
    const everywhere = JSON.stringify([{ ...localStorage }, store.state, test.backend.sent.filter((request) => request.path !== '/v1/5e489f45a051d'), toast() ?? '', top().query])
    expect(everywhere).not.toContain('123456')
    expect(screen().findAll('[data-pay-keyboard] .code-boxes__box--filled')).toHaveLength(0)
  })

  it('a wrong password opens its dialog with the tries left; 重试 brings an empty keyboard, and the right one pays', async () => {
    // The refusal travels inside an ok reply with code 2, so the screen has to read the inner code
    // and not just the HTTP status.
    test.backend.on(BALANCE, legacy({ triesLeft: 4 }, 2, '支付密码错误，还可尝试4次'))
    await openKeyboard()
    await typePassword('000000')
    const dialog = screen().find('[data-wrong-password]')
    expect(dialog.text()).toContain('支付密码错误，请重试')
    expect(dialog.text()).toContain('支付密码错误，还可尝试4次')
    await tapIn(dialog, '[data-button="confirm"]')
    expect(screen().findAll('[data-pay-keyboard] .code-boxes__box--filled')).toHaveLength(0)
    // Registered only now, since openKeyboard would have reset payInfo to unpaid. The check a
    // second after the payment then finds status 2.
    test.backend.on(BALANCE, legacy({ order_sn: ORDER })).on('POST /p/order/payInfo', ok(order({ status: 2 })))
    await typePassword('123456')
    expect(test.backend.sentTo(BALANCE).map((request) => (request.body as { pay_password: string }).pay_password)).toEqual(['000000', '123456'])
    await wait(1000)
    await settleOn(PAY_RESULT)
    expect(top().query.pay_type).toBe('balance')
  })

  it('忘记密码 opens the pay-password screen', async () => {
    test.backend.on(BALANCE, legacy({ triesLeft: 1 }, 2, '支付密码错误，还可尝试1次'))
    await openKeyboard()
    await typePassword('000000')
    await tapIn(screen().find('[data-wrong-password]'), '[data-button="cancel"]')
    await settleOn(CHANGE_PAY_PASSWORD)
  })

  // A null reply stands for a request that never gets an answer; the lock is an ordinary reply
  // with code 0 whose own text is shown.
  it.each([
    ['a lock', legacy(null, 0, '支付密码错误次数过多，请3小时后再试'), '支付密码错误次数过多，请3小时后再试'],
    ['no answer', null, '支付失败,请稍后重试'],
  ])('%s is told as a toast', async (_case, reply, text) => {
    // Has to happen before typing, because the last digit sends the request. The cut below in turn
    // needs that request to be pending.
    if (reply) test.backend.on(BALANCE, reply)
    else test.backend.hold(BALANCE)
    await openKeyboard()
    await typePassword('123456')
    if (!reply) test.backend.cut(BALANCE)
    await wait(0)
    expect(toast()).toBe(text)
  })

  it('a mixed payment whose rest fails says so and gives the hold back', async () => {
    // The wallet covers 50.00 of the 100.00, and the sheet is signed for the other 50.00. The
    // signed text carries PAY1 while the reply says PAY7, so the DELETE below shows that the hold
    // is released by the reply's paymentNo.
    test.backend.on(MIXED, legacy({ orderInfo: signed('50.00'), paymentNo: 'PAY7', balanceHeld: '50.00' })).on('DELETE /v1/5ee9c2e931ee0', legacy(null))
    await openKeyboard('50.00', 'mix')
    await typePassword('123456')
    expect(test.backend.sentTo(MIXED)[0].body).toEqual({ order_sn: ORDER, pay_password: '123456', pay_type: 'wxpay' })
    expect(paymentState.sheet?.payment.amount).toBe('50.00')
    cancelPaySheet()
    await wait(0)
    expect(toast()).toBe('混合支付 - 微信支付失败')
    expect(test.backend.sentTo('DELETE /v1/5ee9c2e931ee0').map((request) => request.body)).toEqual([{ order_sn: ORDER, payment_no: 'PAY7' }])
  })
})

describe('leaving', () => {
  it('asks before leaving an unpaid order: 继续支付 stays, 确认离开 goes back', async () => {
    serveCashier(test.backend, { order: ok(order({ lastPayTimeMillis: Date.now() + 10 * 60 * 1000 })) })
    await openCashier(test)
    await pressBack()
    await wait(0)
    const dialog = screen().find('[data-leave]')
    expect(dialog.text()).toContain('确认要离开收银台?')
    expect(dialog.text()).toContain('您的订单在00时10分00秒内未支付将被取消,请尽快完成支付')
    // The roles are turned round in this dialog: confirm stays on the cashier and cancel leaves
    // it. The second back press has to bring the dialog up again.
    await tapIn(dialog, '[data-button="confirm"]')
    expect(top().path).toBe(CASHIER)
    await pressBack()
    await wait(0)
    await tapIn(screen().find('[data-leave]'), '[data-button="cancel"]')
    await settleOn(ME_TAB)
  })
})
