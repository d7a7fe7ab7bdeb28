/*
 * Opens the older coupon list on a test phone with a fake backend and follows it through its three
 * tabs. The backend's answer repeats the status it was asked for, so a row's state text shows that
 * the tab's request and the mapping to the older row agree. The test ends by checking that the
 * state button neither leaves the screen nor sends a request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, type FakeBackend, type SentRequest } from '@/test/backend'
import { fakeAppTimers, open, screenOf, stackPaths, startPhone, stopPhone, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'

const OLDER_LIST = 'pages/user/coupon/my-coupon/index'
const ROOT = 'pages/index/setting/contactUs/index'
const LIST = 'GET /p/myCoupon/getCouponInfoList'

/**
 * This coupon has a `userEndTime` and the voucher only an `endTime`, so the two rows cover both
 * sources of the end date.
 */
const moneyOff = { couponId: 511, couponUserId: 70101, couponName: '满100减10', couponType: 1, reduceAmount: 10, cashCondition: 100, subTitle: '全场通用', userEndTime: '2027-06-30 23:59:59', endTime: '' }
const voucher = { couponId: 601, couponUserId: 70005, couponName: '礼品兑换券', couponType: 3, reduceAmount: 0, cashCondition: 0, subTitle: '', userEndTime: '', endTime: '2099-12-31 23:59:59' }

let phone: VueWrapper | null = null
let backend: FakeBackend

afterEach(() => {
  // Null when a test failed before the phone was started; there is nothing to stop then.
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, OLDER_LIST)
const rowTexts = () =>
  screen()
    .findAll('.older-coupon')
    .map((row) => ({
      money: row.find('.older-coupon__money').text(),
      rule: row.find('.older-coupon__rule').text(),
      end: row.find('.older-coupon__end').text(),
      state: row.find('.older-coupon__state').text(),
      highlighted: row.find('.older-coupon__state--on').exists(),
    }))

async function tapTab(name: string): Promise<void> {
  // Finds the tab by its exact text; an unknown name gives undefined and the click throws.
  await screen().findAll('[data-coupon-tabs] button').find((button) => button.text() === name)!.trigger('click')
  await wait(0)
}

describe('the older coupon list', () => {
  it('shows the coupons of the three states in its older rows', async () => {
    fakeAppTimers()
    ;({ phone, backend } = startPhone())
    // A blank screen at the root sends no requests of its own, so the three counted at the end all
    // belong to the list.
    provideScreen(ROOT, defineComponent({ render: () => h('div') }))
    backend.on(LIST, (request: SentRequest) => {
      // Query values arrive as text, while the coupon's `status` is a number.
      const status = Number(request.query.status)
      return ok({ records: [{ ...moneyOff, status }, { ...voucher, status }], pages: 1 })
    })
    await reLaunch({ url: '/' + ROOT })
    await open('/' + OLDER_LIST)
    expect(screen().find('.fu-custom').text()).toContain('我的优惠券')
    expect(rowTexts()).toEqual([
      { money: '¥10.00', rule: '满100可减', end: '有效期至：2027-06-30 23:59:59', state: '未使用', highlighted: true },
      { money: '¥0.00', rule: '满0可减', end: '有效期至：2099-12-31 23:59:59', state: '未使用', highlighted: true },
    ])

    await tapTab('已使用')
    expect(rowTexts().map(({ state, highlighted }) => [state, highlighted])).toEqual([['已使用', false], ['已使用', false]])
    await tapTab('已失效')
    // The tab reads '已失效' but its rows read '已过期'; the two wordings differ and both are expected.
    expect(rowTexts().map(({ state }) => state)).toEqual(['已过期', '已过期'])
    // The requests carry the backend's codes 1, 2 and 0, not the older row's own 1, 3 and 4, which
    // stay inside the screen.
    expect(backend.sentTo(LIST).map(({ query }) => query.status)).toEqual(['1', '2', '0'])

    // The state button only shows the state.
    await screen().find('.older-coupon__state').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([ROOT, OLDER_LIST])
    expect(backend.sent).toHaveLength(3)
  })
})
