import type { ApiTable } from '@/common/api/types'

/** The older totals endpoint; the sign-in screen's table sorts after this one and keeps the newer path. */
const api: ApiTable = {
  postUserSigninDetail: '/v1/5d78c19d31461',
}

export default api
