import type { ApiTable } from '@/common/api/types'

/** The older quick login; its directory sorts after the login screens' table, so its social login path is the one kept. */
const api: ApiTable = {
  postUserSocialLogin: '/v1/5d7660a421e69',
  GetVerifyCode: '/v1/5b5bdc44796e8',
}

export default api
