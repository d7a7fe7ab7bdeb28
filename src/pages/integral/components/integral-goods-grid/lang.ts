/*
 * Chinese texts for the recommendation headings, keyed by their own wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '推荐': '推荐',
    '小积分换大奖': '小积分换大奖',
  },
}

export default lang
