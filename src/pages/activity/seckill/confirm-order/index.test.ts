/*
 * Runs the flash-sale confirmation screen on a test phone against a fake backend, from the link's
 * query to the cashier. openConfirmation prepares the backend and opens the screen above a blank
 * detail screen; tests then tap, send the store event or set the screen's state directly. phone
 * and backend are shared by the helpers, so openConfirmation has to run before any of them. Delays
 * are stepped with wait, and the screen stack, toasts and recorded requests show the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { expectChecksInOrder } from '@/test/forms'
import { settle } from '@/test/phone'
import { fakeAppTimers, open, screenOf, stackPaths, startPhone, stopPhone, tapIn, toast, top, wait } from '@/test/signedIn'
import { $emit, listenerCount } from '@/platform/events'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'

const CONFIRM = 'pages/activity/seckill/confirm-order/index'
const DETAIL = 'pages/activity/seckill/seckill-detail/index'
const CASHIER = 'pages/order/order-process/pay-order/index'
const LOGIN = 'pages/user/login/auth-login/index'
const PRE_ORDER = 'POST /p/seckill/orderPath'
const FREIGHT = 'GET /config/config/queryByName'
const PATH = 'a1b2c3d4e5f6a1b2c3d4e5f6'
/**
 * Built from the same PATH that the pre-order answers, so a request arriving here shows that the
 * screen used the answered path.
 */
const SUBMIT = `POST /p/seckill/${PATH}`

const nanshan = { addrId: 1, receiver: '张康宁', sex: 1, mobile: '13800000001', tagLabel: '公司', province: '广东省', city: '深圳市', district: '南山区', addr: '科技园南路18号' }
/**
 * The figures agree with each other: 2 pieces at 7.5 make 15, and 8 freight brings the amount to
 * 23. fields replaces top-level entries only.
 */
const flashPreOrder = (fields: object = {}) => ({
  orderPath: PATH,
  shopCartItem: { pic: 'http://127.0.0.1/goods.svg', prodName: '电子体温计', skuName: '标准装', seckillPrice: 7.5, prodCount: 2 },
  total: 15,
  transfee: 8,
  totalCount: 2,
  actualTotal: 23,
  scorePrice: 0,
  userAddr: nanshan,
  ...fields,
})
const QUERY = '?seckillId=205&skuId=30211&prodCount=2'

let phone: VueWrapper | null = null
let backend: FakeBackend

async function openConfirmation({ query = QUERY, preOrder = ok(flashPreOrder()), signedIn = true }: { query?: string; preOrder?: Reply | 'held'; signedIn?: boolean } = {}) {
  // Comes before the phone starts, so the delays tested below can be stepped to the millisecond.
  fakeAppTimers()
  ;({ phone, backend } = startPhone(signedIn ? undefined : null))
  // Neighbouring screens are blank, since the tests look only at which path is on top.
  for (const path of [DETAIL, CASHIER, LOGIN]) provideScreen(path, defineComponent({ render: () => h('div') }))
  if (preOrder === 'held') backend.hold(PRE_ORDER)
  else backend.on(PRE_ORDER, preOrder)
  // The freight text holds a line break on purpose: the freight test expects two lines from it.
  // The submit answer is a default that a test can replace.
  backend.on(FREIGHT, ok('满99包邮\n偏远地区另计')).on(SUBMIT, ok({ orderNumbers: '20261228000009', orderId: 9009 }))
  // The detail lies at the bottom of the stack, so going back from the confirmation has a screen
  // to land on.
  await reLaunch({ url: '/' + DETAIL })
  if (!signedIn) {
    // A visitor is diverted to the login screen, so a rejected opening is accepted here and the
    // test judges by the top screen.
    await open(`/${CONFIRM}${query}`).catch(() => undefined)
    await settle()
    return
  }
  await open(`/${CONFIRM}${query}`)
}

