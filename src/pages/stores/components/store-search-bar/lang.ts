/*
 * Holds the search bar's two zh labels, each mapped to itself.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '搜索': '搜索',
    '清除': '清除',
  },
}

export default lang
