/*
 * Maps `getMoneyFreeze` to the path of the frozen-money list.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  getMoneyFreeze: '/v1/5ff58181dfd63',
}

export default api
