/*
 * Supplies what the cashier cases share: page paths, reply builders, a backend with workable
 * defaults and the steps that open the screen. By default the order is unpaid, costs 100 and has
 * 30 minutes left, and the wallet covers it, so a case states only what differs. serveCashier goes
 * before openCashier, and both need the fake clock already running because deadlines are taken
 * from Date.now().
 */
import { defineComponent, h } from 'vue'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'
import { cancelPaySheet, paymentState, setPaymentHost } from '@/platform/services/payment'
import { open, screenOf, type TestPhone } from '@/test/signedIn'

export const CASHIER = 'pages/order/order-process/pay-order/index'
export const PAY_RESULT = 'pages/order/order-process/pay-success/index'
export const CHANGE_PAY_PASSWORD = 'pages/index/setting/change-pay-password/index'
export const ME_TAB = 'pages/tab/my/my/index'
export const ORDER = '202612281000000009'
export const PROVIDER = 'POST /__mock/provider/pay'

/**
 * Puts a second envelope inside an ok reply: `code` 1 is success, and other codes are refusals
 * that still arrive as answered requests.
 */
export const legacy = (data: unknown, code = 1, msg = '操作成功'): Reply => ok({ code, data, msg })

export const WAYS = [
  { id: 1, name: '微信支付', pay_type: 'wxpay' },
  { id: 2, name: '支付宝支付', pay_type: 'alipay' },
  { id: 3, name: '余额支付', pay_type: 'balance' },
]

/**
 * The given fields are spread last and win over the defaults. The deadline is computed on each
 * call.
 */
export const order = (fields: Record<string, unknown> = {}) => ({
  order_sn: ORDER,
  status: 1,
  productType: 0,
  totalFee: 100,
  payable_money: 100,
  lastPayTimeMillis: Date.now() + 30 * 60 * 1000,
  ...fields,
})

/**
 * Encodes to UTF-8 bytes first, because btoa throws on characters above 0xFF. The result is made
 * URL-safe and loses its padding: "a" becomes "YQ==" and then "YQ".
 */
function base64Url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** A signed orderInfo as the backend hands it; the phone never checks the signature. */
export const signed = (amount = '100.00') => `${base64Url(JSON.stringify({ paymentNo: 'PAY1', amount, provider: 'wxpay', expiresAt: Date.now() + 60_000 }))}.c2lnbmVk`

/**
 * An omitted field takes its default in serveCashier. `order` is a whole reply and not just
 * fields, so a refusal can be given too.
 */
export interface CashierSetup {
  ways?: unknown[]
  money?: string
  isSet?: 0 | 1
  order?: Reply
}

/** The backend of a cashier: the order, the pay ways, the wallet and the pay-password state. */
export function serveCashier(backend: FakeBackend, { ways = WAYS, money = '2000.00', isSet = 1, order: orderReply = ok(order()) }: CashierSetup = {}): FakeBackend {
  return backend
    .on('POST /p/order/payInfo', orderReply)
    .on('POST /v1/5fd081091c411', legacy(ways))
    .on('POST /v1/5cc45274d6be9', legacy({ user_money: money }))
    .on('POST /v1/5f64a4d364b44', legacy({ is_set: isSet }))
    .on('POST /p/order/pay', ok({ orderInfo: signed(), paymentNo: 'PAY1' }))
    .on(PROVIDER, ok({ accepted: true }))
}

const stub = defineComponent({ render: () => h('div') })

/** Opens the cashier above the me tab, as the order screens do. */
export async function openCashier(test: TestPhone, query = `order_sn=${ORDER}&order_type=3`): Promise<void> {
  setPaymentHost('http://127.0.0.1:3100')
  // A sheet an earlier case left open would keep the back key.
  cancelPaySheet()
  // Changes the shared state in place, so the screen and the tests keep seeing the same object.
  Object.assign(paymentState, { outcome: 'success', failReason: '余额不足', sheet: null, log: [] })
  for (const path of [ME_TAB, PAY_RESULT, CHANGE_PAY_PASSWORD]) provideScreen(path, stub)
  // Puts a page under the cashier, which going back needs as its target.
  await reLaunch({ url: `/${ME_TAB}` })
  await open(`/${CASHIER}?${query}`)
}

export const cashier = (test: TestPhone) => screenOf(test.phone, CASHIER)

export { refused }
