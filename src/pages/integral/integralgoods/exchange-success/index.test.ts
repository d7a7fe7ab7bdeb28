/*
 * Checks the exchange result screen and the two ways out of it. Before each case the stack is
 * built as tab, goods detail, result, with empty screens for everything but the result. One button
 * swaps the result for the order list, the other drops the stack for the points tab, so the cases
 * compare whole stacks rather than just the top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeAppTimers, open, screenOf, settleOn, stackPaths, startPhone, stopPhone, tapIn, top, type TestPhone } from '@/test/signedIn'
import { navigateBack, pageState, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'

const RESULT = 'pages/integral/integralgoods/exchange-success/index'
const ORDER_LIST = 'pages/order/order-list/all-order/index'
const POINTS_TAB = 'pages/integral/integralgoods/integral-goods-list/index'
const ME_TAB = 'pages/tab/my/my/index'
const GOODS = 'pages/integral/integralgoods/integral-goods-detail/index'

let test: TestPhone
const stub = defineComponent({ render: () => h('div') })

beforeEach(async () => {
  fakeAppTimers()
  test = startPhone()
  for (const path of [ORDER_LIST, POINTS_TAB, ME_TAB, GOODS]) provideScreen(path, stub)
  // The road a points order takes: from a tab, through a goods detail.
  await reLaunch({ url: '/' + ME_TAB })
  await open('/' + GOODS)
  await open('/' + RESULT)
})

afterEach(() => stopPhone(test))

const screen = () => screenOf(test.phone, RESULT)

describe('the exchange result', () => {
  it('tells the exchange went through under its own title', () => {
    expect(screen().find('.fu-custom').text()).toContain('兑换结果')
    expect(screen().find('.exchange-success__text').text()).toBe('兑换成功')
  })

  it('查看订单 puts the exchange orders in its place: back leads past it', async () => {
    await tapIn(screen(), '[data-view-order]')
    await settleOn(ORDER_LIST)
    // The order list stands where the result stood, not above it, so one step back reaches the
    // goods detail.
    expect(stackPaths()).toEqual([ME_TAB, GOODS, ORDER_LIST])
    expect(top().query).toEqual({ from_page: '2' })
    await navigateBack({ delta: 1 })
    await settleOn(GOODS)
  })

  it('返回积分商城 leaves the points tab alone on the stack', async () => {
    await tapIn(screen(), '[data-back-to-mall]')
    await settleOn(POINTS_TAB)
    expect(stackPaths()).toEqual([POINTS_TAB])
    // The tab left behind is off the stack but still kept among the tabs, as switching tabs does
    // not discard it.
    expect(pageState.tabs.map((tab) => tab.path)).toContain(ME_TAB)
  })
})
