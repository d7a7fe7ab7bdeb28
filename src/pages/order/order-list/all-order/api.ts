/*
 * Joins the shared order and after-sale endpoints with the two lists this screen loads.
 */
import type { ApiTable } from '@/common/api/types'
import { AFTER_SALE_ENDPOINTS, ORDER_ACTION_ENDPOINTS } from '../../orderEndpoints'

const api: ApiTable = {
  ...ORDER_ACTION_ENDPOINTS,
  ...AFTER_SALE_ENDPOINTS,
  getOrderList: '/p/myOrder/myOrder',
  getGoodsAfterSale: '/p/orderRefund/list',
}

export default api
