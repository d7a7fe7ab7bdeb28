import type { ApiTable } from '@/common/api/types'

/** One table for all the login screens, which share this directory. */
const api: ApiTable = {
  postUserMobileLogin: '/login?grant_type=app',
  postUserSocialLogin: '/user/Unbound',
  postLoginByWechat: '/user/registerOrBindUser',
  GetVerifyCode1: '/sms/sendLoginCode',
  GetVerifyCode_editpwd: '/sms/sendUpdatePwdCode',
  postGetUserApplyStatus: '/p/auth/getAuthByLoginUser',
}

export default api
