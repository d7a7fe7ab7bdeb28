/*
 * Gives this screen's single request name, postOrderLogs, its delivery endpoint.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  postOrderLogs: '/p/delivery/check',
}

export default api
