/*
 * Maps the names of the payment requests to backend paths; `wxpayOrder` and `alipayOrder` share
 * one path, `/p/order/pay`.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  getOrderInfo: '/p/order/payInfo',
  postPayWaysList: '/v1/5fd081091c411',
  getMyMoney: '/v1/5cc45274d6be9',
  isSetPay: '/v1/5f64a4d364b44',
  balancepayOrder: '/v1/5e489f45a051d',
  wxpayOrder: '/p/order/pay',
  alipayOrder: '/p/order/pay',
  mixinpayOrder: '/v1/5ee9c2e931ee0',
  postDelOrder: '/p/myOrder',
}

export default api
