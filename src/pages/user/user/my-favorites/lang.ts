/*
 * Holds the favourites screen's Chinese texts, each keyed by its own wording.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '我的收藏': '我的收藏',
    '收藏': '收藏',
    '积分': '积分',
    '销量': '销量',
    '件': '件',
    '请选择要删除的商品': '请选择要删除的商品',
    '删除成功': '删除成功',
  },
}

export default lang
