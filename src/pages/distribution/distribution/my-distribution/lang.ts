/*
 * Supplies the Chinese texts of the distribution screen, each keyed by its own wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '我的分销': '我的分销',
    '分销规则': '分销规则',
    '累计收益(元)': '累计收益(元)',
    '可提现收益(元)': '可提现收益(元)',
    '推广订单': '推广订单',
    '推广人': '推广人',
    '暂无': '暂无',
    '关闭': '关闭',
  },
}

export default lang
