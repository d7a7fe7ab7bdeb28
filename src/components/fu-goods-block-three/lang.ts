/*
 * Holds the zh labels for sales and for entering a shop.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '销量': '销量',
    '进店': '进店',
  },
}

export default lang
