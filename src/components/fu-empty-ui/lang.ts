/*
 * Holds the single zh text for an empty state.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '暂无数据': '暂无数据',
  },
}

export default lang
