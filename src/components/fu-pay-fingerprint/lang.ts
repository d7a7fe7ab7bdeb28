/*
 * Gives the `zh` wordings for fingerprint payment, with retry and password fallback.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '请验证指纹': '请验证指纹',
    '指纹验证失败，请重试': '指纹验证失败，请重试',
    '使用支付密码': '使用支付密码',
    '关闭': '关闭',
  },
}

export default lang
