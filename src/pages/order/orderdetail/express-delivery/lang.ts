/*
 * Holds the logistics screen's Chinese texts, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '物流信息': '物流信息',
    '订单编号': '订单编号',
    '物流公司': '物流公司',
    '物流单号': '物流单号',
    '物流详情': '物流详情',
    '暂无物流信息': '暂无物流信息',
  },
}

export default lang