// phone is still null when a test fails before the phone starts, and it is cleared so that no
// phone is stopped twice.
afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, CONFIRM)
const rowValue = (row: string) => screen().find(`[data-row="${row}"] [data-row-value]`)
/**
 * Gives direct access to the component's state, which lets a test set up views that the pre-order
 * answer does not lead to. It is untyped, so a renamed field is not caught by the compiler.
 */
const vm = () => phone!.findComponent({ name: 'SeckillConfirmOrder' }).vm as unknown as Record<string, any>
const submit = () => tapIn(screen(), '[data-submit]')
/**
 * The default address has id 7, unlike the pre-order's 1, so a request shows which of them was
 * used. Passing null skips the default and stands for a store without an address.
 */
const chooseStore = (userAddr: object | null = { ...nanshan, addrId: 7, receiver: '南山店' }) => $emit('chooseStoreSeckill', { storeId: 801, storeName: '康宁大药房(南山店)', userAddr })

describe('loading', () => {
  it('asks for the flash pre-order with the query as numbers and shows it at the sale price', async () => {
    await openConfirmation()
    // Query values are strings in the link but have to be sent as numbers.
    expect(backend.sentTo(PRE_ORDER).map((request) => request.body)).toEqual([{ seckillId: 205, skuId: 30211, prodCount: 2 }])
    expect(screen().find('[data-goods-price]').text()).toBe('￥7.50')
    expect(rowValue('total').text()).toBe('￥15.00')
    expect(rowValue('freight').text()).toBe('￥8.00')
    expect(rowValue('count').text()).toBe('共2件合计:￥23.00')
    expect(screen().find('[data-address-mobile]').text()).toBe('138****0001')
    expect(screen().find('[data-footer]').text()).toContain('￥23.00')
    expect(screen().find('[data-submit]').text()).toBe('提交订单')
  })

  // Each case fails one rule of the query parser: a missing id, a count just outside 1 to 99 on
  // either side, and values that are not all digits.
  it.each([
    ['no sale', '?skuId=30211&prodCount=2'],
    ['a count of 0', '?seckillId=205&skuId=30211&prodCount=0'],
    ['a count of 100', '?seckillId=205&skuId=30211&prodCount=100'],
    ['a fraction', '?seckillId=205&skuId=30211&prodCount=1.5'],
    ['text', '?seckillId=abc&skuId=30211&prodCount=2'],
  ])('sends nothing for %s, says so and goes back', async (_case, query) => {
    await openConfirmation({ query })
    expect(backend.sentTo(PRE_ORDER)).toHaveLength(0)
    expect(toast()).toBe('订单信息有误')
    await wait(1500)
    expect(stackPaths()).toEqual([DETAIL])
  })

  it('shows a refused pre-order and goes back 1500 ms later', async () => {
    await openConfirmation({ preOrder: refused('每人限购2件') })
    expect(toast()).toBe('每人限购2件')
    // Stopping one millisecond short proves that the screen stays for the whole delay; the next
    // millisecond takes it back.
    await wait(1499)
    expect(top().path).toBe(CONFIRM)
    await wait(1)
    expect(stackPaths()).toEqual([DETAIL])
  })

  it('opens the login screen for a visitor, asking nothing', async () => {
    await openConfirmation({ signedIn: false })
    expect(top().path).toBe(LOGIN)
    expect(backend.sentTo(PRE_ORDER)).toHaveLength(0)
  })
})

