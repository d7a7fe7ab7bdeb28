/*
 * Holds the stock list's zh labels, each mapped to itself, with counts left outside the text.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '请输入搜索内容': '请输入搜索内容',
    '自购商品': '自购商品',
    '非自购商品': '非自购商品',
    '该商品没有批次可选项，请联系管理员': '该商品没有批次可选项，请联系管理员',
    '已选择': '已选择',
    '种药品': '种药品',
    '共': '共',
    '盒': '盒',
    '确定': '确定',
  },
}

export default lang
