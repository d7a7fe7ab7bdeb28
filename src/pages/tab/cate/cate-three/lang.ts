/*
 * Holds the screen's one Chinese text, keyed by the text itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '分类': '分类',
  },
}

export default lang
