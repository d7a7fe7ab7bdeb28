/*
 * Supplies the search page's zh texts, its clearing dialog included, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '搜索': '搜索',
    '历史搜索': '历史搜索',
    '清空历史': '清空历史',
    '暂无历史记录': '暂无历史记录',
    '提示': '提示',
    '确定删除历史记录？': '确定删除历史记录？',
    '请输入商品关键字': '请输入商品关键字',
    '请输入要搜索的内容': '请输入要搜索的内容',
  },
}

export default lang
