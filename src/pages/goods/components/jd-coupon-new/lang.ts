/*
 * Chinese coupon texts for validity and selection, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '有效期至': '有效期至',
    '选择': '选择',
    '已选择': '已选择',
  },
}

export default lang
