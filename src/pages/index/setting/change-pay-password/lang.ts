/*
 * Chinese texts of the pay-password screen, each keyed by its own wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '修改支付密码': '修改支付密码',
    '旧支付密码验证修改': '旧支付密码验证修改',
    '手机号验证修改': '手机号验证修改',
    '支付密码': '支付密码',
  },
}

export default lang
