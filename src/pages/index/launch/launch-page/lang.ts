/*
 * Supplies the launch page's zh texts, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '即刻体验': '即刻体验',
    '关闭': '关闭',
  },
}

export default lang
