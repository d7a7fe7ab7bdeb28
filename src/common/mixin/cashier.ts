import { defineComponent } from 'vue'
import { log, navigateBack, requestPayment, type PayFailure, type PayProvider } from '@/platform'
import { apiPath } from '@/common/api'
import type { HttpAnswer } from '@/common/http'
import type { RouteTarget } from '@/common/router'
import { i18n } from '@/common/i18n'
import { priceText, toFen } from '@/common/money'
import { fieldsOf, listOf, numberOf, textOf } from '@/common/records'
import { screenTimersMixin } from '@/common/screenTimers'
import { serverNow } from '@/common/serverClock'
import { downTime as splitDuration } from '@/common/util'
import { ORDER_STATUS, type CashierPayType } from '@/common/vocabularies'

export const PAY_RESULT = '/pages/order/order-process/pay-success/index'
export const CHANGE_PAY_PASSWORD = '/pages/index/setting/change-pay-password/index'

/** How often the order is asked while a payment waits for the backend's word, and how many times at most. */
export const PAID_CHECK_EVERY = 1000
export const PAID_CHECKS = 10
/** An order that cannot be paid is left this long after saying so. */
const LEAVE_INVALID_AFTER = 1000
const TICK = 1000

const PAY_PASSWORD = /^\d{6}$/
/** `code` of a balance payment refused for a wrong pay password. */
const WRONG_PASSWORD = 2
const LEGACY_SUCCESS = 1

/** One pay way as the backend offers it. */
export interface PayWay {
  id: string
  name: string
  pay_type: string
}

/** A row the cashier draws: one per shown pay way, the mixed payment beside the balance. */
export interface PayRow {
  key: string
  pay_type: CashierPayType
  name: string
}

/** The order being paid, as `getOrderInfo` answers it; amounts in yuan as they came. */
export interface CashierOrder {
  order_sn: string
  status: number
  /** The order's kind: 0 procurement, 1 points. */
  productType: number
  totalFee: string
  payable_money: string
  payableFen: number
  lastPayTimeMillis: number
}

export interface CashierCountdown {
  day: number
  hours: string
  minutes: string
  seconds: string
}

export function cashierOrderOf(body: unknown): CashierOrder {
  const fields = fieldsOf(body)
  const payableFen = toFen(fields.payable_money) ?? 0
  return {
    order_sn: textOf(fields.order_sn),
    status: numberOf(fields.status),
    productType: numberOf(fields.productType),
    totalFee: priceText(fields.totalFee),
    payable_money: priceText(fields.payable_money),
    payableFen,
    lastPayTimeMillis: numberOf(fields.lastPayTimeMillis),
  }
}

export function payWaysOf(envelope: unknown): PayWay[] {
  const fields = fieldsOf(envelope)
  if (Number(fields.code) !== LEGACY_SUCCESS) return []
  return listOf(fields.data).map((way) => {
    const row = fieldsOf(way)
    return { id: textOf(row.id), name: textOf(row.name), pay_type: textOf(row.pay_type) }
  })
}

