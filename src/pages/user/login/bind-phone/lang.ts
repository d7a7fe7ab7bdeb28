/*
 * Holds the Chinese wording of the binding button and of two refusals.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '绑定手机号并登录': '绑定手机号并登录',
    '请输入正确的手机号': '请输入正确的手机号',
    '微信授权失败，请重试': '微信授权失败，请重试',
  },
}

export default lang
