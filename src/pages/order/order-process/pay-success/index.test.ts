/*
 * Opens the pay result with different queries and checks its text, its two buttons and where each
 * one leads. The query alone decides all of this; no backend reply is set up. The pages the
 * buttons lead to are stubs, so only the navigation and the query handed on are tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { fakeAppTimers, open, screenOf, settleOn, stackPaths, startPhone, stopPhone, tapIn, top, type TestPhone } from '@/test/signedIn'

const RESULT = 'pages/order/order-process/pay-success/index'
const ORDER_LIST = 'pages/order/order-list/all-order/index'
const POINTS_TAB = 'pages/integral/integralgoods/integral-goods-list/index'
const CIRCLE_TAB = 'pages/tab/circle/circle'
const ME_TAB = 'pages/tab/my/my/index'

let test: TestPhone
const stub = defineComponent({ render: () => h('div') })

beforeEach(async () => {
  fakeAppTimers()
  test = startPhone()
  for (const path of [ORDER_LIST, POINTS_TAB, CIRCLE_TAB, ME_TAB]) provideScreen(path, stub)
  // The me tab lies underneath, so the back case below has somewhere to land.
  await reLaunch({ url: '/' + ME_TAB })
})

afterEach(() => stopPhone(test))

const screen = () => screenOf(test.phone, RESULT)

describe('the pay result', () => {
  // Columns are the query, the text, the from_page handed to the order list, the second button and
  // its target. Only pay_type=score changes the text and the button. from_page follows dataSource,
  // and a missing one counts as '0'.
  it.each([
    ['an offline procurement order', 'pay_type=线下支付&dataSource=0', '支付成功', '0', '[data-back-home]', CIRCLE_TAB],
    ['a points order paid with points', 'pay_type=score&dataSource=1&dtype=coupon', '兑换成功', '1', '[data-back-to-mall]', POINTS_TAB],
    ['a points order paid at the cashier', 'pay_type=wxpay&dataSource=1', '支付成功', '1', '[data-back-home]', CIRCLE_TAB],
    ['a procurement order paid at the cashier, its kind not given', 'pay_type=balance', '支付成功', '0', '[data-back-home]', CIRCLE_TAB],
  ])('%s', async (_case, query, text, fromPage, second, home) => {
    await open(`/${RESULT}?order_sn=20261228&${query}`)
    expect(top().window.title).toBe('支付结果')
    expect(screen().find('[data-pay-result]').text()).toBe(text)
    expect(screen().findAll('.pay-success__actions button')).toHaveLength(2)

    await tapIn(screen(), second)
    await settleOn(home)
    expect(stackPaths().at(-1)).toBe(home)

    // Opened afresh, because the first button has already left the page.
    await open(`/${RESULT}?order_sn=20261228&${query}`)
    await tapIn(screen(), '[data-view-order]')
    await settleOn(ORDER_LIST)
    expect(top().query).toEqual({ from_page: fromPage })
    // The result must be gone from the stack, not merely covered by the list.
    expect(stackPaths()).not.toContain(RESULT)
  })

  it('going back from the order list passes it by', async () => {
    await open(`/${RESULT}?pay_type=wxpay`)
    await tapIn(screen(), '[data-view-order]')
    await settleOn(ORDER_LIST)
    await navigateBack({ delta: 1 })
    await settleOn(ME_TAB)
  })
})
