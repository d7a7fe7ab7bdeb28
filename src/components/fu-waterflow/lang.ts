/*
 * Chinese titles for the recommendation list, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '猜你喜欢': '猜你喜欢',
    '为你推荐': '为你推荐',
  },
}

export default lang
