/*
 * Holds the Chinese texts of the salesman search, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '请输入业务员手机号': '请输入业务员手机号',
    '搜索': '搜索',
    '请输入搜索关键字': '请输入搜索关键字',
    '请正确输入手机号': '请正确输入手机号',
    '手机号:': '手机号:',
    '绑定': '绑定',
    '暂无搜索结果': '暂无搜索结果',
    '选择成功': '选择成功',
  },
}

export default lang
