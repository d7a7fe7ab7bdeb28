/*
 * The shared after-sale endpoints plus this screen's own; keys written here override shared ones
 * of the same name.
 */
import type { ApiTable } from '@/common/api/types'
import { AFTER_SALE_ENDPOINTS } from '../../orderEndpoints'

const api: ApiTable = {
  ...AFTER_SALE_ENDPOINTS,
  getGoodsAfterSaleDetaile: '/p/orderRefund/info',
  postMotifyAfterSale: '/p/orderRefund/apply',
  delAfterSale: '/v1/60cd8aacc535d',
  postOrderLogs: '/p/delivery/check',
}

export default api
