/*
 * Holds Chinese texts for the frozen-money list, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '冻结明细': '冻结明细',
    '暂无冻结明细': '暂无冻结明细',
    '冻结中': '冻结中',
    '已解冻': '已解冻',
    '已扣除': '已扣除',
  },
}

export default lang
