/*
 * Maps the name `cancelAccount` to the path of its request.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  cancelAccount: '/v1/611084af40d41',
}

export default api
