/*
 * Maps the name `PostUserUpdateMobile` to the path of its request.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  PostUserUpdateMobile: '/p/userinfo/updateMobile',
}

export default api
