/*
 * Gives a `zh` table with the pay button's wording alone.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '立即支付': '立即支付',
  },
}

export default lang
