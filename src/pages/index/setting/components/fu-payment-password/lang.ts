/*
 * Chinese prompt and cancel texts of the pay-password entry.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '请输入支付密码': '请输入支付密码',
    '取消': '取消',
  },
}

export default lang
