/*
 * Supplies the advert page's zh texts, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '跳过': '跳过',
    '广告页': '广告页',
  },
}

export default lang
