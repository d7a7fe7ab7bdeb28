/*
 * Lists the login screen's Chinese texts, each one serving as its own key.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '请输入手机号': '请输入手机号',
    '请输入验证码': '请输入验证码',
    '获取验证码': '获取验证码',
    's后重新获取': 's后重新获取',
    '请正确输入手机号': '请正确输入手机号',
    '验证码不能为空': '验证码不能为空',
    '验证码发送成功，请注意查收': '验证码发送成功，请注意查收',
  },
}

export default lang
