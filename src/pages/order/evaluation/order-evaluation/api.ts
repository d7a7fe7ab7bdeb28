/*
 * Names the one path that the buyer's comments are posted to.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  postOrderEvaluate: '/p/prodComm',
}

export default api
