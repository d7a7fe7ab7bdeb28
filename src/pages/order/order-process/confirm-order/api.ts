import type { ApiTable } from '@/common/api/types'

/** Placing the confirmed order; the balance (`getUserScore`) stands in the base table. */
const api: ApiTable = {
  postCreateOrder: '/p/order/submit',
  postCreateScoreOrder: '/p/order/submitScore',
}

export default api
