/*
 * Maps the sign-in screen's three request names to their backend paths.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  postUserSigninDetail: '/p/userSign/getTotalSignDetail',
  getSignList: '/p/userSign/getSignDetailByMonth',
  postUserSignin: '/p/userSign/signIn',
}

export default api
