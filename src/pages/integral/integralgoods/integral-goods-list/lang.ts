/*
 * Chinese texts of the points mall tab, each key being the text itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '推荐': '推荐',
    '积分购物车': '积分购物车',
  },
}

export default lang