describe('the view', () => {
  // Each case names a state to lay over the loaded screen and the check for it. The state is
  // merged at the top level, so orderInfo is given whole.
  it.each([
    ['freight 0', { orderInfo: { ...flashPreOrder(), transfee: 0 } }, (s: ReturnType<typeof screen>) => expect(s.find('[data-row="freight"] [data-row-value]').text()).toBe('包邮')],
    ['no address', { addressData: null }, (s: ReturnType<typeof screen>) => expect(s.find('[data-address-none]').text()).toBe('添加收货地址')],
    ['a madam', { addressData: { ...nanshan, sex: 0 } }, (s: ReturnType<typeof screen>) => expect(s.find('[data-address-receiver]').text()).toBe('张康宁 (女士)')],
    ['a presale order offering points', { order_type: 7, integral_reduce: { is_integral_reduce: 1, isSelect: false, score: 30, reduce_money: 3 } }, (s: ReturnType<typeof screen>) => {
      // The state offers a points deduction too, yet a presale order shows the deposit row and no
      // points row.
      expect(s.find('[data-row="deposit"]').exists()).toBe(true)
      expect(s.find('[data-row="points"]').exists()).toBe(false)
    }],
    ['a chosen deduction without its money', { integral_reduce: { is_integral_reduce: 1, isSelect: true, score: 30, reduce_money: '' } }, (s: ReturnType<typeof screen>) => expect(s.find('[data-row="points"] [data-row-value]').text()).toBe('-¥0')],
    ['an offered deduction not chosen', { integral_reduce: { is_integral_reduce: 1, isSelect: false, score: 30, reduce_money: 3 } }, (s: ReturnType<typeof screen>) => expect(s.find('[data-row="points"] [data-row-value]').text()).toBe('共30积分')],
    ['a points order', { dataSource: 1, orderInfo: { ...flashPreOrder(), scorePrice: 300 }, payWaysList: [{ name: '积分支付', pay_type: 'score' }], payType: 'score', user_score: 500 }, (s: ReturnType<typeof screen>) => {
      // The amount comes from scorePrice and is shown in points, while the yuan total of the order
      // stays out of the footer.
      expect(s.find('[data-row="store"]').exists()).toBe(false)
      expect(s.find('[data-pay-way="score"]').text()).toContain('剩余可用积分:500')
      expect(s.find('[data-footer-amount]').text()).toBe('300积分')
      expect(s.find('[data-submit]').text()).toBe('立即支付')
    }],
    ['an offline payment', { select_way_num: 0 }, (s: ReturnType<typeof screen>) => expect(s.find('[data-proof-picture]').attributes('src')).toContain('addimg')],
  ])('shows %s as it should', async (_case, state, check) => {
    await openConfirmation()
    // Assigned after loading, as the pre-order answer would otherwise overwrite the order and the
    // address.
    Object.assign(vm(), state)
    await settle()
    check(screen())
  })

  it('keeps the remark to 60 characters', async () => {
    await openConfirmation()
    // One character over the limit, so exactly the last one has to be dropped.
    await screen().find('[data-remark]').setValue('药'.repeat(61))
    await settle()
    expect(vm().remark).toHaveLength(60)
  })

  it('keeps the failed goods open when the mask is tapped', async () => {
    await openConfirmation()
    Object.assign(vm(), { goods_fail_list: [{ thumb: '', name: '布洛芬', key_name: '', number: 1, price: 9.9 }], list_fail_goods_popup: true })
    await settle()
    // Tapping the mask must not dismiss this list, unlike the SKU pop-up, which closes that way.
    await screen().find('.van-overlay').trigger('click')
    await settle()
    expect(screen().find('[data-failed-popup]').isVisible()).toBe(true)
    expect(screen().find('[data-failed-goods]').text()).toContain('￥9.90')
  })

  it('splits the freight explanation into its lines, or says 无', async () => {
    await openConfirmation()
    vm().showFreight = true
    await settle()
    expect(screen().findAll('[data-freight-line]').map((line) => line.text())).toEqual(['满99包邮', '偏远地区另计'])
    // Once goods are set, their own explanation is used in place of the backend's text, and an
    // empty one is shown as 无.
    vm().goods = [{ freight_explain: '' }]
    await settle()
    expect(screen().findAll('[data-freight-line]').map((line) => line.text())).toEqual(['无'])
  })
})

