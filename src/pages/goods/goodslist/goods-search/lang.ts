/*
 * Supplies the goods list's zh texts, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '商品列表': '商品列表',
    '请输入商品关键字': '请输入商品关键字',
    '请输入要搜索的内容': '请输入要搜索的内容',
  },
}

export default lang
