/*
 * Holds the zh texts of the explanation's two closing labels.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '我知道了': '我知道了',
    '关闭': '关闭',
  },
}

export default lang
