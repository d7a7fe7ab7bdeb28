/*
 * Maps request names to backend paths, typed as an `ApiTable`.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  postGetUserInfo: '/p/user/userInfo',
  postOrderNum: '/v1/5e4a028c4dcc4',
  postEditSignature: '/v1/5f3347146f04c',
}

export default api
