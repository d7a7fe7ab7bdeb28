/*
 * Runs the points order confirmation from a handed-over pre-order to the screen that follows
 * submission. Each case goes through openConfirmation, which sets the backend's answers, clears
 * and fills the shared app record, and opens the screen over a goods detail. The cases then read
 * rows, tap, and look at the requests sent, the toast or the page stack. Timers are faked, so
 * delayed navigation happens only when a case waits for it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, type FakeBackend } from '@/test/backend'
import { settle } from '@/test/phone'
import { fakeAppTimers, open, screenOf, stackPaths, startPhone, stopPhone, tapIn, toast, top, wait } from '@/test/signedIn'
import { $emit } from '@/platform/events'
import { navigateBack, reLaunch, startPullDownRefresh } from '@/platform'
import { provideScreen } from '@/platform/screens'
import { appRecord, handOverPreOrder } from '@/common/appRecord'

const CONFIRM = 'pages/integral/integral-order-process/confirm-order/index'
const DETAIL = 'pages/integral/integralgoods/integral-goods-detail/index'
const RESULT = 'pages/integral/integralgoods/exchange-success/index'
const CASHIER = 'pages/order/order-process/pay-order/index'
const ADDRESS_LIST = 'pages/address/address-list/index'
const BALANCE = 'GET /p/score/getScoreBalanceByLoginUser'
const FREIGHT = 'GET /config/config/queryByName'
const SUBMIT = 'POST /p/order/submitScore'

const nanshan = { addrId: 4, receiver: '张康宁', sex: 1, mobile: '13800000001', tagLabel: '家', province: '广东省', city: '深圳市', district: '宝安区', addr: '新安街道海滨花园' }
const line = (prodName: string, prodCount: number) => ({ pic: 'http://127.0.0.1/p.svg', prodName, skuName: '', price: 0, scorePrice: 150, prodCount })
/**
 * The 300 points match the default line, 150 × 2, but are fixed: a case passing other lines still
 * gets a 300-point order unless it overrides scorePrice.
 */
const pointsPreOrder = (lines = [line('保温杯', 2)], fields: object = {}) => ({
  actualTotal: 0,
  scorePrice: 300,
  totalTransfee: 0,
  userAddr: nanshan,
  shopCartOrders: [{ coupons: [], shopCartItemDiscounts: [{ totalAmount: 0, shopCartItems: lines }] }],
  ...fields,
})

let phone: VueWrapper | null = null
let backend: FakeBackend

/**
 * The default balance equals the price of 300, the smallest that still pays. An undefined handOff
 * would take the default pre-order, so a case without one must pass null.
 */
async function openConfirmation({ handOff = pointsPreOrder() as object | null, balance = 300, explanation = '满99包邮\n偏远地区另计' } = {}) {
  fakeAppTimers()
  ;({ phone, backend } = startPhone())
  for (const path of [DETAIL, RESULT, CASHIER, ADDRESS_LIST]) provideScreen(path, defineComponent({ render: () => h('div') }))
  backend.on(BALANCE, ok({ balance })).on(FREIGHT, ok(explanation)).on(SUBMIT, ok({ orderNumbers: '20261228000011', orderId: 9011 }))
  // The app record outlives a case, so leftovers of the last order go before the new pre-order is
  // handed over; clearing afterwards could wipe it.
  appRecord.orderGoods = undefined
  appRecord.orderAddressInfo = undefined
  if (handOff) handOverPreOrder(handOff)
  // The goods detail lies beneath the confirmation, so going back has a screen to land on.
  await reLaunch({ url: '/' + DETAIL })
  await open('/' + CONFIRM)
}

afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, CONFIRM)
const rowValue = (row: string) => screen().find(`[data-row="${row}"] [data-row-value]`).text()

