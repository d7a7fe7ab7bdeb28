/*
 * Supplies the filter bar's sorting labels in Chinese.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '综合': '综合',
    '销量': '销量',
    '价格': '价格',
    '新品': '新品',
  },
}

export default lang
