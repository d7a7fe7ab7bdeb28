/*
 * Maps the launch page's endpoint key to its path.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  postOperationGetAds: '/config/config/querytValuesByGroup',
}

export default api
