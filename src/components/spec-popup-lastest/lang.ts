/*
 * Joins the texts of the SKU choice and the SKU selection into one table.
 */
import type { LangTable } from '@/common/i18n'

/** The SKU choice's texts. */
const skuChoice: LangTable = {
  zh: {
    '库存': '库存',
    '数量': '数量',
    '共': '共',
    '加购物车': '加购物车',
    '立即订购': '立即订购',
    '请先选择规格': '请先选择规格',
  },
}

/** The SKU selection's texts. */
const skuSelection: LangTable = {
  zh: {
    '库存': '库存',
    '已选择': '已选择',
    '确认选择': '确认选择',
    '请先选择规格': '请先选择规格',
  },
}

/**
 * 库存 and 请先选择规格 stand in both with equal texts, so the spread order changes nothing.
 */
const lang: LangTable = { zh: { ...skuChoice.zh, ...skuSelection.zh } }

export default lang
