/*
 * The Chinese toast text for a code that was sent.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '验证码发送成功，请注意查收': '验证码发送成功，请注意查收',
  },
}

export default lang
