/*
 * Maps the name `getLangList` to the path of its request.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  getLangList: '/v1/6086562361ad3',
}

export default api
