/*
 * Maps three texts to themselves under the `zh` locale.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '返回': '返回',
    '搜索': '搜索',
    '清除': '清除',
  },
}

export default lang
