/*
 * Adds the detail request to the shared order actions; its own entry wins.
 */
import type { ApiTable } from '@/common/api/types'
import { ORDER_ACTION_ENDPOINTS } from '../../orderEndpoints'

const api: ApiTable = {
  ...ORDER_ACTION_ENDPOINTS,
  getOrderDetail: '/p/myOrder/orderDetail',
}

export default api
