import type { ApiTable } from '@/common/api/types'
import { ORDER_ACTION_ENDPOINTS } from '../../orderEndpoints'

const api: ApiTable = {
  ...ORDER_ACTION_ENDPOINTS,
  getOrderList: '/p/myOrder/myOrder',
  getGoodsAfterSale: '/p/orderRefund/list',
  getGoodsAfterSaleCentel: '/p/orderRefund/cancel',
}

export default api
