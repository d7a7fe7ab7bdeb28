/*
 * Chinese text for the points label, keyed by the wording itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '积分': '积分',
  },
}

export default lang
