/*
 * Gives the `zh` wording shown for a failed picture load.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '加载失败': '加载失败',
  },
}

export default lang
