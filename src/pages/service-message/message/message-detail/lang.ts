/*
 * Holds the detail screen's title text under `zh`.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '消息详情': '消息详情',
  },
}

export default lang
