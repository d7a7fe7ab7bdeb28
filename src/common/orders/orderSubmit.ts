import { defineComponent } from 'vue'
import { log } from '@/platform'
import { apiPath } from '../api'
import { fieldsOf, textOf } from '../records'
import type { RouteTarget } from '../router'
import { screenTimersMixin } from '../screenTimers'
import { BASKET_TYPE, PAY_ONLINE, ROUTE_ORDER_TYPE, SUBMIT_PAY_TYPE, SUBMIT_TYPE, type ConfirmPayType } from '../vocabularies'

export const CASHIER = '/pages/order/order-process/pay-order/index'
export const PAY_RESULT = '/pages/order/order-process/pay-success/index'
/** The pay result's `pay_type` of an offline procurement order. */
export const OFFLINE_PAY_TYPE = '线下支付'

/** The confirmation leaves for the next screen this long after its success toast. */
const LEAVE_AFTER = 500

/** What an accepted submission answers: the order number (handed on as `order_sn`) and the order's id. */
export interface PlacedOrder {
  orderNumbers: string
  orderId: string
}

export function placedOrderOf(record: unknown): PlacedOrder {
  const { orderNumbers, orderId } = fieldsOf(record)
  return { orderNumbers: textOf(orderNumbers), orderId: textOf(orderId) }
}

/**
 * Whether points paying for `scorePrice` fall short: the balance held at the
 * tap and the chosen deduction together must cover the price.
 */
export function pointsFallShort(scorePrice: number, balance: number, deduction: number): boolean {
  return scorePrice > balance + deduction
}

/** The points total after a deduction; a deduction above the price leaves nothing to pay, never less. */
export function pointsAfterDeduction(scorePrice: number, deduction: number): number {
  return Math.max(0, scorePrice - deduction)
}

export interface PointsOrder {
  addrId: number | string
  /** The voucher in voucher mode, else the chosen deduction coupon; "" for none. */
  couponUserId: string
  remarks: string
  payType: ConfirmPayType
  /** Paid with an exchange voucher. */
  voucher: boolean
  online: number
  certificateImg: string
}

/** `postCreateScoreOrder`'s record. */
export function pointsOrderRecord(order: PointsOrder): Record<string, unknown> {
  const payType = order.voucher ? SUBMIT_PAY_TYPE.voucher : order.payType === 'balance' ? SUBMIT_PAY_TYPE.balance : SUBMIT_PAY_TYPE.points
  return {
    addrId: order.addrId,
    couponUserId: order.couponUserId,
    remarks: order.remarks,
    submitType: SUBMIT_TYPE.points,
    payType,
    online: order.online,
    certificateImg: order.certificateImg,
  }
}

/** Paid with points (a voucher's exchange too) the order is done; paid with money it goes to the cashier. */
export function pointsOrderNext(placed: PlacedOrder, payType: ConfirmPayType, dtype: string): RouteTarget {
  if (payType === 'score') return { url: PAY_RESULT, params: { order_sn: placed.orderNumbers, dataSource: BASKET_TYPE.points, pay_type: 'score', dtype } }
  return { url: CASHIER, params: { order_sn: placed.orderNumbers, orderId: placed.orderId, order_type: ROUTE_ORDER_TYPE.ordinary, dataSource: BASKET_TYPE.points, dtype } }
}

export interface ProcurementOrder {
  addrId: number | string
  remarks: string
  /** The staff member credited, and the store bought for. */
  userId: string
  storeId: string
  online: number
  /** Sent as held, also online: a proof uploaded before going back to online goes along. */
  certificateImg: string
}

/** `postCreateOrder`'s record. */
export function procurementOrderRecord(order: ProcurementOrder): Record<string, unknown> {
  return {
    addrId: order.addrId,
    remarks: order.remarks,
    userId: order.userId,
    storeId: order.storeId,
    submitType: SUBMIT_TYPE.procurement,
    payType: SUBMIT_PAY_TYPE.procurement,
    online: order.online,
    certificateImg: order.certificateImg,
  }
}

export function procurementOrderNext(placed: PlacedOrder, online: number): RouteTarget {
  if (online === PAY_ONLINE.offline) return { url: PAY_RESULT, params: { order_sn: placed.orderNumbers, dataSource: BASKET_TYPE.money, pay_type: OFFLINE_PAY_TYPE } }
  return { url: CASHIER, params: { order_sn: placed.orderNumbers, orderId: placed.orderId, order_type: ROUTE_ORDER_TYPE.ordinary, dataSource: BASKET_TYPE.money } }
}

/**
 * Sending an order that passed its checks, for the screens that confirm
 * one: one post at a time (`isLoading`), the success toast, and 500 ms later
 * the next screen in this one's place. The wait goes with the screen, so a
 * back press inside it does not let the next screen replace the one below.
 */
export const orderSubmitMixin = defineComponent({
  mixins: [screenTimersMixin],
  data() {
    return {
      /** A submission is on its way, or accepted and the screen about to be replaced. */
      isLoading: false,
    }
  },
  methods: {
    /**
     * Posts `record` to the endpoint `key`; `placed` runs on acceptance,
     * before the wait, and names the next screen. Whether the tap was
     * taken: false while another submission runs.
     */
    sendOrder(key: string, record: Record<string, unknown>, placed: (order: PlacedOrder) => RouteTarget): Promise<boolean> {
      return this.sendOrderTo(apiPath(key), record, placed)
    },
    /** As `sendOrder`, to a path built by the caller (an endpoint with a path segment of its own). */
    async sendOrderTo(path: string, record: Record<string, unknown>, placed: (order: PlacedOrder) => RouteTarget): Promise<boolean> {
      if (this.isLoading) return false
      this.isLoading = true
      const answer = await this.$api.post(path, record).catch((error: unknown) => {
        log('warn', 'common/orders', 'order not submitted', error)
        return null
      })
      if (answer === null) {
        this.isLoading = false
        this.$message.info(this.i18n['服务器错误,请稍后重试'])
        return true
      }
      if (answer.statusCode !== 200) {
        this.isLoading = false
        this.$message.info(textOf(answer.data))
        return true
      }
      this.$message.info(this.i18n['订单提交成功，请支付…'])
      const next = placed(placedOrderOf(answer.data))
      this.later(() => {
        this.isLoading = false
        this.$urouter.redirectTo(next)
      }, LEAVE_AFTER)
      return true
    },
  },
})