describe('the store', () => {
  it('sets the store and delivers to its address, or to none, and stops hearing on unload', async () => {
    await openConfirmation()
    chooseStore()
    await settle()
    expect(rowValue('store').text()).toBe('康宁大药房(南山店)')
    expect(screen().find('[data-address-receiver]').text()).toBe('南山店 (先生)')
    // A store without an address clears the earlier one instead of leaving the order bound for the
    // previous store.
    chooseStore(null)
    await settle()
    expect(screen().find('[data-address-none]').exists()).toBe(true)
    // One listener while the screen is open and none after it closes; one left behind would keep
    // reacting to later store choices.
    expect(listenerCount('chooseStoreSeckill')).toBe(1)
    await navigateBack({ delta: 1 })
    await settle()
    expect(listenerCount('chooseStoreSeckill')).toBe(0)
  })
})

describe('submitting', () => {
  it('checks in order, then posts the store and address to the pre-order\'s own path and opens the cashier 500 ms later', async () => {
    // Starts without an address, because the address is checked before the store and would
    // otherwise hide the first message.
    await openConfirmation({ preOrder: ok(flashPreOrder({ userAddr: null })) })
    // Pairs the expected message with the step that satisfies it; choosing a store supplies both
    // the address and the store.
    await expectChecksInOrder(submit, [
      ['您还没有添加地址，请先添加地址', async () => chooseStore()],
    ])
    // Takes the address away again while a store stays chosen, to show that a store alone does not
    // pass the check.
    chooseStore(null)
    await settle()
    await submit()
    expect(toast()).toBe('您还没有添加地址，请先添加地址')
    chooseStore()
    await settle()
    await screen().find('[data-remark]').setValue('请尽快发货')
    await submit()
    // A second tap before the cashier opens must not place a second order: the list below holds a
    // single request.
    await submit()
    // The address id is that of the chosen store, and the store id is sent as a string although
    // the event carries a number.
    expect(backend.sentTo(SUBMIT).map((request) => request.body)).toEqual([{ addrId: 7, storeId: '801', remarks: '请尽快发货' }])
    expect(toast()).toBe('订单提交成功，请支付…')
    await wait(500)
    expect(top().path).toBe(CASHIER)
    // Numbers arrive as strings because they travel in the screen's query.
    expect(top().query).toEqual({ order_sn: '20261228000009', orderId: '9009', order_type: '3', dataSource: '0' })
  })

  it('asks for a store once an address is there', async () => {
    // The default pre-order brings its own address, so the missing store is the first check to
    // fail.
    await openConfirmation()
    await submit()
    expect(toast()).toBe('请选择门店')
    expect(backend.sentTo(SUBMIT)).toHaveLength(0)
  })

  it.each([
    ['a refusal', (held: FakeBackend) => held.release(SUBMIT, refused('已抢光')), '已抢光'],
    ['no answer', (held: FakeBackend) => held.cut(SUBMIT), '服务器错误,请稍后重试'],
  ])('shows %s and takes the tap again', async (_case, answer, shown) => {
    await openConfirmation()
    // Replaces the default answer with a held one, so that the test decides how the request ends:
    // answered with a refusal or cut off.
    backend.hold(SUBMIT)
    chooseStore()
    await settle()
    await submit()
    answer(backend)
    await settle()
    expect(toast()).toBe(shown)
    backend.on(SUBMIT, ok({ orderNumbers: '20261228000009', orderId: 9009 }))
    await submit()
    // Two requests show that a failed submit frees the button again, whichever way it failed.
    expect(backend.sentTo(SUBMIT)).toHaveLength(2)
  })

  it('leaves the screen below alone when the user goes back inside the 500 ms', async () => {
    await openConfirmation()
    chooseStore()
    await settle()
    await submit()
    await navigateBack({ delta: 1 })
    // Waits past the 500 ms, so a cashier opening still pending would have happened by now and
    // would show on the stack.
    await wait(600)
    expect(stackPaths()).toEqual([DETAIL])
  })
})
