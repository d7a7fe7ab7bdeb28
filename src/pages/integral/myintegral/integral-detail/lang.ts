/*
 * Chinese texts of the points records screen, each key being the text itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '积分明细': '积分明细',
    '全部': '全部',
    '收入记录': '收入记录',
    '支出记录': '支出记录',
    '积分': '积分',
    '选择日期': '选择日期',
  },
}

export default lang
