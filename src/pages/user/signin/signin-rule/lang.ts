/*
 * Holds the title of the sign-in rules, mapped to itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '签到规则': '签到规则',
  },
}

export default lang
