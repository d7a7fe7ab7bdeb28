/*
 * Maps the calendar's weekday letters, year and month signs and turning labels to themselves under
 * `zh`.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '日': '日',
    '一': '一',
    '二': '二',
    '三': '三',
    '四': '四',
    '五': '五',
    '六': '六',
    '年': '年',
    '月': '月',
    '上个月': '上个月',
    '下个月': '下个月',
    '上一年': '上一年',
    '下一年': '下一年',
  },
}

export default lang
