/*
 * Names the after-sale form's endpoints; a new application and a change share one path.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  getReasonList: '/config/config/queryListByName',
  postGoodsAfterSale: '/p/orderRefund/apply',
  getGoodsAfterSaleDetaile: '/p/orderRefund/info',
  postMotifyAfterSale: '/p/orderRefund/apply',
}

export default api
