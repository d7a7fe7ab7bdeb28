/*
 * Holds the zh title and button texts for the dialog.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '提示': '提示',
    '取消': '取消',
    '确定': '确定',
  },
}

export default lang
