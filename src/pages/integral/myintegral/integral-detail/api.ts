/*
 * Maps the request key of the points records to its backend path.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  getMoneyDetail: '/p/score/getScoreDetailsByLoginUser',
}

export default api
