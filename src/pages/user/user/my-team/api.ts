/*
 * Maps the name `postMyTeamList` to the path of its request.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  postMyTeamList: '/v1/5fe6a9e260d2e',
}

export default api
