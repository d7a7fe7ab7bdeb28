/*
 * Maps the key `isSetPay` to the path of its request.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  isSetPay: '/v1/5f64a4d364b44',
}

export default api
