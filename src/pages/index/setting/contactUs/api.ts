/*
 * Maps the name `postSystemConfig` to the path of its request.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  postSystemConfig: '/v1/5fdaaea1f1c36',
}

export default api
