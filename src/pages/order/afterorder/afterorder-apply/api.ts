import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  getReasonList: '/config/config/queryListByName',
  postGoodsAfterSale: '/p/orderRefund/apply',
}

export default api