/** The rows in the list's order: the balance and the mixed payment only where the wallet allows them, unknown ways not at all. */
export function payRowsOf(ways: PayWay[], canUseBalance: boolean, canUseMix: boolean): PayRow[] {
  return ways.flatMap((way): PayRow[] => {
    if (way.pay_type === 'wxpay' || way.pay_type === 'alipay') return [{ key: way.id, pay_type: way.pay_type, name: way.name }]
    if (way.pay_type !== 'balance') return []
    const rows: PayRow[] = []
    if (canUseBalance) rows.push({ key: way.id, pay_type: 'balance', name: way.name })
    if (canUseMix) rows.push({ key: `${way.id}-mix`, pay_type: 'mix', name: '' })
    return rows
  })
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** What is left until the deadline, in whole seconds up, so a moment half a second away still shows. */
export function countdownOf(leftMs: number): CashierCountdown {
  const { days, hours, minutes, seconds } = splitDuration(Math.ceil(Math.max(0, leftMs) / 1000) * 1000)
  return { day: days, hours: twoDigits(hours), minutes: twoDigits(minutes), seconds: twoDigits(seconds) }
}

export function timeTextOf({ day, hours, minutes, seconds }: CashierCountdown): string {
  return `${day ? `${day}天` : ''}${hours}${i18n['时']}${minutes}${i18n['分']}${seconds}${i18n['秒']}`
}

/** Paid, in any of the states a paid order goes on to. */
const isPaid = (status: number) => status !== ORDER_STATUS.unpaid && status !== ORDER_STATUS.closed && status > 0

const legacyFields = (answer: HttpAnswer) => fieldsOf(answer.data)

/** The text of a refusal, whichever form its endpoint answers in. */
function refusalText(answer: HttpAnswer): string {
  if (answer.statusCode !== 200) return typeof answer.data === 'string' && answer.data ? answer.data : i18n['操作失败']
  return textOf(legacyFields(answer).msg) || i18n['操作失败']
}

/** The fingerprint prompt's proof, when it is one. */
function credentialOf(secret: unknown): string {
  const credential = fieldsOf(secret).credential
  return typeof credential === 'string' ? credential : ''
}

/**
 * The cashier's logic, for the order cashier and the member cashier alike:
 * the order, the pay ways, the wallet and the countdown, and paying by an
 * outside way, from the balance, or both. One payment is in flight at a
 * time, and the pay result opens only once the backend says the order is
 * paid: the pay sheet's success is only the phone's word. The pay password
 * is never kept: it passes from the keyboard's `callback` into one request
 * body and is gone.
 */
export const cashierMixin = defineComponent({
  mixins: [screenTimersMixin],
  data() {
    return {
      order_sn: '',
      /** Carried from the opener; the kind of order comes from the order itself. */
      order_type: '',
      dtype: '',
      orderInfo: null as CashierOrder | null,
      /** The order still waits for this user's money; once it does not, the screen only shows it. */
      orderOpen: false,
      downTime: { day: 0, hours: '00', minutes: '00', seconds: '00' } as CashierCountdown,
      payWaysList: [] as PayWay[],
      payType: '' as CashierPayType | '',
      user_money: '0.00',
      userMoneyFen: 0,
      hasPayPassword: false,
      canUseBalance: false,
      canUseMix: false,
      payShow: false,
      fingerprintShow: false,
      isShow: false,
      /** The backend's words for the wrong password, with the tries left. */
      wrongPasswordText: '',
      isContinuePay: false,
      /** A payment is under way, from the tap to its end: a second tap or keyboard entry sends nothing. */
      paying: false,
      stopCountdown: null as null | (() => void),
    }
  },
  computed: {
    /** The countdown as the leave dialog words it. */
    _time(): string {
      return timeTextOf(this.downTime)
    },
    payRows(): PayRow[] {
      return payRowsOf(this.payWaysList, this.canUseBalance, this.canUseMix)
    },
  },
  onLoad(query: Record<string, string | undefined>) {
    this.order_sn = query.order_sn ?? ''
    this.order_type = query.order_type ?? ''
    this.dtype = query.dtype ?? ''
    void this.loadCashier()
  },
  onBackPress({ from }: { from: string }) {
    if (from === 'navigateBack' || !this.orderOpen) return false
    if (this.payShow || this.fingerprintShow) {
      this.payClose()
      return true
    }
    this.isContinuePay = true
    return true
  },
  methods: {
    async loadCashier() {
      const ask = (key: string, record?: Record<string, unknown>) =>
        this.$api.post(apiPath(key), record).catch((error: unknown) => {
          log('warn', 'cashier', `${key} not answered`, error)
          return null
        })
      const [order, ways, money, payPassword] = await Promise.all([
        ask('getOrderInfo', { order_sn: this.order_sn }),
        ask('postPayWaysList'),
        ask('getMyMoney'),
        ask('isSetPay'),
      ])
      if (order === null) {
        this.$message.info(i18n['操作失败'])
        return
      }
      if (!this.takeOrder(order)) return
      this.payWaysList = ways ? payWaysOf(ways.data) : []
      const moneyFields = money && Number(legacyFields(money).code) === LEGACY_SUCCESS ? fieldsOf(legacyFields(money).data) : {}
      this.userMoneyFen = toFen(moneyFields.user_money) ?? 0
      this.user_money = priceText(moneyFields.user_money)
      this.hasPayPassword = Boolean(payPassword && Number(legacyFields(payPassword).code) === LEGACY_SUCCESS && Number(fieldsOf(legacyFields(payPassword).data).is_set) === 1)
      this.offerBalance()
      this.payType = this.payRows[0]?.pay_type ?? ''
    },
    /** Takes the order when it still waits for this user's money; otherwise says so and leaves. */
    takeOrder(answer: HttpAnswer): boolean {
      const order = answer.statusCode === 200 ? cashierOrderOf(answer.data) : null
      if (!order || order.status !== ORDER_STATUS.unpaid) {
        this.orderOpen = false
        this.stopCountdown?.()
        this.$message.info(i18n['订单无效，支付失败!'])
        this.later(() => void navigateBack({ delta: 1 }), LEAVE_INVALID_AFTER)
        return false
      }
      this.orderInfo = order
      this.orderOpen = true
      this.tick()
      return true
    },
    offerBalance() {
      const due = this.orderInfo?.payableFen ?? 0
      this.canUseBalance = this.hasPayPassword && this.userMoneyFen >= due
      this.canUseMix = this.hasPayPassword && this.userMoneyFen > 0 && this.userMoneyFen < due
    },
    tick() {
      this.stopCountdown?.()
      if (!this.orderInfo || !this.orderOpen) return
      const left = this.orderInfo.lastPayTimeMillis - serverNow()
      this.downTime = countdownOf(left)
      if (left <= 0) {
        this.stopCountdown = null
        void this.reloadOrder()
        return
      }
      this.stopCountdown = this.later(() => this.tick(), Math.min(TICK, left))
    },
    /** The deadline has come: the order as the backend now has it. */
    async reloadOrder() {
      const answer = await this.askOrder()
      if (answer === null) return
      const order = answer.statusCode === 200 ? cashierOrderOf(answer.data) : null
      if (order && isPaid(order.status)) this.openResult(order)
      else this.takeOrder(answer)
    },
    askOrder(): Promise<HttpAnswer | null> {
      return this.$api.post(apiPath('getOrderInfo'), { order_sn: this.order_sn }).catch((error: unknown) => {
        log('warn', 'cashier', 'order not answered', error)
        return null
      })
    },
    changePayType(payType: CashierPayType) {
      this.payType = payType
    },
    submit() {
      this.fingerprintShow = false
      if (!this.orderOpen || this.paying) return
      if (this.payType === 'wxpay' || this.payType === 'alipay') void this.payOutside(this.payType)
      else if (this.payType === 'balance' || this.payType === 'mix') this.payShow = true
    },
    async payOutside(provider: PayProvider) {
      this.paying = true
      const answer = await this.$api
        .post(apiPath(provider === 'wxpay' ? 'wxpayOrder' : 'alipayOrder'), { orderNumbers: this.order_sn, payType: provider })
        .catch((error: unknown) => {
          log('warn', 'cashier', 'payment not opened', error)
          return null
        })
      if (answer === null) return this.failed(i18n['支付失败,请稍后重试'])
      if (answer.statusCode !== 200) return this.refused(answer)
      requestPayment({
        provider,
        orderInfo: fieldsOf(answer.data).orderInfo,
        success: () => this.waitForPaid(),
        fail: ({ reason }: PayFailure) => this.failed(reason === 'cancel' ? i18n['取消支付'] : `${i18n['支付失败,原因为: ']}${reason}`),
      })
    },
    /** From the keyboard's six digits, or the fingerprint prompt's credential; anything else pays nothing. */
    async paymentByBalance(secret: unknown) {
      if (!this.orderOpen || this.paying) return
      const credential = credentialOf(secret)
      const proof = typeof secret === 'string' && PAY_PASSWORD.test(secret) ? { pay_password: secret } : credential ? { fingerprint_credential: credential } : null
      if (!proof) return
      const mixed = this.payType === 'mix'
      this.paying = true
      this.payShow = false
      this.fingerprintShow = false
      const answer = await this.$api
        .post(apiPath(mixed ? 'mixinpayOrder' : 'balancepayOrder'), { order_sn: this.order_sn, ...proof, ...(mixed ? { pay_type: 'wxpay' } : {}) })
        .catch((error: unknown) => {
          log('warn', 'cashier', 'balance payment not answered', error)
          return null
        })
      if (answer === null) return this.failed(i18n['支付失败,请稍后重试'])
      const code = answer.statusCode === 200 ? Number(legacyFields(answer).code) : NaN
      if (code === WRONG_PASSWORD) {
        this.paying = false
        this.wrongPasswordText = textOf(legacyFields(answer).msg)
        this.isShow = true
        return
      }
      if (code !== LEGACY_SUCCESS) return this.refused(answer)
      if (mixed) this.payRest(fieldsOf(legacyFields(answer).data))
      else this.waitForPaid()
    },
    /** The part the balance does not cover, by WeChat Pay; if it is not paid, the hold on the balance is given back. */
    payRest(started: Record<string, unknown>) {
      const paymentNo = textOf(started.paymentNo)
      requestPayment({
        provider: 'wxpay',
        orderInfo: started.orderInfo,
        success: () => this.waitForPaid(),
        fail: () => {
          this.failed(i18n['混合支付 - 微信支付失败'])
          this.$api.delete(apiPath('mixinpayOrder'), { order_sn: this.order_sn, payment_no: paymentNo }).catch((error: unknown) => log('warn', 'cashier', 'hold not released', error))
        },
      })
    },
    failed(text: string) {
      this.paying = false
      this.$message.info(text)
    },
    /** A refusal may mean the order was paid meanwhile: the backend's order decides whether the result opens. */
    async refused(answer: HttpAnswer) {
      const text = refusalText(answer)
      const now = await this.askOrder()
      const order = now && now.statusCode === 200 ? cashierOrderOf(now.data) : null
      if (order && isPaid(order.status)) this.openResult(order)
      else this.failed(text)
    },
    /** The backend's word, asked each second, ten times at most. */
    waitForPaid(checks = 0) {
      this.later(async () => {
        const answer = await this.askOrder()
        const order = answer && answer.statusCode === 200 ? cashierOrderOf(answer.data) : null
        if (order && isPaid(order.status)) return this.openResult(order)
        if (checks + 1 < PAID_CHECKS) return this.waitForPaid(checks + 1)
        this.failed(i18n['支付结果确认中，请稍后查看订单'])
      }, PAID_CHECK_EVERY)
    },
    openResult(order: CashierOrder) {
      this.orderOpen = false
      this.stopCountdown?.()
      this.$urouter.redirectTo(this.resultTarget(order))
    },
    /** Where a paid order goes; the member cashier names its own result. */
    resultTarget(order: CashierOrder): RouteTarget {
      return { url: PAY_RESULT, params: { order_sn: this.order_sn, pay_type: this.payType, dataSource: order.productType, dtype: this.dtype } }
    },
    handleFingerprint() {
      this.payShow = false
      this.fingerprintShow = true
    },
    payClose() {
      this.payShow = false
      this.fingerprintShow = false
    },
    forgetPassword() {
      this.isShow = false
      this.$urouter.navigateTo(CHANGE_PAY_PASSWORD)
    },
    again() {
      this.isShow = false
      this.payShow = true
    },
    handleBackReturn(choice: 1 | 2) {
      this.isContinuePay = false
      if (choice === 1) void navigateBack({ delta: 1 })
    },
  },
})
