/*
 * Gives the send-back form's three requests their backend paths by name.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  getGoodsAfterSaleDetaile: '/p/orderRefund/info',
  getExpressCompanies: '/p/delivery/companyList',
  postAfterSaleSendBack: '/p/orderRefund/sendBack',
}

export default api
