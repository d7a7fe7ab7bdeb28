/*
 * Maps the pop-up's Chinese label keys to identical Chinese text.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '库存': '库存',
    '已选择': '已选择',
    '数量': '数量',
    '加入购物车': '加入购物车',
    '立即采购': '立即采购',
    '确定': '确定',
  },
}

export default lang
