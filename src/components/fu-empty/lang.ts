/*
 * Holds the zh texts for loading and for a finished list.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '加载中...': '加载中...',
    '已加载全部数据': '已加载全部数据',
  },
}

export default lang
