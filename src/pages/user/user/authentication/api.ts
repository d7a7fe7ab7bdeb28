/*
 * Maps five request names to the backend paths that send enterprise or personal applications and
 * read their stored state.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  companyAuthentication: '/p/auth/enterpriseAuth',
  postUserAuthentication: '/p/auth/personalAuth',
  getAuthentication: '/p/auth/getAuthByLoginUser',
  getCompanyApplyInfo: '/p/auth/getEnterpriseAuthByLoginUser',
  getUserApplyInfo: '/p/auth/getPersonalAuthByLoginUser',
}

export default api