describe('the view', () => {
  it('shows a points-only order in points alone, free delivery, and counts lines rather than pieces', async () => {
    // Five pieces on two lines: the count row must say 2. The total stays at the pre-order's own
    // 300, though these lines would add up to 750.
    await openConfirmation({ handOff: pointsPreOrder([line('保温杯', 2), line('颈椎按摩仪', 3)]) })
    expect(rowValue('total')).toBe('300积分')
    expect(rowValue('freight')).toBe('免运费')
    expect(rowValue('count')).toBe('共2件 合计:300积分')
    expect(screen().find('[data-footer-amount]').text()).toBe('300积分')
    expect(screen().text()).not.toContain('+')
    expect(screen().find('[data-freight-name]').exists()).toBe(false)
    expect(screen().find('[data-address-receiver]').text()).toBe('张康宁')
    expect(screen().find('[data-address-mobile]').text()).toBe('138****0001')
    expect(screen().find('[data-balance]').text()).toBe('剩余可用积分: 300')
  })

  it.each([
    ['two lines', '满99包邮\n偏远地区另计', ['满99包邮', '偏远地区另计']],
    ['none', '', ['无']],
  ])('explains the freight in its lines: %s', async (_case, explanation, shown) => {
    await openConfirmation({ explanation })
    await tapIn(screen(), '[data-row="freight"]')
    expect(screen().findAll('[data-freight-line]').map((entry) => entry.text())).toEqual(shown)
  })

  it('takes an address chosen on the address list, and reads the balance again on a pull-down', async () => {
    // Passing undefined keeps the default goods line while the address alone is taken away.
    await openConfirmation({ handOff: pointsPreOrder(undefined, { userAddr: null }) })
    expect(screen().find('[data-address-none]').text()).toBe('您还没有收货地址,去添加')
    await tapIn(screen(), '[data-address-strip]')
    expect(top().path).toBe(ADDRESS_LIST)
    expect(top().query).toEqual({ type: '1', id: '0' })
    // The address list is an empty screen here, so the test raises its choice itself, while the
    // confirmation still lies beneath and has to hear it.
    $emit('select_address', { ...nanshan, receiver: '刘店长' })
    await navigateBack({ delta: 1 })
    await settle()
    expect(screen().find('[data-address-receiver]').text()).toBe('刘店长')
    startPullDownRefresh()
    await settle()
    // One read came from opening the screen, the second from the pull-down.
    expect(backend.sentTo(BALANCE)).toHaveLength(2)
  })
})

describe('立即兑换', () => {
  // Points send payType 0 and lead straight to the result; money sends payType 1 and leads to the
  // cashier first.
  it.each([
    ['points', 'score', { payType: 0 }, RESULT],
    ['money', 'balance', { payType: 1 }, CASHIER],
  ])('places the order paid with %s through the shared points submission and goes on', async (_case, way, sent, next) => {
    await openConfirmation()
    await tapIn(screen(), `[data-pay-way="${way}"]`)
    await tapIn(screen(), '[data-submit]')
    // The second tap must not place a second order: the list of bodies below has exactly one
    // entry.
    await tapIn(screen(), '[data-submit]')
    expect(backend.sentTo(SUBMIT).map((request) => request.body)).toEqual([{ addrId: 4, couponUserId: '', remarks: '', submitType: 1, online: 1, certificateImg: '', ...sent }])
    await wait(500)
    expect(top().path).toBe(next)
  })

  it('asks for more points when the balance falls one short', async () => {
    // 299 against a price of 300: the order is stopped before any request goes out.
    await openConfirmation({ balance: 299 })
    await tapIn(screen(), '[data-submit]')
    expect(toast()).toBe('您的积分不足')
    expect(backend.sentTo(SUBMIT)).toHaveLength(0)
  })

  it('says the order is wrong and goes back when no pre-order was handed over', async () => {
    await openConfirmation({ handOff: null })
    expect(toast()).toBe('订单信息有误')
    // The way back is delayed, so that the toast can be read; by 1500 ms only the goods detail is
    // left.
    await wait(1500)
    expect(stackPaths()).toEqual([DETAIL])
  })
})
