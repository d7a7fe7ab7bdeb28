/*
 * Gives the single `zh` wording for a load in progress.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '加载中...': '加载中...',
  },
}

export default lang
