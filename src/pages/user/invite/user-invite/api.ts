/*
 * Gives the invite screen's one call, `inviteFriendCode`, its backend path.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  inviteFriendCode: '/v1/5fe465c1a1967',
}

export default api
