/*
 * Supplies the search results' zh texts, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '搜索结果': '搜索结果',
    '请输入商品关键字': '请输入商品关键字',
    '请输入要搜索的内容': '请输入要搜索的内容',
  },
}

export default lang
