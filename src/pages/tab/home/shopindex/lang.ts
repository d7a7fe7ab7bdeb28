/*
 * Gives the home's zh texts, each keyed by its own wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    'Trellin': 'Trellin',
    '人性化电商领跑者': '人性化电商领跑者',
    '搜索你想要的商品': '搜索你想要的商品',
    '暂无相关数据': '暂无相关数据',
  },
}

export default lang
