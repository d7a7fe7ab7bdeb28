/*
 * Holds the goods card's zh labels and units, keyed by wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '销量': '销量',
    '万': '万',
    '件': '件',
    '库存': '库存',
    '积分': '积分',
    '销售返': '销售返',
    '采购返': '采购返',
  },
}

export default lang
