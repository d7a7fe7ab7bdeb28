/*
 * Holds the checklist's two labels for zh, each mapped to itself.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '清单': '清单',
    '清空': '清空',
  },
}

export default lang
