import { defineComponent } from 'vue'
import { hideLoading, log, setStorageSync, showLoading } from '@/platform'
import { apiPath } from '@/common/api'
import { ON_PAGE_UPDATA, raiseAppEvent } from '@/common/appEvents'
import { i18n } from '@/common/i18n'
import { configItemsOf, fieldsOf, numberOf, textOf, type ConfigItem } from '@/common/records'
import { ORDER_UPDATE_TYPE } from '@/common/vocabularies'
import { refusalText } from '@/pages/user/login/loginRequest'
import type { OrderItem, RecordId } from './orderRecord'

export const ORDER_LIST_URL = '/pages/order/order-list/all-order/index'
export const ORDER_DETAIL_URL = '/pages/order/orderdetail/order-detail/index'
export const PAY_ORDER_URL = '/pages/order/order-process/pay-order/index'
export const EVALUATION_URL = '/pages/order/evaluation/order-evaluation/index'
export const LOGISTICS_URL = '/pages/order/orderdetail/express-delivery/index'
export const AFTER_SALE_APPLY_URL = '/pages/order/afterorder/afterorder-apply/index'
export const SEND_BACK_URL = '/pages/order/afterorder/afterorder-sendback/index'

/** The goods lines the evaluation reads, written just before it opens. */
export const ORDER_GOODS_LIST = 'order_goods_list'

const REASONS_CONFIG = 'refundReason'

/** Tells the order list that an after-sale request changed, so its tab reloads. */
export function raiseAfterSaleChange(refundSn: string): void {
  raiseAppEvent(ON_PAGE_UPDATA, { type: ORDER_UPDATE_TYPE.reload, data: { itemIndex: -1, refundSn }, msg: refundSn })
}

/** The dialog's answer: true once confirmed. */
function confirmed(show: (done: (result: { confirm: boolean }) => void) => void): Promise<boolean> {
  return new Promise((resolve) => show((result) => resolve(result.confirm)))
}

/**
 * What the order list and the order detail do to one order. Each operation
 * answers whether the backend accepted it; the screen then shows the result
 * its own way. Refusals show the backend's text here; a request without an
 * answer is logged and changes nothing.
 */
export const orderActionsMixin = defineComponent({
  data() {
    return {
      /** The cancel reasons, loaded once; empty when they could not be. */
      reasonList: [] as ConfigItem[],
      /** The chosen reason's position in `reasonList`; -1 for none. */
      reasonIndex: -1,
      showPopup: false,
    }
  },
  computed: {
    reasonId(): string {
      return this.reasonList[this.reasonIndex]?.id ?? ''
    },
  },
  methods: {
    async getReasonList() {
      const answer = await this.$api.get(apiPath('getReasonList'), { configName: REASONS_CONFIG }).catch(() => null)
      if (answer?.statusCode === 200) this.reasonList = configItemsOf(answer.data)
    },
    /** Runs a request that answers by status alone; true on 200, the refusal's text otherwise. */
    async orderRequest(what: string, send: () => Promise<{ statusCode: number; data: unknown }>): Promise<boolean> {
      const answer = await send().catch((error: unknown) => {
        log('warn', 'pages/order', `${what} got no answer`, error)
        return null
      })
      if (!answer) return false
      if (answer.statusCode === 200) return true
      this.$message.info(refusalText(answer.data) || i18n['操作失败'])
      return false
    },
    /** The cancel with the reason chosen in the pop-up; blocks the screen while it runs. */
    async sendCancel(orderNumber: string): Promise<boolean> {
      const reason = this.reasonList[this.reasonIndex]
      if (!reason) {
        this.$message.info(i18n['请选择取消原因'])
        return false
      }
      showLoading({ title: i18n['操作中'], mask: true })
      try {
        return await this.orderRequest('cancel', () => this.$api.put(apiPath('postCancelOrder', orderNumber), { orderNumber, reason: reason.configValue }))
      } finally {
        hideLoading()
      }
    },
    confirmDelete(): Promise<boolean> {
      return confirmed((success) => this.$util.showModal({ title: i18n['确认删除此订单?'], content: i18n['删除后不可恢复'], success }))
    },
    async sendDelete(orderNumber: string): Promise<boolean> {
      if (!(await this.confirmDelete()) || !(await this.orderRequest('delete', () => this.$api.delete(apiPath('postDelOrder', orderNumber))))) return false
      this.$message.info(i18n['删除成功'])
      return true
    },
    async sendReceipt(orderNumber: string): Promise<boolean> {
      const sure = await confirmed((success) => this.$util.showModal({ title: i18n['提示'], content: i18n['您是否确认收到货物?'], success }))
      if (!sure || !(await this.orderRequest('receipt', () => this.$api.put(apiPath('postConfirmOrder', orderNumber))))) return false
      this.$message.info(i18n['确认收货成功'])
      return true
    },
    async sendRemind(orderNumber: string): Promise<boolean> {
      if (!(await this.orderRequest('reminder', () => this.$api.post(apiPath('postRemindShipment'), { orderNumber })))) return false
      this.$message.info(i18n['已提醒,请耐心等待'])
      return true
    },
    /**
     * Withdraws an after-sale request once the buyer confirms: the answer's
     * `code` (1 done) and `msg`, or null when not confirmed or not answered.
     */
    async withdrawAfterSale(id: RecordId): Promise<{ done: boolean; msg: string } | null> {
      const sure = await confirmed((success) =>
        this.$util.showModal({ title: i18n['提示'], content: i18n['确定取消申请吗？'], cancelText: i18n['取消'], confirmText: i18n['确定'], success }),
      )
      if (!sure) return null
      const answer = await this.$api.post(apiPath('getGoodsAfterSaleCentel'), { id }).catch((error: unknown) => {
        log('warn', 'pages/order', 'withdrawal got no answer', error)
        return null
      })
      if (!answer) return null
      const { code, msg } = fieldsOf(answer.data)
      return { done: numberOf(code) === 1, msg: textOf(msg) || refusalText(answer.data) || i18n['操作失败'] }
    },
    toPay(orderNumber: string, orderType: RecordId) {
      this.$urouter.navigateTo({ url: PAY_ORDER_URL, params: { order_sn: orderNumber, order_type: textOf(orderType) } })
    },
    toEvaluate(orderNumber: string, orderType: RecordId, items: OrderItem[]) {
      setStorageSync(ORDER_GOODS_LIST, JSON.stringify(items))
      this.$urouter.navigateTo({ url: EVALUATION_URL, params: { order_sn: orderNumber, order_type: textOf(orderType) } })
    },
    /** The detail hands its `order_type` on as well; the list names the order alone. */
    toLogistics(orderNumber: string, orderType?: RecordId) {
      this.$urouter.navigateTo({ url: LOGISTICS_URL, params: orderType === undefined ? { order_sn: orderNumber } : { order_sn: orderNumber, order_type: textOf(orderType) } })
    },
  },
})
