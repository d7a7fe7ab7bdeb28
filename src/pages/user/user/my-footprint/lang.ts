/*
 * Holds Chinese texts for the footprint screen, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '我的足迹': '我的足迹',
    '积分': '积分',
    '请选择要删除的商品': '请选择要删除的商品',
    '删除成功': '删除成功',
  },
}

export default lang
