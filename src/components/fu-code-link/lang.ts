/*
 * Holds two zh texts about getting a verification code, keyed by wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '获取验证码': '获取验证码',
    's后重新获取': 's后重新获取',
  },
}

export default lang
