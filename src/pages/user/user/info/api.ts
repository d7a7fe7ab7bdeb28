/*
 * Maps the profile screen's `editUserinfo` call to its backend path.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  editUserinfo: '/v1/5cb54af125f1c',
}

export default api
